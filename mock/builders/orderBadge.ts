/** The order badge counters ("/api/order/order_badge" data, "order_badge" of an agree reply). */
import type { JsonObject } from '@mock/builders/json';

/** The counter keys in the server's order. */
export const ORDER_BADGE_KEYS = [
  'pending_pay_num',
  'pending_pay_help_num',
  'pending_pay_group_num',
  'pending_pay_urgent_num',
  'pending_agree_num',
  'pending_agree_help_num',
  'pending_agree_group_num',
  'pending_agree_urgent_num',
  'pending_negotiation_num',
  'placed_num',
  'placed_help_num',
  'placed_group_num',
  'placed_urgent_num',
  'participation_num',
  'participation_help_num',
  'participation_group_num',
  'participation_urgent_num',
  'dispute_num',
  'dispute_help_num',
  'dispute_group_num',
  'dispute_urgent_num',
  'refund_num',
  'completed_num',
  'completed_help_num',
  'completed_group_num',
  'completed_urgent_num',
] as const;

export type OrderBadgeKey = (typeof ORDER_BADGE_KEYS)[number];

export type OrderBadge = Readonly<Record<OrderBadgeKey, number>>;

/** Every counter, in the server's order. */
export function orderBadgeJson(badge: OrderBadge): JsonObject {
  return Object.fromEntries(ORDER_BADGE_KEYS.map((key) => [key, badge[key]]));
}
