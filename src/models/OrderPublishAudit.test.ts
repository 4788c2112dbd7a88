/*
 * Pins down how `OrderPublishAudit.tryParse` weighs the audit object against the loose values
 * beside it, and when it gives no record. The arguments go in the order audit value, audit status,
 * payment status, review flag, and the results are checked largely through `isPending` and
 * `isRejected`.
 */
import { describe, expect, it } from 'vitest';
import { publishAuditJson } from '@fixtures/orderStates';
import { OrderPublishAudit } from './OrderPublishAudit';

describe('OrderPublishAudit.tryParse', () => {
  // The text 'pending' in first place is not an object, so it is ignored rather than taken as a
  // status; blank text counts as missing.
  it('gives none without an object, texts or a set review flag', () => {
    expect(OrderPublishAudit.tryParse(undefined, undefined, undefined, false)).toBeUndefined();
    expect(OrderPublishAudit.tryParse('pending', '  ', undefined, undefined)).toBeUndefined();
  });

  // The payment status is not stored on the record; it just keeps the result from being undefined.
  it('a payment status alone makes a record', () => {
    const audit = OrderPublishAudit.tryParse(undefined, undefined, 'paid', undefined);
    expect(audit).toMatchObject({ auditStatus: undefined, reviewPending: false, remark: undefined });
    expect(audit?.isPending).toBe(false);
  });

  it('takes the audit status argument, trimmed, without an object', () => {
    const audit = OrderPublishAudit.tryParse(undefined, ' rejected ', undefined, undefined);
    expect(audit?.isRejected).toBe(true);
    expect(audit?.isPending).toBe(false);
  });

  // The text '0' reads as false and beats the argument true, and 'approved' from the fixture beats
  // 'pending', so neither way to be pending is left.
  it("the object's own keys win over the arguments", () => {
    const audit = OrderPublishAudit.tryParse(publishAuditJson({ review_pending: '0' }), 'pending', undefined, true);
    expect(audit?.reviewPending).toBe(false);
    expect(audit?.auditStatus).toBe('approved');
    expect(audit?.isPending).toBe(false);
  });

  it('falls back to the arguments when the object lacks a key', () => {
    const audit = OrderPublishAudit.tryParse({ audit_remark: ' 图片不清晰 ' }, 'pending', undefined, undefined);
    expect(audit?.isPending).toBe(true);
    expect(audit?.remark).toBe('图片不清晰');
    expect(OrderPublishAudit.tryParse({}, undefined, undefined, true)?.isPending).toBe(true);
  });

  // The key's presence decides, not its value: a null "review_pending" still shuts out the
  // argument true.
  it('reads the remark under "remark" too, and a present null review flag as false', () => {
    const audit = OrderPublishAudit.tryParse({ remark: '已驳回', review_pending: null }, undefined, undefined, true);
    expect(audit?.remark).toBe('已驳回');
    expect(audit?.reviewPending).toBe(false);
  });

  it('compares the status exactly', () => {
    expect(OrderPublishAudit.tryParse({ audit_status: 'Rejected' }, undefined, undefined, undefined)?.isRejected).toBe(
      false,
    );
  });
});
