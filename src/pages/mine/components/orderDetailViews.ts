import type { AssistHelpUser } from '@/models/AssistOrderDetails';
import type { Helpusers } from '@/models/Helpusers';
import { RelationshipStatus } from '@/models/OrderRelationCapability';
import type { OrderPublishAudit } from '@/models/OrderPublishAudit';
import type { ParticipantSettlementState } from '@/models/ParticipantState';
import { UserService } from '@/services/UserService';

/** A badge: its colour and its text. */
export interface ToneBadge {
  readonly color: string;
  readonly text: string;
}

/** "2025-03-07 09:05:00" reads "2025-03-07 /09:05:00": the first blank gets a slash after it. */
export function formatCreateTime(text: string): string {
  return text.replace(' ', ' /');
}

/** A participant's settlement badge: none while pending or without a text. */
export function resolveSettlementBadge(state: ParticipantSettlementState | undefined): ToneBadge | undefined {
  if (!state || state.code === 'pending') return undefined;
  const text = state.text.trim();
  if (text === '') return undefined;
  if (state.code === 'settled') return { color: '#388E3C', text };
  if (state.code === 'processing') return { color: '#FF8D1A', text };
  return { color: '#999999', text };
}

const GREY = '#999999';
const RELATION_BADGES = new Map<RelationshipStatus, { color: string; help: string; group: string }>([
  [RelationshipStatus.pending, { color: '#FF9800', help: '待确认', group: '待同意' }],
  [RelationshipStatus.confirmed, { color: '#4CAF50', help: '同意施助', group: '已同意' }],
  [RelationshipStatus.refusedByPublisher, { color: '#F44336', help: '已拒绝', group: '已拒绝' }],
  [RelationshipStatus.refusedByParticipant, { color: GREY, help: '对方已拒绝', group: '对方已拒绝' }],
  [RelationshipStatus.removedBeforeFulfillment, { color: GREY, help: '施助前已移出', group: '完成组队前已移出' }],
  [RelationshipStatus.quitAfterFulfillment, { color: GREY, help: '已退出', group: '已退出' }],
]);

/** A participant's relation badge; the server's text, when sent, replaces the default one. */
export function resolveRelationStatusBadge(
  row: Helpusers,
  groupOrder: boolean,
  { removePending = false }: { removePending?: boolean } = {},
): ToneBadge | undefined {
  if (removePending) return { color: '#FF8D1A', text: '移出待审核' };
  const text = row.relationshipStatusText;
  const relation = row.relation;
  const known = relation ? RELATION_BADGES.get(relation) : undefined;
  if (!known) return text === undefined ? undefined : { color: GREY, text };
  return { color: known.color, text: text ?? (groupOrder ? known.group : known.help) };
}

/** The badge of a participant row on a group order page; a removal under review while forming shows first. */
export function groupParticipantAuditBadge(row: Helpusers, orderStatus: number | undefined): ToneBadge | undefined {
  const removePending = orderStatus === 3 && row.isRemovePending === 1 && row.relation === RelationshipStatus.confirmed;
  return resolveRelationStatusBadge(row, true, { removePending });
}

/** Everything a participant card shows. */
export interface OrderDetailUserCardFields {
  readonly avatarUrl: string;
  readonly nickname: string;
  readonly timeText: string;
  readonly userType: number | undefined;
  readonly sex: string | undefined;
  readonly age: number | undefined;
  readonly city: string | undefined;
  readonly bio: string | undefined;
  readonly helpCount: number;
  readonly breachCount: number;
  readonly evaluationCount: number;
  readonly creditScore: number;
  readonly message?: string;
}

/** The user fields a card reads: the participant rows and the initiator records name them alike. */
type CardSource = Pick<
  Helpusers & AssistHelpUser,
  'avatar' | 'nickname' | 'type' | 'sex' | 'age' | 'city' | 'bio' | 'helpNum' | 'weiyue' | 'honor' | 'creditLevel'
>;

function cardOf(user: CardSource, timeText: string, message: string | undefined): OrderDetailUserCardFields {
  return {
    avatarUrl: UserService.resolveAvatar(user.avatar),
    nickname: user.nickname ?? '',
    timeText,
    userType: user.type,
    sex: user.sex,
    age: user.age,
    city: user.city,
    bio: user.bio,
    helpCount: user.helpNum ?? 0,
    breachCount: user.weiyue ?? 0,
    evaluationCount: user.honor ?? 0,
    creditScore: user.creditLevel ?? 0,
    message,
  };
}

/** The applicant row's card; the time is its agree time cut to 16 characters. */
export function userCardFromHelpusers(row: Helpusers, message?: string): OrderDetailUserCardFields {
  return cardOf(row, (row.agreeTime ?? '').trim().slice(0, 16), message);
}

/** The card of a group order's initiator: no message. */
export function userCardFromAssistHelpUser(user: AssistHelpUser, timeText = ''): OrderDetailUserCardFields {
  return cardOf(user, timeText, undefined);
}

/** A personal user's age: the number from 18, "未成年" below; nothing for 0 or none. */
export function userAgeText(age: number | undefined): string {
  if (age === undefined || age <= 0) return '';
  return age >= 18 ? String(age) : '未成年';
}

/** "♀" for "女", "♂" for any other sex, nothing without one. */
export function userSexSymbol(sex: string | undefined): string {
  const s = (sex ?? '').trim();
  if (s === '') return '';
  return s === '女' ? '♀' : '♂';
}

/** The message line shows unless empty or the field's own placeholder. */
export function shownMessage(message: string | undefined): string | undefined {
  const text = (message ?? '').trim();
  return text === '' || text === '请输入留言' ? undefined : text;
}

/** The publish-review banner's look and texts, or none. */
export function publishAuditBanner(
  audit: OrderPublishAudit | undefined,
): { kind: 'pending' | 'rejected'; title: string; text: string } | undefined {
  if (!audit) return undefined;
  if (audit.isPending) {
    return {
      kind: 'pending',
      title: '等待平台审核',
      text: '平台正在审核发布内容，审核通过前不会扣除任何资产，期间无法支付或参与。',
    };
  }
  if (!audit.isRejected) return undefined;
  const remark = (audit.remark ?? '').trim();
  return { kind: 'rejected', title: '发布审核未通过', text: remark || '发布审核未通过，订单已关闭且不会扣款。' };
}

/** What the expandable text shows: the text (cut while collapsed) and the toggle, if any. */
export function expandableParts(
  text: string,
  limit: number,
  expanded: boolean,
): { readonly shown: string; readonly toggle: '展开' | '收缩' | undefined } {
  if (text.length <= limit) return { shown: text, toggle: undefined };
  return expanded ? { shown: text, toggle: '收缩' } : { shown: `${text.slice(0, limit)}...`, toggle: '展开' };
}
