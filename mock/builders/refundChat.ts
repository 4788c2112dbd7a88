/** The refund chat: the order's entry point, its pages, messages and the application. */
import type { JsonObject } from '@mock/builders/json';

/** "refund_chat" of an order record. */
export interface RefundChatSummaryFields {
  readonly apply_id: number;
  /** "help" or "group". */
  readonly apply_type: string;
  readonly conversation_id: string;
  readonly current_user_role: string;
  readonly status: number;
  readonly status_text: string;
  readonly can_view: number;
  readonly can_send: number;
  readonly unread_count: number;
  readonly has_messages: number;
  readonly last_message_id: number;
  readonly last_message_time: string;
  readonly apply_time: string;
}

export function refundChatSummaryJson(fields: RefundChatSummaryFields): JsonObject {
  return { ...fields };
}

/** One message of the refund chat; the platform's carry no avatar. */
export interface RefundMessageFields {
  readonly id: number;
  /** "user" or "platform". */
  readonly sender_type: string;
  readonly sender_name: string;
  readonly sender_avatar: string;
  readonly content: string;
  /** Server paths; older messages carry them as one comma-separated text ("" for none). */
  readonly viewfiles: readonly string[] | string;
  readonly createtime: string;
}

export function refundMessageJson(fields: RefundMessageFields): JsonObject {
  return { ...fields };
}

/** "apply_info" of an application. */
export interface RefundApplyInfoFields {
  readonly apply_id: number;
  readonly order_id: number;
  readonly order_no: string;
  /** 0 under review, 1 approved, 2 rejected. */
  readonly status: number;
  readonly status_text: string;
  readonly remark: string;
  readonly apply_time: string;
  readonly can_send: number;
}

export function refundApplyInfoJson(fields: RefundApplyInfoFields): JsonObject {
  return { ...fields };
}

/** A page of a refund chat, newest messages last. */
export interface RefundMessagePageFields {
  readonly apply_id: number;
  readonly apply_type: string;
  readonly conversation_id: string;
  readonly order_no: string;
  readonly paging_mode: string;
  /** The id of the page's oldest message while there are older ones, else "". */
  readonly next_cursor: string;
  readonly list: readonly JsonObject[];
  readonly apply_info: JsonObject;
  readonly has_more: number;
}

export function refundMessagePageJson(fields: RefundMessagePageFields): JsonObject {
  return { ...fields };
}
