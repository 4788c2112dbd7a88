import type { AssistOrderDetails } from '@/models/AssistOrderDetails';
import type { DisputeNegotiation } from '@/models/DisputeNegotiation';
import type { HelpOrderDetails } from '@/models/HelpOrderDetails';
import type { OrderDispute } from '@/models/Orderinfo';

/** The current negotiation of each dispute of the requester's order, in the order's dispute order. */
export function negotiationsFromHelpOrder(details: HelpOrderDetails | undefined): DisputeNegotiation[] {
  return (details?.orderinfo?.orderDispute ?? []).flatMap((dispute) => {
    const negotiation = dispute.disputeState?.negotiation;
    return negotiation ? [negotiation] : [];
  });
}

/** As the requester's, but only the disputes that concern the viewing helper. */
export function negotiationsFromAssistOrder(details: AssistOrderDetails | undefined): DisputeNegotiation[] {
  const viewerId = details?.user?.id;
  const counterpartId = details?.helpUser?.id ?? details?.orderinfo?.userId;
  const concerns = (dispute: OrderDispute): boolean => {
    const negotiation = dispute.disputeState?.negotiation;
    if (negotiation && viewerId !== undefined) {
      return negotiation.helperId === viewerId || negotiation.requesterId === viewerId;
    }
    const parties = [dispute.userId, dispute.toUid];
    return (
      (viewerId !== undefined && parties.includes(viewerId)) ||
      (counterpartId !== undefined && parties.includes(counterpartId))
    );
  };
  return (details?.orderinfo?.orderDispute ?? []).flatMap((dispute) => {
    const negotiation = dispute.disputeState?.negotiation;
    return negotiation && concerns(dispute) ? [negotiation] : [];
  });
}

/**
 * The negotiation a helper's row shows: of the shown negotiations with that helper (a
 * negotiation without a helper id takes the one of its dispute), the greatest agreement id.
 */
export function negotiationForHelper(
  negotiations: readonly DisputeNegotiation[],
  disputes: readonly OrderDispute[],
  helperId: number | undefined,
): DisputeNegotiation | undefined {
  if (helperId === undefined || helperId <= 0) return undefined;
  let best: DisputeNegotiation | undefined;
  for (const negotiation of negotiations) {
    let helper = negotiation.helperId;
    if (helper < 1) {
      const dispute = disputes.find((d) => d.disputeId === negotiation.disputeId);
      if (dispute) helper = dispute.helperId ?? 0;
    }
    if (helper !== helperId) continue;
    if (!best || negotiation.agreementId > best.agreementId) best = negotiation;
  }
  return best;
}
