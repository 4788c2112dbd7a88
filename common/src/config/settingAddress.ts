/**
 * An address setting as an absolute address without a trailing "/". A path ("/", "/demo-help")
 * names that path on the page's own origin: the demo backend serves the app and every demo
 * server on one origin whose port is chosen when it starts.
 */
export function settingAddress(setting: string | undefined, origin: string | undefined = pageOrigin()): string {
  const value = (setting ?? '').trim();
  const absolute = value.startsWith('/') && origin !== undefined ? `${origin}${value}` : value;
  return absolute.replace(/\/+$/, '');
}

/** The page's origin; none outside a browser. */
export function pageOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}
