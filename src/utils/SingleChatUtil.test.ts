/*
 * Checks how SingleChatUtil goes from an IM user id to an open chat: trim the id, fetch the
 * conversation, push the chat page, and toast when a step fails. The SDK lookup, the navigation,
 * the toast and the log are all stubbed, so the cases look only at the arguments passed on and at
 * when the promise settles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { imSdk } from '@platform/im_sdk';
import { IMViews } from '@common/utils/IMViews';
import { Logger } from '@common/utils/Logger';
import { AppNavigator } from '@/routes/AppNavigator';
import { SingleChatUtil } from './SingleChatUtil';

const conversation = { conversationID: 'si_me_u7', sessionType: 1, userID: 'u7' };
let toast: ReturnType<typeof vi.spyOn>;
let getOne: ReturnType<typeof vi.spyOn>;
let startChat: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toast = vi.spyOn(IMViews, 'showToast').mockResolvedValue();
  vi.spyOn(Logger, 'print').mockImplementation(() => undefined);
  getOne = vi.spyOn(imSdk.conversationManager, 'getOneConversation').mockResolvedValue(conversation as never);
  startChat = vi.spyOn(AppNavigator, 'startChat').mockResolvedValue(undefined);
});

describe('opening a plain chat', () => {
  it('asks for the one-to-one conversation of the trimmed id and pushes the chat without a card', async () => {
    await SingleChatUtil.start('  u7 ');
    expect(getOne).toHaveBeenCalledWith({ sourceID: 'u7', sessionType: 1 });
    expect(startChat).toHaveBeenCalledWith(conversation, false, {});
    expect(toast).not.toHaveBeenCalled();
  });

  it("an order page's card and reported user reach the chat", async () => {
    const card = { type: 1, orderId: 'H1' };
    await SingleChatUtil.start('u7', { pendingOrderCard: card, reportUserId: '10001' });
    expect(startChat).toHaveBeenCalledWith(conversation, false, { pendingOrderCard: card, reportUserId: '10001' });
  });

  // The id is trimmed before the empty check, so blanks alone end the same way as no id.
  it.each([[undefined], [''], ['   ']])('an id of %j toasts and asks the IM SDK nothing', async (id) => {
    await SingleChatUtil.start(id);
    expect(toast).toHaveBeenCalledWith('该用户未开通聊天功能');
    expect(getOne).not.toHaveBeenCalled();
    expect(startChat).not.toHaveBeenCalled();
  });

  it('waits for the chat page to close', async () => {
    // The Promise executor runs at once, so `close` is set before the chat is started.
    let close!: () => void;
    startChat.mockReturnValue(new Promise<void>((resolve) => (close = resolve)));
    let done = false;
    const start = SingleChatUtil.start('u7').then(() => (done = true));
    // The conversation is awaited first, so navigation happens some ticks later; checking `done`
    // earlier would prove nothing.
    await vi.waitFor(() => expect(startChat).toHaveBeenCalled());
    expect(done).toBe(false);
    close();
    await start;
    expect(done).toBe(true);
  });

  // The spies are created in `beforeEach`, after this table is built, so each row wraps its mock
  // call in a function.
  it.each([
    ['the IM SDK', () => getOne.mockRejectedValue(new Error('not logged in'))],
    ['the navigation', () => startChat.mockRejectedValue(new Error('no route'))],
  ])('a failure of %s toasts "无法启动聊天"', async (_, fail) => {
    fail();
    await expect(SingleChatUtil.start('u7')).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith('无法启动聊天');
  });
});
