import { h } from 'vue';
import { presentOverlay } from '@common/components/overlay/presentOverlay';
import type { JsonMap } from '@/models/readers';
import { AppNavigator } from '@/routes/AppNavigator';
import OrderPayResultCard from './OrderPayResultCard.vue';
import { payResultView, type PayRecharge, type PayResultChoice, type PayResultView } from './payResult';

export interface PayResultDeps {
  present(view: PayResultView): Promise<PayResultChoice | undefined>;
  /** Opens the recharge page; completes when it is closed, fails when it could not open. */
  openRecharge(page: PayRecharge): Promise<unknown>;
}

const defaultDeps: PayResultDeps = {
  present: (view) =>
    presentOverlay<PayResultChoice>((handle) =>
      h(OrderPayResultCard, { view, onChoose: (choice: PayResultChoice) => handle.close(choice) }),
    ),
  openRecharge(page) {
    if (page === 'balance') return AppNavigator.startMyBalanceRecharge();
    if (page === 'mireo') return AppNavigator.startMyMireoRecharge();
    return AppNavigator.startHelpMoneyRecharge();
  },
};

/**
 * The outcome of paying an order from the user's accounts (the requester's and the group
 * owner's pages). `onDone` reloads the caller once: after "确定" or "稍后再说", or after the
 * recharge page chosen here is closed.
 */
export class OrderPayResultDialog {
  /** Modal (a tap outside does nothing); completes when the dialog has closed. */
  static async show(
    payData: JsonMap,
    onDone: () => void,
    kindLabel: string,
    deps: Partial<PayResultDeps> = {},
  ): Promise<void> {
    const { present, openRecharge } = { ...defaultDeps, ...deps };
    const choice = await present(payResultView(payData, kindLabel));
    if (choice === undefined || choice === 'close') {
      onDone();
      return;
    }
    void openRecharge(choice).then(
      () => onDone(),
      () => undefined,
    );
  }
}
