import type { ImGroupMember } from '@platform/im_sdk';

/** Role first (owner, admins, members), then the latest join first. */
export function sortMembers(members: readonly ImGroupMember[]): ImGroupMember[] {
  return [...members].sort((a, b) => (b.roleLevel ?? 0) - (a.roleLevel ?? 0) || (b.joinTime ?? 0) - (a.joinTime ?? 0));
}

/** Two records of one member: the same group and the same user. */
export const sameMember = (a: ImGroupMember, b: ImGroupMember): boolean =>
  a.groupID === b.groupID && a.userID === b.userID;
