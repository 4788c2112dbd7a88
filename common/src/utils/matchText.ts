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

/** HTML tags and entities, each shown as one blank (the "[]" tokens stay). */
const HTML_PATTERN = /<[^>]*>|&[^;]+;/g;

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

/** The text with HTML tags and entities turned into blanks. */
export function cleanText(text: string): string {
  return text.replace(HTML_PATTERN, ' ');
}

const escapeToken = (key: string): string => key.replaceAll('[', '\\[').replaceAll(']', '\\]');

/** A zero-width space between every two characters, so a long link can break anywhere. */
const breakable = (text: string): string => Array.from(text).join(ZERO_WIDTH_SPACE);

/** The spans of a text for the given patterns (in list order; a later pattern of a kind replaces an earlier one). */
export function matchSpans(text: string, patterns: readonly MatchPattern[]): MatchSpan[] {
  const byExpression = new Map<string, MatchPattern>();
  for (const pattern of patterns) byExpression.set(PATTERN_EXPRESSIONS[pattern.type], pattern);
  byExpression.set(TOKEN_KEYS.map(escapeToken).join('|'), { type: PatternType.email });
  const keys = [...byExpression.keys()];
  const combined = new RegExp(keys.length > 1 ? `(${keys.join('|')})` : keys[0], 'g');
  const compiled = keys.map((key) => [key, new RegExp(key)] as const);

  const cleaned = cleanText(text);
  const spans: MatchSpan[] = [];
  let at = 0;
  for (const match of cleaned.matchAll(combined)) {
    const found = match[0];
    if (found === '') continue;
    if (match.index > at) spans.push({ text: cleaned.slice(at, match.index), highlighted: false });
    at = match.index + found.length;
    const key = byExpression.has(found) ? found : compiled.find(([, re]) => re.test(found))?.[0];
    const pattern = key === undefined ? undefined : byExpression.get(key);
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
