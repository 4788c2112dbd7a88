import { ref } from 'vue';
import { Subscription } from '@platform/state/streams';
import { ListState, type ListLoadKind } from '@platform/state';
import { Logger } from '@common/utils/Logger';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { failureText } from '@/core/failureText';
import type { OrderSearchToMeItem } from '@/models/OrderSearchToMeItem';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { MyOrderTab, type RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { UserService } from '@/services/UserService';
import { SingleChatUtil } from '@/utils/SingleChatUtil';
import { OrderListReload } from '@/utils/OrderListRefreshUtil';
import { MyOrderType, availableTypesOf } from './MyOrderType';
import { filterListForTab, isParticipationPerspective } from './myOrderListRules';

export type MyOrderListApi = Pick<typeof QuilloApi, 'checkMyOrder'>;

/** What the list needs beside the page collaborators: the session and the chat. */
export interface MyOrderListExtras {
  readonly isLoggedIn: () => boolean;
  readonly startChat: (imUserId: string | undefined) => Promise<void>;
}

const defaultExtras: MyOrderListExtras = {
  isLoggedIn: () => UserService.isLoggedIn,
  startChat: (imUserId) => SingleChatUtil.start(imUserId),
};

const PAGE_SIZE = 10;

const nonEmpty = (text: string | undefined): string | undefined =>
  text === undefined || text === '' ? undefined : text;

/**
 * "/my_order_list": the user's orders seen through one tab, narrowed by a type filter, one
 * cursor page at a time; a tap opens the order's page on the user's side of it.
 */
export class MyOrderListLogic {
  readonly tab: MyOrderTab;
  /** The chosen filter, an index into `availableTypes`. */
  readonly typeIndex = ref(0);
  readonly list: ListState<OrderSearchToMeItem, string>;
  readonly #deps: PageDeps;
  readonly #api: MyOrderListApi;
  readonly #extras: MyOrderListExtras;
  readonly #subscriptions = new Subscription();
  readonly #reload = new OrderListReload(
    () => this.loadOrders(true),
    () => this.#closed,
  );
  #closed = false;

  constructor(
    args: RouteArgsOf<typeof AppRoutes.myOrderList>,
    deps: PageDeps = pageDeps(),
    api: MyOrderListApi = lazyQuilloApi,
    extras: Partial<MyOrderListExtras> = {},
  ) {
    this.tab = args.tab;
    this.#deps = deps;
    this.#api = api;
    this.#extras = { ...defaultExtras, ...extras };
    this.list = new ListState<OrderSearchToMeItem, string>({
      first: '',
      load: (cursor) => this.#loadPage(cursor),
      key: (row) =>
        row.id === undefined && row.orderno === undefined ? undefined : `${row.type}:${row.id}:${row.orderno}`,
      // A page whose rows are all filtered out (or that brings none) is followed by the next at once.
      followEmptyPages: true,
      // A failed reload empties the list: it shows the failure, never rows of before.
      clearOnFailedRefresh: true,
      onError: (error, kind) => this.#failed(error, kind),
    });
  }

  get items(): readonly OrderSearchToMeItem[] {
    return this.list.items.value;
  }

  get refreshing(): boolean {
    return this.list.refreshing.value;
  }

  get loadingMore(): boolean {
    return this.list.loadingMore.value;
  }

  get availableTypes(): readonly MyOrderType[] {
    return availableTypesOf(this.tab);
  }

  get currentType(): MyOrderType {
    const types = this.availableTypes;
    if (types.length === 0) return MyOrderType.all;
    return types[Math.min(Math.max(this.typeIndex.value, 0), types.length - 1)];
  }

  onInit(): void {
    this.#normalizeTypeIndex();
    // An order action elsewhere reloads the list while it is open.
    this.#subscriptions.add(this.#reload.followOrderChanges());
    if (this.#extras.isLoggedIn()) void this.loadOrders(true);
    else this.list.replace([]);
  }

  onClose(): void {
    this.#closed = true;
    this.#subscriptions.unsubscribe();
  }

  /**
   * A refresh starts from the first page (and is ignored while one runs); otherwise the next
   * page. Signed out, a refresh only empties the list.
   */
  async loadOrders(refresh: boolean): Promise<void> {
    if (!this.#extras.isLoggedIn()) {
      if (refresh) this.list.replace([]);
      return;
    }
    if (!refresh) return this.list.loadMore();
    if (this.list.refreshing.value) return;
    return this.list.refresh();
  }

  loadMoreOrders(): Promise<void> {
    return this.loadOrders(false);
  }

  /** Another filter: its first page supersedes whatever is loading, so the list ends with the chosen type's rows. */
  async switchType(index: number): Promise<void> {
    if (index < 0 || index >= this.availableTypes.length || index === this.typeIndex.value) return;
    this.typeIndex.value = index;
    if (!this.#extras.isLoggedIn()) {
      this.list.replace([]);
      return;
    }
    await this.list.refresh();
  }

  isParticipationPerspective(row: OrderSearchToMeItem): boolean {
    return isParticipationPerspective(this.tab, row);
  }

  /** Another user's SOS alert that carries an IM id can be answered by chat. */
  canChatSos(row: OrderSearchToMeItem): boolean {
    if (!row.isSos) return false;
    const id = row.user?.id;
    if (id !== undefined && id > 0 && id === this.#deps.viewerId()) return false;
    return (row.user?.imUid ?? '').trim() !== '';
  }

  startSosChat(row: OrderSearchToMeItem): Promise<void> {
    return this.#extras.startChat(row.user?.imUid);
  }

  /** Opens the row's page on the user's side; the list reloads once that page has closed. */
  openOrder(row: OrderSearchToMeItem): Promise<void> {
    return this.#reload.afterPage(this.#open(row));
  }

  #open(row: OrderSearchToMeItem): Promise<unknown> | undefined {
    const tab = this.tab;
    if (tab === MyOrderTab.pendingAgree && row.isSos) return undefined;
    const closedTabs: readonly MyOrderTab[] = [MyOrderTab.pendingAgree, MyOrderTab.pendingPay, MyOrderTab.refund];
    if (closedTabs.includes(tab) && row.isIllegalClosed) return undefined;
    const orderNo = (row.orderno ?? '').trim();
    const orderId = row.id;
    const participant = this.isParticipationPerspective(row);
    if (row.isHelp) {
      if (orderNo === '' && (orderId === undefined || orderId <= 0)) return undefined;
      const target = { orderNo: nonEmpty(orderNo), orderId };
      return participant
        ? this.#deps.navigator.startAssistDetails({ ...target, from: 'my_order_list' })
        : this.#deps.navigator.startHelpDetails(target);
    }
    if (row.isGroup) {
      if (orderNo === '') return undefined;
      return participant
        ? this.#deps.navigator.startGroupJoinerDetails(orderNo, { from: 'my_order_list' })
        : this.#deps.navigator.startGroupOwnerDetails(orderNo, { from: 'my_order_list' });
    }
    if (row.isSos && orderId !== undefined && !participant) return this.#deps.navigator.startMySosDetail(orderId);
    return undefined;
  }

  #normalizeTypeIndex(): void {
    const count = this.availableTypes.length;
    if (count === 0 || this.typeIndex.value >= count) this.typeIndex.value = 0;
  }

  async #loadPage(cursor: string) {
    const page = await this.#api.checkMyOrder({
      tab: this.tab,
      type: this.currentType.key,
      cursor: nonEmpty(cursor),
      pageSize: PAGE_SIZE,
    });
    // More is what the cursor says: a page that reports more without one ends paging.
    return { items: filterListForTab(this.tab, page.list), next: nonEmpty(page.nextCursor) };
  }

  #failed(error: unknown, kind: ListLoadKind): void {
    Logger.print(`[MyOrderListLogic] ${kind} load failed: ${String(error)}`);
    // A failed next page is silent: the next scroll to the end asks for it again.
    if (kind === 'more') return;
    this.#deps.toast(failureText(error, '加载失败'));
  }
}
