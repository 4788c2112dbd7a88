import type { Ref } from 'vue';
import { SingleFlight } from '@platform/state';
import { ErrorPair } from '@common/utils/ErrorPair';
import type { QuilloApi } from '@/api/QuilloApi';
import { failureText } from '@/core/failureText';
import type { DisputeNegotiation } from '@/models/DisputeNegotiation';
import type { HelpOrderDetails } from '@/models/HelpOrderDetails';
import type { HelpStartInit } from '@/models/HelpStartInit';
import type { HelpEndTimeLog, Orderinfo } from '@/models/Orderinfo';
import type { JsonMap } from '@/models/readers';
import type { PageDeps } from '@/pages/PageDeps';
import type { AppNavigator } from '@/routes/AppNavigator';
import { OrderInterventionUtil, type DisputeFeedbackAlert } from '@/utils/OrderInterventionUtil';
import { QuilloDatePickerUtil } from '@/utils/QuilloDatePickerUtil';
import { AppendRewardShortage } from '../components/AppendRewardShortage';
import { negotiationForHelper, negotiationsFromHelpOrder } from '../components/orderNegotiations';

/**
 * What the requester's order page controller provides to these duties:
 * - `details`: the loaded order, absent until the first successful load;
 * - `endTimeLogs`: the order's earlier expected completion times, reloaded after every
 *   successful order load and emptied when that reload fails;
 * - `refreshDataAndNotifyList`: a silent reload of the order (and its change log), then of the
 *   visible order lists.
 * The controller calls `maybeShowInterventionAlert` after every load that leaves an order in
 * place (also a failed one after an earlier success) and `dispose` when its route closes.
 */
export interface RequesterOrderHost {
  readonly details: Readonly<Ref<HelpOrderDetails | undefined>>;
  readonly endTimeLogs: Readonly<Ref<readonly HelpEndTimeLog[]>>;
  refreshDataAndNotifyList(): Promise<void>;
}

export type RequesterOrderApi = Pick<
  typeof QuilloApi,
  'delayHelpEndTime' | 'initHelpOrder' | 'addHelpAcknowledge' | 'applyHelpRefund'
>;

/** The page collaborators these duties use. */
export type RequesterOrderDeps = Pick<
  PageDeps<Pick<typeof AppNavigator, 'startBecomeVip'>>,
  'toast' | 'confirm' | 'navigator'
>;

/** The duties' own collaborators. */
export interface RequesterOrderExtras {
  /** The date-and-time wheel ("时间选择"): the chosen value, or none. */
  pickDateTime(initial: Date, minimum: Date): Promise<Date | undefined>;
  now(): Date;
  scheduleDisputeFeedbackAlert(alert: DisputeFeedbackAlert): void;
  handleAppendFailure(error: unknown): Promise<boolean>;
}

export const defaultRequesterOrderExtras: RequesterOrderExtras = {
  pickDateTime: (initial, minimum) => QuilloDatePickerUtil.showDateTime(initial, minimum),
  now: () => new Date(),
  scheduleDisputeFeedbackAlert: (alert) => OrderInterventionUtil.scheduleDisputeFeedbackAlert(alert),
  handleAppendFailure: (error) => AppendRewardShortage.handleFailure(error),
};

/**
 * The requester's order page duties that its sections and dialogs rely on: the extension of the
 * expected completion time, the VIP test, the one-time intervention alert, the negotiations of
 * the order, and the operations the append-thanks and refund dialogs are given.
 */
export class RequesterOrderDuties {
  /** Set by the first load that returns an order; never reset, so the alert is decided once per visit. */
  interventionAlertShown = false;
  readonly #extending = new SingleFlight();
  #closed = false;
  readonly #deps: RequesterOrderDeps;
  readonly #api: RequesterOrderApi;
  readonly #extras: RequesterOrderExtras;

  constructor(
    readonly host: RequesterOrderHost,
    deps: RequesterOrderDeps,
    api: RequesterOrderApi,
    extras: Partial<RequesterOrderExtras> = {},
  ) {
    this.#deps = deps;
    this.#api = api;
    this.#extras = { ...defaultRequesterOrderExtras, ...extras };
  }

  /** The route has closed: flows still waiting for the user send nothing. */
  dispose(): void {
    this.#closed = true;
  }

  get isCurrentUserVip(): boolean {
    return this.host.details.value?.user?.isVip === 1;
  }

  /** The negotiations embedded in the loaded order, one per dispute that has one. */
  get negotiationsFromOrder(): DisputeNegotiation[] {
    return negotiationsFromHelpOrder(this.host.details.value);
  }

  /** The negotiation a helper's row shows, among the panel's shown ones. */
  negotiationForHelper(
    helperId: number | undefined,
    shown: readonly DisputeNegotiation[],
  ): DisputeNegotiation | undefined {
    return negotiationForHelper(shown, this.host.details.value?.orderinfo?.orderDispute ?? [], helperId);
  }

  /**
   * The extension control: twice at most (once without VIP), by the server's change log as it
   * stands; then a time from now on, a confirmation and the request. One flow at a time.
   */
  async handleDelayEndTime(order: Orderinfo): Promise<void> {
    await this.#extending.run(() => this.#extend(order));
  }

  async #extend(order: Orderinfo): Promise<void> {
    const changes = this.host.endTimeLogs.value.length;
    if (changes >= 2) {
      this.#deps.toast('期望完成时间只能修改2次');
      return;
    }
    if (changes === 1 && !this.isCurrentUserVip) {
      const upgrade = await this.#deps.confirm('提醒', {
        message: '升级为VIP会员后可延长期望完成时间2次',
        confirmText: '成为VIP',
        cancelText: '取消',
      });
      if (upgrade === true) void this.#deps.navigator.startBecomeVip();
      return;
    }
    const now = this.#extras.now();
    const initial = QuilloDatePickerUtil.tryParse(order.endTime) ?? now;
    const chosen = await this.#extras.pickDateTime(initial, now);
    if (!chosen || this.#closed) return;
    const endTime = QuilloDatePickerUtil.formatDateTime(chosen);
    if ((await this.#deps.confirm('确认更新期望完成时间吗？')) !== true || this.#closed) return;
    if (order.id === undefined) return;
    await this.delayEndTime(order.id, endTime);
  }

  /** Sends the new expected completion time; success reloads the page without waiting for it. */
  async delayEndTime(orderId: number, endTime: string): Promise<void> {
    try {
      await this.#api.delayHelpEndTime(orderId, endTime);
    } catch (error) {
      this.#deps.toast(failureText(error, '修改失败'));
      return;
    }
    this.#deps.toast('修改期望完成时间成功');
    void this.host.refreshDataAndNotifyList();
  }

  /** Decides the intervention alert once, on the first load that returns an order record. */
  maybeShowInterventionAlert(details: HelpOrderDetails): void {
    if (this.interventionAlertShown) return;
    const order = details.orderinfo;
    if (!order) return;
    this.interventionAlertShown = true;
    const feedback = order.isFeedback ?? 0;
    if (feedback !== 3 && (details.isReviewPending || details.isPublishRejected || details.isIllegalClosed)) return;
    this.#extras.scheduleDisputeFeedbackAlert({
      isApply: order.isApply,
      isFeedback: order.isFeedback,
      judicialPlatIntId: order.judicialChoicePlatIntId,
      onRefresh: () => void this.host.refreshDataAndNotifyList(),
      helpStatus: order.helpStatus,
    });
  }

  /** The reward items of the append-thanks dialog; none after a failure, which is toasted. */
  async initHelpOrder(): Promise<HelpStartInit | undefined> {
    try {
      return await this.#api.initHelpOrder(0);
    } catch (error) {
      this.#deps.toast(failureText(error, '加载失败'));
      return undefined;
    }
  }

  /** Sends an append-thanks body; a shortage offers the recharge page. */
  async submitAcknowledge(body: JsonMap): Promise<boolean> {
    try {
      await this.#api.addHelpAcknowledge(body);
    } catch (error) {
      return this.#extras.handleAppendFailure(error);
    }
    this.#deps.toast('追加答谢成功！');
    void this.host.refreshDataAndNotifyList();
    return true;
  }

  /** Sends a refund application; refused during an intervention. Answers after the page has reloaded. */
  async applyHelpRefund(evidence: string, orderId: number, reason: string): Promise<boolean> {
    if ((this.host.details.value?.orderinfo?.isFeedback ?? 0) >= 1) {
      this.#deps.toast('平台介入中，不能申请退款');
      return false;
    }
    try {
      await this.#api.applyHelpRefund({ applyfile: evidence, orderId, remark: reason });
    } catch (error) {
      this.#deps.toast(failureText(error, '申请失败'));
      if (ErrorPair.is(error) && (error.code === 1012 || error.code === 1006)) {
        await this.host.refreshDataAndNotifyList();
      }
      return false;
    }
    this.#deps.toast('退款申请已提交，请等待平台审核！');
    await this.host.refreshDataAndNotifyList();
    return true;
  }
}
