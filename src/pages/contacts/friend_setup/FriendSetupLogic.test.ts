/*
 * Runs FriendSetupLogic against a signed-in shell, with a real profile panel and a navigator that
 * records its calls. beforeEach prepares the shell, navigator and cache; open then builds the
 * panel, loads its user and returns the logic wired to it. Each case in the engine group has to
 * call open, because afterEach closes the panel it made. confirmAnswer decides how the question is
 * answered, and events keeps the order of questions, busy work and leaving. Results are checked in
 * the panel's record, in the SDK and in the navigator's calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@platform/state';
import type { ImUserInfo } from '@platform/im_sdk';
import { UserFullInfo } from '@common/models/UserFullInfo';
import { signedInChatShell } from '../../../../tests/helpers/chatShell';
import type { ImShell } from '../../../../tests/helpers/imShell';
import { RecordingNavigator } from '../../../../tests/helpers/recordingNavigator';
import { ConversationLogic } from '@/pages/conversation/ConversationLogic';
import { pageDeps } from '@/pages/PageDeps';
import { AppRoutes } from '@/routes/routeNames';
import { UserCacheManager } from '../user_profile_panel/UserCacheManager';
import { UserProfilePanelLogic } from '../user_profile_panel/UserProfilePanelLogic';
import { cardNickname, FriendSetupLogic, singleConversationID, type OpenChat } from './FriendSetupLogic';

const LIN = 'im_10001';
const ZHOU = 'im_10002';
const CHEN = 'im_10003';

// As text "u10" comes before "u2", since "1" sorts before "2"; both argument orders must give the
// same ID.
it.each([
  ['u2', 'u10'],
  ['u10', 'u2'],
])('the conversation of %s and %s is si_u10_u2 (text order)', (a, b) => {
  expect(singleConversationID(a, b)).toBe('si_u10_u2');
});

// The second row shows that an empty remark counts as none.
it.each([
  [{ userID: 'u', remark: 'Ann', nickname: 'Bob' }, 'Ann'],
  [{ userID: 'u', remark: '', nickname: 'Bob' }, 'Bob'],
  [{ userID: 'u' }, 'u'],
])('a recommended card of %j is named %s', (user, name) => {
  expect(cardNickname(user)).toBe(name);
});

describe('with the engine, as 林小满 on 周向阳’s panel', () => {
  let shell: ImShell;
  let nav: RecordingNavigator;
  let cache: UserCacheManager;
  let panel: UserProfilePanelLogic;
  // Filled by the confirm, busy and leave functions that open passes in.
  let events: string[];
  // Only true lets an action go on; false and undefined both stop it.
  let confirmAnswer: boolean | undefined;

  beforeEach(async () => {
    shell = await signedInChatShell(LIN);
    nav = new RecordingNavigator().install();
    cache = new UserCacheManager();
    events = [];
    confirmAnswer = true;
  });

  afterEach(async () => {
    // The panel goes first because it was built on the cache and on the shell's SDK, and the shell
    // closes last.
    panel.onClose();
    cache.dispose();
    nav.uninstall();
    await shell.close();
  });

  // The first argument decides where a deletion leads, the second whether recommending goes to a
  // chat or to the picker.
  async function open(offAllWhenDelFriend = false, openChat?: OpenChat) {
    panel = new UserProfilePanelLogic(
      {
        userID: ZHOU,
        groupID: undefined,
        nickname: undefined,
        faceURL: undefined,
        offAllWhenDelFriend,
        forceCanAdd: false,
      },
      pageDeps(),
      { sdk: shell.sdk, im: shell.im, cache, fullInfo: async () => [] },
    );
    panel.onInit();
    // Waited for, so the panel's record is loaded before a case reads its flags or names.
    await panel._getUsersInfo();
    const deps = pageDeps({
      confirm: async (title) => {
        events.push(`confirm:${title}`);
        return confirmAnswer;
      },
      busy: async (work) => {
        events.push('busy');
        // The result of the work must be handed back, as the deletion uses it to decide whether to
        // leave the page.
        return work();
      },
      leave: async () => {
        events.push('leave');
        return true;
      },
    });
    return new FriendSetupLogic({ userID: ZHOU }, deps, {
      sdk: shell.sdk,
      panel,
      conversations: async () => registry.find(ConversationLogic),
      // Overrides the default lookup even when openChat is undefined, which then means that no
      // chat is open.
      openChat: async () => openChat,
    });
  }

  // Asks the SDK rather than the panel, so a switch that changed on screen only would be noticed.
  const blacklisted = async () => (await shell.sdk.friendshipManager.getBlacklist()).map((e) => e.userID);

  it('the blacklist switch: cancelled stays off, confirmed turns on, off again without a question', async () => {
    const setup = await open();
    confirmAnswer = false;
    await setup.toggleBlacklist();
    expect([setup.isBlacklist, await blacklisted()]).toEqual([false, []]);
    confirmAnswer = true;
    await setup.toggleBlacklist();
    expect([setup.isBlacklist, await blacklisted()]).toEqual([true, [ZHOU]]);
    // Cleared so that the last check proves switching off asks no question.
    events = [];
    await setup.toggleBlacklist();
    expect([setup.isBlacklist, await blacklisted(), events]).toEqual([false, [], []]);
  });

  it('a failing blacklist call leaves the switch as it was', async () => {
    const setup = await open();
    // The confirmed call throws, so the panel's record is never updated and the switch still reads
    // false.
    shell.test.failNextCall('1001', { method: 'addBlacklist' });
    await setup.toggleBlacklist();
    expect(setup.isBlacklist).toBe(false);
  });

  // The flag the panel was opened with picks the way out: true gives one popUntil to home and no
  // leave, false gives a leave and no navigation.
  it.each([
    ['a one-to-one chat’s panel returns to the main screen', true, [{ mode: 'popUntil', name: AppRoutes.home }], false],
    ['another panel: only friend setup closes', false, [], true],
  ])('deleting from %s, the conversation gone', async (_name, offAll, calls, leaves) => {
    const list = registry.find(ConversationLogic);
    // The list has to be loaded first, or the conversation's absence at the end would prove
    // nothing.
    await list.getFirstPage();
    const conversationID = singleConversationID(LIN, ZHOU);
    expect(list.conversationList.value.map((c) => c.conversationID)).toContain(conversationID);
    const setup = await open(offAll);
    await setup.deleteFromFriendList();
    expect(events).toEqual(['confirm:确定删除好友吗？', 'busy', ...(leaves ? ['leave'] : [])]);
    expect(nav.calls.map(({ mode, name }) => ({ mode, name }))).toEqual(calls);
    expect(list.conversationList.value.map((c) => c.conversationID)).not.toContain(conversationID);
    // The SDK is asked as well, since a row gone from the list does not show that the stored
    // conversation was deleted.
    const left = await shell.sdk.conversationManager.getConversationListSplit({ offset: 0, count: 100 });
    expect(left.map((c) => c.conversationID)).not.toContain(conversationID);
    expect([panel.isFriendship, panel.rows.moreIcon]).toEqual([false, false]);
  });

  it('a failing deletion changes nothing and keeps the page', async () => {
    // Opened with the flag that would lead to the main screen, so the empty nav.calls below shows
    // that the failure stopped it.
    const setup = await open(true);
    shell.test.failNextCall('1001', { method: 'deleteFriend' });
    await setup.deleteFromFriendList();
    // The work was started, but no leave follows.
    expect(events).toEqual(['confirm:确定删除好友吗？', 'busy']);
    expect([panel.isFriendship, nav.calls]).toEqual([true, []]);
  });

  it.each([
    ['a remark', '阳哥', '阳哥'],
    ['no remark', '', '周向阳'],
  ])('recommending a friend with %s sends a card named %s to each pick', async (_name, remark, name) => {
    // Set before open, so that the panel loads the friend with the remark already in place.
    if (remark !== '') await shell.sdk.friendshipManager.updateFriends({ req: { friendUserIDs: [ZHOU], remark } });
    const setup = await open();
    const cards = vi.spyOn(shell.sdk.messageManager, 'createCardMessage');
    const sends = vi.spyOn(shell.sdk.messageManager, 'sendMessage');
    // One user, one group and one entry that is neither; the last is skipped, leaving two cards.
    nav.results.push({ checkedList: [{ userID: CHEN }, { groupID: '3001001' }, { nothing: true }] });
    await setup.recommendToFriend();
    // The picker's text uses the nickname even when the friend has a remark; only the card prefers
    // the remark.
    expect(nav.opened.map((o) => [o.name, o.args?.action, o.args?.ex])).toEqual([
      [AppRoutes.selectContacts, 'recommend', '[名片]周向阳'],
    ]);
    expect(cards.mock.calls.map(([o]) => [o.cardMessage.userID, o.cardMessage.nickname])).toEqual([
      [ZHOU, name],
      [ZHOU, name],
    ]);
    // A user pick leaves the group ID empty and a group pick leaves the user ID empty.
    expect(sends.mock.calls.map(([o]) => [o.userID, o.groupID, o.offlinePushInfo?.desc])).toEqual([
      [CHEN, '', '你收到了一条新消息'],
      ['', '3001001', '你收到了一条新消息'],
    ]);
  });

  it('closing the picker without a pick sends nothing; with a chat open, the chat recommends', async () => {
    const sends = vi.spyOn(shell.sdk.messageManager, 'sendMessage');
    // No result is queued for the picker here, so there is nobody to send to.
    await (await open()).recommendToFriend();
    expect(sends).not.toHaveBeenCalled();
    const handed: ImUserInfo[] = [];
    const chat: OpenChat = { recommendFriendCarte: async (user) => void handed.push(user) };
    // Forgets the picker opened just above, so the next check shows that an open chat makes the
    // picker unnecessary.
    nav.calls.length = 0;
    await (await open(false, chat)).recommendToFriend();
    expect([nav.opened, handed.map((u) => [u.userID, u.nickname])]).toEqual([[], [[ZHOU, '周向阳']]]);
    // The chat receives plain data made by toJson, not the panel's model object.
    expect(handed[0]).not.toBeInstanceOf(UserFullInfo);
  });
});
