import { computed, ref, shallowRef, type ComputedRef } from 'vue';
import { lazyStream, type Observable, type SubscriptionLike } from '@platform/state/streams';
import { ListState, LoadOnce, LoadState, SingleFlight, type ListPage } from '@platform/state';
import { ErrorPair } from '@common/utils/ErrorPair';
import { Logger } from '@common/utils/Logger';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { failureText } from '@/core/failureText';
import { isSessionExpiredError } from '@/core/replyRules';
import type { CategoryRes } from '@/models/CategoryRes';
import type { HomeFollowUser, HomeItemData } from '@/models/HomeItemData';
import type { PageDeps } from '@/pages/PageDeps';
import { startupPageDeps } from '@/pages/StartupPageDeps';
import type { StartupNavigator } from '@/routes/StartupNavigator';
import type { QuilloLocation } from '@/services/LocationService';
import { isRawNetworkErrorText } from '@common/utils/rawNetworkText';
import { isUnreachableError } from '@/services/networkFailures';
import { ReviewAccountGate } from '@/services/ReviewAccountGate';
import { UserService } from '@/services/UserService';
import { whenMainScreenShown } from '@/utils/firstFrameMark';
import type { ProvinceCitySelection } from '@/utils/CityPickerUtil';
import { HomeCityPrefs } from '@/utils/HomeCityPrefs';
import { ScrollWatcher } from '@/utils/ScrollWatcher';
import { PAGE_MOVE_MS, PagerController, TabSelection } from './homeTabControllers';
import type * as HomeTabLater from './homeTabLater';

export const FOLLOW_PAGE = 0;
export const DISCOVER_PAGE = 1;
export const DEFAULT_PROVINCE = '上海市';
export const DEFAULT_CITY = '上海市';
/** Retries of the first load, one a second, after a network failure before any content. */
export const HOME_RETRY_TICKS = 60;
export const HOME_RETRY_MS = 1000;

/** The server operations of the home tab. */
export type HomeTabApi = Pick<
  typeof QuilloApi,
  | 'getHomeCategoryTabs'
  | 'getAreaSelectionList'
  | 'getFollowPublicList'
  | 'getFollowPrivateUsers'
  | 'getJoinActStatus'
  | 'updateUserLocation'
>;

/** What the home tab asks of the rest of the app beside the page collaborators; tests pass fakes. */
export interface HomeTabExtras {
  /** Fires when the network comes back after it was unreachable. */
  reconnected: Observable<void>;
  pickCity(city: string, province: string): Promise<ProvinceCitySelection | undefined>;
  /** The location permission, without asking for it. */
  mayLocate(): Promise<boolean>;
  locate(): Promise<QuilloLocation | undefined>;
  showAssistActivityDialog(): Promise<boolean | undefined>;
  /** The main screen, when it hosts the tab: it opens the login page for a tab. */
  mainScreen?: { openLoginForTab(tab: number): Promise<void> };
  /** Runs the first loads (at once unless the host waits for its first frame to be drawn). */
  whenShown(work: () => void): void;
  /** The code of the work that never runs before the first frame. */
  loadLater(): Promise<typeof HomeTabLater>;
}

const defaultExtras: HomeTabExtras = {
  // The monitor (and its stream library) loads once the main screen has been drawn, as it starts then.
  reconnected: lazyStream(() =>
    new Promise<void>((shown) => whenMainScreenShown(shown))
      .then(() => import('@/services/NetworkMonitorService'))
      .then((m) => m.NetworkMonitorService.instance.onReconnected),
  ),
  // The picker, the location service and the dialog load when first used, not with the tab.
  pickCity: async (city, province) =>
    (await import('@/utils/CityPickerUtil')).CityPickerUtil.showProvinceCityPicker(city, province),
  mayLocate: async () =>
    (await import('@/services/LocationService')).LocationService.checkAndRequestPermission({ requestIfDenied: false }),
  locate: async () => (await import('@/services/LocationService')).LocationService.getLocation(),
  whenShown: (work) => work(),
  loadLater: () => import('./homeTabLater'),
  showAssistActivityDialog: async () => (await import('./components/AssistActivityDialog')).AssistActivityDialog.show(),
};

/** The feed request key of a category: its id as text, -1 asked as "-2"; none without an id. */
export function categoryKey(category: CategoryRes | undefined): string | undefined {
  const id = category?.parentId;
  if (id === undefined) return undefined;
  return id === -1 ? '-2' : String(id);
}

/** A failure without any text of its own (no error pair): the network's, as far as the page can tell. */
function isBlankFailure(error: unknown): boolean {
  if (error instanceof ErrorPair) return false;
  return (error instanceof Error ? error.message : String(error)).trim() === '';
}

/** Pages number from 1; a page without rows ends paging. */
function numberedPage<T>(page: number, items: readonly T[]): ListPage<T, number> {
  return { items, next: items.length > 0 ? page + 1 : undefined };
}

/** The feed of one category, kept while the categories and the city stay. */
export class DiscoverTabCache {
  constructor(readonly list: ListState<HomeItemData, number>) {}

  get items(): readonly HomeItemData[] {
    return this.list.items.value;
  }

  get loading(): boolean {
    return this.list.refreshing.value || this.list.loadingMore.value;
  }
}

/**
 * The home tab: the follow page (the people the user follows, behind the login gate) and the
 * discover page (one feed per category, for the home city), the city with its location and
 * position report, the retry while the network is down, and the assist-activity invitation.
 */
export class HomeTabLogic {
  /** Once per run of the app, whatever logins and re-creations of the tab come between. */
  static #assistActivityDialogPending = true;

  readonly mainPageIndex = ref(DISCOVER_PAGE);
  readonly province = ref(DEFAULT_PROVINCE);
  readonly city = ref(DEFAULT_CITY);
  readonly isLocating = ref(false);
  readonly followTabIndex = ref(1);
  readonly discoverTabs: ComputedRef<readonly CategoryRes[]>;
  readonly discoverTabIndex = ref(0);
  /** The categories are shown with their bar. */
  readonly discoverTabsReady: ComputedRef<boolean>;
  readonly discoverTabsLoading: ComputedRef<boolean>;
  /** The category bar's selection; none until categories arrived. */
  readonly discoverTabController = shallowRef<TabSelection | undefined>();
  /** Bumped whenever the category caches are dropped, so the views find the new ones. */
  readonly discoverCachesVersion = ref(0);

  readonly publicState: ListState<HomeItemData, number>;
  readonly privateState: ListState<HomeFollowUser, number>;
  readonly publicList: ComputedRef<readonly HomeItemData[]>;
  readonly privateUsers: ComputedRef<readonly HomeFollowUser[]>;
  readonly publicLoading: ComputedRef<boolean>;
  readonly privateLoading: ComputedRef<boolean>;

  pageController: PagerController | undefined;
  /** Both follow lists scroll here; near the end the shown one loads its next page. */
  readonly followScrollController: ScrollWatcher;

  readonly #deps: PageDeps<typeof StartupNavigator>;
  readonly #api: HomeTabApi;
  readonly #extras: HomeTabExtras;
  /** The categories of the discover page; a newer answer replaces them, their selection and every feed. */
  readonly #categories: LoadState<readonly CategoryRes[]>;
  readonly #categoryLoad = new SingleFlight();
  readonly #discoverCaches = new Map<number, DiscoverTabCache>();
  #reconnectSubscription: SubscriptionLike | undefined;
  #homeRetryTimer: ReturnType<typeof setInterval> | undefined;
  #homeContentLoaded = false;
  #homeRetryRunning = false;
  #assistDialogVisible = false;
  /** The login the follow lists belong to, and their load for it. */
  #followGeneration: number;
  #followLoad: Promise<void> = Promise.resolve();
  readonly #onTabSettled = (index: number): void => this.onDiscoverPageChanged(index);
  /** The located city and the assist-activity invitation, which never run before the first frame. */
  readonly #later = new LoadOnce(() => this.#extras.loadLater());

  constructor(
    deps: PageDeps<typeof StartupNavigator> = startupPageDeps(),
    api: HomeTabApi = lazyQuilloApi,
    extras: Partial<HomeTabExtras> = {},
  ) {
    this.#deps = deps;
    this.#api = api;
    this.#extras = { ...defaultExtras, ...extras };
    const onError = (error: unknown): void => this.#toastLoadError(error, '加载失败');
    this.publicState = new ListState({
      first: 1,
      load: async (page) => numberedPage(page, await api.getFollowPublicList(page)),
      onError,
    });
    this.privateState = new ListState({
      first: 1,
      load: async (page) => numberedPage(page, await api.getFollowPrivateUsers(page)),
      onError,
    });
    this.#categories = new LoadState(
      () => api.getHomeCategoryTabs(),
      (error) => this.#toastLoadError(error, '加载分类失败'),
    );
    this.discoverTabs = computed(() => this.#categories.value.value ?? []);
    this.discoverTabsReady = computed(() => this.discoverTabController.value !== undefined);
    this.discoverTabsLoading = computed(() => this.#categoryLoad.isRunning());
    const loading = (s: { refreshing: { value: boolean }; loadingMore: { value: boolean } }) =>
      s.refreshing.value || s.loadingMore.value;
    this.publicList = computed(() => this.publicState.items.value);
    this.privateUsers = computed(() => this.privateState.items.value);
    this.publicLoading = computed(() => loading(this.publicState));
    this.privateLoading = computed(() => loading(this.privateState));
    this.followScrollController = new ScrollWatcher(() => {
      if (this.followTabIndex.value === 1) void this.loadPrivateUsers(false);
      else void this.loadPublicList(false);
    });
    this.#followGeneration = UserService.loginGeneration;
  }

  // ---- lifecycle ----

  onInit(): void {
    this.pageController = new PagerController(this.mainPageIndex.value);
    this.#loadSavedCity();
    this.#reconnectSubscription ??= this.#extras.reconnected.subscribe(() => void this.#retryAfterNetworkIfNeeded());
    this.#extras.whenShown(() => void this.loadInitialData());
  }

  onReady(): void {
    this.#extras.whenShown(() => void this.#withLater((later, host) => later.locateHomeCity(host)));
  }

  onClose(): void {
    this.#cancelRetryTimer();
    this.#reconnectSubscription?.unsubscribe();
    this.#reconnectSubscription = undefined;
    this.pageController?.detach();
    this.followScrollController.detach();
    this.#disposeTabSelection();
  }

  /** Each showing of the tab (a tap on it, a login for it, the main screen's first frame). */
  onTabVisible(): void {
    void this.#syncFollowSession();
    void this.#tryShowAssistActivityDialog();
    void this.#retryAfterNetworkIfNeeded();
  }

  /** The app came back to the foreground. */
  onAppResumed(): void {
    void this.#retryAfterNetworkIfNeeded();
  }

  /** The first load: the review switch, then the categories (and the follow lists when logged in). */
  async loadInitialData(): Promise<void> {
    await ReviewAccountGate.ensureSwitchOn();
    if (UserService.isLoggedIn) {
      await Promise.all([this.#loadFollowLists(), this.loadDiscoverTabs()]);
    } else {
      await this.loadDiscoverTabs();
    }
    if (this.discoverTabs.value.length > 0) {
      this.#homeContentLoaded = true;
      this.#cancelRetryTimer();
    }
  }

  // ---- main pages and the login gate ----

  get isLoggedIn(): boolean {
    return UserService.isLoggedIn;
  }

  switchMainTab(index: number): void {
    if (index !== FOLLOW_PAGE && index !== DISCOVER_PAGE) return;
    if (index === FOLLOW_PAGE && !UserService.isLoggedIn) {
      void this.#openLoginForFollow();
      return;
    }
    const pager = this.pageController;
    const shown = pager?.isAttached ? Math.round(pager.page.value) : this.mainPageIndex.value;
    if (index === this.mainPageIndex.value && index === shown) return;
    this.mainPageIndex.value = index;
    if (index === FOLLOW_PAGE) void this.#syncFollowSession();
    if (pager?.isAttached) pager.animateTo(index, PAGE_MOVE_MS);
  }

  /** The pager settled on a page after a swipe. */
  onMainPageChanged(page: number): void {
    if (page === FOLLOW_PAGE && !UserService.isLoggedIn) {
      this.mainPageIndex.value = DISCOVER_PAGE;
      if (this.pageController?.isAttached) this.pageController.jumpTo(DISCOVER_PAGE);
      void this.#openLoginForFollow();
      return;
    }
    if (this.mainPageIndex.value !== page) this.mainPageIndex.value = page;
    if (page === FOLLOW_PAGE) void this.#syncFollowSession();
  }

  async #openLoginForFollow(): Promise<void> {
    if (UserService.isLoggedIn) return;
    const main = this.#extras.mainScreen;
    if (!main) {
      this.#deps.navigator.startLogin();
      return;
    }
    await main.openLoginForTab(0);
    if (!UserService.isLoggedIn) return;
    await this.#syncFollowSession();
    this.#switchToFollowTab();
  }

  #switchToFollowTab(): void {
    if (this.mainPageIndex.value === FOLLOW_PAGE) return;
    this.mainPageIndex.value = FOLLOW_PAGE;
    if (this.pageController?.isAttached) this.pageController.animateTo(FOLLOW_PAGE, PAGE_MOVE_MS);
  }

  /**
   * The follow lists belong to one login: after another login (or a logout) they are emptied
   * and, for a logged-in user, loaded again from page 1. Completes when that load has ended.
   */
  #syncFollowSession(): Promise<void> {
    if (UserService.loginGeneration !== this.#followGeneration) this.#loadFollowLists();
    return this.#followLoad;
  }

  /** Both follow lists from page 1 for the current login (nothing for a visitor). */
  #loadFollowLists(): Promise<void> {
    const generation = UserService.loginGeneration;
    if (generation !== this.#followGeneration || !UserService.isLoggedIn) {
      // Another user's rows never show, not even until the new answer.
      this.publicState.reset();
      this.privateState.reset();
    }
    this.#followGeneration = generation;
    if (!UserService.isLoggedIn) {
      this.#followLoad = Promise.resolve();
    } else {
      this.#followLoad = Promise.all([this.loadPublicList(true), this.loadPrivateUsers(true)]).then(() => undefined);
    }
    return this.#followLoad;
  }

  // ---- follow page ----

  switchFollowTab(index: number): void {
    if ((index !== 0 && index !== 1) || index === this.followTabIndex.value) return;
    this.followTabIndex.value = index;
    if (index === 0 && this.publicList.value.length === 0) void this.loadPublicList(true);
    if (index === 1 && this.privateUsers.value.length === 0) void this.loadPrivateUsers(true);
  }

  refreshFollow(): Promise<void> {
    return this.followTabIndex.value === 1 ? this.loadPrivateUsers(true) : this.loadPublicList(true);
  }

  loadPublicList(refresh: boolean): Promise<void> {
    return this.#loadFollowPage(this.publicState, refresh);
  }

  loadPrivateUsers(refresh: boolean): Promise<void> {
    return this.#loadFollowPage(this.privateState, refresh);
  }

  async #loadFollowPage<T>(state: ListState<T, number>, refresh: boolean): Promise<void> {
    if (!UserService.isLoggedIn) return;
    if (refresh || !state.started) await state.refresh();
    else await state.loadMore();
  }

  // ---- discover page ----

  /** (Re)loads the categories; a newer answer replaces them, their selection and every feed. */
  async loadDiscoverTabs(): Promise<void> {
    await this.#categoryLoad.run(async () => {
      if (!(await this.#categories.load({ silent: true }))) return;
      const tabs = this.discoverTabs.value;
      this.#dropDiscoverCaches();
      this.#disposeTabSelection();
      if (tabs.length > 0) {
        this.discoverTabIndex.value = 0;
        const selection = new TabSelection(tabs.length);
        selection.addListener(this.#onTabSettled);
        this.discoverTabController.value = selection;
        await this.loadDiscoverList(true, 0);
      }
    });
  }

  discoverCacheFor(index: number): DiscoverTabCache {
    let cache = this.#discoverCaches.get(index);
    if (!cache) {
      cache = new DiscoverTabCache(
        new ListState<HomeItemData, number>({
          first: 1,
          load: async (page) => {
            // The request's city is the one of the moment it starts.
            const key = categoryKey(this.discoverTabs.value[index]) ?? '';
            const city = this.city.value;
            const province = this.province.value;
            const items = await this.#api.getAreaSelectionList(key, city, page, province, 'normal');
            return numberedPage(page, items);
          },
          onError: (error) => this.#toastLoadError(error, '加载失败'),
        }),
      );
      this.#discoverCaches.set(index, cache);
    }
    return cache;
  }

  /** One page of a category; a category without an id is never asked for (its feed is empty). */
  async loadDiscoverList(refresh: boolean, index: number): Promise<void> {
    const tabs = this.discoverTabs.value;
    if (index < 0 || index >= tabs.length) return;
    const list = this.discoverCacheFor(index).list;
    if (categoryKey(tabs[index]) === undefined) {
      if (!list.started) list.replace([]);
      return;
    }
    if (refresh || !list.started) await list.refresh();
    else await list.loadMore();
  }

  onDiscoverPageChanged(index: number): void {
    if (index < 0 || index >= this.discoverTabs.value.length) return;
    this.discoverTabIndex.value = index;
    const cache = this.discoverCacheFor(index);
    if (cache.items.length === 0 && !cache.loading) void this.loadDiscoverList(true, index);
  }

  /** From the all-categories sheet: the bar moves, its listener does the rest. */
  switchDiscoverTab(index: number): void {
    if (index < 0 || index >= this.discoverTabs.value.length) return;
    this.discoverTabController.value?.animateTo(index);
  }

  onDiscoverScrollNearEnd(index: number): void {
    void this.loadDiscoverList(false, index);
  }

  refreshDiscoverTab(index: number): Promise<void> {
    return this.loadDiscoverList(true, index);
  }

  refreshDiscover(): Promise<void> {
    return this.refreshDiscoverTab(this.discoverTabIndex.value);
  }

  /** Every category's feed goes; running loads of them are dropped when they answer. */
  #dropDiscoverCaches(): void {
    for (const cache of this.#discoverCaches.values()) cache.list.reset();
    this.#discoverCaches.clear();
    this.discoverCachesVersion.value += 1;
  }

  #disposeTabSelection(): void {
    const selection = this.discoverTabController.value;
    if (!selection) return;
    selection.removeListener(this.#onTabSettled);
    selection.dispose();
    this.discoverTabController.value = undefined;
  }

  // ---- city ----

  get displayCityName(): string {
    const city = this.city.value.trim();
    if (city !== '') return city;
    return this.isLocating.value ? '定位中' : '选择城市';
  }

  async onCityTap(): Promise<void> {
    const choice = await this.#extras.pickCity(this.city.value, this.province.value);
    if (!choice) return;
    if (choice.province === this.province.value && choice.city === this.city.value) return;
    this.province.value = choice.province;
    this.city.value = choice.city;
    await this.#saveCity();
    this.#dropDiscoverCaches();
    await this.refreshDiscover();
  }

  /** The city changed: every feed goes, the shown one and (logged in) the follow lists load again. */
  async refreshHomeDataForCity(): Promise<void> {
    this.#dropDiscoverCaches();
    if (UserService.isLoggedIn) {
      await Promise.all([this.#loadFollowLists(), this.refreshDiscover()]);
    } else {
      await this.refreshDiscover();
    }
  }

  #loadSavedCity(): void {
    const saved = HomeCityPrefs.read();
    if (saved.province !== '') this.province.value = saved.province;
    if (saved.city !== '') this.city.value = saved.city;
  }

  #saveCity(): Promise<void> {
    return HomeCityPrefs.save({ province: this.province.value, city: this.city.value });
  }

  // ---- navigation taps ----

  onCheckInTap(): void {
    void this.#deps.navigator.startCheckIn();
  }

  onSearchTap(): void {
    void this.#deps.navigator.startHomeSearch();
  }

  onNearbyTap(): void {
    void this.#deps.navigator.startNearbyActivities();
  }

  onTransferMarketTap(): void {
    void this.#deps.navigator.startTransferMarket();
  }

  onCampusCommunityTap(): void {
    void this.#deps.navigator.startCampusCommunity();
  }

  // ---- failures and the network retry ----

  #toastLoadError(error: unknown, fallback: string): void {
    const message = failureText(error, fallback);
    const network = isUnreachableError(error) || isBlankFailure(error) || isRawNetworkErrorText(message);
    if (network && !this.#homeContentLoaded) {
      this.#armHomeRetryAfterNetwork();
      return;
    }
    // The forced logout tells the user itself.
    if (isSessionExpiredError(error)) return;
    this.#deps.toast(network ? '网络异常' : message);
  }

  #armHomeRetryAfterNetwork(): void {
    if (this.#homeContentLoaded || this.#homeRetryTimer !== undefined) return;
    let ticks = 0;
    this.#homeRetryTimer = setInterval(() => {
      if (!this.#homeContentLoaded && ticks < HOME_RETRY_TICKS) {
        ticks += 1;
        void this.#retryAfterNetworkIfNeeded();
      } else {
        this.#cancelRetryTimer();
      }
    }, HOME_RETRY_MS);
  }

  #cancelRetryTimer(): void {
    if (this.#homeRetryTimer !== undefined) clearInterval(this.#homeRetryTimer);
    this.#homeRetryTimer = undefined;
  }

  async #retryAfterNetworkIfNeeded(): Promise<void> {
    if (this.#homeContentLoaded || this.#homeRetryRunning) return;
    this.#homeRetryRunning = true;
    try {
      await this.loadInitialData();
    } finally {
      this.#homeRetryRunning = false;
    }
  }

  /** True once categories have arrived; from then on failures are toasted and nothing retries. */
  get homeContentLoaded(): boolean {
    return this.#homeContentLoaded;
  }

  // ---- assist activity ----

  async #tryShowAssistActivityDialog(): Promise<void> {
    if (!UserService.isLoggedIn || !HomeTabLogic.#assistActivityDialogPending || this.#assistDialogVisible) return;
    HomeTabLogic.#assistActivityDialogPending = false;
    await this.#withLater((later, host) => later.inviteToAssistActivity(host));
  }

  // ---- the work after the first frame ----

  async #withLater(
    work: (later: typeof HomeTabLater, host: HomeTabLater.HomeTabLaterHost) => Promise<void>,
  ): Promise<void> {
    let later: typeof HomeTabLater;
    try {
      later = await this.#later.get();
    } catch (error) {
      Logger.print(`[HomeTabLogic] later work: ${String(error)}`);
      return;
    }
    await work(later, {
      province: this.province,
      city: this.city,
      isLocating: this.isLocating,
      api: this.#api,
      extras: this.#extras,
      saveCity: () => this.#saveCity(),
      refreshDiscover: () => this.refreshDiscover(),
      refreshHomeDataForCity: () => this.refreshHomeDataForCity(),
      startMySkills: () => void this.#deps.navigator.startMySkills(),
      assistDialogShown: (shown) => (this.#assistDialogVisible = shown),
    });
  }

  /** A new run of the app, for tests. */
  static resetForTests(): void {
    HomeTabLogic.#assistActivityDialogPending = true;
  }
}
