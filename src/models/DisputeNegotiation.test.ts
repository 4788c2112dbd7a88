/*
 * Checks the negotiation models from raw JSON to the values and texts shown for them. The first
 * two groups cover the status set and the proposal with its rate, assets and permissions. The last
 * two cover the display operation and the result of a negotiation action, which wraps a proposal
 * and its settlement. Fixtures supply complete objects, and each case overrides just the keys it
 * is about.
 */
import { describe, expect, it } from 'vitest';
import { negotiationActionJson, negotiationDisplayJson, negotiationJson } from '@fixtures/dispute';
import { DisputeNegotiation, NegotiationAssets, NegotiationStatus } from './DisputeNegotiation';
import { NegotiationActionResult } from './NegotiationActionResult';
import { NegotiationDisplay } from './NegotiationDisplay';

describe('NegotiationStatus', () => {
  it.each([
    [' Pending ', NegotiationStatus.pending],
    ['EXECUTING', NegotiationStatus.executing],
    ['superseded', NegotiationStatus.superseded],
    ['unknown', NegotiationStatus.unknown],
    ['accepted', NegotiationStatus.unknown],
    ['', NegotiationStatus.unknown],
  ])('parse(%j)', (text, status) => {
    // Compared with toBe because each status is a single shared instance. A word outside the set,
    // such as 'accepted', falls back to unknown.
    expect(NegotiationStatus.parse(text)).toBe(status);
  });

  it('counts the five ended states as terminal and the two live ones as freezing the chat', () => {
    // Filtering keeps the order of NegotiationStatus.values, so reordering that list breaks these
    // expectations as well.
    const terminal = NegotiationStatus.values.filter((status) => status.isTerminal).map((status) => status.name);
    expect(terminal).toEqual(['executed', 'rejected', 'withdrawn', 'expired', 'superseded']);
    const live = NegotiationStatus.values.filter((status) => status.isLive).map((status) => status.name);
    expect(live).toEqual(['pending', 'executing']);
  });
});

describe('DisputeNegotiation', () => {
  // The rate is rounded to a whole basis point before the division: 2550.6 becomes 2551 and then
  // 25.51. The 5000 and 1000 rows guard against stripping zeros of the whole part, which would
  // turn 50 into 5. Rates below 1 give an empty text.
  it.each([
    ['2550', '25.5'],
    [2550.6, '25.51'],
    [5000, '50'],
    [1000, '10'],
    [10, '0.1'],
    [1, '0.01'],
    [9999, '99.99'],
    [0, ''],
    [-5, ''],
    [undefined, ''],
  ])('rate_bps %j gives the percentage %j', (bps, text) => {
    expect(DisputeNegotiation.fromJson(negotiationJson({ rate_bps: bps })).ratePercentText).toBe(text);
  });

  it('reads mode and outcome trimmed and lower-cased', () => {
    const negotiation = DisputeNegotiation.fromJson(
      negotiationJson({ mode: ' RATE ', completion_outcome: 'TERMINATED' }),
    );
    expect(negotiation.isRateMode).toBe(true);
    expect(negotiation.willTerminateRelationship).toBe(true);
    expect(negotiation.outcomeText).toBe('终止施助');
    // The mode has no influence on the outcome text; this case relies on the fixture's own
    // completion outcome.
    expect(DisputeNegotiation.fromJson(negotiationJson({ mode: 'fixed' })).outcomeText).toBe('认可完成');
  });

  // The server's text, once trimmed, replaces the built-in label. An unrecognised status has no
  // label, so without a server text the result is empty.
  it.each([
    [{ status: ' Pending ' }, '待对方确认'],
    [{ status: 'executing' }, '结算中'],
    [{ status: 'superseded' }, '已被新方案替代'],
    [{ status: 'lost' }, ''],
    [{ status: 'lost', status_text: ' 已作废 ' }, '已作废'],
  ])('displayStatusText of %j', (overrides, text) => {
    expect(DisputeNegotiation.fromJson(negotiationJson(overrides)).displayStatusText).toBe(text);
  });

  // An array such as [1] does not count as an object here. The first two checks use toBe because
  // the shared zero instance is expected, not merely an equal one.
  it('gives the zero assets for a missing or non-object value and defaults an empty fee', () => {
    const negotiation = DisputeNegotiation.fromJson(
      negotiationJson({
        original_assets: undefined,
        helper_assets: [1],
        requester_refund_assets: { fee: '', mireo: '12' },
      }),
    );
    expect(negotiation.originalAssets).toBe(NegotiationAssets.zero);
    expect(negotiation.helperAssets).toBe(NegotiationAssets.zero);
    expect(negotiation.requesterRefundAssets).toMatchObject({ fee: '0.00', mireo: 12 });
  });

  it('reads the permissions strictly and ids as 0 when missing', () => {
    // The text 'true' does not grant a permission, whereas '1' and the number 1 do. A missing
    // order id stays undefined although the agreement id becomes 0.
    const negotiation = DisputeNegotiation.fromJson({ can_confirm: 'true', can_reject: '1', can_counter: 1.0 });
    expect(negotiation).toMatchObject({ canConfirm: false, canReject: true, canCounter: true, agreementId: 0 });
    expect(negotiation.orderId).toBeUndefined();
    expect(negotiation.status).toBe(NegotiationStatus.unknown);
  });
});

describe('NegotiationDisplay', () => {
  it.each([
    ['decide', 'isDecide'],
    ['start', 'isStart'],
    ['withdraw', 'isWithdraw'],
    ['resubmit', 'isResubmit'],
  ] as const)('operation %s sets %s alone', (operation, getter) => {
    const display = NegotiationDisplay.fromJson(negotiationDisplayJson({ operation }));
    // Collecting the names of all getters that are true shows that the expected one is set and the
    // other three are not.
    const set = (['isStart', 'isWithdraw', 'isDecide', 'isResubmit'] as const).filter((name) => display[name]);
    expect(set).toEqual([getter]);
  });

  // Operations are matched with their case, so 'Decide' is not 'decide'.
  it.each([[undefined], ['  '], ['Decide']])('operation %j offers nothing', (operation) => {
    const display = NegotiationDisplay.fromJson(negotiationDisplayJson({ operation }));
    expect([display.isStart, display.isWithdraw, display.isDecide, display.isResubmit]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // A missing or blank operation is stored as 'none'; for 'Decide' only the getters are checked.
    if (operation !== 'Decide') expect(display.operation).toBe('none');
  });

  it('is parsed only from an object', () => {
    expect(NegotiationDisplay.tryParse('decide')).toBeUndefined();
    // An empty object still parses, with version 0, unlike a value that is no object.
    expect(NegotiationDisplay.tryParse({})?.version).toBe(0);
  });
});

describe('NegotiationActionResult', () => {
  it('reads the proposal, its settlement and the completion flag', () => {
    const result = NegotiationActionResult.fromJson(negotiationActionJson());
    expect(result.negotiation?.status).toBe(NegotiationStatus.executed);
    expect(result.settlement).toMatchObject({ helperFeeAmount: '50.00', helperMireoAmount: 20, idempotent: false });
    expect(result.orderCompleted).toBe(true);
  });

  // The choice is made on null alone, before the type is looked at: the text 'x' under "agreement"
  // hides a valid "negotiation", whereas null lets it through.
  it('the first non-null key decides the proposal', () => {
    const proposal = negotiationJson();
    expect(NegotiationActionResult.fromJson({ agreement: 'x', negotiation: proposal }).negotiation).toBeUndefined();
    expect(NegotiationActionResult.fromJson({ agreement: null, negotiation: proposal }).negotiation?.agreementId).toBe(
      301,
    );
    expect(NegotiationActionResult.fromJson({}).settlement).toBeUndefined();
  });
});
