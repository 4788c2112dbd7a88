/*
 * Runs the refresh announcements against simulated pages, then the reload rule of a single list.
 * The pages subscribe to the shared events and log each load by name, and a load stays pending
 * until the test opens its gate; this shows both that loads start together and that a refresh
 * waits for them. The second suite wraps the real rule around a reload counter and a page promise
 * that the test closes by hand. The log and the gates are shared by the tests and cleared before
 * each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderBadge } from '@/models/OrderBadge';
import { orderBadgeJson } from '@fixtures/orderBadge';
import { OrderListRefreshUtil, OrderListReload, orderListEvents } from './OrderListRefreshUtil';

const calls: string[] = [];
/**
 * The resolver of each started load, by name; starting the same name again replaces the earlier
 * resolver.
 */
const gates = new Map<string, () => void>();

/** A load that records when it starts and completes only when released. */
function load(name: string): Promise<void> {
  // The name is logged and the gate stored before the promise is returned, so a test can check and
  // release a load as soon as its handler has been called.
  calls.push(name);
  return new Promise((resolve) => gates.set(name, resolve));
}

/** The pages that answer, subscribed as their Logic classes do while they exist. */
const pages = {
  // One handler starts two loads, so this page counts as finished only when both are. The
  // subscription is returned so that a test can close the page.
  orderTab: () =>
    orderListEvents.refreshRequested.subscribe(() =>
      Promise.all([load('orderTab.loadOrders(true)'), load('orderTab.fetchBadges')]),
    ),
  myOrderList: () => orderListEvents.refreshRequested.subscribe(() => load('myOrderList.loadOrders(true)')),
  // Returns the array itself, which fills later as badges are announced.
  profileTab: () => {
    const badges: OrderBadge[] = [];
    orderListEvents.refreshRequested.subscribe(() => load('profile.refreshOrderBadge'));
    orderListEvents.settled.subscribe(() => load('profile.fetchUserIndex(silent true)'));
    orderListEvents.serverBadge.subscribe((badge) => badges.push(badge));
    return badges;
  },
  balance: () => orderListEvents.settled.subscribe(() => load('balance.pullToRefresh')),
  redPacket: () => orderListEvents.settled.subscribe(() => load('redPacket.loadData')),
};

beforeEach(() => {
  calls.length = 0;
  gates.clear();
});

/**
 * Opens only the gates that exist now, so it must run after the loads have started; a load begun
 * later would stay pending.
 */
const releaseAll = (): void => {
  for (const release of gates.values()) release();
};

describe('refresh after an order action', () => {
  it('with no page open completes at once', async () => {
    await OrderListRefreshUtil.refreshVisibleLists();
    await OrderListRefreshUtil.refreshAfterSettlement();
    OrderListRefreshUtil.applyServerBadge(OrderBadge.fromJson(orderBadgeJson()));
    expect(calls).toEqual([]);
  });

  it('starts every open page’s load at once and waits for all of them', async () => {
    pages.orderTab();
    pages.myOrderList();
    pages.profileTab();
    let done = false;
    // Not awaited, since the loads cannot finish before their gates open. The log is compared
    // right after the call, which shows that no load waits for another to finish.
    const refresh = OrderListRefreshUtil.refreshVisibleLists().then(() => (done = true));
    expect(calls).toEqual([
      'orderTab.loadOrders(true)',
      'orderTab.fetchBadges',
      'myOrderList.loadOrders(true)',
      'profile.refreshOrderBadge',
    ]);
    gates.get('orderTab.loadOrders(true)')!();
    gates.get('orderTab.fetchBadges')!();
    gates.get('myOrderList.loadOrders(true)')!();
    // Gives promise callbacks a turn. Three of the four loads are done, and the open badge load
    // alone must keep the refresh pending.
    await Promise.resolve();
    expect(done).toBe(false);
    gates.get('profile.refreshOrderBadge')!();
    await refresh;
    expect(done).toBe(true);
  });

  it('after a settlement with only the profile tab: its order badge and its silent user index', async () => {
    pages.profileTab();
    const refresh = OrderListRefreshUtil.refreshAfterSettlement();
    // The release has to come before the await, which would otherwise never end.
    releaseAll();
    await refresh;
    expect(calls).toEqual(['profile.refreshOrderBadge', 'profile.fetchUserIndex(silent true)']);
  });

  // These two pages listen only to `settled`, so the visible-list refresh sent along with it adds
  // no entry to the log.
  it('after a settlement also reloads the balance and red-packet pages when they are open', async () => {
    pages.balance();
    pages.redPacket();
    const refresh = OrderListRefreshUtil.refreshAfterSettlement();
    releaseAll();
    await refresh;
    expect(calls).toEqual(['balance.pullToRefresh', 'redPacket.loadData']);
  });

  it('a page that has closed is not reloaded', async () => {
    // The tab's two loads hang on one subscription, so releasing it stops both.
    pages.orderTab().unsubscribe();
    await OrderListRefreshUtil.refreshVisibleLists();
    expect(calls).toEqual([]);
  });

  it('a failed load fails the refresh; the utility handles nothing itself', async () => {
    orderListEvents.refreshRequested.subscribe(() => Promise.reject(new Error('boom')));
    await expect(OrderListRefreshUtil.refreshVisibleLists()).rejects.toThrow('boom');
  });

  it('hands a server badge to the open profile tab', () => {
    const badges = pages.profileTab();
    const badge = OrderBadge.fromJson(orderBadgeJson());
    OrderListRefreshUtil.applyServerBadge(badge);
    expect(badges).toEqual([badge]);
  });
});

describe('the order lists’ reload rule', () => {
  /** A list that counts its reloads, and a page it opened that closes when told. */
  function list() {
    let reloads = 0;
    let closed = false;
    // The closed state is asked for through a function because it changes after the rule has been
    // built.
    const rule = new OrderListReload(
      async () => void (reloads += 1),
      () => closed,
    );
    const subscription = rule.followOrderChanges();
    let closePage: () => void = () => undefined;
    const page = () => new Promise<void>((resolve) => (closePage = resolve));
    return {
      rule,
      reloads: () => reloads,
      page,
      // Looks up `closePage` at the time of the call. Handing out the variable's value here would
      // fix the initial function that does nothing, and the page could not be closed.
      closePage: () => closePage(),
      // Both steps matter: the flag stops the reload after a page closes, the released
      // subscription stops announced ones.
      close: () => {
        closed = true;
        subscription.unsubscribe();
      },
    };
  }

  it('an action on a page the list opened reloads it once, when that page closes; another list at once', async () => {
    const opener = list();
    const other = list();
    // Left pending on purpose. The page is counted as open before `afterPage` first waits, so the
    // announcement on the next line finds the opener waiting and skips it: counts 0 and 1. Closing
    // the page then brings the opener to 1.
    const returned = opener.rule.afterPage(opener.page());
    await OrderListRefreshUtil.refreshVisibleLists();
    expect([opener.reloads(), other.reloads()]).toEqual([0, 1]);
    opener.closePage();
    await returned;
    expect([opener.reloads(), other.reloads()]).toEqual([1, 1]);
    // Back on the list, the next announcement reloads it at once.
    await OrderListRefreshUtil.refreshVisibleLists();
    expect(opener.reloads()).toBe(2);
  });

  it('a page closed without an action still reloads the list; nothing opened or a closed list reloads nothing', async () => {
    const shown = list();
    // The page's answer is ignored, so this closed page gives one reload; the call with undefined
    // gives none, and the total stays 1.
    await shown.rule.afterPage(Promise.resolve(true));
    await shown.rule.afterPage(undefined);
    expect(shown.reloads()).toBe(1);

    const gone = list();
    // The order is the point: the list closes while its page is still open, so the page's later
    // closing finds a closed list.
    const returned = gone.rule.afterPage(gone.page());
    gone.close();
    gone.closePage();
    await returned;
    await OrderListRefreshUtil.refreshVisibleLists();
    expect(gone.reloads()).toBe(0);
  });

  it('a page that fails to open reloads nothing and stops waiting', async () => {
    const shown = list();
    await expect(shown.rule.afterPage(Promise.reject(new Error('no route')))).rejects.toThrow('no route');
    // If the count of open pages stayed at 1 after the failure, the list would skip every later
    // announcement.
    expect([shown.reloads(), shown.rule.waiting]).toEqual([0, false]);
  });
});
