/** A hidden tab draws no frames; the work starts after this long all the same. */
const HIDDEN_FALLBACK_MS = 250;

/** Runs `fn` once, after the next frame has been drawn. */
export function afterFirstFrame(fn: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    fn();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, typeof requestAnimationFrame === 'function' ? HIDDEN_FALLBACK_MS : 0);
}
