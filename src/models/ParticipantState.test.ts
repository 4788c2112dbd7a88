/*
 * Checks how a participant's state and its nested settlement are parsed from loose JSON and which
 * conclusions the getters draw. The first group covers the settlement alone: when it counts as
 * empty, how its numbers round and how its codes are matched. The second covers the state around
 * it, above all how a refund overrules other signs of completion.
 */
import { describe, expect, it } from 'vitest';
import { participantStateJson, settlementStateJson } from '@fixtures/orderStates';
import { ParticipantSettlementState, ParticipantState } from './ParticipantState';

describe('ParticipantSettlementState', () => {
  it('an object with nothing of the state parses to none; a platform case alone is something', () => {
    // Neither key is one the parser reads, so an object full of foreign keys still counts as
    // empty.
    expect(ParticipantSettlementState.tryParse({ status: 'x', settled_at: 1 })).toBeUndefined();
    expect(ParticipantSettlementState.tryParse({ plat_int_id: 0 })).toBeUndefined();
    expect(ParticipantSettlementState.tryParse({ plat_int_id: 3 })?.platIntId).toBe(3);
    expect(ParticipantSettlementState.tryParse('settled')).toBeUndefined();
  });

  // Halves round away from zero. The -2.5 row matters because a plain Math.round would give -2.
  it.each([
    [2.5, 3],
    ['7', 7],
    [-2.5, -3],
  ])('"plat_int_id" %j reads %s', (value, id) => {
    expect(ParticipantSettlementState.tryParse({ plat_int_id: value })?.platIntId).toBe(id);
  });

  // Codes are trimmed but compared with their case, which is why " refunded " matches and
  // "Settled" does not. Each row checks only the getters it lists.
  it.each([
    [{ code: 'settled' }, { isSettled: true, isPlatformRefund: false }],
    [{ code: 'Settled' }, { isSettled: false }],
    [{ code: ' refunded ' }, { isRefunded: true, isPlatformRefund: true }],
    [
      { code: 'pending', resolution_type: 'requester_refund' },
      { isPending: true, isPlatformRefund: true },
    ],
    [
      { code: 'processing', resolutionType: 'helper_release' },
      { isProcessing: true, isPlatformRefund: false },
    ],
  ])('%j', (json, expected) => {
    expect(ParticipantSettlementState.tryParse(json)).toMatchObject(expected);
  });
});

describe('ParticipantState', () => {
  it('gives none for an object without code, text, completion or settlement', () => {
    expect(ParticipantState.tryParse({ settlement_state: { status: 'x' }, other: 1 })).toBeUndefined();
    expect(ParticipantState.tryParse({ completed: 0 })?.completed).toBe(0);
  });

  // The rows come in pairs: a sign of completion alone gives true, and the same sign next to a
  // platform refund gives false.
  it.each([
    ['partial settlement without a refund', { code: 'participant_platform_partial_settlement' }, true],
    [
      'partial settlement refunded by the platform',
      {
        code: 'participant_platform_partial_settlement',
        settlement_state: { code: 'x', resolution_type: 'requester_refund' },
      },
      false,
    ],
    ['completed 1', { code: 'doing', completed: 1 }, true],
    ['completed 1 but refunded', { completed: 1, settlement_state: { code: 'refunded' } }, false],
    ['settlement settled', { settlement_state: settlementStateJson() }, true],
    ['settlement Settled', { settlement_state: { code: 'Settled' } }, false],
    ['still working', { code: 'participant_working', completed: 0 }, false],
  ])('%s: personally completed %s', (_name, json, completed) => {
    expect(ParticipantState.tryParse(json)?.isPersonallyCompleted).toBe(completed);
  });

  // Completion of the work and payment are separate: here the participant is done while the
  // settlement is still pending.
  it('reads the fixture as completed and waiting for the order', () => {
    const state = ParticipantState.tryParse(participantStateJson());
    expect(state?.isCompletedWaitingOrder).toBe(true);
    expect(state?.settlementState?.isPending).toBe(true);
  });
});
