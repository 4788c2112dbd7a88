/*
 * Tests the profile panel at three levels: display rules called with plain values, the user cache
 * driven by session events, and the panel controller against a signed-in test shell. The
 * controller tests build panels through a helper that runs onInit only, so each test starts the
 * loads it needs itself. By default the full server record is a stub with a marked nickname, which
 * shows which source filled the panel last. Opened panels, the cache and the shell are released
 * after each of those tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserFullInfo } from '@common/models/UserFullInfo';
import { TranslationService } from '@common/res/TranslationService';
import { signedInChatShell } from '../../../../tests/helpers/chatShell';
import { until, type ImShell } from '../../../../tests/helpers/imShell';
import { pageDeps } from '@/pages/PageDeps';
import { sessionEvents, type SessionState } from '@/services/sessionEvents';
import type { QuilloUser } from '@/models/QuilloUser';
import { panelRows, showName, type PanelState } from './panelRules';
import { UserCacheManager } from './UserCacheManager';
import { UserProfilePanelLogic, type UserProfilePanelArgs, type UserProfilePanelExtras } from './UserProfilePanelLogic';

const LIN = 'im_10001';
const ZHOU = 'im_10002';
const HE = 'im_30001';
const NEIGHBOURS = '3001001';

/**
 * The 服务器- prefix marks a nickname as coming from the full record, not from the SDK. The given
 * fields are spread last, so they override the defaults.
 */
const server = (userID: string, fields: Record<string, unknown> = {}) =>
  UserFullInfo.fromJson({
    userID,
    nickname: `服务器-${userID}`,
    allowAddFriend: 1,
    phoneNumber: '13800000000',
    ...fields,
  });

describe('display rules', () => {
  // Outside a group the name is the nickname with the remark in brackets. For a friend in a group
  // the member nickname takes the nickname's place even when empty, so Bob with remark Ann gives
  // "(Ann)". A remark of spaces is kept outside a group and ignored inside one.
  it.each([
    ['a friend outside a group', false, true, 'Bob', 'Ann', '', 'Bob(Ann)'],
    ['a friend in a group under the member nickname', true, true, 'Bob', 'Ann', 'B', 'B(Ann)'],
    ['a friend in a group without a member nickname', true, true, 'Bob', 'Ann', '', '(Ann)'],
    ['a remark of spaces outside a group', false, true, 'Bob', '  ', '', 'Bob(  )'],
    ['a remark of spaces inside a group counts as none', true, true, 'Bob', '  ', 'B', 'B'],
    ['a stranger in a group without a member nickname', true, false, 'Bob', undefined, '', 'Bob'],
    ['nobody known yet', false, false, undefined, undefined, '', ''],
  ])('the name of %s', (_n, isGroupPage, isFriend, nickname, remark, groupMemberNickname, name) => {
    expect(showName({ isGroupPage, isFriend, nickname, remark, groupMemberNickname })).toBe(name);
  });

  // A stranger outside any group who accepts friend requests; each case below changes only the
  // fields it names.
  const base: PanelState = {
    isMyself: false,
    isFriend: false,
    isGroupPage: false,
    allowAddFriend: true,
    forceCanAdd: false,
    addMemberFriendBlocked: false,
    lookMemberInfoBlocked: true,
    allowSendMsgNotFriend: true,
    groupJoinTime: 0,
    groupJoinMethodText: '',
  };
  // The order must match the array built from the rows in the test body, since the two are
  // compared position by position.
  type Shown = [more: boolean, id: boolean, add: boolean, info: boolean, bar: boolean];
  // The group cases show how the limits combine: blocking member friends hides both the ID line
  // and the add button, and forceCanAdd brings back only the button. A friend keeps the personal
  // info row even where members may not look.
  it.each<[string, Partial<PanelState>, Shown]>([
    ['oneself', { isMyself: true, allowAddFriend: false }, [false, true, false, true, false]],
    ['a friend', { isFriend: true }, [true, true, false, true, true]],
    ['a stranger who may be added', {}, [false, true, true, false, true]],
    ['a stranger before the server record', { allowAddFriend: false }, [false, true, false, false, true]],
    ['a stranger, no messages to strangers', { allowSendMsgNotFriend: false }, [false, true, true, false, false]],
    [
      'a member where members may add and look',
      { isGroupPage: true, lookMemberInfoBlocked: false },
      [false, true, true, true, true],
    ],
    [
      'a member where members may not add',
      { isGroupPage: true, addMemberFriendBlocked: true },
      [false, false, false, false, true],
    ],
    [
      'a card in a group where members may not add',
      { isGroupPage: true, addMemberFriendBlocked: true, forceCanAdd: true },
      [false, false, true, false, true],
    ],
    [
      'a friend in a group where members may not look',
      { isGroupPage: true, isFriend: true },
      [true, true, false, true, true],
    ],
  ])('what the panel shows of %s', (_name, state, shown) => {
    const r = panelRows({ ...base, ...state });
    expect([r.moreIcon, r.userIdLine, r.addButton, r.personalInfoRow, r.messageBar]).toEqual(shown);
  });

  // Either a join time or a method text is enough to show the block; only when both are empty is
  // it hidden.
  it.each([
    [0, '', false],
    [0, '搜索群ID', true],
    [1700000000000, '', true],
  ])('a group block for join time %s and method %j: %s', (groupJoinTime, groupJoinMethodText, shown) => {
    expect(panelRows({ ...base, isGroupPage: true, groupJoinTime, groupJoinMethodText }).groupBlock).toBe(shown);
  });
});

describe('the user cache', () => {
  const state = (id: number): SessionState => ({
    loggedIn: true,
    user: { id, userId: id } as QuilloUser,
    generation: 1,
  });

  // Each event is wrapped in a function so that it fires inside the test, after the record has
  // been stored.
  it.each([
    ['a logout', () => sessionEvents.loggedOut.next({ loggedIn: false, user: undefined, generation: 2 })],
    ['another account logging in', () => sessionEvents.loggedIn.next(state(2))],
    ['the message state cleared', () => sessionEvents.messageStateCleared.next()],
  ])('is emptied by %s', (_name, event) => {
    const cache = new UserCacheManager();
    // Sets the cache's owner to account 1 first; a first login after the record was stored would
    // itself empty the cache.
    sessionEvents.loggedIn.next(state(1));
    cache.addOrUpdateUserInfo(ZHOU, server(ZHOU));
    // The same account logging in again must keep the records, because the owner is still 1.
    sessionEvents.loggedIn.next(state(1));
    expect(cache.get(ZHOU)?.phoneNumber).toBe('13800000000');
    event();
    expect(cache.get(ZHOU)).toBeUndefined();
    // The cache listens to the shared session events, so an undisposed one would go on reacting
    // during later tests.
    cache.dispose();
  });
});

describe('with the engine, as 林小满', () => {
  let shell: ImShell;
  let cache: UserCacheManager;
  // Collects the panels a test opens, so that the cleanup can end their subscriptions.
  const opened: UserProfilePanelLogic[] = [];

  beforeEach(async () => {
    shell = await signedInChatShell(LIN);
    // The join-method cases compare Chinese texts, so the locale is fixed here.
    TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
    cache = new UserCacheManager();
  });

  afterEach(async () => {
    // splice(0) empties the list while handing over its panels, so the next test does not close
    // them again.
    for (const p of opened.splice(0)) p.onClose();
    cache.dispose();
    await shell.close();
  });

  // The given args and extras override the defaults. Events are followed from here on, but nothing
  // is loaded yet.
  function panel(
    args: Partial<UserProfilePanelArgs> & { userID: string },
    extras: Partial<UserProfilePanelExtras> = {},
  ) {
    const logic = new UserProfilePanelLogic(
      {
        groupID: undefined,
        nickname: undefined,
        faceURL: undefined,
        offAllWhenDelFriend: false,
        forceCanAdd: false,
        ...args,
      },
      pageDeps(),
      { sdk: shell.sdk, im: shell.im, cache, fullInfo: async (ids) => ids.map((id) => server(id)), ...extras },
    );
    logic.onInit();
    opened.push(logic);
    return logic;
  }

  it('one’s own panel asks only for the self record and caches it', async () => {
    const friends = vi.spyOn(shell.sdk.friendshipManager, 'getFriendsInfo');
    const blacklist = vi.spyOn(shell.sdk.friendshipManager, 'getBlacklist');
    const fullInfo = vi.fn(async () => []);
    const me = panel({ userID: LIN }, { fullInfo });
    await me._getUsersInfo();
    expect([me.isMyself, me.userInfo.value.nickname, cache.get(LIN)?.nickname]).toEqual([true, '林小满', '林小满']);
    // The self branch returns before the friend, blacklist and server queries, so none of the
    // three may have been called.
    expect([friends.mock.calls, blacklist.mock.calls, fullInfo.mock.calls]).toEqual([[], [], []]);
  });

  // The blacklist flag is set only for friends, so a stranger who is on the blacklist still reads
  // as not blacklisted.
  it.each([
    ['a friend on the blacklist', ZHOU, true, true],
    ['a stranger on the blacklist', HE, false, false],
  ])('%s: friend %s, blacklisted %s', async (_name, userID, friend, blacklisted) => {
    await shell.sdk.friendshipManager.addBlacklist({ userID });
    const p = panel({ userID });
    await p._getUsersInfo();
    expect([p.isFriendship, p.userInfo.value.isBlacklist]).toEqual([friend, blacklisted]);
    expect(cache.get(userID)?.isBlacklist).toBe(blacklisted);
  });

  it('a stranger without a public record keeps the opener’s name until the server record arrives', async () => {
    // Holds the resolver of the pending server request, which lets the test look at the panel
    // before and after the answer.
    let answer: (list: UserFullInfo[]) => void = () => undefined;
    const p = panel(
      { userID: 'im_u13912345678', nickname: '开门人给的名字', faceURL: 'f.png' },
      { fullInfo: () => new Promise((r) => (answer = r)) },
    );
    const load = p._getUsersInfo();
    // The first cache write happens after the SDK queries and before the server answer, so the
    // entry marks that in-between state. The add button is still hidden then, because
    // allowAddFriend is not known.
    await until(() => cache.get('im_u13912345678') !== undefined);
    expect([p.getShowName(), p.userInfo.value.faceURL, p.rows.addButton]).toEqual(['开门人给的名字', 'f.png', false]);
    answer([server('im_u13912345678', { nickname: '新用户', faceURL: 'g.png' })]);
    await load;
    expect([p.getShowName(), p.userInfo.value.faceURL, p.rows.addButton]).toEqual(['新用户', 'g.png', true]);
  });

  it('the server record keeps a friend’s remark and relation; the cache fills a second panel at once', async () => {
    await shell.sdk.friendshipManager.updateFriends({ req: { friendUserIDs: [ZHOU], remark: '阳哥' } });
    const p = panel({ userID: ZHOU });
    await p._getUsersInfo();
    // The nickname now comes from the server record, while the remark and the relation still come
    // from the friend entry.
    expect([p.getShowName(), p.isFriendship, p.userInfo.value.phoneNumber]).toEqual([
      `服务器-${ZHOU}(阳哥)`,
      true,
      '13800000000',
    ]);
    // This server request never settles, so the phone number can only come from the cache.
    const second = panel({ userID: ZHOU }, { fullInfo: () => new Promise(() => undefined) });
    // Not awaited: the cached fields are applied before the load's first await, so the next line
    // can check them at once.
    void second._getUsersInfo();
    expect(second.userInfo.value.phoneNumber).toBe('13800000000');
  });

  it('a friend deleted elsewhere: the entry goes, the panel loads again and shows a stranger', async () => {
    const p = panel({ userID: ZHOU });
    await p._getUsersInfo();
    // Spied on after the first load, so the recorded call belongs to the deletion.
    const removed = vi.spyOn(cache, 'removeUserInfo');
    await shell.sdk.friendshipManager.deleteFriend({ userID: ZHOU });
    // Waits for the cache as well, since the entry is first removed and then written again by the
    // reload as a stranger's.
    await until(() => !p.isFriendship && cache.get(ZHOU)?.isFriendship === false);
    expect(removed).toHaveBeenCalledWith(ZHOU);
    expect([p.rows.moreIcon, p.rows.addButton, p.userInfo.value.remark]).toEqual([false, true, undefined]);
  });

  it('a remark changed elsewhere reaches the panel', async () => {
    const p = panel({ userID: ZHOU });
    await p._getUsersInfo();
    await shell.sdk.friendshipManager.updateFriends({ req: { friendUserIDs: [ZHOU], remark: '老周' } });
    // The event also carries the IM nickname, so the name goes from the server's 服务器- form back to
    // 周向阳.
    await until(() => p.getShowName() === '周向阳(老周)');
  });

  // An inviter who is no longer a member gives the text without a name. Someone listed as their
  // own inviter gives no text, and neither does the creator.
  it.each([
    ['invited by the owner', { joinSource: 2, inviterUserID: LIN }, '林小满邀请进群'],
    ['invited by someone who left', { joinSource: 2, inviterUserID: 'im_gone' }, '邀请进群'],
    ['invited by themself', { joinSource: 2, inviterUserID: HE }, ''],
    ['by the group ID', { joinSource: 3 }, '搜索群ID'],
    ['by the QR code', { joinSource: 4 }, '群二维码'],
    ['as the creator', { joinSource: 1 }, ''],
  ])('the join method of a member %s', async (_name, member, text) => {
    const p = panel({ userID: HE, groupID: NEIGHBOURS });
    // The member is passed in directly, so only the inviter lookup, where one is needed, goes to
    // the SDK.
    await p._getJoinGroupMethod({ groupID: NEIGHBOURS, userID: HE, ...member });
    expect(p.groupJoinMethodText.value).toBe(text);
  });

  it('a member’s panel reads the group, the member and how they joined', async () => {
    const p = panel({ userID: ZHOU, groupID: NEIGHBOURS });
    p.onReady();
    // onReady does not wait for its loads. The join text is the last step of the member query, and
    // allowAddFriend arrives with the server record.
    await until(() => p.groupJoinMethodText.value !== '' && p.userInfo.value.allowAddFriend === 1);
    expect([p.groupMemberNickname.value, p.groupJoinTime.value > 0, p.groupJoinMethodText.value]).toEqual([
      '周向阳',
      true,
      '林小满邀请进群',
    ]);
    expect([p.lookMemberInfoBlocked.value, p.addMemberFriendBlocked.value, p.rows.personalInfoRow]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('a group not found lets members look and add; a member not found has no group block', async () => {
    const p = panel({ userID: HE, groupID: 'no-such-group' });
    // lookMemberInfoBlocked starts as true, so reading false afterwards shows that the empty group
    // result was applied.
    await Promise.all([p._queryGroupInfo(), p._queryGroupMemberInfo()]);
    expect([p.lookMemberInfoBlocked.value, p.addMemberFriendBlocked.value, p.rows.groupBlock]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
