/*
 * Checks the card text helpers against tables of input and expected output, with absent, empty and
 * malformed values beside ordinary ones. The three time formatters have separate tables because
 * they treat similar texts differently: the title-line one parses dates and applies offsets, while
 * the other two only cut by position.
 */
import { describe, expect, it } from 'vitest';
import { cardTitle, foldDescription, formatCreateTime, formatEndTime, formatListTime } from './cardText';

describe('card times', () => {
  // An offset is converted to UTC, so 01:30 at +08:00 shows as 17:30 of the day before. Month 13
  // fails the range check, and the raw text is cut from index 5 to 16 instead.
  it.each([
    ['2024-03-07 09:05:33', '03-07 09:05'],
    ['2024-03-07T23:59', '03-07 23:59'],
    ['2024-03-07', '03-07 00:00'],
    ['2024-03-07 09:05:33Z', '03-07 09:05'],
    ['2024-03-07 01:30:00+08:00', '03-06 17:30'],
    ['2024-13-07 09:05:33', '13-07 09:05'],
    ['2024/03/07 09:05:33', '03/07 09:05'],
    ['2024/03/07', '2024/03/07'],
    ['', ''],
    [undefined, ''],
  ])('title-line time of %j is %j', (value, shown) => expect(formatListTime(value)).toBe(shown));

  it.each([
    ['2024-03-07 18:00:00', '2024-03-07 18:00'],
    ['2024-03-07 18:00', '2024-03-07 18:00'],
    ['明天下午', '明天下午'],
    ['', ''],
    [undefined, ''],
  ])('completion time of %j is %j', (value, shown) => expect(formatEndTime(value)).toBe(shown));

  it.each([
    ['2024-05-06 12:34:56', '05-06 12:34'],
    ['2024-05-06 12:34', '05-06 12:34'],
    ['12:34', '12:34'],
    [undefined, ''],
  ])('group card time of %j is %j', (value, shown) => expect(formatCreateTime(value)).toBe(shown));
});

describe('card texts', () => {
  it.each([
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六'],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五六'],
    [undefined, ''],
  ])('title %j shows %j', (title, shown) => expect(cardTitle(title)).toBe(shown));

  // In the emoji case the first half of the pair sits at index 54, so the cut moves back to 54 and
  // drops the emoji whole.
  it('folds past 55 characters, never at 55', () => {
    const at55 = '描'.repeat(55);
    expect(foldDescription(at55)).toEqual({ long: false, folded: at55 });
    expect(foldDescription(`${at55}多`)).toEqual({ long: true, folded: `${at55}...` });
    expect(foldDescription('')).toEqual({ long: false, folded: '' });
    // A pair of code units stays whole.
    expect(foldDescription(`${'a'.repeat(54)}😀b`).folded).toBe(`${'a'.repeat(54)}...`);
  });
});
