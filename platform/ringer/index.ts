/*
 * Picks the source of the ringer mode and of vibration. `ringerPlatform` goes through the
 * registered plugin, whose web side answers from the shared `webRinger`, so a mode set through
 * `webRingerPlatform` is the one a browser caller reads. `vibratorPlatform` chooses between device
 * and browser instead.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';
import type { RingerMode, RingerPlatform, Vibrator } from './definitions';
import { WebRinger, WebVibrator } from './web';

export * from './definitions';
export { WebRinger, WebVibrator } from './web';

/** Our own plugin on the device: Android's ringer mode and whether the phone has a vibrator. */
interface RingerPlugin {
  getRingerMode(): Promise<{ mode: RingerMode }>;
  hasVibrator(): Promise<{ value: boolean }>;
}

const webRinger = new WebRinger();
const webVibrator = new WebVibrator();

const QuilloRinger = registerPlugin<RingerPlugin>('QuilloRinger', {
  web: () => ({
    getRingerMode: async () => ({ mode: await webRinger.ringerMode() }),
    hasVibrator: async () => ({ value: await webVibrator.hasVibrator() }),
  }),
});

const deviceRinger: RingerPlatform = {
  ringerMode: async () => (await QuilloRinger.getRingerMode()).mode,
};

const deviceVibrator: Vibrator = {
  hasVibrator: async () => (await QuilloRinger.hasVibrator()).value,
  vibrate: (ms) => Haptics.vibrate({ duration: ms }),
};

let ringer: RingerPlatform | undefined;
let vibrator: Vibrator | undefined;

export function ringerPlatform(): RingerPlatform {
  return (ringer ??= deviceRinger);
}

export function vibratorPlatform(): Vibrator {
  // The platform is asked on the first call only, and `??=` keeps that choice. In a browser the
  // shared `webVibrator` is returned directly, so its `vibrations` list records the calls.
  return (vibrator ??= Capacitor.isNativePlatform() ? deviceVibrator : webVibrator);
}

/** The browser implementations (the demo build sets the ringer mode through them). */
export function webRingerPlatform(): { ringer: WebRinger; vibrator: WebVibrator } {
  return { ringer: webRinger, vibrator: webVibrator };
}
