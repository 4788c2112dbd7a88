import {
  readRoundedIntOrNull,
  readStrictFlag,
  readTrimmedText,
  isJsonObject,
  firstPresent,
  type JsonMap,
} from './readers';
import { DisputeNegotiation } from './DisputeNegotiation';
import { ImmutableRecord } from './ImmutableRecord';

export interface NegotiationSettlementFields {
  helperFeeAmount: string;
  settlementId: number | undefined;
  orderId: number | undefined;
  helperId: number | undefined;
  requesterId: number | undefined;
  status: number | undefined;
  helperMireoAmount: number | undefined;
  completionOutcome: string;
  /** The server had already executed this settlement and repeated nothing. */
  idempotent: boolean;
}

/** The settlement an executed proposal produced. */
export class NegotiationSettlement extends ImmutableRecord<NegotiationSettlementFields>() {
  static fromJson(json: JsonMap): NegotiationSettlement {
    return new NegotiationSettlement({
      helperFeeAmount: readTrimmedText(json.helper_fee_amount),
      settlementId: readRoundedIntOrNull(json.settlement_id),
      orderId: readRoundedIntOrNull(json.order_id),
      helperId: readRoundedIntOrNull(json.helper_id),
      requesterId: readRoundedIntOrNull(json.requester_id),
      status: readRoundedIntOrNull(json.status),
      helperMireoAmount: readRoundedIntOrNull(json.helper_mireo_amount),
      completionOutcome: readTrimmedText(json.completion_outcome).toLowerCase(),
      idempotent: readStrictFlag(json.idempotent),
    });
  }
}

export interface NegotiationActionResultFields {
  negotiation: DisputeNegotiation | undefined;
  settlement: NegotiationSettlement | undefined;
  /** The action also completed the order. */
  orderCompleted: boolean;
}

/** The answer to proposing or acting on a negotiation proposal. */
export class NegotiationActionResult extends ImmutableRecord<NegotiationActionResultFields>() {
  static fromJson(json: JsonMap): NegotiationActionResult {
    // The first non-null key decides; a non-object there gives no proposal.
    const proposal = firstPresent(json, ['agreement', 'negotiation']);
    return new NegotiationActionResult({
      negotiation: isJsonObject(proposal) ? DisputeNegotiation.fromJson(proposal) : undefined,
      settlement: isJsonObject(json.settlement) ? NegotiationSettlement.fromJson(json.settlement) : undefined,
      orderCompleted: readStrictFlag(json.order_completed),
    });
  }
}
