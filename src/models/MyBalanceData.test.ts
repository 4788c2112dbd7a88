/*
 * Covers the wallet's models in two groups: ledger pages, which hold a total and a list of
 * entries, and withdraw forms, which hold balances, rates and an account. The shared concern is
 * coercion, meaning which values stay text, which become numbers, and what replaces input that
 * can't be read.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceAccountJson,
  balanceEntryJson,
  helpMoneyEntryJson,
  mireoEntryJson,
  rewardEntryJson,
} from '@fixtures/wallet';
import { MyBalanceData } from './MyBalanceData';
import { MyBalanceInit } from './MyBalanceInit';
import { MyHelpMoneyData } from './MyHelpMoneyData';
import { MyMireoData, MyMireoPageType } from './MyMireoData';
import { isValidPositiveInteger as isValidMireoCount, MyMireoWithdrawInit } from './MyMireoWithdrawInit';
import { MyRewardData } from './MyRewardData';
import { isValidPositiveInteger as isValidRewardAmount, MyRewardWithdrawInit } from './MyRewardWithdrawInit';

/**
 * Each row wraps one page class in a function that returns just its entries, so a single test can
 * run over classes whose total has a different key.
 */
const pages = [
  ['MyBalanceData', (list: unknown) => MyBalanceData.fromJson({ money: '1.00', list }).list, balanceEntryJson()],
  ['MyRewardData', (list: unknown) => MyRewardData.fromJson({ ufee: '1.00', list }).list, rewardEntryJson()],
  ['MyMireoData', (list: unknown) => MyMireoData.fromJson({ mireo: 1, list }).list, mireoEntryJson()],
  ['MyHelpMoneyData', (list: unknown) => MyHelpMoneyData.fromJson({ tovu: 1, list }).list, helpMoneyEntryJson()],
] as const;

describe('wallet ledger pages', () => {
  it.each(pages)('%s reads entries only from a JSON list, skipping non-objects', (_, listOf, entry) => {
    // An object holding a valid entry is among the bad inputs, so a list sent as a keyed map must
    // not be unpacked.
    for (const bad of [undefined, null, 'x', { a: entry }]) expect(listOf(bad)).toEqual([]);
    expect(listOf([1, entry, 'y'])).toHaveLength(1);
  });

  // Yuan amounts keep their text, so '0.00' doesn't shrink to '0'. Counts are parsed instead: '30'
  // becomes 30, while 30.5 is no whole count and reads as undefined.
  it('keeps yuan amounts as the text sent and counts as integers', () => {
    const balance = MyBalanceData.fromJson({ money: 12.5, list: [balanceEntryJson({ money: 3, after: '0.00' })] });
    expect([balance.money, balance.list[0].money, balance.list[0].after]).toEqual(['12.5', '3', '0.00']);
    expect(MyMireoData.fromJson({ mireo: '30' }).mireo).toBe(30);
    expect(MyMireoData.fromJson({ mireo: 30.5 }).mireo).toBeUndefined();
    const entry = MyMireoData.fromJson({ list: [mireoEntryJson({ after: '80' })] }).list[0];
    expect([entry.mireo, entry.after, entry.memo]).toEqual([30, 80, '施助所得']);
  });

  // Only 1, as number or text, marks an income; a missing value counts as not one.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [undefined, false],
  ])('"inorde" %j is an income: %s', (inorde, income) => {
    expect(MyHelpMoneyData.fromJson({ list: [helpMoneyEntryJson({ inorde })] }).list[0].isIncome).toBe(income);
  });

  it('the Mireo page types name their title and action', () => {
    expect(MyMireoPageType.values.map((t) => [t.key, t.title, t.actionLabel])).toEqual([
      ['purchased', '购买的Mireo', '购买Mireo'],
      ['earned', '所得的Mireo', '提取到酬金'],
    ]);
  });
});

describe('withdraw forms', () => {
  it('MyBalanceInit reads the account only when it is an object', () => {
    const init = MyBalanceInit.fromJson({
      money: '128.50',
      username: '林小满',
      type: 1,
      account: balanceAccountJson(),
    });
    expect(init.account).toMatchObject({ type: 'alipay', account: 'linxm@example.com', bankZh: '' });
    expect(MyBalanceInit.fromJson({ account: 'alipay' }).account).toBeUndefined();
    expect(MyBalanceInit.fromJson({ type: '2' }).type).toBe(2);
  });

  // '12.0' gives 0, not 12, because the count must be written as an integer. Both getters are
  // given the same value and have to agree.
  it.each([
    ['12', 12],
    ['12.0', 0],
    [undefined, 0],
    ['abc', 0],
  ])('helpMireoInt of %j is %j', (value, count) => {
    expect(MyMireoWithdrawInit.fromJson({ help_mireo: value, sale_mireo: value }).helpMireoInt).toBe(count);
    expect(MyMireoWithdrawInit.fromJson({ help_mireo: value, sale_mireo: value }).saleMireoInt).toBe(count);
  });

  it.each([
    ['0.1', 0.1],
    ['x', 0],
    [undefined, 0],
  ])('biliValue of %j is %j', (value, bili) => {
    expect(MyMireoWithdrawInit.fromJson({ mireo_bili: value }).biliValue).toBe(bili);
  });

  // Amounts may come as text or as numbers, and an unreadable rate such as 'n/a' falls back to 0.
  // The unsent freeMoney stays undefined rather than 0.
  it('the reward form reads its amounts and fee rates as decimals', () => {
    const init = MyRewardWithdrawInit.fromJson({
      help_ufee: '36.00',
      sale_ufee: 12,
      help_sxf: '0.06',
      sale_sxf: 'n/a',
    });
    expect([init.helpUfeeValue, init.saleUfeeValue, init.helpSxfValue, init.saleSxfValue]).toEqual([36, 12, 0.06, 0]);
    expect(init.freeMoney).toBeUndefined();
  });

  // Accepts only ASCII digits without a leading zero, sign, fraction or blanks; the last row is a
  // full-width 5. Both withdraw modules export their own check under the same name, so each row
  // runs against both to keep their rules equal.
  it.each([
    ['5', true],
    ['10', true],
    ['0', false],
    ['01', false],
    ['-1', false],
    ['1.5', false],
    [' 5', false],
    ['5 ', false],
    ['', false],
    ['５', false],
  ])('the withdraw amount %j is valid: %s', (text, valid) => {
    expect(isValidMireoCount(text)).toBe(valid);
    expect(isValidRewardAmount(text)).toBe(valid);
  });
});
