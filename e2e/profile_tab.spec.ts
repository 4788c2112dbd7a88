/*
 * Checks the profile tab against the demo accounts: its figures and badges, the viewing-price
 * dialog, the header's controls, and counters that must agree with the user's homepage. The tests
 * sign in, tap the last navigation item and wait for the index answer before they read the tab.
 * Later steps rely on that request being sent again when the user comes back to the tab. The last
 * test runs two signed-in users side by side, one following the other, to see a counter move.
 */
import type { Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { openPage } from './support/launch';
import { atRest, settled, stack } from './support/pageStack';
import { answered } from './support/requests';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const zhou = demoAccounts[1];
/**
 * Takes the page as an argument because each test gets its own.
 */
const tab = (page: Page) => page.locator('[data-test=profile-tab]');
/**
 * Plays the hardware back key by sending the document a backbutton event, so the app's own handler
 * does the navigation rather than the browser history.
 */
const back = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test('周向阳’s profile: figures, wallet, order-centre bubbles, the red packet bobbing, and a new viewing price', async ({
  page,
}) => {
  await signIn(page, zhou);
  // Armed before the tap, so a quick answer cannot be missed. The figures are read after it has
  // arrived.
  const index = answered(page, '/api/user/index');
  await page.locator('[data-test=nav-4]').click();
  await index;
  await expect(tab(page).locator('[data-test=profile-name]')).toHaveText(zhou.nickname);
  await expect(tab(page).locator('[data-test=profile-auth]')).toHaveText('已实名');
  // Given an array, toHaveText checks the number and order of the elements too, so a sixth figure
  // would fail.
  await expect(tab(page).locator('[data-test=profile-stats] .figure')).toHaveText(['6', '2', '96', '4.8', '0']);
  await expect(tab(page).locator('[data-test=wallet-balance]')).toHaveText('¥128.50');
  await expect(tab(page).locator('[data-test=wallet-card] .figure')).toHaveText([
    '¥128.50',
    '77',
    '¥48.00',
    '50',
    '100',
  ]);
  // The order badge counts his lists: nothing to pay; "已完成" carries its tip instead.
  await expect(tab(page).locator('[data-test=order-center-item]')).toHaveText([
    '待支付',
    '1待同意',
    '30我接的',
    '15我发的',
    '2有纠纷',
    '2退款',
    '评价有红包机会已完成',
  ]);
  await expect(tab(page).locator('[data-test=red-packet-count]')).toHaveText('x2');
  await expect(tab(page).locator('[data-test=red-packet-entry]')).toHaveAttribute('data-moving', 'true');
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/profile-tab.png' });

  // The viewing price: refused as 0, accepted as 25, and the dialog opens with it next time.
  await tab(page).locator('[data-test=profile-set-mireo]').click();
  // The dialog lies outside the tab, so it is looked up from the page. The locator is resolved at
  // each use and therefore serves the second opening as well.
  const field = page.locator('[data-test=input-dialog] [data-test=input-field]');
  await expect(page.getByText('查看资料需支付的Mireo')).toBeVisible();
  await expect(field).toHaveValue('20');
  // A refused price leaves the dialog open, which lets the next fill go into the same field.
  await field.fill('0');
  await page.getByRole('button', { name: '提 交' }).click();
  await expect(page.getByText('请输入正确的Mireo数量')).toBeVisible();
  // The spaces are deliberate: the request below must carry a bare 25.
  await field.fill(' 25 ');
  const saved = answered(page, '/api/user/set_profile_mireo');
  await page.getByRole('button', { name: '提 交' }).click();
  // The whole body is compared, so an additional field would fail here too.
  expect((await saved).request().postData()).toBe('profile_mireo=25');
  await expect(page.getByText('设置成功')).toBeVisible();
  await tab(page).locator('[data-test=profile-set-mireo]').click();
  await expect(field).toHaveValue('25');
  await page.getByRole('button', { name: '取消' }).click();
  // The dialog has to be gone before the next tap, which goes to the tab beneath it.
  await expect(page.locator('[data-test=input-dialog]')).toHaveCount(0);

  // "施助人数" shows the numbers by kind.
  await tab(page).locator('[data-test=stat-help]').click();
  await expect(page.locator('[data-test=help-num-row]')).toHaveCount(3);
  await settled(page);
  await page.screenshot({ path: 'test-results/profile-help-numbers.png' });
  await page.locator('[data-test=help-num-ok]').click();

  // An order-centre entry opens the list on its tab; coming back reloads the index.
  await tab(page).locator('[data-test=order-center-item]', { hasText: '我发的' }).click();
  await expect.poll(() => stack(page)).toEqual(['/home', '/my_order_list']);
  await settled(page);
  // Armed before the back key, because returning to the tab is what sends the request.
  const reload = answered(page, '/api/user/index');
  await back(page);
  await reload;
  await expect.poll(() => stack(page)).toEqual(['/home']);
});

test('林小满’s header: every control answers its own tap', async ({ page }) => {
  await signIn(page, demoAccounts[0]);
  const index = answered(page, '/api/user/index');
  await page.locator('[data-test=nav-4]').click();
  await index;
  await expect(tab(page).locator('[data-test=profile-name]')).toHaveText(demoAccounts[0].nickname);
  await settled(page);
  const header = tab(page).locator('[data-test=profile-header]');

  // Each page control opens its own page; the back key returns to the tab.
  for (const [control, route] of [
    ['profile-settings', '/setting'],
    ['profile-avatar', '/customer_case'],
    ['profile-name', '/customer_case'],
    ['profile-bio', '/customer_case'],
    ['profile-vip', '/become_vip'],
  ] as const) {
    await header.locator(`[data-test=${control}]`).click();
    // The message puts the control's name into a failure, which would otherwise not tell which
    // round of the loop broke.
    await expect.poll(() => stack(page), { message: control }).toEqual(['/home', route]);
    // The opening is let finish before the back key, and the return before the next round's tap,
    // so neither meets a page in motion.
    await settled(page);
    await back(page);
    await expect.poll(() => stack(page)).toEqual(['/home']);
    await settled(page);
  }
  // The two dialogs of the header.
  await header.locator('[data-test=profile-set-mireo]').click();
  await expect(page.locator('[data-test=input-dialog]')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.locator('[data-test=input-dialog]')).toHaveCount(0);
  await header.locator('[data-test=stat-help]').click();
  await expect(page.locator('[data-test=help-num-row]').first()).toBeVisible();
  await page.locator('[data-test=help-num-ok]').click();
});

test('林小满’s counters on the profile tab are her homepage’s, and both count a new follower', async ({
  page,
  otherUser,
}) => {
  // The empty slot skips the second account; the first and third are used here.
  const [lin, , chen] = demoAccounts;
  const tabFigures = tab(page).locator('[data-test=profile-stats] .figure');
  // Covered pages stay in the outlet, so the last child is picked to read the counters of the page
  // on top.
  const caseFigures = (on: Page) => on.locator('ion-router-outlet > .ion-page:last-child .case-stats__value');
  // Starts and ends on the profile tab with just the main screen on the stack, so it can be called
  // again. The same five texts must appear in both places.
  const bothShow = async (figures: string[]) => {
    await expect(tabFigures).toHaveText(figures);
    await tab(page).locator('[data-test=profile-avatar]').click();
    await atRest(page, '/customer_case');
    await expect(caseFigures(page)).toHaveText(figures);
    await back(page);
    await expect.poll(() => stack(page)).toEqual(['/home']);
    await settled(page);
  };
  await signIn(page, lin);
  const index = answered(page, '/api/user/index');
  await page.locator('[data-test=nav-4]').click();
  await index;
  await bothShow(['12', '3', '100', '4.9', '1']);
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/profile-tab-counters.png' });

  // 陈一帆 finds her and follows her from her homepage, where he sees her counters too.
  const other = await otherUser();
  await signIn(other, chen);
  await openPage(other, '/p2p_find_users');
  const search = answered(other, '/api/user/search_user');
  await other.locator('[data-test=keyword-input]').fill(lin.nickname);
  await other.locator('[data-test=find-users-submit]').click();
  await search;
  await other.locator('[data-test=find-user-card]').click();
  await atRest(other, '/customer_case');
  // Still 1 as the last figure, since he has not followed her yet.
  await expect(caseFigures(other)).toHaveText(['12', '3', '100', '4.9', '1']);
  const follow = answered(other, '/api/user/submit_guanzhu');
  await other.locator('ion-router-outlet > .ion-page:last-child [data-test=case-follow]').click();
  // The follow must be answered before her tab reloads, or her index could still return the old
  // count.
  await follow;

  // Back on the tab, she counts him on both pages.
  await page.locator('[data-test=nav-0]').click();
  const reload = answered(page, '/api/user/index');
  await page.locator('[data-test=nav-4]').click();
  await reload;
  // The last figure goes from 1 to 2 and the other four stay as they were.
  await bothShow(['12', '3', '100', '4.9', '2']);
});
