import { ref, type Ref } from 'vue';

/** What the bar needs of a recorder: the common layer's `VoiceRecord`. */
export interface BarRecorder {
  start(): Promise<void>;
  stop(cancelled?: boolean): Promise<void>;
}

export interface RecorderCallbacks {
  onProgress(seconds: number): void;
  onFinished(seconds: number, path: string): void;
  onMaxReached(seconds: number, path: string): void;
}

export interface VoiceRecordBarDeps {
  createRecorder(callbacks: RecorderCallbacks, maxSeconds: number): BarRecorder;
  /** Runs `action` once the microphone is granted; shows its own dialog otherwise. */
  withMicrophone(action: () => void): Promise<void>;
  onCompleted(seconds: number, path: string): Promise<void> | void;
  toast(text: string): void;
  tooShortText(): string;
}

/** A finger this far above the bar's top edge (logical px) cancels on release. */
export const CANCEL_ZONE_PX = -50;

/**
 * The press-and-hold voice bar: a long press records, a release sends (or, in the cancel zone
 * above the bar, drops the recording), a recording of 0 s is too short, 60 s ends it unsent.
 */
export class VoiceRecordBarState {
  readonly recording: Ref<boolean> = ref(false);
  readonly willCancel: Ref<boolean> = ref(false);
  readonly seconds: Ref<number> = ref(0);
  recorder: BarRecorder | undefined;
  #shown = true;

  constructor(
    private readonly deps: VoiceRecordBarDeps,
    readonly maxSeconds = 60,
  ) {}

  /** The long press began. */
  async startRecord(): Promise<void> {
    await this.deps.withMicrophone(() => {
      if (!this.#shown) return;
      this.willCancel.value = false;
      this.seconds.value = 0;
      const recorder = this.deps.createRecorder(
        {
          onProgress: (s) => {
            if (this.#shown && this.recorder === recorder) this.seconds.value = s;
          },
          onFinished: (s, path) => void this.#finished(recorder, s, path),
          onMaxReached: () => {
            if (!this.#shown || this.recorder !== recorder) return;
            this.recording.value = false;
            this.willCancel.value = true;
          },
        },
        this.maxSeconds,
      );
      this.recorder = recorder;
      this.recording.value = true;
      void recorder.start();
    });
  }

  /** The finger moved: `y` is its position relative to the bar's top edge. */
  move(y: number): void {
    const inZone = y < CANCEL_ZONE_PX;
    if (inZone !== this.willCancel.value) this.willCancel.value = inZone;
  }

  /** The long press ended. */
  end(): Promise<void> {
    return this.stopRecord(this.willCancel.value);
  }

  /** The press never became a long press, or was taken away. */
  cancel(): Promise<void> {
    return this.stopRecord(true);
  }

  async stopRecord(cancel: boolean): Promise<void> {
    if (!this.recording.value) return;
    this.willCancel.value = cancel;
    if (cancel) this.recording.value = false;
    await this.recorder?.stop(cancel);
  }

  async #finished(recorder: BarRecorder, seconds: number, path: string): Promise<void> {
    if (!this.#shown || this.willCancel.value || this.recorder !== recorder) return;
    this.recording.value = false;
    if (seconds > 0) await this.deps.onCompleted(seconds, path);
    else this.deps.toast(this.deps.tooShortText());
  }

  /** The bar goes away: a running recording stops unsent. */
  dispose(): void {
    this.#shown = false;
    const recorder = this.recorder;
    this.recorder = undefined;
    if (recorder) void recorder.stop(true);
  }
}
