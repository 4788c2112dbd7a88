/*
 * Derives what the help-order detail page draws from an order reply: which sections show, and the
 * rows, cards and texts inside them. The functions keep no state and leave their input unchanged,
 * so they can be called in any order. visibleSections calls some of the row builders itself, so
 * those sections appear just when they have something to list. The caller says whether the viewer
 * is the requester, except for the ratings, which compare ids with the reply's user. Missing
 * fields become fallback texts, empty strings or absent rows, not errors.
 */
import {
  resolveCurrentParticipants,
  resolveHistoryParticipants,
  type HelpOrderDetails,
} from '@/models/HelpOrderDetails';
import type { IllegalCloseSummary } from '@/models/IllegalCloseSummary';
import type { FeedbackRemark, Orderinfo, OrderViews, ThankRecord } from '@/models/Orderinfo';
import { orderStatus } from './requesterRules';

/** What the shared sections read of an order reply: the requester's and the helper's replies both have it. */
export type OrderReplySource = Pick<HelpOrderDetails, 'user' | 'orderinfo' | 'cosUrl' | 'illegalClose'>;

/** A label and its value, as a detail row shows them. */
export interface DetailRow {
  readonly label: string;
  readonly value: string;
}

/** The sections of the requester's page, top to bottom. */
export const SECTION_ORDER = [
  'overview',
  'publishAudit',
  'illegalClose',
  'content',
  'commitment',
  'thanks',
  'requirements',
  'timeliness',
  'helpers',
  'disputeLogs',
  'feedback',
  'comments',
  'requesterInfo',
  'refundTip',
  'footer',
] as const;
/**
 * Taken from the list itself, so a key added there makes the record in visibleSections fail to
 * compile until it has a condition.
 */
export type SectionKey = (typeof SECTION_ORDER)[number];

/** The sections shown for this order and viewer, in page order. */
export function visibleSections(details: HelpOrderDetails, isRequester: boolean): SectionKey[] {
  // May be undefined. The sections that need an order then drop out, while overview, publishAudit,
  // content and footer stay.
  const order = details.orderinfo;
  // The violation close, ratings and requester sections run their own builders to see if anything
  // would be listed. The intervention section depends on isFeedback alone, even when there are no
  // remarks.
  const shown: Record<SectionKey, boolean> = {
    overview: true,
    publishAudit: true,
    illegalClose: details.isIllegalClosed && illegalCloseRows(details, isRequester).length > 0,
    content: true,
    commitment: order !== undefined,
    thanks: (order?.thankRecord ?? []).length > 0,
    requirements: order !== undefined,
    timeliness: order !== undefined,
    helpers: resolveCurrentParticipants(details).length > 0 || resolveHistoryParticipants(details).length > 0,
    disputeLogs: (order?.orderDispute ?? []).length > 0,
    feedback: (order?.isFeedback ?? 0) > 0,
    comments: orderStatus(details) === 4 && ratingCards(details).length > 0,
    requesterInfo: !isRequester && requesterInfoRows(details).length > 0,
    refundTip: order?.refundStatusDisplayText !== undefined,
    footer: true,
  };
  // Filtering the fixed list gives the page order, whatever the order of the conditions above.
  return SECTION_ORDER.filter((key) => shown[key]);
}

// ---- violation close ----

/** The violation summary of the order, else of the reply. */
export function illegalCloseOf(details: OrderReplySource): IllegalCloseSummary | undefined {
  // The order's summary wins as soon as it exists, even with empty fields; the two are not merged.
  return details.orderinfo?.illegalClose ?? details.illegalClose;
}

/** The refund parts that are present, in a fixed order, joined by two blanks. */
export function illegalRefundDetail(summary: IllegalCloseSummary): string {
  const refund = summary.refund;
  if (!refund) return '';
  const parts: string[] = [];
  // Presence is tested against undefined, so an amount of 0 is still listed. With money 12.5 and
  // tovu 10 the result is "余额 ¥12.50  求助金 10".
  if (refund.money !== undefined) parts.push(`余额 ¥${refund.money.toFixed(2)}`);
  if (refund.myfee !== undefined) parts.push(`普通酬金 ¥${refund.myfee.toFixed(2)}`);
  if (refund.buyfee !== undefined) parts.push(`求购酬金 ¥${refund.buyfee.toFixed(2)}`);
  if (refund.mireo !== undefined) parts.push(`Mireo ${refund.mireo}`);
  if (refund.tovu !== undefined) parts.push(`求助金 ${refund.tovu}`);
  // With no part present this is an empty string, which makes illegalCloseRows drop the row.
  return parts.join('  ');
}

/** Type, reason and time of the close; the refund rows for the requester only. Empty rows are left out. */
export function illegalCloseRows(details: OrderReplySource, isRequester: boolean): DetailRow[] {
  const summary = illegalCloseOf(details);
  if (!summary) return [];
  // Rows are built without checks and filtered once at the end, so each value must be an empty
  // string when there is nothing to show.
  const rows: DetailRow[] = [
    { label: '违规类型：', value: summary.reasonTypeText },
    { label: '关闭原因：', value: (summary.reason ?? '').trim() },
    { label: '关闭时间：', value: summary.closedText },
  ];
  // The status has a fallback text, so a requester with any refund record sees at least that row.
  // The detail row can still be filtered out.
  if (isRequester && summary.refund) {
    rows.push({ label: '退款状态：', value: summary.refundStatusText || '无退款' });
    rows.push({ label: '退款明细：', value: illegalRefundDetail(summary) });
  }
  return rows.filter((row) => row.value !== '');
}

// ---- commitment, requirements, validity ----

export function commitmentText(order: Orderinfo): string {
  // The fallback uses || after trimming, so a text of blanks counts as missing; ?? would let the
  // empty string through.
  return (order.commitMent ?? '').trim() || '无承诺';
}

export interface RequirementRows {
  /** One row for a public order, two side by side for others. */
  readonly people: readonly DetailRow[];
  /**
   * Undefined for a public order and for an amount below 1.
   */
  readonly tovu: DetailRow | undefined;
  /**
   * Present even when no place is known; its value is then empty.
   */
  readonly area: DetailRow;
}

export function requirementRows(order: Orderinfo): RequirementRows {
  // Only the value 1 is public. A missing value is treated as a directed order.
  const isPublic = order.isPublic === 1;
  // Missing parts become empty strings, and the trim removes the blank that a missing district
  // leaves at the end.
  const area = [order.needProvince, order.needCity, order.needDistrict]
    .map((part) => part ?? '')
    .join(' ')
    .trim();
  const need: DetailRow = { label: '实需人数：', value: `${order.needNum ?? 0} 人` };
  const tovu = order.displayNeedTovu;
  return {
    people: isPublic ? [need] : [{ label: '求助人数：', value: `${order.helpNum ?? 0} 人` }, need],
    tovu: !isPublic && tovu >= 1 ? { label: '需求助金：', value: `${tovu} 求助金` } : undefined,
    area: { label: isPublic ? '系统推送区域：' : '求助区域：', value: area },
  };
}

export interface TimelinessView {
  readonly text: string;
  /**
   * Undefined means no badge.
   */
  readonly badge: string | undefined;
  /** The "延长求助时效" tag. */
  readonly extendable: boolean;
}

/** The time limit: its end, a badge while the order is not yet running, and the requester's extension tag. */
export function timelinessView(order: Orderinfo, status: number, isRequester: boolean): TimelinessView {
  // Statuses 0, 1 and 2 allow the extension. The badge tests below have no lower bound.
  const early = status >= 0 && status < 3;
  let badge: string | undefined;
  // Other values of effStatus give no badge.
  if (status < 3 && order.effStatus === 1) badge = '即将失效';
  else if (status < 3 && order.effStatus === 2) badge = '已失效';
  // The comparison is with true, so an order whose readOnly is undefined can still be extended.
  return {
    text: order.untilTime === undefined ? '' : `截止 ${order.untilTime}`,
    badge,
    extendable: isRequester && order.readOnly !== true && early,
  };
}

// ---- intervention ----

export function feedbackStatusLine(isFeedback: number | undefined): string {
  // Undefined, 0 and numbers above 3 give an empty line. visibleSections still shows the section
  // for a number above 3, so the caller must cope with an empty line.
  switch (isFeedback) {
    case 1:
      return '状态：已提交介入申请，等待平台处理';
    case 2:
      return '状态：平台已介入处理';
    case 3:
      return '状态：司法介入中';
    default:
      return '';
  }
}

/**
 * Looked for inside the remark text, not compared with the whole of it, so a text with a closing
 * question mark or further words matches too.
 */
export const JUDICIAL_QUESTION = '是否申请司法介入裁定';

export interface FeedbackItem {
  /**
   * The remark's index plus "a" or "c", as in "0-a" and "0-c", so the two items of one remark stay
   * distinct.
   */
  readonly key: string;
  /** The applicant's feedback, or the platform's. */
  readonly isApplicant: boolean;
  readonly label: string;
  readonly text: string;
  /** Drawn as a link that opens the intervention dialog of this case; none for plain text. */
  readonly link: { readonly platIntId: string | undefined } | undefined;
}

/**
 * The platform id goes first, then the feedback id; a number below 1 counts as absent. With
 * platIntId 0 and feedbackId 7 the result is "7". Undefined does not remove the link:
 * feedbackItems still makes one, without an id.
 */
function linkTarget(remark: FeedbackRemark): string | undefined {
  if ((remark.platIntId ?? 0) >= 1) return String(remark.platIntId);
  if ((remark.feedbackId ?? 0) >= 1) return String(remark.feedbackId);
  return undefined;
}

/** Each remark's applicant text, then its platform text; the judicial question links on a writable order. */
export function feedbackItems(order: Orderinfo): FeedbackItem[] {
  const items: FeedbackItem[] = [];
  // Whether an item links is decided from its own text, so within one remark the applicant's item
  // can be a link and the platform's plain text, or the other way round.
  const item = (remark: FeedbackRemark, i: number, isApplicant: boolean, text: string): FeedbackItem => ({
    key: `${i}-${isApplicant ? 'a' : 'c'}`,
    isApplicant,
    label: isApplicant ? '申请人反馈：' : '平台客服反馈：',
    text,
    link: text.includes(JUDICIAL_QUESTION) && order.readOnly !== true ? { platIntId: linkTarget(remark) } : undefined,
  });
  (order.newFeedbackRemark ?? []).forEach((remark, i) => {
    // An empty text makes no item, so a remark gives none, one or two. The index is that of the
    // remark, not of the item.
    if ((remark.initiator ?? '') !== '') items.push(item(remark, i, true, remark.initiator ?? ''));
    if ((remark.customer ?? '') !== '') items.push(item(remark, i, false, remark.customer ?? ''));
  });
  return items;
}

// ---- ratings ----

export interface RatingCard {
  /**
   * The position among the cards shown, not in the order's list, so it can shift when another
   * rating becomes visible.
   */
  readonly key: string;
  readonly heading: string;
  /**
   * Month and day such as "05-06", or empty.
   */
  readonly date: string;
  readonly scores: string;
  readonly text: string;
  readonly files: readonly string[];
}

/**
 * The set is chosen by who is rated: this one for the requester, the next for the helper. The
 * order of entries is the order in the score line.
 */
const REQUESTER_SCORES: readonly [string, keyof OrderViews][] = [
  ['需求明确', 'requirementClarityScore'],
  ['履约配合', 'cooperationScore'],
  ['结算及时', 'paymentTimelinessScore'],
  ['沟通态度', 'communicationAttitudeScore'],
];
const HELPER_SCORES: readonly [string, keyof OrderViews][] = [
  ['技能专业', 'skillScore'],
  ['服务态度', 'serviceScore'],
  ['履约诚信', 'integrityScore'],
  ['成功质量', 'successQualityScore'],
];

/** "需求明确:5分"; nothing for a missing or zero score. */
export function scoreText(label: string, score: number | undefined): string | undefined {
  // Zero means not scored, so it leaves no entry instead of "0分".
  if (score === undefined || score === 0) return undefined;
  return `${label}:${Math.round(score)}分`;
}

/** Approved ratings and the viewer's own ones, in the order's order. */
export function ratingCards(details: OrderReplySource): RatingCard[] {
  // The reply's user, whose id decides which ratings are their own and where "我" is written.
  const me = details.user?.id;
  const requesterId = details.orderinfo?.userId;
  // The check for undefined matters: without it, a rating lacking an id would count as their own
  // whenever the reply has no user.
  const isMe = (id: number | undefined): boolean => id !== undefined && id === me;
  return (details.orderinfo?.orderViews ?? [])
    .filter((view) => {
      // viewUserId names the author unless it is missing or 0; then userId is used.
      const author = view.viewUserId === undefined || view.viewUserId === 0 ? view.userId : view.viewUserId;
      return view.status === 1 || isMe(author);
    })
    .map((view, i) => {
      const author = isMe(view.userId) ? '我' : (view.nickname ?? '');
      const rated = isMe(view.toUid) ? '我' : (view.toNickname ?? '');
      // Needs the same guard, or a missing toUid and a missing requester id would be equal and
      // select the requester's scores.
      const ofRequester = view.toUid !== undefined && view.toUid === requesterId;
      const scores = (ofRequester ? REQUESTER_SCORES : HELPER_SCORES)
        .map(([label, key]) => scoreText(label, view[key] as number | undefined))
        .filter((s): s is string => s !== undefined);
      const time = view.viewTime ?? '';
      // The filter lets other people's ratings through at status 1 only, so these two marks appear
      // just on the user's own.
      const prefix = view.status === 0 ? '[审核中] ' : view.status === 2 ? '[审核不通过] ' : '';
      // A date needs at least ten characters: "2024-05-06 10:00:00" gives "05-06", and "2024-05"
      // gives an empty string.
      return {
        key: String(i),
        heading: `${author} 评价 ${rated}`,
        date: time.length >= 10 ? time.slice(5, 10) : '',
        scores: scores.join('  '),
        text: prefix + (view.info ?? ''),
        files: view.viewfile ?? [],
      };
    });
}

// ---- requester ----

export interface RequesterInfoRow extends DetailRow {
  /**
   * True for the bio alone, which can run over several lines.
   */
  readonly multiline: boolean;
}

export function requesterInfoRows(details: HelpOrderDetails): RequesterInfoRow[] {
  const user = details.user;
  // No user means no rows, which also hides the section in visibleSections.
  if (!user) return [];
  const rows: RequesterInfoRow[] = [];
  if ((user.nickname ?? '') !== '') rows.push({ label: '昵称：', value: user.nickname ?? '', multiline: false });
  // Numbers are tested against undefined, so 0 gets a row. The texts are tested for emptiness
  // instead.
  if (user.creditLevel !== undefined)
    rows.push({ label: '信用分值：', value: String(user.creditLevel), multiline: false });
  if (user.helpNum !== undefined) rows.push({ label: '求助次数：', value: `${user.helpNum} 次`, multiline: false });
  if ((user.bio ?? '') !== '') rows.push({ label: '简介：', value: user.bio ?? '', multiline: true });
  return rows;
}

// ---- thanks ----

/** "追加答谢" on a writable order still waiting for helpers, of money or a reward item, for the requester. */
export function showsAppendThanks(details: HelpOrderDetails, isRequester: boolean): boolean {
  const status = orderStatus(details);
  // Just the first thanks record decides; without one the last condition below is false.
  const first = details.orderinfo?.thankRecord?.[0];
  return (
    isRequester &&
    !details.isReadOnly &&
    details.canOperateEffective &&
    (status === 1 || status === 2) &&
    details.user?.isUnder !== 1 &&
    (first?.thankType === 1 || first?.thankType === 2)
  );
}

export interface ThankRows {
  readonly main: DetailRow;
  /**
   * Undefined when there is no note or when the main row already carries it.
   */
  readonly note: DetailRow | undefined;
  readonly files: readonly string[];
}

export function thankRows(record: ThankRecord): ThankRows {
  const note = (record.suppleMent ?? '').trim();
  // The trimmed note can be an empty string, so || is needed for the hint to take over.
  const byNote = note || '见补充说明';
  let main: DetailRow;
  switch (record.thankType) {
    case 1:
      // The amount is inserted as it stands, without rounding.
      main = { label: '酬金：', value: `每人${record.thankMoney ?? '0.00'}元` };
      break;
    case 2:
      // Weight 20 and name 鲜花 give "每人1个20Mireo的鲜花"; a missing name leaves the text ending in 的.
      main = { label: '打赏：', value: `每人1个${record.weigh ?? 0}Mireo的${record.name ?? ''}` };
      break;
    case 3:
      main = { label: '物品：', value: byNote };
      break;
    case 4:
      main = { label: '自定义：', value: byNote };
      break;
    default:
      // Also reached when the type is missing. The note is then both the value here and a row of
      // its own below.
      main = { label: '追加答谢：', value: byNote };
  }
  // For these two types the note is the main value, so a second row would repeat it.
  const describesItself = record.thankType === 3 || record.thankType === 4;
  return {
    main,
    note: !describesItself && note !== '' ? { label: '补充说明：', value: note } : undefined,
    files: record.suppleFiles ?? [],
  };
}
