/*
 * Loads one fixed demo order and serves as host to two collaborators, the order duties and the
 * negotiation panel. The details ref is the shared state: the helper rows, the dialogs and the
 * panel's order id read from it, so a reload reaches them through that one assignment. onInit
 * prepares the panel before onReady starts the first load, which ends by syncing the panel with
 * the order. onClose disposes both collaborators.
 */
import { computed, ref, shallowRef, type ComputedRef } from 'vue';
import { ErrorPair } from '@common/utils/ErrorPair';
import { IMViews } from '@common/utils/IMViews';
import { QuilloApi } from '@/api/QuilloApi';
import type { DisputeNegotiation } from '@/models/DisputeNegotiation';
import { resolveCurrentParticipants, type HelpOrderDetails } from '@/models/HelpOrderDetails';
import type { Helpusers } from '@/models/Helpusers';
import type { HelpEndTimeLog, OrderDispute } from '@/models/Orderinfo';
import { AppNavigator } from '@/routes/AppNavigator';
import { pageDeps } from '@/pages/PageDeps';
import { OrderListRefreshUtil } from '@/utils/OrderListRefreshUtil';
import { NegotiationPanelMixin, type NegotiationPanelHost } from '@/pages/mine/components/NegotiationPanelMixin';
import { AddAcknowledgeDialog } from '@/pages/mine/help_details/components/AddAcknowledgeDialog';
import { ApplyRefundDialog } from '@/pages/mine/help_details/components/ApplyRefundDialog';
import { RequesterOrderDuties, type RequesterOrderHost } from '@/pages/mine/help_details/RequesterOrderDuties';

/** 林小满's order in progress on the demo server, with a dispute per helper. */
const SAMPLE_ORDER_ID = 9001;

/** A helper row with the open dispute the requester has with that helper, if any. */
export interface SampleHelperRow {
  readonly row: Helpusers;
  readonly dispute: OrderDispute | undefined;
}

/**
 * The requester's order sections, its negotiations and its dialogs on one demo order (9001 of
 * 林小满), for trying the order detail kit out in the demo build. A host as the requester's page
 * controller is: it loads the order, reloads it silently after every action and syncs the panel.
 */
export class OrderDetailSampleLogic implements NegotiationPanelHost, RequesterOrderHost {
  readonly details = shallowRef<HelpOrderDetails>();
  readonly endTimeLogs = shallowRef<readonly HelpEndTimeLog[]>([]);
  readonly loading = ref(true);
  /**
   * Receives this object while its fields are still being initialised in order: the refs above are
   * set by now, the panel and the helper rows below are not.
   */
  readonly duties = new RequesterOrderDuties(this, pageDeps(), QuilloApi);
  /**
   * Stays below the duties, because negotiationsFromOrder, which this object offers its panel,
   * reads from them.
   */
  readonly panel = new NegotiationPanelMixin(this, pageDeps(), QuilloApi);
  readonly helpers: ComputedRef<SampleHelperRow[]> = computed(() => {
    const details = this.details.value;
    if (!details) return [];
    const disputes = details.orderinfo?.orderDispute ?? [];
    // Takes the first dispute that matches both the helper and status 1: for row id 7, a dispute
    // of helper 7 with status 2 is passed over and a later one with status 1 is taken.
    return resolveCurrentParticipants(details).map((row) => ({
      row,
      dispute: disputes.find((d) => d.helperId === row.id && d.status === 1),
    }));
  });

  get negotiationOrderId(): number {
    // Falls back to the sample id until an order has been loaded.
    return this.details.value?.orderinfo?.id ?? SAMPLE_ORDER_ID;
  }

  get negotiationsFromOrder(): readonly DisputeNegotiation[] {
    return this.duties.negotiationsFromOrder;
  }

  onInit(): void {
    this.panel.initNegotiationPanel({});
  }

  onReady(): void {
    void this.load(false);
  }

  async load(silent: boolean): Promise<void> {
    // The loading state returns only when nothing is on display yet; a silent reload, or one with
    // an order already present, leaves the page standing.
    if (!silent && !this.details.value) this.loading.value = true;
    try {
      const details = await QuilloApi.getHelpOrderDetails(undefined, SAMPLE_ORDER_ID);
      // Published before the end-time logs are requested, so the order can be drawn while they are
      // still on their way.
      this.details.value = details;
      const id = details.orderinfo?.id;
      try {
        // Has its own try, so a failed log request empties the logs without a toast and without
        // counting as a failed order load.
        this.endTimeLogs.value = id === undefined ? [] : await QuilloApi.getHelpEndTimeLogs(id);
      } catch {
        this.endTimeLogs.value = [];
      }
    } catch (error) {
      IMViews.showToast(ErrorPair.messageOf(error, '获取详情失败'));
    } finally {
      this.loading.value = false;
      // Read from the ref because this block also runs after a failure: an order from an earlier
      // load is then checked and synced again, while a failed first load leaves nothing and skips
      // both.
      const details = this.details.value;
      if (details?.orderinfo) {
        this.duties.maybeShowInterventionAlert(details);
        this.panel.syncNegotiationFromOrder();
      }
    }
  }

  async refreshDataAndNotifyList(): Promise<void> {
    // The lists are refreshed after the reload has ended. load handles its own request errors, so
    // a failed request does not hold the refresh back.
    await this.load(true);
    void OrderListRefreshUtil.refreshVisibleLists();
  }

  /** The requester's first proposal to a helper, offered while the dispute has no live proposal. */
  canPropose(helper: SampleHelperRow): boolean {
    // Compares with undefined rather than testing for truth, so a dispute id of 0 would still
    // count.
    const dispute = helper.dispute;
    return dispute?.disputeId !== undefined && !this.panel.hasPendingNegotiation(dispute.disputeId);
  }

  propose(helper: SampleHelperRow): void {
    const id = helper.dispute?.disputeId;
    if (id !== undefined) void this.panel.proposeNegotiation(id);
  }

  extendEndTime(): void {
    const order = this.details.value?.orderinfo;
    if (order) void this.duties.handleDelayEndTime(order);
  }

  openDisputeChat(disputeId: number): void {
    void AppNavigator.startDisputeChat(disputeId);
  }

  appendThanks(): void {
    const order = this.details.value?.orderinfo;
    if (order?.id === undefined) return;
    // With no thank record yet, the type passed is undefined. The arrow functions keep the duties
    // object as the receiver when the dialog calls back.
    void AddAcknowledgeDialog.show(
      order.thankRecord?.[0]?.thankType,
      () => this.duties.initHelpOrder(),
      (body) => this.duties.submitAcknowledge(body),
      order.id,
    );
  }

  applyRefund(): void {
    const order = this.details.value?.orderinfo;
    if (order?.id === undefined) return;
    // A missing isFeedback counts as 0 and lets the refund go on; 1 or more stops here with a
    // toast.
    if ((order.isFeedback ?? 0) >= 1) {
      IMViews.showToast('平台介入中，不能申请退款');
      return;
    }
    // The dialog gets the details ref itself, not its present value, so it can read an order
    // reloaded while it is open.
    void ApplyRefundDialog.show(
      {
        details: this.details,
        applyHelpRefund: (evidence, id, reason) => this.duties.applyHelpRefund(evidence, id, reason),
      },
      order.id,
    );
  }

  onClose(): void {
    this.panel.disposeNegotiationPanel();
    this.duties.dispose();
  }
}
