/**
 * The wallet through its handlers: what a new account's pages show, who may withdraw the balance
 * and under which name, and what moving rewards to the balance takes and costs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { formCall, jsonCall, registered, tokenOf } from '../../tests/helpers/demoWire';
import { resetDemoStore } from './store';
import { rewardFeeFen } from './wallet';

/**
 * Both come from the fixture by position, so its order matters: the cases below rely on the first
 * being verified as 林小满 and the second as 周向阳, each with a balance of 128.50 after a reset.
 */
const [lin, zhou] = demoAccounts;

/**
 * The name is sent exactly as given, so a case can pass spaces around it and see whether the
 * handler trims them.
 */
const alipay = (money: string, name: string) => ({
  pay_type: 1,
  money,
  type: 'alipay',
  account: 'pay@example.com',
  account_name: name,
});
/**
 * The key "compnay" has to stay as spelled: the handler looks it up under that spelling, and
 * without it would answer that the bank details are incomplete before it ever compared the name.
 */
const bank = (money: string, name: string) => ({
  pay_type: 1,
  money,
  type: 'bank',
  bank: '招商银行',
  bank_zh: '杭州西湖支行',
  compnay: '向阳家政服务有限公司',
  bank_num: '6225880112345678',
  account_name: name,
});
const balanceOf = async (token: string) => (await dataOf(formCall('/api/account/my_money', { page: 1 }, token))).money;

/**
 * The rows of both ledgers: a balance row carries its amount in "money", a reward row in "ufee".
 * "inorde" is 1 for an amount coming in and 2 for one going out.
 */
type Row = { inorde: number; memo: string; ufee?: string; money?: string };

/**
 * Drops the reply's code and message, so a test that cares whether the call was accepted has to
 * check the reply itself.
 */
const dataOf = async (reply: ReturnType<typeof formCall>) => (await reply).data as Record<string, unknown>;

// The cases share accounts and even phone numbers: each page case registers the same phone anew,
// and each withdrawal counts from 128.50. Without the reset, one case's withdrawal would change
// the next one's figures.
beforeEach(() => resetDemoStore());

describe('a newly registered account', () => {
  const empty = { list: [] };
  // Each tuple is the case's name, the path, the form fields and the part of the data to expect.
  // The types matter too: Mireo is a number on the ledger pages but text on its withdrawal page,
  // and money is text with two decimals.
  const pages: [string, string, Record<string, string | number>, Record<string, unknown>][] = [
    ['the balance', '/api/account/my_money', { page: 1 }, { money: '0.00', ...empty }],
    ['the balance withdrawal', '/api/account/my_money_cash', {}, { money: '0.00', account: null }],
    ['the rewards', '/api/account/my_ufee', { page: 1 }, { ufee: '0.00', ...empty }],
    [
      'the reward withdrawal',
      '/api/account/my_use_ufee',
      {},
      { free_money: '0.00', help_ufee: '0.00', sale_ufee: '0.00' },
    ],
    ['the earned Mireo', '/api/account/my_mireo', { page: 1 }, { mireo: 0, ...empty }],
    ['the bought Mireo', '/api/account/buy_mireo', { page: 1 }, { mireo: 0, ...empty }],
    ['the Mireo withdrawal', '/api/account/my_use_mireo', {}, { pay_mireo: '0', help_mireo: '0', sale_mireo: '0' }],
    ...[1, 2, 3, 4, 5, 6, 7].map((category): [string, string, Record<string, number>, Record<string, unknown>] => [
      `the help money of category ${category}`,
      '/api/account/my_tovu',
      { page: 1, category },
      { tovu: 0, ...empty },
    ]),
    [
      'the red packets',
      '/api/account/my_red_packet',
      {},
      { no_draw_red_packet_toatl: '0.00', rob_red_packet_logs: [] },
    ],
    ['the check-in', '/api/signin/index', { page: 1 }, { sign_num: 0, sign_list: [], today_sign: 0, user_tovu: 0 }],
    ['the profile', '/api/user/index', {}, { money: '0.00', ufee: '0.00', mireo: 0, my_mireo: 0, tovu: 0, is_vip: 0 }],
  ];

  // toMatchObject ignores fields that are not listed, but compares arrays by length, so the empty
  // list really demands a ledger without rows.
  it.each(pages)('has nothing on %s', async (_name, path, fields, shown) => {
    const { token } = await registered('13900000031');
    expect(await dataOf(formCall(path, fields, token))).toMatchObject(shown);
  });

  it('has never checked in, and has nothing to withdraw', async () => {
    const { token } = await registered('13900000032');
    const days = (await dataOf(formCall('/api/signin/index', { page: 1 }, token))).sign_days as {
      is_sign: number;
      fill_sign: number;
    }[];
    // Keeping the offending days, instead of testing for a boolean, makes a failure print which
    // days were marked.
    expect(days.filter((d) => d.is_sign === 1 || d.fill_sign === 1)).toEqual([]);
    // The amounts are well formed, so each call gets past the format checks. The balance is
    // refused for the missing verification, before its amount is looked at; the other three are
    // refused for lack of funds.
    const refusals = [
      await jsonCall('/api/account/submit_money_cash', alipay('0.01', '收款人'), token),
      await formCall('/api/account/submit_cash_ufee', { cash_ufee: '1', cash_type: 1 }, token),
      await formCall('/api/account/submit_cash_mireo', { mireo: 1, cash_type: 1 }, token),
      await formCall('/api/account/submit_cash_red_packet', { red_packet: '0.01' }, token),
    ];
    expect(refusals.map((r) => [r.code, r.msg])).toEqual([
      ['AP1000', '请先完成实名认证后再提现'],
      [0, '可提现酬金不足'],
      [0, '可提取的Mireo不足'],
      [0, '可提现红包余额不足'],
    ]);
  });
});

describe('withdrawing the balance', () => {
  it('asks an account without a verified name for its real name, whatever it made, and pays nothing', async () => {
    // A fresh account's task red packets, drawn into its rewards and moved to its balance.
    const { token } = await registered('13900000033');
    // The order counts, as each step spends what the earlier ones earned. The red packets must
    // yield at least 2.20 for the rewards; of these, 2 yuan move at the rate of 0.1, so 200 fen
    // less a fee of 20 leaves 1.80 in the balance.
    const moves: [string, Record<string, string | number>][] = [
      ['/api/user/grab_task_red_packet', { red_packet_id: 'TRP1001', type: 1 }],
      ['/api/user/grab_task_red_packet', { red_packet_id: 'TRP1001', type: 1 }],
      ['/api/user/grab_task_red_packet', { red_packet_id: 'TRP1004', type: 2 }],
      ['/api/account/submit_cash_red_packet', { red_packet: '2.20' }],
      ['/api/account/submit_cash_ufee', { cash_ufee: '2', cash_type: 2 }],
    ];
    for (const [path, fields] of moves) expect(await formCall(path, fields, token)).toMatchObject({ code: 1 });
    expect(await dataOf(formCall('/api/account/my_money_cash', {}, token))).toMatchObject({
      money: '1.80',
      username: null,
    });

    // Asks for exactly the whole balance, so the amount cannot be the reason for the refusal.
    const reply = await jsonCall('/api/account/submit_money_cash', alipay('1.80', '收款人'), token);
    expect([reply.code, reply.msg]).toEqual(['AP1000', '请先完成实名认证后再提现']);
    expect(await balanceOf(token)).toBe('1.80');
  });

  // The last column is the balance afterwards: a refusal leaves 128.50, and an accepted 10 yuan
  // leaves 118.50. The spaces around 林小满 are trimmed before the comparison, so that case passes.
  it.each([
    ['林小满 to another payee', lin, alipay('10', '收款人'), [0, '收款人姓名与实名认证姓名不一致，请重输'], '128.50'],
    ['周向阳 by another handler', zhou, bank('10', '周'), [0, '经办人姓名与实名认证姓名不一致，请重输'], '128.50'],
    ['林小满 to herself', lin, alipay('10', ' 林小满 '), [1, '提现申请已提交'], '118.50'],
    ['周向阳 by himself', zhou, bank('10', '周向阳'), [1, '提现申请已提交'], '118.50'],
  ])('by %s: the name must be the verified one', async (_name, account, body, answer, after) => {
    const token = await tokenOf(account);
    const reply = await jsonCall('/api/account/submit_money_cash', body, token);
    expect([reply.code, reply.msg]).toEqual(answer);
    expect(await balanceOf(token)).toBe(after);
  });

  it('compares with the name the account was verified under, not its nickname', async () => {
    const token = await tokenOf(lin);
    // Only the nickname changes here; the withdrawal page must go on showing the verified name,
    // and the new nickname must be refused as payee.
    expect(await formCall('/api/user/save_user_info', { type: 1, content: '小满' }, token)).toMatchObject({ code: 1 });
    expect(await dataOf(formCall('/api/account/my_money_cash', {}, token))).toMatchObject({ username: '林小满' });
    const reply = await jsonCall('/api/account/submit_money_cash', alipay('10', '小满'), token);
    expect([reply.code, reply.msg]).toEqual([0, '收款人姓名与实名认证姓名不一致，请重输']);
  });
});

describe('moving rewards to the balance', () => {
  it('takes only a positive whole number of yuan, as the page sends', async () => {
    const token = await tokenOf(zhou);
    // "1.00" and "05" are whole amounts in another spelling, and "1e1" would be 10 to Number; they
    // are refused because the text itself is matched, not its value.
    const amounts = ['0.08', '0.8', '1.50', '1.00', '0', '05', '1e1', '-1', ''];
    const answers = [];
    for (const cash_ufee of amounts) {
      const reply = await formCall('/api/account/submit_cash_ufee', { cash_ufee, cash_type: 1 }, token);
      answers.push([reply.code, reply.msg]);
    }
    expect(answers).toEqual(amounts.map(() => [0, '提现酬金数值格式错误（必须为正整数）!']));
    // The helping rewards still stand at 36.00, so none of the refused calls took anything.
    expect(await dataOf(formCall('/api/account/my_use_ufee', {}, token))).toMatchObject({ help_ufee: '36.00' });
  });

  // The pairs sit on both sides of the half: 25 fen at 0.06 is 1.5 and becomes 2, 24 fen is 1.44
  // and becomes 1; 5 fen at 0.1 is 0.5 and becomes 1, 4 fen becomes 0.
  it.each([
    [3600, '0.06', 216],
    [3300, '0.06', 198],
    [25, '0.06', 2],
    [24, '0.06', 1],
    [5, '0.1', 1],
    [4, '0.1', 0],
  ])('of %i fen at %s costs %i fen (rounded half up)', (fen, rate, fee) => {
    expect(rewardFeeFen(fen, rate)).toBe(fee);
  });

  // 36 yuan is the whole of this account's helping rewards, so the first case also shows that a
  // source can be emptied to the last fen.
  it.each([
    ['helping rewards at "help_sxf"', 1, '36', '2.16'],
    ['other rewards at "sale_sxf"', 2, '12', '1.20'],
  ])('of %s takes the fee out of the amount, in a row of its own', async (_name, source, amount, fee) => {
    const token = await tokenOf(zhou);
    const rates = await dataOf(formCall('/api/account/my_use_ufee', {}, token));
    const before = {
      balance: Number((await dataOf(formCall('/api/account/my_money', { page: 1 }, token))).money),
      rewards: Number((await dataOf(formCall('/api/account/my_ufee', { page: 1 }, token))).ufee),
    };
    // The fee the page shows: the amount times the source's rate.
    const rate = Number(rates[source === 1 ? 'help_sxf' : 'sale_sxf']);
    expect((Number(amount) * rate).toFixed(2)).toBe(fee);

    const reply = await formCall('/api/account/submit_cash_ufee', { cash_ufee: amount, cash_type: source }, token);
    expect(reply).toMatchObject({ code: 1 });
    const money = await dataOf(formCall('/api/account/my_money', { page: 1 }, token));
    const rewards = await dataOf(formCall('/api/account/my_ufee', { page: 1 }, token));
    const net = (Number(amount) - Number(fee)).toFixed(2);
    // The differences go through toFixed because subtracting yuan as floating-point numbers can
    // leave stray digits. The newest row comes first on a page, so the net row, booked last,
    // precedes the fee row.
    expect({
      balance: (Number(money.money) - before.balance).toFixed(2),
      rewards: (before.rewards - Number(rewards.ufee)).toFixed(2),
      balanceRow: (money.list as Row[])[0],
      rewardRows: (rewards.list as Row[]).slice(0, 2),
    }).toMatchObject({
      balance: net,
      rewards: Number(amount).toFixed(2),
      balanceRow: { inorde: 1, money: net, memo: '酬金提现到余额' },
      rewardRows: [
        { inorde: 2, ufee: net, memo: '酬金提现到余额' },
        { inorde: 2, ufee: fee, memo: '酬金提现手续费' },
      ],
    });
  });
});
