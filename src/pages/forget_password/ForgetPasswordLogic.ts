import { computed, ref } from 'vue';
import { navigation } from '@platform/navigation';
import { ErrorPair } from '@common/utils/ErrorPair';
import { IMViews } from '@common/utils/IMViews';
import { LoadingView } from '@common/components/LoadingView';
import { QuilloApi } from '@/api/QuilloApi';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { UserService } from '@/services/UserService';
import { PHONE_REG, unfocus } from '../common/login/pageHelpers';
import { CodeCountdown } from '../common/register/CodeCountdown';

const CODE_REG = /^\d{1,6}$/;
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
  readonly codeButtonEnabled = computed(() => this.countdown.seconds.value === 0);
  readonly codeButtonText = computed(() =>
    this.countdown.seconds.value < 1 ? '获取验证码' : `${this.countdown.seconds.value}s后重新获取`,
  );

  constructor(args: RouteArgsOf<typeof AppRoutes.forgetPassword> = { fromSettings: false }) {
    this.fromSettings = args.fromSettings;
  }

  onInit(): void {
    if (this.fromSettings) {
      const user = UserService.user;
      this.mobile.value = user?.mobile || user?.username || '';
    }
  }

  onClose(): void {
    this.countdown.close();
  }

  async sendVerifyCode(): Promise<void> {
    unfocus();
    const phone = this.mobile.value.trim();
    if (!PHONE_REG.test(phone)) return IMViews.showToast('请输入正确的手机号码');
    if (this.countdown.running) return;
    try {
      await LoadingView.singleton.wrap(() => QuilloApi.sendVerifyCode('resetpwd', phone));
    } catch (error) {
      return this.toastError(error);
    }
    IMViews.showToast('验证码已发送，注意查收手机短信!');
    this.countdown.start();
  }

  /** The first failing check's message, in the page's order; none when all pass. */
  check(): string | undefined {
    if (!PHONE_REG.test(this.mobile.value.trim())) return '请输入正确的手机号码';
    if (!CODE_REG.test(this.code.value.trim())) return '请输入正确的验证码';
    const password = this.password.value.trim();
    if (!PASSWORD_REG.test(password)) return '密码需为6-16位字母或数字';
    if (this.passwordAgain.value.trim() !== password) return '两次输入的密码不一致';
    return undefined;
  }

  async submit(): Promise<void> {
    unfocus();
    const problem = this.check();
    if (problem) return IMViews.showToast(problem);
    try {
      await LoadingView.singleton.wrap(() =>
        QuilloApi.resetPassword(this.mobile.value.trim(), this.password.value.trim(), this.code.value.trim()),
      );
    } catch (error) {
      return this.toastError(error);
    }
    IMViews.showToast('密码修改成功');
    await navigation.leave();
  }

  toastError(error: unknown): void {
    console.warn(`ForgetPasswordLogic: ${error}`);
    if (error instanceof ErrorPair) IMViews.showToast(ErrorPair.messageOf(error, '操作失败'));
    else IMViews.showToast(String(error));
  }
}
