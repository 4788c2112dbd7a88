/**
 * The demo backend's order money, through its handlers: what publishing, paying, appending,
 * cancelling, confirming, a negotiation and a red packet's draw move, and the ledger rows they book.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { formCall, jsonCall, tokenOf, type WireReply } from '../../tests/helpers/demoWire';
import { resetDemoStore } from './store';

/**
 * The order of the fixture's accounts matters: the first acts as requester in these tests, the
 * other two as helpers or joiners. The amounts below also assume that seeding, for instance that
 * chen's rewards start at 0.
 */
const [lin, zhou, chen] = demoAccounts;

/**
 * One shape for the rows of several ledgers, so the amount fields are optional: each ledger fills
 * its own (`money`, `ufee`, `mireo`, `tovu`). `inorde` is 1 for a row that adds to the account and
 * 2 for one that takes from it.
 */
type Row = { inorde: number; memo: string; money?: string; ufee?: string; mireo?: number; tovu?: number };

const dataOf = (reply: WireReply) => reply.data as Record<string, unknown>;

/** What the wallet pages show of a user: the accounts and the newest row of each ledger. */
async function wallet(token: string) {
  const money = dataOf(await formCall('/api/account/my_money', { page: 1 }, token));
  const reward = dataOf(await formCall('/api/account/my_ufee', { page: 1 }, token));
  const parts = dataOf(await formCall('/api/account/my_use_ufee', {}, token));
  const mireo = dataOf(await formCall('/api/account/my_use_mireo', {}, token));
  const bought = dataOf(await formCall('/api/account/buy_mireo', { page: 1 }, token));
  const earned = dataOf(await formCall('/api/account/my_mireo', { page: 1 }, token));
  // Help money is one account with its rows split by category: 1 for help orders, 2 for group
  // orders. The account's amount is read from the first reply alone.
  const tovu = (category: number) => formCall('/api/account/my_tovu', { page: 1, category }, token);
  const help = dataOf(await tovu(1));
  const group = dataOf(await tovu(2));
  const packets = dataOf(await formCall('/api/account/my_red_packet', {}, token));
  // Relies on the handlers listing the newest row first. A missing or empty list gives undefined,
  // so a ledger without rows doesn't throw here.
  const first = (d: Record<string, unknown>, key = 'list') => ((d[key] as Row[] | undefined) ?? [])[0];
  // Cash stays as the reply's two-decimal text, so the tests compare the exact wording ('10.00',
  // not 10). Mireo counts go through Number and are compared as numbers.
  return {
    balance: money.money,
    balanceRow: first(money),
    reward: reward.ufee,
    rewardRow: first(reward),
    helpReward: parts.help_ufee,
    otherReward: parts.sale_ufee,
    boughtMireo: Number(mireo.pay_mireo),
    boughtRow: first(bought),
    earnedMireo: Number(mireo.help_mireo),
    earnedRow: first(earned),
    tovu: help.tovu,
    helpTovuRow: first(help),
    groupTovuRow: first(group),
    redPacket: packets.no_draw_red_packet_toatl,
    redPacketRow: first(packets, 'rob_red_packet_logs'),
  };
}

/**
 * By default one helper is needed for 6.66, and the order is open to everyone, so publishing costs
 * no help money. The overrides are spread last and win; `thank_type: 2` with a `reward_id`
 * switches the thanks to Mireo.
 */
function helpBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    title: '帮忙修自行车',
    help_info: '后轮漏气',
    thank_type: 1,
    thank_money: '6.66',
    supple_ment: '',
    supple_files: '',
    help_num: 1,
    need_num: 1,
    is_public: 1,
    ...overrides,
  };
}

/**
 * The thanks are per needed joiner: by default 2 × 5.00 = 10.00 leaves the balance, and being
 * public the order costs no help money.
 */
function groupBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    title: '周日羽毛球',
    group_info: '两小时',
    thank_type: 1,
    thank_money: '5',
    group_num: 2,
    need_num: 2,
    is_public: 1,
    ...overrides,
  };
}

let linToken = '';
let zhouToken = '';
let chenToken = '';
beforeEach(async () => {
  // Reset before logging in, so that the tokens belong to the fresh store. Every figure below
  // counts from its seed: lin has a balance of 128.50, 50 bought Mireo and 77 help money; zhou has
  // rewards of 48.00 (36.00 from helping, 12.00 other) and 80 earned Mireo.
  resetDemoStore();
  [linToken, zhouToken, chenToken] = await Promise.all([tokenOf(lin), tokenOf(zhou), tokenOf(chen)]);
});

/**
 * Publishes as lin. The shortage tests need the id too: an order that could not be paid is still
 * created and its reply still carries `order_id`.
 */
async function publishHelp(body: Record<string, unknown>): Promise<{ id: number; reply: WireReply }> {
  const reply = await jsonCall('/api/myhelp/submit_help', body, linToken);
  return { id: Number(dataOf(reply).order_id), reply };
}

/**
 * Read as the requester. The values met in these tests are 0 unpaid, 1 published and paid, 3 in
 * progress and 4 completed.
 */
async function helpStatus(id: number): Promise<unknown> {
  const reply = await formCall('/api/myhelp/help_order', { order_id: id }, linToken);
  return (dataOf(reply).orderinfo as Record<string, unknown>).help_status;
}

/** The helper applies and the requester accepts them. */
async function takeOn(id: number, token: string, helperId: number): Promise<void> {
  // Both replies are checked here, so a refused application or acceptance fails at its own step
  // and not later as a puzzling amount.
  expect(await formCall('/api/needhelp/submit_agree_help', { order_id: id }, token)).toMatchObject({ code: 1 });
  const accepted = await formCall(
    '/api/myhelp/agree_helps_user',
    { order_id: id, help_uid: helperId, type: 1 },
    linToken,
  );
  expect(accepted).toMatchObject({ code: 1 });
}

describe('a help order’s money thanks', () => {
  it('leave the requester when she publishes and reach the helper when she confirms', async () => {
    // The starting figures are pinned first, so that the later ones prove a movement: 128.50 −
    // 6.66 = 121.84 for lin, and 48.00 + 6.66 = 54.66 for zhou.
    expect(await wallet(linToken)).toMatchObject({ balance: '128.50' });
    expect(await wallet(zhouToken)).toMatchObject({ reward: '48.00' });
    const { id, reply } = await publishHelp(helpBody());
    expect(reply).toMatchObject({ code: 1, msg: '求助单发布成功' });
    expect(await wallet(linToken)).toMatchObject({
      balance: '121.84',
      balanceRow: { inorde: 2, money: '6.66', memo: '发布求助支付' },
    });
    await takeOn(id, zhouToken, zhou.id);
    // One helper was needed, so accepting zhou fills the order and puts it in progress without a
    // call to `agree_helps_order`.
    expect(await helpStatus(id)).toBe(3);
    const confirmed = await formCall('/api/myhelp/confirm_finshed_helps', { order_id: id }, linToken);
    expect(dataOf(confirmed).completion).toMatchObject({ settled_helper_ids: [zhou.id], order_completed: 1 });
    expect(await wallet(zhouToken)).toMatchObject({
      reward: '54.66',
      helpReward: '42.66',
      rewardRow: { inorde: 1, ufee: '6.66', memo: '施助酬金', after: '54.66' },
    });
    // Her money went to him: nothing comes back, nothing more is taken.
    expect(await wallet(linToken)).toMatchObject({ balance: '121.84', reward: '48.00' });
    // Confirming again pays nothing twice.
    expect(await formCall('/api/myhelp/confirm_finshed_helps', { order_id: id }, linToken)).toMatchObject({ code: 0 });
    expect(await wallet(zhouToken)).toMatchObject({ reward: '54.66' });
  });

  it('for two helpers, one of whom started early: the unfilled share comes back at completion', async () => {
    // `thank_money` is per helper: 2 × 10.00 is held at publishing, which leaves 128.50 − 20.00 =
    // 108.50.
    const { id } = await publishHelp(helpBody({ thank_money: '10', help_num: 2, need_num: 2 }));
    expect(await wallet(linToken)).toMatchObject({ balance: '108.50' });
    await takeOn(id, zhouToken, zhou.id);
    // With one of two places filled the order doesn't start by itself; the requester starts it
    // early here. Without this step the confirmation would not meet an order in progress.
    expect(await formCall('/api/myhelp/agree_helps_order', { order_id: id }, linToken)).toMatchObject({ code: 1 });
    await formCall('/api/myhelp/confirm_finshed_helps', { order_id: id }, linToken);
    // Zhou's 10.00 is paid out of the held 20.00 and the other 10.00 returns: 108.50 + 10.00 =
    // 118.50.
    expect(await wallet(linToken)).toMatchObject({
      balance: '118.50',
      balanceRow: { inorde: 1, money: '10.00', memo: '求助结算退回' },
    });
    expect(await wallet(zhouToken)).toMatchObject({ reward: '58.00' });
  });

  it('come back when the order is cancelled before the help starts, help money too', async () => {
    // Not offered to everyone: the push to two people costs 2 × 10 help money.
    const { id } = await publishHelp(helpBody({ is_public: 0, help_num: 2, need_num: 1 }));
    // The two costs follow different counts: the thanks are 1 × 6.66 for the needed helper, the
    // push 2 × 10 for the people notified, so help money goes from 77 to 57.
    expect(await wallet(linToken)).toMatchObject({
      balance: '121.84',
      tovu: 57,
      helpTovuRow: { inorde: 2, tovu: 20, memo: '发布求助使用' },
    });
    expect(await formCall('/api/myhelp/cancel_helps_order', { order_id: id }, linToken)).toMatchObject({ code: 1 });
    expect(await wallet(linToken)).toMatchObject({
      balance: '128.50',
      balanceRow: { inorde: 1, money: '6.66', memo: '取消求助退回' },
      tovu: 77,
      helpTovuRow: { inorde: 1, tovu: 20, memo: '取消求助退回' },
    });
  });

  it('no more helpers are accepted than the order pays for', async () => {
    const { id } = await publishHelp(helpBody({ need_num: 1 }));
    expect(await formCall('/api/needhelp/submit_agree_help', { order_id: id }, zhouToken)).toMatchObject({ code: 1 });
    // Both apply while the order is still open, so that the refusal below concerns the second
    // acceptance and not the second application.
    expect(await formCall('/api/needhelp/submit_agree_help', { order_id: id }, chenToken)).toMatchObject({ code: 1 });
    await formCall('/api/myhelp/agree_helps_user', { order_id: id, help_uid: zhou.id, type: 1 }, linToken);
    const second = await formCall(
      '/api/myhelp/agree_helps_user',
      { order_id: id, help_uid: chen.id, type: 1 },
      linToken,
    );
    expect(second).toMatchObject({ code: 0, msg: '施助人数已满' });
  });

  it('a seeded order in progress pays its helper from what it holds', async () => {
    // 打印资料 (9023): 20.00 for 周向阳, paid before the world began.
    await formCall('/api/myhelp/confirm_finshed_helps', { order_id: 9023 }, linToken);
    // 48.00 + 20.00 = 68.00. Lin's balance must stay at its seed, because the seeded order already
    // holds the money; taking it again at confirmation would show below.
    expect(await wallet(zhouToken)).toMatchObject({ reward: '68.00' });
    expect(await wallet(linToken)).toMatchObject({ balance: '128.50' });
  });
});

describe('a reward item’s Mireo', () => {
  it('come from the bought Mireo and reach the helper’s earned Mireo', async () => {
    // Reward item 1 costs 10 Mireo per helper, so two needed helpers take 20 of the 50 bought. The
    // money thanks are 0.00, which is why the balance must not move.
    const { reply } = await publishHelp(
      helpBody({ thank_type: 2, thank_money: '0.00', reward_id: 1, need_num: 2, help_num: 2 }),
    );
    const id = Number(dataOf(reply).order_id);
    expect(await wallet(linToken)).toMatchObject({
      balance: '128.50',
      boughtMireo: 30,
      boughtRow: { inorde: 2, mireo: 20, memo: '发布求助使用', after: 30 },
    });
    await takeOn(id, zhouToken, zhou.id);
    await formCall('/api/myhelp/agree_helps_order', { order_id: id }, linToken);
    await formCall('/api/myhelp/confirm_finshed_helps', { order_id: id }, linToken);
    expect(await wallet(zhouToken)).toMatchObject({
      earnedMireo: 90,
      earnedRow: { inorde: 1, mireo: 10, memo: '施助所得' },
    });
    // The unfilled share returns to the account it was paid from, the bought Mireo: 30 + 10 = 40.
    expect(await wallet(linToken)).toMatchObject({
      boughtMireo: 40,
      boughtRow: { inorde: 1, mireo: 10, memo: '求助结算退回' },
    });
  });
});

describe('what is short answers its code of the publish-result table and takes nothing', () => {
  // Each row is a name, a body, the expected code and its message. The amounts are chosen against
  // the seed: 200 exceeds the balance of 128.50, and a push to 8 people costs 80, just above the
  // 77 help money. The mixed rows check that two shortages give one combined code.
  it.each([
    ['the balance', helpBody({ thank_money: '200' }), 2001, '账户余额不足'],
    [
      'Mireo',
      helpBody({ thank_type: 2, thank_money: '0.00', reward_id: 2, help_num: 2, need_num: 2 }),
      2003,
      'Mireo数量不足',
    ],
    ['help money', helpBody({ is_public: 0, help_num: 8 }), 2004, '求助金不足'],
    [
      'the balance and help money',
      helpBody({ thank_money: '200', is_public: 0, help_num: 8 }),
      2000,
      '账户余额和求助金不足',
    ],
    [
      'Mireo and help money',
      helpBody({ thank_type: 2, thank_money: '0.00', reward_id: 2, help_num: 8, need_num: 2, is_public: 0 }),
      2002,
      'Mireo数量和求助金不足',
    ],
  ])('%s', async (_what, body, code, msg) => {
    // The snapshot includes the newest row of each ledger, so comparing it with toEqual also
    // catches a row booked without a change of amount.
    const before = await wallet(linToken);
    const { id, reply } = await publishHelp(body);
    expect(reply).toMatchObject({ code, msg, data: { payment_status: 'unpaid' } });
    expect(await helpStatus(id)).toBe(0);
    expect(await wallet(linToken)).toEqual(before);
    // Paying later answers the same shortage.
    const pay = await formCall('/api/myhelp/submit_pay_order', { order_id: id }, linToken);
    // Paying reports a shortage differently from publishing: the call itself answers code 1, and
    // the shortage is text in `data.status`.
    expect(pay).toMatchObject({ code: 1, data: { status: String(code) } });
    expect(await wallet(linToken)).toEqual(before);
  });

  it('an unpaid order is paid once the balance suffices, and its pay says what was short before', async () => {
    const pay = await formCall('/api/myhelp/submit_pay_order', { order_id: 9021 }, linToken);
    expect(pay).toMatchObject({ data: { status: '2001', msg: '需支付 ¥800.00，可用余额 ¥128.50' } });
    // The payment API counts in fen, so 80000 is the 800.00 that order 9021 costs. Creating the
    // order credits nothing yet; the notify call below does.
    const order = await jsonCall(
      '/api/payment/create_money_order',
      { type: 2, upay_type: 1, wayCode: 'ALI_APP', money: 80000, umireo: 0, utovu: 0, vip_id: 0, user_ip: '1.1.1.1' },
      linToken,
    );
    await formCall('/api/payment/demo_notify', { orderno: String(dataOf(order).orderno) }, linToken);
    // Success is the number 1, while a shortage is a string such as '2001'.
    expect(await formCall('/api/myhelp/submit_pay_order', { order_id: 9021 }, linToken)).toMatchObject({
      data: { status: 1 },
    });
    // The recharge and the payment cancel out, 128.50 + 800.00 − 800.00, so the newest row is what
    // proves that the payment happened.
    expect(await wallet(linToken)).toMatchObject({
      balance: '128.50',
      balanceRow: { inorde: 2, money: '800.00', memo: '发布求助支付' },
    });
    expect(await helpStatus(9021)).toBe(1);
  });

  it('the title markers stay switches: "[2003]" answers that shortage and "[review]" takes nothing', async () => {
    const before = await wallet(linToken);
    // The body asks for 6.66, which the balance covers, so code 2003 can come from the title
    // alone.
    expect((await publishHelp(helpBody({ title: '[2003]修车' }))).reply).toMatchObject({ code: 2003 });
    expect((await publishHelp(helpBody({ title: '[review]修车' }))).reply).toMatchObject({
      code: 1,
      data: { review_pending: 1 },
    });
    expect(await wallet(linToken)).toEqual(before);
  });
});

describe('appended thanks', () => {
  it('are taken for every needed person and paid with the shares; a shortage answers 2000', async () => {
    const { id } = await publishHelp(helpBody({ thank_money: '5', help_num: 2, need_num: 2 }));
    const append = (money: string) =>
      jsonCall('/api/myhelp/submit_apdfee', { order_id: id, thank_type: 1, thank_money: money }, linToken);
    // The appended amount is per needed person as well: 2 × 900.00 far exceeds the 118.50 left
    // after publishing.
    expect(await append('900')).toMatchObject({ code: 2000, data: { action: 'recharge' } });
    expect(await append('1.5')).toMatchObject({ code: 1 });
    // 2 × 1.50 = 3.00 is taken although nobody has been accepted yet: 118.50 − 3.00 = 115.50.
    expect(await wallet(linToken)).toMatchObject({
      balance: '115.50',
      balanceRow: { inorde: 2, money: '3.00', memo: '追加答谢支付' },
    });
    await takeOn(id, zhouToken, zhou.id);
    await takeOn(id, chenToken, chen.id);
    await formCall('/api/myhelp/confirm_finshed_helps', { order_id: id }, linToken);
    // Each share is 5.00 + 1.50 = 6.50. Both places are filled, so everything held is paid out and
    // lin's balance stays the same.
    expect(await wallet(zhouToken)).toMatchObject({ reward: '54.50' });
    expect(await wallet(chenToken)).toMatchObject({ reward: '6.50' });
    expect(await wallet(linToken)).toMatchObject({ balance: '115.50' });
  });
});

describe('a negotiation', () => {
  it('splits the helper’s share as agreed, and the order completes once every helper is settled', async () => {
    // Publishing holds 2 × 20.00, leaving lin 88.50. The split below concerns zhou's 20.00; chen's
    // share is not part of it.
    const { id } = await publishHelp(helpBody({ thank_money: '20', help_num: 2, need_num: 2 }));
    await takeOn(id, zhouToken, zhou.id);
    await takeOn(id, chenToken, chen.id);
    const opened = await formCall(
      '/api/help/submit_dispute',
      { order_id: id, to_uid: zhou.id, info: '迟到' },
      linToken,
    );
    const disputeId = Number(dataOf(opened).dispute_id);
    // 陈一帆 is settled; 周向阳 waits for the dispute.
    const first = await formCall('/api/myhelp/confirm_finshed_helps', { order_id: id }, linToken);
    expect(dataOf(first).completion).toMatchObject({ settled_helper_ids: [chen.id], blocked_helper_ids: [zhou.id] });
    expect(await wallet(chenToken)).toMatchObject({ reward: '20.00' });
    // Proposes as lin. Each request carries its own `client_request_id`, so the second proposal is
    // not taken for a repeat of the first.
    const propose = (fields: Record<string, string | number>) =>
      formCall(
        '/api/help/propose_dispute_negotiation',
        { order_id: id, dispute_id: disputeId, completion_outcome: 'completed', ...fields },
        linToken,
      );
    // One fen above zhou's held share is refused. The limit is his 20.00, not the 40.00 held for
    // the whole order.
    expect(
      await propose({ mode: 'fixed', helper_fee: '20.01', helper_mireo: 0, client_request_id: 'a' }),
    ).toMatchObject({
      code: 1002,
      msg: '施助者所得金额不能超过冻结酬金 ¥20.00',
    });
    // The rate is in hundredths of a percent: 2550 is 25.5%, so zhou gets 20.00 × 0.255 = 5.10 and
    // 14.90 goes back to lin.
    const proposed = await propose({ mode: 'rate', rate_bps: 2550, client_request_id: 'b' });
    expect(dataOf(proposed).agreement as Record<string, unknown>).toMatchObject({
      original_assets: { fee: '20.00', mireo: 0 },
      helper_assets: { fee: '5.10', mireo: 0 },
      requester_refund_assets: { fee: '14.90', mireo: 0 },
    });
    const agreementId = Number((dataOf(proposed).agreement as Record<string, unknown>).agreement_id);
    // Lin proposed, so zhou confirms. The money moves at this step, and with chen already settled
    // it also completes the order.
    const done = await formCall(
      '/api/help/action_dispute_negotiation',
      { agreement_id: agreementId, action: 'confirm', client_request_id: 'c' },
      zhouToken,
    );
    expect(dataOf(done)).toMatchObject({ order_completed: 1, settlement: { helper_fee_amount: '5.10' } });
    expect(await wallet(zhouToken)).toMatchObject({
      reward: '53.10',
      rewardRow: { inorde: 1, ufee: '5.10', memo: '协商施助酬金' },
    });
    // 88.50 + 14.90 = 103.40: the refund goes to the balance, from which the thanks were paid.
    expect(await wallet(linToken)).toMatchObject({
      balance: '103.40',
      balanceRow: { inorde: 1, money: '14.90', memo: '协商退款' },
    });
    expect(await helpStatus(id)).toBe(4);
  });
});

describe('a group order', () => {
  // Expects code 1, so it suits orders that lin can pay for; the shortage test below calls the
  // handler directly.
  async function publishGroup(body = groupBody()): Promise<number> {
    const reply = await jsonCall('/api/mygroup/submit_group', body, linToken);
    expect(reply).toMatchObject({ code: 1 });
    return Number(dataOf(reply).order_id);
  }

  it('takes the thanks of every needed joiner, pays the agreed ones when it ends and gives back the rest', async () => {
    const id = await publishGroup();
    expect(await wallet(linToken)).toMatchObject({
      balance: '118.50',
      balanceRow: { inorde: 2, money: '10.00', memo: '发布组队支付' },
    });
    await formCall('/api/needgroup/submit_agree_group', { order_id: id, info: '我来' }, zhouToken);
    await formCall('/api/mygroup/agree_helps_user', { order_id: id, help_uid: zhou.id, type: 1 }, linToken);
    // One joiner of the two needed has been agreed, so the requester starts the order early. At
    // the end 5.00 goes to zhou and the unused 5.00 returns: 118.50 + 5.00 = 123.50.
    await formCall('/api/mygroup/agree_helps_order', { order_id: id }, linToken);
    expect(await formCall('/api/mygroup/finshed_group_order', { order_id: id }, linToken)).toMatchObject({ code: 1 });
    expect(await wallet(zhouToken)).toMatchObject({
      reward: '53.00',
      rewardRow: { inorde: 1, ufee: '5.00', memo: '组队酬金' },
    });
    expect(await wallet(linToken)).toMatchObject({
      balance: '123.50',
      balanceRow: { inorde: 1, money: '5.00', memo: '组队结算退回' },
    });
  });

  it('gives everything back when cancelled; its push’s help money is booked under "组队"', async () => {
    // The push costs 3 × 10 = 30 help money, leaving 47. The 2 × 5.00 thanks are taken as well,
    // which the balance after cancelling shows to be back.
    const id = await publishGroup(groupBody({ is_public: 0, group_num: 3, need_num: 2 }));
    expect(await wallet(linToken)).toMatchObject({
      tovu: 47,
      groupTovuRow: { inorde: 2, tovu: 30, memo: '发布组队使用' },
    });
    expect(await formCall('/api/mygroup/cancel_group_order', { order_id: id }, linToken)).toMatchObject({ code: 1 });
    expect(await wallet(linToken)).toMatchObject({
      balance: '128.50',
      tovu: 77,
      groupTovuRow: { inorde: 1, tovu: 30, memo: '取消组队退回' },
    });
  });

  it('short of help money is created unpaid with "2004"; paying it later answers the same', async () => {
    // A push to 10 people costs 100 help money against 77, while the 10.00 thanks are covered, so
    // help money is the one shortage.
    const reply = await jsonCall('/api/mygroup/submit_group', groupBody({ is_public: 0, group_num: 10 }), linToken);
    expect(reply).toMatchObject({ code: 2004, msg: '求助金不足' });
    const id = Number(dataOf(reply).order_id);
    expect(await formCall('/api/mygroup/submit_pay_order', { order_id: id }, linToken)).toMatchObject({
      data: { status: '2004' },
    });
  });
});

describe('a red packet’s "提到酬金"', () => {
  it('moves the undrawn amount into the rewards’ other part, not the balance', async () => {
    // 3.66 is all that zhou has undrawn, so his red packets end at 0.00. His rewards grow from
    // 48.00 to 51.66, entirely in the other part (12.00 + 3.66 = 15.66).
    expect(await formCall('/api/account/submit_cash_red_packet', { red_packet: '3.66' }, zhouToken)).toMatchObject({
      code: 1,
    });
    expect(await wallet(zhouToken)).toMatchObject({
      balance: '128.50',
      redPacket: '0.00',
      redPacketRow: { inorde: 2, amount: '3.66', memo: '红包提到酬金' },
      reward: '51.66',
      helpReward: '36.00',
      otherReward: '15.66',
      rewardRow: { inorde: 1, ufee: '3.66', memo: '红包提到酬金' },
    });
  });
});
