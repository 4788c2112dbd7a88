/** The answers of order actions: publish, completion, agree or refuse. */
import type { JsonObject } from '@mock/builders/json';

/** The data of a publish answer. */
export interface PublishSubmit {
  readonly orderno: string;
  readonly order_id: number;
  readonly status: number | string;
  readonly msg: string;
  readonly audit_status: string;
  readonly payment_status: string;
  readonly review_pending: number;
}

export function publishSubmitJson(reply: PublishSubmit): JsonObject {
  return { ...reply };
}

/** A completion answer: who was settled, who waits for a dispute, and the red packet. */
export interface Completion {
  readonly completion: {
    readonly settled_helper_ids: readonly number[];
    readonly blocked_helper_ids: readonly number[];
    readonly order_completed: number;
  };
  readonly red_packet: { readonly pending_retry: number; readonly result_code: string };
}

export function completionJson(reply: Completion): JsonObject {
  return { completion: { ...reply.completion }, red_packet: { ...reply.red_packet } };
}

/** An agree or refuse answer carrying the caller's fresh order badge. */
export function agreeApplyJson(orderBadge: JsonObject): JsonObject {
  return { order_badge: orderBadge };
}
