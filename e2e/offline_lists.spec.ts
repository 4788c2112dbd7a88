/*
 * Cuts the network at chosen moments and checks what the app still draws and how it recovers. The
 * moment matters: what was opened or loaded before the cut must keep working, and a page first
 * asked for after it must fail with a message and leave the stack alone. Helpers tell a picture
 * that is drawn from one that is missing, and listeners on the page record requests that were made
 * or lost. Signing in needs the network, so it comes first.
 */
import type { Locator, Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { launch } from './support/launch';
import { pushRoute } from './support/navigate';
import { atRest, settled, stack } from './support/pageStack';
import { answered } from './support/requests';
import { signIn } from './support/session';
import { back, toast, top } from './support/ui';
import { expect, test } from './support/test';

const [lin, zhou] = demoAccounts;

/** The pictures of the bottom bar that the page asks the network for (none: they come with the start-up). */
function barPictureRequests(page: Page): string[] {
  // The returned array is live: the listener goes on filling it after the function has returned,
  // so it must be attached before the requests of interest, and read at the end.
  const asked: string[] = [];
  page.on('request', (request) => {
    // Matches the path alone, so a query string behind the file name does not hide a request.
    if (/\/(menu_\w+|nav_tab_publish)\.png$/.test(new URL(request.url()).pathname)) asked.push(request.url());
  });
  return asked;
}

/** Every entry of the bottom bar draws a picture. */
async function barIconsDrawn(page: Page): Promise<void> {
  const icons = page.locator('[data-test=bottom-bar] [data-test=nav-icon]');
  // Waits for the five icons first, because `evaluateAll` takes whatever is there at that moment
  // and does not wait.
  await expect(icons).toHaveCount(5);
  const drawn = await icons.evaluateAll((all) =>
    all.map((el) => {
      const box = el.getBoundingClientRect();
      // An icon counts as drawn when it has a size and its picture is embedded as a data URL; a
      // picture behind a network address gives false.
      return box.width > 0 && box.height > 0 && getComputedStyle(el).backgroundImage.startsWith('url("data:image/');
    }),
  );
  expect(drawn).toEqual([true, true, true, true, true]);
}

test('offline, the hall shows its failure and "重试" under a bottom bar that needs no network; back online, the retry brings the rows', async ({
  page,
}) => {
  // Attached before the sign-in, so pictures requested during start-up are caught as well.
  const asked = barPictureRequests(page);
  await signIn(page, zhou);
  await page.context().setOffline(true);

  await page.locator('[data-test=nav-1]').click();
  const hall = page.locator('[data-test=order-tab]');
  await expect(hall.locator('[data-test=hall-error-text]')).toHaveText('网络异常');
  // A failed load must not look like a hall without orders.
  await expect(hall.locator('[data-test=hall-empty]')).toHaveCount(0);
  await barIconsDrawn(page);
  // Leaving the hall and coming back changes the selected entry twice, so the icons are checked
  // again after the change.
  await page.locator('[data-test=nav-0]').click();
  await page.locator('[data-test=nav-1]').click();
  await barIconsDrawn(page);
  expect(asked).toEqual([]);
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/offline-hall.png' });

  await page.context().setOffline(false);
  // The wait starts once the network is back and before the tap, so it catches the retry's own
  // reply.
  const again = answered(page, '/api/order/order_list');
  await hall.locator('[data-test=hall-retry]').click();
  expect((await again).ok()).toBe(true);
  await expect(hall.locator('[data-test=hall-row]').first()).toBeVisible();
  // The failure has to give way to the rows and not stay above them.
  await expect(hall.locator('[data-test=hall-error]')).toHaveCount(0);
  // The list drawn now pulls to refresh and pages on as it does online.
  await expect(hall.locator('[data-test=hall-list]')).toHaveAttribute('data-count', '10');
  await settled(page);
  await page.screenshot({ path: 'test-results/offline-hall-back-online.png' });
});

// The list pages opened once before (their code is in): offline, each says why it has no rows.
const PAGES: readonly [route: string, args?: Record<string, unknown>][] = [
  ['/help_list'],
  ['/my_order_list', { tab: 'placed' }],
  ['/invite_records'],
  ['/add/talent_station'],
  ['/campus/community'],
  ['/my_red_packet'],
];

test('offline, the message tab keeps its notice rows over its list, and the list pages show their failure and "重试"', async ({
  page,
}) => {
  await signIn(page, lin);
  // Opens every page once while online, with the same arguments as later, and returns to the main
  // screen so that each push starts from the same stack.
  for (const [route, args] of PAGES) {
    await pushRoute(page, route, args);
    await atRest(page, route);
    await back(page, '/home');
  }
  await page.context().setOffline(true);

  await page.locator('[data-test=nav-3]').click();
  const messages = page.locator('[data-test=message-tab]');
  await expect(messages.locator('[data-test=notice-entry]')).toHaveCount(4);
  await settled(page);
  await page.screenshot({ path: 'test-results/offline-message-tab.png' });

  for (const [route, args] of PAGES) {
    await pushRoute(page, route, args);
    await atRest(page, route);
    // The ids differ from page to page but share this ending. The wording is left open; the text
    // must just not be empty.
    await expect(top(page).locator('[data-test$="-error-text"]').first()).not.toBeEmpty();
    await expect(top(page).getByRole('button', { name: '重试' }).first()).toBeVisible();
    await settled(page);
    // Slashes become dashes: "/add/talent_station" is saved as
    // "offline-page-add-talent_station.png".
    await page.screenshot({ path: `test-results/offline-page${route.replaceAll('/', '-')}.png` });
    await back(page, '/home');
  }
});

test('offline, an entry whose page never opened opens nothing and says so; back online the same tap opens it and the back key closes it', async ({
  page,
}) => {
  await signIn(page, lin);
  // A later launch, signed in: no toast has been shown yet in it.
  await launch(page);
  await page.locator('[data-test=nav-4]').click();
  const balance = page.locator('[data-test=profile-tab] [data-test=wallet-balance]');
  await expect(balance).toBeVisible();
  await settled(page);
  // Cut before the first tap on the balance, so the page behind it has never been loaded in this
  // launch.
  await page.context().setOffline(true);

  await balance.click();
  await toast(page, '网络异常');
  // The failed opening must leave stack, address and top page as they were, which the three checks
  // confirm one by one.
  expect(await stack(page)).toEqual(['/home']);
  await expect(page).toHaveURL(/\/home$/);
  await expect(top(page)).toHaveAttribute('data-test', 'home-page');
  await settled(page);
  await page.screenshot({ path: 'test-results/offline-unopened-page.png' });

  await page.context().setOffline(false);
  // The same entry without a new launch: the earlier failure must not be remembered.
  await balance.click();
  await atRest(page, '/my_balance');
  expect(await stack(page)).toEqual(['/home', '/my_balance']);
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/offline-unopened-page-online.png' });
  await back(page, '/home');
  expect(await stack(page)).toEqual(['/home']);
  await expect(balance).toBeVisible();
});

/** Until every picture of the app's own in `scope` has arrived or failed (a failed one is complete too). */
async function ownPicturesSettled(scope: Locator): Promise<void> {
  // Polls because pictures finish at their own pace. Users' photos are passed over, as their
  // sources begin with neither prefix, and a scope without pictures passes at once.
  await expect
    .poll(() =>
      scope.evaluate((el) =>
        [...el.querySelectorAll('img')].every(
          (img) => !/^(\/assets\/|data:)/.test(img.getAttribute('src') ?? '') || img.complete,
        ),
      ),
    )
    .toBe(true);
}

/** The pictures of the app's own (not the users' photos) in `scope` that did not draw. */
function brokenOwnPictures(scope: Locator): Promise<string[]> {
  // Call it after `ownPicturesSettled`: a picture still loading may also have a natural width of 0
  // and would be reported as broken. Sources are cut to 60 characters, since a data URL can be
  // very long.
  return scope.evaluate((el) =>
    [...el.querySelectorAll('img')]
      .filter((img) => /^(\/assets\/|data:)/.test(img.getAttribute('src') ?? '') && img.naturalWidth === 0)
      .map((img) => (img.getAttribute('src') ?? '').slice(0, 60)),
  );
}

test("offline, each of the main screen's five tabs draws its pictures, also a tab first shown offline", async ({
  page,
}) => {
  await signIn(page, lin);
  await launch(page);
  const panes = [0, 1, 2, 3, 4].map((tab) => page.locator(`[data-test=tab-pane-${tab}]`));
  // The four other tabs are built right after the main screen's first frame.
  for (const pane of panes) await expect(pane.locator(':scope > *')).toHaveCount(1);
  // The pictures get their chance to load while the network is there; cutting it earlier would
  // make the losses below a matter of timing.
  for (const pane of panes) await ownPicturesSettled(pane);
  const lost: string[] = [];
  page.on('requestfailed', (request) => {
    // Failed requests to other paths, such as the API's, are expected offline and are not
    // recorded.
    if (new URL(request.url()).pathname.startsWith('/assets/images/')) lost.push(request.url());
  });
  await page.context().setOffline(true);

  // The main screen starts on tab 0, so that one comes last and every tap really changes the tab.
  for (const tab of [1, 2, 3, 4, 0]) {
    await page.locator(`[data-test=nav-${tab}]`).click();
    await expect(panes[tab]).toBeVisible();
    await settled(page);
    await ownPicturesSettled(panes[tab]);
    // The label names the tab in the failure message, as the same check runs five times.
    expect(await brokenOwnPictures(panes[tab]), `tab ${tab}`).toEqual([]);
    await page.screenshot({ path: `test-results/offline-tab-${tab}.png` });
  }
  expect(lost).toEqual([]);
});
