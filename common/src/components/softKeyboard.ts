import { watch, type Ref } from 'vue';

/** Closes the soft keyboard by taking the focus from the field that holds it. */
export function hideSoftKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** How far a finger may tremble in a tap, in CSS pixels. */
export const TAP_SLOP = 10;

/**
 * Closes the keyboard when a finger drags `el` up or down (also a short view, which only
 * bounces). A tap, however the finger trembles, a sideways drag (a strip inside) and a scroll
 * the page makes itself (to show the field that just took the focus) leave it open. Returns the
 * release.
 */
export function closeKeyboardOnDrag(el: HTMLElement): () => void {
  let start: { x: number; y: number } | undefined;
  const down = (event: TouchEvent): void => {
    const touch = event.touches[0];
    start = touch && event.touches.length === 1 ? { x: touch.clientX, y: touch.clientY } : undefined;
  };
  const moved = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (!start || !touch) return;
    const dy = Math.abs(touch.clientY - start.y);
    if (dy > TAP_SLOP && dy > Math.abs(touch.clientX - start.x)) {
      start = undefined;
      hideSoftKeyboard();
    }
  };
  const up = (): void => void (start = undefined);
  el.addEventListener('touchstart', down, { passive: true });
  el.addEventListener('touchmove', moved, { passive: true });
  el.addEventListener('touchend', up, { passive: true });
  el.addEventListener('touchcancel', up, { passive: true });
  return () => {
    el.removeEventListener('touchstart', down);
    el.removeEventListener('touchmove', moved);
    el.removeEventListener('touchend', up);
    el.removeEventListener('touchcancel', up);
  };
}

/** `closeKeyboardOnDrag` of a view's scrolling element, for as long as the view draws it. */
export function useDragClosesKeyboard(target: Ref<HTMLElement | undefined>): void {
  watch(
    target,
    (el, _old, onCleanup) => {
      if (el) onCleanup(closeKeyboardOnDrag(el));
    },
    { flush: 'post', immediate: true },
  );
}

/** The height the soft keyboard takes from the window, 0 while it is closed. */
export function keyboardHeight(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}
