import { h } from 'vue';
import { presentOverlay } from '@common/components/overlay/presentOverlay';
import TimelinessSheetView from './TimelinessSheetView.vue';

/** The time-limit choice of the validity extension: the chosen row's index, or none when dismissed. */
export function showTimelinessSheet(labels: readonly string[]): Promise<number | undefined> {
  return presentOverlay<number>(
    (handle) => h(TimelinessSheetView, { labels, onChoose: (index: number) => handle.close(index) }),
    { position: 'bottom', onBarrierTap: (handle) => handle.close() },
  );
}
