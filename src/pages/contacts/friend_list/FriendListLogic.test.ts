/*
 * Drives FriendListLogic with an in-memory friend SDK and hand-fed event streams. friendsOf
 * supplies the paged friends, and loaded installs the kit, runs onInit and onReady in that order,
 * and waits for the first load. The cases then read the sorted rows or push events through the
 * streams. Rows added or changed arrive asynchronously and are waited for, while removals are
 * checked straight away.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ImFriendInfo, ImSdk } from '@platform/im_sdk';
import { contactKit, type ContactKit } from '../../../../tests/helpers/contactKit';
import { imStreams } from '../../../../tests/helpers/imStreams';
import { until } from '../../../../tests/helpers/imShell';
import { FriendListLogic } from './FriendListLogic';

const f = (userID: string, nickname: string, remark = ''): ImFriendInfo => ({
  ownerUserID: 'me',
  userID,
  nickname,
  remark,
});

/** The friends as the SDK pages them; records each request. */
function friendsOf(all: ImFriendInfo[], friendIDs = new Set(all.map((x) => x.userID))) {
  // Pairs of offset and count in the order of the requests, so a case can also prove that nothing
  // is asked for after the short page.
  const asked: [number, number][] = [];
  const sdk = {
    loginUserID: 'me',
    friendshipManager: {
      getFriendListPage: async ({ offset, count }: { offset: number; count: number }) => {
        asked.push([offset, count]);
        // An offset at the end gives an empty page: with 10000 friends, the request at 10000
        // returns nothing and so ends the load.
        return all.slice(offset, offset + count);
      },
      // An ID that is not a friend's yields an empty array, which _unblocked reads as "not a
      // friend".
      getFriendsInfo: async ({ userIDList }: { userIDList: string[] }) =>
        all.filter((x) => userIDList.includes(x.userID) && friendIDs.has(x.userID)),
    },
  } as unknown as ImSdk;
  return { sdk, asked };
}

let kit: ContactKit | undefined;
afterEach(() => kit?.uninstall());

/**
 * Passing the same streams to several calls makes the lists compete for the same blacklist
 * handlers.
 */
async function loaded(sdk: ImSdk, im = imStreams()) {
  kit = contactKit(sdk, im);
  const logic = new FriendListLogic(kit.deps());
  logic.onInit();
  logic.onReady();
  await until(() => logic.list.status.value !== 'loading');
  return { logic, im };
}

/**
 * Shows the nickname even where the remark decided the letter, so a friend remarked 陈一帆 appears as
 * ['C', 'x'].
 */
const rows = (l: FriendListLogic) => l.friendList.map((r) => [r.tagIndex, r.nickname]);

describe('the friend list', () => {
  it('sorts A to Z with "#" after Z (remark first), each letter headed once', async () => {
    const { logic } = await loaded(
      friendsOf([f('1', '2号楼张阿姨'), f('2', '周向阳'), f('3', 'x', '陈一帆'), f('4', '8栋王师傅'), f('5', 'Amy')])
        .sdk,
    );
    expect(rows(logic)).toEqual([
      ['A', 'Amy'],
      ['C', 'x'],
      ['Z', '周向阳'],
      ['#', '2号楼张阿姨'],
      ['#', '8栋王师傅'],
    ]);
    // Only the second "#" row lacks a header, because the row before it has the same letter.
    expect(logic.friendList.map((r) => r.showTagHeader)).toEqual([true, true, true, true, false]);
  });

  // A full page cannot tell whether more follow, so exactly 10000 friends cost a second request.
  // With 11500 the pages hold 10000, 1000 and 500, and the 500 ends the load.
  it.each([
    { total: 3, asks: [[0, 10000]] },
    {
      total: 10000,
      asks: [
        [0, 10000],
        [10000, 1000],
      ],
    },
    {
      total: 11500,
      asks: [
        [0, 10000],
        [10000, 1000],
        [11000, 1000],
      ],
    },
  ])('$total friends: pages of 10000, then 1000', async ({ total, asks }) => {
    const all = Array.from({ length: total }, (_, i) => f(`u${i}`, `n${i}`));
    const { sdk, asked } = friendsOf(all);
    const { logic } = await loaded(sdk);
    expect(asked).toEqual(asks);
    expect([logic.friendList.length, logic.friendIDs.length]).toEqual([total, total]);
  });

  it('follows the events: a change moves the row, no row twice, a user off the blacklist only when a friend', async () => {
    const zhou = f('2', '周向阳');
    const { logic, im } = await loaded(friendsOf([zhou, f('3', '陈一帆')]).sdk);
    // The new remark moves the row from Z to B, ahead of C, while the nickname stays the same.
    im.friendInfoChangedEvents.next({ ...zhou, remark: 'Boss' });
    await until(() => logic.friendList[0]?.remark === 'Boss');
    expect(rows(logic)).toEqual([
      ['B', '周向阳'],
      ['C', '陈一帆'],
    ]);
    im.blacklistAddedHandler?.({ userID: '2' });
    expect(logic.friendList.map((r) => r.userID)).toEqual(['3']);
    // 9 was never a friend: taking it off the blacklist adds nothing.
    im.blacklistDeletedHandler?.({ userID: '9' });
    // Coming back needs a lookup in the SDK first, so this row appears later than the call.
    im.blacklistDeletedHandler?.({ userID: '2' });
    // 3 is listed already, so its row must be replaced and the length must stay at 2.
    im.friendAddedEvents.next(f('3', '陈一帆'));
    await until(() => logic.friendList.some((r) => r.userID === '2'));
    await until(() => logic.friendList.length === 2);
    // The SDK's record of 2 never had the remark "Boss", so the returning row sorts under Z, after
    // C.
    expect(logic.friendList.map((r) => r.userID)).toEqual(['3', '2']);
  });

  it('takes its blacklist handlers away on close, unless a newer list has put its own', async () => {
    const { sdk } = friendsOf([]);
    const im = imStreams();
    const { logic: first } = await loaded(sdk, im);
    first.onClose();
    expect([im.blacklistAddedHandler, im.blacklistDeletedHandler]).toEqual([undefined, undefined]);
    const { logic: second } = await loaded(sdk, im);
    // The third list overwrites the handlers of the second, which is still open; closing the
    // second must then leave them in place.
    const { logic: third } = await loaded(sdk, im);
    const installed = im.blacklistAddedHandler;
    second.onClose();
    expect(im.blacklistAddedHandler).toBe(installed);
    third.onClose();
    expect(im.blacklistAddedHandler).toBeUndefined();
  });
});
