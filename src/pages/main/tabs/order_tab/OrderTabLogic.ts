import { computed, ref, type ShallowRef } from 'vue';
import { Subscription } from '@platform/state/streams';
import { locationPlatform, type Position } from '@platform/location';
import { imSdk, type ImConversation } from '@platform/im_sdk';
import { urlLauncher, type UrlLauncher } from '@platform/launcher/urlLauncher';
import { ListState, LoadState, type ListLoadKind, type ListPage } from '@platform/state';
import { TextFieldController } from '@common/controller/TextFieldController';
import { ErrorPair } from '@common/utils/ErrorPair';
import { Logger } from '@common/utils/Logger';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { failureText } from '@/core/failureText';
import type { HomeBadgesVo } from '@/models/HomeBadgesVo';
import { OrderListScene } from '@/models/OrderSearchToMeItem';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { UserService } from '@/services/UserService';
import { mapNavigationLink } from '@/utils/mapNavigationLink';
import { OrderListReload } from '@/utils/OrderListRefreshUtil';
import type { ReportWithdrawUtil } from '@/utils/ReportWithdrawUtil';
import { OrderModel, OrderType } from './OrderModel';

/** The type tabs, in order. */
export const ORDER_TABS = ['全部', '求助', '组队', '紧急求救', '已接'] as const;
export const SUB_FILTERS = ['推荐的', '点对点找我的'] as const;
const SOS_TAB = 3;
const ACCEPTED_TAB = 4;
export const SEARCH_DEBOUNCE_MS = 400;

/** The server operations of the hall. */
export type OrderHallApi = Pick<typeof QuilloApi, 'getOrderList' | 'homeBadgeAll' | 'nearbySosHelpUser'>;

/** What the hall needs beside the page collaborators; tests replace any of them. */
export interface OrderTabExtras {
  /** The privacy consent is stored. */
  consented: () => boolean;
  /** May the position be read? Never asks the user. */
  permitted: () => Promise<boolean>;
  lastKnownPosition: () => Promise<Position | null>;
  currentPosition: () => Promise<Position | undefined>;
  reports: Pick<typeof ReportWithdrawUtil, 'confirmAndWithdraw' | 'handleParticipationBlocked'>;
  /** The single chat with an IM user. */
  singleChat: (imUid: string) => Promise<ImConversation>;
  launcher: UrlLauncher;
}

// The location service and the report helpers (with the business client) load on first use, so
// the main screen's start does not carry them.
const locationService = () => import('@/services/LocationService').then((m) => m.LocationService);
const reportWithdraw = () => import('@/utils/ReportWithdrawUtil').then((m) => m.ReportWithdrawUtil);

const defaultExtras: OrderTabExtras = {
  consented: () => UserService.isAgreePrivacy,
  permitted: async () => (await locationService()).checkAndRequestPermission({ requestIfDenied: false }),
  lastKnownPosition: () => locationPlatform().getLastKnownPosition(),
  currentPosition: async () => (await locationService()).getCurrentPosition(),
  reports: {
    confirmAndWithdraw: async (state) => (await reportWithdraw()).confirmAndWithdraw(state),
    handleParticipationBlocked: async (state) => (await reportWithdraw()).handleParticipationBlocked(state),
  },
  singleChat: (imUid) => imSdk.conversationManager.getOneConversation({ sourceID: imUid, sessionType: 1 }),
  launcher: urlLauncher,
};

/** A decimal text as a number; none for a blank or unreadable text. */
function decimal(text: string | undefined): number | undefined {
  const t = (text ?? '').trim();
  if (t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** The rows of a tab: a kind filter applied to each received page. */
function keeps(tab: number): (row: OrderModel) => boolean {
  switch (tab) {
    case 1:
      return (row) => row.type === OrderType.help;
    case 2:
      return (row) => row.type === OrderType.team;
    case SOS_TAB:
      return (row) => row.type === OrderType.sos;
    default:
      return () => true;
  }
}

/**
 * The order hall, the second tab of the main screen ("接单中心"): type tabs and sub-filters over one
 * cursor-paged list, a debounced title search, the hall's badges, and the actions of the rows
 * (opening an order; answering, reporting, chatting about and navigating to an SOS alert).
 */
export class OrderTabLogic {
  readonly currentTab = ref(0);
  readonly subFilterIndex = ref(0);
  readonly searchController = new TextFieldController();
  readonly searchText = ref('');
  /** The rows of the current tab, paged by the server's cursor. */
  readonly list: ListState<OrderModel, string>;
  /** The badge counts; a failed load keeps the last ones. */
  readonly badgeState: LoadState<HomeBadgesVo>;
  userLat: string | undefined;
  userLng: string | undefined;
  locationRequested = false;

  readonly #deps: PageDeps;
  readonly #api: OrderHallApi;
  readonly #extras: OrderTabExtras;
  readonly #navCount = computed(() => this.badges.value?.publicOrderNum ?? 0);
  readonly #subscriptions = new Subscription();
  /** The first page and the badges again, after an order page it opened or an order change. */
  readonly #reload = new OrderListReload(
    () => Promise.all([this.loadOrders(true), this.fetchBadges()]),
    () => this.#closed,
  );
  #searchDebounce: ReturnType<typeof setTimeout> | undefined;
  #unlistenSearch: (() => void) | undefined;
  #location: Promise<void> | undefined;
  #closed = false;

  constructor(deps: PageDeps = pageDeps(), api: OrderHallApi = lazyQuilloApi, extras: Partial<OrderTabExtras> = {}) {
    this.#deps = deps;
    this.#api = api;
    this.#extras = { ...defaultExtras, ...extras };
    this.list = new ListState<OrderModel, string>({
      first: '',
      load: (cursor) => this.#loadPage(cursor),
      // A page can hold none of the tab's kind while the server has more: paging goes on.
      keepPagingPastEmptyPages: true,
      // A failed reload empties the list: it shows the failure, never rows of before.
      clearOnFailedRefresh: true,
      onError: (error, kind) => this.#listFailed(error, kind),
    });
    this.badgeState = new LoadState(
      () => api.homeBadgeAll(),
      (error) => Logger.print(`[OrderTabLogic] fetchBadges failed: ${String(error)}`),
    );
  }

  /** The shown rows. */
  get orders(): ShallowRef<readonly OrderModel[]> {
    return this.list.items;
  }

  /** The last answer of the badge endpoint; none while logged out. */
  get badges(): ShallowRef<HomeBadgesVo | undefined> {
    return this.badgeState.value;
  }

  onInit(): void {
    this.#unlistenSearch = this.searchController.addListener(() => this.#onSearchChanged());
    // After an order action anywhere: the first page and the badges again.
    this.#subscriptions.add(this.#reload.followOrderChanges());
    if (UserService.isLoggedIn) {
      void this.fetchBadges();
      void this.loadOrders(true);
    } else {
      this.list.replace([]);
    }
  }

  onClose(): void {
    this.#closed = true;
    if (this.#searchDebounce !== undefined) clearTimeout(this.#searchDebounce);
    this.#searchDebounce = undefined;
    this.#unlistenSearch?.();
    this.searchController.dispose();
    this.#subscriptions.unsubscribe();
  }

  // ---- badges ----

  get orderNavBadgeCount(): number {
    return this.#navCount.value;
  }

  subFilterBadgeCount(index: number): number {
    const badges = this.badges.value;
    if (!badges) return 0;
    if (index === 0) return badges.scenePublicOrderNum;
    if (index === 1) return badges.sceneToMeOrderNum;
    return 0;
  }

  /** Logged in: the badge counts (a failure keeps the old ones); logged out: none. */
  async fetchBadges(): Promise<void> {
    if (!UserService.isLoggedIn) {
      this.badgeState.set(undefined);
      return;
    }
    await this.badgeState.load({ silent: true });
  }

  // ---- tabs, filters and search ----

  get isAcceptedTab(): boolean {
    return this.currentTab.value === ACCEPTED_TAB;
  }

  get showsSubFilters(): boolean {
    return this.currentTab.value <= 2;
  }

  get scene(): OrderListScene {
    return OrderTabLogic.sceneOf(this.currentTab.value, this.subFilterIndex.value);
  }

  static sceneOf(tab: number, subFilter: number): OrderListScene {
    if (tab === ACCEPTED_TAB) return OrderListScene.accepted;
    if (tab === SOS_TAB) return OrderListScene.public;
    return subFilter === 1 ? OrderListScene.toMe : OrderListScene.public;
  }

  switchTab(index: number): void {
    if (index === this.currentTab.value) return;
    const sceneBefore = this.scene;
    if (index === SOS_TAB || index === ACCEPTED_TAB) this.subFilterIndex.value = 0;
    this.currentTab.value = index;
    this.#showOnlyOwnRows(sceneBefore);
    void this.loadOrders(true, { supersede: true });
  }

  switchSubFilter(index: number): void {
    if (this.currentTab.value === SOS_TAB || this.currentTab.value === ACCEPTED_TAB) return;
    if (index === this.subFilterIndex.value) return;
    const sceneBefore = this.scene;
    this.subFilterIndex.value = index;
    this.#showOnlyOwnRows(sceneBefore);
    void this.loadOrders(true, { supersede: true });
  }

  /** Until the new first page comes, the tab keeps only rows it would show itself. */
  #showOnlyOwnRows(sceneBefore: OrderListScene): void {
    if (sceneBefore !== this.scene) this.list.reset();
    else this.list.update((rows) => rows.filter(keeps(this.currentTab.value)));
  }

  #onSearchChanged(): void {
    this.searchText.value = this.searchController.value;
    if (this.#searchDebounce !== undefined) clearTimeout(this.#searchDebounce);
    this.#searchDebounce = setTimeout(() => {
      this.#searchDebounce = undefined;
      void this.loadOrders(true, { supersede: true });
    }, SEARCH_DEBOUNCE_MS);
  }

  // ---- the list ----

  /**
   * The first page (refresh) or the next one. A refresh asked for while another runs is dropped,
   * unless it comes from a tab, sub-filter or search change: then it supersedes the running one,
   * whose answer is dropped. Logged out, a refresh only empties the list.
   */
  async loadOrders(refresh: boolean, { supersede = false }: { supersede?: boolean } = {}): Promise<void> {
    if (!UserService.isLoggedIn) {
      if (refresh) this.list.replace([]);
      return;
    }
    if (!refresh) return this.list.loadMore();
    if (this.list.refreshing.value && !supersede) return;
    return this.list.refresh();
  }

  /** One page for the tab, sub-filter and search shown when it is asked for; the tab's kind only. */
  async #loadPage(cursor: string): Promise<ListPage<OrderModel, string>> {
    const scene = this.scene;
    const keep = keeps(this.currentTab.value);
    await this.#ensureUserLocation();
    const api = this.#api;
    const page = await api.getOrderList(
      cursor,
      scene,
      this.searchText.value.trim(),
      this.userLat ?? '',
      this.userLng ?? '',
    );
    const more = page.hasMore || (page.nextCursor ?? '') !== '';
    return {
      items: page.list.map((item) => OrderModel.fromListItem(item)).filter(keep),
      next: more ? (page.nextCursor ?? '') : undefined,
    };
  }

  /** A failed first page or refresh (the list emptied, showing the failure) says why; a failed next page is only logged. */
  #listFailed(error: unknown, kind: ListLoadKind): void {
    if (kind === 'more') {
      Logger.print(`[OrderTabLogic] next page failed: ${String(error)}`);
      return;
    }
    this.#deps.toast(failureText(error, '加载失败'));
  }

  loadMoreOrders(): Promise<void> {
    return this.loadOrders(false);
  }

  async pullToRefresh(): Promise<void> {
    if (!UserService.isLoggedIn) return;
    await Promise.all([this.fetchBadges(), this.loadOrders(true)]);
  }

  /** The position, looked up once per controller and only after the consent; never asks for the permission. */
  #ensureUserLocation(): Promise<void> {
    this.locationRequested = true;
    return (this.#location ??= this.#locate());
  }

  async #locate(): Promise<void> {
    const store = (p: Position): void => {
      this.userLat = String(p.latitude);
      this.userLng = String(p.longitude);
    };
    try {
      if (!this.#extras.consented()) return;
      if (!(await this.#extras.permitted())) return;
      let last: Position | null = null;
      try {
        last = await this.#extras.lastKnownPosition();
      } catch (error) {
        Logger.print(`[OrderTabLogic] last known position failed: ${String(error)}`);
      }
      if (last) {
        store(last);
        return;
      }
      const fix = await this.#extras.currentPosition();
      if (fix) store(fix);
    } catch (error) {
      Logger.print(`[OrderTabLogic] position failed: ${String(error)}`);
    }
  }

  // ---- row actions ----

  async openOrder(row: OrderModel): Promise<void> {
    if (row.isSos || row.orderNo === '') return;
    const navigator = this.#deps.navigator;
    await this.#reload.afterPage(
      row.type === OrderType.team
        ? navigator.startGroupJoinerDetails(row.orderNo, { from: 'order_tab' })
        : navigator.startAssistDetails({ orderNo: row.orderNo, from: 'order_tab' }),
    );
  }

  isSelfSos(row: OrderModel): boolean {
    return row.isSos && (row.userId ?? 0) > 0 && row.userId === this.#deps.viewerId();
  }

  canReportSos(row: OrderModel): boolean {
    if (!row.isSos || this.isSelfSos(row)) return false;
    const state = row.reportState;
    if (!state) return true;
    if (state.canWithdrawReport) return state.activeReportId >= 1;
    return state.canReport;
  }

  canChatSos(row: OrderModel): boolean {
    if (!row.isSos || this.isSelfSos(row)) return false;
    return (row.imUid ?? '') !== '';
  }

  /** "我去救他". */
  async sosHelpUser(row: OrderModel): Promise<void> {
    if (!row.isSos) return;
    if (this.isSelfSos(row)) {
      this.#deps.toast('不能对自己施救');
      return;
    }
    if (row.hasJoinedRescue) return;
    const state = row.reportState;
    if (state && !state.canParticipateEffective) {
      if (row.hasWithdrawableReport) this.#deps.toast('您已提交该订单举报，请先撤回举报后再参与');
      else this.#deps.toast(state.reportBlockReason.trim() || '当前不可参与');
      return;
    }
    if ((await this.#deps.confirm('温馨提示', { message: '您确认去救他吗?', confirmText: '确定' })) !== true) return;
    const id = row.id;
    if (id === undefined) {
      this.#deps.toast('求救信息异常');
      return;
    }
    try {
      const api = this.#api;
      await this.#deps.busy(() => api.nearbySosHelpUser(id));
      this.#deps.toast('确认成功，请尽快前去施救！');
      await this.loadOrders(true);
    } catch (error) {
      const code = error instanceof ErrorPair ? error.code : undefined;
      if (code === 1005) {
        await this.#extras.reports.handleParticipationBlocked(state);
        await this.loadOrders(true);
      } else if (code === 1007 || code === 1008) {
        this.#deps.toast('该求救已进入施救流程，请刷新后查看');
        await this.loadOrders(true);
      } else {
        this.#deps.toast(failureText(error, '操作失败'));
      }
    }
  }

  /** "举报" / "撤回举报". */
  async reportSos(row: OrderModel): Promise<void> {
    const state = row.reportState;
    if (!this.canReportSos(row)) {
      this.#deps.toast(state?.reportBlockReason.trim() || '当前不可举报');
      return;
    }
    if (row.hasWithdrawableReport) {
      if (await this.#extras.reports.confirmAndWithdraw(state)) await this.loadOrders(true);
      return;
    }
    const id = row.id;
    if (id === undefined || id <= 0) {
      this.#deps.toast('求救信息异常');
      return;
    }
    await this.#reload.afterPage(this.#deps.navigator.startReport(String(id), '8'));
  }

  /** "聊一聊". */
  async sosStartChat(row: OrderModel): Promise<void> {
    const imUid = row.imUid ?? '';
    if (!this.canChatSos(row)) {
      this.#deps.toast('该用户未开通聊天功能');
      return;
    }
    try {
      const conversation = await this.#extras.singleChat(imUid);
      await this.#deps.navigator.startChat(conversation, false);
    } catch (error) {
      Logger.print(`[OrderTabLogic] SOS chat failed: ${String(error)}`);
      this.#deps.toast('无法启动聊天');
    }
  }

  /** "查看求救地点": the map app's navigation to the alert's position. */
  async sosGoHere(row: OrderModel): Promise<void> {
    const lat = decimal(row.helpLat);
    const lng = decimal(row.helpLng);
    if (lat === undefined || lng === undefined || (lat === 0 && lng === 0)) {
      this.#deps.toast('位置信息异常');
      return;
    }
    const link = mapNavigationLink(lat, lng, row.nickname ?? '');
    try {
      // Opened within the tap itself: a browser opens a tab only while the page handles the
      // user's gesture. A link nothing can open opens nothing.
      await this.#extras.launcher.open(link, 'external');
    } catch (error) {
      Logger.print(`[OrderTabLogic] map link failed: ${String(error)}`);
    }
  }
}
