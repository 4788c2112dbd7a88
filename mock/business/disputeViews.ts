/** The wire JSON of the demo store's disputes: their state with the claims and the current proposal. */
import { disputeClaimJson, disputeStateJson, negotiationDisplayJson } from '@fixtures/dispute';
import type { JsonObject, Overrides } from '@mock/builders/json';
import { userById } from './forms';
import { disputes, negotiations, type DemoClaim, type DemoDispute } from './store';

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
    files: claim.disfile === '' ? [] : claim.disfile.split(','),
    status: resolved ? 1 : 0,
    status_text: resolved ? '已解决' : '待处理',
    createtime: null,
    createtime_text: claim.createtime,
  });
}

/** The case as the viewer sees it, with its claim and its current proposal. */
export function disputeStateReply(dispute: DemoDispute, viewerId: number): JsonObject {
  const open = dispute.status === 1;
  const current = currentNegotiation(dispute.disputeId);
  const mine = claimsOf(dispute).find((c) => c.userId === viewerId);
  const other = claimsOf(dispute).find((c) => c.userId !== viewerId);
  const final = dispute.judicialFinal;
  const resultId = dispute.judicialPlatIntId;
  return disputeStateJson({
    ...(dispute.caseNo ? { case_no: dispute.caseNo } : {}),
    dispute_id: dispute.disputeId,
    case_id: dispute.disputeId,
    order_id: dispute.orderId,
    requester_id: dispute.requesterId,
    helper_id: dispute.helperId,
    first_initiator_id: dispute.initiatorId,
    status: dispute.status,
    // A court's result speaks for itself: the chat shows its words.
    status_text: final ? '' : open ? '纠纷处理中' : '纠纷已解决',
    current_user_role: roleOf(dispute, viewerId),
    close_source_text: dispute.closeSourceText ?? '',
    judicial_final: final ? 1 : 0,
    judicial_winner: final?.winner ?? '',
    intervention_status: final?.interventionStatus ?? '',
    judicial_result: resultId
      ? { plat_int_id: resultId, status: final ? '已终局' : '待选择', winner: final?.winner ?? '' }
      : null,
    can_send_message: open ? 1 : 0,
    chat_readonly: open ? 0 : 1,
    // One's own claim, once declared resolved, is not confirmed again (a party without one may close the case).
    can_confirm_dispute: open && (!mine || hasOpenClaim(dispute, viewerId)) ? 1 : 0,
    claims: claimsOf(dispute).map((c) => claimJson(dispute, c)),
    my_claim: mine ? claimJson(dispute, mine) : null,
    other_claim: other ? claimJson(dispute, other) : null,
    negotiation: current ? negotiationForViewer(current, viewerId) : null,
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
        disfile: d.disfile === '' ? [] : d.disfile.split(','),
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
      proposer_role: current ? (mine ? 'requester' : 'helper') : '',
      operation: pending ? (mine ? 'withdraw' : 'decide') : canStart ? 'start' : 'none',
      read_only: pending ? 0 : 1,
      attention: pending && !mine ? 1 : 0,
      agreement_id: current ? Number(current.agreement_id) : null,
      text: '',
      can_start: canStart ? 1 : 0,
      can_withdraw: pending && mine ? 1 : 0,
      can_confirm: pending && !mine ? 1 : 0,
      can_reject: pending && !mine ? 1 : 0,
    }),
  };
}
