/*
 * Runs QuilloPayService against web versions of the WeChat and Alipay SDKs, from the choice of a
 * way code to the toast a page shows. The setup puts fresh SDKs into static fields before each
 * test; the WeChat one lives on WeChatShareService, not on the pay service. Tests then steer the
 * outcome through the behaviour objects, or send WeChat answers by hand with emit. The WeChat
 * cases lean on the prepay id, which ties an answer to its payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlipaySdk, type AlipayPlugin } from '@platform/alipay';
import { AlipayWeb } from '@platform/alipay/web';
import { WeChatSdk } from '@platform/wechat';
import { WeChatWeb } from '@platform/wechat/web';
import { IMViews } from '@common/utils/IMViews';
import { QuilloPayResult, QuilloPayService, QuilloPayStatus } from './QuilloPayService';
import { WeChatShareService } from './WeChatShareService';

/**
 * The time stamp is text here, but the SDK must receive it as a number, so expectations override
 * that one field.
 */
const wxPayData = {
  appId: 'wxd000000000quillo',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: '1700000000',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};
/**
 * The same order under the other key spelling, with "package" for packageValue and a numeric time
 * stamp. Both forms must lead to an identical request.
 */
const lowerCase = {
  appid: wxPayData.appId,
  partnerid: wxPayData.partnerId,
  prepayid: wxPayData.prepayId,
  package: wxPayData.packageValue,
  noncestr: wxPayData.nonceStr,
  timestamp: 1700000000,
  sign: wxPayData.sign,
};

let wechat: WeChatWeb;
let alipay: AlipayWeb;
let restore: () => void;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * Keeps only the pay calls, so other calls recorded by the WeChat stub do not disturb the counts.
 */
function pays(): unknown[] {
  return wechat.calls.filter((c) => c.method === 'pay').map((c) => c.options);
}

beforeEach(() => {
  wechat = new WeChatWeb({ installed: true, reachable: true, pay: 'success' });
  wechat.behaviour.responseDelayMs = 5;
  WeChatShareService.sdk = new WeChatSdk(wechat);
  restore = WeChatShareService.overrideForTests();
  alipay = new AlipayWeb({ installed: true, pay: 'success' });
  QuilloPayService.alipay = new AlipaySdk(alipay);
  toast = vi.spyOn(IMViews, 'showToast').mockResolvedValue();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// One test fakes setTimeout. Without the switch back, the 20 ms pause in a later test would never
// end.
afterEach(() => {
  vi.useRealTimers();
  restore();
});

// Only the exact lower-case "wxpay" selects WeChat; "WXPAY" and the empty text both fall to
// Alipay.
it.each([
  ['wxpay', 'WX_APP'],
  ['alipay', 'ALI_APP'],
  ['WXPAY', 'ALI_APP'],
  ['', 'ALI_APP'],
])('the way %j is paid with %s', (way, code) => {
  expect(QuilloPayService.wayCodeFor(way)).toBe(code);
});

describe('WeChat Pay', () => {
  it.each([
    ['an object', wxPayData],
    ['the JSON text of one with lower-case keys', JSON.stringify(lowerCase)],
  ])('takes the parameters as %s and trusts the SDK outcome', async (_name, payData) => {
    await expect(QuilloPayService.pay({ payData }, 'wxpay')).resolves.toEqual(
      new QuilloPayResult(QuilloPayStatus.success),
    );
    expect(pays()).toEqual([{ ...wxPayData, timeStamp: 1700000000 }]);
  });

  // "17e8" is the telling row: Number() would read it as 1700000000, a plausible time stamp, so a
  // loose conversion would let it pass. "[1]" is valid JSON but no object, so parsing without an
  // error is not enough either.
  it.each([
    ['a time stamp of 0', { ...wxPayData, timeStamp: '0' }],
    ['a time stamp that is no number', { ...wxPayData, timeStamp: '17e8' }],
    ['a missing sign', { ...wxPayData, sign: '' }],
    ['JSON text of a list', '[1]'],
    ['text that is no JSON', 'appid=1'],
    ['a number', 12],
  ])('%s is refused without calling WeChat', async (_name, payData) => {
    await expect(QuilloPayService.pay({ payData }, 'wxpay')).resolves.toEqual(
      QuilloPayResult.fail('微信支付参数错误,请联系我们！'),
    );
    expect(pays()).toEqual([]);
  });

  it.each([
    ['cancel', new QuilloPayResult(QuilloPayStatus.cancel)],
    ['fail', QuilloPayResult.fail('支付失败，请重试')],
  ] as const)('a "%s" answer gives %j', async (outcome, expected) => {
    wechat.behaviour.pay = outcome;
    await expect(QuilloPayService.pay({ payData: wxPayData }, 'wxpay')).resolves.toEqual(expected);
  });

  it('login and share answers do not end the wait; no answer in 300 s is a time-out', async () => {
    // Only these two functions are faked, so the 300 seconds pass at once while everything else,
    // such as Date, stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    wechat.behaviour.pay = 'none';
    const result = QuilloPayService.pay({ payData: wxPayData }, 'wxpay');
    // Gives the payment time to start waiting, so that the two foreign answers below arrive during
    // the wait.
    await vi.advanceTimersByTimeAsync(1000);
    wechat.emit({ type: 'auth', errCode: 0, code: 'c' });
    wechat.emit({ type: 'share', errCode: 0 });
    // 1000 + 298,999 = 299,999 ms, one short of the limit. The single millisecond advanced further
    // down makes it 300,000.
    await vi.advanceTimersByTimeAsync(298_999);
    let settled = false;
    // A promise cannot be asked for its state, so a flag records it. The awaited empty promise
    // gives the callback a turn to run before the check.
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual(QuilloPayResult.fail('微信支付超时'));
    // No timer may be left behind once the payment has ended.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an answer to another payment does not end the wait', async () => {
    wechat.behaviour.pay = 'none';
    const result = QuilloPayService.pay({ payData: wxPayData }, 'wxpay');
    // The order reaches WeChat asynchronously, so an answer sent before this point could come
    // before the wait for it has begun.
    await vi.waitFor(() => expect(pays()).toHaveLength(1));
    // The first two answers report success, one for another order and one with no prepay id. Only
    // the third matches, and it is a cancel, so accepting either of the others would show up as
    // success.
    wechat.emit({ type: 'pay', errCode: 0, prepayId: 'wx_an_older_order' });
    wechat.emit({ type: 'pay', errCode: 0 });
    wechat.emit({ type: 'pay', errCode: -2, prepayId: wxPayData.prepayId });
    await expect(result).resolves.toEqual(new QuilloPayResult(QuilloPayStatus.cancel));
  });

  // The queue is shared by both ways of paying: the Alipay order waits behind two WeChat orders
  // although it uses another SDK.
  it('runs one payment at a time, each with its own answer', async () => {
    wechat.behaviour.pay = 'none';
    const second = { ...wxPayData, prepayId: 'wx_second_order' };
    const first = QuilloPayService.pay({ payData: wxPayData }, 'wxpay');
    const next = QuilloPayService.pay({ payData: second }, 'wxpay');
    const alipayToo = QuilloPayService.pay({ payData: 'app_id=1&sign=x' }, 'alipay');
    await vi.waitFor(() => expect(pays()).toHaveLength(1));
    // The second order is not handed to WeChat while the first one waits.
    await new Promise((r) => setTimeout(r, 20));
    // The pause before this check gives a second payment that started too early the time to show
    // up in the calls.
    expect(pays()).toHaveLength(1);
    expect(alipay.calls.filter((c) => c.method === 'pay')).toEqual([]);
    wechat.emit({ type: 'pay', errCode: -2, prepayId: wxPayData.prepayId });
    await expect(first).resolves.toEqual(new QuilloPayResult(QuilloPayStatus.cancel));
    // The second order is handed over only after the first has settled, and again must arrive
    // before its answer is sent.
    await vi.waitFor(() => expect(pays()).toHaveLength(2));
    expect(pays()[1]).toMatchObject({ prepayId: 'wx_second_order' });
    wechat.emit({ type: 'pay', errCode: 0, prepayId: 'wx_second_order' });
    await expect(next).resolves.toEqual(new QuilloPayResult(QuilloPayStatus.success));
    await expect(alipayToo).resolves.toEqual(new QuilloPayResult(QuilloPayStatus.success));
  });

  // The two rows separate a missing app from an installed one whose payment call does not start;
  // each has its own text.
  it.each([
    ['not installed', { installed: false }, '未安装微信'],
    ['the payment not started', { reachable: false }, '调起微信支付失败'],
  ])('%s fails with %s', async (_name, behaviour, memo) => {
    Object.assign(wechat.behaviour, behaviour);
    await expect(QuilloPayService.pay({ payData: wxPayData }, 'wxpay')).resolves.toEqual(QuilloPayResult.fail(memo));
  });
});

describe('Alipay', () => {
  // Installs an Alipay plugin that gives back exactly this result, which allows odd shapes such as
  // an empty object. The returned list records each request for the later check.
  function answering(result: Record<string, unknown>): { calls: unknown[] } {
    const calls: unknown[] = [];
    const plugin: AlipayPlugin = {
      isInstalled: async () => ({ installed: true }),
      pay: async (request) => {
        calls.push(request);
        return { result };
      },
    };
    QuilloPayService.alipay = new AlipaySdk(plugin);
    return { calls };
  }

  // The status counts as text or as a number. A cancel drops its memo, while a failure keeps it as
  // the reason; a result without a status is a failure with no reason.
  it.each([
    [{ resultStatus: '9000' }, new QuilloPayResult(QuilloPayStatus.success)],
    [{ resultStatus: 9000 }, new QuilloPayResult(QuilloPayStatus.success)],
    [{ resultStatus: '6001', memo: '用户中途取消' }, new QuilloPayResult(QuilloPayStatus.cancel)],
    [{ resultStatus: '4000', memo: '订单支付失败' }, QuilloPayResult.fail('订单支付失败')],
    [{}, QuilloPayResult.fail(undefined)],
  ])('the result %j gives %j', async (result, expected) => {
    const { calls } = answering(result);
    await expect(QuilloPayService.pay({ payData: 'app_id=2021&sign=x' }, 'alipay')).resolves.toEqual(expected);
    expect(calls).toEqual([{ orderString: 'app_id=2021&sign=x', env: 'production' }]);
  });

  // The empty order is tried while Alipay is installed, and the missing app with a non-empty
  // order, so each failure has just one possible cause.
  it('an empty order string and a missing Alipay fail before paying', async () => {
    await expect(QuilloPayService.pay({ payData: '' }, 'alipay')).resolves.toEqual(
      QuilloPayResult.fail('支付宝订单参数错误'),
    );
    alipay.behaviour.installed = false;
    await expect(QuilloPayService.pay({ payData: 'x' }, 'alipay')).resolves.toEqual(
      QuilloPayResult.fail('未安装支付宝'),
    );
    expect(alipay.calls.filter((c) => c.method === 'pay')).toEqual([]);
  });
});

describe('runPayAndNotify', () => {
  // Success and cancel name the way of paying in the toast, while a failure shows the reason it
  // came with.
  it.each([
    ['wxpay', 'success', true, '微信支付成功'],
    ['wxpay', 'cancel', false, '微信支付取消'],
    ['alipay', 'success', true, '支付宝支付成功'],
    ['alipay', 'cancel', false, '支付宝支付取消'],
    ['alipay', 'fail', false, '订单支付失败'],
  ] as const)('%s %s: %s with the toast %s', async (way, outcome, paid, text) => {
    wechat.behaviour.pay = outcome;
    alipay.behaviour.pay = outcome;
    // WeChat needs the parameter object, Alipay a plain order string.
    const payData = way === 'wxpay' ? wxPayData : 'order';
    await expect(QuilloPayService.runPayAndNotify({ payData }, way)).resolves.toBe(paid);
    expect(toast).toHaveBeenCalledWith(text);
  });

  it('an order without "payData" fails with its reason; a failure without one says "支付失败"', async () => {
    await expect(QuilloPayService.runPayAndNotify({ payData: null }, 'wxpay')).resolves.toBe(false);
    expect(toast).toHaveBeenLastCalledWith('支付参数为空');
    QuilloPayService.alipay = new AlipaySdk({
      isInstalled: async () => ({ installed: true }),
      pay: async () => ({ result: { resultStatus: '8000' } }),
    });
    await expect(QuilloPayService.runPayAndNotify({ payData: 'o' }, 'alipay')).resolves.toBe(false);
    expect(toast).toHaveBeenLastCalledWith('支付失败');
  });

  // Whitespace counts as no reason, whether it comes from the Alipay memo or the WeChat errStr.
  // The WeChat row has no result, because its answer is emitted by hand below.
  it.each([
    ['alipay', { resultStatus: '4000', memo: '   ' }],
    ['wxpay', undefined],
  ] as const)('a %s failure with a blank reason says "支付失败"', async (way, result) => {
    QuilloPayService.alipay = new AlipaySdk({
      isInstalled: async () => ({ installed: true }),
      pay: async () => ({ result: result ?? {} }),
    });
    wechat.behaviour.pay = 'none';
    const paying = QuilloPayService.runPayAndNotify({ payData: way === 'wxpay' ? wxPayData : 'o' }, way);
    if (way === 'wxpay') {
      await vi.waitFor(() => expect(pays()).toHaveLength(1));
      wechat.emit({ type: 'pay', errCode: -1, errStr: ' ', prepayId: wxPayData.prepayId });
    }
    await expect(paying).resolves.toBe(false);
    expect(toast).toHaveBeenLastCalledWith('支付失败');
  });

  // Even an exception in the installed check, before any payment, must become false and the
  // general toast, so pages need no catch of their own for it.
  it('a broken SDK never throws to the page', async () => {
    QuilloPayService.alipay = new AlipaySdk({
      isInstalled: async () => {
        throw new Error('bridge gone');
      },
      pay: async () => ({ result: {} }),
    });
    await expect(QuilloPayService.runPayAndNotify({ payData: 'o' }, 'alipay')).resolves.toBe(false);
    expect(toast).toHaveBeenLastCalledWith('支付失败');
  });
});
