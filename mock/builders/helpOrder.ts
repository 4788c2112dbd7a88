/**
 * The help order detail replies: the order object, its nested items, participant rows, and the
 * requester's and the helper's reply roots.
 */
import { withOverrides, type JsonObject } from '@mock/builders/json';

/** A thank-you item of an order ("thank_record" entries). */
export type ThankRecord = {
  readonly id: number;
  /** 1 money, 2 a reward gift, 3 something else the note describes. */
  readonly thank_type: number;
  readonly thank_money: string;
  readonly supple_ment: string;
  readonly supple_files: readonly string[];
  readonly name: string;
  readonly weigh: number;
};

export function thankRecordJson(record: ThankRecord): JsonObject {
  return { ...record };
}

/** A platform-intervention entry of an order ("new_feedback_remark" entries). */
export type FeedbackRemark = {
  readonly feedback_id: number;
  readonly plat_int_id: number;
  readonly initiator: string;
  readonly customer: string;
};

export function feedbackRemarkJson(remark: FeedbackRemark): JsonObject {
  return { ...remark };
}

/** A legacy dispute entry of an order ("order_dispute" entries). */
export type OrderDispute = {
  readonly dispute_id: number;
  readonly dis_time: string;
  readonly to_uid: number;
  readonly status: number;
  readonly user_id: number;
  readonly info: string;
  readonly disfile: readonly string[];
  readonly nickname: string;
  readonly to_nickname: string;
  readonly requester_id: number;
  readonly helper_id: number;
  readonly requester_nickname: string;
  readonly helper_nickname: string;
};

export function orderDisputeJson(dispute: OrderDispute): JsonObject {
  return { ...dispute };
}

/** A rating left on an order ("order_views" entries). */
export type OrderView = {
  readonly user_id: number;
  readonly to_uid: number;
  readonly view_user_id: number;
  readonly requirement_clarity_score: number;
  readonly cooperation_score: number;
  readonly payment_timeliness_score: number;
  readonly communication_attitude_score: number;
  readonly skill_score: number;
  readonly service_score: number;
  readonly integrity_score: number;
  readonly success_quality_score: number;
  readonly status: number;
  readonly info: string;
  readonly viewfile: readonly string[];
  readonly view_time: string;
  readonly nickname: string;
  readonly to_nickname: string;
  readonly viewmedal: readonly JsonObject[];
};

export function orderViewJson(view: OrderView): JsonObject {
  return { ...view };
}

/** A user record of the detail replies ("user"). */
export type UserVo = {
  readonly id: number;
  readonly is_under: number;
  readonly nickname: string;
  readonly is_vip: number;
  readonly credit_level: number;
  readonly help_num: number;
  readonly bio: string;
  readonly user_id: number;
};

export function userVoJson(user: UserVo): JsonObject {
  return { ...user };
}

/** The order object ("orderinfo") of a help order. */
export type HelpOrderinfo = {
  readonly id: number;
  readonly orderno: string;
  readonly help_status: number;
  /** A whole-order refund under review: 1, its id, its text and (demo) its chat. */
  readonly is_apply: number;
  readonly apply_id: number;
  readonly apply_text: string;
  readonly refund_chat?: JsonObject;
  readonly adremark: string;
  readonly is_dispute: number;
  readonly completion_confirmed_at: number;
  readonly is_public: number;
  readonly user_id: number;
  readonly title: string;
  readonly help_info: string;
  /** The pictures' paths joined with ",". */
  readonly assist_files: string;
  readonly help_province: string;
  readonly help_city: string;
  readonly help_district: string;
  readonly address: string;
  readonly end_time: string;
  readonly end_time_unix: number;
  readonly commit_ment: string;
  readonly help_num: number;
  readonly need_tovu: number;
  readonly need_num: number;
  readonly need_province: string;
  readonly need_city: string;
  readonly need_district: string;
  readonly createtime: string;
  readonly status: string;
  readonly thank_record: readonly JsonObject[];
  readonly eff_status: number;
  readonly until_time: string | null;
  readonly end_status: number;
  readonly is_feedback: number;
  readonly new_feedback_remark: readonly JsonObject[];
  readonly illegal_close?: JsonObject | null;
  readonly my_dispute: number;
  readonly zt_dispute: number;
  readonly order_dispute: readonly JsonObject[];
  readonly order_views: readonly JsonObject[];
  readonly is_viewbtn: number;
  readonly status_code: string;
  readonly status_text: string;
  readonly read_only: number;
  readonly can_view: number;
  readonly can_operate: number;
  readonly can_refund: number;
  readonly refund_apply_limit: number;
  readonly refund_apply_count: number;
  readonly refund_apply_remaining: number;
  readonly refund_apply_limit_reached: number;
  readonly can_dispute: number;
  readonly can_complete: number;
  readonly report_state: JsonObject;
};

export function orderinfoJson(order: HelpOrderinfo): JsonObject {
  return withOverrides({}, order);
}

/** A person as the order pages show them: the requester a helper sees ("help_user"), and the core of a participant row. */
export type AssistHelpUser = {
  readonly id: number;
  readonly nickname: string;
  readonly bio: string;
  readonly avatar: string;
  readonly city: string;
  readonly help_num: number;
  readonly credit_level: number;
  readonly weiyue: number;
  readonly honor: number;
  readonly type: number;
  readonly age: number;
  readonly sex: string;
  readonly im_uid: string;
};

export function assistHelpUserJson(user: AssistHelpUser): JsonObject {
  return { ...user };
}

/** A participant row ("helpusers" and the participant groups). */
export type Participant = AssistHelpUser & {
  readonly agree_time: string | null;
  readonly status: number;
  readonly is_gz: number;
  readonly is_viewbtn: number;
  readonly u_dispute: number;
  readonly to_dispute: number;
  /** Absent while the helper has had no dispute on the order. */
  readonly zt_dispute?: number;
  readonly remove_status: number;
  readonly info: string;
  readonly is_remove_pending: number;
  readonly relationship_status: number;
  readonly relationship_status_text: string;
  readonly read_only: number;
  /** Only a confirmed participant has one; an applicant's row leaves it out. */
  readonly participant_state?: JsonObject | null;
  readonly case_state?: JsonObject | null;
  readonly negotiation_display?: JsonObject | null;
  /** A removal under review: its reason and files. */
  readonly latest_remove?: { readonly remove_reason: string; readonly remove_files: readonly string[] };
};

export function participantJson(row: Participant): JsonObject {
  return withOverrides({}, row);
}

/** The requester's detail reply ("/api/myhelp/help_order" data). */
export type HelpOrderDetails = {
  readonly is_refund: number;
  readonly cos_url: string;
  readonly orderinfo: JsonObject;
  readonly helpusers: readonly JsonObject[];
  readonly agree_num: number;
  readonly user: JsonObject;
  readonly status_code: string;
  readonly status_text: string;
  readonly read_only: number;
  readonly can_operate: number;
  readonly can_complete: number;
  readonly order_progress_summary: JsonObject;
  readonly report_state: JsonObject;
};

export function helpOrderDetailsJson(reply: HelpOrderDetails): JsonObject {
  return { ...reply };
}

/** The helper's detail reply ("/api/needhelp/help_order" data). */
export type AssistOrderDetails = {
  readonly my_help_status: number;
  readonly cos_url: string;
  readonly orderinfo: JsonObject;
  readonly user: JsonObject;
  readonly help_user: JsonObject;
  readonly status_code: string;
  readonly status_text: string;
  readonly read_only: number;
  readonly can_view: number;
  readonly can_dispute: number;
  readonly relationship_id: number;
  readonly relationship_status: number | null;
  readonly relationship_status_text: string;
  readonly relationship_read_only: number;
  readonly participant_state: JsonObject | null;
  readonly report_state: JsonObject;
};

export function assistOrderDetailsJson(reply: AssistOrderDetails): JsonObject {
  return { ...reply };
}
