import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlipaySdk } from '@platform/alipay';
import { AlipayWeb } from '@platform/alipay/web';
import { payStandInWiring, type PayStandInWiring } from '@platform/pay_stand_in';
import { WeChatSdk } from '@platform/wechat';
import { WeChatWeb } from '@platform/wechat/web';
import { ErrorPair } from '@common/utils/ErrorPair';
import { IMViews } from '@common/utils/IMViews';
import type { JsonMap } from '@/models/readers';
import { QuilloPayService } from '@/services/QuilloPayService';
import { WeChatShareService } from '@/services/WeChatShareService';
import { deferredCalls } from '../../../tests/helpers/deferredCalls';
import { MoneyOrderPayFlow, type MoneyOrderRequest } from './MoneyOrderPayFlow';

const ALIPAY_ORDER =
  'app_id=2021000000000001&biz_content=' +
  encodeURIComponent(JSON.stringify({ out_trade_no: 'P1700000000001' })) +
  '&sign=abc';
const WX_ORDER = {
  appid: 'wxd0000000demo0001',
  partnerid: '1900000109',
  prepayid: 'wxP1700000000002',
  package: 'Sign=WXPay',
  noncestr: 'n0nce',
  timestamp: '1700000000',
  sign: 'SIGN',
};

/**
 * The amount is text in yuan; the flow sends fen, so 50 becomes 5000.
 */
const request: MoneyOrderRequest = {
  amount: '50',
  payWay: 'alipay',
  purchaseType: 1,
  fallback: '充值失败',
  invalidAmount: '充值金额格式错误，格式：##.##',
};

let alipay: AlipayWeb;
let wechat: WeChatWeb;
let restoreWechat: () => void;
let toast: ReturnType<typeof vi.fn<(text: string) => void>>;

/**
 * The busy wrapper just runs the work, so no loading overlay is involved.
 */
function flow(createMoneyPayOrder: (...args: never[]) => Promise<JsonMap>): MoneyOrderPayFlow {
  return new MoneyOrderPayFlow({
    api: { createMoneyPayOrder: createMoneyPayOrder as never },
    toast,
    busy: (work) => work(),
  });
}

/**
 * Keeps only the payments, so other calls made to either SDK do not disturb the counts.
 */
const sdkPays = () => [...alipay.calls, ...wechat.calls].filter((c) => c.method === 'pay');

beforeEach(() => {
  alipay = new AlipayWeb({ installed: true, pay: 'success' });
  QuilloPayService.alipay = new AlipaySdk(alipay);
  wechat = new WeChatWeb({ installed: true, reachable: true, pay: 'success', responseDelayMs: 1 });
  WeChatShareService.sdk = new WeChatSdk(wechat);
  // Returns the function that undoes the override, which afterEach calls.
  restoreWechat = WeChatShareService.overrideForTests();
  toast = vi.fn<(text: string) => void>();
  // Messages shown through IMViews land in the same mock as the flow's own toasts, so the tests
  // can demand exactly one message in total.
  vi.spyOn(IMViews, 'showToast').mockImplementation(async (text) => void toast(String(text)));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => restoreWechat());

describe('the money-order pay flow', () => {
  it.each([
    ['Alipay pays', 'alipay', 'success', { payData: ALIPAY_ORDER }, true, '支付宝支付成功'],
    ['WeChat Pay pays', 'wxpay', 'success', { payData: WX_ORDER }, true, '微信支付成功'],
    [
      'a cancelled Alipay payment keeps the page',
      'alipay',
      'cancel',
      { payData: ALIPAY_ORDER },
      false,
      '支付宝支付取消',
    ],
    ['an order without payData opens no SDK', 'alipay', 'success', { orderno: 'P1' }, false, '支付参数为空'],
  ] as const)('%s', async (_, payWay, answer, order, paid, shown) => {
    // Sets Alipay's answer only; WeChat keeps the success given in beforeEach.
    alipay.behaviour.pay = answer;
    const create = vi.fn(async () => order as JsonMap);
    expect(await flow(create).run({ ...request, payWay })).toBe(paid);
    expect(create).toHaveBeenCalledWith(5000, 1, payWay === 'wxpay' ? 'WX_APP' : 'ALI_APP', {
      umireo: undefined,
      utovu: undefined,
      vipId: undefined,
    });
    expect(toast.mock.calls).toEqual([[shown]]);
    // An order without payData must end before either SDK is asked to pay.
    expect(sdkPays()).toHaveLength('payData' in order ? 1 : 0);
  });

  // Only a refusal carrying a server message shows its own text. The other two fall back to the
  // request's text, so the TypeError's wording never reaches the user.
  it.each([
    ['a refusal with the server message', new ErrorPair(0, '余额充值暂停'), '余额充值暂停'],
    ['a refusal without message', new ErrorPair(500), '充值失败'],
    ['a fault of ours', new TypeError('x is undefined'), '充值失败'],
  ])('%s is toasted and nothing is paid', async (_, error, shown) => {
    const pays = flow(() => Promise.reject(error)).run(request);
    expect(await pays).toBe(false);
    expect(toast.mock.calls).toEqual([[shown]]);
    expect(sdkPays()).toEqual([]);
  });

  it('an amount beyond whole, safe fen is refused before any order', async () => {
    const create = vi.fn();
    // In fen this is about 10 to the power 22, far above the largest safe integer of about 9 times
    // 10 to the power 15, so it could not be sent exactly.
    expect(await flow(create).run({ ...request, amount: '99999999999999999999' })).toBe(false);
    expect(create).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([['充值金额格式错误，格式：##.##']]);
  });

  it('a second tap while the order is created sends no second order; after it, a new run may start', async () => {
    // Holds each order open until the test responds, which leaves time for the second tap.
    const orders = deferredCalls<never[], JsonMap>();
    const payFlow = flow(orders.fn);
    const first = payFlow.run(request);
    // The flag is already set when run returns its promise, so no gap remains for another tap.
    expect(payFlow.running).toBe(true);
    expect(await payFlow.run(request)).toBe(false);
    expect(orders.calls).toHaveLength(1);
    await orders.respond({ payData: ALIPAY_ORDER });
    expect(await first).toBe(true);
    expect(payFlow.running).toBe(false);
    // Not awaited, because this third order is never answered; reaching the endpoint is enough.
    void payFlow.run(request);
    await vi.waitFor(() => expect(orders.calls).toHaveLength(2));
  });

  it("passes a purchase's count under its own key", async () => {
    const create = vi.fn(async () => ({ payData: ALIPAY_ORDER }));
    await flow(create).run({ ...request, amount: '88', purchaseType: 2, umireo: 880, fallback: '购买失败' });
    // 88 yuan become 8800 fen, while the count of 880 passes through unchanged.
    expect(create).toHaveBeenCalledWith(8800, 2, 'ALI_APP', { umireo: 880, utovu: undefined, vipId: undefined });
  });
});

describe('the stand-in pay apps of the demo build', () => {
  let wiring: PayStandInWiring;
  let notified: string[];

  beforeEach(() => {
    notified = [];
    // Collects the reported order numbers instead of notifying a server.
    wiring = { notifyPaid: async (ref) => void notified.push(ref) };
    alipay.behaviour.wiring = wiring;
    wechat.behaviour.wiring = wiring;
  });

  it('report the order of a successful payment only, and a set answer holds for one payment', async () => {
    const create = vi.fn(async () => ({ payData: ALIPAY_ORDER }));
    wiring.nextAnswer = 'cancel';
    expect(await flow(create).run(request)).toBe(false);
    expect(notified).toEqual([]);
    expect(await flow(create).run(request)).toBe(true);
    expect(notified).toEqual(['P1700000000001']);
    const wx = vi.fn(async () => ({ payData: WX_ORDER }));
    expect(await flow(wx).run({ ...request, payWay: 'wxpay' })).toBe(true);
    // WeChat's order is reported by its prepayid, Alipay's by its out_trade_no.
    expect(notified).toEqual(['P1700000000001', 'wxP1700000000002']);
  });

  it('a stand-in made without the demo wiring reports nothing', async () => {
    const plain = new AlipayWeb({ installed: true, pay: 'success' });
    QuilloPayService.alipay = new AlipaySdk(plain);
    payStandInWiring.notifyPaid = async (ref) => void notified.push(ref);
    try {
      expect(await flow(async () => ({ payData: ALIPAY_ORDER })).run(request)).toBe(true);
      expect(notified).toEqual([]);
    } finally {
      // The object is shared by the whole module, so the callback must not outlive this test, even
      // when an expectation fails.
      payStandInWiring.notifyPaid = undefined;
    }
  });
});
