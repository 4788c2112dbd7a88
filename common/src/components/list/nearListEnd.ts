/** Where a scrolled list stands: how far it is scrolled and how far it can be. */
export interface ScrollMetrics {
  readonly offset: number;
  /** 0 when the rows do not fill the body. */
  readonly maxExtent: number;
}

/** A list asks for its next page this close to its end (logical pixels, not scaled). */
export const LOAD_MORE_DISTANCE = 120;

/** Whether a list has come near enough to its end for the next page; a list its rows do not fill never has. */
export function nearListEnd({ offset, maxExtent }: ScrollMetrics, distance = LOAD_MORE_DISTANCE): boolean {
  return maxExtent > 0 && offset >= maxExtent - distance;
}
