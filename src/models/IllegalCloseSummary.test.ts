/*
 * Pins down how an order's closing summary is read and worded: the choice of closing time, the
 * Chinese texts for reason and refund states, and where refund amounts are taken from. Most cases
 * are tables of small JSON objects passed through fromJson, with the expected text beside each.
 */
import { describe, expect, it } from 'vitest';
import { illegalCloseJson } from '@fixtures/orderStates';
import { IllegalCloseSummary } from './IllegalCloseSummary';

describe('IllegalCloseSummary', () => {
  // Instants built in the device's zone, so the texts hold wherever the tests run.
  const mayDay = new Date(2024, 4, 1, 13, 20, 0).getTime();
  // Every part after the year has one digit, so the expected '2024-01-01 01:01:01' also proves the
  // zero padding.
  const newYear = new Date(2024, 0, 1, 1, 1, 1).getTime();

  it('reads the fixture with its refund object', () => {
    const summary = IllegalCloseSummary.fromJson(illegalCloseJson());
    expect(summary.refund).toMatchObject({ money: 12.5, myfee: 1, buyfee: 0.5, mireo: 30, tovu: 10 });
    expect(summary.reasonTypeText).toBe('内容违规');
    expect(summary.refundStatusText).toBe('退款已完成');
  });

  it.each([
    [{ closed_at: mayDay / 1000 }, '2024-05-01 13:20:00'],
    [{ closed_at: mayDay }, '2024-05-01 13:20:00'],
    [{ closedAt: String(newYear / 1000) }, '2024-01-01 01:01:01'],
    [{ closed_at: 0 }, ''],
    [{ closed_at: -5 }, ''],
    [{}, ''],
    [{ closed_at: 1714540800, closed_at_text: ' 2024年5月1日 ' }, '2024年5月1日'],
    [{ closed_at: mayDay / 1000 + 0.4, closed_at_text: ' ' }, '2024-05-01 13:20:00'],
  ])('closedText of %j is %j', (json, text) => {
    expect(IllegalCloseSummary.fromJson(json).closedText).toBe(text);
  });

  // Known types match in any case and with outer blanks, and unknown ones come back trimmed.
  // 'constructor' guards against a lookup in a plain object, where that name would find an
  // inherited member.
  it.each([
    ['FRAUD', '欺诈'],
    [' malicious_order ', '恶意下单'],
    ['Other', '其他'],
    [' spam ', 'spam'],
    ['constructor', 'constructor'],
    [undefined, ''],
  ])('reasonTypeText of %j is %j', (type, text) => {
    // An undefined table entry is sent as an explicit null, the way JSON expresses an absent
    // value.
    expect(IllegalCloseSummary.fromJson({ reason_type: type ?? null }).reasonTypeText).toBe(text);
  });

  it.each([
    ['SUCCESS', '退款已完成'],
    ['processing', '退款处理中'],
    ['error', '退款失败'],
    [' none ', '无退款'],
    ['partial', 'partial'],
  ])('refundStatusText of %j is %j', (status, text) => {
    expect(IllegalCloseSummary.fromJson({ refundStatus: status }).refundStatusText).toBe(text);
  });

  it('takes the amounts from the summary itself when "refund" is no object', () => {
    const summary = IllegalCloseSummary.fromJson({ refund: 5, money: '12.5', mireo_amount: '3' });
    expect(summary.refund).toMatchObject({ money: 12.5, mireo: 3, tovu: undefined });
  });

  // An amount key counts by its presence, so a null tovu_amount still produces a refund record,
  // whereas a reason alone does not.
  it('has no refund without a refund object or amount keys', () => {
    expect(IllegalCloseSummary.fromJson({ reason: '违规' }).refund).toBeUndefined();
    expect(IllegalCloseSummary.fromJson({ tovu_amount: null }).refund).toBeDefined();
  });

  it('is parsed only from an object', () => {
    expect(IllegalCloseSummary.tryParse('closed')).toBeUndefined();
    expect(IllegalCloseSummary.tryParse({})).toBeDefined();
  });
});
