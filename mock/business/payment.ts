import { http } from 'msw';
import { apiPath } from '../paths';
import { jsonObjectOf } from '../requestBodies';
import { COUNTED_PACKAGES } from '@common/config/countedPackages';
import { amountOf, demoWallet, fenOf, yuan } from './demoWallet';
import { extendVip, vipOrderRefusal } from './vip';
import { formOf, ok, refused, withDemoUser } from './demoSession';
import { demoMap, demoValue } from '../state/collections';

/** The demo merchant's ids in the pay parameters. */
const WX_APP_ID = 'wxd0000000demo0001';
const WX_PARTNER_ID = '1900000109';
const ALIPAY_APP_ID = '2021000000000001';

const orderSeq = demoValue('payment.orderSeq', () => 1);

/** A created money order, credited once its payment is reported. */
interface DemoMoneyOrder {
  userId: number;
  upayType: number;
  fen: number;
  extra: number;
  prepayId: string;
  paid: boolean;
}

const moneyOrders = demoMap<string, DemoMoneyOrder>('payment.moneyOrders');

function randomHex(length: number): string {
  return crypto.randomUUID().replace(/-/g, '').slice(0, length);
}

/** WeChat Pay's seven parameters, with the server's lower-case keys. */
function wechatPayData(orderNo: string): Record<string, string> {
  return {
    appid: WX_APP_ID,
    partnerid: WX_PARTNER_ID,
    prepayid: `wx${orderNo}`,
    package: 'Sign=WXPay',
    noncestr: randomHex(32),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: randomHex(32).toUpperCase(),
  };
}

/** Alipay's signed order string. */
function alipayPayData(orderNo: string, fen: number): string {
  const content = JSON.stringify({
    out_trade_no: orderNo,
    total_amount: (fen / 100).toFixed(2),
    subject: 'Quillo充值',
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const fields = [
    ['app_id', ALIPAY_APP_ID],
    ['biz_content', content],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', new Date().toISOString().slice(0, 19).replace('T', ' ')],
    ['version', '1.0'],
    ['sign', randomHex(32)],
  ];
  return fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

function count(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/** What each purchase credits, once its payment is reported. */
const PURCHASES: Record<number, { name: string; extra: 'umireo' | 'utovu' | 'vip_id' | undefined }> = {
  1: { name: '余额充值', extra: undefined },
  2: { name: '购买Mireo', extra: 'umireo' },
  3: { name: '购买求助金', extra: 'utovu' },
  4: { name: '开通VIP', extra: 'vip_id' },
};

/** Why a recharge is refused: it follows the money rule of every amount, its bound included. */
function rechargeRefusal(fen: number): string | undefined {
  const amount = amountOf(yuan(fen), '充值金额');
  return 'refusal' in amount ? amount.refusal : undefined;
}

/** Why a Mireo or help-money order is refused, or undefined when it is one of the packages the pages offer. */
function packageRefusal(count: number, fen: number): string | undefined {
  const pack = COUNTED_PACKAGES.find((p) => p.count === count);
  if (!pack) return '没有该数量的套餐';
  return fenOf(pack.price) === fen ? undefined : '支付金额与套餐不符';
}

function credit(order: DemoMoneyOrder): void {
  const purchase = PURCHASES[order.upayType];
  if (purchase.extra === undefined) demoWallet.creditBalance(order.userId, order.fen, purchase.name);
  else if (purchase.extra === 'umireo') demoWallet.creditMireo(order.userId, order.extra, purchase.name);
  else if (purchase.extra === 'utovu') demoWallet.creditTovu(order.userId, order.extra, purchase.name, 7);
  else extendVip(order.userId, order.extra);
}

/**
 * Money payment orders. An order is credited only when its payment is reported paid: the demo
 * build's stand-in pay apps call the demo-only notify below on a successful payment, as a pay
 * server's callback would, so a cancelled or failed payment moves nothing.
 */
export const paymentHandlers = [
  http.post(apiPath('/api/payment/create_money_order'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const body = await jsonObjectOf(request);
      if (!body) return refused(0, '参数错误');
      const fen = count(body.money);
      const purchase = PURCHASES[Number(body.upay_type)];
      const keys = ['type', 'upay_type', 'wayCode', 'money', 'umireo', 'utovu', 'vip_id', 'user_ip'];
      if (body.type !== 2 || keys.some((k) => !(k in body))) return refused(0, '参数错误');
      if (!purchase) return refused(0, '不支持的购买类型');
      if (body.wayCode !== 'WX_APP' && body.wayCode !== 'ALI_APP') return refused(0, '不支持的支付方式');
      if (fen === undefined || fen < 1) return refused(0, '支付金额无效');
      const extra = purchase.extra ? count(body[purchase.extra]) : 0;
      if (extra === undefined || (purchase.extra && extra < 1)) return refused(0, '购买数量无效');
      const priceRefusal =
        purchase.extra === 'vip_id'
          ? vipOrderRefusal(extra, fen)
          : purchase.extra
            ? packageRefusal(extra, fen)
            : rechargeRefusal(fen);
      if (priceRefusal) return refused(0, priceRefusal);

      const orderNo = `P${Date.now()}${String(orderSeq.value++).padStart(4, '0')}`;
      const payData = body.wayCode === 'WX_APP' ? wechatPayData(orderNo) : alipayPayData(orderNo, fen);
      const prepayId = typeof payData === 'string' ? '' : payData.prepayid;
      const upayType = Number(body.upay_type);
      moneyOrders.set(orderNo, { userId: user.id, upayType, fen, extra, prepayId, paid: false });
      return ok({ orderno: orderNo, money: fen, upay_type: upayType, payData });
    }),
  ),

  // Demo only: a stand-in pay app reports a successful payment (the order number, or WeChat's
  // prepay id). Only the payer's own unpaid order is credited, once.
  http.post(apiPath('/api/payment/demo_notify'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const ref = (await formOf(request)).get('orderno') ?? '';
      const found = [...moneyOrders.entries()].find(
        ([no, order]) => order.userId === user.id && ref !== '' && (no === ref || order.prepayId === ref),
      );
      if (!found) return refused(0, '支付订单不存在');
      const [, order] = found;
      if (!order.paid) {
        order.paid = true;
        credit(order);
      }
      return ok();
    }),
  ),
];
