import { describe, expect, it, vi } from 'vitest';
import { IMViews } from '@common/utils/IMViews';
import { Logger } from '@common/utils/Logger';
import { JudicialInterventionDialog } from './JudicialInterventionDialog';

describe('the intervention dialog', () => {
  it.each([
    ['', 1],
    ['   ', 1],
    [' 41 ', 0],
  ])(
    'case id %j: %i toast "平台介入信息不存在"; nothing is submitted, so the callback never runs',
    async (id, toasts) => {
      const toast = vi.spyOn(IMViews, 'showToast').mockResolvedValue();
      vi.spyOn(Logger, 'print').mockImplementation(() => undefined);
      const onChanged = vi.fn();
      await JudicialInterventionDialog.show(onChanged, id);
      expect(toast.mock.calls).toEqual(toasts ? [['平台介入信息不存在']] : []);
      expect(onChanged).not.toHaveBeenCalled();
    },
  );
});
