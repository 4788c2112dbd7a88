/*
 * Shows the two thank types in an overlay at the bottom and resolves with the number of the tapped
 * one; a tap on the barrier closes it with no value, so callers must handle undefined.
 */
import { h } from 'vue';
import { presentOverlay } from '@common/components/overlay/presentOverlay';
import { ThankType } from '../thankChoice';
import ThankTypeSheet from './ThankTypeSheet.vue';

/** "酬金" (1) or "打赏" (2); none when the sheet is dismissed. */
export function showThankTypeSheet(): Promise<number | undefined> {
  return presentOverlay<number>(
    (handle) =>
      h(ThankTypeSheet, {
        options: [
          { label: '酬金', type: ThankType.money },
          { label: '打赏', type: ThankType.reward },
        ],
        onChoose: (type: number) => handle.close(type),
      }),
    { position: 'bottom', onBarrierTap: (handle) => handle.close() },
  );
}
