import type { HelpStartReward } from '@/models/HelpStartInit';
import { showRewardGrid } from './rewardGrid';

/** The thank-you reward items of the help-request form. */
export class HelpStartRewardDialog {
  /** The tapped item; none when closed without a choice. */
  static show(rewards: readonly HelpStartReward[]): Promise<HelpStartReward | undefined> {
    return showRewardGrid(rewards, false);
  }
}
