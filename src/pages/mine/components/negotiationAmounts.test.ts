/*
 * Checks how typed rates and amounts become a proposal or the one message that stops it. Rates
 * turn into basis points and yuan texts into bigint cents, and both are formatted back to text.
 * The fixed-amount cases then combine these parsers with the frozen amounts, which serve as upper
 * bounds.
 */
import { describe, expect, it } from 'vitest';
import { NegotiationAssets } from '@/models/DisputeNegotiation';
import {
  checkFixedProposal,
  checkRateProposal,
  formatCents,
  NegotiationRate,
  parseYuanToCents,
} from './negotiationAmounts';

const frozen = NegotiationAssets.fromJson({ fee: '20.00', mireo: 30 });

describe('rates typed as a percent', () => {
  // The decimals are padded to two digits before they are added: "0.5" gives 0 * 100 + 50 = 50,
  // and "12.34" gives 1200 + 34 = 1234.
  it.each([
    ['80', 8000],
    ['0.5', 50],
    ['050', 5000],
    ['99.99', 9999],
    ['0.01', 1],
    [' 12.34 ', 1234],
  ])('%j is %i basis points', (text, bps) => {
    expect(NegotiationRate.bpsFromPercentInput(text)).toBe(bps);
  });

  // "100" and "0.00" fit the input pattern but give 10000 and 0, outside 1 to 9999; the others,
  // except "0", fail the pattern itself.
  it.each(['100', '0', '0.00', '.5', '1.', '1.234', '0.001', '1000', '', 'abc', '-5'])('%j is refused', (text) => {
    expect(NegotiationRate.bpsFromPercentInput(text)).toBeUndefined();
  });

  // 3550 becomes "35.50" and loses its last zero, while 5000 becomes "50.00" and loses the point
  // too.
  it.each([
    [5000, '50'],
    [50, '0.5'],
    [1, '0.01'],
    [3550, '35.5'],
    [0, ''],
    [undefined, ''],
  ])('%s basis points read %j', (bps, text) => {
    expect(NegotiationRate.percentText(bps)).toBe(text);
  });

  it('a refused rate names the range', () => {
    expect(checkRateProposal('100', false)).toEqual({ message: '请输入 0.01 ~ 99.99 之间的比例，最多两位小数' });
    expect(checkRateProposal('35.5', true)).toEqual({ result: { rateBps: 3550, terminate: true } });
  });
});

describe('cents', () => {
  // The last row has the largest whole part accepted, 2^63 - 1; its cents exceed 64 bits, which a
  // bigint holds exactly.
  it.each([
    ['12.5', 1250n, '12.50'],
    ['12', 1200n, '12.00'],
    ['0.05', 5n, '0.05'],
    ['9223372036854775807.99', 922337203685477580799n, '9223372036854775807.99'],
  ])('%j is %s cents and back %j', (text, cents, back) => {
    expect(parseYuanToCents(text)).toBe(cents);
    expect(formatCents(cents)).toBe(back);
  });

  it.each(['12.', '1.234', '', '.5', '1,5', '12345678901234567890'])('%j is no amount', (text) => {
    expect(parseYuanToCents(text)).toBeUndefined();
  });

  it('formats zero and small amounts with two decimals', () => {
    expect([0n, 5n, 99n].map(formatCents)).toEqual(['0.00', '0.05', '0.99']);
  });
});

describe('fixed amounts, checked in order', () => {
  // Several rows break more than one rule, and the earliest check decides the message: "20.01"
  // with "99" exceeds both frozen amounts but reports the fee.
  it.each([
    ['first the fee', '12.', 'x', '请输入正确的酬金金额，最多两位小数'],
    ['an integer part beyond 64 bits', '12345678901234567890', '1', '请输入正确的酬金金额，最多两位小数'],
    ['then the Mireo count', '10', '1.5', '请输入正确的Mireo数量'],
    ['a negative count', '10', '-1', '请输入正确的Mireo数量'],
    ['both empty', '', '', '酬金与Mireo不能同时为 0'],
    ['both zero', '0.00', '0', '酬金与Mireo不能同时为 0'],
    ['the frozen fee', '20.01', '99', '酬金不能超过原冻结 ¥20.00'],
    ['the frozen Mireo', '20', '31', 'Mireo不能超过原冻结 30'],
  ])('%s: fee %j and Mireo %j show %j', (_what, fee, mireo, message) => {
    expect(checkFixedProposal(fee, mireo, false, frozen)).toEqual({ message });
  });

  // An empty field counts as zero as long as the other is not, and amounts equal to the frozen
  // ones pass.
  it.each([
    ['', '5', '0.00', 5],
    ['10', '', '10.00', 0],
    ['12.5', '3', '12.50', 3],
    ['20', '30', '20.00', 30],
  ])('fee %j and Mireo %j send %j and %i', (fee, mireo, helperFee, helperMireo) => {
    expect(checkFixedProposal(fee, mireo, true, frozen)).toEqual({
      result: { helperFee, helperMireo, terminate: true },
    });
  });

  it('bounds only what is known: no frozen amounts, or a frozen fee that is no amount', () => {
    expect(checkFixedProposal('999', '999', false, undefined).result?.helperFee).toBe('999.00');
    const oddFee = NegotiationAssets.fromJson({ fee: '约20元', mireo: 30 });
    expect(checkFixedProposal('999', '30', false, oddFee).result?.helperFee).toBe('999.00');
    expect(checkFixedProposal('999', '31', false, oddFee)).toEqual({ message: 'Mireo不能超过原冻结 30' });
  });

  // 2^53 + 1 has no exact plain number, so as numbers both fees would round to the same value and
  // the extra cent would go unnoticed.
  it('compares the frozen fee in cents beyond the range of plain numbers', () => {
    const huge = NegotiationAssets.fromJson({ fee: '9007199254740993.01', mireo: 1 });
    expect(checkFixedProposal('9007199254740993.02', '0', false, huge).message).toBe(
      '酬金不能超过原冻结 ¥9007199254740993.01',
    );
    expect(checkFixedProposal('9007199254740993.01', '0', false, huge).result?.helperFee).toBe('9007199254740993.01');
  });
});
