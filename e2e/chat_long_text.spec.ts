import type { Locator, Page } from '@playwright/test';
import { demoAccounts } from '../tests/fixtures/demoAccounts';
import { MAX_TEXT_CODE_POINTS } from '../platform/im_sdk/web/messageLimits';
import { chatOnTop as chat, openChat, signInWithIm } from './support/chat';
import { expect, test } from './support/test';

const [LIN, ZHOU] = demoAccounts;

// A desktop browser, where the app's texts can be selected (on a phone the app shell turns
// selection off, as Ionic does for its mobile platforms).
test.use({ isMobile: false, hasTouch: false });

const START = '〔开头〕';
const END = '〔结尾〕';

/** The longest text a message may hold: sentences, an emoji, no line breaks, marked at both ends. */
function longestText(): string {
  const piece = '周六上午九点半在小区门口集合，记得带上工具箱。Meet at the gate at 9:30! 🧰 ';
  const body = Array.from(piece.repeat(Math.ceil(MAX_TEXT_CODE_POINTS / 40)));
  const inner = MAX_TEXT_CODE_POINTS - Array.from(START + END).length;
  return START + body.slice(0, inner).join('') + END;
}

/** Whether the characters `marker` of the chat text `text` are laid out and inside the list's view. */
function onScreen(text: Locator, marker: string): Promise<boolean> {
  return text.evaluate((box, marker) => {
    const list = box.closest('[data-test=chat-list]');
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(marker) ?? -1;
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + marker.length);
      const r = range.getBoundingClientRect();
      const view = list?.getBoundingClientRect();
      return !!view && r.height > 0 && r.top >= view.top && r.bottom <= view.bottom;
    }
    return false;
  }, marker);
}

/** Scrolls the chat's list by `deltaY` at a time over the message until `marker` shows. */
async function scrollUntilShown(page: Page, text: Locator, marker: string, deltaY: number): Promise<void> {
  const box = await chat(page).locator('[data-test=chat-list]').boundingBox();
  if (!box) throw new Error('the chat list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(
      async () => {
        if (await onScreen(text, marker)) return true;
        await page.mouse.wheel(0, deltaY);
        return false;
      },
      { intervals: [50], timeout: 30_000 },
    )
    .toBe(true);
}

test('the longest text a message may hold is shown whole: both its ends can be scrolled to, and copying it gives all of it', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInWithIm(page, LIN);
  await openChat(page, ZHOU.nickname);
  const text = longestText();
  await chat(page).locator('[data-test=chat-input]').fill(text);
  await chat(page).locator('[data-test=input-send]').click();

  const row = chat(page).locator('.chat-item:has([data-test=row-right])').last();
  await expect(row).toHaveAttribute('data-status', '2');
  const shown = row.locator('[data-test=chat-text]');
  // The chat follows its newest end: the text's last characters are on screen.
  await page.screenshot({ path: 'test-results/chat-long-text-end.png' });
  await expect.poll(() => onScreen(shown, END)).toBe(true);
  await scrollUntilShown(page, shown, START, -400);
  await page.screenshot({ path: 'test-results/chat-long-text-start.png' });
  await scrollUntilShown(page, shown, END, 400);

  // The whole bubble selected and copied, as a reader's selection from its first to its last character.
  await shown.evaluate((box) => {
    const range = document.createRange();
    range.selectNodeContents(box);
    const selection = window.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
  });
  // The copy command as the system's menu gives it (the keyboard's shortcut is the browser window's).
  expect(await page.evaluate(() => document.execCommand('copy'))).toBe(true);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect([Array.from(copied).length, copied === text]).toEqual([MAX_TEXT_CODE_POINTS, true]);
});
