import type { AudioPlayer, AudioSession } from './definitions';
import { WebAudioPlayer, WebAudioSession } from './web';

export * from './definitions';
export { WebAudioPlayer, WebAudioSession, assetAddress } from './web';

/**
 * The WebView plays through its media element on the device too; only the session settings
 * matter natively, and the system applies them to the element's output.
 */
export interface AudioPlayback {
  session(): Promise<AudioSession>;
  createPlayer(): AudioPlayer;
}

const webPlayback: AudioPlayback = {
  session: (() => {
    let shared: WebAudioSession | undefined;
    return async () => (shared ??= new WebAudioSession());
  })(),
  createPlayer: () => new WebAudioPlayer(),
};

let current: AudioPlayback | undefined;

export function audioPlayback(): AudioPlayback {
  return (current ??= webPlayback);
}

/** Replaces the facility (tests). */
export function useAudioPlayback(impl: AudioPlayback | undefined): void {
  current = impl;
}
