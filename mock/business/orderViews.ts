/** The wire JSON of the demo store's orders: detail replies, list rows and participant rows. */
import dayjs from 'dayjs';
import { groupOrderDetailsJson, groupOrderinfoJson } from '../builders/groupOrder';
import {
  assistHelpUserJson,
  assistOrderDetailsJson,
  helpOrderDetailsJson,
  orderinfoJson,
  participantJson,
  userVoJson,
  type AssistHelpUser,
} from '../builders/helpOrder';
import { withOverrides, type JsonObject } from '@mock/builders/json';
import {
  participantStateJson,
  progressSummaryJson,
  publishAuditJson,
  reportStateJson,
  settlementStateJson,
} from '../builders/orderStates';
import { groupRowJson, helpListItemJson, helpRowJson, type RowReward, type RowUser } from '../builders/orderList';
import { isDemoVip } from './demoWallet';
import { distanceText, type Position } from './distance';
import { costOf, shareOf } from './ledger';
import { helperRowDisputeFlags, listDisputeEntry, orderDisputeEntries, viewerDisputeFlags } from './disputeViews';
import { userById } from './forms';
import { personOf, underAge } from './people';
import {
  disputes,
  pendingReport,
  refundChats,
  type DemoGroupOrder,
  type DemoHelpOrder,
  type DemoReport,
} from './store';

const HELP_CODES = ['paying', 'waiting', 'pending', 'doing', 'done', 'cancel'];
const HELP_TEXTS = ['待支付', '等待中', '待同意', '施助中', '已完成', '已关闭'];
const GROUP_CODES = ['paying', 'waiting', 'recruiting', 'grouping', 'ended', 'closed'];
const GROUP_TEXTS = ['待支付', '等待中', '组队中', '组队中', '已结束', '已关闭'];
const RELATION_TEXTS = ['待同意', '已同意', '已拒绝', '已婉拒', '已移出', '已退出'];

/** "my_group_status" to the relationship code of a participant row. */
const MEMBER_RELATION: Readonly<Record<number, number>> = { 3: 0, 1: 1, 2: 2, 4: 3, 6: 4, 7: 5 };
/** A helper's relationship code to "my_help_status". */
const HELPER_STATUS: Readonly<Record<number, number>> = { 0: 3, 1: 1, 2: 2, 3: 4, 4: 6, 5: 7 };

/** A user record of the detail replies ("user"). */
function userVo(userId: number): JsonObject {
  const user = userById(userId);
  const person = personOf(userId);
  return userVoJson({
    id: user.id,
    user_id: user.id,
    nickname: user.nickname,
    is_under: underAge(person),
    is_vip: isDemoVip(user.id) ? 1 : 0,
    credit_level: person.creditLevel,
    help_num: person.helpNum,
    bio: person.bio,
  });
}

/** A user as the order pages show them, a participant or the publisher: their own figures, words and age. */
function orderPerson(userId: number): AssistHelpUser {
  const user = userById(userId);
  const person = personOf(userId);
  return {
    id: user.id,
    nickname: user.nickname,
    bio: person.bio,
    avatar: user.avatar,
    city: person.city,
    help_num: person.helpNum,
    credit_level: person.creditLevel,
    weiyue: person.weiyue,
    honor: person.honor,
    type: person.type,
    age: person.age,
    sex: person.sex,
    im_uid: user.imUserId,
  };
}

/** The publisher as a participant's page shows them ("help_user"). */
function publisherJson(userId: number): JsonObject {
  return assistHelpUserJson(orderPerson(userId));
}

/** A confirmed participant's own part once the order is over: done and settled. */
function settledState(): JsonObject {
  return participantStateJson({
    code: 'participant_completed',
    text: '已完成',
    completed: 1,
    settlement_state: settlementStateJson({
      code: 'settled',
      text: '已结算',
      plat_int_id: 0,
      result: 'paid',
      resolution_type: 'helper_release',
    }),
  });
}

function participantRow(
  userId: number,
  relation: number,
  info: string,
  agreeTime: string | null,
  removePending: boolean,
  over: boolean,
): JsonObject {
  return participantJson({
    ...orderPerson(userId),
    agree_time: agreeTime,
    status: relation,
    is_gz: 0,
    is_viewbtn: 0,
    u_dispute: 0,
    to_dispute: 0,
    zt_dispute: 0,
    remove_status: removePending ? 1 : 0,
    info,
    is_remove_pending: removePending ? 1 : 0,
    relationship_status: relation,
    relationship_status_text: RELATION_TEXTS[relation] ?? '',
    read_only: 0,
    // Only a confirmed participant has a part of their own, and it is settled once the order is over.
    participant_state: relation === 1 && over ? settledState() : null,
  });
}

/**
 * A helper's row on the requester's page: the relation, the dispute with that helper, whether the
 * requester has rated them ("is_viewbtn" 1 once rated), and a participation state only once the
 * order is done.
 */
function helperRow(order: DemoHelpOrder, h: DemoHelpOrder['helpers'][number]): JsonObject {
  const base = participantRow(
    h.userId,
    h.relation,
    h.info,
    h.relation === 1 ? h.applyTime : null,
    h.removePending === true,
    order.helpStatus === 4,
  );
  return {
    ...withOverrides(base, helperRowDisputeFlags(order.id, order.ownerId, h.userId, (order.isFeedback ?? 0) >= 1)),
    is_viewbtn: ratedBy(order, order.ownerId, h.userId) ? 1 : 0,
  };
}

/** The user has rated the other one on this order. */
function ratedBy(order: DemoHelpOrder, userId: number, toUid?: number): boolean {
  return order.ratings.some((r) => r.user_id === userId && (toUid === undefined || r.to_uid === toUid));
}

/** The whole-order refund under review: "is_apply" 1 and its chat. */
function refundState(order: DemoHelpOrder): {
  is_apply: number;
  apply_id: number;
  apply_text: string;
  refund_chat?: JsonObject;
} {
  if (order.refundApplyId === undefined) return { is_apply: 0, apply_id: 0, apply_text: '' };
  const chat = refundChats.find((r) => r.applyId === order.refundApplyId);
  return {
    is_apply: 1,
    apply_id: order.refundApplyId,
    apply_text: '您的退款申请审核中',
    refund_chat: {
      apply_id: order.refundApplyId,
      apply_type: 'help',
      conversation_id: chat?.conversationId ?? '',
      status: 0,
      status_text: chat?.statusText ?? '退款协商中',
      can_view: 1,
      can_send: 1,
    },
  };
}

/** The thank-you items of the publish, then the appended ones. */
function thanks(order: { thanks: JsonObject[]; appendedThanks: JsonObject[] }): JsonObject[] {
  return [...order.thanks, ...order.appendedThanks];
}

/** Money (fen) and Mireo as a list row's reward reads them. */
function rewardJson(amount: { fen: number; mireo: number }): RowReward {
  return { thank_money: amount.fen / 100, reward_mireo: amount.mireo, custom_thanks: [] };
}

/**
 * A list row's reward: one person's thanks, the money and the reward items' Mireo of the publish
 * and the appended thanks.
 */
function rewardOf(order: DemoHelpOrder | DemoGroupOrder): RowReward {
  return rewardJson(shareOf(order));
}

/**
 * What paying an unpaid order takes, as a row's reward reads it: the money and the Mireo thanks of
 * every needed person (the push's help money has no place in it).
 */
function pendingAmount(order: DemoHelpOrder): RowReward {
  return rewardJson(costOf(order));
}

/** Someone on an order besides its publisher. */
interface Party {
  userId: number;
  waiting: boolean;
  confirmed: boolean;
  applyTime: string;
}

/** The latest of the parties (by apply time; of equal times the later in the list). */
function latest(parties: readonly Party[]): Party | undefined {
  return parties.reduce<Party | undefined>(
    (a, p) => (a === undefined || p.applyTime >= a.applyTime ? p : a),
    undefined,
  );
}

/**
 * The other party a list row shows its viewer: the publisher to anyone else; to the publisher,
 * the latest applicant under "pending_agree" (with the time of the application), the helper of
 * the open dispute under "dispute", elsewhere the latest confirmed participant (the publisher
 * when there is none).
 */
function counterpartOf(
  ownerId: number,
  viewerId: number | undefined,
  tab: string | undefined,
  parties: readonly Party[],
  disputeHelper?: number,
): { userId: number; applyTime?: string } {
  const owner = { userId: ownerId };
  if (viewerId !== ownerId) return owner;
  if (tab === 'pending_agree') return latest(parties.filter((p) => p.waiting)) ?? owner;
  if (tab === 'dispute' && disputeHelper !== undefined) return { userId: disputeHelper };
  return { userId: latest(parties.filter((p) => p.confirmed))?.userId ?? ownerId };
}

/** The row's "user": the counterpart; "apply_time": the counterpart's application, when it is one. */
function rowParty(counterpart: { userId: number; applyTime?: string }): { user: RowUser; apply_time?: string } {
  const user = userById(counterpart.userId);
  return {
    user: { id: user.id, nickname: user.nickname, avatar: user.avatar, im_uid: user.imUserId },
    ...(counterpart.applyTime === undefined ? {} : { apply_time: counterpart.applyTime }),
  };
}

/** The status code of a help order: its status, or "illegal" once the platform closed it. */
function helpCode(order: DemoHelpOrder): string {
  return order.illegal ? 'illegal' : HELP_CODES[order.helpStatus];
}

export function confirmedHelpers(order: DemoHelpOrder): number {
  return order.helpers.filter((h) => h.relation === 1).length;
}

const DAY_MS = 86_400_000;

/** Reports on help orders have this type. */
const HELP_ORDER_REPORT = 4;

/** The viewer's report on the order that waits for the platform, if any. */
export function pendingOrderReport(orderId: number, viewerId: number): DemoReport | undefined {
  return pendingReport(viewerId, HELP_ORDER_REPORT, orderId);
}

/** The report type of a group order. */
const GROUP_ORDER_REPORT = 6;

/**
 * The viewer's report state on an order of the given report type: the publisher neither reports
 * nor takes part in their own; a pending report of the viewer blocks reporting again and taking
 * part until it is withdrawn.
 */
export function reportStateFor(
  order: { id: number; ownerId: number },
  viewerId: number,
  type: number,
  blockReason = '',
): JsonObject {
  const pending = pendingReport(viewerId, type, order.id);
  const open = viewerId === order.ownerId ? 0 : 1;
  return reportStateJson({
    can_report: pending ? 0 : open,
    can_withdraw_report: pending ? 1 : 0,
    active_report_id: pending?.reportId ?? 0,
    report_status: pending ? '0' : '',
    report_block_reason: pending ? blockReason : '',
    has_willing_behavior: 0,
    willing_behavior_type: '',
    can_participate: pending ? 0 : open,
  });
}

/** The expected completion time ("2024-05-04 12:00:00", local) in epoch seconds; 0 when it does not parse. */
function epochSecondsOf(text: string): number {
  const at = Date.parse(text.replace(' ', 'T'));
  return Number.isNaN(at) ? 0 : Math.floor(at / 1000);
}

/** 1 when the expected completion time is less than a day away, 2 once it has passed; 0 for a finished order. */
function endStatusOf(order: DemoHelpOrder): number {
  if (order.helpStatus >= 4) return 0;
  const end = Date.parse(order.endTime.replace(' ', 'T'));
  if (Number.isNaN(end)) return 0;
  const left = end - Date.now();
  if (left <= 0) return 2;
  return left <= DAY_MS ? 1 : 0;
}

/** How long before its end a request's validity is about to lapse ("即将失效"). */
const LAPSING_MS = 3_600_000;

/** The end of a request's validity, epoch ms: its minutes from when it went out; none without both. */
function validUntil(order: DemoHelpOrder): number | undefined {
  const from = Date.parse((order.pushedAt ?? order.createtime).replace(' ', 'T'));
  const minutes = Number(order.effTime);
  return Number.isNaN(from) || !(minutes > 0) ? undefined : from + minutes * 60_000;
}

/** "until_time" and "eff_status" (1 about to lapse, 2 lapsed) while the order waits; none once it runs. */
function validityOf(order: DemoHelpOrder): { until_time: string | null; eff_status: number } {
  const until = validUntil(order);
  if (until === undefined) return { until_time: null, eff_status: 0 };
  const left = until - Date.now();
  const lapsing = left <= 0 ? 2 : left <= LAPSING_MS ? 1 : 0;
  return { until_time: dayjs(until).format('YYYY-MM-DD HH:mm:ss'), eff_status: order.helpStatus < 3 ? lapsing : 0 };
}

/** How many whole-order refunds a requester may apply for. */
const REFUND_APPLY_LIMIT = 2;

function helpOrderinfo(order: DemoHelpOrder, viewerId: number): JsonObject {
  const s = order.helpStatus;
  const feedback = order.isFeedback ?? 0;
  return orderinfoJson({
    id: order.id,
    orderno: order.orderno,
    help_status: s,
    ...refundState(order),
    adremark: '',
    completion_confirmed_at: 0,
    user_id: order.ownerId,
    title: order.title,
    help_info: order.helpInfo,
    help_province: order.province,
    help_city: order.city,
    help_district: order.district,
    address: order.address,
    end_time: order.endTime,
    end_time_unix: epochSecondsOf(order.endTime),
    end_status: endStatusOf(order),
    is_public: order.isPublic,
    ...validityOf(order),
    help_num: order.helpNum,
    need_num: order.needNum,
    need_tovu: order.needTovu,
    need_province: order.needProvince,
    need_city: order.needCity,
    need_district: order.needDistrict,
    commit_ment: order.promise,
    assist_files: order.assistFiles.join(','),
    createtime: order.createtime,
    status: helpCode(order),
    status_code: helpCode(order),
    status_text: HELP_TEXTS[s],
    is_dispute: order.isDispute,
    ...viewerDisputeFlags(order.id, viewerId),
    is_feedback: feedback,
    new_feedback_remark: order.feedbackRemarks ?? [],
    illegal_close: order.illegalClose ?? null,
    order_dispute: orderDisputeEntries(order.id, viewerId),
    report_state: reportStateFor(order, viewerId, HELP_ORDER_REPORT),
    thank_record: thanks(order),
    order_views: order.ratings,
    // 0 until the viewer has rated the other side.
    is_viewbtn: ratedBy(order, viewerId) ? 1 : 0,
    read_only: s >= 4 ? 1 : 0,
    can_view: 1,
    can_operate: s < 4 ? 1 : 0,
    // No refund application once the platform is involved, nor a second one under review.
    can_refund: s === 3 && feedback === 0 && order.refundApplyId === undefined ? 1 : 0,
    // The demo counts no earlier applications: each order has its whole allowance.
    refund_apply_limit: REFUND_APPLY_LIMIT,
    refund_apply_count: 0,
    refund_apply_remaining: REFUND_APPLY_LIMIT,
    refund_apply_limit_reached: 0,
    can_dispute: s === 3 ? 1 : 0,
    can_complete: s === 3 ? 1 : 0,
  });
}

/** "order_progress_summary": the confirmed helpers, settled once the order is done. */
function progressSummary(order: DemoHelpOrder): JsonObject {
  const formal = confirmedHelpers(order);
  const done = order.helpStatus === 4;
  return progressSummaryJson({
    formal_helper_count: formal,
    settled_count: done ? formal : 0,
    // The demo hands no helper's case to the platform on its own.
    platform_processing_count: 0,
    all_terminal: order.helpStatus >= 4 ? 1 : 0,
  });
}

/** The requester's detail reply. */
export function helpOrderDetailsReply(order: DemoHelpOrder): JsonObject {
  const s = order.helpStatus;
  return helpOrderDetailsJson({
    is_refund: 1,
    // The stored paths are served by the demo file host on the image origin.
    cos_url: '',
    orderinfo: helpOrderinfo(order, order.ownerId),
    helpusers: order.helpers.map((h) => helperRow(order, h)),
    agree_num: confirmedHelpers(order),
    user: userVo(order.ownerId),
    status_code: helpCode(order),
    status_text: HELP_TEXTS[s],
    read_only: s >= 4 ? 1 : 0,
    can_operate: s < 4 ? 1 : 0,
    can_complete: s === 3 ? 1 : 0,
    order_progress_summary: progressSummary(order),
    report_state: reportStateFor(order, order.ownerId, HELP_ORDER_REPORT),
  });
}

/** The viewer's status on a help order ("my_help_status"): 0 when they have none. */
function myHelpStatus(order: DemoHelpOrder, viewerId: number): number {
  const mine = order.helpers.find((h) => h.userId === viewerId);
  return mine ? HELPER_STATUS[mine.relation] : 0;
}

/** The helper's detail reply, for the viewer. */
export function assistOrderDetailsReply(order: DemoHelpOrder, viewerId: number): JsonObject {
  const s = order.helpStatus;
  const mine = order.helpers.find((h) => h.userId === viewerId);
  return assistOrderDetailsJson({
    my_help_status: myHelpStatus(order, viewerId),
    orderinfo: helpOrderinfo(order, viewerId),
    user: userVo(viewerId),
    help_user: publisherJson(order.ownerId),
    status_code: helpCode(order),
    status_text: HELP_TEXTS[s],
    read_only: s >= 4 ? 1 : 0,
    can_view: 1,
    can_dispute: s === 3 && mine?.relation === 1 ? 1 : 0,
    relationship_id: mine ? order.id * 10 + (viewerId % 10) : 0,
    relationship_status: mine ? mine.relation : null,
    relationship_status_text: mine ? (RELATION_TEXTS[mine.relation] ?? '') : '',
    relationship_read_only: 0,
    // A confirmed helper's own part is done and settled once the order is; before that there is none.
    participant_state: mine?.relation === 1 && s === 4 ? settledState() : null,
    report_state: reportStateFor(order, viewerId, HELP_ORDER_REPORT),
    // The seeded files are served by the demo file host on the image origin.
    cos_url: '',
  });
}

/** Who looks at a list row: their id, the order centre's tab they opened, and their position when the list was sent it. */
export interface RowView {
  viewerId: number;
  /** Set for the order centre's lists; the hall has none. */
  tab?: string;
  position?: Position;
}

/** A help order's place, as its form located it. */
function helpPlace(order: DemoHelpOrder): Position {
  return { lat: order.lat, lng: order.lng };
}

/** The distance a row shows: from the viewer's position, else the seed's, else unknown. */
function rowDistance(place: Position, view: RowView, seeded?: string): string {
  const measured = distanceText(view.position, place);
  return measured === '-1' && seeded !== undefined ? seeded : measured;
}

/**
 * A help order as a row of the hall or the order centre, seen by the viewer; in the order centre
 * the row also carries the viewer's application, the dispute seen from the viewer's side, what is
 * left to pay and the refund.
 */
export function helpOrderRow(order: DemoHelpOrder, role: 'placed' | 'participation', view: RowView): JsonObject {
  const s = order.helpStatus;
  const { viewerId, tab } = view;
  const centre = tab !== undefined;
  const mine = order.helpers.find((h) => h.userId === viewerId);
  const refund = refundChats.find((r) => r.applyType === 'help' && r.orderId === order.id);
  const counterpart = counterpartOf(
    order.ownerId,
    centre ? viewerId : undefined,
    tab,
    order.helpers.map((h) => ({ ...h, waiting: h.relation === 0, confirmed: h.relation === 1 })),
    disputes.find((d) => d.orderId === order.id && d.status === 1)?.helperId,
  );
  const located = order.lat !== '' && order.lng !== '';
  return helpRowJson({
    id: order.id,
    orderno: order.orderno,
    title: order.title,
    description: order.helpInfo,
    createtime: order.createtime,
    status: s,
    help_status: s,
    status_text: HELP_TEXTS[s],
    status_code: helpCode(order),
    read_only: s >= 4 ? 1 : 0,
    notices: [],
    ...rowParty(counterpart),
    location: {
      province: order.province,
      city: order.city,
      district: order.district,
      address: order.address,
      ...(located ? { help_lat: order.lat, help_lng: order.lng } : {}),
    },
    need_area: { province: order.needProvince, city: order.needCity, district: order.needDistrict, address: '' },
    reward: rewardOf(order),
    my_status: myHelpStatus(order, viewerId),
    my_status_text: centre && role === 'participation' && mine ? (RELATION_TEXTS[mine.relation] ?? '') : '',
    distance: rowDistance(helpPlace(order), view, order.seedDistance),
    ext: { end_time: order.endTime, need_num: order.needNum, help_num: confirmedHelpers(order), my_urgent: 0 },
    order_role: role,
    order_role_text: role === 'placed' ? '我发的' : '我接的',
    report_state: reportStateFor(order, viewerId, HELP_ORDER_REPORT),
    dispute: listDisputeEntry(order.id, centre ? viewerId : undefined),
    ...(centre && role === 'participation' && mine ? { agree_status: mine.relation } : {}),
    ...(s === 0 ? { pending_amount: pendingAmount(order) } : {}),
    ...(s === 4 ? { completed_time: order.endTime, completed_reason_text: '双方确认完成' } : {}),
    ...(refund ? { refund: { status_text: refund.statusText, apply_time: refund.applyTime } } : {}),
  });
}

/** A help order as a row of the older lists by status. */
export function helpListRow(order: DemoHelpOrder): JsonObject {
  const s = order.helpStatus;
  const agreed = order.helpers.find((h) => h.relation === 1);
  return helpListItemJson({
    id: order.id,
    orderno: order.orderno,
    title: order.title,
    help_info: order.helpInfo,
    help_num: confirmedHelpers(order),
    need_num: order.needNum,
    end_time: order.endTime,
    createtime: order.createtime,
    agree_time: agreed ? agreed.applyTime : null,
    address: order.address,
    status_code: helpCode(order),
    status_text: HELP_TEXTS[s],
    help_status: s,
    read_only: s >= 4 ? 1 : 0,
  });
}

function groupOrderinfo(order: DemoGroupOrder, viewerId: number): JsonObject {
  const s = order.groupStatus;
  return groupOrderinfoJson({
    id: order.id,
    orderno: order.orderno,
    group_status: s,
    user_id: order.ownerId,
    title: order.title,
    gender: order.gender,
    ages: order.ages,
    group_info: order.groupInfo,
    group_province: order.province,
    group_city: order.city,
    group_district: order.district,
    address: order.address,
    group_time: order.groupTime,
    group_num: order.groupNum,
    need_tovu: order.needTovu,
    need_num: order.needNum,
    need_province: order.needProvince,
    need_city: order.needCity,
    need_district: order.needDistrict,
    is_public: order.isPublic,
    commit_ment: order.promise,
    assist_files: order.assistFiles,
    createtime: order.createtime,
    status: GROUP_CODES[s],
    status_code: GROUP_CODES[s],
    read_only: s >= 4 ? 1 : 0,
    can_operate: s < 4 ? 1 : 0,
    thank_record: thanks(order),
    report_state: reportStateFor(order, viewerId, GROUP_ORDER_REPORT),
    ...(order.reviewPending
      ? {
          publish_audit: publishAuditJson({
            audit_status: 'pending',
            payment_status: 'unpaid',
            review_pending: 1,
            audit_remark: '',
          }),
          review_pending: 1,
        }
      : {}),
  });
}

/** A member's row on the group pages: a removal under review carries its reason and files. */
function memberRow(order: DemoGroupOrder, m: DemoGroupOrder['members'][number]): JsonObject {
  const row = participantRow(
    m.userId,
    MEMBER_RELATION[m.status] ?? 0,
    m.info,
    m.status === 1 ? m.applyTime : null,
    m.removal !== undefined,
    order.groupStatus === 4,
  );
  return m.removal
    ? { ...row, latest_remove: { remove_reason: m.removal.reason, remove_files: m.removal.files } }
    : row;
}

/** "my_group_status" as the viewer's pages read it: a refusal or withdrawal leaves no relation. */
function myGroupStatus(order: DemoGroupOrder, viewerId: number): number {
  if (viewerId === order.ownerId) return 0;
  const mine = order.members.find((m) => m.userId === viewerId)?.status ?? 0;
  return mine === 4 ? 0 : mine;
}

/** The organiser's or a participant's detail reply, for the viewer. */
export function groupOrderDetailsReply(order: DemoGroupOrder, viewerId: number): JsonObject {
  const s = order.groupStatus;
  const mine = order.members.find((m) => m.userId === viewerId);
  return groupOrderDetailsJson({
    cos_url: '',
    orderinfo: groupOrderinfo(order, viewerId),
    helpusers: order.members.map((m) => memberRow(order, m)),
    agree_num: order.members.filter((m) => m.status === 1).length,
    user: userVo(order.ownerId),
    my_group_status: myGroupStatus(order, viewerId),
    report_state: reportStateFor(order, viewerId, GROUP_ORDER_REPORT),
    read_only: s >= 4 ? 1 : 0,
    can_operate: s < 4 ? 1 : 0,
    status_code: GROUP_CODES[s],
    ...(viewerId === order.ownerId
      ? {}
      : {
          help_user: publisherJson(order.ownerId),
          relationship_status: mine ? (MEMBER_RELATION[mine.status] ?? 0) : null,
        }),
  });
}

/** A group order as a row of the hall or the order centre, under the viewer's tab when it is one of theirs. */
export function groupOrderRow(order: DemoGroupOrder, role: 'placed' | 'participation', view: RowView): JsonObject {
  const s = order.groupStatus;
  const { viewerId, tab } = view;
  const mine = order.members.find((m) => m.userId === viewerId);
  return groupRowJson(
    {
      id: order.id,
      orderno: order.orderno,
      title: order.title,
      description: order.groupInfo,
      createtime: order.createtime,
      group_status: s,
      status_text: GROUP_TEXTS[s],
      status_code: GROUP_CODES[s],
      read_only: s >= 4 ? 1 : 0,
      apply_time: mine ? mine.applyTime : null,
      ...rowParty(
        counterpartOf(
          order.ownerId,
          viewerId,
          tab,
          order.members.map((m) => ({ ...m, waiting: m.status === 3, confirmed: m.status === 1 })),
        ),
      ),
      reward: rewardOf(order),
      location: { province: order.province, city: order.city, district: order.district, address: order.address },
      // The row's progress ("已组队 group_num/need_num"), as a help row's counts its agreed helpers.
      ext: {
        group_time: order.groupTime,
        need_num: order.needNum,
        group_num: order.members.filter((m) => m.status === 1).length,
        gender: order.gender,
        ages: order.ages,
      },
      order_role: role,
    },
    {
      need_area: { province: order.needProvince, city: order.needCity, district: order.needDistrict, address: '' },
      my_status: myGroupStatus(order, viewerId),
      distance: rowDistance({ lat: order.lat, lng: order.lng }, view),
      report_state: reportStateFor(order, viewerId, GROUP_ORDER_REPORT),
    },
  );
}
