/**
 * Length limits on texts count characters (code points), not UTF-16 units: a cut never leaves
 * half of a character outside the basic plane (an emoji, a rare Han character) behind.
 */

/** The number of characters of the text. */
export function characterCount(text: string): number {
  let n = 0;
  for (const _ of text) n += 1;
  return n;
}

/** The text's first `max` characters; the text itself when it is not longer. */
export function cutToCharacters(text: string, max: number): string {
  if (text.length <= max) return text;
  let n = 0;
  let end = 0;
  for (const ch of text) {
    if (n === max) return text.slice(0, end);
    n += 1;
    end += ch.length;
  }
  return text;
}
