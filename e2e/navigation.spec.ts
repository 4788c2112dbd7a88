import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { launch } from './support/launch';
import { atRest, settled, stack } from './support/pageStack';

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
