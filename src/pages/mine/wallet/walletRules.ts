/** The display rules of the withdrawal forms; pure, tested as tables. */

/** A typed count read as a whole number; 0 when the text is no integer a number can hold exactly. */
export function countOf(text: string): number {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * A fee or an estimate, count × rate in floating point: two decimals when the product is not a
 * whole number (0.07 × 100 is 7.000000000000001, shown "7.00"), else none. Only shown.
 */
export function productText(count: number, rate: number): string {
  const product = count * rate;
  if (!Number.isFinite(product)) return '0';
  return product === Math.round(product) ? String(product) : product.toFixed(2);
}

/** A maximum written with at least one decimal place: 100 is "100.0", 12.5 stays "12.5". */
export function maxText(max: number): string {
  return Number.isInteger(max) ? max.toFixed(1) : String(max);
}

/** A decimal text read as a number; 0 when it is not one. */
export function numberOf(text: string | undefined): number {
  const t = (text ?? '').trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return 0;
  return Number(t);
}
