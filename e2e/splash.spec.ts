/*
 * Checks what may run before and after the privacy consent, starting from an empty browser
 * profile. Each test opens the first launch and then declines, reads an agreement or agrees, while
 * counters and flags published by the page show which parts of the app have started. The last test
 * launches a second time in the same profile, so it depends on the consent stored by its first
 * half.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { settled } from './support/pageStack';

/** The first launch of the app: nothing stored in this browser. */
test.use({ storageState: { cookies: [], origins: [] } });

/**
 * The counts belong to one page load: `privacyChannelCalls` is 1 after agreeing and 0 again after
 * the next launch.
 */
interface ShellHandle {
  privacyChannelCalls: number;
  exitRequests: number;
  gateStarted: boolean;
  imStartRequested: boolean;
  sdkReady: boolean;
}

const byTest = (page: Page, id: string) => page.locator(`[data-test=${id}]`);

/**
 * Copies five named fields into a plain object, so the exact `toEqual` checks are not upset by
 * other members of the handle. It reads once without retrying, so callers must first wait for the
 * state they expect.
 */
const shell = (page: Page): Promise<ShellHandle> =>
  page.evaluate(() => {
    const s = (window as unknown as { __quilloShell: ShellHandle }).__quilloShell;
    return {
      privacyChannelCalls: s.privacyChannelCalls,
      exitRequests: s.exitRequests,
      gateStarted: s.gateStarted,
      imStartRequested: s.imStartRequested,
      sdkReady: s.sdkReady,
    };
  });

async function openFirstLaunch(page: Page): Promise<void> {
  await page.goto('/');
  await expect(byTest(page, 'privacy-dialog')).toBeVisible();
  // `shell` reads the handle without checking for it, so its presence is awaited here, before a
  // test can call it.
  await page.waitForFunction(() => '__quilloShell' in window);
  await settled(page);
}

test('the consent dialog holds the splash; declining for good keeps it there', async ({ page }) => {
  await openFirstLaunch(page);
  await expect(page).toHaveURL(/\/splash$/);
  await expect(byTest(page, 'splash')).toBeVisible();
  await expect(page.getByText('温馨提示')).toBeVisible();
  await expect(page.getByText('《个推用户隐私政策》')).toBeVisible();
  const agree = byTest(page, 'privacy-agree');
  await expect(agree).toBeDisabled();
  await page.screenshot({ path: 'test-results/splash-consent-dialog.png' });

  // Ticking by the sentence enables "同意"; unticking by the checkbox disables it again.
  await byTest(page, 'privacy-check-text').click();
  await expect(agree).toBeEnabled();
  await byTest(page, 'privacy-checkbox').click();
  await expect(agree).toBeDisabled();
  await byTest(page, 'privacy-check-text').click();

  // The back key does nothing to the dialog.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(byTest(page, 'privacy-dialog')).toBeVisible();

  // "不同意", then "再看看": back at the dialog, still ticked.
  await byTest(page, 'privacy-decline').click();
  await expect(page.getByText('如果你不同意该政策，将无法使用Quillo。')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/splash-decline-question.png' });
  await page.getByText('再看看').click();
  await expect(page.getByText('如果你不同意该政策，将无法使用Quillo。')).toBeHidden();
  await expect(agree).toBeEnabled();

  // "仍不同意": the app is asked to close; within this run the splash stays and starts nothing.
  await byTest(page, 'privacy-decline').click();
  await page.getByText('仍不同意').click();
  await expect(byTest(page, 'privacy-dialog')).toBeHidden();
  await settled(page);
  await expect(page).toHaveURL(/\/splash$/);
  // The exact match covers both sides: one request to exit was made, and neither the privacy
  // channel, the gate, the IM start nor the SDK was touched.
  expect(await shell(page)).toEqual({
    privacyChannelCalls: 0,
    exitRequests: 1,
    gateStarted: false,
    imStartRequested: false,
    sdkReady: false,
  });
  await page.screenshot({ path: 'test-results/splash-declined.png' });
});

test('an agreement page opens over the dialog and comes back to it unchanged', async ({ page }) => {
  await openFirstLaunch(page);
  await byTest(page, 'privacy-check-text').click();
  await byTest(page, 'link-privacy').click();
  await expect(page).toHaveURL(/\/web_view$/);
  await expect(byTest(page, 'privacy-dialog')).toBeHidden();
  await expect(page.getByText('隐私政策', { exact: true })).toBeVisible();
  // The back key belongs to the page now.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page).toHaveURL(/\/splash$/);
  await expect(byTest(page, 'privacy-dialog')).toBeVisible();
  // The button is enabled only while the box is ticked, so this shows that the tick made before
  // opening the page was kept.
  await expect(byTest(page, 'privacy-agree')).toBeEnabled();
});

test('agreeing starts everything once and reaches /home; the next launch goes straight through', async ({ page }) => {
  await openFirstLaunch(page);
  await byTest(page, 'privacy-check-text').click();
  await byTest(page, 'privacy-agree').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(byTest(page, 'privacy-dialog')).toBeHidden();
  // Read once, right after `/home` appears, so the SDK must already be ready when the first launch
  // gets there.
  expect(await shell(page)).toEqual({
    privacyChannelCalls: 1,
    exitRequests: 0,
    gateStarted: true,
    imStartRequested: true,
    sdkReady: true,
  });
  await settled(page);
  await page.screenshot({ path: 'test-results/splash-agreed-home.png' });

  // Second launch: the consent is stored, no dialog, the IM start runs by itself.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await page.waitForFunction(() => '__quilloShell' in window);
  await expect(byTest(page, 'privacy-dialog')).toHaveCount(0);
  // On this launch `/home` may show before the IM start has finished, so readiness is polled
  // instead of read once.
  await page.waitForFunction(
    () => (window as unknown as { __quilloShell: { sdkReady: boolean } }).__quilloShell.sdkReady,
  );
  // `gateStarted` stays false because no consent was given during this load. The partial match
  // leaves out `sdkReady`, which the wait above has already proved.
  expect(await shell(page)).toMatchObject({ privacyChannelCalls: 0, gateStarted: false, imStartRequested: true });
  await page.screenshot({ path: 'test-results/splash-second-launch.png' });
});
