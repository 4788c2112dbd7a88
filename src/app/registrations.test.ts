/*
 * Checks what the start-up registrations leave in the registry and how a forced logout clears the
 * IM session. A new shell is created before each test and closed after it. The first two tests
 * empty the registry and run the registrations themselves; the third drives the shell's own `im`
 * through login and logout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@platform/state';
import { DataSp, LoginCertificate } from '@platform/storage';
import { CacheController } from '@common/controller/CacheController';
import { PushController } from '@common/controller/PushController';
import { ImageUtil } from '@common/utils/ImageUtil';
import { AppController } from '@/core/controller/AppController';
import { IMController } from '@/core/controller/IMController';
import { AuthService } from '@/services/AuthService';
import { QuilloPushService } from '@/services/QuilloPushService';
import { createImShell, type ImShell } from '../../tests/helpers/imShell';
import { ensureAppController, PLACEHOLDER_PICTURE, registerInitialControllers } from './registrations';

let shell: ImShell;

beforeEach(async () => {
  shell = await createImShell();
});

afterEach(async () => {
  await shell.close();
});

describe('the initial registrations', () => {
  it('make the app-wide controller first, then the IM controller, push controller, call-record cache and push service', async () => {
    // `ensureAppController` hands back an instance that is already registered, so the registry is
    // emptied to make the list below come from this call alone.
    registry.resetForTests();
    // The initial registrations run before the root view asks for the app-wide controller.
    registerInitialControllers();
    // The comparison includes order: the IM controller takes the app-wide one as its `alerts`, so
    // that one must exist first.
    expect(registry.registeredNames()).toEqual([
      'AppController',
      'IMController',
      'PushController',
      'CacheController',
      'QuilloPushService',
    ]);
    expect(ensureAppController()).toBe(registry.find(AppController));
    expect(registry.isRegistered(PushController) && registry.isRegistered(CacheController)).toBe(true);
    // The push service outlives every route; the IM controller alerts through the app-wide one.
    expect(registry.delete(QuilloPushService)).toBe(false);
    // The stub sits on the registered instance, the same object the IM controller was given, so
    // the count 3 must reach it unchanged.
    const notify = vi.spyOn(registry.find(AppController), 'showBadge').mockResolvedValue();
    registry.find(IMController).totalUnreadMsgCountChanged(3);
    expect(notify).toHaveBeenCalledWith(3);
    expect(ImageUtil.placeholder).toContain(PLACEHOLDER_PICTURE);
  });

  it('key the per-IM-user preferences by the IM user logged in now', async () => {
    registry.resetForTests();
    registerInitialControllers();
    const im = registry.find(IMController);
    // `DataSp` reads the ID through a closure at each key lookup, so a getter replaced after
    // registration still counts: `%s` becomes `im_10001`.
    vi.spyOn(im, 'loginUserID', 'get').mockReturnValue('im_10001');
    expect(DataSp.getKey('%s_friendApplication')).toBe('im_10001_friendApplication');
  });

  it('let the forced logout end the IM session and forget the IM user’s record, also when the logout fails', async () => {
    await shell.im.ensureStarted();
    await shell.im.login('im_10001', 'token');
    await DataSp.putLoginCertificate(new LoginCertificate('im_10001', 'im', 'chat'));
    await AuthService.forceLogout();
    expect(shell.im.loginUserID).toBeUndefined();
    expect(shell.im.selfInfo.value.userID).toBeUndefined();
    expect(DataSp.getLoginCertificate()).toBeNull();

    // The first logout emptied the record; without a new one the nickname check below would pass
    // whatever the failing logout did.
    shell.im.updateSelfInfo({ userID: 'im_10001', nickname: '林小满' });
    vi.spyOn(shell.im, 'logout').mockRejectedValue(new Error('sdk gone'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await AuthService.forceLogout();
    expect(shell.im.selfInfo.value.nickname).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('AuthService: im logout failed'));
  });
});
