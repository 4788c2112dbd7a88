import type { LocationPermission, LocationPlatform, Position, PositionSettings } from '../definitions';

/**
 * Positions through the browser's Geolocation. A permission the user refused in the browser
 * stays refused until the site settings change, so it counts as refused for good; the browser
 * has no settings page a site can open.
 */
export class BrowserLocation implements LocationPlatform {
  #last: Position | null = null;

  constructor(private readonly geo: Geolocation | undefined = globalThis.navigator?.geolocation) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geo !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    const permissions = globalThis.navigator?.permissions;
    if (!permissions) return 'denied';
    try {
      const status = await permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    // The browser asks when a position is first wanted.
    try {
      await this.#fix({ enableHighAccuracy: false, timeout: 30_000, maximumAge: Infinity });
    } catch {
      // the answer is read back below
    }
    return this.checkPermission();
  }

  getCurrentPosition(settings: PositionSettings): Promise<Position> {
    return this.#fix({
      enableHighAccuracy: settings.accuracy === 'high',
      timeout: settings.timeLimitMs,
      maximumAge: 0,
    });
  }

  async getLastKnownPosition(): Promise<Position | null> {
    if (this.#last) return this.#last;
    try {
      return await this.#fix({ enableHighAccuracy: false, timeout: 0, maximumAge: Infinity });
    } catch {
      return null;
    }
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }

  #fix(options: PositionOptions): Promise<Position> {
    const geo = this.geo;
    if (!geo) return Promise.reject(new Error('Geolocation is not available'));
    return new Promise<Position>((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => {
          const position = { latitude: p.coords.latitude, longitude: p.coords.longitude };
          this.#last = position;
          resolve(position);
        },
        (error) => reject(new Error(error.message || `Geolocation error ${error.code}`)),
        options,
      );
    });
  }
}
