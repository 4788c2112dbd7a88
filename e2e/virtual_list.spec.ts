import type { Page } from '@playwright/test';
import { openPage } from './support/launch';
import { settled } from './support/pageStack';
import { expect, test } from './support/test';

type BenchWindow = Window & { __listBench: { show(view: string, rows: number): void } };

const row = (page: Page, key: string) => page.locator(`[data-bench-key="${key}"]`);
const scroller = (page: Page) => page.locator('[data-test="virtual-list"]');

async function benchPage(page: Page): Promise<void> {
  await openPage(page, '/list_bench');
  await page.waitForFunction(() => '__listBench' in window);
}

test('ten thousand rows draw only what is near the view, and scroll to the last one', async ({ page }) => {
  await benchPage(page);
  await page.evaluate(() => (window as unknown as BenchWindow).__listBench.show('plain', 10_000));
  await expect(row(page, 'p_0')).toBeVisible();
  expect(await page.locator('[data-bench-key]').count()).toBeLessThan(60);
  await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(row(page, 'p_9999')).toBeVisible();
  expect(await page.locator('[data-bench-key]').count()).toBeLessThan(60);
  await page.screenshot({ path: 'test-results/virtual-list-end.png' });
});

test('a large change batch lands on rows drawn in place: newest first, in order, one under the other', async ({
  page,
}) => {
  await benchPage(page);
  // In every frame until the screen is full, each row drawn shows the conversation it stands for
  // (rows wait for their turn to draw, showing what they showed before).
  await page.evaluate(() => {
    const frames: { drawn: number; mismatched: number }[] = [];
    (window as unknown as { __frames: typeof frames }).__frames = frames;
    const frame = (): void => {
      const rows = [...document.querySelectorAll<HTMLElement>('[data-bench-key]')];
      const mismatched = rows.filter(
        (el) =>
          el.querySelector('[data-test="conversation-name"]')?.textContent !==
          `会话 ${el.dataset.benchKey?.slice('bc_'.length)}`,
      ).length;
      frames.push({ drawn: rows.length, mismatched });
      if (rows.length * 72 < innerHeight) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    (window as unknown as BenchWindow).__listBench.show('conversations', 10_000);
  });
  // Handed over oldest first in chunks; the newest ends on top once the last chunk is in.
  await expect(row(page, 'bc_9999')).toBeVisible();
  const filled = await page.waitForFunction(() => {
    const frames = (window as unknown as { __frames: { drawn: number; mismatched: number }[] }).__frames;
    return frames.at(-1)!.drawn * 72 >= innerHeight && frames;
  });
  const frames = (await filled.jsonValue()) as { drawn: number; mismatched: number }[];
  expect(frames.filter((f) => f.mismatched > 0)).toEqual([]);
  const drawn = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-bench-key]')].map((el) => ({
        key: el.dataset.benchKey,
        name: el.querySelector('[data-test="conversation-name"]')?.textContent,
        top: Math.round(el.getBoundingClientRect().top),
      })),
    );
  // The rows still showing earlier conversations catch up a few a frame.
  await expect.poll(async () => (await drawn()).every((r, i) => r.key === `bc_${9999 - i}`)).toBe(true);
  const top = await drawn();
  expect(top.length).toBeLessThan(60);
  top.forEach((r, i) => {
    expect(r.key).toBe(`bc_${9999 - i}`);
    expect(r.name).toBe(`会话 ${9999 - i}`);
    expect(r.top - top[0].top).toBe(i * 72);
  });
  await page.screenshot({ path: 'test-results/virtual-list-conversations-top.png' });

  await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(row(page, 'bc_0')).toBeVisible();
  const end = await drawn();
  expect(end.at(-1)?.key).toBe('bc_0');
  end.forEach((r, i) => expect(r.top - end[0].top).toBe(i * 72));
});

/** A message row of the chat page's list. */
const message = (page: Page, id: string) => page.locator(`[data-msg-id="${id}"]`);
const chatList = (page: Page) => page.locator('[data-test="chat-list"]');

function topInChat(page: Page, id: string): Promise<number> {
  return page.evaluate((id) => {
    const list = document.querySelector('[data-test="chat-list"]')!.getBoundingClientRect();
    return document.querySelector(`[data-msg-id="${id}"]`)!.getBoundingClientRect().top - list.top;
  }, id);
}

test('the chat page’s list opens at its newest end; older pages put in front keep the rows on screen still', async ({
  page,
}) => {
  await benchPage(page);
  await page.evaluate(() => (window as unknown as BenchWindow).__listBench.show('chat', 200));
  // The first page: the newest 40, the newest resting at the bottom of the list (not still below it).
  await expect(message(page, 'bm_200')).toBeVisible();
  const offEnd = () =>
    page.evaluate(() => {
      const list = document.querySelector('[data-test="chat-list"]')!.getBoundingClientRect();
      return Math.abs(list.bottom - document.querySelector('[data-msg-id="bm_200"]')!.getBoundingClientRect().bottom);
    });
  await expect.poll(offEnd).toBeLessThan(2);
  await settled(page);
  expect(await offEnd()).toBeLessThan(2);
  await page.screenshot({ path: 'test-results/virtual-list-chat-newest.png' });

  // At the top of the first page (under the loading row) the next older page comes in front of it.
  await chatList(page).evaluate((el) => {
    el.dispatchEvent(new WheelEvent('wheel', { deltaY: -1000 }));
    el.scrollTop = 0;
  });
  await expect(message(page, 'bm_161')).toBeVisible();
  // Rows are drawn a few a frame; rows below it drawn taller or shorter than guessed move it.
  await expect(page.locator('[data-test="row-waiting"]')).toHaveCount(0);
  const before = Math.round(await topInChat(page, 'bm_161'));
  await expect.poll(() => message(page, 'bm_160').count()).toBe(1);
  // bm_161 stayed where it was on screen, the new page above it.
  await expect.poll(() => topInChat(page, 'bm_161').then((t) => Math.round(t))).toBe(before);
  const older = await page.evaluate(
    () => document.querySelector('[data-msg-id="bm_160"]')!.getBoundingClientRect().bottom,
  );
  const newer = await page.evaluate(
    () => document.querySelector('[data-msg-id="bm_161"]')!.getBoundingClientRect().top,
  );
  expect(older).toBeLessThanOrEqual(newer + 1);
  await page.screenshot({ path: 'test-results/virtual-list-chat-older.png' });
});

test('held at the top of the chat page’s list, older pages keep coming until the oldest shows, drawn once still', async ({
  page,
}) => {
  await benchPage(page);
  type RunWindow = Window & {
    __listBench: { run(view: string, rows: number, wanted: string, toTop: boolean): Promise<unknown> };
  };
  // Pinned at the top every frame, as a finger held there: each page lands while the view jumps.
  await page.evaluate(() => (window as unknown as RunWindow).__listBench.run('chat', 600, 'bm_1', true));
  await expect(message(page, 'bm_1')).toBeVisible();
  // Rows passed on the way up may wait undrawn; once the list is still, every row near the view is drawn.
  await expect(page.locator('[data-test="row-waiting"]')).toHaveCount(0);
  await expect(message(page, 'bm_1').locator('[data-test="chat-text"]')).toHaveText('第 1 条消息');
  await expect(message(page, 'bm_2')).toBeVisible();
  await page.screenshot({ path: 'test-results/virtual-list-chat-oldest.png' });
});

test('a jump back through the chat page’s list keeps the rows in view still while the rows it brought are drawn', async ({
  page,
}) => {
  await benchPage(page);
  await page.evaluate(() => (window as unknown as BenchWindow).__listBench.show('chat', 200));
  await expect(message(page, 'bm_200')).toBeVisible();
  await expect(page.locator('[data-test="row-waiting"]')).toHaveCount(0);
  const oldest = () =>
    page.evaluate(() =>
      Math.min(
        ...[...document.querySelectorAll<HTMLElement>('[data-msg-id]')].map((r) => Number(r.dataset.msgId!.slice(3))),
      ),
    );
  const drawnBefore = await oldest();
  // A screen back at once, as a scroll into view does: the top row in view is read before the
  // list has taken in the scroll.
  const { id, top } = await chatList(page).evaluate((el) => {
    el.dispatchEvent(new WheelEvent('wheel', { deltaY: -1000 }));
    el.scrollTop -= el.clientHeight;
    const edge = el.getBoundingClientRect().top;
    const first = [...el.querySelectorAll<HTMLElement>('[data-msg-id]')].find(
      (row) => row.getBoundingClientRect().top >= edge,
    )!;
    return { id: first.dataset.msgId!, top: first.getBoundingClientRect().top - edge };
  });
  // The rows the jump brought are drawn (a few a frame), taller or shorter than guessed ...
  await expect.poll(oldest).toBeLessThan(drawnBefore);
  await expect(page.locator('[data-test="row-waiting"]')).toHaveCount(0);
  // ... and the row stayed where it was on screen.
  await expect.poll(() => topInChat(page, id).then((t) => Math.round(t))).toBe(Math.round(top));
});
