import { h } from 'vue';

/**
 * The chosen category's index, or none when the sheet closed without a choice. The sheet and the
 * overlay widgets load with its first opening, not with the home tab.
 */
export async function openAllCategoriesSheet(
  names: readonly string[],
  highlighted: number,
): Promise<number | undefined> {
  const [{ presentOverlay }, { default: AllCategoriesSheet }] = await Promise.all([
    import('@common/components/overlay/presentOverlay'),
    import('./AllCategoriesSheet.vue'),
  ]);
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
