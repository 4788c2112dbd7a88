/** The wire JSON of the demo store's disputes: their state with the claims and the current proposal. */
import { disputeClaimJson, disputeStateJson } from '@fixtures/dispute';
import type { JsonObject } from '@fixtures/json';
import { userById } from './forms';
import { disputes, negotiations, type DemoDispute } from './store';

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

function claimOf(dispute: DemoDispute): JsonObject {
  const respondent = dispute.initiatorId === dispute.requesterId ? dispute.helperId : dispute.requesterId;
  return disputeClaimJson({
    claim_id: dispute.claimId,
    role: roleOf(dispute, dispute.initiatorId),
    user_id: dispute.initiatorId,
    respondent_id: respondent,
    info: dispute.info,
    files: dispute.disfile === '' ? [] : dispute.disfile.split(','),
    createtime: null,
    createtime_text: dispute.createtime,
  });
}

/** The case as the viewer sees it, with its claim and its current proposal. */
export function disputeStateReply(dispute: DemoDispute, viewerId: number): JsonObject {
  const open = dispute.status === 1;
  const current = currentNegotiation(dispute.disputeId);
  return disputeStateJson({
    dispute_id: dispute.disputeId,
    case_id: dispute.disputeId,
    order_id: dispute.orderId,
    requester_id: dispute.requesterId,
    helper_id: dispute.helperId,
    first_initiator_id: dispute.initiatorId,
    status: dispute.status,
    status_text: open ? '纠纷处理中' : '纠纷已解决',
    current_user_role: roleOf(dispute, viewerId),
    can_send_message: open ? 1 : 0,
    chat_readonly: open ? 0 : 1,
    can_confirm_dispute: open ? 1 : 0,
    claims: [claimOf(dispute)],
    my_claim: dispute.initiatorId === viewerId ? claimOf(dispute) : null,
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
