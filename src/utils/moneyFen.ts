/** Yuan with an optional fraction: digits, or a point with digits on at least one side. */
const YUAN_TEXT = /^(\d*)(?:\.(\d*))?$/;

/**
 * The integer number of fen of a yuan amount text ("19.99" is 1999), read digit by digit: a
 * float product (19.99 × 100 = 1998.9999999999998) never reaches a payment order. None when the
 * text is not a whole number of fen (a third decimal that is not 0, a sign, an exponent) or is
 * beyond the safe integers.
 */
export function yuanToFen(text: string): number | undefined {
  const match = YUAN_TEXT.exec(text.trim());
  if (!match) return undefined;
  const whole = match[1] ?? '';
  const fraction = match[2] ?? '';
  if (whole === '' && fraction === '') return undefined;
  if (/[^0]/.test(fraction.slice(2))) return undefined;
  const fen = Number(`${whole}${fraction.slice(0, 2).padEnd(2, '0')}`);
  return Number.isSafeInteger(fen) ? fen : undefined;
}

/** True for an amount a payment order can carry: a whole, non-negative, safe number of fen. */
export function isWholeFen(fen: number): boolean {
  return Number.isSafeInteger(fen) && fen >= 0;
}
