/*
 * Drives the login and password-reset pages through their forms and then reads the running app
 * through handles on `window` to confirm what the screen suggests. The tests cover a login that
 * outlives a reload, the order of the form's checks, a changed password, a login requested for one
 * tab, and a forced logout followed by a new login. Most start from the login page reached as a
 * visitor, while the tab login opens it through the navigator and the forced logout starts from a
 * signed-in session.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { atRest, settled } from './support/pageStack';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { openLoginPage } from './support/launch';
import { logInOnLoginPage, signIn } from './support/session';
import { toast } from './support/ui';

const seeded = demoAccounts[0];

/**
 * Describes only the part of the page's global that is read here; the cast to it is not checked at
 * run time.
 */
interface SessionHandle {
  UserService: { businessToken: string | undefined; isLoggedIn: boolean; user: { nickname?: string } | undefined };
}

async function session(page: Page): Promise<{ token: string | undefined; nickname: string | undefined }> {
  // The handle comes once the main screen has been drawn.
  await page.waitForFunction(() => '__quilloSession' in window);
  // The callback runs in the browser and its result is serialised on the way back, so it picks out
  // two plain values instead of returning the service itself.
  return page.evaluate(() => {
    const s = (window as unknown as { __quilloSession: SessionHandle }).__quilloSession;
    return { token: s.UserService.businessToken, nickname: s.UserService.user?.nickname };
  });
}

/** The login page as a visitor reaches it: "我的" on the main screen puts it in place of the stack. */
async function openLogin(page: Page): Promise<void> {
  // Waiting for the heading and then for the page to settle keeps later clicks and screenshots out
  // of the page transition.
  await openLoginPage(page);
  await expect(page.getByRole('heading', { name: '登录Quillo' })).toBeVisible();
  await settled(page);
}

test('a seeded account logs in by phone and password, reaches the main screen and stays logged in after a reload', async ({
  page,
}) => {
  await openLogin(page);
  const submit = page.locator('[data-test=login-submit]');
  // Disabled while the form is untouched; it is checked again as enabled once both fields are
  // filled and the agreement is ticked.
  await expect(submit).toBeDisabled();
  // The review switch of the demo server is off: no WeChat entry, the register link stays.
  await expect(page.locator('[data-test=wechat-entry]')).toHaveCount(0);
  await expect(page.getByText('去注册')).toBeVisible();
  await page.screenshot({ path: 'test-results/login-page.png' });

  await page.getByLabel('手机号码').fill(seeded.mobile);
  await page.getByLabel('密码').fill(seeded.password);
  await page.locator('[data-test=agreement-box]').click();
  await expect(submit).toBeEnabled();
  await page.screenshot({ path: 'test-results/login-filled.png' });
  await submit.click();

  await toast(page, '登录成功');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  // Taken before the reload as the reference: the same token afterwards means the session was
  // restored, not replaced by a fresh login.
  const before = await session(page);
  expect(before.token).toMatch(/^demo-/);
  expect(before.nickname).toBe(seeded.nickname);

  await page.reload();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  // Polled because the session may be restored a little after the heading is drawn; a single read
  // could still find no token.
  await expect.poll(async () => (await session(page)).token).toBe(before.token);
  expect((await session(page)).nickname).toBe(seeded.nickname);
  // The kept token still opens guarded endpoints: the session outlived the reload.
  const nickname = await page.evaluate(async () => {
    // Calls the app's own API object inside the page, so the request goes out with whatever
    // session the app holds after the reload.
    const api = (
      window as unknown as { __quilloSession: { QuilloApi: { getUserIndex(): Promise<{ nickname?: string }> } } }
    ).__quilloSession.QuilloApi;
    return (await api.getUserIndex()).nickname;
  });
  expect(nickname).toBe(seeded.nickname);
  expect((await session(page)).token).toBe(before.token);
});

test('the login checks run in their order; a wrong password stays on the page with the server text', async ({
  page,
}) => {
  await openLogin(page);
  // Ticked first, since a click waits for an enabled button. With the box ticked the form can be
  // submitted while both fields are empty, which lets its own checks answer one by one.
  await page.locator('[data-test=agreement-box]').click();
  const submit = page.locator('[data-test=login-submit]');
  await submit.click();
  await toast(page, '手机号不能为空！');
  // Only digits reach the phone field.
  await page.getByLabel('手机号码').pressSequentially('12a800000001');
  // Typed key by key, "12a800000001" loses its "a" and leaves eleven digits. The length is
  // therefore right, and the refusal that follows concerns the number itself.
  await expect(page.getByLabel('手机号码')).toHaveValue('12800000001');
  await submit.click();
  await toast(page, '请输入正确的手机号码');
  await page.getByLabel('手机号码').fill(seeded.mobile);
  await submit.click();
  // The phone number is now valid, so the next check in line, the empty password, is the one that
  // answers.
  await toast(page, '密码不能为空！');
  await page.getByLabel('密码').fill('wrong-password');
  await submit.click();
  await toast(page, '账号或密码错误');
  // Still on the login page after the server's refusal, so the user can correct the password and
  // submit again.
  await expect(page).toHaveURL(/\/common\/login$/);
});

test('the forgotten-password link opens the reset page, which changes the password', async ({ page }) => {
  await openLogin(page);
  await page.getByText('忘记密码?').click();
  // Fields are looked up inside this page, because another page kept in the document could hold
  // fields with the same names.
  const reset = page.locator('[data-test=forget-password-page]');
  await expect(page.getByText('修改Quillo账号密码')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/forget-password-page.png' });
  // This account differs from the one at index 0 that the other tests log in with, so changing its
  // password does not touch theirs.
  await reset.locator('input[name=mobile]').fill(demoAccounts[2].mobile);
  await reset.locator('[data-test=send-code]').click();
  await toast(page, '验证码已发送，注意查收手机短信!');
  // The button's text becomes a countdown, matched as digits followed by the fixed wording because
  // the exact second depends on timing.
  await expect(reset.locator('[data-test=send-code]')).toHaveText(/^\d+s后重新获取$/);
  await expect(reset.locator('[data-test=send-code]')).toBeDisabled();
  await reset.locator('input[name=code]').fill('123456');
  await reset.locator('input[name=password]').fill('NewPass9');
  // Differs from the first entry in its last character only ("NewPass8" against "NewPass9"), so
  // the mismatch check has to answer before any change is made.
  await reset.locator('input[name=passwordAgain]').fill('NewPass8');
  await reset.locator('[data-test=forget-submit]').click();
  await toast(page, '两次输入的密码不一致');
  await reset.locator('input[name=passwordAgain]').fill('NewPass9');
  await reset.locator('[data-test=forget-submit]').click();
  await toast(page, '密码修改成功');
  await expect(page.getByRole('heading', { name: '登录Quillo' })).toBeVisible();

  // Logging in with the new password is the real proof of the change; the success toast alone
  // would not show that the server took it.
  const login = page.locator('[data-test=login-page]');
  await login.getByLabel('手机号码').fill(demoAccounts[2].mobile);
  // Label lookup matches substrings by default; `exact` keeps out any label that merely contains
  // these two characters.
  await login.getByLabel('密码', { exact: true }).fill('NewPass9');
  await login.locator('[data-test=agreement-box]').click();
  await login.locator('[data-test=login-submit]').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a login for a tab closes the page with true over the main screen and drops its controller', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  // The fallback to an empty object lets the `in` test give false, rather than throw, while the
  // navigator is not there yet, so the wait goes on.
  await page.waitForFunction(
    () => 'startLoginForTab' in ((window as unknown as Record<string, object>).__quilloNavigator ?? {}),
  );
  await page.evaluate(() => {
    const w = window as unknown as {
      __quilloNavigator: { startLoginForTab(tab: number): Promise<unknown> };
      __tabLogin?: unknown;
    };
    // Not awaited: the promise resolves only after the login below, and `evaluate` would wait for
    // it and block the test. The result is parked on `window` instead, which works as long as the
    // page is not reloaded in between.
    void w.__quilloNavigator.startLoginForTab(3).then((r) => (w.__tabLogin = r));
  });
  const login = page.locator('[data-test=login-page]');
  await expect(login.getByRole('heading', { name: '登录Quillo' })).toBeVisible();
  await settled(page);
  await login.getByLabel('手机号码').fill(seeded.mobile);
  await login.getByLabel('密码', { exact: true }).fill(seeded.password);
  await login.locator('[data-test=agreement-box]').click();
  await login.locator('[data-test=login-submit]').click();

  // Stays undefined until the login page has closed with its result, hence the poll.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __tabLogin?: unknown }).__tabLogin)).toBe(true);
  await expect(page).toHaveURL(/\/home$/);
  // A function, so that each poll reads the registry afresh; the controller may be dropped
  // slightly after the page has gone.
  const registered = () =>
    page.evaluate(() =>
      (
        window as unknown as { __quillo: { registry: { registeredNames(): string[] } } }
      ).__quillo.registry.registeredNames(),
    );
  await expect.poll(registered).not.toContain('LoginController');
  expect((await session(page)).nickname).toBe(seeded.nickname);
});

test('a session that ends on a pushed page, then a login: the main screen is a page of its own that enters, and its first display is not run again', async ({
  page,
}) => {
  // The first display's upgrade check: once for the process.
  const upgradeChecks: string[] = [];
  // Attached before the sign-in, so that the check made by the first display is counted too.
  page.on('request', (r) => {
    if (r.url().includes('/api/index/getAppVersion')) upgradeChecks.push(r.url());
  });
  await signIn(page, seeded);
  await page.locator('[data-test=nav-4]').click();
  await page.locator('[data-test=profile-settings]').click();
  await atRest(page, '/setting');
  // The server no longer knows the token: the forced logout puts the login page in place of the
  // stack, the main screen beneath the settings included.
  await page.route('**/api/user/index', (route) => route.fulfill({ status: 401, body: '' }));
  // Any guarded call would do to meet the 401. The rejection is swallowed here because the
  // expected outcome is the forced logout, not a failing `evaluate`.
  await page.evaluate(() =>
    (
      window as unknown as { __quilloSession: { QuilloApi: { getUserIndex(): Promise<unknown> } } }
    ).__quilloSession.QuilloApi.getUserIndex().catch(() => undefined),
  );
  await atRest(page, '/common/login');
  // Lifted before the new login; otherwise the same endpoint would go on answering 401 to the new
  // session.
  await page.unroute('**/api/user/index');
  expect(upgradeChecks).toHaveLength(1);

  await logInOnLoginPage(page, seeded);
  await atRest(page, '/home');
  // One page in the outlet: neither the login page nor the settings page is left beneath the main
  // screen.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  await page.locator('[data-test=nav-4]').click();
  await expect(page.locator('[data-test=profile-name]')).toContainText(seeded.nickname);
  // Still one after the second entry, the same count as before the login, so showing a new main
  // screen did not repeat the check.
  expect(upgradeChecks).toHaveLength(1);
  await settled(page);
  await page.screenshot({ path: 'test-results/login-after-session-ended.png' });
});
