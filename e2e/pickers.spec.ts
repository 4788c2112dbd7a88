/*
 * Exercises the picker sheets, money field, order labels, category sheet and A-Z list on one
 * sample page. Each test opens that page afresh, so none depends on another's choices. The locator
 * helpers build on each other, from sheet to column to selected item, and are resolved anew at
 * each use, so they also fit a sheet that was closed and reopened. What a picker answers is read
 * back from the result line.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { openPage } from './support/launch';
import { settled } from './support/pageStack';

/**
 * Shows the last answer with its label, such as 城市：江苏省/南京市, or 地区：无 when the picker was dismissed.
 */
const result = (page: Page): Locator => page.locator('[data-test=result]');
// The newest copy: a closed sheet may still be sliding out.
const sheet = (page: Page): Locator => page.locator('[data-test=wheel-picker]').last();
/**
 * Wheels count from 0: in the region picker 0 is the province, 1 the city and 2 the area.
 */
const column = (page: Page, i: number): Locator => sheet(page).locator('.van-picker-column').nth(i);
const selected = (page: Page, i: number): Locator => column(page, i).locator('.van-picker-column__item--selected');

async function openSample(page: Page): Promise<void> {
  await openPage(page, '/pickers_sample');
  await expect(page.getByText('选择器示例')).toBeVisible();
  await settled(page);
}

/** Waits for the sheet's animation, then takes the screenshot. */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/pickers-${name}.png` });
}

async function expectWheels(page: Page, texts: string[]): Promise<void> {
  // Goes from left to right, and each check retries until its wheel has come to rest on the text.
  // Wheels beyond the given texts are not looked at, so the number of columns needs its own check.
  for (const [i, text] of texts.entries()) await expect(selected(page, i)).toHaveText(text);
}

test('region picker: preselects "省-市-区", a turned province resets city and area, confirm answers the text', async ({
  page,
}) => {
  await openSample(page);
  // The text is filled in before the sheet opens, because the wheels take their starting position
  // from it: each part between hyphens sets one wheel.
  await page.locator('[data-test=region-text]').fill('浙江省-宁波市-鄞州区');
  await page.locator('[data-test=open-region-1]').click();
  await expect(sheet(page).locator('[data-test=picker-title]')).toHaveText('选择省市区');
  await expectWheels(page, ['浙江省', '宁波市', '鄞州区']);
  await shot(page, 'region-preselected');

  await column(page, 0).getByText('江苏省', { exact: true }).click();
  await expectWheels(page, ['江苏省', '南京市', '玄武区']);
  // This variant offers real places only; the one behind open-region-2 adds 不限 to the wheels.
  await expect(column(page, 1)).not.toContainText('不限');
  await sheet(page).locator('[data-test=picker-confirm]').click();
  await expect(result(page)).toHaveText('地区："江苏省-南京市-玄武区"');

  // Reopened on the text it returned: confirming at once gives it back.
  await page.locator('[data-test=open-region-1]').click();
  await expectWheels(page, ['江苏省', '南京市', '玄武区']);
  await sheet(page).locator('[data-test=picker-confirm]').click();
  await expect(result(page)).toHaveText('地区："江苏省-南京市-玄武区"');

  // Cancel and a tap outside answer none.
  await page.locator('[data-test=open-region-1]').click();
  await sheet(page).locator('[data-test=picker-cancel]').click();
  await expect(result(page)).toHaveText('地区：无');
  await page.locator('[data-test=open-region-1]').click();
  // The sheet must be up before the tap, or the tap would land on the bare page.
  await expect(sheet(page)).toBeVisible();
  // A point near the top of the screen, outside the sheet.
  await page.mouse.click(180, 100);
  await expect(result(page)).toHaveText('地区：无');
});

test('the region set with "不限" shows it unfiltered in the three wheels', async ({ page }) => {
  await openSample(page);
  await page.locator('[data-test=region-text]').fill('浙江省-不限-不限');
  await page.locator('[data-test=open-region-2]').click();
  await expectWheels(page, ['浙江省', '不限', '不限']);
  await column(page, 1).getByText('杭州市', { exact: true }).click();
  // Choosing a city moves the area wheel to 不限, not to a real district, so the answer still means
  // the whole city.
  await expectWheels(page, ['浙江省', '杭州市', '不限']);
  await shot(page, 'region-any');
  await sheet(page).locator('[data-test=picker-confirm]').click();
  await expect(result(page)).toHaveText('地区："浙江省-杭州市-不限"');
});

test('two-wheel city picker: preselects province and city and leaves "不限" out', async ({ page }) => {
  await openSample(page);
  await page.locator('[data-test=open-city]').click();
  await expect(sheet(page).locator('[data-test=picker-title]')).toHaveText('城市选择');
  await expect(sheet(page).locator('.van-picker-column')).toHaveCount(2);
  await expectWheels(page, ['浙江省', '宁波市']);
  // The first item is checked as well as the selected one: 宁波市 is preselected further down, and
  // 杭州市 at the top shows that no extra entry precedes it.
  await expect(column(page, 1).locator('.van-picker-column__item').first()).toHaveText('杭州市');
  await expect(column(page, 1)).not.toContainText('不限');
  await shot(page, 'city');

  await column(page, 0).getByText('江苏省', { exact: true }).click();
  await expectWheels(page, ['江苏省', '南京市']);
  await sheet(page).locator('[data-test=picker-confirm]').click();
  await expect(result(page)).toHaveText('城市：江苏省/南京市');
});

test('date picker, money field, order labels and the assist sheet', async ({ page }) => {
  await openSample(page);
  // Typed key by key, so the field filters each character as it arrives. The 1 after the leading
  // zero is refused, the point stays and the comma after it is dropped, which leaves 0.5.
  await page.locator('[data-test=money]').pressSequentially('01.,5');
  await expect(page.locator('[data-test=money]')).toHaveValue('0.5');
  await page.locator('[data-test=money]').fill('');
  await page.locator('[data-test=money]').pressSequentially('12,345');
  // Here the comma comes first and counts as the decimal point, and the third decimal is cut, not
  // rounded: 12,345 gives 12.34.
  await expect(page.locator('[data-test=money-value]')).toHaveText('12.34');
  await expect(page.locator('[data-test=labels-card-2]')).toContainText('前来施救人数：3人 (1人已到达)');
  await page.screenshot({ path: 'test-results/pickers-kit.png', fullPage: true });

  await page.locator('[data-test=open-datetime]').click();
  await expect(sheet(page).locator('[data-test=picker-title]')).toHaveText('时间选择');
  await expect(sheet(page).locator('.van-picker-column')).toHaveCount(5);
  await shot(page, 'datetime');
  await sheet(page).locator('[data-test=picker-confirm]').click();
  // Only the shape is checked, since the test sets no date itself; the five numbers match the five
  // wheels.
  await expect(result(page)).toHaveText(/^时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

  await page.locator('[data-test=open-assist]').click();
  const assist = page.locator('[data-test=assist-publish]').last();
  await expect(assist.locator('[data-test=assist-current]')).toHaveText('生活服务');
  await shot(page, 'assist');
  // Two swipes to the left: the third category, its title in the header and its dot lit.
  const cdp = await page.context().newCDPSession(page);
  // Sends raw touch events through the DevTools protocol, because Playwright's touchscreen offers
  // taps but no drag. That protocol ties this test to Chromium.
  const swipe = async (): Promise<void> => {
    const y = 620;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] });
    // With the start at 300 the finger travels 220 pixels to the left in steps, at a constant
    // height so that it reads as a horizontal swipe.
    for (const x of [260, 200, 140, 80]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    // The protocol requires an empty point list when the touch ends.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The second swipe must start from a resting page, not from the middle of the first one's
    // animation.
    await settled(page);
  };
  await swipe();
  await swipe();
  await expect(assist.locator('[data-test=assist-current]')).toHaveText('宠物');
  await expect(assist.locator('.dot').nth(2)).toHaveClass(/active/);
  await shot(page, 'assist-third');
  await assist.getByText('遛狗', { exact: true }).click();
  await expect(result(page)).toHaveText('类别：遛狗');
});

test('A-Z list of a few hundred names: headers per letter, the index bar jumps, the touched letter shows', async ({
  page,
}) => {
  await openSample(page);
  await page.locator('[data-test=tab-az]').click();
  const list = page.locator('[data-test=az-list]');
  await expect(list.locator('[data-test=contact]').first()).toHaveText('新的朋友');
  // A few hundred names, of which only those near the view are drawn.
  const rowHeight = (await list.locator('[data-test=contact]').first().boundingBox())?.height ?? 0;
  const scrollHeight = await list.locator('[data-test=virtual-list]').evaluate((el) => el.scrollHeight);
  expect(scrollHeight).toBeGreaterThan(300 * rowHeight);
  // Together with the height above this shows the list is virtual: it scrolls like more than 300
  // rows while under 100 exist in the document.
  expect(await list.locator('[data-test=contact]').count()).toBeLessThan(100);
  const letters = await list.locator('.van-index-bar__index').allTextContents();
  expect(letters[0]).toBe('↑');
  expect(letters.at(-1)).toBe('#');
  // The arrow and the hash are cut off because they stand outside the alphabet. Sorting changes an
  // array in place, so it is done on a copy.
  expect(letters.slice(1, -1)).toEqual([...letters.slice(1, -1)].sort());
  // No header for the entries kept above; one header per letter, reached from the index bar.
  await expect(list.locator('[data-test=az-header]').first()).toHaveText(letters[1] ?? '');
  await page.screenshot({ path: 'test-results/pickers-az-top.png' });
  // Skips the arrow, which leads to the top entries and has no header of its own.
  for (const letter of letters.slice(1)) {
    await list.locator(`.van-index-bar__index[data-index="${letter}"]`).click();
    await expect(list.locator('[data-test=az-header]', { hasText: letter })).toHaveCount(1);
    await expect(list.locator('[data-test=az-header]', { hasText: letter })).toBeInViewport();
  }
  await list.locator('.van-index-bar__index[data-index="↑"]').click();
  await expect(list.locator('[data-test=contact]').first()).toBeInViewport();
  await expect(list.locator('[data-test=contact]').first()).toHaveText('新的朋友');

  const w = list.locator('.van-index-bar__index[data-index="W"]');
  await w.click();
  // Anchored so that only a header consisting of the single letter W matches.
  const header = list.locator('[data-test=az-header]', { hasText: /^\s*W\s*$/ });
  await expect(header).toBeInViewport();
  // Climbs two levels from the header to its row and takes the next row, the first name under W. A
  // change in how headers are nested in rows would break this path.
  await expect(header.locator('xpath=../../following-sibling::*[1]')).toHaveText(/^王/);

  // Only the press is dispatched, without a release, so the bubble stays up long enough to be
  // checked and photographed.
  await w.dispatchEvent('pointerdown');
  await expect(list.locator('[data-test=az-bubble]')).toHaveText('W');
  await expect(w).toHaveClass(/az-selected/);
  await page.screenshot({ path: 'test-results/pickers-az-bubble.png' });
  await page.mouse.up();
  // The press was a synthetic event, so its release is also sent by hand, to the window.
  await page.evaluate(() => window.dispatchEvent(new PointerEvent('pointerup')));
  await expect(list.locator('[data-test=az-bubble]')).toHaveCount(0);

  await list.locator('.van-index-bar__index[data-index="#"]').click();
  await expect(list.locator('[data-test=az-header]', { hasText: '#' })).toBeInViewport();
});
