import { getImageUrl } from '@/core/constants';
import { QuilloConfig } from '@/core/QuilloConfig';

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * Whether a web address may be shown as a picture or video source: https anywhere, plain http
 * only on the configured image origin (other http addresses would leak the page to any host).
 */
function isShowable(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && url.origin === originOf(QuilloConfig.imageOrigin);
}

/**
 * The full address of an order file: a web address as it is, else the order's file origin
 * directly followed by the path, else the image origin's. A web address that may not be shown
 * gives the empty text, which the views draw as the placeholder. Blank paths give none.
 */
export function resolveOrderMediaAddress(path: string, origin?: string): string | undefined {
  const trimmed = path.trim();
  if (trimmed === '') return undefined;
  let full: string;
  if (trimmed.startsWith('http')) full = trimmed;
  else if (origin !== undefined && origin !== '') full = origin + trimmed;
  else full = getImageUrl(trimmed);
  return full.startsWith('http') && !isShowable(full) ? '' : full;
}

/** The grid's addresses, blank paths dropped. */
export function resolveOrderMedia(paths: readonly string[], origin?: string): string[] {
  return paths.flatMap((path) => {
    const address = resolveOrderMediaAddress(path, origin);
    return address === undefined ? [] : [address];
  });
}
