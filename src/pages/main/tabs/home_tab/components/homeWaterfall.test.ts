/*
 * Checks the arithmetic behind the two-column waterfall without mounting anything: how items are
 * split into columns, how tall a card is estimated to be, which texts it shows and how wide a
 * column is. Records are built from fixture JSON through `HomeItemData.fromJson`, so the model's
 * derived values take part in the results. Scale factors are passed in wherever a size is
 * computed, which keeps the expected numbers independent of the screen. The row heights and gaps
 * are written out again here, so a change of size in the estimate has to be repeated in these
 * tables.
 */
import { describe, expect, it } from 'vitest';
import { homeItemJson } from '@fixtures/feeds';
import { HomeItemData } from '@/models/HomeItemData';
import {
  displayPrice,
  estimateHeight,
  estimateHomeWaterfallItemHeight,
  splitColumns,
  waterfallCardTexts,
  waterfallColumnWidth,
} from './homeWaterfall';

const unit = { width: 1, height: 1, font: 1 };
const W = 100;
/**
 * One intro line is the font size 12 times the line height 1.2, so 14.4; a full card reserves two
 * lines (28.8) and a compact one a single line.
 */
const INTRO_LINE = 12 * 1.2;

/** A card with only the given texts (the rest empty). */
function card(fields: { fee?: string; tag?: string; delivery?: string; intro?: string } = {}): HomeItemData {
  // Absent texts are written as empty strings over the fixture's own values, which could otherwise
  // add rows to the estimate.
  return HomeItemData.fromJson(
    homeItemJson({
      service_fee: fields.fee ?? '',
      tag: fields.tag ?? '',
      mode_delivery: fields.delivery ?? '',
      help_intro: fields.intro ?? '',
    }),
  );
}

describe('splitColumns', () => {
  const equal = () => 50;

  // With equal heights the columns tie after every second item: items 0 and 1 bring both to 58, so
  // item 2 goes to the first column again.
  it.each([
    [0, [], []],
    [1, [0], []],
    [3, [0, 2], [1]],
    [4, [0, 2], [1, 3]],
  ])('splits %i equal items to the first column on ties', (count, first, second) => {
    expect(splitColumns(equal, count, W, 8)).toEqual([first, second]);
  });

  it('puts each item in the column that is shorter so far, the gap counted', () => {
    const heights = [300, 100, 100, 100, 50];
    // 0 → first (308); 1 → second (108); 2 → second (216); 3 → second (324); 4 → first.
    expect(splitColumns((i) => heights[i], heights.length, W, 8)).toEqual([
      [0, 4],
      [1, 2, 3],
    ]);
  });

  it('asks the estimate once per item with the column width', () => {
    const asked: [number, number][] = [];
    // The width 123.5 has to arrive unrounded, and three recorded pairs for three items show that
    // no item is estimated twice.
    splitColumns((i, w) => (asked.push([i, w]), 10), 3, 123.5, 0);
    expect(asked).toEqual([
      [0, 123.5],
      [1, 123.5],
      [2, 123.5],
    ]);
  });
});

describe('estimateHeight', () => {
  // A gap of 5 appears only between parts that exist, and the 13 of the footer only in the full
  // form. Price and delivery give 100 + 8 + 16 + 5 + 14 = 143 compact, and 5 + 13 more, 161, in
  // full. Price and tag share one row of 16, so having both adds nothing.
  it.each([
    // name, fields, not compact, compact
    ['nothing', {}, W + 8 + 13, W + 8],
    ['a price', { fee: '20' }, W + 8 + 16 + 5 + 13, W + 8 + 16],
    ['a tag only', { tag: '可议价' }, W + 8 + 16 + 5 + 13, W + 8 + 16],
    ['a delivery only', { delivery: '上门' }, W + 8 + 14 + 5 + 13, W + 8 + 14],
    ['price and delivery', { fee: '20', delivery: '上门' }, W + 8 + 16 + 5 + 14 + 5 + 13, W + 8 + 16 + 5 + 14],
    ['an intro only', { intro: '认真负责' }, W + 8 + 2 * INTRO_LINE + 5 + 13, W + 8 + INTRO_LINE],
    [
      'everything',
      { fee: '¥20', tag: '包邮', delivery: '包邮', intro: '认真' },
      W + 8 + 16 + 5 + 14 + 5 + 2 * INTRO_LINE + 5 + 13,
      W + 8 + 16 + 5 + 14 + 5 + INTRO_LINE,
    ],
    ['blanks only', { fee: '  ', tag: ' ', delivery: ' ', intro: ' \r\n ' }, W + 8 + 13, W + 8],
  ])('%s', (_name, fields, full, compact) => {
    const item = card(fields);
    expect(estimateHeight(item, W, false, unit)).toBeCloseTo(full, 6);
    expect(estimateHeight(item, W, true, unit)).toBeCloseTo(compact, 6);
    // The wrapper must agree with `estimateHeight` and default to the full form when `compact` is
    // left out.
    expect(estimateHomeWaterfallItemHeight(item, W, { factors: unit })).toBeCloseTo(full, 6);
    expect(estimateHomeWaterfallItemHeight(item, W, { compact: true, factors: unit })).toBeCloseTo(compact, 6);
  });

  it('scales the gaps and rows by the height factor and the intro by the text factor only', () => {
    const item = card({ fee: '20', intro: '认真' });
    const low = { width: 1, height: 0.5, font: 1 };
    // The fixed sizes add up to 47 and are halved to 23.5; with the cover of 100 and the intro's
    // 28.8 that makes 152.3. The cover follows the column width and is not scaled again.
    expect(estimateHeight(item, W, false, low)).toBeCloseTo(W + (8 + 16 + 5 + 5 + 13) * 0.5 + 2 * INTRO_LINE, 6);
  });

  it('counts the full intro lines whatever the text length', () => {
    const short = card({ intro: '短' });
    // This is 200 characters against one, yet the estimate must be identical because it reserves
    // lines without measuring text.
    const long = card({ intro: '很长的介绍'.repeat(40) });
    expect(estimateHeight(short, W, false, unit)).toBe(estimateHeight(long, W, false, unit));
  });
});

describe('card texts', () => {
  it('takes three label names, the price with "¥" once, and absolute picture addresses', () => {
    // The spaces around "c" must be gone before joining, and an avatar address that is already
    // absolute must pass through unchanged.
    const item = HomeItemData.fromJson(homeItemJson({ title: 'a,b, c ,d,e', main_pic: '', avatar: 'http://x/a.png' }));
    const t = waterfallCardTexts(item);
    expect(t.labels).toBe('a｜b｜c');
    expect(t.coverUrl).toBeUndefined();
    expect(t.avatarUrl).toBe('http://x/a.png');
    expect(waterfallCardTexts(HomeItemData.fromJson(homeItemJson({ title: '', categories: [] }))).labels).toBe('');
    expect(displayPrice('20')).toBe('¥20');
    expect(displayPrice('¥20')).toBe('¥20');
  });

  it('gives the column width of a grid spanning the screen', () => {
    expect(waterfallColumnWidth(375, 10, 8, unit)).toBe((375 - 20 - 8) / 2);
    // Padding and spacing both grow with the width factor: 750 - 40 - 16 leaves 694, so 347 for
    // each column, exactly twice the 173.5 of the case above.
    expect(waterfallColumnWidth(750, 10, 8, { width: 2, height: 1, font: 1 })).toBe((750 - 40 - 16) / 2);
  });
});
