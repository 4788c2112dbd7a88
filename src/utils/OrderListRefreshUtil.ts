import { registry, type Key } from '@platform/state';
import type { OrderBadge } from '@/models/OrderBadge';

/** What the refresh needs of the order tab's controller. */
export interface OrderTabRefreshTarget {
  loadOrders(refresh: boolean): Promise<void>;
  fetchBadges(): Promise<void>;
}

/** What the refresh needs of the my-order list's controller. */
export interface MyOrderListRefreshTarget {
  loadOrders(refresh: boolean): Promise<void>;
}

/** What the refresh needs of the profile tab's controller. */
export interface ProfileTabRefreshTarget {
  refreshOrderBadge(): Promise<void>;
  fetchUserIndex(options: { silent: boolean }): Promise<void>;
  applyOrderBadge(badge: OrderBadge): void;
}

export interface MyBalanceRefreshTarget {
  pullToRefresh(): Promise<void>;
}

export interface MyRedPacketRefreshTarget {
  loadData(): Promise<void>;
}

/**
 * The controller classes the refresh looks up. Each owner sets its entry when its module loads
 * (a controller can only be registered after its module has loaded), so this utility never
 * imports page code.
 */
export const orderRefreshTargets: {
  orderTab?: Key<OrderTabRefreshTarget>;
  myOrderList?: Key<MyOrderListRefreshTarget>;
  profileTab?: Key<ProfileTabRefreshTarget>;
  myBalance?: Key<MyBalanceRefreshTarget>;
  myRedPacket?: Key<MyRedPacketRefreshTarget>;
} = {};

/** The registered controller of a class, or none; nothing is created for a class that is not registered. */
function registered<T>(key: Key<T> | undefined): T | undefined {
  if (!key || !registry.isRegistered(key)) return undefined;
  return registry.tryFind(key);
}

/** After an order changes: reload whichever order lists, badges and wallet pages are open now. */
export class OrderListRefreshUtil {
  /** The order tab (list and badges), the my-order list and the profile order badge, when registered. */
  static async refreshVisibleLists(): Promise<void> {
    const pending: Promise<unknown>[] = [];
    const orderTab = registered(orderRefreshTargets.orderTab);
    if (orderTab) {
      pending.push(orderTab.loadOrders(true));
      pending.push(orderTab.fetchBadges());
    }
    const myOrders = registered(orderRefreshTargets.myOrderList);
    if (myOrders) pending.push(myOrders.loadOrders(true));
    const profile = registered(orderRefreshTargets.profileTab);
    if (profile) pending.push(profile.refreshOrderBadge());
    if (pending.length > 0) await Promise.all(pending);
  }

  /** After a negotiation or settlement: the lists above plus the user index, balance and red packets. */
  static async refreshAfterSettlement(): Promise<void> {
    const pending: Promise<unknown>[] = [OrderListRefreshUtil.refreshVisibleLists()];
    const profile = registered(orderRefreshTargets.profileTab);
    if (profile) pending.push(profile.fetchUserIndex({ silent: true }));
    const balance = registered(orderRefreshTargets.myBalance);
    if (balance) pending.push(balance.pullToRefresh());
    const redPacket = registered(orderRefreshTargets.myRedPacket);
    if (redPacket) pending.push(redPacket.loadData());
    await Promise.all(pending);
  }

  /** Hands a badge the server returned with an action to the profile tab, when it is registered. */
  static applyServerBadge(badge: OrderBadge): void {
    registered(orderRefreshTargets.profileTab)?.applyOrderBadge(badge);
  }
}
