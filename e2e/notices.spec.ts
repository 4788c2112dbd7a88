/*
 * Checks the notice entries of the message tab, the lists behind them and the counts that link the
 * two, for three kinds of account. `messageTab` is the common way in: it waits for the badge
 * request and for the number of entries the account should have. From there the tests open lists
 * and compare rows, tabs and badges with the seeded data. Reading, deleting and clearing change
 * the state that later steps count on, so the steps within a test cannot be reordered. The last
 * test covers reloads and the browser history.
 */
import type { Page } from '@playwright/test';
import { demoAccounts, demoReviewAccount } from '../tests/fixtures/demoAccounts';
import { pushRoute } from './support/navigate';
import { atRest, settled, stack } from './support/pageStack';
import { answered } from './support/requests';
import { signIn } from './support/session';
import { expect, test } from './support/test';
import { toast } from './support/ui';

const [, zhou, chen] = demoAccounts;

const tabPage = (page: Page) => page.locator('[data-test=message-tab]');
/**
 * The title is placed in a quoted attribute selector and must match the whole attribute; a title
 * with a double quote in it would break the selector.
 */
const entry = (page: Page, title: string) => tabPage(page).locator(`[data-test=notice-entry][data-title="${title}"]`);
const listPage = (page: Page) => page.locator('[data-test=notice-list-page]');
const cards = (page: Page) => listPage(page).locator('[data-test=notice-card]');
/**
 * Sends the back key's event and returns without waiting for the page to leave. Callers therefore
 * poll the stack or wait for a request before they go on.
 */
const back = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

async function messageTab(page: Page, entries: number): Promise<void> {
  // The wait for the badges starts before the tap, and the entries are counted after the reply, so
  // the counts checked later are those of the server.
  const badges = answered(page, '/api/index/all_badge');
  await page.locator('[data-test=nav-3]').click();
  await badges;
  await expect(tabPage(page).locator('[data-test=notice-entry]')).toHaveCount(entries);
}

test('周向阳: entry counts, the "我接的订单通知" tabs, a read notice loses its dot, a deleted one goes, "清除未读" zeroes the counts', async ({
  page,
}) => {
  await signIn(page, zhou);
  // An ordinary account has four entries; the review account further down has one.
  await messageTab(page, 4);
  await expect(entry(page, '我发的订单通知').locator('[data-test=entry-count]')).toHaveText('5');
  await expect(entry(page, '接单中心通知').locator('[data-test=entry-count]')).toHaveText('2');
  await expect(entry(page, '我接的订单通知').locator('[data-test=entry-count]')).toHaveText('4');
  await expect(entry(page, '系统消息').locator('[data-test=entry-count]')).toHaveText('3');
  await expect(entry(page, '我发的订单通知').locator('[data-test=entry-latest]')).toHaveText(
    '林小满对“陪老人散步”提出了部分退款方案，请确认',
  );
  // Just the form of the title is fixed, with any number of messages in the brackets.
  await expect(tabPage(page).locator('[data-test=message-title]')).toHaveText(/^全部消息 \(\d+\)$/);
  // The sign-in toast has gone.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/notices-message-tab.png' });

  // "我接的订单通知": three tabs with their counts; the help list merges its two sources.
  await entry(page, '我接的订单通知').click();
  await expect(listPage(page).locator('[data-test=title-text]')).toHaveText('我接的订单通知');
  const tabs = listPage(page).locator('[data-test=custom-tab-bar] [role=tab]');
  // A tab's text is its label followed directly by its badge. The badges add up to the entry's
  // count above: 2 + 1 + 1 = 4.
  await expect(tabs).toHaveText(['求助2', '组队1', '紧急求救1']);
  // The list holds three notices under a badge of 2, so the badge is not the number of rows.
  await expect(listPage(page).locator('[data-test=notice-list]')).toHaveAttribute('data-count', '3');
  await settled(page);
  await page.screenshot({ path: 'test-results/notices-accepted-help.png' });

  // An unread notice: its dot goes at once; it opens the helper's order page; the badges follow on the way back.
  const agreed = cards(page).filter({ hasText: '求助方已同意你的施助' });
  await expect(agreed.locator('[data-test=notice-dot]')).toBeVisible();
  const marked = answered(page, '/api/order/mark_notice_read');
  await agreed.click();
  await marked;
  await expect.poll(() => stack(page)).toEqual(['/home', '/NoticeListDetailPage', '/assist_details']);
  await settled(page);
  // Coming back triggers this request, so the wait has to start before the back key is sent.
  const reloaded = answered(page, '/api/index/all_badge');
  await back(page);
  await reloaded;
  await expect(agreed.locator('[data-test=notice-dot]')).toHaveCount(0);
  // One notice was read, so the badge falls from 2 to 1.
  await expect(tabs.first()).toHaveText('求助1');

  // "紧急求救": its own list; deleting a notice takes it away.
  await tabs.nth(2).click();
  // The kind is checked before the rows, so that the cards counted next belong to this tab and not
  // to the one just left.
  await expect(listPage(page).locator('[data-test=notice-list]')).toHaveAttribute('data-kind', 'postAcceptUrgent');
  await expect(cards(page)).toHaveCount(2);
  // Chosen by its text and not by position, because the delete button exists on the other card
  // too.
  const ended = cards(page).filter({ hasText: '求救已结束' });
  await ended.locator('[data-test=notice-delete]').click();
  await expect(page.getByText('确定要删除该通知吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  // The list goes from two cards to one, without leaving the page.
  await expect(cards(page)).toHaveCount(1);
  await settled(page);
  await page.screenshot({ path: 'test-results/notices-accepted-urgent.png' });

  await back(page);
  await expect.poll(() => stack(page)).toEqual(['/home']);

  // "我发的订单通知": his own order that the platform closed; its blocked notice only says why.
  await entry(page, '我发的订单通知').click();
  await cards(page).filter({ hasText: '订单已被平台关闭' }).click();
  await expect(page.getByText('该订单已被平台关闭，无法查看')).toBeVisible();
  // Read once, without polling: the message is already on the screen, and the list must still be
  // the top page.
  expect((await stack(page)).at(-1)).toBe('/NoticeListDetailPage');
  await back(page);
  await expect.poll(() => stack(page)).toEqual(['/home']);

  // "系统消息": one list, no tabs; the judicial notice opens the intervention entry.
  await entry(page, '系统消息').click();
  await expect(listPage(page).locator('[data-test=custom-tab-bar]')).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
  await back(page);
  await expect.poll(() => stack(page)).toEqual(['/home']);

  // "清除未读": every entry's count goes.
  const cleared = answered(page, '/api/user/clearAllNoction');
  // The clear button belongs to the tab itself, which is why the lists are closed first.
  await tabPage(page).locator('[data-test=clear-unread]').click();
  await cleared;
  await expect(page.getByText('清除未读成功')).toBeVisible();
  // A cleared entry has no count element at all, rather than one that shows 0.
  await expect(tabPage(page).locator('[data-test=entry-count]')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/notices-cleared.png' });
});

test('the review account sees only "系统消息": no search, no other entries, no chats, no wallet card', async ({
  page,
}) => {
  await signIn(page, demoReviewAccount);
  // Waiting for the single entry shows that the tab has been drawn before the absences below are
  // checked; on a blank page they would pass at once.
  await messageTab(page, 1);
  await expect(entry(page, '系统消息')).toBeVisible();
  await expect(tabPage(page).locator('[data-test=chat-search]')).toHaveCount(0);
  await expect(tabPage(page).locator('[data-test=conversation-row]')).toHaveCount(0);
  // Neither rows nor the placeholder for an empty list: the chat part is left out, which differs
  // from having no chats.
  await expect(tabPage(page).locator('[data-test=chats-empty]')).toHaveCount(0);
  await expect(page.locator('[data-test=nav-3] [data-test=unread-count]')).toHaveCount(0);
  // The sign-in toast has gone.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/notices-review-account.png' });

  await page.locator('[data-test=nav-4]').click();
  // The order centre must be there first, or the missing wallet and VIP parts would prove nothing.
  await expect(page.locator('[data-test=order-center]')).toBeVisible();
  await expect(page.locator('[data-test=wallet-card]')).toHaveCount(0);
  await expect(page.locator('[data-test=profile-vip]')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/profile-review-account.png' });
});

test('陈一帆: his notices name his own orders; the order centre’s bubbles are the totals of his lists', async ({
  page,
}) => {
  await signIn(page, chen);
  await messageTab(page, 4);
  await expect(entry(page, '我发的订单通知').locator('[data-test=entry-latest]')).toHaveText(
    '周向阳婉拒了你的求助“周日照看猫咪”',
  );
  await entry(page, '我发的订单通知').click();
  // Finding his own order first proves that the list has loaded, which gives the two negative
  // checks after it their meaning.
  await expect(cards(page).filter({ hasText: '周日照看猫咪' })).toHaveCount(1);
  await expect(listPage(page)).not.toContainText('陈一帆加入了你的组队');
  await expect(listPage(page)).not.toContainText('帮忙搬家具');
  // The sign-in toast has gone.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/notices-chen-placed.png' });
  await back(page);
  await expect.poll(() => stack(page)).toEqual(['/home']);

  // Each bubble is what its list holds: nothing to pay or agree to, one dispute, one refund.
  const index = answered(page, '/api/order/order_badge');
  await page.locator('[data-test=nav-4]').click();
  await index;
  const items = page.locator('[data-test=profile-tab] [data-test=order-center-item]');
  // The bubble's text comes before the label. A total of 0 draws no bubble, and a large one is cut
  // to "99+", which hides the exact number.
  await expect(items).toHaveText([
    '待支付',
    '待同意',
    '13我接的',
    '99+我发的',
    '1有纠纷',
    '1退款',
    '评价有红包机会已完成',
  ]);
  await settled(page);
  await page.screenshot({ path: 'test-results/notices-chen-order-centre.png' });
  // Compares a bubble with the total its list reports. Entries with an exact bubble or none are
  // used, since "99+" could not be compared with a number.
  for (const [label, total] of [
    ['待支付', 0],
    ['有纠纷', 1],
    ['我接的', 13],
  ] as const) {
    // A new wait for every round, begun before the tap, so a reply from the round before cannot be
    // taken for this one.
    const list = answered(page, '/api/order/checkMyOrder');
    await items.filter({ hasText: label }).click();
    expect(((await (await list).json()) as { data: { total: number } }).data.total).toBe(total);
    await expect.poll(() => stack(page)).toEqual(['/home', '/my_order_list']);
    // The list draws its first page of at most ten rows: a total of 13 shows 10, a total of 1
    // shows 1, and 0 shows none.
    await expect(page.locator('[data-test=my-order-row]')).toHaveCount(Math.min(total, 10));
    await back(page);
    // The next entry can be tapped once the main screen is the whole stack again.
    await expect.poll(() => stack(page)).toEqual(['/home']);
  }
});

test('a notice list cannot be drawn from its address: a reload on it, and its entry of the history found again, end on the main screen with a toast', async ({
  page,
}) => {
  const refused = '页面已失效，请重新进入';
  await signIn(page, zhou);
  await messageTab(page, 4);
  await entry(page, '系统消息').click();
  // The page has to be at rest before the reload, so that the address reloaded is the list's and
  // not the main screen's.
  await atRest(page, '/NoticeListDetailPage');
  await expect(listPage(page).locator('[data-test=title-text]')).toHaveText('系统消息');
  await page.reload();
  // The toast may come while the main screen settles.
  await Promise.all([atRest(page, '/home'), toast(page, refused)]);

  // The list's entry of the history outlives a reload over the page above it: the back button finds it.
  await messageTab(page, 4);
  await entry(page, '系统消息').click();
  await atRest(page, '/NoticeListDetailPage');
  // The page above gives the reload another address, which leaves the list's entry one step back
  // in the history.
  await pushRoute(page, '/about_us');
  await atRest(page, '/about_us');
  await page.reload();
  await atRest(page, '/home');
  await page.goBack();
  await toast(page, refused);
  // The refused page must leave no trace on the stack, and the next check makes sure it is not
  // mounted out of sight either.
  expect(await stack(page)).toEqual(['/home']);
  await expect(listPage(page)).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/notices-list-by-address.png' });
});
