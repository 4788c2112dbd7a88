import { QuilloConfig } from '@/core/QuilloConfig';
import { getImageUrl } from '@/core/constants';

/**
 * The picture of an order card, only from the image origin: a relative path is put under it, an
 * address elsewhere (a card is written by the sender's app) gives none and the card shows its
 * placeholder.
 */
export function orderCardImage(raw: string, origin: string = QuilloConfig.imageOrigin): string | undefined {
  const path = raw.trim();
  if (path === '') return undefined;
  const url = path.startsWith('http') ? path : getImageUrl(path);
  if (origin === '') return path.startsWith('http') ? undefined : url;
  return url.startsWith(`${origin.replace(/\/+$/, '')}/`) ? url : undefined;
}
