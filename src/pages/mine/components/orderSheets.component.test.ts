// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { overlays } from '@platform/navigation';
import { showTimelinessSheet } from '../help_details/components/TimelinessSheet';
import { OrderPayResultDialog } from './OrderPayResultDialog';
import { showShareOptionsSheet } from './ShareOptionsSheet';

/**
 * One tick covers one round of updates; opening or closing an overlay can set off further rounds,
 * so several are awaited before the page is read.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await nextTick();
}
const all = (test: string): HTMLElement[] => [...document.body.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
/**
 * Takes the last match in the document, which is the newest overlay, since an earlier one may
 * still be in the page while it fades out. A missing element throws with its name instead of
 * failing later on undefined.
 */
const el = (test: string): HTMLElement => all(test).pop() ?? fail(test);
function fail(test: string): never {
  throw new Error(`no ${test}`);
}
const barrier = (): HTMLElement =>
  [...document.body.querySelectorAll<HTMLElement>('.van-overlay')].pop() ?? fail('barrier');

// The overlays live in the shared document body, so one left open would be found by the next
// test's queries. Closing goes from the top down until closeTop reports nothing left.
afterEach(async () => {
  while (overlays.closeTop()) await settle();
});

describe('the share sheet', () => {
  it('three targets and "取消"; a row answers its key', async () => {
    // The promise is kept and not awaited yet, because it settles only once the sheet is answered;
    // awaiting it here would hang the test.
    const chosen = showShareOptionsSheet();
    await settle();
    expect(el('share-sheet').textContent).toMatch(/微信好友.*微信朋友圈.*微博.*取消/);
    el('share-timeline').click();
    expect(await chosen).toBe('timeline');
  });

  it.each([
    ['"取消"', () => el('share-cancel').click()],
    ['a tap outside', () => barrier().click()],
    ['the back key', () => overlays.closeTop()],
  ])('without Weibo, %s answers nothing', async (_what, act) => {
    const chosen = showShareOptionsSheet({ showWeibo: false });
    await settle();
    // The newest sheet: an earlier one may still be fading out.
    expect(el('share-sheet').querySelectorAll('[data-test="share-weibo"]')).toHaveLength(0);
    expect(el('share-sheet').textContent).toMatch(/微信好友.*微信朋友圈.*取消/);
    // All three ways out must settle the promise with undefined, so a caller needs a single check
    // for "nothing chosen".
    act();
    expect(await chosen).toBeUndefined();
  });
});

describe('the pay result card', () => {
  it('a shortage: the recharge buttons in order, then "稍后再说"; a tap outside keeps it open', async () => {
    const onDone = vi.fn();
    // The shortage status is passed as the text '2000', while the success case below passes the
    // number 1, so both forms are covered.
    const shown = OrderPayResultDialog.show({ status: '2000', msg: '' }, onDone, '求助单', {
      openRecharge: async () => undefined,
    });
    await settle();
    const card = el('pay-result');
    expect([...card.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
      '充值余额',
      '购买求助金',
      '稍后再说',
    ]);
    // An empty message draws no message element at all, not an empty one.
    expect(all('pay-result-msg')).toHaveLength(0);
    document.querySelector<HTMLElement>('.quillo-overlay-layer')?.click();
    await settle();
    // The card is still there after the tap on the layer around it, so the close button is what
    // ends the wait on shown.
    expect(all('pay-result')).toHaveLength(1);
    el('pay-result-close').click();
    await shown;
    // Checked after shown has settled, so that a second call made while closing would be counted
    // too.
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('success with a message: "支付成功！", the message and "确定"', async () => {
    const shown = OrderPayResultDialog.show({ status: 1, msg: '已扣除余额 ¥20.00' }, () => undefined, '求助单');
    await settle();
    expect(el('pay-result-title').textContent).toBe('支付成功！');
    expect(el('pay-result-msg').textContent).toBe('已扣除余额 ¥20.00');
    expect(el('pay-result-close').textContent?.trim()).toBe('确定');
    el('pay-result-close').click();
    await shown;
  });
});

describe('the time-limit sheet', () => {
  it('a row answers its index; a tap outside answers nothing', async () => {
    const labels = ['30分钟', '1小时', '2小时'];
    const chosen = showTimelinessSheet(labels);
    await settle();
    expect(el('timeliness-sheet').textContent).toContain('选择时效性');
    el('timeliness-2').click();
    // The answer is the zero-based position in the labels: 2 stands for "2小时". Position 0 is a
    // valid answer as well, so callers must compare with undefined and not test for truth.
    expect(await chosen).toBe(2);
    const dismissed = showTimelinessSheet(labels);
    await settle();
    barrier().click();
    expect(await dismissed).toBeUndefined();
  });
});
