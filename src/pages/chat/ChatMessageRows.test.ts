// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type PropType } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { ImErrorCode, ImPlatformError, type ImConversation, type ImMessage } from '@platform/im_sdk';
import { groupConversationJson, orderCardJson, textMessageJson } from '@fixtures/imChat';
import { signedInChatShell } from '../../../tests/helpers/chatShell';
import type { ImShell } from '../../../tests/helpers/imShell';
import ChatMessageList from './components/ChatMessageList.vue';
import { ChatLogic } from './ChatLogic';
import { PatternType } from '@common/utils/matchText';

/**
 * The first id signs in, so messages with it as sendID are drawn as row-right; the second is the
 * peer, drawn as row-left.
 */
const LIN = 'im_10001';
const ZHOU = 'im_10002';
const GROUP = '3001001';

/** The rows as the chat's list draws them, without the virtual list's measuring. */
const AllRows = defineComponent({
  props: { items: { type: Array as PropType<ImMessage[]>, required: true } },
  // jsdom lays nothing out, so a list that picks its rows by measured height has no sizes to go
  // by. This one hands every item to the same default slot, with the item and index props.
  setup(props, { slots }) {
    return () =>
      h(
        'div',
        props.items.map((item, index) => slots.default?.({ item, index })),
      );
  },
});

/**
 * Remade before each test. The teardown acts on whatever these hold last, so a test that opens
 * another chat must first unmount and close the current one.
 */
let shell: ImShell;
let chat: ChatLogic;
let view: VueWrapper;

/** The chat of `conversationInfo` open, its rows drawn. */
function open(conversationInfo: ImConversation): void {
  // The constructor looks up app controllers in the registry, so the shell must exist first.
  // Running afterFrame callbacks at once means scrolling to the newest end needs no real frame.
  chat = new ChatLogic(
    { draftText: '', conversationInfo, searchMessage: undefined, reportUserId: undefined },
    { sdk: shell.sdk, player: shell.player, toast: () => undefined, afterFrame: (fn) => fn() },
  );
  // Subscribes the chat to the IM streams, without which a member change event would never reach
  // the rows.
  chat.onInit();
  view = mount(ChatMessageList, { props: { logic: chat }, global: { stubs: { ChatListView: AllRows } } });
}

beforeEach(async () => {
  shell = await signedInChatShell(LIN);
  open(await shell.sdk.conversationManager.getOneConversation({ sourceID: ZHOU, sessionType: 1 }));
});

// The view goes before the chat, whose close disposes the input and completes the streams the rows
// use. Real timers return here, so a status test that fails midway leaves no fake clock behind.
afterEach(async () => {
  view.unmount();
  chat.onClose();
  vi.useRealTimers();
  await shell.close();
});

/** The SDK's answer to the next send, given when the test says. */
function answerSendsLater() {
  // Empty until a send happens, so answering earlier does nothing. Each send replaces it: after a
  // resend, the answer settles the second call, not the first.
  let settle: { resolve(m: ImMessage): void; reject(e: unknown): void } | undefined;
  vi.spyOn(shell.sdk.messageManager, 'sendMessage').mockImplementation(
    ({ message }) =>
      new Promise<ImMessage>((resolve, reject) => {
        // The answer is laid over the message that was sent, so the client message ID stays while
        // status, server ID and time are the answer's.
        settle = { resolve: (m) => resolve({ ...message, ...m }), reject };
      }),
  );
  return {
    succeed: () => settle?.resolve({ status: 2, serverMsgID: 's1', sendTime: Date.now() } as ImMessage),
    fail: (code: string) => settle?.reject(new ImPlatformError(code, 'refused')),
  };
}

const row = () => view.get('[data-test=row-right]');
const marks = () => ({
  sending: row().find('[data-test=sending]').exists(),
  failed: row().find('[data-test=send-failed]').exists(),
});

describe('the send status of an own row', () => {
  // `before` is whether the spinner shows once waitMs has passed, and `after` is both marks once
  // the answer is in. With the limit at 1000 ms, waits of 1500 and 2000 show it and 0 does not.
  it.each([
    { name: 'answered at once', waitMs: 0, outcome: 'sent', before: false, after: { sending: false, failed: false } },
    {
      name: 'answered after 2 s',
      waitMs: 2000,
      outcome: 'sent',
      before: true,
      after: { sending: false, failed: false },
    },
    { name: 'refused', waitMs: 0, outcome: '1001', before: false, after: { sending: false, failed: true } },
    {
      name: 'offline',
      waitMs: 1500,
      outcome: ImErrorCode.networkError,
      before: true,
      after: { sending: false, failed: true },
    },
  ])('$name: the spinner only while it runs past 1 s, then the outcome', async ({ waitMs, outcome, before, after }) => {
    const answer = answerSendsLater();
    const message = await shell.sdk.messageManager.createTextMessage({ text: '明天见' });
    vi.useFakeTimers();
    // Not awaited yet: the send stays pending until the answer is given below, so awaiting here
    // would hang.
    const sent = chat.sending._sendMessage(message);
    await nextTick();
    expect(marks()).toEqual({ sending: false, failed: false });
    await vi.advanceTimersByTimeAsync(waitMs);
    expect(marks().sending).toBe(before);
    if (outcome === 'sent') answer.succeed();
    else answer.fail(outcome);
    // A refused send has to resolve as well; a rejection would fail the test here, before the
    // failed mark is checked.
    await sent;
    await nextTick();
    expect(marks()).toEqual(after);
    // Nothing comes back later: the spinner's wait has nothing left to show.
    await vi.advanceTimersByTimeAsync(3000);
    // For the sends answered at once, these 3000 ms carry the clock past the 1 s limit for the
    // first time, so a spinner timer left running would show up here.
    expect(marks()).toEqual(after);
  });

  it('a tap on the failed mark hides it and resends; a success leaves the row without a mark', async () => {
    const answer = answerSendsLater();
    chat.inputController.value = '断网时写的';
    // Returns while the SDK's answer is still pending, so the text send must not wait for it.
    await chat.sending.sendTextMsg();
    answer.fail(ImErrorCode.networkError);
    await flushPromises();
    expect([marks(), chat.inputController.value, row().text()]).toEqual([
      { sending: false, failed: true },
      '',
      expect.stringContaining('断网时写的'),
    ]);
    await row().get('[data-test=send-failed]').trigger('click');
    expect(marks()).toEqual({ sending: false, failed: false });
    answer.succeed();
    await flushPromises();
    // A single status in the list shows that the resend reused the message instead of adding a
    // second one.
    expect([marks(), chat.messages.value.map((m) => m.status)]).toEqual([{ sending: false, failed: false }, [2]]);
  });
});

describe('a text sent from the input', () => {
  it('reaches the SDK before its row is drawn; the row and the cleared input come after', async () => {
    const drawnAtSend: number[] = [];
    const send = vi.spyOn(shell.sdk.messageManager, 'sendMessage');
    send.mockImplementation(async ({ message }) => {
      // The registered plugin takes a call up a microtask later, as Capacitor's proxy does.
      await Promise.resolve();
      // Vue also redraws in a microtask, so a row added before the SDK call could already be drawn
      // by now and make this count 1.
      drawnAtSend.push(view.findAll('[data-test=row-right]').length);
      return { ...message, status: 2 };
    });
    chat.inputController.value = '我到楼下了';
    await chat.sending.sendTextMsg();
    expect(drawnAtSend).toEqual([0]);
    await nextTick();
    expect([row().text(), chat.inputController.value]).toEqual([expect.stringContaining('我到楼下了'), '']);
  });
});

describe('the taps of a row', () => {
  it('a link goes to the chat’s link handler, the sender’s avatar opens the sender, the own avatar opens nothing', async () => {
    const link = vi.spyOn(chat.taps, 'clickLinkText').mockResolvedValue();
    const avatar = vi.spyOn(chat.taps, 'onTapLeftAvatar').mockImplementation(() => undefined);
    const peerText = textMessageJson('看 https://example.com/a 吧', { sendID: ZHOU, recvID: LIN, sendTime: 1 });
    chat.messages.value = [peerText, textMessageJson('好', { sendID: LIN, recvID: ZHOU, sendTime: 2 })];
    await nextTick();
    await view.get('[data-test=row-left] [data-test=match-span]').trigger('click');
    await view.get('[data-test=row-left] [data-test=avatar]').trigger('click');
    await view.get('[data-test=row-right] [data-test=avatar]').trigger('click');
    // Both avatars were clicked but only the peer's message was passed on. The link handler gets
    // the bare URL, without the words around it.
    expect([link.mock.calls, avatar.mock.calls]).toEqual([[['https://example.com/a', PatternType.url]], [[peerText]]]);
  });
});

describe('rows of messages changed in place', () => {
  it('keep the video bubble and the order card they drew: a viewer flies from the bubble, the card keeps its picture', async () => {
    const video = textMessageJson('', {
      sendID: ZHOU,
      recvID: LIN,
      contentType: 104,
      videoElem: { videoUrl: '/v.webm', snapshotUrl: '/c.png', snapshotWidth: 0, snapshotHeight: 0, duration: 2 },
    });
    const card = textMessageJson('', {
      sendID: ZHOU,
      recvID: LIN,
      contentType: 110,
      customElem: {
        data: JSON.stringify({ customType: 906, data: orderCardJson(1, 'H202405010001', 10001, '周六搬书架') }),
        extension: '',
        description: '',
      },
    });
    chat.messages.value = [video, card];
    await nextTick();
    const drawn = () => [view.get('[data-test=media-item]').element, view.get('[data-test=order-card]').element];
    const before = drawn();
    // Read marks and the like land as fresh copies of the messages.
    chat.messages.value = chat.messages.value.map((m) => ({ ...m, isRead: true }));
    await nextTick();
    const after = drawn();
    // toBe compares the DOM nodes themselves: a remounted bubble would look the same yet be a
    // different element.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
  });

  it('a member’s new name shows on the rows of their messages in a group', async () => {
    // The setup opened a single chat, which ignores member events, so a group chat takes its
    // place.
    view.unmount();
    chat.onClose();
    open(groupConversationJson(GROUP));
    chat.messages.value = [
      textMessageJson('今晚开会', { sendID: ZHOU, groupID: GROUP, sessionType: 3, senderNickname: '周向阳' }),
    ];
    await nextTick();
    const name = () => view.get('[data-test=row-left] [data-test=chat-nickname]').text();
    expect(name()).toContain('周向阳');
    // The group ID must match the open chat's. The handler then writes the new nickname into
    // messages whose sendID is this member and swaps in copies, so the row redraws.
    shell.im.memberInfoChangedEvents.next({ groupID: GROUP, userID: ZHOU, nickname: '阳阳', roleLevel: 20 });
    await nextTick();
    expect(name()).toContain('阳阳');
  });
});
