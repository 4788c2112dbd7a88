/*
 * Records the policy violations the browser reports while the demo app is used, and expects none
 * through login, a tab change and an embedded help page. It then makes one request to a foreign
 * origin and expects exactly that one to be recorded. The recorder has to be installed before the
 * first navigation, and the list it fills lives on the page's window, where the test reads it
 * back.
 */
import type { Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { openLoginPage } from './support/launch';
import { settled } from './support/pageStack';
import { expect, test } from './support/test';

const seeded = demoAccounts[0];

/**
 * Two fields on the page's window: the list is put there by the test's init script, the navigator
 * by the app.
 */
interface Watched {
  __violations: string[];
  __quilloNavigator: Record<string, (...args: unknown[]) => unknown>;
}

/** Every refusal of the page's content security policy, from the first script on. */
async function watchPolicy(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every document load. Each full load
  // therefore starts with an empty list, while moves within the app keep it.
  await page.addInitScript(() => {
    const w = window as unknown as Watched;
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
}

const violations = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as Watched).__violations);

test('the demo app runs under its content security policy, which refuses any other origin', async ({ page }) => {
  await watchPolicy(page);
  await openLoginPage(page);
  await expect(page.getByRole('heading', { name: '登录Quillo' })).toBeVisible();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("connect-src 'self'");

  // Business server, IM account server and pictures, all through the demo servers.
  await page.getByLabel('手机号码').fill(seeded.mobile);
  await page.getByLabel('密码').fill(seeded.password);
  await page.locator('[data-test=agreement-box]').click();
  await page.locator('[data-test=login-submit]').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  await settled(page);
  await page.locator('[data-test="nav-3"]').click();
  await expect(page.locator('[data-test="tab-pane-3"]')).toBeVisible();
  await settled(page);

  // The web view page on the help site (a path of the app) and on the business host.
  await page.waitForFunction(() => (window as unknown as Partial<Watched>).__quilloNavigator !== undefined);
  // The block body returns nothing and void drops the call's result, so evaluate does not wait for
  // the web view or try to pass its result back.
  await page.evaluate(() => {
    void (window as unknown as Watched).__quilloNavigator.startWebView('帮助中心', '/demo-help/#/HelpList');
  });
  await expect(page.frameLocator('[data-test=webview-host] iframe').locator('#help-list h1')).toHaveText('帮助中心');
  await settled(page);
  await page.screenshot({ path: 'test-results/csp-help-page.png' });
  // This empty list is also the base for the last check, where one single entry is expected.
  expect(await violations(page)).toEqual([]);

  // Both outcomes become plain strings, so a rejected fetch does not make evaluate itself throw.
  const outcome = await page.evaluate(() =>
    fetch('https://tracker.example.net/collect').then(
      () => 'sent',
      () => 'refused',
    ),
  );
  expect(outcome).toBe('refused');
  // A fetch can also fail for want of a network, so the refusal alone proves little. The recorded
  // entry, directive and address joined by a space, shows that the policy stopped it. Polled
  // because the event is reported apart from the rejection.
  await expect.poll(() => violations(page)).toEqual(['connect-src https://tracker.example.net/collect']);
});
