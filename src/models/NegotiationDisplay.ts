/*
 * Turns the negotiation part of a reply into an immutable record that callers query without
 * touching raw JSON. Data enters through tryParse, which turns away values that are not JSON
 * objects, or directly through fromJson; both end in the same constructor call. Texts are trimmed
 * there, which lets the operation getters compare by plain equality. The permission flags are
 * copied from the reply and not derived from operation, so a change to one does not alter the
 * other.
 */
import { readRoundedIntOrNull, readStrictFlag, readTrimmedText, isJsonObject, type JsonMap } from './readers';
import { ImmutableRecord } from './ImmutableRecord';

export interface NegotiationDisplayFields {
  code: string;
  /** Status of the current proposal in the words of `NegotiationStatus`. */
  status: string;
  statusText: string;
  version: number;
  viewerRole: string;
  proposerRole: string;
  /** "start", "withdraw", "decide", "resubmit" or "none". */
  operation: string;
  readOnly: boolean;
  attention: boolean;
  /**
   * Undefined when no integer could be read, unlike version, which becomes 0 in that case.
   */
  agreementId: number | undefined;
  expiresAt: number | undefined;
  terminalReason: string;
  /** Hint shown with the negotiation ("提示"). */
  text: string;
  canStart: boolean;
  canWithdraw: boolean;
  canConfirm: boolean;
  canReject: boolean;
  canResubmit: boolean;
  /** Why a confirmation is not possible now. */
  decisionBlockReason: string;
}

/** What a participant's order page shows and allows about negotiation. */
export class NegotiationDisplay extends ImmutableRecord<NegotiationDisplayFields>() {
  static fromJson(json: JsonMap): NegotiationDisplay {
    return new NegotiationDisplay({
      code: readTrimmedText(json.code),
      status: readTrimmedText(json.status),
      statusText: readTrimmedText(json.status_text),
      version: readRoundedIntOrNull(json.version) ?? 0,
      viewerRole: readTrimmedText(json.viewer_role),
      proposerRole: readTrimmedText(json.proposer_role),
      operation: readTrimmedText(json.operation) || 'none',
      readOnly: readStrictFlag(json.read_only),
      attention: readStrictFlag(json.attention),
      agreementId: readRoundedIntOrNull(json.agreement_id),
      expiresAt: readRoundedIntOrNull(json.expires_at),
      terminalReason: readTrimmedText(json.terminal_reason),
      text: readTrimmedText(json.text),
      canStart: readStrictFlag(json.can_start),
      canWithdraw: readStrictFlag(json.can_withdraw),
      canConfirm: readStrictFlag(json.can_confirm),
      canReject: readStrictFlag(json.can_reject),
      canResubmit: readStrictFlag(json.can_resubmit),
      decisionBlockReason: readTrimmedText(json.decision_block_reason),
    });
  }

  static tryParse(value: unknown): NegotiationDisplay | undefined {
    return isJsonObject(value) ? NegotiationDisplay.fromJson(value) : undefined;
  }

  /**
   * This getter and the three below match the trimmed operation exactly, case included. At most
   * one of them is true; "none" or an unknown word such as "Start" makes all four false.
   */
  get isStart(): boolean {
    return this.operation === 'start';
  }

  get isWithdraw(): boolean {
    return this.operation === 'withdraw';
  }

  get isDecide(): boolean {
    return this.operation === 'decide';
  }

  get isResubmit(): boolean {
    return this.operation === 'resubmit';
  }
}
