// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import { overlays } from '@platform/navigation';
import { IMViews } from '@common/utils/IMViews';
import { QuilloAlertDialog } from './QuilloAlertDialog';
import { QuilloInputDialog } from './QuilloInputDialog';

/**
 * Five ticks rather than one, because a Vue update may schedule another. It waits for no timer, so
 * a fading dialog can still be in the document afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await nextTick();
}

/** The newest element of that name: a closed dialog may still be fading out. */
function el(test: string): HTMLElement {
  const found = [...document.body.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)].pop();
  // The start of the body goes into the error, so a failed lookup shows what was drawn instead.
  if (!found) throw new Error(`no ${test} in ${document.body.innerHTML.slice(0, 400)}`);
  return found;
}

/** The full-screen layer around the card: a tap on it is a tap outside the card. */
const layer = (): HTMLElement => [...document.body.querySelectorAll<HTMLElement>('.quillo-overlay-layer')].pop()!;

/** Resolves to the outcome, or "pending" when the dialog is still open. */
async function outcome<T>(p: Promise<T>): Promise<T | 'pending'> {
  await settle();
  // An already resolved promise wins the race, since its callbacks run before a timer of 0 ms;
  // "pending" therefore means that nothing has closed the dialog.
  return Promise.race([p, new Promise<'pending'>((r) => setTimeout(() => r('pending'), 0))]);
}

// The overlay stack is shared by all tests here, and some leave their dialog open on purpose.
// Closing them one by one keeps the next test's lookups and overlays.size correct.
afterEach(async () => {
  while (overlays.closeTop()) await settle();
});

describe('QuilloAlertDialog.showConfirm', () => {
  it.each([
    ['confirm', () => el('dialog-confirm').click(), true],
    ['cancel', () => el('dialog-cancel').click(), false],
    ['back key', () => overlays.closeTop(), undefined],
  ])('%s', async (_name, act, result) => {
    // The promise is kept and not awaited yet: it resolves only once act() closes the dialog.
    const p = QuilloAlertDialog.showConfirm('删除订单', { message: '确定删除吗？' });
    await settle();
    expect(el('alert-dialog').textContent).toContain('确定删除吗？');
    expect(el('dialog-confirm').textContent?.trim()).toBe('确定');
    expect(el('dialog-cancel').textContent?.trim()).toBe('取消');
    act();
    // Cancel gives false and the back key undefined, so a caller can tell a refusal from a
    // dismissal.
    expect(await p).toBe(result);
    expect(overlays.size).toBe(0);
  });

  it('ignores a tap outside by default, and closes with none when allowed', async () => {
    const kept = QuilloAlertDialog.showConfirm('标题');
    await settle();
    layer().click();
    expect(await outcome(kept)).toBe('pending');
    el('dialog-confirm').click();
    expect(await kept).toBe(true);

    const dismissible = QuilloAlertDialog.showConfirm('标题', { barrierDismissible: true });
    await settle();
    layer().click();
    expect(await dismissible).toBeUndefined();
  });

  it('lets a long message scroll within its maximum height', async () => {
    // Nobody waits for this dialog; afterEach closes it. The explicit 120 replaces the default of
    // 45% of the window height, and only the style is checked because jsdom does no layout.
    void QuilloAlertDialog.showConfirm('协议', { message: '很长的内容。'.repeat(400), messageMaxHeight: 120 });
    await settle();
    expect(el('alert-message').style.maxHeight).toBe('120px');
  });
});

describe('QuilloAlertDialog.showMessage', () => {
  it('closes on its one button and runs onConfirm after', async () => {
    const onConfirm = vi.fn();
    const p = QuilloAlertDialog.showMessage('已提交', { onConfirm });
    await settle();
    expect(el('alert-dialog').querySelector('[data-test="dialog-cancel"]')).toBeNull();
    expect(el('dialog-confirm').textContent?.trim()).toBe('知道了');
    // With closeOnConfirm left at true, the handle is closed first and onConfirm is called next,
    // within the same click.
    el('dialog-confirm').click();
    await p;
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  it('with popInvokesConfirm: the back key runs onConfirm once and closes; a tap outside does nothing', async () => {
    const onConfirm = vi.fn();
    const p = QuilloAlertDialog.showMessage('请先阅读', { onConfirm, popInvokesConfirm: true });
    await settle();
    // barrierDismissible is true by default, but popInvokesConfirm makes backCloses false, and
    // that alone takes the barrier handler away.
    layer().click();
    expect(await outcome(p)).toBe('pending');
    // The back key takes the same path as the button here: it closes the handle and calls
    // onConfirm.
    overlays.closeTop();
    await p;
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  it('with closeOnConfirm false: the button runs onConfirm and the dialog stays until it closes itself', async () => {
    let close: (() => void) | undefined;
    // Keeps the close function that showMessage hands to onConfirm; with closeOnConfirm false it
    // is the way left to end the dialog.
    const onConfirm = vi.fn((c: () => void) => (close = c));
    const p = QuilloAlertDialog.showMessage('升级中', { onConfirm, closeOnConfirm: false });
    await settle();
    el('dialog-confirm').click();
    expect(onConfirm).toHaveBeenCalledOnce();
    // Neither backCloses nor popInvokesConfirm holds, so onBack does nothing, and the tap outside
    // has no handler.
    overlays.closeTop();
    layer().click();
    expect(await outcome(p)).toBe('pending');
    // The refused back key left the dialog first in line for the next one.
    expect(overlays.size).toBe(1);
    close!();
    await p;
    expect(overlays.size).toBe(0);
  });

  it('closes on a tap outside by default, without onConfirm', async () => {
    const onConfirm = vi.fn();
    const p = QuilloAlertDialog.showMessage('提示', { onConfirm });
    await settle();
    // A tap outside calls handle.close() directly and does not pass through confirm, so onConfirm
    // stays uncalled.
    layer().click();
    await p;
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('QuilloAlertDialog.showCustom and showActions', () => {
  it('places the caller view under the title and ignores a tap outside', async () => {
    const p = QuilloAlertDialog.showCustom('选择', () => h('p', { 'data-test': 'custom-content' }, '自定义内容'));
    await settle();
    expect(el('custom-content').textContent).toBe('自定义内容');
    layer().click();
    expect(await outcome(p)).toBe('pending');
    // showCustom passes no onBack, so the overlay's own back handling closes it without a value.
    overlays.closeTop();
    expect(await p).toBeUndefined();
  });

  it('gives the chosen action value, primary ones in orange, none for the back key', async () => {
    const actions = [
      { text: '查看', value: 'view', primary: true },
      { text: '成为VIP', value: 'vip', primary: true },
      { text: '取消', value: 'cancel' },
    ];
    const p = QuilloAlertDialog.showActions('查看需支付 10 米粒', actions);
    await settle();
    expect(el('actions-dialog').textContent).toContain('提示');
    // The number in the test name is the action's index in the array, so 2 is the cancel entry,
    // which sets no primary flag.
    expect(el('dialog-action-0').classList.contains('primary')).toBe(true);
    expect(el('dialog-action-2').classList.contains('primary')).toBe(false);
    el('dialog-action-1').click();
    expect(await p).toBe('vip');

    const back = QuilloAlertDialog.showActions('', actions);
    await settle();
    overlays.closeTop();
    expect(await back).toBeUndefined();
  });
});

describe('QuilloInputDialog.show', () => {
  // Assigning value from script fires no event, so the input event is sent by hand to let the card
  // notice the new text.
  async function type(text: string): Promise<void> {
    const field = el('input-field') as HTMLInputElement;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await settle();
  }

  it('focuses the field and completes with the trimmed text, also an empty one', async () => {
    const p = QuilloInputDialog.show('备注', '请输入备注', { initialValue: '旧备注' });
    await settle();
    const field = el('input-field') as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    expect(field.value).toBe('旧备注');
    // The blank inside the default button text is part of it; trim() removes only outer
    // whitespace.
    expect(el('dialog-confirm').textContent?.trim()).toBe('提 交');
    await type('   ');
    el('dialog-confirm').click();
    // Without a validator three blanks are accepted and trimmed to an empty string, which differs
    // from the undefined of a cancelled dialog.
    expect(await p).toBe('');
  });

  it('keeps the dialog open on a validator error, with a toast only for a non-empty error', async () => {
    const toast = vi.spyOn(IMViews, 'showToast').mockResolvedValue();
    // Covers the three answers a validator may give: an empty error for no text, undefined for
    // digits, and a message for anything else.
    const validator = (t: string): string | undefined => (t === '' ? '' : /^\d+$/.test(t) ? undefined : '请输入数字');
    const p = QuilloInputDialog.show('金额', '请输入', { validator, keyboardType: 'number' });
    await settle();
    expect(el('input-field').getAttribute('inputmode')).toBe('numeric');
    await type(' abc ');
    el('dialog-confirm').click();
    expect(toast).toHaveBeenLastCalledWith('请输入数字');
    // A refusal leaves the field as typed, outer blanks included.
    expect((el('input-field') as HTMLInputElement).value).toBe(' abc ');
    await type('');
    el('dialog-confirm').click();
    // Still the one toast from " abc ": the empty error refuses without showing anything.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(await outcome(p)).toBe('pending');
    // The pattern allows digits only, so " 42 " can pass only if the validator is given the
    // trimmed text.
    await type(' 42 ');
    el('dialog-confirm').click();
    expect(await p).toBe('42');
  });

  it('keeps the card above the soft keyboard', async () => {
    void QuilloInputDialog.show('标题', '提示');
    await settle();
    const holder = el('input-dialog').parentElement!;
    expect(holder.style.paddingBottom).toBe('0px');
    // Stands for an open keyboard: the visible area is 300 pixels shorter than the window and not
    // shifted, so the card needs 300 pixels of padding below it.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight - 300, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    window.dispatchEvent(new Event('resize'));
    await settle();
    expect(holder.style.paddingBottom).toBe('300px');
    // The property is set on the shared window, so it is put back to undefined for the tests that
    // follow.
    Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
  });

  it('gives none for cancel, the back key, and never closes on a tap outside', async () => {
    const p = QuilloInputDialog.show('标题', '提示');
    await settle();
    el('keyboard-tap-target').dispatchEvent(new Event('pointerdown'));
    layer().click();
    expect(await outcome(p)).toBe('pending');
    el('dialog-cancel').click();
    // Cancel closes without a value here, so it looks the same as the back key, unlike in
    // showConfirm, where it gives false.
    expect(await p).toBeUndefined();

    const back = QuilloInputDialog.show('标题', '提示');
    await settle();
    overlays.closeTop();
    expect(await back).toBeUndefined();
  });
});
