/*
 * Exercises the legacy account pages at three levels: the pure rules as tables, each page's logic
 * with a stubbed server, and the same logic with its default server against the demo backend.
 * Navigation is recorded by `nav`, and a page's own messages land in `toast`. The last group also
 * collects in `shown` what goes through `IMViews.showToast`, which tells the server's refusals
 * from the pages' own checks. Locale, navigator and toast spy are set up anew before each test,
 * since the cases assert exact texts and exact call lists.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDemoStore } from '@mock/business/store';
import { BUSINESS_TOKEN_PREFERENCE } from '@common/apis/businessSession';
import { DEMO_SMS_CODE } from '@fixtures/demoAccounts';
import { DataSp, SpUtil } from '@platform/storage';
import { MemoryBackend } from '@platform/storage/MemoryBackend';
import { Urls } from '@common/urls/Urls';
import { HttpUtil } from '@common/utils/HttpUtil';
import { IMViews } from '@common/utils/IMViews';
import { Logger } from '@common/utils/Logger';
import { StrRes } from '@common/res/StrRes';
import { TranslationService } from '@common/res/TranslationService';
import { pageDeps } from '@/pages/PageDeps';
import { AppRoutes } from '@/routes/routeNames';
import { registered, tokenOf } from '../../../tests/helpers/demoWire';
import { RecordingNavigator } from '../../../tests/helpers/recordingNavigator';
import { ResetPasswordLogic, type ImPasswordReset } from '../forget_password/reset_password/ResetPasswordLogic';
import { accountLine, passwordProblem, typedAccount, verifyTitle } from './legacyAccountRules';
import { RegisterLogic } from './RegisterLogic';
import { SetPasswordLogic, type ImRegistration } from './set_password/SetPasswordLogic';
import { SetSelfInfoLogic } from './set_self_info/SetSelfInfoLogic';
import { AUTO_CHECK_DELAY_MS, VerifyPhoneLogic, type CodeChecker } from './verify_phone/VerifyPhoneLogic';

let nav: RecordingNavigator;
const toast = vi.fn<(text: string) => void>();
/**
 * `busy` runs the work directly, so its result or rejection reaches the logic unchanged.
 */
const deps = () => pageDeps({ toast, busy: (work) => work() });

beforeEach(async () => {
  // The expected texts are Chinese literals, so the locale must be set before any rule or page
  // produces a message.
  await TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  nav = new RecordingNavigator().install();
  toast.mockReset();
  // Failed steps such as a refused registration log a warning; the stub keeps these expected ones
  // out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  nav.uninstall();
  // Tests of the automatic check switch to fake timers; without this, later tests waiting on real
  // timers could hang.
  vi.useRealTimers();
});

describe('rules', () => {
  // An empty phone number counts as not given: the third row falls through to the e-mail for both
  // the title and the account line.
  it.each([
    [{ areaCode: '+86', phoneNumber: '13900000000' }, '输入手机号验证码', '+8613900000000'],
    [{ areaCode: '+86', email: 'a@quillo.demo' }, '输入邮箱验证码', 'a@quillo.demo'],
    [{ areaCode: '+86', phoneNumber: '', email: 'a@quillo.demo' }, '输入邮箱验证码', 'a@quillo.demo'],
  ])('%j: "%s", account line "%s" without the registration code', (args, title, line) => {
    expect([verifyTitle(args), accountLine(args)]).toEqual([title, line]);
    expect(line).not.toContain(import.meta.env.VITE_IM_REGISTER_CODE);
  });

  // The rows pin the length bounds: "abc12" (5) fails and "密码很长a1" (4 + 2 = 6) passes; 2 + 18 = 20
  // passes and 2 + 19 = 21 fails. Letters alone or an inner blank fail at an allowed length too.
  it.each([
    ['abcdef', 'abcdef', '密码格式错误'],
    ['abc12', 'abc12', '密码格式错误'],
    [`a1${'x'.repeat(19)}`, `a1${'x'.repeat(19)}`, '密码格式错误'],
    [`a1${'x'.repeat(18)}`, `a1${'x'.repeat(18)}`, undefined],
    ['密码很长a1', '密码很长a1', undefined],
    ['密码很长啊', '密码很长啊', '密码格式错误'],
    ['abc 123', 'abc 123', '密码格式错误'],
    ['abc123', 'abc124', '两次输入的密码不一致'],
    // The format comes first.
    ['abcdef', 'other', '密码格式错误'],
  ])('password %j, confirmation %j: %s', (password, confirmation, problem) => {
    expect(passwordProblem(password, confirmation)).toBe(problem);
  });

  it('reads an account with "@" as an e-mail', () => {
    expect([typedAccount(' 139 '), typedAccount('a@b.cn')]).toEqual([{ phoneNumber: '139' }, { email: 'a@b.cn' }]);
  });
});

describe('registration: the code is requested, then checked', () => {
  it('Next requests a code and opens the verification page', async () => {
    const requestVerificationCode = vi.fn(async () => true);
    const logic = new RegisterLogic(deps(), { requestVerificationCode });
    expect(logic.nextEnabled.value).toBe(false);
    logic.account.value = '13900000000';
    logic.invitationCode.value = ' ';
    await logic.next();
    // `calls` holds one argument list per call, so this also proves a single request. The blank
    // invitation typed above arrives as undefined.
    expect(requestVerificationCode.mock.calls).toEqual([
      [{ areaCode: '+86', phoneNumber: '13900000000', invitationCode: undefined, usedFor: 1 }],
    ]);
    // `toEqual` ignores keys whose value is undefined, so `invitationCode`, which the logic passes
    // as undefined, need not be listed.
    expect(nav.opened).toEqual([
      { name: AppRoutes.verifyPhone, args: { phoneNumber: '13900000000', areaCode: '+86', usedFor: 1 } },
    ]);
    // A failed send (toasted by the client) opens nothing.
    await new RegisterLogic(deps(), { requestVerificationCode: async () => false }).next();
    expect(nav.opened).toHaveLength(1);
  });

  // Builds the verification page's logic over a checker whose answer the test chooses. Each event
  // of `errorAnimation` adds one entry to `shakes`, so its length counts the shakes.
  function verifying(check: CodeChecker['checkVerificationCode']) {
    const checker: CodeChecker = {
      requestVerificationCode: vi.fn(async () => true),
      checkVerificationCode: vi.fn(check),
    };
    const logic = new VerifyPhoneLogic({ areaCode: '+86', phoneNumber: '13900000000', usedFor: 1 }, deps(), checker);
    const shakes: number[] = [];
    logic.errorAnimation.subscribe(() => shakes.push(1));
    return { logic, checker, shakes };
  }

  it('five digits keep Next off; the sixth checks by itself 300 ms later and opens the password page', async () => {
    vi.useFakeTimers();
    const { logic, checker } = verifying(async () => ({}));
    logic.onCodeInput('12345');
    expect(logic.nextEnabled.value).toBe(false);
    // One second is well past the automatic delay, so silence here means five digits started no
    // check at all.
    await vi.advanceTimersByTimeAsync(1000);
    expect(checker.checkVerificationCode).not.toHaveBeenCalled();
    // Seven digits are cut to the first six, and the cut code is what gets checked.
    logic.onCodeInput('1234567');
    expect([logic.code.value, logic.nextEnabled.value]).toEqual(['123456', true]);
    // Stops one millisecond short of the delay, then takes the last one, which pins the delay
    // exactly. The async form also lets pending promises settle, so the page opening after the
    // check is visible below.
    await vi.advanceTimersByTimeAsync(AUTO_CHECK_DELAY_MS - 1);
    expect(checker.checkVerificationCode).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(checker.checkVerificationCode).toHaveBeenCalledOnce();
    expect(nav.opened).toEqual([
      {
        name: AppRoutes.setPassword,
        args: {
          phoneNumber: '13900000000',
          email: undefined,
          areaCode: '+86',
          usedFor: 1,
          verificationCode: '123456',
          invitationCode: undefined,
        },
      },
    ]);
  });

  it('runs one check at a time: Next during the check, and the check after the sixth digit, open one page', async () => {
    vi.useFakeTimers();
    let answer: () => void = () => undefined;
    // The check stays pending until `answer` is called, which holds the first run open while
    // others try to start.
    const { logic, checker } = verifying(() => new Promise<void>((resolve) => (answer = resolve)));
    logic.onCodeInput('123456');
    // Not awaited: it cannot finish before `answer` is called below, so awaiting here would hang
    // the test.
    const first = logic.completed('123456');
    // Twice the delay lets the check scheduled by the sixth digit come due while the first is
    // still running.
    await vi.advanceTimersByTimeAsync(AUTO_CHECK_DELAY_MS * 2);
    // A call made during a running check yields false at once; it is not queued behind the first.
    expect(await logic.completed('123456')).toBe(false);
    answer();
    await first;
    // Waits again after the release, to show that no postponed check runs once the first is done.
    await vi.advanceTimersByTimeAsync(AUTO_CHECK_DELAY_MS * 2);
    expect(checker.checkVerificationCode).toHaveBeenCalledOnce();
    expect(nav.opened).toHaveLength(1);
  });

  it('a refused code shakes the boxes, keeps the code and opens nothing', async () => {
    const { logic, shakes } = verifying(async () => Promise.reject(new Error('20001')));
    logic.onCodeInput('654321');
    await logic.completed('654321');
    expect([shakes.length, logic.code.value, nav.opened]).toEqual([1, '654321', []]);
    // Six digits were entered and real timers run here, so the logic is closed explicitly rather
    // than left with its automatic check outstanding.
    logic.onClose();
  });

  it('the resend asks for a new code with the opening and yields whether it was sent', async () => {
    const { logic, checker } = verifying(async () => ({}));
    // The true is the stub's own answer passed through.
    expect(await logic.requestVerificationCode()).toBe(true);
    expect(checker.requestVerificationCode).toHaveBeenCalledWith({
      areaCode: '+86',
      phoneNumber: '13900000000',
      email: undefined,
      invitationCode: undefined,
      usedFor: 1,
    });
  });
});

describe('set password, self info, reset', () => {
  const args = { areaCode: '+86', phoneNumber: '13900000000', usedFor: 1, verificationCode: '123456' };

  // The rows follow the order of the checks: nickname, format, match. Only the password's format
  // is examined, so the confirmation "abc12", itself too short, is reported as a mismatch.
  it.each([
    [['  ', 'abc123', 'abc123'], '请输入您的昵称'],
    [['阿满', 'abcdef', 'abcdef'], '密码格式错误'],
    [['阿满', 'abc123', 'abc12'], '两次输入的密码不一致'],
  ])('%j: %s, nothing sent', async ([nickname, password, confirmation], problem) => {
    const register = vi.fn(async () => ({}));
    const logic = new SetPasswordLogic(args, deps(), { register });
    [logic.nickname.value, logic.password.value, logic.confirmation.value] = [nickname, password, confirmation];
    await logic.nextStep();
    // Exactly one toast with one argument, and an empty call list: the failed check stops
    // `nextStep` before `register`.
    expect([toast.mock.calls, register.mock.calls]).toEqual([[[problem]], []]);
  });

  it('"立即注册" stays off while a field holds only blanks; it registers, then opens self info in memory', async () => {
    const register = vi.fn<ImRegistration['register']>(async () => ({}));
    const logic = new SetPasswordLogic(args, deps(), { register });
    // Three blanks are not empty text, but the fields are trimmed before they are judged, so the
    // button stays off.
    [logic.nickname.value, logic.password.value, logic.confirmation.value] = ['阿满', 'abc123', '   '];
    expect(logic.enabled.value).toBe(false);
    logic.confirmation.value = 'abc123';
    expect(logic.enabled.value).toBe(true);
    await logic.nextStep();
    // The IM server registers with its own code; the checked one only travels on.
    expect(register.mock.calls[0][0]).toEqual({
      nickname: '阿满',
      password: 'abc123',
      areaCode: '+86',
      phoneNumber: '13900000000',
      email: undefined,
      invitationCode: undefined,
    });
    // The password travels on in the arguments as typed, together with the checked code that was
    // absent from the registration request.
    expect(nav.opened).toEqual([
      {
        name: AppRoutes.setSelfInfo,
        args: { phoneNumber: '13900000000', areaCode: '+86', password: 'abc123', verificationCode: '123456' },
      },
    ]);
  });

  it('self info keeps 16 characters of the nickname and an uploaded picture only as its address', async () => {
    const logic = new SetSelfInfoLogic({ uploadPhoto: async () => 'https://im/face.png' });
    // One blank and 20 characters make 21; the cut to 16 keeps the blank and 15 characters, and
    // trimming then leaves a nickname of 15.
    logic._onChanged(` ${'名'.repeat(20)}`);
    expect([logic.text.value.length, logic.nickname.value]).toEqual([16, '名'.repeat(15)]);
    await logic.openPhotoSheet();
    expect(logic.faceURL.value).toBe('https://im/face.png');
  });

  it('reset: format before match, then back to the login page after the server took it', async () => {
    const resetPassword = vi.fn<ImPasswordReset['resetPassword']>(async () => ({}));
    const logic = new ResetPasswordLogic({ areaCode: '+86', phoneNumber: '139', verificationCode: '9' }, deps(), {
      resetPassword,
    });
    // This input breaks both rules, having no digit and no matching confirmation, yet a single
    // format message is expected.
    [logic.password.value, logic.confirmation.value] = ['abcdefg', 'x'];
    await logic.confirmTheChanges();
    expect(toast.mock.calls).toEqual([[StrRes.wrongPasswordFormat]]);
    [logic.password.value, logic.confirmation.value] = ['abc123', 'abc123'];
    // The login page is placed below the reset page, so there is an entry for the return to pop
    // back to.
    nav.stack = [AppRoutes.commonLogin, AppRoutes.resetPassword];
    // The same instance is used again, which shows that a rejected input does not block a
    // corrected second attempt.
    await logic.confirmTheChanges();
    expect(resetPassword.mock.calls[0][0]).toMatchObject({ password: 'abc123', verificationCode: '9' });
    expect(toast.mock.calls.at(-1)).toEqual(['修改成功']);
    expect(nav.calls.map((c) => [c.mode, c.name])).toEqual([['popUntil', AppRoutes.commonLogin]]);
  });

  it('reset refused: no success toast, the page stays', async () => {
    const logic = new ResetPasswordLogic({ areaCode: '+86', email: 'a@b.cn', verificationCode: '9' }, deps(), {
      resetPassword: async () => Promise.reject(new Error('refused')),
    });
    [logic.password.value, logic.confirmation.value] = ['abc123', 'abc123'];
    // The await itself is part of the test: the server's rejection must be handled inside, or it
    // would surface here and fail the case.
    await logic.confirmTheChanges();
    expect([toast.mock.calls, nav.calls]).toEqual([[], []]);
  });
});

describe('the legacy pages against the demo IM account server', () => {
  let shown: string[];
  beforeAll(() => HttpUtil.init());
  beforeEach(async () => {
    // Settings and storage start empty for each test, so a session token stored by one cannot let
    // the next one through.
    SpUtil.resetForTests();
    Urls.resetForTests();
    await DataSp.init({ backend: new MemoryBackend(), secure: new MemoryBackend() });
    shown = [];
    // `void` drops the number `push` returns, so the stub resolves to undefined.
    vi.spyOn(IMViews, 'showToast').mockImplementation(async (text) => void shown.push(String(text)));
    vi.spyOn(Logger, 'print').mockImplementation(() => undefined);
  });
  // Accounts registered in the demo store would otherwise still be there for the next test.
  afterEach(() => resetDemoStore());
  const refusal = '聊天账号使用应用统一的密码，不能另设密码';
  // No server is passed here, so the default one is used and the request takes the real client
  // path to the demo backend.
  const resetPage = () =>
    new ResetPasswordLogic({ areaCode: '+86', phoneNumber: '13800000002', verificationCode: DEMO_SMS_CODE }, deps());
  // The code in these arguments does not reach the server: `register` sends the one from the
  // settings and hands this one only to the next page.
  const registrationPage = () =>
    new SetPasswordLogic(
      { areaCode: '+86', phoneNumber: '13700000009', usedFor: 1, verificationCode: '666666' },
      deps(),
    );
  // Returns the page it filled in, so a call can be chained; the type parameter keeps members such
  // as `nickname` reachable.
  const typed = <T extends { password: { value: string }; confirmation: { value: string } }>(page: T): T => {
    [page.password.value, page.confirmation.value] = ['abc123', 'abc123'];
    return page;
  };

  it('a typed password is refused with the server’s reason, and the page stays', async () => {
    // Each as the holder of the phone's business session.
    await SpUtil.putString(BUSINESS_TOKEN_PREFERENCE, await tokenOf({ mobile: '13800000002', password: 'demo1234' }));
    await typed(resetPage()).confirmTheChanges();
    // Replaces the first token under the same key, because the second page works on another phone
    // number.
    await SpUtil.putString(BUSINESS_TOKEN_PREFERENCE, (await registered('13700000009')).token);
    const register = typed(registrationPage());
    // Without a nickname the page's own check would stop the step, and the server's refusal would
    // not be seen.
    register.nickname.value = '阿满';
    await register.nextStep();
    expect(shown).toEqual([refusal, refusal]);
    // Both lists stay empty: the refusal was shown by the client, so the pages add no message of
    // their own and do not navigate.
    expect([toast.mock.calls, nav.calls]).toEqual([[], []]);
  });

  it('without a business session of the phone every step is refused with a clear message, and the page stays', async () => {
    const notSignedIn = '请先用该手机号登录';
    const start = new RegisterLogic(deps());
    start.account.value = '13700000009';
    await start.next();
    const verify = new VerifyPhoneLogic({ areaCode: '+86', phoneNumber: '13700000009', usedFor: 1 }, deps());
    // Calls the check directly, without `onCodeInput`, so no automatic second check is scheduled.
    await verify.completed(DEMO_SMS_CODE);
    await typed(resetPage()).confirmTheChanges();
    const register = typed(registrationPage());
    register.nickname.value = '阿满';
    await register.nextStep();
    // One entry per step, in order: code request, code check, reset and registration.
    expect(shown).toEqual([notSignedIn, notSignedIn, notSignedIn, notSignedIn]);
    expect([toast.mock.calls, nav.calls]).toEqual([[], []]);
  });
});
