/*
 * Opens web pages inside the app and checks where their links lead and how each way back behaves.
 * The tests start a page through objects the app puts on the window, then act inside its iframe
 * and compare the app's route stack. Results of a started page are kept in a record on the window,
 * because they may arrive long after the call that opened it. Each test begins with openApp, which
 * waits for the navigator that startWebView calls.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { settled, stack } from './support/pageStack';

/**
 * The casts to this shape check nothing at run time. The tests create __outcomes themselves; the
 * other two members have to come from the app.
 */
interface Handles {
  __quilloNavigator: Record<string, (...args: unknown[]) => unknown>;
  __quillo: {
    navigation: {
      stack: readonly { name: string }[];
      push(name: string, args: Record<string, unknown>): Promise<unknown>;
    };
  };
  __outcomes: Record<string, { done: boolean; value?: unknown }>;
}

const HELP = '/demo-help/#/HelpList';

/**
 * The route is set on the context, not the page, so that it covers popups too, and before the
 * first navigation.
 */
async function openApp(page: Page): Promise<void> {
  // Links that leave the app must not reach the internet from the tests.
  await page
    .context()
    .route('https://www.example.com/**', (r) => r.fulfill({ body: 'outside', contentType: 'text/html' }));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await page.waitForFunction(() => (window as unknown as Partial<Handles>).__quilloNavigator !== undefined);
}

/**
 * Returns without waiting for the page's result, so a test can go on to use the page while it is
 * open. The result lands in __outcomes.web, which each call first resets to not done.
 */
async function startWebView(page: Page, title: string, url: string): Promise<void> {
  await page.evaluate(
    ([title, url]) => {
      const w = window as unknown as Handles;
      w.__outcomes ??= {};
      w.__outcomes.web = { done: false };
      void Promise.resolve(w.__quilloNavigator.startWebView(title, url)).then(
        (value) => (w.__outcomes.web = { done: true, value }),
      );
    },
    [title, url] as const,
  );
}

/**
 * A frame locator is resolved anew on each use, so one taken for the first web view still works
 * after that view is closed and another opened.
 */
const frameOf = (page: Page, host: string) => page.frameLocator(`[data-test=${host}] iframe`);
const backArrow = (page: Page) => page.locator('.web-view-page .van-nav-bar__left');
/**
 * Only a listener in the app can act on this event; the browser's own history does not move.
 */
const systemBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
const historyLength = (page: Page) => page.evaluate(() => window.history.length);

test('the back arrow walks back inside the page first; the system back closes it at once', async ({ page }) => {
  await openApp(page);
  // Two links followed in an iframe would normally lengthen the shared history to before + 3; the
  // check below allows before + 1.
  const before = await historyLength(page);
  await startWebView(page, '帮助中心', HELP);
  const frame = frameOf(page, 'webview-host');
  await expect(frame.locator('#help-list h1')).toHaveText('帮助中心');
  await expect(page.locator('[data-test=webview-progress]')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/webview-help-list.png' });

  await frame.locator('#topic-publish').click();
  await expect(frame.getByRole('heading', { name: '如何发布求助' })).toBeVisible();
  await frame.locator('#topic-thanks').click();
  await expect(frame.getByRole('heading', { name: '什么是感谢金' })).toBeVisible();
  // Pages inside the web view add nothing to the app's history: only the web view page did.
  expect(await historyLength(page)).toBe(before + 1);
  await page.screenshot({ path: 'test-results/webview-followed-links.png' });

  // Two links deep, closing takes three presses: back to the first topic, back to the list, then
  // out of the page.
  await backArrow(page).click();
  await expect(frame.getByRole('heading', { name: '如何发布求助' })).toBeVisible();
  await backArrow(page).click();
  await expect(frame.locator('#help-list h1')).toHaveText('帮助中心');
  expect(await stack(page)).toEqual(['/home', '/web_view']);
  await backArrow(page).click();
  await expect.poll(() => stack(page)).toEqual(['/home']);
  // toEqual ignores undefined properties, so this matches a result of undefined, while any other
  // value would fail.
  await expect.poll(() => page.evaluate(() => (window as unknown as Handles).__outcomes.web)).toEqual({ done: true });

  // Again two links deep: the system back does not walk the page's history.
  await startWebView(page, '帮助中心', HELP);
  await expect(frame.locator('#help-list h1')).toHaveText('帮助中心');
  await settled(page);
  await frame.locator('#topic-publish').click();
  await expect(frame.getByRole('heading', { name: '如何发布求助' })).toBeVisible();
  await frame.locator('#topic-thanks').click();
  await expect(frame.getByRole('heading', { name: '什么是感谢金' })).toBeVisible();
  await systemBack(page);
  await expect.poll(() => stack(page)).toEqual(['/home']);
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('an empty address shows "链接无效" under the title, and the arrow closes the page', async ({ page }) => {
  await openApp(page);
  await startWebView(page, '用户协议', '');
  await expect(page.locator('[data-test=webview-invalid]')).toHaveText('链接无效');
  await expect(page.locator('.web-view-page .van-nav-bar__title')).toHaveText('用户协议');
  await settled(page);
  await page.screenshot({ path: 'test-results/webview-invalid-link.png' });
  // The same route on top: opening it again does nothing.
  await startWebView(page, '隐私政策', '');
  // A second page would show here as another "/web_view" entry.
  expect(await stack(page)).toEqual(['/home', '/web_view']);
  await backArrow(page).click();
  await expect.poll(() => stack(page)).toEqual(['/home']);
});

test('links off the allowed hosts go to the system browser; pages open no windows', async ({ page }) => {
  await openApp(page);
  await startWebView(page, '帮助中心', HELP);
  const frame = frameOf(page, 'webview-host');
  await expect(frame.locator('#help-list h1')).toHaveText('帮助中心');
  await settled(page);

  // The wait starts before the click, as a popup that opened earlier than the listener would be
  // missed.
  const popup = page.waitForEvent('popup');
  await frame.locator('#outside-link').click();
  expect((await popup).url()).toBe('https://www.example.com/');
  await expect(frame.locator('#help-list h1')).toHaveText('帮助中心');

  // Running script inside the page needs the Frame object, found here by its address. If none
  // matches, the optional call gives undefined and the check fails.
  const inner = page.frames().find((f) => f.url().includes('/demo-help/'));
  expect(await inner?.evaluate(() => window.open('/demo-help/topic-wallet.html') === null)).toBe(true);

  // A fragment link of the help site stays in place and the arrow comes back from it.
  await frame.locator('#word-preview').click();
  await expect(frame.locator('#word h1')).toHaveText('三方介入授权书');
  await backArrow(page).click();
  await expect(frame.locator('#help-list h1')).toBeVisible();
  // Hidden also holds for an element that is no longer in the page.
  await expect(frame.locator('#word')).toBeHidden();
});

test('an address off the allowed hosts is offered to the system browser instead of loading', async ({ page }) => {
  await openApp(page);
  await startWebView(page, '官网', 'https://www.example.com/');
  await expect(page.locator('[data-test=webview-outside]')).toContainText('该链接需在浏览器中打开');
  await expect(page.locator('iframe')).toHaveCount(0);
  await settled(page);
  const popup = page.waitForEvent('popup');
  await page.getByText('用浏览器打开').click();
  expect((await popup).url()).toBe('https://www.example.com/');
});

test('the H5 container shows "Toaster" messages, refuses the blocked prefix and closes on the system back', async ({
  page,
}) => {
  await openApp(page);
  // void drops the promise of the push; evaluate would otherwise wait until it settles.
  await page.evaluate(
    (url) => void (window as unknown as Handles).__quillo.navigation.push('/H5Container', { url }),
    HELP,
  );
  const frame = frameOf(page, 'h5-host');
  await expect(frame.locator('#help-list h1')).toHaveText('帮助中心');
  await expect(page.locator('[data-test=h5-progress]')).toHaveCount(0);
  expect(await stack(page)).toEqual(['/home', '/H5Container']);
  await settled(page);

  await frame.locator('#toast').click();
  await expect(page.locator('[data-test=h5-snack]')).toHaveText('来自帮助页的提示');
  await page.screenshot({ path: 'test-results/h5-container-toaster.png' });

  // The blocked prefix does nothing: no popup, the page stays.
  let popups = 0;
  // A popup that must not come cannot be awaited, so a counter is set up before the click and read
  // once the page has settled.
  page.on('popup', () => (popups += 1));
  await frame.locator('#video-link').click();
  await settled(page);
  expect(popups).toBe(0);
  await expect(frame.locator('#help-list h1')).toHaveText('帮助中心');

  // One link deep, a single system back must close the container and not return to the list.
  await frame.locator('#topic-wallet').click();
  await expect(frame.getByRole('heading', { name: '钱包与提现' })).toBeVisible();
  await systemBack(page);
  await expect.poll(() => stack(page)).toEqual(['/home']);
});
