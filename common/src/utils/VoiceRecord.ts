/*
 * Records a voice message to a file and reports its length in whole seconds, up to a limit.
 * Starting creates the file, starts the recorder and then a one-second interval; each tick reports
 * progress and ends the recording once the limit is reached. A recording ends through the same
 * stop method either way, but the limit passes it as cancelled so that only its own callback runs.
 */
import { createAudioRecorder, type AudioRecorderPlatform, type RecordConfig } from '@platform/audio/recorder';
import { fileSystem } from '@platform/files';
import { chatTimestamp } from './chatTimestamp';
import { recordedVoicePath } from './mediaFiles';

export const VOICE_MAX_SECONDS = 60;

const RECORD_CONFIG: RecordConfig = {
  encoder: 'aacLc',
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
  android: {
    useLegacy: false,
    muteAudio: false,
    manageBluetooth: true,
    audioSource: 'defaultSource',
    speakerphone: false,
    audioManagerMode: 'modeNormal',
  },
  ios: { categoryOptions: ['defaultToSpeaker', 'allowBluetooth', 'allowBluetoothA2DP'], manageAudioSession: true },
  pauseOnInterruption: true,
};

/** Records one voice message; its creation time names the file. */
export class VoiceRecord {
  readonly createdAt = chatTimestamp();
  readonly maxSeconds: number;
  #recorder: AudioRecorderPlatform = createAudioRecorder();
  #timer: ReturnType<typeof setInterval> | undefined;
  #startedAt = 0;
  #path = '';

  constructor(
    private readonly onProgress: (seconds: number) => void,
    private readonly onFinished: (seconds: number, path: string) => void,
    private readonly onMaxReached: (seconds: number, path: string) => void,
    maxSeconds = VOICE_MAX_SECONDS,
  ) {
    this.maxSeconds = maxSeconds;
  }

  get path(): string {
    return this.#path;
  }

  /**
   * Whole seconds since the start, rounded down: 3500 ms gives 3.
   */
  #elapsed(): number {
    return Math.floor((chatTimestamp() - this.#startedAt) / 1000);
  }

  async start(): Promise<void> {
    // Without permission it returns silently: the path stays empty and no callback runs.
    if (!(await this.#recorder.hasPermission())) return;
    this.#path = await recordedVoicePath(this.createdAt);
    await fileSystem().createFile(this.#path);
    await this.#recorder.start(RECORD_CONFIG, this.#path);
    // Taken once the recorder has started, so the time spent on permission, file and recorder is
    // not counted.
    this.#startedAt = chatTimestamp();
    // A repeated start would otherwise leave the earlier interval ticking beside the new one.
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = setInterval(() => void this.#tick(), 1000);
  }

  async #tick(): Promise<void> {
    const elapsed = this.#elapsed();
    this.onProgress(elapsed);
    if (elapsed >= this.maxSeconds) {
      // Passing true keeps the finished callback quiet, so reaching the limit is reported once,
      // with the limit itself rather than the measured seconds.
      await this.stop(true);
      this.onMaxReached(this.maxSeconds, this.#path);
    }
  }

  /** Ends the recording; the finished callback runs unless `cancelled`. The file stays either way. */
  async stop(cancelled = false): Promise<void> {
    // Cleared before the first await, so no new tick fires while the recorder is being stopped.
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
    // Makes a stop after the limit, or a second stop, end here without a callback.
    if (!(await this.#recorder.isRecording())) return;
    await this.#recorder.stop();
    if (!cancelled) this.onFinished(this.#elapsed(), this.#path);
  }
}
