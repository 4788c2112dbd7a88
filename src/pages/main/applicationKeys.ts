import type { ImFriendApplication, ImGroupApplication } from '@platform/im_sdk';

const text = (v: unknown): string => (v === undefined || v === null ? 'null' : String(v));

/** The "seen" key of a friend application: from, to and time, "null" for a missing field. */
export function friendApplicationKey(a: ImFriendApplication): string {
  return `${text(a.fromUserID)}-${text(a.toUserID)}-${text(a.createTime)}`;
}

/** The "seen" key of a group application; two hyphens before the inviter. */
export function groupApplicationKey(a: ImGroupApplication): string {
  return `${text(a.groupID)}-${text(a.creatorUserID)}-${text(a.reqTime)}-${text(a.userID)}--${text(a.inviterUserID)}`;
}
