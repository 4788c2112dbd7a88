/*
 * Covers the reading of report states and of the answers to report actions. The state cases move
 * from unwrapping and refusing input, through permissions sent or derived, to the combined
 * getters; the last group checks which level of an answer is read and what missing values become.
 */
import { describe, expect, it } from 'vitest';
import { OrderReportState, ReportActionResult } from './OrderReportState';

describe('OrderReportState.tryParse', () => {
  it('unwraps nested wrappers one level at a time', () => {
    const s = OrderReportState.tryParse({ report_state: { report_state: { can_report: 0 } } });
    expect(s?.canReport).toBe(false);
  });

  // The last case is an array around a valid object: it is refused, because an array does not
  // count as a JSON object.
  it.each([[{ other: 1 }], ['x'], [null], [[{ can_report: 1 }]]])('gives none for %j', (value) => {
    expect(OrderReportState.tryParse(value)).toBeUndefined();
  });

  // "willing_at" alone sets neither the willingness flag nor a blocking status, so the derived
  // permission to report is true.
  it('builds a record from any one of its keys', () => {
    expect(OrderReportState.tryParse({ willing_at: '2024-01-01' })?.canReport).toBe(true);
  });

  // A null or unreadable permission that was sent falls back to true. Without the key the answer
  // is derived: status '2' blocks, status '1' does not, and willingness blocks.
  it.each([
    [{ can_report: null }, true],
    [{ report_status: '2' }, false],
    [{ reportStatus: '1' }, true],
    [{ has_willing_behavior: 'yes' }, false],
    [{ canReport: 'maybe' }, true],
  ])('%j can report: %s', (map, expected) => {
    expect(OrderReportState.tryParse(map)?.canReport).toBe(expected);
  });

  // Status '0' forbids a new report, yet `canReportAction` is true because report 12 can be
  // withdrawn.
  it('derives withdrawal from an active report under review', () => {
    const s = OrderReportState.tryParse({ report_status: '0', active_report_id: 12 })!;
    expect(s.canWithdrawReport).toBe(true);
    expect(s.canReportAction).toBe(true);
    expect(s.canParticipateEffective).toBe(false);
  });

  // An active id wins over a plain one, and 0 stands for no report.
  it.each([
    [{ report_id: 9 }, 9],
    [{ activeReportId: '4', reportId: 9 }, 4],
    [{ report_status: '1' }, 0],
  ])('active report id of %j is %s', (map, id) => {
    expect(OrderReportState.tryParse(map)?.activeReportId).toBe(id);
  });

  // The last two lines show the rest of the order: a sent "can_participate" beats "can_report",
  // which decides when the former is absent.
  it('willingness blocks taking part even when the server allows it', () => {
    const s = OrderReportState.tryParse({ has_willing_behavior: 'yes', can_participate: true })!;
    expect(s.canParticipateEffective).toBe(false);
    expect(OrderReportState.tryParse({ can_participate: '0', can_report: 1 })!.canParticipateEffective).toBe(false);
    expect(OrderReportState.tryParse({ can_report: 1 })!.canParticipateEffective).toBe(true);
  });
});

describe('ReportActionResult.fromJson', () => {
  it('reads the data object when the outer one has neither "report_id" nor "status"', () => {
    expect(ReportActionResult.fromJson({ data: { report_id: 5, status: 0 } })).toEqual(
      expect.objectContaining({ reportId: 5, status: 0, canWithdrawReport: true }),
    );
  });

  // The levels are not mixed: the outer "status" settles the choice, so the 5 inside "data" is
  // ignored and the id becomes 0.
  it('reads the outer object when it has "status"', () => {
    const r = ReportActionResult.fromJson({ status: 1, data: { report_id: 5 } });
    expect(r).toEqual(expect.objectContaining({ reportId: 0, status: 1, canWithdrawReport: false }));
  });

  // The older "can_withdraw" is enough by itself, although status 2 would not allow a withdrawal.
  it('takes "id" and "can_withdraw" as the older keys; a non-object gives defaults', () => {
    expect(ReportActionResult.fromJson({ id: '7', can_withdraw: 'yes', status: 2 })).toEqual(
      expect.objectContaining({ reportId: 7, canWithdrawReport: true }),
    );
    expect(ReportActionResult.fromJson('x')).toEqual(
      expect.objectContaining({ reportId: 0, status: undefined, canWithdrawReport: false }),
    );
  });
});
