// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingView } from './LoadingView';

const shown = (): boolean => document.querySelector('[data-test="loading-view"]') !== null;
/**
 * A timer callback runs after the queued microtasks, so once this resolves the insertion that
 * `show` queued has either happened or been dropped.
 */
const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` assertions rely on that.
 */
function deferred<T = void>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

// The tests share the singleton. This clears a leftover overlay or pending insertion but leaves
// the wrap depth alone, so a test has to settle its own wraps.
afterEach(() => LoadingView.singleton.dismiss());

describe('LoadingView', () => {
  it('keeps one overlay for nested and overlapping wraps until the last one ends', async () => {
    const view = LoadingView.singleton;
    const outer = deferred();
    const inner = deferred();
    const a = view.wrap(() => outer.promise);
    const b = view.wrap(() => inner.promise);
    await tick();
    expect(document.querySelectorAll('[data-test="loading-view"]')).toHaveLength(1);
    // Depth goes from 2 to 1 here, so `wrap` skips `dismiss`; the inner end brings it to 0.
    outer.resolve();
    await a;
    await tick();
    expect(shown()).toBe(true);
    inner.resolve();
    await b;
    await tick();
    expect(shown()).toBe(false);
  });

  it('passes the result and the failure on unchanged, hiding the overlay either way', async () => {
    const view = LoadingView.singleton;
    await expect(view.wrap(async () => 7)).resolves.toBe(7);
    const failure = new Error('上传失败');
    await expect(view.wrap(() => Promise.reject(failure))).rejects.toBe(failure);
    await tick();
    expect(shown()).toBe(false);
    // A nested wrap that fails does not hide the overlay of the one still running.
    const outer = deferred<number>();
    const running = view.wrap(() => outer.promise);
    await expect(view.wrap(() => Promise.reject(failure))).rejects.toBe(failure);
    await tick();
    expect(shown()).toBe(true);
    outer.resolve(1);
    await running;
    expect(shown()).toBe(false);
  });

  it('never inserts a show that a dismiss overtook, and hides after two shows and one dismiss', async () => {
    const view = LoadingView.singleton;
    view.show();
    // The queued insertion holds generation n while this call raises the counter to n + 1, so the
    // insertion returns without drawing.
    view.dismiss();
    await tick();
    expect(shown()).toBe(false);
    view.show();
    await tick();
    // Returns early because the overlay is up. Plain shows are not counted, so one `dismiss`
    // undoes both.
    view.show();
    expect(shown()).toBe(true);
    view.dismiss();
    expect(shown()).toBe(false);
    expect(view.isShown).toBe(false);
  });

  it('shows again for a wrap after the overlay was dismissed by hand', async () => {
    const view = LoadingView.singleton;
    const first = deferred();
    const running = view.wrap(() => first.promise);
    await tick();
    // Leaves the depth at 1, so the next wrap raises it to 2 and, with nothing shown, inserts a
    // new overlay.
    view.dismiss();
    const second = deferred();
    const again = view.wrap(() => second.promise);
    await tick();
    expect(shown()).toBe(true);
    first.resolve();
    second.resolve();
    await Promise.all([running, again]);
    expect(shown()).toBe(false);
  });
});
