/*
 * Records the microphone with MediaRecorder, gathers the encoded chunks in memory and writes them
 * as one file on stop. The path given to start is remembered and answered by stop once the file is
 * written. A module-level override lets another recorder be handed out instead.
 */
import { fileSystem } from '../files';

/** How a voice message is recorded. */
export interface RecordConfig {
  readonly encoder: 'aacLc';
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
  readonly android?: {
    readonly useLegacy: boolean;
    readonly muteAudio: boolean;
    readonly manageBluetooth: boolean;
    readonly audioSource: 'defaultSource';
    readonly speakerphone: boolean;
    readonly audioManagerMode: 'modeNormal';
  };
  readonly ios?: {
    readonly categoryOptions: readonly ('defaultToSpeaker' | 'allowBluetooth' | 'allowBluetoothA2DP')[];
    readonly manageAudioSession: boolean;
  };
  /** An audio interruption (a call, the app going to the background) pauses the recording. */
  readonly pauseOnInterruption: boolean;
}

/** The platform's audio recorder: one recording at a time, into a file. */
export interface AudioRecorderPlatform {
  hasPermission(): Promise<boolean>;
  start(config: RecordConfig, path: string): Promise<void>;
  /** Ends the recording; answers the file path, or null when nothing was recording. */
  stop(): Promise<string | null>;
  isRecording(): Promise<boolean>;
}

/** The browser's MediaRecorder; the recording is written to the file when it stops. */
export class WebAudioRecorder implements AudioRecorderPlatform {
  #recorder: MediaRecorder | undefined;
  #path = '';
  #chunks: Blob[] = [];
  #onVisibility: (() => void) | undefined;

  /**
   * Asks by really opening the microphone, which may prompt the user; a refusal or a missing
   * device answers false. The tracks are stopped at once, otherwise the microphone would stay in
   * use.
   */
  async hasPermission(): Promise<boolean> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') return false;
    try {
      const s = await media.getUserMedia({ audio: true });
      for (const t of s.getTracks()) t.stop();
      return true;
    } catch {
      return false;
    }
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        autoGainControl: config.autoGain,
        echoCancellation: config.echoCancel,
        noiseSuppression: config.noiseSuppress,
        channelCount: config.numChannels,
        sampleRate: config.sampleRate,
      },
    });
    // The first supported type wins, with AAC in MP4 preferred. When none matches, mimeType is
    // undefined and the browser picks its own format.
    const mimeType = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm'].find((t) =>
      MediaRecorder.isTypeSupported(t),
    );
    const recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: config.bitRate });
    this.#chunks = [];
    this.#path = path;
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.#chunks.push(e.data);
    };
    if (config.pauseOnInterruption) {
      this.#onVisibility = () => {
        // Pausing is legal only while recording; in the inactive state it would throw.
        if (document.hidden && recorder.state === 'recording') recorder.pause();
      };
      document.addEventListener('visibilitychange', this.#onVisibility);
    }
    // Delivers a chunk about every 250 ms, so a 10-second recording arrives in roughly 40 pieces.
    recorder.start(250);
    this.#recorder = recorder;
  }

  async stop(): Promise<string | null> {
    const recorder = this.#recorder;
    if (!recorder || recorder.state === 'inactive') return null;
    // Cleared before the first wait, so a second stop meanwhile answers null and does not write
    // the file twice.
    this.#recorder = undefined;
    if (this.#onVisibility) document.removeEventListener('visibilitychange', this.#onVisibility);
    await new Promise<void>((resolve) => {
      // The last chunk is delivered before the stop event, so the chunks are complete once this
      // resolves. The handler is set before stopping so the event cannot be missed.
      recorder.onstop = () => resolve();
      recorder.stop();
    });
    // Stopping the recorder does not end its stream; the tracks must be stopped to free the
    // microphone.
    for (const t of recorder.stream.getTracks()) t.stop();
    // Uses the type the recorder actually settled on, which may differ from the file path's
    // extension.
    const blob = new Blob(this.#chunks, { type: recorder.mimeType });
    await fileSystem().write(this.#path, new Uint8Array(await blob.arrayBuffer()));
    return this.#path;
  }

  async isRecording(): Promise<boolean> {
    // A paused recording still counts as recording, since its state is "paused" and not
    // "inactive".
    return this.#recorder !== undefined && this.#recorder.state !== 'inactive';
  }
}

let current: AudioRecorderPlatform | undefined;

/** A recorder for one recording (the browser's MediaRecorder). */
export function createAudioRecorder(): AudioRecorderPlatform {
  // Not stored in the override, so each call without one gets a fresh recorder with its own chunks
  // and path.
  return current ?? new WebAudioRecorder();
}

/** Makes `createAudioRecorder` hand out the given recorder (tests). */
export function useAudioRecorder(impl: AudioRecorderPlatform | undefined): void {
  current = impl;
}
