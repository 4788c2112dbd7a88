/*
 * Follows the links to three legal texts, two from the login page and one from the first-launch
 * consent dialog. Each path ends in expectAgreement, which checks the title in the app's bar and
 * then the document inside the iframe. The first test goes back between its two links, so the
 * login page must be restored before the second click.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { settled } from './support/pageStack';

const byTest = (page: Page, id: string) => page.locator(`[data-test="${id}"]`);
/**
 * The document lives in an iframe, which locators on the page itself do not enter.
 */
const webPage = (page: Page) => page.frameLocator('.web-view-page [data-test=webview-host] iframe');
/**
 * Fires the back key's event on the document instead of using the browser's history.
 */
const back = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** The web view page shows the agreement's own text under its title, not an error page. */
async function expectAgreement(page: Page, title: string, heading: string, phrase: string, shot: string) {
  await expect(page.locator('.web-view-page .van-nav-bar__title')).toHaveText(title);
  const doc = webPage(page);
  await expect(doc.locator('h1')).toHaveText(heading);
  await expect(doc.locator('body')).toContainText(phrase);
  // Waits for the loading bar to go, so that it is not in the screenshot.
  await expect(page.locator('[data-test=webview-progress]')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `test-results/agreement-${shot}.png` });
}

test('the login page opens the user agreement and the privacy policy with their text', async ({ page }) => {
  await page.goto('/');
  await expect(byTest(page, 'bottom-bar')).toBeVisible();
  await byTest(page, 'nav-3').click();
  await expect(page.getByRole('heading', { name: '登录Quillo' })).toBeVisible();
  await settled(page);

  await byTest(page, 'user-agreement').click();
  await expectAgreement(page, '用户协议', '用户协议', '账号注册与使用', 'user');
  await back(page);
  await expect(page.getByRole('heading', { name: '登录Quillo' })).toBeVisible();
  await settled(page);

  await page.getByText('《隐私协议》').click();
  await expectAgreement(page, '隐私政策', '隐私政策', '我们收集的信息', 'privacy');
});

test.describe('first launch', () => {
  // Starts with no cookies and no stored data, the state in which the consent dialog is expected.
  test.use({ storageState: { cookies: [], origins: [] } });

  test("the consent dialog opens the push service's privacy notice with its text", async ({ page }) => {
    await page.goto('/');
    await expect(byTest(page, 'privacy-dialog')).toBeVisible();
    await settled(page);
    await page.getByText('《个推用户隐私政策》').click();
    await expectAgreement(page, '个推用户隐私政策', '个推用户隐私政策', '消息推送', 'push-privacy');
  });
});
