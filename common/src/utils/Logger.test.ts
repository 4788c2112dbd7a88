/*
 * Checks how log lines reach the console and the SDK sink, both at once and after waiting, and how
 * secrets are masked in logged data. The logger is one shared instance, so its flag and sink are
 * restored after each test, and each test has to leave the waiting queue empty, or the next test's
 * lines would queue behind it. Tests of waiting lines fake the timers and the date, and some also
 * draw the frames by hand, so that the quiet period, the frame and the task after it can be
 * stepped through separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { imSdk } from '@platform/im_sdk';
import { LATER_MAX_WAIT_MS, LATER_QUIET_MS, LATER_SLICE_MS, Logger } from './Logger';
import { maskBody, maskSecrets } from './maskSecrets';

describe('Logger', () => {
  // Read while the suite is being set up, before a test can replace the sink.
  const defaultSink = Logger.instance.sdkLog;
  afterEach(() => {
    Logger.instance.sdkReady = false;
    Logger.instance.sdkLog = defaultSink;
  });

  it('hands SDK lines to the IM SDK log at level 5', () => {
    vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    // Has to return a promise, because the default sink calls `.catch` on the result.
    const logs = vi.spyOn(imSdk, 'logs').mockResolvedValue(undefined);
    Logger.instance.sdkReady = true;
    Logger.print('to sdk');
    expect(logs).toHaveBeenCalledExactlyOnceWith({
      logLevel: 5,
      msgs: expect.stringMatching(/\[\]: to sdk, $/),
      keyAndValue: [],
    });
  });

  it('writes the console line and, once the SDK is ready, the SDK line', () => {
    // This local `console` hides the global one, so the spy is set through `globalThis`.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    const sdk = vi.fn();
    Logger.instance.sdkLog = sdk;
    Logger.print('before');
    expect(sdk).not.toHaveBeenCalled();
    Logger.instance.sdkReady = true;
    Logger.print('hello');
    Logger.print('console only', { onlyConsole: true });
    const lines = console.mock.calls.map((c) => String(c[0]));
    expect(lines[1]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3} \[web\] \[Console\]: hello, , isError \[false\]$/);
    // Of the three lines just one reaches the sink: `before` came while the SDK was not ready, and
    // the last is marked `onlyConsole`.
    expect(sdk).toHaveBeenCalledTimes(1);
    expect(sdk.mock.calls[0]?.[0]).toMatch(/^\S+ \[web\] \[\]: hello, $/);
  });

  /** Frames run by hand: the callbacks asked for, run when the test says a frame is drawn. */
  function handFrames() {
    // `push` returns the new length, which serves as the frame's request id.
    let callbacks: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => callbacks.push(cb));
    return {
      draw(): void {
        // The list is swapped before the callbacks run, so a frame requested by one of them waits
        // for the next `draw()`.
        const now = callbacks;
        callbacks = [];
        for (const cb of now) cb(performance.now());
      },
    };
  }

  it('writes waiting lines after a frame once the log is quiet, in order with the lines given meanwhile, each at its own time', () => {
    // The fixed start makes the printed times predictable; month 0 is January.
    vi.useFakeTimers({ now: new Date(2026, 0, 2, 3, 4, 5, 0), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const frames = handFrames();
    try {
      const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
      const make = vi.fn(() => 'made late');
      Logger.printLater(make);
      // The first line, given at 0 ms, sets a timer for 1000 ms. The lines given at 300 ms move
      // the due time to 1300 ms, so that timer finds the log not yet quiet and waits 300 ms more.
      // `meanwhile` is queued too, although it is a plain `print`, to keep the order.
      vi.advanceTimersByTime(300);
      Logger.print('meanwhile');
      Logger.printEachLater(['a', 'b'], (item) => `item ${item}`);
      // A line given meanwhile moves the wait; the text is made only when it is written.
      vi.advanceTimersByTime(LATER_QUIET_MS - 1);
      expect(console).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // Quiet now, but nothing is written before a frame, nor in the frame's own callbacks.
      expect(console).not.toHaveBeenCalled();
      frames.draw();
      expect(console).not.toHaveBeenCalled();
      expect(make).not.toHaveBeenCalled();
      // Runs the zero-delay task that follows the frame, where the writing happens.
      vi.advanceTimersByTime(0);
      expect(console.mock.calls.map((c) => String(c[0]))).toEqual([
        '2026-01-02T03:04:05.000 [web] [Console]: made late, , isError [false]',
        '2026-01-02T03:04:05.300 [web] [Console]: meanwhile, , isError [false]',
        '2026-01-02T03:04:05.300 [web] [Console]: item a, , isError [false]',
        '2026-01-02T03:04:05.300 [web] [Console]: item b, , isError [false]',
      ]);
      // With nothing waiting, a line is written at once.
      Logger.print('now');
      // Four waiting lines and this one make five; the empty queue lets `print` write directly.
      expect(console).toHaveBeenCalledTimes(5);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it('writes a burst in slices of a small budget, one after each frame, every line in order', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const frames = handFrames();
    // Only writing a line moves this clock, so the slice budget is used up by an exact number of
    // lines, however fast the machine is.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    try {
      const written: string[] = [];
      // A line takes half a slice to write.
      const lineMs = LATER_SLICE_MS / 2;
      vi.spyOn(globalThis.console, 'log').mockImplementation((text: string) => {
        written.push(text.replace(/^.*\[Console\]: (.*), , isError \[false\]$/, '$1'));
        clock += lineMs;
      });
      Logger.printEachLater(
        Array.from({ length: 10 }, (_, i) => i),
        (i) => `record ${i}`,
      );
      // Queued behind the ten records, which form a single queue entry that stays at the head
      // until its last item is written.
      Logger.print('summary');
      vi.advanceTimersByTime(LATER_QUIET_MS);
      const slices: number[] = [];
      // The limit of 20 rounds ends the loop if lines stop coming, so a fault shows as a failed
      // check and not as a hang.
      while (written.length < 11 && slices.length < 20) {
        const before = written.length;
        frames.draw();
        vi.advanceTimersByTime(0);
        slices.push(written.length - before);
      }
      expect(written).toEqual([...Array.from({ length: 10 }, (_, i) => `record ${i}`), 'summary']);
      // Each slice stops once it has used its budget: two lines of half of it each.
      expect(slices).toEqual([2, 2, 2, 2, 2, 1]);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it('writes waiting lines on a hidden page too, where no frame comes', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The frames are requested but `draw()` is not called, as on a page that is not shown. The
    // line must still come within the second advanced below.
    handFrames();
    try {
      const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
      Logger.printLater(() => 'in the background');
      vi.advanceTimersByTime(LATER_QUIET_MS);
      expect(console).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1_000);
      expect(console).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it('keeps lines waiting no longer than the longest wait while the log stays busy', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
      // A line every half quiet period: the log is never quiet.
      const every = LATER_QUIET_MS / 2;
      for (let at = 0; at <= LATER_MAX_WAIT_MS; at += every) {
        Logger.printLater(() => `line at ${at}`);
        vi.advanceTimersByTime(every);
      }
      // Lines are given at 0, 500 and so on up to 5000 ms, which is 5000 / 500 + 1 = 11. Each one
      // moves the quiet time on, but the first line's longest wait ends at 5000. The last line is
      // counted at 5500, before a quiet wait of its own could end at 6000, so it has to join the
      // writing already under way.
      expect(console.mock.calls.length).toBe(LATER_MAX_WAIT_MS / every + 1);
      // Lets whatever is still scheduled finish before the real timers return.
      vi.runAllTimers();
    } finally {
      vi.useRealTimers();
    }
  });

  it('never fails its caller', () => {
    vi.spyOn(globalThis.console, 'log').mockImplementation(() => {
      throw new Error('console gone');
    });
    // This reaches the throwing console only if nothing is waiting; otherwise `print` would just
    // queue the line and the check would prove nothing.
    expect(() => Logger.print('x')).not.toThrow();
  });
});

describe('maskSecrets', () => {
  it('masks tokens, passwords and codes at every depth', () => {
    const masked = maskSecrets({
      token: 't',
      user: { password: 'p', nickname: 'n', list: [{ chatToken: 'c', imToken: 'i' }] },
      verifyCode: '123456',
      errCode: 0,
      areaCode: '+86',
      data: { code: '9', empty: '' },
    });
    // Keys are matched at each level, also inside arrays. `code` and `verifyCode` are masked,
    // while `errCode` and `areaCode` stay readable.
    expect(masked).toEqual({
      token: '***',
      user: { password: '***', nickname: 'n', list: [{ chatToken: '***', imToken: '***' }] },
      verifyCode: '***',
      errCode: 0,
      areaCode: '+86',
      data: { code: '***', empty: '' },
    });
  });

  it('masks inside JSON texts and hides other texts by length', () => {
    // The text is parsed and comes back as an object, and the capital letter in the key does not
    // prevent the match.
    expect(maskBody('{"Password":"x"}')).toEqual({ Password: '***' });
    // Text that is not JSON has no keys to judge by, so only its length is kept: 6 + 1 + 5 = 12.
    expect(maskBody('secret stuff')).toBe('[12 characters]');
  });

  it('survives cycles', () => {
    const a: Record<string, unknown> = { token: 'x' };
    // The object contains itself, so a walk that did not remember where it had been would never
    // end.
    a.self = a;
    expect(maskSecrets(a)).toEqual({ token: '***', self: '[circular]' });
  });
});
