import { readFlag3, readIntOrNull, readRawTextOrNull, hasAnyKey, isJsonObject, type JsonMap } from './readers';
import { parseParticipantList, type Helpusers } from './Helpusers';
import { IllegalCloseSummary } from './IllegalCloseSummary';
import { OrderProgressSummary } from './OrderProgressSummary';
import { type OrderPublishAudit } from './OrderPublishAudit';
import { OrderReportState } from './OrderReportState';
import { Orderinfo, UserVO, readPublishAudit } from './Orderinfo';
import { mergeRootKeys } from './jsonFields';
import { OrderStatusCore } from './OrderDetailsRecord';

/** The participant lists of an order view. */
export interface ParticipantGroupSource {
  /** Every row of "helpusers"; none when that was not a list. */
  readonly helpusers: readonly Helpusers[] | undefined;
  readonly currentParticipants: readonly Helpusers[] | undefined;
  /** Each row marked as a history row. */
  readonly historyParticipants: readonly Helpusers[] | undefined;
  /** The server sent the current or the history group (even an empty one). */
  readonly hasServerParticipantGroups: boolean;
}

/** The rows of the current section: the server's group, else the active rows of "helpusers". */
export function resolveCurrentParticipants(source: ParticipantGroupSource): readonly Helpusers[] {
  if (source.hasServerParticipantGroups) return source.currentParticipants ?? [];
  return (source.helpusers ?? []).filter((row) => row.isActiveRelation);
}

/** The rows of the history section: the server's group, else the inactive rows of "helpusers". */
export function resolveHistoryParticipants(source: ParticipantGroupSource): readonly Helpusers[] {
  if (source.hasServerParticipantGroups) return source.historyParticipants ?? [];
  return (source.helpusers ?? []).filter((row) => !row.isActiveRelation);
}

/** The keys that tell a reply root is an order itself. */
export const ORDER_ROOT_KEYS = ['id', 'orderno', 'help_status', 'status', 'status_code', 'statusCode'];

/** The state and capability values that every order detail reply may carry at its root. */
export const ORDER_STATE_MERGE_KEYS = [
  'status',
  'status_code',
  'statusCode',
  'status_text',
  'statusText',
  'read_only',
  'readOnly',
  'can_view',
  'canView',
  'can_operate',
  'canOperate',
  'can_pay',
  'canPay',
  'can_agree',
  'canAgree',
  'can_refund',
  'canRefund',
];

/** Root values that complete the order object of the requester's reply. */
export const HELP_ORDER_MERGE_KEYS = [
  ...ORDER_STATE_MERGE_KEYS,
  'refund_apply_limit',
  'refundApplyLimit',
  'refund_apply_count',
  'refundApplyCount',
  'refund_apply_remaining',
  'refundApplyRemaining',
  'refund_apply_limit_reached',
  'refundApplyLimitReached',
  'refund_block_reason',
  'refundBlockReason',
  'can_dispute',
  'canDispute',
  'can_complete',
  'canComplete',
  'completion_confirmed_at',
  'completionConfirmedAt',
  'completion_finalized_at',
  'completionFinalizedAt',
  'illegal_close',
  'illegalClose',
  'order_role',
  'orderRole',
  'publish_audit',
  'publishAudit',
  'audit_status',
  'payment_status',
  'review_pending',
  'tovu_ledger',
  'tovuLedger',
  'order_progress_summary',
  'orderProgressSummary',
];

/**
 * The order object of a detail reply: a copy of "orderinfo" completed with the root's values,
 * else the root itself when it looks like an order, else none.
 */
export function chooseOrderObject(root: JsonMap, mergeKeys: readonly string[]): JsonMap | undefined {
  if (isJsonObject(root.orderinfo)) return mergeRootKeys(root.orderinfo, root, mergeKeys);
  return hasAnyKey(root, ORDER_ROOT_KEYS) ? root : undefined;
}

const PROGRESS_KEYS = ['order_progress_summary', 'orderProgressSummary'];

/** The requester's view of one help order. */
export class HelpOrderDetails extends OrderStatusCore implements ParticipantGroupSource {
  readonly isRefund: number | undefined;
  readonly cosUrl: string | undefined;
  readonly orderinfo: Orderinfo | undefined;
  readonly helpusers: readonly Helpusers[] | undefined;
  readonly currentParticipants: readonly Helpusers[] | undefined;
  readonly historyParticipants: readonly Helpusers[] | undefined;
  readonly agreeNum: number | undefined;
  /** The other party's user record. */
  readonly user: UserVO | undefined;
  readonly statusCode: string | undefined;
  readonly statusText: string | undefined;
  readonly readOnly: boolean | undefined;
  readonly canOperate: boolean | undefined;
  readonly canComplete: boolean | undefined;
  readonly illegalClose: IllegalCloseSummary | undefined;
  readonly orderProgressSummary: OrderProgressSummary | undefined;
  readonly reportState: OrderReportState | undefined;
  readonly publishAudit: OrderPublishAudit | undefined;

  private constructor(root: JsonMap) {
    super();
    const order = chooseOrderObject(root, HELP_ORDER_MERGE_KEYS);
    const progressSource = hasAnyKey(root, PROGRESS_KEYS) ? root : order;
    this.isRefund = readIntOrNull(root.is_refund);
    this.cosUrl = readRawTextOrNull(root.cos_url);
    this.orderinfo = order ? Orderinfo.fromJson(order) : undefined;
    this.helpusers = parseParticipantList(root.helpusers);
    this.currentParticipants = parseParticipantList(root.current_participants);
    this.historyParticipants = parseParticipantList(root.history_participants, { isHistoryRow: true });
    this.agreeNum = readIntOrNull(root.agree_num);
    this.user = UserVO.tryParse(root.user);
    this.statusCode = readRawTextOrNull(root.status_code ?? root.statusCode);
    this.statusText = readRawTextOrNull(root.status_text ?? root.statusText);
    this.readOnly = readFlag3(root.read_only ?? root.readOnly);
    this.canOperate = readFlag3(root.can_operate ?? root.canOperate);
    this.canComplete = readFlag3(root.can_complete ?? root.canComplete);
    this.illegalClose = IllegalCloseSummary.tryParse(root.illegal_close ?? root.illegalClose);
    this.orderProgressSummary = progressSource
      ? OrderProgressSummary.tryParse(progressSource.order_progress_summary ?? progressSource.orderProgressSummary)
      : undefined;
    this.reportState = OrderReportState.tryParse(root.report_state ?? root.reportState);
    this.publishAudit = readPublishAudit(root, readFlag3(root.review_pending));
    Object.freeze(this);
  }

  /** Fails with a type error when the order or a participant row has a malformed strict value. */
  static fromJson(root: JsonMap): HelpOrderDetails {
    return new HelpOrderDetails(root);
  }

  get hasServerParticipantGroups(): boolean {
    return this.currentParticipants !== undefined || this.historyParticipants !== undefined;
  }

  /** Read-only by the server's flag, or while the publish review is pending or rejected. */
  get isReadOnly(): boolean {
    return this.readOnlyByFlag || this.isReviewPending || this.isPublishRejected;
  }

  get canShowApplyRefund(): boolean {
    if (this.isRefund !== undefined) return this.isRefund >= 1;
    return (this.orderinfo?.thankRecord ?? []).some((record) => record.thankType === 1 || record.thankType === 2);
  }
}
