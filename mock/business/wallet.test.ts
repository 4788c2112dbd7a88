/** The wallet through its handlers: what a new account's pages show. */
import { beforeEach, describe, expect, it } from 'vitest';
import { formCall, jsonCall, registered } from '../../tests/helpers/demoWire';
import { resetDemoStore } from './store';

const dataOf = async (reply: ReturnType<typeof formCall>) => (await reply).data as Record<string, unknown>;

beforeEach(() => resetDemoStore());

describe('a newly registered account', () => {
  const empty = { list: [] };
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
    expect(days.filter((d) => d.is_sign === 1 || d.fill_sign === 1)).toEqual([]);
    const balance = { money: '0.01', type: 'alipay', account: 'pay@example.com', account_name: '收款人' };
    const refusals = [
      await jsonCall('/api/account/submit_money_cash', balance, token),
      await formCall('/api/account/submit_cash_ufee', { cash_ufee: '1', cash_type: 1 }, token),
      await formCall('/api/account/submit_cash_mireo', { mireo: 1, cash_type: 1 }, token),
      await formCall('/api/account/submit_cash_red_packet', { red_packet: '0.01' }, token),
    ];
    expect(refusals.map((r) => [r.code, r.msg])).toEqual([
      [0, '可提现余额不足'],
      [0, '可提现酬金不足'],
      [0, '可提取的Mireo不足'],
      [0, '可提现红包余额不足'],
    ]);
  });
});
