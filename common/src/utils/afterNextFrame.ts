/** A hidden page draws no frames; the work runs after this long all the same. */
const HIDDEN_FALLBACK_MS = 250;

/** Runs `fn` once, in a task right after the next frame has been drawn. */
export function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    fn();
  };
  const fallback = setTimeout(run, HIDDEN_FALLBACK_MS);
  requestAnimationFrame(() => setTimeout(run, 0));
}
