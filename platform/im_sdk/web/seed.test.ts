/*
 * Checks the demo IM data against the business demo accounts and against itself, working on the
 * exported seed tables and generated chat messages without writing a database. The first tests tie
 * IM users to the account fixtures; the later ones check that ids, blocks, friendships and groups
 * agree across tables. Several tests filter for offending entries and expect an empty list, so a
 * failure prints the culprits.
 */
import { describe, expect, it } from 'vitest';
import { birthMillis, demoAccounts, demoProfiles } from '@fixtures/demoAccounts';
import { imOnlyAccounts } from '@fixtures/imAccount';
import { seededChatMessages } from '@fixtures/imChat';
import {
  seedBlacklist,
  seedBlockedImOnlyUsers,
  seedFriendApplications,
  seedFriendships,
  seedGroupApplications,
  seedGroups,
  seedImOnlyUsers,
  seedOneSidedFriendships,
  seedUsers,
  seededFriendsOf,
} from './seed';

/** The IM users that have no business account, by family of pages that needs them. */
const IM_ONLY_USERS = {
  // The profile panel: a group member who takes no friend requests.
  profile: ['im_30001'],
  // The friend list: friends of 林小满 whose names start with a digit (listed under "#").
  contacts: ['im_20001', 'im_20002'],
};

describe('IM seed', () => {
  it('keeps every demo account as an IM user, with its name, avatar, profile and business user', () => {
    // `ex` is parsed first, so the spacing and key order of its JSON text don't matter, but the
    // users must stand in the same order as the demo accounts.
    expect(seedUsers.map((u) => ({ ...u, ex: JSON.parse(u.ex) as unknown }))).toEqual(
      demoAccounts.map((a) => ({
        userID: a.imUserId,
        nickname: a.nickname,
        faceURL: a.avatar,
        ex: { user_id: a.id },
        gender: demoProfiles[a.id].gender,
        birth: birthMillis(demoProfiles[a.id].birthday),
      })),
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

  it('blocks only between an account and an IM-only user who has no friendship, group or request with anyone', () => {
    const imOnly = new Set<string>(seedBlockedImOnlyUsers.map((u) => u.userID));
    const accounts = new Set<string>(seedUsers.map((u) => u.userID));
    for (const black of seedBlacklist) {
      const pair = [black.ownerUserID, black.userID];
      // With the disjoint sets checked at the end, one hit in each set means a block joins an
      // account and a blocked user, in either direction.
      expect(pair.filter((id) => accounts.has(id))).toHaveLength(1);
      expect(pair.filter((id) => imOnly.has(id))).toHaveLength(1);
    }
    // Chats are left out on purpose of this list: the seed does hold a refused message to the
    // blocked user.
    const related = [
      ...seedFriendships.flat(),
      ...seedOneSidedFriendships.flat(),
      ...seedFriendApplications.flatMap((a) => [a.fromUserID, a.toUserID]),
      ...seedGroups.flatMap((g) => [g.ownerUserID, ...g.memberUserIDs]),
      ...seedGroupApplications.map((a) => a.userID),
    ];
    expect(related.filter((id) => imOnly.has(id))).toEqual([]);
    expect([...imOnly].filter((id) => accounts.has(id))).toEqual([]);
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
    // Seeding writes member records from `memberUserIDs` alone, so an owner missing there would
    // get no record and no owner role.
    for (const g of seedGroups) expect(g.memberUserIDs).toContain(g.ownerUserID);
  });

  it('keeps a relation hint only in its sender’s chat, with a peer whose relation gives it', () => {
    const blocked = (owner: string, user: string) =>
      seedBlacklist.some((b) => b.ownerUserID === owner && b.userID === user);
    // Messages without custom data count as type 0 and drop out, as do other custom types such as
    // 901.
    const hints = seededChatMessages().flatMap((m) => {
      const data = m.message?.customElem?.data;
      const type = data ? (JSON.parse(data) as { customType: number }).customType : 0;
      return type === 910 || type === 911 ? [{ ...m, type }] : [];
    });
    expect(hints.map((h) => h.type).sort()).toEqual([910, 911]);
    // For 910, im_10001 writes to im_blocked_90001, so the row owned by the latter must name
    // im_10001. For 911, im_10001 lists im_20002, whose own list is empty, giving [true, false].
    for (const { from, to = '', owners, type } of hints) {
      expect(owners).toEqual([from]);
      // 910: the peer refuses the sender; 911: the sender lists the peer, who no longer lists the sender.
      if (type === 910) expect(blocked(to, from)).toBe(true);
      else expect([seededFriendsOf(from).includes(to), seededFriendsOf(to).includes(from)]).toEqual([true, false]);
    }
  });

  it('seeds a group that neither 林小满 nor 陈一帆 has joined, and 周向阳 as an admin of 邻里互助群', () => {
    // One of the two being a member is enough to exclude a group: 3001004 lacks im_10001 but has
    // im_10003.
    const unjoined = seedGroups.filter((g) => !g.memberUserIDs.some((id) => id === 'im_10001' || id === 'im_10003'));
    expect(unjoined.map((g) => [g.groupName, g.ownerUserID])).toEqual([['河畔晨跑群', 'im_10002']]);
    const neighbours = seedGroups.find((g) => g.groupID === '3001001');
    expect(neighbours && 'adminUserIDs' in neighbours ? neighbours.adminUserIDs : []).toEqual(['im_10002']);
  });
});
