/** A browser profile of a later launch: the privacy consent stored (the app's preferences live in localStorage). */
export function consentStorage(origin: string): {
  cookies: [];
  origins: { origin: string; localStorage: { name: string; value: string }[] }[];
} {
  return {
    cookies: [],
    origins: [{ origin, localStorage: [{ name: 'CapacitorStorage.quillo_agree_privacy', value: 'true' }] }],
  };
}
