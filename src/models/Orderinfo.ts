/*
 * Turns the JSON of an order reply into typed objects and derives the texts, names and ids that a
 * screen shows for it. Data flows one way: a static fromJson hands the object to a private
 * constructor, which reads the snake_case keys through shared readers and freezes the result.
 * Orderinfo is the root, and its thanks, remarks, disputes and ratings are parsed while it is
 * being built, so a malformed strict list in one nested entry stops the whole order. The getters
 * hold the display rules and recompute from the frozen fields on each access, so they need no call
 * order.
 */
import {
  readDoubleOrNull,
  readFlag3,
  readIntOrNull,
  readRawTextOrNull,
  readTextListOrNull,
  readTextOrNull,
  isJsonObject,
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

/** A thank-you item of an order. */
export class ThankRecord {
  readonly id: number | undefined;
  /** Types 1 and 2 allow the refund entry. */
  readonly thankType: number | undefined;
  /**
   * Kept as text, so code that wants to calculate with the amount has to convert it first.
   */
  readonly thankMoney: string | undefined;
  readonly suppleMent: string | undefined;
  readonly suppleFiles: readonly string[] | undefined;
  readonly name: string | undefined;
  readonly weigh: number | undefined;

  private constructor(json: JsonMap) {
    this.id = readIntOrNull(json.id);
    this.thankType = readIntOrNull(json.thank_type);
    this.thankMoney = readRawTextOrNull(json.thank_money);
    this.suppleMent = readRawTextOrNull(json.supple_ment);
    // Unlike the scalar reads around it, this one is strict: a supple_files value of the wrong
    // shape fails the parse instead of becoming undefined.
    this.suppleFiles = strictTextList(json.supple_files, 'supple_files');
    this.name = readRawTextOrNull(json.name);
    this.weigh = readIntOrNull(json.weigh);
    // Freezing has to come last, because an assignment to a frozen object throws in module code.
    // It is also shallow and covers this object's own fields, not the contents of the list.
    Object.freeze(this);
  }

  /**
   * Names the class instead of using "this", because Orderinfo passes the method as a bare
   * callback to strictObjectList, where "this" would not be the class.
   */
  static fromJson(json: JsonMap): ThankRecord {
    return new ThankRecord(json);
  }
}

/** A feedback or platform-intervention entry of an order. */
export class FeedbackRemark {
  readonly feedbackId: number | undefined;
  readonly platIntId: number | undefined;
  readonly initiator: string | undefined;
  readonly customer: string | undefined;

  private constructor(json: JsonMap) {
    // Both ids are kept because Orderinfo.judicialChoicePlatIntId prefers plat_int_id and turns to
    // feedback_id when the first is missing or below 1.
    this.feedbackId = readIntOrNull(json.feedback_id);
    this.platIntId = readIntOrNull(json.plat_int_id);
    this.initiator = readRawTextOrNull(json.initiator);
    this.customer = readRawTextOrNull(json.customer);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): FeedbackRemark {
    return new FeedbackRemark(json);
  }
}

/** One dispute raised on an order. */
export class OrderDispute {
  readonly disputeId: number | undefined;
  readonly disTime: string | undefined;
  /** The user the dispute is against. */
  readonly toUid: number | undefined;
  readonly status: number | undefined;
  /** The user who raised it. */
  readonly userId: number | undefined;
  readonly info: string | undefined;
  readonly disfile: readonly string[] | undefined;
  readonly nickname: string | undefined;
  readonly toNickname: string | undefined;
  readonly requesterId: number | undefined;
  readonly helperId: number | undefined;
  readonly requesterNickname: string | undefined;
  readonly helperNickname: string | undefined;
  readonly disputeState: DisputeState | undefined;

  private constructor(json: JsonMap) {
    // The plain id steps in only when dispute_id is missing or null. A dispute_id of 0 is kept as
    // it is and does not fall through to id.
    this.disputeId = readIntOrNull(json.dispute_id ?? json.id);
    this.disTime = readRawTextOrNull(json.dis_time);
    this.toUid = readIntOrNull(json.to_uid);
    this.status = readIntOrNull(json.status);
    this.userId = readIntOrNull(json.user_id);
    this.info = readRawTextOrNull(json.info);
    this.disfile = strictTextList(json.disfile, 'disfile');
    this.nickname = readRawTextOrNull(json.nickname);
    this.toNickname = readRawTextOrNull(json.to_nickname);
    this.requesterId = readIntOrNull(json.requester_id);
    this.helperId = readIntOrNull(json.helper_id);
    this.requesterNickname = readTextOrNull(json.requester_nickname);
    this.helperNickname = readTextOrNull(json.helper_nickname);
    // Receives the whole dispute entry, not a nested key, so the case state is read from the same
    // object as the legacy fields above.
    this.disputeState = DisputeState.tryParse(json);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): OrderDispute {
    return new OrderDispute(json);
  }

  /** The case's claims, else one claim built from this legacy entry. */
  get displayClaims(): readonly DisputeClaim[] {
    // A missing state and a state with an empty claim list are treated alike: both lead to the
    // legacy claim below.
    const claims = this.disputeState?.claims ?? [];
    if (claims.length > 0) return claims;
    // Built anew on each access, so two reads give equal content but different arrays, and callers
    // can't compare them by reference. The list holds one claim even when the legacy fields are
    // undefined, which means displayClaims never returns an empty list.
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
    // Without this check an unset id would match an unset party: a user id of 0 would find the
    // name of an entry whose to_uid is also 0.
    if (userId === undefined || userId < 1) return undefined;
    // The order is the priority. If user 5 is both requester_id with the name "A" and user_id with
    // the name "B", the result is "A".
    const candidates: [number | undefined, string | undefined][] = [
      [this.requesterId, this.requesterNickname],
      [this.helperId, this.helperNickname],
      [this.userId, this.nickname],
      [this.toUid, this.toNickname],
    ];
    for (const [id, name] of candidates) {
      const trimmed = name?.trim() ?? '';
      // A matching id with a blank name does not end the search. With requester_id 5 named "  "
      // and user_id 5 named " B ", the first pair is passed over and the second gives "B".
      if (id === userId && trimmed !== '') return trimmed;
    }
    return undefined;
  }
}

/**
 * The order here must stay in step with the destructuring in the OrderViews constructor, which
 * picks the scores by position. Because all the scores share one type, swapping two keys would
 * still compile and would put each score in the other's field.
 */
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

/** One rating left on an order. */
export class OrderViews {
  readonly userId: number | undefined;
  readonly toUid: number | undefined;
  readonly viewUserId: number | undefined;
  /**
   * The scores are read independently of each other, so a rating may carry some of them and leave
   * the rest undefined. An average has to skip the undefined ones.
   */
  readonly requirementClarityScore: number | undefined;
  readonly cooperationScore: number | undefined;
  readonly paymentTimelinessScore: number | undefined;
  readonly communicationAttitudeScore: number | undefined;
  readonly skillScore: number | undefined;
  readonly serviceScore: number | undefined;
  readonly integrityScore: number | undefined;
  readonly successQualityScore: number | undefined;
  readonly status: number | undefined;
  readonly info: string | undefined;
  readonly viewfile: readonly string[] | undefined;
  readonly viewTime: string | undefined;
  readonly nickname: string | undefined;
  readonly toNickname: string | undefined;

  private constructor(json: JsonMap) {
    // The medals are not kept, but a medal list of the wrong shape is a malformed reply.
    strictObjectList(json.viewmedal, 'viewmedal', () => null);
    // Reads the eight scores in one pass and names them by position. A new score needs a key in
    // VIEW_SCORE_KEYS, a name at the same place here and an assignment below.
    const [clarity, cooperation, payment, communication, skill, service, integrity, quality] = VIEW_SCORE_KEYS.map(
      (key) => readDoubleOrNull(json[key]),
    );
    this.userId = readIntOrNull(json.user_id);
    this.toUid = readIntOrNull(json.to_uid);
    this.viewUserId = readIntOrNull(json.view_user_id);
    this.requirementClarityScore = clarity;
    this.cooperationScore = cooperation;
    this.paymentTimelinessScore = payment;
    this.communicationAttitudeScore = communication;
    this.skillScore = skill;
    this.serviceScore = service;
    this.integrityScore = integrity;
    this.successQualityScore = quality;
    this.status = readIntOrNull(json.status);
    this.info = readRawTextOrNull(json.info);
    this.viewfile = strictTextList(json.viewfile, 'viewfile');
    this.viewTime = readRawTextOrNull(json.view_time);
    this.nickname = readRawTextOrNull(json.nickname);
    this.toNickname = readRawTextOrNull(json.to_nickname);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): OrderViews {
    return new OrderViews(json);
  }
}

/** A user record inside the order detail replies. */
export class UserVO {
  /**
   * The id and user_id keys are read into separate fields, and neither stands in for the other
   * when one is missing.
   */
  readonly id: number | undefined;
  readonly isUnder: number | undefined;
  readonly nickname: string | undefined;
  readonly isVip: number | undefined;
  readonly creditLevel: number | undefined;
  readonly helpNum: number | undefined;
  readonly bio: string | undefined;
  readonly userId: number | undefined;

  private constructor(json: JsonMap) {
    this.id = readIntOrNull(json.id);
    this.isUnder = readIntOrNull(json.is_under);
    this.nickname = readRawTextOrNull(json.nickname);
    this.isVip = readIntOrNull(json.is_vip);
    this.creditLevel = readIntOrNull(json.credit_level);
    this.helpNum = readIntOrNull(json.help_num);
    this.bio = readRawTextOrNull(json.bio);
    this.userId = readIntOrNull(json.user_id);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): UserVO {
    return new UserVO(json);
  }

  /**
   * Meant for values that may be absent: null, a text or anything else that isJsonObject refuses
   * gives undefined instead of an error.
   */
  static tryParse(value: unknown): UserVO | undefined {
    return isJsonObject(value) ? UserVO.fromJson(value) : undefined;
  }
}

/** One change of an order's deadline. */
export class HelpEndTimeLog extends ImmutableRecord<{ oldEndTime: string | undefined }>() {
  /**
   * Reads the old deadline alone, as text; other keys of the log entry are dropped.
   */
  static fromJson(json: JsonMap): HelpEndTimeLog {
    return new HelpEndTimeLog({ oldEndTime: readRawTextOrNull(json.old_end_time) });
  }
}

/**
 * Endings meaning "the reason is", without a colon, with a full-width one and with an ASCII one.
 * refundStatusDisplayText appends the reviewer's remark only to a text that stops at one of them.
 */
const REFUND_REASON_LEADS = ['原因是', '原因是：', '原因是:'];

/** The publish audit of an order object, from its audit value and the keys beside it. */
export function readPublishAudit(object: JsonMap, reviewPending: boolean | undefined): OrderPublishAudit | undefined {
  // The audit value may come under either spelling, the snake_case one first. The audit and
  // payment status are taken from the object around it, so callers must pass the whole order
  // object and not the audit value itself.
  return OrderPublishAudit.tryParse(
    object.publish_audit ?? object.publishAudit,
    readRawTextOrNull(object.audit_status),
    readRawTextOrNull(object.payment_status),
    reviewPending,
  );
}

/** One help order as the detail replies describe it. */
export class Orderinfo {
  readonly id: number | undefined;
  readonly orderno: string | undefined;
  /** The order status number. */
  readonly helpStatus: number | undefined;
  /** Whole-order refund application: 1 pending, 2 approved, 3 rejected. */
  readonly isApply: number | undefined;
  readonly applyId: number | undefined;
  readonly refundChat: RefundChatSummary | undefined;
  readonly applyText: string | undefined;
  /** The reviewer's remark on the refund. */
  readonly adremark: string | undefined;
  readonly isDispute: number | undefined;
  readonly completionConfirmedAt: number | undefined;
  readonly isPublic: number | undefined;
  /** The publisher. */
  readonly userId: number | undefined;
  readonly title: string | undefined;
  readonly helpInfo: string | undefined;
  readonly assistFiles: readonly string[] | undefined;
  readonly helpProvince: string | undefined;
  readonly helpCity: string | undefined;
  readonly helpDistrict: string | undefined;
  readonly address: string | undefined;
  readonly endTime: string | undefined;
  readonly endTimeUnix: number | undefined;
  readonly commitMent: string | undefined;
  readonly helpNum: number | undefined;
  /** Currency asked. */
  readonly needTovu: number | undefined;
  readonly needNum: number | undefined;
  readonly needProvince: string | undefined;
  readonly needCity: string | undefined;
  readonly needDistrict: string | undefined;
  readonly createtime: string | undefined;
  /**
   * A status as text, separate from the number in helpStatus. isIllegalClosed consults it next to
   * statusCode.
   */
  readonly status: string | undefined;
  readonly thankRecord: readonly ThankRecord[] | undefined;
  readonly effStatus: number | undefined;
  readonly untilTime: string | undefined;
  readonly endStatus: number | undefined;
  readonly isFeedback: number | undefined;
  readonly newFeedbackRemark: readonly FeedbackRemark[] | undefined;
  readonly myDispute: number | undefined;
  readonly ztDispute: number | undefined;
  readonly orderDispute: readonly OrderDispute[] | undefined;
  readonly orderViews: readonly OrderViews[] | undefined;
  readonly isViewbtn: number | undefined;
  readonly statusCode: string | undefined;
  readonly statusText: string | undefined;
  /**
   * The flags from here on have three states: undefined means the reply gave no usable value.
   * Compare with true or false explicitly when a missing flag must not count as a refusal.
   */
  readonly readOnly: boolean | undefined;
  readonly canView: boolean | undefined;
  readonly canOperate: boolean | undefined;
  readonly canRefund: boolean | undefined;
  readonly refundApplyLimit: number | undefined;
  readonly refundApplyCount: number | undefined;
  readonly refundApplyRemaining: number | undefined;
  readonly refundApplyLimitReached: boolean | undefined;
  readonly canDispute: boolean | undefined;
  readonly canComplete: boolean | undefined;
  readonly illegalClose: IllegalCloseSummary | undefined;
  readonly reportState: OrderReportState | undefined;
  readonly publishAudit: OrderPublishAudit | undefined;
  /**
   * When present, it takes precedence over needTovu in displayNeedTovu.
   */
  readonly tovuLedger: OrderTovuLedger | undefined;

  /**
   * Where a key is read in two spellings, the snake_case one comes first and "??" moves on only
   * for null or a missing key. A 0, false or empty text under the first spelling therefore wins
   * over any value under the second.
   */
  private constructor(json: JsonMap) {
    this.id = readIntOrNull(json.id);
    this.orderno = readRawTextOrNull(json.orderno);
    this.helpStatus = readIntOrNull(json.help_status);
    this.isApply = readIntOrNull(json.is_apply);
    this.applyId = readIntOrNull(json.apply_id);
    // The guard is needed because fromJson expects an object; a missing chat or one of another
    // type becomes undefined.
    this.refundChat = isJsonObject(json.refund_chat) ? RefundChatSummary.fromJson(json.refund_chat) : undefined;
    this.applyText = readRawTextOrNull(json.apply_text);
    this.adremark = readRawTextOrNull(json.adremark);
    this.isDispute = readIntOrNull(json.is_dispute);
    // A value of 0 survives the "??" here, whereas "||" would drop it and read the other spelling.
    this.completionConfirmedAt = readIntOrNull(json.completion_confirmed_at ?? json.completionConfirmedAt);
    this.isPublic = readIntOrNull(json.is_public);
    this.userId = readIntOrNull(json.user_id);
    this.title = readRawTextOrNull(json.title);
    this.helpInfo = readRawTextOrNull(json.help_info);
    // Not one of the strict lists: it goes through its own reader, whose result is an ordinary
    // array and is therefore frozen here.
    this.assistFiles = freezeList(readTextListOrNull(json.assist_files));
    this.helpProvince = readRawTextOrNull(json.help_province);
    this.helpCity = readRawTextOrNull(json.help_city);
    this.helpDistrict = readRawTextOrNull(json.help_district);
    this.address = readRawTextOrNull(json.address);
    this.endTime = readRawTextOrNull(json.end_time);
    this.endTimeUnix = readIntOrNull(json.end_time_unix);
    this.commitMent = readRawTextOrNull(json.commit_ment);
    this.helpNum = readIntOrNull(json.help_num);
    this.needTovu = readIntOrNull(json.need_tovu);
    this.needNum = readIntOrNull(json.need_num);
    this.needProvince = readRawTextOrNull(json.need_province);
    this.needCity = readRawTextOrNull(json.need_city);
    this.needDistrict = readRawTextOrNull(json.need_district);
    this.createtime = readRawTextOrNull(json.createtime);
    this.status = readRawTextOrNull(json.status);
    // The key is passed a second time as text because the helper sees only the value and can't
    // tell which key it came from.
    this.thankRecord = strictObjectList(json.thank_record, 'thank_record', ThankRecord.fromJson);
    this.effStatus = readIntOrNull(json.eff_status);
    this.untilTime = readRawTextOrNull(json.until_time);
    this.endStatus = readIntOrNull(json.end_status);
    this.isFeedback = readIntOrNull(json.is_feedback);
    this.newFeedbackRemark = strictObjectList(json.new_feedback_remark, 'new_feedback_remark', FeedbackRemark.fromJson);
    this.myDispute = readIntOrNull(json.my_dispute);
    this.ztDispute = readIntOrNull(json.zt_dispute);
    this.orderDispute = strictObjectList(json.order_dispute, 'order_dispute', OrderDispute.fromJson);
    this.orderViews = strictObjectList(json.order_views, 'order_views', OrderViews.fromJson);
    this.isViewbtn = readIntOrNull(json.is_viewbtn);
    this.statusCode = readRawTextOrNull(json.status_code ?? json.statusCode);
    this.statusText = readRawTextOrNull(json.status_text ?? json.statusText);
    this.readOnly = readFlag3(json.read_only ?? json.readOnly);
    this.canView = readFlag3(json.can_view ?? json.canView);
    this.canOperate = readFlag3(json.can_operate ?? json.canOperate);
    this.canRefund = readFlag3(json.can_refund ?? json.canRefund);
    this.refundApplyLimit = readIntOrNull(json.refund_apply_limit ?? json.refundApplyLimit);
    this.refundApplyCount = readIntOrNull(json.refund_apply_count ?? json.refundApplyCount);
    this.refundApplyRemaining = readIntOrNull(json.refund_apply_remaining ?? json.refundApplyRemaining);
    this.refundApplyLimitReached = readFlag3(json.refund_apply_limit_reached ?? json.refundApplyLimitReached);
    this.canDispute = readFlag3(json.can_dispute ?? json.canDispute);
    this.canComplete = readFlag3(json.can_complete ?? json.canComplete);
    this.illegalClose = IllegalCloseSummary.tryParse(json.illegal_close ?? json.illegalClose);
    this.reportState = OrderReportState.tryParse(json.report_state ?? json.reportState);
    // Passes the order object itself, since the audit and payment status lie beside the audit
    // value at the top level. The pending flag is read only as review_pending, with no camelCase
    // spelling.
    this.publishAudit = readPublishAudit(json, readFlag3(json.review_pending));
    this.tovuLedger = OrderTovuLedger.tryParse(json.tovu_ledger ?? json.tovuLedger);
    Object.freeze(this);
  }

  /** Fails with a type error when one of the strict lists has the wrong shape. */
  static fromJson(json: JsonMap): Orderinfo {
    return new Orderinfo(json);
  }

  /**
   * Needs two signs together: one of the two status texts is "illegal", ignoring case and outer
   * blanks, and the order is explicitly read-only. A status of " Illegal " with readOnly true
   * gives true; the same status with readOnly undefined gives false.
   */
  get isIllegalClosed(): boolean {
    const isIllegal = (text: string | undefined): boolean => (text ?? '').trim().toLowerCase() === 'illegal';
    return (isIllegal(this.statusCode) || isIllegal(this.status)) && this.readOnly === true;
  }

  /**
   * The fixed text for a closure over a violation replaces whatever statusText the reply carries.
   * Otherwise a missing text gives an empty string, and the raw status or code is never shown in
   * its place.
   */
  get displayStatusText(): string {
    if (this.isIllegalClosed) return '违规关闭';
    return (this.statusText ?? '').trim();
  }

  get displayNeedTovu(): number {
    // The ledger decides even when its planned amount is 0, because the test is for its presence
    // and not for its number.
    if (this.tovuLedger) return this.tovuLedger.displayPlannedTovu;
    // Without a ledger, an order with isPublic 1 shows 0 even if needTovu is 50. A missing
    // isPublic does not count as 1, so such an order shows its needTovu.
    if (this.isPublic !== 1 && this.needTovu !== undefined) return this.needTovu;
    return 0;
  }

  /** Which attempt of the whole-order refund this is, shown in the refund dialog. */
  get refundApplyLimitHint(): string | undefined {
    // Only an explicit true ends it here. With the flag missing, the remaining count and the
    // attempt number below still decide.
    if (this.refundApplyLimitReached === true) return undefined;
    if (this.refundApplyRemaining !== undefined && this.refundApplyRemaining <= 0) return undefined;
    // A reply without a limit is treated as allowing two applications.
    const limit = this.refundApplyLimit ?? 2;
    // The attempt is the one about to be made, hence the count plus one. Without a count it is
    // inferred: a rejected application, isApply 3, makes this the second, and anything else the
    // first.
    const attempt = this.refundApplyCount !== undefined ? this.refundApplyCount + 1 : this.isApply === 3 ? 2 : 1;
    // Drops numbers that make no sense in the sentence. With limit 2 and count 2 the attempt would
    // be 3, and a count of -1 would give 0; both yield no hint.
    if (attempt < 1 || attempt > limit) return undefined;
    const lead = `整体退款最多申请 ${limit} 次，本次为第 ${attempt}`;
    // With limit 2, a count of 0 gives attempt 1 and the plain ending, while a count of 1 gives
    // attempt 2 and adds that it is the last one.
    return attempt < limit ? `${lead} 次` : `${lead} 次，也是最后一次`;
  }

  /** The refund status line of the order page. */
  get refundStatusDisplayText(): string | undefined {
    const apply = this.isApply ?? 0;
    // The two sources number their verdicts differently: 2 means approved in isApply but rejected
    // in the chat status, where approved is 1.
    const chatStatus = this.refundChat?.status;
    const rejected = apply === 3 || chatStatus === 2;
    const approved = apply === 2 || chatStatus === 1;
    // A verdict from the chat outranks a pending application. With isApply 1 and chat status 1 the
    // line reads as approved, not as under review.
    const pending = apply === 1 && !rejected && !approved;
    if (!rejected && !approved && !pending) return undefined;
    const text = (this.applyText ?? '').trim();
    const reason = (this.adremark ?? '').trim();
    // Rejection is settled first, so it wins when the sources disagree: isApply 2 with chat status
    // 2 takes the rejected path. For the other two cases the text from the reply is used before
    // the built-in sentence.
    if (!rejected) {
      if (text !== '') return text;
      return approved ? '您的退款申请审核已通过，款项原路退回' : '您的退款申请审核中';
    }
    if (text !== '') {
      if (reason === '') return text;
      // Completes a sentence left open for its reason, so a text ending in "原因是：" with the remark
      // "超时" ends in "原因是：超时". A text that ends otherwise is returned alone and the remark is left
      // out. The test relies on the text being trimmed above, since a trailing blank would hide
      // the ending.
      return REFUND_REASON_LEADS.some((lead) => text.endsWith(lead)) ? text + reason : text;
    }
    return reason === '' ? '您的退款申请被拒绝' : `您的退款申请被拒绝，原因是${reason}`;
  }

  /** The platform-intervention id that the judicial-intervention choice refers to. */
  get judicialChoicePlatIntId(): string | undefined {
    // Both ids of one remark are tried before the next remark, so position beats kind: a first
    // remark with only feedbackId 7 gives "7" even if the second has platIntId 41. Ids below 1 are
    // skipped.
    for (const remark of this.newFeedbackRemark ?? []) {
      if (remark.platIntId !== undefined && remark.platIntId >= 1) return String(remark.platIntId);
      if (remark.feedbackId !== undefined && remark.feedbackId >= 1) return String(remark.feedbackId);
    }
    // Reached only when no remark had a usable id. The first dispute whose judicial result names a
    // case above 0 then decides.
    for (const dispute of this.orderDispute ?? []) {
      const platIntId = dispute.disputeState?.judicialResult?.platIntId;
      if (platIntId !== undefined && platIntId > 0) return String(platIntId);
    }
    return undefined;
  }
}

/**
 * Freezes the given array in place and returns the same one, so it must not be handed an array
 * that other code still changes. Undefined passes through and stays distinct from an empty list.
 */
function freezeList<T>(list: T[] | undefined): readonly T[] | undefined {
  return list === undefined ? undefined : Object.freeze(list);
}
