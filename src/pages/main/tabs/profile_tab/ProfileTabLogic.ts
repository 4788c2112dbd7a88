import { shallowRef } from 'vue';
import { Subscription } from 'rxjs';
import { registry } from '@platform/state';
import { LoadingView } from '@common/components/LoadingView';
import { ErrorPair } from '@common/utils/ErrorPair';
import { IMViews } from '@common/utils/IMViews';
import { Logger } from '@common/utils/Logger';
import { loadQuilloApi } from '@/api/loadQuilloApi';
import type { OrderBadge } from '@/models/OrderBadge';
import type { QuilloUserInfo } from '@/models/QuilloUser';
import { QuilloPushService } from '@/services/QuilloPushService';
import { sessionEvents } from '@/services/sessionEvents';
import { UserService } from '@/services/UserService';
import { orderListEvents } from '@/utils/OrderListRefreshUtil';

/**
 * The profile tab until its cards are built: the signed-in user's index and order-centre badge,
 * and the reloads other parts call. State of an earlier login is dropped by the login generation.
 */
export class ProfileTabLogic {
  readonly userIndex = shallowRef<QuilloUserInfo | undefined>();
  readonly orderBadge = shallowRef<OrderBadge | undefined>();
  #generation = UserService.loginGeneration;
  #loadedOnce = false;
  readonly #subscriptions = new Subscription();

  /** Reloads after a logout (dropping the user's state) and a login; follows order actions and settlements. */
  onInit(): void {
    const reload = (): void => {
      this.loadData().catch((error: unknown) => Logger.print(`[ProfileTabLogic] reload failed: ${String(error)}`));
    };
    this.#subscriptions.add(sessionEvents.loggedOut.subscribe(reload));
    this.#subscriptions.add(sessionEvents.profileReloadRequested.subscribe(reload));
    this.#subscriptions.add(orderListEvents.refreshRequested.subscribe(() => this.refreshOrderBadge()));
    this.#subscriptions.add(orderListEvents.settled.subscribe(() => this.fetchUserIndex({ silent: true })));
    this.#subscriptions.add(orderListEvents.serverBadge.subscribe((badge) => this.applyOrderBadge(badge)));
  }

  onClose(): void {
    this.#subscriptions.unsubscribe();
  }

  /** Drops an earlier login's state; when logged in, loads the index (silently after the first time). */
  async loadData(): Promise<void> {
    this.#dropStaleLogin();
    if (!UserService.isLoggedIn) return;
    await this.fetchUserIndex({ silent: this.#loadedOnce });
  }

  async fetchUserIndex({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!UserService.isLoggedIn) return;
    const generation = UserService.loginGeneration;
    const load = async (): Promise<QuilloUserInfo> => (await loadQuilloApi()).getUserIndex();
    try {
      const index = silent ? await load() : await LoadingView.singleton.wrap(load);
      // An answer for another login is not this user's.
      if (generation !== UserService.loginGeneration) return;
      await UserService.saveUserFromIndex(index);
      this.userIndex.value = index;
      this.#loadedOnce = true;
      // With the user's index known, the push client id is reported.
      if (registry.isRegistered(QuilloPushService)) void registry.find(QuilloPushService).syncClientIdIfNeeded();
    } catch (error) {
      Logger.print(`[ProfileTabLogic] fetchUserIndex failed: ${String(error)}`);
      if (!silent) IMViews.showToast(ErrorPair.messageOf(error, '获取用户信息失败'));
    }
  }

  applyOrderBadge(badge: OrderBadge): void {
    if (UserService.isLoggedIn) this.orderBadge.value = badge;
  }

  async refreshOrderBadge(): Promise<void> {
    if (!UserService.isLoggedIn) return;
    try {
      this.applyOrderBadge(await (await loadQuilloApi()).getOrderBadge());
    } catch (error) {
      Logger.print(`[ProfileTabLogic] refreshOrderBadge failed: ${String(error)}`);
    }
  }

  #dropStaleLogin(): void {
    if (this.#generation === UserService.loginGeneration) return;
    this.#generation = UserService.loginGeneration;
    this.#loadedOnce = false;
    this.userIndex.value = undefined;
    this.orderBadge.value = undefined;
  }
}
