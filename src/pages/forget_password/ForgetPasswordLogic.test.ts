/*
 * Tests the forgot-password logic from opening to closing: the prefilled number, the order of the
 * checks, the reset request and the code button's countdown. Each test starts on a fresh session,
 * builds the page logic with `opened`, fills its refs as the fields would and reads the messages
 * back with `toasts`. The API is spied on, rejected or captured per test, so what was sent can be
 * compared with what was shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation, parseArgs } from '@platform/navigation';
import { routeArgSchemas } from '@/routes/routeArgs';
import { AppRoutes } from '@/routes/routeNames';
import { registry } from '@platform/state';
import { ErrorPair } from '@common/utils/ErrorPair';
import { DEMO_SMS_CODE, demoAccounts } from '@fixtures/demoAccounts';
import { QuilloApi } from '@/api/QuilloApi';
import { QuilloLoginInfo } from '@/models/QuilloUser';
import { AuthService } from '@/services/AuthService';
import { UserService } from '@/services/UserService';
import { capture } from '../../../tests/helpers/capture';
import { freshSession, type FreshSession } from '../../../tests/helpers/freshSession';
import { ForgetPasswordLogic } from './ForgetPasswordLogic';

let session: FreshSession;
/**
 * What the mocked `navigation.args` returns. The mock reads it at call time, so `opened` can still
 * set it after `beforeEach` has installed the spy.
 */
let args: Record<string, unknown> | undefined;

function opened(withArgs: Record<string, unknown> | undefined = { fromSettings: false }): ForgetPasswordLogic {
  args = withArgs;
  // Goes through the route's real schema, so the tests cover the parsing of raw arguments as well
  // as the logic.
  const parsed = parseArgs(AppRoutes.forgetPassword, routeArgSchemas[AppRoutes.forgetPassword], withArgs);
  // Nothing here calls `onInit`; the prefilled number expected below depends on the registry
  // running it.
  return registry.put(ForgetPasswordLogic, new ForgetPasswordLogic(parsed));
}

function toasts(): string[] {
  // The first argument of each toast call, in call order, so an exact comparison also proves that
  // no further toast appeared.
  return session.toast.mock.calls.map((c: unknown[]) => String(c[0]));
}

beforeEach(async () => {
  session = await freshSession();
  vi.spyOn(navigation, 'args').mockImplementation(() => args);
  // Resolves at once, so `submit` can run to its end without a real page to leave.
  vi.spyOn(navigation, 'leave').mockResolvedValue(undefined);
  // `toastError` logs each failure; the failures provoked here would otherwise clutter the test
  // output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  registry.resetForTests();
});

describe('opening', () => {
  // The first row has both fields and shows that `mobile` wins; the second has no `mobile` and
  // falls back to `username`.
  it.each([
    [{ mobile: '13800000001', username: 'u' }, '13800000001'],
    [{ username: '13800000002' }, '13800000002'],
  ])('from settings fills the stored user %j: %s', async (user, shown) => {
    // Must come before `opened`, since the stored user is read once, while the page opens.
    await UserService.saveLogin(QuilloLoginInfo.fromResponse({ code: 1, data: { token: 't', userinfo: user } }));
    const logic = opened({ fromSettings: true });
    expect([logic.fromSettings, logic.mobile.value]).toEqual([true, shown]);
  });

  // The text 'true' does not count as the boolean, and without the flag the number stays empty.
  it.each([[{ fromSettings: 'true' }], [undefined], [{ fromSettings: false }]])('%j is not from settings', (a) => {
    const logic = opened(a);
    expect([logic.fromSettings, logic.mobile.value]).toEqual([false, '']);
  });
});

describe('submitting: checks in their order', () => {
  // The second row has bad passwords too, yet gets the code's message, which pins the order.
  // "abc12" is one character short, "abc_123" has a character outside letters and digits, and
  // "aBc123" differs from "abc123" only in case.
  it.each([
    [['12900000001', '123456', 'abc123', 'abc123'], '请输入正确的手机号码'],
    [['13900000001', '', 'x', 'y'], '请输入正确的验证码'],
    [['13900000001', '12ab', 'abc123', 'abc123'], '请输入正确的验证码'],
    [['13900000001', '123456', 'abc12', 'abc12'], '密码需为6-16位字母或数字'],
    [['13900000001', '123456', 'abc_123', 'abc_123'], '密码需为6-16位字母或数字'],
    [['13900000001', '123456', 'aBc123', 'abc123'], '两次输入的密码不一致'],
  ])('%j: %s, nothing sent', async ([mobile, code, password, again], message) => {
    const reset = vi.spyOn(QuilloApi, 'resetPassword');
    const logic = opened();
    logic.mobile.value = mobile;
    logic.code.value = code;
    logic.password.value = password;
    logic.passwordAgain.value = again;
    await logic.submit();
    expect(toasts()).toEqual([message]);
    expect(reset).not.toHaveBeenCalled();
  });

  it('resets the password without touching the session, then closes', async () => {
    const sent = capture('/api/nologin/resetpwd');
    const logout = vi.spyOn(AuthService, 'forceLogout');
    const logic = opened();
    logic.mobile.value = demoAccounts[0].mobile;
    logic.code.value = DEMO_SMS_CODE;
    logic.password.value = 'NewPass9';
    logic.passwordAgain.value = 'NewPass9';
    await logic.submit();
    // The null token shows that the request goes out without the session's token; the fields are
    // compared in order.
    expect(sent.requests[0]).toMatchObject({
      token: null,
      fields: [
        ['mobile', demoAccounts[0].mobile],
        ['newpassword', 'NewPass9'],
        ['code', DEMO_SMS_CODE],
      ],
    });
    expect(toasts()).toEqual(['密码修改成功']);
    expect(navigation.leave).toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
  });

  // An error with its own text shows that text; `ErrorPair(0)` has none and gets the fallback
  // "操作失败".
  it.each([
    [new ErrorPair(0, '验证码错误'), '验证码错误'],
    [new ErrorPair(0), '操作失败'],
    [new ErrorPair(-1001, '网络异常'), '网络异常'],
  ])('a failure %s shows %s and keeps the inputs', async (error, message) => {
    vi.spyOn(QuilloApi, 'resetPassword').mockRejectedValue(error);
    const logic = opened();
    logic.mobile.value = '13900000001';
    logic.code.value = '123456';
    logic.password.value = 'abc123';
    logic.passwordAgain.value = 'abc123';
    await logic.submit();
    expect(toasts()).toEqual([message]);
    expect(navigation.leave).not.toHaveBeenCalled();
    expect(logic.password.value).toBe('abc123');
  });
});

describe('the code button', () => {
  it('refuses a bad number, sends "resetpwd", then waits 60 s', async () => {
    // Must precede the countdown's start, or its timer would run on the real clock.
    vi.useFakeTimers();
    const send = vi.spyOn(QuilloApi, 'sendVerifyCode').mockResolvedValue(undefined);
    const logic = opened();
    logic.mobile.value = '12900000001';
    // The refused number starts no countdown, which is why the next call, with a good number, goes
    // through at once.
    await logic.sendVerifyCode();
    expect(toasts()).toEqual(['请输入正确的手机号码']);
    logic.mobile.value = '13900000001';
    await logic.sendVerifyCode();
    expect(send).toHaveBeenCalledWith('resetpwd', '13900000001');
    expect([logic.codeButtonEnabled.value, logic.codeButtonText.value]).toEqual([false, '60s后重新获取']);
    // During the countdown the call returns silently, so the count of requests stays at one.
    await logic.sendVerifyCode();
    expect(send).toHaveBeenCalledOnce();
    // The count starts at 60: 59 seconds later it reads 1, and one more second brings 0, which
    // enables the button again.
    vi.advanceTimersByTime(59_000);
    expect(logic.codeButtonText.value).toBe('1s后重新获取');
    vi.advanceTimersByTime(1000);
    expect([logic.codeButtonEnabled.value, logic.codeButtonText.value]).toEqual([true, '获取验证码']);
  });

  it('closing the page stops the countdown; a new page starts at 0', async () => {
    vi.useFakeTimers();
    vi.spyOn(QuilloApi, 'sendVerifyCode').mockResolvedValue(undefined);
    const logic = opened();
    logic.mobile.value = '13900000001';
    await logic.sendVerifyCode();
    // Removing the logic from the registry is what closes it here, and closing must leave no
    // pending timer.
    registry.delete(ForgetPasswordLogic);
    expect(vi.getTimerCount()).toBe(0);
    expect(opened().codeButtonEnabled.value).toBe(true);
  });

  // The countdown starts only after an accepted request, so the user can try again at once.
  it('a refused request shows the server text and starts no countdown', async () => {
    vi.spyOn(QuilloApi, 'sendVerifyCode').mockRejectedValue(new ErrorPair(0, '验证码发送失败'));
    const logic = opened();
    logic.mobile.value = '13900000001';
    await logic.sendVerifyCode();
    expect(toasts()).toEqual(['验证码发送失败']);
    expect(logic.codeButtonEnabled.value).toBe(true);
  });
});
