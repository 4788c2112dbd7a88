/*
 * Checks that a permission request runs its action only when granted and otherwise shows the
 * denied dialog with the right text. A fake platform answers with a fixed status and logs each
 * permission asked for; the mocked dialog logs its options and then rejects. Both logs and the
 * locale are reset before each test, since the expected Chinese texts depend on zh_CN.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Vant from 'vant';
import { usePermissions, type PermissionName, type PermissionStatus } from '@platform/permissions';
import { TranslationService } from '../res/TranslationService';
import { Permissions, permissionLabel } from './Permissions';

/**
 * Vitest lifts the mock factory above the imports, so the log it closes over has to be hoisted
 * too.
 */
const dialogs = vi.hoisted(() => [] as { title?: string; message?: string }[]);
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof Vant>()),
  showConfirmDialog: async (o: { title?: string; message?: string }) => {
    dialogs.push(o);
    // A rejection stands for the cancel button: the dialog code swallows it and never reaches the
    // app settings.
    throw new Error('cancel');
  },
  closeDialog: () => undefined,
}));

let asked: PermissionName[];

function platform(status: PermissionStatus, sdk?: number): void {
  usePermissions({
    request: async (p) => (asked.push(p), status),
    androidSdkInt: async () => sdk,
    openAppSettings: async () => true,
  });
}

beforeEach(() => {
  asked = [];
  // Emptied in place, because the mocked dialog keeps pushing to this same array.
  dialogs.length = 0;
  TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
});
afterEach(() => usePermissions(undefined));

describe('Permissions', () => {
  it('runs the action only when granted', async () => {
    const action = vi.fn();
    platform('granted');
    await Permissions.microphone(action);
    platform('denied');
    await Permissions.microphone(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(dialogs).toEqual([
      expect.objectContaining({ title: '权限被拒绝', message: '请在设置中允许使用麦克风权限。' }),
    ]);
  });

  // 32 and 33 sit on either side of the "above 32" check, and an unknown SDK falls back to plain
  // storage. The last text names no permission because the label of manageExternalStorage is
  // empty.
  it.each([
    [undefined, 'storage', '请在设置中允许使用外部存储权限。'],
    [32, 'storage', '请在设置中允许使用外部存储权限。'],
    [33, 'manageExternalStorage', '请在设置中允许使用权限。'],
  ])('storage on SDK %s asks for %s', async (sdk, permission, text) => {
    platform('permanentlyDenied', sdk);
    const action = vi.fn();
    await Permissions.storage(action);
    await Promise.resolve();
    expect(asked).toEqual([permission]);
    expect(action).not.toHaveBeenCalled();
    expect(dialogs.map((d) => d.message)).toEqual([text]);
  });

  it('names the permissions of the dialog', () => {
    TranslationService.setLocale({ languageCode: 'en', countryCode: 'US' });
    expect(
      ['storage', 'photos', 'camera', 'microphone', 'notification', 'manageExternalStorage'].map((p) =>
        permissionLabel(p as PermissionName),
      ),
    ).toEqual(['External Storage', 'Gallery', 'Camera', 'Microphone', 'Notification', '']);
  });
});
