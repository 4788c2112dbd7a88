/*
 * Checks the conversion of yuan text to whole fen from three sides: accepted spellings with their
 * values, refused texts, and a sweep over small amounts against integer arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { yuanToFen } from './moneyFen';

describe('yuan text to fen', () => {
  // In "1.500" the digits after the second decimal are all zero, so "1" and "50" join to 150.
  it.each([
    ['19.99', 1999],
    ['0.07', 7],
    ['12.5', 1250],
    ['12.50', 1250],
    ['1.500', 150],
    ['007', 700],
    ['0', 0],
    ['0.', 0],
    ['.5', 50],
    [' 8.8 ', 880],
    ['90071992547409.91', 9007199254740991],
  ])('%j is %i fen', (text, fen) => {
    expect(yuanToFen(text)).toBe(fen);
  });

  // The amount beyond the safe integers would be 9007199254740992, one above the largest safe one.
  it.each([
    ['a third decimal that is no zero', '1.005'],
    ['a sign', '-1'],
    ['a plus sign', '+1'],
    ['an exponent', '1e3'],
    ['a comma', '1,5'],
    ['no digits', '.'],
    ['empty', ''],
    ['a word', 'abc'],
    ['beyond the safe integers', '90071992547409.92'],
    ['two points', '1.2.3'],
  ])('%s is no whole number of fen', (_, text) => {
    expect(yuanToFen(text)).toBeUndefined();
  });

  it('reads every two-decimal amount up to 100 yuan exactly, where a float product would not', () => {
    // Collecting the failing texts shows them all in one failure message.
    const wrong: string[] = [];
    for (let fen = 0; fen <= 10_000; fen++) {
      const text = `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
      if (yuanToFen(text) !== fen) wrong.push(text);
    }
    expect(wrong).toEqual([]);
    expect(Number('19.99') * 100).not.toBe(1999);
  });
});
