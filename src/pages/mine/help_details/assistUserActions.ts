/*
 * Decides what one helper card on the order page offers, from the person's row, the loaded order
 * and the state of the page. assistUserCard is the entry: it resolves the flags once, then derives
 * the chip row and the badge from that same frozen result, so the two cannot disagree. The
 * resolver first reduces row and order to a set of terms, returns early with a nearly empty result
 * for read-only cards, and otherwise combines the terms with the order status. Nothing is stored
 * between calls, so a changed order or row needs a new card.
 */
import type { HelpOrderDetails } from '@/models/HelpOrderDetails';
import type { Helpusers } from '@/models/Helpusers';
import { NegotiationStatus } from '@/models/DisputeNegotiation';
import type { OrderDispute, Orderinfo } from '@/models/Orderinfo';
import { OrderInterventionUtil } from '@/utils/OrderInterventionUtil';
import {
  resolveRelationStatusBadge,
  resolveSettlementBadge,
  userCardFromHelpusers,
  type OrderDetailUserCardFields,
  type ToneBadge,
} from '../components/orderDetailViews';

/** What one helper card offers; the chip row and the badge area only read it. */
export interface AssistUserActions {
  readonly showAuditStatusBadge: boolean;
  readonly showDisputeResolvedBadge: boolean;
  readonly canChat: boolean;
  /**
   * Undefined, never 0, when neither the row nor the dispute record has a positive id.
   */
  readonly negotiationCaseId: number | undefined;
  readonly canReject: boolean;
  readonly canAgree: boolean;
  readonly canSubmitDispute: boolean;
  readonly canJudicialIntervene: boolean;
  readonly canResolveDispute: boolean;
  readonly canApplyPlatform: boolean;
  readonly canViewPlatformResult: boolean;
  /**
   * 0 means there is no result to view.
   */
  readonly platformResultId: number;
  readonly canProposeNegotiation: boolean;
  /**
   * Cannot be true together with canProposeNegotiation: this needs a started intervention, the
   * other needs none.
   */
  readonly negotiationBlocked: boolean;
  readonly negotiationBlockReason: string;
  readonly canSubmitJudicialMaterial: boolean;
  /**
   * May be set while canJudicialIntervene is false, as on a read-only card; 0 means none.
   */
  readonly judicialPlatIntId: number;
  readonly canRemoveDuringHelp: boolean;
  readonly canRemoveBeforeHelp: boolean;
  readonly canComment: boolean;
  /**
   * When present, it takes the place of the removal chip.
   */
  readonly removeStatusBadgeText: string | undefined;
}

/**
 * The same words RequesterOrderDuties toasts when it refuses a refund application, so a change
 * here should be made there too.
 */
export const NEGOTIATION_BLOCKED_BY_INTERVENTION = '平台介入中，不能申请退款';

/** What the card is resolved from besides the row itself. */
export interface AssistUserInputs {
  /** "help_status", -1 when unknown. */
  readonly orderStatus: number;
  /**
   * Without an order there is no dispute record, no intervention and no refund to show.
   */
  readonly details: HelpOrderDetails | undefined;
  /** The page waits for review, was refused publishing or was closed for a violation. */
  readonly readOnly: boolean;
  /** Only the requester decides; everybody else sees read-only cards (the server checks anyway). */
  readonly isRequester: boolean;
  /** A shown negotiation of the case is pending or executing. */
  readonly hasPendingNegotiation: (caseId: number) => boolean;
  /** The page shows a negotiation with this person. */
  readonly negotiationExists: boolean;
}

/**
 * The dispute record of a person among the order's disputes: the first one in status 0 or 2 where
 * the person is a party, else the first one where they are, else none.
 */
export function _findDisputeWithUser(
  disputes: readonly OrderDispute[] | undefined,
  userId: number | undefined,
): OrderDispute | undefined {
  // Without the id check, a record lacking a party id would match a person lacking one.
  if (!disputes || userId === undefined) return undefined;
  let first: OrderDispute | undefined;
  for (const dispute of disputes) {
    if (dispute.userId !== userId && dispute.toUid !== userId) continue;
    // Statuses 1 then 0 give the second record; 2 then 0 give the first, because the loop stops
    // here.
    if (dispute.status === 0 || dispute.status === 2) return dispute;
    // Keeps the earliest match as the fallback; later ones do not replace it.
    first ??= dispute;
  }
  return first;
}

/** An unresolved dispute with the person: "zt_dispute" exactly 0 and a claim of either side. */
export function hasOpenDisputeWith(row: Helpusers): boolean {
  // A missing "zt_dispute" therefore counts as no open dispute, which after the help leaves the
  // rating available.
  return row.ztDispute === 0 && (row.uDispute === 1 || row.toDispute === 1);
}

/** "relationship_status", else "status", else 0 (pending). */
export function relationCode(row: Helpusers): number {
  // The nullish operator keeps a "relationship_status" of 0; with a logical or, a pending person
  // would take on the older "status" value.
  return row.relationshipStatus ?? row.status ?? 0;
}

/**
 * Maps missing, zero and negative ids to 0, so that callers can chain alternatives with a logical
 * or.
 */
function positive(value: number | undefined): number {
  return value !== undefined && value > 0 ? value : 0;
}

function parseId(text: string | undefined): number {
  // Takes plain digits, with blanks around them allowed: " 77 " gives 77, while "-5", "1.5" and an
  // empty text give 0. Digits beyond the safe integer range also give 0, since they could round to
  // another id.
  if (text === undefined || !/^\d+$/.test(text.trim())) return 0;
  const id = Number(text.trim());
  return Number.isSafeInteger(id) ? id : 0;
}

/** The person's values the flags are made of, in the order they build on each other. */
function termsOf(row: Helpusers, order: Orderinfo | undefined) {
  const ownClaim = row.uDispute === 1;
  const helperClaim = row.toDispute === 1;
  const record = _findDisputeWithUser(order?.orderDispute, row.id);
  const state = record?.disputeState;
  // The row's own case id goes first; the dispute id of the matched record stands in when the row
  // has none.
  const caseId = positive(row.caseId) || positive(record?.disputeId);
  const judicialResultId = positive(state?.judicialResult?.platIntId);
  const judicialSide = ownClaim || helperClaim || row.caseActive === 1;
  // A judicial result counts as ready even without a usable id; the id is then sought on the
  // order.
  const judicialReady = judicialResultId > 0 || state?.canChooseLegal === true || state?.judicialResult !== undefined;
  // With a claim on either side or an active case, a result id of 77 gives 77. If there is no
  // result id but canChooseLegal is true and the order's choice is "55", the answer is 55. Without
  // such a side it is 0, whatever ids exist.
  const judicialId =
    judicialSide && judicialReady
      ? judicialResultId > 0
        ? judicialResultId
        : parseId(order?.judicialChoicePlatIntId)
      : 0;
  return {
    ownClaim,
    openDispute: hasOpenDisputeWith(row),
    relation: relationCode(row),
    chatId: row.imUid ?? '',
    state,
    judicialFinal: state?.judicialFinal === true,
    interventionStarted: (order?.isFeedback ?? 0) >= 1,
    history: row.isHistoryRow || !row.isActiveRelation,
    caseId,
    judicialId,
    platformResultId: positive(row.participantState?.settlementState?.platIntId),
  };
}

/**
 * The three omitted fields have no neutral value, so the type checker makes the read-only branch
 * supply them.
 */
const NONE: Omit<AssistUserActions, 'showAuditStatusBadge' | 'canChat' | 'removeStatusBadgeText'> = {
  showDisputeResolvedBadge: false,
  negotiationCaseId: undefined,
  canReject: false,
  canAgree: false,
  canSubmitDispute: false,
  canJudicialIntervene: false,
  canResolveDispute: false,
  canApplyPlatform: false,
  canViewPlatformResult: false,
  platformResultId: 0,
  canProposeNegotiation: false,
  negotiationBlocked: false,
  negotiationBlockReason: '',
  canSubmitJudicialMaterial: false,
  judicialPlatIntId: 0,
  canRemoveDuringHelp: false,
  canRemoveBeforeHelp: false,
  canComment: false,
};

/** Which chips and badges one person's card carries. */
export function _resolveAssistUserActions(row: Helpusers, inputs: AssistUserInputs): AssistUserActions {
  const { orderStatus, details } = inputs;
  const order = details?.orderinfo;
  const t = termsOf(row, order);
  const negotiationCaseId = t.caseId > 0 ? t.caseId : undefined;

  // Must come before the stage logic, since none of the decisions below apply to such a card. NONE
  // is spread first so that the real ids replace its empty ones; chat, the platform result and the
  // removal badge stay available.
  if (inputs.readOnly || t.history || !inputs.isRequester) {
    return Object.freeze({
      ...NONE,
      showAuditStatusBadge: true,
      canChat: t.chatId !== '',
      negotiationCaseId,
      canViewPlatformResult: t.platformResultId > 0,
      platformResultId: t.platformResultId,
      judicialPlatIntId: t.judicialId,
      removeStatusBadgeText: row.removeStatusBadgeText,
    });
  }

  const inHelp = orderStatus === 3;
  const afterHelp = orderStatus === 4;
  // A final judicial decision ends the stage for claims, resolving, refunds and both
  // interventions, even though the order status is unchanged.
  const activeStage = (inHelp || afterHelp) && !t.judicialFinal;
  const participant = row.participantState;
  // Any one of these ends the person's part; it keeps the requester from raising a new claim
  // during or after the help.
  const finished =
    participant !== undefined &&
    (participant.isPersonallyCompleted ||
      participant.isPlatformRefund ||
      participant.isCompletedWaitingOrder ||
      participant.settlementState?.code === 'settled');
  // Used where the row has no negotiation display of its own.
  const refundVisible = activeStage && t.openDispute && t.caseId > 0 && (details?.canShowApplyRefund ?? false);
  const display = row.negotiationDisplay;
  // The row's display outranks the page's list, which is asked only when there is no display. An
  // executed negotiation still counts as busy; busy holds back resolving and removal during the
  // help.
  const busy = display
    ? [NegotiationStatus.pending, NegotiationStatus.executing, NegotiationStatus.executed].includes(
        NegotiationStatus.parse(display.status),
      )
    : t.caseId > 0 && inputs.hasPendingNegotiation(t.caseId);
  // Version 0 with status "none" is not started; version 1, or version 0 with any other non-empty
  // status, is.
  const displayStarted = display !== undefined && (display.version > 0 || !['', 'none'].includes(display.status));

  // The negotiation lookup runs after refundVisible, which guarantees a positive case id.
  const canProposeNegotiation =
    !inputs.negotiationExists &&
    !displayStarted &&
    !t.interventionStarted &&
    (display ? display.canStart : refundVisible && !inputs.hasPendingNegotiation(t.caseId));
  // Keeps the chip visible but dimmed, so the user can learn why a refund cannot be proposed
  // during an intervention.
  const negotiationBlocked = display
    ? t.interventionStarted && (display.isStart || display.isResubmit || display.canStart)
    : refundVisible && t.interventionStarted;

  const canApplyPlatform =
    activeStage &&
    OrderInterventionUtil.canShowPlatformIntervention({
      orderDeadline: order?.endTimeUnix,
      alreadyApplied: t.interventionStarted,
      disputeOpenTime: t.state?.platformOpenTime,
      eligible: t.openDispute,
    });
  // A judicial id is only made for a judicial side that is ready.
  const canJudicialIntervene = activeStage && t.judicialId > 0 && (order?.isFeedback ?? 0) === 3;

  const isPlatformRefund = participant?.isPlatformRefund ?? false;
  const refundDone = order !== undefined && (order.isApply === 2 || order.refundChat?.status === 1);
  // "is_viewbtn" must be exactly 0, so a missing value hides the rating. A person who has
  // personally completed can be rated while the order is still in help. After the help, an open
  // dispute blocks the rating unless the refund is done or the judicial decision is final: status
  // 4 with an open dispute and isApply 2 allows it. A platform refund rules it out in each case.
  const canComment =
    row.isViewbtn === 0 &&
    !isPlatformRefund &&
    ((participant?.isPersonallyCompleted ?? false) || (afterHelp && (!t.openDispute || refundDone || t.judicialFinal)));

  // The status comparisons have no lower bound, so an unknown status of -1 is treated like a stage
  // before the help. During the help a claim needs no earlier dispute; after it, the helper must
  // have one open. Removal before the help ends at status 2 and removal during it needs 3, so the
  // two exclude each other.
  return Object.freeze({
    showAuditStatusBadge: orderStatus < 3,
    showDisputeResolvedBadge: inHelp && (row.ztDispute === 1 || t.judicialFinal),
    canChat: t.chatId !== '',
    negotiationCaseId,
    canReject: orderStatus <= 3 && t.relation === 0,
    canAgree: orderStatus <= 3 && t.relation === 0,
    canSubmitDispute:
      activeStage && !t.ownClaim && !finished && (inHelp ? row.ztDispute !== 1 : afterHelp && t.openDispute),
    canJudicialIntervene,
    canResolveDispute: activeStage && t.openDispute && t.ownClaim && !busy,
    canApplyPlatform,
    canViewPlatformResult: t.platformResultId > 0,
    platformResultId: t.platformResultId,
    canProposeNegotiation,
    negotiationBlocked,
    negotiationBlockReason: negotiationBlocked ? NEGOTIATION_BLOCKED_BY_INTERVENTION : '',
    canSubmitJudicialMaterial: canJudicialIntervene && t.state?.canChooseLegal !== true,
    judicialPlatIntId: t.judicialId,
    canRemoveBeforeHelp: orderStatus <= 2 && t.relation === 1,
    canRemoveDuringHelp:
      inHelp && t.relation === 1 && t.openDispute && !t.interventionStarted && !t.judicialFinal && !busy,
    canComment,
    removeStatusBadgeText: row.removeStatusBadgeText,
  });
}

// ---- the chip row ----

export type AssistChipKey =
  | 'chat'
  | 'reject'
  | 'agree'
  | 'dispute'
  | 'judicial'
  | 'resolve'
  | 'negotiate'
  | 'material'
  | 'removeStatus'
  | 'remove'
  | 'platform'
  | 'platformResult'
  | 'comment';

export interface AssistChip {
  /**
   * Identifies the action independently of the label: "移出" and "移出TA" share one key.
   */
  readonly key: AssistChipKey;
  readonly label: string;
  /** A dimmed chip does not act; its tap toasts the block reason when there is one. */
  readonly dimmed: boolean;
  /**
   * Empty on active chips, and on dimmed ones that have nothing to explain.
   */
  readonly blockReason: string;
}

const chip = (key: AssistChipKey, label: string, dimmed = false, blockReason = ''): AssistChip =>
  Object.freeze({ key, label, dimmed, blockReason });

/** The chips of a card, in display order. */
export function _buildAssistUserActionButtons(row: Helpusers, actions: AssistUserActions): AssistChip[] {
  const chips: AssistChip[] = [];
  if (actions.canChat) chips.push(chip('chat', '聊一聊'));
  if (actions.canReject) chips.push(chip('reject', '婉言拒绝'));
  if (actions.canAgree) chips.push(chip('agree', '同意TA施助'));
  if (actions.canSubmitDispute) chips.push(chip('dispute', '提交纠纷'));
  if (actions.canJudicialIntervene) chips.push(chip('judicial', '司法介入'));
  if (actions.canResolveDispute) chips.push(chip('resolve', '已解决我的诉求'));
  if (actions.canProposeNegotiation || actions.negotiationBlocked) {
    // Permission to propose is not enough without a case id. Such a chip is dimmed with an empty
    // reason, because no intervention is blocking it.
    const active = actions.canProposeNegotiation && (actions.negotiationCaseId ?? 0) > 0;
    chips.push(chip('negotiate', '协商退款', !active, active ? '' : actions.negotiationBlockReason));
  }
  if (actions.canSubmitJudicialMaterial) chips.push(chip('material', '提交司法材料'));
  // A removal status that has a text shows as a dimmed chip instead of the action. Status 2 shows
  // neither, and a missing status counts as 0, which leaves the action open.
  if (actions.removeStatusBadgeText !== undefined) {
    chips.push(chip('removeStatus', actions.removeStatusBadgeText, true));
  } else if ((actions.canRemoveBeforeHelp || actions.canRemoveDuringHelp) && (row.removeStatus ?? 0) !== 2) {
    chips.push(chip('remove', actions.canRemoveBeforeHelp ? '移出' : '移出TA'));
  }
  if (actions.canApplyPlatform) chips.push(chip('platform', '平台介入'));
  if (actions.canViewPlatformResult) chips.push(chip('platformResult', '查看平台处理结果'));
  if (actions.canComment) chips.push(chip('comment', '去评价'));
  return chips;
}

// ---- the badge area ----

const RED = '#F44336';
const GREEN = '#4CAF50';

function activeCaseBadge(row: Helpusers): ToneBadge | undefined {
  const text = row.activeCaseBadgeText;
  return text === undefined ? undefined : { color: RED, text };
}

/** The relation badge while the order has not started, unless a case or a settlement says more. */
export function _buildAuditStatusBadge(row: Helpusers, orderStatus: number): ToneBadge | undefined {
  // An active case is tested first, so it shows even on a confirmed person's read-only card, where
  // the next test would return nothing.
  const active = activeCaseBadge(row);
  if (active) return active;
  if (orderStatus >= 3 && relationCode(row) === 1) return undefined;
  // assistUserBadge has returned a settlement badge before it gets here, so this test matters to
  // direct callers.
  if (resolveSettlementBadge(row.participantState?.settlementState)) return undefined;
  return resolveRelationStatusBadge(row, false);
}

/** The one badge at the top right of a card, or none (the agree time may still stand there). */
export function assistUserBadge(
  row: Helpusers,
  actions: AssistUserActions,
  orderStatus: number,
): ToneBadge | undefined {
  // The order of these tests is the priority: a settlement hides the rest, and a resolved dispute
  // hides an active case's text.
  const settlement = resolveSettlementBadge(row.participantState?.settlementState);
  if (settlement) return settlement;
  if (actions.showAuditStatusBadge) return _buildAuditStatusBadge(row, orderStatus);
  if (actions.showDisputeResolvedBadge) return { color: GREEN, text: '纠纷已解决' };
  return activeCaseBadge(row);
}

// ---- one card ----

/** Everything one helper card draws. */
export interface AssistUserCard {
  /**
   * Prefixed with "h" for a history row and "c" for a current one, so person 10002 in both gives
   * "h-10002" and "c-10002".
   */
  readonly key: string;
  readonly row: Helpusers;
  readonly actions: AssistUserActions;
  readonly chips: readonly AssistChip[];
  readonly user: OrderDetailUserCardFields;
  /** The top right corner holds the agree time and, when there is one, the badge. */
  readonly badge: ToneBadge | undefined;
}

/**
 * The one result of the resolver feeds both chips and badge. The freeze is shallow: the card and
 * its chip list are fixed, while the row is the caller's own object.
 */
export function assistUserCard(row: Helpusers, inputs: AssistUserInputs): AssistUserCard {
  const actions = _resolveAssistUserActions(row, inputs);
  return Object.freeze({
    key: `${row.isHistoryRow ? 'h' : 'c'}-${row.id ?? ''}`,
    row,
    actions,
    chips: Object.freeze(_buildAssistUserActionButtons(row, actions)),
    user: userCardFromHelpusers(row),
    badge: assistUserBadge(row, actions, inputs.orderStatus),
  });
}
