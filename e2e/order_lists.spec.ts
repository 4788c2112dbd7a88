/*
 * Walks through the lists of a user's orders, groups and help given, checking which tab they open
 * on, how they page on and reload, and what they show when a first page fails. A list is brought
 * up by a start call or by pushing its route, then read through top(), which follows whatever page
 * lies uppermost. Where a request matters, the wait for it is set up before the gesture that
 * triggers it, because a fast request would otherwise be missed.
 */
import type { Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { settled, stack } from './support/pageStack';
import { touchDrag } from './support/gestures';
import { pushRoute, startPage } from './support/navigate';
import { signIn } from './support/session';
import { answered } from './support/requests';
import { expect, test } from './support/test';

const [lin, zhou] = demoAccounts;

/** The page on top of Ionic's stack (the others stay mounted but hidden). */
const top = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** The list body of the tab shown. */
const shownTab = (page: Page, index: number) => top(page).locator(`[data-test=tab-body][data-tab="${index}"]`);

test('我发的: type chips, pull to refresh, the next page, and a reload after an order page', async ({ page }) => {
  await signIn(page, lin);
  await startPage(page, 'startMyOrderList', 'placed');
  // top() gives a lazy locator, so list means whichever page is uppermost at the moment of use.
  // While an order page lies over the list, list points at that order page.
  const list = top(page);
  await expect(list.getByText('我发的', { exact: true })).toBeVisible();
  await expect(list.locator('[data-test=type-chip]')).toHaveText(['全部', '求助', '组队', '紧急求救']);
  // Ten rows make up the first page; the request for the next one carries the cursor c_10.
  await expect(list.locator('[data-test=my-order-row]')).toHaveCount(10);
  // The login's toast has gone.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/order-lists-my-orders-placed.png' });

  // "组队": the group orders only, their team progress at the right.
  const groupPage = page.waitForRequest(
    (r) => r.url().endsWith('/api/order/checkMyOrder') && /type=group/.test(r.postData() ?? ''),
  );
  await list.locator('[data-test=type-chip]', { hasText: '组队' }).click();
  await groupPage;
  await expect(list.locator('[data-test=type-chip][aria-pressed=true]')).toHaveText('组队');
  await expect(list.locator('[data-test=my-order-row]').first()).toContainText('周末西湖骑行');
  // 周向阳 has joined; 陈一帆 waits.
  await expect(list.locator('[data-test=row-trailing]').first()).toHaveText('已组队 1/5');

  // Pull to refresh asks for the first page again.
  const scroller = list.locator('[data-test=my-order-scroller]');
  const box = await scroller.boundingBox();
  // boundingBox gives null for an element that isn't visible, and the drag below needs real
  // coordinates.
  if (!box) throw new Error('no list');
  // An empty cursor, directly followed by the next parameter's &, marks a request for the first
  // page. A later page has a value such as c_10 there.
  const pulled = page.waitForRequest(
    (r) => r.url().endsWith('/api/order/checkMyOrder') && /cursor=&/.test(r.postData() ?? ''),
  );
  const x = box.x + box.width / 2;
  // Pulls 260 pixels straight down, starting 40 below the list's top edge so that the touch lands
  // inside it.
  await touchDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 300 });
  // The refreshed first page replaces the rows: scroll once it is in.
  await (await pulled).response();
  await settled(page);

  // Scrolling to the end brings the next page.
  const next = page.waitForRequest(
    (r) => r.url().endsWith('/api/order/checkMyOrder') && /cursor=c_10/.test(r.postData() ?? ''),
  );
  // The wheel acts on what lies under the mouse, so the pointer has to be over the list first.
  await scroller.hover();
  await page.mouse.wheel(0, 5000);
  await next;
  // Ten rows from the first page and 8 more: the next page is appended and does not replace the
  // rows.
  await expect(list.locator('[data-test=my-order-row]')).toHaveCount(18);
  await settled(page);
  await page.screenshot({ path: 'test-results/order-lists-my-orders-groups-next-page.png' });

  // A row opens the organiser's page; coming back reloads the list from its first page.
  const opened = answered(page, '/api/mygroup/group_order');
  await list.locator('[data-test=my-order-row]').first().click();
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/group_owner_details');
  await opened;
  const details = top(page);
  await expect(details.getByText('我发起的组队')).toBeVisible();
  await expect(details.locator('[data-test=group-overview]')).toContainText('周末西湖骑行');
  await settled(page);
  const reload = page.waitForRequest(
    (r) => r.url().endsWith('/api/order/checkMyOrder') && /cursor=&/.test(r.postData() ?? ''),
  );
  // Raises the event that Cordova-style shells send for the device's back key, instead of going
  // back in the browser's history.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await reload;
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/my_order_list');
  // 10 and not 18: the reload drops the page that scrolling had added.
  await expect(top(page).locator('[data-test=my-order-row]')).toHaveCount(10);
});

test('待同意: a group card names the waiting applicant and carries the thanks', async ({ page }) => {
  await signIn(page, lin);
  await startPage(page, 'startMyOrderList', 'pending_agree');
  // Waits for the list to be uppermost; until then top() could still find the page it opens over.
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/my_order_list');
  const list = top(page);
  await list.locator('[data-test=type-chip]', { hasText: '组队' }).click();
  const row = list.locator('[data-test=my-order-row]', { hasText: '周末西湖骑行' });
  const labels = row.locator('[data-test=label-row]');
  // The filter picks the label by its caption, then the whole text is compared, so a second
  // applicant's name would fail here.
  await expect(labels.filter({ hasText: '申请人：' })).toHaveText('申请人：陈一帆');
  await expect(labels.filter({ hasText: '答谢项：' })).toHaveText('答谢项：酬金10元');
  // The login's toast has gone.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/order-lists-pending-agree-group.png' });
});

test("求助历史 opens on 等待中; the done tab pages on; 施助历史 reads in the helper's words", async ({ page }) => {
  await signIn(page, lin);
  await pushRoute(page, '/help_list');
  const list = top(page);
  await expect(list.getByText('求助历史', { exact: true })).toBeVisible();
  await expect(list.locator('.van-tab--active')).toHaveText('等待中');
  // Tab bodies are addressed by position: 等待中 is 1 here and 已完成 is 5. Looking inside one body
  // keeps the rows of another mounted tab out of the count.
  await expect(shownTab(page, 1).locator('[data-test=help-list-row]')).toHaveCount(1);
  await expect(shownTab(page, 1).locator('[data-test=order-status-badge]')).toHaveText('等待中');
  // A long description folds; the toggle unfolds it without opening the order.
  const toggle = shownTab(page, 1).locator('[data-test=description-toggle]');
  await expect(toggle).toHaveText('展开');
  await toggle.click();
  await expect(toggle).toHaveText('收缩');
  // The stack is unchanged, which shows that the click on the toggle did not also open the order.
  expect(await stack(page)).toEqual(['/home', '/help_list']);
  await settled(page);
  await page.screenshot({ path: 'test-results/order-lists-help-waiting.png' });

  await list.locator('.van-tab', { hasText: '已完成' }).click();
  const done = shownTab(page, 5);
  await expect(done.locator('[data-test=help-list-row]')).toHaveCount(10);
  // This list asks for pages by number, whereas checkMyOrder goes by cursor. The second page
  // brings 4 rows, so 10 become 14.
  const page2 = page.waitForRequest(
    (r) => r.url().endsWith('/api/order/myself_order') && /page=2/.test(r.postData() ?? ''),
  );
  await done.hover();
  await page.mouse.wheel(0, 5000);
  await page2;
  await expect(done.locator('[data-test=help-list-row]')).toHaveCount(14);
  await settled(page);
  await page.screenshot({ path: 'test-results/order-lists-help-done.png' });

  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // The home page must be the sole entry again before the next list starts, or top() could still
  // find the old list.
  await expect.poll(() => stack(page)).toEqual(['/home']);
  await startPage(page, 'startAssistList');
  await expect(top(page).getByText('施助历史', { exact: true })).toBeVisible();
  await expect(top(page).locator('.van-tab--active')).toHaveText('愿施助');
  await expect(shownTab(page, 0).locator('[data-test=order-status-badge]')).toHaveText('愿施助');
});

test('组队历史 → 我参与的 opens on 组队中, past five pages of closed groups', async ({ page }) => {
  await signIn(page, lin);
  await startPage(page, 'startGroupHistory');
  const history = top(page);
  await expect(history.getByText('组队历史', { exact: true })).toBeVisible();
  await expect(history.locator('.van-tab--active')).toHaveText('等待中');
  await expect(shownTab(page, 1).locator('[data-test=group-list-row]')).toHaveCount(2);
  await history.locator('.van-tab', { hasText: '待同意' }).click();
  await expect(shownTab(page, 2).locator('[data-test=order-status-badge]')).toHaveText('待同意');
  await settled(page);
  await page.screenshot({ path: 'test-results/order-lists-group-history.png' });

  await history.locator('[data-test=joined-action]').click();
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/group_joined');
  const joined = top(page);
  // The words may occur more than once on this page, and first() avoids the strict-mode error that
  // several matches would raise.
  await expect(joined.getByText('我参与的', { exact: true }).first()).toBeVisible();
  await expect(joined.locator('.van-tab--active')).toHaveText('组队中');
  // Nothing is scrolled before this check, so the list has to get past the pages of closed groups
  // by itself to show the open one.
  await expect(shownTab(page, 0).locator('[data-test=group-list-row]')).toHaveCount(1);
  await expect(shownTab(page, 0)).toContainText('羽毛球');
  await expect(shownTab(page, 0).locator('[data-test=order-status-badge]')).toHaveText('组队中');
  await settled(page);
  await page.screenshot({ path: 'test-results/order-lists-group-joined.png' });
});

test("周向阳's 我接的: the chat button of 林小满's alert opens the chat", async ({ page }) => {
  await signIn(page, zhou);
  await startPage(page, 'startMyOrderList', 'participation');
  const list = top(page);
  await expect(list.getByText('我接的', { exact: true })).toBeVisible();
  await list.locator('[data-test=type-chip]', { hasText: '紧急求救' }).click();
  const row = list.locator('[data-test=my-order-row]', { hasText: '紧急求救' });
  // Exactly one row, which also keeps the chat button's check and click below unambiguous.
  await expect(row).toHaveCount(1);
  await expect(row.locator('[data-test=row-chat]')).toHaveText('聊一聊');
  await settled(page);
  await page.screenshot({ path: 'test-results/order-lists-sos-chat-button.png' });
  await row.locator('[data-test=row-chat]').click();
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/chat');
});

test('a failed first page shows its message and a retry, never the empty text; the retry brings the rows', async ({
  page,
}) => {
  // The hall's first page finds the network gone; "我发的" answers a server error until it is asked again.
  await page.route('**/api/order/order_list', (route) => route.abort('internetdisconnected'));
  // The route handler reads this at each request, so setting it to false later lets the retry
  // through without removing the route.
  let failing = true;
  await page.route('**/api/order/checkMyOrder', (route) =>
    failing
      ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ msg: '服务器繁忙' }) })
      : route.continue(),
  );
  // Both routes are in place before the login, because the hall asks for its first page as soon as
  // the main screen comes back after it.
  await signIn(page, lin);

  await page.locator('[data-test=nav-1]').click();
  const hall = page.locator('[data-test=order-tab]');
  await expect(hall.locator('[data-test=hall-error-text]')).toHaveText('网络异常');
  // A count of zero would also hold before anything had loaded, so it is checked after the error
  // text, which shows that the load has ended.
  await expect(hall.locator('[data-test=hall-empty]')).toHaveCount(0);
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/order-hall-first-page-offline.png' });
  // From here on the request reaches the server; with the route still in place the retry would be
  // aborted again.
  await page.unroute('**/api/order/order_list');
  const hallAgain = answered(page, '/api/order/order_list');
  await hall.locator('[data-test=hall-retry]').click();
  expect((await hallAgain).ok()).toBe(true);
  await expect(hall.locator('[data-test=hall-row]').first()).toBeVisible();

  await startPage(page, 'startMyOrderList', 'placed');
  const list = top(page);
  // This is the msg of the 500 answer faked above, so the server's own words are shown and not a
  // general text like the hall's.
  await expect(list.locator('[data-test=list-error-text]')).toHaveText('服务器繁忙');
  await expect(list.getByText('暂无相关订单')).toHaveCount(0);
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/order-lists-first-page-failed.png' });
  failing = false;
  const again = answered(page, '/api/order/checkMyOrder');
  await list.locator('[data-test=list-retry]').click();
  expect((await again).ok()).toBe(true);
  await expect(list.locator('[data-test=my-order-row]')).toHaveCount(10);
  await expect(list.locator('[data-test=list-error]')).toHaveCount(0);
});
