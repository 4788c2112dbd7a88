// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { closeToast, showDialog, closeDialog } from 'vant';
import { showVantToast } from './vantToast';

/**
 * Waits several ticks because one update can schedule the next: showVantToast itself defers by a
 * tick before Vant renders.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await nextTick();
}

/**
 * The highest z-index among the matching elements that are not hidden with display: none, as
 * closed layers may stay in the document.
 */
const layer = (selector: string): number => {
  const shown = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none');
  return Math.max(...shown.map((el) => Number(el.style.zIndex)));
};

afterEach(async () => {
  closeDialog();
  closeToast(true);
  await settle();
});

describe('the toast', () => {
  it('a toast that replaces one still shown lies above a dialog opened between them', async () => {
    await showVantToast('登录成功');
    await settle();
    // Not awaited, because the promise settles only when the dialog is closed and the test needs
    // it open.
    void showDialog({ message: '追加答谢', teleport: 'body' });
    await settle();
    await showVantToast('请输入有效的酬金金额');
    await settle();
    const toast = document.querySelector<HTMLElement>('.van-toast');
    expect(toast?.textContent).toContain('请输入有效的酬金金额');
    expect(Number(toast?.style.zIndex)).toBeGreaterThan(layer('.van-dialog'));
  });
});
