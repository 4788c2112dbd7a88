/*
 * Renders the app at three viewport sizes and checks that two different title bars, and the inset
 * of the back arrow, follow the scale rule. The entries of `screens` drive it: each becomes a
 * describe block with its own viewport and one test. That test measures the kit's bar, goes back
 * to the home screen, then measures the web view's bar against the same expected height.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { pushRoute } from './support/navigate';
import { settled } from './support/pageStack';

const byTest = (page: Page, id: string) => page.locator(`[data-test="${id}"]`);
/**
 * A missing box counts as height 0, so a hidden bar fails the size comparison instead of throwing.
 */
const heightOf = async (page: Page, selector: string): Promise<number> =>
  (await page.locator(selector).last().boundingBox())?.height ?? 0;

// Widths follow screen width / 375; heights max(screen height, 700) / 812, so a split window of
// 600 x 600 keeps the bars of a 700-high screen while its widths grow.
const screens = [
  { name: 'tall', width: 375, height: 1000, bar: 54, sideGap: 16 },
  { name: 'short', width: 375, height: 600, bar: 38, sideGap: 16 },
  { name: 'split', width: 600, height: 600, bar: 38, sideGap: 25.6 },
];

for (const screen of screens) {
  test.describe(`${screen.name} screen ${screen.width} x ${screen.height}`, () => {
    test.use({ viewport: { width: screen.width, height: screen.height } });

    test(`the 44-high title bars measure ${screen.bar}`, async ({ page }) => {
      await page.goto('/');
      await expect(byTest(page, 'bottom-bar')).toBeVisible();
      await page.waitForFunction(() => '__quillo' in window);

      // The title bar of the kit.
      await pushRoute(page, '/ui_kit_sample');
      await expect(page.getByText('组件示例')).toBeVisible();
      await settled(page);
      // 44 x 1000 / 812 = 54.19 on the tall screen and 44 x 700 / 812 = 37.93 on the other two,
      // hence the rounding to 54 and 38.
      expect(Math.round(await heightOf(page, '[data-test=title-bar] .row'))).toBe(screen.bar);
      const arrow = await byTest(page, 'title-back').last().boundingBox();
      // With 0 digits the tolerance is half a pixel: the split screen's 16 x 600 / 375 = 25.6
      // accepts roughly 25.1 to 26.1.
      expect(arrow?.x).toBeCloseTo(screen.sideGap, 0);
      await page.screenshot({ path: `test-results/design-scale-${screen.name}-title-bar.png` });
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(byTest(page, 'bottom-bar')).toBeVisible();
      await settled(page);

      // The web view page's bar, reached as a visitor does: the login page's user agreement.
      await byTest(page, 'nav-3').click();
      await expect(page.getByRole('heading', { name: '登录Quillo' })).toBeVisible();
      await settled(page);
      await byTest(page, 'user-agreement').click();
      await expect(page.locator('.web-view-page .van-nav-bar__title')).toHaveText('用户协议');
      await settled(page);
      expect(Math.round(await heightOf(page, '.web-view-page .van-nav-bar__content'))).toBe(screen.bar);
      await page.screenshot({ path: `test-results/design-scale-${screen.name}-web-view.png` });
    });
  });
}
