/*
 * Checks how the IM login follows the business login: ImAuthService.ensureLoggedIn takes the
 * signed-in business user, uses a stored certificate or the IM account server, registers a phone
 * that is unknown there, and reports the IM id to the business server. The tests run on a shell
 * with an IM controller and a mock SDK, a mock account server and a fresh business session. Most
 * cases sign in on the business side first, prepare the stored certificate or a failure, then
 * check the result together with the SDK user and what is stored on the device. The last group
 * holds a login at a chosen step to see what a logout, or the next user's login, does to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { demoServer } from '@mock/node';
import { apiPath } from '@mock/paths';
import { demoImAccountServer } from '@mock/im/imAccount';
import { demoAccounts, DEMO_SMS_CODE } from '@fixtures/demoAccounts';
import { imFail } from '@fixtures/imAccount';
import { DataSp, LoginCertificate, SpUtil } from '@platform/storage';
import { ImErrorCode } from '@platform/im_sdk';
import { Apis } from '@common/apis/Apis';
import { ErrorPair } from '@common/utils/ErrorPair';
import { HttpUtil } from '@common/utils/HttpUtil';
import { Logger } from '@common/utils/Logger';
import { QuilloApi } from '@/api/QuilloApi';
import { QuilloConfig } from '@/core/QuilloConfig';
import { businessUserIdOf } from '@/models/imUserEx';
import { QuilloLoginInfo } from '@/models/QuilloUser';
import { capture } from '../../tests/helpers/capture';
import { freshSession } from '../../tests/helpers/freshSession';
import { createImShell, type ImShell } from '../../tests/helpers/imShell';
import { AuthService, IM_BUSINESS_MOBILE_KEY } from './AuthService';
import { IM_ENV_KEY, ImAuthService, isNotRegisteredError } from './ImAuthService';
import { sessionEvents } from './sessionEvents';
import { UserService } from './UserService';

/**
 * Lin is the user who signs in; Zhou stands for the other user of the same device, whose session
 * must not mix with Lin's.
 */
const [lin, zhou] = demoAccounts;
/**
 * Has no IM account at the start of a test, so the first IM login for it has to register one.
 */
const NEW_PHONE = '13900000009';

/**
 * Replaced before each test. Some tests close it and create another themselves, so the clean-up
 * closes whichever one is current.
 */
let shell: ImShell;

beforeEach(async () => {
  shell = await createImShell();
  await freshSession();
  demoImAccountServer.reset();
  HttpUtil.init();
  ImAuthService.resetForTests();
  // Comes last, so tests begin with a started SDK; those about the start itself build a new shell
  // to get back to the state before it.
  await shell.im.ensureStarted();
});

afterEach(async () => {
  await shell.close();
});

/**
 * Signs in on the business side only, by calling the API and saving the result. The IM login is
 * left for the test to trigger.
 */
async function signIn(mobile: string, password: string): Promise<void> {
  await UserService.saveLogin(await QuilloApi.loginByPassword(mobile, password), { password });
}

/**
 * Needs Logger.print to be a mock already: vi.mocked only changes the type and installs nothing.
 * It reads the calls at the time it is called, so use it after the step under test.
 */
const logged = (): string[] => vi.mocked(Logger.print).mock.calls.map(([line]) => line);

/** Watches the message pages being cleared. */
function messagePages(): { cleared: number } {
  // The returned object is live: the count goes on rising after the return. Clearings that
  // happened before the subscription are not counted.
  const state = { cleared: 0 };
  sessionEvents.messageStateCleared.subscribe(() => (state.cleared += 1));
  return state;
}

describe('ImAuthService.ensureLoggedIn', () => {
  it('logs in through the IM account server, reports the IM id and remembers the phone', async () => {
    await signIn(lin.mobile, lin.password);
    // Set up before the login so that the report sent during it is recorded.
    const report = capture('/api/user/update_im_account');
    expect(await ImAuthService.ensureLoggedIn()).toBe(true);
    expect(shell.im.loginUserID).toBe(lin.imUserId);
    expect(DataSp.getLoginCertificate()?.userID).toBe(lin.imUserId);
    expect(SpUtil.getString(IM_BUSINESS_MOBILE_KEY)).toBe(lin.mobile);
    expect(SpUtil.getString(IM_ENV_KEY)).toBe(QuilloConfig.baseUrl);
    expect(report.requests.map((r) => r.fields)).toEqual([
      [
        ['im_uid', lin.imUserId],
        ['im_pwd', QuilloConfig.imAccountPassword],
      ],
    ]);
    // The IM id is also written to the local business user, besides being sent to the server.
    expect(UserService.user?.imUid).toBe(lin.imUserId);
  });

  it('gives callers that arrive together one login; a later call starts its own', async () => {
    await signIn(lin.mobile, lin.password);
    const login = vi.spyOn(Apis, 'login');
    const first = ImAuthService.ensureLoggedIn();
    // No await between the two calls, so the second arrives while the first is still running. The
    // check is on identity: both callers hold the very same promise.
    const second = ImAuthService.ensureLoggedIn();
    expect(second).toBe(first);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(login).toHaveBeenCalledTimes(1);

    // The first login has settled by now, so the shared promise must have been let go; otherwise
    // later calls would keep getting an old result.
    const third = ImAuthService.ensureLoggedIn();
    expect(third).not.toBe(first);
    // The stored certificate and the live session serve it: no second account-server login.
    expect(await third).toBe(true);
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('uses a stored certificate without the IM account server', async () => {
    await signIn(lin.mobile, lin.password);
    // The tokens are made-up text; what matters is that a certificate for this user exists, which
    // makes the account server unnecessary.
    await DataSp.putLoginCertificate(new LoginCertificate(lin.imUserId, 'stored-im-token', 'stored-chat'));
    const login = vi.spyOn(Apis, 'login');
    const report = capture('/api/user/update_im_account');
    expect(await ImAuthService.ensureLoggedIn()).toBe(true);
    expect(login).not.toHaveBeenCalled();
    expect(shell.im.loginUserID).toBe(lin.imUserId);
    // The IM id is reported on this path too, not just after a fresh account-server login.
    expect(report.requests).toHaveLength(1);
    expect(logged()).toContain(`ImAuthService: IM login via stored cert success ${lin.imUserId}`);
  });

  it('drops a rejected certificate and logs in fresh in the same call', async () => {
    await signIn(lin.mobile, lin.password);
    await DataSp.putLoginCertificate(new LoginCertificate(lin.imUserId, 'revoked', 'revoked'));
    // Fails one SDK login only. The attempt with the stored certificate uses it up, so the login
    // with the newly fetched certificate goes through.
    shell.test.failNextCall('1505', { method: 'login', message: 'token revoked' });
    const login = vi.spyOn(Apis, 'login');
    expect(await ImAuthService.ensureLoggedIn()).toBe(true);
    expect(login).toHaveBeenCalledWith(lin.mobile);
    expect(DataSp.getLoginCertificate()?.imToken).not.toBe('revoked');
  });

  it('keeps a certificate its browser has no room for, and logs in no further (the other tabs use it)', async () => {
    await signIn(lin.mobile, lin.password);
    await DataSp.putLoginCertificate(new LoginCertificate(lin.imUserId, 'shared-im-token', 'shared-chat'));
    // Unlike a rejected token, this refusal says nothing against the certificate. Dropping it, or
    // fetching a new one, would disturb the tabs that still use it, so the call just gives false.
    shell.test.failNextCall(ImErrorCode.deviceConnectionsFull, { method: 'login', message: 'device full' });
    const login = vi.spyOn(Apis, 'login');
    expect(await ImAuthService.ensureLoggedIn()).toBe(false);
    expect(login).not.toHaveBeenCalled();
    expect(DataSp.getLoginCertificate()?.imToken).toBe('shared-im-token');
    // A failed IM login leaves the business session alone.
    expect(UserService.isLoggedIn).toBe(true);
  });

  it('registers a phone that has no IM account yet and logs it in', async () => {
    // Creates the business account only; the IM account server does not know the phone yet, which
    // is what sends the login into registration.
    await UserService.saveLogin(await QuilloApi.register(NEW_PHONE, 'abc12345', DEMO_SMS_CODE), {
      password: 'abc12345',
    });
    const register = vi.spyOn(Apis, 'register');
    expect(await ImAuthService.ensureLoggedIn()).toBe(true);
    // The phone is passed twice, as the number and again as the fifth argument. A user without an
    // avatar sends null for faceURL, not undefined.
    expect(register).toHaveBeenCalledWith(NEW_PHONE, '+86', expect.any(String), 'qd202401', NEW_PHONE, '666666', {
      faceURL: UserService.user?.avatar ?? null,
      email: null,
      invitationCode: null,
    });
    expect(shell.im.loginUserID).toBe(`im_u${NEW_PHONE}`);
    expect(SpUtil.getString(IM_BUSINESS_MOBILE_KEY)).toBe(NEW_PHONE);
    expect(logged()).toContain(`ImAuthService: IM 账号不存在，开始注册 phone=${NEW_PHONE}`);
  });

  it('gives false without registering for a refusal that is not “not registered”', async () => {
    await signIn(lin.mobile, lin.password);
    // The code 10001 is not among those taken as "not registered", so the login must stop here.
    // Registering on a general server error could create an account for a phone that may already
    // have one.
    demoServer.use(http.post('*/account/login', () => HttpResponse.json(imFail(10001, 'ServerInternalError'))));
    const register = vi.spyOn(Apis, 'register');
    expect(await ImAuthService.ensureLoggedIn()).toBe(false);
    expect(register).not.toHaveBeenCalled();
    expect(shell.im.loginUserID).toBeUndefined();
  });

  it('reports a registration that then fails with its own error', async () => {
    await signIn(lin.mobile, lin.password);
    // The account server calls the phone unknown (20003 is in the list), then refuses to register it.
    demoServer.use(
      http.post('*/account/login', () => HttpResponse.json(imFail(20003, 'PhoneAlreadyRegister'))),
      http.post('*/account/register', () =>
        HttpResponse.json(imFail(20003, 'PhoneAlreadyRegister', '手机号已经注册过了')),
      ),
    );
    expect(await ImAuthService.ensureLoggedIn()).toBe(false);
    expect(logged().some((l) => l.startsWith('ImAuthService error: ErrorPair(20003, PhoneAlreadyRegister)'))).toBe(
      true,
    );
    // The phone is remembered only after a successful login. An empty string is what getString
    // gives here for a key that was not stored.
    expect(SpUtil.getString(IM_BUSINESS_MOBILE_KEY)).toBe('');
  });

  it('gives false and remembers nothing when the registration leaves the SDK without a user', async () => {
    await UserService.saveLogin(await QuilloApi.register(NEW_PHONE, 'abc12345', DEMO_SMS_CODE), {
      password: 'abc12345',
    });
    // The SDK login resolves but sets no user. Success is judged by the user the SDK ends up with,
    // not by the call having resolved.
    vi.spyOn(shell.im, 'login').mockResolvedValue(undefined);
    expect(await ImAuthService.ensureLoggedIn()).toBe(false);
    expect(SpUtil.getString(IM_BUSINESS_MOBILE_KEY)).toBe('');
  });

  it('gives false for a user without a phone number, and for no user', async () => {
    expect(await ImAuthService.ensureLoggedIn()).toBe(false);
    expect(logged()).toContain('ImAuthService: no business user, skip');
    // Neither a mobile nor a username is in the answer, so there is nothing to use as the phone
    // for the IM account.
    const noPhone = QuilloLoginInfo.fromResponse({
      code: 1,
      data: { token: 't-1', userinfo: { id: 7, nickname: '无号' } },
    });
    await UserService.saveLogin(noPhone);
    expect(await ImAuthService.ensureLoggedIn()).toBe(false);
    expect(logged()).toContain('ImAuthService: missing mobile for IM');
    expect(shell.im.loginUserID).toBeUndefined();
  });

  // Each case changes one stored value and keeps the other equal to the current one, so either
  // difference alone has to end the old session.
  it.each([
    {
      change: 'environment',
      before: async () => {
        await SpUtil.putString(IM_ENV_KEY, 'https://api.old.example');
        await SpUtil.putString(IM_BUSINESS_MOBILE_KEY, lin.mobile);
      },
    },
    {
      change: 'business phone',
      before: async () => {
        await SpUtil.putString(IM_ENV_KEY, QuilloConfig.baseUrl);
        await SpUtil.putString(IM_BUSINESS_MOBILE_KEY, zhou.mobile);
      },
    },
  ])('a changed $change ends the old IM session before the new login', async ({ before }) => {
    // Zhou's IM session and certificate are still on the device.
    await shell.im.login(zhou.imUserId, 'token');
    await DataSp.putLoginCertificate(new LoginCertificate(zhou.imUserId, 'zhou-im', 'zhou-chat'));
    await before();
    await signIn(lin.mobile, lin.password);
    // Subscribed just before the call under test, so the count of 1 belongs to that call.
    const pages = messagePages();
    const logout = vi.spyOn(shell.im, 'logout');
    const login = vi.spyOn(Apis, 'login');

    expect(await ImAuthService.ensureLoggedIn()).toBe(true);
    expect(pages.cleared).toBe(1);
    expect(logout).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks with one counter, so a smaller number means an earlier
    // call. The old session must be gone before the account server is asked for the new one.
    expect(logout.mock.invocationCallOrder[0]).toBeLessThan(login.mock.invocationCallOrder[0]);
    expect(shell.im.loginUserID).toBe(lin.imUserId);
    expect(DataSp.getLoginCertificate()?.userID).toBe(lin.imUserId);
    expect(SpUtil.getString(IM_ENV_KEY)).toBe(QuilloConfig.baseUrl);
    expect(SpUtil.getString(IM_BUSINESS_MOBILE_KEY)).toBe(lin.mobile);
  });

  it('keeps the session when environment and phone are unchanged', async () => {
    await signIn(lin.mobile, lin.password);
    // This first call stores the environment and the phone. The watchers are attached after it, so
    // they see only the second call.
    expect(await ImAuthService.ensureLoggedIn()).toBe(true);
    const pages = messagePages();
    const logout = vi.spyOn(shell.im, 'logout');
    expect(await ImAuthService.ensureLoggedIn()).toBe(true);
    expect([pages.cleared, logout.mock.calls.length]).toEqual([0, 0]);
  });

  it('a failed report to the business server does not undo the IM login', async () => {
    await signIn(lin.mobile, lin.password);
    // The report is answered with a network error. It is a side step of the login, so its failure
    // is logged and the result stays true.
    capture('/api/user/update_im_account', () => HttpResponse.error());
    expect(await ImAuthService.ensureLoggedIn()).toBe(true);
    expect(logged().some((l) => l.startsWith('ImAuthService: sync im account failed:'))).toBe(true);
  });
});

describe('the business user in the IM account', () => {
  const register = async () =>
    UserService.saveLogin(await QuilloApi.register(NEW_PHONE, 'abc12345', DEMO_SMS_CODE), { password: 'abc12345' });

  it.each([
    { name: 'a phone registered in the app has it in its new IM account', before: register, written: true },
    {
      name: 'an IM account made without it gets it at its next login',
      before: async () => {
        // Empties the field in which the IM account names its business user, as for an account
        // created without it.
        await shell.test.updateUserInfo(lin.imUserId, { ex: '' });
        await signIn(lin.mobile, lin.password);
      },
      written: true,
    },
    {
      name: 'an IM account that names its user is left as it is',
      before: () => signIn(lin.mobile, lin.password),
      written: false,
    },
  ])('$name', async ({ before, written }) => {
    await before();
    const update = vi.spyOn(Apis, 'updateUserInfo');
    expect(await ImAuthService.ensureLoggedIn()).toBe(true);
    const imUserID = shell.im.loginUserID ?? '';
    // The exact text expected in ex: a JSON object whose single key user_id holds the business
    // user's id.
    const ex = JSON.stringify({ user_id: UserService.viewerId() });
    if (written) {
      // Compares the whole call list, so a second update or an additional changed field would fail
      // the test too.
      expect(update.mock.calls).toEqual([[imUserID, { ex }]]);
      expect(demoImAccountServer.byId(imUserID)?.ex).toBe(ex);
    } else {
      expect(update).not.toHaveBeenCalled();
    }
    // What the chat's report reads of the account.
    expect(businessUserIdOf(shell.im.selfInfo.value.ex)).toBe(UserService.viewerId());
  });
});

// Two ways lead to true: a listed code, even with no message, or the account-not-found text within
// the message in any letter case. Code 99 with "record ACCOUNTNOTFOUND here" passes by its text
// alone, while 20001 with "PasswordError" passes by neither. The value must also be an ErrorPair,
// so a plain Error with the matching text and the string '20002' give false.
describe('isNotRegisteredError', () => {
  it.each([
    [new ErrorPair(20002, 'AccountNotFound'), true],
    [new ErrorPair(20003), true],
    [new ErrorPair(40001), true],
    [new ErrorPair(100001), true],
    [new ErrorPair(1102), true],
    [new ErrorPair(99, 'record ACCOUNTNOTFOUND here'), true],
    [new ErrorPair(10001, 'ServerInternalError'), false],
    [new ErrorPair(20001, 'PasswordError'), false],
    [new Error('AccountNotFound'), false],
    ['20002', false],
  ])('%s → %s', (error, expected) => {
    expect(isNotRegisteredError(error)).toBe(expected);
  });
});

describe('before the SDK start', () => {
  it('gives false instead of failing', async () => {
    // The shared set-up has already started the SDK, so a new shell is made and deliberately not
    // started.
    await shell.close();
    shell = await createImShell();
    await freshSession();
    await signIn(lin.mobile, lin.password);
    await DataSp.putLoginCertificate(new LoginCertificate(lin.imUserId, 'im', 'chat'));
    // The login must resolve with false; a rejection would make this line throw.
    expect(await ImAuthService.ensureLoggedIn()).toBe(false);
  });
});

describe('while the SDK start runs', () => {
  it('waits for it, then logs in with the stored certificate and keeps it', async () => {
    await shell.close();
    shell = await createImShell({ consent: true });
    await freshSession();
    await signIn(lin.mobile, lin.password);
    await DataSp.putLoginCertificate(new LoginCertificate(lin.imUserId, 'stored-im-token', 'stored-chat'));
    const accountLogin = vi.spyOn(Apis, 'login');
    // Not awaited, so the login below arrives while the start is still under way.
    const starting = shell.im.ensureStarted();
    expect(await ImAuthService.ensureLoggedIn()).toBe(true);
    await starting;
    expect(accountLogin).not.toHaveBeenCalled();
    expect(shell.im.loginUserID).toBe(lin.imUserId);
    // Arriving too early must not count as a rejected certificate, or the stored one would be
    // replaced.
    expect(DataSp.getLoginCertificate()?.imToken).toBe('stored-im-token');
  });
});

describe('a logout during the IM login', () => {
  interface Held {
    /** Resolves once the login has reached the held step. */
    reached: Promise<void>;
    release: () => void;
  }

  // Two promises work in opposite directions: enter() settles reached to tell the test that the
  // step has begun, then blocks on open until the test calls release().
  function gate(): Held & { enter: () => Promise<void> } {
    let release!: () => void;
    let entered!: () => void;
    const open = new Promise<void>((r) => (release = r));
    const reached = new Promise<void>((r) => (entered = r));
    return {
      reached,
      release,
      enter: async () => {
        entered();
        await open;
      },
    };
  }

  /** Holds the first call of `method` until released; `answered` settles with its answer. */
  function holdCall<T extends object>(target: T, method: keyof T & string): Held & { answered: Promise<unknown> } {
    const g = gate();
    // Taken and bound before the spy replaces the method; looked up later, it would be the spy
    // itself.
    const original = (target[method] as (...a: unknown[]) => Promise<unknown>).bind(target);
    let answer!: (value: Promise<unknown>) => void;
    const answered = new Promise<unknown>((r) => (answer = r));
    // Only the first call is held. Later ones fall through to the real method, which lets the next
    // user's login pass the same step.
    vi.spyOn(target, method as never).mockImplementationOnce((async (...args: unknown[]) => {
      await g.enter();
      // The real call is made after the release, so its effects come late as well, not just its
      // answer.
      const call = original(...args);
      // The failure is swallowed in this copy only, so waiting on answered cannot throw while the
      // caller still sees the real outcome.
      answer(call.catch(() => undefined));
      return call;
    }) as never);
    return { ...g, answered };
  }

  /** Holds the business server's answer to the IM account report (the request is on its way). */
  function holdReport(): Held {
    const g = gate();
    // Handlers added later run first, so this one gets the request before the capture set up
    // earlier. Returning undefined makes MSW go on to the next matching handler, which then
    // answers.
    demoServer.use(http.post(apiPath('/api/user/update_im_account'), () => g.enter().then(() => undefined)));
    return g;
  }

  // Columns: the held step, whether a certificate is stored beforehand, how to hold the step, and
  // the number of reports expected. The first two steps come before the report, so none is sent;
  // in the third the request has already left, which gives 1.
  it.each([
    ['the IM account server login', false, () => holdCall(Apis, 'login'), 0],
    ['the SDK login with the stored certificate', true, () => holdCall(shell.im, 'login'), 0],
    ['the report to the business server', false, holdReport, 1],
  ])('during %s: the login is undone and dropped', async (_name, withCertificate, holdStep, reports) => {
    await signIn(lin.mobile, lin.password);
    if (withCertificate) await DataSp.putLoginCertificate(new LoginCertificate(lin.imUserId, 'im', 'chat'));
    const report = capture('/api/user/update_im_account');
    const held = holdStep();
    const login = ImAuthService.ensureLoggedIn();
    // Makes sure the logout falls inside the held step and not before the login has got there.
    await held.reached;
    await AuthService.forceLogout();
    held.release();
    // Although the held step then completes normally, its result belongs to a session that has
    // ended, so the login gives false and leaves no user, certificate or phone behind.
    expect(await login).toBe(false);
    expect(shell.im.loginUserID).toBeUndefined();
    expect(DataSp.getLoginCertificate()).toBeNull();
    expect(SpUtil.getString(IM_BUSINESS_MOBILE_KEY)).toBe('');
    expect(UserService.user).toBeUndefined();
    expect(report.requests).toHaveLength(reports);
    expect(logged()).toContain('ImAuthService: IM login dropped, the session changed');
  });

  it.each([
    // Its answer comes only after the next login: it changes nothing then.
    ['the IM account server login', false, () => holdCall(Apis, 'login'), true],
    // A socket that never opens: nothing ever answers the old login.
    ['the SDK login with the stored certificate', true, () => holdCall(shell.sdk, 'login'), false],
  ])(
    'the next user’s login never waits on the old one held in %s',
    async (_name, withCertificate, holdStep, answerLate) => {
      await signIn(lin.mobile, lin.password);
      if (withCertificate) await DataSp.putLoginCertificate(new LoginCertificate(lin.imUserId, 'im', 'chat'));
      const held = holdStep();
      const old = ImAuthService.ensureLoggedIn();
      await held.reached;
      await AuthService.forceLogout();
      await signIn(zhou.mobile, zhou.password);
      // Awaited while the old step is still held: if the new login queued behind the old one, the
      // test would time out here.
      expect(await ImAuthService.ensureLoggedIn()).toBe(true);
      // The old login settles too, without its step having been released, so its callers are not
      // left hanging.
      expect(await old).toBe(false);
      if (answerLate) {
        // Now the old answer arrives, with Zhou already logged in. Waiting for answered ensures it
        // has come in before the checks below, which must still find Zhou everywhere.
        held.release();
        await held.answered;
      }
      expect(shell.im.loginUserID).toBe(zhou.imUserId);
      expect(DataSp.getLoginCertificate()?.userID).toBe(zhou.imUserId);
      expect(SpUtil.getString(IM_BUSINESS_MOBILE_KEY)).toBe(zhou.mobile);
    },
  );
});
