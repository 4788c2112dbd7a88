/*
 * Checks the check-in reward first as a pure function over sets of day texts, then through the
 * mocked sign-in endpoints. Each test starts from a fixed clock and a reset store, gets a token
 * and compares the check-in page before and after signing. The last test sets the page's records
 * against the help-money ledger and the wallet, which must agree because a check-in writes to
 * both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { formCall, tokenOf } from '../../tests/helpers/demoWire';
import { checkinReward } from './checkin';
import { demoWallet } from './demoWallet';
import { resetDemoStore } from './store';

/**
 * The first account is a VIP with seeded check-ins, so it can make up days; the third has neither.
 */
const [lin, , chen] = demoAccounts;

interface Page {
  sign_num: number;
  user_tovu: number;
  sign_list: { memo: string; createtime: string; tovu: number }[];
}

const pageOf = async (token: string, page = 1) => (await formCall('/api/signin/index', { page }, token)).data as Page;

const sign = (token: string, date: string) => formCall('/api/signin/dosign', { fill_date: date }, token);

beforeEach(() => {
  // With just Date faked, real timers and promises still run, so awaited requests can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Without a zone this is local time, as are the dates dayjs formats. Seeds are built on first
  // use, after this, so the expected dates count back from 2024-05-10.
  vi.setSystemTime(new Date('2024-05-10T09:00:00'));
  resetDemoStore();
});
afterEach(() => vi.useRealTimers());

describe('the check-in reward', () => {
  it.each([
    ['the first day of a run', ['2024-05-10'], 1],
    ['the second', ['2024-05-09', '2024-05-10'], 2],
    ['a run broken the day before', ['2024-05-07', '2024-05-08', '2024-05-10'], 1],
    ['the seventh', ['04', '05', '06', '07', '08', '09', '10'].map((d) => `2024-05-${d}`), 7],
    [
      'the ninth, no more than the seventh',
      Array.from({ length: 9 }, (_, i) => `2024-05-${String(2 + i).padStart(2, '0')}`),
      7,
    ],
  ])('for %s is its place in the run', (_, days, units) => {
    // The set must already hold the day being paid: counting walks back from it and would give 0
    // otherwise.
    expect(checkinReward(new Set(days), '2024-05-10')).toBe(units);
  });

  it("pays today's place in the run, a made-up day its own amount, and counts made-up days in the run", async () => {
    const token = await tokenOf(lin);
    const before = await pageOf(token);
    // Seeded: the three days before today signed, the fourth and fifth missed.
    expect(before.sign_num).toBe(3);
    expect((await sign(token, '2024-05-05')).code).toBe(1);
    expect((await sign(token, '2024-05-06')).code).toBe(1);
    // Today goes last because its pay depends on the days signed by then: 05-05 to 05-10 makes 6,
    // while signing it first would have paid 4. 05-04 stays unsigned, so the older run does not
    // join.
    expect((await sign(token, '2024-05-10')).code).toBe(1);
    const after = await pageOf(token);
    expect(after.sign_num).toBe(6);
    expect(after.sign_list.slice(0, 3).map((r) => [r.memo, r.tovu])).toEqual([
      ['每日签到', 6],
      ['补签', 2],
      ['补签', 2],
    ]);
    // Two make-ups at 2 each plus 6 for today give 10.
    expect(after.user_tovu).toBe(before.user_tovu + 10);
  });

  it('makes up at most four days a month: the fifth is refused, the next month counts afresh', async () => {
    const token = await tokenOf(lin);
    // Seeded: one day made up yesterday evening; the fourth and fifth days before today missed.
    expect([(await sign(token, '2024-05-05')).code, (await sign(token, '2024-05-06')).code]).toEqual([1, 1]);
    // The calendar reaches back five days, so from 05-20 both 05-15 and 05-16 can be asked for.
    // The first is May's fourth make-up, after the seeded one and the two above.
    vi.setSystemTime(new Date('2024-05-20T09:00:00'));
    expect(await sign(token, '2024-05-15')).toMatchObject({ code: 1 });
    const before = await pageOf(token);
    expect(await sign(token, '2024-05-16')).toMatchObject({ code: 0, msg: '本月补签次数已用完，每月最多补签4次' });
    // Refused: nothing signed, nothing paid.
    expect(await pageOf(token)).toEqual(before);
    // Today's own check-in is no make-up.
    expect(await sign(token, '2024-05-20')).toMatchObject({ code: 1 });
    // The limit goes by when a make-up is recorded, so a May day made up on 1 June counts towards
    // June.
    vi.setSystemTime(new Date('2024-06-01T09:00:00'));
    expect(await sign(token, '2024-05-28')).toMatchObject({ code: 1 });
  });

  it('of the seeded records follows the same rule, newest first', async () => {
    const token = await tokenOf(lin);
    const records = [...(await pageOf(token)).sign_list, ...(await pageOf(token, 2)).sign_list];
    // 05-09 paid 2, not 3, because 05-07 was made up only that evening; earlier pay is not
    // recalculated.
    expect(records.map((r) => [r.memo, r.createtime, r.tovu])).toEqual([
      ['补签', '2024-05-09 20:00:00', 2],
      ['每日签到', '2024-05-09 08:00:00', 2],
      ['每日签到', '2024-05-08 08:00:00', 1],
      ['每日签到', '2024-05-03 08:00:00', 7],
      ['每日签到', '2024-05-02 08:00:00', 7],
      ['每日签到', '2024-05-01 08:00:00', 7],
      ['每日签到', '2024-04-30 08:00:00', 6],
      ['每日签到', '2024-04-29 08:00:00', 5],
      ['每日签到', '2024-04-28 08:00:00', 4],
      ['每日签到', '2024-04-27 08:00:00', 3],
      ['每日签到', '2024-04-26 08:00:00', 2],
      ['每日签到', '2024-04-25 08:00:00', 1],
    ]);
  });

  it.each([
    ['林小满', lin],
    ['陈一帆, who starts with nothing', chen],
  ])('of the seed is booked in the help-money ledger of %s, whose rows sum to the balance', async (_, account) => {
    const token = await tokenOf(account);
    const records = [...(await pageOf(token)).sign_list, ...(await pageOf(token, 2)).sign_list];
    const ledgerPage = async (page: number) =>
      (await formCall('/api/account/my_tovu', { page, category: 4 }, token)).data as {
        tovu: number;
        list: { memo: string; createtime: string; tovu: number }[];
      };
    const booked = [...(await ledgerPage(1)).list, ...(await ledgerPage(2)).list];
    expect(booked.map((r) => [r.memo, r.createtime, r.tovu])).toEqual(
      records.map((r) => [r.memo, r.createtime, r.tovu]),
    );
    const wallet = demoWallet.of(account.id);
    // An inorde of 1 adds and 2 subtracts. The first account's check-ins give 47 and its older
    // moves 30 net, so 77; an empty ledger gives 0.
    const sum = wallet.tovuLog.reduce((total, r) => total + (r.inorde === 1 ? r.amount : -r.amount), 0);
    expect([sum, wallet.tovuLog[0]?.after ?? 0, (await pageOf(token)).user_tovu]).toEqual([
      wallet.tovu,
      wallet.tovu,
      wallet.tovu,
    ]);
  });
});
