// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick, ref } from 'vue';
import { AssistPublishDialog, type AssistCategory } from './AssistPublishDialog';

/**
 * Waits for Vue's DOM update, then one timer turn for work queued behind it.
 */
const settle = async (): Promise<void> => {
  await nextTick();
  await new Promise((r) => setTimeout(r, 0));
};
const all = (test: string): HTMLElement[] => [...document.querySelectorAll<HTMLElement>(`[data-test=${test}]`)];
/**
 * Takes the newest match, in case several sheets are in the document.
 */
const one = (test: string): HTMLElement | undefined => all(test).at(-1);

/**
 * Covers a child with and one without an image, and a category with no children at all.
 */
const categories: AssistCategory<{ name: string; image?: string; id: number }>[] = [
  {
    title: '生活服务',
    child: [
      { name: '跑腿', image: '/icons/run.png', id: 1 },
      { name: '家政', id: 2 },
    ],
  },
  { title: '技能教学', child: [] },
  { title: '宠物', child: [{ name: '遛狗', id: 3 }] },
];

// The queries search the whole document, so a sheet left over would be counted in the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('assist publish sheet', () => {
  it('an empty list: "技能类" in the header, "暂无类别数据" in the body, no dots', async () => {
    const chosen = AssistPublishDialog.show([]);
    await settle();
    expect(one('assist-current')?.textContent).toBe('技能类');
    expect(one('assist-empty')?.textContent).toBe('暂无类别数据');
    expect(all('assist-dot').length + all('assist-dot-active').length).toBe(0);
    // Closing the sheet also settles the promise, which would otherwise stay pending.
    (document.querySelector('.van-overlay') as HTMLElement).click();
    await expect(chosen).resolves.toBeUndefined();
  });

  it('one page and one dot per category, the first current; a category without children has an empty page', async () => {
    // Passes a ref, where the other tests pass plain arrays; show accepts both.
    const chosen = AssistPublishDialog.show(ref(categories));
    await settle();
    expect(one('assist-current')?.textContent).toBe('生活服务');
    // Three categories give three dots: one active and two plain.
    expect(all('assist-dot')).toHaveLength(2);
    expect(all('assist-dot-active')).toHaveLength(1);
    expect(one('assist-page-1')?.children).toHaveLength(0);
    expect(one('assist-page-0')?.textContent).toContain('跑腿');
    // Children are matched in document order across the pages, so index 1 is the second child of
    // the first category, the one without an image.
    all('assist-child')[1].click();
    await expect(chosen).resolves.toEqual({ name: '家政', id: 2 });
  });

  it('a tap outside closes it without a category', async () => {
    const chosen = AssistPublishDialog.show(categories);
    await settle();
    (document.querySelector('.van-overlay') as HTMLElement).click();
    await expect(chosen).resolves.toBeUndefined();
  });
});
