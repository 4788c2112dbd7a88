// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, SpUtil, DataSp } from '@platform/storage';
import { WebLocalNotifier } from '@platform/notifications/web';
import type { AudioPlayback } from '@platform/audio/playback';
import { Logger } from '@common/utils/Logger';
import { SESSION_KEYS } from '@/services/UserService';
import { markMainScreenFirstFrame, resetFirstFrameMarkForTests } from '@/utils/firstFrameMark';
import { AppController, STARTUP_WAIT_MS } from './AppController';

/** A controller with recording fakes; `afterStartup` as given (the default when left out). */
function controller(afterStartup?: (fn: () => void) => void) {
  const notifications = new WebLocalNotifier();
  const assets: string[] = [];
  const audio: AudioPlayback = {
    session: async () => ({ configure: async () => undefined, setActive: async () => true }),
    createPlayer: () =>
      ({
        playing: false,
        // Records each asset the ring player loads, so a second start would show up as a second
        // entry.
        setAsset: async (a: string) => void assets.push(a),
        onCompleted: () => () => undefined,
        dispose: async () => undefined,
      }) as unknown as ReturnType<AudioPlayback['createPlayer']>,
  };
  const app = new AppController({ notifications, audio, afterStartup });
  return { app, notifications, assets };
}

describe('the start after a stored consent', () => {
  beforeEach(async () => {
    SpUtil.resetForTests();
    await DataSp.init({ backend: new MemoryBackend(), secure: new MemoryBackend() });
    await SpUtil.putBool(SESSION_KEYS.agreePrivacy, true);
    // The mark outlives a test; left set, it would let the next default start go ahead at once.
    resetFirstFrameMarkForTests();
    vi.spyOn(Logger, 'print').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('waits for the launch to be over, then starts notifications and the ring player once', async () => {
    // Captures the deferred start instead of running it, so the test decides when the launch is
    // over.
    let startNow: (() => void) | undefined;
    const { app, notifications, assets } = controller((fn) => (startNow = fn));
    const init = vi.spyOn(notifications, 'initialize');
    app.onInit();
    // One turn of the timer queue lets pending promise steps run, so a start that did not wait
    // would already have called initialize.
    await new Promise((r) => setTimeout(r, 0));
    expect(init).not.toHaveBeenCalled();
    startNow!();
    await app.initialized;
    expect(init).toHaveBeenCalledTimes(1);
    expect(assets).toHaveLength(1);
  });

  it('by default starts once the main screen has been drawn, or after a while when it is not', async () => {
    // Fake timers come before onInit, so the wait's timeout runs on the clock the test advances.
    vi.useFakeTimers();
    const drawn = controller();
    const notDrawn = controller();
    const inits = [vi.spyOn(drawn.notifications, 'initialize'), vi.spyOn(notDrawn.notifications, 'initialize')];
    drawn.app.onInit();
    await vi.advanceTimersByTimeAsync(1_000);
    // One second in, neither the first frame nor the time limit has released the start.
    expect(inits[0]).not.toHaveBeenCalled();
    // The main screen's first frame: the mark, then the work waiting for it.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(0), 16));
    markMainScreenFirstFrame();
    // The stubbed frame fires after 16 ms of fake time, so 100 ms covers the frame and the work
    // queued behind it.
    await vi.advanceTimersByTimeAsync(100);
    await drawn.app.initialized;
    expect(inits[0]).toHaveBeenCalledTimes(1);
    // A launch whose main screen is drawn no more: the wait ends all the same.
    resetFirstFrameMarkForTests();
    // This controller's wait begins here, not at its creation, with the mark cleared so that only
    // the time limit can release it.
    notDrawn.app.onInit();
    await vi.advanceTimersByTimeAsync(STARTUP_WAIT_MS - 100);
    expect(inits[1]).not.toHaveBeenCalled();
    // Together with the step before, this reaches STARTUP_WAIT_MS + 100, just past the limit,
    // which brackets it within 200 ms.
    await vi.advanceTimersByTimeAsync(200);
    await notDrawn.app.initialized;
    expect(inits[1]).toHaveBeenCalledTimes(1);
  });
});
