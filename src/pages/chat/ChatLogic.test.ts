/*
 * Drives chats through a signed-in shell with a working message engine and checks what they show,
 * send, mark read and play. Before each test a new shell logs in as LIN and the toast list is
 * emptied; openChat then builds a chat on that shell and queues it for closing afterwards. Input
 * arrives through the shell's event streams and handler slots or through the chat's own methods,
 * and results are read from the chat's values, SDK spies and toasts. Engine answers come later
 * than the call that asks for them, so many checks poll with until first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetTags, registry } from '@platform/state';
import { fileSystem } from '@platform/files';
import { useAudioPlayback } from '@platform/audio/playback';
import type { MediaAsset } from '@platform/media';
import { MessageType, type ImConversation, type ImMessage } from '@platform/im_sdk';
import { decodePayload } from '@common/utils/messageText';
import { Logger } from '@common/utils/Logger';
import { chatHistory, conversationJson, historyAnswer, textMessageJson } from '@fixtures/imChat';
import { signedInChatShell } from '../../../tests/helpers/chatShell';
import { until, type ImShell } from '../../../tests/helpers/imShell';
import { IMSdkStatus } from '@/core/controller/IMController';
import { type AppNavigator } from '@/routes/AppNavigator';
import { ChatBinding } from './ChatBinding';
import { ChatLogic, fileSuffix, type ChatDeps } from './ChatLogic';

/**
 * The signed-in user. ZHOU is the default peer of single chats, and CHEN is the outsider whose
 * messages, receipts or sends must not touch a chat with ZHOU. GROUP is a seeded group in which
 * LIN holds role 100 and ZHOU is an admin; the group-state test relies on those seeds and on a
 * count of 4 members.
 */
const LIN = 'im_10001';
const ZHOU = 'im_10002';
const CHEN = 'im_10003';
const GROUP = '3001001';
/** A recording the engine can read (it uploads what it sends). */
const RECORDING = 'data:audio/mp4;base64,AAAA';
/** The engine answers on timers and across its channel: slow on a busy machine. */
const WAIT_MS = 10_000;

/**
 * Both are replaced before each test, so helpers must read them when called and not keep an
 * earlier copy. The array of opened chats is the one piece of state that lives across tests, and
 * afterEach empties it.
 */
let shell: ImShell;
let toasts: string[];
const opened: ChatLogic[] = [];

beforeEach(async () => {
  // After the login's sync: it hands over the seeded messages, which a chat opened before would show.
  shell = await signedInChatShell(LIN);
  toasts = [];
});

afterEach(async () => {
  // splice(0) takes the chats out of the shared array before closing them, so the next test starts
  // with an empty list even if a close throws. A chat whose test has already closed it is passed
  // over; its closed sendStatusEvents stream is the sign of that.
  for (const chat of opened.splice(0)) if (!chat.sendStatusEvents.closed) chat.onClose();
  // A test that fails halfway through a fake-timer section would leave the clock frozen. Real
  // timers come back before the shell closes, because the engine answers on timers and an awaited
  // close could otherwise hang.
  vi.useRealTimers();
  await shell.close();
});

/** A chat as "/chat" opens it: constructed with its arguments, initialised, shown. */
function openChat(
  conversationInfo: ImConversation,
  deps: Partial<ChatDeps> = {},
  args: { pendingOrderCard?: Record<string, unknown> } = {},
) {
  // The defaults come first and deps last, so a test can replace any of them, for example the
  // clock or the album picker. The toast default collects texts for later comparison, and
  // afterFrame runs its callback at once, so work put off until after a frame is done before the
  // next line of the test.
  const chat = new ChatLogic(
    { draftText: '', conversationInfo, searchMessage: undefined, reportUserId: undefined, ...args },
    { sdk: shell.sdk, toast: (t) => void toasts.push(t), player: shell.player, afterFrame: (fn) => fn(), ...deps },
  );
  chat.onInit();
  opened.push(chat);
  return chat;
}

/**
 * Both helpers ask the engine for the conversation instead of building one, so the chat starts
 * with the record the SDK holds. Session type 1 takes a user id as its source and type 3 a group
 * id.
 */
const single = (peer = ZHOU) => shell.sdk.conversationManager.getOneConversation({ sourceID: peer, sessionType: 1 });
const group = () => shell.sdk.conversationManager.getOneConversation({ sourceID: GROUP, sessionType: 3 });
/**
 * A message without a text element becomes "custom:" plus its content type, so an unexpected row
 * shows up in a failed comparison instead of as undefined.
 */
const texts = (list: readonly ImMessage[]) => list.map((m) => m.textElem?.content ?? `custom:${m.contentType}`);

/** Records the SDK's sends; each resolves (or fails) when the engine answers. */
function recordSends() {
  // The spy has no replacement implementation, so calls still reach the engine and message
  // statuses change as usual. Tests can count sends and read their arguments while the rows go on
  // to succeed or fail.
  return vi.spyOn(shell.sdk.messageManager, 'sendMessage');
}

describe('the chat of one conversation', () => {
  it('tells single and group chats apart; blanks do not count as an id', () => {
    // The user id is two spaces and the group id is real. If blanks counted as an id, the chat
    // would pass as a single chat and otherId would be the blank string instead of g1. The member
    // text reads (0) because no count has arrived yet.
    const chat = openChat(conversationJson('x', { userID: '  ', groupID: 'g1', conversationType: 3 }));
    expect([chat.isSingleChat, chat.isGroupChat, chat.memberStr, chat.otherId]).toEqual([false, true, '(0)', 'g1']);
  });

  // A single message belongs to the chat if the peer sent it, or if the signed-in user sent it to
  // that peer. The second half needs both ids: LIN to ZHOU matches, LIN to CHEN does not, though
  // the sender is the same. Group messages are matched by group id alone, and a single message is
  // refused in a group chat even when its sender is a member.
  it.each([
    { name: "the peer's message", m: { sessionType: 1, sendID: ZHOU, recvID: LIN }, chat: 'single', yes: true },
    {
      name: 'own message to the peer from another device',
      m: { sessionType: 1, sendID: LIN, recvID: ZHOU },
      chat: 'single',
      yes: true,
    },
    {
      name: 'own message to someone else',
      m: { sessionType: 1, sendID: LIN, recvID: CHEN },
      chat: 'single',
      yes: false,
    },
    { name: "another user's message", m: { sessionType: 1, sendID: CHEN, recvID: LIN }, chat: 'single', yes: false },
    { name: 'a message of this group', m: { sessionType: 3, sendID: ZHOU, groupID: GROUP }, chat: 'group', yes: true },
    {
      name: 'a message of another group',
      m: { sessionType: 2, sendID: ZHOU, groupID: 'g9' },
      chat: 'group',
      yes: false,
    },
    {
      name: 'a single message in a group chat',
      m: { sessionType: 1, sendID: ZHOU, recvID: LIN },
      chat: 'group',
      yes: false,
    },
  ])('isCurrentChat: $name', async ({ m, chat, yes }) => {
    const logic = openChat(chat === 'single' ? await single() : await group());
    expect(logic.incoming.isCurrentChat(textMessageJson('hi', m))).toBe(yes);
  });

  it('follows the group: role 60 then 20, info without a count, and the own removal clears the input', async () => {
    const chat = openChat(await group());
    const me = { groupID: GROUP, userID: LIN, nickname: '林小满', faceURL: 'me.png' };
    // Role events both add to and take from the admin list. Level 60 makes LIN an admin and puts
    // the entry in; the later event with level 20 has to remove that same entry, leaving an empty
    // list and not a stale admin.
    shell.im.memberInfoChangedEvents.next({ ...me, roleLevel: 60 });
    expect([chat.myRoleLevel.value, chat.isAdminOrOwner, chat.ownerAndAdmins.map((m) => m.userID)]).toEqual([
      60,
      true,
      [LIN],
    ]);
    shell.im.memberInfoChangedEvents.next({ ...me, roleLevel: 20 });
    expect([chat.myRoleLevel.value, chat.ownerAndAdmins]).toEqual([20, []]);

    // The first event has no memberCount, which must end as 0 and not as undefined. The second
    // names another group and carries a count of 9; the title staying as it was shows that the
    // group id is compared before anything is taken over.
    shell.im.groupInfoChangedEvents.next({ groupID: GROUP, groupName: '新群名' });
    expect([chat.chatTitle.value, chat.memberCount.value]).toEqual(['新群名', 0]);
    shell.im.groupInfoChangedEvents.next({ groupID: 'other', groupName: '别的群', memberCount: 9 });
    expect(chat.chatTitle.value).toBe('新群名');

    chat.inputController.value = '写了一半';
    // The same event is sent for two users. ZHOU leaving keeps the half-written text and the
    // membership; LIN leaving ends the membership, makes the group invalid and empties the input.
    // The order matters, since after LIN's removal the input would be empty either way.
    shell.im.memberDeletedEvents.next({ groupID: GROUP, userID: ZHOU });
    expect([chat.inGroup.value, chat.inputController.value]).toEqual([true, '写了一半']);
    shell.im.memberDeletedEvents.next({ groupID: GROUP, userID: LIN });
    expect([chat.inGroup.value, chat.isInvalidGroup, chat.inputController.value]).toEqual([false, true, '']);
  });

  it('asks the group state after the first history load: membership, record, own role, admins', async () => {
    const chat = openChat(await group());
    await chat.history.onScrollToBottomLoad();
    // The history load settles without promising that the group's answers are in, so this polls
    // for the two values that arrive last in the check: a role other than 1 and a non-empty admin
    // list. Comparing straight after the load could read the values from before the answers.
    await until(() => chat.myRoleLevel.value !== 1 && chat.ownerAndAdmins.length > 0, WAIT_MS);
    expect([chat.inGroup.value, chat.memberCount.value, chat.myRoleLevel.value]).toEqual([true, 4, 100]);
    // The owner, then 周向阳, its admin.
    expect(chat.ownerAndAdmins.map((m) => m.userID)).toEqual([LIN, ZHOU]);
  });

  it('the binding registers the chat under the newest chat tag', async () => {
    // The binding builds the chat itself and takes no player from the test, so the shared audio
    // playback is pointed at the shell's player first. Passing undefined at the end takes that
    // setting away again for the tests that follow.
    useAudioPlayback({ session: async () => shell.session, createPlayer: () => shell.player });
    const tag = GetTags.createChatTag();
    ChatBinding.dependencies({ draftText: '', conversationInfo: await single() });
    expect(registry.isRegistered(ChatLogic, tag)).toBe(true);
    const chat = registry.find(ChatLogic, tag);
    // This chat was not made by openChat, so it has to be queued by hand; otherwise afterEach
    // would not close it and it would outlive its shell.
    opened.push(chat);
    expect([chat.tag, chat.chatTitle.value]).toEqual([tag, '周向阳']);
    useAudioPlayback(undefined);
  });

  it('follows its conversation and its peer; shown, it clears the announcement mark and the unread count', async () => {
    const reset = vi.spyOn(shell.sdk.conversationManager, 'resetConversationGroupAtType');
    const mark = vi.spyOn(shell.sdk.conversationManager, 'markConversationMessageAsRead');
    const conversation = { ...(await single()), unreadCount: 2, groupAtType: 4 };
    const chat = openChat(conversation);
    chat.onReady();
    expect([reset.mock.calls.length, mark.mock.calls.length]).toEqual([1, 1]);

    // The comparison is by identity: an event about another conversation must leave the very same
    // object in place. The next event is about this one and lowers its unread count from 2 to 0,
    // which the close at the end depends on.
    shell.im.conversationChangedEvents.next([conversationJson('other')]);
    expect(chat.conversationInfo).toBe(conversation);
    shell.im.conversationChangedEvents.next([{ ...conversation, unreadCount: 0 }]);
    expect(chat.conversationInfo.unreadCount).toBe(0);

    chat.messages.value = [textMessageJson('hi', { sendID: ZHOU, recvID: LIN })];
    shell.im.friendInfoChangedEvents.next({ userID: ZHOU, nickname: '向阳', remark: '老周', faceURL: 'z.png' });
    expect([chat.chatTitle.value, chat.chatFaceUrl.value, chat.messages.value[0].senderFaceUrl]).toEqual([
      '老周',
      'z.png',
      'z.png',
    ]);

    // Closing marks read only what the latest event still reports unread.
    chat.onClose();
    // The count is still the 1 from onReady. The chat was opened with 2 unread, so a close that
    // looked at the opening arguments would mark a second time; it goes by the replaced
    // conversation, whose count is 0.
    expect(mark.mock.calls.length).toBe(1);
  });

  it('a scroll of the list takes the focus from the input; gaining the focus goes to the newest end', async () => {
    const chat = openChat(await single());
    chat.onReady();
    // Gaining the focus is reported first and leaves the list at 0. The jump to 80 then stands for
    // a scroll by the user, and the input must no longer want the focus. The reverse order would
    // not show the difference, as gaining the focus itself moves the list.
    chat.inputFocus.changed(true);
    expect(chat.listScroll.offset).toBe(0);
    chat.listScroll.jumpTo(80);
    expect(chat.inputFocus.wanted.value).toBe(false);
  });

  // The shell has one slot for new messages and one for read receipts, and the newest chat holds
  // both. With the upper chat open, ZHOU's message goes to a chat with CHEN and is dropped, so the
  // lower list stays empty. Once the upper chat is deleted, the same message and its receipt reach
  // the lower one, which shows a single row marked read.
  it('a closing chat hands both slots back to the chat under it', async () => {
    const lowerTag = GetTags.createChatTag();
    const lower = new ChatLogic(
      { draftText: '', conversationInfo: await single(), searchMessage: undefined, reportUserId: undefined },
      { sdk: shell.sdk, tag: lowerTag, player: shell.player },
    );
    registry.put(ChatLogic, lower, { tag: lowerTag });
    const upperTag = GetTags.createChatTag();
    const upper = new ChatLogic(
      { draftText: '', conversationInfo: await single(CHEN), searchMessage: undefined, reportUserId: undefined },
      { sdk: shell.sdk, tag: upperTag, player: shell.player },
    );
    registry.put(ChatLogic, upper, { tag: upperTag });
    const fromZhou = textMessageJson('上面那个聊天关了吗', { sendID: ZHOU, recvID: LIN });
    shell.im.newMessageHandler?.(fromZhou);
    expect(lower.messages.value).toEqual([]);
    registry.delete(ChatLogic, upperTag);
    shell.im.newMessageHandler?.(fromZhou);
    shell.im.readReceiptHandler?.([{ userID: ZHOU, msgIDList: [fromZhou.clientMsgID], readTime: 1, sessionType: 1 }]);
    expect(lower.messages.value.map((m) => [m.clientMsgID, m.isRead])).toEqual([[fromZhou.clientMsgID, true]]);
    registry.delete(ChatLogic, lowerTag);
  });
});

describe('sending', () => {
  it('sends the trimmed text with the offline-push information; blanks send nothing and keep the input', async () => {
    const sends = recordSends();
    const chat = openChat(await single());
    chat.inputController.value = '   ';
    await chat.sending.sendTextMsg();
    expect([sends.mock.calls.length, chat.inputController.value]).toEqual([0, '   ']);
    chat.inputController.value = '  你好  ';
    await chat.sending.sendTextMsg();
    expect(chat.inputController.value).toBe('');
    // The send method settles once the message is on its way, not when the engine has answered, so
    // the row's status is polled until it is 2. The optional access covers the moment before the
    // row exists.
    await until(() => chat.messages.value[0]?.status === 2, WAIT_MS);
    expect(sends.mock.calls[0][0]).toMatchObject({
      userID: ZHOU,
      groupID: '',
      offlinePushInfo: { desc: '你收到了一条新消息', iOSPushSound: 'default', iOSBadgeCount: true },
    });
    expect(texts(chat.messages.value)).toEqual(['你好']);
  });

  it('a message the SDK cannot make is said, and the typed text stays', async () => {
    const chat = openChat(await single());
    // The failure comes while the message is being made, before there is anything to send. So no
    // failed row appears, a toast is the only sign, and the input must be cleared after the
    // message exists and not before, or the text would be lost.
    vi.spyOn(shell.sdk.messageManager, 'createTextMessage').mockRejectedValue(new Error('not logged in'));
    chat.inputController.value = '留着我';
    await chat.sending.sendTextMsg();
    expect([toasts, chat.inputController.value, chat.messages.value]).toEqual([['发送失败'], '留着我', []]);
  });

  it('a voice recording of 0 s is too short; a longer one is sent and closes the toolbox', async () => {
    const chat = openChat(await single());
    const closes: boolean[] = [];
    chat.closeToolboxEvents.subscribe((v) => closes.push(v));
    await chat.sending.sendVoice(0, '/data/voice/1.m4a');
    expect([toasts, chat.messages.value]).toEqual([['说话时间太短'], []]);
    await chat.sending.sendVoice(3, RECORDING);
    expect([chat.messages.value[0].contentType, chat.messages.value[0].status, closes]).toEqual([103, 2, [true]]);
  });

  describe('the order card', () => {
    const card = { type: 1, orderId: 'H202405010001', userId: '10002', title: '帮忙搬家', content: '周六上午' };

    it('goes once, right after the first successful send of any kind, and not after a failure', async () => {
      const chat = openChat(await single(), {}, { pendingOrderCard: card });
      // The failure applies to one sendMessage call. The text takes it and ends with status 3, and
      // the list staying at one row shows that the card did not follow. The card is still pending
      // for the next send.
      shell.test.failNextCall('1001', { method: 'sendMessage' });
      chat.inputController.value = '第一条';
      await chat.sending.sendTextMsg();
      await until(() => chat.messages.value[0]?.status === 3, WAIT_MS);
      expect(chat.messages.value).toHaveLength(1);

      await chat.sending.sendVoice(2, RECORDING);
      // Three rows are expected: the failed text, the voice message that succeeded, and the card
      // behind it. That the trigger is a voice message shows that the card does not depend on
      // text. After the third text there are four rows, and still one of content type 110, so the
      // card was used up by its first sending.
      await until(() => chat.messages.value.length === 3 && chat.messages.value[2].status === 2, WAIT_MS);
      const sent = chat.messages.value[2];
      expect(decodePayload(sent)).toEqual({
        customType: 906,
        data: expect.objectContaining({ orderId: card.orderId }),
      });
      expect(sent.customElem?.description).toBe('[订单卡片]');

      chat.inputController.value = '第三条';
      await chat.sending.sendTextMsg();
      await until(() => chat.messages.value.length === 4 && chat.messages.value[3].status === 2, WAIT_MS);
      expect(chat.messages.value.filter((m) => m.contentType === 110)).toHaveLength(1);
    });

    it('is never sent without an order number, nor while nothing was sent', async () => {
      const sends = recordSends();
      // An empty order number makes the card unsendable, so the voice message is the single send.
      // The second chat has a complete card but sends nothing itself; the count staying at 1 shows
      // that opening a chat does not release the card.
      const chat = openChat(await single(), {}, { pendingOrderCard: { ...card, orderId: '' } });
      await chat.sending.sendVoice(2, RECORDING);
      expect(sends).toHaveBeenCalledTimes(1);
      openChat(await single(CHEN), {}, { pendingOrderCard: card });
      expect(sends).toHaveBeenCalledTimes(1);
    });
  });

  // The hint depends on the kind of chat as well as the code: 1302 and 1303 give 910 and 911 in a
  // single chat, while 1204 and 1203 give 912 and 913 in a group. Code 1204 in a single chat gives
  // none. Showing and storing are separate: a refused send to CHEN stores its hint in CHEN's
  // conversation but adds no row to the open chat with ZHOU.
  it.each([
    {
      name: 'single chat, 1302',
      chat: 'single',
      code: '1302',
      target: undefined,
      hint: 910,
      shown: true,
      stored: ZHOU,
    },
    {
      name: 'single chat, 1303',
      chat: 'single',
      code: '1303',
      target: undefined,
      hint: 911,
      shown: true,
      stored: ZHOU,
    },
    {
      name: 'single chat, 1302 to another user',
      chat: 'single',
      code: '1302',
      target: { userId: CHEN },
      hint: 910,
      shown: false,
      stored: CHEN,
    },
    {
      name: 'single chat, another code',
      chat: 'single',
      code: '1204',
      target: undefined,
      hint: undefined,
      shown: false,
      stored: undefined,
    },
    {
      name: 'group chat, 1204, no group known',
      chat: 'group',
      code: '1204',
      target: undefined,
      hint: 912,
      shown: true,
      stored: GROUP,
    },
    {
      name: 'group chat, 1203, group dismissed',
      chat: 'dismissed',
      code: '1203',
      target: undefined,
      hint: 913,
      shown: true,
      stored: GROUP,
    },
    {
      name: 'group chat, 1203 to another group',
      chat: 'group',
      code: '1203',
      target: { groupId: 'g9' },
      hint: undefined,
      shown: false,
      stored: undefined,
    },
  ])('a refused send: $name', async ({ chat: kind, code, target, hint, shown, stored }) => {
    const single$ = vi.spyOn(shell.sdk.messageManager, 'insertSingleMessageToLocalStorage');
    const group$ = vi.spyOn(shell.sdk.messageManager, 'insertGroupMessageToLocalStorage');
    const chat = openChat(kind === 'single' ? await single() : await group());
    // The dismissed case is an ordinary group chat whose record is set by hand to status 2. It has
    // to happen before the send, because the refusal is judged against the record held at that
    // time.
    if (kind === 'dismissed') chat.groupRecord = { groupID: GROUP, status: 2 };
    const statuses: [string, boolean][] = [];
    chat.sendStatusEvents.subscribe((e) => statuses.push([e.msgId, e.value]));
    shell.test.failNextCall(code, { method: 'sendMessage' });
    const message = await shell.sdk.messageManager.createTextMessage({ text: '在吗' });
    await chat.sending._sendMessage(message, target);
    // A stored hint is waited for through the two insert spies, since it is written after the send
    // has failed. Cases without a hint have nothing to wait for and pass at once.
    await until(() => single$.mock.calls.length + group$.mock.calls.length > 0 || hint === undefined, WAIT_MS);
    expect([message.status, statuses]).toEqual([3, [[message.clientMsgID, false]]]);
    const hints = chat.messages.value.filter((m) => m.contentType === MessageType.custom);
    expect(hints.map((m) => decodePayload(m).customType)).toEqual(shown ? [hint] : []);
    const inserts = [...single$.mock.calls.map((c) => c[0].receiverID), ...group$.mock.calls.map((c) => c[0].groupID)];
    expect(inserts).toEqual(stored ? [stored] : []);
    if (hint) {
      const inserted = (single$.mock.calls[0] ?? group$.mock.calls[0])[0];
      // The stored hint is marked as sent and as read, with LIN as its sender, although no such
      // message went to the server. That keeps it from looking like a pending send or an unread
      // message when the conversation is loaded again.
      expect([
        decodePayload(inserted.message).customType,
        inserted.message.status,
        inserted.message.isRead,
        inserted.senderID,
      ]).toEqual([hint, 2, true, LIN]);
    }
  });

  it('a text the IM server refuses for its length shows failed, with no hint', async () => {
    const chat = openChat(await single());
    const statuses: boolean[] = [];
    chat.sendStatusEvents.subscribe((e) => statuses.push(e.value));
    // The text is 10,001 characters long and gets as far as the server, so the refusal comes back
    // as a send failure. One row with status 3 and one false event mean that no hint row was added
    // beside it.
    chat.inputController.value = '长'.repeat(10_001);
    await chat.sending.sendTextMsg();
    await until(() => statuses.length > 0, WAIT_MS);
    expect([chat.messages.value.map((m) => m.status), statuses]).toEqual([[3], [false]]);
  });

  it('a burst refused for pace says so once; the rows stay failed, and a refusal after the pause says it again', async () => {
    // The chat reads this variable as its clock, so the pause is tested without waiting. The first
    // three refusals fall at 1,000,000, 1,000,500 and 1,001,500 ms, and the last of these is 1,500
    // ms after the first, so one toast covers them all. The fourth comes 2,001 ms after the third
    // and is announced again.
    let now = 1_000_000;
    const chat = openChat(await single(), { now: () => now });
    const send = async (text: string) => {
      shell.test.failNextCall('1406', { method: 'sendMessage' });
      await chat.sending._sendMessage(await shell.sdk.messageManager.createTextMessage({ text }));
    };
    for (const [i, text] of ['一', '二', '三'].entries()) {
      now += i * 500;
      await send(text);
    }
    expect([toasts, chat.messages.value.map((m) => m.status)]).toEqual([['操作过于频繁，请稍后再试'], [3, 3, 3]]);
    now += 2_001;
    await send('四');
    expect(toasts).toEqual(['操作过于频繁，请稍后再试', '操作过于频繁，请稍后再试']);
  });

  it('resends a failed message where it stands; one that is sending is left alone', async () => {
    const sends = recordSends();
    const chat = openChat(await single());
    shell.test.failNextCall('1001', { method: 'sendMessage' });
    chat.inputController.value = '重发我';
    await chat.sending.sendTextMsg();
    await until(() => chat.messages.value[0]?.status === 3, WAIT_MS);
    chat.inputController.value = '新写的';
    chat.sending.failedResend(chat.messages.value[0]);
    // The second call follows at once, while the first resend is still under way, and must do
    // nothing. Two sends in all, the failed one and one resend, prove it. The row count of 1 shows
    // that the message is reused in place, and the newly typed text shows that a resend does not
    // touch the input.
    chat.sending.failedResend(chat.messages.value[0]);
    await until(() => chat.messages.value[0].status === 2, WAIT_MS);
    expect([sends.mock.calls.length, chat.messages.value.length, chat.inputController.value]).toEqual([2, 1, '新写的']);
  });

  describe('the album', () => {
    /** A library item backed by a file of the memory file system. */
    async function asset(kind: 'image' | 'video', name: string, options: { file?: boolean; mime?: string } = {}) {
      // The file is written in every case, even with file set to false; that option only makes the
      // item answer as if it had no path. Videos report 12 seconds and pictures 0, and the MIME
      // type is undefined unless a test gives one.
      const path = `/album/${name}`;
      await fileSystem().write(path, new Uint8Array([1, 2, 3]));
      const item: MediaAsset = {
        id: name,
        kind,
        duration: kind === 'video' ? 12 : 0,
        mimeType: async () => options.mime,
        file: async () => (options.file === false ? undefined : path),
      };
      return { file: options.file === false ? '' : path, asset: item };
    }

    it('shows three pictures and a video first, then sends them in the picked order, one after another', async () => {
      const items = [
        await asset('image', 'a.gif'),
        await asset('video', 'clip'),
        await asset('image', 'b.gif'),
        await asset('image', 'c.gif'),
      ];
      let running = 0;
      const order: { shown: number; type: number | undefined; overlapping: boolean }[] = [];
      const original = shell.sdk.messageManager.sendMessage;
      // The spy must be in place before the chat exists, yet its implementation needs to look at
      // the chat's rows. This holder closes the circle: it is filled right after openChat, before
      // the album is tapped.
      const open: { chat?: ChatLogic } = {};
      vi.spyOn(shell.sdk.messageManager, 'sendMessage').mockImplementation(async (options) => {
        running += 1;
        order.push({
          shown: open.chat?.messages.value.length ?? 0,
          type: options.message.contentType,
          overlapping: running > 1,
        });
        try {
          // The await keeps the finally block from running until the engine has answered. With a
          // plain return of the promise, the counter would drop back at once and two sends running
          // together would go unnoticed.
          return await original(options);
        } finally {
          running -= 1;
        }
      });
      const chat = openChat(await single(), {
        pickAlbumMedia: async () => items,
        videoFrame: async (_video, dir) => `${dir}/frame.jpg`,
      });
      open.chat = chat;
      await chat.sending.onTapAlbum();
      // Every entry has shown 4, so all rows were on the list before the first send began, and
      // overlapping false, so a send started after the one before it had settled. The types 102,
      // 104, 102, 102 follow the picked order, with the video in second place.
      expect(order).toEqual([102, 104, 102, 102].map((type) => ({ shown: 4, type, overlapping: false })));
      const video = chat.messages.value[1].videoElem;
      // The picked video is called "clip", without a suffix and without a MIME type, so the copy
      // gets a generated name ending in .mp4 and the type falls back to video/mp4.
      expect(video?.videoPath).toMatch(/\/im_\d+\.mp4$/);
      expect([
        video?.videoType,
        video?.snapshotPath?.endsWith('/frame.jpg'),
        chat.sending.pendingMediaMessages,
      ]).toEqual(['video/mp4', true, []]);
    });

    it.each([
      { name: 'a failed pick', pick: async () => Promise.reject(new Error('denied')), toast: '打开相册失败' },
      {
        name: 'an item without a file',
        pick: async () => [await asset('image', 'gone.gif', { file: false })],
        toast: '无法读取该文件',
      },
      { name: 'a video without a frame', pick: async () => [await asset('video', 'v.mov')], toast: '视频处理失败' },
      {
        name: 'a video whose file cannot be copied',
        pick: async () => [{ file: '/album/missing.webm', asset: (await asset('video', 'gone.webm')).asset }],
        toast: '视频处理失败',
      },
      {
        name: 'a video over 30 MiB',
        // The limit is tested one byte above 30 MiB, at 31,457,281 bytes. The videoFrame used here
        // gives no frame, which would bring the other video toast, so getting the size toast also
        // shows that the size is judged first.
        pick: async () => {
          const item = await asset('video', 'large.webm');
          await fileSystem().write(item.file, new Uint8Array(30 * 1024 * 1024 + 1));
          return [item];
        },
        toast: '视频大小不能超过30MB！',
      },
    ])('$name toasts "$toast" and closes the toolbox', async ({ pick, toast }) => {
      const chat = openChat(await single(), { pickAlbumMedia: pick, videoFrame: async () => undefined });
      const closes: boolean[] = [];
      chat.closeToolboxEvents.subscribe((v) => closes.push(v));
      await chat.sending.onTapAlbum();
      // A failure at any stage of the picking leaves no half-made row behind, gives exactly one
      // toast and still closes the toolbox once.
      expect([toasts, closes, chat.messages.value]).toEqual([[toast], [true], []]);
    });

    // The suffix is looked for in the last part of the path alone: the dot in "b.dir" belongs to a
    // folder, so "/a/b.dir/clip" falls back to .mp4 and does not become ".dir/clip".
    it.each([
      ['/a/b/clip.mov', '.mov'],
      ['/a/b.dir/clip', '.mp4'],
      ['clip', '.mp4'],
    ])('a video at %s is copied with the suffix %s', (path, suffix) => {
      expect(fileSuffix(path)).toBe(suffix);
    });
  });

  it('recommends a card: the picked text first, then the card, to each target; the input stays', async () => {
    const sends = recordSends();
    // The three picks cover a user, a group conversation and an entry with no target. Two usable
    // targets with a text and a card each make 4 sends, so the third entry is skipped without
    // stopping the rest. The user id is blank for the group, so the choice has to rest on which id
    // is filled.
    const picked = {
      checkedList: [
        { userID: CHEN, nickname: '陈一帆' },
        { conversationID: `sg_${GROUP}`, userID: '', groupID: GROUP },
        { note: 'no target' },
      ],
      customEx: '推荐给你',
    };
    const startSelectContacts = vi.fn(async () => picked);
    const chat = openChat(await single(), { navigator: { startSelectContacts } as unknown as typeof AppNavigator });
    chat.inputController.value = '草稿';
    await chat.recommendFriendCarte({ userID: ZHOU, nickname: '周向阳', faceURL: 'z.png' });
    expect(startSelectContacts).toHaveBeenCalledWith('recommend', { ex: '[名片]周向阳' });
    await until(() => sends.mock.calls.length === 4, WAIT_MS);
    expect(sends.mock.calls.map(([o]) => [o.message.contentType, o.userID, o.groupID])).toEqual([
      [101, CHEN, ''],
      [108, CHEN, ''],
      [101, '', GROUP],
      [108, '', GROUP],
    ]);
    // The cards went to CHEN and the group, so nothing may appear in the open chat with ZHOU, and
    // the draft there is not mistaken for the text that goes with the card.
    expect([chat.messages.value, chat.inputController.value]).toEqual([[], '草稿']);
  });
});

describe('history and incoming messages', () => {
  const all = chatHistory(85, LIN, ZHOU);

  function historyChat(history: ImMessage[] = all, deps: Partial<ChatDeps> = {}) {
    const calls: (string | null)[] = [];
    const conversation = conversationJson(`si_${LIN}_${ZHOU}`, { userID: ZHOU });
    // Replaces the engine's history with the given list and notes where each request starts: null
    // asks for the newest page, an id for the messages before that one. The list is read anew at
    // every request, so a test can add to it while the chat is open.
    vi.spyOn(shell.sdk.messageManager, 'getAdvancedHistoryMessageList').mockImplementation(
      async ({ startMsg, count }) => {
        calls.push(startMsg?.clientMsgID ?? null);
        return historyAnswer(history, startMsg, count);
      },
    );
    return { chat: openChat(conversation, deps), calls };
  }

  it('a chat without history answers false and checks nothing more', async () => {
    const { chat } = historyChat([]);
    await expect(chat.history.onScrollToBottomLoad()).resolves.toBe(false);
    expect(chat.messages.value).toEqual([]);
  });

  it('pages of 40 from the newest: 85 messages need three loads; a second ask gets the running load', async () => {
    const jumps: number[] = [];
    const { chat, calls } = historyChat();
    chat.listScroll.addListener((o) => jumps.push(o));
    // Both calls are made before either is awaited, so the second finds a load running and must
    // return the very same promise. A second request would fetch the same page twice and add
    // another null to the recorded calls.
    const [first, again] = [chat.history.onScrollToBottomLoad(), chat.history.onScrollToBottomLoad()];
    expect(again).toBe(first);
    await expect(first).resolves.toBe(true);
    expect([chat.messages.value.length, chat.messages.value[0].clientMsgID, jumps]).toEqual([40, 'h_46', [0]]);
    chat.listScroll.jumpTo(300);
    await expect(chat.history.onScrollToBottomLoad()).resolves.toBe(true);
    // Older rows go in front; the offset stays where the user is.
    expect([chat.messages.value.length, chat.listScroll.offset]).toEqual([80, 300]);
    // The pages hold h_46 to h_85, then h_6 to h_45, then the remaining 5. The last load answers
    // false though it did bring rows, because false means that the old end is reached, not that
    // nothing came.
    await expect(chat.history.onScrollToBottomLoad()).resolves.toBe(false);
    expect(chat.messages.value.map((m) => m.clientMsgID)).toEqual(all.map((m) => m.clientMsgID));
    expect(calls).toEqual([null, 'h_46', 'h_6']);
  });

  it('exactly 40 messages and not the end: the next load brings nothing and ends', async () => {
    const forty = all.slice(0, 40);
    const { chat } = historyChat(forty);
    // The full page claims that more will follow, so the first load has to answer true. The
    // override lasts for one call; the next goes to the ordinary mock, which finds nothing older,
    // and the chat ends there instead of asking forever.
    vi.mocked(shell.sdk.messageManager.getAdvancedHistoryMessageList).mockResolvedValueOnce({
      messageList: forty,
      isEnd: false,
    });
    await expect(chat.history.onScrollToBottomLoad()).resolves.toBe(true);
    await expect(chat.history.onScrollToBottomLoad()).resolves.toBe(false);
    expect(chat.messages.value).toHaveLength(40);
  });

  it('a page overlapping the shown messages lands once', async () => {
    const { chat } = historyChat();
    await chat.history.onScrollToBottomLoad();
    // The list shows h_46 to h_85 and this page holds h_31 to h_50. The 5 messages h_46 to h_50
    // are already there, so 15 are added in front: 40 + 15 = 55, with h_31 as the new first row.
    vi.mocked(shell.sdk.messageManager.getAdvancedHistoryMessageList).mockResolvedValueOnce({
      messageList: all.slice(30, 50),
      isEnd: false,
    });
    await chat.history.onScrollToBottomLoad();
    const ids = chat.messages.value.map((m) => m.clientMsgID);
    expect([ids.length, new Set(ids).size, ids[0]]).toEqual([55, 55, 'h_31']);
  });

  it('a new message is shown at offset 0, buffered at 1 px, and comes in when the list is back at 0', async () => {
    const { chat } = historyChat();
    await chat.history.onScrollToBottomLoad();
    const now = textMessageJson('刚到', { sendID: ZHOU, recvID: LIN, sessionType: 1 });
    shell.im.newMessageHandler?.(now);
    shell.im.newMessageHandler?.(now);
    expect(chat.messages.value.at(-1)).toBe(now);
    // An offset of 1 is the first whole pixel that counts as away from the newest end, so the next
    // message is buffered. The typing message has its own id and would be buffered too if it were
    // not dropped by type. The 41 rows are the page of 40 and the first message, which was
    // delivered twice but landed once.
    chat.listScroll.jumpTo(1);
    const later = textMessageJson('又到一条', { sendID: ZHOU, recvID: LIN, sessionType: 1 });
    shell.im.newMessageHandler?.(later);
    shell.im.newMessageHandler?.({ ...later, contentType: MessageType.typing, clientMsgID: 'typing' });
    expect([chat.messages.value.length, chat.incoming.bufferedNewMessages]).toEqual([41, [later]]);
    chat.listScroll.jumpTo(0);
    chat.incoming.onScrollToTop();
    expect([chat.messages.value.at(-1), chat.incoming.bufferedNewMessages]).toEqual([later, []]);
  });

  it('a sync that ends while the chat is open reloads in place at the same offset; the next old-end load starts anew; buffered messages already shown do not come twice', async () => {
    const grown = [...all];
    const { chat, calls } = historyChat(grown);
    await chat.history.onScrollToBottomLoad();
    await chat.history.onScrollToBottomLoad();
    chat.listScroll.jumpTo(120);
    const during = textMessageJson('同步中到达', { sendID: ZHOU, recvID: LIN, sessionType: 1, clientMsgID: 'during' });
    // At offset 120 the message goes into the buffer, and adding it to the history as well makes
    // it known from both sides. The reload then brings it in as the last of 80 rows, while the
    // buffered copy is still waiting.
    shell.im.newMessageHandler?.(during);
    grown.push(during);
    shell.im.imSdkStatus(IMSdkStatus.syncStart);
    shell.im.imSdkStatus(IMSdkStatus.syncEnded);
    await until(() => chat.messages.value.at(-1)?.clientMsgID === 'during', WAIT_MS);
    expect([chat.messages.value.length, chat.listScroll.offset, chat.history.firstLoad]).toEqual([80, 120, true]);
    chat.listScroll.jumpTo(0);
    // Back at the newest end, the buffer is compared with the rows on screen, so the copy that the
    // reload already showed is left out.
    chat.incoming.onScrollToTop();
    expect(chat.messages.value.filter((m) => m.clientMsgID === 'during')).toHaveLength(1);
    await chat.history.onScrollToBottomLoad();
    // The reload set firstLoad again, so the load at the old end asks from null and the list
    // shrinks from 80 rows to the newest 40. Continuing from the oldest row would instead have
    // passed that row's id.
    expect([chat.messages.value.length, calls.at(-1)]).toEqual([40, null]);
  });

  it('read receipts of the peer mark the messages; those of anyone else change nothing', async () => {
    const { chat } = historyChat();
    await chat.history.onScrollToBottomLoad();
    const [a, b] = chat.messages.value.slice(-2);
    // CHEN's receipt names a message that is really on the list, so the id alone would match. It
    // must be ignored because the receipt's user is not the peer of this chat.
    shell.im.readReceiptHandler?.([{ userID: CHEN, msgIDList: [a.clientMsgID], readTime: 1, sessionType: 1 }]);
    expect(a.isRead).toBe(false);
    shell.im.readReceiptHandler?.([
      { userID: ZHOU, msgIDList: [a.clientMsgID, b.clientMsgID], readTime: 1, sessionType: 1 },
    ]);
    expect([a.isRead, b.isRead, a.hasReadTime! > 0]).toEqual([true, true, true]);
  });

  // Seeing a message is enough for texts and order cards. Voice messages are left unread until
  // they are played, and call records, notifications and own messages are not marked at all. An
  // order card and a call record share content type 110, so the customType inside the payload has
  // to be looked at.
  it.each([
    { name: 'a text from the peer', m: { contentType: 101 }, marked: true },
    {
      name: 'an order card',
      m: { contentType: 110, customElem: { data: '{"customType":906,"data":{}}' } },
      marked: true,
    },
    { name: 'a voice message', m: { contentType: 103, soundElem: { duration: 2 } }, marked: false },
    {
      name: 'a call record',
      m: { contentType: 110, customElem: { data: '{"customType":901,"data":{"state":"cancel"}}' } },
      marked: false,
    },
    { name: 'a notification', m: { contentType: 1501 }, marked: false },
    { name: 'an own message', m: { contentType: 101, sendID: LIN }, marked: false },
  ])('marking read when seen: $name', async ({ m, marked }) => {
    const mark = vi.spyOn(shell.sdk.conversationManager, 'markConversationMessageAsRead');
    const chat = openChat(await single());
    const message = textMessageJson('x', { sendID: ZHOU, recvID: LIN, ...m });
    // The call with false stands for a message not in view and must not mark, so a marked case
    // counts one SDK call for the two tries. The cases that expect no mark do not wait beyond one
    // microtask.
    chat.reading.markMessageAsRead(message, false);
    chat.reading.markMessageAsRead(message, true);
    await Promise.resolve();
    await until(() => !marked || message.isRead === true, WAIT_MS);
    expect([mark.mock.calls.length, message.isRead]).toEqual([marked ? 1 : 0, marked]);
  });

  it('a read mark the SDK refuses still shows read', async () => {
    const chat = openChat(await single());
    shell.test.failNextCall('1001', { method: 'markConversationMessageAsRead' });
    const message = textMessageJson('x', { sendID: ZHOU, recvID: LIN });
    // The refusal is swallowed and the row is set to read regardless, so an error from the SDK
    // neither rejects this call nor leaves the message looking unread.
    await chat._markMessageAsRead(message);
    expect(message.isRead).toBe(true);
  });
});

describe('voice and typing', () => {
  async function voice(name: string, file = true): Promise<ImMessage> {
    const path = `/data/voice/${name}.m4a`;
    // Without the file, the message still names its path but has nothing behind it, which is how a
    // voice with no playable source is made. The name doubles as message id, so playingVoiceId can
    // be compared with it directly.
    if (file) await fileSystem().write(path, new Uint8Array([1]));
    return textMessageJson('', {
      sendID: ZHOU,
      recvID: LIN,
      contentType: 103,
      soundElem: { soundPath: path, duration: 3 },
      clientMsgID: name,
    });
  }

  it('a tap plays, a second tap on it stops, a tap on another switches; playing marks it read', async () => {
    const chat = openChat(await single());
    const [one, two] = [await voice('v1'), await voice('v2')];
    await chat.playVoiceMessage(one);
    expect([chat.playingVoiceId.value, shell.player.asset, shell.player.playing, one.isRead]).toEqual([
      'v1',
      'file:/data/voice/v1.m4a',
      true,
      true,
    ]);
    await chat.playVoiceMessage(one);
    expect([chat.playingVoiceId.value, shell.player.playing]).toEqual(['', false]);
    await chat.playVoiceMessage(one);
    await chat.playVoiceMessage(two);
    // The count of 3 stands for v1, v1 again after the stop, and v2. The tap that stopped v1
    // started nothing, and switching to v2 needed no tap to stop v1 first.
    expect([chat.playingVoiceId.value, shell.player.asset, shell.player.plays]).toEqual([
      'v2',
      'file:/data/voice/v2.m4a',
      3,
    ]);
    shell.player.complete();
    await until(() => chat.playingVoiceId.value === '', WAIT_MS);
  });

  it('no source toasts "语音加载失败", a player failure "语音播放失败"; both clear the playing state', async () => {
    const chat = openChat(await single());
    await chat.playVoiceMessage(await voice('missing', false));
    // The file for v3 does exist, so the source is found and the failure comes from the player.
    // That is what separates the second toast from the first, where the player is not reached.
    vi.spyOn(shell.player, 'play').mockRejectedValueOnce(new Error('refused'));
    await chat.playVoiceMessage(await voice('v3'));
    expect([toasts, chat.playingVoiceId.value]).toEqual([['语音加载失败', '语音播放失败'], '']);
  });

  // Whether inline data plays depends on its type: the audio address is handed to the player
  // unchanged, while the HTML one is refused before the player gets an asset, which therefore
  // stays empty.
  it.each([
    // A recording the server keeps inline plays from its address; other inline data does not play.
    [RECORDING, RECORDING, []],
    ['data:text/html,<b>x</b>', '', ['语音加载失败']],
  ])('a received voice at %s plays %j', async (sourceUrl, asset, toastsShown) => {
    const chat = openChat(await single());
    const message = textMessageJson('', {
      sendID: ZHOU,
      recvID: LIN,
      contentType: 103,
      soundElem: { sourceUrl, duration: 3 },
      clientMsgID: 'inline',
    });
    await chat.playVoiceMessage(message);
    expect([shell.player.asset, toasts]).toEqual([asset, toastsShown]);
  });

  it('typing is on with every change and off 1 s after the last; a group chat sends nothing', async () => {
    const states = vi.spyOn(shell.sdk.conversationManager, 'changeInputStates').mockResolvedValue(undefined);
    const chat = openChat(await single());
    // Fake timers start after the chat is open, because fetching the conversation waits for an
    // engine that runs on real ones. They must be in place before the first change, or its timer
    // would run on the real clock.
    vi.useFakeTimers();
    chat.inputController.value = '你';
    vi.advanceTimersByTime(600);
    chat.inputController.value = '你好';
    // The first change would switch typing off at 1,000 ms, but the second at 600 ms restarts the
    // wait. At 1,599 ms typing is still on, and the one further millisecond reaches 1,600 and
    // sends the off state once.
    vi.advanceTimersByTime(999);
    expect(states.mock.calls.map((c) => c[0].focus)).toEqual([true, true]);
    vi.advanceTimersByTime(1);
    expect(states.mock.calls.map((c) => c[0].focus)).toEqual([true, true, false]);
    vi.useRealTimers();

    // Clears the recorded calls but keeps the mocked answer, so the check below counts the group
    // chat alone. That chat is closed as well, since closing must not send a final off state for a
    // group either.
    states.mockClear();
    const inGroup = openChat(await group());
    inGroup.inputController.value = '大家好';
    inGroup.onClose();
    expect(states).not.toHaveBeenCalled();
  });
});

it('logs with the chat layer logger', () => {
  // Passes only while Logger.print is a vitest mock, so the mock has to be in place before this
  // runs; calls the chats make to it during the other tests are then recorded by the mock.
  expect(vi.isMockFunction(Logger.print)).toBe(true);
});
