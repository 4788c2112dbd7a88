import type { Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { atRest, settled } from './support/pageStack';
import { picturesLoaded } from './support/pictures';
import { answered } from './support/requests';
import { signIn } from './support/session';
import { expect, test } from './support/test';

const zhou = demoAccounts[1];

const hall = (page: Page) => page.locator('[data-test=order-tab]');
const rows = (page: Page) => hall(page).locator('[data-test=hall-row]');
const count = (page: Page) => hall(page).locator('[data-test=hall-list]');
const tab = (page: Page, label: string) => hall(page).locator('[data-test=hall-tab]', { hasText: label });

test('周向阳 opens the hall, switches to "紧急求救" during the first load, sees only alerts and answers one', async ({
  page,
}) => {
  // Hold the hall's first page (asked for when the main screen comes back after the login) until the tab has been switched.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const scenes: string[] = [];
  await page.route('**/api/order/order_list', async (route) => {
    const body = new URLSearchParams(route.request().postData() ?? '');
    scenes.push(body.get('scene') ?? '');
    if (scenes.length === 1) await held;
    await route.continue();
  });
  await signIn(page, zhou);

  await page.locator('[data-test=nav-1]').click();
  await expect(hall(page).getByText('接单中心', { exact: true })).toBeVisible();
  await expect(hall(page).locator('[data-test=hall-loading]')).toBeVisible();
  await expect.poll(() => scenes.length).toBe(1);
  // The counts cover the open orders of the shared demo store, some of them addressed to 周向阳.
  await expect(hall(page).locator('[data-test=hall-chip]')).toHaveText([/^推荐的\d+$/, /^点对点找我的\d+$/]);

  const sosPage = answered(page, '/api/order/order_list');
  await tab(page, '紧急求救').click();
  await expect(tab(page, '紧急求救')).toHaveAttribute('aria-selected', 'true');
  await expect(hall(page).locator('[data-test=hall-chip]')).toHaveCount(0);
  await sosPage;
  release();
  await expect.poll(() => scenes).toEqual(['public', 'public']);
  await expect(rows(page).first()).toBeVisible();
  // Only alerts, also after the held first answer has come in.
  await expect(hall(page).locator('[data-test=hall-row]:not([data-type=sos])')).toHaveCount(0);
  await expect(count(page)).toHaveAttribute('data-count', '5');
  await expect(hall(page).locator('[data-test=hall-list]')).toHaveAttribute('data-refreshing', 'false');

  // One's own alert offers only its place; an alert without an IM id has no chat; a pending report is withdrawable.
  const own = rows(page).filter({ hasText: '翠苑一区3幢' });
  await expect(own.locator('[data-test=sos-actions] button')).toHaveText(['查看求救地点']);
  const noIm = rows(page).filter({ hasText: '古荡新村' });
  await expect(noIm.locator('[data-test=sos-chat]')).toHaveCount(0);
  const reported = rows(page).filter({ hasText: '黄龙体育中心' });
  await expect(reported.locator('[data-test=sos-report]')).toHaveText('撤回举报');
  await expect(reported.locator('[data-test=sos-help]')).toHaveText('请先撤回举报');
  await expect(reported.locator('[data-test=sos-help]')).toBeDisabled();
  // Every sender has a face: the default one for an alert without an account.
  await picturesLoaded(noIm, 1);
  await picturesLoaded(reported, 1);
  // The sign-in toast has gone.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/order-hall-sos.png' });

  // "查看求救地点": the map's navigation to the alert opens in a new tab.
  await page
    .context()
    .route('https://uri.amap.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }),
    );
  const map = page.waitForEvent('popup');
  await noIm.locator('[data-test=sos-go]').click();
  const link = new URL((await map).url());
  expect(link.origin + link.pathname).toBe('https://uri.amap.com/navigation');
  expect(link.searchParams.get('to')).toBe('120.11,30.29,王阿姨');
  expect(link.searchParams.get('mode')).toBe('car');
  await (await map).close();

  // 陈一帆's alert: "我去救他", confirmed; the list reloads with the button greyed.
  const open = rows(page).filter({ hasText: '世纪大道1号' });
  await open.locator('[data-test=sos-help]').click();
  await expect(page.getByText('您确认去救他吗?')).toBeVisible();
  const helped = answered(page, '/api/near/myto_help_urgent');
  const reload = answered(page, '/api/order/order_list');
  await page.getByRole('button', { name: '确定' }).click();
  expect((await (await helped).json()).code).toBe(1);
  await expect(page.getByText('确认成功，请尽快前去施救！')).toBeVisible();
  await reload;
  await expect(open.locator('[data-test=sos-help]')).toBeDisabled();

  // An alert already in rescue answers 1007: the toast, then a reload.
  const busy = rows(page).filter({ hasText: '西溪湿地' });
  await busy.locator('[data-test=sos-help]').click();
  const refused = answered(page, '/api/near/myto_help_urgent');
  await page.getByRole('button', { name: '确定' }).click();
  expect((await (await refused).json()).code).toBe(1007);
  await expect(page.getByText('该求救已进入施救流程，请刷新后查看')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/order-hall-sos-answered.png' });
});

test('the hall pages on, searches by title and shows the help and group cards', async ({ page }) => {
  await signIn(page, zhou);
  const first = answered(page, '/api/order/order_list');
  await page.locator('[data-test=nav-1]').click();
  await first;
  await expect(count(page)).toHaveAttribute('data-count', '10');
  const publicChip = hall(page).locator('[data-test=hall-chip]').first();
  await expect(publicChip).toHaveText(/^推荐的\d+$/);
  const chip = await publicChip.textContent();
  const total = Number(/\d+/.exec(chip ?? '')?.[0]);
  expect(total).toBeGreaterThan(10);
  await expect(rows(page).filter({ hasText: '周末遛狗' }).locator('[data-test=row-status]')).not.toBeEmpty();
  // The sign-in toast has gone.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/order-hall-all.png' });

  const next = page.waitForRequest(
    (r) => r.url().endsWith('/api/order/order_list') && /cursor=c_10/.test(r.postData() ?? ''),
  );
  await hall(page).locator('[data-test=virtual-list]').hover();
  await page.mouse.wheel(0, 8000);
  await next;
  await expect(count(page)).toHaveAttribute('data-count', String(Math.min(total, 20)));
  // The appended rows are below the fold: scroll on to the end.
  await page.mouse.wheel(0, 8000);
  await expect(rows(page).filter({ hasText: '修自行车' })).toBeVisible();

  const searched = page.waitForRequest(
    (r) => r.url().endsWith('/api/order/order_list') && /title=%E5%86%B0%E7%AE%B1/.test(r.postData() ?? ''),
  );
  await hall(page).locator('[data-test=hall-search]').fill(' 冰箱 ');
  await searched;
  await expect(count(page)).toHaveAttribute('data-count', '1');
  await expect(rows(page)).toContainText('帮忙挪冰箱');

  await hall(page).locator('[data-test=hall-search]').fill('');
  await tab(page, '求助').click();
  // The requests addressed to 周向阳, as many as the chip counts.
  const toMe = hall(page).locator('[data-test=hall-chip]', { hasText: '点对点找我的' });
  const toMeCount = /\d+/.exec((await toMe.textContent()) ?? '')?.[0] ?? '';
  await toMe.click();
  await expect(count(page)).toHaveAttribute('data-count', toMeCount);
  await expect(rows(page).filter({ hasText: '帮我看看电脑' })).toHaveCount(1);
  await expect(hall(page).locator('[data-test=hall-row]:not([data-type=help])')).toHaveCount(0);
  await tab(page, '已接').click();
  await expect(rows(page).first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/order-hall-accepted.png' });
});

test('an action on an order the hall opened reloads the hall once, when that order page closes', async ({ page }) => {
  await signIn(page, zhou);
  await page.locator('[data-test=nav-1]').click();
  await expect(rows(page).first()).toBeVisible();
  const searched = answered(page, '/api/order/order_list');
  await hall(page).locator('[data-test=hall-search]').fill('代取快递');
  await searched;
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().click();
  await atRest(page, '/assist_details');

  // Every list request from here on: the action announces the change, and the hall waits for its page.
  const listRequests: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/order/order_list') listRequests.push(r.postData() ?? '');
  });
  const details = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await details.locator('[data-test=assist-footer] button').getByText('愿施助TA').click();
  await page.locator('[data-test=alert-dialog]').filter({ hasText: '防纠纷提示' }).getByText('我已知晓').click();
  const sent = answered(page, '/api/needhelp/submit_agree_help');
  // The page reads the order again (its deadline log last), then announces the change.
  const reread = answered(page, '/api/myhelp/getEndTimeLogs');
  await page
    .locator('[data-test=alert-dialog]')
    .filter({ hasText: '您确认愿意施助TA吗？' })
    .getByText('确定', { exact: true })
    .click();
  expect((await sent).ok()).toBe(true);
  await reread;
  await expect(details.locator('[data-test=assist-status-panel]')).toHaveText('待求助方确认');
  await settled(page);

  const reload = answered(page, '/api/order/order_list');
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await reload;
  await atRest(page, '/home');
  await expect(hall(page).locator('[data-test=hall-list]')).toHaveAttribute('data-refreshing', 'false');
  await settled(page);
  expect(listRequests).toHaveLength(1);
  // The reload asks for what the hall shows: its search.
  expect(new URLSearchParams(listRequests[0]).get('title')).toBe('代取快递');
});
