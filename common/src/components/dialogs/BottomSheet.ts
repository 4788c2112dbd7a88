import { h } from 'vue';
import { DEFAULT_BARRIER, presentOverlay } from '../overlay/presentOverlay';
import BottomSheetView from './BottomSheetView.vue';

/** One row of the bottom sheet. */
export interface SheetItem<R = unknown> {
  readonly label: string;
  /** Runs after the sheet has closed, so a page or picker it opens comes up over the page. */
  readonly onTap?: () => void;
  /** What the sheet closes with when this row is chosen. */
  readonly result?: R;
}

export interface BottomSheetOptions {
  /** The barrier's colour; the download sheet's is transparent. */
  barrier?: string;
}

/**
 * The action sheet rising from the bottom: the chosen row's result, or none for the cancel row,
 * a tap outside, the back key, or a row without a result.
 */
export function showBottomSheet<R>(
  items: readonly SheetItem<R>[],
  options: BottomSheetOptions = {},
): Promise<R | undefined> {
  return presentOverlay<R>(
    (handle) =>
      h(BottomSheetView as never, {
        items,
        onChoose: (item: SheetItem<R>) => {
          handle.close(item.result);
          item.onTap?.();
        },
        onCancel: () => handle.close(),
      }),
    { position: 'bottom', barrier: options.barrier ?? DEFAULT_BARRIER, onBarrierTap: (handle) => handle.close() },
  );
}
