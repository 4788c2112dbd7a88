import { assetUrl } from '../image/imageAssets';

/** Pictures of the chat that show only later: the send button, the other input mode, the failed mark. */
const LATER_PICTURES = [
  'assets/images/ic_send_message.webp',
  'assets/images/ic_open_keyboard.webp',
  'assets/images/ic_failed_resend.webp',
  'assets/images/ic_warn.webp',
] as const;

const fetched = new Set<string>();

/**
 * Fetches them while the chat opens, so the browser holds them: one first asked for while the
 * network is away would stay a broken picture (the failed mark shows exactly then).
 */
export function preloadChatPictures(): void {
  if (typeof Image === 'undefined') return;
  for (const asset of LATER_PICTURES) {
    if (fetched.has(asset)) continue;
    const picture = new Image();
    picture.onload = () => fetched.add(asset);
    picture.src = assetUrl(asset);
  }
}
