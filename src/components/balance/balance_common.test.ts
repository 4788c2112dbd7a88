/*
 * Checks the typed-amount helpers and the preset field as plain objects, without mounting a
 * component: which texts pass as a yuan amount, which characters the field filter keeps, and when
 * a preset stops being chosen.
 */
import { describe, expect, it } from 'vitest';
import { isValidBalanceAmount, yuanFieldText, yuanToFen } from './balance_common';
import { PresetAmountField } from './PresetAmountField';

describe('typed yuan amounts', () => {
  it.each(['12', '12.5', '12.50', '0', '0.00', '007'])('%j is an amount', (text) => {
    expect(isValidBalanceAmount(text)).toBe(true);
  });

  it.each(['', '12.', '.5', '12.345', '-1', '1,000', '１２', ' 12', '1.2.3', '12 '])('%j is not', (text) => {
    expect(isValidBalanceAmount(text)).toBe(false);
  });

  it('the rule, not the conversion, refuses what the fen reading would take', () => {
    for (const text of ['.5', '12.', ' 12']) {
      expect(yuanToFen(text)).toBeDefined();
      expect(isValidBalanceAmount(text)).toBe(false);
    }
  });

  it('the yuan fields keep digits and points of what is typed or pasted', () => {
    expect(yuanFieldText('¥12.50')).toBe('12.50');
    // The filter drops foreign characters but not surplus points, so "1.2.3a" becomes "1.2.3",
    // which isValidBalanceAmount still refuses.
    expect(yuanFieldText('1.2.3a')).toBe('1.2.3');
  });
});

describe('an amount field beside its presets', () => {
  it('a preset fills the field and is chosen; any edit unchooses it and keeps the text', () => {
    let changes = 0;
    // Passing undefined picks the default filter, yuanFieldText.
    const field = new PresetAmountField(undefined, () => (changes += 1));
    field.selectPreset('50');
    expect([field.text.value, field.selectedPreset.value]).toEqual(['50', '50']);
    field.edit('500');
    expect([field.text.value, field.selectedPreset.value]).toEqual(['500', undefined]);
    field.edit('50');
    expect(field.selectedPreset.value).toBeUndefined();
    // One selectPreset and two edits, each reporting one change.
    expect(changes).toBe(3);
  });
});
