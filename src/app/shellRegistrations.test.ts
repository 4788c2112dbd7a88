/*
 * Checks what loading the registrations module leaves in the shared hooks: the bindings that fill
 * the registry, the consent callback and the logout targets. Importing the placeholder path also
 * runs that module's top-level assignments, so the tests only call the hooks. Each test gets its
 * own shell, closed afterwards.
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
import { PrivacySdkGate } from '@/services/PrivacySdkGate';
import { UserService } from '@/services/UserService';
import { createImShell, type ImShell } from '../../tests/helpers/imShell';
import { rootHooks } from './hooks';
import { PLACEHOLDER_PICTURE } from './shellRegistrations';

let shell: ImShell;

beforeEach(async () => {
  shell = await createImShell();
});

afterEach(async () => {
  await shell.close();
});

describe('the shell’s registrations', () => {
  it('make the app-wide controller first, then the IM controller, push controller and call-record cache', () => {
    // Starts from an empty registry, because the names are compared as an exact, ordered list.
    registry.resetForTests();
    // The initial registrations run before the root view asks for the app-wide controller.
    for (const init of rootHooks.initBindings) init();
    expect(registry.registeredNames()).toEqual(['AppController', 'IMController', 'PushController', 'CacheController']);
    // The IM controller looks the app-wide one up while it is constructed, so the same instance
    // here proves that the order held.
    expect(registry.find(IMController).appController).toBe(registry.find(AppController));
    // A repeated call returns the registered instance instead of putting a second one.
    expect(rootHooks.createAppController?.()).toBe(registry.find(AppController));
    expect(registry.isRegistered(PushController) && registry.isRegistered(CacheController)).toBe(true);
    expect(ImageUtil.placeholder).toContain(PLACEHOLDER_PICTURE);
  });

  it('route the consent to the privacy gate', async () => {
    // The callback looks the method up on the class at call time, so a spy set after registration
    // is still reached, and the real gate stays untouched.
    const gate = vi.spyOn(PrivacySdkGate, 'onAgreed').mockResolvedValue();
    await UserService.onPrivacyAgreed?.();
    expect(gate).toHaveBeenCalledTimes(1);
  });

  it('let the forced logout end the IM session and forget the IM user’s record, also when the logout fails', async () => {
    await shell.im.ensureStarted();
    await shell.im.login('im_10001', 'token');
    await DataSp.putLoginCertificate(new LoginCertificate('im_10001', 'im', 'chat'));
    await AuthService.forceLogout();
    expect(shell.im.loginUserID).toBeUndefined();
    expect(shell.im.selfInfo.value.userID).toBeUndefined();
    expect(DataSp.getLoginCertificate()).toBeNull();

    // The first logout already cleared the record, so one is put back before the failing case.
    shell.im.updateSelfInfo({ userID: 'im_10001', nickname: '林小满' });
    vi.spyOn(shell.im, 'logout').mockRejectedValue(new Error('sdk gone'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await AuthService.forceLogout();
    // The record is reset in a finally block, so a rejected logout cannot leave the old nickname
    // behind.
    expect(shell.im.selfInfo.value.nickname).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('AuthService: im logout failed'));
  });
});
