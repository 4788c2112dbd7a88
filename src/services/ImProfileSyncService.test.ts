/*
 * Exercises the profile sync end to end: the sync, the IM login and the IM shell run as they are,
 * and only spies watch the calls. Each test starts with the first demo account signed in to the
 * business side, hands the sync a user index that agrees or differs, and then checks the update
 * calls and, in one case, the profile kept on the device and on the demo account server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoImAccountServer } from '@mock/im/imAccount';
import { demoAccounts } from '@fixtures/demoAccounts';
import { Apis } from '@common/apis/Apis';
import { HttpUtil } from '@common/utils/HttpUtil';
import { QuilloApi } from '@/api/QuilloApi';
import { QuilloUserInfo } from '@/models/QuilloUser';
import { freshSession } from '../../tests/helpers/freshSession';
import { createImShell, type ImShell } from '../../tests/helpers/imShell';
import { ImAuthService } from './ImAuthService';
import { ImProfileSyncService } from './ImProfileSyncService';
import { UserService } from './UserService';

const [lin] = demoAccounts;
let shell: ImShell;

// The demo server is reset and the pending IM login forgotten before the account signs in, since
// both outlive a single test.
beforeEach(async () => {
  shell = await createImShell();
  await freshSession();
  demoImAccountServer.reset();
  HttpUtil.init();
  ImAuthService.resetForTests();
  await shell.im.ensureStarted();
  await UserService.saveLogin(await QuilloApi.loginByPassword(lin.mobile, lin.password), { password: lin.password });
});

afterEach(async () => {
  await shell.close();
});

/**
 * Later fields win over the id, so a test gives just the ones it cares about.
 */
const index = (fields: Record<string, unknown>): QuilloUserInfo => QuilloUserInfo.fromJson({ id: lin.id, ...fields });

describe('ImProfileSyncService.syncIfNeeded', () => {
  it('logs IM in when needed, then sends only the nickname that differs', async () => {
    const update = vi.spyOn(Apis, 'updateUserInfo');
    // The padded nickname is trimmed before it is compared and sent. The call list is checked
    // whole, so it also covers the login inside: that login would add an update call of its own if
    // the account's extension text did not name the business user yet.
    await ImProfileSyncService.syncIfNeeded(index({ nickname: ' 小满 ', avatar: lin.avatar }));
    expect(shell.im.loginUserID).toBe(lin.imUserId);
    expect(update.mock.calls).toEqual([[lin.imUserId, { nickname: '小满', faceURL: undefined }]]);
    expect(shell.im.selfInfo.value.nickname).toBe('小满');
    expect(demoImAccountServer.byId(lin.imUserId)?.nickname).toBe('小满');
  });

  it('sends the default avatar when the business avatar is empty and the IM one is not', async () => {
    await ImAuthService.ensureLoggedIn();
    const update = vi.spyOn(Apis, 'updateUserInfo');
    await ImProfileSyncService.syncIfNeeded(index({ nickname: lin.nickname, avatar: '' }));
    expect(update.mock.calls).toEqual([
      [lin.imUserId, { nickname: undefined, faceURL: UserService.resolveAvatar('') }],
    ]);
  });

  it('sends nothing when both agree, and drops a call while one runs', async () => {
    await ImAuthService.ensureLoggedIn();
    const update = vi.spyOn(Apis, 'updateUserInfo');
    await ImProfileSyncService.syncIfNeeded(index({ nickname: lin.nickname, avatar: lin.avatar }));
    expect(update).not.toHaveBeenCalled();
    const changed = index({ nickname: '新名字', avatar: lin.avatar });
    // The first call sets its running flag before its first wait, so the second one, started in
    // the same tick, returns at once.
    await Promise.all([ImProfileSyncService.syncIfNeeded(changed), ImProfileSyncService.syncIfNeeded(changed)]);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a visitor', async () => {
    await UserService.logout();
    const login = vi.spyOn(ImAuthService, 'ensureLoggedIn');
    await ImProfileSyncService.syncIfNeeded(index({ nickname: '新名字' }));
    expect(login).not.toHaveBeenCalled();
  });
});
