/** The performance mark of the main screen's first frame; the start-up benchmark measures up to it. */
export const MAIN_SCREEN_FIRST_FRAME = 'quillo:main-screen-first-frame';

let marked = false;

/**
 * Call once the main screen is mounted: marks the next animation frame, the first that draws it.
 * Only the first call of the process counts; a main screen shown again later is no start-up.
 */
export function markMainScreenFirstFrame(): void {
  if (marked || typeof performance === 'undefined' || typeof requestAnimationFrame !== 'function') return;
  marked = true;
  requestAnimationFrame(() => performance.mark(MAIN_SCREEN_FIRST_FRAME));
}
