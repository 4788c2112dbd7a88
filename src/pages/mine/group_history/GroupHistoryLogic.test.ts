/*
 * Drives the tabbed group lists against an API whose answers the test releases by hand, so request
 * counts and loading states can be checked while a call is still open. `history` builds the logic
 * with that API, `settle` lets pending work run before each assertion, and `respond`, `resolve` or
 * `fail` ends a chosen request. The cases cover which tab opens, when a tab is asked again, how
 * cursors are followed or dropped, and the reload after a detail page closes.
 */
import { describe, expect, it } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { groupRowJson } from '@fixtures/orderList';
import { GroupHistoryData, GroupHistoryItem } from '@/models/GroupHistoryItem';
import { OrderSearchToMeItem } from '@/models/OrderSearchToMeItem';
import { AppRoutes } from '@/routes/routeNames';
import { deferredCalls, settle } from '../../../../tests/helpers/deferredCalls';
import { listPageTest } from '../../../../tests/helpers/listPageTest';
import { GroupJoinedLogic } from '../group_joined/GroupJoinedLogic';
import { GroupHistoryTab, GroupJoinedTab } from './GroupHistoryTab';
import { GroupHistoryLogic } from './GroupHistoryLogic';
import { pageDeps } from '@/pages/PageDeps';

/**
 * The cursor comes first, so `args[0]` in the assertions is the cursor; undefined asks for the
 * first page.
 */
type Query = [cursor: string | undefined, status: number];

const item = (orderno: string) =>
  GroupHistoryItem.fromOrderListItem(OrderSearchToMeItem.fromJson(groupRowJson({ orderno })));
const data = (ordernos: string[], nextCursor: string | undefined, hasMore: boolean) =>
  new GroupHistoryData({ total: 0, list: ordernos.map(item), nextCursor, hasMore });

const watch = listPageTest();

/**
 * `shown` looks up the current tab at each call, so its result follows `selectTab` instead of
 * staying with the tab first opened.
 */
function history(status?: string) {
  const api = deferredCalls<Query, GroupHistoryData>();
  const logic = new GroupHistoryLogic({ status }, pageDeps(), { getGroupHistory: api.fn });
  return { api, logic, shown: () => logic.stateOf(logic.current.value).items.value.map((r) => r.orderno) };
}

describe('tabs', () => {
  it.each([
    ['finish', 4],
    ['paying', 0],
    [undefined, 1],
    ['', 1],
    ['other', 1],
  ])('the history opened with %j shows tab %i', (status, index) => {
    expect(GroupHistoryTab.indexOfStatus(status)).toBe(index);
  });

  // Index and status differ in this table: 'cancel' is index 3 but status 5. The key 'waiting'
  // exists only among the organiser's tabs, so here it falls back to index 0.
  it.each([
    ['waiting', 0],
    ['cancel', 3],
    [undefined, 0],
  ])('the joined list opened with %j shows tab %i', (status, index) => {
    expect(GroupJoinedTab.indexOfStatus(status)).toBe(index);
  });

  // Tab 1 is answered with no rows and is still not asked again on return: an empty answer counts
  // as an answer. Tab 3 is left while its request is open, so coming back sends a second one,
  // giving three calls.
  it('a tab is asked once when first shown, again only while its first answer is missing', async () => {
    const { api, logic } = history();
    logic.onReady();
    await settle();
    await api.respond(data([], undefined, false));
    logic.selectTab(3);
    await settle();
    logic.selectTab(1);
    logic.selectTab(3);
    await settle();
    expect(api.calls.map((c) => c.args)).toEqual([
      [undefined, 1],
      [undefined, 3],
      [undefined, 3],
    ]);
    // Only the newer request for tab 3 is answered; the earlier one stays open to the end. This
    // one answer is enough to stop further requests.
    api.calls[2].resolve(data(['G3'], undefined, false));
    await settle();
    logic.selectTab(1);
    logic.selectTab(3);
    await settle();
    expect(api.calls).toHaveLength(3);
  });
});

describe('cursor sequences', () => {
  it('answers without rows that report more are followed at once; "暂无数据" only once the server has no more', async () => {
    const { api, logic, shown } = history();
    logic.onReady();
    await settle();
    // No row but a cursor and more to come: 'c5' is requested without any scrolling, and the tab
    // stays in 'loading' instead of flashing the empty state.
    await api.respond(data([], 'c5', true));
    expect(api.calls.map((c) => c.args[0])).toEqual([undefined, 'c5']);
    expect(logic.stateOf(1).status.value).toBe('loading');
    await api.respond(data(['G1'], 'c7', true));
    expect([shown(), logic.stateOf(1).status.value]).toEqual([['G1'], 'ready']);

    void logic.loadMoreCurrentTab();
    await settle();
    await api.respond(data([], 'c9', true));
    expect(api.last().args[0]).toBe('c9');
    await api.respond(data([], undefined, false));
    expect([shown(), logic.stateOf(1).hasMore.value]).toEqual([['G1'], false]);

    const other = history();
    other.logic.onReady();
    await settle();
    // A cursor alone is not followed. With `hasMore` false the load step yields no next cursor, so
    // one call is made and the tab is 'empty'.
    other.api.last().resolve(data([], 'c5', false));
    await settle();
    expect([other.api.calls.length, other.logic.stateOf(1).status.value]).toEqual([1, 'empty']);
  });

  // The load step in GroupListLogic drops a blank or absent next cursor even when `hasMore` is
  // true. Passed on, it would be read as a request for the first page. Both triggers, an explicit
  // load and a measurement of unfilled content, must therefore leave the count at one.
  it.each([[''], [undefined]])(
    'more with the cursor %j ends paging: the first page is never asked again',
    async (cursor) => {
      const { api, logic, shown } = history();
      logic.onReady();
      await settle();
      await api.respond(data(['G1', 'G2'], cursor, true));
      void logic.loadMoreCurrentTab();
      logic.onContentMeasured(1, { offset: 0, maxExtent: 0 });
      await settle();
      expect([api.calls.length, shown()]).toEqual([1, ['G1', 'G2']]);
    },
  );

  it('a tab its rows do not fill keeps loading while more is reported; a scrolled one near its end', async () => {
    const { api, logic } = history();
    logic.onReady();
    await settle();
    await api.respond(data(['G1'], 'c1', true));
    logic.onContentMeasured(1, { offset: 0, maxExtent: 0 });
    await settle();
    expect(api.last().args).toEqual(['c1', 1]);
    await api.respond(data(['G2'], 'c2', true));
    logic.onContentMeasured(1, { offset: 0, maxExtent: 300 });
    // With 200 of 300 left below, nothing is loaded; at offset 190 only 110 are left and 'c2' is
    // requested.
    logic.onScroll(1, { offset: 100, maxExtent: 300 });
    await settle();
    expect(api.calls).toHaveLength(2);
    logic.onScroll(1, { offset: 190, maxExtent: 300 });
    await settle();
    expect(api.last().args).toEqual(['c2', 1]);
  });

  // Calls add up to three: the failed first page of tab 1, the first page of tab 2 and its failed
  // next page. The last `loadMoreCurrentTab` sends nothing, and the toast count stays at the one
  // from tab 1.
  it('a failed first load toasts and shows nothing; a failed next page is silent and ends paging', async () => {
    const { api, logic } = history();
    logic.onReady();
    await settle();
    await api.fail(new ErrorPair(0, ''));
    expect(watch.toast()).toHaveBeenCalledWith('加载失败');
    expect(logic.stateOf(1).status.value).toBe('error');

    logic.selectTab(2);
    await settle();
    await api.respond(data(['G1'], 'c1', true));
    void logic.loadMoreCurrentTab();
    await settle();
    await api.fail(new ErrorPair(0, '服务繁忙'));
    void logic.loadMoreCurrentTab();
    await settle();
    expect(api.calls).toHaveLength(3);
    expect(watch.toast()).toHaveBeenCalledTimes(1);
    expect(logic.stateOf(2).items.value).toHaveLength(1);
  });
});

describe('opening', () => {
  // `onReady` is not called here, so the first request seen is the reload after the detail page
  // closes.
  it('rows open the organiser\'s or the joiner\'s page without "from"; the tab shown reloads when it closes', async () => {
    const { api, logic, shown } = history();
    const opened = logic.openOrderDetail(item('G1'));
    await settle();
    expect(api.calls.map((c) => c.args)).toEqual([[undefined, 1]]);
    await api.respond(data(['G9'], undefined, false));
    await opened;
    expect(shown()).toEqual(['G9']);
    await logic.openOrderDetail(item(''));
    // Both lists share one API double, so `api.calls` counts the requests of the two together.
    const joined = new GroupJoinedLogic({}, pageDeps(), { getGroupJoinedList: api.fn });
    const joinedOpened = joined.openOrderDetail(item('G2'));
    await settle();
    await api.respond(data([], undefined, false));
    await joinedOpened;
    await logic.toGroupJoined();
    expect(watch.nav().opened).toEqual([
      { name: AppRoutes.groupOwnerDetails, args: { orderNo: 'G1' } },
      { name: AppRoutes.groupJoinerDetails, args: { orderNo: 'G2' } },
      { name: AppRoutes.groupJoined, args: { status: 'pending' } },
    ]);
    // One reload for each row that opened. The row without an order number and the move to the
    // joined list add none.
    expect(api.calls).toHaveLength(2);
  });
});
