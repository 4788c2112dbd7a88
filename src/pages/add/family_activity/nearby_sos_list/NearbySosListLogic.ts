import { imSdk, type ImConversation } from '@platform/im_sdk';
import { urlLauncher, type UrlLauncher } from '@platform/launcher/urlLauncher';
import { ListState, SingleFlight, type ListPage } from '@platform/state';
import { ErrorPair } from '@common/utils/ErrorPair';
import { Logger } from '@common/utils/Logger';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { failureText } from '@/core/failureText';
import type { NearbySosItem } from '@/models/NearbySosItem';
import type { OrderReportState } from '@/models/OrderReportState';
import { parseDecimalText } from '@/models/readers';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import type { QuilloLocation } from '@/services/LocationService';
import { UserService } from '@/services/UserService';
import { coordinateText } from '@/utils/coordinateText';
import { mapNavigationLink } from '@/utils/mapNavigationLink';

export type NearbySosListApi = Pick<typeof QuilloApi, 'getNearbySosList' | 'nearbySosHelpUser'>;

export interface NearbySosListExtras {
  readonly launcher: UrlLauncher;
  /** The viewer's place; none when it cannot be had. */
  locate(): Promise<QuilloLocation | undefined>;
  /** Withdraws the viewer's pending report after a confirmation; true when it was withdrawn. */
  confirmAndWithdraw(state: OrderReportState | undefined): Promise<boolean>;
  /** The one-to-one conversation with an IM user. */
  singleChat(imUid: string): Promise<ImConversation>;
}

const defaultExtras: NearbySosListExtras = {
  launcher: urlLauncher,
  locate: async () => (await import('@/services/LocationService')).LocationService.getLocation(),
  confirmAndWithdraw: async (state) =>
    (await import('@/utils/ReportWithdrawUtil')).ReportWithdrawUtil.confirmAndWithdraw(state),
  singleChat: (imUid) => imSdk.conversationManager.getOneConversation({ sourceID: imUid, sessionType: 1 }),
};

/** The viewer has a pending report on the alert that may be withdrawn. */
function withdrawable(state: OrderReportState | undefined): boolean {
  return state !== undefined && state.canWithdrawReport && state.activeReportId >= 1;
}

/** What the rescue button of a card is: "我去救他" (tappable or grey), a grey gate text, or none (one's own). */
export type RescueButton = { readonly text: string; readonly enabled: boolean } | undefined;

/**
 * The SOS alerts near the viewer ("/add/nearby_sos_list"), the viewer's own included, page by
 * page; with an order number the server narrows it to that alert. Each alert can be answered
 * ("我去救他"), chatted about, navigated to, reported or its report withdrawn.
 */
export class NearbySosListLogic {
  /** The signed-in user's numeric id; 0 when nobody is signed in. */
  static get currentUserId(): number {
    return UserService.viewerId() ?? 0;
  }

  readonly orderNo: string;
  readonly list: ListState<NearbySosItem, number>;
  userLng: string | undefined;
  userLat: string | undefined;

  readonly #deps: PageDeps;
  readonly #api: NearbySosListApi;
  readonly #extras: NearbySosListExtras;
  readonly #taps = new SingleFlight<string>();

  constructor(
    args: RouteArgsOf<typeof AppRoutes.addNearbySosList> | undefined,
    deps: PageDeps = pageDeps(),
    api: NearbySosListApi = lazyQuilloApi,
    extras: Partial<NearbySosListExtras> = {},
  ) {
    this.orderNo = (args?.orderNo ?? '').trim();
    this.#deps = deps;
    this.#api = api;
    this.#extras = { ...defaultExtras, ...extras };
    // A newer reload drops older answers, and a next page that answers after it began.
    this.list = new ListState<NearbySosItem, number>({
      first: 1,
      load: (page) => this.#fetch(page),
      onError: (error) => deps.toast(failureText(error, '加载失败')),
    });
  }

  get isNotificationFilter(): boolean {
    return this.orderNo !== '';
  }

  /** The position is asked once; without one the list loads with empty position texts. */
  async onReady(): Promise<void> {
    let place: QuilloLocation | undefined;
    try {
      place = await this.#extras.locate();
    } catch (error) {
      Logger.print(`[NearbySosListLogic] location failed: ${String(error)}`);
    }
    if (place) {
      this.userLng = coordinateText(place.longitude);
      this.userLat = coordinateText(place.latitude);
    }
    await this.refreshList();
  }

  refreshList(): Promise<void> {
    return this.list.refresh();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  async #fetch(page: number): Promise<ListPage<NearbySosItem, number>> {
    const items = await this.#api.getNearbySosList(this.userLat, this.userLng, page, { orderno: this.orderNo });
    return { items, next: items.length > 0 ? page + 1 : undefined };
  }

  // ---- what a card offers ----

  isSelf(item: NearbySosItem): boolean {
    return item.userId >= 1 && item.userId === (this.#deps.viewerId() ?? 0);
  }

  canChat(item: NearbySosItem): boolean {
    return !this.isSelf(item) && (item.imUid ?? '') !== '';
  }

  canWithdrawReport(item: NearbySosItem): boolean {
    return !this.isSelf(item) && withdrawable(item.reportState);
  }

  canReport(item: NearbySosItem): boolean {
    if (this.isSelf(item)) return false;
    const state = item.reportState;
    if (!state) return true;
    if (state.canWithdrawReport) return state.activeReportId >= 1;
    return state.canReport;
  }

  rescueButton(item: NearbySosItem): RescueButton {
    if (this.isSelf(item)) return undefined;
    if (!item.reportStateCanParticipate) {
      return { text: withdrawable(item.reportState) ? '请先撤回举报' : '暂不可参与', enabled: false };
    }
    return { text: '我去救他', enabled: item.myUrgent !== 1 };
  }

  // ---- actions ----

  /** "我去救他": the checks, a confirmation, then the answer; the list reloads after it, as the answer says. */
  async helpUser(item: NearbySosItem): Promise<void> {
    await this.#taps.run(async () => {
      if (this.isSelf(item)) {
        this.#deps.toast('不能对自己施救');
        return;
      }
      if (item.myUrgent === 1) return;
      const state = item.reportState;
      if (state && !state.canParticipateEffective) {
        this.#deps.toast(
          withdrawable(state)
            ? '您已提交该订单举报，请先撤回举报后再参与'
            : state.reportBlockReason.trim() || '当前不可参与',
        );
        return;
      }
      const confirmed = await this.#deps.confirm('温馨提示', { message: '您确认去救他吗?', confirmText: '确定' });
      if (confirmed !== true) return;
      try {
        await this.#deps.busy(() => this.#api.nearbySosHelpUser(item.id));
      } catch (error) {
        const code = error instanceof ErrorPair ? error.code : undefined;
        if (code === 1005) this.#deps.toast('请先撤回待审核举报');
        else if (code === 1007 || code === 1008) this.#deps.toast('该求救已进入施救流程');
        else {
          this.#deps.toast(failureText(error, '操作失败'));
          return;
        }
        await this.refreshList();
        return;
      }
      this.#deps.toast('确认成功，请尽快前去施救！');
      await this.refreshList();
    }, 'help');
  }

  /** "举报" opens the report page, "撤回举报" withdraws the pending one; either reloads the list after. */
  async reportItem(item: NearbySosItem): Promise<void> {
    await this.#taps.run(async () => {
      const state = item.reportState;
      if (!this.canReport(item)) {
        this.#deps.toast(state?.reportBlockReason.trim() || '当前不可举报');
        return;
      }
      if (withdrawable(state)) {
        if (await this.#extras.confirmAndWithdraw(state)) await this.refreshList();
        return;
      }
      if (item.id <= 0) {
        this.#deps.toast('求救信息异常');
        return;
      }
      await this.#deps.navigator.startReport(String(item.id), '8');
      await this.refreshList();
    }, 'report');
  }

  /** "聊一聊": the chat with the sender, over this page. */
  async startChat(item: NearbySosItem): Promise<void> {
    const imUid = item.imUid ?? '';
    if (imUid === '') {
      this.#deps.toast('该用户未开通聊天功能');
      return;
    }
    try {
      const conversation = await this.#extras.singleChat(imUid);
      await this.#deps.navigator.startChat(conversation, false);
    } catch (error) {
      Logger.print(`[NearbySosListLogic] chat failed: ${String(error)}`);
      this.#deps.toast('无法启动聊天');
    }
  }

  /** "查看求救地点": the map app's route to the alert's place; a link nothing opens opens nothing. */
  async goHere(item: NearbySosItem): Promise<void> {
    const latitude = parseDecimalText(item.helpLat ?? '');
    const longitude = parseDecimalText(item.helpLng ?? '');
    if (latitude === undefined || longitude === undefined) {
      this.#deps.toast('位置信息异常');
      return;
    }
    const link = mapNavigationLink(latitude, longitude, item.nickname ?? '');
    const { launcher } = this.#extras;
    if (await launcher.canOpen(link)) await launcher.open(link, 'external');
  }

  openHomepage(item: NearbySosItem): void {
    if (item.userId > 0) void this.#deps.navigator.startCustomerCase(String(item.userId));
  }

  /** "查看全部": the unfiltered list in place of this one. */
  showAll(): void {
    void this.#deps.navigator.startNearbySosList({ replace: true });
  }
}
