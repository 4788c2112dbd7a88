import { computed, type ComputedRef, type ShallowRef } from 'vue';
import { LoadState, SingleFlight } from '@platform/state';
import { failureText } from '@/core/failureText';
import type { ChatOrderCardData } from '@/models/ChatOrderCardData';
import type { GroupOrderDetails } from '@/models/GroupOrderDetails';
import type { PageDeps } from '@/pages/PageDeps';
import type { ChatOrderCardJson } from '@/routes/routeArgs';
import { OrderListRefreshUtil } from '@/utils/OrderListRefreshUtil';
import { OrderRelationBlockUtil } from '@/utils/OrderRelationBlockUtil';
import { SingleChatUtil, type SingleChatOptions } from '@/utils/SingleChatUtil';

/** What both group order pages take beside the page collaborators. */
export interface GroupDetailsExtras {
  refreshVisibleLists(): Promise<void>;
  isBlocked(error: unknown): boolean;
  /** The server's "closed to you": its message in a dialog, the page left, the lists refreshed. */
  handleBlocked(error: unknown, fallback: string): Promise<void>;
  startChat(imUserId: string, options: SingleChatOptions): Promise<void>;
}

export const defaultGroupDetailsExtras: GroupDetailsExtras = {
  refreshVisibleLists: () => OrderListRefreshUtil.refreshVisibleLists(),
  isBlocked: (error) => OrderRelationBlockUtil.isBlocked(error),
  handleBlocked: (error, fallback) => OrderRelationBlockUtil.handleDetailBlocked(error, fallback),
  startChat: (imUserId, options) => SingleChatUtil.start(imUserId, options),
};

export const CLOSED_TO_VIEWER = '该组队项对您已关闭';

/**
 * One group order's page, the owner's or a joiner's: loads the order, reloads it silently after
 * every action and opens a chat that carries the order card. Actions run one at a time.
 */
export abstract class GroupDetailsLogicBase<Nav = unknown> {
  readonly orderNo: string;
  readonly details: ShallowRef<GroupOrderDetails | undefined>;
  /** The first, non-silent load runs. */
  readonly loading: ComputedRef<boolean>;
  /** A pull-to-refresh runs. */
  readonly refreshing: ComputedRef<boolean>;
  protected readonly deps: PageDeps<Nav>;
  protected readonly flights = new SingleFlight<string>();
  readonly #extras: GroupDetailsExtras;
  readonly #state: LoadState<GroupOrderDetails>;
  #blockHandled = false;

  protected constructor(
    orderNo: string,
    deps: PageDeps<Nav>,
    extras: GroupDetailsExtras,
    fetch: (orderNo: string) => Promise<GroupOrderDetails>,
  ) {
    this.orderNo = orderNo;
    this.deps = deps;
    this.#extras = extras;
    this.#state = new LoadState(
      () => fetch(this.orderNo),
      (error) => void this.#onLoadFailed(error),
    );
    this.details = this.#state.value;
    this.loading = computed(() => this.#state.status.value === 'loading');
    this.refreshing = computed(() => this.flights.isRunning('pull'));
  }

  /** The order card this page hands to a chat. */
  protected abstract orderCard(details: GroupOrderDetails): ChatOrderCardData | undefined;

  onReady(): void {
    void this.initData();
  }

  /** Loads the order; a silent load shows no spinner and keeps what is shown until it answers. Never fails. */
  async initData({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    await this.#state.load({ silent });
  }

  async pullToRefresh(): Promise<void> {
    await this.flights.run(() => this.initData({ silent: true }), 'pull');
  }

  /** After every action: the order again without the spinner, then the other pages' lists (not awaited). */
  async refreshDataAndNotifyList(): Promise<void> {
    await this.initData({ silent: true });
    void this.#extras.refreshVisibleLists();
  }

  /** A one-to-one chat with a user, carrying this order's card once it has loaded. */
  async startChat(imUserId: string): Promise<void> {
    if (imUserId.trim() === '') {
      this.deps.toast('IM账号不存在');
      return;
    }
    const details = this.details.value;
    const card = details ? this.orderCard(details) : undefined;
    const pendingOrderCard: ChatOrderCardJson | undefined = card ? { ...card.toJson() } : undefined;
    await this.#extras.startChat(imUserId, pendingOrderCard ? { pendingOrderCard } : {});
  }

  /** Runs an action under the busy overlay, one at a time per page. */
  protected act(key: string, work: () => Promise<void>): Promise<boolean> {
    return this.flights.run(() => this.deps.busy(work), key);
  }

  protected isBlocked(error: unknown): boolean {
    return this.#extras.isBlocked(error);
  }

  /** The blocked relation's dialog and leaving, at most once per page. */
  protected async handleBlocked(error: unknown, fallback: string): Promise<void> {
    if (this.#blockHandled) return;
    this.#blockHandled = true;
    await this.#extras.handleBlocked(error, fallback);
  }

  async #onLoadFailed(error: unknown): Promise<void> {
    if (this.isBlocked(error)) await this.handleBlocked(error, CLOSED_TO_VIEWER);
    else this.deps.toast(failureText(error, '获取详情失败'));
  }
}
