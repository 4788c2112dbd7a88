/*
 * Checks where the app lands when it is opened at an address, and what survives a reload. With
 * emptied browser storage, every address tried ends at the splash with its consent dialog; without
 * that override, an unknown path and a sample page both end at the main screen. The last test logs
 * in through the form, reloads, and compares the IM user before and after while recording
 * account-login requests.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { launch } from './support/launch';
import { atRest, settled, stack } from './support/pageStack';

const seeded = demoAccounts[0];

interface ImHandle {
  __quillo: { im(): Promise<{ sdk: { loginUserID: string | undefined } }> };
}

/** The IM user the app's SDK is logged in as, none before the IM login. */
function imUser(page: Page): Promise<string | undefined> {
  // The `||` turns an empty user id into undefined as well, so both forms of "not logged in"
  // compare alike.
  return page.evaluate(async () => (await (window as unknown as ImHandle).__quillo.im()).sdk.loginUserID || undefined);
}

test.describe('a first launch', () => {
  // Empty cookies and origins make the browser start with nothing stored, which is what makes this
  // a first launch.
  test.use({ storageState: { cookies: [], origins: [] } });

  for (const address of ['/home', '/common/login']) {
    test(`opened at "${address}" starts at the splash with the consent dialog`, async ({ page }) => {
      await page.goto(address);
      await expect(page.getByText('温馨提示')).toBeVisible();
      await expect(page).toHaveURL(/\/splash$/);
      await expect(page.locator('[data-test=splash]')).toBeVisible();
      expect(await stack(page)).toEqual(['/splash']);
      await expect(page.locator('[data-test=bottom-bar]')).toHaveCount(0);
      await settled(page);
      await page.screenshot({ path: `test-results/launch-first-${address.split('/').pop()}.png` });
    });
  }
});

test.describe('a later launch', () => {
  for (const address of ['/no/such/page', '/media_sample']) {
    test(`opened at "${address}" goes through the splash to the main screen`, async ({ page }) => {
      await page.goto(address);
      await atRest(page, '/home');
      await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
      expect(await stack(page)).toEqual(['/home']);
      await expect(page).toHaveURL(/\/home$/);
      await settled(page);
      await page.screenshot({ path: `test-results/launch-at-${address.split('/').pop()}.png` });
    });
  }

  test('a reload of the main screen keeps the IM certificate: no IM account login', async ({ page }) => {
    await launch(page);
    await page.locator('[data-test="nav-4"]').click();
    await atRest(page, '/common/login');
    await page.getByLabel('手机号码').fill(seeded.mobile);
    await page.getByLabel('密码').fill(seeded.password);
    await page.locator('[data-test=agreement-box]').click();
    const isReport = (request: { url(): string }): boolean => request.url().includes('/api/user/update_im_account');
    // The wait is set up before the click; a request sent before anyone listens would be missed
    // and the test would hang until its timeout.
    const loggedIn = page.waitForRequest(isReport);
    await page.locator('[data-test=login-submit]').click();
    await loggedIn;
    await atRest(page, '/home');
    expect(await imUser(page)).toBe(seeded.imUserId);

    // Recording starts only after the form login, so that login's own requests are not counted
    // against the reload.
    const accountLogins: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/account/login')) accountLogins.push(request.url());
    });
    // Every IM login ends with the report of the IM account to the business server.
    const reported = page.waitForRequest(isReport);
    await page.reload();
    // The empty list below proves something only once the IM login has finished, hence this wait
    // first.
    await reported;
    await atRest(page, '/home');
    expect(await imUser(page)).toBe(seeded.imUserId);
    expect(accountLogins).toEqual([]);
    await settled(page);
    await page.screenshot({ path: 'test-results/launch-reload-main-screen.png' });
  });
});
