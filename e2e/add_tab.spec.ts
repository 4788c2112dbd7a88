/*
 * Measures in the browser whether the text lines of two cards on the add tab are drawn whole.
 * linesOf runs inside the page and returns plain records, which the test compares with the record
 * of an uncut, single-line text. The font size is asserted as well, so a text cannot be made to
 * fit by shrinking it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { settled } from './support/pageStack';

const byTest = (page: Page, id: string) => page.locator(`[data-test="${id}"]`);

interface LineBox {
  text: string;
  /** Rendered lines of the text. */
  lines: number;
  clipped: boolean;
  insideCard: boolean;
}

/** Each text line of a card as drawn: how many lines it takes and whether any of it is cut off. */
function linesOf(page: Page, card: string): Promise<LineBox[]> {
  // The callback runs in the page, so its result has to be serialisable: numbers, strings and
  // flags, no elements.
  return byTest(page, card).evaluate((el) => {
    const cardBox = el.getBoundingClientRect();
    return [...el.querySelectorAll<HTMLElement>('[data-test=card-line]')].map((line) => {
      // A range over the contents measures the text itself, which can reach beyond the box of its
      // element.
      const range = document.createRange();
      range.selectNodeContents(line);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      const box = range.getBoundingClientRect();
      const lineBox = line.getBoundingClientRect();
      // Text pieces whose tops round to the same pixel count as one line: tops of 100.2 and 100.4
      // give 1. The small margins in the clipping test absorb fractional layout sizes.
      return {
        text: line.textContent ?? '',
        lines: new Set(rects.map((r) => Math.round(r.top))).size,
        clipped:
          line.scrollWidth > line.clientWidth ||
          line.scrollHeight > line.clientHeight + 1 ||
          box.right > lineBox.right + 0.5 ||
          box.bottom > lineBox.bottom + 0.5,
        insideCard: box.left >= cardBox.left && box.right <= cardBox.right && box.bottom <= cardBox.bottom,
      };
    });
  });
}

test('at 375 px both lines of both half-width cards show whole', async ({ page }) => {
  await page.goto('/');
  await expect(byTest(page, 'bottom-bar')).toBeVisible();
  await byTest(page, 'nav-2').click();
  await expect(byTest(page, 'add-tab')).toBeVisible();
  await settled(page);
  await byTest(page, 'add-sos').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/add-tab-half-cards.png' });

  const whole = (text: string): LineBox => ({ text, lines: 1, clipped: false, insideCard: true });
  // The arrays are compared whole, so a missing, extra or reordered line fails too.
  expect(await linesOf(page, 'add-activity')).toEqual([whole('促销/办展，免费发'), whole('布曝光')]);
  expect(await linesOf(page, 'add-sos')).toEqual([whole('孤立无援、身处险境'), whole('一键呼叫附近达人')]);
  // The Part's sizes stay: 9 with line height 1.2.
  const style = await byTest(page, 'add-sos')
    .locator('[data-test=card-line]')
    .first()
    .evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).lineHeight]);
  expect(style).toEqual(['9px', '10.8px']);
});
