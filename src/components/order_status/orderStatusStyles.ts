/**
 * The one place that decides an order's status words and colours, so that every list and detail
 * page shows the same state in the same way. Colours are ARGB numbers (`cssColor` turns one into
 * CSS). Precedence everywhere: an illegal close first, then an open dispute, then the status.
 */
import type { AssistOrderDetails } from '@/models/AssistOrderDetails';
import type { GroupOrderDetails } from '@/models/GroupOrderDetails';

/** A status text and its colour. */
export class HelpOrderStatusStyle {
  constructor(
    readonly text: string,
    /** ARGB. */
    readonly color: number,
  ) {
    Object.freeze(this);
  }
}

/** The status panel of a helper or joiner: a main line, its colour, and an optional hint below. */
export class GroupJoinerAuditStyle {
  readonly text: string;
  /** ARGB; used for the text and, tinted, for the panel. */
  readonly color: number;
  readonly hint: string | undefined;
  /** Shown instead of `text` when the style becomes an overview badge. */
  readonly shortText: string | undefined;
  /** Size of the main line in design points; the panel uses 15 when absent. */
  readonly fontSize: number | undefined;

  constructor(fields: { text: string; color: number; hint?: string; shortText?: string; fontSize?: number }) {
    this.text = fields.text;
    this.color = fields.color;
    this.hint = fields.hint;
    this.shortText = fields.shortText;
    this.fontSize = fields.fontSize;
    Object.freeze(this);
  }
}

/** The palette of the status tags and panels. */
export const StatusColors = Object.freeze({
  red: 0xffff3d3d,
  green: 0xff51d12d,
  orange: 0xffff8d1a,
  purple: 0xffb83dff,
  grey: 0xffaaaaaa,
  blue: 0xff177fff,
  terminalGrey: 0xff999999,
  midGrey: 0xff666666,
  agreed: 0xff10b981,
  refused: 0xffef4444,
});

const style = (text: string, color: number) => new HelpOrderStatusStyle(text, color);

/** The fixed styles; resolvers hand these out, never new ones. */
export const OrderStatusStyles = Object.freeze({
  illegal: style('违规关闭', StatusColors.grey),
  dispute: style('纠纷', StatusColors.blue),
  paying: style('待支付', StatusColors.red),
  waiting: style('等待中', StatusColors.green),
  pendingAgree: style('待同意', StatusColors.orange),
  willingToHelp: style('愿施助', StatusColors.green),
  helping: style('施助中', StatusColors.purple),
  done: style('已完成', StatusColors.orange),
  closed: style('已关闭', StatusColors.grey),
  ended: style('已结束', StatusColors.orange),
  groupPendingAgree: style('待同意', StatusColors.purple),
  grouping: style('组队中', StatusColors.orange),
});

const S = OrderStatusStyles;

const REQUESTER_BY_STATUS: readonly HelpOrderStatusStyle[] = [
  S.paying,
  S.waiting,
  S.pendingAgree,
  S.helping,
  S.done,
  S.closed,
];
const HELPER_BY_STATUS: readonly HelpOrderStatusStyle[] = [
  S.paying,
  S.waiting,
  S.willingToHelp,
  S.helping,
  S.done,
  S.closed,
];
const GROUP_OWNER_BY_STATUS: readonly HelpOrderStatusStyle[] = [
  S.paying,
  S.waiting,
  S.groupPendingAgree,
  S.grouping,
  S.ended,
  S.closed,
];
const GROUP_JOINED_BY_STATUS: readonly HelpOrderStatusStyle[] = [
  S.paying,
  S.waiting,
  S.grouping,
  S.grouping,
  S.ended,
  S.closed,
];
/** The joiner's overview badge when the audit panel does not decide. */
const GROUP_OVERVIEW_BY_STATUS: readonly HelpOrderStatusStyle[] = GROUP_JOINED_BY_STATUS;

function byStatus(table: readonly HelpOrderStatusStyle[], status: number): HelpOrderStatusStyle {
  return (Number.isInteger(status) ? table[status] : undefined) ?? S.ended;
}

function isIllegalCode(statusCode: string | null | undefined): boolean {
  return (statusCode ?? '').trim().toLowerCase() === 'illegal';
}

function resolveHelpSide(
  table: readonly HelpOrderStatusStyle[],
  status: number,
  isDispute: boolean,
  statusCode: string | null | undefined,
): HelpOrderStatusStyle {
  if (isIllegalCode(statusCode)) return S.illegal;
  if (isDispute) return S.dispute;
  return byStatus(table, status);
}

/** The requester's view of a help order; `status` is -1 when missing. */
export function resolveHelpOrderStatusStyle(
  status: number,
  isDispute: boolean,
  statusCode?: string | null,
): HelpOrderStatusStyle {
  return resolveHelpSide(REQUESTER_BY_STATUS, status, isDispute, statusCode);
}

/** A helper's view of a help order (status 2 reads "愿施助"). */
export function resolveAssistOrderStatusStyle(
  status: number,
  isDispute: boolean,
  statusCode?: string | null,
): HelpOrderStatusStyle {
  return resolveHelpSide(HELPER_BY_STATUS, status, isDispute, statusCode);
}

/** The grey end state of a removed or departed participant: the server's relation text, else the fallback. */
function relationTerminalStyle(relationText: string | null | undefined, fallback: string): GroupJoinerAuditStyle {
  const text = (relationText ?? '').trim();
  return new GroupJoinerAuditStyle({ text: text === '' ? fallback : text, color: StatusColors.terminalGrey });
}

const HELPER_AGREED = new GroupJoinerAuditStyle({ text: '求助方已同意', color: StatusColors.agreed });
const HELPER_REFUSED = new GroupJoinerAuditStyle({ text: '求助方已拒绝', color: StatusColors.refused });
const HELPER_WAITING = new GroupJoinerAuditStyle({ text: '待求助方确认', color: StatusColors.midGrey });

/** The status panel at the foot of the helper's order page; none: no panel. */
export function resolveAssistAuditBottomStyle(
  details: AssistOrderDetails,
  status: number,
): GroupJoinerAuditStyle | undefined {
  const relationText = details.relationCapability?.relationshipStatusText;
  if (details.isPermanentlyRemoved) return relationTerminalStyle(relationText, '您已被移出本次求助');
  if (details.hasQuitAfterHelp) return relationTerminalStyle(relationText, '您已退出本次求助');
  if (status < 3) {
    switch (details.myHelpStatus) {
      case 1:
        return HELPER_AGREED;
      case 2:
        return HELPER_REFUSED;
      case 3:
        return HELPER_WAITING;
      default:
        return undefined;
    }
  }
  return undefined;
}

const GROUP_CLOSED = new GroupJoinerAuditStyle({ text: '组队已关闭', color: StatusColors.grey });
const GROUP_ENDED = new GroupJoinerAuditStyle({ text: '组队已结束', color: StatusColors.orange });
const IN_TEAM = new GroupJoinerAuditStyle({
  text: '组队中',
  color: StatusColors.orange,
  hint: '请按规定时间完成/到达，避免违约！',
});

/** The joiner's panel by "my_group_status", for statuses other than 3, 4 and 5. */
const JOINER_BY_MY_STATUS: Readonly<Record<number, GroupJoinerAuditStyle>> = Object.freeze({
  1: new GroupJoinerAuditStyle({
    text: '发起方已同意，待完成组队后开始履约',
    shortText: '发起方已同意',
    color: StatusColors.agreed,
    fontSize: 13,
  }),
  2: new GroupJoinerAuditStyle({ text: '发起方已婉言拒绝', color: StatusColors.refused }),
  3: new GroupJoinerAuditStyle({ text: '等待对方同意', color: StatusColors.midGrey }),
  4: IN_TEAM,
});

/** The status panel of a group joiner; none: no panel. */
export function resolveGroupJoinerAuditStyle(
  details: GroupOrderDetails,
  status: number,
): GroupJoinerAuditStyle | undefined {
  const relationText = details.relationCapability?.relationshipStatusText;
  if (status === 5) return GROUP_CLOSED;
  if (details.isPermanentlyRemoved) return relationTerminalStyle(relationText, '您已被移出本次组队');
  if (details.hasQuitAfterGroup) return relationTerminalStyle(relationText, '您已退出本次组队');
  if (status === 4) return GROUP_ENDED;
  if (status === 3) return IN_TEAM;
  const mine = details.myGroupStatus;
  return mine === undefined ? undefined : JOINER_BY_MY_STATUS[mine];
}

/** The overview badge of a group order seen by a joiner; never none. */
export function resolveGroupJoinerOverviewStatusStyle(details: GroupOrderDetails): HelpOrderStatusStyle {
  const status = details.orderinfo?.groupStatus;
  if (status === undefined) return S.ended;
  const mine = details.myGroupStatus;
  if (status < 3 && status !== 0 && mine !== undefined && mine !== 0) {
    const audit = resolveGroupJoinerAuditStyle(details, status);
    if (audit) return new HelpOrderStatusStyle(audit.shortText ?? audit.text, audit.color);
  }
  return byStatus(GROUP_OVERVIEW_BY_STATUS, status);
}

/** The badge of a group list row: the owner's history, or the joined list (`joinedView`). */
export function resolveGroupOrderStatusStyle(status: number, joinedView: boolean): HelpOrderStatusStyle {
  return byStatus(joinedView ? GROUP_JOINED_BY_STATUS : GROUP_OWNER_BY_STATUS, status);
}

/** An ARGB colour as CSS. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  if (a === 0xff) return `#${rgb}`;
  const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
