/*
 * Assembles the set of device facilities that a message alert uses. The caller passes any subset,
 * such as test doubles, and each missing facility is filled in from the platform's own factory.
 */
import { appIconBadge, type AppIconBadge } from '@platform/badge';
import { localNotifier, type LocalNotifier } from '@platform/notifications';
import { audioPlayback, type AudioPlayback } from '@platform/audio/playback';
import {
  DEFAULT_VIBRATION_MS,
  ringerPlatform,
  vibratorPlatform,
  type RingerPlatform,
  type Vibrator,
} from '@platform/ringer';

/** The device facilities a received message alerts through. */
export interface AlertPlatform {
  readonly notifications: LocalNotifier;
  readonly badge: AppIconBadge;
  readonly audio: AudioPlayback;
  readonly ringer: RingerPlatform;
  readonly vibrator: Vibrator;
  readonly vibrationMs: number;
}

/** The device's own facilities where `given` names none. */
export function alertPlatform(given: Partial<AlertPlatform>): AlertPlatform {
  // `??` evaluates its right side only when the left is null or undefined, so a platform factory
  // runs only for a facility that was not given.
  return {
    notifications: given.notifications ?? localNotifier(),
    badge: given.badge ?? appIconBadge(),
    audio: given.audio ?? audioPlayback(),
    ringer: given.ringer ?? ringerPlatform(),
    vibrator: given.vibrator ?? vibratorPlatform(),
    vibrationMs: DEFAULT_VIBRATION_MS,
  };
}
