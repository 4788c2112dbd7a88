import { readIntOrNull, readRawTextOrNull, type JsonMap } from './readers';
import { ImmutableRecord } from './ImmutableRecord';
import { readTrueOrOne } from './jsonFields';

export interface RefundChatSummaryFields {
  applyId: number | undefined;
  /** "help" or "group". */
  applyType: string | undefined;
  conversationId: string | undefined;
  currentUserRole: string | undefined;
  /** Review result: 1 approved, 2 rejected. */
  status: number | undefined;
  statusText: string | undefined;
  /** The viewer may open the refund chat. */
  canView: boolean;
  canSend: boolean;
  unreadCount: number | undefined;
  hasMessages: boolean;
  lastMessageId: number | undefined;
  lastMessageTime: string | undefined;
  applyTime: string | undefined;
}

/** The entry point of an order's refund chat. */
export class RefundChatSummary extends ImmutableRecord<RefundChatSummaryFields>() {
  static fromJson(json: JsonMap): RefundChatSummary {
    return new RefundChatSummary({
      applyId: readIntOrNull(json.apply_id),
      applyType: readRawTextOrNull(json.apply_type),
      conversationId: readRawTextOrNull(json.conversation_id),
      currentUserRole: readRawTextOrNull(json.current_user_role),
      status: readIntOrNull(json.status),
      statusText: readRawTextOrNull(json.status_text),
      canView: readTrueOrOne(json.can_view),
      canSend: readTrueOrOne(json.can_send),
      unreadCount: readIntOrNull(json.unread_count),
      hasMessages: readTrueOrOne(json.has_messages),
      lastMessageId: readIntOrNull(json.last_message_id),
      lastMessageTime: readRawTextOrNull(json.last_message_time),
      applyTime: readRawTextOrNull(json.apply_time),
    });
  }
}
