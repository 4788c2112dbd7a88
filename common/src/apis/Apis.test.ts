/*
 * Checks the IM account calls of `Apis` from the outside: the request that goes out, the value or
 * error that comes back, and the side effects on toasts, kick-off codes and the stored login
 * certificate. A test either pins an endpoint to a canned reply with `answer` or lets the call
 * through to the demo server, which then needs a business session from `holdSessionOf`. Setup
 * rebuilds the storage, the resolved URLs and the `toasts` and `kicked` arrays before each test,
 * and stores a certificate for `im_10001`. A failure test can therefore tell a kept certificate
 * from a dropped one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import SparkMD5 from 'spark-md5';
import { demoServer } from '@mock/node';
import { demoImAccountServer } from '@mock/im/imAccount';
import { resetDemoStore } from '@mock/business/store';
import { certificateJson, imFail, imOk } from '@fixtures/imAccount';
import { DataSp, LoginCertificate, SpUtil } from '@platform/storage';
import { MemoryBackend } from '@platform/storage/MemoryBackend';
import { imSdk } from '@platform/im_sdk';
import { formCall, registered, tokenOf } from '../../../tests/helpers/demoWire';
import { Apis } from './Apis';
import { BUSINESS_TOKEN_HEADER, BUSINESS_TOKEN_PREFERENCE } from './businessSession';
import { Urls } from '../urls/Urls';
import { ErrorPair } from '../utils/ErrorPair';
import { HttpUtil, ImTransportError } from '../utils/HttpUtil';
import { IMViews } from '../utils/IMViews';
import { Logger } from '../utils/Logger';
import { TranslationService } from '../res/TranslationService';

const BASE = 'https://im.quillo.test/chat';

interface Seen {
  body: Record<string, unknown>;
  headers: Headers;
}

/** Answers one endpoint with a fixed envelope and records what was sent. */
function answer(path: string, reply: unknown): Seen[] {
  const seen: Seen[] = [];
  // A handler added with `use` goes ahead of those already there, so it shadows the demo server's
  // own endpoint. A later `answer` for the same path wins over an earlier one, whose array then
  // stops filling.
  demoServer.use(
    http.post(`${BASE}${path}`, async ({ request }) => {
      seen.push({ body: (await request.json()) as Record<string, unknown>, headers: request.headers });
      return HttpResponse.json(reply as Record<string, unknown>);
    }),
  );
  // Returned while still empty; the handler fills it as requests arrive. Read it only after the
  // call under test has settled.
  return seen;
}

let toasts: string[];
let kicked: number[];

/** Signs the phone's business account in on this device, as the business session stores it. */
async function holdSessionOf(phone: string, password = 'demo1234'): Promise<string> {
  // The token comes from a real login on the demo business server, so the demo IM endpoints can
  // tie it to the phone. Call this inside a test, since `beforeEach` swaps the storage the token
  // is written to.
  const token = await tokenOf({ mobile: phone, password });
  await SpUtil.putString(BUSINESS_TOKEN_PREFERENCE, token);
  return token;
}

beforeAll(() => HttpUtil.init());

// Order matters here: the environment is stubbed before any URL is read, the storage is reset
// before it is opened on new backends, and the certificate goes in once the storage is open.
beforeEach(async () => {
  vi.stubEnv('VITE_IM_DEFAULT_HOST', 'im.quillo.test');
  vi.stubEnv('VITE_IM_ACCOUNT_PASSWORD', 'abcd1234');
  vi.stubEnv('VITE_IM_REGISTER_CODE', '654321');
  // An endpoint keeps the value of its first read, so without this reset a host stubbed by one
  // test would leak into the next.
  Urls.resetForTests();
  SpUtil.resetForTests();
  await DataSp.init({ backend: new MemoryBackend(), secure: new MemoryBackend() });
  await DataSp.putLoginCertificate(LoginCertificate.fromJson(certificateJson('im_10001')));
  TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  toasts = [];
  // The spy looks up `toasts` when it is called, so it writes to the array of the running test.
  // `void` drops the length returned by `push`, leaving a promise of undefined.
  vi.spyOn(IMViews, 'showToast').mockImplementation(async (t) => void toasts.push(String(t)));
  vi.spyOn(Logger, 'print').mockImplementation(() => undefined);
  kicked = [];
  const sub = Apis.kickoffController.subscribe((c) => kicked.push(c));
  // Vitest runs the function returned here as cleanup after the test. A subscription left open
  // would push into the same `kicked` variable, so a code published once would be counted twice.
  return () => sub.unsubscribe();
});

// Accounts registered in a test, such as 13900000009, live in the demo servers' state and have to
// go before the next test.
afterEach(() => {
  vi.unstubAllEnvs();
  demoImAccountServer.reset();
  resetDemoStore();
});

describe('account login and registration', () => {
  it('logs in with the MD5 of the shared password and gives the certificate', async () => {
    const seen = answer('/account/login', imOk(certificateJson('im_10001')));
    const cert = await Apis.login('13800000001');
    expect(cert.toJson()).toEqual(certificateJson('im_10001'));
    const [req] = seen;
    // Compares the key order as well as the names. Fields without a value are still sent, as null,
    // rather than left out.
    expect(Object.keys(req?.body ?? {})).toEqual([
      'areaCode',
      'account',
      'phoneNumber',
      'email',
      'password',
      'platform',
      'verifyCode',
    ]);
    expect(req?.body).toMatchObject({
      areaCode: '+86',
      account: null,
      phoneNumber: '13800000001',
      platform: 2,
      verifyCode: null,
    });
    // `login` takes only the phone; the password is the stubbed `VITE_IM_ACCOUNT_PASSWORD`, hashed
    // before it is sent.
    expect(req?.body.password).toBe(SparkMD5.hash('abcd1234'));
    expect(req?.body.password).toMatch(/^[0-9a-f]{32}$/);
    expect(req?.headers.get('operationID')).toMatch(/^\d{13}$/);
    // `beforeEach` has stored a certificate, so a missing header shows that the login leaves the
    // chat token out even when there is one.
    expect(req?.headers.get('token')).toBeNull();
  });

  it('talks to the demo server: unknown phones are refused, registered ones log in', async () => {
    await SpUtil.putString(BUSINESS_TOKEN_PREFERENCE, (await registered('13900000009')).token);
    // The phone has a business account at this point but no IM account yet, hence 20002. The empty
    // toast list below shows that this refusal stays silent, so a caller can go on to register.
    await expect(Apis.login('13900000009')).rejects.toEqual(new ErrorPair(20002, 'AccountNotFound'));
    expect(toasts).toEqual([]);
    // The password given here equals the stubbed shared password, which is the one the login on
    // the next lines sends.
    const cert = await Apis.register('13900000009', '+86', '新用户', 'abcd1234', '13900000009', '654321');
    expect(cert.userID).toBe('im_u13900000009');
    expect((await Apis.login('13900000009')).userID).toBe('im_u13900000009');
    await holdSessionOf('13800000002');
    expect((await Apis.login('13800000002')).userID).toBe('im_10002');
  });

  it('the account calls of a phone carry the stored business token; the lookups do not', async () => {
    await SpUtil.putString(BUSINESS_TOKEN_PREFERENCE, 'business-token');
    // Each row holds the path, the call and the expected business token header, where null means
    // that the header is absent.
    const calls: [string, () => Promise<unknown>, string | null][] = [
      ['/account/login', () => Apis.login('1'), 'business-token'],
      ['/account/register', () => Apis.register('a', '+86', 'n', 'p', '1', '2'), 'business-token'],
      ['/account/password/reset', () => Apis.resetPassword('+86', null, 'p', '1', '2'), 'business-token'],
      ['/account/code/send', () => Apis.requestVerificationCode('+86', null, null, '1', 1), 'business-token'],
      ['/account/code/verify', () => Apis.checkVerificationCode('+86', null, null, '1', 1, '2'), 'business-token'],
      ['/user/update', () => Apis.updateUserInfo('u', { gender: 1 }), null],
      ['/user/find/full', () => Apis.getUserFullInfo(['u']), null],
      ['/user/search/full', () => Apis.searchUserFullInfo('k', 1), null],
      ['/friend/search', () => Apis.searchFriendInfo('k'), null],
    ];
    for (const [path, call, sent] of calls) {
      const seen = answer(path, imOk(certificateJson('im_10001')));
      // The certificate reply does not suit every call in the table, so the outcome is ignored and
      // only the recorded request counts. If nothing was sent, the optional chain gives undefined,
      // which equals neither the token nor null, and the row fails.
      await call().catch(() => undefined);
      expect(seen[0]?.headers.get(BUSINESS_TOKEN_HEADER), path).toBe(sent);
      expect(seen[0]?.headers.get('operationID'), path).toMatch(/^\d{13}$/);
    }
    // The chat token stays in its own header.
    const reset = answer('/account/password/reset', imOk());
    await Apis.resetPassword('+86', null, 'p', '1', '2');
    expect(reset[0]?.headers.get('token')).toBe('demo-chat.im_10001');
    // Signed out: no business token goes.
    await SpUtil.remove(BUSINESS_TOKEN_PREFERENCE);
    const login = answer('/account/login', imOk(certificateJson('im_10001')));
    await Apis.login('1');
    expect(login[0]?.headers.has(BUSINESS_TOKEN_HEADER)).toBe(false);
  });

  it('on the demo server, a login for a phone whose business session this device does not hold is a plain failure', async () => {
    // Three ways of not holding the session end in the same 1002: no business token at all, the
    // token of another phone, and a token whose session has been logged out.
    await expect(Apis.login('13800000002')).rejects.toEqual(new ErrorPair(1002, 'NoPermissionError'));
    const lin = await holdSessionOf('13800000001');
    await expect(Apis.login('13800000002')).rejects.toEqual(new ErrorPair(1002, 'NoPermissionError'));
    await formCall('/api/user/logout', {}, lin);
    await expect(Apis.login('13800000001')).rejects.toEqual(new ErrorPair(1002, 'NoPermissionError'));
    // Not a kick-off: the session is left alone, and the login shows no toast of its own.
    expect([kicked, toasts]).toEqual([[], []]);
    expect(DataSp.getLoginCertificate()).not.toBeNull();
  });

  it('fails clearly without a configured IM password and sends nothing', async () => {
    vi.stubEnv('VITE_IM_ACCOUNT_PASSWORD', '');
    const seen = answer('/account/login', imOk(certificateJson('x')));
    await expect(Apis.login('13800000001')).rejects.toThrow('VITE_IM_ACCOUNT_PASSWORD');
    // The canned reply is a success, so the rejection can only come from a check made before the
    // request.
    expect(seen).toEqual([]);
  });

  it('registers with the user object and the device id', async () => {
    const seen = answer('/account/register', imOk(certificateJson('im_new')));
    await Apis.register('acc', '+86', 'nick', 'pw', '139', '654321', { faceURL: 'f' });
    const body = seen[0]?.body ?? {};
    expect(Object.keys(body)).toEqual(['deviceID', 'verifyCode', 'platform', 'invitationCode', 'autoLogin', 'user']);
    expect(body.deviceID).toBe(DataSp.getDeviceID());
    // The caller passed only `faceURL` as an extra; birth 0, gender 1 and the null email are
    // filled in by `register`. The plain `pw` is hashed on the way out.
    expect(body.user).toEqual({
      nickname: 'nick',
      faceURL: 'f',
      birth: 0,
      gender: 1,
      email: null,
      areaCode: '+86',
      phoneNumber: '139',
      account: 'acc',
      password: SparkMD5.hash('pw'),
    });
  });
});

describe('the failure routine and the kick-off stream', () => {
  // Calls whose failures pass through the shared routine, which publishes kick-off codes. They are
  // wrapped in functions so that they run inside a test, after the setup, and not while the table
  // is built.
  const routed: [string, () => Promise<unknown>, string][] = [
    ['login', () => Apis.login('1'), '/account/login'],
    ['register', () => Apis.register('a', '+86', 'n', 'p', '1', '2'), '/account/register'],
    ['requestVerificationCode', () => Apis.requestVerificationCode('+86', null, null, '1', 1), '/account/code/send'],
    ['getUserFullInfo', () => Apis.getUserFullInfo(['u']), '/user/find/full'],
    ['searchUserFullInfo', () => Apis.searchUserFullInfo('k', 1), '/user/search/full'],
    ['searchFriendInfo', () => Apis.searchFriendInfo('k'), '/friend/search'],
  ];
  // Calls that hand a refusal straight to their caller. A new `Apis` method belongs in one of the
  // two tables, depending on how it treats failures.
  const direct: [string, () => Promise<unknown>, string][] = [
    ['resetPassword', () => Apis.resetPassword('+86', null, 'p', '1', '2'), '/account/password/reset'],
    ['checkVerificationCode', () => Apis.checkVerificationCode('+86', null, null, '1', 1, '2'), '/account/code/verify'],
    ['updateUserInfo', () => Apis.updateUserInfo('u', { gender: 1 }), '/user/update'],
  ];

  // Six calls times four codes make 24 cases. Name and code come first in the tuple because the
  // title's `%s` and `%i` consume the arguments in order.
  it.each(
    routed.flatMap(([name, call, path]) => [1501, 1503, 1504, 1505].map((code) => [name, code, call, path] as const)),
  )('%s publishes kick-off code %i', async (_name, code, call, path) => {
    answer(path, imFail(code, 'token', '账号已在其他设备登录'));
    // Some of these calls reject and others resolve to a fallback such as an empty list, so the
    // outcome is ignored here.
    await call().catch(() => undefined);
    expect(kicked).toEqual([code]);
    // A kick-off refusal leaves the certificate in place, unlike the transport and
    // unreadable-reply failures further down, which remove it.
    expect(DataSp.getLoginCertificate()).not.toBeNull();
    expect(vi.mocked(Logger.print)).toHaveBeenCalledWith(`e:${code} s:token`);
  });

  it.each(routed.map(([name, call, path]) => [name, call, path] as const))(
    '%s publishes no other code',
    async (_n, call, path) => {
      // 1502, 1506 and 1507 sit next to the published codes, so a range check in place of the
      // exact set 1501, 1503, 1504 and 1505 would fail here.
      for (const code of [1502, 1506, 1507, 20001]) {
        answer(path, imFail(code, 'other'));
        await call().catch(() => undefined);
      }
      expect(kicked).toEqual([]);
    },
  );

  it.each(direct)('%s hands a kick-off refusal to its caller without publishing it', async (_n, call, path) => {
    answer(path, imFail(1504, 'token', '详情'));
    await expect(call()).rejects.toEqual(new ErrorPair(1504, 'token'));
    expect(kicked).toEqual([]);
    // Not publishing does not mean silent: the detail, the third argument of `imFail`, is still
    // toasted, while the `ErrorPair` carries the second.
    expect(toasts).toEqual(['详情']);
  });

  it('a refusal of 1504 on the user lookup publishes once, toasts the detail and gives an empty list', async () => {
    answer('/user/find/full', imFail(1504, 'TokenNotValidYet', 'token 还未生效'));
    await expect(Apis.getUserFullInfo(['u'])).resolves.toEqual([]);
    expect(kicked).toEqual([1504]);
    expect(toasts).toEqual(['token 还未生效']);
  });

  it('a transport failure of the login is toasted once by the routine and drops the certificate', async () => {
    // `HttpResponse.error()` makes the request itself fail, as a lost connection would, so there
    // is no reply to read a code from.
    demoServer.use(http.post(`${BASE}/account/login`, () => HttpResponse.error()));
    const failure = await Apis.login('1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ImTransportError);
    expect(String(failure)).toMatch(/^接口：https:\/\/im\.quillo\.test\/chat\/account\/login {2}信息：/);
    expect(toasts).toEqual(['网络异常']);
    expect(vi.mocked(Logger.print).mock.calls.some(([l]) => l.includes(String(failure)))).toBe(true);
    expect(DataSp.getLoginCertificate()).toBeNull();
    expect(kicked).toEqual([]);
  });

  it('an unreadable reply goes to the routine: "网络异常" and certificate removed, the detail in the log', async () => {
    // The code is the string '0', not the number 0. It is not taken for a success: the call
    // rejects with a TypeError.
    answer('/account/login', { errCode: '0', data: {} });
    await expect(Apis.login('1')).rejects.toBeInstanceOf(TypeError);
    expect(toasts).toEqual(['网络异常']);
    expect(vi.mocked(Logger.print).mock.calls.some(([l]) => l.includes('"errCode"'))).toBe(true);
    expect(DataSp.getLoginCertificate()).toBeNull();
  });

  it('a registration whose reply is no object shows only "网络异常"', async () => {
    demoServer.use(http.post(`${BASE}/account/register`, () => HttpResponse.text('<html>502</html>')));
    await expect(Apis.register('a', '+86', 'n', 'p', '1', '2')).rejects.toBeInstanceOf(TypeError);
    // Comparing sets allows the toast to appear more than once but lets no other text through.
    expect(new Set(toasts)).toEqual(new Set(['网络异常']));
  });

  it('a success without data where users are expected gives an empty list and drops the certificate', async () => {
    // Null data counts as a failure: an empty list, and the certificate is lost. An empty data
    // object is different; the lookup test below gets null for it.
    answer('/user/find/full', imOk(null));
    await expect(Apis.getUserFullInfo(['u'])).resolves.toEqual([]);
    expect(DataSp.getLoginCertificate()).toBeNull();
  });

  // A missing `errCode` becomes -1, whereas one of the wrong type is a TypeError. A missing
  // `errMsg` becomes an empty string.
  it('a reply without errCode fails as code -1', async () => {
    answer('/account/code/verify', { errMsg: 'broken' });
    await expect(Apis.checkVerificationCode('+86', null, null, '1', 1, '2')).rejects.toEqual(
      new ErrorPair(-1, 'broken'),
    );
    answer('/account/code/verify', {});
    await expect(Apis.checkVerificationCode('+86', null, null, '1', 1, '2')).rejects.toEqual(new ErrorPair(-1, ''));
  });
});

describe('codes, profile and lookups', () => {
  it('a refused code request gives false after the detail; a sent one true after "发送成功"', async () => {
    await holdSessionOf('13800000003');
    answer('/account/code/send', imFail(20005, 'TooOften', '验证码发送太频繁了'));
    await expect(Apis.requestVerificationCode('+86', null, null, '13800000003', 1)).resolves.toBe(false);
    expect(toasts).toEqual(['验证码发送太频繁了']);
    // Drops the canned refusal, so the second request reaches the demo server. That one succeeds
    // because of the session stored at the start of the test.
    demoServer.resetHandlers();
    await expect(Apis.requestVerificationCode('+86', null, null, '13800000003', 1)).resolves.toBe(true);
    expect(toasts).toEqual(['验证码发送太频繁了', '发送成功']);
  });

  it('updates only the given profile fields, with the chat token', async () => {
    const seen = answer('/user/update', imOk());
    await Apis.updateUserInfo('im_10001', { gender: 2, nickname: null });
    // The null nickname is left out of the body instead of being sent as null, so null here means
    // "not given" and does not clear the field.
    expect(seen[0]?.body).toEqual({ userID: 'im_10001', gender: 2, platform: 2 });
    expect(Object.keys(seen[0]?.body ?? {})).toEqual(['userID', 'gender', 'platform']);
    expect(seen[0]?.headers.get('token')).toBe('demo-chat.im_10001');
  });

  it('asks for the first 10 users and reads full records', async () => {
    const seen = answer('/user/find/full', imOk({ users: [{ userID: 'u1', nickname: 'n' }] }));
    const users = await Apis.getUserFullInfo(['u1', 'u2']);
    // The page is fixed at number 0 with 10 entries, whatever the number of ids passed in.
    expect(seen[0]?.body).toEqual({
      pagination: { pageNumber: 0, showNumber: 10 },
      userIDs: ['u1', 'u2'],
      platform: 2,
    });
    expect(users?.map((u) => u.showName)).toEqual(['n']);
    answer('/user/find/full', imOk({}));
    await expect(Apis.getUserFullInfo(['u1'])).resolves.toBeNull();
  });

  it('reads the signed-in user from the demo server', async () => {
    // The demo server answers only the tokens it issued at a login.
    await holdSessionOf('13800000002');
    await DataSp.putLoginCertificate(await Apis.login('13800000002'));
    // No SDK login takes place in this test, so the getter is mocked to name the same user as the
    // certificate stored above.
    vi.spyOn(imSdk, 'loginUserID', 'get').mockReturnValue('im_10002');
    const me = await Apis.queryMyFullInfo();
    expect([me?.userID, me?.nickname, me?.phoneNumber]).toEqual(['im_10002', '周向阳', '13800000002']);
  });

  it('searches users and friends on the demo server', async () => {
    await holdSessionOf('13800000001');
    await DataSp.putLoginCertificate(await Apis.login('13800000001'));
    const found = await Apis.searchUserFullInfo('陈', 1);
    expect(found?.map((u) => u.userID)).toEqual(['im_10003']);
    const friends = await Apis.searchFriendInfo('13800000002');
    expect(friends.map((f) => [f.userID, f.ownerUserID])).toEqual([['im_10002', 'im_10001']]);
    await expect(Apis.searchFriendInfo('林小满')).resolves.toEqual([]);
  });

  it('refuses token operations without a chat token on the demo server', async () => {
    await DataSp.removeLoginCertificate();
    await expect(Apis.searchUserFullInfo('陈', 1)).resolves.toEqual([]);
    // Without a certificate the search is refused with 1503, which goes through the shared
    // routine: the code is published and the caller sees only an empty list.
    expect(kicked).toEqual([1503]);
  });

  it('fixes each endpoint at its first use', async () => {
    expect(Urls.login).toBe(`${BASE}/account/login`);
    vi.stubEnv('VITE_IM_DEFAULT_HOST', 'other.example.com');
    expect(Urls.login).toBe(`${BASE}/account/login`);
    // Fixing happens per endpoint: `login` was read under the first host and keeps it, while
    // `register` is read for the first time after the change and takes the new one.
    expect(Urls.register).toBe('https://other.example.com/chat/account/register');
  });

  it('gives the fixed client configuration', () => {
    expect(Apis.getClientConfig()).toEqual({ discoverPageURL: 'discover', allowSendMsgNotFriend: '1' });
  });
});
