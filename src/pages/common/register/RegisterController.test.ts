/*
 * Exercises the registration controller through its public fields and methods: the order of its
 * checks, the register and SMS requests, the countdown, and the way back to the login page. A test
 * builds the controller with opened, may type into it with filled, calls a method, then compares
 * the shown toasts and the captured requests or spies. The module-level session and args are
 * shared and renewed before each test, so opened and toasts depend on that setup. Navigation to
 * the success page is a spy, so it shows as a recorded call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation, parseArgs } from '@platform/navigation';
import { registry } from '@platform/state';
import { ErrorPair } from '@common/utils/ErrorPair';
import { DEMO_SMS_CODE } from '@fixtures/demoAccounts';
import { QuilloApi } from '@/api/QuilloApi';
import { QuilloAlertDialog } from '@/components/dialogs/QuilloAlertDialog';
import { routeArgSchemas } from '@/routes/routeArgs';
import { AppRoutes } from '@/routes/routeNames';
import { UserService } from '@/services/UserService';
import { capture } from '../../../../tests/helpers/capture';
import { freshSession, type FreshSession } from '../../../../tests/helpers/freshSession';
import { RegisterController } from './RegisterController';

let session: FreshSession;
/**
 * Read by the navigation.args spy when it is called, so opened can still set it after the spy is
 * installed.
 */
let args: Record<string, unknown> | undefined;

/**
 * The arguments pass through the route's own schema, so the controller gets what a parsed route
 * gives it and not a hand-made object.
 */
function opened(withArgs?: Record<string, unknown>): RegisterController {
  args = withArgs;
  const parsed = parseArgs(AppRoutes.commonRegister, routeArgSchemas[AppRoutes.commonRegister], withArgs);
  return registry.put(RegisterController, new RegisterController(parsed));
}

/**
 * The defaults pass all checks, so a case names just the fields it breaks. An empty string from a
 * case is kept, because ?? replaces only null and undefined. The repeated password follows the
 * given one unless set itself: password 'x' alone fills 'x' in both.
 */
function filled(logic: RegisterController, fields: Partial<Record<'phone' | 'code' | 'password' | 'again', string>>) {
  logic.phone.value = fields.phone ?? '13900000077';
  logic.code.value = fields.code ?? DEMO_SMS_CODE;
  logic.password.value = fields.password ?? 'abc123';
  logic.passwordAgain.value = fields.again ?? fields.password ?? 'abc123';
  return logic;
}

/**
 * The toast texts in call order; comparing the whole list also catches a second, unexpected toast.
 */
function toasts(): string[] {
  return session.toast.mock.calls.map((c: unknown[]) => String(c[0]));
}

beforeEach(async () => {
  session = await freshSession();
  args = undefined;
  vi.spyOn(navigation, 'args').mockImplementation(() => args);
  vi.spyOn(navigation, 'replace').mockResolvedValue(undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Runs after a failed test too, so fake timers and a registered controller do not leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  registry.resetForTests();
});

describe('creating the account: checks in their order', () => {
  const long = '密码不符合要求！长度至少6位，最长16位且只能包含数字和字母！请重新输入！';
  // The columns are name, changed fields, agreement and expected toast. Two rows break two rules
  // at once to pin the order: the missing agreement wins over the empty phone, and the empty code
  // over the password 'x'. Passwords of 5 and 17 characters sit just outside the allowed 6 to 16.
  it.each([
    ['agreement not ticked (before an empty phone)', { phone: '' }, false, '请先同意用户协议与隐私政策！'],
    ['phone empty', { phone: ' ' }, true, '手机号不能为空！'],
    ['phone with second digit 2', { phone: '12900000077' }, true, '请输入正确的手机号码'],
    ['code empty (before a bad password)', { code: '', password: 'x' }, true, '验证码不能为空'],
    ['code of letters', { code: '12a' }, true, '验证码格式不正确'],
    ['code of 7 digits', { code: '1234567' }, true, '验证码格式不正确'],
    ['password empty', { password: '', again: '' }, true, '密码不能为空！'],
    ['password of 5', { password: 'abc12' }, true, long],
    ['password with a symbol', { password: 'abc12_' }, true, long],
    ['password of 17', { password: 'a'.repeat(17) }, true, long],
    ['again differs', { password: 'abc123', again: 'abc1234' }, true, '两次输入的密码不一致！'],
    ['again of 18 typed', { password: 'a'.repeat(16), again: 'a'.repeat(18) }, true, '两次输入的密码不一致！'],
  ])('%s', async (_name, fields, agreed, message) => {
    const confirm = vi.spyOn(QuilloAlertDialog, 'showConfirm');
    const logic = filled(opened(), fields);
    logic.onProtocolChanged(agreed);
    await logic.register();
    expect(toasts()).toEqual([message]);
    // A failed check has to end register before the user is asked to confirm.
    expect(confirm).not.toHaveBeenCalled();
  });

  it('the button follows the agreement only, which starts unticked', () => {
    const logic = filled(opened(), {});
    expect([logic.agreed.value, logic.registerEnabled.value]).toEqual([false, false]);
    logic.onProtocolChanged(true);
    // Readable without awaiting a Vue tick, because onProtocolChanged refreshes the button itself
    // and does not wait for the watcher.
    expect(logic.registerEnabled.value).toBe(true);
  });
});

describe('creating the account', () => {
  // Besides false, undefined must count as a refusal: register goes on only when the answer is
  // exactly true.
  it.each([[false], [undefined]])('a confirmation answered %s sends nothing and keeps the fields', async (answer) => {
    vi.spyOn(QuilloAlertDialog, 'showConfirm').mockResolvedValue(answer);
    const sent = capture('/api/nologin/register');
    const logic = filled(opened(), {});
    logic.onProtocolChanged(true);
    await logic.register();
    expect(QuilloAlertDialog.showConfirm).toHaveBeenCalledWith('提示', {
      message: '是否确认创建账号？',
      confirmText: '确认',
    });
    expect(sent.requests).toEqual([]);
    expect(logic.phone.value).toBe('13900000077');
  });

  it.each([
    ['from the login link', undefined, []],
    ['from a WeChat login without unionid', { openid: 'wx_o' }, [['openid', 'wx_o']]],
    [
      'from a WeChat login',
      { openid: 'wx_o', unionid: 'wx_u' },
      [
        ['openid', 'wx_o'],
        ['unionid', 'wx_u'],
      ],
    ],
  ])('%s: registers, does not log in, and replaces the page with the success page', async (_n, withArgs, ids) => {
    vi.spyOn(QuilloAlertDialog, 'showConfirm').mockResolvedValue(true);
    const sent = capture('/api/nologin/register');
    // The spaces around the number must be gone from the request and from the success page's
    // arguments, while the capital in the password must survive.
    const logic = filled(opened(withArgs), { phone: ' 13900000077 ', password: 'Abc123' });
    logic.onProtocolChanged(true);
    await logic.register();
    // Compares the complete field list with its order, so an id that was not passed in must be
    // absent, not sent empty.
    expect(sent.requests[0].fields).toEqual([
      ['type', '1'],
      ['mobile', '13900000077'],
      ['password', 'Abc123'],
      ['code', DEMO_SMS_CODE],
      ...ids,
    ]);
    expect(toasts()).toEqual(['创建账号成功！']);
    expect(UserService.isLoggedIn).toBe(false);
    expect(navigation.replace).toHaveBeenCalledWith(
      AppRoutes.commonRegisterSuccess,
      { registerType: '个人', mobile: '13900000077' },
      expect.anything(),
    );
  });

  // An ErrorPair with a text shows that text, one with an empty text falls back to the short
  // message, and any other error gives the "try later" message without its own text.
  it.each([
    [new ErrorPair(0, '该手机号已注册'), '该手机号已注册'],
    [new ErrorPair(0, ''), '注册失败'],
    [new Error('x'), '注册失败，请稍后重试'],
  ])('a refusal %s shows %s and stays', async (error, message) => {
    vi.spyOn(QuilloAlertDialog, 'showConfirm').mockResolvedValue(true);
    vi.spyOn(QuilloApi, 'register').mockRejectedValue(error);
    const logic = filled(opened(), {});
    logic.onProtocolChanged(true);
    await logic.register();
    expect(toasts()).toEqual([message]);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(logic.password.value).toBe('abc123');
  });
});

describe('the SMS code and its 60 s countdown', () => {
  // The second number has 10 digits, one short of what PHONE_REG asks for.
  it.each([
    ['', '手机号不能为空！'],
    ['1380000000', '请输入正确的手机号码'],
  ])('phone %j: %s and nothing sent', async (phone, message) => {
    const send = vi.spyOn(QuilloApi, 'sendVerifyCode');
    const logic = opened();
    logic.phone.value = phone;
    await logic.sendVerifyCode();
    expect(toasts()).toEqual([message]);
    expect(send).not.toHaveBeenCalled();
  });

  it('sends with the event "register" and the trimmed number', async () => {
    const sent = capture('/api/sms/send');
    const logic = opened();
    logic.phone.value = ' 13900000077 ';
    await logic.sendVerifyCode();
    expect(sent.requests[0].fields).toEqual([
      ['mobile', '13900000077'],
      ['event', 'register'],
    ]);
    expect(toasts()).toEqual(['验证码已发送，注意查收手机短信!']);
    // Real timers run in this test, so the countdown's interval has to be stopped by hand.
    logic.onClose();
  });

  it('counts 60 down to 1, sends nothing meanwhile, and allows a new code after 60 s', async () => {
    vi.useFakeTimers();
    // Fake timers are already on here, so the interval started after the send is driven by
    // advanceTimersByTime.
    const send = vi.spyOn(QuilloApi, 'sendVerifyCode').mockResolvedValue(undefined);
    const logic = opened();
    logic.phone.value = '13900000077';
    await logic.sendVerifyCode();
    expect(logic.countdown.seconds.value).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(logic.countdown.seconds.value).toBe(59);
    // Returns at the running check, so the send count stays at one.
    await logic.sendVerifyCode();
    expect(send).toHaveBeenCalledOnce();
    // With the first second this makes 59 ticks: 60 - 59 = 1, the last value at which the button
    // is still blocked.
    vi.advanceTimersByTime(58_000);
    expect(logic.countdown.seconds.value).toBe(1);
    // The 60th tick finds 1, stops the interval and sets 0.
    vi.advanceTimersByTime(1000);
    expect(logic.countdown.seconds.value).toBe(0);
    await logic.sendVerifyCode();
    expect(send).toHaveBeenCalledTimes(2);
    // One timer belongs to the second countdown; a second one would mean the first interval was
    // left running.
    expect(vi.getTimerCount()).toBe(1);
    logic.onClose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [new ErrorPair(0, '发送太频繁'), '发送太频繁'],
    [new ErrorPair(0), '验证码发送失败'],
    [new Error('x'), '验证码发送失败，请稍后重试'],
  ])('a failed request %s shows %s and leaves the button pressable', async (error, message) => {
    vi.spyOn(QuilloApi, 'sendVerifyCode').mockRejectedValue(error);
    const logic = opened();
    logic.phone.value = '13900000077';
    await logic.sendVerifyCode();
    expect(toasts()).toEqual([message]);
    // The countdown starts only after a successful send, so a failure leaves it at 0.
    expect(logic.countdown.seconds.value).toBe(0);
  });
});

it.each([
  [2, 'back'],
  [1, 'login'],
])('"去登录" with %i page(s) in the stack goes %s', (pages, where) => {
  const back = vi.spyOn(navigation, 'back').mockResolvedValue(undefined);
  // toLogin looks at the length of the stack alone, so the repeated entry's content does not
  // matter.
  vi.spyOn(navigation, 'stack', 'get').mockReturnValue(new Array(pages).fill({ name: AppRoutes.commonRegister }));
  opened().toLogin();
  expect(back).toHaveBeenCalledTimes(where === 'back' ? 1 : 0);
  expect(navigation.replaceAll).toHaveBeenCalledTimes(where === 'login' ? 1 : 0);
});
