/*
 * Drives the UI kit's sample page in a browser: a test opens a dialog, sheet or menu by its
 * button, answers it with a tap or the back key, and reads the outcome from text on the page. Each
 * test launches the app anew through openSample, so no outcome carries over from another test.
 * Within a test the steps share one page and build on each other, so a popup is answered before
 * the next one opens. Screenshots are written to test-results along the way and are not compared
 * with stored pictures.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { openPage } from './support/launch';
import { settled } from './support/pageStack';

/**
 * Resolves once the event is dispatched, not once anything has closed, so callers follow it with
 * an assertion that retries. `void` drops the boolean that dispatchEvent returns.
 */
const back = (page: Page): Promise<void> => page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
/**
 * Holds a label and the last answer, such as "确认：true". The locator is looked up again at each
 * retry, so it can be asserted right after a click.
 */
const result = (page: Page): Locator => page.locator('[data-test=result]');
// The newest copy: a closed dialog may still be fading out.
const inDialog = (page: Page, test: string): Locator => page.locator(`[data-test=${test}]`).last();

async function openSample(page: Page): Promise<void> {
  await openPage(page, '/ui_kit_sample');
  await expect(page.getByText('组件示例')).toBeVisible();
  await settled(page);
}

/** Waits for the dialog's animation, then takes the screenshot. */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/ui-kit-${name}.png` });
}

test('alert dialog: confirm, cancel, a tap outside changes nothing, back gives none', async ({ page }) => {
  await openSample(page);
  await page.locator('[data-test=open-confirm]').click();
  await expect(inDialog(page, 'alert-dialog')).toContainText('删除后无法恢复');
  await shot(page, 'confirm');
  await page.mouse.click(20, 780);
  // Gives a closing animation time to end. Without this wait, a dialog wrongly fading out after
  // the outside tap would still count as visible below.
  await settled(page);
  await expect(inDialog(page, 'alert-dialog')).toBeVisible();
  await inDialog(page, 'dialog-confirm').click();
  await expect(result(page)).toHaveText('确认：true');

  // The three rounds expect true, false and 无 in turn, so a text left over from the round before
  // cannot satisfy the next assertion.
  await page.locator('[data-test=open-confirm]').click();
  await inDialog(page, 'dialog-cancel').click();
  await expect(result(page)).toHaveText('确认：false');

  await page.locator('[data-test=open-confirm]').click();
  // The back event is sent once and not retried: sent before the dialog is up, it would reach the
  // page instead.
  await expect(inDialog(page, 'alert-dialog')).toBeVisible();
  await back(page);
  await expect(result(page)).toHaveText('确认：无');
  // The back key closed the dialog, not the page.
  await expect(page.getByText('组件示例')).toBeVisible();
  await expect(page).toHaveURL(/ui_kit_sample/);
});

test('input dialog: a refused text keeps it open with a toast, a good one is trimmed, back gives none', async ({
  page,
}) => {
  await openSample(page);
  await page.locator('[data-test=open-input]').click();
  const field = inDialog(page, 'input-field');
  // Nothing has clicked the field yet, so the focus must come from the dialog itself.
  await expect(field).toBeFocused();
  await field.fill('两小时');
  await inDialog(page, 'dialog-confirm').click();
  await expect(page.locator('.van-toast')).toContainText('请输入整数');
  await expect(field).toHaveValue('两小时');
  await shot(page, 'input-refused');
  // The result line puts quotes around the text, so spaces left untrimmed would show up inside
  // them and fail the match with "12".
  await field.fill('  12 ');
  await inDialog(page, 'dialog-confirm').click();
  await expect(result(page)).toHaveText('输入："12"');

  await page.locator('[data-test=open-input]').click();
  await expect(inDialog(page, 'input-field')).toBeFocused();
  await back(page);
  await expect(result(page)).toHaveText('输入：无');
});

test('action dialog and bottom sheet give the chosen value, back and the cancel row give none', async ({ page }) => {
  await openSample(page);
  await page.locator('[data-test=open-actions]').click();
  await expect(inDialog(page, 'actions-dialog')).toContainText('提示');
  await shot(page, 'actions');
  // The answer is the value of the action ("vip"), not its index. Likewise, sheet-item-1 further
  // down answers 2.
  await inDialog(page, 'dialog-action-1').click();
  await expect(result(page)).toHaveText('操作："vip"');
  await page.locator('[data-test=open-actions]').click();
  await expect(inDialog(page, 'actions-dialog')).toBeVisible();
  await back(page);
  await expect(result(page)).toHaveText('操作：无');

  await page.locator('[data-test=open-sheet]').click();
  const sheet = inDialog(page, 'bottom-sheet');
  await expect(sheet).toBeVisible();
  await shot(page, 'bottom-sheet');
  // The sheet keeps 10 of margin at either side and sits at the bottom.
  const box = (await sheet.boundingBox())!;
  // On a screen 375 wide the right edge belongs at 375 - 10 = 365, which leaves the sheet 355. The
  // box is measured after shot has let the opening animation end, and rounding absorbs fractions
  // of a pixel.
  expect(Math.round(box.x)).toBe(10);
  expect(Math.round(box.x + box.width)).toBe(365);
  await inDialog(page, 'sheet-item-1').click();
  await expect(result(page)).toHaveText('菜单：2');
  await page.locator('[data-test=open-sheet]').click();
  await inDialog(page, 'sheet-cancel').click();
  await expect(result(page)).toHaveText('菜单：无');
  await page.locator('[data-test=open-sheet]').click();
  await expect(inDialog(page, 'bottom-sheet')).toBeVisible();
  await back(page);
  await expect(result(page)).toHaveText('菜单：无');
  await page.locator('[data-test=open-sheet]').click();
  await expect(inDialog(page, 'bottom-sheet')).toBeVisible();
  // The middle of the width but near the top, so the tap lands above the sheet, not on it.
  await page.mouse.click(187, 100);
  await expect(result(page)).toHaveText('菜单：无');
});

test('the share sheet answers the chosen target; without Weibo two targets; "取消" and a tap outside give none', async ({
  page,
}) => {
  await openSample(page);
  await page.locator('[data-test=open-share]').click();
  const sheet = inDialog(page, 'share-sheet');
  await expect(sheet).toContainText('微博');
  await shot(page, 'share-sheet');
  await inDialog(page, 'share-session').click();
  await expect(result(page)).toHaveText('分享："session"');
  await page.locator('[data-test=open-share-no-weibo]').click();
  await expect(inDialog(page, 'share-sheet').locator('[data-test=share-weibo]')).toHaveCount(0);
  await expect(inDialog(page, 'share-sheet')).toContainText('微信朋友圈');
  await inDialog(page, 'share-cancel').click();
  await expect(result(page)).toHaveText('分享：无');
  await page.locator('[data-test=open-share]').click();
  await expect(inDialog(page, 'share-sheet')).toBeVisible();
  await page.mouse.click(187, 100);
  await expect(result(page)).toHaveText('分享：无');
});

test('the popup menu stays on screen near every edge, above or below its anchor', async ({ page }) => {
  await openSample(page);
  const viewport = page.viewportSize()!;
  // horizontal margin 8 design units = 8 px at 375 wide
  const margin = 8;
  // The four corners are tried on one page, so each round has to close its menu before the next
  // anchor is tapped.
  for (const corner of ['tl', 'tr', 'bl', 'br'] as const) {
    const anchor = page.locator(`[data-test=corner-${corner}] [data-test=popup-anchor]`);
    await anchor.click();
    const menu = page.locator('[data-test=popup-menu]');
    await expect(menu).toBeVisible();
    const a = (await anchor.boundingBox())!;
    const m = (await menu.boundingBox())!;
    // Half a pixel of slack for fractional layout: at 375 wide the menu may span from 7.5 to
    // 367.5.
    expect(m.x).toBeGreaterThanOrEqual(margin - 0.5);
    expect(m.x + m.width).toBeLessThanOrEqual(viewport.width - margin + 0.5);
    // Top anchors open the menu downwards, bottom ones upwards, with a gap of 10. An anchor at y
    // 100 with a height of 40 puts the menu's top at 150. The precision of 0 digits accepts a
    // difference below 0.5.
    if (corner.startsWith('t')) expect(m.y).toBeCloseTo(a.y + a.height + 10, 0);
    else expect(m.y + m.height).toBeCloseTo(a.y - 10, 0);
    // Near a side the menu rests against the margin: its left edge at 8, or its right edge at 375
    // - 8 = 367.
    if (corner.endsWith('l')) expect(m.x).toBeCloseTo(margin, 0);
    else expect(m.x + m.width).toBeCloseTo(viewport.width - margin, 0);
    await shot(page, `popup-menu-${corner}`);
    // The ways of closing are spread over the corners. The back key in "bl" must leave the page
    // open, since "br" is still to be tried on it.
    if (corner === 'br') {
      // An entry closes the menu, then runs.
      await page.locator('[data-test=pop-entry-1]').click();
      await expect(menu).toHaveCount(0);
      await expect(page.locator('[data-test=menu-choice]')).toHaveText('br:移除');
    } else if (corner === 'bl') {
      // The back key closes the menu and keeps the page.
      await back(page);
      await expect(menu).toHaveCount(0);
      await expect(page).toHaveURL(/ui_kit_sample/);
    } else {
      // A tap on its own anchor closes it without reopening it.
      await anchor.click();
      await expect(menu).toHaveCount(0);
      await settled(page);
    }
  }
});

test('custom and forward dialogs, toast, busy overlay and the language switch', async ({ page }) => {
  await openSample(page);
  await page.locator('[data-test=open-custom]').click();
  await expect(inDialog(page, 'custom-right')).toHaveText('确定');
  await shot(page, 'custom-dialog');
  await inDialog(page, 'custom-right').click();
  await expect(result(page)).toHaveText('自定义：true');

  await page.locator('[data-test=open-forward]').click();
  await expect(inDialog(page, 'forward-heading')).toHaveText('分别发送给：');
  await shot(page, 'forward-hint');
  await back(page);
  await expect(result(page)).toHaveText('转发：无');

  await page.locator('[data-test=open-toast]').click();
  const toast = page.locator('.van-toast');
  await expect(toast).toBeVisible();
  // The `s` flag lets the dot match line breaks too. A length of 103 means 100 characters of the
  // text are kept, followed by the three dots.
  expect((await toast.innerText()).trim()).toMatch(/^很长的提示文字。.*\.\.\.$/s);
  expect((await toast.innerText()).trim()).toHaveLength(103);
  await shot(page, 'toast');

  // Two jobs of 300 and 900 ms: the overlay stays until the longer one has ended.
  const overlayShown = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The clock starts before the button is tapped, so the measured time also includes the
        // delay until the overlay appears.
        const start = performance.now();
        let seen = false;
        const observer = new MutationObserver(() => {
          const shown = document.querySelector('[data-test=loading-view]') !== null;
          // Remembers that the overlay has been there. Without it, the first unrelated change to
          // the page would count as the overlay's end.
          seen ||= shown;
          if (seen && !shown) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
  );
  // The promise above is deliberately not awaited yet: the observer has to be watching before this
  // tap, and it resolves only after the overlay has gone.
  await page.locator('[data-test=open-busy]').click();
  // Two jobs run, yet they share one overlay.
  await expect(page.locator('[data-test=loading-view]')).toHaveCount(1);
  // Taken directly, not through shot, whose wait for over 200 ms of calm would use up part of the
  // time the overlay shows.
  await page.screenshot({ path: 'test-results/ui-kit-busy.png' });
  await expect(result(page)).toHaveText('忙碌：已结束');
  await expect(page.locator('[data-test=loading-view]')).toHaveCount(0);
  // Leaves 50 ms of tolerance under the longer job's 900, while an overlay that closed with the
  // 300 ms job would normally fall well short.
  expect(await overlayShown).toBeGreaterThanOrEqual(850);

  await expect(page.locator('[data-test=strres-sample]')).toHaveText('确定 / 群成员');
  await page.locator('[data-test=toggle-language]').click();
  // The text changes on the open page, without a reload. The sheet opened next shows that popups
  // created after the switch use the new language too, including their cancel row.
  await expect(page.locator('[data-test=strres-sample]')).toHaveText('OK / Group Members');
  await page.locator('[data-test=open-sheet]').click();
  await expect(inDialog(page, 'sheet-cancel')).toHaveText('Cancel');
  await expect(inDialog(page, 'sheet-item-0')).toHaveText('Male');
  await shot(page, 'english');
  await back(page);
});
