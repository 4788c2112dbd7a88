import { describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { seedFriendApplications, seedFriendships, seedGroupApplications, seedGroups, seedUsers } from './seed';

describe('IM seed', () => {
  it('has exactly the demo accounts as IM users, with their names, avatars and business users', () => {
    expect(seedUsers.map((u) => ({ ...u, ex: JSON.parse(u.ex) as unknown }))).toEqual(
      demoAccounts.map((a) => ({ userID: a.imUserId, nickname: a.nickname, faceURL: a.avatar, ex: { user_id: a.id } })),
    );
  });

  it('names only seeded users in its friendships, groups and requests', () => {
    const ids = new Set<string>(seedUsers.map((u) => u.userID));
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
