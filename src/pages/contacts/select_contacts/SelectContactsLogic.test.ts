/*
 * Checks the picker's selection, its confirm paths and its parsing helpers, first on a kit with a
 * bare SDK object and then on a signed-in test shell. With the bare object a test can take only
 * paths that call no SDK method. Outcomes are mostly read from the picker's refs and from
 * `kit.events`, the ordered log of dialogs and leaves. `kit` is shared by the tests, so each one
 * that needs it sets it anew and the hook below uninstalls it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ImConversation, ImSdk } from '@platform/im_sdk';
import { ISUserInfo } from '@common/models/UserFullInfo';
import { contactKit, type ContactKit } from '../../../../tests/helpers/contactKit';
import { signedInChatShell } from '../../../../tests/helpers/chatShell';
import { until, type ImShell } from '../../../../tests/helpers/imShell';
import { SelAction } from '@/routes/families/contacts';
import { AppRoutes } from '@/routes/routeNames';
import { highlightSpans, parseID, parseName, SelectContactsLogic } from './SelectContactsLogic';
import { SelectContactsFromFriendsLogic, SelectContactsFromSearchLogic, selectAll } from './SelectContactsSources';

const friend = (userID: string, nickname = userID) => ({ ownerUserID: 'me', userID, nickname, remark: '' });
/**
 * `parseID` reads the peer's `userID` from this, not the conversation ID, so `single('b')` and
 * `friend('b')` share the key `b` in the checked map.
 */
const single = (userID: string, showName = userID): ImConversation => ({
  conversationID: `si_me_${userID}`,
  conversationType: 1,
  userID,
  showName,
});

let kit: ContactKit | undefined;
// Some tests make no kit, hence the optional call; clearing the variable keeps an old kit from
// being uninstalled twice.
afterEach(() => {
  kit?.uninstall();
  kit = undefined;
});

/**
 * Also sets the shared `kit`, so a test can read `kit!.events` or queue dialog answers after
 * calling this. `extra` is spread last and wins over the defaults.
 */
function picker(
  action: SelAction,
  extra: Partial<ConstructorParameters<typeof SelectContactsLogic>[0]> = {},
  sdk = {} as ImSdk,
) {
  kit = contactKit(sdk);
  return new SelectContactsLogic({ action, openSelectedSheet: false, ...extra }, kit.deps());
}

describe('the checked map', () => {
  it('keeps one entry per ID (the item ticked first) and never returns a locked ID', async () => {
    const p = picker(SelAction.crateGroup, { defaultCheckedIDList: ['me'] });
    // Four taps on the key `b` tick, untick, tick and untick it, whichever kind of record is
    // tapped. Then `c` is ticked and the locked `me` returns early, which leaves one entry.
    await p.onTap(friend('b', '周向阳'));
    await p.onTap(single('b', '周向阳 (chat)'));
    await p.onTap(single('b'));
    await p.onTap(friend('b', '周向阳'));
    await p.onTap(friend('c', '陈一帆'));
    await p.onTap(friend('me'));
    expect([
      p.checked.value.size,
      p.checkedStrTips,
      p.isChecked(friend('me')),
      p.isDefaultChecked(friend('me')),
    ]).toEqual([1, '陈一帆', false, true]);
    // Ticked again, `b` now comes after `c`, because the map keeps insertion order, and its value
    // is the conversation rather than the friend record. The JSON text compared below depends on
    // both.
    await p.onTap(single('b', '周向阳 (chat)'));
    await p.confirmSelectedList();
    expect(kit!.events).toEqual([
      `leave:${JSON.stringify({ c: friend('c', '陈一帆'), b: single('b', '周向阳 (chat)') })}`,
    ]);
  });

  it('with nothing checked the button is off and the bar counts 0', () => {
    // A locked ID lives in `lockedIDs` and not in `checked`, so it neither counts nor enables the
    // button.
    const p = picker(SelAction.addMember, { defaultCheckedIDList: ['x'] });
    expect([p.enabledConfirmButton, p.checked.value.size, p.checkedStrTips]).toEqual([false, 0, '']);
  });

  it('recommend: {"checkedList"} only after the forward hint says yes; cancelling keeps the selection', async () => {
    // Each confirm takes one answer from the front: `undefined` is a cancelled hint, `true` a yes.
    const answers: (true | undefined)[] = [undefined, true];
    const hints: string[] = [];
    kit = contactKit({} as ImSdk);
    const p = new SelectContactsLogic(
      { action: SelAction.recommend, openSelectedSheet: false, ex: '[名片]周向阳' },
      kit.deps({
        forwardHint: async (summary, targets) => {
          hints.push(`${summary}:${targets.length}`);
          return answers.shift();
        },
      }),
    );
    await p.onTap({ groupID: 'g1', groupName: '邻里互助群' });
    await p.confirmSelectedList();
    // The cancelled hint left nothing in the log. The second hint still counts 1 target, which
    // shows that the selection was kept.
    expect(kit.events).toEqual([]);
    await p.confirmSelectedList();
    expect(hints).toEqual(['[名片]周向阳:1', '[名片]周向阳:1']);
    expect(kit.events).toEqual([
      `leave:${JSON.stringify({ checkedList: [{ groupID: 'g1', groupName: '邻里互助群' }] })}`,
    ]);
  });

  it('carte: a tap asks first and answers the contact as a user record, also from a source page', async () => {
    const p = picker(SelAction.carte);
    // The first tap is refused and the second accepted, so two dialogs lead to a single answer.
    kit!.dialogAnswers.push(false, true);
    const fromSource: string[] = [];
    // Stands in for a source page's leave. Since it is passed to `onTap`, the picker's own leave
    // is not used and `kit.events` holds dialogs only.
    const sourceLeave = async (r: unknown): Promise<boolean> => {
      fromSource.push(JSON.stringify(r));
      return true;
    };
    await p.onTap(friend('b', '周向阳'), sourceLeave);
    await p.onTap(friend('b', '周向阳'), sourceLeave);
    expect(kit!.events).toEqual(['dialog:确定发送该联系人到本聊天吗？', 'dialog:确定发送该联系人到本聊天吗？']);
    expect(fromSource).toEqual([JSON.stringify(friend('b', '周向阳'))]);
    expect(p.checked.value.size).toBe(0);
  });

  it('a source page confirmed closes the picker with the same result; left with back, the picker stays', async () => {
    const p = picker(SelAction.crateGroup);
    // One result for each opening: the first is a confirmed selection, the second a return with
    // back, for which the picker does not leave.
    kit!.nav.results = [{ b: friend('b') }, undefined];
    await p.selectFromMyFriend();
    await p.selectFromMyFriend();
    expect(kit!.nav.opened.map((o) => o.name)).toEqual([
      AppRoutes.selectContactsFromFriends,
      AppRoutes.selectContactsFromFriends,
    ]);
    expect(kit!.events).toEqual([`leave:${JSON.stringify({ b: friend('b') })}`]);
  });

  // The cases follow the branches of the parsers: a one-to-one conversation gives its peer,
  // another conversation its group, a record with `groupID` and no `userID` counts as a group, and
  // a user record gives its nickname. A plain string is treated as an empty record, so both values
  // are undefined.
  it.each([
    { item: single('b', 'B'), id: 'b', name: 'B' },
    { item: { conversationID: 'sg_g', conversationType: 3, groupID: 'g', showName: 'G' }, id: 'g', name: 'G' },
    { item: { groupID: 'g', groupName: '群' }, id: 'g', name: '群' },
    { item: ISUserInfo.fromJson({ userID: 'u', nickname: '用户' }), id: 'u', name: '用户' },
    { item: 'text', id: undefined, name: undefined },
  ])('reads ID and name of $id', ({ item, id, name }) => {
    expect([parseID(item), parseName(item)]).toEqual([id, name]);
  });

  it('highlights every occurrence as plain text pieces', () => {
    // The hits are at index 3 and 6 of 7 characters. After the second one the search position is
    // 7, the end of the name, so no empty piece follows.
    expect(highlightSpans('<b>周向阳周', '周')).toEqual([
      { text: '<b>', hit: false },
      { text: '周', hit: true },
      { text: '向阳', hit: false },
      { text: '周', hit: true },
    ]);
  });
});

describe('select all', () => {
  it('ticks the unlocked friends, a second time unticks them; locked ones stay as they are', () => {
    const p = picker(SelAction.addMember, { defaultCheckedIDList: ['a'] });
    const items = [friend('a'), friend('b'), friend('c')];
    // Needs no await: without `carte`, the map is updated before the first suspension, so `b` is
    // ticked when the next call runs.
    void p.onTap(friend('b'));
    // `a` is locked and left out, and `c` is still unticked, so this call ticks. `b` keeps its
    // place in front; the second call finds both ticked and removes them.
    selectAll(p, items);
    expect([...p.checked.value.keys()]).toEqual(['b', 'c']);
    selectAll(p, items);
    expect([...p.checked.value.keys()]).toEqual([]);
    expect(p.isDefaultChecked(friend('a'))).toBe(true);
  });
});

describe('on the engine', () => {
  let shell: ImShell;
  afterEach(async () => {
    await shell?.close();
  });

  it('recent conversations leave out groups the user has left and notifications', async () => {
    shell = await signedInChatShell('im_10001');
    kit = contactKit(shell.sdk, shell.im);
    // One row for each outcome: kept without asking the SDK, kept as a joined group, dropped as a
    // group the user has left, dropped as a notification.
    const conversations: ImConversation[] = [
      single('im_10002'),
      { conversationID: 'sg_3001001', conversationType: 3, groupID: '3001001' },
      { conversationID: 'sg_3001004', conversationType: 3, groupID: '3001004' },
      { conversationID: 'n_1', conversationType: 4 },
    ];
    const deps = kit.deps({
      conversations: () => ({ toChat: async () => undefined, conversationList: { value: conversations } as never }),
    });
    const forward = new SelectContactsLogic({ action: SelAction.forward, openSelectedSheet: false }, deps);
    // Called directly because `onReady` discards the promise and would leave nothing to wait for.
    await forward._queryConversationList();
    expect(forward.recentConversations.value.map((c) => c.conversationID)).toEqual(['si_me_im_10002', 'sg_3001001']);
    // `crateGroup` hides groups, and the query then returns before it reads any conversation, so
    // even the one-to-one chat is absent.
    const create = new SelectContactsLogic({ action: SelAction.crateGroup, openSelectedSheet: false }, deps);
    await create._queryConversationList();
    expect([create.hiddenGroup, create.recentConversations.value]).toEqual([true, []]);
  });

  it('adding members: the friend source locks the friends in the group once loaded, and the search never lists groups', async () => {
    shell = await signedInChatShell('im_10001');
    kit = contactKit(shell.sdk, shell.im);
    const p = new SelectContactsLogic(
      { action: SelAction.addMember, groupID: '3001002', openSelectedSheet: false },
      kit.deps(),
    );
    const friends = new SelectContactsFromFriendsLogic(kit.deps(), p);
    friends.onInit();
    friends.onReady();
    // The lock comes from a second request that the friend list does not wait for, so both
    // conditions are polled together.
    await until(() => friends.friendList.length === 4 && p.lockedIDs.value.has('im_10002'), 10_000);
    // 周末帮帮团 has 周向阳 (and 林小满 herself), not 陈一帆.
    expect(friends.friendList.filter((f) => p.isDefaultChecked(f)).map((f) => f.userID)).toEqual(['im_10002']);
    friends.onClose();

    const search = new SelectContactsFromSearchLogic(
      {
        sdk: shell.sdk,
        searchFriendInfo: async () => [friend('im_10003', '陈一帆')],
        busy: (work) => work(),
      },
      p,
    );
    // The keyword occurs in the group name 周末帮帮团, yet `addMember` skips the group search, so only
    // the stubbed friend comes back.
    search.searchCtrl.value = '帮';
    await search.search();
    expect(search.results.value.map((r) => r.userID ?? r.groupID)).toEqual(['im_10003']);
  });
});
