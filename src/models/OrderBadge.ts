/*
 * Reads the order counters of a reply into an immutable record. One table pairs each field with
 * its server key, and both the published key list and the parser are built from it, so they share
 * one order. The empty badge is made by parsing an empty object and so follows the same path as a
 * real reply.
 */
import { readIntOrZero } from './readers';
import { ImmutableRecord } from './ImmutableRecord';
import type { JsonMap } from './readers';

/**
 * A field added here also needs a row in the table below; the type alone does not cause it to be
 * read.
 */
export interface OrderBadgeFields {
  /**
   * Totals are read from their own key, not summed from the help, group and urgent counters, so
   * nothing here guarantees that they add up.
   */
  pendingPayNum: number;
  pendingPayHelpNum: number;
  pendingPayGroupNum: number;
  pendingPayUrgentNum: number;
  pendingAgreeNum: number;
  pendingAgreeHelpNum: number;
  pendingAgreeGroupNum: number;
  pendingAgreeUrgentNum: number;
  /**
   * Negotiation, like refund further down, has a single counter with no split by kind.
   */
  pendingNegotiationNum: number;
  placedNum: number;
  placedHelpNum: number;
  placedGroupNum: number;
  placedUrgentNum: number;
  participationNum: number;
  participationHelpNum: number;
  participationGroupNum: number;
  participationUrgentNum: number;
  disputeNum: number;
  disputeHelpNum: number;
  disputeGroupNum: number;
  disputeUrgentNum: number;
  refundNum: number;
  completedNum: number;
  completedHelpNum: number;
  completedGroupNum: number;
  completedUrgentNum: number;
}

/** Counter field and its server key, in the record's order. */
const COUNTERS: readonly (readonly [keyof OrderBadgeFields, string])[] = [
  ['pendingPayNum', 'pending_pay_num'],
  ['pendingPayHelpNum', 'pending_pay_help_num'],
  ['pendingPayGroupNum', 'pending_pay_group_num'],
  ['pendingPayUrgentNum', 'pending_pay_urgent_num'],
  ['pendingAgreeNum', 'pending_agree_num'],
  ['pendingAgreeHelpNum', 'pending_agree_help_num'],
  ['pendingAgreeGroupNum', 'pending_agree_group_num'],
  ['pendingAgreeUrgentNum', 'pending_agree_urgent_num'],
  ['pendingNegotiationNum', 'pending_negotiation_num'],
  ['placedNum', 'placed_num'],
  ['placedHelpNum', 'placed_help_num'],
  ['placedGroupNum', 'placed_group_num'],
  ['placedUrgentNum', 'placed_urgent_num'],
  ['participationNum', 'participation_num'],
  ['participationHelpNum', 'participation_help_num'],
  ['participationGroupNum', 'participation_group_num'],
  ['participationUrgentNum', 'participation_urgent_num'],
  ['disputeNum', 'dispute_num'],
  ['disputeHelpNum', 'dispute_help_num'],
  ['disputeGroupNum', 'dispute_group_num'],
  ['disputeUrgentNum', 'dispute_urgent_num'],
  ['refundNum', 'refund_num'],
  ['completedNum', 'completed_num'],
  ['completedHelpNum', 'completed_help_num'],
  ['completedGroupNum', 'completed_group_num'],
  ['completedUrgentNum', 'completed_urgent_num'],
];

/** The signed-in user's order counters by state and kind. */
export class OrderBadge extends ImmutableRecord<OrderBadgeFields>() {
  /** The server keys of the counters, in order (for builders of badge replies). */
  static readonly keys: readonly string[] = Object.freeze(COUNTERS.map(([, key]) => key));

  /**
   * Also called while the class itself is being set up, for the empty badge, so the table must be
   * defined above the class.
   */
  static fromJson(json: JsonMap): OrderBadge {
    // Missing or unusable values become 0. The cast on the next line hides the table from the type
    // check: a field without a row would be undefined at run time, with no compile error.
    const fields = Object.fromEntries(COUNTERS.map(([field, key]) => [field, readIntOrZero(json[key])]));
    return new OrderBadge(fields as unknown as OrderBadgeFields);
  }

  /** Every counter 0: no badge loaded, or its load failed. */
  static readonly empty = OrderBadge.fromJson({});
}
