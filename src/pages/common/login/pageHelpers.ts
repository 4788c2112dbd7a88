/** Runs `fn` after the next frame is drawn (a timer where there is no screen). */
export function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

/** Takes the focus from whatever field holds it, which closes the keyboard. */
export function unfocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** "^1[3-9]\d{9}$": 11 digits, first 1, second 3 to 9. */
export const PHONE_REG = /^1[3-9]\d{9}$/;

/** The address of a picture of the sign-in pages. */
export function loginAsset(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/login/${name}`;
}
