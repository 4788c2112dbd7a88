/** Matches a business path on any base address, so the demo works whatever the setting says. */
export function apiPath(path: string): string {
  return `*${path}`;
}

/**
 * The origin an address setting names, as the demo servers answer it: a path ("/") is the
 * request's own origin, as the app reads it too.
 */
export function settingOrigin(setting: string | undefined, request: Request): string {
  const value = (setting ?? '').trim();
  if (value.startsWith('/')) return new URL(request.url).origin;
  return value.replace(/\/+$/, '');
}
