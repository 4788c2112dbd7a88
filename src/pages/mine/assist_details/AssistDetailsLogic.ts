import { computed, shallowRef, type ComputedRef } from 'vue';
import { LoadState, SingleFlight } from '@platform/state';
import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloApi } from '@/api/QuilloApi';
import { QuilloInputDialog, type InputOptions } from '@/components/dialogs/QuilloInputDialog';
import { failureText } from '@/core/failureText';
import { AssistOrderDetails } from '@/models/AssistOrderDetails';
import type { DisputeNegotiation } from '@/models/DisputeNegotiation';
import type { HelpEndTimeLog } from '@/models/Orderinfo';
import type { OrderReportState } from '@/models/OrderReportState';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { AppNavigator } from '@/routes/AppNavigator';
import { readPositiveId, type ChatOrderCardJson, type RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { ChatOrderCardUtil } from '@/utils/ChatOrderCardUtil';
import { JudicialInterventionDialog } from '@/components/intervention/JudicialInterventionDialog';
import { OrderInterventionUtil, type DisputeFeedbackAlert } from '@/utils/OrderInterventionUtil';
import { OrderListRefreshUtil } from '@/utils/OrderListRefreshUtil';
import { OrderRelationBlockUtil } from '@/utils/OrderRelationBlockUtil';
import { ReportWithdrawUtil } from '@/utils/ReportWithdrawUtil';
import { SingleChatUtil, type SingleChatOptions } from '@/utils/SingleChatUtil';
import {
  JudicialMaterialDialog,
  openJudicialMaterialForm,
  type JudicialMaterialFormOpener,
} from '../components/JudicialMaterialDialog';
import {
  defaultNegotiationPanelExtras,
  NegotiationPanelMixin,
  type NegotiationPanelApi,
  type NegotiationPanelExtras,
} from '../components/NegotiationPanelMixin';
import { negotiationsFromAssistOrder } from '../components/orderNegotiations';
import {
  accessBlockMessage,
  canWithdrawReport,
  findOpenDispute,
  openDisputeState,
  reportStateOf,
  requesterIdOf,
  resolveJudicialPlatIntId,
  type FooterAction,
  type RequesterChip,
} from './assistDetailsRules';
import { AssistDisputeDialog, type AssistDisputeSubmitter } from './components/AssistDisputeDialog';

export const ANTI_DISPUTE_TITLE = '防纠纷提示';
export const ANTI_DISPUTE_TEXT =
  '请您在提交施助意愿前审慎核对需求订单信息，保证遵照约定履约。请利用【聊一聊】协商服务内容、说明自身承接能力、厘清存疑事项，双方达成共识并留言' +
  '"确认以上共识"' +
  '，需求方截图追加发布订单后，请您完成最终确认。';
export const RESOLVE_CLAIM_QUESTION = '确认解决您本人的诉求吗？\n对方诉求不受影响；双方均解决后本轮纠纷才会关闭。';
export const ENTERED_PARTICIPATION = '该订单已进入参与流程，请刷新后查看';

/** The server operations of the helper's page and its negotiation panel. */
export type AssistDetailsApi = Pick<
  typeof QuilloApi,
  | 'getAssistOrderDetails'
  | 'getHelpEndTimeLogs'
  | 'agreeAssistHelp'
  | 'submitAssistReject'
  | 'confirmDisputeResolved'
  | 'submitHelpDispute'
> &
  NegotiationPanelApi;

/** The pages the helper's page opens. */
export type AssistDetailsNav = Pick<
  typeof AppNavigator,
  'startFeedback' | 'startRefundChat' | 'startCustomerCase' | 'startHelpComment' | 'startDisputeChat' | 'startReport'
>;

/** The page's own collaborators beside the page ones (the negotiation panel's among them). */
export interface AssistDetailsExtras extends NegotiationPanelExtras {
  input(title: string, hint: string, options: InputOptions): Promise<string | undefined>;
  /** The server's "blocked from this order": its message in a dialog, the page left, the lists refreshed. */
  handleBlocked(error: unknown, fallback: string): Promise<void>;
  refreshVisibleLists(): Promise<void>;
  withdrawReport(state: OrderReportState): Promise<boolean>;
  handleParticipationBlocked(state: OrderReportState | undefined): Promise<boolean>;
  confirmApplyPlatform(): Promise<boolean>;
  scheduleDisputeFeedbackAlert(alert: DisputeFeedbackAlert): void;
  /** The platform and judicial intervention dialog of a case; `onChanged` runs after a submitted choice. */
  openIntervention(platIntId: string, onChanged: () => void): Promise<void>;
  openJudicialMaterial: JudicialMaterialFormOpener;
  openDisputeDialog(submitter: AssistDisputeSubmitter, orderId: number, nickname: string, toUid: number): Promise<void>;
  startChat(imUserId: string, options: SingleChatOptions): Promise<void>;
}

const defaultAssistDetailsExtras: Omit<AssistDetailsExtras, keyof NegotiationPanelExtras> = {
  input: (title, hint, options) => QuilloInputDialog.show(title, hint, options),
  handleBlocked: (error, fallback) => OrderRelationBlockUtil.handleDetailBlocked(error, fallback),
  refreshVisibleLists: () => OrderListRefreshUtil.refreshVisibleLists(),
  withdrawReport: (state) => ReportWithdrawUtil.confirmAndWithdraw(state),
  handleParticipationBlocked: (state) => ReportWithdrawUtil.handleParticipationBlocked(state),
  confirmApplyPlatform: () => OrderInterventionUtil.confirmApplyPlatform(),
  scheduleDisputeFeedbackAlert: (alert) => OrderInterventionUtil.scheduleDisputeFeedbackAlert(alert),
  openIntervention: (platIntId, onChanged) => JudicialInterventionDialog.show(onChanged, platIntId),
  openJudicialMaterial: openJudicialMaterialForm,
  openDisputeDialog: (submitter, orderId, nickname, toUid) =>
    AssistDisputeDialog.show(submitter, orderId, nickname, toUid),
  startChat: (imUserId, options) => SingleChatUtil.start(imUserId, options),
};

function codeOf(error: unknown): number | undefined {
  return ErrorPair.is(error) ? error.code : undefined;
}

/** A loaded order the viewer may not see: the reason the page gives. */
interface DeniedOrder {
  readonly deniedWith: string;
}

/** The server's "blocked from this order" instead of the order. */
interface BlockedOrder {
  readonly blockedBy: unknown;
}

/** What a load of the page brought. */
type AssistLoad = AssistOrderDetails | DeniedOrder | BlockedOrder;

/** The actions of the page that run one at a time each. */
type AssistFlight = 'agree' | 'reject' | 'resolve' | 'report' | 'pull';

/**
 * The helper's view of one help order ("/assist_details"): loading with its access gate and
 * intervention alert, the negotiation panel, and everything the helper can do from the footer,
 * the requester card and the title bar.
 */
export class AssistDetailsLogic implements AssistDisputeSubmitter {
  /** An order id read from a route argument: a whole number above 0, or its text; else none. */
  static _readOrderId(value: unknown): number | undefined {
    return readPositiveId(value);
  }

  readonly orderNo: string;
  readonly orderId: number | undefined;
  /** What the last applied load brought. */
  readonly #state: LoadState<AssistLoad>;
  /** The loaded order; none before the first load, after a failed first load, and for a denied order. */
  readonly details: ComputedRef<AssistOrderDetails | undefined>;
  readonly endTimeLogs = shallowRef<readonly HelpEndTimeLog[]>([]);
  /** A first, non-silent load runs. */
  readonly loading: ComputedRef<boolean>;
  /** The order is closed to the viewer: the page shows nothing of it. */
  readonly denied: ComputedRef<boolean>;
  /** A pull-to-refresh runs. */
  readonly refreshing: ComputedRef<boolean>;
  /** The intervention alert was decided (set by the first load that returns an order). */
  interventionAlertShown = false;
  /** The access gate judged a loaded order (the first one only). */
  accessHandled = false;
  readonly panel: NegotiationPanelMixin;
  readonly #args: RouteArgsOf<typeof AppRoutes.assistDetails>;
  readonly #deps: PageDeps<AssistDetailsNav>;
  readonly #api: AssistDetailsApi;
  readonly #extras: AssistDetailsExtras;
  readonly #flights = new SingleFlight<AssistFlight>();
  #blockHandled = false;
  #closed = false;

  constructor(
    args: RouteArgsOf<typeof AppRoutes.assistDetails>,
    deps: PageDeps<AssistDetailsNav> = pageDeps(),
    api: AssistDetailsApi = QuilloApi,
    extras: Partial<AssistDetailsExtras> = {},
  ) {
    this.#args = args;
    this.#deps = deps;
    this.#api = api;
    this.panel = new NegotiationPanelMixin(this, deps, api, extras);
    this.#extras = { ...defaultNegotiationPanelExtras, ...defaultAssistDetailsExtras, ...extras };
    this.orderNo = args.orderNo ?? '';
    this.orderId = AssistDetailsLogic._readOrderId(args.orderId);
    this.#state = new LoadState<AssistLoad>(
      () => this.#fetch(),
      (error) => this.#deps.toast(failureText(error, '获取详情失败')),
    );
    this.details = computed(() => {
      const loaded = this.#state.value.value;
      return loaded instanceof AssistOrderDetails ? loaded : undefined;
    });
    this.loading = computed(() => this.#state.status.value === 'loading');
    this.denied = computed(() => {
      const loaded = this.#state.value.value;
      return loaded !== undefined && 'deniedWith' in loaded;
    });
    this.refreshing = computed(() => this.#flights.isRunning('pull'));
  }

  // ---- the negotiation panel's host ----

  get negotiationOrderId(): number {
    return this.details.value?.orderinfo?.id ?? this.orderId ?? 0;
  }

  get negotiationsFromOrder(): readonly DisputeNegotiation[] {
    return negotiationsFromAssistOrder(this.details.value);
  }

  // ---- lifecycle ----

  onInit(): void {
    this.panel.initNegotiationPanel(this.#args);
  }

  onReady(): void {
    void this.initData();
  }

  onClose(): void {
    this.#closed = true;
    this.panel.disposeNegotiationPanel();
  }

  // ---- loading ----

  /** The order as the server gives it, or why the viewer may not see it. */
  async #fetch(): Promise<AssistLoad> {
    try {
      const loaded = await this.#api.getAssistOrderDetails(this.orderNo || undefined, this.orderId);
      const message = accessBlockMessage(loaded);
      return message === undefined ? loaded : { deniedWith: message };
    } catch (error) {
      if (OrderRelationBlockUtil.isBlocked(error)) return { blockedBy: error };
      throw error;
    }
  }

  /** Loads the order; a silent load shows no spinner. Never fails. */
  async initData({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const applied = await this.#state.load({ silent });
    if (this.#closed) return;
    const loaded = this.#state.value.value;
    if (applied && loaded !== undefined) {
      if ('deniedWith' in loaded) {
        this.#deny(loaded.deniedWith);
      } else if ('blockedBy' in loaded) {
        this.endTimeLogs.value = [];
        await this.#blocked(loaded.blockedBy, '该求助项对您已关闭');
      } else {
        this.accessHandled = true;
        const id = loaded.orderinfo?.id;
        if (id !== undefined) await this.loadEndTimeLogs(id);
        else this.endTimeLogs.value = [];
      }
    }
    const details = this.details.value;
    if (details && !this.#closed) {
      this._maybeShowInterventionAlert(details);
      this.panel.syncNegotiationFromOrder();
    }
  }

  /** The deadline history; empty after a failure. */
  async loadEndTimeLogs(orderId: number): Promise<void> {
    try {
      this.endTimeLogs.value = await this.#api.getHelpEndTimeLogs(orderId);
    } catch {
      this.endTimeLogs.value = [];
    }
  }

  async pullToRefresh(): Promise<void> {
    await this.#flights.run(() => this.initData({ silent: true }), 'pull');
  }

  /** After every action: the order again without the spinner, then the visible lists (not awaited). */
  async refreshDataAndNotifyList(): Promise<void> {
    await this.initData({ silent: true });
    void this.#extras.refreshVisibleLists();
  }

  accessBlockMessage(details: AssistOrderDetails): string | undefined {
    return accessBlockMessage(details);
  }

  /** Nothing of the order stays; the first loaded order's denial explains and leaves, once. */
  #deny(message: string): void {
    this.endTimeLogs.value = [];
    if (this.accessHandled) return;
    this.accessHandled = true;
    this.#extras.afterFrame(() => {
      void this.#deps.showMessage(message).then(() => this.#deps.leave());
    });
  }

  /** The blocked-relation handling, at most once per page. */
  async #blocked(error: unknown, fallback: string): Promise<void> {
    if (this.#blockHandled) return;
    this.#blockHandled = true;
    await this.#extras.handleBlocked(error, fallback);
  }

  /** The intervention alert, decided once per page by the first load that returns a viewable order. */
  _maybeShowInterventionAlert(details: AssistOrderDetails): void {
    if (this.interventionAlertShown || accessBlockMessage(details) !== undefined) return;
    const order = details.orderinfo;
    if (!order) return;
    this.interventionAlertShown = true;
    if (order.isFeedback !== 3 && (details.isReadOnly || !details.canDisputeEffective)) return;
    this.#extras.scheduleDisputeFeedbackAlert({
      isApply: order.isApply,
      isFeedback: order.isFeedback,
      judicialPlatIntId: order.judicialChoicePlatIntId,
      onRefresh: () => void this.refreshDataAndNotifyList(),
    });
  }

  // ---- the footer ----

  /** A footer button's tap. */
  async onFooterAction(action: FooterAction): Promise<void> {
    const details = this.details.value;
    const orderId = details?.orderinfo?.id;
    if (!details || orderId === undefined) return;
    switch (action) {
      case 'agree':
        return this._handleAgree(orderId);
      case 'decline':
        return this._handleReject(orderId, { withdrawing: false });
      case 'withdraw':
        return this._handleReject(orderId, { withdrawing: true });
      case 'resolveClaim':
        return this._handleResolveClaim(details, orderId);
      case 'platformIntervention':
        return this._openPlatformIntervention(details);
      case 'judicialMaterial':
        return JudicialMaterialDialog.show(
          resolveJudicialPlatIntId(details),
          () => void this.refreshDataAndNotifyList(),
          this.#extras.openJudicialMaterial,
        );
      case 'refundChat':
        return this._openRefundChat(details);
    }
  }

  /** The anti-dispute notice, the confirmation, then the request; one flow at a time. */
  async _handleAgree(orderId: number): Promise<void> {
    await this.#flights.run(async () => {
      await this.#deps.showMessage(ANTI_DISPUTE_TEXT, {
        title: ANTI_DISPUTE_TITLE,
        confirmText: '我已知晓',
        barrierDismissible: false,
      });
      if (this.#closed) return;
      if ((await this.#deps.confirm('您确认愿意施助TA吗？')) !== true || this.#closed) return;
      await this.agreeAssist(orderId);
    }, 'agree');
  }

  async agreeAssist(orderId: number): Promise<void> {
    try {
      await this.#api.agreeAssistHelp(orderId);
    } catch (error) {
      const code = codeOf(error);
      if (code === 1005) {
        const details = this.details.value;
        await this.#extras.handleParticipationBlocked(details ? reportStateOf(details) : undefined);
        await this.refreshDataAndNotifyList();
      } else if (code === 1007 || code === 1008) {
        this.#deps.toast(ENTERED_PARTICIPATION);
        await this.refreshDataAndNotifyList();
      } else if (OrderRelationBlockUtil.isBlocked(error)) {
        await this.#blocked(error, '当前不可参与该求助项');
      } else {
        this.#deps.toast(failureText(error, '操作失败'));
      }
      return;
    }
    this.#deps.toast('您已确认，请等待求助方确认！');
    void this.refreshDataAndNotifyList();
  }

  /** "婉言拒绝" or "撤回申请": a reason (may be empty), then the request; one flow at a time. */
  async _handleReject(orderId: number, { withdrawing }: { withdrawing: boolean }): Promise<void> {
    await this.#flights.run(async () => {
      const reason = withdrawing
        ? await this.#extras.input('撤回申请', '请输入撤回原因', { cancelText: '不用了' })
        : await this.#extras.input('婉言拒绝', '请输入拒绝理由', {
            message: '拒绝后将无法再次查看该求助详情，请确认后再提交。',
            cancelText: '不用了',
          });
      if (reason === undefined || this.#closed) return;
      await this.submitReject(orderId, reason);
    }, 'reject');
  }

  /** The reason goes as typed (trimmed); the server takes its first 1000 characters. */
  async submitReject(orderId: number, reason: string): Promise<void> {
    try {
      await this.#api.submitAssistReject(orderId, reason.trim());
    } catch (error) {
      if (
        codeOf(error) === 1000 &&
        OrderRelationBlockUtil.isPermanentlyRemovedMessage(ErrorPair.messageOf(error, ''))
      ) {
        await this.#blocked(error, '您已被移出该求助项');
        return;
      }
      this.#deps.toast(failureText(error, '拒绝失败'));
      await this.refreshDataAndNotifyList();
      return;
    }
    this.#deps.toast('您已拒绝成功');
    void this.#extras.refreshVisibleLists();
    await this.#deps.leave();
  }

  /** "已解决我的诉求": the viewer's own claim against the requester. */
  async _handleResolveClaim(details: AssistOrderDetails, orderId: number): Promise<void> {
    const respondent = requesterIdOf(details);
    if (respondent === undefined) return;
    await this.#flights.run(async () => {
      if ((await this.#deps.confirm(RESOLVE_CLAIM_QUESTION)) !== true || this.#closed) return;
      const dispute = findOpenDispute(details.orderinfo?.orderDispute);
      await this.confirmDisputeResolved(
        orderId,
        openDisputeState(details)?.myClaim?.claimId,
        dispute?.disputeId,
        respondent,
      );
    }, 'resolve');
  }

  async confirmDisputeResolved(
    orderId: number,
    claimId: number | undefined,
    disputeId: number | undefined,
    toUid: number,
  ): Promise<void> {
    let caseClosed: boolean | undefined;
    try {
      caseClosed = (await this.#api.confirmDisputeResolved({ orderId, claimId, disputeId, toUid })).caseClosed;
    } catch (error) {
      this.#deps.toast(failureText(error, '确认失败'));
      const code = codeOf(error);
      if (code === 1004 || code === 1006) await this.refreshDataAndNotifyList();
      return;
    }
    this.#deps.toast(caseClosed === false ? '您的诉求已解决，对方诉求仍在处理中' : '本轮纠纷已解决');
    await this.refreshDataAndNotifyList();
  }

  /** The order and the requester a dispute step is about; none (with a toast) without either. */
  #disputeTarget(details: AssistOrderDetails): { orderId: number; toUid: number } | undefined {
    const orderId = details.orderinfo?.id;
    const toUid = requesterIdOf(details);
    if (orderId === undefined || toUid === undefined) {
      this.#deps.toast('纠纷对象不能为空');
      return undefined;
    }
    return { orderId, toUid };
  }

  async _openPlatformIntervention(details: AssistOrderDetails): Promise<void> {
    const target = this.#disputeTarget(details);
    if (!target) return;
    if (!(await this.#extras.confirmApplyPlatform()) || this.#closed) return;
    const result = await this.#deps.navigator.startFeedback({
      orderId: String(target.orderId),
      type: '平台介入',
      toUid: String(target.toUid),
    });
    if (result === true) await this.refreshDataAndNotifyList();
  }

  async _openRefundChat(details: AssistOrderDetails): Promise<void> {
    const order = details.orderinfo;
    const chat = order?.refundChat;
    const applyId = chat?.applyId ?? order?.applyId ?? 0;
    if (applyId <= 0) {
      this.#deps.toast('暂无法进入退款沟通，请稍后重试');
      return;
    }
    await this.#deps.navigator.startRefundChat(applyId, chat?.applyType ?? 'help', {
      conversationId: chat?.conversationId,
    });
  }

  // ---- the requester card ----

  /** A chip's tap. */
  async onRequesterChip(chip: RequesterChip): Promise<void> {
    const details = this.details.value;
    if (!details) return;
    switch (chip) {
      case 'chat': {
        const requester = details.helpUser;
        return this.startChat(requester?.imUid ?? '', requester?.id === undefined ? undefined : String(requester.id));
      }
      case 'claim':
        return this._openSubmitClaimDialog(details);
      case 'comment':
        return this._handleComment(details);
      case 'judicial':
        return this._openJudicialIntervention(details);
      case 'platformResult': {
        const id = details.participantState?.settlementState?.platIntId ?? 0;
        return this.#extras.openIntervention(String(id), () => void this.refreshDataAndNotifyList());
      }
    }
  }

  /** The requester's homepage, from the top row of the card. */
  async openRequesterHomepage(): Promise<void> {
    const id = this.details.value?.helpUser?.id;
    if (id !== undefined && id > 0) await this.#deps.navigator.startCustomerCase(String(id));
  }

  /** The chat with the requester, carrying the order's card when an order is loaded. */
  async startChat(imUserId: string, reportUserId: string | undefined): Promise<void> {
    const details = this.details.value;
    const card = details ? ChatOrderCardUtil.fromAssistDetails(details) : undefined;
    const pendingOrderCard: ChatOrderCardJson | undefined = card ? { ...card.toJson() } : undefined;
    await this.#extras.startChat(imUserId, { pendingOrderCard, reportUserId });
  }

  async _openSubmitClaimDialog(details: AssistOrderDetails): Promise<void> {
    const target = this.#disputeTarget(details);
    if (!target) return;
    await this.#extras.openDisputeDialog(this, target.orderId, details.helpUser?.nickname ?? '求助者', target.toUid);
  }

  /** The claim of the dispute dialog: the dispute id the server names, or none. */
  async submitDispute(files: string, info: string, orderId: number, toUid: number): Promise<number | undefined> {
    let disputeId: number | undefined;
    try {
      const result = await this.#api.submitHelpDispute({ disfile: files, info, orderId, toUid });
      this.#deps.toast(result.joinedExistingCase === true ? '已加入本轮纠纷案件' : '诉求提交成功');
      disputeId = result.disputeId ?? result.caseId;
    } catch (error) {
      this.#deps.toast(failureText(error, '提交失败'));
      const code = codeOf(error);
      if (code === 1004 || code === 1006) await this.refreshDataAndNotifyList();
      return undefined;
    }
    await this.refreshDataAndNotifyList();
    return disputeId;
  }

  async _handleComment(details: AssistOrderDetails): Promise<void> {
    const orderId = details.orderinfo?.id;
    if (orderId === undefined) {
      this.#deps.toast('订单信息加载中，请稍后重试');
      return;
    }
    const rated = requesterIdOf(details);
    if (rated === undefined) {
      this.#deps.toast('该订单暂无求助人信息');
      return;
    }
    const result = await this.#deps.navigator.startHelpComment({
      assistToHelpComment: true,
      orderId,
      orderNo: this.orderNo,
      toUid: rated,
    });
    if (result === true) await this.refreshDataAndNotifyList();
  }

  async _openJudicialIntervention(details: AssistOrderDetails): Promise<void> {
    const id = resolveJudicialPlatIntId(details);
    if (id <= 0) {
      this.#deps.toast('平台介入信息不存在');
      return;
    }
    await this.#extras.openIntervention(String(id), () => void this.refreshDataAndNotifyList());
  }

  /** A tapped "是否申请司法介入裁定" link of the intervention section; without a case it does nothing. */
  async openFeedbackCase(caseId: string | undefined): Promise<void> {
    if (caseId === undefined || caseId === '') return;
    await this.#extras.openIntervention(caseId, () => void this.refreshDataAndNotifyList());
  }

  openDisputeChat(disputeId: number): Promise<unknown> {
    return this.#deps.navigator.startDisputeChat(disputeId);
  }

  // ---- the title bar ----

  /** The signed-in user, who must not report their own order. */
  get viewerId(): number | undefined {
    return this.#deps.viewerId();
  }

  /** "举报" or "撤回举报": one flow at a time, and the order again afterwards. */
  async _handleReport(): Promise<void> {
    await this.#flights.run(async () => {
      const details = this.details.value;
      const orderId = details?.orderinfo?.id;
      if (!details || orderId === undefined) {
        this.#deps.toast('订单信息加载中，请稍后重试');
        return;
      }
      const state = reportStateOf(details);
      if (state && canWithdrawReport(state)) {
        if (!(await this.#extras.withdrawReport(state))) return;
      } else if (state && !state.canReportAction) {
        this.#deps.toast(state.reportBlockReason.trim() || '当前不可举报');
        return;
      } else {
        await this.#deps.navigator.startReport(String(orderId), '4');
      }
      if (!this.#closed) await this.refreshDataAndNotifyList();
    }, 'report');
  }
}
