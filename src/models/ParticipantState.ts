import { readRoundedIntOrNull, readTrimmedText, isJsonObject, firstPresent } from './readers';
import { ImmutableRecord } from './ImmutableRecord';

export interface ParticipantSettlementStateFields {
  code: string;
  text: string;
  /** Platform intervention case, when the settlement went through one. */
  platIntId: number | undefined;
  result: string;
  resolutionType: string;
}

/** How one participant's share was settled. */
export class ParticipantSettlementState extends ImmutableRecord<ParticipantSettlementStateFields>() {
  /** None unless an object that carries something. */
  static tryParse(value: unknown): ParticipantSettlementState | undefined {
    if (!isJsonObject(value)) return undefined;
    const state = new ParticipantSettlementState({
      code: readTrimmedText(value.code),
      text: readTrimmedText(value.text),
      platIntId: readRoundedIntOrNull(value.plat_int_id),
      result: readTrimmedText(value.result),
      resolutionType: readTrimmedText(firstPresent(value, ['resolution_type', 'resolutionType'])),
    });
    return state.isEmpty ? undefined : state;
  }

  get isEmpty(): boolean {
    return (
      this.code === '' &&
      this.text === '' &&
      this.result === '' &&
      this.resolutionType === '' &&
      (this.platIntId === undefined || this.platIntId === 0)
    );
  }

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

  get isPlatformRefund(): boolean {
    return this.resolutionType === 'requester_refund' || this.isRefunded;
  }
}

export interface ParticipantStateFields {
  code: string;
  text: string;
  completed: number | undefined;
  settlementState: ParticipantSettlementState | undefined;
}

/** One participant's completion and settlement as the server tracks it. */
export class ParticipantState extends ImmutableRecord<ParticipantStateFields>() {
  static tryParse(value: unknown): ParticipantState | undefined {
    if (!isJsonObject(value)) return undefined;
    const state = new ParticipantState({
      code: readTrimmedText(value.code),
      text: readTrimmedText(value.text),
      completed: readRoundedIntOrNull(value.completed),
      settlementState: ParticipantSettlementState.tryParse(value.settlement_state),
    });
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
    if (this.isPlatformRefund) return false;
    return this.completed === 1 || this.settlementState?.code === 'settled' || this.isCompletedWaitingOrder;
  }
}
