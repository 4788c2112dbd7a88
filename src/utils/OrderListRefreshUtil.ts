import { Subject, type SubscriptionLike } from '@platform/state/streams';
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

/**
 * The one reload rule of the order lists (the order hall, the user's orders, the help and group
 * histories): a list loads its first page again once a page it opened has closed, whatever that
 * page answers (unless the list has closed meanwhile). While such a page is open, an order change
 * announced through `orderListEvents.refreshRequested` (an action on that page) leaves the list
 * to that reload; a list with no page of its own open reloads at once. So one action on an order
 * reloads each open list once.
 */
export class OrderListReload {
  readonly #reload: () => Promise<unknown>;
  readonly #isClosed: () => boolean;
  #opened = 0;

  constructor(reload: () => Promise<unknown>, isClosed: () => boolean) {
    this.#reload = reload;
    this.#isClosed = isClosed;
  }

  /** True while a page the list opened is still open. */
  get waiting(): boolean {
    return this.#opened > 0;
  }

  /** The list follows announced order changes (release the subscription when it closes). */
  followOrderChanges(): SubscriptionLike {
    return orderListEvents.refreshRequested.subscribe(() => (this.waiting ? undefined : this.#reload()));
  }

  /**
   * Waits for a page the list opened (`opening` resolves when it closes; none: nothing opened),
   * then reloads the list. A page that fails to open reloads nothing.
   */
  async afterPage(opening: Promise<unknown> | undefined): Promise<void> {
    if (!opening) return;
    this.#opened += 1;
    try {
      await opening;
    } finally {
      this.#opened -= 1;
    }
    if (!this.#isClosed()) await this.#reload();
  }
}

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
