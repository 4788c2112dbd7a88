/*
 * Runs the wallet, payment, red-packet, check-in, share and invitation calls of QuilloApi against
 * a demo server that keeps its amounts between requests, so many tests change something and then
 * read the account again. Every test begins signed in; some switch to another demo account midway.
 * A capture with only a path records requests while the server still answers, and one with a reply
 * replaces the answer. Tests that depend on the time fake Date alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alipayOrderNo } from '@platform/pay_stand_in';
import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloDio } from '@/core/QuilloDio';
import { MireoWithdrawType } from '@/models/MyMireoWithdrawInit';
import { RewardWithdrawType } from '@/models/MyRewardWithdrawInit';
import { UserService } from '@/services/UserService';
import { ClientRejection } from '@/utils/ClientRejection';
import { yuanToFen } from '@/utils/moneyFen';
import { demoAccounts } from '@fixtures/demoAccounts';
import { capture } from '../../tests/helpers/capture';
import { signedIn } from '../../tests/helpers/signedIn';
import { PayPurchaseType } from './payment';
import { QuilloApi } from './QuilloApi';

beforeEach(async () => {
  await signedIn();
});

afterEach(() => {
  // Runs after a failing test too, so a fixed date cannot leak into the next one.
  vi.useRealTimers();
});

describe('wallet accounts', () => {
  // The two %s of the title take the first two columns; the call itself is the third.
  it.each([
    ['getMyBalanceList', '/api/account/my_money', () => QuilloApi.getMyBalanceList(2)],
    ['getMyRewardList', '/api/account/my_ufee', () => QuilloApi.getMyRewardList(2)],
    ['getEarnedMireoList', '/api/account/my_mireo', () => QuilloApi.getEarnedMireoList(2)],
    ['getPurchasedMireoList', '/api/account/buy_mireo', () => QuilloApi.getPurchasedMireoList(2)],
  ])('%s posts the page to %s', async (_, path, call) => {
    const ledger = capture(path);
    await call();
    // Comparing the whole list shows that no other field goes along, and that the page number is
    // sent as text.
    expect(ledger.requests[0].fields).toEqual([['page', '2']]);
  });

  it('reads the seeded balances with their ledgers', async () => {
    const balance = await QuilloApi.getMyBalanceList(1);
    // Money is kept as text with two decimals, and the list starts with the newest entry.
    expect([balance.money, balance.list.length, balance.list[0].memo, balance.list[0].isIncome]).toEqual([
      '128.50',
      10,
      '发布求助支付',
      false,
    ]);
    // Each entry's "after" follows from the one above it; the ledger runs to a second page.
    const [newest, next] = balance.list;
    // The newest entry is an expense: 148.50 before it less 20.00 gives the present 128.50.
    expect([newest.after, next.after]).toEqual(['128.50', '148.50']);
    // Ten entries fill the first page, so with these four the ledger holds 14.
    expect((await QuilloApi.getMyBalanceList(2)).list.length).toBe(4);
    expect((await QuilloApi.getMyRewardList(1)).ufee).toBe('48.00');
    expect((await QuilloApi.getEarnedMireoList(1)).mireo).toBe(100);
    expect((await QuilloApi.getPurchasedMireoList(1)).mireo).toBe(50);
  });

  it('the help-money ledger sends page then category and lists that category only', async () => {
    const tovu = capture('/api/account/my_tovu');
    // The category comes first in the call but second in the request. Both are numbers, so swapped
    // arguments would go unnoticed by the type checker.
    const signIns = await QuilloApi.getHelpMoneyList(4, 1);
    expect(tovu.requests[0].fields).toEqual([
      ['page', '1'],
      ['category', '4'],
    ]);
    // The set folds repeated memos together, so an entry of another category would show up as an
    // extra member.
    expect([signIns.tovu, signIns.list.length, new Set(signIns.list.map((e) => e.memo))]).toEqual([
      77,
      10,
      new Set(['每日签到', '补签']),
    ]);
  });

  it('the demo switch fails the next wallet request only', async () => {
    // Posted straight through QuilloDio; it arms one failure, which the next wallet request uses
    // up.
    await QuilloDio.postJson('/__demo/wallet/fail_next', {});
    await expect(QuilloApi.getMyRewardList(1)).rejects.toEqual(new ErrorPair(0, '钱包服务繁忙，请稍后再试'));
    // The same call now succeeds, so the failure did not stick.
    expect((await QuilloApi.getMyRewardList(1)).ufee).toBe('48.00');
  });

  it('a success without data gives records of defaults; a refusal raises the fallback', async () => {
    // A missing amount stays undefined while a missing ledger becomes an empty list, so callers
    // can loop over it unchecked.
    capture('/api/account/my_money', { code: 1 });
    const empty = await QuilloApi.getMyBalanceList(1);
    expect([empty.money, empty.list]).toEqual([undefined, []]);
    capture('/api/account/my_use_mireo', { code: 0 });
    await expect(QuilloApi.getMireoWithdrawInit()).rejects.toEqual(new ErrorPair(0, '获取Mireo提现信息失败'));
  });

  it('the withdraw forms open with what may be taken out', async () => {
    expect(await QuilloApi.getMyBalanceCashInit()).toMatchObject({ money: '128.50', username: '林小满', type: 1 });
    const reward = await QuilloApi.getRewardWithdrawInit();
    // The two parts add up to the reward total of 48.00 read elsewhere: 36 from helping and 12
    // from sales.
    expect([reward.helpUfeeValue, reward.saleUfeeValue, reward.helpSxfValue]).toEqual([36, 12, 0.06]);
    const mireo = await QuilloApi.getMireoWithdrawInit();
    // Likewise 80 and 20 make up the 100 earned Mireo; purchased Mireo is not part of it.
    expect([mireo.helpMireoInt, mireo.saleMireoInt, mireo.biliValue]).toEqual([80, 20, 0.1]);
  });

  it('a balance withdrawal sends the page map as JSON and lowers the balance', async () => {
    const cash = capture('/api/account/submit_money_cash');
    // Here the money is yuan text, unlike the payment orders, which take integer fen.
    const body = { pay_type: 1, money: '28.50', type: 'alipay', account: 'linxm@example.com', account_name: '林小满' };
    await QuilloApi.submitBalanceWithdraw(body);
    expect(cash.requests[0].json).toEqual(body);
    const init = await QuilloApi.getMyBalanceCashInit();
    // 128.50 less 28.50 leaves 100.00, and the form now offers the account used last.
    expect([init.money, init.account?.account]).toEqual(['100.00', 'linxm@example.com']);
    // One fen more than the 100.00 left is enough for a refusal.
    await expect(QuilloApi.submitBalanceWithdraw({ ...body, money: '100.01' })).rejects.toEqual(
      new ErrorPair(0, '可提现余额不足'),
    );
  });

  it('reward and Mireo withdrawals send their keys in order', async () => {
    const reward = capture('/api/account/submit_cash_ufee');
    // Takes out the whole sale part. The fee is 12 × 0.1 = 1.20, so 10.80 arrives and the balance
    // goes from 128.50 to 139.30.
    await QuilloApi.submitRewardWithdraw(RewardWithdrawType.sale.code, '12');
    expect(reward.requests[0].fields).toEqual([
      ['cash_ufee', '12'],
      ['cash_type', '2'],
    ]);
    // The rewards moved into the cash balance, less the fee at "sale_sxf" 0.1.
    expect((await QuilloApi.getMyBalanceList(1)).money).toBe('139.30');
    const mireo = capture('/api/account/submit_cash_mireo');
    // The amount comes first here, whereas submitRewardWithdraw takes the type first. The help
    // rewards then rise from 36 to 39.
    await QuilloApi.submitMireoWithdraw(30, MireoWithdrawType.help.code);
    expect(mireo.requests[0].fields).toEqual([
      ['mireo', '30'],
      ['cash_type', '1'],
    ]);
    // 30 Mireo at 0.1 yuan each became 3.00 of help rewards.
    expect((await QuilloApi.getRewardWithdrawInit()).helpUfee).toBe('39.00');
    // 80 less the 30 just taken leaves 50 on the help side, so 51 is one too many.
    await expect(QuilloApi.submitMireoWithdraw(51, 1)).rejects.toEqual(new ErrorPair(0, '可提取的Mireo不足'));
  });
});

describe('payment order', () => {
  it('a balance recharge of 12.50 yuan by WeChat Pay sends all eight keys, money in fen', async () => {
    const order = capture('/api/payment/create_money_order');
    // The amount is already in fen: 12.50 yuan is 1250.
    const data = await QuilloApi.createMoneyPayOrder(1250, PayPurchaseType.balance, 'WX_APP');
    expect(order.requests[0].contentType).toContain('application/json');
    // Compared as text because toEqual ignores the order of keys, which matters here.
    expect(JSON.stringify(order.requests[0].json)).toBe(
      JSON.stringify({
        type: 2,
        upay_type: 1,
        wayCode: 'WX_APP',
        money: 1250,
        umireo: 0,
        utovu: 0,
        vip_id: 0,
        user_ip: '127.0.0.1',
      }),
    );
    const pay = data.payData as Record<string, string>;
    // Sorted first, so this checks which keys exist and not their order.
    expect(Object.keys(pay).sort()).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ]);
    // Even the timestamp has to be a text, hence the conversion on the next line.
    expect(Object.values(pay).every((v) => typeof v === 'string' && v !== '')).toBe(true);
    expect(Number(pay.timestamp)).toBeGreaterThan(0);
    // Nothing is credited until the payment is reported (the stand-in pay app's notify).
    expect((await QuilloApi.getMyBalanceList(1)).money).toBe('128.50');
    // Reports the same order twice, by its prepay id and then by its order number. Only one credit
    // may follow: 128.50 + 12.50 = 141.00, not 153.50.
    await QuilloDio.postForm('/api/payment/demo_notify', { orderno: pay.prepayid });
    await QuilloDio.postForm('/api/payment/demo_notify', { orderno: String(data.orderno) });
    expect((await QuilloApi.getMyBalanceList(1)).money).toBe('141.00');
  });

  it('an Alipay order answers a signed order string; the count of a Mireo purchase goes as "umireo"', async () => {
    const order = capture('/api/payment/create_money_order');
    // 280 Mireo for 2800 fen, which is ten fen each.
    const data = await QuilloApi.createMoneyPayOrder(2800, PayPurchaseType.mireo, 'ALI_APP', { umireo: 280 });
    expect(order.requests[0].json).toMatchObject({ upay_type: 2, umireo: 280, utovu: 0, vip_id: 0 });
    expect(data.payData).toMatch(/^app_id=\d+&biz_content=.+&sign=\w+$/);
    // Still the seeded 50, because creating an order credits nothing.
    expect((await QuilloApi.getPurchasedMireoList(1)).mireo).toBe(50);
    // Reads the order number back out of the signed string, which must agree with the one in the
    // reply.
    const orderNo = alipayOrderNo(String(data.payData));
    expect(orderNo).toBe(data.orderno);
    await QuilloDio.postForm('/api/payment/demo_notify', { orderno: orderNo ?? '' });
    // The seeded 50 plus the 280 paid for.
    expect((await QuilloApi.getPurchasedMireoList(1)).mireo).toBe(330);
  });

  // These amounts are whole and not negative, so they pass the check made before sending and the
  // refusal comes from the server as an ErrorPair.
  it.each([
    ['a zero amount', () => QuilloApi.createMoneyPayOrder(0, 1, 'WX_APP'), '支付金额无效'],
    ['a help-money purchase without a count', () => QuilloApi.createMoneyPayOrder(100, 3, 'WX_APP'), '购买数量无效'],
    ['an unknown way', () => QuilloApi.createMoneyPayOrder(100, 1, 'CARD'), '不支持的支付方式'],
  ])('the demo server refuses %s', async (_, call, message) => {
    await expect(call()).rejects.toEqual(new ErrorPair(0, message));
  });

  // 19.99 * 100 gives 1998.9999999999998 in floating point, which is not a whole number of fen. 2
  // ** 53 is the first integer above Number.MAX_SAFE_INTEGER.
  it.each([
    ['19.99 yuan multiplied as a float', 19.99 * 100],
    ['half a fen', 1250.5],
    ['a negative amount', -100],
    ['no number', Number.NaN],
    ['beyond the safe integers', 2 ** 53],
  ])('refuses %s before sending', async (_, money) => {
    const order = capture('/api/payment/create_money_order');
    // The catch turns the rejection into a value so that several things can be checked on it; an
    // order that went through would fail the class check.
    const failure = await QuilloApi.createMoneyPayOrder(money, PayPurchaseType.balance, 'WX_APP').catch((e) => e);
    expect(failure).toBeInstanceOf(ClientRejection);
    expect(failure).toMatchObject({ msg: '支付金额不正确' });
    // The order path was never reached.
    expect(order.requests).toEqual([]);
  });

  it('an amount converted from its yuan text goes as integer fen', async () => {
    const order = capture('/api/payment/create_money_order');
    // Should the conversion give null, -1 takes its place and is refused before sending, so the
    // test fails instead of ordering a wrong amount.
    await QuilloApi.createMoneyPayOrder(yuanToFen('19.99') ?? -1, PayPurchaseType.balance, 'ALI_APP');
    // The trailing comma pins the whole number: neither 19990 nor 1999.5 would match.
    expect(JSON.stringify(order.requests[0].json)).toContain('"money":1999,');
  });

  it("a notify credits only the payer's own order, once; another user's reference is refused", async () => {
    const data = await QuilloApi.createMoneyPayOrder(1000, PayPurchaseType.balance, 'ALI_APP');
    // From here on the requests come from another user than the one who placed the order.
    await signedIn(demoAccounts[1]);
    // postForm resolves even for a refused reply, so the status is read from the reply itself and
    // nothing is thrown.
    await expect(
      QuilloDio.postForm('/api/payment/demo_notify', { orderno: String(data.orderno) }).then((r) => r.code),
    ).resolves.toBe(0);
    // Reads the balance of the account now signed in, which is the second one and not the payer's.
    expect((await QuilloApi.getMyBalanceList(1)).money).toBe('128.50');
  });

  it("a paid VIP order adds its package's time; a package the price does not match is refused", async () => {
    await signedIn(demoAccounts[1]);
    // Fakes Date only; real timers keep running, so awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T09:00:00'));
    // Orders a package, reports it as paid and answers the new end of the VIP time in seconds.
    const pay = async (fen: number, vipId: number) => {
      const order = await QuilloApi.createMoneyPayOrder(fen, PayPurchaseType.vip, 'ALI_APP', { vipId });
      await QuilloDio.postForm('/api/payment/demo_notify', { orderno: String(order.orderno) });
      return (await QuilloApi.getUserIndex()).vipUntilTime;
    };
    // Both dates are parsed as local time, so the comparison holds in whichever time zone the
    // tests run.
    const start = Date.parse('2024-05-01T09:00:00') / 1000;
    // Package 7 costs 10.00 yuan and adds seven days, 604800 seconds, counted from now.
    expect(await pay(1000, 7)).toBe(start + 7 * 86400);
    // The second package starts where the first ends: 1 May plus 7 days is 8 May, and one calendar
    // month later is 8 June. That is 31 days, so a fixed 30 would miss it.
    expect(await pay(3000, 1)).toBe(Date.parse('2024-06-08T09:00:00') / 1000);
    // 1000 fen was right for package 7; with package 12 the order is already refused at creation,
    // before a payment.
    await expect(QuilloApi.createMoneyPayOrder(1000, PayPurchaseType.vip, 'ALI_APP', { vipId: 12 })).rejects.toEqual(
      new ErrorPair(0, '支付金额与VIP套餐不符'),
    );
  });

  it('a success without data gives an empty map; a refusal without a message the fallback', async () => {
    capture('/api/payment/create_money_order', { code: 1 });
    // Callers get a map without payData here, not an exception.
    expect(await QuilloApi.createMoneyPayOrder(100, 1, 'WX_APP')).toEqual({});
    capture('/api/payment/create_money_order', { code: 0 });
    await expect(QuilloApi.createMoneyPayOrder(100, 1, 'WX_APP')).rejects.toEqual(new ErrorPair(0, '创建支付订单失败'));
  });
});

describe('red packets', () => {
  // Sets the clock to a local time on 1 May 2024, the day the packet id below is named after.
  const at = (time: string): void => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(`2024-05-01T${time}`));
  };

  // Both ends belong to the window: 08:00:00 and 22:00:00 are open, one second outside is not.
  it.each([
    ['07:59:59', true, false, '红包尚未开抢'],
    ['08:00:00', false, true, undefined],
    ['22:00:00', false, true, undefined],
    ['22:00:01', false, false, '本轮红包已结束'],
  ])('at %s the pool is before its window: %s, open: %s', async (time, before, open, refusal) => {
    // A world first met the day before: this day's window is the daily one.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-04-30T12:00:00'));
    // Makes 30 April the day of first use. Without this read the window of 1 May would be
    // stretched around the tested time, and 22:00:01 would still be open.
    await QuilloApi.getJoinRedPackets();
    at(time);
    const page = await QuilloApi.getJoinRedPackets();
    const release = page.releaseRedPackets;
    expect([release?.packetId, release?.startGrabTime, release?.endGrabTime]).toEqual([
      'RP20240501',
      '2024-05-01 08:00:00',
      '2024-05-01 22:00:00',
    ]);
    // After the end both flags are false, so "not before" does not mean open.
    expect([release?.isBeforeGrabTime, release?.isInGrabTimeRange]).toEqual([before, open]);
    // Not awaited yet, because the row decides whether a rejection or an amount is expected.
    const grab = QuilloApi.grabPublicRedPacket('RP20240501');
    if (refusal) await expect(grab).rejects.toEqual(new ErrorPair(0, refusal));
    else expect((await grab).amount).toBe('1.66');
  });

  it('on the day a world is first met, its window also spans the hours around that first use', async () => {
    // First use at 23:30 moves the end to two hours later, 01:30 on the next day. The start stays
    // at 08:00, which is earlier anyway.
    at('23:30:00');
    const release = (await QuilloApi.getJoinRedPackets()).releaseRedPackets;
    expect([release?.startGrabTime, release?.endGrabTime, release?.isInGrabTimeRange]).toEqual([
      '2024-05-01 08:00:00',
      '2024-05-02 01:30:00',
      true,
    ]);
    // The usual window closed at 22:00, so only the stretched one lets this grab through.
    expect((await QuilloApi.grabPublicRedPacket('RP20240501')).amount).toBe('1.66');
  });

  it('a grab in the window spends a chance, shrinks the pool and fills the red-packet wallet', async () => {
    // Noon lies inside the daily window, so the result does not hang on the stretched one.
    at('12:00:00');
    const grab = capture('/api/user/grab_public_red_packet');
    const won = await QuilloApi.grabPublicRedPacket('RP20240501');
    expect(grab.requests[0].fields).toEqual([['packet_id', 'RP20240501']]);
    // Three chances at the start, one spent.
    expect([won.remainingCount, won.packetStatus, won.poolSettled]).toEqual([2, 1, false]);
    const page = await QuilloApi.getJoinRedPackets();
    // The pool shrinks from 500.00 by the 1.66 won.
    expect([page.publicRedPacketResidueDegree, page.releaseRedPackets?.remainingAmount]).toEqual([2, '498.34']);
    const wallet = await QuilloApi.getMyRedPacket();
    // The wallet held 3.66, and 3.66 + 1.66 = 5.32. The total is a number, so it is compared with
    // a tolerance for floating point.
    expect(wallet.noDrawRedPacketTotal).toBeCloseTo(5.32);
    expect(wallet.robRedPacketLogs[0]).toMatchObject({ amount: '1.66', inorde: 1, memo: '抢公共红包' });
    // These two grabs use up the remaining chances, and the fourth is refused although the pool is
    // still open and far from empty.
    await QuilloApi.grabPublicRedPacket('RP20240501');
    await QuilloApi.grabPublicRedPacket('RP20240501');
    await expect(QuilloApi.grabPublicRedPacket('RP20240501')).rejects.toEqual(new ErrorPair(0, '今日抢红包次数已用完'));
  });

  it('陈一帆 has no chance; the soonest joined packet expires ten minutes after the world is first met', async () => {
    // The clock must stand still before the first red-packet read, since the expiry is counted
    // from it: 12:00 plus ten minutes.
    at('12:00:00');
    const page = await QuilloApi.getJoinRedPackets();
    expect(page.joinRedPacket.map((p) => p.expireTime)[0]).toBe('2024-05-01 12:10:00');
    // Chances and wallet belong to the account, so the third demo account sees its own zeros.
    await signedIn(demoAccounts[2]);
    expect((await QuilloApi.getJoinRedPackets()).publicRedPacketResidueDegree).toBe(0);
    expect((await QuilloApi.getMyRedPacket()).noDrawRedPacketTotal).toBe(0);
  });

  it('task packets open until their count is used up; the badge counts the open ones', async () => {
    // The seeded badge; it drops only when a packet has been emptied, not with each grab.
    expect(await QuilloApi.getActiveRedPacketCount()).toBe(2);
    const task = capture('/api/user/grab_task_red_packet');
    expect((await QuilloApi.grabTaskRedPacket('TRP1001', '1')).amount).toBe('0.50');
    expect(task.requests[0].fields).toEqual([
      ['red_packet_id', 'TRP1001'],
      ['type', '1'],
    ]);
    // The second grab empties TRP1001, so the badge goes from 2 to 1 and a third grab finds
    // nothing left.
    await QuilloApi.grabTaskRedPacket('TRP1001', '1');
    expect(await QuilloApi.getActiveRedPacketCount()).toBe(1);
    await expect(QuilloApi.grabTaskRedPacket('TRP1001', '1')).rejects.toEqual(new ErrorPair(0, '红包已领完'));
    // Refused for another reason than the one above: here the task is not done yet.
    await expect(QuilloApi.grabTaskRedPacket('TRP1003', '1')).rejects.toEqual(new ErrorPair(0, '请先完成任务'));
  });

  it('withdrawing the red-packet wallet ("提到酬金") moves the amount to the rewards, not the balance', async () => {
    const cash = capture('/api/account/submit_cash_red_packet');
    // 3.66 is the entire seeded wallet. It arrives in full, without a fee: 48.00 + 3.66 = 51.66 of
    // rewards.
    await QuilloApi.submitCashRedPacket('3.66');
    expect(cash.requests[0].fields).toEqual([['red_packet', '3.66']]);
    expect((await QuilloApi.getMyRedPacket()).noDrawRedPacketTotal).toBe(0);
    expect((await QuilloApi.getMyBalanceList(1)).money).toBe('128.50');
    expect((await QuilloApi.getMyRewardList(1)).ufee).toBe('51.66');
    // The wallet is now empty, so even the smallest amount is refused.
    await expect(QuilloApi.submitCashRedPacket('0.01')).rejects.toEqual(new ErrorPair(0, '可提现红包余额不足'));
  });

  // Unlike the ledgers, which fall back to defaults, these calls must not show an empty packet as
  // if it were real. The arguments do not matter, as the reply is fixed.
  it.each([
    ['getJoinRedPackets', '/api/user/get_join_red_packtes', () => QuilloApi.getJoinRedPackets()],
    ['getMyRedPacket', '/api/account/my_red_packet', () => QuilloApi.getMyRedPacket()],
    ['grabPublicRedPacket', '/api/user/grab_public_red_packet', () => QuilloApi.grabPublicRedPacket('p')],
    ['grabTaskRedPacket', '/api/user/grab_task_red_packet', () => QuilloApi.grabTaskRedPacket('r', '1')],
  ])('%s raises (0, "红包数据为空") for a success without data', async (_, path, call) => {
    capture(path, { code: 1 });
    await expect(call()).rejects.toEqual(new ErrorPair(0, '红包数据为空'));
  });

  it('a page whose joined packets are an object fails the load', async () => {
    // The status is fine but the list has the wrong shape, so the failure is a TypeError from
    // reading and not an ErrorPair.
    capture('/api/user/get_join_red_packtes', { code: 1, data: { join_red_packet: { id: 1 } } });
    await expect(QuilloApi.getJoinRedPackets()).rejects.toThrow(TypeError);
  });
});

describe('check-in', () => {
  it('the calendar runs to tomorrow with a made-up day and a missed one; signing today lengthens the run', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The date has to be set before the sign-in below, or the seeded days would lie around the
    // real date.
    vi.setSystemTime(new Date('2024-05-01T09:00:00')); // a Wednesday
    // The login reads the wallet, so the world's seeded days lie around the sign-in.
    await signedIn();
    // Status 2 marks a missed day, 1 a signed one and 0 a day not signed yet; the last column
    // marks a day signed afterwards. The calendar covers seven days, from five days back to
    // tomorrow.
    const init = await QuilloApi.getCheckinInit(1);
    expect(init.signDays.map((d) => [d.date, d.dayname, d.isSign, d.fillSign])).toEqual([
      ['2024-04-26', '周五', 2, 0],
      ['2024-04-27', '周六', 2, 0],
      ['2024-04-28', '周日', 1, 1],
      ['2024-04-29', '周一', 1, 0],
      ['2024-04-30', '周二', 1, 0],
      ['2024-05-01', '周三', 0, 0],
      ['2024-05-02', '周四', 0, 0],
    ]);
    // The run of 3 is 28, 29 and 30 April. The made-up 28th counts, and the missed 27th ends the
    // run.
    expect([init.signNum, init.todaySign, init.userTovu, init.signList.length]).toEqual([3, 0, 77, 10]);
    // Ten entries and then two make 12; a page past the end is an empty list and not an error.
    expect((await QuilloApi.getCheckinInit(2)).signList).toHaveLength(2);
    expect((await QuilloApi.getCheckinInit(3)).signList).toHaveLength(0);
    const sign = capture('/api/signin/dosign');
    await QuilloApi.submitCheckin('2024-05-01');
    expect(sign.requests[0].fields).toEqual([['fill_date', '2024-05-01']]);
    const after = await QuilloApi.getCheckinInit(1);
    // Signing today extends the run from 3 to 4 and pays 4, so 77 becomes 81, with the new entry
    // on top.
    expect([after.signNum, after.todaySign, after.userTovu, after.signList[0].tovu]).toEqual([4, 1, 81, 4]);
    // A day can be signed once, and tomorrow is shown in the calendar but cannot be signed ahead.
    await expect(QuilloApi.submitCheckin('2024-05-01')).rejects.toEqual(new ErrorPair(0, '今天已签到'));
    await expect(QuilloApi.submitCheckin('2024-05-02')).rejects.toEqual(new ErrorPair(0, '还没到这一天'));
    // A VIP makes up a missed day; it then reads as made up.
    await QuilloApi.submitCheckin('2024-04-27');
    // Index 1 is 27 April, since the calendar still begins on the 26th.
    expect((await QuilloApi.getCheckinInit(1)).signDays[1]).toMatchObject({ isSign: 1, fillSign: 1 });
  });

  it('only a VIP makes up a missed day', async () => {
    // The second demo account has no VIP time, which the first one needed to make up the same day.
    await signedIn(demoAccounts[1]);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T09:00:00'));
    await expect(QuilloApi.submitCheckin('2024-04-27')).rejects.toEqual(new ErrorPair(0, 'VIP会员才可以补签'));
  });

  // An array, a missing value and a text all count as no data, and the page opens empty instead of
  // failing.
  it.each([[{ code: 1, data: [1] }], [{ code: 1 }], [{ code: 1, data: 'x' }]])(
    'a success without a data object, %j, is the empty page',
    async (reply) => {
      capture('/api/signin/index', reply);
      const init = await QuilloApi.getCheckinInit(1);
      expect([init.signDays, init.signList, init.signNum, init.todaySign, init.userTovu]).toEqual([[], [], 0, 0, 0]);
    },
  );
});

describe('share to unlock VIP', () => {
  it('initiating, verifying and the record follow one share', async () => {
    // The starting state, so that the change after shareVerify means something.
    expect((await QuilloApi.shareRecord()).hasUnlocked).toBe(false);
    const started = await QuilloApi.shareInitiate();
    expect([started.shareToken?.startsWith('share_10001_'), started.alreadyUnlocked]).toEqual([true, false]);
    const verify = capture('/api/share/verify');
    // Verifying is what unlocks; the token must be the one just answered by shareInitiate.
    await QuilloApi.shareVerify(started.shareToken ?? '');
    expect(verify.requests[0].fields).toEqual([['share_token', started.shareToken]]);
    expect((await QuilloApi.shareRecord()).hasUnlocked).toBe(true);
    // Starting again after the unlock is no error; the reply only reports that it has already
    // happened.
    expect((await QuilloApi.shareInitiate()).alreadyUnlocked).toBe(true);
    // A token the server did not hand out is refused even for a user who has unlocked.
    await expect(QuilloApi.shareVerify('forged')).rejects.toEqual(new ErrorPair(0, '分享凭证无效'));
  });

  it('the share picks from the user items: page 1 of 10, every series', async () => {
    const items = capture('/api/user/my_helpitems');
    const data = await QuilloApi.getMyHelpItems();
    expect(items.requests[0].fields).toEqual([
      ['page', '1'],
      ['page_size', '10'],
      ['series', 'all'],
      ['is_idle_transfer', 'all'],
    ]);
    // Comes from the demo server's own items, as the capture above only records.
    expect(data.latestApprovedItem?.itemId).toBe(506);
  });
});

describe('invitations', () => {
  it('reads the code with its statistics', async () => {
    const code = await QuilloApi.getInviteCode();
    // 450 days for 15 successful invitations comes to 30 days each.
    expect([code.inviteCode, code.statistics?.successCount, code.statistics?.vipDaysEarned]).toEqual([
      'QD10001',
      15,
      450,
    ]);
  });

  it('the demo server answers only the newer path: the older one is tried first with the same body', async () => {
    // Both paths are captured without a reply, so the demo server's real answers decide which one
    // yields the list.
    const older = capture('/api/invite/record');
    const newer = capture('/api/invite/records');
    const list = await QuilloApi.getInviteRecords(1);
    const body = [
      ['page', '1'],
      ['page_size', '20'],
    ];
    expect([older.requests[0].fields, newer.requests[0].fields]).toEqual([body, body]);
    // A full page of 20; the second page below holds three more, which makes 23 records.
    expect(list).toHaveLength(20);
    expect(list.slice(0, 3).map((r) => [r.inviteeId, r.status])).toEqual([
      [10003, 1],
      [20099, 0],
      [20100, 1],
    ]);
    expect((await QuilloApi.getInviteRecords(2)).map((r) => r.inviteeId)).toEqual([20118, 20119, 20120]);
  });

  it('a refused first path gives way to the second, whose objects are read and others skipped', async () => {
    capture('/api/invite/record', { code: 0 });
    // The 5 is not an object and is dropped without failing the rest, and the creation time given
    // as text is read as a number.
    capture('/api/invite/records', { code: 1, data: { records: [{ invitee_id: 7, createtime: '1714500000' }, 5] } });
    const list = await QuilloApi.getInviteRecords(1);
    expect(list.map((r) => [r.inviteeId, r.createtime])).toEqual([[7, 1714500000]]);
  });

  it('an empty list on the first path is a result: the second is not asked', async () => {
    // Here the data is the array itself, without a "list" or "records" key around it.
    capture('/api/invite/record', { code: 1, data: [] });
    const newer = capture('/api/invite/records');
    expect(await QuilloApi.getInviteRecords(1)).toEqual([]);
    expect(newer.requests).toEqual([]);
  });

  it('"list" wins over "records" unless it is null', async () => {
    // A null "list" counts as absent, so the records are read from the other key.
    capture('/api/invite/record', { code: 1, data: { list: null, records: [{ invitee_id: 3 }] } });
    expect((await QuilloApi.getInviteRecords(1)).map((r) => r.inviteeId)).toEqual([3]);
  });

  it('a network failure and an unreadable list raise (0, "获取邀请记录失败")', async () => {
    // Response.error() stands for a request that never got an answer. The second path then fails
    // by its content, and the caller sees one common message with code 0.
    capture('/api/invite/record', () => Response.error());
    capture('/api/invite/records', { code: 1, data: { list: 'x' } });
    await expect(QuilloApi.getInviteRecords(1)).rejects.toEqual(new ErrorPair(0, '获取邀请记录失败'));
  });

  it('an expired session is raised as it is, without trying the second path', async () => {
    // Code 401 is the exception among refusals: another path could not help, so it goes to the
    // caller with the server's own message.
    capture('/api/invite/record', { code: 401, msg: '登录已过期' });
    const newer = capture('/api/invite/records');
    await expect(QuilloApi.getInviteRecords(1)).rejects.toEqual(new ErrorPair(401, '登录已过期'));
    expect(newer.requests).toEqual([]);
  });

  it('a caller without a session learns it from the second path', async () => {
    // Removes the session made before the test. The demo server does not answer the older path, so
    // the 401 can only come from the newer one.
    await UserService.logout();
    await expect(QuilloApi.getInviteRecords(1)).rejects.toEqual(new ErrorPair(401, '请登录后操作'));
  });
});
