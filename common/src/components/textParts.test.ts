/*
 * Pins down where `splitParts` ends a part and how many lines `guessHeight` counts, comparing only
 * the joined text of each part unless the spans themselves matter.
 */
import { describe, expect, it } from 'vitest';
import type { MatchSpan } from '../utils/matchText';
import { guessHeight, splitParts } from './textParts';

const plain = (text: string): MatchSpan => ({ text, highlighted: false });
const link = (text: string): MatchSpan => ({ text, highlighted: true, link: text });
const texts = (parts: MatchSpan[][]): string[] => parts.map((p) => p.map((s) => s.text).join(''));

describe('a long text in parts', () => {
  // A cut is searched backwards from the limit to half of it. With a limit of 12 the line end at
  // index 9 gives a part of 10 characters. An emoji with its skin tone takes 4 UTF-16 units, so a
  // limit of 6 falls inside the second one and the cut moves back to 4.
  it.each([
    ['at the last line end in the part', [plain('aaaa\nbbbb\ncccc')], 12, ['aaaa\nbbbb\n', 'cccc']],
    ['at a sentence end without a line end', [plain('一二三四五。六七八九')], 8, ['一二三四五。', '六七八九']],
    ['at a blank without a sentence end', [plain('abcde fghij')], 8, ['abcde ', 'fghij']],
    ['where it is full without any', [plain('abcdefghij')], 4, ['abcd', 'efgh', 'ij']],
    ['after a whole emoji, never inside one', [plain('👍🏽👍🏽👍🏽')], 6, ['👍🏽', '👍🏽', '👍🏽']],
    [
      'before a span that a part full enough has no room for, with the blanks leading it',
      [plain('aaaaaa'), plain(' bbbbbb')],
      10,
      ['aaaaaa ', 'bbbbbb'],
    ],
    [
      'never inside a link, which starts the next part',
      [plain('ab '), link('https://x.cn/abc')],
      8,
      ['ab ', 'https://x.cn/abc'],
    ],
  ])('ends a part %s', (_name, spans, length, parts) => {
    expect(texts(splitParts(spans, length))).toEqual(parts);
  });

  it('keeps every character, in order, and the links as they were', () => {
    const spans = Array.from({ length: 60 }, (_, i) =>
      i % 3 === 2 ? link(`https://e.cn/${i}`) : plain(`第${i}段 text. `),
    );
    const parts = splitParts(spans, 50);
    expect(texts(parts).join('')).toBe(spans.map((s) => s.text).join(''));
    // Comparing whole spans shows that no link was cut and that each kept its `link` value.
    expect(parts.flat().filter((s) => s.highlighted)).toEqual(spans.filter((s) => s.highlighted));
  });

  // A line holds 100 / 10 = 10 ems. 25 narrow letters take 13.75 ems, so two lines; the 18 letters
  // of the last case take 9.9 and just fit, which they would not if the zero-width spaces counted.
  it.each([
    ['wide characters, 10 to a line', '一'.repeat(25), 3],
    ['narrow ones, about twice as many', 'a'.repeat(25), 2],
    ['each line of the text on its own', '一\n\n一', 3],
    ['zero-width spaces taking no room', `a${'\u200Bb'.repeat(17)}`, 1],
  ])('guesses the height of %s', (_name, text, lines) => {
    expect(guessHeight(text, 10, 100, 14)).toBe(lines * 14);
  });
});
