/*
 * Measures two screens, visits the settings page, measures them again and expects identical
 * results. Each measurement is a flat list of strings built by boxes, so one equality check covers
 * position, size and font. Both measuring helpers finish where the next step can start, on the
 * home page.
 */
import type { Locator, Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { pushRoute } from './support/navigate';
import { atRest, settled } from './support/pageStack';
import { signIn } from './support/session';
import { expect, test } from './support/test';
import { back, top } from './support/ui';

const lin = demoAccounts[0];
const byTest = (scope: Page | Locator, id: string): Locator => scope.locator(`[data-test="${id}"]`);

/** Where each element of the list lies and how big its text is. */
function boxes(list: Locator): Promise<string[]> {
  // evaluateAll does not wait and accepts an empty match, so callers first assert that the
  // elements are there.
  return list.evaluateAll((all) =>
    all.map((el) => {
      const r = el.getBoundingClientRect();
      const font = getComputedStyle(el);
      // One string per element, for example "0,120,390,64 16px 400": x, y, width, height, then
      // font size and weight.
      return `${r.x},${r.y},${r.width},${r.height} ${font.fontSize} ${font.fontWeight}`;
    }),
  );
}

/** The message tab's notice rows and their titles, with a picture of the tab. */
async function messageTab(page: Page, when: string): Promise<string[]> {
  await byTest(page, 'nav-3').click();
  const pane = byTest(page, 'tab-pane-3');
  await expect(byTest(pane, 'notice-entry')).toHaveCount(4);
  // A pane still sliding would give a shifted x, so measuring waits for rest.
  await settled(page);
  await pane.screenshot({ path: `test-results/page-styles-message-tab-${when}.png` });
  const entries = byTest(pane, 'notice-entry');
  return [...(await boxes(entries)), ...(await boxes(entries.locator('.title')))];
}

/** The registration form's fields and rows, with a picture of the form. */
async function registration(page: Page, when: string): Promise<string[]> {
  await pushRoute(page, '/common/register');
  await atRest(page, '/common/register');
  const form = top(page);
  await expect(form).toHaveAttribute('data-test', 'register-page');
  await expect(form.locator('input[name=code]')).toBeVisible();
  await form.screenshot({ path: `test-results/page-styles-register-${when}.png` });
  const look = [...(await boxes(form.locator('input'))), ...(await boxes(form.locator('main > *')))];
  await back(page, '/home');
  return look;
}

test("the settings' dialog sheet styles nothing outside its own dialog: the message tab and the registration look as before", async ({
  page,
}) => {
  await signIn(page, lin);
  // Properties are evaluated in written order, so the tab is measured before the registration page
  // opens; the later "after" object keeps the same order.
  const before = { tab: await messageTab(page, 'before'), register: await registration(page, 'before') };

  await byTest(page, 'nav-4').click();
  await byTest(page, 'profile-settings').click();
  await atRest(page, '/setting');
  await back(page, '/home');

  const after = { tab: await messageTab(page, 'after'), register: await registration(page, 'after') };
  // Exact comparison: a shift of a fraction of a pixel in one element fails the test.
  expect(after).toEqual(before);
});
