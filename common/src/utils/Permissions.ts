import { showConfirmDialog, closeDialog } from 'vant';
import { overlays } from '@platform/navigation';
import { permissions, type PermissionName } from '@platform/permissions';
import { StrRes } from '../res/StrRes';
import './permissions.css';
import { TranslationService } from '../res/TranslationService';

/** The name the denied dialog gives a permission; empty for any other permission. */
export function permissionLabel(permission: PermissionName): string {
  switch (permission) {
    case 'storage':
      return StrRes.externalStorage;
    case 'photos':
      return StrRes.gallery;
    case 'camera':
      return StrRes.camera;
    case 'microphone':
      return StrRes.microphone;
    case 'notification':
      return StrRes.notification;
    default:
      return '';
  }
}

/** The shared "permission denied" dialog; its confirm button opens the app's system settings. */
export async function showPermissionDeniedDialog(permission: PermissionName): Promise<void> {
  const remove = overlays.add({ close: () => closeDialog() });
  try {
    await showConfirmDialog({
      title: StrRes.permissionDeniedTitle,
      message: TranslationService.format(StrRes.permissionDeniedHint, permissionLabel(permission)),
      cancelButtonText: StrRes.cancel,
      confirmButtonText: StrRes.determine,
      className: 'permission-denied-dialog',
    });
    await permissions().openAppSettings();
  } catch {
    // Cancelled.
  } finally {
    remove();
  }
}

async function request(permission: PermissionName, action: () => unknown): Promise<void> {
  const status = await permissions().request(permission);
  if (status === 'granted' || status === 'limited') {
    await action();
    return;
  }
  if (status === 'denied' || status === 'permanentlyDenied') void showPermissionDeniedDialog(permission);
}

/** Asks for a permission and runs the action only when it is granted. */
export const Permissions = {
  microphone(action: () => unknown): Promise<void> {
    return request('microphone', action);
  },
  /** Android above SDK 32 asks for managing external storage, older ones for plain storage. */
  async storage(action: () => unknown): Promise<void> {
    const sdk = await permissions().androidSdkInt();
    return request(sdk !== undefined && sdk > 32 ? 'manageExternalStorage' : 'storage', action);
  },
};
