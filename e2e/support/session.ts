import { expect, type Page } from '@playwright/test';
import type { DemoAccount } from '../../tests/fixtures/demoAccounts';
import { openLoginPage } from './launch';
import { settled } from './pageStack';
import { answered } from './requests';

/**
 * Signs in as a demo user the way a person does: the login page, phone and password, the
 * agreement ticked, "登录"; resolves on the main screen at rest.
 */
export async function signIn(page: Page, account: DemoAccount): Promise<void> {
  await openLoginPage(page);
  await logInOnLoginPage(page, account);
}

/** On the login page that is open (no new launch): phone, password, agreement, "登录"; the main screen at rest. */
export async function logInOnLoginPage(page: Page, account: DemoAccount): Promise<void> {
  const login = page.locator('[data-test=login-page]');
  await expect(login.getByRole('heading', { name: '登录Quillo' })).toBeVisible();
  await settled(page);
  await login.getByLabel('手机号码').fill(account.mobile);
  await login.getByLabel('密码', { exact: true }).fill(account.password);
  await login.locator('[data-test=agreement-box]').click();
  const reply = answered(page, '/api/nologin/login');
  await login.locator('[data-test=login-submit]').click();
  expect((await reply).ok()).toBe(true);
  await expect(page).toHaveURL(/\/home$/);
  await settled(page);
}

interface SessionHandle {
  QuilloApi: { loginByPassword(mobile: string, password: string): Promise<unknown> };
  UserService: { saveLogin(info: unknown, options: { password?: string }): Promise<void> };
}

/**
 * The faster way for tests about something else: the app's own business login call and session
 * store (`QuilloApi.loginByPassword`, `UserService.saveLogin`), on the current page, without the
 * login page. Needs a page of the demo build already loaded.
 */
export async function signInQuickly(page: Page, account: DemoAccount): Promise<void> {
  await page.waitForFunction(() => '__quilloSession' in window);
  await page.evaluate(async ({ mobile, password }) => {
    const { QuilloApi, UserService } = (window as unknown as { __quilloSession: SessionHandle }).__quilloSession;
    await UserService.saveLogin(await QuilloApi.loginByPassword(mobile, password), { password });
  }, account);
}
