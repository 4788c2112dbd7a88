import { ref, type Ref } from 'vue';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import { PayPurchaseType } from '@/api/payment';
import { isValidBalanceAmount, DEFAULT_PAY_WAY, type PayWay } from '@/components/balance/balance_common';
import { MoneyOrderPayFlow, type MoneyOrderPayDeps } from '@/components/balance/MoneyOrderPayFlow';
import { PresetAmountField } from '@/components/balance/PresetAmountField';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';

export type MoneyOrderApi = MoneyOrderPayDeps['api'];
/** How the pay pages pay; tests hand in the pay service over stand-in SDKs, or a fake. */
export type MoneyOrderExtras = Partial<Pick<MoneyOrderPayDeps, 'pay'>>;

export const RECHARGE_FORMAT_TOAST = '充值金额格式错误，格式：##.##';

/** "余额充值": a yuan amount (typed or a preset) paid by WeChat Pay or Alipay; true to the opener once paid. */
export class MyBalanceRechargeLogic {
  readonly amount = new PresetAmountField();
  readonly payWay: Ref<PayWay> = ref(DEFAULT_PAY_WAY);
  readonly #deps: PageDeps;
  readonly #flow: MoneyOrderPayFlow;

  constructor(deps: PageDeps = pageDeps(), api: MoneyOrderApi = lazyQuilloApi, extras: MoneyOrderExtras = {}) {
    this.#deps = deps;
    this.#flow = new MoneyOrderPayFlow({ toast: deps.toast, busy: deps.busy, api, ...extras });
  }

  /** An order is being created or paid: the button does nothing meanwhile. */
  get paying(): boolean {
    return this.#flow.running;
  }

  selectPreset(preset: string): void {
    this.amount.selectPreset(preset);
  }

  setPayWay(way: PayWay): void {
    this.payWay.value = way;
  }

  async submit(): Promise<void> {
    if (this.paying) return;
    const toast = this.#deps.toast;
    const amount = this.amount.trimmed;
    if (this.payWay.value === ('' as PayWay)) return toast('请选择支付方式');
    if (amount === '') return toast('请输入充值金额');
    if (!isValidBalanceAmount(amount)) return toast(RECHARGE_FORMAT_TOAST);
    const paid = await this.#flow.run({
      amount,
      payWay: this.payWay.value,
      purchaseType: PayPurchaseType.balance,
      fallback: '充值失败',
      invalidAmount: RECHARGE_FORMAT_TOAST,
    });
    if (paid) await this.#deps.leave(true);
  }
}
