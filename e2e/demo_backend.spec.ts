/*
 * Checks what the demo backend shares, separates and keeps. The first test changes a password in
 * one browser, logs in with it in another and finds it refused in a separate world. The second
 * changes a nickname on a private backend, restarts that backend and reads the nickname again,
 * first from the page left open and then after a reload. The nickname is read through the app's
 * own client in the page, so each read also shows whether the session still holds.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { startPrivateBackend } from './support/backend';
import { consentStorage } from './support/consent';
import { openLoginPage } from './support/launch';
import { settled } from './support/pageStack';
import { answered } from './support/requests';
import { signIn } from './support/session';
import { expect, joinWorld, test } from './support/test';

/**
 * The gap skips the second account.
 */
const [lin, , chen] = demoAccounts;

/** The nickname the business server gives the signed-in user, through the app's own client. */
async function serverNickname(page: Page): Promise<string | undefined> {
  // The handle comes once the main screen has been drawn.
  await page.waitForFunction(() => '__quilloSession' in window);
  // A failed call rejects out of evaluate, which the restart test uses to see that the backend is
  // down. A reply without a nickname gives undefined instead.
  return page.evaluate(async () => {
    const api = (
      window as unknown as { __quilloSession: { QuilloApi: { getUserIndex(): Promise<{ nickname?: string }> } } }
    ).__quilloSession.QuilloApi;
    return (await api.getUserIndex()).nickname;
  });
}

async function changePassword(page: Page, mobile: string, password: string): Promise<void> {
  await openLoginPage(page);
  await page.getByText('忘记密码?').click();
  const reset = page.locator('[data-test=forget-password-page]');
  await expect(page.getByText('修改Quillo账号密码')).toBeVisible();
  await settled(page);
  await reset.locator('input[name=mobile]').fill(mobile);
  await reset.locator('input[name=code]').fill('123456');
  await reset.locator('input[name=password]').fill(password);
  await reset.locator('input[name=passwordAgain]').fill(password);
  // Listening begins before the submit, so a quick reply is not missed. The same order is used for
  // the login request below.
  const done = answered(page, '/api/nologin/resetpwd');
  await reset.locator('[data-test=forget-submit]').click();
  expect((await done).ok()).toBe(true);
  await expect(page.getByRole('heading', { name: '登录Quillo' })).toBeVisible();
}

async function loginRefused(page: Page, mobile: string, password: string): Promise<void> {
  await openLoginPage(page);
  const login = page.locator('[data-test=login-page]');
  await settled(page);
  await login.getByLabel('手机号码').fill(mobile);
  // getByLabel matches parts of a label by default; exact keeps other labels that merely contain
  // 密码 out.
  await login.getByLabel('密码', { exact: true }).fill(password);
  await login.locator('[data-test=agreement-box]').click();
  const reply = answered(page, '/api/nologin/login');
  await login.locator('[data-test=login-submit]').click();
  // The refusal is read from the code in the reply's body. toMatchObject ignores the other fields,
  // such as a message.
  expect(await (await reply).json()).toMatchObject({ code: 0 });
  // Staying on the login route confirms that the app did not go on to the main screen.
  await expect(page).toHaveURL(/\/common\/login$/);
}

test('two browser profiles share one demo world: a password changed in one logs in in the other; another world keeps the seed', async ({
  page,
  otherUser,
  browser,
  baseURL,
  world,
}) => {
  await changePassword(page, chen.mobile, 'Shared88');

  const other = await otherUser();
  // The spread copies the account and replaces only its password, leaving the shared fixture as it
  // was for the sign-in with the seeded password below.
  await signIn(other, { ...chen, password: 'Shared88' });
  expect(await serverNickname(other)).toBe(chen.nickname);
  await other.screenshot({ path: 'test-results/demo-backend-second-profile.png' });

  const elsewhere = await browser.newContext({ storageState: consentStorage(baseURL ?? '') });
  // The name is cut to 50 characters before the 6 of "-other" are added, so it has 56 at most. A
  // world name of 60 characters loses its last 10.
  await joinWorld(elsewhere, `${world.slice(0, 50)}-other`, baseURL ?? '');
  const stranger = await elsewhere.newPage();
  // The refused login comes first, while this profile is still signed out. The seeded password
  // then works, so the change did not reach this world.
  await loginRefused(stranger, chen.mobile, 'Shared88');
  await signIn(stranger, chen);
  await elsewhere.close();
});

test('the demo backend stops and starts again: the session and the changes are still there, with and without a reload', async ({
  browser,
}) => {
  // Starts a backend process of its own twice (each loads the server through Vite).
  test.slow();
  // A fresh directory for each run, so the backend starts without data from earlier runs and both
  // of its starts use the same one.
  const dataDir = await mkdtemp(join(tmpdir(), 'quillo-e2e-data-'));
  const backend = await startPrivateBackend(dataDir);
  try {
    const page = await backend.newPage(browser);
    await signIn(page, lin);
    await page.evaluate(async () => {
      const api = (
        window as unknown as {
          __quilloSession: { QuilloApi: { saveUserInfo(content: string, type: string): Promise<void> } };
        }
      ).__quilloSession.QuilloApi;
      await api.saveUserInfo('重启前的昵称', '1');
    });
    // Confirms that the change was stored before the stop. Otherwise a failure after the restart
    // could not be told from a save that never worked.
    expect(await serverNickname(page)).toBe('重启前的昵称');

    await backend.stop();
    // While it is down the app's calls fail; nothing it holds is lost.
    await expect(serverNickname(page)).rejects.toBeTruthy();
    await backend.start();

    // The page has not been reloaded, so this call goes out with the session it had before the
    // stop.
    expect(await serverNickname(page)).toBe('重启前的昵称');
    // A reload drops everything held in the page's memory, so the session must now be restored
    // from what the browser and the backend have kept.
    await page.reload();
    await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
    await settled(page);
    expect(await serverNickname(page)).toBe('重启前的昵称');
    await page.screenshot({ path: 'test-results/demo-backend-after-restart.png' });
    await page.context().close();
  } finally {
    // Stopped before its directory is deleted, so no running process still uses the files. With
    // force, a directory that is already gone raises no error.
    await backend.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
});
