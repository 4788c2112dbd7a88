import { QuilloConfig } from '@/core/QuilloConfig';
import { QuilloDio } from '@/core/QuilloDio';
import type { JsonMap } from '@/models/readers';
import { ClientRejection } from '@/utils/ClientRejection';
import { isWholeFen } from '@/utils/moneyFen';
import { dataMap, expectSuccess } from './facade';

/** What a payment order buys ("upay_type"). */
export const PayPurchaseType = Object.freeze({ balance: 1, mireo: 2, helpMoney: 3, vip: 4 } as const);

/** "WX_APP" (WeChat Pay) or "ALI_APP" (Alipay). */
export type PayWayCode = 'WX_APP' | 'ALI_APP';

/** The money payment order behind every recharge and the VIP purchase. */
export const paymentApi = {
  /**
   * Creates the order; its data map carries the "payData" the pay service hands to the WeChat or
   * Alipay SDK. All eight keys always go: the counts and the VIP id a purchase does not use are 0.
   * The money is integer fen (`yuanToFen` of the typed text); anything else is refused unsent.
   */
  async createMoneyPayOrder(
    moneyFen: number,
    purchaseType: number,
    wayCode: PayWayCode | string,
    options: { umireo?: number; utovu?: number; vipId?: number } = {},
  ): Promise<JsonMap> {
    if (!isWholeFen(moneyFen)) throw new ClientRejection('支付金额不正确');
    const reply = await QuilloDio.postJson('/api/payment/create_money_order', {
      type: 2,
      upay_type: purchaseType,
      wayCode,
      money: moneyFen,
      umireo: options.umireo ?? 0,
      utovu: options.utovu ?? 0,
      vip_id: options.vipId ?? 0,
      user_ip: QuilloConfig.payClientIp,
    });
    return dataMap(expectSuccess(reply, '创建支付订单失败'));
  },
};
