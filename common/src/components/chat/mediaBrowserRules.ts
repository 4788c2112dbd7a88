/** The media browser's gestures as numbers: the double-tap zoom and the slide that closes it. */

/** A double tap zooms from exactly 1 to 2; from any other scale it returns to 1. */
export function doubleTapTarget(scale: number): number {
  return scale === 1.0 ? 2.0 : 1.0;
}

export interface Slide {
  readonly dx: number;
  readonly dy: number;
}

const diagonal = (width: number, height: number): number => Math.hypot(width, height);
const distance = (s: Slide): number => Math.hypot(s.dx, s.dy);

/** The black background's opacity: only the vertical offset dims it, at half the screen height fully. */
export function slideBackgroundOpacity(s: Slide, screenHeight: number): number {
  return Math.max(0, 1 - Math.abs(s.dy) / (screenHeight / 2));
}

/** The page shrinks with the slide, not below 0.8. */
export function slideScale(s: Slide, width: number, height: number): number {
  return Math.max(0.8, 1 - distance(s) / diagonal(width, height));
}

/** Released past a sixth of the page diagonal: the browser closes. */
export function slideCloses(s: Slide, width: number, height: number): boolean {
  return distance(s) > diagonal(width, height) / 6;
}

/** The neighbours to precache on arriving at `index`, each at most once. */
export function preloadIndexes(index: number, count: number, done: Set<number>): number[] {
  const wanted = [index - 1, index + 1].filter((i) => i >= 0 && i < count && !done.has(i));
  for (const i of wanted) done.add(i);
  return wanted;
}
