/*
 * Turns the fields of a tapped notice into one page, dialog or toast. A tap first marks an unread
 * notice, then passes a fixed chain: the block check, the order-route rule, the switch on the type
 * and, for type 5, the refund rule before the dispute rule. The first rule that applies ends the
 * chain, so the order of the checks is their priority. Pages open through `AppNavigator`, while
 * marks, badges, toasts and the dialog go through the host, the only thing the router holds.
 */
import { Logger } from '@common/utils/Logger';
import type { NoticeItem } from '@/models/NoticeItem';
import { AppNavigator } from '@/routes/AppNavigator';
import { DISPUTE_EVENTS, JUDICIAL_EVENTS, PLATFORM_EVENTS } from '@/models/orderEvents';

/**
 * Entries must be lower case, since roles pass through `norm` before the lookup: " Helper " finds
 * "helper". A role in neither set leaves the choice to the notice type.
 */
const HELPER_ROLES = new Set(['participation', 'helper', 'assist', 'needhelp']);
const REQUESTER_ROLES = new Set(['placed', 'owner', 'requester']);

const NOT_SUPPORTED = '暂不支持查看详情';
const FROM_MESSAGES = 'message_fragment';

/** What the routing needs of the message tab and of the app; tests replace any of it. */
export interface NoticeRouterHost {
  markNoticeReadLocally(notice: NoticeItem): void;
  /**
   * May reject: the router logs the failure and carries on.
   */
  markNoticeReadOnServer(orderNo: string): Promise<void>;
  getBadges(): Promise<void>;
  /** The system notices again (after the intervention dialog). */
  refreshSystemList(): void;
  toast(text: string): void;
  /** The platform or judicial intervention dialog of a case; completes when it closes. */
  showIntervention(onClosed: () => void, platIntId: string): Promise<void>;
}

const norm = (text: string): string => text.trim().toLowerCase();

/**
 * Where a tapped notice leads: it is marked read (here and on the server), its order, refund,
 * dispute, intervention or SOS target opens, and the badges reload where they may have changed.
 */
export class NoticeRouter {
  readonly #host: NoticeRouterHost;

  constructor(host: NoticeRouterHost) {
    this.#host = host;
  }

  async onNoticeItemTap(notice: NoticeItem): Promise<void> {
    // Taken before the local mark, so the badge decision below does not depend on what marking
    // does to the notice.
    const unread = notice.views === 0;
    if (unread) {
      this.#host.markNoticeReadLocally(notice);
      // Not awaited, so a slow or failing server does not hold up the page.
      this.#markOnServer(notice);
    }
    await this.#navigate(notice);
    // Runs after `#navigate` has finished. Type 5 reloads even when already read; its dispute
    // targets are not awaited, so there the reload does not wait for the page.
    if (unread || notice.type === 5) await this.#host.getBadges();
  }

  #markOnServer(notice: NoticeItem): void {
    const orderNo = notice.resolvedOrderNo.trim();
    // Without an order number there is nothing to mark by, yet the tap still reloads the badges.
    if (orderNo === '') return;
    this.#host
      .markNoticeReadOnServer(orderNo)
      .catch((error: unknown) => Logger.print(`标记通知已读失败: notice=${notice.id} error=${String(error)}`));
  }

  async #navigate(notice: NoticeItem): Promise<void> {
    // Comes before any route, so a blocked notice opens nothing; if unread, it has already been
    // marked by now.
    if (!notice.canOpenEffective) {
      Logger.print(`通知无权打开: notice=${notice.id} type=${notice.type} event=${notice.event}`);
      this.#host.toast(notice.blockedTipText);
      return;
    }
    // Has to precede the switch: a type 4 notice with the route "help_order_detail" is a help
    // order, not a group page.
    if (await this.#helpOrderRoute(notice)) return;
    const orderNo = notice.orderno;
    // Takes the opening as a function, so that nothing starts before the number has been checked.
    const needsNumber = async (open: () => Promise<unknown>, missing = NOT_SUPPORTED): Promise<void> => {
      if (orderNo.trim() === '') this.#host.toast(missing);
      else await open();
    };
    switch (notice.type) {
      case 1:
      case 7:
        await needsNumber(() => AppNavigator.startHelpDetails({ orderNo }));
        break;
      case 2:
        await needsNumber(() => AppNavigator.startAssistDetails({ orderNo }));
        break;
      case 3:
        await needsNumber(() => AppNavigator.startGroupOwnerDetails(orderNo.trim(), { from: FROM_MESSAGES }));
        break;
      case 4:
        await needsNumber(() => AppNavigator.startGroupJoinerDetails(orderNo.trim(), { from: FROM_MESSAGES }));
        break;
      // Not wrapped in `needsNumber`, because refunds and disputes open by project or dispute id
      // and can do without an order number.
      case 5:
        await this.#refundOrDispute(notice);
        break;
      case 6:
        await needsNumber(() => AppNavigator.startNearbySosList({ orderNo: orderNo.trim() }), '求救信息不存在');
        break;
      default:
        this.#host.toast(NOT_SUPPORTED);
    }
  }

  /** An order notice by its route, event or negotiation: true when it applied (opened or said why not). */
  async #helpOrderRoute(notice: NoticeItem): Promise<boolean> {
    const negotiation = notice.isNegotiationNotice;
    const applies =
      norm(notice.event) === 'help_order_illegal_closed' || norm(notice.route) === 'help_order_detail' || negotiation;
    if (!applies) return false;
    // Ids below 1 count as missing and are passed on as undefined, not as 0.
    const orderId = notice.resolvedOrderId >= 1 ? notice.resolvedOrderId : undefined;
    const orderNo = notice.resolvedOrderNo.trim() === '' ? undefined : notice.resolvedOrderNo.trim();
    if (orderId === undefined && orderNo === undefined) {
      this.#host.toast(NOT_SUPPORTED);
      // True although nothing opened: the toast was the answer, and false would send the notice on
      // to the type switch.
      return true;
    }
    const args = {
      orderNo,
      orderId,
      ...(negotiation
        ? {
            disputeId: notice.resolvedDisputeId >= 1 ? notice.resolvedDisputeId : undefined,
            agreementId: notice.resolvedAgreementId >= 1 ? notice.resolvedAgreementId : undefined,
            openPanel: 'negotiation',
          }
        : {}),
    };
    const role = norm(notice.resolvedOrderRole);
    // A known role outranks the type: type 2 with the role "owner" opens the requester's page.
    // With an empty role, type 4 opens the helper's page.
    const helperSide = HELPER_ROLES.has(role)
      ? true
      : REQUESTER_ROLES.has(role)
        ? false
        : notice.type === 2 || notice.type === 4;
    if (helperSide) await AppNavigator.startAssistDetails(args);
    else await AppNavigator.startHelpDetails(args);
    return true;
  }

  async #refundOrDispute(notice: NoticeItem): Promise<void> {
    const stage = notice.stage;
    const refund =
      stage.startsWith('rf_help_') ||
      stage.startsWith('rf_group_') ||
      (notice.title.includes('退款') && notice.projectId !== 0);
    // A refund stage without a project id cannot open a chat and falls through to the dispute
    // rule.
    if (refund && notice.projectId !== 0) {
      // The stage decides, and the text is read only when the stage names neither kind:
      // "rf_help_8" stays "help" even if the text says "组队".
      const group = stage.startsWith('rf_group_') || (!stage.startsWith('rf_help_') && notice.info.includes('组队'));
      await AppNavigator.startRefundChat(notice.projectId, group ? 'group' : 'help');
      return;
    }
    this.#disputeOrIntervention(notice);
  }

  /** The dispute chat, the intervention dialog or the order; none of them is waited for. */
  #disputeOrIntervention(notice: NoticeItem): boolean {
    // Trimmed but not lower-cased, unlike the route, so the event sets are matched by exact case.
    const event = notice.event.trim();
    const route = norm(notice.route);
    const disputeId = notice.resolvedDisputeId;
    const platIntId = notice.resolvedPlatIntId;
    // Like the two helpers below, starts its target and reports true at once, so that a rule can
    // return the call directly.
    const disputeChat = (id: number): true => {
      void AppNavigator.startDisputeChat(id);
      return true;
    };
    const intervention = (): true => {
      void this.#host.showIntervention(() => this.#host.refreshSystemList(), String(platIntId));
      return true;
    };
    const orderDetail = (): boolean => {
      if (notice.orderno.trim() === '') return false;
      void AppNavigator.startHelpDetails({ orderNo: notice.orderno });
      return true;
    };
    // These events do not lead to the dialog: without a dispute id the order is the fallback, even
    // if an intervention id is present.
    if (DISPUTE_EVENTS.has(event)) {
      if (disputeId >= 1) return disputeChat(disputeId);
      return orderDetail();
    }
    // Judicial events try the intervention first, platform events the dispute. With dispute 81 and
    // intervention 41, the former open dialog 41 and the latter chat 81.
    if (JUDICIAL_EVENTS.has(event)) {
      if (platIntId >= 1) return intervention();
      if (disputeId >= 1) return disputeChat(disputeId);
      return false;
    }
    if (event !== '' && (PLATFORM_EVENTS.has(event) || route === 'platform_intervention_detail')) {
      if (disputeId >= 1) return disputeChat(disputeId);
      if (platIntId >= 1) return intervention();
      return false;
    }
    // Reached by notices that no event rule claimed; the ids decide, and only without them is the
    // title read.
    if (disputeId >= 1) return disputeChat(disputeId);
    if (platIntId >= 1) return intervention();
    const title = notice.title;
    if (title.includes('纠纷沟通') || title === '订单纠纷通知') {
      // The project id serves as the dispute id only while `messageId` is 0 or less: project 5
      // with message 0 opens chat 5, with message 3 the order.
      if (notice.projectId >= 1 && notice.messageId <= 0) return disputeChat(notice.projectId);
      return orderDetail();
    }
    return false;
  }
}
