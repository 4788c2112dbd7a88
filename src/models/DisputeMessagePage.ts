/*
 * Turns one page of dispute chat JSON into immutable records: an optional case header, the
 * messages, the paging cursor and the dispute state. DisputeMessagePage.fromJson is the entry
 * point and hands the nested objects to the other two classes. Messages the chat adds itself come
 * from DisputeMessageItem.create instead and carry no server ids. Whether a message is from the
 * platform is decided by one shared rule, used both while parsing and in the getter.
 */
import {
  readIntOrNull,
  readRawTextOrNull,
  readStrictFlag,
  readTextList,
  isJsonObject,
  firstPresent,
  type JsonMap,
} from './readers';
import { DisputeState } from './DisputeState';
import { ImmutableRecord } from './ImmutableRecord';
import { objectList } from './jsonFields';

export interface DisputeChatSummaryFields {
  /**
   * Read from "dispute_id" first and "case_id" second, while caseId uses the opposite order. A
   * header with only case_id 7 therefore gives 7 for both, and one with both keys keeps them
   * apart.
   */
  disputeId: number | undefined;
  caseId: number | undefined;
  caseNo: string | undefined;
  orderId: number | undefined;
  roundNo: number | undefined;
  requesterId: number | undefined;
  helperId: number | undefined;
  info: string | undefined;
  /**
   * Frozen by fromJson, so build a new list rather than changing this one.
   */
  disfile: readonly string[];
  disTime: number | undefined;
}

/** The case header of a dispute chat page, used when the page carries no dispute state. */
export class DisputeChatSummary extends ImmutableRecord<DisputeChatSummaryFields>() {
  static fromJson(json: JsonMap): DisputeChatSummary {
    return new DisputeChatSummary({
      disputeId: readIntOrNull(firstPresent(json, ['dispute_id', 'case_id'])),
      caseId: readIntOrNull(firstPresent(json, ['case_id', 'dispute_id'])),
      caseNo: readRawTextOrNull(json.case_no),
      orderId: readIntOrNull(json.order_id),
      roundNo: readIntOrNull(json.round_no),
      requesterId: readIntOrNull(json.requester_id),
      helperId: readIntOrNull(json.helper_id),
      info: readRawTextOrNull(json.info),
      disfile: Object.freeze(readTextList(json.disfile)),
      disTime: readIntOrNull(json.dis_time),
    });
  }
}

export interface DisputeMessageItemFields {
  messageId: number | undefined;
  /**
   * Unlike in the case header, "case_id" is not used as a fallback here.
   */
  disputeId: number | undefined;
  orderId: number | undefined;
  senderId: number | undefined;
  /** Platform staff member who wrote it. */
  senderAdminId: number | undefined;
  /** "requester", "helper" or "platform". */
  senderRole: string | undefined;
  senderName: string | undefined;
  senderAvatar: string | undefined;
  toUserId: number | undefined;
  content: string | undefined;
  viewfiles: readonly string[];
  isMine: boolean;
  /**
   * Kept as the number sent, and undefined for a message made by create.
   */
  isRead: number | undefined;
  isPlatformMessage: boolean;
  createtime: number | undefined;
  /**
   * Falls back to the raw "createtime" value when no text was sent, so it may be an unformatted
   * time.
   */
  createtimeText: string | undefined;
}

/**
 * Either sign is enough: the exact role "platform", or an admin id of 1 or more. A missing admin
 * id counts as 0, so role "helper" with no id gives false, while role "helper" with id 5 gives
 * true.
 */
function platformSigns(role: string | undefined, adminId: number | undefined): boolean {
  return role === 'platform' || (adminId ?? 0) >= 1;
}

/** One message of the dispute chat. */
export class DisputeMessageItem extends ImmutableRecord<DisputeMessageItemFields>() {
  static fromJson(json: JsonMap): DisputeMessageItem {
    // The role and admin id are read before the record is built because they fill their own fields
    // and also feed the platform flag.
    const senderRole = readRawTextOrNull(json.sender_role);
    const senderAdminId = readIntOrNull(json.sender_admin_id);
    return new DisputeMessageItem({
      messageId: readIntOrNull(firstPresent(json, ['message_id', 'id'])),
      disputeId: readIntOrNull(json.dispute_id),
      orderId: readIntOrNull(json.order_id),
      senderId: readIntOrNull(json.sender_id),
      senderAdminId,
      senderRole,
      senderName: readRawTextOrNull(json.sender_name),
      senderAvatar: readRawTextOrNull(json.sender_avatar),
      toUserId: readIntOrNull(json.to_user_id),
      content: readRawTextOrNull(json.content),
      viewfiles: Object.freeze(readTextList(json.viewfiles)),
      isMine: readStrictFlag(json.is_mine),
      isRead: readIntOrNull(json.is_read),
      isPlatformMessage: readStrictFlag(json.is_platform_message) || platformSigns(senderRole, senderAdminId),
      createtime: readIntOrNull(json.createtime),
      createtimeText: readRawTextOrNull(firstPresent(json, ['createtime_text', 'createtime'])),
    });
  }

  /** A message the chat shows before the server returns it. */
  static create(fields: {
    senderName: string | undefined;
    content: string | undefined;
    viewfiles: readonly string[];
    isMine: boolean;
    isPlatformMessage: boolean;
    createtimeText: string | undefined;
  }): DisputeMessageItem {
    // The order inside the literal matters: the spread replaces none of the undefined defaults,
    // and viewfiles must follow it so that the frozen copy wins over the caller's array. Later
    // changes to that array then don't reach the message.
    return new DisputeMessageItem({
      messageId: undefined,
      disputeId: undefined,
      orderId: undefined,
      senderId: undefined,
      senderAdminId: undefined,
      senderRole: undefined,
      senderAvatar: undefined,
      toUserId: undefined,
      isRead: undefined,
      createtime: undefined,
      ...fields,
      viewfiles: Object.freeze([...fields.viewfiles]),
    });
  }

  /**
   * For a parsed message the flag already includes the role and admin id. Checking them again
   * covers a record constructed directly with a platform role but a false flag. A message from
   * create has neither sign, so its flag alone decides.
   */
  get isPlatform(): boolean {
    return this.isPlatformMessage || platformSigns(this.senderRole, this.senderAdminId);
  }
}

export interface DisputeMessagePageFields {
  dispute: DisputeChatSummary | undefined;
  /** In the server's order. */
  messages: readonly DisputeMessageItem[];
  /** Older messages exist. */
  hasMore: boolean;
  /** The id to send as "before_id" for the next older page. */
  nextCursor: number | undefined;
  disputeState: DisputeState | undefined;
}

/** One page of the dispute chat. */
export class DisputeMessagePage extends ImmutableRecord<DisputeMessagePageFields>() {
  static fromJson(json: JsonMap): DisputeMessagePage {
    // The cursor is looked at as text first so that an empty text, like null, means no cursor and
    // is not passed on to the number reader.
    const cursor = json.next_cursor;
    const cursorText = readRawTextOrNull(cursor);
    // The dispute state is parsed from the page object itself, not from the nested "dispute", so a
    // page can have either one without the other.
    return new DisputeMessagePage({
      dispute: isJsonObject(json.dispute) ? DisputeChatSummary.fromJson(json.dispute) : undefined,
      messages: objectList(json.messages, DisputeMessageItem.fromJson),
      hasMore: readStrictFlag(json.has_more),
      nextCursor: cursorText === undefined || cursorText === '' ? undefined : readIntOrNull(cursor),
      disputeState: DisputeState.tryParse(json),
    });
  }
}
