/*
 * Chooses and holds the one location platform the app uses: the Capacitor plugin's on a device,
 * the browser's elsewhere. Callers go through locationPlatform(), which creates the implementation
 * on first use and keeps it until useLocationPlatform() replaces or clears it. On a device, a
 * failed permission check becomes an answer, while a failed getCurrentPosition() rejects and is
 * the caller's to handle.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { LocationPermission, LocationPlatform, Position, PositionSettings } from './definitions';
import { BrowserLocation } from './web/BrowserLocation';

export * from './definitions';
export { BrowserLocation } from './web/BrowserLocation';

/** Our own plugin for the two settings pages the location plugin does not open. */
interface SettingsPlugin {
  openAppSettings(): Promise<{ opened: boolean }>;
  openLocationSettings(): Promise<{ opened: boolean }>;
}

const settingsPlugin = registerPlugin<SettingsPlugin>('QuilloLocationSettings');

/**
 * Matches messages such as "Location services are not enabled" in any letter case; a failure with
 * other wording counts as the service being on.
 */
const DISABLED = /location services? (are |is )?(not enabled|disabled)|location disabled/i;

/** The device's location over the Capacitor plugin. */
class NativeLocation implements LocationPlatform {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      // The plugin refuses to check while the system service is off.
      return !DISABLED.test(String(error));
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return toPermission((await Geolocation.checkPermissions()).location);
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      const status = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
      // When the user grants only an approximate location, the precise state is not "granted", so
      // the coarse one decides and the answer is still 'whileInUse'.
      const state = status.location === 'granted' ? status.location : status.coarseLocation;
      // A refusal the system no longer asks about comes back as "denied".
      return state === 'denied' ? 'deniedForever' : toPermission(state);
    } catch {
      return 'unableToDetermine';
    }
  }

  async getCurrentPosition(settings: PositionSettings): Promise<Position> {
    const p = await Geolocation.getCurrentPosition({
      enableHighAccuracy: settings.accuracy === 'high',
      timeout: settings.timeLimitMs,
      maximumAge: 0,
    });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }

  async getLastKnownPosition(): Promise<Position | null> {
    try {
      // Unlimited maximumAge accepts a cached fix however old; a failure, including the 2000 ms
      // timeout, becomes null.
      const p = await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: 2000,
        maximumAge: Infinity,
      });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    } catch {
      return null;
    }
  }

  async openAppSettings(): Promise<boolean> {
    return (await settingsPlugin.openAppSettings()).opened;
  }

  async openLocationSettings(): Promise<boolean> {
    return (await settingsPlugin.openLocationSettings()).opened;
  }
}

/**
 * 'denied' here means the user can still be asked, so both prompt states map to it, while the
 * plugin's "denied" becomes 'deniedForever'. An unknown state is 'unableToDetermine'.
 */
function toPermission(state: string): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  if (state === 'prompt' || state === 'prompt-with-rationale') return 'denied';
  return 'unableToDetermine';
}

let current: LocationPlatform | undefined;

export function locationPlatform(): LocationPlatform {
  return (current ??= Capacitor.isNativePlatform() ? new NativeLocation() : new BrowserLocation());
}

/** Replaces the platform (tests); none goes back to the device's. */
export function useLocationPlatform(impl: LocationPlatform | undefined): void {
  // After undefined, the next locationPlatform() call builds a new implementation; callers holding
  // the earlier object keep using it.
  current = impl;
}
