import { ref, shallowRef, triggerRef } from 'vue';
import { Subscription } from '@platform/state/streams';
import { registry } from '@platform/state';
import { Logger } from '@common/utils/Logger';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { failureText } from '@/core/failureText';
import type { HelpNumDetail } from '@/models/CategoryRes';
import { OrderBadge } from '@/models/OrderBadge';
import type { QuilloUserInfo } from '@/models/QuilloUser';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { MyOrderTab } from '@/routes/routeArgs';
import { QuilloPushService } from '@/services/QuilloPushService';
import { SessionService } from '@/services/SessionService';
import { sessionEvents } from '@/services/sessionEvents';
import { UserService } from '@/services/UserService';
import { orderListEvents } from '@/utils/OrderListRefreshUtil';
import { ProfileDialogs } from './components/ProfileDialogs';

/** The server operations of the profile tab. */
export type ProfileApi = Pick<
  typeof QuilloApi,
  'getUserIndex' | 'getOrderBadge' | 'getActiveRedPacketCount' | 'setProfileMireo' | 'getHelpNumDetail'
>;

/** What the tab needs beside the page collaborators; tests replace any of them. */
export interface ProfileTabExtras {
  syncImProfile: (info: QuilloUserInfo) => Promise<void>;
  /** Reports the push client id and the device, not waited for. */
  syncDeviceInfo: () => void;
  askProfileMireo: (current: number | undefined) => Promise<number | undefined>;
  showHelpNumDetail: (detail: HelpNumDetail) => Promise<void>;
}

const defaultExtras: ProfileTabExtras = {
  // The IM profile sync (with the IM login) loads on first use, off the main screen's start.
  syncImProfile: async (info) =>
    (await import('@/services/ImProfileSyncService')).ImProfileSyncService.syncIfNeeded(info),
  syncDeviceInfo: () => {
    if (registry.isRegistered(QuilloPushService)) void registry.find(QuilloPushService).syncClientIdIfNeeded();
  },
  askProfileMireo: (current) => ProfileDialogs.showSetProfileMireo(current),
  showHelpNumDetail: (detail) => ProfileDialogs.showHelpNumDetail(detail),
};

/** A request of the tab: the login it belongs to and its serial. */
interface Ticket {
  readonly generation: number;
  readonly serial: number;
}

/**
 * The profile tab ("我的"): the signed-in user's index, the order-centre counters and the active
 * red packets, each kept only for the login that asked for it, and the entries of the tab. One
 * instance serves the process, one login after another.
 */
export class ProfileTabLogic {
  readonly userInfo = shallowRef<QuilloUserInfo | undefined>();
  readonly orderBadge = shallowRef<OrderBadge | undefined>();
  readonly isLoading = ref(false);
  readonly activeRedPacketCount = ref(0);
  hasLoadedOnce = false;
  /** The login generation the state belongs to; -1 matches none. */
  stateGeneration = -1;
  /** The latest user-index request; also raised when the login changes. */
  requestSerial = 0;

  readonly #deps: PageDeps;
  readonly #api: ProfileApi;
  readonly #extras: ProfileTabExtras;
  readonly #subscriptions = new Subscription();

  constructor(deps: PageDeps = pageDeps(), api: ProfileApi = lazyQuilloApi, extras: Partial<ProfileTabExtras> = {}) {
    this.#deps = deps;
    this.#api = api;
    this.#extras = { ...defaultExtras, ...extras };
  }

  /** Reloads after a logout (dropping the user's state) and a login; follows order actions and settlements. */
  onInit(): void {
    const reload = (): void => this.loadData();
    this.#subscriptions.add(sessionEvents.loggedOut.subscribe(reload));
    this.#subscriptions.add(sessionEvents.profileReloadRequested.subscribe(reload));
    this.#subscriptions.add(orderListEvents.refreshRequested.subscribe(() => this.refreshOrderBadge()));
    this.#subscriptions.add(orderListEvents.settled.subscribe(() => this.fetchUserIndex({ silent: true })));
    this.#subscriptions.add(orderListEvents.serverBadge.subscribe((badge) => this.applyOrderBadge(badge)));
  }

  onReady(): void {
    this.loadData();
  }

  onClose(): void {
    this.#subscriptions.unsubscribe();
  }

  // ---- loading ----

  /** Aligns with the current login; when logged in, fetches the index (with the indicator the first time). */
  loadData(): void {
    this.#syncSessionState();
    if (!UserService.isLoggedIn) return;
    void this.fetchUserIndex(this.hasLoadedOnce ? {} : { showLoading: true });
  }

  async fetchUserIndex({
    showLoading = false,
    silent = false,
  }: { showLoading?: boolean; silent?: boolean } = {}): Promise<void> {
    this.#syncSessionState();
    if (!UserService.isLoggedIn) return;
    this.requestSerial += 1;
    const ticket: Ticket = { generation: this.stateGeneration, serial: this.requestSerial };
    const indicator = showLoading && !silent;
    if (indicator) this.isLoading.value = true;
    try {
      const record = await this.#api.getUserIndex();
      if (!this.#isCurrent(ticket)) return;
      this.userInfo.value = record;
      this.hasLoadedOnce = true;
      await UserService.saveUserFromIndex(record);
      if (!this.#isCurrent(ticket)) return;
      await this.#extras.syncImProfile(record);
      if (!this.#isCurrent(ticket)) return;
      if ((record.clientId ?? '').trim() === '') this.#extras.syncDeviceInfo();
      await Promise.all([this.#checkRedPackets(ticket), this.#fetchOrderBadge(ticket)]);
    } catch (error) {
      if (!this.#isCurrent(ticket)) return;
      Logger.print(`[ProfileTabLogic] fetchUserIndex failed: ${String(error)}`);
      if (SessionService.isSessionExpired(error)) return;
      if (!silent) this.#deps.toast(failureText(error, '加载失败'));
    } finally {
      // A request overtaken by a newer one leaves the indicator to the newer one.
      if (indicator && this.requestSerial === ticket.serial) this.isLoading.value = false;
    }
  }

  pullToRefresh(): Promise<void> {
    return this.fetchUserIndex({ silent: true });
  }

  /** The order badge under the current login and serial; a badge of an older login is dropped. */
  async refreshOrderBadge(): Promise<void> {
    if (!UserService.isLoggedIn) return;
    await this.#fetchOrderBadge({ generation: this.stateGeneration, serial: this.requestSerial });
  }

  /** A badge that came back with another answer. */
  applyOrderBadge(badge: OrderBadge): void {
    if (UserService.isLoggedIn) this.orderBadge.value = badge;
  }

  #syncSessionState(): void {
    const generation = UserService.loginGeneration;
    if (generation === this.stateGeneration) return;
    this.stateGeneration = generation;
    this.requestSerial += 1;
    this.hasLoadedOnce = false;
    this.isLoading.value = false;
    this.userInfo.value = undefined;
    this.orderBadge.value = undefined;
    this.activeRedPacketCount.value = 0;
  }

  #isCurrent(ticket: Ticket): boolean {
    return (
      UserService.isLoggedIn &&
      ticket.generation === UserService.loginGeneration &&
      ticket.serial === this.requestSerial
    );
  }

  async #fetchOrderBadge(ticket: Ticket): Promise<void> {
    try {
      const badge = await this.#api.getOrderBadge();
      if (this.#isCurrent(ticket)) this.orderBadge.value = badge;
    } catch (error) {
      Logger.print(`[ProfileTabLogic] order badge failed: ${String(error)}`);
      if (this.#isCurrent(ticket)) this.orderBadge.value = OrderBadge.empty;
    }
  }

  async #checkRedPackets(ticket: Ticket): Promise<void> {
    try {
      const count = await this.#api.getActiveRedPacketCount();
      if (this.#isCurrent(ticket)) this.activeRedPacketCount.value = count;
    } catch (error) {
      Logger.print(`[ProfileTabLogic] red packets failed: ${String(error)}`);
      if (this.#isCurrent(ticket)) this.activeRedPacketCount.value = 0;
    }
  }

  // ---- entries ----

  /** The user's id: the record's user id when present (also 0), else its id, else 0. */
  get currentUserId(): number {
    const info = this.userInfo.value;
    if (!info) return 0;
    return info.userId ?? info.id ?? 0;
  }

  requireLogin(action: () => void): void {
    if (UserService.isLoggedIn) action();
    else this.toLogin();
  }

  toLogin(): void {
    this.#deps.navigator.startLogin();
  }

  /** Opens a page and, once it has closed with the user still logged in, reloads the index silently. */
  #openThenReload(open: () => Promise<unknown>): void {
    this.requireLogin(() => {
      void (async () => {
        try {
          await open();
        } catch (error) {
          Logger.print(`[ProfileTabLogic] opening failed: ${String(error)}`);
          return;
        }
        if (UserService.isLoggedIn) await this.pullToRefresh();
      })();
    });
  }

  toVip(): void {
    const info = this.userInfo.value;
    this.#openThenReload(() =>
      this.#deps.navigator.startBecomeVip({
        isVip: info?.isVip ?? undefined,
        vipUntilTime: info?.vipUntilTime ?? undefined,
      }),
    );
  }

  toBalance(): void {
    this.#openThenReload(() => this.#deps.navigator.startMyBalance());
  }

  toHelpMoney(): void {
    this.#openThenReload(() => this.#deps.navigator.startHelpMoneyList());
  }

  toReward(): void {
    this.#openThenReload(() => this.#deps.navigator.startMyReward());
  }

  toPurchasedMireo(): void {
    this.#openThenReload(() => this.#deps.navigator.startPurchasedMireo());
  }

  toEarnedMireo(): void {
    this.#openThenReload(() => this.#deps.navigator.startEarnedMireo());
  }

  toRedPacket(): void {
    this.#openThenReload(() => this.#deps.navigator.startMyRedPacket());
  }

  #toMyOrders(tab: MyOrderTab): void {
    this.#openThenReload(() => this.#deps.navigator.startMyOrderList(tab));
  }

  toMyOrderPendingPay(): void {
    this.#toMyOrders(MyOrderTab.pendingPay);
  }

  toMyOrderPendingAgree(): void {
    this.#toMyOrders(MyOrderTab.pendingAgree);
  }

  toMyParticipationOrder(): void {
    this.#toMyOrders(MyOrderTab.participation);
  }

  toMyPlacedOrder(): void {
    this.#toMyOrders(MyOrderTab.placed);
  }

  toMyOrderDispute(): void {
    this.#toMyOrders(MyOrderTab.dispute);
  }

  toMyRefundOrder(): void {
    this.#toMyOrders(MyOrderTab.refund);
  }

  toMyCompletedOrder(): void {
    this.#toMyOrders(MyOrderTab.completed);
  }

  /** The user's public homepage; the settings pages reload the tab themselves. */
  toUserHome(): void {
    this.requireLogin(() => {
      const id = this.currentUserId;
      if (id <= 0) {
        this.#deps.toast('用户不存在');
        return;
      }
      void this.#deps.navigator.startCustomerCase(String(id));
    });
  }

  toSettings(): void {
    this.requireLogin(() => void this.#deps.navigator.startSetting());
  }

  // ---- dialogs ----

  /** The viewing price of the user's document. */
  async showSetProfileMireoDialog(): Promise<void> {
    try {
      const amount = await this.#extras.askProfileMireo(this.userInfo.value?.profileMireo ?? undefined);
      if (amount === undefined) return;
      const api = this.#api;
      await this.#deps.busy(() => api.setProfileMireo(amount));
      this.#deps.toast('设置成功');
      await UserService.updateProfileMireo(amount);
      const info = this.userInfo.value;
      if (info) this.userInfo.value = info.copyWithProfileMireo(amount);
      triggerRef(this.userInfo);
    } catch (error) {
      this.#deps.toast(failureText(error, '设置失败'));
    }
  }

  /** How many people the user has helped, by kind. */
  async showHelpNumDetail(): Promise<void> {
    const id = this.currentUserId;
    if (id <= 0) return;
    try {
      const api = this.#api;
      const detail = await this.#deps.busy(() => api.getHelpNumDetail(id));
      await this.#extras.showHelpNumDetail(detail);
    } catch (error) {
      this.#deps.toast(failureText(error, '加载失败'));
    }
  }
}
