import type { RingerMode, RingerPlatform, Vibrator } from './definitions';

/** A browser has no ringer switch: `unknown`, unless a test or the demo sets one. */
export class WebRinger implements RingerPlatform {
  mode: RingerMode = 'unknown';

  async ringerMode(): Promise<RingerMode> {
    return this.mode;
  }
}

/** The Vibration API where the browser has one; each vibration is also counted. */
export class WebVibrator implements Vibrator {
  readonly vibrations: number[] = [];

  async hasVibrator(): Promise<boolean> {
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  }

  async vibrate(ms: number): Promise<void> {
    this.vibrations.push(ms);
    try {
      navigator.vibrate(ms);
    } catch {
      // A page without a user gesture may not vibrate.
    }
  }
}
