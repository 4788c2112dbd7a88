import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation, type PageEntry } from '@platform/navigation';
import { registry } from '@platform/state/Registry';
import { DataSp, LoginCertificate, SpUtil } from '@platform/storage';
import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloLoginInfo } from '@/models/QuilloUser';
import { freshSession, type FreshSession } from '../../tests/helpers/freshSession';
import { AuthService, IM_BUSINESS_MOBILE_KEY, logoutTargets } from './AuthService';
import { LOGIN_ROUTE, SessionExpiredException, SessionService } from './SessionService';
import { UserService } from './UserService';

let session: FreshSession;
let replaceAll: ReturnType<typeof vi.spyOn>;

async function logIn(): Promise<void> {
  await UserService.saveLogin(QuilloLoginInfo.fromResponse({ code: 1, data: { token: 't', userinfo: { id: 1 } } }));
  await DataSp.putLoginCertificate(new LoginCertificate('im_1', 'a', 'b'));
  await SpUtil.putString(IM_BUSINESS_MOBILE_KEY, '138');
}

function onRoute(name: string): void {
  vi.spyOn(navigation, 'current', 'get').mockReturnValue({ name } as PageEntry);
}

beforeEach(async () => {
  session = await freshSession();
  replaceAll = vi.spyOn(navigation, 'replaceAll').mockResolvedValue(undefined);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  logoutTargets.profileTab = undefined;
  logoutTargets.imController = undefined;
  logoutTargets.imPushController = undefined;
  logoutTargets.pushService = undefined;
  logoutTargets.messageUi = [];
  registry.resetForTests();
});

describe('recognising an expired session', () => {
  it.each([
    ['/api/user/index', true],
    ['/api/nologin/login', false],
    ['/api/sms/send', false],
    ['/api/sms/sendx', false],
  ])('shouldInterceptPath(%s) is %s', (path, guarded) => {
    expect(SessionService.shouldInterceptPath(path)).toBe(guarded);
  });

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
    expect(SessionService.tryHandleAuthError('/api/nologin/x', { code })).toBe(false);
  });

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

  it.each([undefined, ''])('message %j shows "请登录后操作"', async (message) => {
    await logIn();
    await SessionService.handleSessionExpired(message);
    expect(session.toast).toHaveBeenCalledWith('请登录后操作');
  });

  it('runs once for expiries arriving during the run and within 1 s after it', async () => {
    await logIn();
    const runs = [1, 2, 3].map(() => SessionService.handleSessionExpired());
    await Promise.all(runs);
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
    onRoute('/LoginView');
    await SessionService.handleSessionExpired();
    expect(replaceAll).toHaveBeenCalledWith(LOGIN_ROUTE);
  });

  it('a visitor sees nothing and stays, but the local clean-up runs', async () => {
    await DataSp.putLoginCertificate(new LoginCertificate('im_1', 'a', 'b'));
    await SessionService.handleSessionExpired('x');
    expect(session.toast).not.toHaveBeenCalled();
    expect(replaceAll).not.toHaveBeenCalled();
    expect(DataSp.getLoginCertificate()).toBeNull();
  });

  it('clears the guard 1 s after a failing run and passes the failure on', async () => {
    await logIn();
    const forceLogout = vi.spyOn(AuthService, 'forceLogout').mockRejectedValueOnce(new Error('broken'));
    await expect(SessionService.handleSessionExpired()).rejects.toThrow('broken');
    await vi.advanceTimersByTimeAsync(1000);
    await SessionService.handleSessionExpired();
    expect(forceLogout).toHaveBeenCalledTimes(2);
  });
});

describe('AuthService.forceLogout', () => {
  class ProfileTab {
    loadData = vi.fn(async () => order.push('profile'));
  }
  class ImController {
    logout = vi.fn(async () => {
      order.push('im');
      throw new Error('im down');
    });
    selfInfo: string | undefined = 'me';
  }
  class PushService {
    logout = vi.fn(() => order.push('push'));
  }
  class MessageTab {
    clearSession = vi.fn(() => order.push('message-tab'));
  }
  class Unregistered {}
  let order: string[];

  beforeEach(() => {
    order = [];
    logoutTargets.profileTab = { key: ProfileTab, run: (c) => (c as ProfileTab).loadData() };
    logoutTargets.imController = {
      key: ImController,
      run: async (c) => {
        const im = c as ImController;
        try {
          await im.logout();
        } finally {
          im.selfInfo = undefined;
        }
      },
    };
    logoutTargets.pushService = { key: PushService, run: (c) => (c as PushService).logout() };
    logoutTargets.messageUi = [
      { key: Unregistered, run: () => order.push('never') },
      { key: MessageTab, run: (c) => (c as MessageTab).clearSession() },
    ];
  });

  it('reaches the registered controllers in order; a failing IM logout stops nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const im = registry.put(ImController, new ImController());
    registry.put(ProfileTab, new ProfileTab());
    registry.put(PushService, new PushService());
    registry.put(MessageTab, new MessageTab());
    await logIn();
    await AuthService.forceLogout();
    expect(order).toEqual(['profile', 'im', 'push', 'message-tab']);
    expect(im.selfInfo).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('AuthService: im logout failed: Error: im down'));
    expect(DataSp.getLoginCertificate()).toBeNull();
    expect(SpUtil.getString(IM_BUSINESS_MOBILE_KEY)).toBe('');
  });

  it('skips the controllers that are not registered', async () => {
    await logIn();
    await AuthService.forceLogout();
    expect(order).toEqual([]);
    expect(UserService.isLoggedIn).toBe(false);
  });
});
