/** The wire JSON of the demo store's disputes: their state with the claims and the current proposal. */
import {
  disputeClaimJson,
  disputeMessagePageJson,
  disputeStateJson,
  listDisputeJson,
  negotiationDisplayJson,
} from '@mock/builders/dispute';
import type { Json, JsonObject, Overrides } from '@mock/builders/json';
import { userById } from './forms';
import { disputes, helpOrders, negotiations, platInts, type DemoClaim, type DemoDispute } from './store';

/** A case has one round of claims in the demo, of the three the rules allow. */
const ROUND_NO = 1;
const MAX_ROUNDS = 3;

/** Seconds of a time text the demo wrote ("2024-05-01 13:20:00", its own clock). */
export function textSeconds(text: string): number {
  const ms = new Date(text.replace(' ', 'T')).getTime();
  return Number.isNaN(ms) ? 0 : Math.floor(ms / 1000);
}

function filesOf(list: string): string[] {
  return list === '' ? [] : list.split(',');
}

function roleOf(dispute: DemoDispute, userId: number): string {
  return userId === dispute.requesterId ? 'requester' : 'helper';
}

/** A proposal as one viewer sees it: the proposer may withdraw a pending one, the other side decide. */
export function negotiationForViewer<T extends JsonObject>(negotiation: T, viewerId: number): T {
  const pending = negotiation.status === 'pending';
  const mine = negotiation.proposer_id === viewerId;
  return {
    ...negotiation,
    read_only: pending ? 0 : 1,
    can_withdraw: pending && mine ? 1 : 0,
    can_confirm: pending && !mine ? 1 : 0,
    can_reject: pending && !mine ? 1 : 0,
    // A pending proposal is answered, not countered: a new one waits until it is settled.
    can_counter: 0,
  };
}

/** The newest proposal of a dispute. */
export function currentNegotiation(disputeId: number): JsonObject | undefined {
  return negotiations.find((n) => n.dispute_id === disputeId);
}

/** How many proposals a dispute has seen. */
export function negotiationCount(disputeId: number): number {
  return negotiations.filter((n) => n.dispute_id === disputeId).length;
}

/** Every claim of a case, the first claimant's first. */
export function claimsOf(dispute: DemoDispute): DemoClaim[] {
  const first: DemoClaim = {
    userId: dispute.initiatorId,
    claimId: dispute.claimId,
    info: dispute.info,
    disfile: dispute.disfile,
    createtime: dispute.createtime,
  };
  return dispute.counterClaim ? [first, dispute.counterClaim] : [first];
}

/** Whether the user has a claim in the case that they have not declared resolved. */
export function hasOpenClaim(dispute: DemoDispute, userId: number): boolean {
  return claimsOf(dispute).some((c) => c.userId === userId) && !(dispute.resolvedBy ?? []).includes(userId);
}

function claimJson(dispute: DemoDispute, claim: DemoClaim): JsonObject {
  const respondent = claim.userId === dispute.requesterId ? dispute.helperId : dispute.requesterId;
  const resolved = (dispute.resolvedBy ?? []).includes(claim.userId);
  return disputeClaimJson({
    claim_id: claim.claimId,
    role: roleOf(dispute, claim.userId),
    user_id: claim.userId,
    respondent_id: respondent,
    info: claim.info,
    files: filesOf(claim.disfile),
    status: resolved ? 1 : 0,
    status_text: resolved ? '已解决' : '待处理',
    createtime: textSeconds(claim.createtime),
    createtime_text: claim.createtime,
  });
}

/** Messages addressed to the viewer that they have not read. */
function unreadBy(dispute: DemoDispute, viewerId: number): number {
  return dispute.messages.filter((m) => m.to_user_id === viewerId && m.sender_id !== viewerId && m.is_read === 0)
    .length;
}

/** The intervention case of a dispute, if the platform was asked to step in. */
function platIntOf(dispute: DemoDispute): JsonObject | undefined {
  return platInts.find((p) => p.dispute_id === dispute.disputeId);
}

/** The case as the viewer sees it, with its claim and its current proposal. */
export function disputeStateReply(dispute: DemoDispute, viewerId: number): JsonObject {
  const open = dispute.status === 1;
  const current = currentNegotiation(dispute.disputeId);
  const mine = claimsOf(dispute).find((c) => c.userId === viewerId);
  const other = claimsOf(dispute).find((c) => c.userId !== viewerId);
  const final = dispute.judicialFinal;
  const resultId = dispute.judicialPlatIntId;
  const order = helpOrders.find((o) => o.id === dispute.orderId);
  const intervened = (order?.isFeedback ?? 0) >= 1 || platIntOf(dispute) !== undefined;
  const now = Math.floor(Date.now() / 1000);
  return disputeStateJson({
    dispute_id: dispute.disputeId,
    case_id: dispute.disputeId,
    case_no: dispute.caseNo,
    order_id: dispute.orderId,
    round_no: ROUND_NO,
    max_rounds: MAX_ROUNDS,
    requester_id: dispute.requesterId,
    helper_id: dispute.helperId,
    first_initiator_id: dispute.initiatorId,
    status: dispute.status,
    // A court's result speaks for itself: the chat shows its words.
    status_text: final ? '' : open ? '纠纷处理中' : '纠纷已解决',
    current_user_role: roleOf(dispute, viewerId),
    close_source: open ? '' : (dispute.closeSource ?? ''),
    close_source_text: dispute.closeSourceText ?? '',
    close_time: open ? 0 : (dispute.closedAt ?? 0),
    judicial_final: final ? 1 : 0,
    judicial_winner: final?.winner ?? '',
    intervention_status: final?.interventionStatus ?? '',
    can_send_message: open ? 1 : 0,
    chat_readonly: open ? 0 : 1,
    // One's own claim, once declared resolved, is not confirmed again (a party without one may close the case).
    can_confirm_dispute: open && (!mine || hasOpenClaim(dispute, viewerId)) ? 1 : 0,
    can_apply_platform: open && !intervened && now >= dispute.platformOpenTime ? 1 : 0,
    // The demo reopens no case.
    can_reopen_dispute: 0,
    // The other party joins an open case with a claim of their own.
    can_submit_claim: open && !mine ? 1 : 0,
    can_choose_legal: Number(platIntOf(dispute)?.can_choose_legal ?? 0),
    platform_open_time: dispute.platformOpenTime,
    platform_deadline: dispute.platformDeadline,
    unread_count: unreadBy(dispute, viewerId),
    claims: claimsOf(dispute).map((c) => claimJson(dispute, c)),
    my_claim: mine ? claimJson(dispute, mine) : null,
    other_claim: other ? claimJson(dispute, other) : null,
    judicial_result: resultId
      ? { plat_int_id: resultId, status: final ? '已终局' : '待选择', winner: final?.winner ?? '' }
      : null,
    negotiation: current ? negotiationForViewer(current, viewerId) : null,
  });
}

/** A page of the case's chat as the viewer sees it. */
export function disputeMessagePage(
  dispute: DemoDispute,
  viewerId: number,
  page: { messages: readonly JsonObject[]; hasMore: boolean },
): JsonObject {
  const { messages, hasMore } = page;
  return disputeMessagePageJson({
    dispute: {
      dispute_id: dispute.disputeId,
      case_id: dispute.disputeId,
      case_no: dispute.caseNo,
      order_id: dispute.orderId,
      round_no: ROUND_NO,
      requester_id: dispute.requesterId,
      helper_id: dispute.helperId,
      info: dispute.info,
      disfile: filesOf(dispute.disfile),
      dis_time: textSeconds(dispute.createtime),
    },
    messages: messages.map((m) => ({ ...m, is_mine: m.sender_id === viewerId ? 1 : 0 })),
    has_more: hasMore ? 1 : 0,
    next_cursor: hasMore && messages.length > 0 ? (messages[0].message_id as Json) : null,
    dispute_state: disputeStateReply(dispute, viewerId),
  });
}

/**
 * The open dispute of an order as a list row carries it, seen by the viewer when one is given:
 * their side of it and the initiator's claim as theirs or the other party's.
 */
export function listDisputeEntry(orderId: number, viewerId?: number): JsonObject | null {
  const dispute = disputes.find((d) => d.orderId === orderId && d.status === 1);
  if (!dispute) return null;
  const role = viewerId === dispute.helperId ? 'helper' : 'requester';
  const first = claimsOf(dispute)[0];
  const claim = { ...claimJson(dispute, first), status_text: '待对方回应' };
  const theirs = viewerId === first.userId;
  return listDisputeJson({
    dispute_id: dispute.disputeId,
    case_id: dispute.disputeId,
    case_no: dispute.caseNo,
    round_no: ROUND_NO,
    max_rounds: MAX_ROUNDS,
    current_user_role: role,
    info: dispute.info,
    disfile: filesOf(dispute.disfile),
    dis_time: dispute.createtime.slice(0, 16),
    dis_time_raw: textSeconds(dispute.createtime),
    status: dispute.status,
    status_text: '纠纷处理中',
    close_source: '',
    close_time: 0,
    ...(viewerId === undefined
      ? {}
      : theirs
        ? { my_claim: claim, other_claim: null }
        : { my_claim: null, other_claim: claim }),
  });
}

/** The "order_dispute" entries of an order: every dispute the viewer is a party to. */
export function orderDisputeEntries(orderId: number, viewerId: number): JsonObject[] {
  return disputes
    .filter((d) => d.orderId === orderId && (viewerId === d.requesterId || viewerId === d.helperId))
    .map((d) => {
      const requester = userById(d.requesterId);
      const helper = userById(d.helperId);
      const initiator = userById(d.initiatorId);
      const other = d.initiatorId === d.requesterId ? helper : requester;
      return {
        dispute_id: d.disputeId,
        dis_time: d.createtime,
        to_uid: other.id,
        status: d.status,
        user_id: initiator.id,
        info: d.info,
        disfile: filesOf(d.disfile),
        nickname: initiator.nickname,
        to_nickname: other.nickname,
        requester_id: requester.id,
        helper_id: helper.id,
        requester_nickname: requester.nickname,
        helper_nickname: helper.nickname,
        dispute_state: disputeStateReply(d, viewerId),
      };
    });
}

/**
 * The order's dispute flags for the viewer: "my_dispute" 1 while a claim of theirs is open;
 * "zt_dispute" 0 while a case of theirs is open, 1 once all of them are resolved (0 without any).
 */
export function viewerDisputeFlags(orderId: number, viewerId: number): { my_dispute: number; zt_dispute: number } {
  const theirs = disputes.filter(
    (d) => d.orderId === orderId && (viewerId === d.requesterId || viewerId === d.helperId),
  );
  const open = theirs.filter((d) => d.status === 1);
  return {
    my_dispute: open.some((d) => hasOpenClaim(d, viewerId)) ? 1 : 0,
    zt_dispute: open.length === 0 && theirs.length > 0 ? 1 : 0,
  };
}

/**
 * A helper's row on the requester's page, as its newest dispute with the requester makes it: the
 * requester's and the helper's claims ("u_dispute", "to_dispute"), open or resolved
 * ("zt_dispute"; absent without a dispute), the case, and what the requester may do about a
 * partial refund ("negotiation_display").
 */
export function helperRowDisputeFlags(
  orderId: number,
  requesterId: number,
  helperId: number,
  interventionStarted: boolean,
): Overrides {
  const theirs = disputes.filter((d) => d.orderId === orderId && d.helperId === helperId);
  const dispute = theirs.find((d) => d.status === 1) ?? theirs[theirs.length - 1];
  if (!dispute)
    return { u_dispute: 0, to_dispute: 0, zt_dispute: undefined, case_state: null, negotiation_display: null };
  const open = dispute.status === 1;
  const claimed = (userId: number): number =>
    (open ? hasOpenClaim(dispute, userId) : claimsOf(dispute).some((c) => c.userId === userId)) ? 1 : 0;
  const proposals = negotiations.filter((n) => n.dispute_id === dispute.disputeId);
  const current = proposals[proposals.length - 1];
  const pending = current?.status === 'pending';
  const mine = current?.proposer_id === requesterId;
  const canStart = open && !interventionStarted && current === undefined;
  return {
    u_dispute: claimed(requesterId),
    to_dispute: claimed(helperId),
    zt_dispute: open ? 0 : 1,
    case_state: { active: open ? 1 : 0, case_id: dispute.disputeId },
    negotiation_display: negotiationDisplayJson({
      code: current ? `negotiation_${String(current.status)}` : 'negotiation_none',
      status: current ? String(current.status) : 'none',
      status_text: '',
      version: current ? Number(current.version) : 0,
      viewer_role: 'requester',
      proposer_role: current ? (mine ? 'requester' : 'helper') : '',
      operation: pending ? (mine ? 'withdraw' : 'decide') : canStart ? 'start' : 'none',
      read_only: pending ? 0 : 1,
      attention: pending && !mine ? 1 : 0,
      agreement_id: current ? Number(current.agreement_id) : null,
      expires_at: current ? Number(current.expires_at) : null,
      terminal_reason: current ? String(current.terminal_reason) : '',
      text: '',
      can_start: canStart ? 1 : 0,
      can_withdraw: pending && mine ? 1 : 0,
      can_confirm: pending && !mine ? 1 : 0,
      can_reject: pending && !mine ? 1 : 0,
      // A settled proposal is not offered again from the row.
      can_resubmit: 0,
      decision_block_reason: '',
    }),
  };
}
