import { h } from 'vue';
import { presentOverlay } from '@common/components/overlay/presentOverlay';
import RedPacketOpenResultView from './RedPacketOpenResultView.vue';

/**
 * Shows a won amount over the page until the user closes it (a tap outside the card or "开心收下"):
 * then `onDismissed` runs, after the shrinking animation. The back key closes it at once and runs
 * nothing.
 */
export function showRedPacketOpenResult(amount: string, onDismissed: () => void): Promise<void> {
  return presentOverlay<void>(
    (handle) =>
      h(RedPacketOpenResultView, {
        amount,
        onDismissed: () => {
          if (!handle.closed) handle.close();
          onDismissed();
        },
      }),
    { barrier: 'rgba(0, 0, 0, 0.6)' },
  ).then(() => undefined);
}
