import { h } from 'vue';
import { presentOverlay } from '@common/components/overlay/presentOverlay';
import type { RewardItem } from '../thankChoice';
import RewardGridCard from './RewardGridCard.vue';

/** The reward grid as a dialog that a tap outside closes: the tapped item, or none. */
export function showRewardGrid<R extends RewardItem>(rewards: readonly R[], stacked: boolean): Promise<R | undefined> {
  return presentOverlay<R>(
    (handle) =>
      h(RewardGridCard, {
        rewards,
        stacked,
        onChoose: (index: number) => handle.close(rewards[index]),
        onClose: () => handle.close(),
      }),
    { onBarrierTap: (handle) => handle.close() },
  );
}
