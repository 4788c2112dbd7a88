// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { overlays } from '@platform/navigation';
import { IMViews } from '@common/utils/IMViews';
import { QuilloApi } from '@/api/QuilloApi';
import { QuilloAlertDialog } from '@/components/dialogs/QuilloAlertDialog';
import { JudicialMaterialDialog } from './JudicialMaterialDialog';

/**
 * Several ticks, because one update can trigger further ones before the dialog's DOM is stable.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await nextTick();
}
const el = <T extends HTMLElement = HTMLElement>(test: string): T => {
  // Takes the last match in the document, so with several overlays present the one placed latest
  // in the body is used.
  const found = [...document.body.querySelectorAll<T>(`[data-test="${test}"]`)].pop();
  if (!found) throw new Error(`no ${test}`);
  return found;
};

afterEach(async () => {
  // Overlays outlive a single test, so they are closed one by one, with time to unmount between
  // them.
  while (overlays.closeTop()) await settle();
  vi.restoreAllMocks();
});

describe('the judicial material dialog', () => {
  it('its texts, the field stopping at 1000 with its counter, both buttons off while it sends', async () => {
    vi.spyOn(IMViews, 'showToast').mockResolvedValue();
    vi.spyOn(QuilloAlertDialog, 'showConfirm').mockResolvedValue(true);
    // Holds the resolver of the mocked request, so the send stays pending until the test calls it
    // and the busy state can be observed.
    let finish: () => void = () => undefined;
    const sent = vi
      .spyOn(QuilloApi, 'submitJudicialMaterial')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const done = vi.fn();
    // Not awaited here: the promise settles only once the dialog has closed, which needs the steps
    // below.
    const closed = JudicialMaterialDialog.show(41, done);
    await settle();
    const dialog = el('judicial-material');
    expect(dialog.textContent).toContain('提交司法材料');
    expect(dialog.textContent).toContain('材料单向提交给平台审核，平台不会在此处回复；提交后无法修改或撤回。');
    const field = el<HTMLTextAreaElement>('form-dialog-text');
    expect([field.placeholder, field.maxLength]).toEqual(['请输入司法材料说明（可只上传材料）', 1000]);
    field.value = '补充两张收据';
    // Setting `value` from script fires no event, so the input event is sent by hand to update the
    // form and its counter.
    field.dispatchEvent(new Event('input'));
    await settle();
    expect(dialog.textContent).toContain('6/1000');

    el('order-dialog-submit').click();
    await vi.waitFor(() =>
      expect(sent).toHaveBeenCalledWith({ platIntId: 41, content: '补充两张收据', viewfiles: '' }),
    );
    await settle();
    expect([
      el<HTMLButtonElement>('order-dialog-submit').disabled,
      el<HTMLButtonElement>('order-dialog-cancel').disabled,
    ]).toEqual([true, true]);
    // A click on a disabled button does nothing, so the request count below stays at one.
    el('order-dialog-submit').click();
    finish();
    await closed;
    expect(sent).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalled();
  });
});
