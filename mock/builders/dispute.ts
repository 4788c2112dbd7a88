/** Dispute cases, their claims, the dispute chat and the partial-refund proposals. */
import type { Json, JsonObject } from '@mock/builders/json';

/** Fen of money (as yuan text) and Mireo of one side of a split. */
export type AssetsJson = { readonly fee: string; readonly mireo: number };

/** One claim of a dispute case. */
export interface DisputeClaimFields {
  readonly claim_id: number;
  readonly role: string;
  readonly user_id: number;
  readonly respondent_id: number;
  readonly info: string;
  readonly files: readonly string[];
  /** 0 open, 1 declared resolved by its claimant. */
  readonly status: number;
  readonly status_text: string;
  readonly createtime: number | null;
  readonly createtime_text: string;
}

export function disputeClaimJson(fields: DisputeClaimFields): JsonObject {
  return { ...fields };
}

/** A partial-refund proposal, as kept and as its viewer sees it. */
export interface NegotiationFields {
  readonly agreement_id: number;
  readonly agreement_no: string;
  readonly order_id: number;
  readonly dispute_id: number;
  readonly requester_id: number;
  readonly helper_id: number;
  readonly proposer_id: number;
  readonly counterparty_id: number;
  readonly version: number;
  /** "rate" or "fixed". */
  readonly mode: string;
  readonly rate_bps: number | null;
  readonly completion_outcome: string;
  readonly relationship_action: string;
  readonly status: string;
  readonly status_text: string;
  readonly original_assets: AssetsJson;
  readonly helper_assets: AssetsJson;
  readonly requester_refund_assets: AssetsJson;
  readonly expires_at: number;
  readonly accepted_at: number | null;
  readonly executed_at: number | null;
  readonly settlement_id: number | null;
  readonly terminal_reason: string;
  readonly read_only: number;
  readonly can_confirm: number;
  readonly can_reject: number;
  readonly can_withdraw: number;
  readonly can_counter: number;
}

export function negotiationJson(fields: NegotiationFields): JsonObject {
  return { ...fields };
}

/** "negotiation_display" of a helper's row on the requester's page. */
export interface NegotiationDisplayFields {
  readonly code: string;
  readonly status: string;
  readonly status_text: string;
  readonly version: number;
  readonly viewer_role: string;
  readonly proposer_role: string;
  /** "decide", "withdraw", "start" or "none". */
  readonly operation: string;
  readonly read_only: number;
  readonly attention: number;
  readonly agreement_id: number | null;
  readonly expires_at: number | null;
  readonly terminal_reason: string;
  readonly text: string;
  readonly can_start: number;
  readonly can_withdraw: number;
  readonly can_confirm: number;
  readonly can_reject: number;
  readonly can_resubmit: number;
  readonly decision_block_reason: string;
}

export function negotiationDisplayJson(fields: NegotiationDisplayFields): JsonObject {
  return { ...fields };
}

/** The settlement a confirmed proposal produced. */
export interface NegotiationSettlementFields {
  readonly helper_fee_amount: string;
  readonly settlement_id: number;
  readonly order_id: number;
  readonly helper_id: number;
  readonly requester_id: number;
  readonly status: number;
  readonly helper_mireo_amount: number;
  readonly completion_outcome: string;
  readonly idempotent: number;
}

/** The answer to proposing or acting on a proposal. */
export interface NegotiationActionFields {
  readonly agreement: JsonObject;
  readonly settlement: NegotiationSettlementFields | null;
  readonly order_completed: number;
}

export function negotiationActionJson(fields: NegotiationActionFields): JsonObject {
  return { ...fields, settlement: fields.settlement === null ? null : { ...fields.settlement } };
}

/** A dispute case as one of its parties sees it. */
export interface DisputeStateFields {
  readonly dispute_id: number;
  readonly case_id: number;
  readonly case_no: string;
  readonly order_id: number;
  readonly round_no: number;
  readonly max_rounds: number;
  readonly requester_id: number;
  readonly helper_id: number;
  readonly first_initiator_id: number;
  /** 1 open, 2 resolved. */
  readonly status: number;
  readonly status_text: string;
  readonly current_user_role: string;
  readonly close_source: string;
  readonly close_source_text: string;
  readonly close_time: number;
  readonly judicial_final: number;
  readonly judicial_winner: string;
  readonly intervention_status: string;
  readonly can_send_message: number;
  readonly chat_readonly: number;
  readonly can_confirm_dispute: number;
  readonly can_apply_platform: number;
  readonly can_reopen_dispute: number;
  readonly can_submit_claim: number;
  readonly can_choose_legal: number;
  readonly platform_open_time: number;
  readonly platform_deadline: number;
  readonly unread_count: number;
  readonly claims: readonly JsonObject[];
  readonly my_claim: JsonObject | null;
  readonly other_claim: JsonObject | null;
  readonly judicial_result: JsonObject | null;
  readonly negotiation: JsonObject | null;
}

export function disputeStateJson(fields: DisputeStateFields): JsonObject {
  return { ...fields };
}

/** One message of the dispute chat; a platform message has sender 0 and an admin. */
export interface DisputeMessageFields {
  readonly message_id: number;
  readonly dispute_id: number;
  readonly order_id: number;
  readonly sender_id: number;
  readonly sender_admin_id: number;
  readonly sender_role: string;
  readonly sender_name: string;
  readonly sender_avatar: string;
  readonly to_user_id: number;
  readonly content: string;
  readonly viewfiles: readonly string[];
  readonly is_mine: number;
  readonly is_read: number;
  readonly is_platform_message: number;
  readonly createtime: number;
  readonly createtime_text: string;
}

export function disputeMessageJson(fields: DisputeMessageFields): JsonObject {
  return { ...fields };
}

/** The case header of a dispute chat page. */
export interface DisputeHeaderFields {
  readonly dispute_id: number;
  readonly case_id: number;
  readonly case_no: string;
  readonly order_id: number;
  readonly round_no: number;
  readonly requester_id: number;
  readonly helper_id: number;
  readonly info: string;
  readonly disfile: readonly string[];
  /** When the case was opened, in seconds. */
  readonly dis_time: number;
}

/** A page of the dispute chat with its case header and state. */
export interface DisputeMessagePageFields {
  readonly dispute: DisputeHeaderFields;
  readonly messages: readonly JsonObject[];
  readonly has_more: number;
  readonly next_cursor: Json;
  readonly dispute_state: JsonObject;
}

export function disputeMessagePageJson(fields: DisputeMessagePageFields): JsonObject {
  return { ...fields, dispute: { ...fields.dispute } };
}

/** The dispute object of an order list row; the viewer's claims only when the row has a viewer. */
export interface ListDisputeFields {
  readonly dispute_id: number;
  readonly case_id: number;
  readonly case_no: string;
  readonly round_no: number;
  readonly max_rounds: number;
  readonly current_user_role: string;
  readonly info: string;
  readonly disfile: readonly string[];
  /** "2024-05-01 13:20". */
  readonly dis_time: string;
  readonly dis_time_raw: number;
  readonly status: number;
  readonly status_text: string;
  readonly close_source: string;
  readonly close_time: number;
  readonly my_claim?: JsonObject | null;
  readonly other_claim?: JsonObject | null;
}

export function listDisputeJson(fields: ListDisputeFields): JsonObject {
  return { ...fields };
}

/** The answer to opening a dispute or confirming a claim resolved. */
export interface DisputeActionFields {
  readonly dispute_id: number;
  readonly case_id: number;
  readonly claim_id: number;
  readonly case_closed: number;
  readonly joined_existing_case: number;
  readonly dispute_state: JsonObject;
}

export function disputeActionJson(fields: DisputeActionFields): JsonObject {
  return { ...fields };
}
