import { h } from 'vue';
import { presentOverlay } from '@common/components/overlay/presentOverlay';
import AllCategoriesSheet from './AllCategoriesSheet.vue';

/** The chosen category's index, or none when the sheet closed without a choice. */
export function openAllCategoriesSheet(names: readonly string[], highlighted: number): Promise<number | undefined> {
  return presentOverlay<number>(
    (handle) =>
      h(AllCategoriesSheet, {
        names,
        highlighted,
        onPick: (index: number) => handle.close(index),
        onClose: () => handle.close(),
      }),
    { position: 'bottom', onBarrierTap: (handle) => handle.close() },
  );
}
