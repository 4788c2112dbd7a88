/*
 * Drives the wallet's recharge, purchase and withdrawal forms through their controllers, with no
 * components mounted. Before each test a new Alipay fake and new `toast` and `leave` spies go into
 * `deps`, and most tests also pass a fake API whose calls they inspect. Refused input has to end
 * in a toast with the API uncalled, while success has to leave the page with true. Toasts of the
 * pay service are read from `watch.toast()`, those of the forms from `toast`, so an assertion must
 * look at the right one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AlipaySdk } from '@platform/alipay';
import { AlipayWeb } from '@platform/alipay/web';
import { ErrorPair } from '@common/utils/ErrorPair';
import { balanceAccountJson } from '@fixtures/wallet';
import type { JsonMap } from '@/models/readers';
import { MyBalanceInit } from '@/models/MyBalanceInit';
import { MireoWithdrawType, MyMireoWithdrawInit } from '@/models/MyMireoWithdrawInit';
import { MyRewardWithdrawInit, RewardWithdrawType } from '@/models/MyRewardWithdrawInit';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { QuilloPayService } from '@/services/QuilloPayService';
import { deferredCalls, settle } from '../../../../tests/helpers/deferredCalls';
import { capture } from '../../../../tests/helpers/capture';
import { listPageTest } from '../../../../tests/helpers/listPageTest';
import { signedIn } from '../../../../tests/helpers/signedIn';
import { COUNTED_PACKAGES } from '@common/config/countedPackages';
import { HelpMoneyRechargeLogic, MyMireoRechargeLogic } from './CountedPurchaseLogic';
import { MyBalanceRechargeLogic } from './MyBalanceRechargeLogic';
import { balanceWithdrawRefusal, MyBalanceWithdrawLogic } from './MyBalanceWithdrawLogic';
import { mireoRewardHint, MyMireoWithdrawLogic } from './MyMireoWithdrawLogic';
import { MyRewardWithdrawLogic, rewardFeeHint } from './MyRewardWithdrawLogic';
import { maxText, productText } from './walletRules';

/** The pay service's own outcome toasts go to the app's toast. */
const watch = listPageTest();

/**
 * The reply of a successful order call. `payData` is what lets a payment go on to the SDK: an
 * order without it ends in a toast instead.
 */
const ALIPAY_ORDER = { payData: 'app_id=1&biz_content=%7B%7D&sign=s' };
let alipay: AlipayWeb;
let toast: ReturnType<typeof vi.fn<(text: string) => void>>;
let leave: ReturnType<typeof vi.fn<(result?: unknown) => Promise<boolean>>>;
let deps: PageDeps;

beforeEach(() => {
  // Pays successfully unless a test changes `alipay.behaviour.pay`, which is read when the payment
  // is made, so the outcome can change between two submits.
  alipay = new AlipayWeb({ installed: true, pay: 'success' });
  // The pay service keeps its SDK in a property shared by all tests here. Without this assignment
  // a cancel set in one test, and the calls recorded there, would reach the next.
  QuilloPayService.alipay = new AlipaySdk(alipay);
  toast = vi.fn<(text: string) => void>();
  leave = vi.fn(async () => true);
  // `busy` only runs the work, so results and rejections reach the form unchanged.
  deps = pageDeps({ toast, leave, busy: (work) => work() });
});

/**
 * Counts payments only; calls of other SDK methods are left out.
 */
const sdkPays = () => alipay.calls.filter((c) => c.method === 'pay').length;

describe('display rules', () => {
  // A product that is exactly whole is shown without decimals, any other with two. 100 × 0.06
  // gives exactly 6, but 100 × 0.07 is 7.000000000000001 in floating point, which is why it reads
  // "7.00" and not "7".
  it.each([
    [100, 0.06, '6'],
    [33, 0.06, '1.98'],
    [25, 0.1, '2.50'],
    [10, 0.1, '1'],
    [100, 0.07, '7.00'],
    [7, 0.05, '0.35'],
    [0, 0.06, '0'],
  ])('%d × %d is shown "%s"', (count, rate, shown) => {
    expect(productText(count, rate)).toBe(shown);
  });

  // Maxima keep at least one decimal, unlike the products above: 100 becomes "100.0", while 12.5
  // stays as it is.
  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [0, '0.0'],
  ])('the maximum %d is written "%s"', (max, shown) => {
    expect(maxText(max)).toBe(shown);
  });

  it('the fee follows the source and the typed yuan; the estimate is the same for both sources', () => {
    // The sale rate is no number and is read as 0, so 100 yuan from that source shows a fee of 0.
    const reward = MyRewardWithdrawInit.fromJson({ help_sxf: '0.06', sale_sxf: 'x' });
    expect(rewardFeeHint(undefined, RewardWithdrawType.help, '100')).toBe('手续费：');
    expect(rewardFeeHint(reward, RewardWithdrawType.help, '100')).toBe('手续费：6');
    expect(rewardFeeHint(reward, RewardWithdrawType.sale, '100')).toBe('手续费：0');
    // An empty field counts as 0 yuan; the bare label is kept for the time before the page data.
    expect(rewardFeeHint(reward, RewardWithdrawType.help, '')).toBe('手续费：0');
    const mireo = MyMireoWithdrawInit.fromJson({ mireo_bili: '0.1' });
    expect(mireoRewardHint(mireo, '25')).toBe('可提取到酬金：￥2.50');
    expect(mireoRewardHint(MyMireoWithdrawInit.fromJson({}), '25')).toBe('可提取到酬金：￥0');
    expect(mireoRewardHint(undefined, '25')).toBe('可提取到酬金：￥0');
    // Twenty digits are too many for an exact integer, so the estimate falls to 0 instead of
    // showing a rounded product.
    expect(mireoRewardHint(mireo, '99999999999999999999')).toBe('可提取到酬金：￥0');
  });
});

describe('balance recharge', () => {
  // Builds the form over a fake order call. The spy is returned too, so that a test can check what
  // was sent, or that nothing was.
  function recharge(order: () => Promise<JsonMap> = async () => ALIPAY_ORDER) {
    const create = vi.fn(order);
    const logic = new MyBalanceRechargeLogic(deps, { createMoneyPayOrder: create });
    return { logic, create };
  }

  // Spaces alone count as no input and get the "enter an amount" text. The other three are refused
  // as malformed: a point without decimals, two points, and more digits than the form accepts.
  it.each([
    ['', '请输入充值金额'],
    ['  ', '请输入充值金额'],
    ['12.', '充值金额格式错误，格式：##.##'],
    ['1.2.3', '充值金额格式错误，格式：##.##'],
    ['12345678901234567890', '充值金额格式错误，格式：##.##'],
  ])('%j is refused with "%s" and nothing is sent', async (typed, shown) => {
    const { logic, create } = recharge();
    logic.amount.edit(typed);
    await logic.submit();
    expect(toast.mock.calls).toEqual([[shown]]);
    expect(create).not.toHaveBeenCalled();
  });

  it('a paid recharge sends fen and closes with true; a cancelled one keeps the page and its input', async () => {
    const { logic, create } = recharge();
    logic.selectPreset('50');
    // Switching away and back shows that the last choice counts: the orders below carry 'ALI_APP'.
    logic.setPayWay('wxpay');
    logic.setPayWay('alipay');
    alipay.behaviour.pay = 'cancel';
    await logic.submit();
    // The cancellation is reported by the pay service, so it arrives at the app's toast and not at
    // the `toast` in `deps`.
    expect(watch.toast().mock.calls).toEqual([['支付宝支付取消']]);
    expect(leave).not.toHaveBeenCalled();
    expect([logic.amount.text.value, logic.amount.selectedPreset.value]).toEqual(['50', '50']);
    alipay.behaviour.pay = 'success';
    await logic.submit();
    // 50 yuan go out as 5000 fen. There are two equal calls because each submit creates its own
    // order; the one cancelled is not paid again. Only the first three arguments are compared.
    expect(create.mock.calls.map((c) => c.slice(0, 3))).toEqual([
      [5000, 1, 'ALI_APP'],
      [5000, 1, 'ALI_APP'],
    ]);
    expect(leave).toHaveBeenCalledWith(true);
  });

  // The last two columns are the toasts expected from the form itself and from the pay service. A
  // rejected order is reported by the form, an order without `payData` by the service, and the
  // other channel has to stay silent.
  it.each([
    ['an order without payData opens no SDK', async () => ({ orderno: 'P1' }), [], [['支付参数为空']]],
    ['a refusal without message gives the page fallback', () => Promise.reject(new ErrorPair(0)), [['充值失败']], []],
  ])('%s and keeps the page', async (_, order, own, service) => {
    const { logic } = recharge(order);
    // This text passes the form's format check, so the outcome depends on the order's reply alone.
    logic.amount.edit('0.00');
    await logic.submit();
    expect(toast.mock.calls).toEqual(own);
    expect(watch.toast().mock.calls).toEqual(service);
    expect(sdkPays()).toBe(0);
    expect(leave).not.toHaveBeenCalled();
  });

  it('with the default facade the order reaches the demo server', async () => {
    // Here the real facade sends the request, so a session has to exist first.
    await signedIn();
    const order = capture('/api/payment/create_money_order');
    const logic = new MyBalanceRechargeLogic(deps);
    logic.amount.edit('19.99');
    await logic.submit();
    // 19.99 × 100 is 1998.9999999999998 in floating point, so cutting off the decimals would
    // charge one fen too little; 1999 has to arrive.
    expect(order.requests[0].json).toMatchObject({ money: 1999, upay_type: 1, wayCode: 'ALI_APP' });
    expect(leave).toHaveBeenCalledWith(true);
  });

  it('a double tap sends one order', async () => {
    const orders = deferredCalls<unknown[], JsonMap>();
    const logic = new MyBalanceRechargeLogic(deps, { createMoneyPayOrder: orders.fn });
    logic.amount.edit('12.50');
    const first = logic.submit();
    // Lets the first submit get as far as its order call, which then stays unanswered.
    await settle();
    // This await has to finish while the first submit is still waiting, because the order is
    // answered only further down. If a second submit waited for the first, the test would hang
    // here.
    await logic.submit();
    expect(orders.calls).toHaveLength(1);
    await orders.respond(ALIPAY_ORDER);
    await first;
    expect(leave).toHaveBeenCalledTimes(1);
  });
});

describe('Mireo and help-money purchases', () => {
  // Both purchase forms run through the same steps. The columns give the toast for an empty price,
  // the toast for the agreement, the count line of the 880 package and the order field that
  // carries the count.
  it.each([
    ['Mireo', MyMireoRechargeLogic, '金额不能为空', '请先阅读并同意Mireo充值协议', '购买数量：880个', 'umireo'],
    [
      'help money',
      HelpMoneyRechargeLogic,
      '充值金额不能为空',
      '请先阅读并同意求助金充值协议',
      '购买数量：880',
      'utovu',
    ],
  ] as const)(
    '%s: the agreement first, the price before the count, then the package',
    async (_, Logic, empty, agree, hint, key) => {
      const create = vi.fn(async () => ALIPAY_ORDER);
      const logic = new Logic(deps, { createMoneyPayOrder: create });
      // Nothing is filled in yet, and the agreement is what gets reported, so it is checked before
      // the price.
      await logic.submit();
      logic.toggleProtocol(true);
      await logic.submit();
      // The count is already set when the malformed price is refused, and the earlier submit with
      // neither complained of the price: the count is looked at last.
      logic.selectedCount.value = 880;
      logic.price.value = '8.8.8';
      await logic.submit();
      expect(toast.mock.calls.map(([t]) => t)).toEqual([agree, empty, logic.kind.badPriceToast]);
      expect(create).not.toHaveBeenCalled();
      // Choosing a package sets count and price together. It replaces the malformed "8.8.8", as
      // the order of 8800 fen below shows.
      logic.selectPackage(COUNTED_PACKAGES[2]);
      expect(logic.countHint.value).toBe(hint);
      logic.setPayWay('wxpay');
      // An undefined checkbox value counts as not agreed, so the following submit sends nothing.
      logic.toggleProtocol(undefined);
      await logic.submit();
      expect(create).not.toHaveBeenCalled();
      logic.toggleProtocol(true);
      logic.setPayWay('alipay');
      await logic.submit();
      // The count travels in the field of its own kind, 880 in `umireo` or in `utovu`.
      // `toHaveBeenCalledWith` treats an undefined property like an absent one, so the other
      // fields may be left out of the call.
      expect(create).toHaveBeenCalledWith(8800, logic.kind.purchaseType, 'ALI_APP', {
        umireo: key === 'umireo' ? 880 : undefined,
        utovu: key === 'utovu' ? 880 : undefined,
        vipId: undefined,
      });
      expect(leave).toHaveBeenCalledWith(true);
    },
  );

  it('no package chosen with a price: "请选择购买数量"; 2980 sends 29800 fen by WeChat Pay\'s code', async () => {
    // The reply has no `payData`; this test looks only at the order request, not at a payment.
    const create = vi.fn(async () => ({}));
    const logic = new MyMireoRechargeLogic(deps, { createMoneyPayOrder: create });
    logic.toggleProtocol(true);
    logic.price.value = '1';
    await logic.submit();
    expect(toast).toHaveBeenLastCalledWith('请选择购买数量');
    logic.selectPackage(COUNTED_PACKAGES[3]);
    logic.setPayWay('wxpay');
    await logic.submit();
    // The second argument is the purchase type, 2 for Mireo where a balance recharge sends 1. The
    // pay way shows only in the third, 'WX_APP'.
    expect(create.mock.calls[0].slice(0, 3)).toEqual([29800, 2, 'WX_APP']);
  });

  it('the agreements open on the help site', async () => {
    await new MyMireoRechargeLogic(deps).openProtocol();
    await new HelpMoneyRechargeLogic(deps).openProtocol();
    // Everything before the last "/index" is cut off, so the check holds for whichever host the
    // help site is configured with.
    expect(
      watch
        .nav()
        .opened.map(({ name, args }) => [name, args?.title, String(args?.url).replace(/^.*\/index/, '/index')]),
    ).toEqual([
      ['/web_view', 'Mireo充值协议', '/index/news/info/id/7'],
      ['/web_view', '求助金充值协议', '/index/news/info/id/4'],
    ]);
  });
});

describe('balance withdrawal', () => {
  // Type 1 is checked against the Alipay fields and type 2 against the bank fields. `username` is
  // the verified name that the payee or the handler has to match.
  const alipayInit = MyBalanceInit.fromJson({ money: '100.00', username: '林小满', type: 1 });
  const bankInit = MyBalanceInit.fromJson({ money: '100.00', username: '周向阳', type: 2 });
  const alipayForm = { amount: '100', alipayAccount: 'a@b.c', payeeName: '林小满' };
  const bankForm = {
    amount: '10',
    bankName: '招商银行',
    bankBranch: '西湖支行',
    companyName: '向阳公司',
    bankAccount: '6225',
    handlerName: '周向阳',
  };
  // Every field starts empty and a case fills in only its own, so each refusal also shows the
  // order of the checks: with the amount and the account both empty, the amount is what gets
  // reported.
  const blank = {
    amount: '',
    alipayAccount: '',
    payeeName: '',
    bankName: '',
    bankBranch: '',
    companyName: '',
    bankAccount: '',
    handlerName: '',
  };

  // An undefined refusal means the form may be sent. The limit includes the balance itself: 100 of
  // 100.00 passes and 100.01 does not. Names have to match in full, so the first part of the
  // verified name is refused; where the account has no verified name, whatever was typed passes.
  it.each([
    ['no page data', undefined, {}, '网络错误，请稍后再试'],
    ['an account of another type', MyBalanceInit.fromJson({ type: 3 }), {}, '用户类型错误'],
    ['no amount', alipayInit, {}, '请输入提现金额'],
    ['a malformed amount', alipayInit, { amount: '10.001' }, '提现金额格式错误，格式如：10 或 10.00'],
    ['the balance + 0.01', alipayInit, { ...alipayForm, amount: '100.01' }, '提现金额不能大于账户可提现余额'],
    ['no Alipay account', alipayInit, { ...alipayForm, alipayAccount: '' }, '请输入收款账号'],
    ['no payee', alipayInit, { ...alipayForm, payeeName: '' }, '请输入收款人姓名'],
    ['another payee', alipayInit, { ...alipayForm, payeeName: '林小' }, '收款人姓名与实名认证姓名不一致，请重输'],
    ['no bank', bankInit, { ...bankForm, bankName: '' }, '请输入收款银行名称'],
    ['no branch', bankInit, { ...bankForm, bankBranch: '' }, '请输入收款银行分行名称'],
    ['no holder', bankInit, { ...bankForm, companyName: '' }, '请输入收款银行帐号名称'],
    ['no account number', bankInit, { ...bankForm, bankAccount: '' }, '请输入收款银行账号'],
    ['no handler', bankInit, { ...bankForm, handlerName: '' }, '请输入经办人姓名'],
    ['another handler', bankInit, { ...bankForm, handlerName: '周' }, '经办人姓名与实名认证姓名不一致，请重输'],
    ['the whole balance by Alipay', alipayInit, alipayForm, undefined],
    ['0 to the bank', bankInit, { ...bankForm, amount: '0' }, undefined],
    [
      'any name without a verified one',
      MyBalanceInit.fromJson({ money: '5', type: 1 }),
      { ...alipayForm, amount: '5', payeeName: '某人' },
      undefined,
    ],
  ])('%s', (_, init, form, refusal) => {
    expect(balanceWithdrawRefusal(init, { ...blank, ...form })).toBe(refusal);
  });

  // The page data answers by itself, but the submission waits until the test responds or fails it.
  // The form is returned before that data has arrived, so callers have to `settle()` before they
  // read or submit it.
  function withdraw(init: JsonMap) {
    const submit = deferredCalls<[JsonMap], void>();
    const logic = new MyBalanceWithdrawLogic(deps, {
      getMyBalanceCashInit: async () => MyBalanceInit.fromJson(init),
      submitBalanceWithdraw: submit.fn,
    });
    logic.onInit();
    return { logic, submit };
  }

  it('prefills the last account, the company included, never a name; sends the amount as typed, once', async () => {
    const { logic, submit } = withdraw({
      money: '128.50',
      username: '周向阳',
      type: 2,
      account: balanceAccountJson({
        type: 'bank',
        company: '向阳公司',
        bank: '招商银行',
        bank_zh: '西湖支行',
        bank_num: '6225',
        account_name: '周向阳',
      }),
    });
    await settle();
    expect(logic.availableText.value).toBe('可提现余额：￥128.50元');
    expect([logic.companyName.value, logic.bankName.value, logic.bankBranch.value, logic.bankAccount.value]).toEqual([
      '向阳公司',
      '招商银行',
      '西湖支行',
      '6225',
    ]);
    // The reply carries an account name, yet both name fields stay empty: the user has to type the
    // name that is compared with the verified one.
    expect([logic.handlerName.value, logic.payeeName.value]).toEqual(['', '']);
    logic.amount.edit('10.5');
    // The spaces around the name are not sent; the payload below has it trimmed.
    logic.handlerName.value = ' 周向阳 ';
    void logic.submit();
    // Submitted again while the first is under way, and only one call may come of it.
    void logic.submit();
    await settle();
    // Comparing the JSON text also fixes the order of the keys and rules out extra ones, which an
    // object match would let through. The amount is the typed "10.5", not padded to "10.50".
    expect(submit.calls.map((c) => JSON.stringify(c.args[0]))).toEqual([
      JSON.stringify({
        pay_type: 1,
        money: '10.5',
        type: 'bank',
        bank: '招商银行',
        bank_zh: '西湖支行',
        compnay: '向阳公司',
        bank_num: '6225',
        account_name: '周向阳',
      }),
    ]);
    await submit.respond(undefined);
    expect(toast).toHaveBeenLastCalledWith('您提现申请提交成功，当日审核通过后即到账。请耐心等待！');
    expect(leave).toHaveBeenCalledWith(true);
  });

  it('an Alipay account last paid by WeChat still goes by Alipay; WeChat cannot be chosen; a refusal keeps the input', async () => {
    // The account type is 1 although the last withdrawal used WeChat. The stored account is still
    // prefilled, and the request goes out with type 'alipay'.
    const { logic, submit } = withdraw({
      money: '50',
      type: 1,
      account: balanceAccountJson({ type: 'WXPAY', account: 'lin@example.com' }),
    });
    await settle();
    expect(logic.alipayAccount.value).toBe('lin@example.com');
    // The choice is refused with a toast and the pay way stays as it was, as the request further
    // down shows.
    logic.setPayWay('wxpay');
    expect(toast).toHaveBeenLastCalledWith('微信提现暂不支持');
    logic.amount.selectPreset('20');
    logic.payeeName.value = '林小满';
    void logic.submit();
    await settle();
    expect(submit.last().args[0]).toMatchObject({ type: 'alipay', money: '20', account: 'lin@example.com' });
    // An error without a message brings the page's own fallback text.
    await submit.fail(new ErrorPair(0));
    expect(toast).toHaveBeenLastCalledWith('提现失败');
    expect(leave).not.toHaveBeenCalled();
    expect(logic.amount.text.value).toBe('20');
  });
});

describe('reward and Mireo withdrawals', () => {
  // Helping rewards allow up to 100 at a rate of 0.06, while the other source has nothing to
  // withdraw at 0.1. The two differ in both values, so a mix-up of sources shows in the fee and in
  // the maximum.
  function rewards() {
    const submit = vi.fn(async () => undefined);
    const logic = new MyRewardWithdrawLogic(deps, {
      getRewardWithdrawInit: async () =>
        MyRewardWithdrawInit.fromJson({ help_ufee: '100.00', sale_ufee: '0', help_sxf: '0.06', sale_sxf: '0.1' }),
      submitRewardWithdraw: submit,
    });
    logic.onInit();
    return { logic, submit };
  }

  // A leading zero is refused like zero itself or an empty field. The twenty nines are a
  // well-formed integer, so they pass the format check and fail the comparison with the maximum
  // instead.
  it.each([
    ['0', '提现酬金数值格式错误（必须为正整数）!'],
    ['05', '提现酬金数值格式错误（必须为正整数）!'],
    ['', '提现酬金数值格式错误（必须为正整数）!'],
    ['101', '提现酬金数额不能大于可提最大值:100.0！'],
    ['99999999999999999999', '提现酬金数额不能大于可提最大值:100.0！'],
  ])('rewards: %j is refused with "%s"', async (typed, shown) => {
    const { logic, submit } = rewards();
    // Without the page data each submit would end in the network toast before the amount is looked
    // at.
    await settle();
    logic.amount.edit(typed);
    await logic.submit();
    expect(toast).toHaveBeenLastCalledWith(shown);
    expect(submit).not.toHaveBeenCalled();
  });

  it('rewards: the fee follows keystrokes and the source; the maximum passes; a sale source of 0 refuses 1', async () => {
    const { logic, submit } = rewards();
    expect(logic.feeHint.value).toBe('手续费：');
    await settle();
    logic.amount.edit('1.5');
    // The field keeps digits only, so "1.5" becomes "15", and 15 × 0.06 is shown as 0.90.
    expect([logic.amount.text.value, logic.feeHint.value]).toEqual(['15', '手续费：0.90']);
    logic.selectPreset('100');
    expect(logic.feeHint.value).toBe('手续费：6');
    logic.setWithdrawType(RewardWithdrawType.sale);
    // Switching the source recomputes the fee from the amount already there: 100 × 0.1 is 10.
    expect(logic.feeHint.value).toBe('手续费：10');
    logic.amount.edit('1');
    await logic.submit();
    expect(toast).toHaveBeenLastCalledWith('提现酬金数额不能大于可提最大值:0.0！');
    logic.setWithdrawType(RewardWithdrawType.help);
    logic.amount.edit('100');
    // Both submits start together; the second falls within the first one's run and sends nothing.
    await Promise.all([logic.submit(), logic.submit()]);
    // The source's code goes first and the amount stays the typed text, not a number.
    expect(submit.mock.calls).toEqual([[1, '100']]);
    expect(toast).toHaveBeenLastCalledWith('提现成功！');
    expect(leave).toHaveBeenCalledWith(true);
  });

  it('rewards and Mireo without page data: "网络错误，请稍后再试"', async () => {
    // This error has a message of its own, so the load toasts show it instead of the fallback.
    const failing = async () => Promise.reject(new ErrorPair(0, '服务器繁忙'));
    const reward = new MyRewardWithdrawLogic(deps, { getRewardWithdrawInit: failing, submitRewardWithdraw: vi.fn() });
    const mireo = new MyMireoWithdrawLogic(deps, { getMireoWithdrawInit: failing, submitMireoWithdraw: vi.fn() });
    reward.onInit();
    mireo.onInit();
    await settle();
    expect(toast.mock.calls).toEqual([['服务器繁忙'], ['服务器繁忙']]);
    expect([reward.init.status.value, mireo.init.status.value]).toEqual(['error', 'error']);
    reward.amount.edit('10');
    mireo.amount.edit('10');
    await reward.submit();
    await mireo.submit();
    // The first two toasts belong to the failed loads. A submit afterwards does not try the load
    // again; it stops at the absent page data, though the amount is valid.
    expect(toast.mock.calls.slice(2)).toEqual([['网络错误，请稍后再试'], ['网络错误，请稍后再试']]);
  });

  it("Mireo: positive counts up to the source's maximum; the estimate keeps across a source switch", async () => {
    const submit = vi.fn(async () => undefined);
    const logic = new MyMireoWithdrawLogic(deps, {
      // The reply gives no count for the sale source, so its maximum is 0 and even 25 is refused
      // further down.
      getMireoWithdrawInit: async () => MyMireoWithdrawInit.fromJson({ help_mireo: '120', mireo_bili: '0.1' }),
      submitMireoWithdraw: submit,
    });
    logic.onInit();
    await settle();
    for (const typed of ['0', '007', '']) {
      logic.amount.edit(typed);
      await logic.submit();
      expect(toast).toHaveBeenLastCalledWith('提取Mireo数量必须为正整数！');
    }
    logic.amount.edit('121');
    await logic.submit();
    // A count is written plainly as 120, without the decimal that reward maxima get.
    expect(toast).toHaveBeenLastCalledWith('提取Mireo数量不能大于可提最大数量:120！');
    logic.amount.edit('25');
    logic.setWithdrawType(MireoWithdrawType.sale);
    // The amount survives the switch, and 25 × 0.1 gives 2.50 whichever source is chosen.
    expect([logic.amount.text.value, logic.rewardHint.value]).toEqual(['25', '可提取到酬金：￥2.50']);
    await logic.submit();
    expect(toast).toHaveBeenLastCalledWith('提取Mireo数量不能大于可提最大数量:0！');
    logic.setWithdrawType(MireoWithdrawType.help);
    logic.amount.edit('120');
    await Promise.all([logic.submit(), logic.submit()]);
    // The count is sent as a number and comes before the source's code, the reverse of the reward
    // call.
    expect(submit.mock.calls).toEqual([[120, 1]]);
    expect(toast).toHaveBeenLastCalledWith('Mireo提到酬金操作成功！');
    expect(leave).toHaveBeenCalledWith(true);
  });
});
