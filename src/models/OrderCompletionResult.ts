import { readFlagBlankOr, readIntList, readRawTextOrNull, isJsonObject, type JsonMap } from './readers';
import { ImmutableRecord } from './ImmutableRecord';

export interface RedPacketResultFields {
  pendingRetry: boolean;
  resultCode: string | undefined;
}

/** The red packet that completing an order may create. */
export class RedPacketResult extends ImmutableRecord<RedPacketResultFields>() {
  static tryParse(value: unknown): RedPacketResult | undefined {
    if (!isJsonObject(value)) return undefined;
    return new RedPacketResult({
      pendingRetry: readFlagBlankOr(value.pending_retry, false),
      resultCode: readRawTextOrNull(value.result_code),
    });
  }

  /** The red packet waits for a dispute to end. */
  get deferredByDispute(): boolean {
    return this.resultCode === 'deferred_by_dispute';
  }
}

export interface OrderCompletionResultFields {
  settledHelperIds: readonly number[];
  /** Helpers whose settlement is held back. */
  blockedHelperIds: readonly number[];
  orderCompleted: boolean;
  redPacket: RedPacketResult | undefined;
}

/** The outcome of the requester confirming a help order complete. */
export class OrderCompletionResult extends ImmutableRecord<OrderCompletionResultFields>() {
  static fromJson(json: JsonMap): OrderCompletionResult {
    const completion = isJsonObject(json.completion) ? json.completion : json;
    return new OrderCompletionResult({
      settledHelperIds: Object.freeze(readIntList(completion.settled_helper_ids)),
      blockedHelperIds: Object.freeze(readIntList(completion.blocked_helper_ids)),
      orderCompleted: readFlagBlankOr(completion.order_completed, true),
      redPacket: RedPacketResult.tryParse(json.red_packet),
    });
  }

  get isPartiallySettled(): boolean {
    return !this.orderCompleted || this.blockedHelperIds.length > 0;
  }
}
