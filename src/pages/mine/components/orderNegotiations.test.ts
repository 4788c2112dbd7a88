/*
 * Checks which negotiations are taken out of an order's disputes for the requester and for a
 * helper, and which one a helper's row then shows. The order JSON is built from nested fixtures
 * and parsed by the models, so the lookups run on the same path as real data. Results are compared
 * by agreement id.
 */
import { describe, expect, it } from 'vitest';
import { disputeStateJson, negotiationJson } from '@fixtures/dispute';
import {
  assistOrderDetailsJson,
  helpOrderDetailsJson,
  orderDisputeJson,
  orderinfoJson,
  userVoJson,
} from '@fixtures/helpOrder';
import type { JsonObject } from '@fixtures/json';
import { AssistOrderDetails } from '@/models/AssistOrderDetails';
import { DisputeNegotiation } from '@/models/DisputeNegotiation';
import { HelpOrderDetails } from '@/models/HelpOrderDetails';
import { OrderDispute } from '@/models/Orderinfo';
import { negotiationForHelper, negotiationsFromAssistOrder, negotiationsFromHelpOrder } from './orderNegotiations';

const neg = (overrides: Readonly<Record<string, number>>): DisputeNegotiation =>
  DisputeNegotiation.fromJson(negotiationJson(overrides));
/** A dispute entry of the order; with a negotiation when one is given. */
const dispute = (overrides: Readonly<Record<string, number>>, negotiation?: JsonObject): JsonObject =>
  orderDisputeJson({
    ...overrides,
    dispute_state: negotiation ? disputeStateJson({ dispute_id: overrides.dispute_id ?? 81, negotiation }) : null,
  });

describe('the negotiations an order embeds', () => {
  // Dispute 83 has no negotiation and leaves no gap. Agreement 311 stays before 301 because the
  // disputes are listed as 82, 83, 81; nothing is sorted.
  it("the requester's: one per dispute that has one, in the order's dispute order", () => {
    const details = HelpOrderDetails.fromJson(
      helpOrderDetailsJson({
        orderinfo: orderinfoJson({
          order_dispute: [
            dispute({ dispute_id: 82 }, negotiationJson({ agreement_id: 311, dispute_id: 82 })),
            dispute({ dispute_id: 83 }),
            dispute({ dispute_id: 81 }, negotiationJson()),
          ],
        }),
      }),
    );
    expect(negotiationsFromHelpOrder(details).map((n) => n.agreementId)).toEqual([311, 301]);
    expect(negotiationsFromHelpOrder(undefined)).toEqual([]);
  });

  it("the helper's: only the disputes that concern the viewer", () => {
    const entries = [
      dispute({ dispute_id: 81 }, negotiationJson({ helper_id: 10002 })),
      dispute(
        { dispute_id: 82 },
        negotiationJson({ agreement_id: 311, dispute_id: 82, helper_id: 10003, requester_id: 10009 }),
      ),
    ];
    // Passing null as the user removes the viewer's id, which switches the filter from the
    // negotiation's parties to the dispute's own two parties.
    const view = (user: JsonObject | null): AssistOrderDetails =>
      AssistOrderDetails.fromJson(
        assistOrderDetailsJson({ user, orderinfo: orderinfoJson({ order_dispute: entries }) }),
      );
    // Viewer 10002 is the helper of the first negotiation and no party to the second, whose helper
    // is 10003 and requester 10009, so 311 is left out.
    expect(negotiationsFromAssistOrder(view(userVoJson({ id: 10002 }))).map((n) => n.agreementId)).toEqual([301]);
    // Without the viewer's id, the disputes with the counterparty (the requester 10001) count.
    expect(negotiationsFromAssistOrder(view(null)).map((n) => n.agreementId)).toEqual([301, 311]);
  });
});

describe("a helper row's negotiation", () => {
  // This dispute is looked up just for a negotiation whose own helper id is 0: it lends its helper
  // 10003 to agreement 5.
  const disputes = [OrderDispute.fromJson(orderDisputeJson({ dispute_id: 82, helper_id: 10003 }))];

  it.each([
    ['the greatest agreement of the helper', [neg({ agreement_id: 7 }), neg({ agreement_id: 9 })], 10002, 9],
    [
      "a negotiation without helper id takes its dispute's",
      [neg({ agreement_id: 5, dispute_id: 82, helper_id: 0 })],
      10003,
      5,
    ],
    ['no match', [neg({ agreement_id: 7 })], 10003, undefined],
    ['no helper id', [neg({ agreement_id: 7 })], 0, undefined],
  ])('%s', (_what, negotiations, helperId, agreementId) => {
    // Agreements 7 and 9 both belong to helper 10002, and the greater id wins wherever it stands
    // in the list. Helper id 0 returns before the search, so it cannot match a negotiation that
    // lacks a helper.
    expect(negotiationForHelper(negotiations, disputes, helperId)?.agreementId).toBe(agreementId);
  });
});
