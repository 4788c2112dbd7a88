/*
 * Pins down matchSpans and its helpers in two ways. Fixed examples state which text is
 * highlighted, as what kind and with what link, while random texts are compared with a plain
 * regular-expression reading of the same rules. That second check ties the hand-written walk to
 * PATTERN_EXPRESSIONS, so a change to one must be carried into the other. The last group bounds
 * the running time on long repetitive texts.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import {
  PATTERN_EXPRESSIONS,
  PatternType,
  TextModel,
  cleanText,
  isOpenableLink,
  linkOf,
  matchSpans,
  patternTypeText,
  textModelText,
  type MatchPattern,
} from './matchText';

const ZW = '\u200B';
/**
 * What breakable makes of a match. Array.from splits by code point, so an emoji stays whole, and
 * "[]" becomes "[", the zero-width space, "]".
 */
const broken = (s: string): string => Array.from(s).join(ZW);
const tap = vi.fn();
/**
 * The order counts: when two kinds match at the same start, the earlier entry wins.
 */
const all: MatchPattern[] = [
  { type: PatternType.email, onTap: tap },
  { type: PatternType.mobile, onTap: tap },
  { type: PatternType.tel, onTap: tap },
  { type: PatternType.url, onTap: tap },
];
/**
 * Leaves out onTap, so the expected rows hold plain values only. Plain spans have neither link nor
 * kind and show undefined there.
 */
const shape = (text: string, patterns = all) =>
  matchSpans(text, patterns).map((s) => [s.text, s.highlighted, s.link, s.kind]);

describe('match text spans', () => {
  // The run "hi" ends at a blank and not at "@", so findEmail skips it. The next run starts at 3,
  // and its domain "qq.com" is cut after ".com", which gives the match 3 to 13.
  it('a word, an e-mail address and a word: three spans, the address highlighted and breakable', () => {
    expect(shape('hi a.b@qq.com bye')).toEqual([
      ['hi ', false, undefined, undefined],
      [broken('a.b@qq.com'), true, 'mailto:a.b@qq.com', 'email'],
      [' bye', false, undefined, undefined],
    ]);
  });

  // The prefix "+86" or "86" is optional in the expression and is kept in the link as typed.
  it.each([
    ['13812345678', 'tel:13812345678'],
    ['+8619912345678', 'tel:+8619912345678'],
    ['8617012345678', 'tel:8617012345678'],
  ])('a text that is exactly the mobile number %s is highlighted as mobile', (text, link) => {
    expect(shape(text)).toEqual([[broken(text), true, link, 'mobile']]);
  });

  // The first text fails on the "^" and "$" anchors. The second has the right length, but 120 is
  // not among the accepted prefixes.
  it('the same mobile number inside a sentence is not highlighted', () => {
    expect(shape('call 13812345678 now')).toEqual([['call 13812345678 now', false, undefined, undefined]]);
    expect(shape('12012345678')).toEqual([['12012345678', false, undefined, undefined]]);
  });

  // The landline expression has "^" but no "$", so text may follow the number but not precede it.
  // A length of 1 means the whole text stayed one plain span.
  it('a landline only at the very start of the text', () => {
    expect(shape('010-12345678 转 8')[0]).toEqual([broken('010-12345678'), true, 'tel:010-12345678', 'tel']);
    expect(shape('电话 010-12345678')).toHaveLength(1);
  });

  it('a link needs its scheme; an https link is tapped unchanged', () => {
    expect(shape('see www.quillo.cn/help')).toEqual([['see www.quillo.cn/help', false, undefined, undefined]]);
    expect(shape('open https://quillo.cn/a?b=1 ok')[1]).toEqual([
      broken('https://quillo.cn/a?b=1'),
      true,
      'https://quillo.cn/a?b=1',
      'url',
    ]);
  });

  it('an address shorter than "mailto:" still gets "mailto:" in front', () => {
    expect(shape('a@b.cn')[0][2]).toBe('mailto:a@b.cn');
  });

  it('a paragraph with a non-breaking-space entity shows the two words with one blank around each', () => {
    expect(cleanText('<p>hello&nbsp;world</p>')).toBe(' hello world ');
    expect(shape('<p>hello&nbsp;world</p>')).toEqual([[' hello world ', false, undefined, undefined]]);
  });

  // The token's entry is added after the given patterns, even when there are none, and carries no
  // onTap. That is why link and kind stay undefined although the span is highlighted.
  it('"[]" is highlighted but never tappable, with patterns and without', () => {
    expect(shape('a[]b')).toEqual([
      ['a', false, undefined, undefined],
      [broken('[]'), true, undefined, undefined],
      ['b', false, undefined, undefined],
    ]);
    expect(shape('最新消息 [] a@b.cn 13812345678', [])).toEqual([
      ['最新消息 ', false, undefined, undefined],
      [broken('[]'), true, undefined, undefined],
      [' a@b.cn 13812345678', false, undefined, undefined],
    ]);
  });

  // The patterns are kept in a map keyed by expression, so the second entry overwrites the first
  // and the text still yields a single span.
  it('a later pattern of the same kind replaces the earlier one', () => {
    const second = vi.fn();
    const spans = matchSpans('a@b.cn', [
      { type: PatternType.email, onTap: tap },
      { type: PatternType.email, onTap: second },
    ]);
    expect(spans[0].onTap).toBe(second);
  });

  it('kinds without a tap action are highlighted without a link', () => {
    expect(shape('https://xy.cn', [{ type: PatternType.url }])).toEqual([
      [broken('https://xy.cn'), true, undefined, undefined],
    ]);
  });
});

describe('links', () => {
  // A scheme that is already there is not doubled. For links the check is only "http" at the
  // start, which covers https as well.
  it.each([
    ['a@b.cn', PatternType.email, 'mailto:a@b.cn'],
    ['mailto:a@b.cn', PatternType.email, 'mailto:a@b.cn'],
    ['010-1234567', PatternType.tel, 'tel:010-1234567'],
    ['tel:110', PatternType.mobile, 'tel:110'],
    ['quillo.cn', PatternType.url, 'http://quillo.cn'],
    ['https://quillo.cn', PatternType.url, 'https://quillo.cn'],
  ])('%s (%s) opens %s', (text, kind, link) => {
    expect(linkOf(text, kind)).toBe(link);
  });

  // The scheme is compared without regard to case, and whatever is not on the short list is
  // refused.
  it.each([
    ['https://a.cn', true],
    ['HTTP://a.cn', true],
    ['mailto:a@b.cn', true],
    ['tel:110', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x', false],
  ])('%s may be opened: %s', (link, openable) => {
    expect(isOpenableLink(link)).toBe(openable);
  });

  it('the kinds print as their enumeration names', () => {
    expect(patternTypeText(PatternType.url)).toBe('PatternType.url');
    expect(textModelText(TextModel.match)).toBe('TextModel.match');
  });
});

/** The spans as one alternation of the expressions finds them: the meaning the walk must keep. */
function spansByExpressions(text: string, patterns: readonly MatchPattern[]): [string, boolean, PatternType?][] {
  // Keyed by expression in pattern order, as matchSpans does it, because that order decides ties.
  const byExpression = new Map<string, MatchPattern>();
  for (const p of patterns) byExpression.set(PATTERN_EXPRESSIONS[p.type], p);
  // The token has no onTap, so its kind comes out as undefined below, just as in matchSpans.
  byExpression.set('\\[\\]', { type: PatternType.email });
  const keys = [...byExpression.keys()];
  const combined = new RegExp(keys.length > 1 ? `(${keys.join('|')})` : keys[0], 'g');
  const cleaned = text.replace(/<[^>]*>|&[^;]+;/g, ' ');
  const out: [string, boolean, PatternType?][] = [];
  let at = 0;
  for (const m of cleaned.matchAll(combined)) {
    if (m.index > at) out.push([cleaned.slice(at, m.index), false]);
    at = m.index + m[0].length;
    // The kind is not taken from the alternative that matched: the matched text is tested again on
    // its own, and the first expression in order that fits names it. matchSpans follows the same
    // rule.
    const key = byExpression.has(m[0]) ? m[0] : keys.find((k) => new RegExp(k).test(m[0]));
    const pattern = key === undefined ? undefined : byExpression.get(key);
    out.push(pattern ? [broken(m[0]), true, pattern.onTap ? pattern.type : undefined] : [m[0], false]);
  }
  if (at < cleaned.length) out.push([cleaned.slice(at), false]);
  return out;
}

describe('the walk keeps the meaning of the expressions', () => {
  // Short texts over the characters the expressions care about, so matches and near-misses are common.
  const piece = fc.constantFrom(
    ...['a', 'b', 'Z', '_', '0', '8', '6', '1', '3', '.', '-', '@', ' ', '<', '>', '&', ';', ':', '/', '[', ']'],
    ...['http://', 'https://', 'https://q.cn', 'cn', 'com', '138', '+86', '010-', 'a@b.cn', '邮', '😀', '\n'],
  );
  const text = fc.array(piece, { maxLength: 30 }).map((p) => p.join(''));
  // A subarray keeps the order of its source and may be empty, in which case only the "[]" token
  // is searched.
  const kinds = fc.subarray([PatternType.email, PatternType.mobile, PatternType.tel, PatternType.url]);

  it('gives the spans one alternation of the expressions would give', () => {
    let highlighted = 0;
    fc.assert(
      fc.property(text, kinds, (t, chosen) => {
        const patterns = chosen.map((type) => ({ type, onTap: tap }));
        const expected = spansByExpressions(t, patterns);
        // The link is dropped from the comparison because the reference computes none.
        expect(shape(t, patterns).map(([s, h, , k]) => (k ? [s, h, k] : [s, h]))).toEqual(
          expected.map(([s, h, k]) => (k ? [s, h, k] : [s, h])),
        );
        // Counts tappable matches over all runs. Without it the property could pass on texts that
        // never match anything.
        highlighted += expected.filter(([, h, k]) => h && k).length;
      }),
      { numRuns: 3000 },
    );
    // The texts do reach the matches, not only the plain stretches.
    expect(highlighted).toBeGreaterThan(50);
  });

  // The two halves differ on empty content: "<>" turns into a blank, while "&;" stays because "+"
  // asks for at least one character between.
  it('cleans tags and entities as "<[^>]*>|&[^;]+;" does', () => {
    fc.assert(
      fc.property(text, (t) => {
        expect(cleanText(t)).toBe(t.replace(/<[^>]*>|&[^;]+;/g, ' '));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('long texts', () => {
  // Each of these took seconds when a pattern backtracked over the whole text at every start.
  const HOSTILE: [string, string][] = [
    ['"a." repeated', 'a.'.repeat(20_000)],
    ['"a-" repeated', 'a-'.repeat(20_000)],
    ['"<" without ">"', '<'.repeat(40_000)],
    ['"&" without ";"', '&'.repeat(40_000)],
    ['a link whose path is "a." repeated', `https://x.cn/${'a.'.repeat(20_000)}`],
    ['"a@" repeated', 'a@'.repeat(20_000)],
    ['"a@b." repeated', 'a@b.'.repeat(10_000)],
    ['"http://" repeated', 'http://'.repeat(6_000)],
    ['an address with a long domain', `a@${'b.'.repeat(20_000)}`],
  ];

  it.each(HOSTILE)('%s is matched in linear time', (_, t) => {
    const started = performance.now();
    const spans = matchSpans(t, all);
    // Generous for a slow CI machine; the quadratic walk took 1.5 to 2.6 s here.
    expect(performance.now() - started).toBeLessThan(400);
    // With the break characters removed, the spans must add up to the cleaned text, so speed is
    // not bought by losing or repeating characters.
    expect(spans.map((s) => s.text.replaceAll(ZW, '')).join('')).toBe(cleanText(t));
  });

  it('still finds the matches in 40,000 characters of "a."', () => {
    // The 40,000 leading characters form one run of address characters that ends at a blank. It
    // has to be skipped in one go without hiding the address behind it.
    const t = `${'a.'.repeat(20_000)} mail a.b@qq.com or https://quillo.cn/x`;
    const started = performance.now();
    const found = shape(t)
      .filter(([, h]) => h)
      .map(([, , link, kind]) => [link, kind]);
    expect(performance.now() - started).toBeLessThan(400);
    expect(found).toEqual([
      ['mailto:a.b@qq.com', 'email'],
      ['https://quillo.cn/x', 'url'],
    ]);
  });
});
