// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchFullVisibility } from './fullVisibility';

/** A stand-in observer: the test says which ratios the browser would report. */
class FakeObserver {
  /**
   * Each instance made since the last reset, so a test can count observers and drive them by hand.
   */
  static made: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(readonly callback: IntersectionObserverCallback) {
    FakeObserver.made.push(this);
  }
  observe(el: Element): void {
    this.targets.add(el);
  }
  unobserve(el: Element): void {
    this.targets.delete(el);
  }
  disconnect(): void {
    this.targets.clear();
  }
  /**
   * Calls the callback at once, with just the two entry fields the watcher reads, hence the casts.
   * It does not check that a target is still observed.
   */
  report(...pairs: [Element, number][]): void {
    const entries = pairs.map(([target, intersectionRatio]) => ({ target, intersectionRatio }));
    this.callback(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }
}

const row = (): HTMLElement => document.createElement('div');

describe('watchFullVisibility', () => {
  beforeEach(() => {
    FakeObserver.made = [];
    // jsdom brings no IntersectionObserver, and without one watchFullVisibility returns early and
    // would never report.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('shares one observer among rows and tells each row only its own changes', () => {
    const [a, b] = [row(), row()];
    const seenA: boolean[] = [];
    const seenB: boolean[] = [];
    const stops = [watchFullVisibility(a, (v) => seenA.push(v)), watchFullVisibility(b, (v) => seenB.push(v))];
    expect(FakeObserver.made).toHaveLength(1);
    const observer = FakeObserver.made[0]!;
    // Partly shown says nothing; a repeat of the same state says nothing.
    observer.report([a, 0.5], [b, 1]);
    // For the first row 0.995 is the first full showing; for the second 0.99 repeats the state
    // already told by 1.
    observer.report([a, 0.995], [b, 0.99]);
    observer.report([a, 0], [b, 0.3]);
    observer.report([b, 0]);
    expect(seenA).toEqual([true, false]);
    expect(seenB).toEqual([true, false]);
    // The watcher's map and observer live at module level and outlast a test. Stopping every row
    // releases them, so the next test gets an observer listed in its own fresh array.
    stops.forEach((stop) => stop());
  });

  it('stops telling a row once stopped, and lets the observer go with the last row', () => {
    const [a, b] = [row(), row()];
    const seenA: boolean[] = [];
    const stopA = watchFullVisibility(a, (v) => seenA.push(v));
    const stopB = watchFullVisibility(b, () => undefined);
    const observer = FakeObserver.made[0]!;
    stopA();
    // A second stop finds the row already gone and must leave the other row's watch intact.
    stopA();
    // The fake still delivers this entry, so the silence comes from the row's missing map entry.
    observer.report([a, 1]);
    expect(seenA).toEqual([]);
    expect([...observer.targets]).toEqual([b]);
    stopB();
    expect(observer.targets.size).toBe(0);
    // A later row gets a fresh observer.
    const stopC = watchFullVisibility(row(), () => undefined);
    expect(FakeObserver.made).toHaveLength(2);
    stopC();
  });

  it('reports nothing while the page is hidden', () => {
    const a = row();
    const seen: boolean[] = [];
    const stop = watchFullVisibility(a, (v) => seen.push(v));
    const spy = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    FakeObserver.made[0]!.report([a, 1]);
    spy.mockRestore();
    // The same ratio is still news here: the hidden report was dropped before its state was
    // stored, otherwise this one would count as a repeat.
    FakeObserver.made[0]!.report([a, 1]);
    expect(seen).toEqual([true]);
    stop();
  });
});
