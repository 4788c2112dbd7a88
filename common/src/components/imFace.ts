import { shallowRef } from 'vue';

/**
 * The file host of the faces the IM side keeps as server paths ("/uploads/…"): the app's setting,
 * handed in once at start-up; empty until then.
 */
export const imFileHost = shallowRef('');

export function setImFileHost(origin: string | undefined): void {
  imFileHost.value = (origin ?? '').replace(/\/+$/, '');
}

/** A face given as a server path is a picture of the file host; any other address stays as it is. */
export function imFaceUrl(url: string | undefined): string | undefined {
  return url?.startsWith('/') && imFileHost.value ? `${imFileHost.value}${url}` : url;
}

/**
 * A file the IM side names by a server path ("/uploads/…", as the IM file store answers), as an
 * address to fetch: on the file host, or on the page's own origin where the host is given as a path.
 */
export function imFileAddress(url: string | undefined): string | undefined {
  if (!url?.startsWith('/') || url.startsWith('//')) return url;
  const base = imFileHost.value || globalThis.location?.origin;
  return base ? `${base}${url}` : url;
}
