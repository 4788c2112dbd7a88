/**
 * What the helper's order page shows and offers, decided from the loaded order alone: the
 * access rule, the requester card's chips, the footer rows and panels, the report control and
 * the texts of the sections. The controller and the view both read these; none has state.
 */
import { cssColor, resolveAssistAuditBottomStyle } from '@/components/order_status/orderStatusStyles';
import type { AssistOrderDetails } from '@/models/AssistOrderDetails';
import type { DisputeState } from '@/models/DisputeState';
import type { OrderDispute, Orderinfo } from '@/models/Orderinfo';
import type { OrderReportState } from '@/models/OrderReportState';
import { OrderInterventionUtil } from '@/utils/OrderInterventionUtil';
import { resolveSettlementBadge } from '../components/orderDetailViews';
import { ratingCards } from '../help_details/requesterSections';

/** The order's "help_status", -1 when missing. */
export function helpStatusOf(details: AssistOrderDetails): number {
  return details.orderinfo?.helpStatus ?? -1;
}

/** The viewer's "my_help_status", -1 when missing. */
export function participationOf(details: AssistOrderDetails): number {
  return details.myHelpStatus ?? -1;
}

/** Under publish review, publication rejected or closed for a violation: shown, but nothing to do. */
export function isPageLocked(details: AssistOrderDetails): boolean {
  return details.isReviewPending || details.isPublishRejected || details.isIllegalClosed;
}

/** The first dispute with status 0 or 2, else the first one; none for no disputes. */
export function findOpenDispute(disputes: readonly OrderDispute[] | undefined): OrderDispute | undefined {
  const list = disputes ?? [];
  return list.find((d) => d.status === 0 || d.status === 2) ?? list[0];
}

/** The case state of the order's open dispute. */
export function openDisputeState(details: AssistOrderDetails): DisputeState | undefined {
  return findOpenDispute(details.orderinfo?.orderDispute)?.disputeState;
}

/** "is_dispute" 1 with "zt_dispute" exactly 0. */
export function isDisputeOpen(order: Orderinfo | undefined): boolean {
  return order?.isDispute === 1 && order.ztDispute === 0;
}

function judicialFinal(details: AssistOrderDetails): boolean {
  return openDisputeState(details)?.judicialFinal === true;
}

export function isPlatformRefund(details: AssistOrderDetails): boolean {
  return details.participantState?.isPlatformRefund ?? false;
}

/** The viewer's own share is done: completed, settled, or waiting for the whole order. */
export function isPersonallySettled(details: AssistOrderDetails): boolean {
  const state = details.participantState;
  if (!state) return false;
  return state.isPersonallyCompleted || state.settlementState?.code === 'settled' || state.isCompletedWaitingOrder;
}

/** The judicial case: the open dispute's judicial result, else the order's judicial choice; 0 for none. */
export function resolveJudicialPlatIntId(details: AssistOrderDetails): number {
  const fromResult = openDisputeState(details)?.judicialResult?.platIntId;
  if (fromResult !== undefined && fromResult > 0) return fromResult;
  const text = (details.orderinfo?.judicialChoicePlatIntId ?? '').trim();
  const parsed = /^[+-]?\d+$/.test(text) ? Number(text) : 0;
  return Number.isSafeInteger(parsed) && parsed > 0 ? parsed : 0;
}

/** The requester, the other party of every action: "help_user" "id", else the order's "user_id"; none below 1. */
export function requesterIdOf(details: AssistOrderDetails): number | undefined {
  const id = details.helpUser?.id ?? details.orderinfo?.userId;
  return id !== undefined && id >= 1 ? id : undefined;
}

/** The viewer's report state: the order record's, else the root's. */
export function reportStateOf(details: AssistOrderDetails): OrderReportState | undefined {
  return details.orderinfo?.reportState ?? details.reportState;
}

/** A pending report that may be withdrawn. */
export function canWithdrawReport(state: OrderReportState | undefined): boolean {
  return state !== undefined && state.canWithdrawReport && state.activeReportId >= 1;
}

// ---- access ----

/** The text that closes the page to the viewer, or none when they may see the order. */
export function accessBlockMessage(details: AssistOrderDetails): string | undefined {
  const canView = details.orderinfo?.canView ?? details.canView;
  if (canView !== undefined && canView !== true) return '您无权查看该违规关闭订单';
  const participation = participationOf(details);
  if (details.isIllegalClosed && (participation === 1 || participation === 5)) return undefined;
  if (participation === 4) return '您已拒绝对方的求助，不可再查看订单详情';
  if (participation === 2) return '非常感谢您的好意，我已安排好了，谢谢！';
  if (!details.isPermanentlyRemoved && !details.hasQuitAfterHelp && helpStatusOf(details) >= 3 && participation !== 1) {
    return '谢谢您的好意，您不在施助名单中，订单对您关闭';
  }
  return undefined;
}

// ---- the requester card ----

export function shouldShowSubmitClaim(details: AssistOrderDetails, helpStatus: number): boolean {
  if (isPageLocked(details) || isPlatformRefund(details) || isPersonallySettled(details)) return false;
  const order = details.orderinfo;
  if (!order || participationOf(details) !== 1 || order.myDispute === 1) return false;
  const state = openDisputeState(details);
  if (state?.judicialFinal === true || state?.myClaim !== undefined) return false;
  if (helpStatus === 3) return order.ztDispute !== 1;
  if (helpStatus === 4) return isDisputeOpen(order);
  return false;
}

export function shouldShowHelpUserComment(details: AssistOrderDetails, helpStatus: number): boolean {
  const order = details.orderinfo;
  if (isPageLocked(details) || !order || participationOf(details) !== 1) return false;
  if ((order.isViewbtn ?? 0) !== 0 || isPlatformRefund(details)) return false;
  if (isPersonallySettled(details)) return true;
  if (helpStatus !== 4) return false;
  if (!isDisputeOpen(order)) return true;
  return order.isApply === 2 || order.refundChat?.status === 1 || judicialFinal(details);
}

export function shouldShowJudicialIntervention(details: AssistOrderDetails): boolean {
  if (isPageLocked(details) || judicialFinal(details)) return false;
  if (resolveJudicialPlatIntId(details) <= 0) return false;
  return details.orderinfo?.isFeedback === 3;
}

export type RequesterChip = 'chat' | 'claim' | 'comment' | 'judicial' | 'platformResult';

export const REQUESTER_CHIP_LABELS: Readonly<Record<RequesterChip, string>> = {
  chat: '聊一聊',
  claim: '提交纠纷',
  comment: '去评价',
  judicial: '司法介入',
  platformResult: '查看平台处理结果',
};

/** The chips under the requester card, in their order. */
export function requesterChips(details: AssistOrderDetails, helpStatus: number): RequesterChip[] {
  const chips: RequesterChip[] = [];
  const imUid = details.helpUser?.imUid ?? '';
  const ratedAway = helpStatus >= 4 && (details.orderinfo?.isViewbtn ?? 0) !== 0;
  if (imUid !== '' && !ratedAway) chips.push('chat');
  if (shouldShowSubmitClaim(details, helpStatus)) chips.push('claim');
  if (shouldShowHelpUserComment(details, helpStatus)) chips.push('comment');
  if (shouldShowJudicialIntervention(details)) chips.push('judicial');
  if ((details.participantState?.settlementState?.platIntId ?? 0) >= 1) chips.push('platformResult');
  return chips;
}

/** A refund is asked for or granted: the requester card says "对方申请退款". */
export function refundRequested(order: Orderinfo | undefined): boolean {
  if (!order) return false;
  const chat = order.refundChat?.status;
  return order.isApply === 1 || order.isApply === 2 || chat === 0 || chat === 1;
}

/** The requester card's time: the trimmed text cut to 16 characters. */
export function formatHelpUserTime(text: string | undefined): string {
  return (text ?? '').trim().slice(0, 16);
}

// ---- the footer ----

export type FooterAction =
  'agree' | 'decline' | 'withdraw' | 'resolveClaim' | 'platformIntervention' | 'judicialMaterial' | 'refundChat';

export interface FooterButton {
  readonly action: FooterAction;
  readonly label: string;
  readonly primary: boolean;
}

const button = (action: FooterAction, label: string, primary = false): FooterButton => ({ action, label, primary });

/** The footer's buttons, in their order ("平台介入" only from the deadline on, by the clock). */
export function footerButtons(details: AssistOrderDetails, helpStatus: number): FooterButton[] {
  const order = details.orderinfo;
  if (!order || order.id === undefined || isPageLocked(details)) return [];
  if (details.isPermanentlyRemoved || details.hasQuitAfterHelp) return [];
  const participation = participationOf(details);
  const pending = details.relationCapability?.relationshipStatus === 0 || participation === 3;
  const addressed = (order.isPublic ?? 1) !== 1;
  const report = reportStateOf(details);
  const reportBlocks = report !== undefined && !report.canParticipateEffective;
  const open = isDisputeOpen(order);
  const final = judicialFinal(details);
  const state = openDisputeState(details);
  const running = helpStatus === 3 || helpStatus === 4;
  const buttons: FooterButton[] = [];

  if ((helpStatus === 1 || helpStatus === 2) && !pending && participation === 0 && !reportBlocks) {
    buttons.push(button('agree', '愿施助TA', true));
    if (addressed) buttons.push(button('decline', '婉言拒绝'));
  }
  if ((helpStatus === 1 || helpStatus === 2) && pending && addressed) buttons.push(button('withdraw', '撤回申请'));
  if (running && participation === 1 && open && !final && order.myDispute === 1) {
    buttons.push(button('resolveClaim', '已解决我的诉求', true));
  }
  if (helpStatus === 3 && participation === 1 && open && !final) {
    const check = {
      orderDeadline: order.endTimeUnix,
      alreadyApplied: (order.isFeedback ?? 0) >= 1,
      disputeOpenTime: state?.platformOpenTime,
      eligible: open,
    };
    if (OrderInterventionUtil.canShowPlatformIntervention(check)) {
      buttons.push(button('platformIntervention', '平台介入'));
    }
  }
  if (
    running &&
    participation === 1 &&
    resolveJudicialPlatIntId(details) > 0 &&
    order.isFeedback === 3 &&
    !final &&
    state?.canChooseLegal !== true
  ) {
    buttons.push(button('judicialMaterial', '提交司法材料'));
  }
  if (running) {
    const chat = order.refundChat;
    const rejected = order.isApply === 3 || chat?.status === 2;
    const applied = order.isApply === 1 || order.isApply === 2;
    const chatOpen = !rejected && chat !== undefined && chat.canView && (chat.applyId ?? 0) >= 1;
    if (applied || chatOpen) {
      const refunded = order.isApply === 2 || chat?.status === 1;
      buttons.push(button('refundChat', refunded ? '已退款' : '退款沟通'));
    }
  }
  return buttons;
}

/** The status line at the foot of the page when there is no button. */
export interface FooterPanel {
  readonly text: string;
  /** CSS colour. */
  readonly color: string;
}

/** The footer: its buttons, else its status line; neither gives no footer card. */
export function footerContent(
  details: AssistOrderDetails,
  helpStatus: number,
): { readonly buttons: FooterButton[]; readonly panel: FooterPanel | undefined } {
  const buttons = footerButtons(details, helpStatus);
  return { buttons, panel: buttons.length > 0 ? undefined : footerPanel(details, helpStatus) };
}

/** The status line of a footer without buttons. */
export function footerPanel(details: AssistOrderDetails, helpStatus: number): FooterPanel | undefined {
  const audit = resolveAssistAuditBottomStyle(details, helpStatus);
  if (audit) return { text: audit.text, color: cssColor(audit.color) };
  if (helpStatus < 4 && details.orderinfo?.ztDispute === 1) return { text: '纠纷已解决', color: '#10B981' };
  return undefined;
}

// ---- the title bar ----

/** The report control's label, or none when it is hidden; `viewerId` is the signed-in user. */
export function reportControlLabel(
  details: AssistOrderDetails | undefined,
  viewerId: number | undefined,
): '举报' | '撤回举报' | undefined {
  const order = details?.orderinfo;
  if (!details || !order || order.id === undefined) return undefined;
  if (details.isReadOnly || order.readOnly === true) return undefined;
  if (viewerId !== undefined && viewerId === order.userId) return undefined;
  const state = reportStateOf(details);
  if (state && !state.canReportAction) return undefined;
  return canWithdrawReport(state) ? '撤回举报' : '举报';
}

// ---- sections ----

/** The sections of the main card that depend on the order; the others are always there. */
export type AssistSection = 'thanks' | 'disputes' | 'feedback' | 'ratings' | 'requester';

export function visibleAssistSections(details: AssistOrderDetails, helpStatus: number): ReadonlySet<AssistSection> {
  const order = details.orderinfo;
  const shown = new Set<AssistSection>();
  if ((order?.thankRecord ?? []).length > 0) shown.add('thanks');
  if ((order?.orderDispute ?? []).length > 0) shown.add('disputes');
  if ((order?.isFeedback ?? 0) > 0) shown.add('feedback');
  if (helpStatus === 4 && ratingCards(details).length > 0) shown.add('ratings');
  if (details.helpUser) shown.add('requester');
  return shown;
}

// ---- section texts ----

/** One line under the overview header. */
export interface SettlementNote {
  readonly text: string;
  readonly color: string;
}

export function settlementNotes(details: AssistOrderDetails): SettlementNote[] {
  const notes: SettlementNote[] = [];
  const relation = (details.relationCapability?.relationshipStatusText ?? '').trim();
  if (relation !== '') notes.push({ text: relation, color: '#2E3034' });
  const state = details.participantState;
  if (!state) return notes;
  const badge = resolveSettlementBadge(state.settlementState);
  if (badge) notes.push({ text: `结算状态：${badge.text}`, color: badge.color });
  const text = state.text.trim();
  const repeatsBadge = badge !== undefined && badge.text === text;
  if (text !== '' && (!repeatsBadge || state.isCompletedWaitingOrder || state.isPersonallyCompleted)) {
    notes.push({ text, color: '#94A3B8' });
  }
  return notes;
}
