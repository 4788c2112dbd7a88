/** The kinds of text the match text view highlights; the order matters for the link rule. */
export const PatternType = { email: 'email', mobile: 'mobile', tel: 'tel', url: 'url' } as const;
export type PatternType = (typeof PatternType)[keyof typeof PatternType];

export const TextModel = { match: 'match' } as const;
export type TextModel = (typeof TextModel)[keyof typeof TextModel];

/** "PatternType.email", as the kinds print. */
export const patternTypeText = (kind: PatternType): string => `PatternType.${kind}`;
export const textModelText = (model: TextModel): string => `TextModel.${model}`;

/** A kind to highlight and what a tap on it does (the link, the kind). */
export interface MatchPattern {
  readonly type: PatternType;
  readonly onTap?: (link: string, kind: PatternType) => void;
}

/** Case-sensitive, not multi-line: a mobile number counts only as the whole text, a landline only at its start. */
export const PATTERN_EXPRESSIONS: Readonly<Record<PatternType, string>> = {
  email: String.raw`\b[\w\.-]+@[\w\.-]+\.\w{2,4}\b`,
  mobile: String.raw`^(\+?86)?((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$`,
  tel: String.raw`^0\d{2,3}[-]?\d{7,8}`,
  url: String.raw`((http|https):\/\/)(([a-zA-Z0-9@:._\+-~#=]{2,256}\.[a-z]{2,6})|(\d{1,3}(\.\d{1,3}){3}))(:\d+)?(\/[-a-zA-Z0-9@:%_\+.~#?&//=]*)?`,
};

/** Inline tokens drawn highlighted but never tappable. */
export const TOKEN_KEYS = ['[]'] as const;

const ZERO_WIDTH_SPACE = '\u200B';

/** One piece of the drawn text. */
export interface MatchSpan {
  readonly text: string;
  readonly highlighted: boolean;
  /** The link a tap hands to the pattern's action; none for a span that does not react to taps. */
  readonly link?: string;
  readonly kind?: PatternType;
  readonly onTap?: (link: string, kind: PatternType) => void;
}

/** Schemes a tapped link may open. */
const OPENABLE = /^(https?:\/\/|mailto:|tel:)/i;

/** True for the links the app opens: http, https, mailto and tel. */
export function isOpenableLink(link: string): boolean {
  return OPENABLE.test(link.trim());
}

/** The link of a tapped match: the scheme its kind needs in front. */
export function linkOf(text: string, kind: PatternType): string {
  switch (kind) {
    case PatternType.email:
      return text.startsWith('mailto:') ? text : `mailto:${text}`;
    case PatternType.mobile:
    case PatternType.tel:
      return text.startsWith('tel:') ? text : `tel:${text}`;
    case PatternType.url:
      return text.startsWith('http') ? text : `http://${text}`;
    default:
      return text;
  }
}

const LT = 0x3c;
const AMP = 0x26;
const AT = 0x40;
const DOT = 0x2e;
const DASH = 0x2d;
/** An index that `indexOf` gave up on: nothing further to find. */
const NONE = -1;
const NOT_YET = -2;

/**
 * The text with HTML tags and entities turned into blanks: every "<" up to the next ">" and every
 * "&" up to the next ";" with something between (as "<[^>]*>|&[^;]+;" finds them), in one pass.
 * The next ">" and ";" are remembered, so a text full of "<" without any ">" stays linear.
 */
export function cleanText(text: string): string {
  let out = '';
  let copied = 0;
  // The next ">" and ";" after the current position; NOT_YET before the first look-up.
  let nextGt = NOT_YET;
  let nextSemi = NOT_YET;
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    let end = -1;
    if (c === LT) {
      if (nextGt !== NONE && nextGt <= i) nextGt = text.indexOf('>', i + 1);
      if (nextGt > i) end = nextGt;
    } else if (c === AMP) {
      if (nextSemi !== NONE && nextSemi <= i) nextSemi = text.indexOf(';', i + 1);
      if (nextSemi > i + 1) end = nextSemi;
    }
    if (end < 0) {
      i += 1;
      continue;
    }
    out += `${text.slice(copied, i)} `;
    copied = end + 1;
    i = end + 1;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

const escapeToken = (key: string): string => key.replaceAll('[', '\\[').replaceAll(']', '\\]');

/** A zero-width space between every two characters, so a long link can break anywhere. */
const breakable = (text: string): string => Array.from(text).join(ZERO_WIDTH_SPACE);

/**
 * Where an expression first matches in `text` at or after `from`: [start, end], as the regular
 * expression would find it (leftmost start, then its own greedy rules), or none.
 */
type Finder = (text: string, from: number) => readonly [number, number] | undefined;

/** "\w" of the expressions: ASCII letters, digits and "_". */
function isWordCode(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x5f;
}

const isWordAt = (text: string, i: number): boolean => i >= 0 && i < text.length && isWordCode(text.charCodeAt(i));

/** "[\w\.-]" of the e-mail expression. */
const isEmailCode = (c: number): boolean => isWordCode(c) || c === DOT || c === DASH;

/**
 * The end of "[\w\.-]+\.\w{2,4}\b" matched at `start`, or none: the run of address characters
 * from there, cut after its last "." that is followed by two to four word characters and then
 * no further one (the greedy run gives back characters until that holds).
 */
function emailDomainEnd(text: string, start: number): number | undefined {
  let runEnd = start;
  while (runEnd < text.length && isEmailCode(text.charCodeAt(runEnd))) runEnd += 1;
  let wordsAfter = 0;
  for (let k = runEnd - 1; k > start; k--) {
    const c = text.charCodeAt(k);
    if (c === DOT && wordsAfter >= 2 && wordsAfter <= 4) return k + 1 + wordsAfter;
    wordsAfter = isWordCode(c) ? wordsAfter + 1 : 0;
  }
  return undefined;
}

/**
 * "\b[\w\.-]+@[\w\.-]+\.\w{2,4}\b" without backtracking: every start inside one run of address
 * characters reaches the same end of the run and so the same "@" and domain, so a run is tried
 * once, from its first word boundary, and then skipped. Linear in the text.
 */
const findEmail: Finder = (text, from) => {
  let i = from;
  while (i < text.length) {
    let start = i;
    while (
      start < text.length &&
      !(isEmailCode(text.charCodeAt(start)) && isWordAt(text, start - 1) !== isWordAt(text, start))
    ) {
      start += 1;
    }
    if (start >= text.length) return undefined;
    let runEnd = start;
    while (runEnd < text.length && isEmailCode(text.charCodeAt(runEnd))) runEnd += 1;
    if (text.charCodeAt(runEnd) === AT) {
      const end = emailDomainEnd(text, runEnd + 1);
      if (end !== undefined) return [start, end];
    }
    i = runEnd + 1;
  }
  return undefined;
};

/** An expression anchored at the start of the text ("^"): it can only match at 0. */
function atStartOnly(expression: string): Finder {
  const sticky = new RegExp(expression, 'y');
  return (text, from) => {
    if (from > 0) return undefined;
    sticky.lastIndex = 0;
    const m = sticky.exec(text);
    return m && m[0] !== '' ? [0, m[0].length] : undefined;
  };
}

/**
 * The link expression as it is: it only gets going at "http", and from there its host part is
 * bounded (at most 256 characters) and its path never has to give anything back, so each start
 * costs a bounded amount.
 */
function searched(expression: string): Finder {
  const global = new RegExp(expression, 'g');
  return (text, from) => {
    global.lastIndex = from;
    const m = global.exec(text);
    return m && m[0] !== '' ? [m.index, m.index + m[0].length] : undefined;
  };
}

const FINDERS: Readonly<Record<PatternType, Finder>> = {
  email: findEmail,
  mobile: atStartOnly(PATTERN_EXPRESSIONS.mobile),
  tel: atStartOnly(PATTERN_EXPRESSIONS.tel),
  url: searched(PATTERN_EXPRESSIONS.url),
};

function tokenFinder(keys: readonly string[]): Finder {
  return (text, from) => {
    let best: readonly [number, number] | undefined;
    for (const key of keys) {
      const at = text.indexOf(key, from);
      if (at >= 0 && (!best || at < best[0])) best = [at, at + key.length];
    }
    return best;
  };
}

interface Entry {
  readonly expression: string;
  readonly pattern: MatchPattern;
  readonly find: Finder;
}

/**
 * The spans of a text for the given patterns (in list order; a later pattern of a kind replaces
 * an earlier one). The text is walked as one alternation of the kinds' expressions would walk it
 * (the leftmost match; at one start the first kind in order), but each kind is searched on its
 * own, linearly, and its next match is kept until the walk passes it.
 */
export function matchSpans(text: string, patterns: readonly MatchPattern[]): MatchSpan[] {
  const byExpression = new Map<string, Entry>();
  for (const pattern of patterns) {
    const expression = PATTERN_EXPRESSIONS[pattern.type];
    byExpression.set(expression, { expression, pattern, find: FINDERS[pattern.type] });
  }
  const tokens = TOKEN_KEYS.map(escapeToken).join('|');
  byExpression.set(tokens, { expression: tokens, pattern: { type: PatternType.email }, find: tokenFinder(TOKEN_KEYS) });
  const entries = [...byExpression.values()];

  const cleaned = cleanText(text);
  const spans: MatchSpan[] = [];
  const next: (readonly [number, number] | undefined)[] = entries.map((e) => e.find(cleaned, 0));
  let at = 0;
  for (;;) {
    let chosen = -1;
    for (let k = 0; k < entries.length; k++) {
      let found = next[k];
      if (found && found[0] < at) found = next[k] = entries[k].find(cleaned, at);
      if (found && (chosen < 0 || found[0] < (next[chosen]?.[0] ?? Infinity))) chosen = k;
    }
    const match = chosen < 0 ? undefined : next[chosen];
    if (!match) break;
    const [start, end] = match;
    if (start > at) spans.push({ text: cleaned.slice(at, start), highlighted: false });
    at = end;
    const found = cleaned.slice(start, end);
    const pattern = byExpression.get(found)?.pattern ?? entries.find((e) => e.find(found, 0) !== undefined)?.pattern;
    if (!pattern) {
      spans.push({ text: found, highlighted: false });
      continue;
    }
    spans.push({
      text: breakable(found),
      highlighted: true,
      ...(pattern.onTap ? { link: linkOf(found, pattern.type), kind: pattern.type, onTap: pattern.onTap } : {}),
    });
  }
  if (at < cleaned.length) spans.push({ text: cleaned.slice(at), highlighted: false });
  return spans;
}
