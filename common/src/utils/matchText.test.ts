import { describe, expect, it, vi } from 'vitest';
import {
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
const broken = (s: string): string => Array.from(s).join(ZW);
const tap = vi.fn();
const all: MatchPattern[] = [
  { type: PatternType.email, onTap: tap },
  { type: PatternType.mobile, onTap: tap },
  { type: PatternType.tel, onTap: tap },
  { type: PatternType.url, onTap: tap },
];
const shape = (text: string, patterns = all) =>
  matchSpans(text, patterns).map((s) => [s.text, s.highlighted, s.link, s.kind]);

describe('match text spans', () => {
  it('a word, an e-mail address and a word: three spans, the address highlighted and breakable', () => {
    expect(shape('hi a.b@qq.com bye')).toEqual([
      ['hi ', false, undefined, undefined],
      [broken('a.b@qq.com'), true, 'mailto:a.b@qq.com', 'email'],
      [' bye', false, undefined, undefined],
    ]);
  });

  it.each([
    ['13812345678', 'tel:13812345678'],
    ['+8619912345678', 'tel:+8619912345678'],
    ['8617012345678', 'tel:8617012345678'],
  ])('a text that is exactly the mobile number %s is highlighted as mobile', (text, link) => {
    expect(shape(text)).toEqual([[broken(text), true, link, 'mobile']]);
  });

  it('the same mobile number inside a sentence is not highlighted', () => {
    expect(shape('call 13812345678 now')).toEqual([['call 13812345678 now', false, undefined, undefined]]);
    expect(shape('12012345678')).toEqual([['12012345678', false, undefined, undefined]]);
  });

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
