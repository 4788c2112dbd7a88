import { h } from 'vue';
import { presentOverlay } from '@common/components/overlay/presentOverlay';
import { ErrorPair } from '@common/utils/ErrorPair';
import { IMViews } from '@common/utils/IMViews';
import { AppNavigator } from '@/routes/AppNavigator';
import AppendRewardShortageCard from './AppendRewardShortageCard.vue';

/** A refused append of thanks: a balance or Mireo shortage offers the recharge page, anything else a toast. */
export class AppendRewardShortage {
  /** Reports the failure; always false (nothing was appended). */
  static async handleFailure(error: unknown): Promise<false> {
    if (ErrorPair.is(error)) {
      if (error.code === 2000) await AppendRewardShortage.showBalance(error.msg || '账户余额不足，请充值');
      else if (error.code === 2002) await AppendRewardShortage.showMireo(error.msg || 'Mireo数量不足，请购买');
      else IMViews.showToast(error.msg || '追加失败');
    } else {
      IMViews.showToast(error instanceof Error ? error.message : String(error));
    }
    return false;
  }

  static showBalance(message: string): Promise<void> {
    return AppendRewardShortage._show('余额充值', message, () => AppNavigator.startMyBalanceRecharge());
  }

  static showMireo(message: string): Promise<void> {
    return AppendRewardShortage._show('购买Mireo', message, () => AppNavigator.startMyMireoRecharge());
  }

  /** Modal: the action closes the dialog and then opens its page; "关闭" only closes. */
  static async _show(actionLabel: string, message: string, action: () => unknown): Promise<void> {
    const chosen = await presentOverlay<boolean>((handle) =>
      h(AppendRewardShortageCard, {
        actionLabel,
        message,
        onAction: () => handle.close(true),
        onClose: () => handle.close(false),
      }),
    );
    if (chosen) void action();
  }
}
