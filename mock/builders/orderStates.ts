/** The small state objects the order replies embed. */
import type { JsonObject } from '@mock/builders/json';

/** "settlement_state" of a participant. */
export interface SettlementState {
  readonly code: string;
  readonly text: string;
  readonly plat_int_id: number;
  readonly result: string;
  readonly resolution_type: string;
}

export function settlementStateJson(state: SettlementState): JsonObject {
  return { ...state };
}

/** "participant_state" of a helper or member. */
export interface ParticipantState {
  readonly code: string;
  readonly text: string;
  readonly completed: number;
  readonly settlement_state: JsonObject | null;
}

export function participantStateJson(state: ParticipantState): JsonObject {
  return { ...state };
}

/** "order_progress_summary". */
export interface ProgressSummary {
  readonly formal_helper_count: number;
  readonly settled_count: number;
  readonly platform_processing_count: number;
  readonly all_terminal: number;
}

export function progressSummaryJson(summary: ProgressSummary): JsonObject {
  return { ...summary };
}

/** "tovu_ledger". */
export interface TovuLedger {
  readonly is_public: number;
  readonly planned_tovu: number;
  readonly participant_tovu: number;
}

export function tovuLedgerJson(ledger: TovuLedger): JsonObject {
  return { ...ledger };
}

/** "publish_audit": where the publish review and the payment stand. */
export interface PublishAudit {
  readonly audit_status: string;
  readonly payment_status: string;
  readonly review_pending: number;
  readonly audit_remark: string;
}

export function publishAuditJson(audit: PublishAudit): JsonObject {
  return { ...audit };
}

/** "illegal_close": why and when the platform closed an order, and what went back. */
export interface IllegalClose {
  readonly reason_type: string;
  readonly reason: string;
  readonly closed_at: number;
  readonly closed_at_text: string;
  readonly refund_status: string;
  readonly refund: JsonObject;
}

export function illegalCloseJson(close: IllegalClose): JsonObject {
  return { ...close };
}

/** One "actions" entry. */
export interface ActionItem {
  readonly visible: number;
  readonly enabled: number;
  readonly required: number;
  readonly block_reason: string;
}

export function actionItemJson(item: ActionItem): JsonObject {
  return { ...item };
}

/** "actions" matrix of a participant row. */
export function actionMatrixJson(items: Readonly<Record<string, JsonObject>>): JsonObject {
  return { items };
}

/** The relation keys of a detail reply's root. */
export interface RelationKeys {
  readonly relationship_id: number;
  readonly relationship_status: number | null;
  readonly relationship_status_text: string;
  readonly relationship_read_only: number;
  readonly is_invited: number;
  readonly can_apply: number;
  readonly can_refuse_invitation: number;
  readonly refuse_block_reason: string;
}

export function relationKeysJson(keys: RelationKeys): JsonObject {
  return { ...keys };
}

/** "report_state": what the viewer may do about reporting the order and taking part in it. */
export interface ReportState {
  readonly can_report: number;
  readonly can_withdraw_report: number;
  readonly active_report_id: number;
  readonly report_status: string;
  readonly report_block_reason: string;
  readonly has_willing_behavior: number;
  readonly willing_behavior_type: string;
  readonly can_participate: number;
}

export function reportStateJson(state: ReportState): JsonObject {
  return { ...state };
}
