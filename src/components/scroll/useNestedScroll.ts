import { onBeforeUnmount, onMounted, readonly, ref, type Ref } from 'vue';
import { TAP_SLOP } from '@common/components/softKeyboard';
import { flingDistance, flingSpeed, splitScroll, wheelPixels, type TouchSample } from './nestedScroll';
import './nestedScroll.css';

export interface NestedScrollOptions {
  /**
   * The page's scroller: the header, then the lists' area, which is as high as what the pinned
   * parts leave, so the header has scrolled away when this is at its end.
   */
  readonly outer: () => HTMLElement | undefined;
  /** The list shown: a scroller of its own inside the lists' area (none: only the header scrolls). */
  readonly inner: () => HTMLElement | undefined;
}

export interface NestedScroll {
  /**
   * A pull-to-refresh over the outer scroller may start: the list shown was at its top when the
   * finger came down (the pull itself checks the outer scroller).
   */
  readonly pullAllowed: Readonly<Ref<boolean>>;
}

/** The two scrollers during a gesture, with their offsets as last written (no reads per move). */
interface Track {
  readonly outerEl: HTMLElement;
  readonly innerEl: HTMLElement | undefined;
  outer: number;
  outerMax: number;
  inner: number;
  innerMax: number;
}

interface Gesture {
  readonly id: number;
  readonly x0: number;
  readonly y0: number;
  axis: 'x' | 'y' | undefined;
  lastY: number;
  /** What the finger pulled past the top (negative), paid back before anything scrolls on. */
  overscroll: number;
  samples: TouchSample[];
}

/**
 * A header over lists that each scroll on their own, driven as one nested scroll view: a drag
 * anywhere (or the wheel) scrolls the header away first, then the list shown; back, the list to
 * its top first, then the header. Each list keeps its own offset (the page keeps them mounted).
 * Vertical moves are ours (`touch-action: pan-x` under the outer scroller), sideways ones stay
 * the page's (tab swipes); a lifted finger flings on. The touch listeners are passive; the wheel
 * one cancels the wheel's own scroll only when it moved something.
 */
export function useNestedScroll(options: NestedScrollOptions): NestedScroll {
  const pullAllowed = ref(true);
  let gesture: Gesture | undefined;
  let track: Track | undefined;
  let fling = 0;
  let outerEl: HTMLElement | undefined;

  /** Reads the offsets and extents: once per gesture, wheel turn or fling, and at a list's end. */
  function measure(): Track | undefined {
    const o = options.outer();
    if (!o) return undefined;
    const i = options.inner();
    track = {
      outerEl: o,
      innerEl: i,
      outer: o.scrollTop,
      outerMax: Math.max(0, o.scrollHeight - o.clientHeight),
      inner: i?.scrollTop ?? 0,
      innerMax: i ? Math.max(0, i.scrollHeight - i.clientHeight) : 0,
    };
    return track;
  }

  /** Moves the two by `delta`; answers what neither could take. */
  function move(delta: number, remeasured = false): number {
    const t = track;
    if (!t) return delta;
    const step = splitScroll(delta, t);
    if (step.outer !== 0) t.outerEl.scrollTop = t.outer += step.outer;
    if (step.inner !== 0 && t.innerEl) t.innerEl.scrollTop = t.inner += step.inner;
    // At the end of what was measured: rows may have been added since.
    if (step.rest > 0 && !remeasured && measure()) return move(step.rest, true);
    return step.rest;
  }

  function stopFling(): void {
    if (fling !== 0) cancelAnimationFrame(fling);
    fling = 0;
  }

  function startFling(speed: number): void {
    if (!measure()) return;
    const start = performance.now();
    let carried = 0;
    const frame = (now: number): void => {
      const distance = flingDistance(speed, now - start);
      const rest = move(distance - carried);
      carried = distance;
      const done = rest !== 0 || Math.abs(flingDistance(speed, Infinity) - distance) < 0.5;
      fling = done ? 0 : requestAnimationFrame(frame);
    };
    fling = requestAnimationFrame(frame);
  }

  const touchOf = (event: TouchEvent, id: number): Touch | undefined =>
    [...event.changedTouches].find((touch) => touch.identifier === id);

  function down(event: TouchEvent): void {
    stopFling();
    const touch = event.touches[0];
    if (event.touches.length !== 1 || !touch) {
      gesture = undefined;
      return;
    }
    gesture = {
      id: touch.identifier,
      x0: touch.clientX,
      y0: touch.clientY,
      axis: undefined,
      lastY: touch.clientY,
      overscroll: 0,
      samples: [],
    };
    const t = measure();
    // Decided before the pull's own touch handler runs (this listens in the capture phase).
    const allowed = (t?.inner ?? 0) <= 0;
    if (allowed !== pullAllowed.value) pullAllowed.value = allowed;
  }

  function moved(event: TouchEvent): void {
    const g = gesture;
    const touch = g && touchOf(event, g.id);
    if (!g || !touch) return;
    if (g.axis === undefined) {
      const dx = touch.clientX - g.x0;
      const dy = touch.clientY - g.y0;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < TAP_SLOP) return;
      g.axis = Math.abs(dy) >= Math.abs(dx) ? 'y' : 'x';
      // The slop is a tap's tremble, not a scroll: the content follows from its edge on.
      g.lastY = g.y0 + Math.sign(dy) * TAP_SLOP;
    }
    if (g.axis !== 'y') return;
    let delta = g.lastY - touch.clientY;
    g.lastY = touch.clientY;
    g.samples.push({ t: event.timeStamp, y: touch.clientY });
    if (g.samples.length > 20) g.samples.shift();
    if (delta > 0 && g.overscroll < 0) {
      const paid = Math.min(delta, -g.overscroll);
      g.overscroll += paid;
      delta -= paid;
    }
    if (delta === 0) return;
    const rest = move(delta);
    if (rest < 0) g.overscroll += rest;
  }

  function lifted(event: TouchEvent): void {
    const g = gesture;
    if (!g || !touchOf(event, g.id)) return;
    gesture = undefined;
    if (g.axis !== 'y' || event.type !== 'touchend') return;
    const speed = flingSpeed(g.samples, event.timeStamp);
    if (speed !== 0) startFling(speed);
  }

  function wheeled(event: WheelEvent): void {
    if (event.ctrlKey || Math.abs(event.deltaX) > Math.abs(event.deltaY)) return;
    stopFling();
    const t = measure();
    if (!t) return;
    const delta = wheelPixels(event, t.outerEl.clientHeight);
    if (move(delta) !== delta) event.preventDefault();
  }

  onMounted(() => {
    outerEl = options.outer();
    if (!outerEl) return;
    outerEl.setAttribute('data-nested-scroll', '');
    outerEl.addEventListener('touchstart', down, { passive: true, capture: true });
    outerEl.addEventListener('touchmove', moved, { passive: true });
    outerEl.addEventListener('touchend', lifted, { passive: true });
    outerEl.addEventListener('touchcancel', lifted, { passive: true });
    outerEl.addEventListener('wheel', wheeled, { passive: false });
  });

  onBeforeUnmount(() => {
    stopFling();
    if (!outerEl) return;
    outerEl.removeEventListener('touchstart', down, { capture: true });
    outerEl.removeEventListener('touchmove', moved);
    outerEl.removeEventListener('touchend', lifted);
    outerEl.removeEventListener('touchcancel', lifted);
    outerEl.removeEventListener('wheel', wheeled);
  });

  return { pullAllowed: readonly(pullAllowed) };
}
