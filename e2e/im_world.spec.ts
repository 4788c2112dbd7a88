import { expect, test, type Browser, type Page } from '@playwright/test';
import type { ImMessage, ImSdk } from '../platform/im_sdk/index';
import type { ImWorldControl } from '../platform/im_sdk/socket';
import { WORLD_COOKIE } from '../mock/server/seam';
import { demoAccounts, type DemoAccount } from '../tests/fixtures/demoAccounts';
import { settled } from './support/pageStack';

/** What the demo build shows of the app's IM layer. */
type DemoWindow = Window & {
  __quillo: { im(): Promise<{ sdk: ImSdk; world?: ImWorldControl }> };
  __quilloShell: { imStatuses: string[] };
};

const [LIN, ZHOU] = demoAccounts;

/** A browser profile of its own (a later launch, consent given) in this test's demo world. */
async function profile(browser: Browser, baseURL: string, world: string): Promise<Page> {
  const context = await browser.newContext({
    storageState: {
      cookies: [],
      origins: [{ origin: baseURL, localStorage: [{ name: 'CapacitorStorage.quillo_agree_privacy', value: 'true' }] }],
    },
  });
  await context.addCookies([{ name: WORLD_COOKIE, value: world, url: baseURL }]);
  return context.newPage();
}

/** Signs in on the login page as a person does; resolves once the app's IM session is up. */
async function signIn(page: Page, account: DemoAccount): Promise<void> {
  await page.goto('/common/login');
  const login = page.locator('[data-test=login-page]');
  await expect(login.getByRole('heading', { name: '登录Quillo' })).toBeVisible();
  await settled(page);
  await login.getByLabel('手机号码').fill(account.mobile);
  await login.getByLabel('密码', { exact: true }).fill(account.password);
  await login.locator('[data-test=agreement-box]').click();
  await login.locator('[data-test=login-submit]').click();
  await expect(page).toHaveURL(/\/home$/);
  await imLoggedIn(page, account);
  await settled(page);
}

async function imLoggedIn(page: Page, account: DemoAccount): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const w = window as unknown as DemoWindow;
        if (!w.__quillo) return undefined;
        const { sdk, world } = await w.__quillo.im();
        // The page must talk to the backend's IM world, not to an engine of its own.
        return world ? sdk.loginUserID : 'in-page engine';
      }),
    )
    .toBe(account.imUserId);
}

function badge(page: Page) {
  return page.locator('[data-test="nav-3"] [data-test=unread-count]');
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

function worldOf(testId: string): string {
  return `e2e-im-${Date.now().toString(36)}-${testId}`.replace(/[^\w-]/g, '_').slice(0, 64);
}

test('A sends B a message: B’s unread badge rises without a reload, and after A’s reload the message is still there', async ({
  browser,
  baseURL,
}, info) => {
  const world = worldOf(info.testId);
  const a = await profile(browser, baseURL ?? '', world);
  const b = await profile(browser, baseURL ?? '', world);
  await signIn(a, LIN);
  await signIn(b, ZHOU);

  await expect(badge(b)).toBeVisible();
  const before = await badgeCount(b);
  const text = '周向阳你好，周六上午能来帮我搬家吗？';
  expect(await sendText(a, text, ZHOU)).toMatchObject({ status: 2, sendID: LIN.imUserId });

  await expect(badge(b)).toHaveText(String(before + 1));
  await b.locator('[data-test=nav-3]').click();
  const row = b.locator('[data-test=conversation-row]', { hasText: LIN.nickname });
  await expect(row).toBeVisible();
  await settled(b);
  await b.screenshot({ path: 'test-results/im-world-b-badge-rose.png' });

  await a.reload();
  await imLoggedIn(a, LIN);
  await expect.poll(() => historyTexts(a, ZHOU, LIN)).toContain(text);
  await a.locator('[data-test=nav-3]').click();
  await expect(a.locator('[data-test=conversation-row]', { hasText: ZHOU.nickname })).toBeVisible();
  await settled(a);
  await a.screenshot({ path: 'test-results/im-world-a-after-reload.png' });
});

test('the IM world stops and starts again: the app goes connecting → connected without a reload, and a later message arrives', async ({
  browser,
  baseURL,
}, info) => {
  const world = worldOf(info.testId);
  const a = await profile(browser, baseURL ?? '', world);
  const b = await profile(browser, baseURL ?? '', world);
  await signIn(a, LIN);
  await signIn(b, ZHOU);
  const statuses = (page: Page) => page.evaluate(() => (window as unknown as DemoWindow).__quilloShell.imStatuses);
  const seenBefore = (await statuses(b)).length;

  const stopped = await a.request.post('/__demo/im/stop');
  expect(await stopped.json()).toMatchObject({ ok: true });
  // While the world is down the app keeps trying: connecting, failed, connecting …
  await expect.poll(async () => (await statuses(b)).slice(seenBefore)).toContain('connectionFailed');
  expect((await statuses(b)).slice(seenBefore)[0]).toBe('connecting');

  const started = await a.request.post('/__demo/im/start');
  expect(await started.json()).toMatchObject({ ok: true });
  await expect.poll(async () => (await statuses(b)).at(-1)).toBe('syncEnded');
  await expect.poll(async () => (await statuses(a)).slice(seenBefore)).toContain('connectionSucceeded');
  expect((await statuses(b)).slice(seenBefore)).toEqual(expect.arrayContaining(['connecting', 'connectionSucceeded']));

  const before = await badgeCount(b);
  await sendText(a, '服务器重启后的消息', ZHOU);
  await expect(badge(b)).toHaveText(String(before + 1));
  await settled(b);
  await b.screenshot({ path: 'test-results/im-world-after-restart.png' });
});
