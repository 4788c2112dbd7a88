/** How the app's short sounds share the audio output with other apps. */
export interface AudioSessionConfig {
  readonly android: {
    readonly contentType: 'sonification' | 'music' | 'speech';
    readonly flags: 'none';
    readonly usage: 'notification' | 'media';
    /** A transient focus request that lets other audio lower its volume. */
    readonly focusGain: 'gainTransientMayDuck' | 'gain';
  };
  readonly ios: {
    readonly category: 'ambient' | 'playback';
    readonly mixWithOthers: boolean;
  };
}

export interface AudioSession {
  configure(config: AudioSessionConfig): Promise<void>;
  setActive(active: boolean): Promise<boolean>;
}

/** One sound at a time. */
export interface AudioPlayer {
  readonly playing: boolean;
  /** An asset shipped with the app ("assets/audio/...") or an address. */
  setAsset(asset: string): Promise<void>;
  /** A file of the app's file system (a downloaded or recorded voice message). */
  setFile(path: string): Promise<void>;
  setLooping(looping: boolean): void;
  setVolume(volume: number): void;
  /** Starts playback; resolves once it has started. */
  play(): Promise<void>;
  stop(): Promise<void>;
  /** Called each time a playback has run to its end; returns the unsubscribe function. */
  onCompleted(listener: () => void): () => void;
  dispose(): Promise<void>;
}
