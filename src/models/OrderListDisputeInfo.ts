/*
 * Flattens the dispute part of an order list row into one record, taking each value from the row
 * itself, from the dispute state parsed out of the same JSON, or from both in a fixed order of
 * preference. `fromJson` parses that state first, because many of the later choices depend on
 * whether it exists, and keeps it in `disputeState`. The two label getters then work from the
 * stored values and that state, and leave the wording to the helpers in `DisputeState`.
 */
import { readIntOrNull, readRawTextOrNull, readStrictFlag, firstPresent, type JsonMap, textOf } from './readers';
import { DisputeClaim, DisputeState, disputeRoleLabel, disputeRoundLabel } from './DisputeState';
import { ImmutableRecord } from './ImmutableRecord';

export interface OrderListDisputeInfoFields {
  /**
   * A row that sends just one of "dispute_id" and "case_id" gives this and `caseId` the same
   * number, since each falls back to the other's key.
   */
  disputeId: number | undefined;
  caseId: number | undefined;
  caseNo: string | undefined;
  roundNo: number | undefined;
  /**
   * Never undefined: the row's limit, else the state's, else 3.
   */
  maxRounds: number;
  currentUserRole: string | undefined;
  info: string | undefined;
  /** Picture paths joined with ",". */
  disfile: string | undefined;
  disTime: string | undefined;
  disTimeRaw: number | undefined;
  status: number | undefined;
  statusText: string | undefined;
  closeSource: string | undefined;
  closeTime: number | undefined;
  judicialFinal: boolean;
  interventionStatus: string | undefined;
  canSendMessage: boolean;
  chatReadonly: boolean;
  canConfirmDispute: boolean;
  canApplyPlatform: boolean;
  /**
   * Also true when a dispute may be reopened, so it covers a first claim and a reopening alike.
   */
  canSubmitClaim: boolean;
  canChooseLegal: boolean;
  myClaim: DisputeClaim | undefined;
  otherClaim: DisputeClaim | undefined;
  disputeState: DisputeState | undefined;
}

/**
 * An array of "a.jpg" and "b.jpg" becomes "a.jpg,b.jpg"; an empty array becomes an empty string,
 * not undefined. A path that itself holds a comma can't be told apart once joined.
 */
function readDisfile(value: unknown): string | undefined {
  if (Array.isArray(value)) return value.map((element) => textOf(element)).join(',');
  return readRawTextOrNull(value);
}

/**
 * The dispute summary of an order list row. The row's own case number, round, limit, role,
 * status words and claims win over the embedded state; for the judicial flag, the intervention
 * words and the permissions the state wins.
 */
export class OrderListDisputeInfo extends ImmutableRecord<OrderListDisputeInfoFields>() {
  static fromJson(json: JsonMap): OrderListDisputeInfo {
    const state = DisputeState.tryParse(json);
    // Read for a permission just when no state was parsed: a false in the state stays false even
    // if the row sends a true flag beside it.
    const rowFlag = (key: string): boolean => readStrictFlag(json[key]);
    return new OrderListDisputeInfo({
      disputeId: readIntOrNull(firstPresent(json, ['dispute_id', 'case_id'])),
      caseId: readIntOrNull(firstPresent(json, ['case_id', 'dispute_id'])),
      caseNo: readRawTextOrNull(json.case_no) ?? state?.caseNo,
      roundNo: readIntOrNull(json.round_no) ?? state?.roundNo,
      maxRounds: readIntOrNull(json.max_rounds) ?? state?.maxRounds ?? 3,
      currentUserRole: readRawTextOrNull(json.current_user_role) ?? state?.currentUserRole,
      info: readRawTextOrNull(json.info),
      disfile: readDisfile(json.disfile),
      disTime: readRawTextOrNull(json.dis_time),
      disTimeRaw: readIntOrNull(json.dis_time_raw),
      status: readIntOrNull(json.status),
      statusText: readRawTextOrNull(json.status_text) ?? state?.statusText,
      closeSource: readRawTextOrNull(json.close_source),
      closeTime: readIntOrNull(json.close_time),
      judicialFinal: state ? state.judicialFinal : rowFlag('judicial_final'),
      interventionStatus: state?.interventionStatus ?? readRawTextOrNull(json.intervention_status),
      canSendMessage: state ? state.canSendMessage : rowFlag('can_send_message'),
      chatReadonly: state ? state.chatReadonly : rowFlag('chat_readonly'),
      canConfirmDispute: state ? state.canConfirmDispute : rowFlag('can_confirm_dispute'),
      canApplyPlatform: state ? state.canApplyPlatform : rowFlag('can_apply_platform'),
      canSubmitClaim: state
        ? state.canSubmitClaim || state.canReopenDispute
        : rowFlag('can_submit_claim') || rowFlag('can_reopen_dispute'),
      canChooseLegal: state ? state.canChooseLegal : rowFlag('can_choose_legal'),
      myClaim: DisputeClaim.tryParse(json.my_claim) ?? state?.myClaim,
      otherClaim: DisputeClaim.tryParse(json.other_claim) ?? state?.otherClaim,
      disputeState: state,
    });
  }

  get roleLabel(): string {
    // `fromJson` has already merged the state's role into `currentUserRole`, so the fallback
    // changes the result only for a record built another way.
    return disputeRoleLabel(this.currentUserRole ?? this.disputeState?.currentUserRole);
  }

  /** The limit is the state's when the row carries one, else the row's own. */
  get roundLabel(): string {
    const round = this.roundNo ?? this.disputeState?.roundNo;
    // With a row limit of 5 and a state limit of 3, `maxRounds` holds 5 while the label is built
    // with 3.
    const limit = this.disputeState ? this.disputeState.maxRounds : this.maxRounds;
    return disputeRoundLabel(round, limit);
  }
}
