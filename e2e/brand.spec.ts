/*
 * Checks the app's single orange look in a running browser, by pixels and by computed styles. The
 * first test checks the title and the favicon, then has the page decode the splash and sign-in
 * pictures and counts their blue and orange pixels. The second compares one colour string with the
 * home tab, a button on the widget sample page and a button on the page it opens. Both wait for
 * the bottom bar first, so nothing is measured before the home page is drawn.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { settled } from './support/pageStack';

const byTest = (page: Page, id: string) => page.locator(`[data-test="${id}"]`);
/**
 * Equal to #FF8D1A (8D is 141, 1A is 26), in the form computed styles report, because the tab's
 * colour is compared as an exact string.
 */
const BRAND = 'rgb(255, 141, 26)';

interface Tally {
  /** Pixels of the chat kit's blue (#0089FF) or near it. */
  blue: number;
  /** Pixels of the brand's orange tile (#FFB347 to #FF8D1A). */
  orange: number;
}

/** Counts the blue and the orange pixels of one of the app's pictures, as the browser decodes it. */
function tally(page: Page, path: string): Promise<Tally> {
  return page.evaluate(async (src) => {
    const bitmap = await createImageBitmap(await (await fetch(src)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(bitmap, 0, 0);
    const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    let blue = 0;
    let orange = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
      // Transparent and faint edge pixels count for neither colour.
      if (a < 200) continue;
      // #0089FF is (0, 137, 255) and passes all four bounds.
      if (r < 60 && g > 100 && g < 180 && b > 200) blue += 1;
      // Both ends of the tile's gradient pass: #FFB347 is (255, 179, 71) and #FF8D1A is (255, 141,
      // 26).
      if (r > 240 && g > 125 && g < 190 && b < 90) orange += 1;
    }
    return { blue, orange };
  }, path);
}

test('one brand: the page title and favicon, the same orange icon on the splash and the sign-in pages', async ({
  page,
}) => {
  await page.goto('/');
  await expect(byTest(page, 'bottom-bar')).toBeVisible();
  await expect(page).toHaveTitle('Quillo');
  // The page names its icon at the address browsers ask for by themselves.
  const href = await page.locator('link[rel=icon]').evaluate((el) => (el as HTMLLinkElement).href);
  expect(new URL(href).pathname).toBe('/favicon.ico');
  const icon = await page.request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  // An icon file: reserved 0, type 1 (icon), then the count of its pictures.
  expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  expect((await icon.body()).readUInt16LE(4)).toBeGreaterThan(0);

  for (const picture of ['/assets/images/splash/splash_bg.png', '/assets/images/login/qlo_logo.png']) {
    const { blue, orange } = await tally(page, picture);
    expect(blue, picture).toBe(0);
    expect(orange, picture).toBeGreaterThan(1000);
  }
});

test("the primary colour is the tab bar's orange on the home tab, the widget sample's button and the sample page", async ({
  page,
}) => {
  await page.goto('/');
  await expect(byTest(page, 'bottom-bar')).toBeVisible();
  await settled(page);
  const selected = await byTest(page, 'nav-0')
    .locator('text=首页')
    .evaluate((el) => getComputedStyle(el).color);
  expect(selected).toBe(BRAND);
  await expect(byTest(page, 'home-check-in')).toHaveCSS('color', BRAND);
  await page.screenshot({ path: 'test-results/brand-home-tab.png' });

  await page.waitForFunction(() => '__quillo' in window);
  // `void` drops the promise of `push`, so `evaluate` returns without waiting for it; the button's
  // check below does the waiting.
  await page.evaluate(
    () =>
      void (
        window as unknown as { __quillo: { navigation: { push(name: string): Promise<unknown> } } }
      ).__quillo.navigation.push('/ui_kit_sample'),
  );
  const button = byTest(page, 'open-sample');
  await expect(button).toHaveCSS('background-color', BRAND);
  await settled(page);
  await button.click();
  const sample = page.locator('.ion-page:not(.ion-page-hidden) .van-button--primary').first();
  await expect(page.locator('[data-test=card-label]')).toBeVisible();
  await expect(sample).toHaveCSS('background-color', BRAND);
  await settled(page);
  await page.screenshot({ path: 'test-results/brand-sample-page.png' });
});
