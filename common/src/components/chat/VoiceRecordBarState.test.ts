/*
 * Runs the voice record bar against a recorder, a microphone gate and callbacks that the test
 * controls. `bar` wires them up and collects what was sent, which toasts appeared and which
 * recorders were made. A test starts a recording, sets its length with `tick`, moves the finger,
 * and then ends, cancels or disposes. No real time passes.
 */
import { describe, expect, it } from 'vitest';
import { VoiceRecordBarState, type RecorderCallbacks } from './VoiceRecordBarState';

/** A recorder driven by the test: it reports what the test says, as the real one would. */
class FakeRecorder {
  started = false;
  stops: boolean[] = [];
  constructor(readonly callbacks: RecorderCallbacks) {}
  async start(): Promise<void> {
    this.started = true;
  }
  /**
   * Logs the flag of each call, then reports the finished file only for a stop that was not
   * cancelled. The report comes before the promise resolves, so awaiting `end` is enough to see
   * what was sent.
   */
  async stop(cancelled = false): Promise<void> {
    this.stops.push(cancelled);
    if (!cancelled) this.callbacks.onFinished(this.elapsed, '/docs/voice/1.m4a');
  }
  /**
   * The length `stop` reports: the last tick, or 0 when there was none.
   */
  elapsed = 0;
  tick(seconds: number): void {
    this.elapsed = seconds;
    this.callbacks.onProgress(seconds);
  }
}

function bar(granted = true) {
  const sent: [number, string][] = [];
  const toasts: string[] = [];
  const recorders: FakeRecorder[] = [];
  const state = new VoiceRecordBarState({
    createRecorder: (callbacks) => {
      const r = new FakeRecorder(callbacks);
      recorders.push(r);
      return r;
    },
    withMicrophone: async (action) => {
      if (granted) action();
    },
    onCompleted: (s, path) => void sent.push([s, path]),
    toast: (t) => void toasts.push(t),
    tooShortText: () => '说话时间太短',
  });
  // `last` needs a started recording; before that the list is empty and it returns undefined
  // despite its type.
  return { state, sent, toasts, recorders, last: () => recorders[recorders.length - 1]! };
}

describe('the voice record bar', () => {
  it('a quick tap (no long press) starts and sends nothing', async () => {
    // The recording starts with `startRecord`, which a quick tap never reaches, so `cancel` must
    // cope with having no recorder.
    const b = bar();
    await b.state.cancel();
    expect([b.recorders.length, b.sent, b.state.recording.value]).toEqual([0, [], false]);
  });

  it('holding 5 s and releasing on the bar sends 5 s; the seconds follow the recorder', async () => {
    const b = bar();
    await b.state.startRecord();
    for (const s of [1, 2, 3, 4, 5]) b.last().tick(s);
    expect(b.state.seconds.value).toBe(5);
    await b.state.end();
    expect(b.sent).toEqual([[5, '/docs/voice/1.m4a']]);
    expect(b.state.recording.value).toBe(false);
  });

  it('0 s is too short: a toast, nothing sent', async () => {
    const b = bar();
    await b.state.startRecord();
    // No tick came, so the recorder reports 0 s and the bar answers with the toast.
    await b.state.end();
    expect([b.sent, b.toasts]).toEqual([[], ['说话时间太短']]);
  });

  // Negative positions lie above the bar. Only the place at release decides: -60 then -10 ends
  // inside and sends, and -50 itself is still inside.
  it.each([
    ['released 60 px above the bar: dropped', [-60], 0],
    ['exactly 50 px above is still in: sent', [-50], 1],
    ['into the zone and back out: sent', [-60, -10], 1],
  ])('%s', async (_name, moves, sent) => {
    const b = bar();
    await b.state.startRecord();
    b.last().tick(3);
    for (const y of moves) b.state.move(y);
    await b.state.end();
    expect(b.sent).toHaveLength(sent);
    expect(b.state.recording.value).toBe(false);
  });

  it('reaching 60 s ends the recording unsent; the release after it does nothing', async () => {
    const b = bar();
    await b.state.startRecord();
    b.last().tick(60);
    // The recorder reports the limit itself and hands over a file, yet nothing may be sent.
    b.last().callbacks.onMaxReached(60, '/docs/voice/1.m4a');
    expect([b.state.recording.value, b.state.willCancel.value]).toEqual([false, true]);
    await b.state.end();
    // The empty `stops` shows that the late release does not stop an already ended recorder again.
    expect([b.sent, b.last().stops]).toEqual([[], []]);
  });

  it('leaving while recording stops unsent; a refused microphone records nothing', async () => {
    const b = bar();
    await b.state.startRecord();
    b.last().tick(2);
    b.state.dispose();
    // `dispose` is not awaited, so the cancelling stop has to be issued within the call itself.
    expect([b.last().stops, b.sent]).toEqual([[true], []]);
    const refused = bar(false);
    await refused.state.startRecord();
    expect([refused.recorders.length, refused.state.recording.value]).toEqual([0, false]);
  });
});
