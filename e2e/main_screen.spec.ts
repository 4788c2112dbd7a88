/*
 * Exercises the main screen's bottom bar and what its tabs open, first as a visitor and then
 * signed in. Each test begins by loading the app and waiting until its global handles exist, since
 * later steps call the API, the IM client or the navigator through them. Tabs that need a login
 * are followed to the login page, with attention to whether the main screen stays beneath it. The
 * last two tests feed the browser a fixed position and check it in a sent request and on the debug
 * page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { settled } from './support/pageStack';
import { demoAccounts } from '../tests/fixtures/demoAccounts';

const seeded = demoAccounts[0];

const byTest = (page: Page, id: string) => page.locator(`[data-test="${id}"]`);

/** What the bottom bar's "消息" count is made of for the signed-in user: the badge answer's notices and the IM unread count. */
async function expectedMessageCount(page: Page): Promise<number> {
  // Everything is fetched and added up inside the page, because the API and IM objects live there
  // and cannot be passed to the test process.
  return page.evaluate(async () => {
    interface Handle {
      QuilloApi: {
        homeBadgeAll(): Promise<{
          noticeNum: number;
          helpOrderIllegalClosedNum: number;
          preAcceptNum: number;
          postAcceptNum: number;
        }>;
      };
    }
    const { QuilloApi } = (window as unknown as { __quilloSession: Handle }).__quilloSession;
    const b = await QuilloApi.homeBadgeAll();
    const { sdk } = await (
      window as unknown as {
        __quillo: { im(): Promise<{ sdk: { conversationManager: { getTotalUnreadMsgCount(): Promise<string> } } }> };
      }
    ).__quillo.im();
    const im = await sdk.conversationManager.getTotalUnreadMsgCount();
    // The closed-order count only stands in when there are no notices. With 0 notices, 2 closed
    // orders, 1 pre-accept and 3 post-accept the sum is 6; with 4 notices it is 8, and the 2 are
    // left out.
    const notices = (b.noticeNum >= 1 ? b.noticeNum : b.helpOrderIllegalClosedNum) + b.preAcceptNum + b.postAcceptNum;
    // The IM total arrives as a string; one that does not parse gives NaN, which counts as 0.
    return notices + (Number.parseInt(im, 10) || 0);
  });
}

/**
 * Both handles are awaited here so that callers can use them at once without a wait of their own.
 */
async function mainScreen(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(byTest(page, 'bottom-bar')).toBeVisible();
  await page.waitForFunction(() => '__quilloSession' in window && '__quillo' in window);
  await settled(page);
}

test('a visitor tapping "消息" gets the login page; after the login the tab opens with the demo unread count', async ({
  page,
}) => {
  await mainScreen(page);
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  // A visitor has no count, so the badge element is absent altogether rather than showing a zero.
  await expect(byTest(page, 'nav-3').locator('[data-test=nav-badge]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/main-screen-visitor.png' });

  await byTest(page, 'nav-3').click();
  await expect(page.getByRole('heading', { name: '登录Quillo' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/main-screen-login-for-tab.png' });

  await page.getByLabel('手机号码').fill(seeded.mobile);
  await page.getByLabel('密码').fill(seeded.password);
  await page.locator('[data-test=agreement-box]').click();
  await page.locator('[data-test=login-submit]').click();

  // Back on the main screen, which was kept below the login page, on the message tab.
  await expect(byTest(page, 'tab-pane-3')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  // The login page has left the outlet, and no second main screen was stacked on the old one.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  const expected = await expectedMessageCount(page);
  // Guards the comparison below: with a total of 0 the test would say nothing about how a count is
  // shown.
  expect(expected).toBeGreaterThan(0);
  const badge = byTest(page, 'nav-3').locator('[data-test=unread-count]');
  // The badge is capped: 99 is shown as "99", while 100 and anything above become "99+".
  await expect(badge).toHaveText(expected >= 100 ? '99+' : String(expected));
  await expect(byTest(page, 'nav-3')).toHaveClass(/selected/);
  await settled(page);
  await page.screenshot({ path: 'test-results/main-screen-message-tab.png' });
});

test('a visitor tapping "我的" gets the login page as the only page; the publish entries ask for a login', async ({
  page,
}) => {
  await mainScreen(page);
  await byTest(page, 'nav-2').click();
  await expect(byTest(page, 'add-tab')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/main-screen-add-tab.png' });
  await byTest(page, 'add-help').click();
  await expect(page.locator('.van-toast').filter({ hasText: '请先登录' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '登录Quillo' })).toBeVisible();
  // `backbutton` is the event a Cordova-style shell fires on the document for the hardware key.
  // Finding the publish tab again shows that this login page lay on top of the main screen.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(byTest(page, 'add-tab')).toBeVisible();

  await byTest(page, 'nav-4').click();
  await expect(page).toHaveURL(/\/common\/login$/);
  // Unlike the login opened from the publish entry, this one replaced the stack, so there is no
  // main screen to go back to.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
});

test('a signed-in user opens the SOS popup from the publish tab and sends a call for help', async ({
  page,
  context,
}) => {
  // Permission and position are set before the app loads, so no prompt can appear and the first
  // position read is already the fixed one.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  await mainScreen(page);
  await page.evaluate(async ({ mobile, password }) => {
    interface Handle {
      QuilloApi: { loginByPassword(m: string, p: string): Promise<unknown> };
      UserService: { saveLogin(info: unknown, options: { password?: string }): Promise<void> };
    }
    const { QuilloApi, UserService } = (window as unknown as { __quilloSession: Handle }).__quilloSession;
    // Signs in without the form: the login answer is handed straight to the service that keeps the
    // session. The account comes in as an argument because the callback runs in the browser and
    // cannot see the test's variables.
    await UserService.saveLogin(await QuilloApi.loginByPassword(mobile, password), { password });
  }, seeded);
  await byTest(page, 'nav-2').click();
  await byTest(page, 'add-sos').click();
  await expect(byTest(page, 'sos-popup')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/main-screen-sos-popup.png' });

  // Listening starts before the tap, and the request is awaited only after the confirmation that
  // lets it go out.
  const sent = page.waitForRequest('**/api/near/submit_help_urgent');
  await byTest(page, 'sos-button').click();
  await page.getByText('确认', { exact: true }).click();
  const request = await sent;
  // The body is read as form fields. A missing body becomes an empty set, so the expectations
  // below fail with a clear null instead of a thrown error.
  const fields = new URLSearchParams(request.postData() ?? '');
  expect(fields.get('help_lat')).toBe('31.2304');
  expect(fields.get('help_city')).toBe('上海市');
  expect(fields.get('address')).toBe('陆家嘴街道世纪大道100号');
  await expect(page.locator('.van-toast').filter({ hasText: '紧急求救发送成功' })).toBeVisible();
  await expect(byTest(page, 'sos-popup')).toHaveCount(0);
});

test('the debug page is there in the demo build and runs the location test', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 39.9, longitude: 116.45 });
  await mainScreen(page);
  await page.evaluate(() => {
    const nav = (window as unknown as { __quilloNavigator: { core: { push(name: string): Promise<unknown> } } })
      .__quilloNavigator;
    // Not awaited, so `evaluate` returns at once whatever the push promise waits for; the heading
    // check below does the waiting.
    void nav.core.push('/debug_page');
  });
  await expect(page.getByText('调试中心')).toBeVisible();
  await byTest(page, 'debug-locate').click();
  await expect(byTest(page, 'debug-address')).toContainText('【地址】: 北京市朝阳区建外街道建国门外大街1号');
  // Longitude comes first and both values have six decimals: 116.45 is shown as "116.450000" and
  // 39.9 as "39.900000".
  await expect(byTest(page, 'debug-location-result')).toContainText('116.450000, 39.900000');
  await settled(page);
  await page.screenshot({ path: 'test-results/debug-page-location.png' });
});
