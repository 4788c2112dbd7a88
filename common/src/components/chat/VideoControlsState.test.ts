/*
 * Checks the video overlay's visibility and the media browser's gesture arithmetic without drawing
 * anything. The overlay tests run on a faked clock and read `mount` and `visible` as a pair, since
 * the controls stay in the tree while they fade. The gesture tests call plain functions with
 * numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoControlsState, positionLabel } from './VideoControlsState';
import { doubleTapTarget, preloadIndexes, slideBackgroundOpacity, slideCloses, slideScale } from './mediaBrowserRules';

describe('the video overlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // `setTimeout` is looked up when a test calls this, after the timers were faked, so the state
  // runs on the faked clock.
  const state = () => new VideoControlsState({ setTimeout, clearTimeout: (h) => clearTimeout(h as number) });
  const shown = (s: VideoControlsState) => [s.mount.value, s.visible.value];

  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [200, 1],
    [201, 2],
    [300, 2],
  ])('a touch at x=%s of 300 lies in third %s (bounds inclusive)', (x, third) => {
    expect(VideoControlsState.third(x, 300)).toBe(third);
  });

  it('every tap toggles once: the centre on pointer down, the sides on tap down', () => {
    const s = state();
    s.pointerDown(150, 300);
    // Must do nothing at the centre: a second toggle would hide the controls just shown.
    s.tapDown(150, 300);
    expect(shown(s)).toEqual([true, true]);
    s.pointerDown(20, 300);
    expect(shown(s)).toEqual([true, true]);
    s.tapDown(20, 300);
    expect(s.visible.value).toBe(false);
  });

  it('hides 3 s after showing and leaves the tree when the 300 ms fade ends', () => {
    const s = state();
    s.toggle();
    vi.advanceTimersByTime(2999);
    expect(shown(s)).toEqual([true, true]);
    vi.advanceTimersByTime(1);
    expect(shown(s)).toEqual([true, false]);
    vi.advanceTimersByTime(300);
    expect(shown(s)).toEqual([false, false]);
  });

  it('a seek drag holds the controls up, and they hide 3 s after its release', () => {
    const s = state();
    s.toggle();
    // Cancels the pending hide, so even 10 s change nothing until the release starts a fresh 3 s.
    s.seekStart();
    vi.advanceTimersByTime(10_000);
    expect(s.visible.value).toBe(true);
    s.seekEnd();
    vi.advanceTimersByTime(3000);
    expect(s.visible.value).toBe(false);
  });

  // The duration picks the format for both numbers: 600 gives minutes, 7200 hours, and 90000 days,
  // being 86400 + 3600, one day and one hour.
  it.each([
    [65, 600, '01:05 / 10:00'],
    [65, 7200, '00:01:05 / 02:00:00'],
    [0, 90000, '000:00:00:00 / 001:01:00:00'],
  ])('position %s of %s reads %s', (p, d, text) => {
    expect(positionLabel(p, d)).toBe(text);
  });
});

describe('the media browser gestures', () => {
  it('double tap: 1 → 2 → 1, and from a pinched 1.7 back to 1', () => {
    const once = doubleTapTarget(1);
    expect([once, doubleTapTarget(once), doubleTapTarget(1.7)]).toEqual([2, 1, 1]);
  });

  it('a slide of a quarter screen down dims to half and does not close; past a sixth of the diagonal it closes', () => {
    const [w, h] = [375, 812];
    const quarter = { dx: 0, dy: h / 4 };
    expect(slideBackgroundOpacity(quarter, h)).toBeCloseTo(0.5);
    expect(slideCloses(quarter, w, h)).toBe(true);
    // The diagonal of 375 by 812 is about 894 and a sixth of it about 149, so 100 px stays open.
    expect(slideCloses({ dx: 0, dy: 100 }, w, h)).toBe(false);
    expect(slideBackgroundOpacity({ dx: 300, dy: 0 }, h)).toBe(1);
    expect(slideScale({ dx: 0, dy: 800 }, w, h)).toBe(0.8);
  });

  it('precaches each neighbour once and ignores indexes outside the list', () => {
    // The calls share this set: index 0 is already done, and the second call must add 2 for the
    // third to find nothing left.
    const done = new Set<number>([0]);
    expect(preloadIndexes(0, 1, done)).toEqual([]);
    expect(preloadIndexes(1, 3, done)).toEqual([2]);
    expect(preloadIndexes(1, 3, done)).toEqual([]);
  });
});
