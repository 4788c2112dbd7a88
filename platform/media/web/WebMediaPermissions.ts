import { permissions } from '../../permissions';
import type { MediaPermission, MediaPermissionState, MediaPermissionsPlatform } from '../definitions';

/**
 * The browser's album and camera are the file chooser, which needs no permission of the page:
 * every media permission is granted. Settings are the platform permissions' own.
 */
export class WebMediaPermissions implements MediaPermissionsPlatform {
  async status(_permission: MediaPermission): Promise<MediaPermissionState> {
    return 'granted';
  }

  async request(_permission: MediaPermission): Promise<MediaPermissionState> {
    return 'granted';
  }

  openAppSettings(): Promise<boolean> {
    return permissions().openAppSettings();
  }
}
