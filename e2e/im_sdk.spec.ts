/*
 * Runs two chat engines side by side, one per page, and checks a message and its reply between
 * them. openAs prepares a page: its listeners write incoming messages and the unread total to that
 * page's window, and the helpers read them back through page.evaluate. Both pages are logged in
 * before the first send. Delivery is asynchronous, so the test polls what the receiver recorded
 * before it reads the conversation list once.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import type { ImConversation, ImMessage, ImSdk } from '../platform/im_sdk/index';
import type { ImSdkTestHandle } from '../platform/im_sdk/web';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { imInitOptions, imToken } from './support/im';

/** What the demo build exposes and what each page records of the SDK's callbacks. */
type DemoWindow = Window & {
  __quillo: { im(): Promise<{ sdk: ImSdk; test: ImSdkTestHandle }> };
  heard: ImMessage[];
  unread: number;
};

// No consent stored: the app starts no IM of its own, and this test drives the engine itself.
test.use({ storageState: { cookies: [], origins: [] } });

const LIN = 'im_10001';
const ZHOU = 'im_10002';

/** Opens the demo app in the page and logs the page's IM engine in as `userID`, with a token of a sign-in. */
async function openAs(page: Page, userID: string): Promise<void> {
  // An ID without a demo account stops here with a clear error, before a token is requested.
  const account = demoAccounts.find((a) => a.imUserId === userID);
  if (!account) throw new Error(`no demo account ${userID}`);
  const token = await imToken(page.request, account);
  await page.goto('/');
  await page.waitForFunction(() => typeof (window as unknown as DemoWindow).__quillo?.im === 'function');
  await page.evaluate(
    async ({ userID, token, init }) => {
      const w = window as unknown as DemoWindow;
      const { sdk } = await w.__quillo.im();
      w.heard = [];
      // -1 means no count has been reported yet, which keeps it apart from a real total of 0.
      w.unread = -1;
      await sdk.initSDK(init, {});
      // The listeners are set before login, so messages that arrive as soon as the engine connects
      // are recorded too.
      await sdk.messageManager.setAdvancedMsgListener({ onRecvNewMessage: (m) => void w.heard.push(m) });
      await sdk.conversationManager.setConversationListener({
        onTotalUnreadMessageCountChanged: (count) => void (w.unread = count),
      });
      await sdk.login({ userID, token });
    },
    { userID, token, init: imInitOptions(new URL(page.url()).origin) },
  );
}

async function send(page: Page, text: string, userID: string): Promise<ImMessage> {
  return page.evaluate(
    async ({ text, userID }) => {
      const { sdk } = await (window as unknown as DemoWindow).__quillo.im();
      const message = await sdk.messageManager.createTextMessage({ text });
      return sdk.messageManager.sendMessage({ message, userID, groupID: '' });
    },
    { text, userID },
  );
}

/**
 * Texts come in order of arrival. A message without a text element gives an empty string instead
 * of being dropped, so the length still counts every message received.
 */
async function heard(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as DemoWindow).heard.map((m) => m.textElem?.content ?? ''));
}

async function firstConversation(page: Page): Promise<ImConversation> {
  return page.evaluate(async () => {
    const { sdk } = await (window as unknown as DemoWindow).__quillo.im();
    const [first] = await sdk.conversationManager.getConversationListSplit({ offset: 0, count: 400 });
    return first;
  });
}

/** Lays the page's received messages over the app, for the screenshot. */
async function showTranscript(page: Page, title: string): Promise<void> {
  // The title is passed in because the callback runs in the page. The panel is never removed, so
  // it is drawn only after the last check.
  await page.evaluate((title) => {
    const w = window as unknown as DemoWindow;
    const panel = document.createElement('div');
    panel.style.cssText =
      'position:fixed;inset:auto 12px 12px 12px;z-index:99999;background:#fff;border:1px solid #0089ff;' +
      'border-radius:8px;padding:12px;font:15px sans-serif;color:#0c1c33';
    panel.textContent = `${title}：${w.heard.map((m) => `${m.senderNickname}：${m.textElem?.content}`).join(' / ')}`;
    document.body.append(panel);
  }, title);
}

test('two pages of one browser, logged in as two demo users, exchange a text message', async ({ page, context }) => {
  const lin = page;
  const zhou = await context.newPage();
  await openAs(lin, LIN);
  await openAs(zhou, ZHOU);

  const sent = await send(lin, '周向阳你好，周六能帮我修一下自行车吗？', ZHOU);
  expect(sent).toMatchObject({ status: 2, sendID: LIN, recvID: ZHOU });

  // The whole list is compared, so a message delivered twice would fail as well.
  await expect.poll(() => heard(zhou)).toEqual(['周向阳你好，周六能帮我修一下自行车吗？']);
  // The seeded group welcome is unread for Zhou too.
  await expect.poll(() => zhou.evaluate(() => (window as unknown as DemoWindow).unread)).toBe(2);
  // The ID puts Lin's user ID before Zhou's: si_im_10001_im_10002. unreadCount covers this chat
  // alone, hence 1 where the total above is 2.
  expect(await firstConversation(zhou)).toMatchObject({
    conversationID: `si_${LIN}_${ZHOU}`,
    showName: '林小满',
    unreadCount: 1,
  });

  await send(zhou, '没问题，上午十点见', LIN);
  await expect.poll(() => heard(lin)).toEqual(['没问题，上午十点见']);
  // Still one entry: Zhou's own reply, already received by Lin, was not reported back to Zhou's
  // listener as a new message.
  expect(await heard(zhou)).toHaveLength(1);

  await showTranscript(zhou, '周向阳收到');
  await zhou.screenshot({ path: 'test-results/im-sdk-zhou-received.png' });
  await showTranscript(lin, '林小满收到');
  await lin.screenshot({ path: 'test-results/im-sdk-lin-received.png' });
});
