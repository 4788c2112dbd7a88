/*
 * Runs the purchase page shared by two products, with the differences held in a frozen description
 * object instead of in overridden methods. Choosing a package fills in price, count and hint
 * together; submit then checks the form, hands the order to the pay flow and closes the page once
 * it reports payment. The two subclasses at the end only bind a description to the shared logic.
 */
import { ref, type Ref } from 'vue';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import { PayPurchaseType } from '@/api/payment';
import { isValidBalanceAmount, DEFAULT_PAY_WAY, type PayWay } from '@/components/balance/balance_common';
import { MoneyOrderPayFlow } from '@/components/balance/MoneyOrderPayFlow';
import { QuilloConfig } from '@/core/QuilloConfig';
import { COUNTED_PACKAGES, type CountedPackage } from '@common/config/countedPackages';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { MoneyOrderApi, MoneyOrderExtras } from './MyBalanceRechargeLogic';

/** What tells the Mireo purchase from the help-money purchase. */
export interface CountedPurchaseKind {
  readonly name: string;
  readonly title: string;
  readonly heading: string;
  readonly icon: string;
  /** After "购买数量：" and the count. */
  readonly unit: string;
  readonly agreementLink: string;
  readonly agreementTitle: string;
  /**
   * Page number given to QuilloConfig.helpSitePage to build the address that openProtocol shows.
   */
  readonly agreementPage: number;
  readonly agreementToast: string;
  readonly emptyPriceToast: string;
  readonly badPriceToast: string;
  readonly purchaseType: number;
  /**
   * Name of the order field that carries the count. A count of 10 is sent as umireo: 10 for Mireo
   * and as utovu: 10 for help money.
   */
  readonly countKey: 'umireo' | 'utovu';
}

/**
 * Shared by every page instance, hence frozen. A shallow freeze is enough because the values are
 * plain strings and numbers.
 */
export const MIREO_PURCHASE: CountedPurchaseKind = Object.freeze({
  name: 'MyMireoRechargeLogic',
  title: '购买Mireo',
  heading: '购买Mireo数量',
  icon: 'assets/images/profile/me_mireo.png',
  unit: '个',
  agreementLink: '《Mireo充值协议》',
  agreementTitle: 'Mireo充值协议',
  agreementPage: 7,
  agreementToast: '请先阅读并同意Mireo充值协议',
  emptyPriceToast: '金额不能为空',
  badPriceToast: '金额格式错误!格式：##.##',
  purchaseType: PayPurchaseType.mireo,
  countKey: 'umireo',
});

export const HELP_MONEY_PURCHASE: CountedPurchaseKind = Object.freeze({
  name: 'HelpMoneyRechargeLogic',
  title: '求助金购买',
  heading: '购买求助金数量',
  icon: 'assets/images/profile/me_tovu.png',
  unit: '',
  agreementLink: '《求助金充值协议》',
  agreementTitle: '求助金充值协议',
  agreementPage: 4,
  agreementToast: '请先阅读并同意求助金充值协议',
  emptyPriceToast: '充值金额不能为空',
  badPriceToast: '充值金额格式错误!格式：##.##',
  purchaseType: PayPurchaseType.helpMoney,
  countKey: 'utovu',
});

/**
 * A purchase of Mireo or help money: one of six packages, a pay way and the agreement ticked,
 * then the money-order pay flow; true to the opener once paid.
 */
export class CountedPurchaseLogic {
  readonly packages = COUNTED_PACKAGES;
  /** The chosen package's price, shown read-only. */
  readonly price: Ref<string> = ref('');
  /**
   * Undefined until a package is chosen, which submit treats as no count.
   */
  readonly selectedCount: Ref<number | undefined> = ref();
  readonly payWay: Ref<PayWay> = ref(DEFAULT_PAY_WAY);
  readonly protocolAccepted: Ref<boolean> = ref(false);
  readonly countHint: Ref<string> = ref('购买数量：');
  readonly #deps: PageDeps;
  readonly #flow: MoneyOrderPayFlow;

  constructor(
    readonly kind: CountedPurchaseKind,
    deps: PageDeps = pageDeps(),
    api: MoneyOrderApi = lazyQuilloApi,
    extras: MoneyOrderExtras = {},
  ) {
    this.#deps = deps;
    // toast and busy are handed over as bare functions, detached from deps, so they must not rely
    // on `this`. The extras come last and can therefore override what precedes them.
    this.#flow = new MoneyOrderPayFlow({ toast: deps.toast, busy: deps.busy, api, ...extras });
  }

  get paying(): boolean {
    return this.#flow.running;
  }

  /**
   * Count and price must change together, since submit sends both and does not compare them with
   * the package list. A count of 10 reads "购买数量：10个" for Mireo and "购买数量：10" for help money, whose
   * unit is empty.
   */
  selectPackage(pack: CountedPackage): void {
    this.selectedCount.value = pack.count;
    this.price.value = pack.price;
    this.countHint.value = `购买数量：${pack.count}${this.kind.unit}`;
  }

  toggleProtocol(value: boolean | undefined): void {
    // An undefined value from the control counts as not accepted.
    this.protocolAccepted.value = value ?? false;
  }

  setPayWay(way: PayWay): void {
    this.payWay.value = way;
  }

  openProtocol(): Promise<unknown> {
    return this.#deps.navigator.startWebView(
      this.kind.agreementTitle,
      QuilloConfig.helpSitePage(this.kind.agreementPage),
    );
  }

  async submit(): Promise<void> {
    // A tap while an order is being created or paid is ignored without a message.
    if (this.paying) return;
    const { kind } = this;
    const toast = this.#deps.toast;
    const price = this.price.value.trim();
    const count = this.selectedCount.value;
    // Checks stop at the first problem, so the user sees one toast at a time. With nothing chosen
    // and the agreement unticked, the agreement toast is the one shown.
    if (!this.protocolAccepted.value) return toast(kind.agreementToast);
    // The cast only satisfies the type checker; at run time this is a plain comparison with an
    // empty string.
    if (this.payWay.value === ('' as PayWay)) return toast('请选择支付方式');
    if (price === '') return toast(kind.emptyPriceToast);
    if (!isValidBalanceAmount(price)) return toast(kind.badPriceToast);
    if (count === undefined || count < 1) return toast('请选择购买数量');
    const paid = await this.#flow.run({
      amount: price,
      payWay: this.payWay.value,
      purchaseType: kind.purchaseType,
      [kind.countKey]: count,
      fallback: '购买失败',
      invalidAmount: kind.badPriceToast,
    });
    // Without a payment the page stays open with its choices intact, ready for another attempt.
    if (paid) await this.#deps.leave(true);
  }
}

/** "购买Mireo". */
export class MyMireoRechargeLogic extends CountedPurchaseLogic {
  constructor(deps?: PageDeps, api?: MoneyOrderApi, extras?: MoneyOrderExtras) {
    // Omitted arguments arrive as undefined, which makes the base constructor apply its own
    // defaults.
    super(MIREO_PURCHASE, deps, api, extras);
  }
}

/** "求助金购买". */
export class HelpMoneyRechargeLogic extends CountedPurchaseLogic {
  constructor(deps?: PageDeps, api?: MoneyOrderApi, extras?: MoneyOrderExtras) {
    super(HELP_MONEY_PURCHASE, deps, api, extras);
  }
}
