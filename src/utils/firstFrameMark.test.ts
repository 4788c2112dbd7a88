// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MAIN_SCREEN_FIRST_FRAME,
  markMainScreenFirstFrame,
  resetFirstFrameMarkForTests,
  whenMainScreenShown,
} from './firstFrameMark';

/**
 * Length of one stubbed animation frame; the expected times below are built from it.
 */
const FRAME_MS = 16;
/** The frame, then the task after it (a zero delay takes 1 ms under fake timers). */
const AFTER_FRAME = FRAME_MS + 1;

// The tests call markMainScreenFirstFrame outside a component, so there is no element to check and
// the first stubbed frame counts as shown.
describe('whenMainScreenShown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(0), FRAME_MS));
    // The module's marked, shown and waiting outlast a test; with marked left true, the next
    // markMainScreenFirstFrame would return at once.
    resetFirstFrameMarkForTests();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // When the main screen's first frame comes (ms after the call, none: never) and when the work runs.
  it.each([
    { fallback: undefined, shownAt: 1_000, runsAt: 1_000 + AFTER_FRAME },
    { fallback: 5_000, shownAt: 1_000, runsAt: 1_000 + AFTER_FRAME },
    { fallback: 5_000, shownAt: 8_000, runsAt: 5_000 },
    { fallback: 5_000, shownAt: undefined, runsAt: 5_000 },
  ])(
    'with fallback $fallback and the screen drawn at $shownAt: runs once, at $runsAt',
    async ({ fallback, shownAt, runsAt }) => {
      const work = vi.fn();
      whenMainScreenShown(work, fallback);
      if (shownAt !== undefined) setTimeout(markMainScreenFirstFrame, shownAt);
      // Stopping one millisecond short pins the exact time: drawn at 1000, the frame comes at 1016
      // and the work at 1017.
      await vi.advanceTimersByTimeAsync(runsAt - 1);
      expect(work).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(work).toHaveBeenCalledTimes(1);
      // Goes past the other trigger too, the fallback at 5000 or the late frame at 8016, so a
      // second run would show.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(work).toHaveBeenCalledTimes(1);
    },
  );

  it('without a fallback waits for the main screen however long it takes', async () => {
    const work = vi.fn();
    whenMainScreenShown(work);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(work).not.toHaveBeenCalled();
    markMainScreenFirstFrame();
    await vi.advanceTimersByTimeAsync(AFTER_FRAME);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('sets the mark first and runs the work after that frame; once drawn, later work runs in the next task', async () => {
    const mark = vi.spyOn(performance, 'mark');
    const seen: boolean[] = [];
    whenMainScreenShown(() => seen.push(mark.mock.calls.some(([name]) => name === MAIN_SCREEN_FIRST_FRAME)));
    markMainScreenFirstFrame();
    // The frame sets the mark but only queues the work as a zero-delay task, so nothing has run
    // yet.
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([true]);
    const later = vi.fn();
    // The screen is already shown, so the fallback is ignored and no 5000 ms timer is started.
    whenMainScreenShown(later, 5_000);
    expect(later).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(later).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(later).toHaveBeenCalledTimes(1);
  });
});
