/*
 * Exercises the order hall's controller from outside: a case builds it through hall(), sets public
 * state or calls a method, and compares the recorded list requests, toasts and opened pages. List
 * requests stay pending until the test answers them, so a case usually starts a load without
 * awaiting it, lets queued work run with settle(), checks the request, answers it and then awaits
 * the load. The session, navigator and stubs are rebuilt before each test, starting with a
 * signed-in viewer, no location consent and a confirmation that agrees. A case overrides just the
 * collaborators it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImConversation } from '@platform/im_sdk';
import type { UrlLauncher } from '@platform/launcher/urlLauncher';
import { ErrorPair } from '@common/utils/ErrorPair';
import { demoAccounts } from '@fixtures/demoAccounts';
import { groupRowJson, helpRowJson, orderListPageJson, sosRowJson } from '@fixtures/orderList';
import { homeBadgesJson } from '@fixtures/notices';
import { reportStateJson } from '@fixtures/orderStates';
import type { JsonObject } from '@fixtures/json';
import { deferredCalls, settle } from '../../../../../tests/helpers/deferredCalls';
import { RecordingNavigator } from '../../../../../tests/helpers/recordingNavigator';
import type { FreshSession } from '../../../../../tests/helpers/freshSession';
import { signedIn } from '../../../../../tests/helpers/signedIn';
import { HomeBadgesVo } from '@/models/HomeBadgesVo';
import { OrderListScene, OrderSearchToMeItem, OrderSearchToMePage } from '@/models/OrderSearchToMeItem';
import { AppRoutes, ObjectRoutes } from '@/routes/routeNames';
import { UserService } from '@/services/UserService';
import { OrderModel } from './OrderModel';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { OrderTabLogic, type OrderHallApi, type OrderTabExtras } from './OrderTabLogic';

/** Every collaborator of the hall in one object, as the tests set them. */
type Flat = Partial<OrderTabExtras> &
  Partial<Pick<PageDeps, 'toast' | 'confirm' | 'busy'>> & { api?: OrderHallApi; currentUserId?: () => number };

/**
 * zhou is the signed-in viewer, lin the other person whose alerts can be answered, reported and
 * chatted about. The cases for one's own alert use sosRowJson() without overrides, so that fixture
 * has to carry zhou's user id.
 */
const [lin, zhou] = demoAccounts;

/**
 * The tests read these arguments by position: 0 is the cursor, 1 the scene, 2 the trimmed title, 3
 * the latitude and 4 the longitude. Reordering the parameters of getOrderList shifts what the
 * assertions look at.
 */
type ListArgs = Parameters<OrderHallApi['getOrderList']>;

/**
 * Without options the answer has an empty cursor and has_more 0, which #loadPage turns into no
 * next page. A cursor alone is enough to go on: `{ next: 'c_2' }` leaves has_more at 0 and still
 * gives a next page.
 */
const page = (rows: JsonObject[], more: { next?: string; hasMore?: boolean } = {}): OrderSearchToMePage =>
  OrderSearchToMePage.fromJson(
    orderListPageJson({ list: rows, next_cursor: more.next ?? '', has_more: more.hasMore ? 1 : 0 }),
  );
/**
 * Takes the same two conversions as a received page, so derived fields such as hasJoinedRescue
 * come from the JSON and are not set by hand.
 */
const row = (json: JsonObject): OrderModel => OrderModel.fromListItem(OrderSearchToMeItem.fromJson(json));
/**
 * One row of each kind, in the order help, team, sos. Filtering keeps that order, so the expected
 * kinds can be compared as plain arrays.
 */
const mixed = [helpRowJson(), groupRowJson(), sosRowJson()];

let session: FreshSession;
let core: RecordingNavigator;
let list: ReturnType<typeof deferredCalls<ListArgs, OrderSearchToMePage>>;
let helpUser: ReturnType<typeof vi.fn<(id: number) => Promise<void>>>;
let deps: Flat;
const toasts = (): unknown[] => session.toast.mock.calls.map((c: unknown[]) => c[0]);

/**
 * The merge is shallow: an override of api replaces the whole object, which is why the badge cases
 * pass getOrderList and nearbySosHelpUser again. The merged object also serves as the extras,
 * spread over the controller's defaults, so an extra that neither deps nor the case sets, such as
 * launcher, remains the real one.
 */
function hall(extra: Flat = {}): OrderTabLogic {
  const all = { ...deps, ...extra };
  const page = pageDeps({ toast: all.toast, confirm: all.confirm, busy: all.busy, viewerId: all.currentUserId });
  return new OrderTabLogic(page, all.api, all);
}

beforeEach(async () => {
  // Comes first because deps takes its toast from this session. The login matters too: logged out,
  // loadOrders empties the list and returns, so no request would reach the stub.
  session = await signedIn(zhou);
  core = new RecordingNavigator().install();
  list = deferredCalls<ListArgs, OrderSearchToMePage>();
  helpUser = vi.fn(async () => undefined);
  const api: OrderHallApi = {
    getOrderList: list.fn,
    // Answers without waiting for the test. Where a reload waits for the badges and the list
    // together, as after a closed order page, the list request is then the one left to answer.
    homeBadgeAll: async () => HomeBadgesVo.fromJson(homeBadgesJson({ public_order_num: 4 })),
    nearbySosHelpUser: helpUser,
  };
  deps = {
    api,
    // #locate returns at this check, before permission or position is touched, so requests go out
    // with '' for both coordinates unless a case grants the consent.
    consented: () => false,
    confirm: async () => true,
    // Hands the work's promise straight back, so a rejection of nearbySosHelpUser still reaches
    // the catch block in sosHelpUser.
    busy: (work) => work(),
    toast: session.toast as unknown as (text: string) => void,
    currentUserId: () => zhou.id,
  };
});
// Real timers are restored here and not inside the search test, so a failed assertion there can't
// leave the fake clock running for the tests that follow.
afterEach(() => {
  core.uninstall();
  vi.useRealTimers();
});

describe('the list', () => {
  // The columns are tab, sub-filter, expected scene and the kinds left of a page holding one of
  // each. Tabs 1 to 3 filter by kind after the answer arrives; tabs 0 and 4 keep every row. Tab 3
  // asks for the public scene, so its alerts are picked out on the client.
  it.each([
    [0, 0, 'public', ['help', 'team', 'sos']],
    [0, 1, 'to_me', ['help', 'team', 'sos']],
    [1, 0, 'public', ['help']],
    [1, 1, 'to_me', ['help']],
    [2, 1, 'to_me', ['team']],
    [3, 0, 'public', ['sos']],
    [4, 0, 'accepted', ['help', 'team', 'sos']],
  ])('tab %i, sub-filter %i asks for "%s" and keeps %j', async (tab, sub, scene, kinds) => {
    const logic = hall();
    // The refs are set directly because switchTab and switchSubFilter would each start a load of
    // their own; this way the explicit loadOrders makes the single request.
    logic.currentTab.value = tab;
    logic.subFilterIndex.value = sub;
    const load = logic.loadOrders(true);
    // #loadPage awaits the position lookup before it calls getOrderList, so the request does not
    // exist yet when loadOrders returns its promise.
    await settle();
    expect(list.last().args[1].value).toBe(scene);
    await list.respond(page(mixed));
    await load;
    expect(logic.orders.value.map((o) => o.type)).toEqual(kinds);
  });

  it('switching to tab 3 or 4 resets the sub-filter and hides it; tab 0 comes back on "推荐的"', async () => {
    const logic = hall();
    logic.subFilterIndex.value = 1;
    logic.switchTab(3);
    expect(logic.subFilterIndex.value).toBe(0);
    expect(logic.showsSubFilters).toBe(false);
    await settle();
    expect(list.last().args[1]).toBe(OrderListScene.public);
    // On tabs 3 and 4 switchSubFilter returns before changing anything, so the index stays 0 and
    // no further load starts.
    logic.switchSubFilter(1);
    expect(logic.subFilterIndex.value).toBe(0);
    await list.respond(page([]));
    logic.switchTab(0);
    expect(logic.showsSubFilters).toBe(true);
    expect(logic.subFilterIndex.value).toBe(0);
  });

  it('a tab change during a refresh supersedes it at once; the old answer is dropped', async () => {
    const logic = hall();
    const first = logic.loadOrders(true);
    await settle();
    logic.switchTab(3);
    await settle();
    // Tab 0 with sub-filter 0 and tab 3 map to the same scene, so the two requests are told apart
    // by index. The first load fixed its filter while tab 0 was shown and would keep all three
    // rows of `mixed`; a late answer that was not dropped would therefore show up as three kinds.
    expect(list.calls.map((c) => c.args[1].value)).toEqual(['public', 'public']);
    // The newer answer comes first, the older one last: only the newer one counts.
    list.calls[1].resolve(page([sosRowJson()]));
    await settle();
    list.calls[0].resolve(page(mixed));
    await first;
    expect(logic.orders.value.map((o) => o.type)).toEqual(['sos']);
    expect(logic.list.refreshing.value).toBe(false);
  });

  it('a sub-filter change clears rows of the other scene; a tab change keeps its own kind until the answer', async () => {
    const logic = hall();
    void logic.loadOrders(true);
    await settle();
    await list.respond(page(mixed));
    // Tabs 0 and 2 share the public scene here, so the loaded rows are filtered in place and the
    // team row stays. The sub-filter change below moves the scene to to_me, which resets the list
    // before any answer.
    logic.switchTab(2);
    expect(logic.orders.value.map((o) => o.type)).toEqual(['team']);
    logic.switchSubFilter(1);
    expect(logic.orders.value).toEqual([]);
    await settle();
    expect(list.last().args[1]).toBe(OrderListScene.toMe);
  });

  it('a pull during a refresh is dropped; a next page waits for no refresh and never runs twice', async () => {
    const logic = hall();
    void logic.loadOrders(true);
    await settle();
    // Can be awaited although the list request is still unanswered: loadOrders sees a refresh
    // running, without supersede, and returns at once, while the badge stub resolves by itself.
    await logic.pullToRefresh();
    void logic.loadMoreOrders();
    await settle();
    expect(list.calls).toHaveLength(1);
    await list.respond(page([helpRowJson()], { next: 'c_2' }));
    expect(logic.list.hasMore.value).toBe(true);
    // Two calls in a row stand for a scroll handler firing twice. One request for 'c_2' may
    // result; a second would append the same page again.
    void logic.loadMoreOrders();
    void logic.loadMoreOrders();
    await settle();
    expect(list.calls.map((c) => c.args[0])).toEqual(['', 'c_2']);
  });

  it('pages on by cursor; a failed next page is silent and keeps the cursor; the end stops paging', async () => {
    const logic = hall();
    void logic.loadOrders(true);
    await settle();
    await list.respond(page([helpRowJson({ id: 1 })], { next: 'c_2' }));
    void logic.loadMoreOrders();
    await settle();
    // A failure of kind 'more' is logged and not toasted. The rows and the cursor stay, so the
    // next attempt asks for 'c_2' again, giving three requests in all: '', 'c_2', 'c_2'.
    await list.fail(new ErrorPair(0, '网络繁忙'));
    expect(logic.list.hasMore.value).toBe(true);
    expect(logic.orders.value).toHaveLength(1);
    void logic.loadMoreOrders();
    await settle();
    expect(list.last().args[0]).toBe('c_2');
    await list.respond(page([helpRowJson({ id: 2 })], { hasMore: false }));
    expect(logic.orders.value.map((o) => o.id)).toEqual([1, 2]);
    expect(logic.list.hasMore.value).toBe(false);
    await logic.loadMoreOrders();
    expect(list.calls).toHaveLength(3);
    expect(toasts()).toEqual([]);
  });

  it('an SOS tab page without alerts is empty although the server has more', async () => {
    const logic = hall();
    logic.switchTab(3);
    await settle();
    // Both rows are dropped by the tab's filter, yet the cursor 'c_2' is passed on. Paging depends
    // on the server's cursor, not on how many rows survive the filter; otherwise alerts on later
    // pages could not be reached.
    await list.respond(page([helpRowJson(), groupRowJson()], { next: 'c_2', hasMore: true }));
    expect(logic.orders.value).toEqual([]);
    expect(logic.list.hasMore.value).toBe(true);
  });

  it('a next page without a row of the tab keeps what is shown and pages on from its cursor', async () => {
    const logic = hall();
    logic.switchTab(3);
    await settle();
    await list.respond(page([sosRowJson({ id: 1 })], { next: 'c_2' }));
    void logic.loadMoreOrders();
    await settle();
    await list.respond(page([helpRowJson(), groupRowJson()], { next: 'c_3' }));
    expect(logic.orders.value.map((o) => o.id)).toEqual([1]);
    expect(logic.list.hasMore.value).toBe(true);
    void logic.loadMoreOrders();
    await settle();
    expect(list.calls.map((c) => c.args[0])).toEqual(['', 'c_2', 'c_3']);
    await list.respond(page([sosRowJson({ id: 3 })]));
    expect(logic.orders.value.map((o) => o.id)).toEqual([1, 3]);
    expect(logic.list.hasMore.value).toBe(false);
  });

  it.each([
    ['the pair’s message', new ErrorPair(0, '服务繁忙'), '服务繁忙'],
    ['"加载失败" without one', new ErrorPair(500), '加载失败'],
    // A failure that is no error pair shows the fallback, never its own text.
    ['another error with the fallback', new Error('boom'), '加载失败'],
  ])('a failed refresh clears the rows and toasts %s', async (_name, error, text) => {
    const logic = hall();
    void logic.loadOrders(true);
    await settle();
    // Rows are loaded first so that the failed refresh has something to clear; with an empty list
    // the assertion would pass without clearOnFailedRefresh.
    await list.respond(page(mixed));
    void logic.loadOrders(true);
    await settle();
    await list.fail(error);
    expect(logic.orders.value).toEqual([]);
    expect(toasts()).toEqual([text]);
  });

  it('logged out: a refresh clears the rows and nothing is asked', async () => {
    const logic = hall();
    void logic.loadOrders(true);
    await settle();
    await list.respond(page(mixed));
    // The rows loaded above are still shown at this point. After the logout, loadOrders(true)
    // empties the list, pullToRefresh returns early and fetchBadges drops the counts, so the
    // number of list requests stays at one.
    await UserService.logout();
    await logic.loadOrders(true);
    await logic.pullToRefresh();
    expect(logic.orders.value).toEqual([]);
    expect(list.calls).toHaveLength(1);
    await logic.fetchBadges();
    expect(logic.orderNavBadgeCount).toBe(0);
  });

  it('the search refreshes once, 400 ms after the last change, with the trimmed title', async () => {
    // Must precede the first change of the search field, because the debounce timer has to be
    // created on the fake clock. Advancing by 0 then lets the initial load's promises run without
    // moving the time.
    vi.useFakeTimers();
    const logic = hall();
    logic.onInit();
    await vi.advanceTimersByTimeAsync(0);
    await list.respond(page([]));
    logic.searchController.value = ' 马';
    await vi.advanceTimersByTimeAsync(200);
    // This change comes 200 ms after the first and restarts the 400 ms wait. At 399 ms more
    // nothing has been sent; the next millisecond sends one request, so ' 马' is never searched.
    // The title is trimmed when the page is requested, not when it is typed.
    logic.searchController.value = ' 马桶 ';
    await vi.advanceTimersByTimeAsync(399);
    expect(list.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(list.calls.map((c) => c.args[2])).toEqual(['', '马桶']);
    logic.searchController.value = '';
    await vi.advanceTimersByTimeAsync(400);
    expect(list.last().args[2]).toBe('');
    logic.onClose();
  });
});

describe('the position', () => {
  const fix = { latitude: 30.28, longitude: 120.125 };

  const yes = (): boolean => true;
  const allowed = async (): Promise<boolean> => true;
  // Each case gives its name, the location overrides, the latitude expected in the request and how
  // often a fresh fix is asked for. In the last one the rejected last known position is caught on
  // its own, so the lookup goes on to currentPosition instead of ending.
  const cases: [string, Partial<OrderTabExtras>, string, number][] = [
    ['no consent', { consented: () => false }, '', 0],
    ['no permission', { consented: yes, permitted: async () => false }, '', 0],
    ['the last known position', { consented: yes, permitted: allowed, lastKnownPosition: async () => fix }, '30.28', 0],
    [
      'a fix when none is known',
      { consented: yes, permitted: allowed, lastKnownPosition: () => Promise.reject(new Error('off')) },
      '30.28',
      1,
    ],
  ];
  it.each(cases)('%s', async (_name, location, lat, fixes) => {
    const currentPosition = vi.fn(async () => fix);
    const logic = hall({ ...location, currentPosition });
    void logic.loadOrders(true);
    await settle();
    expect(list.last().args[3]).toBe(lat);
    expect(currentPosition).toHaveBeenCalledTimes(fixes);
  });

  // The controller keeps the promise of the first lookup, not its result. Here it finds neither a
  // last known position nor a fix, and the second load still reuses it, so permission is not
  // checked again and the coordinates stay ''.
  it('is looked up once per controller, also after a failure', async () => {
    const permitted = vi.fn(async () => true);
    const currentPosition = vi.fn(async () => undefined);
    const logic = hall({ consented: () => true, permitted, lastKnownPosition: async () => null, currentPosition });
    void logic.loadOrders(true);
    await settle();
    await list.respond(page([]));
    void logic.loadOrders(true);
    await settle();
    expect(list.calls.map((c) => c.args[3])).toEqual(['', '']);
    expect(permitted).toHaveBeenCalledTimes(1);
    expect(currentPosition).toHaveBeenCalledTimes(1);
    expect(logic.locationRequested).toBe(true);
  });
});

describe('badges', () => {
  it('counts the sub-filters and the bottom bar from the badge answer', async () => {
    const logic = hall({
      api: {
        getOrderList: list.fn,
        nearbySosHelpUser: helpUser,
        homeBadgeAll: async () =>
          HomeBadgesVo.fromJson(
            homeBadgesJson({ public_order_num: 7, scene_public_order_num: 99, scene_to_me_order_num: 100 }),
          ),
      },
    });
    // Before the first answer there is no badge object, and the count falls back to 0. The counts
    // are passed on as received: 100 is not capped here.
    expect(logic.subFilterBadgeCount(0)).toBe(0);
    await logic.fetchBadges();
    expect([logic.orderNavBadgeCount, logic.subFilterBadgeCount(0), logic.subFilterBadgeCount(1)]).toEqual([
      7, 99, 100,
    ]);
    expect(logic.subFilterBadgeCount(2)).toBe(0);
  });

  it('the newest answer counts, a failure keeps the last counts, and logging out clears them', async () => {
    const badges = deferredCalls<[], HomeBadgesVo>();
    const logic = hall({
      api: { getOrderList: list.fn, nearbySosHelpUser: helpUser, homeBadgeAll: badges.fn },
    });
    const counts = (n: number) => HomeBadgesVo.fromJson(homeBadgesJson({ public_order_num: n }));
    const older = logic.fetchBadges();
    const newer = logic.fetchBadges();
    await settle();
    // The newer request is answered first and the older one last, so a controller that took
    // whichever answer arrived last would end on 1 instead of 2.
    badges.calls[1].resolve(counts(2));
    badges.calls[0].resolve(counts(1));
    await Promise.all([older, newer]);
    expect(logic.orderNavBadgeCount).toBe(2);
    const failing = logic.fetchBadges();
    await settle();
    await badges.fail(new ErrorPair(0, '网络繁忙'));
    await failing;
    expect(logic.orderNavBadgeCount).toBe(2);
    await UserService.logout();
    await logic.fetchBadges();
    expect(logic.badges.value).toBeUndefined();
    expect(toasts()).toEqual([]);
  });
});

describe('SOS rows', () => {
  // Someone else's alert that passes the checks of the row actions: a positive id, an IM id, a
  // readable position and no report state. The cases below spread it and change one aspect at a
  // time.
  const others = sosRowJson({
    id: 5002,
    user: { id: lin.id, nickname: lin.nickname, im_uid: lin.imUserId },
    ext: { my_urgent: 0 },
    help_lat: '30.28',
    help_lng: '120.12',
  });
  // Both parts are needed for a withdrawable report: the permission to withdraw and an active
  // report id of at least 1. Setting the id to 0 also blocks reporting, because canReportSos does
  // not look at canReport once withdrawing is allowed.
  const withdrawable = reportStateJson({ can_withdraw_report: 1, active_report_id: 8, report_status: '0' });

  it.each([
    ['one’s own alert', sosRowJson(), { self: true, report: false, chat: false }],
    ['another’s alert', others, { self: false, report: true, chat: true }],
    ['without an IM id', sosRowJson({ user: { id: lin.id, im_uid: '' } }), { self: false, report: true, chat: false }],
    ['with a withdrawable report', sosRowJson({ ...others, report_state: withdrawable }), { report: true }],
    [
      'a withdrawable report without an id',
      sosRowJson({ ...others, report_state: { ...withdrawable, active_report_id: 0 } }),
      { report: false },
    ],
    [
      'a state that forbids reporting',
      sosRowJson({ ...others, report_state: reportStateJson({ can_report: 0 }) }),
      { report: false },
    ],
    ['a help row', helpRowJson(), { self: false, report: false, chat: false }],
  ])('%s', (_name, json, expected) => {
    const logic = hall();
    const r = row(json);
    const seen = { self: logic.isSelfSos(r), report: logic.canReportSos(r), chat: logic.canChatSos(r) };
    expect(seen).toMatchObject(expected);
  });

  describe('"我去救他"', () => {
    it('confirms, answers under the busy overlay and reloads', async () => {
      const confirm = vi.fn(async () => true);
      let wrapped = 0;
      const busy = <R>(work: () => Promise<R>): Promise<R> => {
        wrapped += 1;
        return work();
      };
      const logic = hall({ confirm, busy });
      const answer = logic.sosHelpUser(row(others));
      await settle();
      expect(confirm).toHaveBeenCalledWith('温馨提示', { message: '您确认去救他吗?', confirmText: '确定' });
      expect(helpUser).toHaveBeenCalledWith(5002);
      expect(wrapped).toBe(1);
      // The success toast precedes the reload, so it is already there while the list request is
      // unanswered. sosHelpUser finishes once that request is answered.
      expect(toasts()).toEqual(['确认成功，请尽快前去施救！']);
      await list.respond(page([]));
      await answer;
    });

    // These checks run before the confirmation, in the order own alert, already joined, blocked by
    // a report. An alert already joined is refused silently. For a blocking report the
    // withdrawable case has its own text; otherwise the server's reason is shown, or the fallback
    // when that is blank.
    it.each([
      ['one’s own alert', sosRowJson(), ['不能对自己施救']],
      ['an alert already joined', { ...others, ext: { my_urgent: 1 } }, []],
      [
        'a withdrawable report',
        { ...others, report_state: withdrawable },
        ['您已提交该订单举报，请先撤回举报后再参与'],
      ],
      [
        'a blocking report with a reason',
        { ...others, report_state: reportStateJson({ report_status: '2', report_block_reason: '举报处理中' }) },
        ['举报处理中'],
      ],
      [
        'a blocking report without one',
        { ...others, report_state: reportStateJson({ report_status: '4' }) },
        ['当前不可参与'],
      ],
    ])('refuses %s without asking', async (_name, json, shown) => {
      const confirm = vi.fn(async () => true);
      await hall({ confirm }).sosHelpUser(row(sosRowJson(json)));
      expect(confirm).not.toHaveBeenCalled();
      expect(helpUser).not.toHaveBeenCalled();
      expect(toasts()).toEqual(shown);
    });

    it('sends nothing when not confirmed, and says so for an alert without an id', async () => {
      await hall({ confirm: async () => false }).sosHelpUser(row(others));
      // The id is checked after the confirmation, so the default confirm has to agree to get this
      // far. The declined call above ends without a toast, which leaves exactly one.
      await hall().sosHelpUser(row({ ...others, id: null }));
      expect(helpUser).not.toHaveBeenCalled();
      expect(toasts()).toEqual(['求救信息异常']);
    });

    // The columns after the error are the toasts, whether the report helper is called, and whether
    // the list reloads. For 1005 the helper takes over the message, and the list reloads even
    // though it answers false. For 1007 and 1008 a fixed text replaces the server's own, so the
    // 'x' is not shown.
    it.each([
      ['1005: the report stands in the way', new ErrorPair(1005, '请先撤回举报'), [], true, true],
      ['1007: already being answered', new ErrorPair(1007, 'x'), ['该求救已进入施救流程，请刷新后查看'], false, true],
      ['1008: the same', new ErrorPair(1008), ['该求救已进入施救流程，请刷新后查看'], false, true],
      ['another refusal', new ErrorPair(0, '不能救援'), ['不能救援'], false, false],
      ['a refusal without a message', new ErrorPair(0), ['操作失败'], false, false],
      // A failure that is no error pair shows the fallback, never its own text.
      ['another error', new Error('down'), ['操作失败'], false, false],
    ])('%s', async (_name, error, shown, blocked, reloads) => {
      helpUser.mockRejectedValue(error);
      const handleParticipationBlocked = vi.fn(async () => false);
      const state = row({ ...others, report_state: reportStateJson() }).reportState;
      const answer = hall({
        reports: { handleParticipationBlocked, confirmAndWithdraw: async () => false },
      }).sosHelpUser(row({ ...others, report_state: reportStateJson() }));
      await settle();
      // Refusals that don't reload leave no pending request, so answering is conditional; the
      // await on the action would not end if a reload's request were left open.
      expect(list.calls).toHaveLength(reloads ? 1 : 0);
      if (reloads) await list.respond(page([]));
      await answer;
      expect(toasts()).toEqual(shown);
      expect(handleParticipationBlocked.mock.calls).toEqual(blocked ? [[state]] : []);
    });
  });

  describe('reporting', () => {
    it('opens the report page for the alert, then reloads whatever it answered', async () => {
      const logic = hall();
      const report = logic.reportSos(row(others));
      await settle();
      expect(core.opened).toEqual([{ name: ObjectRoutes.reportPage, args: { itemId: '5002', type: '8' } }]);
      await list.respond(page([]));
      await report;
    });

    it('withdraws a pending report and reloads only when it was withdrawn', async () => {
      const confirmAndWithdraw = vi.fn(async () => true);
      const logic = hall({ reports: { confirmAndWithdraw, handleParticipationBlocked: async () => false } });
      const report = logic.reportSos(row({ ...others, report_state: withdrawable }));
      await settle();
      expect(confirmAndWithdraw).toHaveBeenCalledTimes(1);
      await list.respond(page([]));
      await report;
      // With the withdrawal declined reportSos returns without a load, so it can be awaited
      // directly and the request count stays at one. Neither call opens the report page.
      confirmAndWithdraw.mockResolvedValue(false);
      await logic.reportSos(row({ ...others, report_state: withdrawable }));
      expect(list.calls).toHaveLength(1);
      expect(core.opened).toEqual([]);
    });

    it.each([
      ['a withdrawable report without an id', { ...withdrawable, active_report_id: 0 }, '当前不可举报'],
      ['a refusal with its reason', reportStateJson({ can_report: 0, report_block_reason: '已举报' }), '已举报'],
    ])('only toasts for %s', async (_name, state, text) => {
      await hall().reportSos(row({ ...others, report_state: state }));
      expect(toasts()).toEqual([text]);
      expect(core.opened).toEqual([]);
    });

    it('says "求救信息异常" for an alert without an id', async () => {
      await hall().reportSos(row({ ...others, id: 0 }));
      expect(toasts()).toEqual(['求救信息异常']);
    });
  });

  describe('chat', () => {
    it('opens the single chat with the person in need over the current page', async () => {
      const conversation = { conversationID: 'si_im_10001_im_10002' } as ImConversation;
      const singleChat = vi.fn(async () => conversation);
      await hall({ singleChat }).sosStartChat(row(others));
      expect(singleChat).toHaveBeenCalledWith(lin.imUserId);
      expect(core.calls.map((c) => [c.mode, c.name])).toEqual([['pushAllowingDuplicates', AppRoutes.chat]]);
    });

    // Without an IM id canChatSos refuses before singleChat is called, so that stub's conversation
    // goes unused. A rejected conversation is caught and gets a different text.
    it.each([
      [
        'no IM id',
        sosRowJson({ user: { id: lin.id, im_uid: '' } }),
        async () => ({}) as ImConversation,
        '该用户未开通聊天功能',
      ],
      ['a failing conversation', others, () => Promise.reject(new Error('im down')), '无法启动聊天'],
    ])('toasts for %s', async (_name, json, singleChat, text) => {
      await hall({ singleChat }).sosStartChat(row(json));
      expect(toasts()).toEqual([text]);
      expect(core.opened).toEqual([]);
    });
  });

  describe('the map link', () => {
    // The fake records a link just when it reports success. With canOpen false, open resolves to
    // false instead of throwing, which is the path where the hall neither opens nor toasts
    // anything.
    function launcher(canOpen = true) {
      const opened: [string, string | undefined][] = [];
      const fake: UrlLauncher = {
        canOpen: async () => canOpen,
        // As the launchers do: a link nothing can open is not opened.
        open: async (url, mode) => canOpen && (opened.push([url, mode]), true),
      };
      return { fake, opened };
    }

    it('navigates by car to the alert, the nickname kept inside the "to" value', async () => {
      const { fake, opened } = launcher();
      const alert = row({
        ...others,
        user: { id: lin.id, nickname: '张&三=1 ' },
        help_lat: '30.280',
        help_lng: '120.1',
      });
      // Deliberately not awaited: an async method runs synchronously up to its first await, and
      // here that is the launcher call itself. Any await added before it in sosGoHere would make
      // the next assertion fail.
      const going = hall({ launcher: fake }).sosGoHere(alert);
      // Within the tap: a browser opens a tab only then.
      expect(opened).toHaveLength(1);
      await going;
      const [url, mode] = opened[0];
      expect(mode).toBe('external');
      const link = new URL(url);
      expect(link.origin + link.pathname).toBe('https://uri.amap.quillo.demo/navigation');
      expect([...link.searchParams.keys()]).toEqual(['to', 'mode', 'coordinate']);
      // The longitude comes first. '30.280' becomes 30.28 because the text is parsed to a number.
      // The & and = of the nickname must be encoded, or they would add a parameter to the link and
      // break the list of keys checked above.
      expect(link.searchParams.get('to')).toBe('120.1,30.28,张&三=1 ');
      expect(link.searchParams.get('mode')).toBe('car');
      expect(link.searchParams.get('coordinate')).toBe('gaode');
    });

    it('opens nothing when no app can open the link', async () => {
      const { fake, opened } = launcher(false);
      await hall({ launcher: fake }).sosGoHere(row(others));
      expect(opened).toEqual([]);
      expect(toasts()).toEqual([]);
    });

    // An absent or unparsable coordinate gives no number, so '北纬30' is refused although '120' is
    // fine. '0' and '0.0' both parse to 0, and a position is refused for zeros just when both
    // coordinates are 0.
    it.each([
      ['no position', { help_lat: null, help_lng: null, location: {} }],
      ['an unreadable one', { help_lat: '北纬30', help_lng: '120' }],
      ['both 0', { help_lat: '0', help_lng: '0.0' }],
    ])('says "位置信息异常" for %s', async (_name, place) => {
      const { fake, opened } = launcher();
      await hall({ launcher: fake }).sosGoHere(row({ ...others, ...place }));
      expect(opened).toEqual([]);
      expect(toasts()).toEqual(['位置信息异常']);
    });
  });
});

describe('opening an order', () => {
  it.each([
    ['a help request', helpRowJson(), AppRoutes.assistDetails, { orderNo: 'H202405010001', from: 'order_tab' }],
    ['a group order', groupRowJson(), AppRoutes.groupJoinerDetails, { orderNo: 'G202405010001', from: 'order_tab' }],
  ])('opens %s and refreshes the hall on the way back', async (_name, json, route, args) => {
    const open = hall().openOrder(row(json));
    await settle();
    expect(core.opened).toEqual([{ name: route, args }]);
    await list.respond(page([]));
    await open;
    expect(list.calls).toHaveLength(1);
  });

  it('opens neither an alert nor an order without a number; no refresh after a close', async () => {
    const logic = hall();
    await logic.openOrder(row(sosRowJson()));
    await logic.openOrder(row(helpRowJson({ orderno: '' })));
    expect(core.opened).toEqual([]);
    // Closing does not stop openOrder from opening the page. It stops the reload afterwards, since
    // the reload helper is given the controller's closed flag, and so no list request is made.
    logic.onClose();
    await logic.openOrder(row(helpRowJson()));
    expect(core.opened).toHaveLength(1);
    expect(list.calls).toHaveLength(0);
  });
});
