/*
 * Exercises the main screen and the lists reached from it: discover and follow feeds, home search,
 * finding users, campus offers, the transfer market and the activity invitation. mainScreen opens
 * the app as a visitor and waits for the first feed; signIn does the job where an account matters.
 * Each list step sets up its wait for the server before the tap, scroll or typing that triggers
 * the request, then checks the parameters sent or the cards shown. expectCardsAsEstimated ties the
 * drawn cards to the heights the two-column split was computed with.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { atRest, settled } from './support/pageStack';
import { launch, openPage } from './support/launch';
import { picturesShown } from './support/pictures';
import { answered } from './support/requests';
import { signIn } from './support/session';
import { demoAccounts } from '../tests/fixtures/demoAccounts';

const [lin, zhou, chen] = demoAccounts;
const byTest = (page: Page, id: string): Locator => page.locator(`[data-test="${id}"]`);
/**
 * The scope is needed because several card grids can be in the document at once, for example
 * discover and follow on the same tab.
 */
const cards = (page: Page, within: string): Locator => page.locator(`${within} [data-test=waterfall-card]`);
const DISCOVER = '[data-test=home-discover]';
const FOLLOW = '[data-test=home-follow]';

/** A screenshot once the page is at rest and its pictures have arrived. */
async function shot(page: Page, name: string): Promise<void> {
  // Pictures come first, since one that arrives late could still change the page after it had
  // settled.
  await picturesShown(page);
  await settled(page);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** The main screen with the discover feed's first page shown. */
async function mainScreen(page: Page): Promise<void> {
  // Set up before the launch, because the feed is requested while the app starts.
  const feed = answered(page, '/api/index/area_selection');
  await launch(page);
  await feed;
  await expect(cards(page, DISCOVER).first()).toBeVisible();
  await settled(page);
}

/** Every rendered card is as high as the estimate the grid split it by. */
async function expectCardsAsEstimated(page: Page, within: string): Promise<void> {
  // All pairs are read in one evaluate, so heights and estimates come from the same moment of the
  // layout.
  const pairs = await page
    .locator(`${within} [data-test=waterfall-item]`)
    .evaluateAll((items) =>
      items.map((el) => [el.getBoundingClientRect().height, Number(el.getAttribute('data-estimate'))]),
    );
  // Guards the loop below, which would pass without checking anything if no card were found.
  expect(pairs.length).toBeGreaterThan(0);
  // One pixel of tolerance absorbs fractional heights: 243.6 against an estimate of 243 passes,
  // 245 does not. A card lacking the attribute counts as estimate 0 and so fails at any normal
  // height.
  for (const [rendered, estimate] of pairs) expect(Math.abs(rendered - estimate)).toBeLessThanOrEqual(1);
}

/** Picks a province and its first city (or the named one) in the city sheet. */
async function pickCity(page: Page, province: string, city?: string): Promise<void> {
  const sheet = page.locator('[data-test=wheel-picker]').last();
  await expect(sheet.locator('[data-test=picker-title]')).toHaveText('城市选择');
  // Tapping a wheel that is still sliding in could land on the wrong entry.
  await settled(page);
  await sheet.locator('.van-picker-column').nth(0).getByText(province, { exact: true }).click();
  // The city column depends on the chosen province, so the province is tapped first. Without a
  // city argument the column keeps the entry it shows.
  if (city) await sheet.locator('.van-picker-column').nth(1).getByText(city, { exact: true }).click();
  // The wheels must come to a stop before the confirm, or the picker might still hold the previous
  // value.
  await settled(page);
  await sheet.locator('[data-test=picker-confirm]').click();
}

test('a visitor sees the discover feed of 上海市 as estimated; "关注" opens the login page and discover stays', async ({
  page,
}) => {
  await mainScreen(page);
  await expect(byTest(page, 'home-city-name')).toHaveText('上海市');
  await expect(byTest(page, 'home-search-bar')).toBeVisible();
  await expect(byTest(page, 'category-tab-0')).toHaveText('生活服务');
  // Ten cards make up one page of the feed.
  await expect(cards(page, DISCOVER)).toHaveCount(10);
  await expectCardsAsEstimated(page, DISCOVER);
  await shot(page, 'home-discover-visitor');

  // The all-categories sheet: the empty category shows "暂无数据".
  await byTest(page, 'category-more').click();
  await expect(byTest(page, 'all-categories-sheet').last()).toBeVisible();
  await shot(page, 'home-all-categories');
  // The discover feed used this address at launch too; that answer is already consumed, so this
  // wait takes the one for the chosen category.
  const emptyFeed = answered(page, '/api/index/area_selection');
  await page.locator('[data-test=all-categories-sheet]').last().getByText('宠物照护').click();
  await emptyFeed;
  await expect(byTest(page, 'discover-empty')).toBeVisible();
  // Choosing in the sheet also has to mark the matching tab in the category bar, not only reload
  // the list.
  await expect(byTest(page, 'category-tab-3')).toHaveClass(/bar__tab--on/);
  await settled(page);

  await byTest(page, 'home-main-tab-0').click();
  await expect(page.getByRole('heading', { name: '登录Quillo' })).toBeVisible();
  await settled(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await atRest(page, '/home');
  // A visitor's tap on the follow tab must not switch to it: after leaving the login page the
  // discover tab is still the marked one.
  await expect(byTest(page, 'home-main-tab-1')).toHaveClass(/main-tabs__tab--on/);
  await expect(byTest(page, 'home-search-bar')).toBeVisible();
});

test('a new city changes the discover feed', async ({ page }) => {
  await mainScreen(page);
  await byTest(page, 'home-city').click();
  const feed = answered(page, '/api/index/area_selection');
  await pickCity(page, '浙江省', '杭州市');
  // The answer leads back to its own request, so the body checked here surely belongs to the feed
  // that was shown.
  const request = (await feed).request();
  expect(new URLSearchParams(request.postData() ?? '').get('city')).toBe('杭州市');
  await expect(byTest(page, 'home-city-name')).toHaveText('杭州市');
  await expect(cards(page, DISCOVER)).toHaveCount(1);
  await expect(cards(page, DISCOVER).first()).toContainText('跑腿代买');
  await shot(page, 'home-city-hangzhou');
});

test("周向阳's follow page shows the people he follows and 林小满's posts", async ({ page }) => {
  await signIn(page, zhou);
  await expect(cards(page, DISCOVER).first()).toBeVisible();
  await byTest(page, 'home-main-tab-0').click();
  // The search bar is part of discover only, which makes its absence a sign that the switch to
  // follow took place.
  await expect(byTest(page, 'home-search-bar')).toHaveCount(0);
  await expect(page.locator(`${FOLLOW} [data-test=follow-card]`)).toHaveCount(1);
  await expect(page.locator(`${FOLLOW} [data-test=follow-name]`)).toHaveText('林小满');
  await shot(page, 'home-follow-users');

  // Moves from the list of followed people to their posts, which use the same card grid as
  // discover.
  await byTest(page, 'follow-tab-0').click();
  await expect(cards(page, FOLLOW)).toHaveCount(3);
  await expect(cards(page, FOLLOW).first()).toContainText('林小满');
  await expectCardsAsEstimated(page, FOLLOW);
  await shot(page, 'home-follow-posts');

  await byTest(page, 'home-main-tab-1').click();
  await expect(byTest(page, 'home-search-bar')).toBeVisible();
});

test('林小满 follows nobody', async ({ page }) => {
  await signIn(page, lin);
  await byTest(page, 'home-main-tab-0').click();
  await expect(page.locator(`${FOLLOW} [data-test=follow-empty]`)).toBeVisible();
});

test('home search finds "跑腿" and loads its second page near the end', async ({ page }) => {
  await mainScreen(page);
  await byTest(page, 'home-search-bar').click();
  await atRest(page, '/home_search');
  const input = page.locator('[data-test=home-search-page] [data-test=keyword-input]');
  const first = answered(page, '/api/index/home_search');
  await input.fill('跑腿');
  await input.press('Enter');
  await first;
  const grid = '[data-test=home-search-page]';
  await expect(cards(page, grid)).toHaveCount(10);
  await expectCardsAsEstimated(page, grid);
  await shot(page, 'home-search-page1');

  // Created after the first page has arrived, so it can only be met by the request that scrolling
  // sets off.
  const second = answered(page, '/api/index/home_search');
  // Jumping to the end stands in for the user's scrolling. The second page is appended to the
  // first: 10 + 3 = 13 cards.
  await byTest(page, 'search-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  expect(new URLSearchParams((await second).request().postData() ?? '').get('page')).toBe('2');
  await expect(cards(page, grid)).toHaveCount(13);
});

test('finding users: 林小满 can be asked for help, 陈一帆 cannot', async ({ page }) => {
  await openPage(page, '/p2p_find_users');
  const root = byTest(page, 'find-users-page');
  await expect(root.getByText('点对点找人')).toBeVisible();
  await settled(page);
  const input = root.locator('[data-test=keyword-input]');

  // Waiting for the reply matters most on the second search, when the previous person's card is
  // still on screen.
  const search = async (text: string): Promise<void> => {
    const reply = answered(page, '/api/user/search_user');
    await input.fill(text);
    await root.locator('[data-test=find-users-submit]').click();
    await reply;
  };
  await search('林小满');
  await expect(root.locator('[data-test=find-user-name]')).toHaveText('林小满');
  await expect(root.locator('[data-test=find-user-help]')).toBeVisible();
  await expect(root.locator('[data-test=find-user-verified]')).toBeVisible();
  await shot(page, 'find-users-lin');

  await search('陈一帆');
  await expect(root.locator('[data-test=find-user-name]')).toHaveText('陈一帆');
  // The same card without the help button: the search still finds this person, but no request can
  // be addressed to her.
  await expect(root.locator('[data-test=find-user-help]')).toHaveCount(0);
  // Her age from her birthday, as her homepage shows it.
  await expect(root.locator('[data-test=sex-age-text]')).toHaveText(/^\d{2}$/);
  await shot(page, 'find-users-chen');

  await root.locator('[data-test=find-user-card]').click();
  await atRest(page, '/customer_case');
});

test('the campus community lists by keyword and by category', async ({ page }) => {
  await mainScreen(page);
  // The campus list uses the same address as the discover feed. mainScreen has already consumed
  // the launch answer, so this one belongs to the campus page.
  const list = answered(page, '/api/index/area_selection');
  await byTest(page, 'entry-campus').click();
  await atRest(page, '/campus/community');
  await list;
  const root = byTest(page, 'campus-page');
  // The prefix also matches elements without text; the pattern requires at least one character, so
  // only labelled categories are counted.
  await expect(root.locator('[data-test^=campus-category-]').filter({ hasText: /./ })).toHaveCount(7);
  // No home city saved yet: every campus offer.
  await expect(root.locator('[data-test=campus-card]')).toHaveCount(8);
  await shot(page, 'campus-all');

  const search = answered(page, '/api/index/campus_search');
  // Typing alone starts the search, with no button pressed, which is why the wait is set up before
  // the fill.
  await root.locator('[data-test=campus-keyword]').fill('家教');
  expect(new URLSearchParams((await search).request().postData() ?? '').get('keyword')).toBe('家教');
  await expect(root.locator('[data-test=campus-card-title]')).toHaveText(['高中物理家教']);
  await expect(root.locator('[data-test=campus-category-0]')).toHaveClass(/category--on/);

  const byCategory = answered(page, '/api/index/area_selection');
  await root.locator('[data-test=campus-category-6]').click();
  expect(new URLSearchParams((await byCategory).request().postData() ?? '').get('cate_pid')).toBe('76');
  // Keyword and category replace each other: choosing a category empties the field, just as the
  // keyword search above put the mark back on category 0.
  await expect(root.locator('[data-test=campus-keyword]')).toHaveValue('');
  await expect(root.locator('[data-test=campus-card-title]')).toHaveText(['毕业照拍摄']);
  await shot(page, 'campus-category');
});

test('the transfer market of 上海市 filters what it has loaded', async ({ page }) => {
  await mainScreen(page);
  await byTest(page, 'entry-transfer').click();
  await atRest(page, '/home/transfer_market');
  const root = byTest(page, 'transfer-market-page');
  await expect(root.locator('[data-test=market-city-name]')).toHaveText('选择城市');
  await expect(cards(page, '[data-test=transfer-market-page]')).toHaveCount(10);

  await root.locator('[data-test=market-city]').click();
  const shanghai = answered(page, '/api/index/idle_transfer_list');
  await pickCity(page, '上海市');
  // The full name "上海市" is sent, while the page shows the shortened "上海".
  expect(new URLSearchParams((await shanghai).request().postData() ?? '').get('city')).toBe('上海市');
  await expect(root.locator('[data-test=market-city-name]')).toHaveText('上海');
  await expect(cards(page, '[data-test=transfer-market-page]')).toHaveCount(10);
  await expectCardsAsEstimated(page, '[data-test=transfer-market-page]');
  await shot(page, 'transfer-market');

  const next = answered(page, '/api/index/idle_transfer_list');
  // The end of the list asks for the next page, which adds a single card: 10 + 1 = 11. The filters
  // below work on these eleven.
  await root.locator('[data-test=market-scroll]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await next;
  await expect(cards(page, '[data-test=transfer-market-page]')).toHaveCount(11);

  // No answer is awaited here, because the filter runs over cards already loaded and not on the
  // server.
  const filter = async (text: string): Promise<void> => {
    await root.locator('[data-test=market-keyword]').fill(text);
    await root.locator('[data-test=market-search]').click();
  };
  // Upper case on purpose: it has to find the "iPad Air" card, so letter case is ignored.
  await filter('IPAD');
  await expect(cards(page, '[data-test=transfer-market-page]')).toHaveCount(1);
  await filter('邮寄');
  // The array form also demands that exactly one card is left.
  await expect(cards(page, '[data-test=transfer-market-page]')).toHaveText([/iPad Air/]);
  await filter('冰箱');
  await expect(root.locator('[data-test=market-empty]')).toHaveText('暂无匹配结果');
  await shot(page, 'transfer-market-no-match');
});

test('陈一帆 is invited to the assist activity once per run', async ({ page }) => {
  await signIn(page, chen);
  // The main screen was first shown before the login: the next showing of the home tab asks.
  const status = answered(page, '/api/index/joinActStatus');
  await byTest(page, 'nav-0').click();
  await status;
  const dialog = page.locator('[data-test=assist-activity-dialog]');
  await expect(dialog).toBeVisible();
  await expect(page.getByText('活动提示')).toBeVisible();
  await shot(page, 'home-assist-activity');
  await page.getByText('稍后再说').click();
  await expect(dialog).toHaveCount(0);

  // Counting begins after the invitation was answered, so the first question is not included.
  let asked = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/index/joinActStatus') asked += 1;
  });
  // Leaves the home tab and comes back, the same kind of showing that brought up the invitation
  // before.
  await byTest(page, 'nav-0').click();
  await byTest(page, 'nav-4').click();
  await byTest(page, 'nav-0').click();
  await expect(byTest(page, 'home-tab')).toBeVisible();
  await settled(page);
  await expect(dialog).toHaveCount(0);
  // A plain number check does not retry, so it stands last, after the page has settled and a late
  // request would have been counted.
  expect(asked).toBe(0);
});
