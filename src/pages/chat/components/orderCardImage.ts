import { QuilloConfig } from '@/core/QuilloConfig';
import { getImageUrl } from '@/core/constants';

// A scheme ("https:", "javascript:", "data:") or a host ("//host", "\host", which browsers read as
// "//host"): an address, not a server path.
const ADDRESS = /^([a-z][a-z\d+.-]*:|[\\/]{2}|\\)/i;

/**
 * The picture of an order card, only from the image origin: a relative path is put under it, an
 * address elsewhere (a card is written by the sender's app) gives none and the card shows its
 * placeholder.
 */
export function orderCardImage(raw: string): string | undefined {
  // Browsers drop tabs and line breaks anywhere in an address: "/\t/host" is "//host".
  const text = raw.replace(/[\t\n\r]/g, '').trim();
  if (text === '') return undefined;
  if (!ADDRESS.test(text)) return getImageUrl(text.startsWith('/') ? text : `/${text}`);
  const origin = QuilloConfig.imageOrigin;
  if (origin === '') return undefined;
  let href: string;
  try {
    href = new URL(text).href;
  } catch {
    return undefined;
  }
  return href.startsWith(`${origin}/`) ? href : undefined;
}
