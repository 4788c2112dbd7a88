import type { ImUserInfo } from '@platform/im_sdk/definitions';
import { UserFullInfo } from '../models/UserFullInfo';
import { isJsonMap, type JsonMap } from '../models/jsonFields';

/**
 * The contact picker hands back a map of picked items: users, friends, groups or conversations.
 * The IM SDK's records are plain JSON objects, told apart by their identifying keys.
 */
type Picked = UserFullInfo | JsonMap;

const FRIEND_KEYS = ['ownerUserID', 'remark', 'addSource', 'operatorUserID'];

const isConversation = (v: JsonMap): boolean => typeof v.conversationID === 'string';
const isGroup = (v: JsonMap): boolean => typeof v.groupID === 'string' && !('userID' in v);
const isUserLike = (v: Picked): boolean =>
  v instanceof UserFullInfo || (!isConversation(v) && !isGroup(v) && typeof v.userID === 'string');
const isFriendRecord = (v: JsonMap): boolean => FRIEND_KEYS.some((k) => k in v);

function valuesOf(result: unknown): Picked[] | null {
  if (result instanceof Map) return [...result.values()].filter((v): v is Picked => isJsonMap(v));
  if (!isJsonMap(result)) return null;
  return Object.values(result).filter((v): v is Picked => isJsonMap(v));
}

function sharedUserKeys(json: JsonMap): ImUserInfo {
  const user: Record<string, unknown> = { userID: String(json.userID ?? '') };
  for (const k of ['nickname', 'faceURL', 'remark', 'ex']) {
    const v = json[k];
    if (v !== undefined && v !== null) user[k] = v;
  }
  return user as ImUserInfo;
}

/** The picked users as IM SDK user records; null when the result is not a map. */
export function convertSelectContactsResultToUserInfo(result: unknown): ImUserInfo[] | null {
  const values = valuesOf(result);
  if (!values) return null;
  const users: ImUserInfo[] = [];
  for (const v of values) {
    if (v instanceof UserFullInfo) users.push(sharedUserKeys(v.toJson()));
    else if (!isUserLike(v)) continue;
    else if (isFriendRecord(v)) users.push(sharedUserKeys(v));
    else users.push(v as ImUserInfo);
  }
  return users;
}

/** The user ids of the picked users; null when the result is not a map. */
export function convertSelectContactsResultToUserID(result: unknown): string[] | null {
  const values = valuesOf(result);
  if (!values) return null;
  return values.filter(isUserLike).map((v) => {
    const id = v instanceof UserFullInfo ? v.userID : v.userID;
    if (typeof id !== 'string') throw new TypeError('picked user without userID');
    return id;
  });
}

/** Names and avatars of the checked forward targets (users, groups, conversations). */
export function convertCheckedListToForwardObj(checked: readonly unknown[]): { nickname: unknown; faceURL: unknown }[] {
  const out: { nickname: unknown; faceURL: unknown }[] = [];
  for (const item of checked) {
    if (item instanceof UserFullInfo) out.push({ nickname: item.nickname, faceURL: item.faceURL });
    else if (!isJsonMap(item)) continue;
    else if (isConversation(item)) out.push({ nickname: item.showName, faceURL: item.faceURL });
    else if (isGroup(item)) out.push({ nickname: item.groupName, faceURL: item.faceURL });
    else if (typeof item.userID === 'string') out.push({ nickname: item.nickname, faceURL: item.faceURL });
  }
  return out;
}
