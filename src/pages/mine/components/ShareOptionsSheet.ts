import { h } from 'vue';
import { presentOverlay } from '@common/components/overlay/presentOverlay';
import ShareOptionsSheetView from './ShareOptionsSheetView.vue';
import { shareOptions, type ShareTarget } from './shareOptions';

export type { ShareTarget } from './shareOptions';

/** Asks where to share; the chosen target, or none for "取消" or a dismissal. The caller shares. */
export function showShareOptionsSheet({ showWeibo = true }: { showWeibo?: boolean } = {}): Promise<
  ShareTarget | undefined
> {
  return presentOverlay<ShareTarget>(
    (handle) =>
      h(ShareOptionsSheetView, {
        options: shareOptions(showWeibo),
        onChoose: (key: ShareTarget) => handle.close(key),
        onCancel: () => handle.close(),
      }),
    { position: 'bottom', onBarrierTap: (handle) => handle.close() },
  );
}
