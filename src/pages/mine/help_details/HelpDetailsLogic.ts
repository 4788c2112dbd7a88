import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import { LoadState, SingleFlight } from '@platform/state';
import { QuilloApi } from '@/api/QuilloApi';
import { JudicialInterventionDialog } from '@/components/intervention/JudicialInterventionDialog';
import { failureText } from '@/core/failureText';
import type { DisputeNegotiation } from '@/models/DisputeNegotiation';
import {
  resolveCurrentParticipants,
  resolveHistoryParticipants,
  type HelpOrderDetails,
} from '@/models/HelpOrderDetails';
import type { Helpusers } from '@/models/Helpusers';
import type { HelpEndTimeLog } from '@/models/Orderinfo';
import type { OrderReportState } from '@/models/OrderReportState';
import type { JsonMap } from '@/models/readers';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { AppNavigator } from '@/routes/AppNavigator';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { NetworkMonitorService } from '@/services/NetworkMonitorService';
import { OrderListRefreshUtil } from '@/utils/OrderListRefreshUtil';
import { OrderRelationBlockUtil } from '@/utils/OrderRelationBlockUtil';
import { ReportWithdrawUtil } from '@/utils/ReportWithdrawUtil';
import { TimelinessUtil } from '@/utils/TimelinessUtil';
import {
  NegotiationPanelMixin,
  type NegotiationPanelApi,
  type NegotiationPanelExtras,
  type NegotiationPanelHost,
} from '../components/NegotiationPanelMixin';
import { OrderPayResultDialog } from '../components/OrderPayResultDialog';
import { negotiationForHelper } from '../components/orderNegotiations';
import { assistUserCard, type AssistChip, type AssistUserCard } from './assistUserActions';
import {
  HelperDecisions,
  type HelperDecisionsApi,
  type HelperDecisionsExtras,
  type HelperDecisionsNav,
} from './HelperDecisions';
import {
  leftDisputesAfterFinishAssist,
  orderCompletionConfirmed,
  shouldWarnMoneyOnResolveDispute,
} from './helperDecisionRules';
import { AddAcknowledgeDialog } from './components/AddAcknowledgeDialog';
import type { AcknowledgeLoad, AcknowledgeSubmit } from './components/AddAcknowledgeForm';
import { showTimelinessSheet } from './components/TimelinessSheet';
import {
  RequesterOrderDuties,
  type RequesterOrderApi,
  type RequesterOrderExtras,
  type RequesterOrderHost,
} from './RequesterOrderDuties';
import {
  blockCompleteForSingleHelperDispute,
  canWithdrawReport,
  footerModel,
  isCurrentUserHelpRequester,
  partialSettlementMessage,
  reportButtonText,
  reportStateOf,
  timelinessMinutes,
  type FooterButton,
  type FooterModel,
} from './requesterRules';

export type HelpDetailsArgs = RouteArgsOf<typeof AppRoutes.helpDetails>;

/** The server operations of the requester's page, its duties, its helpers' decisions and its negotiation panel. */
export type HelpDetailsApi = Pick<
  typeof QuilloApi,
  | 'getHelpOrderDetails'
  | 'getHelpEndTimeLogs'
  | 'submitPayOrder'
  | 'startHelpOrder'
  | 'confirmFinishHelp'
  | 'cancelHelpOrder'
  | 'delayHelpEffTime'
> &
  RequesterOrderApi &
  HelperDecisionsApi &
  NegotiationPanelApi;

/** The pages the requester's page opens. */
export type HelpDetailsNav = Pick<typeof AppNavigator, 'startBecomeVip' | 'startReport' | 'startDisputeChat'> &
  HelperDecisionsNav;

/** The page's own collaborators beside the page ones: the lists, the dialogs and the checks it uses. */
interface HelpDetailsOwnExtras {
  refreshVisibleLists(): Promise<void>;
  isBlocked(error: unknown): boolean;
  /** A failure of the network, after which the request may or may not have reached the server. */
  isUnreachable(error: unknown): boolean;
  /** The blocked relation: the message, leaving the page, the lists. */
  handleBlocked(error: unknown, fallback: string): Promise<void>;
  showPayResult(payData: JsonMap, onDone: () => void, kindLabel: string): Promise<void>;
  /** The time-limit sheet: the chosen label's index, or none. */
  chooseTimeliness(labels: readonly string[]): Promise<number | undefined>;
  withdrawReport(state: OrderReportState): Promise<boolean>;
  showJudicialIntervention(onClosed: () => void, platIntId: string): Promise<void>;
  appendThanks(
    thankType: number | undefined,
    load: AcknowledgeLoad,
    submit: AcknowledgeSubmit,
    orderId: number,
  ): Promise<void>;
}

/** Everything the page and its parts take beside the page collaborators; each has its defaults. */
export interface HelpDetailsExtras
  extends HelpDetailsOwnExtras, RequesterOrderExtras, HelperDecisionsExtras, NegotiationPanelExtras {}

export const defaultHelpDetailsExtras: HelpDetailsOwnExtras = {
  refreshVisibleLists: () => OrderListRefreshUtil.refreshVisibleLists(),
  isBlocked: (error) => OrderRelationBlockUtil.isBlocked(error),
  isUnreachable: (error) => NetworkMonitorService.isUnreachableError(error),
  handleBlocked: (error, fallback) => OrderRelationBlockUtil.handleDetailBlocked(error, fallback),
  showPayResult: (payData, onDone, kindLabel) => OrderPayResultDialog.show(payData, onDone, kindLabel),
  chooseTimeliness: (labels) => showTimelinessSheet(labels),
  withdrawReport: (state) => ReportWithdrawUtil.confirmAndWithdraw(state),
  showJudicialIntervention: (onClosed, platIntId) => JudicialInterventionDialog.show(onClosed, platIntId),
  appendThanks: (thankType, load, submit, orderId) => AddAcknowledgeDialog.show(thankType, load, submit, orderId),
};

/** The helpers' section: the current people's cards, then the history's. */
export interface HelperSection {
  readonly current: readonly AssistUserCard[];
  readonly history: readonly AssistUserCard[];
}

/** The actions that run once at a time per page: a tap while one runs sends nothing. */
type FlightKey = 'pay' | 'start' | 'confirm' | 'cancel' | 'extend' | 'completion';

export const START_QUESTION = (agreed: number, needed: number): string =>
  `当前愿意施助人数(${agreed})还达不到您实际需要人数(${needed})。您确认可以开始施助了吗？`;
export const CONFIRM_DONE_QUESTION = '完成施助只对无纠纷的进行结算，确认完成此次求助了吗？';
export const COMPLETION_BLOCKED = '纠纷处理中，解决后再确认完成施助';
export const NON_VIP_EXTENSION = '普通用户不能延长求助时效，升级为VIP会员后每单可延长一次。';

/**
 * The requester's order page "/help_details": loads the order and its deadline changes, reloads
 * silently after every action, and runs the order's actions (pay, start, confirm completion,
 * cancel, extend the time limit, report, append thanks). The helpers' decisions and the refund
 * flow hang off the same controller.
 */
export class HelpDetailsLogic implements RequesterOrderHost, NegotiationPanelHost {
  readonly orderNo: string;
  readonly orderId: number | undefined;
  readonly #state: LoadState<HelpOrderDetails>;
  readonly details: ShallowRef<HelpOrderDetails | undefined>;
  readonly endTimeLogs = shallowRef<readonly HelpEndTimeLog[]>([]);
  readonly isLoading: ComputedRef<boolean>;
  readonly isRequester: ComputedRef<boolean>;
  readonly footer: ComputedRef<FooterModel>;
  readonly reportText: ComputedRef<string | undefined>;
  readonly duties: RequesterOrderDuties;
  readonly panel: NegotiationPanelMixin;
  readonly helpers: HelperDecisions;
  readonly helperSection: ComputedRef<HelperSection>;
  /** The refund's state note; approved draws it orange. */
  readonly refundTip: ComputedRef<{ readonly text: string; readonly approved: boolean } | undefined>;
  completionConfirmedLocally = false;
  readonly #deps: PageDeps<HelpDetailsNav>;
  readonly #api: HelpDetailsApi;
  readonly #extras: HelpDetailsOwnExtras;
  readonly #flights = new SingleFlight<FlightKey>();
  #loads = 0;
  #blockHandled = false;
  #closed = false;

  constructor(
    readonly args: HelpDetailsArgs,
    deps: PageDeps<HelpDetailsNav> = pageDeps(),
    api: HelpDetailsApi = QuilloApi,
    extras: Partial<HelpDetailsExtras> = {},
  ) {
    this.orderNo = args.orderNo ?? '';
    this.orderId = args.orderId;
    this.#deps = deps;
    this.#api = api;
    this.#extras = { ...defaultHelpDetailsExtras, ...extras };
    this.#state = new LoadState(
      () => api.getHelpOrderDetails(this.orderNo === '' ? undefined : this.orderNo, this.orderId),
      (error) => this.#onLoadFailed(error),
    );
    this.details = this.#state.value;
    this.isLoading = computed(() => this.#state.status.value === 'loading');
    this.isRequester = computed(() => isCurrentUserHelpRequester(this.details.value, this.#deps.viewerId()));
    this.footer = computed(() =>
      this.isRequester.value
        ? footerModel(this.details.value, this.blockCompleteForSingleHelperDispute)
        : { kind: 'none' },
    );
    this.reportText = computed(() => reportButtonText(this.details.value, this.isRequester.value));
    this.duties = new RequesterOrderDuties(this, deps, api, extras);
    this.panel = new NegotiationPanelMixin(this, deps, api, extras);
    this.helpers = new HelperDecisions(this, deps, api, extras);
    this.helperSection = computed(() => this.#helperSection());
    this.refundTip = computed(() => {
      const order = this.details.value?.orderinfo;
      const text = order?.refundStatusDisplayText;
      if (!order || text === undefined) return undefined;
      return { text, approved: order.isApply === 2 || order.refundChat?.status === 1 };
    });
  }

  // ---- lifecycle ----

  onInit(): void {
    this.panel.initNegotiationPanel(this.args);
  }

  onReady(): void {
    void this.initData();
  }

  onClose(): void {
    this.#closed = true;
    this.panel.disposeNegotiationPanel();
    this.duties.dispose();
  }

  // ---- the negotiation panel's host ----

  get negotiationOrderId(): number {
    return this.details.value?.orderinfo?.id ?? this.orderId ?? 0;
  }

  get negotiationsFromOrder(): readonly DisputeNegotiation[] {
    return this.duties.negotiationsFromOrder;
  }

  // ---- loading ----

  /**
   * Loads the order, then its deadline changes. The spinner shows only on a first load that is
   * not silent; a failure keeps what is shown. A newer load supersedes one still running.
   */
  async initData({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const mine = ++this.#loads;
    const applied = await this.#state.load({ silent });
    if (mine !== this.#loads) return;
    if (applied) {
      const id = this.details.value?.orderinfo?.id;
      const logs = id === undefined ? [] : await this.#fetchEndTimeLogs(id);
      if (mine !== this.#loads) return;
      this.endTimeLogs.value = logs;
    }
    const details = this.details.value;
    if (details) {
      this.duties.maybeShowInterventionAlert(details);
      this.panel.syncNegotiationFromOrder();
    }
  }

  /** Replaces the deadline changes; empty after any failure, which is not shown. */
  async loadEndTimeLogs(orderId: number): Promise<void> {
    this.endTimeLogs.value = await this.#fetchEndTimeLogs(orderId);
  }

  async #fetchEndTimeLogs(orderId: number): Promise<readonly HelpEndTimeLog[]> {
    try {
      return await this.#api.getHelpEndTimeLogs(orderId);
    } catch {
      return [];
    }
  }

  #onLoadFailed(error: unknown): void {
    if (!this.#extras.isBlocked(error)) {
      this.#deps.toast(failureText(error, '获取详情失败'));
      return;
    }
    // A denied order leaves nothing of itself behind.
    this.#state.set(undefined);
    this.endTimeLogs.value = [];
    this.panel.loadedNegotiations.clear();
    this.panel.negotiations.value = [];
    this.panel.disposeNegotiationPanel();
    if (this.#blockHandled) return;
    this.#blockHandled = true;
    void this.#extras.handleBlocked(error, '获取详情失败');
  }

  /** Pull-to-refresh: silent, and the other lists stay as they are. */
  pullToRefresh(): Promise<void> {
    return this.initData({ silent: true });
  }

  /** After every action: the order silently, then the open order lists without waiting for them. */
  async refreshDataAndNotifyList(): Promise<void> {
    await this.initData({ silent: true });
    void this.#extras.refreshVisibleLists();
  }

  // ---- derived ----

  get blockCompleteForSingleHelperDispute(): boolean {
    return blockCompleteForSingleHelperDispute(this.details.value);
  }

  get isCurrentUserVip(): boolean {
    return this.duties.isCurrentUserVip;
  }

  async #once(key: FlightKey, work: () => Promise<void>): Promise<void> {
    await this.#flights.run(work, key);
  }

  #currentOrderId(): number | undefined {
    return this.details.value?.orderinfo?.id;
  }

  // ---- the footer ----

  /** A footer tap, as the footer was built: grey buttons still decide on the tap. */
  onFooterTap(button: FooterButton): Promise<void> {
    switch (button.action) {
      case 'pay':
        return this.handlePayOrder();
      case 'cancel':
        return this.handleCancelOrder();
      case 'start':
        return this.handleStartOrder();
      case 'confirm':
        return this.handleConfirmDone(!button.enabled);
      case 'applyRefund':
        return this.handleApplyRefund();
      case 'refundBlocked':
        this.#deps.toast('平台介入中，不能申请退款');
        return Promise.resolve();
      case 'refundChat':
        return this.handleRefundChat();
    }
  }

  handlePayOrder(): Promise<void> {
    const id = this.#currentOrderId();
    if (id === undefined) return Promise.resolve();
    return this.#once('pay', async () => {
      const payData = await this.payOrder(id);
      if (payData && !this.#closed) {
        await this.#extras.showPayResult(payData, () => void this.refreshDataAndNotifyList(), '求助单');
      }
    });
  }

  /**
   * The pay answer's data, or none after a failure (toasted). After a network failure the order is
   * asked for again before this ends: the payment may have gone through with its answer lost.
   */
  async payOrder(orderId: number): Promise<JsonMap | undefined> {
    try {
      return await this.#api.submitPayOrder(orderId);
    } catch (error) {
      this.#deps.toast(failureText(error, '支付失败'));
      if (this.#extras.isUnreachable(error) && !this.#closed) await this.refreshDataAndNotifyList();
      return undefined;
    }
  }

  handleStartOrder(): Promise<void> {
    const id = this.#currentOrderId();
    if (id === undefined) return Promise.resolve();
    return this.#once('start', async () => {
      const details = this.details.value;
      const question = START_QUESTION(details?.agreeNum ?? 0, details?.orderinfo?.needNum ?? 0);
      if ((await this.#deps.confirm('提醒', { message: question })) !== true || this.#closed) return;
      await this.startOrder(id);
    });
  }

  startOrder(orderId: number): Promise<void> {
    return this.#orderAction(() => this.#api.startHelpOrder(orderId), '进入施助失败', '确认成功！');
  }

  /** `blockedAtBuild`: the footer showed the grey button; the tap only says why. */
  handleConfirmDone(blockedAtBuild = false): Promise<void> {
    if (blockedAtBuild) {
      this.#deps.toast(COMPLETION_BLOCKED);
      return Promise.resolve();
    }
    const id = this.#currentOrderId();
    if (id === undefined) return Promise.resolve();
    return this.#once('confirm', async () => {
      if ((await this.#deps.confirm(CONFIRM_DONE_QUESTION)) !== true || this.#closed) return;
      await this.confirmFinishOrder(id);
    });
  }

  /** Checks the completion block again on the current order; one confirmation at a time. */
  async confirmFinishOrder(orderId: number): Promise<void> {
    if (this.blockCompleteForSingleHelperDispute) {
      this.#deps.toast(COMPLETION_BLOCKED);
      return;
    }
    await this.#once('completion', async () => {
      try {
        await this.#sendCompletion(orderId);
      } catch (error) {
        this.#deps.toast(failureText(error, '确认完成求助失败'));
      }
    });
  }

  /** A confirmation is under way (one at a time). */
  get isConfirmingCompletion(): boolean {
    return this.#flights.isRunning('completion');
  }

  async #sendCompletion(orderId: number): Promise<void> {
    const result = await this.#deps.busy(() => this.#api.confirmFinishHelp(orderId));
    this.completionConfirmedLocally = true;
    await this.refreshDataAndNotifyList();
    if (result.isPartiallySettled) {
      await this.#deps.showMessage(partialSettlementMessage(result), {
        title: '部分份额仍在处理',
        confirmText: '知道了',
      });
    } else {
      this.#deps.toast('确认成功！');
    }
  }

  handleCancelOrder(): Promise<void> {
    const id = this.#currentOrderId();
    if (id === undefined) return Promise.resolve();
    return this.#once('cancel', async () => {
      if ((await this.#deps.confirm('确认取消本订单吗？')) !== true || this.#closed) return;
      await this.cancelOrder(id);
    });
  }

  cancelOrder(orderId: number): Promise<void> {
    return this.#orderAction(() => this.#api.cancelHelpOrder(orderId), '取消订单失败', '订单已取消成功！');
  }

  /** One request; its success toast and a reload without waiting, or its failure toast. */
  async #orderAction(send: () => Promise<unknown>, fallback: string, success: string): Promise<void> {
    try {
      await send();
    } catch (error) {
      this.#deps.toast(failureText(error, fallback));
      return;
    }
    this.#deps.toast(success);
    void this.refreshDataAndNotifyList();
  }

  // ---- the refund entries ----

  /** "申请退款": the entry into the refund application. */
  handleApplyRefund(): Promise<void> {
    return this.helpers.handleApplyRefund(this);
  }

  /** Sends the refund application; true when accepted (the outcome is toasted). */
  applyHelpRefund(files: string, orderId: number, reason: string): Promise<boolean> {
    return this.helpers.applyHelpRefund(files, orderId, reason);
  }

  /** "退款沟通", "申请退款中" and "已退款": the entry into the refund conversation. */
  handleRefundChat(): Promise<void> {
    return this.helpers.handleRefundChat();
  }

  // ---- the helpers ----

  /** A silent reload of the order alone. */
  reload(): Promise<void> {
    return this.initData({ silent: true });
  }

  proposeNegotiation(caseId: number): Promise<void> {
    return this.panel.proposeNegotiation(caseId);
  }

  /** The negotiation the panel shows with this helper, if any. */
  negotiationForHelper(helperId: number | undefined) {
    return negotiationForHelper(
      this.panel.negotiations.value,
      this.details.value?.orderinfo?.orderDispute ?? [],
      helperId,
    );
  }

  get orderCompletionConfirmed(): boolean {
    return orderCompletionConfirmed(this.details.value, this.completionConfirmedLocally);
  }

  get leftDisputesAfterFinishAssist(): boolean {
    return leftDisputesAfterFinishAssist(this.details.value, this.completionConfirmedLocally);
  }

  shouldWarnMoneyOnResolveDispute(person: Helpusers): boolean {
    return shouldWarnMoneyOnResolveDispute(this.details.value, person, this.completionConfirmedLocally);
  }

  /** A chip of a helper card. */
  onHelperChip(card: AssistUserCard, chip: AssistChip): Promise<void> {
    return this.helpers.onChip(card.row, chip, card.actions);
  }

  #helperSection(): HelperSection {
    const details = this.details.value;
    if (!details?.orderinfo?.id) return { current: [], history: [] };
    const status = details.orderinfo.helpStatus ?? -1;
    const readOnly = details.isReviewPending || details.isPublishRejected || details.isIllegalClosed;
    const isRequester = this.isRequester.value;
    const card = (row: Helpusers): AssistUserCard =>
      assistUserCard(row, {
        orderStatus: status,
        details,
        readOnly,
        isRequester,
        hasPendingNegotiation: (caseId) => this.panel.hasPendingNegotiation(caseId),
        negotiationExists: this.negotiationForHelper(row.id) !== undefined,
      });
    return {
      current: resolveCurrentParticipants(details).map(card),
      history: resolveHistoryParticipants(details).map(card),
    };
  }

  // ---- the validity ----

  /** "延长求助时效": a VIP picks a new time limit once per order; others are offered VIP. */
  handleDelayEffTime(): Promise<void> {
    const id = this.#currentOrderId();
    if (id === undefined) return Promise.resolve();
    return this.#once('extend', async () => {
      if (!this.isCurrentUserVip) {
        const upgrade = await this.#deps.confirm('提醒', { message: NON_VIP_EXTENSION, confirmText: '成为VIP' });
        if (upgrade === true && !this.#closed) void this.#deps.navigator.startBecomeVip();
        return;
      }
      const labels = TimelinessUtil.buildOptionLabels();
      const index = await this.#extras.chooseTimeliness(labels);
      if (index === undefined || index < 0 || index >= labels.length || this.#closed) return;
      const confirmed = await this.#deps.confirm('确认选择该时效吗？', {
        message: `已选择：${labels[index]}\n会员仅有一次延长机会，确认后不可再改。`,
      });
      if (confirmed !== true || this.#closed) return;
      await this.delayEffTime(id, String(timelinessMinutes(index)));
    });
  }

  /** `effTime`: the minutes as decimal text. */
  delayEffTime(orderId: number, effTime: string): Promise<void> {
    return this.#orderAction(() => this.#api.delayHelpEffTime(orderId, effTime), '修改失败', '修改订单时效成功');
  }

  /** "延长期望完成时间" of the content section. */
  handleDelayEndTime(): Promise<void> {
    const order = this.details.value?.orderinfo;
    return order ? this.duties.handleDelayEndTime(order) : Promise.resolve();
  }

  // ---- report, thanks, intervention ----

  /** "举报" opens the report page; "撤回举报" withdraws the pending report. Either reloads after. */
  async handleReport(): Promise<void> {
    const id = this.#currentOrderId();
    if (id === undefined) {
      this.#deps.toast('订单信息加载中，请稍后重试');
      return;
    }
    const state = reportStateOf(this.details.value);
    if (state && canWithdrawReport(state)) {
      if ((await this.#extras.withdrawReport(state)) !== true) return;
    } else if (state && (state.canWithdrawReport || !state.canReport)) {
      this.#deps.toast(state.reportBlockReason.trim() || '当前不可举报');
      return;
    } else {
      await this.#deps.navigator.startReport(String(id), '4');
    }
    await this.refreshDataAndNotifyList();
  }

  /** "追加答谢": the append dialog with this page's load and send. */
  handleAppendThanks(): Promise<void> {
    const order = this.details.value?.orderinfo;
    if (order?.id === undefined) return Promise.resolve();
    return this.#extras.appendThanks(
      order.thankRecord?.[0]?.thankType,
      () => this.duties.initHelpOrder(),
      (body) => this.duties.submitAcknowledge(body),
      order.id,
    );
  }

  /** "纠纷沟通" of the dispute log. */
  openDisputeChat(disputeId: number): void {
    void this.#deps.navigator.startDisputeChat(disputeId);
  }

  /** The judicial question of a feedback entry: the intervention dialog of its case. */
  openJudicialIntervention(platIntId: string | undefined): Promise<void> {
    if (platIntId === undefined) return Promise.resolve();
    return this.#extras.showJudicialIntervention(() => void this.refreshDataAndNotifyList(), platIntId);
  }
}
