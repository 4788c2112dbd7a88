import dayjs from 'dayjs';
import { ref } from 'vue';
import { isValidBalanceAmount, type PayWay } from '@/components/balance/balance_common';
import { MoneyOrderPayFlow, type MoneyOrderPayDeps } from '@/components/balance/MoneyOrderPayFlow';
import { PayPurchaseType } from '@/api/payment';
import { QuilloConfig } from '@/core/QuilloConfig';
import { readIntOrNull } from '@/models/readers';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';

export type BecomeVipArgs = RouteArgsOf<typeof AppRoutes.becomeVip>;

export interface VipPackage {
  readonly label: string;
  /** Yuan. */
  readonly price: string;
  readonly vipId: number;
}

/** The five packages, in the order shown; the seven-day package's id is 7, the others' their months. */
export const VIP_PACKAGES: readonly VipPackage[] = Object.freeze([
  { label: '7天', price: '10', vipId: 7 },
  { label: '一个月', price: '30', vipId: 1 },
  { label: '三个月', price: '90', vipId: 3 },
  { label: '半年', price: '180', vipId: 6 },
  { label: '一年', price: '360', vipId: 12 },
]);

/** "/become_vip": a VIP package bought through the money-order pay flow; true to the opener once paid. */
export class BecomeVipLogic {
  /** 1 when the user is a VIP. */
  readonly isVip: number;
  /** End of the membership, seconds since the epoch; 0 when unknown. */
  readonly vipUntilTime: number;
  readonly payWay = ref<PayWay | ''>('alipay');
  readonly selectedVipId = ref<number>();
  readonly selectedPrice = ref<string>();
  readonly payFlow: MoneyOrderPayFlow;

  constructor(
    args: BecomeVipArgs = {},
    readonly deps: PageDeps = pageDeps(),
    payDeps: Partial<MoneyOrderPayDeps> = {},
  ) {
    // Numbers or digit text; anything else counts as missing.
    this.isVip = readIntOrNull(args.is_vip) ?? 0;
    this.vipUntilTime = readIntOrNull(args.vip_until_time) ?? readIntOrNull(args.vip_expired_time) ?? 0;
    this.payFlow = new MoneyOrderPayFlow({ toast: deps.toast, busy: deps.busy, ...payDeps });
  }

  /** The expiry line, for a VIP with a known end only. */
  get vipExpiryText(): string | undefined {
    if (this.isVip !== 1 || this.vipUntilTime <= 0) return undefined;
    return `到期时间: ${dayjs.unix(this.vipUntilTime).format('YYYY-MM-DD HH:mm')}`;
  }

  selectPackage(pkg: VipPackage): void {
    this.selectedVipId.value = pkg.vipId;
    this.selectedPrice.value = pkg.price;
  }

  setPayWay(way: PayWay): void {
    this.payWay.value = way;
  }

  openProtocol(): void {
    void this.deps.navigator.startWebView('会员服务协议', QuilloConfig.helpSitePage(5));
  }

  /** "确定开通": the checks, then the pay flow; the page leaves with true once paid. */
  async submit(): Promise<void> {
    const way = this.payWay.value;
    const vipId = this.selectedVipId.value;
    const price = this.selectedPrice.value;
    if (way === '') return this.deps.toast('请选择支付方式');
    if (vipId === undefined || vipId < 1) return this.deps.toast('请选择VIP类型');
    if (!price) return this.deps.toast('请选择VIP套餐');
    if (!isValidBalanceAmount(price)) return this.deps.toast('金额格式错误!格式：##.##');
    const paid = await this.payFlow.run({
      amount: price,
      payWay: way,
      purchaseType: PayPurchaseType.vip,
      vipId,
      fallback: '开通失败',
      invalidAmount: '金额格式错误!格式：##.##',
    });
    if (paid) await this.deps.leave(true);
  }
}
