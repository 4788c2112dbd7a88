import { IM_SDK_MANAGERS, ImErrorCode, ImPlatformError, type ImSdkMethodName } from '../definitions';
import {
  MAX_ESCAPE_GROWTH,
  MAX_MEDIA_BYTES,
  MAX_MESSAGE_BYTES,
  MAX_MESSAGE_JSON_BYTES,
  dataUrlLength,
  refusedFields,
  utf8BytesUpTo,
  type FieldRule,
  type FieldRules,
} from './messageLimits';

/** A name the user types: a group's, a friend's remark, one's nickname in a group (the fields hold 16). */
export const MAX_NAME_CODE_POINTS = 16;

/** A user's own nickname: the business nickname copied over, which nothing limits to the fields' 16. */
export const MAX_NICKNAME_CODE_POINTS = 64;

/** A new group's name: the one typed, or the first three members' nicknames joined with "、". */
export const MAX_NEW_GROUP_NAME_CODE_POINTS = 3 * MAX_NICKNAME_CODE_POINTS + 2;

/** What an applicant writes to a user or a group (the request page's field holds 20). */
export const MAX_APPLICATION_CODE_POINTS = 20;

/** A face that is not a picture inline: an address of the web or a path of the file host. */
export const MAX_ADDRESS_LENGTH = 2048;

/** The most entries of a list a call names (members to add, users to look up, keywords). */
export const MAX_LIST_LENGTH = 1000;

/** A whole call besides its pictures and messages, as a message besides its files. */
export const MAX_CALL_BYTES = MAX_MESSAGE_BYTES;

/** A face: a picture inline, as the IM upload gives it, or an address. */
const FACE = {
  file: MAX_MEDIA_BYTES.picture,
  type: 'image/',
  address: MAX_ADDRESS_LENGTH,
} as const satisfies FieldRule;

/**
 * The most bytes the JSON of one call the IM world takes: a group's face inline (a picture, the
 * one file a call carries) with the rest of its call, or a message (or a local insert) with the
 * rest of its call, escapes included.
 */
export const MAX_CALL_JSON_BYTES = Math.max(
  dataUrlLength(FACE.file) + MAX_ESCAPE_GROWTH * MAX_CALL_BYTES,
  MAX_MESSAGE_JSON_BYTES + MAX_ESCAPE_GROWTH * MAX_CALL_BYTES,
);

/**
 * The largest frame the IM world's socket takes: the largest call and the frame around it (its
 * kind, id and method). The socket client refuses a larger one before it sends it.
 */
export const MAX_FRAME_BYTES = MAX_CALL_JSON_BYTES + 1024;

/** Why a frame of `method` is not sent: over what the IM world's socket takes; or none. */
export function refusedFrame(method: ImSdkMethodName, frame: string): ImPlatformError | undefined {
  if (utf8BytesUpTo(frame, MAX_FRAME_BYTES) <= MAX_FRAME_BYTES) return undefined;
  return new ImPlatformError(
    ImErrorCode.argsError,
    `${method} is larger than the IM server takes (${MAX_FRAME_BYTES} bytes)`,
  );
}
const STRUCTURED: FieldRule = { structured: true };
const NAME: FieldRule = { text: MAX_NAME_CODE_POINTS };
const APPLICATION: FieldRule = { text: MAX_APPLICATION_CODE_POINTS };
/** A message the operation checks itself (a send, a local insert). */
const OWN_CHECK: FieldRule = { skip: true };

function groupRecord(name: FieldRule): FieldRules {
  return { 'groupInfo.groupName': name, 'groupInfo.faceURL': FACE, 'groupInfo.ex': STRUCTURED };
}

/**
 * The fields of each call with limits of their own. Every other text holds at most
 * `MAX_TEXT_CODE_POINTS`, every other list `MAX_LIST_LENGTH` entries, and the whole `MAX_CALL_BYTES`.
 */
const CALL_FIELDS: Partial<Record<ImSdkMethodName, FieldRules>> = {
  createGroup: groupRecord({ text: MAX_NEW_GROUP_NAME_CODE_POINTS }),
  setGroupInfo: groupRecord(NAME),
  setGroupMemberInfo: { nickname: NAME },
  updateFriends: { 'req.remark': NAME, 'req.ex': STRUCTURED },
  addFriend: { reqMsg: APPLICATION },
  joinGroup: { reason: APPLICATION, ex: STRUCTURED },
  addBlacklist: { ex: STRUCTURED },
  setConversation: { 'req.ex': STRUCTURED },
  sendMessage: { message: OWN_CHECK, offlinePushInfo: OWN_CHECK },
  insertSingleMessageToLocalStorage: { message: OWN_CHECK },
  insertGroupMessageToLocalStorage: { message: OWN_CHECK },
  // Only the ID and the time of the message a page starts before are read (the socket sends no more):
  // it may be one refused for its size, still shown failed.
  getAdvancedHistoryMessageList: { startMsg: { skip: true } },
};

/** The device answers these itself: its start, session, files and log, and the messages it makes. */
export const DEVICE_CALLS: ReadonlySet<string> = new Set<string>([
  ...IM_SDK_MANAGERS.root,
  ...IM_SDK_MANAGERS.message.filter((name) => name.startsWith('create')),
]);

/** Why a call that reaches the server's engine is refused: a field over its limit, or the whole; none for the device's own. */
export function refusedCall(method: ImSdkMethodName, options: unknown): ImPlatformError | undefined {
  if (DEVICE_CALLS.has(method)) return undefined;
  return refusedFields(
    options,
    { rules: CALL_FIELDS[method] ?? {}, budget: MAX_CALL_BYTES, lists: MAX_LIST_LENGTH, what: 'a call' },
    'besides its pictures and messages',
  );
}

/** A phone number, as an account is registered with it (an international one has at most 15 digits). */
export const MAX_PHONE_LENGTH = 20;

const USER_INFO_FIELDS: FieldRules = {
  phoneNumber: { text: MAX_PHONE_LENGTH },
  nickname: { text: MAX_NICKNAME_CODE_POINTS },
  faceURL: FACE,
  ex: STRUCTURED,
};

/** Why a user's own record (phone, name, face, extension), as registered or changed, is refused, or none. */
export function refusedUserInfo(patch: unknown): ImPlatformError | undefined {
  return refusedFields(
    patch,
    { rules: USER_INFO_FIELDS, budget: MAX_CALL_BYTES, lists: MAX_LIST_LENGTH, what: 'a user record' },
    'besides its face',
  );
}
