/*
 * Drives the forgot-password page: its refs hold the raw text of the fields, and the trimmed
 * values are what gets checked and sent. `sendVerifyCode` and `submit` take the same path, from
 * local checks through the API call under the busy wrapper to a toast. A failure goes to
 * `toastError` and leaves page and inputs as they are; a successful `submit` leaves the page.
 */
import { computed, ref } from 'vue';
import { navigation } from '@platform/navigation';
import { QuilloApi } from '@/api/QuilloApi';
import { failureText } from '@/core/failureText';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { UserService } from '@/services/UserService';
import { PHONE_REG, unfocus } from '../common/login/pageHelpers';
import { CodeCountdown } from '../common/register/CodeCountdown';

export type ForgetPasswordApi = Pick<typeof QuilloApi, 'sendVerifyCode' | 'resetPassword'>;

/**
 * One to six digits, so "1" passes and "12ab" fails; whether the code is right is for the server
 * to say.
 */
const CODE_REG = /^\d{1,6}$/;
/**
 * ASCII letters and digits, 6 to 16 of them. No mix is required: "abcdef" passes.
 */
const PASSWORD_REG = /^[A-Za-z0-9]{6,16}$/;

/**
 * A new password for a business account by an SMS code. From the settings the signed-in user's
 * number is filled in and fixed. The session is never touched.
 */
export class ForgetPasswordLogic {
  readonly fromSettings: boolean;
  readonly mobile = ref('');
  readonly code = ref('');
  readonly password = ref('');
  readonly passwordAgain = ref('');
  readonly countdown = new CodeCountdown();
  /**
   * Depends on the countdown alone, not on the number typed or on a request under way.
   */
  readonly codeButtonEnabled = computed(() => this.countdown.seconds.value === 0);
  readonly codeButtonText = computed(() =>
    this.countdown.seconds.value < 1 ? '获取验证码' : `${this.countdown.seconds.value}s后重新获取`,
  );

  readonly #deps: PageDeps;
  readonly #api: ForgetPasswordApi;

  constructor(
    args: RouteArgsOf<typeof AppRoutes.forgetPassword> = { fromSettings: false },
    deps: PageDeps = pageDeps(),
    api: ForgetPasswordApi = QuilloApi,
  ) {
    this.fromSettings = args.fromSettings;
    this.#deps = deps;
    this.#api = api;
  }

  onInit(): void {
    if (this.fromSettings) {
      const user = UserService.user;
      // `||` rather than `??`, so an empty `mobile` also falls back to `username`; with no stored
      // user the field stays empty.
      this.mobile.value = user?.mobile || user?.username || '';
    }
  }

  onClose(): void {
    // Stops the timer, which would otherwise go on ticking after the page is gone.
    this.countdown.close();
  }

  async sendVerifyCode(): Promise<void> {
    unfocus();
    const phone = this.mobile.value.trim();
    if (!PHONE_REG.test(phone)) return this.#deps.toast('请输入正确的手机号码');
    // Comes after the number check, so a bad number gets its message even during a countdown,
    // while a good one is ignored silently.
    if (this.countdown.running) return;
    try {
      await this.#deps.busy(() => this.#api.sendVerifyCode('resetpwd', phone));
    } catch (error) {
      return this.toastError(error);
    }
    this.#deps.toast('验证码已发送，注意查收手机短信!');
    // Reached only when the request succeeded; a refused one leaves the button enabled.
    this.countdown.start();
  }

  /** The first failing check's message, in the page's order; none when all pass. */
  check(): string | undefined {
    if (!PHONE_REG.test(this.mobile.value.trim())) return '请输入正确的手机号码';
    if (!CODE_REG.test(this.code.value.trim())) return '请输入正确的验证码';
    const password = this.password.value.trim();
    if (!PASSWORD_REG.test(password)) return '密码需为6-16位字母或数字';
    // Compares trimmed texts, so a trailing blank in one field is no mismatch, but a difference in
    // case is.
    if (this.passwordAgain.value.trim() !== password) return '两次输入的密码不一致';
    return undefined;
  }

  async submit(): Promise<void> {
    unfocus();
    const problem = this.check();
    if (problem) return this.#deps.toast(problem);
    try {
      await this.#deps.busy(() =>
        this.#api.resetPassword(this.mobile.value.trim(), this.password.value.trim(), this.code.value.trim()),
      );
    } catch (error) {
      return this.toastError(error);
    }
    this.#deps.toast('密码修改成功');
    await navigation.leave();
  }

  /**
   * The log gets the raw error, the user its readable text or the general fallback.
   */
  toastError(error: unknown): void {
    console.warn(`ForgetPasswordLogic: ${error}`);
    this.#deps.toast(failureText(error, '操作失败'));
  }
}
