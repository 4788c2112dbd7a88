import { Subject } from 'rxjs';
import { AsyncEvent } from '@platform/state/AsyncEvent';
import { eventGroup } from '@platform/state/eventGroup';
import type { OrderBadge } from '@/models/OrderBadge';

const group = eventGroup(() => ({
  /**
   * After an order action: the order tab (orders and badges), the my-order list and the profile
   * tab's order badge reload; `refreshVisibleLists` waits for every handler.
   */
  refreshRequested: new AsyncEvent(),
  /**
   * After a negotiation or settlement, besides `refreshRequested`: the profile tab's user index
   * (silently), the balance page and the red-packet page reload.
   */
  settled: new AsyncEvent(),
  /** A badge the server returned with an action, for the profile tab. */
  serverBadge: new Subject<OrderBadge>(),
}));

/**
 * What the order lists, badges and wallet pages answer while they exist. Each page Logic
 * subscribes in `onInit` and releases in `onClose`, so this utility never imports page code:
 *
 * ```ts
 * onInit(): void {
 *   this.#subscriptions.add(orderListEvents.refreshRequested.subscribe(() => this.loadOrders(true)));
 * }
 * ```
 */
export const orderListEvents = group.events;

/** Drops every subscriber, as at process start; for tests only. */
export const resetOrderListEventsForTests = group.reset;

/** After an order changes: reload whichever order lists, badges and wallet pages are open now. */
export class OrderListRefreshUtil {
  /** The order tab (list and badges), the my-order list and the profile order badge, where open; all at once. */
  static refreshVisibleLists(): Promise<void> {
    return orderListEvents.refreshRequested.emit();
  }

  /** After a negotiation or settlement: the lists above plus the user index, balance and red packets. */
  static async refreshAfterSettlement(): Promise<void> {
    await Promise.all([OrderListRefreshUtil.refreshVisibleLists(), orderListEvents.settled.emit()]);
  }

  /** Hands a badge the server returned with an action to the profile tab, when it is open. */
  static applyServerBadge(badge: OrderBadge): void {
    orderListEvents.serverBadge.next(badge);
  }
}
