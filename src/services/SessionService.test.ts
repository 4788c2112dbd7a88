/*
 * Checks how an expired session is recognised, from a reply or from an error, and what the forced
 * logout then does to the device, the pages and the process-wide controllers. SessionService
 * decides whether to toast and go to the login page and limits repeated runs with a guard;
 * AuthService.forceLogout does the clean-up and tells the page listeners. Navigation is mocked, so
 * route changes are only recorded. Timers are faked, so the guard's one-second release happens
 * only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation, type PageEntry } from '@platform/navigation';
import { registry } from '@platform/state/Registry';
import { DataSp, LoginCertificate, SpUtil } from '@platform/storage';
import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloLoginInfo } from '@/models/QuilloUser';
import { freshSession, type FreshSession } from '../../tests/helpers/freshSession';
import { PushController } from '@common/controller/PushController';
import { IMController } from '@/core/controller/IMController';
import { AuthService, IM_BUSINESS_MOBILE_KEY } from './AuthService';
import { QuilloPushService } from './QuilloPushService';
import { sessionEvents } from './sessionEvents';
import { LOGIN_ROUTE, SessionExpiredException, SessionService } from './SessionService';
import { UserService } from './UserService';

let session: FreshSession;
let replaceAll: ReturnType<typeof vi.spyOn>;

/**
 * Leaves three traces, the user, the IM certificate and the business mobile number, so that tests
 * can check that the logout removes each of them.
 */
async function logIn(): Promise<void> {
  await UserService.saveLogin(QuilloLoginInfo.fromResponse({ code: 1, data: { token: 't', userinfo: { id: 1 } } }));
  await DataSp.putLoginCertificate(new LoginCertificate('im_1', 'a', 'b'));
  await SpUtil.putString(IM_BUSINESS_MOBILE_KEY, '138');
}

/**
 * Replaces the getter rather than navigating, so the route holds for as long as the spy does.
 */
function onRoute(name: string): void {
  vi.spyOn(navigation, 'current', 'get').mockReturnValue({ name } as PageEntry);
}

beforeEach(async () => {
  session = await freshSession();
  replaceAll = vi.spyOn(navigation, 'replaceAll').mockResolvedValue(undefined);
  // Installed after the session setup has been awaited. Promises still settle under fake timers,
  // so the logout can be awaited without advancing the clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Controllers registered by one test would otherwise be reached by the logout of the next and
  // add steps to its order.
  registry.resetForTests();
});

describe('recognising an expired session', () => {
  // The last row shows that a path merely beginning with "/api/sms/send" is exempt too.
  it.each([
    ['/api/user/index', true],
    ['/api/nologin/login', false],
    ['/api/sms/send', false],
    ['/api/sms/sendx', false],
  ])('shouldInterceptPath(%s) is %s', (path, guarded) => {
    expect(SessionService.shouldInterceptPath(path)).toBe(guarded);
  });

  // The status may arrive as text, as in "403". Other 4xx values such as 400 and 404 leave the
  // session alone.
  it.each([
    [401, true],
    [402, true],
    ['403', true],
    [400, false],
    [404, false],
    [1, false],
  ])('envelope status %j on a guarded path expires the session: %s', (code, expired) => {
    const logout = vi.spyOn(SessionService, 'handleSessionExpired').mockResolvedValue(undefined);
    expect(SessionService.tryHandleAuthError('/api/user/index', { code, msg: 'm' })).toBe(expired);
    expect(logout).toHaveBeenCalledTimes(expired ? 1 : 0);
    // The path is checked as well as the code: even 401 expires nothing on a nologin path.
    expect(SessionService.tryHandleAuthError('/api/nologin/x', { code })).toBe(false);
  });

  // The kind of error matters, not just its content: a plain object with code 401 and an Error
  // reading "401" are both refused. A network failure, -1001, must not sign the user out.
  it.each([
    [new SessionExpiredException(), true],
    [new ErrorPair(402, '…'), true],
    [new ErrorPair(403), true],
    [new ErrorPair(1, '…'), false],
    [new ErrorPair(-1001, '网络异常'), false],
    [new Error('401'), false],
    [{ code: 401 }, false],
  ])('isSessionExpired(%s) is %s', (error, expired) => {
    expect(SessionService.isSessionExpired(error)).toBe(expired);
  });

  it('SessionExpiredException reads as its message, else "session expired"', () => {
    expect(String(new SessionExpiredException('x'))).toBe('x');
    expect(String(new SessionExpiredException())).toBe('session expired');
  });
});

describe('the forced logout', () => {
  it('a logged-in user gets one toast, a clean device and the login page', async () => {
    await logIn();
    await SessionService.handleSessionExpired('会话过期');
    expect(session.toast.mock.calls).toEqual([['会话过期']]);
    expect(replaceAll).toHaveBeenCalledWith(LOGIN_ROUTE);
    expect(UserService.isLoggedIn).toBe(false);
    expect(DataSp.getLoginCertificate()).toBeNull();
    expect(SpUtil.getString(IM_BUSINESS_MOBILE_KEY)).toBe('');
  });

  // An empty message counts as none, so the user does not see a blank toast.
  it.each([undefined, ''])('message %j shows "请登录后操作"', async (message) => {
    await logIn();
    await SessionService.handleSessionExpired(message);
    expect(session.toast).toHaveBeenCalledWith('请登录后操作');
  });

  it('runs once for expiries arriving during the run and within 1 s after it', async () => {
    await logIn();
    // All three start before any is awaited, so the second and third meet the guard set by the
    // first.
    const runs = [1, 2, 3].map(() => SessionService.handleSessionExpired());
    await Promise.all(runs);
    // Signs in again so that an ignored expiry can be told from a handled one: at 999 ms the user
    // is still signed in, at 1000 ms the next expiry signs them out.
    await logIn();
    await vi.advanceTimersByTimeAsync(999);
    await SessionService.handleSessionExpired();
    expect(session.toast).toHaveBeenCalledTimes(1);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(UserService.isLoggedIn).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await SessionService.handleSessionExpired();
    expect(session.toast).toHaveBeenCalledTimes(2);
    expect(UserService.isLoggedIn).toBe(false);
  });

  // The user is already where the logout would lead, so only the toast and the navigation are
  // skipped, not the clean-up.
  it('on the login page it clears the session silently', async () => {
    await logIn();
    onRoute(LOGIN_ROUTE);
    await SessionService.handleSessionExpired('x');
    expect(session.toast).not.toHaveBeenCalled();
    expect(replaceAll).not.toHaveBeenCalled();
    expect(UserService.isLoggedIn).toBe(false);
  });

  it('a login page pushed for a tab does not count as the login route', async () => {
    await logIn();
    // This route name differs from LOGIN_ROUTE, so the whole page stack is still replaced.
    onRoute('/LoginView');
    await SessionService.handleSessionExpired();
    expect(replaceAll).toHaveBeenCalledWith(LOGIN_ROUTE);
  });

  it('a visitor sees nothing and stays, but the local clean-up runs', async () => {
    // A certificate can remain with nobody signed in, so the clean-up must not depend on the login
    // state.
    await DataSp.putLoginCertificate(new LoginCertificate('im_1', 'a', 'b'));
    await SessionService.handleSessionExpired('x');
    expect(session.toast).not.toHaveBeenCalled();
    expect(replaceAll).not.toHaveBeenCalled();
    expect(DataSp.getLoginCertificate()).toBeNull();
  });

  it('clears the guard 1 s after a failing run and passes the failure on', async () => {
    await logIn();
    // Only the first call rejects; the second runs the real logout. Reaching two calls shows that
    // a failure does not leave the guard set for good.
    const forceLogout = vi.spyOn(AuthService, 'forceLogout').mockRejectedValueOnce(new Error('broken'));
    await expect(SessionService.handleSessionExpired()).rejects.toThrow('broken');
    await vi.advanceTimersByTimeAsync(1000);
    await SessionService.handleSessionExpired();
    expect(forceLogout).toHaveBeenCalledTimes(2);
  });
});

describe('AuthService.forceLogout', () => {
  let order: string[];

  /** The process-wide controllers the logout reaches, with their steps recorded. */
  function registerControllers(): { im: { selfInfo: string | undefined } } {
    const im = {
      selfInfo: 'me' as string | undefined,
      logout: vi.fn(async () => {
        // Records the step before throwing, so the order shows that the IM logout was tried
        // although it failed.
        order.push('im');
        throw new Error('im down');
      }),
      // Written as a method so that "this" is the registered object and the test can see selfInfo
      // cleared on it.
      resetSelfInfo() {
        this.selfInfo = undefined;
      },
    };
    registry.put(IMController, im as unknown as IMController);
    registry.put(PushController, { logout: async () => void order.push('im push') } as unknown as PushController);
    registry.put(QuilloPushService, { logout: () => void order.push('push') } as unknown as QuilloPushService);
    return { im };
  }

  beforeEach(() => {
    // The callbacks read this variable when they run, so a new array per test is enough. The exact
    // comparisons below also need listeners from earlier tests to be gone, or entries would appear
    // twice.
    order = [];
    // What the profile tab and the message pages answer while they exist.
    sessionEvents.loggedOut.subscribe(() => order.push('profile'));
    sessionEvents.messageStateCleared.subscribe(() => order.push('message pages'));
  });

  it('reaches the controllers and the pages in order; a failing IM logout stops nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { im } = registerControllers();
    await logIn();
    await AuthService.forceLogout();
    // The profile tab hears of the logout before the controllers, and the message pages are
    // cleared last. The IM failure becomes a warning, and the steps after it still run.
    expect(order).toEqual(['profile', 'im', 'im push', 'push', 'message pages']);
    expect(im.selfInfo).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('AuthService: im logout failed: Error: im down'));
    expect(DataSp.getLoginCertificate()).toBeNull();
    expect(SpUtil.getString(IM_BUSINESS_MOBILE_KEY)).toBe('');
  });

  // With an empty registry the two page events still fire and the user is still signed out, so a
  // logout works before any controller exists.
  it('skips the controllers that are not registered', async () => {
    await logIn();
    await AuthService.forceLogout();
    expect(order).toEqual(['profile', 'message pages']);
    expect(UserService.isLoggedIn).toBe(false);
  });

  it('an expired session tells the forced logout once, after the clean-up', async () => {
    const seen: unknown[] = [];
    // Reads the login state at the moment of the event: false shows that the clean-up came first,
    // while wasLoggedIn keeps the state from before it.
    sessionEvents.forcedLogout.subscribe((e) => seen.push([e, UserService.isLoggedIn]));
    await logIn();
    await SessionService.handleSessionExpired('会话过期');
    // The clock has not moved since the first run, so the guard drops this call and no second
    // event follows.
    await SessionService.handleSessionExpired('again');
    expect(seen).toEqual([[{ message: '会话过期', wasLoggedIn: true }, false]]);
  });
});
