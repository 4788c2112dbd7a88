import { expect, type Page } from '@playwright/test';
import type { DemoAccount } from '../../tests/fixtures/demoAccounts';
import { settled } from './pageStack';

/** Signs a demo account in through the login page, as a user does, and waits for the main screen. */
export async function signInThroughLoginPage(page: Page, account: DemoAccount): Promise<void> {
  await page.goto('/common/login');
  await expect(page.getByRole('heading', { name: '登录Quillo' })).toBeVisible();
  await settled(page);
  await page.getByLabel('手机号码').fill(account.mobile);
  await page.getByLabel('密码').fill(account.password);
  await page.locator('[data-test=agreement-box]').click();
  await page.locator('[data-test=login-submit]').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  await page.waitForFunction(() => '__quilloNavigator' in window);
  await settled(page);
}

/** Calls a start method of the navigator in the page without waiting for the page it opens to close. */
export async function startPage(page: Page, method: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([method, args]) => {
      const nav = (window as unknown as { __quilloNavigator: Record<string, (...a: unknown[]) => unknown> })
        .__quilloNavigator;
      void nav[method](...args);
    },
    [method, args] as const,
  );
}

/** Opens a route by name, with arguments, as a push would. */
export async function pushRoute(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([name, args]) => {
      const nav = (window as unknown as { __quillo: { navigation: { push(n: string, a?: object): unknown } } }).__quillo
        .navigation;
      void nav.push(name, args);
    },
    [name, args] as const,
  );
}
