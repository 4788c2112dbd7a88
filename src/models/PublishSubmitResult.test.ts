/*
 * Checks how three order replies are read: publishing, completion and agreeing to an application.
 * Fixtures supply a full reply and each case overrides the keys it is about, while a few cases
 * pass a bare object to show what missing keys give. The tables pin the loose input forms, such as
 * padded text, numbers as strings and odd flags, to exact results.
 */
import { describe, expect, it } from 'vitest';
import { agreeApplyJson, completionJson, publishSubmitJson } from '@fixtures/orderResults';
import { AgreeApplyResult } from './AgreeApplyResult';
import { OrderCompletionResult, RedPacketResult } from './OrderCompletionResult';
import { PublishSubmitResult } from './PublishSubmitResult';

/**
 * Blanks the keys that could by themselves mark an order as created, so that a row below tests
 * only the sign it names.
 */
const notCreated = {
  orderno: undefined,
  order_id: undefined,
  payment_status: undefined,
  review_pending: undefined,
  audit_status: undefined,
};

describe('PublishSubmitResult', () => {
  // Covers the numeric rules: fractions are cut, not rounded, leading zeros go, and "0x10" is read
  // as hexadecimal. Words stay as they are.
  it.each([
    [2003, '2003'],
    [2001.9, '2001'],
    [' 1 ', '1'],
    [' 02001 ', '2001'],
    ['3000.0', '3000'],
    ['0x10', '16'],
    ['ok', 'ok'],
    ['  ', ''],
    [null, ''],
    [undefined, ''],
  ])('status %j normalises to %j', (status, text) => {
    expect(PublishSubmitResult.fromJson(publishSubmitJson({ status })).status).toBe(text);
  });

  it('a number status without a message is created but not paid', () => {
    // Skips the fixture, so msg is really absent and must come out as an empty string.
    const result = PublishSubmitResult.fromJson({ ...notCreated, status: 2003 });
    expect(result.msg).toBe('');
    expect(result.orderAlreadyCreated).toBe(true);
    expect(result.isPaid).toBe(false);
  });

  // Rows use "x" as a status that is neither a number nor a known code. Note that "TRUE" sets the
  // review flag but "yes" does not, and that order id "0" still means created.
  it.each([
    ['a paid status', { status: ' 1 ' }, true, false, true],
    ['a paid payment status', { status: 'x', payment_status: 'paid' }, true, false, true],
    ['a word status and nothing else', { status: 'ok' }, false, false, false],
    ['a pending audit without status', { status: undefined, audit_status: 'pending' }, false, true, true],
    ['the review status', { status: 3000 }, false, true, true],
    ['review pending TRUE', { status: 'x', review_pending: 'TRUE' }, false, true, true],
    ['review pending yes', { status: 'x', review_pending: 'yes' }, false, false, false],
    ['an order number', { status: 'x', orderno: 'H1' }, false, false, true],
    ['an order id', { status: 'x', order_id: '0' }, false, false, true],
    ['submitted', { status: '0' }, false, false, true],
  ])('%s: paid %s, review %s, created %s', (_name, overrides, paid, review, created) => {
    // The overrides are spread last, so a row can put back a key that notCreated has blanked.
    const result = PublishSubmitResult.fromJson(publishSubmitJson({ ...notCreated, ...overrides }));
    expect([result.isPaid, result.isReviewPending, result.orderAlreadyCreated]).toEqual([paid, review, created]);
  });
});

describe('OrderCompletionResult', () => {
  it('reads the completion object and the red packet', () => {
    const result = OrderCompletionResult.fromJson(completionJson());
    expect(result).toMatchObject({ settledHelperIds: [10002], blockedHelperIds: [], orderCompleted: true });
    expect(result.isPartiallySettled).toBe(false);
    expect(result.redPacket?.deferredByDispute).toBe(false);
  });

  it('reads the lists from the reply itself without a completion object', () => {
    // The text "13" becomes a number and "x" is dropped. An empty order_completed counts as
    // completed, yet the blocked helpers still make the settlement partial.
    const result = OrderCompletionResult.fromJson({ blocked_helper_ids: [12, '13', 'x'], order_completed: '' });
    expect(result.blockedHelperIds).toEqual([12, 13]);
    expect(result.orderCompleted).toBe(true);
    expect(result.isPartiallySettled).toBe(true);
  });

  it.each([
    [undefined, true, false],
    ['0', false, true],
    ['no', false, true],
    [1, true, false],
  ])('"order_completed" %j: completed %s, partial %s', (value, completed, partial) => {
    // An undefined row value is sent as null, so that row checks an explicit null, which counts as
    // completed.
    const result = OrderCompletionResult.fromJson(completionJson({ completion: { order_completed: value ?? null } }));
    expect(result.orderCompleted).toBe(completed);
    expect(result.isPartiallySettled).toBe(partial);
  });

  it('reads a red packet only from an object', () => {
    expect(OrderCompletionResult.fromJson(completionJson({ red_packet: [1] })).redPacket).toBeUndefined();
    // Blank text for pending_retry is false, and so is "yes" below.
    const packet = RedPacketResult.tryParse({ result_code: 'deferred_by_dispute', pending_retry: ' ' });
    expect(packet?.deferredByDispute).toBe(true);
    expect(packet?.pendingRetry).toBe(false);
    expect(RedPacketResult.tryParse({ pending_retry: 'yes' })?.pendingRetry).toBe(false);
  });
});

describe('AgreeApplyResult', () => {
  it('carries a fresh badge when sent, else none', () => {
    expect(AgreeApplyResult.fromJson(agreeApplyJson()).orderBadge?.pendingAgreeNum).toBe(1);
    expect(AgreeApplyResult.fromJson({}).orderBadge).toBeUndefined();
    // A badge must be an object; a bare count is ignored.
    expect(AgreeApplyResult.fromJson({ order_badge: '3' }).orderBadge).toBeUndefined();
  });
});
