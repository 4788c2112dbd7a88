export type PermissionName = 'microphone' | 'storage' | 'manageExternalStorage' | 'photos' | 'camera' | 'notification';

export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

/** The platform's run-time permissions. */
export interface PermissionsPlatform {
  /** Asks for the permission (the system may show its own prompt) and answers its state. */
  request(permission: PermissionName): Promise<PermissionStatus>;
  /** Android's SDK level; undefined elsewhere. */
  androidSdkInt(): Promise<number | undefined>;
  /** Opens the app's page of the system settings; false when there is none. */
  openAppSettings(): Promise<boolean>;
}
