/*
 * Checks the confirmation and dispute rules on orders parsed from fixture JSON, so the snake_case
 * fields go through the model parsers before a rule reads them. A table row overrides just the
 * fields it is about and leaves the rest to the fixtures. The second and third groups build on the
 * first, because both of their rules return false until completion counts as confirmed.
 */
import { describe, expect, it } from 'vitest';
import { helpOrderDetailsJson, orderinfoJson, participantJson } from '@fixtures/helpOrder';
import type { Overrides } from '@fixtures/json';
import { participantStateJson, settlementStateJson } from '@fixtures/orderStates';
import { HelpOrderDetails } from '@/models/HelpOrderDetails';
import { Helpusers } from '@/models/Helpusers';
import {
  leftDisputesAfterFinishAssist,
  orderCompletionConfirmed,
  shouldWarnMoneyOnResolveDispute,
} from './helperDecisionRules';

/**
 * participant_state is nulled ahead of a row's own overrides, so a row can put it back; root is
 * spread last and can replace orderinfo or helpusers whole.
 */
function details(order: Overrides = {}, root: Overrides = {}, helpers: Overrides[] = [{}]): HelpOrderDetails {
  return HelpOrderDetails.fromJson(
    helpOrderDetailsJson({
      orderinfo: orderinfoJson(order),
      helpusers: helpers.map((h) => participantJson({ participant_state: null, ...h })),
      ...root,
    }),
  );
}

describe('completion confirmed', () => {
  // Either can_complete flag at 0 is enough, but only in status 3: the last row has the flag at 0
  // in status 2 and stays false.
  it.each<[string, Overrides, Overrides, boolean, boolean]>([
    ['the server time', { completion_confirmed_at: 1714700000, help_status: 4 }, {}, false, true],
    ['this page confirmed', {}, {}, true, true],
    ['in help, the order still completable', { can_complete: 1 }, { can_complete: 1 }, false, false],
    ['in help, the order record says no more', { can_complete: 0 }, {}, false, true],
    ['in help, only the reply says no more', { can_complete: 1 }, { can_complete: 0 }, false, true],
    ['not in help', { help_status: 2, can_complete: 0 }, {}, false, false],
  ])('%s', (_name, order, root, locally, expected) => {
    expect(orderCompletionConfirmed(details(order, root), locally)).toBe(expected);
  });

  it('nothing loaded: false', () => {
    // The missing order is tested before the local confirmation, so passing true changes nothing.
    expect(orderCompletionConfirmed(undefined, true)).toBe(false);
  });
});

describe('disputes left after confirming completion', () => {
  const confirmed = { can_complete: 0 };
  // The last row keeps is_dispute at 1 but has no confirmation, and that is tested before any
  // dispute flag.
  it.each<[string, Overrides, Overrides[], boolean]>([
    ['the order is in dispute', { ...confirmed, is_dispute: 1 }, [{}], true],
    ['a participant in an active case', confirmed, [{ case_state: { active: 1, case_id: 8 } }], true],
    ['an open claim', confirmed, [{ to_dispute: 1, zt_dispute: 0 }], true],
    ['a claim without "zt_dispute" counts as resolved', confirmed, [{ to_dispute: 1, zt_dispute: undefined }], false],
    ['not confirmed', { is_dispute: 1 }, [{}], false],
  ])('%s', (_name, order, helpers, expected) => {
    expect(leftDisputesAfterFinishAssist(details(order, {}, helpers), false)).toBe(expected);
  });
});

describe('the money warning when resolving', () => {
  const person = (o: Overrides) => Helpusers.fromJson(participantJson({ participant_state: null, ...o }));
  it.each<[string, Overrides, Overrides, boolean]>([
    ["confirmed, refundable, the requester's claim", { can_complete: 0 }, { u_dispute: 1 }, true],
    ['not confirmed', {}, { u_dispute: 1 }, false],
    ['no claim at all', { can_complete: 0 }, {}, false],
    [
      'already settled',
      { can_complete: 0 },
      { u_dispute: 1, participant_state: participantStateJson({ settlement_state: settlementStateJson() }) },
      false,
    ],
    ['nothing to refund', { can_complete: 0, thank_record: [] }, { u_dispute: 1 }, false],
  ])('%s', (_name, order, row, expected) => {
    // With the reply's is_refund removed, the first and last rows differ only in thank_record, so
    // that list decides whether there is anything to refund.
    expect(shouldWarnMoneyOnResolveDispute(details(order, { is_refund: undefined }), person(row), false)).toBe(
      expected,
    );
  });
});
