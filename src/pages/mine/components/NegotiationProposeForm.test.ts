/*
 * Checks the proposal form's state without mounting a component: options seed the text refs and
 * flags, `hintText` derives from the frozen amounts and the mode, and `check()` turns the current
 * texts into a message or a result. The input filter is tested separately, on plain strings.
 */
import { describe, expect, it } from 'vitest';
import { NegotiationAssets } from '@/models/DisputeNegotiation';
import { filterNegotiationInput, NegotiationProposeForm } from './NegotiationProposeForm';

const assets = (fee: string, mireo: number): NegotiationAssets => NegotiationAssets.fromJson({ fee, mireo });

describe('the proposal dialog state', () => {
  it('opens for a first proposal in rate mode, empty, "认可完成", no frozen line', () => {
    const form = new NegotiationProposeForm();
    expect([form.rateText.value, form.feeText.value, form.mireoText.value]).toEqual(['', '', '']);
    expect([form.fixedMode.value, form.terminate.value]).toEqual([false, false]);
    expect(form.hintText).toBe('请输入施助者最终所得的比例，剩余部分退回求助者。');
  });

  // Basis points are shown as a percentage without trailing zeros: 3550 / 100 gives "35.5". A zero
  // rate or zero Mireo leaves its field empty, whereas a zero fee stays "0.00".
  it.each([
    [{ initialRateBps: 3550 }, '35.5', '', ''],
    [{ initialRateBps: 0 }, '', '', ''],
    [{ initialFixedMode: true, initialHelperAssets: assets('0.00', 0) }, '', '0.00', ''],
    [{ initialFixedMode: true, initialHelperAssets: assets('12.50', 7) }, '', '12.50', '7'],
  ])('opened with %j fills rate %j, fee %j, Mireo %j', (options, rate, fee, mireo) => {
    const form = new NegotiationProposeForm(options);
    expect([form.rateText.value, form.feeText.value, form.mireoText.value]).toEqual([rate, fee, mireo]);
  });

  it('the hint names the frozen amounts, without Mireo when there is none', () => {
    const rate = new NegotiationProposeForm({ originalAssets: assets('50.00', 100) });
    expect(rate.hintText).toBe('本次冻结酬金 ¥50.00、Mireo 100。\n请输入施助者最终所得的比例，剩余部分退回求助者。');
    const fixed = new NegotiationProposeForm({ originalAssets: assets('50.00', 0), initialFixedMode: true });
    expect(fixed.hintText).toBe('本次冻结酬金 ¥50.00。\n请输入施助者最终所得的金额，剩余部分退回求助者。');
  });

  it("keeps both modes' texts and reads only the mode in force", () => {
    const form = new NegotiationProposeForm({ initialTerminate: true });
    form.rateText.value = '80';
    form.fixedMode.value = true;
    form.feeText.value = '12.';
    // The valid rate "80" doesn't help here: fixed mode reads the fee, and "12." has a point with
    // no decimals after it.
    expect(form.check().message).toBe('请输入正确的酬金金额，最多两位小数');
    form.fixedMode.value = false;
    // 80 percent becomes 80 × 100 = 8000 basis points. `toEqual` ignores keys whose value is
    // undefined, so this doesn't prove that `message` or the fixed amounts are absent.
    expect(form.check()).toEqual({ result: { rateBps: 8000, terminate: true } });
    expect(form.feeText.value).toBe('12.');
  });

  it('fields keep digits and "." (the Mireo field digits only)', () => {
    expect(filterNegotiationInput('1a2.5%', true)).toBe('12.5');
    // Characters are dropped one by one and the number is not parsed, so the exponent's 3 stays as
    // a digit.
    expect(filterNegotiationInput('-1.5e3', false)).toBe('153');
  });
});
