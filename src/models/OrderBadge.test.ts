/*
 * Pins that each order counter is read from its own server key and that unusable values become 0.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_BADGE_KEYS, busyOrderBadgeJson, orderBadgeJson } from '@fixtures/orderBadge';
import { OrderBadge } from './OrderBadge';

describe('OrderBadge', () => {
  it('an empty object is the empty badge', () => {
    const badge = OrderBadge.fromJson({});
    // The check covers each field, so a counter left undefined would fail too.
    expect(Object.values(badge).every((count) => count === 0)).toBe(true);
    expect(badge).toEqual(OrderBadge.empty);
  });

  it('reads every counter from its key, in the server order', () => {
    expect(OrderBadge.keys).toEqual(ORDER_BADGE_KEYS);
    // Distinct numbers from 1 upwards reveal two swapped keys, which equal values would hide.
    const json = Object.fromEntries(ORDER_BADGE_KEYS.map((key, index) => [key, index + 1]));
    expect(Object.values(OrderBadge.fromJson(json))).toEqual(ORDER_BADGE_KEYS.map((_, index) => index + 1));
  });

  // Fractions give 0 instead of being rounded, as number or as text, while a negative whole number
  // is kept.
  it.each([
    ['3', 3],
    [3.0, 3],
    [3.5, 0],
    ['3.5', 0],
    [true, 0],
    [-2, -2],
    [null, 0],
  ])('"pending_pay_num" %j reads %s', (value, count) => {
    expect(OrderBadge.fromJson(orderBadgeJson({ pending_pay_num: value })).pendingPayNum).toBe(count);
  });

  // The fixture mixes its numbers, so the array order must follow the fields listed.
  it('reads the six counters the order centre shows', () => {
    const badge = OrderBadge.fromJson(busyOrderBadgeJson());
    expect([
      badge.pendingPayNum,
      badge.pendingAgreeNum,
      badge.participationNum,
      badge.placedNum,
      badge.disputeNum,
      badge.refundNum,
    ]).toEqual([1, 2, 1, 3, 1, 1]);
  });
});
