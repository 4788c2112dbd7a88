export type {
  ImConversation,
  ImFriendApplication,
  ImGroupApplication,
  ImGroupInfo,
  ImUserInfo,
} from '@platform/im_sdk/definitions';
export type { RealNameOcrInfo } from '@/models/RealNameOcrInfo';
/**
 * Values the navigator puts into argument maps. The enumerations are passed by member; the
 * record types stand for the IM SDK's and the real-name records until those modules land, and
 * travel by reference (the navigation core never copies them).
 */

export const SelAction = {
  crateGroup: 'crateGroup',
  addMember: 'addMember',
  carte: 'carte',
  recommend: 'recommend',
  forward: 'forward',
} as const;
export type SelAction = (typeof SelAction)[keyof typeof SelAction];

export const GroupMemberOpType = {
  view: 'view',
  transferRight: 'transferRight',
  call: 'call',
  at: 'at',
  del: 'del',
} as const;
export type GroupMemberOpType = (typeof GroupMemberOpType)[keyof typeof GroupMemberOpType];

export const EditNameType = {
  groupNickname: 'groupNickname',
  myGroupMemberNickname: 'myGroupMemberNickname',
} as const;
export type EditNameType = (typeof EditNameType)[keyof typeof EditNameType];

export const JoinGroupMethod = { search: 'search', qrcode: 'qrcode' } as const;
export type JoinGroupMethod = (typeof JoinGroupMethod)[keyof typeof JoinGroupMethod];

export const SearchType = { user: 'user', group: 'group' } as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

export const EditAttr = { nickname: 'nickname', email: 'email' } as const;
export type EditAttr = (typeof EditAttr)[keyof typeof EditAttr];

/** The tabs of the my-orders page; each member is the server value the page is opened with. */
export const MyOrderTab = {
  placed: 'placed',
  participation: 'participation',
  completed: 'completed',
  pendingAgree: 'pending_agree',
  pendingPay: 'pending_pay',
  dispute: 'dispute',
  refund: 'refund',
} as const;
export type MyOrderTab = (typeof MyOrderTab)[keyof typeof MyOrderTab];

/** The JSON map of a chat order card. */
export type ChatOrderCardJson = Readonly<Record<string, unknown>>;

/** What the label page pops with: a chosen tag's id and name, both non-empty. */
export interface HelpSelectLabelResult {
  readonly cateId: string;
  readonly cateName: string;
}

export function isHelpSelectLabelResult(value: unknown): value is HelpSelectLabelResult {
  if (typeof value !== 'object' || value === null) return false;
  const { cateId, cateName } = value as Record<string, unknown>;
  return typeof cateId === 'string' && cateId !== '' && typeof cateName === 'string' && cateName !== '';
}
