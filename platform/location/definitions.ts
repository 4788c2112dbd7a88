/** The app's location permission as the platform reports it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** A fix; the app reads only the coordinates. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** How to take one fix. */
export interface PositionSettings {
  /** The platform's own location manager instead of a fused provider (Android). */
  readonly forceLocationManager: boolean;
  readonly accuracy: 'low' | 'medium' | 'high';
  /** Metres; 0 reports every change. */
  readonly distanceFilter: number;
  /** The platform gives up after this many milliseconds. */
  readonly timeLimitMs: number;
  /** Corrects the altitude to mean sea level. */
  readonly altitudeToMeanSeaLevel: boolean;
}

/** Positions on demand; nothing is tracked in the background. */
export interface LocationPlatform {
  /** Whether the system's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (the system's own prompt) and answers the resulting state. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix; fails when none comes. */
  getCurrentPosition(settings: PositionSettings): Promise<Position>;
  /** The last fix the platform knows, or none. */
  getLastKnownPosition(): Promise<Position | null>;
  /** Opens the app's page of the system settings; false when that is not possible. */
  openAppSettings(): Promise<boolean>;
  /** Opens the system's location settings; false when that is not possible. */
  openLocationSettings(): Promise<boolean>;
}
