import { resolveCurrentParticipants, type HelpOrderDetails } from '@/models/HelpOrderDetails';
import type { OrderCompletionResult } from '@/models/OrderCompletionResult';
import type { Orderinfo } from '@/models/Orderinfo';
import type { OrderReportState } from '@/models/OrderReportState';

/** The order's status number: "help_status" of the order, -1 when absent. */
export function orderStatus(details: HelpOrderDetails | undefined): number {
  return details?.orderinfo?.helpStatus ?? -1;
}

/** The requester is the order's "user_id", else the reply's user; false when either side is unknown. */
export function isCurrentUserHelpRequester(
  details: HelpOrderDetails | undefined,
  viewerId: number | undefined,
): boolean {
  const requester = details?.orderinfo?.userId ?? details?.user?.userId ?? details?.user?.id;
  return requester !== undefined && viewerId !== undefined && requester === viewerId;
}

/** One helper left on the order, or, without a participant list, one agreed or one needed. */
export function isSingleHelper(details: HelpOrderDetails, order: Orderinfo): boolean {
  const current = resolveCurrentParticipants(details);
  if (current.length > 0) return current.length === 1;
  return (details.agreeNum ?? 0) === 1 || (order.needNum ?? 0) === 1;
}

/** An unresolved dispute: the one helper's own flags first, else the order's; an absent "zt_dispute" is resolved. */
export function hasOpenDispute(details: HelpOrderDetails, order: Orderinfo): boolean {
  const current = resolveCurrentParticipants(details);
  if (current.length === 1) {
    const only = current[0];
    if (only.caseActive === 1) return true;
    if ((only.uDispute === 1 || only.toDispute === 1) && (only.ztDispute ?? 1) === 0) return true;
  }
  if (order.isDispute !== 1) return false;
  return (order.ztDispute ?? 1) === 0;
}

/** While true, the requester cannot confirm completion: the one helper is in an open dispute. */
export function blockCompleteForSingleHelperDispute(details: HelpOrderDetails | undefined): boolean {
  const order = details?.orderinfo;
  if (!details || !order) return false;
  return isSingleHelper(details, order) && hasOpenDispute(details, order);
}

/** What the requester is told when a confirmation settled only part of the order. */
export function partialSettlementMessage(result: OrderCompletionResult): string {
  const settled = result.settledHelperIds.length;
  const blocked = result.blockedHelperIds.length;
  let text = '';
  if (settled > 0) text += `已为 ${settled} 位施助者完成结算。`;
  if (blocked > 0) text += `另有 ${blocked} 位施助者因纠纷或平台介入，答谢仍在冻结中。`;
  if (settled === 0 && blocked === 0) text += '部分施助者份额仍在处理中。';
  text += '待全部份额处理完毕后订单才会显示为已完成。';
  if (result.redPacket?.deferredByDispute === true) text += '红包将在纠纷处理结束后发放。';
  return text;
}

/** The minutes of a time-limit choice: 30 for the first label, else its index in hours. */
export function timelinessMinutes(index: number): number {
  return index === 0 ? 30 : index * 60;
}

/** What a footer button does when tapped. */
export type FooterAction = 'pay' | 'cancel' | 'start' | 'confirm' | 'applyRefund' | 'refundBlocked' | 'refundChat';

export interface FooterButton {
  readonly action: FooterAction;
  readonly text: string;
  /** Filled orange, else outlined. */
  readonly filled: boolean;
  /** False only greys the button; it stays tappable and its tap decides. */
  readonly enabled: boolean;
}

/** The footer: nothing, the "退款成功" banner, or a row of buttons. */
export type FooterModel =
  | { readonly kind: 'none' }
  | { readonly kind: 'refunded' }
  | { readonly kind: 'buttons'; readonly buttons: readonly FooterButton[] };

const NONE: FooterModel = Object.freeze({ kind: 'none' });

const button = (action: FooterAction, text: string, filled: boolean, enabled = true): FooterButton =>
  Object.freeze({ action, text, filled, enabled });

/** The refund chat can be entered: a viewable chat with its id, else the order's application id. */
export function refundChatReachable(order: Orderinfo): boolean {
  const chat = order.refundChat;
  if (chat && chat.canView && (chat.applyId ?? 0) >= 1) return true;
  return (order.applyId ?? 0) >= 1;
}

/** The refund button of an order in progress; the first rule that applies decides. */
export function refundButton(details: HelpOrderDetails, order: Orderinfo): FooterButton | undefined {
  const apply = order.isApply ?? 0;
  if (order.canRefund === true) return button('applyRefund', '申请退款', false);
  const remaining = order.refundApplyRemaining;
  if (
    (apply === 0 || apply === 3 || order.refundChat?.status === 2) &&
    (order.isFeedback ?? 0) >= 1 &&
    order.refundApplyLimitReached !== true &&
    (remaining === undefined || remaining >= 1) &&
    details.user?.isUnder !== 1 &&
    details.canShowApplyRefund
  ) {
    return button('refundBlocked', '申请退款', false, false);
  }
  const reachable = refundChatReachable(order);
  if (apply === 1)
    return reachable ? button('refundChat', '退款沟通', false) : button('refundChat', '申请退款中', false, false);
  if (apply === 2) return button('refundChat', '已退款', false, reachable);
  return undefined;
}

/** The footer by the order's state; empty under review, after a rejected publish, a violation close or status 5. */
export function footerModel(details: HelpOrderDetails | undefined, blockComplete: boolean): FooterModel {
  const order = details?.orderinfo;
  if (!details || !order) return NONE;
  if (details.isReviewPending || details.isPublishRejected || details.isIllegalClosed) return NONE;
  const status = order.helpStatus;
  const buttons: FooterButton[] = [];
  switch (status) {
    case 0:
      buttons.push(button('pay', '支付订单', true), button('cancel', '取消订单', false));
      break;
    case undefined:
    case 1:
      buttons.push(button('cancel', '取消订单', false));
      break;
    case 2: {
      const agreed = details.agreeNum ?? 0;
      if (agreed > 0 && agreed < (order.needNum ?? 0)) buttons.push(button('start', '进入施助', true));
      buttons.push(button('cancel', '取消订单', false));
      break;
    }
    case 3: {
      if (order.canComplete === true) buttons.push(button('confirm', '确认完成施助', true, !blockComplete));
      const refund = refundButton(details, order);
      if (refund) buttons.push(refund);
      break;
    }
    case 4:
      return order.isApply === 2 ? Object.freeze({ kind: 'refunded' }) : NONE;
    default:
      return NONE;
  }
  return buttons.length === 0 ? NONE : Object.freeze({ kind: 'buttons', buttons: Object.freeze(buttons) });
}

/** The report state of the order, else of the reply. */
export function reportStateOf(details: HelpOrderDetails | undefined): OrderReportState | undefined {
  return details?.orderinfo?.reportState ?? details?.reportState;
}

/** The report state allows withdrawing the viewer's pending report. */
export function canWithdrawReport(state: OrderReportState | undefined): boolean {
  return state !== undefined && state.canWithdrawReport && state.activeReportId >= 1;
}

/**
 * The title bar's report button text, or none: never for the requester, a read-only order, an
 * order without an id, or a state that forbids reporting.
 */
export function reportButtonText(details: HelpOrderDetails | undefined, isRequester: boolean): string | undefined {
  const order = details?.orderinfo;
  if (!details || order?.id === undefined) return undefined;
  if (details.isReadOnly || order.readOnly === true || isRequester) return undefined;
  const state = reportStateOf(details);
  if (state && !state.canReportAction) return undefined;
  return canWithdrawReport(state) ? '撤回举报' : '举报';
}
