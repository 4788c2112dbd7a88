/*
 * Drives a voice recording against an in-memory file system and a fake recorder, with fake timers
 * moving both the clock and the one-second interval. The tests follow a recording from start
 * through its ticks to a normal stop, a cancelled stop or the time limit, and check which callback
 * runs. Both fakes are installed before each test and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem, useFileSystem } from '@platform/files';
import { useAudioRecorder, type AudioRecorderPlatform, type RecordConfig } from '@platform/audio/recorder';
import { VoiceRecord } from './VoiceRecord';

class FakeRecorder implements AudioRecorderPlatform {
  recording = false;
  permitted = true;
  config: RecordConfig | undefined;
  path = '';
  async hasPermission(): Promise<boolean> {
    return this.permitted;
  }
  async start(config: RecordConfig, path: string): Promise<void> {
    this.config = config;
    this.path = path;
    this.recording = true;
  }
  /**
   * Gives the path only if a recording was running, so a second stop yields null.
   */
  async stop(): Promise<string | null> {
    const was = this.recording;
    this.recording = false;
    return was ? this.path : null;
  }
  async isRecording(): Promise<boolean> {
    return this.recording;
  }
}

let fs: MemoryFileSystem;
let rec: FakeRecorder;

beforeEach(() => {
  // The faked time also drives Date, so elapsed seconds and interval ticks advance together. Month
  // 4 is May, as months count from zero.
  vi.useFakeTimers({ now: new Date(2024, 4, 15, 10, 0, 0) });
  fs = new MemoryFileSystem('/cache', '/docs');
  useFileSystem(fs);
  rec = new FakeRecorder();
  // Has to come before a VoiceRecord is built, since the class fetches its recorder in a field
  // initializer.
  useAudioRecorder(rec);
});

afterEach(() => {
  vi.useRealTimers();
  useFileSystem(undefined);
  useAudioRecorder(undefined);
});

describe('VoiceRecord', () => {
  it('records into a file named by its creation time and reports whole seconds', async () => {
    const ticks: number[] = [];
    const finished = vi.fn();
    const v = new VoiceRecord((s) => ticks.push(s), finished, vi.fn());
    const created = v.createdAt;
    // Puts a gap between creation and start: the file name must still use the creation time, while
    // the seconds count from the start.
    await vi.advanceTimersByTimeAsync(700);
    await v.start();
    expect(v.path).toBe(`/docs/voice/${created}.m4a`);
    expect(await fs.exists(v.path)).toBe(true);
    expect(rec.config).toMatchObject({
      encoder: 'aacLc',
      bitRate: 128000,
      sampleRate: 44100,
      numChannels: 2,
      autoGain: false,
    });
    // Ticks fall at 1000, 2000 and 3000 ms; the remaining half second is rounded down, so the stop
    // below reports 3.
    await vi.advanceTimersByTimeAsync(3500);
    expect(ticks).toEqual([1, 2, 3]);
    await v.stop(false);
    expect(finished).toHaveBeenCalledExactlyOnceWith(3, v.path);
    // Three more seconds without a new tick show that stopping cleared the interval.
    await vi.advanceTimersByTimeAsync(3000);
    expect(ticks).toEqual([1, 2, 3]);
  });

  it('stops at 60 seconds: the limit callback once, never the finished one', async () => {
    const finished = vi.fn();
    const limit = vi.fn();
    const v = new VoiceRecord(() => undefined, finished, limit);
    await v.start();
    // The tick at 60 s stops the recording and clears the interval, so the remaining 5 s cannot
    // call the limit callback again.
    await vi.advanceTimersByTimeAsync(65_000);
    expect(limit).toHaveBeenCalledExactlyOnceWith(60, v.path);
    // The recorder is already idle here, so this stop returns before it reaches the finished
    // callback.
    await v.stop(false);
    expect(finished).not.toHaveBeenCalled();
  });

  it('a cancelled stop keeps the file and calls nothing', async () => {
    const finished = vi.fn();
    const v = new VoiceRecord(() => undefined, finished, vi.fn());
    await v.start();
    await vi.advanceTimersByTimeAsync(2000);
    await v.stop(true);
    expect(finished).not.toHaveBeenCalled();
    expect(await fs.exists(v.path)).toBe(true);
  });

  it('does nothing without permission', async () => {
    rec.permitted = false;
    const progress = vi.fn();
    const v = new VoiceRecord(progress, vi.fn(), vi.fn());
    await v.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(progress).not.toHaveBeenCalled();
    // Permission is checked before the file is created, so a refusal leaves nothing behind.
    expect(fs.files.size).toBe(0);
  });
});
