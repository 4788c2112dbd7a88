/*
 * Turns IM messages into the text and view data a chat shows, and builds two kinds of custom
 * message. parseMsg, parseNtf and parseCustomMessage each choose a branch by contentType and let
 * their helpers throw on malformed content. They catch the error, log it and return a fallback, so
 * one bad message does not break its caller. Custom payloads travel as JSON through encodePayload
 * and decodePayload. The one piece of outside state that changes a result is imSdk.loginUserID,
 * which turns a member's name into "you".
 */
import { imSdk, type ImGroupMember, type ImMessage, type MessageManager } from '@platform/im_sdk';
import { StrRes } from '../res/StrRes';
import { TranslationService } from '../res/TranslationService';
import { isJsonMap, type JsonMap } from '../models/jsonFields';
import { Logger } from './Logger';

/** Kinds of `CustomMessagePayload.customType`. */
export const CustomMessageType = {
  callRecord: 901,
  orderCard: 906,
  blockedByFriend: 910,
  deletedByFriend: 911,
  removedFromGroup: 912,
  groupDisbanded: 913,
} as const;

/**
 * Types whose data object parseCustomMessage hands on with viewType set; parseMsg has no preview
 * for them and answers with the unsupported text.
 */
const VIEWLESS = new Set([902, 903, 905]);
/**
 * Types for which the type alone decides the view: parseCustomMessage returns just viewType and
 * ignores the data.
 */
const HINTS = new Set([910, 911, 912, 913]);

/**
 * Serves both as the preview in parseMsg and as the description of a created card, so the two
 * agree.
 */
export const ORDER_CARD_PREVIEW = '[订单卡片]';

/** The JSON carried in a custom message's data: {"customType": integer, "data": object}. */
export interface CustomMessagePayload {
  readonly customType: number;
  /**
   * Not checked by decodePayload and undefined when the JSON lacks the key, so each reader has to
   * narrow it.
   */
  readonly data: unknown;
}

const fmt = (text: string, ...args: string[]): string => TranslationService.format(text, ...args);
const unsupported = (): string => `[${StrRes.unsupportedMessage}]`;

/** Reads a custom message's payload; fails when it is not JSON of an object with an integer "customType". */
export function decodePayload(message: ImMessage): CustomMessagePayload {
  const text = message.customElem?.data;
  if (typeof text !== 'string') throw new TypeError('custom message without data');
  const json: unknown = JSON.parse(text);
  if (!isJsonMap(json)) throw new TypeError('custom payload is not an object');
  const type = json.customType;
  // A numeric string such as "901" is refused, not converted, because the later comparisons are
  // strict.
  if (typeof type !== 'number' || !Number.isInteger(type))
    throw new TypeError('custom payload without integer customType');
  return { customType: type, data: json.data };
}

/**
 * JSON.stringify drops an undefined data, so such a payload decodes again with data undefined.
 */
export function encodePayload(customType: number, data: unknown): string {
  return JSON.stringify({ customType, data });
}

/** `you` for the signed-in IM user, else the member's nickname. */
export function getGroupMemberShowName(member: Pick<ImGroupMember, 'userID' | 'nickname'>): string {
  // Tested before the nickname, so the user's own entry needs none.
  if (member.userID === imSdk.loginUserID) return StrRes.you;
  if (typeof member.nickname !== 'string') throw new TypeError('group member without nickname');
  return member.nickname;
}

/** 90061 → 1天1小时1分钟1秒; parts below 1 are left out. */
export function mutedTime(seconds: number): string {
  // Each unit works on what the larger one leaves over: 3605 gives 0 days, 1 hour, 0 minutes and 5
  // seconds, and the filter keeps only the hour and the seconds. For 0 nothing is kept and the
  // result is an empty string.
  const parts: [number, string][] = [
    [Math.trunc(seconds / 86400), StrRes.day],
    [Math.trunc((seconds % 86400) / 3600), StrRes.hours],
    [Math.trunc((seconds % 3600) / 60), StrRes.minute],
    [seconds % 60, StrRes.seconds],
  ];
  return parts
    .filter(([n]) => n >= 1)
    .map(([n, unit]) => `${n}${unit}`)
    .join('');
}

/** 65 → 01:05, 3600 → 60:00, 3725 → 01:02:05. */
export function seconds2HMS(seconds: number): string {
  const two = (n: number): string => (n < 10 ? `0${n}` : String(n));
  // The bound is inclusive, so exactly one hour still reads as minutes; 3601 is the first value
  // with an hour part, 01:00:01.
  if (seconds <= 3600) return `${two(Math.trunc(seconds / 60))}:${two(seconds % 60)}`;
  return `${two(Math.trunc(seconds / 3600))}:${two(Math.trunc((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}

/** The one-line preview of a message. */
export function parseMsg(message: ImMessage): string {
  try {
    // \r\n comes first in the pattern so that a Windows line break becomes one space instead of
    // two.
    return previewOf(message).replace(/\r\n|\r|\n/g, ' ');
  } catch (error) {
    Logger.printError(error);
    return unsupported();
  }
}

/**
 * May throw, on a text message without content or an unreadable custom payload; parseMsg turns
 * that into the unsupported text. Notification types reach the default branch, since their
 * sentences come from parseNtf.
 */
function previewOf(message: ImMessage): string {
  switch (message.contentType) {
    case 101: {
      const content = message.textElem?.content;
      if (typeof content !== 'string') throw new TypeError('text message without content');
      return content;
    }
    case 102:
      return `[${StrRes.picture}]`;
    case 103:
      return `[${StrRes.voice}]`;
    case 104:
      return `[${StrRes.video}]`;
    case 105:
      return `[${StrRes.file}]`;
    case 110:
      switch (decodePayload(message).customType) {
        case 910:
          return StrRes.blockedByFriendHint;
        case 911:
          return fmt(StrRes.deletedByFriendHint, '');
        case 912:
          return StrRes.removedFromGroupHint;
        case 913:
          return StrRes.groupDisbanded;
        case 906:
          return ORDER_CARD_PREVIEW;
        // Call records (901) and the VIEWLESS types land here too; parseCustomMessage is what
        // reads their data.
        default:
          return unsupported();
      }
    default:
      return unsupported();
  }
}

/**
 * The cast is backed only by the check for a JSON object; getGroupMemberShowName then checks the
 * nickname. A throw here costs the whole sentence, and parseNtf returns null.
 */
function member(detail: JsonMap, key: string): string {
  const m = detail[key];
  if (!isJsonMap(m)) throw new TypeError(`notification without "${key}"`);
  return getGroupMemberShowName(m as ImGroupMember);
}

/**
 * With required false, a missing or null list gives an empty string, but a value that is not an
 * array still throws. One bad entry fails the whole list, so no partial list of names is shown.
 */
function memberList(detail: JsonMap, key: string, required: boolean): string {
  const list = detail[key];
  if (list === undefined || list === null) {
    if (required) throw new TypeError(`notification without "${key}"`);
    return '';
  }
  if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list`);
  return list
    .map((m) => {
      if (!isJsonMap(m)) throw new TypeError(`"${key}" holds a non-member`);
      return getGroupMemberShowName(m as ImGroupMember);
    })
    .join('、');
}

/**
 * Leaves the missing case to the caller: 1502 and 1519 carry on without a group, 1520 throws.
 */
function group(detail: JsonMap): JsonMap | undefined {
  const g = detail.group;
  return isJsonMap(g) ? g : undefined;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The sentence of a notification message, or null (no notification, an unknown kind, an unreadable detail). */
export function parseNtf(message: ImMessage): string | null {
  try {
    const type = message.contentType;
    if (typeof type !== 'number') throw new TypeError('message without content type');
    // Ordinary messages leave here before the detail is read, so they return null without an error
    // being logged.
    if (type < 1000) return null;
    const raw = message.notificationElem?.detail;
    if (typeof raw !== 'string') throw new TypeError('notification without detail');
    const parsed: unknown = JSON.parse(raw);
    if (!isJsonMap(parsed)) throw new TypeError('notification detail is not an object');
    return sentenceOf(type, parsed);
  } catch (error) {
    Logger.printError(error);
    return null;
  }
}

/**
 * Null means an unknown type, while a missing required field throws. The order of the arguments to
 * fmt belongs to each text: 1508 passes the list before the operator, 1509 the operator first.
 */
function sentenceOf(type: number, d: JsonMap): string | null {
  switch (type) {
    case 1201:
      return StrRes.friendAddedNtf;
    case 1501:
      return fmt(StrRes.createGroupNtf, member(d, 'opUser'));
    case 1502: {
      const notice = textOf(group(d)?.notification);
      // A notice text stands as the sentence by itself. opUser is read only without one, so its
      // absence does no harm when a notice is present.
      return notice !== '' ? notice : fmt(StrRes.editGroupInfoNtf, member(d, 'opUser'));
    }
    case 1504:
      return fmt(StrRes.quitGroupNtf, member(d, 'quitUser'));
    case 1507:
      return fmt(StrRes.transferredGroupNtf, member(d, 'opUser'), member(d, 'newGroupOwner'));
    case 1508:
      return fmt(StrRes.kickedGroupNtf, memberList(d, 'kickedUserList', true), member(d, 'opUser'));
    case 1509:
      return fmt(StrRes.invitedJoinGroupNtf, member(d, 'opUser'), memberList(d, 'invitedUserList', false));
    case 1510:
      return fmt(StrRes.joinGroupNtf, member(d, 'entrantUser'));
    case 1511:
      return fmt(StrRes.dismissGroupNtf, member(d, 'opUser'));
    case 1512: {
      const seconds = d.mutedSeconds;
      // Ensures that mutedTime works on whole seconds; a fraction would show up in its last part.
      if (typeof seconds !== 'number' || !Number.isInteger(seconds)) throw new TypeError('mute without "mutedSeconds"');
      return fmt(StrRes.muteMemberNtf, member(d, 'mutedUser'), member(d, 'opUser'), mutedTime(seconds));
    }
    case 1513:
      return fmt(StrRes.muteCancelMemberNtf, member(d, 'mutedUser'), member(d, 'opUser'));
    case 1514:
      return fmt(StrRes.muteGroupNtf, member(d, 'opUser'));
    case 1515:
      return fmt(StrRes.muteCancelGroupNtf, member(d, 'opUser'));
    case 1516:
      return fmt(StrRes.memberInfoChangedNtf, member(d, 'opUser'));
    case 1519:
      // Without a notice text this gives an empty string, not null, so callers that test only for
      // null receive an empty sentence.
      return textOf(group(d)?.notification);
    case 1520: {
      const g = group(d);
      if (!g) throw new TypeError('group name change without "group"');
      return fmt(StrRes.whoModifyGroupName, member(d, 'opUser'), textOf(g.groupName));
    }
    case 1701:
      // Only a literal true counts as opened; a missing flag or the string "true" gives the closed
      // text.
      return d.isPrivate === true ? StrRes.openPrivateChatNtf : StrRes.closePrivateChatNtf;
    default:
      return null;
  }
}

/**
 * The duration is looked at only for the two hang-up states, so a cancelled or rejected call may
 * lack it. An unknown state gives null, which parseCustomMessage passes on without logging.
 */
function callStateText(state: unknown, duration: unknown): string | null {
  switch (state) {
    case 'hangup':
    case 'beHangup':
      if (typeof duration !== 'number' || !Number.isInteger(duration)) throw new TypeError('call without duration');
      return fmt(StrRes.callDuration, seconds2HMS(duration));
    case 'cancel':
      return StrRes.cancelled;
    case 'beCanceled':
      return StrRes.cancelledByCaller;
    case 'reject':
      return StrRes.rejected;
    case 'beRejected':
      return StrRes.rejectedByCaller;
    case 'timeout':
      return StrRes.callTimeout;
    case 'networkError':
      return StrRes.networkAnomaly;
    default:
      return null;
  }
}

/** The view map of a custom message ("viewType" and the kind's fields), or null. */
export function parseCustomMessage(message: ImMessage): Record<string, unknown> | null {
  try {
    if (message.contentType !== 110) return null;
    const { customType, data } = decodePayload(message);
    if (customType === 901) {
      if (!isJsonMap(data)) throw new TypeError('call record without data');
      const content = callStateText(data.state, data.duration);
      return content === null ? null : { viewType: 901, type: data.type, content };
    }
    if (VIEWLESS.has(customType)) {
      if (!isJsonMap(data)) throw new TypeError(`custom ${customType} without data object`);
      // Object.assign writes into data itself, which is harmless to the message because
      // decodePayload has just parsed it. viewType is written last, so a field of that name in the
      // payload cannot replace it.
      return Object.assign(data, { viewType: customType });
    }
    // Unlike the kinds above, a card without a data object does not throw; it yields viewType
    // alone.
    if (customType === 906) return { ...(isJsonMap(data) ? data : {}), viewType: 906 };
    if (HINTS.has(customType)) return { viewType: customType };
    return null;
  } catch (error) {
    Logger.printError(error);
    return null;
  }
}

/** A new, unsent order-card message; the chat sends it like any other. */
export function createOrderCardMessage(manager: MessageManager, card: Record<string, unknown>): Promise<ImMessage> {
  return manager.createCustomMessage({
    data: encodePayload(CustomMessageType.orderCard, card),
    extension: '',
    description: ORDER_CARD_PREVIEW,
  });
}

/** A new relationship hint (910 to 913), stored locally and never sent. */
export function createFailedHintMessage(manager: MessageManager, customType: number): Promise<ImMessage> {
  // customType is encoded unchecked, so keeping to 910 to 913 is up to the caller; for other types
  // parseCustomMessage gives no hint view.
  return manager.createCustomMessage({ data: encodePayload(customType, {}), extension: '', description: '' });
}
