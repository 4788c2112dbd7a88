import { ErrorPair } from '@common/utils/ErrorPair';
import type { HelpInfoVO } from '@/models/HomeItemData';

/** The server's status of an item that is gone. */
export const ITEM_DELETED_STATUS = 10006;
const DELETION_WORDS = ['删除', '不存在', '已下架', '失效'];

/**
 * Whether a failure means the item is gone: status 10006, or a server message naming deletion.
 * A dropped connection, an expired session or a fault of ours never does.
 */
export function isItemDeletedError(error: unknown, { sessionExpired = false } = {}): boolean {
  if (!ErrorPair.is(error) || sessionExpired) return false;
  if (error.code === ITEM_DELETED_STATUS) return true;
  const message = error.message ?? '';
  return DELETION_WORDS.some((w) => message.includes(w)) || message.toLowerCase().includes('not found');
}

/** What the viewer may do on the page. */
export interface ItemRoles {
  readonly isOwner: boolean;
  readonly showFollowButton: boolean;
  readonly showHelpButton: boolean;
  readonly showChatButton: boolean;
  readonly showShareButton: boolean;
  readonly showMoreButton: boolean;
}

export const NO_ROLES: ItemRoles = Object.freeze({
  isOwner: false,
  showFollowButton: false,
  showHelpButton: false,
  showChatButton: false,
  showShareButton: false,
  showMoreButton: false,
});

/** A whole number of a text, 0 when it is none. */
export function intOfText(text: string | undefined): number {
  const t = (text ?? '').trim();
  return /^-?\d+$/.test(t) ? Number(t) : 0;
}

/** Signed out, the owner, or a signed-in visitor (who may not see help or chat). */
export function itemRoles(
  item: HelpInfoVO,
  viewer: { readonly signedIn: boolean; readonly id: number; readonly hideChat: boolean },
): ItemRoles {
  if (!viewer.signedIn) return { ...NO_ROLES, showHelpButton: true, showShareButton: true };
  const owner = intOfText(item.userId);
  if (owner > 0 && owner === viewer.id) return { ...NO_ROLES, isOwner: true, showMoreButton: true };
  return {
    ...NO_ROLES,
    showFollowButton: true,
    showHelpButton: item.isRealNameAuth,
    showChatButton: !viewer.hideChat,
    showShareButton: true,
  };
}

export const MAX_LIKE_COUNT = 999999;

/** The like count after a like (+1) or unlike (-1), kept within 0 and the most shown. */
export function nextLikeCount(count: number, liked: boolean): number {
  return Math.min(MAX_LIKE_COUNT, Math.max(0, count + (liked ? 1 : -1)));
}

/** The help request addressed to the publisher: the chosen skill, none without skills. */
export function helpStartTarget(item: HelpInfoVO, selected: number): { toUid: number; cateName?: string } {
  const labels = item.skillLabels;
  const toUid = intOfText(item.userId);
  if (labels.length === 0) return { toUid };
  return { toUid, cateName: labels[Math.min(Math.max(selected, 0), labels.length - 1)] };
}

/** One target of the share sheet. */
export interface ShareTarget {
  readonly key: ShareKey;
  readonly label: string;
  readonly icon: 'wechat' | 'share' | 'chat' | 'public' | 'edit' | 'delete';
  readonly color: string;
}

export type ShareKey = 'session' | 'timeline' | 'qq_friend' | 'qq_space' | 'edit' | 'delete';

const SHARE_TARGETS: readonly ShareTarget[] = [
  { key: 'session', label: '微信好友', icon: 'wechat', color: '#07C160' },
  { key: 'timeline', label: '微信朋友圈', icon: 'share', color: '#07C160' },
  { key: 'qq_friend', label: 'QQ', icon: 'chat', color: '#12B7F5' },
  { key: 'qq_space', label: 'QQ空间', icon: 'public', color: '#FEBB00' },
];
const OWNER_TARGETS: readonly ShareTarget[] = [
  { key: 'edit', label: '编辑', icon: 'edit', color: '#757575' },
  { key: 'delete', label: '删除', icon: 'delete', color: '#E53935' },
];

/** The sheet's targets: four shares, and the owner's edit and delete after them. */
export function shareTargets(isOwner: boolean): readonly ShareTarget[] {
  return isOwner ? [...SHARE_TARGETS, ...OWNER_TARGETS] : SHARE_TARGETS;
}

/** The delivery mode shown in the price row's chip. */
export function deliveryChip(item: HelpInfoVO): string {
  return (item.modeDelivery ?? '').trim().replaceAll('包邮', '邮寄');
}

/** The comments heading's count: the server's figure, else the comments shown. */
export function commentCount(item: HelpInfoVO): string {
  return item.viewcount ?? String(item.viewlist.length);
}

/** The disclaimer's two lines. */
export const DISCLAIMER_TEXT =
  '因意外/非故意导致的损害/损失,须免于一切责任。\n因不可抗拒的因素：如自然灾害、政府行为、社会异常事件、公共卫生事件、交通意外等造成无法按约完成，须免于一切责任。';
