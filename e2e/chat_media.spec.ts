/*
 * Sends a text, a picture and a voice message from one signed-in user to another and follows them
 * to the peer's side. Each user has a page of their own, and the checks read both what the chat
 * draws and what that user's IM store holds. The order matters: the typing watch starts before the
 * first key, and the voice message is seen unread before it is played. Playing it on the peer's
 * page is what later turns the sender's copy to read.
 */
import type { Page } from '@playwright/test';
import type { ImMessage } from '../platform/im_sdk/index';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { settled } from './support/pageStack';
import { png } from './support/png';
import { chatOnTop as chat, openChat, signInWithIm, type ImWindow } from './support/chat';
import { expect, test } from './support/test';

type DemoWindow = ImWindow & {
  __quilloShell: { watchTyping(): void; typingStates: { userID: string; typing: boolean }[] };
};

const [LIN, ZHOU] = demoAccounts;
const CONVERSATION = 'si_im_10001_im_10002';

// Chromium's fake microphone: a tone the recorder can record.
test.use({
  permissions: ['microphone'],
  // Adds the flag to the launch arguments already configured instead of replacing them.
  launchOptions: async ({ launchOptions }, use) => {
    await use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream'] });
  },
});

/** The newest messages of the chat as the user's own IM store holds them. */
function newest(page: Page): Promise<ImMessage[]> {
  // The callback runs in the browser and sees no variables of this module, so the conversation id
  // is passed in as an argument. Three messages are as many as the test sends, which keeps the
  // later search for a voice message to the newest ones.
  return page.evaluate(async (conversationID) => {
    const { sdk } = await (window as unknown as DemoWindow).__quillo.im();
    return (await sdk.messageManager.getAdvancedHistoryMessageList({ conversationID, count: 3 })).messageList;
  }, CONVERSATION);
}

test('a picture from the album and a held voice message reach the peer; playing it reads it, and the typing state travels', async ({
  page: lin,
  otherUser,
}) => {
  test.setTimeout(150_000);
  const zhou = await otherUser();
  await signInWithIm(lin, LIN);
  await signInWithIm(zhou, ZHOU);
  await openChat(lin, ZHOU.nickname);
  await openChat(zhou, LIN.nickname);
  await zhou.evaluate(() => (window as unknown as DemoWindow).__quilloShell.watchTyping());

  // Typing: the peer's app hears the state; nothing shows it.
  await chat(lin).locator('[data-test=chat-input]').pressSequentially('在吗');
  // The state takes time to travel, hence the poll. Other entries may stand in the list too, so a
  // later `typing: false` does not fail the check.
  await expect
    .poll(() => zhou.evaluate(() => (window as unknown as DemoWindow).__quilloShell.typingStates))
    .toContainEqual({ userID: LIN.imUserId, typing: true });
  await chat(lin).locator('[data-test=input-send]').click();
  await expect(chat(lin).locator('[data-test=chat-input]')).toHaveValue('');

  // A picture through the album (the file chooser).
  await chat(lin).locator('[data-test=input-toolbox]').click();
  // The wait is set up before the click and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = lin.waitForEvent('filechooser');
  await chat(lin).locator('[data-test=toolbox-album]').click();
  await (
    await chooser
  ).setFiles([{ name: 'green.png', mimeType: 'image/png', buffer: png(160, 120, () => [40, 180, 120]) }]);
  // The store is checked first: once its newest message has type 102, the last row is expected to
  // be the picture, not the text sent before it.
  await expect.poll(async () => (await newest(zhou)).at(-1)?.contentType, { timeout: 15_000 }).toBe(102);
  const picture = chat(zhou).locator('.chat-item').last();
  await expect(picture).toHaveAttribute('data-content-type', '102');
  await expect(picture.locator('[data-test=chat-picture] img')).toBeVisible();

  // A voice message held for two seconds on the fake microphone.
  await chat(lin).locator('[data-test=input-voice]').click();
  const bar = chat(lin).locator('[data-test=voice-record-bar]');
  await expect(bar).toHaveText('按住 说话');
  const box = (await bar.boundingBox())!;
  await lin.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await lin.mouse.down();
  // The button is let go only once the bar counts two seconds, which is the length the peer's
  // bubble must show as 2".
  await expect(bar).toHaveText('2s', { timeout: 10_000 });
  await lin.mouse.up();
  await expect(bar).toHaveText('按住 说话');

  const voice = chat(zhou).locator('[data-test=chat-voice]').last();
  await expect(voice).toContainText('2"');
  await expect(voice.locator('[data-test=voice-unread]')).toBeVisible();
  await settled(zhou);
  await zhou.screenshot({ path: 'test-results/chat-media-received.png' });
  await voice.click();
  await expect(voice.locator('[data-test=voice-unread]')).toHaveCount(0);

  // The sender's copy is read by the receipt (no read mark shows).
  await expect.poll(async () => (await newest(lin)).find((m) => m.contentType === 103)?.isRead).toBe(true);
  await settled(lin);
  await lin.screenshot({ path: 'test-results/chat-media-sent.png' });
});
