import { readIntOrNull, readRawTextOrNull, readTextList, isJsonObject, firstPresent, type JsonMap } from './readers';
import { ImmutableRecord } from './ImmutableRecord';
import { hasKey, objectList, readTrueOrOne } from './jsonFields';

export interface RefundApplyInfoFields {
  applyId: number | undefined;
  orderId: number | undefined;
  orderNo: string | undefined;
  /** 0 while the application is pending. */
  status: number | undefined;
  /** The processing result in words. */
  statusText: string | undefined;
  /** The reviewer's remark. */
  remark: string | undefined;
  applyTime: string | undefined;
  /** None when not sent: the chat then allows sending exactly while pending. */
  canSend: boolean | undefined;
}

/** The refund application shown at the top of the refund chat. */
export class RefundApplyInfo extends ImmutableRecord<RefundApplyInfoFields>() {
  static fromJson(json: JsonMap): RefundApplyInfo {
    return new RefundApplyInfo({
      applyId: readIntOrNull(json.apply_id),
      orderId: readIntOrNull(json.order_id),
      orderNo: readRawTextOrNull(firstPresent(json, ['order_no', 'orderno'])),
      status: readIntOrNull(json.status),
      statusText: readRawTextOrNull(json.status_text),
      remark: readRawTextOrNull(json.remark),
      applyTime: readRawTextOrNull(json.apply_time),
      canSend: hasKey(json, 'can_send') ? readTrueOrOne(json.can_send) : undefined,
    });
  }

  get isPending(): boolean {
    return this.status === 0;
  }

  /** The server's permission when sent, else sending is open exactly while pending. */
  get maySend(): boolean {
    return this.canSend ?? this.isPending;
  }
}

export interface RefundMessageItemFields {
  id: number | undefined;
  /** "user" for a user of the order; anything else is the platform side. */
  senderType: string | undefined;
  senderName: string | undefined;
  senderAvatar: string | undefined;
  content: string | undefined;
  /** Picture paths; none when the server sent none. */
  viewfiles: readonly string[] | undefined;
  /** As the server formats it. */
  createtime: string | undefined;
}

function readViewfiles(value: unknown): readonly string[] | undefined {
  if (Array.isArray(value) || (typeof value === 'string' && value !== '')) return Object.freeze(readTextList(value));
  return undefined;
}

/** One message of the refund chat. */
export class RefundMessageItem extends ImmutableRecord<RefundMessageItemFields>() {
  static fromJson(json: JsonMap): RefundMessageItem {
    return new RefundMessageItem({
      id: readIntOrNull(json.id),
      senderType: readRawTextOrNull(json.sender_type),
      senderName: readRawTextOrNull(json.sender_name),
      senderAvatar: readRawTextOrNull(json.sender_avatar),
      content: readRawTextOrNull(json.content),
      viewfiles: readViewfiles(json.viewfiles),
      createtime: readRawTextOrNull(json.createtime),
    });
  }

  /** A message the chat has just sent, shown before the next reload. */
  static sentByMe(content: string, viewfiles: readonly string[], createtime: string): RefundMessageItem {
    return new RefundMessageItem({
      id: undefined,
      senderType: 'user',
      senderName: '我',
      senderAvatar: undefined,
      content,
      viewfiles: Object.freeze([...viewfiles]),
      createtime,
    });
  }

  get isUser(): boolean {
    return this.senderType === 'user';
  }
}

export interface RefundMessagePageFields {
  applyId: number | undefined;
  applyType: string | undefined;
  /** The chat's id, sent with later requests. */
  conversationId: string | undefined;
  orderNo: string | undefined;
  pagingMode: string | undefined;
  /** Cursor of the next older page. */
  nextCursor: string | undefined;
  list: readonly RefundMessageItem[];
  applyInfo: RefundApplyInfo | undefined;
  hasMore: boolean;
}

/** One page of the refund chat with the application's state. */
export class RefundMessagePage extends ImmutableRecord<RefundMessagePageFields>() {
  /** What a reply without a data object gives. */
  static readonly empty = new RefundMessagePage({
    applyId: undefined,
    applyType: undefined,
    conversationId: undefined,
    orderNo: undefined,
    pagingMode: undefined,
    nextCursor: undefined,
    list: Object.freeze([]),
    applyInfo: undefined,
    hasMore: false,
  });

  static fromJson(json: JsonMap): RefundMessagePage {
    const cursor = readRawTextOrNull(json.next_cursor);
    return new RefundMessagePage({
      applyId: readIntOrNull(json.apply_id),
      applyType: readRawTextOrNull(json.apply_type),
      conversationId: readRawTextOrNull(json.conversation_id),
      orderNo: readRawTextOrNull(firstPresent(json, ['order_no', 'orderno'])),
      pagingMode: readRawTextOrNull(json.paging_mode),
      nextCursor: cursor === '' ? undefined : cursor,
      list: objectList(json.list, RefundMessageItem.fromJson),
      applyInfo: isJsonObject(json.apply_info) ? RefundApplyInfo.fromJson(json.apply_info) : undefined,
      hasMore: readTrueOrOne(json.has_more),
    });
  }

  /** Another older page may be asked for. */
  get canLoadOlder(): boolean {
    return this.hasMore && this.nextCursor !== undefined;
  }
}
