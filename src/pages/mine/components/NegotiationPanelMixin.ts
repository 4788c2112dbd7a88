import { ref, shallowRef } from 'vue';
import { ErrorPair } from '@common/utils/ErrorPair';
import { ForegroundDetector } from '@platform/lifecycle/ForegroundDetector';
import type { QuilloApi } from '@/api/QuilloApi';
import { failureText } from '@/core/failureText';
import { NegotiationStatus, type DisputeNegotiation, type NegotiationAssets } from '@/models/DisputeNegotiation';
import type { NegotiationActionResult } from '@/models/NegotiationActionResult';
import type { PageDeps } from '@/pages/PageDeps';
import { OrderListRefreshUtil } from '@/utils/OrderListRefreshUtil';
import type { NegotiationProposeResult } from './negotiationAmounts';
import { NegotiationProposeDialog, type NegotiationProposeOptions } from './NegotiationProposeDialog';
import { scrollIntoSight } from './scrollIntoSight';

/**
 * What a hosting order detail controller provides (the requester's and the helper's page both do):
 * - `negotiationOrderId`: the loaded order record's id, else the order id of its route, else 0;
 * - `negotiationsFromOrder`: the negotiations embedded in the loaded order, one per dispute that
 *   has one, in the order's dispute order (the helper's page keeps the disputes that involve him);
 * - `refreshDataAndNotifyList`: a silent reload of the order, then the visible order lists; the
 *   reload ends in `syncNegotiationFromOrder`.
 * The host also calls `initNegotiationPanel` with its route arguments when it initialises,
 * `syncNegotiationFromOrder` after every load that leaves an order in place (success or failure),
 * `disposeNegotiationPanel` when it closes, and its view puts `negotiationPanelKey` on the panel.
 */
export interface NegotiationPanelHost {
  readonly negotiationOrderId: number;
  readonly negotiationsFromOrder: readonly DisputeNegotiation[];
  refreshDataAndNotifyList(): Promise<void>;
}

/** The server operations of the panel. */
export type NegotiationPanelApi = Pick<
  typeof QuilloApi,
  'getDisputeNegotiationDetail' | 'actionDisputeNegotiation' | 'proposeDisputeNegotiation'
>;

/** The page collaborators the panel uses: the toast, the dialogs and the busy overlay. */
export type NegotiationPanelDeps = Pick<PageDeps<unknown>, 'toast' | 'confirm' | 'showMessage' | 'busy'>;

/** The panel's own collaborators: the proposal dialog, request ids, the platform. */
export interface NegotiationPanelExtras {
  propose(options: NegotiationProposeOptions): Promise<NegotiationProposeResult | undefined>;
  /** A fresh client request id (UUID version 4) per state-changing request. */
  newRequestId(): string;
  refreshAfterSettlement(): Promise<void>;
  /** Calls `listener` each time the app returns to the foreground; gives the release. */
  onResume(listener: () => void): () => void;
  afterFrame(run: () => void): void;
  scrollIntoSight(element: HTMLElement): void;
}

export const defaultNegotiationPanelExtras: NegotiationPanelExtras = {
  propose: (options) => NegotiationProposeDialog.show(options),
  newRequestId: () => crypto.randomUUID(),
  refreshAfterSettlement: () => OrderListRefreshUtil.refreshAfterSettlement(),
  onResume(listener) {
    const detector = new ForegroundDetector((background) => {
      if (!background) listener();
    });
    return typeof document === 'undefined' ? () => undefined : detector.attach();
  },
  afterFrame(run) {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
    else setTimeout(run, 0);
  },
  scrollIntoSight: (element) => void scrollIntoSight(element, { duration: 300, alignment: 0.1 }),
};

/**
 * The view the page scrolls to: the page binds it with `:ref="key.bind"` on the panel view. When
 * two views are bound (a helper listed among the current and the history participants), the
 * first one drawn keeps the key while it is on the page.
 */
export class ViewKey {
  #element: HTMLElement | undefined;

  get element(): HTMLElement | undefined {
    return this.#element?.isConnected ? this.#element : undefined;
  }

  readonly bind = (el: unknown): void => {
    if (el instanceof HTMLElement && !this.#element?.isConnected) this.#element = el;
  };
}

/** One negotiation to fetch; 0 means not given. */
export interface NegotiationQueryTarget {
  readonly agreementId: number;
  readonly disputeId: number;
}

/** The starting values of a proposal and the pending proposal it replaces. */
export interface ProposeOptions {
  readonly originalAssets?: NegotiationAssets;
  readonly initialRateBps?: number;
  readonly initialHelperAssets?: NegotiationAssets;
  readonly initialFixedMode?: boolean;
  readonly initialTerminate?: boolean;
  readonly replacePending?: DisputeNegotiation;
}

export const PROPOSE_QUESTION =
  '针对该用户协商退款只能发起1次，被拒绝后仅可修改1次，此后无法再提交，请与对方确认最终方案并执行！是否继续？';
export const MODIFY_QUESTION = '针对这个人协商退款只能发起 2 次，这是最后一次，被拒绝后无法再发起，是否继续？';
export const CONFIRM_QUESTION = '确认接受该协商方案吗？\n确认后立即完成资金拆分，不可撤销。';
export const REJECT_QUESTION = '确认拒绝该协商方案吗？';
export const WITHDRAW_FIRST_QUESTION = '撤回后还可再发起 1 次，是否确认撤回方案？';
export const WITHDRAW_LAST_QUESTION = '这是最后一版方案，撤回后无法再次发起，是否确认撤回？';
export const EXPIRED_TITLE = '该方案已过期';
export const EXPIRED_MESSAGE = '方案在您操作前已超过有效期，本次未产生任何资金变更。可重新提出方案。';

const SUCCESS_TEXTS: Readonly<Record<string, string>> = {
  reject: '已拒绝该方案',
  withdraw: '已撤回该方案',
};

/**
 * The partial-refund negotiation panel of the order detail controllers: the negotiations shown,
 * loaded one by one and merged with those embedded in the order, the one scroll to the panel
 * that a notice asked for, and the actions on a negotiation. A controller holds one and passes
 * itself as the host.
 */
export class NegotiationPanelMixin {
  /** What the panel shows, in display order. */
  readonly negotiations = shallowRef<readonly DisputeNegotiation[]>([]);
  /** Raised while a load runs, so a page without a shown negotiation can say it is loading. */
  readonly negotiationLoading = ref(false);
  readonly negotiationPanelKey = new ViewKey();
  targetAgreementId = 0;
  targetDisputeId = 0;
  openPanelRequested = false;
  panelScrolled = false;
  negotiationActionRunning = false;
  negotiationLoadRunning = false;
  resumeListener: (() => void) | undefined;
  /** Fetched one by one or returned by actions; they win over the copies in the order record. */
  readonly loadedNegotiations = new Map<number, DisputeNegotiation>();
  readonly #deps: NegotiationPanelDeps;
  readonly #api: NegotiationPanelApi;
  readonly #extras: NegotiationPanelExtras;

  constructor(
    readonly host: NegotiationPanelHost,
    deps: NegotiationPanelDeps,
    api: NegotiationPanelApi,
    extras: Partial<NegotiationPanelExtras> = {},
  ) {
    this.#deps = deps;
    this.#api = api;
    this.#extras = { ...defaultNegotiationPanelExtras, ...extras };
  }

  /** A route id: an integer above 0, or a text of one; anything else is 0. */
  static _readId(value: unknown): number {
    if (typeof value === 'number' && Number.isInteger(value)) return value > 0 ? value : 0;
    const text = value === undefined || value === null ? '' : String(value).trim();
    if (!/^[+-]?\d+$/.test(text)) return 0;
    const id = Number(text);
    return Number.isSafeInteger(id) && id >= 1 ? id : 0;
  }

  /** Reads the route's targets and installs the reload on return to the foreground. */
  initNegotiationPanel(args: unknown): void {
    const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    this.targetAgreementId = NegotiationPanelMixin._readId(map.agreementId);
    this.targetDisputeId = NegotiationPanelMixin._readId(map.disputeId);
    const openPanel = map.openPanel === undefined || map.openPanel === null ? '' : String(map.openPanel).trim();
    this.openPanelRequested = openPanel === 'negotiation' || this.targetAgreementId >= 1;
    this.resumeListener?.();
    this.resumeListener = this.#extras.onResume(() => {
      if (this.hasNegotiation || this.openPanelRequested) void this.loadNegotiation();
    });
  }

  disposeNegotiationPanel(): void {
    this.resumeListener?.();
    this.resumeListener = undefined;
  }

  get hasNegotiation(): boolean {
    return this.negotiations.value.length > 0;
  }

  /** A shown negotiation of the dispute is pending or executing. */
  hasPendingNegotiation(disputeId: number): boolean {
    return this.negotiations.value.some(
      (n) =>
        n.disputeId === disputeId &&
        (n.status === NegotiationStatus.pending || n.status === NegotiationStatus.executing),
    );
  }

  /** Which shown negotiation carries `negotiationPanelKey`. */
  isNegotiationScrollTarget(negotiation: DisputeNegotiation): boolean {
    if (this.targetAgreementId >= 1) return negotiation.agreementId === this.targetAgreementId;
    if (this.targetDisputeId >= 1) return negotiation.disputeId === this.targetDisputeId;
    const first = this.negotiations.value[0];
    return first !== undefined && first.agreementId === negotiation.agreementId;
  }

  /** After each load of the order: rebuild, reload the negotiations when asked for or shown, scroll once. */
  syncNegotiationFromOrder(): void {
    this._rebuildNegotiations();
    if (this.openPanelRequested || this.hasNegotiation) void this.loadNegotiation();
    this._maybeScrollToPanel();
  }

  _resolveQueryTargets(): NegotiationQueryTarget[] {
    const targets: NegotiationQueryTarget[] = [];
    const seen = new Set<number>();
    if (this.targetAgreementId >= 1) {
      targets.push({ agreementId: this.targetAgreementId, disputeId: this.targetDisputeId });
      seen.add(this.targetAgreementId);
    } else if (this.targetDisputeId >= 1 && this.host.negotiationOrderId >= 1) {
      targets.push({ agreementId: 0, disputeId: this.targetDisputeId });
    }
    for (const negotiation of this.host.negotiationsFromOrder) {
      if (negotiation.agreementId < 1 || seen.has(negotiation.agreementId)) continue;
      seen.add(negotiation.agreementId);
      targets.push({ agreementId: negotiation.agreementId, disputeId: negotiation.disputeId });
    }
    return targets;
  }

  /** Fetches the targets one after another; never fails (a failure ends the round silently). */
  async loadNegotiation(): Promise<void> {
    const orderId = this.host.negotiationOrderId;
    const targets = this._resolveQueryTargets();
    if (this.negotiationLoadRunning || targets.length === 0) return;
    this.negotiationLoadRunning = true;
    this.negotiationLoading.value = true;
    try {
      for (const target of targets) {
        const found = await this.#api.getDisputeNegotiationDetail({
          agreementId: target.agreementId >= 1 ? target.agreementId : undefined,
          disputeId: target.disputeId >= 1 ? target.disputeId : undefined,
          orderId: orderId >= 1 ? orderId : undefined,
        });
        if (found && found.agreementId >= 1) this.loadedNegotiations.set(found.agreementId, found);
        else if (target.agreementId > 0) this.loadedNegotiations.delete(target.agreementId);
      }
      this._rebuildNegotiations();
    } catch {
      // The panel keeps what it shows; the next sync or resume tries again.
    } finally {
      this.negotiationLoadRunning = false;
      this.negotiationLoading.value = false;
      this._maybeScrollToPanel();
    }
  }

  /**
   * The shown list from the order's negotiations and the fetched ones: one per dispute (a higher
   * version of another agreement wins, a fetched copy replaces the embedded one), the route's
   * target always shown, the cache pruned to what is shown.
   */
  _rebuildNegotiations(): void {
    const slots = new Map<number, DisputeNegotiation>();
    const loose: DisputeNegotiation[] = [];
    const consider = (candidate: DisputeNegotiation, authoritative: boolean): void => {
      if (candidate.agreementId < 1 && candidate.disputeId < 1) return;
      if (candidate.disputeId >= 1) {
        const holder = slots.get(candidate.disputeId);
        const replaces =
          holder === undefined ||
          (holder.agreementId === candidate.agreementId ? authoritative : candidate.version > holder.version);
        if (replaces) slots.set(candidate.disputeId, candidate);
        return;
      }
      if (!loose.some((n) => n.agreementId === candidate.agreementId)) loose.push(candidate);
    };
    for (const embedded of this.host.negotiationsFromOrder) {
      consider(this.loadedNegotiations.get(embedded.agreementId) ?? embedded, false);
    }
    for (const loaded of this.loadedNegotiations.values()) consider(loaded, true);
    const shownIds = (): Set<number> => new Set([...slots.values(), ...loose].map((n) => n.agreementId));
    const target = this.targetAgreementId >= 1 ? this.loadedNegotiations.get(this.targetAgreementId) : undefined;
    if (target && !shownIds().has(target.agreementId)) loose.push(target);
    const shown = shownIds();
    for (const id of [...this.loadedNegotiations.keys()]) {
      if (!shown.has(id) && id !== this.targetAgreementId) this.loadedNegotiations.delete(id);
    }
    this.negotiations.value = Object.freeze([...slots.values(), ...loose]);
  }

  /** Once per page, when a notice asked for the panel and there is something to show. */
  _maybeScrollToPanel(): void {
    if (!this.openPanelRequested || this.panelScrolled || !this.hasNegotiation) return;
    this.panelScrolled = true;
    this.#extras.afterFrame(() => {
      const element = this.negotiationPanelKey.element;
      if (element) this.#extras.scrollIntoSight(element);
    });
  }

  confirmNegotiation(negotiation: DisputeNegotiation): Promise<void> {
    return this._runAction('confirm', CONFIRM_QUESTION, negotiation);
  }

  rejectNegotiation(negotiation: DisputeNegotiation): Promise<void> {
    return this._runAction('reject', REJECT_QUESTION, negotiation);
  }

  withdrawNegotiation(negotiation: DisputeNegotiation): Promise<void> {
    const question = negotiation.version < 2 ? WITHDRAW_FIRST_QUESTION : WITHDRAW_LAST_QUESTION;
    return this._runAction('withdraw', question, negotiation);
  }

  /** The requester's first proposal to a helper of the dispute. */
  async proposeNegotiation(disputeId: number): Promise<void> {
    if ((await this.#deps.confirm(PROPOSE_QUESTION)) !== true) return;
    await this._propose(disputeId);
  }

  /** The one further version: the dialog starts from this negotiation; a pending first version is withdrawn first. */
  async modifyNegotiation(negotiation: DisputeNegotiation): Promise<void> {
    if ((await this.#deps.confirm(MODIFY_QUESTION)) !== true) return;
    const rate = negotiation.isRateMode;
    await this._propose(negotiation.disputeId, {
      originalAssets: negotiation.originalAssets,
      initialRateBps: rate ? negotiation.rateBps : undefined,
      initialHelperAssets: rate ? undefined : negotiation.helperAssets,
      initialFixedMode: !rate,
      initialTerminate: negotiation.willTerminateRelationship,
      replacePending:
        negotiation.status === NegotiationStatus.pending && negotiation.version < 2 ? negotiation : undefined,
    });
  }

  async _propose(disputeId: number, options: ProposeOptions = {}): Promise<void> {
    const orderId = this.host.negotiationOrderId;
    if (orderId < 1 || disputeId < 1) {
      this.#deps.toast('订单信息不完整，请刷新后重试');
      return;
    }
    if (this.negotiationActionRunning) return;
    const proposal = await this.#extras.propose({
      originalAssets: options.originalAssets,
      initialRateBps: options.initialRateBps,
      initialHelperAssets: options.initialHelperAssets,
      initialFixedMode: options.initialFixedMode ?? false,
      initialTerminate: options.initialTerminate ?? false,
    });
    if (!proposal || this.negotiationActionRunning) return;
    this.negotiationActionRunning = true;
    const clientRequestId = this.#extras.newRequestId();
    let withdrew = false;
    try {
      try {
        const answer = await this.#deps.busy(async () => {
          const replaced = options.replacePending;
          if (replaced && replaced.agreementId > 0) {
            await this.#api.actionDisputeNegotiation({
              action: 'withdraw',
              agreementId: replaced.agreementId,
              clientRequestId: this.#extras.newRequestId(),
              disputeId,
              orderId,
            });
            withdrew = true;
          }
          return this.#api.proposeDisputeNegotiation({
            clientRequestId,
            completionOutcome: proposal.terminate ? 'terminated' : 'completed',
            disputeId,
            helperMireo: proposal.helperMireo,
            helperFee: proposal.helperFee,
            rateBps: proposal.rateBps,
            orderId,
          });
        });
        await this._applyActionResult(answer, '方案已提交，等待对方确认');
      } catch (error) {
        const reloaded = await this._handleActionError(error, '提交协商方案失败');
        // The old version is gone: show it withdrawn, so that a new proposal can be made.
        if (withdrew && !reloaded) await this.#reloadAll();
      }
    } finally {
      this.negotiationActionRunning = false;
    }
  }

  /** Confirm, reject and withdraw: a confirmation, one request under the busy overlay, the result. */
  async _runAction(action: string, question: string, negotiation: DisputeNegotiation): Promise<void> {
    if (negotiation.agreementId < 1) {
      this.#deps.toast('协商方案不存在，请刷新后重试');
      return;
    }
    if (this.negotiationActionRunning) return;
    if ((await this.#deps.confirm(question)) !== true) return;
    if (this.negotiationActionRunning) return;
    this.negotiationActionRunning = true;
    try {
      const clientRequestId = this.#extras.newRequestId();
      const result = await this.#deps.busy(() =>
        this.#api.actionDisputeNegotiation({
          action,
          agreementId: negotiation.agreementId,
          clientRequestId,
          disputeId: negotiation.disputeId,
          orderId: this.host.negotiationOrderId,
        }),
      );
      await this._applyActionResult(result, NegotiationPanelMixin.#successText(action, result));
    } catch (error) {
      await this._handleActionError(error, '操作失败');
    } finally {
      this.negotiationActionRunning = false;
    }
  }

  static #successText(action: string, result: NegotiationActionResult): string {
    if (action === 'confirm') return result.settlement?.idempotent ? '该方案已确认' : '方案已确认并完成结算';
    return SUCCESS_TEXTS[action] ?? '操作成功';
  }

  async _applyActionResult(result: NegotiationActionResult, successText: string): Promise<void> {
    const negotiation = result.negotiation;
    if (negotiation && negotiation.agreementId > 0) {
      this.loadedNegotiations.set(negotiation.agreementId, negotiation);
      if (negotiation.status.isTerminal && negotiation.agreementId === this.targetAgreementId) {
        // Later loads follow the dispute instead of the finished agreement.
        this.targetAgreementId = 0;
        this.targetDisputeId = negotiation.disputeId;
      }
      this._rebuildNegotiations();
    }
    if (negotiation?.status === NegotiationStatus.expired) {
      await this.#deps.showMessage(EXPIRED_MESSAGE, { title: EXPIRED_TITLE });
      await this.host.refreshDataAndNotifyList();
      return;
    }
    this.#deps.toast(successText);
    await this.host.refreshDataAndNotifyList();
    if (result.settlement || result.orderCompleted) void this.#extras.refreshAfterSettlement();
  }

  /** Toasts the failure; 1004 and 1006 reload the panel and the page (true), 1001 empties the panel. */
  async _handleActionError(error: unknown, fallbackText: string): Promise<boolean> {
    this.#deps.toast(failureText(error, fallbackText));
    if (!ErrorPair.is(error)) return false;
    if (error.code === 1004 || error.code === 1006) {
      await this.#reloadAll();
      return true;
    }
    if (error.code === 1001) {
      this.loadedNegotiations.clear();
      this.negotiations.value = Object.freeze([]);
    }
    return false;
  }

  async #reloadAll(): Promise<void> {
    await this.loadNegotiation();
    await this.host.refreshDataAndNotifyList();
  }
}
