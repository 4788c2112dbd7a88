import type { Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { expect, test } from './support/test';
import { imLoggedIn, openChat, signInWithIm } from './support/chat';
import { launch } from './support/launch';
import { pushRoute } from './support/navigate';
import { atRest, settled, stack } from './support/pageStack';
import { back, toast } from './support/ui';

const [LIN, ZHOU] = demoAccounts;
const REFUSED = '页面已失效，请重新进入';

/** What the page throws, and the lookups of controllers that fail. */
function faultsOf(page: Page): string[] {
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('is not registered')) faults.push(message.text());
  });
  return faults;
}

async function registered(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const handle = (window as unknown as { __quillo: { registry: { registeredNames(): string[] } } }).__quillo;
    return handle.registry.registeredNames();
  });
}

interface PushHandle {
  __quillo: { navigation: { push(name: string): Promise<unknown> } };
}

/** The main screen with the widget sample pushed over it: the sample opens the navigation sample. */
async function overMainScreen(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: '首页' })).toBeAttached();
  await page.waitForFunction(() => '__quillo' in window);
  await page.evaluate(() => void (window as unknown as PushHandle).__quillo.navigation.push('/ui_kit_sample'));
  await expect(page.getByText('组件示例')).toBeVisible();
  await settled(page);
}

test('a pushed page gets its object, pops with a result and takes its controller with it', async ({ page }) => {
  await overMainScreen(page);
  expect(await registered(page)).not.toContain('SplashLogic');

  // Mark the page below to see later that it was never rebuilt.
  const below = page.locator('ion-router-outlet > .ion-page').nth(1);
  await below.evaluate((el) => el.setAttribute('data-mark', 'kept'));
  await page.getByText('打开示例页').click();
  await expect(page.locator('[data-test=card-label]')).toHaveText('示例卡片 1（100 米粒）');
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(3);
  expect(await registered(page)).toContain('NavSampleLogic');
  await settled(page);
  await page.screenshot({ path: 'test-results/navigation-sample-page.png' });

  await page.getByText('确认并返回').click();
  await expect(page.locator('[data-test=sample-result]')).toHaveText('返回结果：已确认');
  await expect.poll(() => registered(page)).not.toContain('NavSampleLogic');
  expect(await registered(page)).toContain('HomeLogic');
  // The page below stayed mounted while the other was shown; the popped one is gone.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(2);
  await expect(page.locator('ion-router-outlet > .ion-page[data-mark=kept]')).toHaveCount(1);
  await settled(page);
  await page.screenshot({ path: 'test-results/navigation-result.png' });
});

test('the back key pops the page without a result', async ({ page }) => {
  await overMainScreen(page);
  await page.getByText('打开示例页').click();
  await expect(page.locator('[data-test=card-label]')).toBeVisible();
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.locator('[data-test=sample-result]')).toHaveText('尚无返回结果');
  await expect.poll(() => registered(page)).not.toContain('NavSampleLogic');
});

test('a page opened without its arguments leaves', async ({ page }) => {
  await launch(page);
  // The push completes when the page has gone again, with no result.
  const result = await page.evaluate(() => {
    const handle = (window as unknown as { __quillo: { navigation: { push(name: string): Promise<unknown> } } })
      .__quillo;
    return handle.navigation.push('/nav_sample');
  });
  expect(result).toBeUndefined();
  await atRest(page, '/home');
  expect(await stack(page)).toEqual(['/home']);
});

/** The next page opens over the main screen and the back key closes it; nothing threw meanwhile. */
async function stillWorks(page: Page, faults: string[]): Promise<void> {
  await pushRoute(page, '/about_us');
  await atRest(page, '/about_us');
  await back(page, '/home');
  expect(faults).toEqual([]);
}

test('a page opened without the page it works on is not shown: a toast, and the stack, the next page and the back key as before', async ({
  page,
}) => {
  const faults = faultsOf(page);
  await launch(page);
  for (const route of ['/edit_group_name', '/select_contacts_from_friends']) {
    await pushRoute(page, route);
    await toast(page, REFUSED);
    expect(await stack(page)).toEqual(['/home']);
  }
  await settled(page);
  await page.screenshot({ path: 'test-results/navigation-refused-alone.png' });
  await stillWorks(page, faults);
});

test('a reload on "/chat" ends on the main screen with a toast; the chat reached again through the history is refused', async ({
  page,
}) => {
  const faults = faultsOf(page);
  await signInWithIm(page, LIN);
  await openChat(page, ZHOU.nickname);
  // The one way a page is asked for by address: a reload keeps the page's address.
  await page.reload();
  await atRest(page, '/home');
  await toast(page, REFUSED);
  await settled(page);
  await page.screenshot({ path: 'test-results/navigation-reload-on-chat.png' });

  // The chat's entry of the history outlives a reload over it: the browser's back button finds it.
  await imLoggedIn(page, LIN);
  await openChat(page, ZHOU.nickname);
  await pushRoute(page, '/about_us');
  await atRest(page, '/about_us');
  await page.reload();
  await atRest(page, '/home');
  await page.goBack();
  await toast(page, REFUSED);
  await expect(page).toHaveURL(/\/home$/);
  expect(await stack(page)).toEqual(['/home']);
  await settled(page);
  await page.screenshot({ path: 'test-results/navigation-history-chat-refused.png' });

  await stillWorks(page, faults);
});
