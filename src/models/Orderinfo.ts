import {
  readDoubleOrNull,
  readFlag3,
  readIntOrNull,
  readRawTextOrNull,
  readTextListOrNull,
  readTextOrNull,
  isJsonObject,
  firstPresent,
  type JsonMap,
} from './readers';
import { DisputeClaim, DisputeState } from './DisputeState';
import { IllegalCloseSummary } from './IllegalCloseSummary';
import { ImmutableRecord } from './ImmutableRecord';
import { OrderPublishAudit } from './OrderPublishAudit';
import { OrderReportState } from './OrderReportState';
import { OrderTovuLedger } from './OrderTovuLedger';
import { RefundChatSummary } from './RefundChatSummary';
import { strictObjectList, strictTextList } from './jsonFields';

export interface ThankRecordFields {
  id: number | undefined;
  /** Types 1 and 2 allow the refund entry. */
  thankType: number | undefined;
  thankMoney: string | undefined;
  suppleMent: string | undefined;
  suppleFiles: readonly string[] | undefined;
  name: string | undefined;
  weigh: number | undefined;
}

/** A thank-you item of an order. */
export class ThankRecord extends ImmutableRecord<ThankRecordFields>() {
  static fromJson(json: JsonMap): ThankRecord {
    return new ThankRecord({
      id: readIntOrNull(json.id),
      thankType: readIntOrNull(json.thank_type),
      thankMoney: readRawTextOrNull(json.thank_money),
      suppleMent: readRawTextOrNull(json.supple_ment),
      suppleFiles: strictTextList(json.supple_files, 'supple_files'),
      name: readRawTextOrNull(json.name),
      weigh: readIntOrNull(json.weigh),
    });
  }
}

export interface FeedbackRemarkFields {
  feedbackId: number | undefined;
  platIntId: number | undefined;
  initiator: string | undefined;
  customer: string | undefined;
}

/** A feedback or platform-intervention entry of an order. */
export class FeedbackRemark extends ImmutableRecord<FeedbackRemarkFields>() {
  static fromJson(json: JsonMap): FeedbackRemark {
    return new FeedbackRemark({
      feedbackId: readIntOrNull(json.feedback_id),
      platIntId: readIntOrNull(json.plat_int_id),
      initiator: readRawTextOrNull(json.initiator),
      customer: readRawTextOrNull(json.customer),
    });
  }
}

export interface OrderDisputeFields {
  disputeId: number | undefined;
  disTime: string | undefined;
  /** The user the dispute is against. */
  toUid: number | undefined;
  status: number | undefined;
  /** The user who raised it. */
  userId: number | undefined;
  info: string | undefined;
  disfile: readonly string[] | undefined;
  nickname: string | undefined;
  toNickname: string | undefined;
  requesterId: number | undefined;
  helperId: number | undefined;
  requesterNickname: string | undefined;
  helperNickname: string | undefined;
  disputeState: DisputeState | undefined;
}

/** One dispute raised on an order. */
export class OrderDispute extends ImmutableRecord<OrderDisputeFields>() {
  static fromJson(json: JsonMap): OrderDispute {
    return new OrderDispute({
      disputeId: readIntOrNull(firstPresent(json, ['dispute_id', 'id'])),
      disTime: readRawTextOrNull(json.dis_time),
      toUid: readIntOrNull(json.to_uid),
      status: readIntOrNull(json.status),
      userId: readIntOrNull(json.user_id),
      info: readRawTextOrNull(json.info),
      disfile: strictTextList(json.disfile, 'disfile'),
      nickname: readRawTextOrNull(json.nickname),
      toNickname: readRawTextOrNull(json.to_nickname),
      requesterId: readIntOrNull(json.requester_id),
      helperId: readIntOrNull(json.helper_id),
      requesterNickname: readTextOrNull(json.requester_nickname),
      helperNickname: readTextOrNull(json.helper_nickname),
      disputeState: DisputeState.tryParse(json),
    });
  }

  /** The case's claims, else one claim built from this legacy entry. */
  get displayClaims(): readonly DisputeClaim[] {
    const claims = this.disputeState?.claims ?? [];
    if (claims.length > 0) return claims;
    return Object.freeze([
      DisputeClaim.create({
        claimantId: this.userId,
        respondentId: this.toUid,
        info: this.info,
        files: this.disfile ?? [],
        createtimeText: this.disTime,
      }),
    ]);
  }

  /** The name this entry gives the user, first by the case roles, then by the legacy parties. */
  nicknameOf(userId: number | undefined): string | undefined {
    if (userId === undefined || userId < 1) return undefined;
    const candidates: [number | undefined, string | undefined][] = [
      [this.requesterId, this.requesterNickname],
      [this.helperId, this.helperNickname],
      [this.userId, this.nickname],
      [this.toUid, this.toNickname],
    ];
    for (const [id, name] of candidates) {
      const trimmed = name?.trim() ?? '';
      if (id === userId && trimmed !== '') return trimmed;
    }
    return undefined;
  }
}

const VIEW_SCORE_KEYS = [
  'requirement_clarity_score',
  'cooperation_score',
  'payment_timeliness_score',
  'communication_attitude_score',
  'skill_score',
  'service_score',
  'integrity_score',
  'success_quality_score',
] as const;

export interface OrderViewsFields {
  userId: number | undefined;
  toUid: number | undefined;
  viewUserId: number | undefined;
  requirementClarityScore: number | undefined;
  cooperationScore: number | undefined;
  paymentTimelinessScore: number | undefined;
  communicationAttitudeScore: number | undefined;
  skillScore: number | undefined;
  serviceScore: number | undefined;
  integrityScore: number | undefined;
  successQualityScore: number | undefined;
  status: number | undefined;
  info: string | undefined;
  viewfile: readonly string[] | undefined;
  viewTime: string | undefined;
  nickname: string | undefined;
  toNickname: string | undefined;
}

/** One rating left on an order. */
export class OrderViews extends ImmutableRecord<OrderViewsFields>() {
  static fromJson(json: JsonMap): OrderViews {
    // The medals are not kept, but a medal list of the wrong shape is a malformed reply.
    strictObjectList(json.viewmedal, 'viewmedal', () => null);
    const [clarity, cooperation, payment, communication, skill, service, integrity, quality] = VIEW_SCORE_KEYS.map(
      (key) => readDoubleOrNull(json[key]),
    );
    return new OrderViews({
      userId: readIntOrNull(json.user_id),
      toUid: readIntOrNull(json.to_uid),
      viewUserId: readIntOrNull(json.view_user_id),
      requirementClarityScore: clarity,
      cooperationScore: cooperation,
      paymentTimelinessScore: payment,
      communicationAttitudeScore: communication,
      skillScore: skill,
      serviceScore: service,
      integrityScore: integrity,
      successQualityScore: quality,
      status: readIntOrNull(json.status),
      info: readRawTextOrNull(json.info),
      viewfile: strictTextList(json.viewfile, 'viewfile'),
      viewTime: readRawTextOrNull(json.view_time),
      nickname: readRawTextOrNull(json.nickname),
      toNickname: readRawTextOrNull(json.to_nickname),
    });
  }
}

export interface UserVOFields {
  id: number | undefined;
  isUnder: number | undefined;
  nickname: string | undefined;
  isVip: number | undefined;
  creditLevel: number | undefined;
  helpNum: number | undefined;
  bio: string | undefined;
  userId: number | undefined;
}

/** A user record inside the order detail replies. */
export class UserVO extends ImmutableRecord<UserVOFields>() {
  static fromJson(json: JsonMap): UserVO {
    return new UserVO({
      id: readIntOrNull(json.id),
      isUnder: readIntOrNull(json.is_under),
      nickname: readRawTextOrNull(json.nickname),
      isVip: readIntOrNull(json.is_vip),
      creditLevel: readIntOrNull(json.credit_level),
      helpNum: readIntOrNull(json.help_num),
      bio: readRawTextOrNull(json.bio),
      userId: readIntOrNull(json.user_id),
    });
  }

  static tryParse(value: unknown): UserVO | undefined {
    return isJsonObject(value) ? UserVO.fromJson(value) : undefined;
  }
}

/** One change of an order's deadline. */
export class HelpEndTimeLog extends ImmutableRecord<{ oldEndTime: string | undefined }>() {
  static fromJson(json: JsonMap): HelpEndTimeLog {
    return new HelpEndTimeLog({ oldEndTime: readRawTextOrNull(json.old_end_time) });
  }
}

export interface OrderinfoFields {
  id: number | undefined;
  orderno: string | undefined;
  /** The order status number. */
  helpStatus: number | undefined;
  /** Whole-order refund application: 1 pending, 2 approved, 3 rejected. */
  isApply: number | undefined;
  applyId: number | undefined;
  refundChat: RefundChatSummary | undefined;
  applyText: string | undefined;
  /** The reviewer's remark on the refund. */
  adremark: string | undefined;
  isDispute: number | undefined;
  completionConfirmedAt: number | undefined;
  isPublic: number | undefined;
  /** The publisher. */
  userId: number | undefined;
  title: string | undefined;
  helpInfo: string | undefined;
  assistFiles: readonly string[] | undefined;
  helpProvince: string | undefined;
  helpCity: string | undefined;
  helpDistrict: string | undefined;
  address: string | undefined;
  endTime: string | undefined;
  endTimeUnix: number | undefined;
  commitMent: string | undefined;
  helpNum: number | undefined;
  /** Currency asked. */
  needTovu: number | undefined;
  needNum: number | undefined;
  needProvince: string | undefined;
  needCity: string | undefined;
  needDistrict: string | undefined;
  createtime: string | undefined;
  status: string | undefined;
  thankRecord: readonly ThankRecord[] | undefined;
  effStatus: number | undefined;
  untilTime: string | undefined;
  endStatus: number | undefined;
  isFeedback: number | undefined;
  newFeedbackRemark: readonly FeedbackRemark[] | undefined;
  myDispute: number | undefined;
  ztDispute: number | undefined;
  orderDispute: readonly OrderDispute[] | undefined;
  orderViews: readonly OrderViews[] | undefined;
  isViewbtn: number | undefined;
  statusCode: string | undefined;
  statusText: string | undefined;
  readOnly: boolean | undefined;
  canView: boolean | undefined;
  canOperate: boolean | undefined;
  canRefund: boolean | undefined;
  refundApplyLimit: number | undefined;
  refundApplyCount: number | undefined;
  refundApplyRemaining: number | undefined;
  refundApplyLimitReached: boolean | undefined;
  canDispute: boolean | undefined;
  canComplete: boolean | undefined;
  illegalClose: IllegalCloseSummary | undefined;
  reportState: OrderReportState | undefined;
  publishAudit: OrderPublishAudit | undefined;
  tovuLedger: OrderTovuLedger | undefined;
}

const REFUND_REASON_LEADS = ['原因是', '原因是：', '原因是:'];

/** The publish audit of an order object, from its audit value and the keys beside it. */
export function readPublishAudit(object: JsonMap, reviewPending: boolean | undefined): OrderPublishAudit | undefined {
  return OrderPublishAudit.tryParse(
    firstPresent(object, ['publish_audit', 'publishAudit']),
    readRawTextOrNull(object.audit_status),
    readRawTextOrNull(object.payment_status),
    reviewPending,
  );
}

/** One help order as the detail replies describe it. */
export class Orderinfo extends ImmutableRecord<OrderinfoFields>() {
  /** Fails with a type error when one of the strict lists has the wrong shape. */
  static fromJson(json: JsonMap): Orderinfo {
    return new Orderinfo({
      id: readIntOrNull(json.id),
      orderno: readRawTextOrNull(json.orderno),
      helpStatus: readIntOrNull(json.help_status),
      isApply: readIntOrNull(json.is_apply),
      applyId: readIntOrNull(json.apply_id),
      refundChat: isJsonObject(json.refund_chat) ? RefundChatSummary.fromJson(json.refund_chat) : undefined,
      applyText: readRawTextOrNull(json.apply_text),
      adremark: readRawTextOrNull(json.adremark),
      isDispute: readIntOrNull(json.is_dispute),
      completionConfirmedAt: readIntOrNull(firstPresent(json, ['completion_confirmed_at', 'completionConfirmedAt'])),
      isPublic: readIntOrNull(json.is_public),
      userId: readIntOrNull(json.user_id),
      title: readRawTextOrNull(json.title),
      helpInfo: readRawTextOrNull(json.help_info),
      assistFiles: freezeList(readTextListOrNull(json.assist_files)),
      helpProvince: readRawTextOrNull(json.help_province),
      helpCity: readRawTextOrNull(json.help_city),
      helpDistrict: readRawTextOrNull(json.help_district),
      address: readRawTextOrNull(json.address),
      endTime: readRawTextOrNull(json.end_time),
      endTimeUnix: readIntOrNull(json.end_time_unix),
      commitMent: readRawTextOrNull(json.commit_ment),
      helpNum: readIntOrNull(json.help_num),
      needTovu: readIntOrNull(json.need_tovu),
      needNum: readIntOrNull(json.need_num),
      needProvince: readRawTextOrNull(json.need_province),
      needCity: readRawTextOrNull(json.need_city),
      needDistrict: readRawTextOrNull(json.need_district),
      createtime: readRawTextOrNull(json.createtime),
      status: readRawTextOrNull(json.status),
      thankRecord: strictObjectList(json.thank_record, 'thank_record', ThankRecord.fromJson),
      effStatus: readIntOrNull(json.eff_status),
      untilTime: readRawTextOrNull(json.until_time),
      endStatus: readIntOrNull(json.end_status),
      isFeedback: readIntOrNull(json.is_feedback),
      newFeedbackRemark: strictObjectList(json.new_feedback_remark, 'new_feedback_remark', FeedbackRemark.fromJson),
      myDispute: readIntOrNull(json.my_dispute),
      ztDispute: readIntOrNull(json.zt_dispute),
      orderDispute: strictObjectList(json.order_dispute, 'order_dispute', OrderDispute.fromJson),
      orderViews: strictObjectList(json.order_views, 'order_views', OrderViews.fromJson),
      isViewbtn: readIntOrNull(json.is_viewbtn),
      statusCode: readRawTextOrNull(firstPresent(json, ['status_code', 'statusCode'])),
      statusText: readRawTextOrNull(firstPresent(json, ['status_text', 'statusText'])),
      readOnly: readFlag3(firstPresent(json, ['read_only', 'readOnly'])),
      canView: readFlag3(firstPresent(json, ['can_view', 'canView'])),
      canOperate: readFlag3(firstPresent(json, ['can_operate', 'canOperate'])),
      canRefund: readFlag3(firstPresent(json, ['can_refund', 'canRefund'])),
      refundApplyLimit: readIntOrNull(firstPresent(json, ['refund_apply_limit', 'refundApplyLimit'])),
      refundApplyCount: readIntOrNull(firstPresent(json, ['refund_apply_count', 'refundApplyCount'])),
      refundApplyRemaining: readIntOrNull(firstPresent(json, ['refund_apply_remaining', 'refundApplyRemaining'])),
      refundApplyLimitReached: readFlag3(firstPresent(json, ['refund_apply_limit_reached', 'refundApplyLimitReached'])),
      canDispute: readFlag3(firstPresent(json, ['can_dispute', 'canDispute'])),
      canComplete: readFlag3(firstPresent(json, ['can_complete', 'canComplete'])),
      illegalClose: IllegalCloseSummary.tryParse(firstPresent(json, ['illegal_close', 'illegalClose'])),
      reportState: OrderReportState.tryParse(firstPresent(json, ['report_state', 'reportState'])),
      publishAudit: readPublishAudit(json, readFlag3(json.review_pending)),
      tovuLedger: OrderTovuLedger.tryParse(firstPresent(json, ['tovu_ledger', 'tovuLedger'])),
    });
  }

  get isIllegalClosed(): boolean {
    const isIllegal = (text: string | undefined): boolean => (text ?? '').trim().toLowerCase() === 'illegal';
    return (isIllegal(this.statusCode) || isIllegal(this.status)) && this.readOnly === true;
  }

  get displayStatusText(): string {
    if (this.isIllegalClosed) return '违规关闭';
    return (this.statusText ?? '').trim();
  }

  get displayNeedTovu(): number {
    if (this.tovuLedger) return this.tovuLedger.displayPlannedTovu;
    if (this.isPublic !== 1 && this.needTovu !== undefined) return this.needTovu;
    return 0;
  }

  /** Which attempt of the whole-order refund this is, shown in the refund dialog. */
  get refundApplyLimitHint(): string | undefined {
    if (this.refundApplyLimitReached === true) return undefined;
    if (this.refundApplyRemaining !== undefined && this.refundApplyRemaining <= 0) return undefined;
    const limit = this.refundApplyLimit ?? 2;
    const attempt = this.refundApplyCount !== undefined ? this.refundApplyCount + 1 : this.isApply === 3 ? 2 : 1;
    if (attempt < 1 || attempt > limit) return undefined;
    const lead = `整体退款最多申请 ${limit} 次，本次为第 ${attempt}`;
    return attempt < limit ? `${lead} 次` : `${lead} 次，也是最后一次`;
  }

  /** The refund status line of the order page. */
  get refundStatusDisplayText(): string | undefined {
    const apply = this.isApply ?? 0;
    const chatStatus = this.refundChat?.status;
    const rejected = apply === 3 || chatStatus === 2;
    const approved = apply === 2 || chatStatus === 1;
    const pending = apply === 1 && !rejected && !approved;
    if (!rejected && !approved && !pending) return undefined;
    const text = (this.applyText ?? '').trim();
    const reason = (this.adremark ?? '').trim();
    if (!rejected) {
      if (text !== '') return text;
      return approved ? '您的退款申请审核已通过，款项原路退回' : '您的退款申请审核中';
    }
    if (text !== '') {
      if (reason === '') return text;
      return REFUND_REASON_LEADS.some((lead) => text.endsWith(lead)) ? text + reason : text;
    }
    return reason === '' ? '您的退款申请被拒绝' : `您的退款申请被拒绝，原因是${reason}`;
  }

  /** The platform-intervention id that the judicial-intervention choice refers to. */
  get judicialChoicePlatIntId(): string | undefined {
    for (const remark of this.newFeedbackRemark ?? []) {
      if (remark.platIntId !== undefined && remark.platIntId >= 1) return String(remark.platIntId);
      if (remark.feedbackId !== undefined && remark.feedbackId >= 1) return String(remark.feedbackId);
    }
    for (const dispute of this.orderDispute ?? []) {
      const platIntId = dispute.disputeState?.judicialResult?.platIntId;
      if (platIntId !== undefined && platIntId > 0) return String(platIntId);
    }
    return undefined;
  }
}

function freezeList<T>(list: T[] | undefined): readonly T[] | undefined {
  return list === undefined ? undefined : Object.freeze(list);
}
