import { describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { imOnlyAccounts } from '@fixtures/imAccount';
import {
  seedFriendApplications,
  seedFriendships,
  seedGroupApplications,
  seedGroups,
  seedImOnlyUsers,
  seedUsers,
} from './seed';

/** The IM users that have no business account, by family of pages that needs them. */
const IM_ONLY_USERS = {
  // The profile panel: a group member who takes no friend requests.
  profile: ['im_30001'],
};

describe('IM seed', () => {
  it('keeps every demo account as an IM user, with its name, avatar and business user', () => {
    expect(seedUsers.map((u) => ({ ...u, ex: JSON.parse(u.ex) as unknown }))).toEqual(
      demoAccounts.map((a) => ({ userID: a.imUserId, nickname: a.nickname, faceURL: a.avatar, ex: { user_id: a.id } })),
    );
  });

  it('has only the named IM-only users besides, each with an account of the IM account server', () => {
    expect(seedImOnlyUsers.map((u) => u.userID)).toEqual(Object.values(IM_ONLY_USERS).flat());
    expect(imOnlyAccounts.map((a) => [a.userID, a.nickname, a.faceURL])).toEqual(
      seedImOnlyUsers.map((u) => [u.userID, u.nickname, u.faceURL]),
    );
    const phones = new Set(demoAccounts.map((a) => a.mobile));
    expect(imOnlyAccounts.filter((a) => phones.has(a.phoneNumber))).toEqual([]);
  });

  it('names only seeded users in its friendships, groups and requests', () => {
    const ids = new Set<string>([...seedUsers, ...seedImOnlyUsers].map((u) => u.userID));
    const named = [
      ...seedFriendships.flat(),
      ...seedFriendApplications.flatMap((a) => [a.fromUserID, a.toUserID]),
      ...seedGroups.flatMap((g) => [g.ownerUserID, ...g.memberUserIDs]),
      ...seedGroupApplications.map((a) => a.userID),
    ];
    expect(named.filter((id) => !ids.has(id))).toEqual([]);
    for (const g of seedGroups) expect(g.memberUserIDs).toContain(g.ownerUserID);
  });
});
