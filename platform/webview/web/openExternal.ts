/** Opens an address outside the app: the system browser (a new browser tab on the web). */
export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
