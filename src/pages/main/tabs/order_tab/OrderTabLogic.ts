import { computed, shallowRef } from 'vue';
import { Subscription } from 'rxjs';
import { Logger } from '@common/utils/Logger';
import { loadQuilloApi } from '@/api/loadQuilloApi';
import type { HomeBadgesVo } from '@/models/HomeBadgesVo';
import { UserService } from '@/services/UserService';
import { orderListEvents } from '@/utils/OrderListRefreshUtil';

/**
 * The order tab until its hall is built: the badge counts it owns (the bottom bar's "接单"
 * count) and the refresh operations other parts call.
 */
export class OrderTabLogic {
  /** The last answer of the badge endpoint; none while logged out. */
  readonly badges = shallowRef<HomeBadgesVo | undefined>();
  /** The public-order count of the last badge answer, 0 without one. */
  readonly #navCount = computed(() => this.badges.value?.publicOrderNum ?? 0);
  /** Times the first page was asked for (the hall itself is not built yet). */
  refreshCount = 0;
  #refreshing = false;
  readonly #subscriptions = new Subscription();

  /** After an order action anywhere: the first page and the badges again. */
  onInit(): void {
    this.#subscriptions.add(
      orderListEvents.refreshRequested.subscribe(() => Promise.all([this.loadOrders(true), this.fetchBadges()])),
    );
  }

  onClose(): void {
    this.#subscriptions.unsubscribe();
  }

  get orderNavBadgeCount(): number {
    return this.#navCount.value;
  }

  /** Logged in: the badge counts (a failure keeps the old ones); logged out: none. */
  async fetchBadges(): Promise<void> {
    if (!UserService.isLoggedIn) {
      this.badges.value = undefined;
      return;
    }
    try {
      this.badges.value = await (await loadQuilloApi()).homeBadgeAll();
    } catch (error) {
      Logger.print(`[OrderTabLogic] fetchBadges failed: ${String(error)}`);
    }
  }

  async loadOrders(refresh: boolean): Promise<void> {
    if (!refresh || this.#refreshing) return;
    this.#refreshing = true;
    try {
      if (UserService.isLoggedIn) this.refreshCount += 1;
    } finally {
      this.#refreshing = false;
    }
  }

  async pullToRefresh(): Promise<void> {
    if (!UserService.isLoggedIn) return;
    await Promise.all([this.fetchBadges(), this.loadOrders(true)]);
  }
}
