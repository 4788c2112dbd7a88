/*
 * Drives the home tab's controller with a server whose answers each test gives by hand. `make`
 * builds a controller and runs `onInit`; `started` goes on to answer the categories and the first
 * feed page. A test then calls a controller method, flushes so that the request goes out, resolves
 * or rejects it through `server`, and flushes again before it looks at the state. Setting `answer`
 * on an operation replies to its calls without that hand work. The variables below are renewed
 * before each test, and controllers made are closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Subject } from 'rxjs';
import { SpUtil } from '@platform/storage';
import { ErrorPair } from '@common/utils/ErrorPair';
import { categoryJson } from '@fixtures/categories';
import { demoAccounts } from '@fixtures/demoAccounts';
import { homeItemJson } from '@fixtures/feeds';
import { CategoryRes } from '@/models/CategoryRes';
import { HomeFollowUser, HomeItemData } from '@/models/HomeItemData';
import { AppRoutes } from '@/routes/routeNames';
import { QuilloLocation } from '@/services/LocationService';
import { ReviewAccountGate } from '@/services/ReviewAccountGate';
import { UserService } from '@/services/UserService';
import { ProvinceCitySelection } from '@/utils/CityPickerUtil';
import { freshSession } from '../../../../../tests/helpers/freshSession';
import { RecordingNavigator } from '../../../../../tests/helpers/recordingNavigator';
import { flush, Scripted } from '../../../../../tests/helpers/scripted';
import { signedIn } from '../../../../../tests/helpers/signedIn';
import { QuilloApi } from '@/api/QuilloApi';
import { categoryKey, HOME_RETRY_TICKS, HomeTabLogic, type HomeTabApi } from './HomeTabLogic';
import * as homeTabLater from './homeTabLater';
import { startupPageDeps } from '@/pages/StartupPageDeps';

const zhou = demoAccounts[1];
/**
 * `category(5)` is named 分类5 and has no children; `category(undefined)` stands for a category the
 * server sent without an id.
 */
const category = (id: number | undefined, name = `分类${id}`) =>
  CategoryRes.fromJson(categoryJson({ cate_pid: id ?? undefined, cate_pname: name, child_cate: [] }));
const items = (...ids: number[]) => ids.map((id) => HomeItemData.fromJson(homeItemJson({ item_id: id })));
const user = (id: number) => HomeFollowUser.fromJson({ id, nickname: `u${id}` });
/**
 * The failure that the retry tests use: before the first content it is retried without a toast,
 * after it the text is shown.
 */
const NETWORK = new ErrorPair(-1001, '网络异常');

/** A login in the same process (the login generation goes on counting). */
async function logIn(account: (typeof demoAccounts)[number]): Promise<void> {
  await UserService.saveLogin(await QuilloApi.loginByPassword(account.mobile, account.password));
}

/** The home tab's server operations, each answered by the test. */
function fakeApi() {
  // While an operation has no `answer`, its call stays pending until the test settles it through
  // `last`. That is what lets a test look at the state in the middle of a load.
  const s = {
    categories: new Scripted<[], CategoryRes[]>(),
    feed: new Scripted<Parameters<HomeTabApi['getAreaSelectionList']>, HomeItemData[]>(),
    publicPosts: new Scripted<[number], HomeItemData[]>(),
    followed: new Scripted<[number], HomeFollowUser[]>(),
    joinAct: new Scripted<[], string | undefined>(),
    location: new Scripted<Parameters<HomeTabApi['updateUserLocation']>, void>(),
  };
  // The controller gets these functions while the test keeps the objects behind them, so
  // `server.feed.last` is the latest `getAreaSelectionList` call.
  const api = {
    getHomeCategoryTabs: s.categories.fn,
    getAreaSelectionList: s.feed.fn,
    getFollowPublicList: s.publicPosts.fn,
    getFollowPrivateUsers: s.followed.fn,
    getJoinActStatus: s.joinAct.fn,
    updateUserLocation: s.location.fn,
  } as unknown as HomeTabApi;
  return { ...s, api };
}

let server: ReturnType<typeof fakeApi>;
let toasts: string[];
let reconnected: Subject<void>;
let nav: RecordingNavigator;
let dialog: Scripted<[], boolean | undefined>;
/**
 * `make` wraps `picked`, `located` and `mayLocate` in functions that read them at call time, so a
 * test may change them after the controller exists.
 */
let picked: ProvinceCitySelection | undefined;
let located: QuilloLocation | undefined;
let mayLocate: boolean;
/**
 * Unlike the three above, this is handed over by value in `make`: it must be set before `make` or
 * `started` is called, or the controller sees no main screen.
 */
let mainScreen: { openLoginForTab: Mock<(tab: number) => Promise<void>> } | undefined;

let made: HomeTabLogic[] = [];

function make(): HomeTabLogic {
  const { api } = server;
  const logic = new HomeTabLogic(startupPageDeps({ toast: (t) => void toasts.push(t) }), api, {
    reconnected,
    pickCity: async () => picked,
    mayLocate: async () => mayLocate,
    locate: async () => located,
    showAssistActivityDialog: dialog.fn,
    mainScreen,
    // Gives the module already imported at the top, so no separate load has to finish before a
    // flush shows its effects.
    loadLater: async () => homeTabLater,
  });
  // No `whenShown` is passed here, so the first loads start without waiting for a host to draw the
  // tab.
  logic.onInit();
  made.push(logic);
  return logic;
}

/** Answers the categories with these and the first category's page with `first`. */
async function started(tabs: CategoryRes[], first: HomeItemData[] = items(1, 2)): Promise<HomeTabLogic> {
  // The flush comes first because the category request must have gone out before `last` can be
  // answered.
  const logic = make();
  await flush();
  server.categories.last.resolve(tabs);
  await flush();
  // With no categories, or a first one without an id, no feed request is made, so there would be
  // no call to resolve.
  if (tabs.length > 0 && categoryKey(tabs[0]) !== undefined) server.feed.last.resolve(first);
  await flush();
  return logic;
}

beforeEach(async () => {
  await freshSession();
  // The invitation is asked once per run, a memory that outlives a single controller. Left in
  // place, it would keep the later invitation tests from seeing their request.
  HomeTabLogic.resetForTests();
  // Replaced by an immediate result, so the gate's own lookup does not run in these tests.
  vi.spyOn(ReviewAccountGate, 'ensureSwitchOn').mockResolvedValue(undefined);
  server = fakeApi();
  toasts = [];
  reconnected = new Subject();
  nav = new RecordingNavigator().install();
  dialog = new Scripted();
  picked = undefined;
  located = undefined;
  mayLocate = false;
  mainScreen = undefined;
});

afterEach(() => {
  // A test may have closed its controller itself, as "runs one retry at a time" does, so `onClose`
  // has to bear a second call.
  for (const logic of made) logic.onClose();
  made = [];
  nav.uninstall();
  vi.useRealTimers();
});

describe('the discover feed', () => {
  // The key is a text, and -1 is sent as "-2". A missing id gives no key, and a category without a
  // key is never requested.
  it.each([
    [5, '5'],
    [-1, '-2'],
    [undefined, undefined],
  ])('asks category %j with the key %j', (id, key) => {
    expect(categoryKey(category(id))).toBe(key);
  });

  it('asks nothing before its host has drawn it: the first loads wait for that', async () => {
    const waiting: (() => void)[] = [];
    const { api } = server;
    const logic = new HomeTabLogic(startupPageDeps(), api, {
      reconnected,
      mayLocate: async () => false,
      // Collects the work instead of running it, playing a host that has not drawn the tab yet.
      whenShown: (w) => void waiting.push(w),
    });
    logic.onInit();
    logic.onReady();
    made.push(logic);
    await flush();
    // `onInit` and `onReady` have queued two pieces of work between them and sent nothing. Running
    // both leads to a single category request.
    expect([server.categories.calls.length, waiting.length]).toEqual([0, 2]);
    waiting.forEach((work) => work());
    await flush();
    expect(server.categories.calls).toHaveLength(1);
  });

  it('loads the categories, then the first one for 上海市 from page 1, pages on and ends at an empty page', async () => {
    const logic = await started([category(5), category(6)], items(1, 2));
    // The arguments are key, city, page, province and series. 上海市 appears twice because it is both
    // the default city and its province.
    expect(server.feed.argsList).toEqual([['5', '上海市', 1, '上海市', 'normal']]);
    expect(logic.discoverTabsReady.value).toBe(true);
    expect(logic.discoverCacheFor(0).items.map((i) => i.itemId)).toEqual([1, 2]);

    // The second report arrives while page 2 is loading and must not send another request: the
    // count is 2, one for each page.
    logic.onDiscoverScrollNearEnd(0);
    logic.onDiscoverScrollNearEnd(0);
    await flush();
    expect(server.feed.calls).toHaveLength(2);
    expect(server.feed.last.args[2]).toBe(2);
    // A failed page does not move the paging on, so the next report asks for page 2 again, not
    // page 3.
    server.feed.last.reject(new ErrorPair(0, '服务繁忙'));
    await flush();
    expect(toasts).toEqual(['服务繁忙']);
    // The failed page is asked for again, then an empty one ends paging.
    logic.onDiscoverScrollNearEnd(0);
    await flush();
    expect(server.feed.last.args[2]).toBe(2);
    server.feed.last.resolve([]);
    await flush();
    logic.onDiscoverScrollNearEnd(0);
    await flush();
    // The three calls are page 1, the failed page 2 and its empty repeat. The last scroll report
    // adds none, since an empty page marks the end, and the two items stay.
    expect(server.feed.calls).toHaveLength(3);
    expect(logic.discoverCacheFor(0).items).toHaveLength(2);
  });

  it('never asks a category without an id; loads another on first showing only; keeps a cached one', async () => {
    const logic = await started([category(5), category(undefined), category(7)]);
    logic.onDiscoverPageChanged(1);
    await flush();
    // Still only the first category's load: the page shown has no id to ask with, though the tab
    // index follows.
    expect(server.feed.calls).toHaveLength(1);
    expect(logic.discoverTabIndex.value).toBe(1);

    logic.switchDiscoverTab(2);
    await flush();
    expect(logic.discoverTabController.value?.index.value).toBe(2);
    expect(server.feed.last.args[0]).toBe('7');
    server.feed.last.resolve(items(9));
    await flush();
    logic.switchDiscoverTab(0);
    logic.switchDiscoverTab(2);
    // Index 9 lies outside the three tabs and is ignored. The final count of 2 is one load for
    // category 5 and one for 7, so going back and forth used the cached items.
    logic.switchDiscoverTab(9);
    await flush();
    expect(server.feed.calls).toHaveLength(2);
  });

  it('keeps the shown items during a pull-to-refresh, and an empty answer empties the list', async () => {
    const logic = await started([category(5)]);
    // Not awaited yet: the refresh ends only after the feed has answered, and the answer is given
    // further down. Until then the old two items stay with `loading` set.
    const refresh = logic.refreshDiscover();
    await flush();
    expect(logic.discoverCacheFor(0).items).toHaveLength(2);
    expect(logic.discoverCacheFor(0).loading).toBe(true);
    server.feed.last.resolve([]);
    await refresh;
    expect(logic.discoverCacheFor(0).items).toEqual([]);
  });

  it('shows no tabs for an empty category answer and counts it as no content', async () => {
    const logic = await started([]);
    expect(logic.discoverTabsReady.value).toBe(false);
    expect(logic.discoverTabController.value).toBeUndefined();
    // An empty answer is a success without content, so the next showing of the tab asks for the
    // categories again, which makes the second call.
    expect(logic.homeContentLoaded).toBe(false);
    logic.onTabVisible();
    await flush();
    expect(server.categories.calls).toHaveLength(2);
  });
});

describe('the city', () => {
  it('drops every feed on a new city: a running load is stale, the shown one reloads, the others when shown', async () => {
    const logic = await started([category(5), category(6)]);
    logic.switchDiscoverTab(1);
    await flush();
    server.feed.last.resolve(items(7));
    await flush();
    logic.switchDiscoverTab(0);
    logic.onDiscoverScrollNearEnd(0);
    await flush();
    // Kept aside because `last` moves on to the new city's request; this one is the page 2 load
    // for the old city.
    const stale = server.feed.last;

    picked = new ProvinceCitySelection('浙江省', '杭州市');
    const change = logic.onCityTap();
    await flush();
    expect(SpUtil.getString('quillo_home_city')).toBe('杭州市');
    expect(SpUtil.getString('quillo_home_province')).toBe('浙江省');
    expect(server.feed.last.args).toEqual(['5', '杭州市', 1, '浙江省', 'normal']);
    expect(logic.discoverCacheFor(0).items).toEqual([]);
    // The old city's page arrives after the change and must be dropped. If it were accepted, item
    // 100 would show up beside item 3 in the list for 杭州市.
    stale.resolve(items(100));
    server.feed.last.resolve(items(3));
    await change;
    expect(logic.discoverCacheFor(0).items.map((i) => i.itemId)).toEqual([3]);

    // Category 6 was already loaded with item 7, but for the old city. Its cache was dropped too,
    // so showing it sends exactly one new request, with the new city and province.
    const before = server.feed.calls.length;
    logic.switchDiscoverTab(1);
    await flush();
    expect(server.feed.calls).toHaveLength(before + 1);
    expect(server.feed.last.args).toEqual(['6', '杭州市', 1, '浙江省', 'normal']);
  });

  // The first tap has `picked` undefined, the dismissed picker; the second picks the default city.
  // The call count stays at the first load, and no city is saved.
  it('changes nothing when the picker is dismissed or picks the city shown', async () => {
    const logic = await started([category(5)]);
    await logic.onCityTap();
    picked = new ProvinceCitySelection('上海市', '上海市');
    await logic.onCityTap();
    expect(server.feed.calls).toHaveLength(1);
    expect(SpUtil.containsKey('quillo_home_city')).toBe(false);
  });

  // A city name wins over the locating flag and is shown without its outer spaces. Only an empty
  // city lets the flag choose between the two prompts.
  it.each([
    ['', false, '选择城市'],
    ['', true, '定位中'],
    [' 杭州市 ', true, '杭州市'],
  ])('shows the city %j (locating %s) as %j', async (city, locating, shown) => {
    const logic = make();
    logic.city.value = city;
    logic.isLocating.value = locating;
    expect(logic.displayCityName).toBe(shown);
  });

  it('starts from the saved city', async () => {
    // Saved before `started`, because the controller's first feed request already has to carry
    // this city.
    await SpUtil.putString('quillo_home_province', '浙江省');
    await SpUtil.putString('quillo_home_city', '杭州市');
    await started([category(5)]);
    expect(server.feed.last.args).toEqual(['5', '杭州市', 1, '浙江省', 'normal']);
  });
});

describe('the located city', () => {
  const hangzhou = new QuilloLocation({
    latitude: 30.27,
    longitude: 120.15,
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
  });

  it('does nothing without the privacy consent or the permission', async () => {
    const logic = await started([category(5)]);
    // A position is available from the start, so only the two gates hold it back: first the
    // missing consent, then, with consent given, `mayLocate` still being false.
    located = hangzhou;
    logic.onReady();
    await flush();
    await UserService.setAgreePrivacy();
    logic.onReady();
    await flush();
    expect(logic.city.value).toBe('上海市');
    expect(server.feed.calls).toHaveLength(1);
  });

  it('reports the position of a logged-in user, saves the city and reloads the follow lists for a new one', async () => {
    await signedIn(zhou);
    await UserService.setAgreePrivacy();
    // The follow lists of a logged-in user load as well; fixed answers keep them from staying
    // pending while the test looks at the location.
    server.publicPosts.answer = () => [];
    server.followed.answer = () => [];
    server.location.answer = () => undefined;
    const logic = await started([category(5)]);
    mayLocate = true;
    located = hangzhou;
    const followBefore = server.followed.calls.length;
    logic.onReady();
    // More turns than usual: permission, position, report, saving and the reloads follow one
    // another before the state is complete.
    await flush(30);
    expect(server.location.argsList).toEqual([
      [{ latitude: 30.27, longitude: 120.15, province: '浙江省', city: '杭州市', district: '西湖区' }],
    ]);
    expect(SpUtil.getString('quillo_home_synced_city')).toBe('杭州市');
    expect(SpUtil.getString('quillo_home_city')).toBe('杭州市');
    // Locating lasts until the feed for the new city has been answered, not just until the
    // position is known; the flag falls only after the resolve below.
    expect(logic.isLocating.value).toBe(true);
    expect(server.feed.last.args).toEqual(['5', '杭州市', 1, '浙江省', 'normal']);
    expect(server.followed.calls.length).toBe(followBefore + 1);
    server.feed.last.resolve(items(4));
    await flush();
    expect(logic.isLocating.value).toBe(false);
  });

  it('reloads only the shown category when the located city is the one shown; a failed report writes no synced city', async () => {
    await signedIn(zhou);
    await UserService.setAgreePrivacy();
    server.publicPosts.answer = () => [];
    server.followed.answer = () => [];
    server.location.answer = () => Promise.reject(new ErrorPair(0, 'x'));
    const logic = await started([category(5)]);
    mayLocate = true;
    located = new QuilloLocation({ latitude: 31.2, longitude: 121.4, province: '上海市', city: '上海市' });
    const followBefore = server.followed.calls.length;
    logic.onReady();
    await flush(30);
    // The located place has no district, so the key itself must be left out of the report.
    expect(server.location.last.args[0]).not.toHaveProperty('district');
    expect(SpUtil.containsKey('quillo_home_synced_city')).toBe(false);
    // One call is the first load and one the reload of the shown category. The follow lists are
    // untouched because the city did not change, and the failed report passes without a toast.
    expect(server.feed.calls).toHaveLength(2);
    expect(server.followed.calls.length).toBe(followBefore);
    expect(toasts).toEqual([]);
  });
});

describe('failures and the retry', () => {
  it.each([
    ['categories', new ErrorPair(0), '加载分类失败'],
    ['categories', new ErrorPair(0, '服务维护中'), '服务维护中'],
    // A failure that is no error pair shows the fallback, never its own text.
    ['categories', new Error('boom'), '加载分类失败'],
  ])('toasts a failure of the %s as %j', async (_what, error, text) => {
    // Uses `make` rather than `started`, since the category request has to fail here instead of
    // being answered.
    make();
    await flush();
    server.categories.last.reject(error);
    await flush();
    expect(toasts).toEqual([text]);
  });

  // The first refresh fails without a message and shows the fallback. The second fails with the
  // network error, which is no longer silent because `started` has already delivered content.
  it('toasts "加载失败" for a feed page without a message and "网络异常" once content has loaded', async () => {
    const logic = await started([category(5)]);
    void logic.refreshDiscover();
    await flush();
    server.feed.last.reject(new ErrorPair(0));
    await flush();
    void logic.refreshDiscover();
    await flush();
    server.feed.last.reject(NETWORK);
    await flush();
    expect(toasts).toEqual(['加载失败', '网络异常']);
  });

  // The error carries a text, yet code 401 keeps it from being shown.
  it('does not toast an expired session', async () => {
    make();
    await flush();
    server.categories.last.reject(new ErrorPair(401, '请登录后操作'));
    await flush();
    expect(toasts).toEqual([]);
  });

  it('retries a network failure silently once a second, at most 60 times, and at once on reconnect, showing and resume', async () => {
    // Set before `make`, so that the timers the controller starts are the fake ones.
    vi.useFakeTimers();
    server.categories.answer = () => Promise.reject(NETWORK);
    const logic = make();
    await flush();
    expect(server.categories.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    // The first request plus five ticks, one for each second.
    expect(server.categories.calls).toHaveLength(6);
    reconnected.next();
    await flush();
    logic.onTabVisible();
    await flush();
    logic.onAppResumed();
    await flush();
    // Reconnect, showing and resume each add one immediate request to the six.
    expect(server.categories.calls).toHaveLength(9);
    await vi.advanceTimersByTimeAsync(120_000);
    // The immediate retries do not use up ticks: five of the series were spent before them, so
    // `HOME_RETRY_TICKS - 5` are left. With 60 ticks that is 9 + 55 = 64 calls, and the rest of
    // the 120 seconds adds none.
    expect(server.categories.calls).toHaveLength(9 + HOME_RETRY_TICKS - 5);
    expect(toasts).toEqual([]);
    // A later failure arms a fresh series.
    logic.onTabVisible();
    await flush();
    await vi.advanceTimersByTimeAsync(3000);
    // Once the series has run out, showing the tab asks once more; its failure starts a new
    // series, which gives three ticks in three seconds.
    expect(server.categories.calls).toHaveLength(9 + HOME_RETRY_TICKS - 5 + 1 + 3);
  });

  it('stops retrying at the first content; later failures are toasted', async () => {
    vi.useFakeTimers();
    let fail = true;
    server.categories.answer = () => (fail ? Promise.reject(NETWORK) : [category(5)]);
    server.feed.answer = () => items(1);
    const logic = make();
    await flush();
    await vi.advanceTimersByTimeAsync(2000);
    // The retry at the third second is the first to succeed. It also loads the feed, and that
    // content ends the series.
    fail = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.homeContentLoaded).toBe(true);
    const asked = server.categories.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    reconnected.next();
    logic.onAppResumed();
    await flush();
    expect(server.categories.calls).toHaveLength(asked);
    // The same network error that was silent before is now toasted, as there is content on the
    // screen.
    fail = true;
    await logic.loadDiscoverTabs();
    expect(toasts).toEqual(['网络异常']);
  });

  it('runs one retry at a time', async () => {
    const logic = make();
    await flush();
    server.categories.last.reject(NETWORK);
    await flush();
    // The three triggers come while no retry has been answered yet. Only the first sends a
    // request, so the total is the failed load plus one.
    logic.onTabVisible();
    logic.onAppResumed();
    reconnected.next();
    await flush();
    expect(server.categories.calls).toHaveLength(2);
    logic.onClose();
  });
});

describe('the follow page', () => {
  it('opens the login for a visitor and stays on the discover page; after the login loads both lists and shows them', async () => {
    mainScreen = {
      openLoginForTab: vi.fn(() => logIn(zhou)),
    };
    server.publicPosts.answer = () => items(11);
    server.followed.answer = () => [user(10001)];
    const logic = await started([category(5)]);
    // The page controller has to be attached before its `page` can follow a switch.
    logic.pageController?.attach();
    logic.switchMainTab(0);
    // Page 0 is the follow page and 1 the discover page. The switch must not happen at once, since
    // the visitor has no lists to see; it follows after the login.
    expect(logic.mainPageIndex.value).toBe(1);
    await vi.waitFor(() => expect(logic.mainPageIndex.value).toBe(0));
    expect(mainScreen?.openLoginForTab).toHaveBeenCalledWith(0);
    expect(server.publicPosts.argsList).toEqual([[1]]);
    expect(server.followed.argsList).toEqual([[1]]);
    expect(logic.mainPageIndex.value).toBe(0);
    expect(logic.pageController?.page.value).toBe(0);
    expect(logic.privateUsers.value.map((u) => u.id)).toEqual([10001]);
  });

  it('replaces the stack with the login page outside the main screen', async () => {
    const logic = await started([category(5)]);
    logic.switchMainTab(0);
    // `mainScreen` is undefined here, so there is no screen that could open the login over itself.
    await flush();
    expect(nav.calls).toEqual([{ mode: 'replaceAll', name: AppRoutes.commonLogin, args: undefined }]);
  });

  it('jumps a visitor who reached the follow page back to discover', async () => {
    mainScreen = { openLoginForTab: vi.fn(async () => undefined) };
    const logic = await started([category(5)]);
    logic.pageController?.attach();
    // Plays a swipe: the page has already moved to 0 when the controller hears of it, so it has to
    // move it back.
    logic.pageController?.animateTo(0);
    logic.onMainPageChanged(0);
    expect(logic.mainPageIndex.value).toBe(1);
    expect(logic.pageController?.page.value).toBe(1);
    // A duration of 0 means a jump, not an animated slide back.
    expect(logic.pageController?.moveMs.value).toBe(0);
    expect(mainScreen.openLoginForTab).toHaveBeenCalledWith(0);
  });

  it('switches lists, loads an empty one, pages on near the end and refreshes the shown one', async () => {
    await signedIn(zhou);
    const logic = make();
    await flush();
    server.publicPosts.last.resolve(items(1));
    server.followed.last.resolve([user(1), user(2)]);
    await flush();
    logic.switchFollowTab(1);
    // There are only two follow lists, so index 5 is ignored. Both were loaded at the start, and
    // switching between them asks for nothing.
    logic.switchFollowTab(5);
    logic.switchFollowTab(0);
    await flush();
    expect(server.publicPosts.calls).toHaveLength(1);

    logic.followScrollController.attach();
    logic.followScrollController.report(880, 1000);
    // The two scroll reports together ask for page 2 only once.
    logic.followScrollController.report(700, 1000);
    await flush();
    expect(server.publicPosts.argsList).toEqual([[1], [2]]);
    server.publicPosts.last.resolve([]);
    await flush();
    logic.switchFollowTab(1);
    // Both lists share one scroll controller; the report goes to the list now shown, so this time
    // the followed users get their page 2.
    logic.followScrollController.report(1000, 1000);
    await flush();
    expect(server.followed.argsList).toEqual([[1], [2]]);
    server.followed.last.resolve([]);
    await flush();
    const refresh = logic.refreshFollow();
    await flush();
    // A refresh starts again at page 1, even after an empty page has ended the paging, and its
    // answer replaces the users instead of being added to them.
    expect(server.followed.last.args).toEqual([1]);
    server.followed.last.resolve([user(3)]);
    await refresh;
    expect(logic.privateUsers.value.map((u) => u.id)).toEqual([3]);
  });

  it('empties the lists of an earlier login before the next user sees the tab', async () => {
    await signedIn(zhou);
    server.publicPosts.answer = () => items(1);
    server.followed.answer = () => [user(1)];
    const logic = await started([category(5)]);
    expect(logic.publicList.value).toHaveLength(1);
    await UserService.logout();
    // Leaves the next user's request pending, so the list can be seen empty before any new items
    // arrive.
    server.publicPosts.answer = undefined;
    await logIn(demoAccounts[0]);
    logic.onTabVisible();
    // Checked without a flush: the old user's items must be gone in the same turn in which the tab
    // is shown. The count of 2 below is one load for each login.
    expect(logic.publicList.value).toEqual([]);
    await flush();
    expect(server.publicPosts.calls.length).toBe(2);
  });

  it('loads nothing for a visitor', async () => {
    const logic = make();
    await logic.loadPublicList(true);
    await logic.refreshFollow();
    expect(server.publicPosts.calls).toHaveLength(0);
    expect(server.followed.calls).toHaveLength(0);
  });
});

describe('the assist-activity invitation', () => {
  it('is asked once per run, not for visitors, and "前往添加" opens the skills page', async () => {
    // The visitor's showing must not use up the one request of the run, or the signed-in
    // controller below would ask nothing.
    const visitor = make();
    visitor.onTabVisible();
    await flush();
    expect(server.joinAct.calls).toHaveLength(0);

    await signedIn(demoAccounts[2]);
    server.publicPosts.answer = () => [];
    server.followed.answer = () => [];
    // The status "0" is the one that leads to the dialog; the table below covers another status
    // and a failure.
    server.joinAct.answer = () => '0';
    const logic = make();
    logic.onTabVisible();
    logic.onTabVisible();
    await flush();
    expect(server.joinAct.calls).toHaveLength(1);
    expect(dialog.calls).toHaveLength(1);
    // `true` is the dialog's answer for "前往添加".
    dialog.last.resolve(true);
    await flush();
    expect(nav.opened).toEqual([{ name: AppRoutes.addMySkills, args: undefined }]);
    // A new controller in the same run asks no more.
    make().onTabVisible();
    await flush();
    expect(server.joinAct.calls).toHaveLength(1);
  });

  it.each([
    ['a status other than "0"', () => '1'],
    ['a failed status request', () => Promise.reject(new ErrorPair(0, 'x'))],
  ])('shows nothing after %s and does not try again', async (_name, answer) => {
    await signedIn(zhou);
    server.publicPosts.answer = () => [];
    server.followed.answer = () => [];
    server.joinAct.answer = answer;
    const logic = make();
    logic.onTabVisible();
    await flush();
    logic.onTabVisible();
    await flush();
    // A failed request counts as asked too, so the second showing sends nothing.
    expect(server.joinAct.calls).toHaveLength(1);
    expect(dialog.calls).toHaveLength(0);
    expect(toasts).toEqual([]);
  });
});
