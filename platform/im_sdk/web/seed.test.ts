import { describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import {
  contactSeedFriendships,
  contactSeedUsers,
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

  it('names only seeded users in its friendships, groups and requests', () => {
    const ids = new Set<string>([...seedUsers, ...contactSeedUsers].map((u) => u.userID));
    const named = [
      ...seedFriendships.flat(),
      ...contactSeedFriendships.flat(),
      ...seedFriendApplications.flatMap((a) => [a.fromUserID, a.toUserID]),
      ...seedGroups.flatMap((g) => [g.ownerUserID, ...g.memberUserIDs]),
      ...seedGroupApplications.map((a) => a.userID),
    ];
    expect(named.filter((id) => !ids.has(id))).toEqual([]);
    for (const g of seedGroups) expect(g.memberUserIDs).toContain(g.ownerUserID);
  });

  it('keeps the IM-only users of the contact pages apart from the demo accounts', () => {
    const accounts = new Set(demoAccounts.map((a) => a.imUserId));
    expect(contactSeedUsers.map((u) => [u.nickname, accounts.has(u.userID)])).toEqual([
      ['2号楼张阿姨', false],
      ['8栋王师傅', false],
    ]);
    const unjoined = seedGroups.filter((g) => !g.memberUserIDs.some((id) => id === 'im_10001' || id === 'im_10003'));
    expect(unjoined.map((g) => [g.groupName, g.ownerUserID])).toEqual([['河畔晨跑群', 'im_10002']]);
  });
});
