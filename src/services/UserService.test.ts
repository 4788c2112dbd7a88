import { beforeEach, describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { demoAccounts } from '@fixtures/demoAccounts';
import { quilloUserJson, userIndexJson } from '@fixtures/session';
import { SpUtil } from '@platform/storage';
import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloLoginInfo, QuilloUser, QuilloUserInfo } from '@/models/QuilloUser';
import { freshSession, type FreshSession } from '../../tests/helpers/freshSession';
import { sessionEvents } from './sessionEvents';
import { SESSION_KEYS, UserService } from './UserService';

const account = demoAccounts[0];

function loginInfo(user: Record<string, unknown> | undefined, token?: string, refresh?: string): QuilloLoginInfo {
  return QuilloLoginInfo.fromResponse({
    code: 1,
    data: { ...(user ? { userinfo: user } : {}), token, refresh_token: refresh },
  });
}

let session: FreshSession;
beforeEach(async () => {
  session = await freshSession();
});

describe('UserService.saveLogin', () => {
  it('keeps the session in memory and in the stores, secrets in secure storage only', async () => {
    const before = UserService.loginGeneration;
    await UserService.saveLogin(
      loginInfo({ ...quilloUserJson(account, 'sek-1'), im_pwd: 'im-pass' }, 'sek-1', 'refresh-sek'),
      { password: 'demo1234' },
    );
    expect(UserService.loginGeneration).toBe(before + 1);
    expect(UserService.isLoggedIn).toBe(true);
    expect(UserService.businessToken).toBe('sek-1');
    expect(UserService.user?.nickname).toBe(account.nickname);
    expect(session.secure.data.get(SESSION_KEYS.token)).toBe('"sek-1"');
    expect(session.secure.data.get(SESSION_KEYS.refreshToken)).toBe('"refresh-sek"');
    const plainText = [...session.plain.data.values()].join('\n');
    expect(plainText).not.toMatch(/sek|im-pass/);
    expect(UserService.lastLoginMobile).toBe(account.mobile);
  });

  it('the stored user round-trips through the preferences across a restart', async () => {
    const json = quilloUserJson(account, 'tok');
    await UserService.saveLogin(loginInfo(json, 'tok'));
    const kept = UserService.user!;
    await session.restart();
    expect(UserService.isLoggedIn).toBe(true);
    const read = UserService.user!;
    expect(read).toBeInstanceOf(QuilloUser);
    // The IM password and the token stay out of the stored user; every other field comes back.
    expect(read.toJson()).toEqual({ ...kept.toJson(), im_pwd: null, token: null });
    expect(Object.keys(SpUtil.getObject(SESSION_KEYS.user)!)).toHaveLength(26);
  });

  it('a password login fills a missing mobile from the user name; a WeChat login does not', async () => {
    const alice = { id: 9, username: 'alice', mobile: null };
    await UserService.saveLogin(loginInfo(alice, 't'), { password: 'pw' });
    expect(UserService.user?.mobile).toBe('alice');
    await UserService.saveLogin(loginInfo(alice, 't'));
    expect(UserService.user?.mobile).toBeUndefined();
    expect(UserService.lastLoginMobile).toBe('alice');
  });

  it('takes the token of the user when the result has none; without any it fails and stores nothing', async () => {
    await UserService.saveLogin(loginInfo({ id: 1, token: 'from-user' }));
    expect(UserService.businessToken).toBe('from-user');
    await UserService.logout();
    const generation = UserService.loginGeneration;
    const empty = QuilloLoginInfo.create({
      code: 1,
      msg: undefined,
      token: undefined,
      refreshToken: undefined,
      user: undefined,
    });
    await expect(UserService.saveLogin(empty)).rejects.toEqual(new ErrorPair(0, '登录失败：未获取到 token'));
    expect(UserService.loginGeneration).toBe(generation);
    expect(session.secure.data.size).toBe(0);
  });

  it('keeps an earlier refresh token when the result has none', async () => {
    await UserService.saveLogin(loginInfo({ id: 1 }, 'a', 'r1'));
    await UserService.saveLogin(loginInfo({ id: 1 }, 'b'));
    expect(session.secure.data.get(SESSION_KEYS.refreshToken)).toBe('"r1"');
  });
});

describe('UserService.logout and the stored user', () => {
  it('clears the session but keeps the last login phone and the consent', async () => {
    await UserService.setAgreePrivacy();
    await UserService.saveLogin(loginInfo(quilloUserJson(account, 't'), 't', 'r'));
    const generation = UserService.loginGeneration;
    await UserService.logout();
    expect(UserService.loginGeneration).toBe(generation + 1);
    expect([UserService.isLoggedIn, UserService.user]).toEqual([false, undefined]);
    expect(session.secure.data.size).toBe(0);
    await session.restart();
    expect(UserService.isLoggedIn).toBe(false);
    expect(UserService.lastLoginMobile).toBe(account.mobile);
    expect(UserService.isAgreePrivacy).toBe(true);
  });

  it('merges the user index: its values win, the token and the WeChat binding stay, other fields it lacks are dropped', async () => {
    await UserService.saveLogin(
      loginInfo({ ...quilloUserJson(account, 't'), openid: 'wx', unionid: 'wu', bio: 'old', email: 'a@b.cn' }, 't'),
    );
    const index = QuilloUserInfo.fromJson({ ...userIndexJson(account), nickname: '新名字', bio: null, isauth: 1 });
    await UserService.saveUserFromIndex(index);
    expect(UserService.user).toMatchObject({
      nickname: '新名字',
      bio: 'old',
      isauth: 1,
      token: 't',
      openid: 'wx',
      unionid: 'wu',
      email: undefined,
    });
  });

  it('builds the user from the index alone when none is stored', async () => {
    await UserService.saveUserFromIndex(QuilloUserInfo.fromJson({ id: 5, nickname: 'n' }));
    expect(UserService.user).toMatchObject({ id: 5, nickname: 'n', token: undefined });
  });

  it('patches single fields; with no stored user it only completes', async () => {
    await UserService.patchUser({ nickname: 'x' });
    expect(UserService.user).toBeUndefined();
    await UserService.saveLogin(loginInfo(quilloUserJson(account, 't'), 't'));
    await UserService.patchUser({ nickname: 'x', bio: undefined });
    await UserService.updateProfileMireo(30);
    await UserService.updateImAccount('im_x');
    expect(UserService.user).toMatchObject({ nickname: 'x', profileMireo: 30, imUid: 'im_x', imPwd: 'qd202401' });
    await session.restart();
    expect(UserService.user).toMatchObject({ nickname: 'x', profileMireo: 30, imUid: 'im_x', imPwd: undefined });
  });

  it('a damaged stored user is no user', async () => {
    await SpUtil.putString(SESSION_KEYS.user, '{broken');
    expect(UserService.user).toBeUndefined();
  });
});

describe('UserService', () => {
  it.each([
    [undefined, 'https://img.quillo.demo/uploads/quillo/avatar.png'],
    ['', 'https://img.quillo.demo/uploads/quillo/avatar.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['/a/b.png', 'https://img.quillo.demo/a/b.png'],
    ['a/b.png', 'https://img.quillo.demo/a/b.png'],
  ])('resolveAvatar(%j) is %s', (value, url) => {
    expect(UserService.resolveAvatar(value)).toBe(url);
  });
});

describe('UserService.viewerId', () => {
  it.each([
    ['its id', { id: 12, user_id: 34 }, 12],
    ['its user id when the id is missing', { id: null, user_id: 34 }, 34],
    ['its user id when the id is no real id', { id: 0, user_id: 34 }, 34],
    ['none when neither is a real id', { id: 0, user_id: -1 }, undefined],
  ])('%s', async (_name, ids, expected) => {
    await UserService.saveLogin(loginInfo({ ...quilloUserJson(account, 't'), ...ids }, 't'));
    expect(UserService.viewerId()).toBe(expected);
  });

  it('none once signed out', async () => {
    await UserService.saveLogin(loginInfo(quilloUserJson(account, 't'), 't'));
    await UserService.logout();
    expect(UserService.viewerId()).toBeUndefined();
  });
});

describe('the session to watch', () => {
  it('follows logins, logouts and changes of the stored user, and tells of each login and logout once stored', async () => {
    const seen: string[] = [];
    const state = UserService.session;
    const stop = watch(state, (s) => seen.push(`state ${s.loggedIn} ${s.user?.nickname ?? '-'}`), { flush: 'sync' });
    sessionEvents.loggedIn.subscribe((s) =>
      seen.push(`loggedIn ${s.generation} stored=${session.secure.data.size > 0}`),
    );
    sessionEvents.loggedOut.subscribe((s) =>
      seen.push(`loggedOut ${s.generation} stored=${session.secure.data.size > 0}`),
    );
    expect(state.value).toEqual({ loggedIn: false, user: undefined, generation: 0 });

    await UserService.saveLogin(loginInfo(quilloUserJson(account, 't'), 't'));
    await UserService.patchUser({ nickname: '新名字' });
    await UserService.logout();
    expect(seen).toEqual([
      `state true ${account.nickname}`,
      'loggedIn 1 stored=true',
      'state true 新名字',
      'state false -',
      'loggedOut 2 stored=false',
    ]);
    expect(Object.isFrozen(state.value)).toBe(true);
    stop();
  });

  it('shows a session stored before the process started once the store has loaded', async () => {
    await UserService.saveLogin(loginInfo(quilloUserJson(account, 't'), 't'));
    await session.restart();
    expect(UserService.session.value.loggedIn).toBe(true);
    expect(UserService.session.value.user?.mobile).toBe(account.mobile);
  });
});
