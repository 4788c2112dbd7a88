/*
 * Reads a viewer's report state, and the answer to a report action, from loosely keyed JSON into
 * frozen objects. For the state, `tryParse` peels off wrappers before it constructs anything; the
 * constructor then prefers permissions the server sent and derives the missing ones from the
 * status, the willingness flag and the report id, which is why it reads those first. The getters
 * combine the stored values into the final answers.
 */
import {
  hasAnyKey,
  isJsonObject,
  readFlagOr,
  readNumIntOrNull,
  readRawTextOrNull,
  readText,
  type JsonMap,
} from './readers';

/** Report statuses that forbid a new report and taking part. */
const BLOCKING_STATUSES = new Set(['0', '2', '4', '5']);

/**
 * Both spellings of each key the constructor reads. A key added there but not here would not make
 * a record when it comes alone.
 */
const STATE_KEYS = [
  'can_report',
  'canReport',
  'can_withdraw_report',
  'canWithdrawReport',
  'active_report_id',
  'activeReportId',
  'report_id',
  'reportId',
  'report_status',
  'reportStatus',
  'report_block_reason',
  'reportBlockReason',
  'has_willing_behavior',
  'hasWillingBehavior',
  'willing_behavior_type',
  'willingBehaviorType',
  'willing_at',
  'willingAt',
  'can_participate',
  'canParticipate',
] as const;

/** The viewer's report state on one order or SOS alert. */
export class OrderReportState {
  readonly canReport: boolean;
  readonly canWithdrawReport: boolean;
  /**
   * 0 when no id could be read; the checks below treat ids from 1 up as real.
   */
  readonly activeReportId: number;
  readonly reportStatus: string;
  readonly reportBlockReason: string;
  readonly hasWillingBehavior: boolean;
  readonly willingBehaviorType: string;
  readonly willingAt: string | undefined;
  /**
   * Undefined when the server sent no such key, which differs from false:
   * `canParticipateEffective` then falls back to `canReport`.
   */
  readonly canParticipate: boolean | undefined;

  private constructor(map: JsonMap) {
    // An active id that is missing or unreadable falls through to the plain id: active '4' beside
    // plain 9 gives 4, and plain 9 alone gives 9.
    this.activeReportId =
      readNumIntOrNull(map.active_report_id ?? map.activeReportId) ??
      readNumIntOrNull(map.report_id ?? map.reportId) ??
      0;
    this.reportStatus = readText(map.report_status ?? map.reportStatus);
    this.reportBlockReason = readText(map.report_block_reason ?? map.reportBlockReason);
    this.hasWillingBehavior = readFlagOr(map.has_willing_behavior ?? map.hasWillingBehavior);
    this.willingBehaviorType = readText(map.willing_behavior_type ?? map.willingBehaviorType);
    this.willingAt = readRawTextOrNull(map.willing_at ?? map.willingAt);

    const blocked = BLOCKING_STATUSES.has(this.reportStatus);
    // Presence of the key decides, not its value: a null "can_report" counts as sent and reads as
    // the default true, even with a blocking status.
    this.canReport = hasAnyKey(map, ['can_report', 'canReport'])
      ? readFlagOr(map.can_report ?? map.canReport, true)
      : !this.hasWillingBehavior && !blocked;
    // Without the key, status '0' with id 12 can be withdrawn; status '0' without an id cannot, as
    // there is no report to name.
    this.canWithdrawReport = hasAnyKey(map, ['can_withdraw_report', 'canWithdrawReport'])
      ? readFlagOr(map.can_withdraw_report ?? map.canWithdrawReport)
      : this.reportStatus === '0' && this.activeReportId >= 1;
    this.canParticipate = hasAnyKey(map, ['can_participate', 'canParticipate'])
      ? readFlagOr(map.can_participate ?? map.canParticipate)
      : undefined;
    Object.freeze(this);
  }

  /** None unless the value is an object carrying any report key (wrappers unwrapped one level at a time). */
  static tryParse(value: unknown): OrderReportState | undefined {
    if (!isJsonObject(value)) return undefined;
    // Once a wrapper object is found, the keys beside it are ignored, so an empty "report_state"
    // gives undefined even next to a "can_report".
    if (isJsonObject(value.report_state)) return OrderReportState.tryParse(value.report_state);
    if (isJsonObject(value.reportState)) return OrderReportState.tryParse(value.reportState);
    return hasAnyKey(value, STATE_KEYS) ? new OrderReportState(value) : undefined;
  }

  get canReportAction(): boolean {
    // A withdrawal needs a report id, so a withdraw permission sent without one gives false here,
    // whatever `canReport` says.
    if (this.canWithdrawReport) return this.activeReportId >= 1;
    return this.canReport;
  }

  get canParticipateEffective(): boolean {
    // Tested before the server's own permission, so a "can_participate" of true cannot override
    // willingness, a withdrawable report or a blocking status.
    if (this.canWithdrawReport || this.hasWillingBehavior || BLOCKING_STATUSES.has(this.reportStatus)) return false;
    return this.canParticipate ?? this.canReport;
  }
}

/** The answer to submitting or withdrawing a report. */
export class ReportActionResult {
  readonly reportId: number;
  readonly status: number | undefined;
  readonly canWithdrawReport: boolean;

  private constructor(map: JsonMap) {
    this.reportId = readNumIntOrNull(map.report_id ?? map.id) ?? 0;
    this.status = readNumIntOrNull(map.status);
    // Either route is enough: a permission that was sent, or status 0 with a real id. Id 5 with
    // status 0 gives true; with status 1 and no permission it gives false.
    this.canWithdrawReport =
      readFlagOr(map.can_withdraw_report ?? map.can_withdraw) || (this.status === 0 && this.reportId >= 1);
    Object.freeze(this);
  }

  /** The reply's message may be handed in too; the record does not keep it. */
  static fromJson(value: unknown, _message?: string): ReportActionResult {
    const object = isJsonObject(value) ? value : {};
    // An outer "report_id" or "status" keeps the outer object, even with a null value, as presence
    // is what counts; an outer "id" alone does not stop "data" from being used.
    const useData = isJsonObject(object.data) && !hasAnyKey(object, ['report_id', 'status']);
    return new ReportActionResult(useData ? (object.data as JsonMap) : object);
  }
}
