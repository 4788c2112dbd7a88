import { Capacitor } from '@capacitor/core';
import { CapacitorLocalNotifier } from './capacitor';
import type { LocalNotifier } from './definitions';
import { WebLocalNotifier } from './web';

export * from './definitions';
export { WebLocalNotifier } from './web';

let current: LocalNotifier | undefined;

/** The process's one notification facility: the system's on a device, a recording one in the browser. */
export function localNotifier(): LocalNotifier {
  return (current ??= Capacitor.isNativePlatform() ? new CapacitorLocalNotifier() : new WebLocalNotifier());
}
