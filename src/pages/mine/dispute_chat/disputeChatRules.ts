import type { DisputeChatSummary, DisputeMessageItem } from '@/models/DisputeMessagePage';
import type { DisputeClaim, DisputeState } from '@/models/DisputeState';

/** The composer's limit, in characters as the user sees them. */
export const DISPUTE_TEXT_MAX = 1000;
export const DISPUTE_PICTURES_MAX = 9;

/** What the user sees as characters (grapheme clusters): an emoji, a flag or a joined family count once. */
export function graphemeCount(text: string): number {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    let n = 0;
    for (const _ of new Intl.Segmenter().segment(text)) n += 1;
    return n;
  }
  return [...text].length;
}

/** The text's first `max` characters as the user sees them. */
export function cutToGraphemes(text: string, max: number): string {
  if (text.length <= max || !(typeof Intl !== 'undefined' && 'Segmenter' in Intl))
    return [...text].slice(0, max).join('');
  let n = 0;
  for (const { index } of new Intl.Segmenter().segment(text)) {
    if (n === max) return text.slice(0, index);
    n += 1;
  }
  return text;
}

/** An integer, or a text that reads as one; anything else (left out included) is 0. */
export function readRouteInt(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return 0;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : 0;
}

/** The case's state as the chat sees it, and whether a 1004 answer has blocked it for good. */
export interface DisputeView {
  readonly disputeId: number;
  readonly state: DisputeState | undefined;
  readonly summary: DisputeChatSummary | undefined;
  readonly blocked: boolean;
}

export function blocksOrdinaryChat(v: DisputeView): boolean {
  return v.blocked || (v.state?.blocksOrdinaryChat ?? false);
}

export function canReply(v: DisputeView): boolean {
  if (blocksOrdinaryChat(v) || v.state === undefined || v.state.chatReadonly) return false;
  return v.state.canSendMessage;
}

const nonEmpty = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

export function statusLabel(state: DisputeState | undefined): string {
  if (state === undefined) return '沟通中';
  if (nonEmpty(state.statusText)) return state.statusText;
  if (state.judicialFinal) return nonEmpty(state.interventionStatus) ? state.interventionStatus : '司法终局';
  if (nonEmpty(state.interventionStatus)) return state.interventionStatus;
  if (state.chatReadonly) return '已关闭';
  return '沟通中';
}

/** The status chip's colour: red once judicially final, green when read-only, else orange. */
export function statusTone(state: DisputeState | undefined): 'red' | 'green' | 'orange' {
  if (state?.judicialFinal) return 'red';
  if (state?.chatReadonly) return 'green';
  return 'orange';
}

export function headerTitle(v: DisputeView): string {
  const caseNo = v.state !== undefined && v.state.caseNo !== undefined ? v.state.caseNo : v.summary?.caseNo;
  return nonEmpty(caseNo) ? caseNo : `纠纷沟通 #${v.disputeId}`;
}

export function roundAndRoleLabel(v: DisputeView): string {
  const round =
    v.state !== undefined ? v.state.roundLabel : v.summary?.roundNo !== undefined ? `第 ${v.summary.roundNo}/3 轮` : '';
  const role = v.state?.roleLabel ?? '';
  return [round, role === '' ? '' : `我是${role}`].filter((part) => part !== '').join(' · ');
}

export function orderIdOf(v: DisputeView): number | undefined {
  return v.state?.orderId ?? v.summary?.orderId;
}

function onSide(v: DisputeView, side: 'requester' | 'helper', viewerId: number | undefined): boolean {
  const role = v.state?.currentUserRole;
  if (role === side) return true;
  if (role === 'requester' || role === 'helper') return false;
  const partyId =
    side === 'requester'
      ? (v.state?.requesterId ?? v.summary?.requesterId)
      : (v.state?.helperId ?? v.summary?.helperId);
  return viewerId !== undefined && partyId !== undefined && viewerId === partyId;
}

export const isRequesterSide = (v: DisputeView, viewerId: number | undefined): boolean =>
  onSide(v, 'requester', viewerId);
export const isHelperSide = (v: DisputeView, viewerId: number | undefined): boolean => onSide(v, 'helper', viewerId);

/** The other party of the case, by the viewer's role. */
export function peerUid(v: DisputeView): number | undefined {
  const role = v.state?.currentUserRole;
  if (role === 'requester') return v.state?.helperId ?? v.summary?.helperId;
  if (role === 'helper') return v.state?.requesterId ?? v.summary?.requesterId;
  return v.summary?.helperId ?? v.summary?.requesterId;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "05-06 12:34" of a claim's time text, "05-06" of a date, else of its time in seconds or milliseconds. */
export function claimTimeText(claim: Pick<DisputeClaim, 'createtime' | 'createtimeText'>): string {
  const text = (claim.createtimeText ?? '').trim();
  if (text.length >= 16 && text.includes('-')) return text.slice(5, 16);
  if (text.length >= 10 && text.includes('-')) return text.slice(5, 10);
  const time = claim.createtime ?? 0;
  if (time < 1) return '';
  const d = new Date(time <= 9_999_999_999 ? time * 1000 : time);
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A message's hours and minutes as its caption shows them. */
export function formatHm(text: string | undefined): string {
  if (text === undefined || text === '') return '';
  const second = text.split(' ')[1];
  if (second !== undefined && second.length >= 5) return second.slice(0, 5);
  if (text.length >= 16 && text.includes('-')) return text.slice(11, 16);
  return text;
}

export function claimStatus(claim: DisputeClaim): { text: string; resolved: boolean } {
  const resolved = claim.status === 1;
  return { text: nonEmpty(claim.statusText) ? claim.statusText : resolved ? '已解决' : '进行中', resolved };
}

/** The judicial result row of the header, once the case is judicially final. */
export function judicialResultText(state: DisputeState): string {
  if (nonEmpty(state.interventionStatus)) return state.interventionStatus;
  if (state.judicialWinner === 'requester') return '求助者胜诉';
  if (state.judicialWinner === 'helper') return '施助者胜诉';
  return '已终局';
}

/** The explanation under the status when nobody may write. */
export function closedExplanation(state: DisputeState | undefined): string {
  if (state?.chatReadonly)
    return state.judicialFinal ? '该纠纷已有生效司法结果，沟通记录已转为只读' : '当前不可发送消息，仅可查看历史';
  return '当前不可发送消息';
}

function roleText(role: string | undefined): string {
  if (role === 'requester') return '求助者';
  if (role === 'helper') return '施助者';
  return '';
}

/** How an ordinary message is captioned and which letter its avatar carries without a picture. */
export function messageSender(m: DisputeMessageItem): { name: string; letter: string } {
  const role = roleText(m.senderRole);
  if (m.isMine) return { name: '我', letter: '我' };
  const name = nonEmpty(m.senderName) ? m.senderName : role !== '' ? role : '对方';
  return { name, letter: role === '' ? '对' : role.charAt(0) };
}

/** The local date-time text "2025-03-08 14:05:09" of an echo. */
export function localDateTime(now: Date): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(
    now.getMinutes(),
  )}:${two(now.getSeconds())}`;
}
