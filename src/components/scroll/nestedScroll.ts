/**
 * The rules of a nested scroll view, a header over lists that scroll on their own: pure, tested
 * as tables. Offsets and deltas are CSS pixels; a positive delta scrolls on (the content moves up).
 */

/** Where the header (outer) and the list shown (inner) stand, and how far each can go. */
export interface NestedOffsets {
  readonly outer: number;
  readonly outerMax: number;
  readonly inner: number;
  readonly innerMax: number;
}

/** How a delta moves the two, and what neither could take (past the end, or past the top). */
export interface NestedStep {
  readonly outer: number;
  readonly inner: number;
  readonly rest: number;
}

/**
 * Splits a scroll between the header and the list: going on, the header scrolls away first,
 * then the list; going back, the list comes to its top first, then the header back.
 */
export function splitScroll(delta: number, at: NestedOffsets): NestedStep {
  const room = (offset: number, max: number) => Math.max(0, max - offset);
  if (delta > 0) {
    const outer = Math.min(delta, room(at.outer, at.outerMax));
    const inner = Math.min(delta - outer, room(at.inner, at.innerMax));
    return { outer, inner, rest: delta - outer - inner };
  }
  if (delta < 0) {
    const inner = 0 - Math.min(-delta, Math.max(0, at.inner));
    const outer = 0 - Math.min(inner - delta, Math.max(0, at.outer));
    return { outer, inner, rest: delta - inner - outer };
  }
  return { outer: 0, inner: 0, rest: 0 };
}

/** A time-stamped finger position (ms, CSS pixels). */
export interface TouchSample {
  readonly t: number;
  readonly y: number;
}

/** Samples older than this before the last one do not count towards the speed. */
const SPEED_WINDOW_MS = 100;
/** A finger that rested this long before it lifted flings nothing. */
const RESTED_MS = 50;
/** Slower than this (px/ms) the list stops with the finger. */
const MIN_FLING_SPEED = 0.15;
/** The fastest fling (px/ms), as phones cap theirs. */
const MAX_FLING_SPEED = 8;
/** How quickly a fling slows down: its speed falls by 1/e every so many ms. */
export const FLING_TIME_CONSTANT_MS = 325;

/**
 * The speed a lifted finger gives the content (px/ms, positive when it moved up), from its last
 * samples; 0 when it rested before it lifted or moved too slowly.
 */
export function flingSpeed(samples: readonly TouchSample[], liftedAt: number): number {
  const last = samples.at(-1);
  if (!last || liftedAt - last.t > RESTED_MS) return 0;
  const first = samples.find((s) => last.t - s.t <= SPEED_WINDOW_MS) ?? last;
  const dt = last.t - first.t;
  if (dt <= 0) return 0;
  const speed = (first.y - last.y) / dt;
  if (Math.abs(speed) < MIN_FLING_SPEED) return 0;
  return Math.sign(speed) * Math.min(Math.abs(speed), MAX_FLING_SPEED);
}

/** How far a fling of this speed has carried the content after `elapsed` ms; it ends at speed × time constant. */
export function flingDistance(speed: number, elapsed: number): number {
  return speed * FLING_TIME_CONSTANT_MS * (1 - Math.exp(-elapsed / FLING_TIME_CONSTANT_MS));
}

/** A wheel's delta in CSS pixels (wheels may count lines or pages). */
export function wheelPixels(event: Pick<WheelEvent, 'deltaY' | 'deltaMode'>, pageHeight: number): number {
  if (event.deltaMode === 1) return event.deltaY * 16;
  if (event.deltaMode === 2) return event.deltaY * pageHeight;
  return event.deltaY;
}
