/*
 * Tests the two order history pages, the requester's and the helper's, through the requests they
 * send, the rows they show, their toasts and the pages they open. The tests of tabs, loading and
 * opening use an API whose calls stay pending until answered by hand, which lets a test choose the
 * order of answers and look at the state in between. Awaiting settle between steps lets started
 * work get as far as it can. The last group leaves out that API and checks captured requests to
 * the demo server's endpoints.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { helpListItemJson } from '@fixtures/orderList';
import { parseArgs } from '@platform/navigation';
import { HelpListItem } from '@/models/HelpListItem';
import { routeArgSchemas } from '@/routes/routeArgs';
import { AppRoutes } from '@/routes/routeNames';
import { capture } from '../../../../tests/helpers/capture';
import { deferredCalls, settle } from '../../../../tests/helpers/deferredCalls';
import { listPageTest } from '../../../../tests/helpers/listPageTest';
import { signedIn } from '../../../../tests/helpers/signedIn';
import { AssistListLogic } from '../assist_list/AssistListLogic';
import { AssistListTab, HelpListTab } from './HelpListTab';
import { HelpListLogic } from './HelpListLogic';
import { pageDeps } from '@/pages/PageDeps';

/**
 * Mirrors the argument order of the list call: [3, 1, 1] is help status 3, disputed, page 1.
 */
type Query = [helpStatus: number, isDispute: number, page: number];

const row = (orderno: string) => HelpListItem.fromJson(helpListItemJson({ orderno }));
/**
 * rows('a', 3) gives a0, a1 and a2, so the order numbers tell which answer the shown rows came
 * from.
 */
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => row(`${prefix}${i}`));
const ordernos = (logic: HelpListLogic, index = logic.current.value) =>
  logic.stateOf(index).items.value.map((r) => r.orderno);

const watch = listPageTest();

/**
 * The status is unknown on purpose: it passes through the route's own schema first, so wrong types
 * such as the number 3 are covered too.
 */
function helpList(status?: unknown) {
  const api = deferredCalls<Query, readonly HelpListItem[]>();
  const args = parseArgs(AppRoutes.helpList, routeArgSchemas[AppRoutes.helpList], { status });
  const logic = new HelpListLogic(args, pageDeps(), { getHelpOrderList: api.fn });
  return { api, logic };
}

describe('tabs', () => {
  // Missing, empty, wrongly cased and non-text values all land on tab 1, not on the first tab.
  it.each([
    ['disputing', 4],
    ['paying', 0],
    ['cancel', 6],
    [undefined, 1],
    ['', 1],
    ['Doing', 1],
    [3, 1],
  ])("the requester's page opened with %j shows tab %i", (status, index) => {
    expect(helpList(status).logic.current.value).toBe(index);
  });

  // The helper's table has its own positions: disputing is 2 here but 4 for the requester, and a
  // missing status gives 0.
  it.each([
    ['paying', 0],
    ['disputing', 2],
    ['done', 3],
    [undefined, 0],
  ])("the helper's page opened with %j shows tab %i", (status, index) => {
    expect(AssistListTab.indexOfStatus(status as string | undefined)).toBe(index);
  });

  // "施助中" and "有纠纷" share help status 3, so only the dispute flag separates their lists.
  it('the tables carry their filters', () => {
    expect(HelpListTab.values.map((t) => `${t.label}:${t.helpStatus}/${t.isDispute}`)).toEqual([
      '待支付:0/0',
      '等待中:1/0',
      '待同意:2/0',
      '施助中:3/0',
      '有纠纷:3/1',
      '已完成:4/0',
      '已关闭:5/0',
    ]);
    expect(AssistListTab.values.map((t) => t.label)).toEqual(['愿施助', '施助中', '有纠纷', '已完成', '已关闭']);
  });
});

describe('loading', () => {
  it('the shown tab loads on ready with its filter; other tabs on their first display only', async () => {
    const { api, logic } = helpList('disputing');
    logic.onReady();
    await settle();
    expect(api.calls.map((c) => c.args)).toEqual([[3, 1, 1]]);
    await api.respond(rows('D', 2));
    logic.selectTab(5);
    await settle();
    await api.respond([]);
    // Tab 5 has been answered with an empty list. That counts as loaded, so coming back to it adds
    // no third request.
    logic.selectTab(4);
    logic.selectTab(5);
    await settle();
    expect(api.calls.map((c) => c.args)).toEqual([
      [3, 1, 1],
      [4, 0, 1],
    ]);
    expect(logic.stateOf(5).status.value).toBe('empty');
  });

  // The newer request is answered first and the older one last; the three late rows must not
  // replace new0.
  it('a tab shown again before its first answer asks again; only the newer answer shows', async () => {
    const { api, logic } = helpList();
    logic.onReady();
    await settle();
    logic.selectTab(2);
    await settle();
    logic.selectTab(1);
    await settle();
    expect(api.calls.map((c) => c.args[0])).toEqual([1, 2, 1]);
    api.calls[2].resolve(rows('new', 1));
    await settle();
    api.calls[0].resolve(rows('old', 3));
    await settle();
    expect(ordernos(logic)).toEqual(['new0']);
  });

  it('pages on near the end only while the list can scroll; one next page at a time', async () => {
    const { api, logic } = helpList();
    logic.onReady();
    await settle();
    await api.respond(rows('a', 10));
    // None of these four may page on: an extent of 0 means the list does not scroll, offset 100 of
    // 500 is far from the end, and the last event belongs to tab 0, which is not shown.
    logic.onScroll(1, { offset: 0, maxExtent: 0 });
    logic.onContentMeasured(1, { offset: 0, maxExtent: 0 });
    logic.onScroll(1, { offset: 100, maxExtent: 500 });
    logic.onScroll(0, { offset: 500, maxExtent: 500 });
    await settle();
    expect(api.calls).toHaveLength(1);
    // 120 of 500 is left, which is near enough to ask for page 2. The event at 450 arrives while
    // that page is pending and must not ask for another.
    logic.onScroll(1, { offset: 380, maxExtent: 500 });
    await settle();
    logic.onScroll(1, { offset: 450, maxExtent: 500 });
    await settle();
    expect(api.calls.map((c) => c.args[2])).toEqual([1, 2]);
    expect(logic.stateOf(1).loadingMore.value).toBe(true);
    await api.respond(rows('b', 10));
    void logic.loadMoreCurrentTab();
    await settle();
    // An empty page 3 ends paging: the 20 rows stay and the next call sends nothing.
    await api.respond([]);
    void logic.loadMoreCurrentTab();
    await settle();
    expect(api.calls.map((c) => c.args[2])).toEqual([1, 2, 3]);
    expect([ordernos(logic).length, logic.stateOf(1).hasMore.value, logic.stateOf(1).loadingMore.value]).toEqual([
      20,
      false,
      false,
    ]);
  });

  it('a failed next page is silent, keeps its page and ends paging until the tab loads again', async () => {
    const { api, logic } = helpList();
    logic.onReady();
    await settle();
    await api.respond(rows('a', 10));
    void logic.loadMoreCurrentTab();
    await settle();
    await api.respond(rows('b', 10));
    void logic.loadMoreCurrentTab();
    await settle();
    await api.fail(new ErrorPair(0, '服务繁忙'));
    // Sends nothing, because the failed page 3 has ended paging. Only the refresh below opens it
    // again, from page 1 and then page 2.
    void logic.loadMoreCurrentTab();
    await settle();
    expect(api.calls.map((c) => c.args[2])).toEqual([1, 2, 3]);
    expect(watch.toast()).not.toHaveBeenCalled();
    void logic.refreshCurrentTab();
    await settle();
    await api.respond(rows('a', 10));
    void logic.loadMoreCurrentTab();
    await settle();
    expect(api.calls.map((c) => c.args[2])).toEqual([1, 2, 3, 1, 2]);
  });

  // An error pair with a message shows it; one without falls back to the general text.
  it.each([
    [new ErrorPair(0, '服务繁忙'), '服务繁忙'],
    [new ErrorPair(-1), '加载失败'],
    // A failure that is no error pair shows the fallback, never its own text.
    [new Error('bad data'), '加载失败'],
  ])('a failed load toasts %s as %j; the rows shown stay', async (error, message) => {
    const { api, logic } = helpList();
    logic.onReady();
    await settle();
    await api.respond(rows('a', 2));
    void logic.refreshCurrentTab();
    await settle();
    await api.fail(error);
    expect(watch.toast()).toHaveBeenCalledWith(message);
    expect(ordernos(logic)).toEqual(['a0', 'a1']);
  });

  // Tabs 1 and 0 are asked once each; returning to tab 1 after its failure adds no request.
  it('a failed first load ends loading: the tab shows nothing loaded, and a visit does not ask again', async () => {
    const { api, logic } = helpList();
    logic.onReady();
    await settle();
    await api.fail(new ErrorPair(0, '服务繁忙'));
    logic.selectTab(0);
    await settle();
    logic.selectTab(1);
    await settle();
    expect(api.calls.map((c) => c.args[0])).toEqual([1, 0]);
    expect(logic.stateOf(1).status.value).not.toBe('loading');
  });
});

describe('opening an order', () => {
  it("opens the requester's page and reloads the tab from page 1 when it closes", async () => {
    const { api, logic } = helpList();
    logic.onReady();
    await settle();
    await api.respond(rows('a', 10));
    void logic.loadMoreCurrentTab();
    await settle();
    await api.respond(rows('b', 3));
    const opened = logic.openOrderDetail(row('H1'));
    await settle();
    expect(watch.nav().opened).toEqual([{ name: AppRoutes.helpDetails, args: { orderNo: 'H1' } }]);
    expect(api.last().args).toEqual([1, 0, 1]);
    // openOrderDetail settles only after the reload, so the pending request has to be answered
    // before awaiting it. The single new row then replaces all 13 loaded so far.
    api.last().resolve(rows('c', 1));
    await opened;
    expect(ordernos(logic)).toEqual(['c0']);
  });

  // An order number of blanks counts as none. After onClose the second call must leave the request
  // list empty.
  it('a row without an order number opens nothing; a closed page does not reload', async () => {
    const { api, logic } = helpList();
    await logic.openOrderDetail(HelpListItem.fromJson(helpListItemJson({ orderno: '  ' })));
    expect(watch.nav().opened).toEqual([]);
    logic.onClose();
    await logic.openOrderDetail(row('H2'));
    expect(api.calls).toHaveLength(0);
  });

  it("the helper's page opens the helper's order page", async () => {
    const api = deferredCalls<Query, readonly HelpListItem[]>();
    const logic = new AssistListLogic({}, pageDeps(), { getAssistOrderList: api.fn });
    const opened = logic.openOrderDetail(row('H3'));
    await settle();
    api.last().resolve([]);
    await opened;
    expect(watch.nav().opened).toEqual([{ name: AppRoutes.assistDetails, args: { orderNo: 'H3' } }]);
  });
});

describe('against the demo server', () => {
  it.each([
    [HelpListLogic, '/api/order/myself_order', '获取求助订单失败'],
    [AssistListLogic, '/api/order/myhelp_order', '获取施助订单失败'],
  ] as const)('%o toasts its fallback when the server gives no message', async (Logic, path, message) => {
    await signedIn();
    // Code 0 without a message makes the call fail with nothing to show, so each page's own
    // fallback text appears.
    capture(path, { code: 0 });
    new Logic({}).onReady();
    await vi.waitFor(() => expect(watch.toast()).toHaveBeenCalledWith(message));
  });

  // The same word maps to different filters: paying is 0/0 in the requester's table but sends 2
  // and 0 for the helper.
  it.each([
    [HelpListLogic, '/api/order/myself_order', { status: 'disputing' }, ['3', '1']],
    [AssistListLogic, '/api/order/myhelp_order', { status: 'paying' }, ['2', '0']],
  ] as const)('%o asks its endpoint for page 1 of the opening tab', async (Logic, path, args, [status, dispute]) => {
    await signedIn();
    const sent = capture(path);
    const logic = new Logic(args);
    logic.onReady();
    await settle();
    await vi.waitFor(() => expect(logic.stateOf(logic.current.value).status.value).not.toBe('loading'));
    // On the wire the page comes first and the values are text, unlike the numeric tuple that ends
    // with the page.
    expect(sent.requests[0].fields).toEqual([
      ['page', '1'],
      ['help_status', status],
      ['is_dispute', dispute],
    ]);
  });
});
