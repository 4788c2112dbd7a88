/*
 * Checks the planned amount a ledger shows and how a progress summary reads its counts. Both
 * parsers return undefined for input that is not an object, and the summary also when it finds no
 * readable count.
 */
import { describe, expect, it } from 'vitest';
import { progressSummaryJson, tovuLedgerJson } from '@fixtures/orderStates';
import { OrderProgressSummary } from './OrderProgressSummary';
import { OrderTovuLedger } from './OrderTovuLedger';

describe('OrderTovuLedger', () => {
  // Only is_public 1 hides the amount; a missing flag or the text '0' shows it. The fraction 49.9
  // is cut to 49.
  it.each([
    [{ is_public: 1, planned_tovu: 50 }, 0],
    [{ planned_tovu: 50 }, 50],
    [{ is_public: '0', planned_tovu: '50' }, 50],
    [{ is_public: 0, planned_tovu: 49.9 }, 49],
    [{}, 0],
  ])('displayPlannedTovu of %j is %s', (json, amount) => {
    expect(OrderTovuLedger.tryParse(json)?.displayPlannedTovu).toBe(amount);
  });

  it('is a record for any object and none otherwise', () => {
    expect(OrderTovuLedger.tryParse(tovuLedgerJson())?.participantTovu).toBe(20);
    expect(OrderTovuLedger.tryParse([])).toBeUndefined();
  });
});

describe('OrderProgressSummary', () => {
  // The count 1.5 is rounded up to 2 here, whereas the ledger cuts its fractions.
  it('reads snake and camel keys, rounding fractions', () => {
    expect(OrderProgressSummary.tryParse(progressSummaryJson())).toMatchObject({
      formalHelperCount: 2,
      settledCount: 1,
    });
    expect(OrderProgressSummary.tryParse({ settledCount: 1.5, allTerminal: '1' })).toMatchObject({
      settledCount: 2,
      allTerminal: 1,
      formalHelperCount: undefined,
    });
  });

  // An object alone is not enough: its one count is unreadable, so there is no record.
  it('gives none when no count is readable', () => {
    expect(OrderProgressSummary.tryParse({ formal_helper_count: 'x' })).toBeUndefined();
    expect(OrderProgressSummary.tryParse('2')).toBeUndefined();
  });
});
