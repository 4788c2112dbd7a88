import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { ImMessage, ImSdk } from '../platform/im_sdk/index';
import type { ImWorldControl } from '../platform/im_sdk/socket';
import { demoAccounts, type DemoAccount } from '../tests/fixtures/demoAccounts';
import { startPrivateBackend } from './support/backend';
import { atRest, settled } from './support/pageStack';
import { logInOnLoginPage } from './support/session';
import { imLoggedIn, signInWithIm } from './support/chat';
import { expect, test } from './support/test';

/** What the demo build shows of the app's IM layer. */
type DemoWindow = Window & {
  __quillo: { im(): Promise<{ sdk: ImSdk; world?: ImWorldControl }> };
  __quilloShell: { imStatuses: string[] };
};

const [LIN, ZHOU] = demoAccounts;

function badge(page: Page) {
  return page.locator('[data-test="nav-3"] [data-test=unread-count]');
}

/** The message tab's row whose title is `name`. */
function conversationRow(page: Page, name: string) {
  return page
    .locator('[data-test=conversation-row]')
    .filter({ has: page.locator('[data-test=conversation-name]', { hasText: name }) });
}

async function badgeCount(page: Page): Promise<number> {
  return Number.parseInt((await badge(page).textContent()) ?? '0', 10);
}

/** A text message through the app's own IM SDK. */
async function sendText(page: Page, text: string, to: DemoAccount): Promise<ImMessage> {
  return page.evaluate(
    async ({ text, userID }) => {
      const { sdk } = await (window as unknown as DemoWindow).__quillo.im();
      const message = await sdk.messageManager.createTextMessage({ text });
      return sdk.messageManager.sendMessage({ message, userID, groupID: '' });
    },
    { text, userID: to.imUserId },
  );
}

async function historyTexts(page: Page, peer: DemoAccount, me: DemoAccount): Promise<string[]> {
  return page.evaluate(
    async ({ conversationID }) => {
      const { sdk } = await (window as unknown as DemoWindow).__quillo.im();
      const page = await sdk.messageManager.getAdvancedHistoryMessageList({ conversationID, count: 50 });
      return page.messageList.map((m) => m.textElem?.content ?? '');
    },
    { conversationID: `si_${[peer.imUserId, me.imUserId].sort().join('_')}` },
  );
}

test('A sends B a message: B’s unread badge rises without a reload, and after A’s reload the message is still there', async ({
  page: a,
  otherUser,
}) => {
  // Two profiles signed in through the login page, and a reload.
  test.setTimeout(60_000);
  const b = await otherUser();
  await signInWithIm(a, LIN);
  await signInWithIm(b, ZHOU);

  await expect(badge(b)).toBeVisible();
  const before = await badgeCount(b);
  const text = '周向阳你好，周六上午能来帮我搬家吗？';
  expect(await sendText(a, text, ZHOU)).toMatchObject({ status: 2, sendID: LIN.imUserId });

  await expect(badge(b)).toHaveText(String(before + 1));
  await b.locator('[data-test=nav-3]').click();
  // The row of the chat with A (a group row may name A in its preview).
  const row = conversationRow(b, LIN.nickname);
  await expect(row).toBeVisible();
  // Unread messages are counted before the preview.
  await expect(row.locator('[data-test=conversation-preview]')).toHaveText(`[1条] ${text}`);
  await settled(b);
  await b.screenshot({ path: 'test-results/im-world-b-badge-rose.png' });

  await a.reload();
  await imLoggedIn(a, LIN);
  await expect.poll(() => historyTexts(a, ZHOU, LIN)).toContain(text);
  await a.locator('[data-test=nav-3]').click();
  await expect(conversationRow(a, ZHOU.nickname)).toBeVisible();
  await settled(a);
  await a.screenshot({ path: 'test-results/im-world-a-after-reload.png' });
});

test('the demo backend is down for 20 s: the app keeps trying, and both clients are connected within 5 s of its start, without a reload; a later message arrives', async ({
  browser,
}) => {
  // A process of its own, started twice, and an outage of 20 s.
  test.setTimeout(120_000);
  const dataDir = await mkdtemp(join(tmpdir(), 'quillo-e2e-im-'));
  const backend = await startPrivateBackend(dataDir);
  try {
    const a = await backend.newPage(browser);
    const b = await backend.newPage(browser);
    await signInWithIm(a, LIN);
    await signInWithIm(b, ZHOU);
    const statuses = (page: Page) => page.evaluate(() => (window as unknown as DemoWindow).__quilloShell.imStatuses);
    const seenBefore = { a: (await statuses(a)).length, b: (await statuses(b)).length };
    await sendText(a, '重启前的消息', ZHOU);
    await expect.poll(() => historyTexts(b, LIN, ZHOU)).toContain('重启前的消息');

    await backend.stop();
    const stoppedAt = Date.now();
    // While it is down the app keeps trying: connecting, failed, connecting …
    await expect.poll(async () => (await statuses(b)).slice(seenBefore.b)).toContain('connectionFailed');
    expect((await statuses(b)).slice(seenBefore.b)[0]).toBe('connecting');
    // The outage itself is what is tested: it lasts 20 s.
    await expect
      .poll(() => Date.now() - stoppedAt, { timeout: 30_000, intervals: [1_000] })
      .toBeGreaterThanOrEqual(20_000);
    await backend.start();
    const startedAt = Date.now();

    // Reached again within 5 s of the start, whatever the backoff had grown to.
    const withinFiveSeconds = () => ({ timeout: Math.max(1, 5_000 - (Date.now() - startedAt)), intervals: [100] });
    await expect
      .poll(async () => (await statuses(b)).slice(seenBefore.b), withinFiveSeconds())
      .toContain('connectionSucceeded');
    await expect
      .poll(async () => (await statuses(a)).slice(seenBefore.a), withinFiveSeconds())
      .toContain('connectionSucceeded');
    await expect.poll(async () => (await statuses(b)).at(-1)).toBe('syncEnded');
    const before = await badgeCount(b);
    await sendText(a, '服务器重启后的消息', ZHOU);
    await expect(badge(b)).toHaveText(String(before + 1));
    // What was sent before the restart was kept by the backend.
    expect(await historyTexts(b, LIN, ZHOU)).toEqual(expect.arrayContaining(['重启前的消息', '服务器重启后的消息']));
    await settled(b);
    await b.screenshot({ path: 'test-results/im-world-after-restart.png' });
    await Promise.all([a.context().close(), b.context().close()]);
  } finally {
    await backend.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
});

test('a session that expired while the app was closed: the relaunch shows the login page, and a password login reaches the main screen with chat', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signInWithIm(page, LIN);
  // The business server no longer knows the stored token; the IM certificate is still stored,
  // so the relaunch starts an IM login that the forced logout ends while it may still connect.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.quillo_business_token', 'a-token-it-forgot'));
  await page.reload();
  await atRest(page, '/common/login');
  await logInOnLoginPage(page, LIN);
  await imLoggedIn(page, LIN);
  await settled(page);
  await page.screenshot({ path: 'test-results/im-world-login-after-expired-session.png' });
});
