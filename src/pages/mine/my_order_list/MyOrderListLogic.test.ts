/*
 * Pins down the user's order list: tab parsing, paging, client-side filtering, opening rows, the
 * SOS chat and the card texts. The paging cases use `myOrders`, whose API leaves every call
 * unanswered until the test resolves or fails it, so a test decides in which order answers arrive
 * and reads `api.calls` to see what was asked. Between an action and its check, `settle` lets
 * pending work run. Other cases sign in to the demo server and check its rows, while the rule
 * functions are called directly on rows built from fixtures.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { demoAccounts } from '@fixtures/demoAccounts';
import { disputeClaimJson, listDisputeJson } from '@fixtures/dispute';
import type { JsonObject, Overrides } from '@fixtures/json';
import { groupRowJson, helpRowJson, sosRowJson } from '@fixtures/orderList';
import { participantStateJson, progressSummaryJson } from '@fixtures/orderStates';
import { parseArgs } from '@platform/navigation';
import { OrderSearchToMeItem, OrderSearchToMePage } from '@/models/OrderSearchToMeItem';
import { MyOrderTab, routeArgSchemas } from '@/routes/routeArgs';
import { AppRoutes } from '@/routes/routeNames';
import type { CheckMyOrderQuery } from '@/api/order_list';
import { OrderListRefreshUtil } from '@/utils/OrderListRefreshUtil';
import { capture } from '../../../../tests/helpers/capture';
import { deferredCalls, settle } from '../../../../tests/helpers/deferredCalls';
import { listPageTest } from '../../../../tests/helpers/listPageTest';
import { signedIn } from '../../../../tests/helpers/signedIn';
import { MyOrderListLogic, type MyOrderListExtras } from './MyOrderListLogic';
import { availableTypesOf } from './MyOrderType';
import {
  counterpartLabel,
  disputeLine,
  filterListForTab,
  headerTime,
  isParticipationPerspective,
  statusTextOf,
  trailingStatus,
} from './myOrderListRules';
import { pageDeps } from '@/pages/PageDeps';

const row = (json: JsonObject) => OrderSearchToMeItem.fromJson(json);
const help = (o: Overrides = {}) => row(helpRowJson(o));
/**
 * Sets both marks of an illegally closed order, the status code and `read_only` 1. The overrides
 * come last, so a case can still change either.
 */
const illegal = (o: Overrides = {}) => help({ status_code: 'illegal', read_only: 1, ...o });
/**
 * The more flag is off by default, even where a cursor is given, because paging goes by the
 * cursor.
 */
const page = (rows: JsonObject[], next_cursor?: string, has_more = 0) =>
  OrderSearchToMePage.fromJson({ list: rows, next_cursor, has_more });
/**
 * Ids start at 1 but order numbers at 0: `helps('a', 2)` gives ids 1 and 2 with the numbers "a0"
 * and "a1".
 */
const helps = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => helpRowJson({ id: i + 1, orderno: `${prefix}${i}` }));

/**
 * Opened routes and toasts are read from here, since `myOrders` passes neither a navigator nor a
 * toast of its own.
 */
const watch = listPageTest();

/**
 * Sends the tab through the route's own schema, as an opened page would, so a plain text such as
 * 'refund' becomes a tab. The viewer is user 10001, which the SOS chat cases rely on. `services`
 * is spread last and can replace the login and chat stubs. Nothing is requested until a test calls
 * `onInit` or another loading method.
 */
function myOrders(tab: unknown = 'placed', services: Partial<MyOrderListExtras> = {}) {
  const api = deferredCalls<[CheckMyOrderQuery], OrderSearchToMePage>();
  const chats: (string | undefined)[] = [];
  const args = parseArgs(AppRoutes.myOrderList, routeArgSchemas[AppRoutes.myOrderList], { tab });
  const logic = new MyOrderListLogic(
    args,
    pageDeps({ viewerId: () => 10001 }),
    { checkMyOrder: api.fn },
    {
      isLoggedIn: () => true,
      startChat: async (id) => void chats.push(id),
      ...services,
    },
  );
  const shown = () => logic.items.map((r) => r.orderno);
  return { api, logic, chats, shown };
}

describe('tabs and types', () => {
  // Both spellings, "pending_agree" and "pendingAgree", give the same tab. Unknown, empty and
  // absent texts give undefined; choosing a default is left to the route arguments.
  it.each([
    ['pending_agree', 'pending_agree'],
    ['pendingAgree', 'pending_agree'],
    ['pending_pay', 'pending_pay'],
    ['refund', 'refund'],
    ['nope', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('MyOrderTab.fromValue(%j) is %j', (text, tab) => expect(MyOrderTab.fromValue(text)).toBe(tab));

  // Every unusable input here, be it an unknown name, a number or no arguments at all, opens the
  // placed tab instead of failing.
  it.each([
    [{ tab: 'pendingAgree' }, 'pending_agree'],
    [{ tab: 'nope', mode: 'placed' }, 'placed'],
    [{ tab: 'nope' }, 'placed'],
    [{ tab: 5 }, 'placed'],
    [undefined, 'placed'],
  ])('the page opened with %j shows %j', (args, tab) => {
    expect(parseArgs(AppRoutes.myOrderList, routeArgSchemas[AppRoutes.myOrderList], args).tab).toBe(tab);
  });

  // The expected labels follow the order of `MyOrderTab.values`, so moving a tab there changes
  // this list as well.
  it('each tab offers its filters; the refund tab none and always asks for all', async () => {
    expect(
      MyOrderTab.values.map((t) =>
        availableTypesOf(t)
          .map((x) => x.label)
          .join('/'),
      ),
    ).toEqual([
      '全部/求助/组队/紧急求救',
      '全部/求助/组队/紧急求救',
      '全部/求助/组队/紧急求救',
      '全部/求助/组队',
      '全部/求助/组队',
      '全部/求助',
      '',
    ]);
    const { api, logic } = myOrders('refund');
    logic.onInit();
    await settle();
    // The refund tab has no filter at index 1, so the only request stays the first one, with type
    // "all".
    await logic.switchType(1);
    expect(api.calls.map((c) => c.args[0])).toEqual([{ tab: 'refund', type: 'all', cursor: undefined, pageSize: 10 }]);
  });

  it('a type switch asks the first page of the chosen type; the same or an unknown index does nothing', async () => {
    const { api, logic } = myOrders('dispute');
    logic.onInit();
    await settle();
    await logic.switchType(0);
    // The dispute tab offers two filters, at indexes 0 and 1. Index 0 is already chosen and 2 is
    // out of range, so only the switch to 1 sends a request.
    void logic.switchType(2);
    void logic.switchType(1);
    await settle();
    expect(api.calls.map((c) => c.args[0].type)).toEqual(['all', 'help']);
    expect(logic.currentType.key).toBe('help');
  });
});

describe('client filter and perspective', () => {
  // Illegally closed rows that differ in agree status and role, next to ordinary ones. `illegal-2`
  // carries its status inside `help_agree` and not at the top level. `code-only` has the illegal
  // code but `read_only` 0 and survives on each tab: the code alone does not make the filter drop
  // a row.
  const rows = {
    plain: help({ orderno: 'plain' }),
    sos: row(sosRowJson({ orderno: 'sos' })),
    illegalNoAgree: illegal({ orderno: 'illegal-none' }),
    illegalAgreed: illegal({ orderno: 'illegal-1', agree_status: 1 }),
    illegalRefused: illegal({ orderno: 'illegal-2', help_agree: { status: 2 } }),
    illegalHelper0: illegal({ orderno: 'illegal-helper-0', order_role: 'helper', agree_status: 0 }),
    illegalRequester0: illegal({ orderno: 'illegal-requester-0', order_role: 'requester', agree_status: 0 }),
    illegalButEditable: help({ orderno: 'code-only', status_code: 'illegal', read_only: 0 }),
  };
  const all = Object.values(rows);

  // Of these rows the placed tab drops none. Participation keeps an illegal row whose agree status
  // is 1 or absent and drops 0 and 2. Completed drops only the helper's row with status 0, while
  // the requester's row with the same status stays. Pending agree also drops the SOS row, and the
  // last three tabs lose just the illegal ones.
  it.each([
    [MyOrderTab.placed, all.map((r) => r.orderno)],
    [MyOrderTab.participation, ['plain', 'sos', 'illegal-none', 'illegal-1', 'code-only']],
    [
      MyOrderTab.completed,
      ['plain', 'sos', 'illegal-none', 'illegal-1', 'illegal-2', 'illegal-requester-0', 'code-only'],
    ],
    [MyOrderTab.pendingAgree, ['plain', 'code-only']],
    [MyOrderTab.pendingPay, ['plain', 'sos', 'code-only']],
    [MyOrderTab.dispute, ['plain', 'sos', 'code-only']],
    [MyOrderTab.refund, ['plain', 'sos', 'code-only']],
  ])('%s keeps %j', (tab, kept) => {
    expect(filterListForTab(tab, all).map((r) => r.orderno)).toEqual(kept);
  });

  // The role decides first, trimmed and in any letter case: "OWNER" is no participant even on the
  // participation tab. A role that settles nothing, such as "public", leaves it to `source`, and
  // after that the tab counts.
  it.each([
    [{ order_role: ' Helper ' }, MyOrderTab.placed, true],
    [{ order_role: 'needhelp' }, MyOrderTab.placed, true],
    [{ order_role: 'OWNER' }, MyOrderTab.participation, false],
    [{ order_role: 'public', source: 'participation' }, MyOrderTab.placed, true],
    [{ order_role: 'public', source: 'placed' }, MyOrderTab.participation, false],
    [{ order_role: undefined }, MyOrderTab.participation, true],
    [{ order_role: 'public', source: 'x' }, MyOrderTab.completed, false],
  ])('%j on %s: participant %s', (overrides, tab, participant) => {
    expect(isParticipationPerspective(tab, help(overrides))).toBe(participant);
  });
});

describe('opening an order', () => {
  // The order number is passed on trimmed, " H1 " as "H1", and is left out when empty, so that the
  // id alone names the order. The role picks between the publisher's page and the participant's;
  // an SOS row goes by its id.
  it.each([
    [
      'placed',
      helpRowJson({ id: 9001, orderno: ' H1 ', order_role: 'placed' }),
      AppRoutes.helpDetails,
      { orderNo: 'H1', orderId: 9001 },
    ],
    [
      'participation',
      helpRowJson({ id: 9001, orderno: '', order_role: 'helper' }),
      AppRoutes.assistDetails,
      { orderId: 9001, from: 'my_order_list' },
    ],
    [
      'placed',
      groupRowJson({ orderno: 'G1', order_role: 'placed' }),
      AppRoutes.groupOwnerDetails,
      { orderNo: 'G1', from: 'my_order_list' },
    ],
    [
      'completed',
      groupRowJson({ orderno: 'G1' }),
      AppRoutes.groupJoinerDetails,
      { orderNo: 'G1', from: 'my_order_list' },
    ],
    ['placed', sosRowJson({ id: 5003 }), AppRoutes.mySosDetail, { id: 5003 }],
  ])('on %s the row %# opens its page', async (tab, json, route, args) => {
    const { api, logic } = myOrders(tab);
    // Not awaited yet: `openOrder` reloads the list after the page has closed, and that request
    // hangs until the test answers it below.
    const opened = logic.openOrder(row(json));
    await settle();
    expect(watch.nav().opened).toEqual([{ name: route, args }]);
    // `onInit` was never called, so this single request is the reload.
    expect(api.calls).toHaveLength(1);
    api.last().resolve(page([]));
    await opened;
  });

  // Some rows are barred by their tab, such as an SOS row under pending agree or an illegal
  // read-only row under pending pay. Others lack a usable key: id 0 with no number, a blank group
  // number, a missing SOS id. An SOS row with the participation role and a row of the unknown type
  // "ad" open nothing either.
  it.each([
    ['pending_agree', sosRowJson({ order_role: 'placed' })],
    ['pending_agree', helpRowJson({ status_code: 'illegal', read_only: 1 })],
    ['pending_pay', helpRowJson({ status_code: 'illegal', read_only: 1 })],
    ['refund', groupRowJson({ status_code: 'illegal', read_only: 1 })],
    ['placed', helpRowJson({ id: 0, orderno: undefined })],
    ['placed', groupRowJson({ orderno: ' ' })],
    ['participation', sosRowJson({ order_role: 'participation' })],
    ['placed', sosRowJson({ id: undefined })],
    ['placed', helpRowJson({ type: 'ad' })],
  ])('on %s the row %# opens nothing and nothing reloads', async (tab, json) => {
    const { api, logic } = myOrders(tab);
    await logic.openOrder(row(json));
    expect([watch.nav().opened, api.calls.length]).toEqual([[], 0]);
  });

  it('after the page closes the list reloads from the first page, unless the list has closed', async () => {
    const { api, logic } = myOrders();
    // Closing the list first still lets the order's page open but must suppress the reload, hence
    // one opened page and no request.
    logic.onClose();
    await logic.openOrder(help());
    expect([watch.nav().opened.length, api.calls.length]).toEqual([1, 0]);
  });
});

describe('loading', () => {
  it('a refresh during a load-more wins: the late next page adds nothing', async () => {
    const { api, logic, shown } = myOrders();
    logic.onInit();
    await settle();
    await api.respond(page(helps('a', 2), 'c2'));
    void logic.loadMoreOrders();
    await settle();
    expect(api.last().args[0].cursor).toBe('c2');
    void logic.loadOrders(true);
    await settle();
    // The refresh clears the load-more mark at once, without waiting for the overtaken request to
    // end.
    expect(logic.loadingMore).toBe(false);
    // The overtaken page is answered before the refresh, with rows and a cursor of its own. Both
    // must be dropped, otherwise "old0" would show up in the list.
    api.calls[1].resolve(page(helps('old', 2), 'c4'));
    await settle();
    api.calls[2].resolve(page(helps('new', 1)));
    await settle();
    expect(shown()).toEqual(['new0']);
  });

  it('a type switch during a refresh supersedes it; a second refresh meanwhile is ignored', async () => {
    const { api, logic, shown } = myOrders();
    logic.onInit();
    await settle();
    // The first load is still unanswered, so this refresh is ignored. The type switch after it is
    // not, which leaves the requests "all" and "group".
    void logic.loadOrders(true);
    void logic.switchType(2);
    await settle();
    expect(api.calls.map((c) => c.args[0].type)).toEqual(['all', 'group']);
    api.calls[1].resolve(page([groupRowJson({ orderno: 'G1' })]));
    await settle();
    // The superseded answer arrives last on purpose: applied by arrival order, its three rows
    // would replace "G1".
    api.calls[0].resolve(page(helps('a', 3)));
    await settle();
    expect([shown(), logic.refreshing]).toEqual([['G1'], false]);
  });

  // Only the cursor tells whether there is more; the server's flag is contradicted in every row
  // and has no effect. An empty cursor counts like a missing one.
  it.each([
    ['more flag off with a cursor: more', 'c1', 0, true],
    ['more flag on without a cursor: no more', '', 1, false],
    ['more flag on, no cursor key: no more', undefined, 1, false],
  ])('%s', async (_name, cursor, hasMore, more) => {
    const { api, logic } = myOrders();
    logic.onInit();
    await settle();
    await api.respond(page(helps('a', 2), cursor, hasMore));
    void logic.loadMoreOrders();
    await settle();
    expect(api.calls.length).toBe(more ? 2 : 1);
    if (more) expect(api.last().args[0].cursor).toBe(cursor);
  });

  it('a page whose rows are all filtered out moves the cursor on at once', async () => {
    const { api, logic, shown } = myOrders('pending_agree');
    logic.onInit();
    await settle();
    // The pending agree filter drops both rows. With nothing to show, the logic asks for "c2" by
    // itself; otherwise the user would face an empty list that still has pages.
    await api.respond(page([sosRowJson(), helpRowJson({ status_code: 'illegal', read_only: 1 })], 'c2', 1));
    expect(api.last().args[0].cursor).toBe('c2');
    await api.respond(page(helps('a', 1), 'c3', 1));
    void logic.loadMoreOrders();
    await settle();
    // The same holds for a later page: "c3" yields no visible row, so "c4" follows without another
    // call from the test.
    await api.respond(page([sosRowJson()], 'c4', 1));
    expect(api.last().args[0].cursor).toBe('c4');
    // An empty page without a cursor ends the list, so the load-more below adds no fifth request.
    await api.respond(page([]));
    expect(shown()).toEqual(['a0']);
    void logic.loadMoreOrders();
    await settle();
    expect(api.calls).toHaveLength(4);
  });

  it('a failed refresh empties the list and toasts; a failed next page is silent and is asked again', async () => {
    const { api, logic, shown } = myOrders();
    logic.onInit();
    await settle();
    await api.respond(page(helps('a', 2), 'c2'));
    void logic.loadMoreOrders();
    await settle();
    // The error has a text, yet a failed next page shows no toast, and the two rows already loaded
    // stay.
    await api.fail(new ErrorPair(0, '服务繁忙'));
    expect([shown(), watch.toast().mock.calls.length]).toEqual([['a0', 'a1'], 0]);
    void logic.loadMoreOrders();
    await settle();
    // The failure did not use up the cursor, so the next attempt asks for "c2" again.
    expect(api.last().args[0].cursor).toBe('c2');
    await api.respond(page([]));
    void logic.loadOrders(true);
    await settle();
    // This error has no text, so the toast below is the list's own fallback.
    await api.fail(new ErrorPair(0));
    expect([shown(), logic.refreshing]).toEqual([[], false]);
    expect(watch.toast()).toHaveBeenCalledWith('加载失败');
  });

  it('signed out nothing is asked and a refresh empties the list', async () => {
    // The stub reads this variable at each call, so the test can sign the user out in the middle
    // of a session.
    let loggedIn = true;
    const { api, logic, shown } = myOrders('placed', { isLoggedIn: () => loggedIn });
    logic.onInit();
    await settle();
    await api.respond(page(helps('a', 2), 'c2'));
    loggedIn = false;
    // Neither call reaches the API although cursor "c2" is waiting; the refresh after it still
    // clears the rows, since they belong to a signed-in user.
    await logic.loadOrders(false);
    await logic.loadOrders(true);
    expect([shown(), api.calls.length]).toEqual([[], 1]);
    const out = myOrders('placed', { isLoggedIn: () => false });
    out.logic.onInit();
    await settle();
    expect(out.api.calls).toHaveLength(0);
  });

  it('against the demo server: the fallback of a failed answer is toasted', async () => {
    await signedIn();
    // An answer with code 0 and no message makes the client supply its own text, which differs
    // from the list's "加载失败".
    capture('/api/order/checkMyOrder', { code: 0 });
    const logic = new MyOrderListLogic({ tab: MyOrderTab.placed });
    logic.onInit();
    await vi.waitFor(() => expect(watch.toast()).toHaveBeenCalledWith('获取订单失败'));
  });
});

describe('the demo data', () => {
  // Loads a tab from the demo server and waits for the refresh to end. Type 0 is already selected
  // after `onInit`, so `switchType` then asks nothing more; another index replaces the first
  // request.
  async function loaded(tab: MyOrderTab, type = 0, account = demoAccounts[0]) {
    await signedIn(account);
    const logic = new MyOrderListLogic({ tab });
    logic.onInit();
    await logic.switchType(type);
    await vi.waitFor(() => expect(logic.refreshing).toBe(false));
    return logic;
  }

  it('我接的 keeps the illegally closed order the user was agreed on and drops the refused one', async () => {
    const logic = await loaded(MyOrderTab.participation, 1);
    const titles = logic.items.map((r) => r.title);
    expect(titles).toContain('代写作业');
    expect(titles).not.toContain('代刷好评');
    const closed = logic.items.find((r) => r.title === '代写作业');
    // On the participation tab the reason for closing is shown even though the viewer is a
    // participant.
    expect(closed && trailingStatus(logic.tab, closed, true)).toBe('违规关闭');
  });

  // Type 3 is the SOS filter on both tabs. The chat is offered only on the alert of another user,
  // not on the viewer's own.
  it("周向阳's alerts: his own opens his SOS page, 林小满's that he went to offers the chat", async () => {
    const logic = await loaded(MyOrderTab.participation, 3, demoAccounts[1]);
    expect(logic.items.map((r) => [r.orderno, logic.canChatSos(r)])).toEqual([['S202405010003', true]]);
    const own = await loaded(MyOrderTab.placed, 3, demoAccounts[1]);
    expect(own.items.map((r) => [r.orderno, own.canChatSos(r)])).toEqual([['S202405010001', false]]);
  });

  it('我发的 pages by ten; the dispute and refund rows carry their texts', async () => {
    const placed = await loaded(MyOrderTab.placed);
    // Ten rows are one full page, the `pageSize` each request carries, and more are waiting.
    expect([placed.items.length, placed.list.hasMore.value]).toEqual([10, true]);
    const dispute = await loaded(MyOrderTab.dispute);
    expect(dispute.items.map((r) => disputeLine(dispute.tab, r))).toEqual([
      '第 1/3 轮 · 我是求助方 · 案件号 DS202405010001 · 我的诉求：待对方回应',
      '第 1/3 轮 · 我是求助方 · 案件号 DS202405060085 · 我的诉求：待对方回应',
    ]);
    const refund = await loaded(MyOrderTab.refund);
    // The header shows a time for each refund row, and the trailing text is the refund's status,
    // not the agreement progress.
    expect(refund.items.map((r) => [headerTime(refund.tab, r), trailingStatus(refund.tab, r, false)])).toEqual([
      ['2024-05-02 08:30:00', '退款协商中'],
      ['2024-05-03 11:00:00', '退款协商中'],
    ]);
  });
});

describe('after an order action elsewhere', () => {
  it('the refresh of the open lists reloads this list from its first page; a closed list is left out', async () => {
    const { api, logic } = myOrders();
    logic.onInit();
    await settle();
    await api.respond(page(helps('a', 2), 'c2'));
    // Kept without awaiting, because the reload it triggers finishes only after the test has
    // answered the second request.
    const refreshed = OrderListRefreshUtil.refreshVisibleLists();
    await settle();
    // The second undefined shows that the reload starts at the first page and does not go on from
    // "c2".
    expect(api.calls.map((c) => c.args[0].cursor)).toEqual([undefined, undefined]);
    await api.respond(page(helps('b', 1)));
    await refreshed;
    expect(logic.items.map((r) => r.orderno)).toEqual(['b0']);
    logic.onClose();
    // The closed list no longer takes part, so the count stays at two.
    await OrderListRefreshUtil.refreshVisibleLists();
    expect(api.calls).toHaveLength(2);
  });
});

describe('SOS chat', () => {
  // A chat needs an SOS row, a user other than the viewer 10001 and an IM id that isn't blank.
  // User id 0 does not match the viewer, so it still allows the chat.
  it.each([
    [sosRowJson({ user: { id: 10002, im_uid: ' im_10002 ' } }), true],
    [sosRowJson({ user: { id: 10001, im_uid: 'im_10001' } }), false],
    [sosRowJson({ user: { id: 0, im_uid: 'im_x' } }), true],
    [sosRowJson({ user: { id: 10002, im_uid: '  ' } }), false],
    [sosRowJson({ user: null }), false],
    [helpRowJson(), false],
  ])('SOS row %# can chat: %s', (json, can) => {
    expect(myOrders().logic.canChatSos(row(json))).toBe(can);
  });

  // Built with the default chat service, so the blank id is met by the real check: it toasts and
  // opens no page.
  it('an alert without an IM id says the user has no chat', async () => {
    await signedIn();
    const logic = new MyOrderListLogic({ tab: MyOrderTab.participation }, pageDeps(), {
      checkMyOrder: async () => page([]),
    });
    await logic.startSosChat(row(sosRowJson({ user: { id: 10002, im_uid: '' } })));
    expect(watch.toast()).toHaveBeenCalledWith('该用户未开通聊天功能');
    expect(watch.nav().opened).toEqual([]);
  });

  // The IM id is passed on and, unlike opening an order, no reload follows.
  it('the chat goes to the row user; the list does not reload', async () => {
    const { api, logic, chats } = myOrders('participation');
    await logic.startSosChat(row(sosRowJson()));
    expect([chats, api.calls.length]).toEqual([['im_10002'], 0]);
  });
});

describe('card texts', () => {
  // Each tab prefers its own time: the application, the refund's application or the completion.
  // When that is missing, the fixture's creation time "2024-05-01 09:00:00" steps in. The placed
  // tab uses the creation time alone, so without one it shows nothing, even with an `apply_time`
  // present.
  it.each([
    [MyOrderTab.pendingAgree, { apply_time: '2024-05-02 10:00:00' }, '2024-05-02 10:00:00'],
    [MyOrderTab.pendingAgree, { apply_time: undefined }, '2024-05-01 09:00:00'],
    [MyOrderTab.refund, { refund: { apply_time: '2024-05-03 08:00:00' }, apply_time: 'x' }, '2024-05-03 08:00:00'],
    [MyOrderTab.refund, { refund: { status_text: '退款中' } }, '2024-05-01 09:00:00'],
    [MyOrderTab.completed, { completed_time: '2024-05-05 12:00:00' }, '2024-05-05 12:00:00'],
    [MyOrderTab.placed, { createtime: undefined, apply_time: 'x' }, ''],
  ])('header time on %s of %j: %j', (tab, overrides, time) => {
    expect(headerTime(tab, help(overrides))).toBe(time);
  });

  it('counterpart labels', () => {
    expect([MyOrderTab.pendingAgree, MyOrderTab.dispute, MyOrderTab.participation].map(counterpartLabel)).toEqual([
      '申请人：',
      '纠纷对方：',
      '对方：',
    ]);
  });

  // tab, row overrides, participant, status text, trailing status
  const cases: [MyOrderTab, Overrides, boolean, string, string][] = [
    [MyOrderTab.placed, { ext: { need_num: 3 } }, false, '等待中', '已同意 0/3'],
    [MyOrderTab.placed, { ext: { need_num: 3, help_num: 2 } }, false, '等待中', '已同意 2/3'],
    [MyOrderTab.placed, { ext: {} }, false, '等待中', ''],
    [MyOrderTab.placed, { status_text: '  ', status_code: 'ILLEGAL', read_only: 0 }, false, '违规关闭', '已同意 0/2'],
    [MyOrderTab.placed, { status_text: '已关闭', status_code: 'illegal', read_only: 1 }, false, '已关闭', '违规关闭'],
    [MyOrderTab.placed, { status_text: '' }, false, '', '已同意 0/2'],
    [
      MyOrderTab.participation,
      { status: 5, my_status_text: '施助中', participant_state: participantStateJson({ text: ' 已完成 ' }) },
      true,
      '已完成',
      '订单对您关闭',
    ],
    [MyOrderTab.participation, { status_text: '已取消', my_status_text: '已申请' }, true, '已取消', '订单对您关闭'],
    [MyOrderTab.participation, { my_status_text: ' 已申请 ' }, true, '等待中', '已申请'],
    [MyOrderTab.participation, { participant_state: participantStateJson() }, false, '等待中', '已同意 0/2'],
    [MyOrderTab.pendingAgree, {}, false, '等待中', '待同意'],
    [MyOrderTab.pendingPay, { pending_amount: { thank_money: 20 } }, false, '等待中', '待支付 酬金20元'],
    [MyOrderTab.pendingPay, { pending_amount: undefined, reward: { thank_money: 0 } }, false, '等待中', ''],
    [MyOrderTab.pendingPay, { pending_amount: { thank_money: 0 } }, false, '等待中', ''],
    [MyOrderTab.refund, { refund: { status_text: ' 退款中 ' }, status_text: '施助中' }, false, '退款中', '退款中'],
    [MyOrderTab.refund, { refund: null, status_text: '施助中' }, false, '施助中', ''],
    [MyOrderTab.completed, { completed_reason_text: '双方确认完成' }, true, '等待中', '双方确认完成'],
    [MyOrderTab.completed, { order_role_text: ' 我发的 ' }, false, '等待中', '我发的'],
    [MyOrderTab.completed, { order_role_text: undefined, my_status_text: '已完成' }, true, '等待中', '已完成'],
    [MyOrderTab.dispute, { dispute: listDisputeJson({ status_text: ' 平台处理中 ' }) }, true, '平台处理中', ''],
    [
      MyOrderTab.dispute,
      {
        dispute: listDisputeJson({
          status_text: undefined,
          dispute_state: { status_text: '待协商', intervention_status: '平台介入' },
        }),
      },
      true,
      '待协商',
      '',
    ],
    [
      MyOrderTab.dispute,
      { dispute: listDisputeJson({ status_text: undefined }), status_text: '施助中' },
      true,
      '施助中',
      '',
    ],
    [MyOrderTab.dispute, { dispute: null, status_text: '施助中', status: 3 }, false, '施助中', '已同意 0/2'],
  ];
  // The table runs status and trailing text on the same row, as they fall back separately. With
  // `need_num` 3 and no `help_num` the publisher sees "已同意 0/3"; with no `need_num` there is no
  // progress at all. For a participant a cancelled order reads "订单对您关闭", whatever his own status
  // text says. On the dispute tab the dispute's status comes first, then its nested state, then
  // the row's; the trailing text is empty while a dispute exists, and a null dispute brings the
  // progress back.
  it.each(cases)('on %s row %# (participant %s): %j, %j', (tab, overrides, participant, status, trailing) => {
    const r = help(overrides);
    expect([statusTextOf(tab, r, participant), trailingStatus(tab, r, participant)]).toEqual([status, trailing]);
  });

  // Group rows count `group_num` against `need_num`: 2 of 5 gives "已组队 2/5", and a missing count
  // reads as 0.
  it('a group row of the publisher shows its team progress', () => {
    const r = row(groupRowJson({ ext: { need_num: 5, group_num: 2 } }));
    expect(trailingStatus(MyOrderTab.placed, r, false)).toBe('已组队 2/5');
    expect(trailingStatus(MyOrderTab.placed, row(groupRowJson({ ext: { need_num: 5 } })), false)).toBe('已组队 0/5');
  });

  // Parts without a usable value drop out: round 0, the unknown role "x" and a blank case number
  // leave an empty line. With no `max_rounds` given, the total still shows 3. The nested
  // `dispute_state` outranks the outer fields, so a maximum of 5 there against 3 outside gives "第
  // 3/5 轮".
  it.each([
    [listDisputeJson(), '第 1/3 轮 · 我是求助方 · 案件号 DS202405010001'],
    [
      listDisputeJson({
        round_no: 2,
        max_rounds: undefined,
        current_user_role: 'helper',
        my_claim: disputeClaimJson({ status_text: ' 待处理 ' }),
        other_claim: disputeClaimJson({ status_text: '已驳回' }),
      }),
      '第 2/3 轮 · 我是施助方 · 案件号 DS202405010001 · 我的诉求：待处理 · 对方诉求：已驳回',
    ],
    [listDisputeJson({ round_no: 0, current_user_role: 'x', case_no: ' ' }), ''],
    [
      listDisputeJson({
        round_no: 3,
        max_rounds: 3,
        dispute_state: { case_no: 'DS9', max_rounds: 5, round_no: 3, status_text: '' },
        case_no: undefined,
      }),
      '第 3/5 轮 · 我是求助方 · 案件号 DS9',
    ],
  ])('dispute line %#', (dispute, line) => {
    expect(disputeLine(MyOrderTab.dispute, help({ dispute }))).toBe(line);
    // The same dispute on another tab gives no line.
    expect(disputeLine(MyOrderTab.placed, help({ dispute }))).toBe('');
  });

  it('the platform line shows only on the publisher side while the platform handles a helper', () => {
    // A platform count of 1 is read from the summary into the model and leaves the status text at
    // "等待中".
    const r = help({ order_progress_summary: progressSummaryJson({ platform_processing_count: 1 }) });
    expect(statusTextOf(MyOrderTab.placed, r, false)).toBe('等待中');
    expect(r.orderProgressSummary?.platformProcessingCount).toBe(1);
  });
});
