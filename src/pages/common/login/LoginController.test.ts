/*
 * Drives a registered LoginController through page entry, password login, WeChat login and its
 * links, and judges it by the toasts shown, the navigation calls made and the session stored.
 * Before each test the session is fresh, route arguments come from a variable and timers are fake;
 * opened() then registers the controller and lets its first frame pass. Some tests replace the
 * service calls with fixed outcomes, while others let them reach the demo server and switch to
 * real timers first. The registry is emptied afterwards, because the controller is registered as
 * permanent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { navigation } from '@platform/navigation';
import { registry } from '@platform/state';
import { SpUtil } from '@platform/storage';
import { ErrorPair } from '@common/utils/ErrorPair';
import { demoServer } from '@mock/node';
import { apiPath } from '@mock/paths';
import { demoAccounts } from '@fixtures/demoAccounts';
import { AppRoutes } from '@/routes/routeNames';
import { AuthService } from '@/services/AuthService';
import { ImAuthService } from '@/services/ImAuthService';
import { ReviewAccountGate } from '@/services/ReviewAccountGate';
import { UserService } from '@/services/UserService';
import { WeChatLoginException, WeChatLoginService, WeChatOAuthResult } from '@/services/WeChatLoginService';
import { WeChatShareService } from '@/services/WeChatShareService';
import { WeChatSdk } from '@platform/wechat';
import { WeChatWeb } from '@platform/wechat/web';
import { freshSession, type FreshSession } from '../../../../tests/helpers/freshSession';
import { LoginController } from './LoginController';

/**
 * The password tests log in with this account's real credentials, and the bound WeChat test
 * derives its ids from this account's id.
 */
const seeded = demoAccounts[0];
let session: FreshSession;
/**
 * What navigation.args() returns at the moment it is called. Assigning it before applyRouteArgs()
 * plays a new entry to the page with other arguments.
 */
let args: Record<string, unknown> | undefined;

/** A controller as its binding makes it, with the frame after its first entry drawn. */
async function opened(withArgs?: Record<string, unknown>): Promise<LoginController> {
  // Has to be set before the controller is registered, since onInit reads the route arguments at
  // once and only puts off applying them.
  args = withArgs;
  const logic = registry.put(LoginController, new LoginController(), { permanent: true });
  // Lets the callback put off by afterNextFrame run and the review switch's promise settle, so the
  // fields and wechatLoginVisible have their entry values on return.
  await vi.advanceTimersByTimeAsync(1);
  return logic;
}

function toasts(): string[] {
  return session.toast.mock.calls.map((c: unknown[]) => String(c[0]));
}

beforeEach(async () => {
  session = await freshSession();
  args = undefined;
  // Reads the variable on each call instead of fixing a value here, so a test can change the
  // arguments between two entries.
  vi.spyOn(navigation, 'args').mockImplementation(() => args);
  vi.spyOn(navigation, 'back').mockResolvedValue(undefined);
  // An open switch shows the WeChat entry by default; with it closed, wechatLogin() returns before
  // its agreement check.
  vi.spyOn(ReviewAccountGate, 'refreshSwitchOpen').mockResolvedValue(true);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // The IM account binding has tests of its own: here it succeeds unless a test says otherwise.
  vi.spyOn(ImAuthService, 'ensureLoggedIn').mockResolvedValue(true);
  // Only these four timer functions are faked. Promises still settle by themselves, and the clock
  // moves only when a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
  registry.resetForTests();
});

describe('the login button', () => {
  // One row for each check, in the order login() makes them. The third and fourth numbers fail the
  // phone pattern, one by its leading digits and the other by having ten digits; the blank phone
  // and password count as empty because both are trimmed first.
  it.each([
    ['', 'demo1234', true, '手机号不能为空！'],
    ['   ', 'demo1234', true, '手机号不能为空！'],
    ['12800000001', 'demo1234', true, '请输入正确的手机号码'],
    ['1380000000', 'demo1234', true, '请输入正确的手机号码'],
    ['13800000001', '  ', true, '密码不能为空！'],
    ['13800000001', 'demo1234', false, '请先同意用户协议与隐私政策！'],
    // The order: a bad number is reported before a missing password and the agreement.
    ['1', '', false, '请输入正确的手机号码'],
  ])('phone %j, password %j, agreed %s: %s and nothing sent', async (phone, password, agreed, message) => {
    const login = vi.spyOn(AuthService, 'loginByPassword');
    const logic = await opened();
    logic.phone.value = phone;
    logic.password.value = password;
    logic.onProtocolChanged(agreed);
    logic.login();
    expect(toasts()).toEqual([message]);
    expect(login).not.toHaveBeenCalled();
  });

  it('takes the number trimmed and has no password rule of its own', async () => {
    // A rejection is enough here: the test is about the arguments passed on, and the one-character
    // password shows that its length is left to the server to judge.
    const login = vi.spyOn(AuthService, 'loginByPassword').mockRejectedValue(new ErrorPair(0, '账号或密码错误'));
    const logic = await opened();
    logic.phone.value = ' 13900000001 ';
    logic.password.value = ' x ';
    logic.onProtocolChanged(true);
    logic.login();
    // login() returns without waiting for the request, so the pending work has to settle before
    // the toast can be seen.
    await vi.advanceTimersByTimeAsync(1);
    expect(login).toHaveBeenCalledWith('13900000001', 'x');
    expect(toasts()).toEqual(['账号或密码错误']);
  });

  it('is enabled by the agreement alone', async () => {
    const logic = await opened();
    expect(logic.loginEnabled.value).toBe(false);
    logic.phone.value = '13800000001';
    // The watcher on the fields runs asynchronously. Without this wait the check below would pass
    // before the watcher had a chance to change anything.
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.loginEnabled.value).toBe(false);
    logic.onProtocolChanged(true);
    expect(logic.loginEnabled.value).toBe(true);
    // An undefined checkbox value counts as unticked.
    logic.onProtocolChanged(undefined);
    expect(logic.loginEnabled.value).toBe(false);
  });
});

describe('filling the fields on entry', () => {
  it('fills the last login phone on the first entry, or nothing when none is stored', async () => {
    expect((await opened()).phone.value).toBe('');
    // Emptying the registry makes the next opened() a first entry again; the last login's phone is
    // taken only then, not on re-entry.
    registry.resetForTests();
    await SpUtil.putString('quillo_last_login_user', '13800000002');
    expect((await opened()).phone.value).toBe('13800000002');
  });

  it('prefers "prefillMobile" (trimmed) to the last login phone', async () => {
    await SpUtil.putString('quillo_last_login_user', '13800000002');
    expect((await opened({ prefillMobile: ' 13800000003 ' })).phone.value).toBe('13800000003');
  });

  // applyRouteArgs() without an argument counts as a re-entry, which is how the binding treats a
  // living controller. The password is cleared along with a replaced phone because it belonged to
  // the previous number.
  it('on re-entry: "prefillMobile" replaces the phone and clears the password; without it both stay; always unticked', async () => {
    const logic = await opened();
    logic.phone.value = '13800000001';
    logic.password.value = 'secret1';
    logic.onProtocolChanged(true);

    // No prefill: phone and password survive, and only the agreement is reset.
    args = {};
    logic.applyRouteArgs();
    await vi.advanceTimersByTimeAsync(1);
    expect([logic.phone.value, logic.password.value, logic.agreed.value]).toEqual(['13800000001', 'secret1', false]);

    logic.onProtocolChanged(true);
    // With a prefill the phone changes and the password is emptied; the button goes off again
    // because the agreement is unticked in the same callback.
    args = { prefillMobile: '13800000005' };
    logic.applyRouteArgs();
    await vi.advanceTimersByTimeAsync(1);
    expect([logic.phone.value, logic.password.value, logic.loginEnabled.value]).toEqual(['13800000005', '', false]);
  });

  it('a controller closed before the frame is left alone', async () => {
    args = { prefillMobile: '13800000005' };
    // Registered by hand because opened() would already let the frame pass. Deleting the
    // controller closes it while the callback is still pending; if that callback ignored the
    // closed state, it would write the prefilled number into the emptied field.
    const logic = registry.put(LoginController, new LoginController(), { permanent: true });
    registry.delete(LoginController, undefined, { force: true });
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.phone.value).toBe('');
  });

  it('shows the WeChat entry as the review switch says', async () => {
    expect((await opened()).wechatLoginVisible.value).toBe(true);
    registry.resetForTests();
    // Set before the second controller is made, since the switch is asked once, in onInit.
    vi.mocked(ReviewAccountGate.refreshSwitchOpen).mockResolvedValue(false);
    expect((await opened()).wechatLoginVisible.value).toBe(false);
  });
});

describe('after a successful login', () => {
  // Calls runPasswordLogin directly because login() gives no promise to await. The credentials are
  // passed as arguments; the field values are not read on this path.
  async function passwordLogin(withArgs?: Record<string, unknown>): Promise<LoginController> {
    const logic = await opened(withArgs);
    logic.phone.value = seeded.mobile;
    logic.password.value = seeded.password;
    logic.onProtocolChanged(true);
    // The login now goes through the demo server, and a timer it waits on would never fire on a
    // fake clock that nobody advances.
    vi.useRealTimers();
    await logic.runPasswordLogin(seeded.mobile, seeded.password);
    return logic;
  }

  it('stores the session and replaces the whole stack with the main screen', async () => {
    await passwordLogin();
    expect(UserService.isLoggedIn).toBe(true);
    expect(navigation.replaceAll).toHaveBeenCalledWith(AppRoutes.home, { isAutoLogin: false, conversations: [] });
    expect(navigation.back).not.toHaveBeenCalled();
    // Without an exclamation mark this is the server's own message; the controller's fallback,
    // used when that message is empty, ends with one.
    expect(toasts()).toEqual(['登录成功']);
    // The navigator's main screen tells the login controller to go.
    await vi.waitFor(() => expect(registry.isRegistered(LoginController)).toBe(false));
  });

  // An integer redirectTab means the page was opened from a tab, so it returns true to its opener
  // instead of replacing the stack. The controller then releases itself, without waiting for the
  // navigator's event.
  it('opened for a tab: closes with true and drops the controller after the next frame', async () => {
    await passwordLogin({ redirectTab: 3 });
    expect(navigation.back).toHaveBeenCalledWith(true);
    expect(navigation.replaceAll).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(registry.isRegistered(LoginController)).toBe(false));
  });

  // A false result and a thrown error take different branches but must end alike: the business
  // login stands, so the page is left even though messaging is not connected.
  it.each([
    ['IM login false', false],
    ['IM login error', new Error('im down')],
  ])('%s: the IM toast, then the success toast, and the page is left', async (_name, outcome) => {
    // The rejected promise is created only when the call is made, so it never exists without a
    // handler.
    vi.mocked(ImAuthService.ensureLoggedIn).mockImplementation(() =>
      outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome),
    );
    const refresh = vi.spyOn(AuthService, 'refreshMessageAfterLogin');
    await passwordLogin();
    expect(toasts()).toEqual(['消息服务连接失败，可稍后在消息页重试', '登录成功']);
    expect(refresh).not.toHaveBeenCalled();
    expect(navigation.replaceAll).toHaveBeenCalledWith(AppRoutes.home, expect.anything());
  });

  it('a successful IM login refreshes the message pages', async () => {
    const refresh = vi.spyOn(AuthService, 'refreshMessageAfterLogin');
    await passwordLogin();
    expect(refresh).toHaveBeenCalledOnce();
    expect(toasts()).toEqual(['登录成功']);
  });

  it('never writes the token to the log, not even in part', async () => {
    const lines: string[] = [];
    // Replaces the silent info and warn spies of beforeEach with ones that collect the lines.
    for (const level of ['info', 'debug', 'warn', 'log'] as const) {
      vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    }
    await passwordLogin();
    const token = UserService.businessToken ?? '';
    // Makes sure that the eight characters searched for below are only a part of the token.
    expect(token.length).toBeGreaterThan(8);
    // Proves that lines were collected at all; otherwise an empty list would let the token check
    // pass without testing anything.
    expect(lines.some((l) => l.includes('业务登录成功'))).toBe(true);
    expect(lines.filter((l) => l.includes(token.slice(0, 8)))).toEqual([]);
  });
});

describe('password login failures', () => {
  // An ErrorPair shows its own message, or the short fallback when it has none. Other errors never
  // show their text, only the retry hint.
  it.each([
    [new ErrorPair(0, '账号或密码错误'), '账号或密码错误'],
    [new ErrorPair(0), '登录失败'],
    [new Error('boom'), '登录失败，请稍后重试'],
  ])('%s shows %s and stays', async (error, message) => {
    vi.spyOn(AuthService, 'loginByPassword').mockRejectedValue(error);
    const logic = await opened();
    await logic.runPasswordLogin(seeded.mobile, 'x');
    expect(toasts()).toEqual([message]);
    expect(navigation.replaceAll).not.toHaveBeenCalled();
  });

  it('a login answer without a token is no success', async () => {
    // The answer reports success with code 1 but carries no token. The short failure text expected
    // below shows that this is handled as an ErrorPair and never reaches onLoginSuccess.
    demoServer.use(http.post(apiPath('/api/nologin/login'), () => HttpResponse.json({ code: 1, msg: '', data: {} })));
    const logic = await opened();
    vi.useRealTimers();
    await logic.runPasswordLogin(seeded.mobile, seeded.password);
    expect(toasts()).toEqual(['登录失败']);
    expect(UserService.isLoggedIn).toBe(false);
  });
});

describe('WeChat login', () => {
  // Ticks the agreement as a user would. The checks for agreement and visibility sit in
  // wechatLogin(); the tests that await the outcome call runWechatLogin() directly.
  async function ready(): Promise<LoginController> {
    const logic = await opened();
    logic.onProtocolChanged(true);
    return logic;
  }

  it('asks for the agreement first, and does nothing while the entry is hidden', async () => {
    const authorize = vi.spyOn(WeChatLoginService, 'authorize');
    const logic = await opened();
    logic.wechatLogin();
    expect(toasts()).toEqual(['请阅读并同意用户协议和隐私协议！']);
    // Visibility is checked before the agreement, so a ticked box does not help while the entry is
    // hidden.
    logic.wechatLoginVisible.value = false;
    logic.onProtocolChanged(true);
    logic.wechatLogin();
    expect(authorize).not.toHaveBeenCalled();
  });

  // A cancelled authorisation is the user's own choice and stays silent; other WeChat exceptions
  // show their message, and unknown errors a general text.
  it.each([
    [new WeChatLoginException('已取消微信授权', true), []],
    [new WeChatLoginException('未安装微信'), ['未安装微信']],
    [new Error('sdk'), ['微信授权失败，请稍后重试']],
  ])('authorisation failure %s toasts %j', async (error, expected) => {
    vi.spyOn(WeChatLoginService, 'authorize').mockRejectedValue(error);
    const loginByWx = vi.spyOn(AuthService, 'loginByWx');
    await (await ready()).runWechatLogin();
    expect(toasts()).toEqual(expected);
    expect(loginByWx).not.toHaveBeenCalled();
  });

  it('an unbound WeChat account opens the registration with its ids; an empty unionid is left out', async () => {
    // Only the authorisation is replaced. The login itself reaches the demo server, which knows no
    // account for this id, and that refusal leads to the registration.
    vi.spyOn(WeChatLoginService, 'authorize').mockResolvedValue(new WeChatOAuthResult('wx_open_1', ''));
    const logic = await ready();
    vi.useRealTimers();
    await logic.runWechatLogin();
    expect(navigation.push).toHaveBeenCalledWith(AppRoutes.commonRegister, { openid: 'wx_open_1' }, expect.anything());
    expect(toasts()).toEqual([]);
  });

  // The first three codes say nothing about whether the WeChat account is bound, so opening the
  // registration would be wrong. The last row is no ErrorPair and gets the general text.
  it.each([
    ['network', new ErrorPair(-1001, '网络异常'), '网络异常'],
    ['session', new ErrorPair(401, '请登录后操作'), '请登录后操作'],
    ['real-name', new ErrorPair(-1000, '请先完成实名认证'), '请先完成实名认证'],
    ['no error pair', new Error('x'), '微信登录失败，请稍后重试'],
  ])('a %s failure toasts and stays on the login page', async (_kind, error, message) => {
    vi.spyOn(WeChatLoginService, 'authorize').mockResolvedValue(new WeChatOAuthResult('o', 'u'));
    vi.spyOn(AuthService, 'loginByWx').mockRejectedValue(error);
    await (await ready()).runWechatLogin();
    expect(toasts()).toEqual([message]);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('a bound WeChat account logs in and lands on the main screen', async () => {
    vi.spyOn(WeChatLoginService, 'authorize').mockResolvedValue(
      new WeChatOAuthResult(`demo_openid_${seeded.id}`, `demo_unionid_${seeded.id}`),
    );
    const logic = await ready();
    vi.useRealTimers();
    await logic.runWechatLogin();
    expect(UserService.user?.nickname).toBe(seeded.nickname);
    expect(navigation.replaceAll).toHaveBeenCalledWith(AppRoutes.home, expect.anything());
  });
});

describe('WeChat login against the demo WeChat and business servers', () => {
  // The whole path with one WeChat identity: the first login finds no account and opens the
  // registration, registering with the same ids binds them, and the second login then succeeds.
  it('an unbound WeChat account registers bound to it, and then logs in with WeChat', async () => {
    const wechat = new WeChatWeb({ installed: true, reachable: true, auth: 'success', authCode: 'demo_wx_code_new7' });
    wechat.behaviour.responseDelayMs = 1;
    WeChatShareService.sdk = new WeChatSdk(wechat);
    const restore = WeChatShareService.overrideForTests();
    WeChatLoginService.watchResume = () => () => undefined;
    // The WeChat override is shared state, so it is undone even when an expectation in between
    // fails.
    try {
      const logic = await opened();
      logic.onProtocolChanged(true);
      vi.useRealTimers();
      await logic.runWechatLogin();
      const ids = { openid: 'demo_openid_new_7', unionid: 'demo_unionid_new_7' };
      expect(navigation.push).toHaveBeenCalledWith(AppRoutes.commonRegister, ids, expect.anything());
      await AuthService.register({ code: '123456', mobile: '13900000007', password: 'abc123', ...ids });
      // The same call as before, now with a bound account: it reaches onLoginSuccess instead of
      // the registration.
      await logic.runWechatLogin();
      expect(UserService.user?.mobile).toBe('13900000007');
      expect(navigation.replaceAll).toHaveBeenCalledWith(AppRoutes.home, expect.anything());
    } finally {
      restore();
    }
  });
});

describe('links', () => {
  it('register and forgotten password open their pages', async () => {
    const logic = await opened();
    logic.registerNow();
    logic.forgetPassword();
    // Compares only route and arguments, leaving out what else is passed to push. Without WeChat
    // ids the registration gets an empty object.
    expect(vi.mocked(navigation.push).mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [AppRoutes.commonRegister, {}],
      [AppRoutes.forgetPassword, { fromSettings: false }],
    ]);
  });
});
