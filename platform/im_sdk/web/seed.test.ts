import { describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import {
  seedBlacklist,
  seedBlockedImOnlyUsers,
  seedFriendApplications,
  seedFriendships,
  seedGroupApplications,
  seedGroups,
  seedUsers,
} from './seed';

describe('IM seed', () => {
  it('has exactly the demo accounts as IM users, with their names, avatars and business users', () => {
    expect(seedUsers.map((u) => ({ ...u, ex: JSON.parse(u.ex) as unknown }))).toEqual(
      demoAccounts.map((a) => ({ userID: a.imUserId, nickname: a.nickname, faceURL: a.avatar, ex: { user_id: a.id } })),
    );
  });

  it('blocks only IM-only users, who have no friendship, group or request with anyone', () => {
    const imOnly = new Set<string>(seedBlockedImOnlyUsers.map((u) => u.userID));
    const accounts = new Set<string>(seedUsers.map((u) => u.userID));
    for (const black of seedBlacklist) {
      expect(accounts.has(black.ownerUserID)).toBe(true);
      expect(imOnly.has(black.userID)).toBe(true);
    }
    const related = [
      ...seedFriendships.flat(),
      ...seedFriendApplications.flatMap((a) => [a.fromUserID, a.toUserID]),
      ...seedGroups.flatMap((g) => [g.ownerUserID, ...g.memberUserIDs]),
      ...seedGroupApplications.map((a) => a.userID),
    ];
    expect(related.filter((id) => imOnly.has(id))).toEqual([]);
    expect([...imOnly].filter((id) => accounts.has(id))).toEqual([]);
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
