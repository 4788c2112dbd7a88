/*
 * Checks that a blank case id ends in a toast and that a padded one reaches the card opener
 * trimmed, with the callback passed on but not run.
 */
import { describe, expect, it, vi } from 'vitest';
import { IMViews } from '@common/utils/IMViews';
import { JudicialInterventionDialog } from './JudicialInterventionDialog';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this function.
 */
const opened = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('./openInterventionDialog', () => ({ openInterventionDialog: opened }));

describe('the intervention dialog', () => {
  it.each([
    ['', 1, undefined],
    ['   ', 1, undefined],
    [' 41 ', 0, '41'],
  ])('case id %j: %i toast "平台介入信息不存在"; the card of %j opens', async (id, toasts, shown) => {
    const toast = vi.spyOn(IMViews, 'showToast').mockResolvedValue();
    const onChanged = vi.fn();
    await JudicialInterventionDialog.show(onChanged, id);
    expect(toast.mock.calls).toEqual(toasts ? [['平台介入信息不存在']] : []);
    expect(opened.mock.calls).toEqual(shown === undefined ? [] : [[shown, onChanged]]);
    expect(onChanged).not.toHaveBeenCalled();
    opened.mockClear();
  });
});
