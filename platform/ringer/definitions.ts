/** The phone's ringer switch; `unknown` where the platform cannot tell. */
export type RingerMode = 'normal' | 'silent' | 'vibrate' | 'unknown';

export interface RingerPlatform {
  ringerMode(): Promise<RingerMode>;
}

export interface Vibrator {
  hasVibrator(): Promise<boolean>;
  /** One vibration of `ms` milliseconds. */
  vibrate(ms: number): Promise<void>;
}

/** The facility's default vibration length. */
export const DEFAULT_VIBRATION_MS = 500;
