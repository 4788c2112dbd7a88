/**
 * Tells each watched element when it becomes fully visible (ratio ≥ 0.99) or fully hidden
 * (ratio 0), while the page is visible. All elements share one observer: a chat mounts about ten
 * rows per page of history, and an observer each made every page cost more to draw.
 */
type Listener = (visible: boolean) => void;

interface Watched {
  readonly onChange: Listener;
  reported?: boolean;
}

const watched = new Map<Element, Watched>();
let observer: IntersectionObserver | undefined;

function onEntries(entries: IntersectionObserverEntry[]): void {
  if (document.visibilityState !== 'visible') return;
  for (const entry of entries) {
    const item = watched.get(entry.target);
    if (!item) continue;
    const ratio = entry.intersectionRatio;
    const state = ratio >= 0.99 ? true : ratio === 0 ? false : undefined;
    if (state === undefined || state === item.reported) continue;
    item.reported = state;
    item.onChange(state);
  }
}

/** Starts watching `el`; the returned function stops it. Does nothing where the browser has no observer. */
export function watchFullVisibility(el: Element, onChange: Listener): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  observer ??= new IntersectionObserver(onEntries, { threshold: [0, 0.99, 1] });
  const shared = observer;
  watched.set(el, { onChange });
  shared.observe(el);
  return () => {
    if (!watched.delete(el)) return;
    shared.unobserve(el);
    if (watched.size === 0 && observer === shared) {
      shared.disconnect();
      observer = undefined;
    }
  };
}
