/*
 * Parses one participant's progress on an order, with the settlement nested in it, and answers
 * whether the participant is done or was refunded. Both classes are entered through tryParse,
 * which builds a frozen object first and then discards it if nothing useful was read. Missing
 * texts become empty strings, so the getters compare codes without null checks. The outer state
 * relies on the inner one for refunds, and a refund overrules its own signs of completion.
 */
import { readRoundedIntOrNull, readTrimmedText, isJsonObject, firstPresent } from './readers';
import type { JsonMap } from './readers';

/** How one participant's share was settled. */
export class ParticipantSettlementState {
  readonly code: string;
  readonly text: string;
  /** Platform intervention case, when the settlement went through one. */
  readonly platIntId: number | undefined;
  readonly result: string;
  readonly resolutionType: string;

  private constructor(value: JsonMap) {
    this.code = readTrimmedText(value.code);
    this.text = readTrimmedText(value.text);
    // Rounded to a whole number, so 2.5 is kept as 3.
    this.platIntId = readRoundedIntOrNull(value.plat_int_id);
    this.result = readTrimmedText(value.result);
    this.resolutionType = readTrimmedText(firstPresent(value, ['resolution_type', 'resolutionType']));
    Object.freeze(this);
  }

  /** None unless an object that carries something. */
  static tryParse(value: unknown): ParticipantSettlementState | undefined {
    if (!isJsonObject(value)) return undefined;
    const state = new ParticipantSettlementState(value);
    // Dropping empty settlements here lets ParticipantState treat undefined as the single sign of
    // "no settlement".
    return state.isEmpty ? undefined : state;
  }

  /**
   * A case id of 0 counts as no case, the same as a missing one.
   */
  get isEmpty(): boolean {
    return (
      this.code === '' &&
      this.text === '' &&
      this.result === '' &&
      this.resolutionType === '' &&
      (this.platIntId === undefined || this.platIntId === 0)
    );
  }

  /**
   * The comparison is exact: the code was trimmed but not lower-cased, so "Settled" is false.
   */
  get isSettled(): boolean {
    return this.code === 'settled';
  }

  get isRefunded(): boolean {
    return this.code === 'refunded';
  }

  get isProcessing(): boolean {
    return this.code === 'processing';
  }

  get isPending(): boolean {
    return this.code === 'pending';
  }

  /**
   * The resolution type can reveal a refund while the code is still "pending".
   */
  get isPlatformRefund(): boolean {
    return this.resolutionType === 'requester_refund' || this.isRefunded;
  }
}

/** One participant's completion and settlement as the server tracks it. */
export class ParticipantState {
  readonly code: string;
  readonly text: string;
  readonly completed: number | undefined;
  readonly settlementState: ParticipantSettlementState | undefined;

  private constructor(value: JsonMap) {
    this.code = readTrimmedText(value.code);
    this.text = readTrimmedText(value.text);
    this.completed = readRoundedIntOrNull(value.completed);
    this.settlementState = ParticipantSettlementState.tryParse(value.settlement_state);
    Object.freeze(this);
  }

  static tryParse(value: unknown): ParticipantState | undefined {
    if (!isJsonObject(value)) return undefined;
    const state = new ParticipantState(value);
    // Unlike the case id above, a completed value of 0 is information, so it keeps the state alive
    // on its own.
    if (
      state.code === '' &&
      state.text === '' &&
      state.settlementState === undefined &&
      state.completed === undefined
    ) {
      return undefined;
    }
    return state;
  }

  get isCompletedWaitingOrder(): boolean {
    return (
      this.code === 'participant_completed_waiting_order' || this.code === 'participant_platform_partial_settlement'
    );
  }

  get isPlatformRefund(): boolean {
    return this.settlementState?.isPlatformRefund ?? false;
  }

  get isPersonallyCompleted(): boolean {
    // Must stay first: a refunded participant with completed 1 would otherwise count as having
    // finished.
    if (this.isPlatformRefund) return false;
    // Any one sign is enough, so a code of "participant_platform_partial_settlement" gives true
    // even without a completed value.
    return this.completed === 1 || this.settlementState?.code === 'settled' || this.isCompletedWaitingOrder;
  }
}
