/*
 * Exercises login, registration, verification codes, password reset and the account calls of
 * QuilloApi against a demo server, checking the fields sent as well as the result or ErrorPair
 * that comes back. Given only a path, capture records the requests while the demo server still
 * answers; given a reply too, it puts that reply in place of the server's. freshSession runs
 * before each test, so a test that needs a user calls logIn first, and later requests then carry
 * the stored token.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts, DEMO_SMS_CODE } from '@fixtures/demoAccounts';
import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloUserInfo } from '@/models/QuilloUser';
import { UserService } from '@/services/UserService';
import { capture } from '../../tests/helpers/capture';
import { freshSession } from '../../tests/helpers/freshSession';
import { QuilloApi } from './QuilloApi';

/**
 * Mobile, password and ids are read from the first demo account, so the expectations follow the
 * fixture.
 */
const [alice] = demoAccounts;

/**
 * Turns a rejection into its code and message. A promise that resolves gives undefined here and
 * fails the instance check, so an unexpected success cannot pass.
 */
async function rejection(p: Promise<unknown>): Promise<[number, string | undefined]> {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ErrorPair);
  return [(e as ErrorPair).code, (e as ErrorPair).msg];
}

/**
 * loginByPassword only returns the login; saveLogin puts it into UserService, from where later
 * requests get their token.
 */
async function logIn(): Promise<void> {
  await UserService.saveLogin(await QuilloApi.loginByPassword(alice.mobile, alice.password), {
    password: alice.password,
  });
}

beforeEach(async () => {
  await freshSession();
});

describe('login', () => {
  it('a seeded account logs in, and the token header appears on the next request', async () => {
    const login = capture('/api/nologin/login');
    const index = capture('/api/user/index');
    // The padding spaces must be gone from the captured fields below.
    const info = await QuilloApi.loginByPassword(` ${alice.mobile} `, ` ${alice.password} `);
    expect(info.isSuccess).toBe(true);
    expect(info.user).toMatchObject({ id: alice.id, nickname: alice.nickname, imUid: alice.imUserId });
    // Fields are compared as ordered pairs, so their order counts as well as their values.
    expect(login.requests[0].fields).toEqual([
      ['mobile', alice.mobile],
      ['password', alice.password],
    ]);
    expect(login.requests[0].token).toBeNull();
    // Without this save, getUserIndex would go out as a visitor's request and be refused with 401.
    await UserService.saveLogin(info, { password: alice.password });
    const me = await QuilloApi.getUserIndex();
    expect(me).toBeInstanceOf(QuilloUserInfo);
    expect(me.nickname).toBe(alice.nickname);
    expect(index.requests[0].token).toBe(info.token);
  });

  it('goes without the token even when a user is logged in', async () => {
    // A session has to exist first; otherwise a null token would prove nothing.
    await logIn();
    const login = capture('/api/nologin/login');
    await QuilloApi.loginByPassword(alice.mobile, alice.password);
    expect(login.requests[0].token).toBeNull();
  });

  // Status 1 without a token still fails and keeps the server's message. A blank token counts as
  // none: the code stays 1 and the fallback text is used because the reply has no msg.
  it.each([
    [{ code: 1, msg: 'ok', data: {} }, 1, 'ok'],
    [{ code: 0 }, 0, '登录失败'],
    [{ code: 1, data: { token: '  ' } }, 1, '登录失败'],
  ])('a reply %j raises (%s, %s)', async (reply, code, msg) => {
    capture('/api/nologin/login', reply);
    expect(await rejection(QuilloApi.loginByPassword('1', '2'))).toEqual([code, msg]);
  });

  it('a wrong password is refused by the demo server', async () => {
    expect(await rejection(QuilloApi.loginByPassword(alice.mobile, 'nope'))).toEqual([0, '账号或密码错误']);
  });

  it('logs in by WeChat with trimmed ids; an unbound account is refused', async () => {
    const wx = capture('/api/nologin/wxlogin');
    const info = await QuilloApi.loginByWx(` demo_openid_${alice.id} `, 'u');
    expect(info.user?.id).toBe(alice.id);
    expect(wx.requests[0].fields).toEqual([
      ['openid', `demo_openid_${alice.id}`],
      ['unionid', 'u'],
    ]);
    // Only the code is compared; the wording of this refusal is left open.
    expect((await rejection(QuilloApi.loginByWx('unknown', 'u')))[0]).toBe(0);
  });
});

describe('registration, codes and password reset', () => {
  // Two spaces are a non-empty string, so openid is sent and trimmed to an empty text. An empty
  // string or undefined leaves its key out altogether.
  it.each([
    ['  ', undefined, [['openid', '']]],
    [undefined, undefined, []],
    ['', ' un ', [['unionid', 'un']]],
  ])('register with openid %j and unionid %j sends the WeChat keys %j', async (openid, unionid, wechat) => {
    // The replaced reply needs a token, or register would raise instead of returning.
    const reg = capture('/api/nologin/register', { code: 1, data: { token: 't' } });
    await QuilloApi.register(' 13900000009 ', 'secret1', ` ${DEMO_SMS_CODE} `, openid, unionid);
    expect(reg.requests[0].fields).toEqual([
      ['type', '1'],
      ['mobile', '13900000009'],
      ['password', 'secret1'],
      ['code', DEMO_SMS_CODE],
      ...wechat,
    ]);
    expect(reg.requests[0].token).toBeNull();
  });

  it('registers a new account at the demo server, which can then log in', async () => {
    const info = await QuilloApi.register('13900000009', 'secret1', DEMO_SMS_CODE);
    expect(info.isSuccess).toBe(true);
    expect((await QuilloApi.loginByPassword('13900000009', 'secret1')).isSuccess).toBe(true);
    // The demo server remembers the account just made, so the same mobile is refused the second
    // time.
    expect(await rejection(QuilloApi.register('13900000009', 'secret1', DEMO_SMS_CODE))).toEqual([0, '该手机号已注册']);
    capture('/api/nologin/register', { code: 0 });
    expect(await rejection(QuilloApi.register('13900000008', 'x', '1'))).toEqual([0, '注册失败']);
  });

  it('sends a code as a visitor, the event unchanged', async () => {
    // Logged in on purpose: the null token below shows that sending a code leaves an existing
    // session's token out.
    await logIn();
    const sms = capture('/api/sms/send');
    await QuilloApi.sendVerifyCode('resetpwd', ' 13800000001 ');
    expect(sms.requests[0]).toMatchObject({
      token: null,
      fields: [
        ['mobile', '13800000001'],
        ['event', 'resetpwd'],
      ],
    });
    // A second capture of the same path takes over, here to test the fallback message.
    capture('/api/sms/send', { code: 0 });
    expect(await rejection(QuilloApi.sendVerifyCode('register', '1'))).toEqual([0, '验证码发送失败']);
  });

  it('resets a password with the demo code', async () => {
    const reset = capture('/api/nologin/resetpwd');
    await QuilloApi.resetPassword(alice.mobile, ' newpass1 ', DEMO_SMS_CODE);
    expect(reset.requests[0].fields).toEqual([
      ['mobile', alice.mobile],
      ['newpassword', 'newpass1'],
      ['code', DEMO_SMS_CODE],
    ]);
    // Logging in with the trimmed password shows that the reset took effect and that the spaces
    // were not stored.
    expect((await QuilloApi.loginByPassword(alice.mobile, 'newpass1')).isSuccess).toBe(true);
    // Status 3 must reach the caller unchanged, not flattened to 0.
    capture('/api/nologin/resetpwd', { code: 3 });
    expect(await rejection(QuilloApi.resetPassword('1', '2', '3'))).toEqual([3, '重置密码失败']);
  });
});

describe('the signed-in account', () => {
  it('logs out with the token in the body; the demo server forgets it', async () => {
    await logIn();
    // The non-null assertion relies on logIn having stored a token.
    const token = UserService.businessToken!;
    const out = capture('/api/user/logout');
    await QuilloApi.logout(token);
    expect(out.requests[0].fields).toEqual([['token', token]]);
    capture('/api/user/logout', { code: 0 });
    expect(await rejection(QuilloApi.logout(token))).toEqual([0, '退出登录失败']);
  });

  it('the user index without data raises (0, "用户信息为空")', async () => {
    // Status 1 without data passes expectSuccess and fails at the separate data check with code 0.
    // Status 5 fails earlier, in expectSuccess, with that call's own fallback.
    capture('/api/user/index', { code: 1 });
    expect(await rejection(QuilloApi.getUserIndex())).toEqual([0, '用户信息为空']);
    capture('/api/user/index', { code: 5 });
    expect(await rejection(QuilloApi.getUserIndex())).toEqual([5, '获取用户信息失败']);
  });

  it('a visitor asking for the index meets the expired session and stays logged out', async () => {
    expect(await rejection(QuilloApi.getUserIndex())).toEqual([401, '请登录后操作']);
  });

  it('a revoked token on a guarded path logs the user out', async () => {
    await logIn();
    // This tells the server only; UserService keeps the token, so the next request goes out with
    // one the server has forgotten.
    await QuilloApi.logout(UserService.businessToken!);
    expect((await rejection(QuilloApi.getUserIndex()))[0]).toBe(401);
    // Gives work still pending after the rejection a turn to finish, so the login state is read
    // after the local logout.
    await new Promise((r) => setTimeout(r, 0));
    expect(UserService.isLoggedIn).toBe(false);
  });

  it('reports the IM account with the shared password', async () => {
    await logIn();
    const im = capture('/api/user/update_im_account');
    await expect(QuilloApi.updateImAccount(alice.imUserId)).resolves.toBeUndefined();
    expect(im.requests[0].fields).toEqual([
      ['im_uid', alice.imUserId],
      ['im_pwd', 'qd202401'],
    ]);
  });

  // An empty reply has no status at all and is raised as code 0 with the fallback.
  it.each([
    [{ code: 0, msg: 'no' }, [0, 'no']],
    [{ code: 0 }, [0, '同步IM账号失败']],
    [{}, [0, '同步IM账号失败']],
  ])('a refused IM account report %j fails', async (reply, pair) => {
    await logIn();
    capture('/api/user/update_im_account', reply);
    expect(await rejection(QuilloApi.updateImAccount('im_x'))).toEqual(pair);
  });
});
