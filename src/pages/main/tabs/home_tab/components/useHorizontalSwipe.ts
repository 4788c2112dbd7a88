/** A horizontal move this long (CSS pixels), more sideways than up or down, counts as a swipe. */
export const SWIPE_MIN_PX = 48;

/**
 * Pointer handlers (for `v-on="…"`) that report a finished sideways swipe: -1 towards the previous page (finger
 * moved right), +1 towards the next. The element should allow only vertical panning
 * (`touch-action: pan-y`) so the browser leaves sideways moves to it.
 */
export function useHorizontalSwipe(enabled: () => boolean, onSwipe: (direction: -1 | 1) => void) {
  let start: { x: number; y: number; id: number } | undefined;
  return {
    pointerdown(e: PointerEvent): void {
      start = enabled() && e.isPrimary ? { x: e.clientX, y: e.clientY, id: e.pointerId } : undefined;
    },
    pointerup(e: PointerEvent): void {
      const from = start;
      start = undefined;
      if (!from || from.id !== e.pointerId || !enabled()) return;
      const dx = e.clientX - from.x;
      const dy = e.clientY - from.y;
      if (Math.abs(dx) >= SWIPE_MIN_PX && Math.abs(dx) > Math.abs(dy) * 1.5) onSwipe(dx < 0 ? 1 : -1);
    },
    pointercancel(): void {
      start = undefined;
    },
  };
}
