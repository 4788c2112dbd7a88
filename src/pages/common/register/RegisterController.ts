/*
 * Holds the state of the registration form and runs its two requests, the SMS code and the
 * registration. Both trim the phone number, stop at the first failed check with a toast, and run
 * the request under the busy wrapper. A sent code starts the countdown, which blocks further sends
 * until it reaches 0; a successful registration hands the number to the success page. onClose must
 * run when the page goes, to stop the watcher and the countdown.
 */
import { ref, watch, type WatchStopHandle } from 'vue';
import { navigation } from '@platform/navigation';
import { ErrorPair } from '@common/utils/ErrorPair';
import { LoadingView } from '@common/components/LoadingView';
import { QuilloApi } from '@/api/QuilloApi';
import { openH5Container } from '@/components/h5/openH5Container';
import { failureText } from '@/core/failureText';
import { QuilloConfig } from '@/core/QuilloConfig';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { AuthService } from '@/services/AuthService';
import { PHONE_REG, unfocus } from '../login/pageHelpers';
import { CodeCountdown } from './CodeCountdown';

/**
 * Covers the SMS request alone; the registration itself goes through AuthService and is not
 * replaced by passing another api.
 */
export type RegisterApi = Pick<typeof QuilloApi, 'sendVerifyCode'>;

/**
 * One to six digits, so a shorter code such as 123 passes here.
 */
const VERIFY_CODE_REG = /^\d{1,6}$/;
const PASSWORD_REG = /^[A-Za-z0-9]{6,16}$/;

/**
 * The registration page: phone, SMS code and password. Opened from a WeChat login it carries
 * that account's ids, and the new account is bound to it. A registration does not log in.
 */
export class RegisterController {
  readonly phone = ref('');
  readonly code = ref('');
  readonly password = ref('');
  readonly passwordAgain = ref('');
  readonly agreed = ref(false);
  readonly registerEnabled = ref(false);
  readonly countdown = new CodeCountdown();
  readonly openid: string | undefined;
  readonly unionid: string | undefined;
  #stopWatch: WatchStopHandle | undefined;
  readonly #deps: PageDeps;
  readonly #api: RegisterApi;

  constructor(
    args: RouteArgsOf<typeof AppRoutes.commonRegister> = {},
    deps: PageDeps = pageDeps(),
    api: RegisterApi = QuilloApi,
  ) {
    this.openid = args.openid;
    this.unionid = args.unionid;
    this.#deps = deps;
    this.#api = api;
  }

  /**
   * The button is set once by hand, because a Vue watcher does not run for the value present when
   * it is created.
   */
  onInit(): void {
    this.agreed.value = false;
    this.#refreshButton();
    this.#stopWatch = watch(this.agreed, () => this.#refreshButton());
  }

  /**
   * Closing the countdown is final: its closed flag is never reset, so a new visit needs a new
   * controller.
   */
  onClose(): void {
    this.#stopWatch?.();
    this.countdown.close();
  }

  #refreshButton(): void {
    this.registerEnabled.value = this.agreed.value;
  }

  /**
   * An undefined value counts as unticked. The direct refresh updates the button at once, ahead of
   * the watcher's later run.
   */
  onProtocolChanged(value: boolean | undefined): void {
    this.agreed.value = value ?? false;
    this.#refreshButton();
  }

  async sendVerifyCode(): Promise<void> {
    unfocus();
    const phone = this.phone.value.trim();
    if (!phone) return this.#deps.toast('手机号不能为空！');
    if (!PHONE_REG.test(phone)) return this.#deps.toast('请输入正确的手机号码');
    // Comes after the phone checks, so a bad number is still reported during the countdown, while
    // a good one is ignored silently.
    if (this.countdown.running) return;
    try {
      await this.#deps.busy(() => this.#api.sendVerifyCode('register', phone));
    } catch (error) {
      console.warn(`send verify code error: ${error}`);
      this.#deps.toast(
        error instanceof ErrorPair ? failureText(error, '验证码发送失败') : '验证码发送失败，请稍后重试',
      );
      return;
    }
    this.#deps.toast('验证码已发送，注意查收手机短信!');
    // Reached only after a successful send. If the page closed meanwhile, the first tick sees the
    // closed flag and stops the timer.
    this.countdown.start();
  }

  /** The first failing check's message, in the page's order; none when all pass. */
  check(): string | undefined {
    const phone = this.phone.value.trim();
    const code = this.code.value.trim();
    const password = this.password.value.trim();
    const again = this.passwordAgain.value.trim();
    // Checked before the fields, so an unticked agreement is reported even when the whole form is
    // empty.
    if (!this.agreed.value) return '请先同意用户协议与隐私政策！';
    if (!phone) return '手机号不能为空！';
    if (!PHONE_REG.test(phone)) return '请输入正确的手机号码';
    if (!code) return '验证码不能为空';
    if (!VERIFY_CODE_REG.test(code)) return '验证码格式不正确';
    if (!password) return '密码不能为空！';
    if (!PASSWORD_REG.test(password)) return '密码不符合要求！长度至少6位，最长16位且只能包含数字和字母！请重新输入！';
    // An empty repetition has no message of its own and is reported as a mismatch.
    if (again !== password) return '两次输入的密码不一致！';
    return undefined;
  }

  async register(): Promise<void> {
    unfocus();
    const problem = this.check();
    if (problem) return this.#deps.toast(problem);
    const confirmed = await this.#deps.confirm('提示', {
      message: '是否确认创建账号？',
      confirmText: '确认',
    });
    // Anything but true, undefined included, leaves the form as it is.
    if (confirmed !== true) return;
    // Kept in a constant so the request and the success page get the same number.
    const mobile = this.phone.value.trim();
    try {
      await this.#deps.busy(() =>
        AuthService.register({
          code: this.code.value.trim(),
          mobile,
          password: this.password.value.trim(),
          openid: this.openid,
          unionid: this.unionid,
        }),
      );
    } catch (error) {
      console.warn(`business register error: ${error}`);
      this.#deps.toast(error instanceof ErrorPair ? failureText(error, '注册失败') : '注册失败，请稍后重试');
      // Staying on the page keeps the typed fields for another try.
      return;
    }
    this.#deps.toast('创建账号成功！');
    LoadingView.singleton.dismiss();
    this.#deps.navigator.startRegisterSuccess(mobile);
  }

  /** Back to the page below (normally the login page); opened alone (a reload), to the login page. */
  toLogin(): void {
    if (navigation.stack.length > 1) void navigation.back();
    else this.#deps.navigator.startLogin();
  }

  openUserAgreement(): void {
    void openH5Container(QuilloConfig.protocolUrl);
  }

  openPrivacyPolicy(): void {
    void openH5Container(QuilloConfig.privacyUrl);
  }
}
