import type { ImConversation } from '@platform/im_sdk';
import { avatarContent, defaultAvatar, type AvatarContent } from '@common/components/avatarRules';
import { imFaceUrl } from '@common/components/imFace';
import { StrRes } from '@common/res/StrRes';
import { TranslationService } from '@common/res/TranslationService';
import { matchSpans } from '@common/utils/matchText';
import type { ConversationLogic } from '@/pages/conversation/ConversationLogic';

/**
 * The most of a preview the row works on: the line shows a few dozen characters, and a text of
 * any length must not cost the list more than that.
 */
export const PREVIEW_CUT = 120;

/** The first `PREVIEW_CUT` code units, never half of a surrogate pair. */
export function cutPreview(text: string): string {
  if (text.length <= PREVIEW_CUT) return text;
  const last = text.charCodeAt(PREVIEW_CUT - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? PREVIEW_CUT - 1 : PREVIEW_CUT);
}

/** What one row of the message tab shows, worked out in one pass. */
export interface ConversationRowView {
  readonly name: string;
  readonly time: string;
  readonly unread: number;
  /** "[3条] " before the preview while messages are unread, else empty. */
  readonly countPrefix: string;
  /** The conversation's tag, drawn in blue after the count. */
  readonly tag: string | null;
  /** The preview as rich text draws it: markup shown as blanks. */
  readonly preview: string;
  readonly isGroup: boolean;
  readonly avatar: AvatarContent;
  /** The picture an image shows (the network picture or the placeholder); empty: a drawn avatar. */
  readonly picture: string;
}

type RowTexts = Pick<ConversationLogic, 'getShowName' | 'getTime' | 'getPrefixTag' | 'getContent'>;

/**
 * The row of a conversation. `failedUrl` is an address whose picture did not load: the row then
 * shows the default avatar, as long as the conversation keeps that address.
 */
export function conversationRowView(
  c: ImConversation,
  logic: RowTexts,
  placeholder: string,
  failedUrl?: string,
): ConversationRowView {
  const name = logic.getShowName(c);
  const unread = c.unreadCount ?? 0;
  const isGroup = c.conversationType === 2 || c.conversationType === 3;
  const content = avatarContent({ url: imFaceUrl(c.faceURL), hasFile: false, nickname: name, isGroup, placeholder });
  const avatar =
    content.kind === 'network' && content.url === failedUrl ? defaultAvatar(name, isGroup, placeholder) : content;
  return {
    name,
    time: logic.getTime(c),
    unread,
    countPrefix: unread > 0 ? `[${TranslationService.format(StrRes.nPieces, unread)}] ` : '',
    tag: logic.getPrefixTag(c),
    preview: matchSpans(cutPreview(logic.getContent(c)), [])
      .map((s) => s.text)
      .join(''),
    isGroup,
    avatar,
    picture: avatar.kind === 'network' ? avatar.url : avatar.kind === 'placeholder' ? avatar.asset : '',
  };
}
