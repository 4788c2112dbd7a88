/*
 * Drives the app's API client and user service from inside the page, with no login form, to follow
 * one session token. The login reply yields the token, saving that reply makes it current, and the
 * next request must carry it as a header. The closing reload checks that the login state outlives
 * the page's memory.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';

/**
 * Names just the members used here. The casts to it are unchecked, so a renamed method fails
 * inside `page.evaluate`, not in type checking.
 */
interface SessionHandle {
  QuilloApi: {
    loginByPassword(mobile: string, password: string): Promise<{ token?: string }>;
    getUserIndex(): Promise<{ nickname?: string }>;
  };
  UserService: { saveLogin(info: unknown, options: { password?: string }): Promise<void>; isLoggedIn: boolean };
}

/** The app has started (the root view sets its handle once mounted) and the session handle is there. */
async function started(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
  await page.waitForFunction(() => '__quillo' in window && '__quilloSession' in window);
}

test('a seeded account logs in and the next request carries its token', async ({ page }) => {
  await page.goto('/');
  await started(page);
  // The wait starts before the call that sends the request; started afterwards, it would miss it
  // and time out.
  const loginRequest = page.waitForRequest('**/api/nologin/login');
  const token = await page.evaluate(async () => {
    const { QuilloApi, UserService } = (window as unknown as { __quilloSession: SessionHandle }).__quilloSession;
    const info = await QuilloApi.loginByPassword('13800000001', 'demo1234');
    await UserService.saveLogin(info, { password: 'demo1234' });
    return info.token;
  });
  expect(token).toMatch(/^demo-10001-/);
  expect((await loginRequest).headers().token).toBeUndefined();

  const indexRequest = page.waitForRequest('**/api/user/index');
  const nickname = await page.evaluate(async () => {
    const { QuilloApi } = (window as unknown as { __quilloSession: SessionHandle }).__quilloSession;
    return (await QuilloApi.getUserIndex()).nickname;
  });
  expect((await indexRequest).headers().token).toBe(token);
  expect(nickname).toBe('林小满');

  // The session survives a restart of the app.
  await page.reload();
  await started(page);
  const loggedIn = await page.evaluate(
    () => (window as unknown as { __quilloSession: SessionHandle }).__quilloSession.UserService.isLoggedIn,
  );
  expect(loggedIn).toBe(true);
});
