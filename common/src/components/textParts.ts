import type { MatchSpan } from '../utils/matchText';

/**
 * A long text laid out in parts: each part is a block the browser lays out only near the view
 * (content-visibility), with a guessed height until then. A text of thousands of lines laid out
 * at once holds the page for a second.
 */

/** Texts up to this many characters are one part. */
export const LONG_TEXT = 2000;
/** About how many characters a part holds. */
export const PART_LENGTH = 1000;

export interface TextPart {
  readonly spans: readonly MatchSpan[];
  /** Its characters as one text, as it is drawn until it comes near the view. */
  readonly text: string;
  /** The guessed height in CSS pixels, until the part has been laid out once. */
  readonly height: number;
}

const NEWLINE = 0x0a;
const SPACE = 0x20;
const ZERO_WIDTH_SPACE = 0x200b;
const SENTENCE_ENDS = new Set([...'。！？!?.;；'].map((c) => c.charCodeAt(0)));
const STOPS: readonly ((c: number) => boolean)[] = [
  (c) => c === NEWLINE,
  (c) => SENTENCE_ENDS.has(c),
  (c) => c <= SPACE,
];

/**
 * Where a part may end inside `text` (after the returned index), between `min` and `max`: after
 * a line's end, else a sentence's end, else a blank, else at `max`.
 */
function cutIn(text: string, min: number, max: number): number {
  for (const stop of STOPS) {
    for (let i = max - 1; i >= min; i--) if (stop(text.charCodeAt(i))) return i + 1;
  }
  return characterEnd(text, max);
}

/** How many blanks (line ends included) `text` starts with. */
function leadingBlanks(text: string): number {
  let n = 0;
  while (n < text.length && text.charCodeAt(n) <= SPACE) n += 1;
  return n;
}

let segmenter: Intl.Segmenter | undefined;

/**
 * The last end of a whole character (as a reader sees it: an emoji with its modifiers, a letter
 * with its marks) at or before `at`, so that no part ends inside one; `at` when none is near.
 */
function characterEnd(text: string, at: number): number {
  const from = Math.max(0, at - 32);
  let end = from;
  segmenter ??= new Intl.Segmenter();
  for (const { index } of segmenter.segment(text.slice(from, at + 32))) {
    if (from + index > at) break;
    end = from + index;
  }
  return end > from ? end : at;
}

/**
 * The spans in parts of about `PART_LENGTH` characters; a highlighted span (a link) is never cut,
 * a plain one preferably at a line's end, else a sentence's end or a blank.
 */
export function splitParts(spans: readonly MatchSpan[], partLength = PART_LENGTH): MatchSpan[][] {
  const parts: MatchSpan[][] = [];
  let part: MatchSpan[] = [];
  let length = 0;
  const close = (): void => {
    if (part.length > 0) parts.push(part);
    part = [];
    length = 0;
  };
  for (const span of spans) {
    if (span.highlighted) {
      if (length > 0 && length + span.text.length > partLength) close();
      part.push(span);
      length += span.text.length;
      continue;
    }
    let text = span.text;
    while (length + text.length > partLength) {
      // A part full enough ends before the span (with the blanks that lead it, which would
      // start the next part's first line); a span in a part less than half full is cut.
      const cut =
        length * 2 >= partLength ? leadingBlanks(text) : cutIn(text, (partLength - length) >> 1, partLength - length);
      if (cut > 0) part.push({ ...span, text: text.slice(0, cut) });
      close();
      text = text.slice(cut);
    }
    if (text !== '') {
      part.push({ ...span, text });
      length += text.length;
    }
  }
  close();
  return parts;
}

/** Wide characters (CJK, kana, Hangul, full-width forms) take a whole em; the others about half. */
const isWide = (c: number): boolean =>
  c >= 0x1100 &&
  (c <= 0x115f ||
    (c >= 0x2e80 && c <= 0xa4cf) ||
    (c >= 0xac00 && c <= 0xd7a3) ||
    (c >= 0xf900 && c <= 0xfaff) ||
    (c >= 0xfe30 && c <= 0xfe4f) ||
    (c >= 0xff00 && c <= 0xff60) ||
    c >= 0xffe0);

/**
 * A guess of a part's height: its lines at `lineWidth` CSS pixels with text of `fontSize`, a line
 * `lineHeight` high. Each line of the text starts a new line; a long one wraps.
 */
export function guessHeight(text: string, fontSize: number, lineWidth: number, lineHeight: number): number {
  const perLine = Math.max(1, lineWidth / fontSize);
  let lines = 0;
  let ems = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === NEWLINE) {
      lines += Math.max(1, Math.ceil(ems / perLine));
      ems = 0;
    } else if (c !== ZERO_WIDTH_SPACE && (c < 0xdc00 || c > 0xdfff)) {
      ems += isWide(c) ? 1 : 0.55;
    }
  }
  if (ems > 0 || lines === 0) lines += Math.max(1, Math.ceil(ems / perLine));
  return lines * lineHeight;
}

/** The parts of a long text with their guessed heights, for text of `fontSize` in lines `lineWidth` wide. */
export function textParts(
  spans: readonly MatchSpan[],
  fontSize: number,
  lineWidth: number,
  lineHeight: number,
): TextPart[] {
  return splitParts(spans).map((part) => {
    const text = part.map((s) => s.text).join('');
    return { spans: part, text, height: guessHeight(text, fontSize, lineWidth, lineHeight) };
  });
}
