/** Platform and judicial intervention cases and the answer to applying for one. */
import type { JsonObject } from '@mock/builders/json';

/** The platform's own resolution of a case. */
export interface PlatformResolutionFields {
  readonly resolution_type: string;
  readonly resolution_text: string;
  readonly mode: string;
  readonly settlement_id: number;
  /**
   * Fees and the tovu amount travel as text while Mireo amounts are numbers. The builder converts
   * nothing, so a caller must already hold each value in its declared type.
   */
  readonly requester_fee_amount: string;
  readonly requester_mireo_amount: number;
  readonly helper_fee_amount: string;
  readonly helper_mireo_amount: number;
  readonly tovu_amount: string;
  readonly completion_outcome: string;
  readonly relationship_action: string;
  readonly read_only: number;
  /** 0 when the audit did not confirm the amounts. */
  readonly audit_consistent: number;
}

export function platformResolutionJson(fields: PlatformResolutionFields): JsonObject {
  // Every declared field is a string or a number, so this one-level spread gives a copy that
  // shares nothing with the input. The copy has the JsonObject type that a case's
  // platform_resolution expects.
  return { ...fields };
}

/** An extra payment a court ordered ("extra_items" element). */
export interface JudicialExtraItem {
  readonly item_type: string;
  readonly payer_role: string;
  readonly payee_role: string;
  readonly amount: string;
  readonly source_type: string;
  readonly remark: string;
  readonly status: number;
}

/** The recorded judicial result. */
export interface JudicialResolutionFields {
  readonly result_type: string;
  readonly result_text: string;
  readonly document_type: string;
  readonly case_no: string;
  readonly result_files: readonly string[];
  readonly effective_time: number;
  readonly appeal_status: string;
  readonly verification_status: number;
  readonly verification_status_text: string;
  readonly execution_status: number;
  readonly execution_status_text: string;
  readonly requester_fee_amount: string;
  readonly helper_fee_amount: string;
  readonly requester_mireo_amount: number;
  readonly helper_mireo_amount: number;
  readonly tovu_action: string;
  readonly relationship_action: string;
  readonly credit_action: string;
  readonly completion_action: string;
  readonly red_packet_eligible: number;
  /**
   * A null stays in the reply as an explicit null, because the spread in the builder drops no
   * keys.
   */
  readonly executed_time: number | null;
  readonly extra_items: readonly JudicialExtraItem[];
  readonly execution_mode: string;
  readonly requires_financial_plan: number;
}

export function judicialResolutionJson(fields: JudicialResolutionFields): JsonObject {
  // The mapped extra_items must come after the spread, since the later key wins; the other way
  // round, the caller's own array would end up in the reply. Each item is copied, so changing an
  // amount in the reply leaves the source item alone. An empty list stays an empty list. The
  // result_files array is not copied and remains the caller's.
  return { ...fields, extra_items: fields.extra_items.map((item) => ({ ...item })) };
}

/** A judicial choice of one party: "1" the platform's lawyer, "3" their own route. */
export interface LegalChoiceFields {
  readonly id: number;
  readonly user_id: number;
  readonly is_read: number;
  readonly choice: number;
  readonly is_agree: number;
  readonly status: number;
  readonly createtime: string;
  readonly updatetime: string;
  readonly role: string;
  readonly choice_text: string;
  readonly judicial_mobile_required: number;
  readonly judicial_mobile_submitted: number;
}

export function legalChoiceJson(fields: LegalChoiceFields): JsonObject {
  return { ...fields };
}

/** One party's application for intervention ("applications" element). */
export interface PlatIntApplication {
  readonly user_id: number;
  readonly role: string;
  readonly info: string;
  readonly contact: string;
  readonly files: readonly string[];
  readonly createtime: number;
}

/** One change of a case's status ("history" element). */
export interface PlatIntHistoryEntry {
  readonly id: number;
  readonly old_status: string;
  readonly new_status: string;
  readonly remark: string;
  readonly admin_id: number;
  readonly createtime: number;
}

/** One intervention case ("/api/order/get_plat_int" data), as one of its parties sees it. */
export interface PlatIntDetailFields {
  readonly plat_int_id: number;
  readonly dispute_id: number;
  readonly order_id: number;
  readonly orderno: string;
  readonly order_title: string;
  readonly order_status: number;
  readonly requester_id: number;
  readonly helper_id: number;
  readonly submitter_id: number;
  readonly target_user_id: number;
  readonly requester_nickname: string;
  readonly helper_nickname: string;
  readonly target_nickname: string;
  readonly my_role: string;
  readonly is_submitter: number;
  readonly info: string;
  readonly contact: string;
  readonly viewfiles: readonly string[];
  /** The case status in words. */
  readonly status: string;
  readonly remark: string;
  readonly legal_choice: number;
  /**
   * This field, legal_choices and both resolutions are typed as finished JSON, so they go through
   * their own builders first, such as legalChoiceJson for a choice. Null is passed on as null, not
   * left out.
   */
  readonly my_legal_choice: JsonObject | null;
  readonly legal_choices: readonly JsonObject[];
  readonly can_choose_legal: number;
  readonly legal_conflict_review: JsonObject | null;
  /**
   * Unlike the choices, applications and history arrive as plain records, and platIntDetailJson
   * copies them itself.
   */
  readonly applications: readonly PlatIntApplication[];
  readonly judicial_case_no: string;
  readonly judicial_result_files: readonly string[];
  readonly judicial_result_time: string;
  readonly judicial_resolution: JsonObject | null;
  readonly platform_resolution: JsonObject | null;
  /**
   * Case times are numbers here and in the applications and history, whereas a legal choice
   * carries its createtime as text and judicial_result_time is text too. The types keep these
   * forms apart and nothing reformats them.
   */
  readonly createtime: number;
  readonly updatetime: number;
  readonly history: readonly PlatIntHistoryEntry[];
}

export function platIntDetailJson(fields: PlatIntDetailFields): JsonObject {
  // Spreads the case first and then replaces its two record lists with copies, in their original
  // order. Nested JSON such as legal_choices, and string arrays such as viewfiles, are still the
  // same objects as in the input, so a caller should not edit them through the reply.
  return {
    ...fields,
    applications: fields.applications.map((a) => ({ ...a })),
    history: fields.history.map((h) => ({ ...h })),
  };
}

/** One case an application opened or joined ("list" element of the answer). */
export interface SubmittedPlatInt {
  readonly plat_int_id: number;
  readonly dispute_id: number;
  readonly order_id: number;
  readonly orderno: string;
  /**
   * A null here is still sent as a key of the entry.
   */
  readonly to_uid: number | null;
  readonly already_exists: number;
  readonly joined: number;
}

/** The answer to applying for intervention ("/api/order/submit_plat_int" data). */
export function submitPlatIntJson(list: readonly SubmittedPlatInt[]): JsonObject {
  // The count is derived from the list, so the two cannot disagree: two entries give count 2, and
  // no entries give count 0 with an empty list. Entries flagged already_exists or joined are
  // counted like the others.
  return { count: list.length, list: list.map((entry) => ({ ...entry })) };
}
