import { getCurrentInstance } from 'vue';

/** The performance mark of the main screen's first frame; the start-up benchmark measures up to it. */
export const MAIN_SCREEN_FIRST_FRAME = 'quillo:main-screen-first-frame';

let marked = false;
let shown = false;
let waiting: (() => void)[] = [];

/**
 * Runs `fn` once the main screen's first frame has been drawn (at once if it has). With
 * `fallbackMs`, a launch that does not draw the main screen within that time (one that opens
 * elsewhere) runs it then all the same; either way it runs once.
 */
export function whenMainScreenShown(fn: () => void, fallbackMs?: number): void {
  if (shown) {
    setTimeout(fn, 0);
    return;
  }
  if (fallbackMs === undefined) {
    waiting.push(fn);
    return;
  }
  const timer = setTimeout(() => {
    waiting = waiting.filter((w) => w !== onShown);
    fn();
  }, fallbackMs);
  const onShown = (): void => {
    clearTimeout(timer);
    fn();
  };
  waiting.push(onShown);
}

function markShown(): void {
  performance.mark(MAIN_SCREEN_FIRST_FRAME);
  shown = true;
  const run = waiting;
  waiting = [];
  // After the frame, not inside it.
  setTimeout(() => run.forEach((fn) => fn()), 0);
}

const HIDING_CLASSES = ['ion-page-invisible', 'ion-page-hidden'];

function hidden(el: Element): boolean {
  if (HIDING_CLASSES.some((c) => el.classList.contains(c))) return true;
  // Opacity 0 is how a page waits for its enter transition.
  return typeof el.checkVisibility === 'function' && !el.checkVisibility({ opacityProperty: true });
}

/**
 * Whether `el` is what the user sees: in the document, not hidden, and the only page of its
 * outlet that is not hidden (the page it replaced has left).
 */
export function shownAlone(el: Element): boolean {
  if (!el.isConnected || hidden(el)) return false;
  const siblings = el.parentElement ? [...el.parentElement.children] : [];
  return siblings.every((s) => s === el || !s.classList.contains('ion-page') || hidden(s));
}

/**
 * Call from the main screen's `onMounted`: marks the first animation frame that shows it, that
 * is once its page is visible and the page before it has gone (a page is mounted invisible and
 * made visible by its transition). Only the first call of the process counts; a main screen
 * shown again later is no start-up.
 */
export function markMainScreenFirstFrame(): void {
  if (marked || typeof performance === 'undefined' || typeof requestAnimationFrame !== 'function') return;
  marked = true;
  const el: unknown = getCurrentInstance()?.proxy?.$el;
  const check = (): void => {
    if (!(el instanceof Element) || shownAlone(el)) markShown();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

export function resetFirstFrameMarkForTests(): void {
  marked = false;
  shown = false;
  waiting = [];
}
