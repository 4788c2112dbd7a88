import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@platform/state';
import { OrderBadge } from '@/models/OrderBadge';
import { orderBadgeJson } from '@fixtures/orderBadge';
import { OrderListRefreshUtil, orderRefreshTargets } from './OrderListRefreshUtil';

const calls: string[] = [];
let created = 0;

/** A load that records when it starts and completes only when released. */
function load(name: string, gates: Map<string, () => void>): Promise<void> {
  calls.push(name);
  return new Promise((resolve) => gates.set(name, resolve));
}

const gates = new Map<string, () => void>();

class FakeOrderTab {
  loadOrders(refresh: boolean): Promise<void> {
    return load(`orderTab.loadOrders(${refresh})`, gates);
  }
  fetchBadges(): Promise<void> {
    return load('orderTab.fetchBadges', gates);
  }
}
class FakeMyOrderList {
  loadOrders(refresh: boolean): Promise<void> {
    return load(`myOrderList.loadOrders(${refresh})`, gates);
  }
}
class FakeProfileTab {
  badge: OrderBadge | undefined;
  constructor() {
    created += 1;
  }
  refreshOrderBadge(): Promise<void> {
    return load('profile.refreshOrderBadge', gates);
  }
  fetchUserIndex({ silent }: { silent: boolean }): Promise<void> {
    return load(`profile.fetchUserIndex(silent ${silent})`, gates);
  }
  applyOrderBadge(badge: OrderBadge): void {
    this.badge = badge;
  }
}
class FakeBalance {
  pullToRefresh(): Promise<void> {
    return load('balance.pullToRefresh', gates);
  }
}
class FakeRedPacket {
  loadData(): Promise<void> {
    return load('redPacket.loadData', gates);
  }
}

beforeEach(() => {
  calls.length = 0;
  gates.clear();
  created = 0;
  Object.assign(orderRefreshTargets, {
    orderTab: FakeOrderTab,
    myOrderList: FakeMyOrderList,
    profileTab: FakeProfileTab,
    myBalance: FakeBalance,
    myRedPacket: FakeRedPacket,
  });
});
afterEach(() => {
  registry.resetForTests();
  for (const key of Object.keys(orderRefreshTargets))
    delete orderRefreshTargets[key as keyof typeof orderRefreshTargets];
});

const releaseAll = (): void => {
  for (const release of gates.values()) release();
};

describe('refresh after an order action', () => {
  it('with nothing registered completes at once and creates nothing', async () => {
    await OrderListRefreshUtil.refreshVisibleLists();
    await OrderListRefreshUtil.refreshAfterSettlement();
    OrderListRefreshUtil.applyServerBadge(OrderBadge.fromJson(orderBadgeJson()));
    expect(calls).toEqual([]);
    expect(created).toBe(0);
  });

  it('starts every registered load at once, in order, and waits for all of them', async () => {
    registry.put(FakeOrderTab, new FakeOrderTab());
    registry.put(FakeMyOrderList, new FakeMyOrderList());
    registry.put(FakeProfileTab, new FakeProfileTab());
    let done = false;
    const refresh = OrderListRefreshUtil.refreshVisibleLists().then(() => (done = true));
    await Promise.resolve();
    expect(calls).toEqual([
      'orderTab.loadOrders(true)',
      'orderTab.fetchBadges',
      'myOrderList.loadOrders(true)',
      'profile.refreshOrderBadge',
    ]);
    gates.get('orderTab.loadOrders(true)')!();
    gates.get('orderTab.fetchBadges')!();
    gates.get('myOrderList.loadOrders(true)')!();
    await Promise.resolve();
    expect(done).toBe(false);
    gates.get('profile.refreshOrderBadge')!();
    await refresh;
    expect(done).toBe(true);
  });

  it('after a settlement with only the profile tab: its order badge and its silent user index', async () => {
    registry.put(FakeProfileTab, new FakeProfileTab());
    const refresh = OrderListRefreshUtil.refreshAfterSettlement();
    await Promise.resolve();
    releaseAll();
    await refresh;
    expect(calls).toEqual(['profile.refreshOrderBadge', 'profile.fetchUserIndex(silent true)']);
  });

  it('after a settlement also reloads the balance and red-packet pages when they are open', async () => {
    registry.put(FakeBalance, new FakeBalance());
    registry.put(FakeRedPacket, new FakeRedPacket());
    const refresh = OrderListRefreshUtil.refreshAfterSettlement();
    await Promise.resolve();
    releaseAll();
    await refresh;
    expect(calls).toEqual(['balance.pullToRefresh', 'redPacket.loadData']);
  });

  it('a failed load fails the refresh; the utility handles nothing itself', async () => {
    class FailingList {
      loadOrders(): Promise<void> {
        return Promise.reject(new Error('boom'));
      }
    }
    orderRefreshTargets.myOrderList = FailingList;
    registry.put(FailingList, new FailingList());
    await expect(OrderListRefreshUtil.refreshVisibleLists()).rejects.toThrow('boom');
  });

  it('hands a server badge to the registered profile tab', () => {
    const profile = registry.put(FakeProfileTab, new FakeProfileTab());
    const badge = OrderBadge.fromJson(orderBadgeJson());
    OrderListRefreshUtil.applyServerBadge(badge);
    expect(profile.badge).toBe(badge);
  });
});
