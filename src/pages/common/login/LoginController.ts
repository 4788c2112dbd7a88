import { ref, watch, type WatchStopHandle } from 'vue';
import type { SubscriptionLike } from '@platform/state/streams';
import { navigation } from '@platform/navigation';
import { registry } from '@platform/state';
import { ErrorPair } from '@common/utils/ErrorPair';
import { LoadingView } from '@common/components/LoadingView';
import { failureText } from '@/core/failureText';
import { QuilloConfig } from '@/core/QuilloConfig';
import type { QuilloLoginInfo } from '@/models/QuilloUser';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { navigatorEvents } from '@/routes/navigatorEvents';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { AuthService } from '@/services/AuthService';
import { ImAuthService } from '@/services/ImAuthService';
import { ReviewAccountGate } from '@/services/ReviewAccountGate';
import { SessionService } from '@/services/SessionService';
import { UserService } from '@/services/UserService';
import { WeChatLoginException, WeChatLoginService } from '@/services/WeChatLoginService';
import { PHONE_REG, afterNextFrame, unfocus } from './pageHelpers';

const IM_FAILED = '消息服务连接失败，可稍后在消息页重试';

/** The login page's arguments; both its routes take the same ones. */
type LoginArgs = RouteArgsOf<typeof AppRoutes.commonLogin>;

/** Network failure and the real-name demand of the business client. */
const NETWORK_CODE = -1001;
const REAL_NAME_CODE = -1000;

function errorText(error: unknown): string {
  return error instanceof Error && error.stack ? `${error}\n${error.stack}` : String(error);
}

/**
 * The login page: phone and password, or WeChat while the server's review switch allows it.
 * Registered for the whole process while in use, so that it survives being pushed as a page
 * object; `releaseAfterLeave` drops it.
 */
export class LoginController {
  readonly phone = ref('');
  readonly password = ref('');
  readonly loginEnabled = ref(false);
  readonly agreed = ref(false);
  readonly wechatLoginVisible = ref(false);

  readonly #deps: PageDeps;
  #closed = false;
  #routeArgs: LoginArgs | undefined;
  #stopWatch: WatchStopHandle | undefined;
  #leftSub: SubscriptionLike | undefined;

  /** One controller serves every opening of the login page (it never leaves through `deps.leave`). */
  constructor(deps: PageDeps = pageDeps()) {
    this.#deps = deps;
  }

  onInit(): void {
    this.#stopWatch = watch([this.phone, this.password], () => this.#updateEnabled());
    // The navigator says when the login page is done with (the main screen replaced it).
    this.#leftSub = navigatorEvents.loginLeft.subscribe(() => LoginController.releaseAfterLeave());
    this.applyRouteArgs({ isFirstInit: true });
    void this.#loadWechatLoginVisible();
  }

  onClose(): void {
    this.#closed = true;
    this.#stopWatch?.();
    this.#leftSub?.unsubscribe();
    this.phone.value = '';
    this.password.value = '';
  }

  /** Every entry starts unticked; "prefillMobile" fills the phone, else the first entry takes the last login's. */
  applyRouteArgs({ isFirstInit = false }: { isFirstInit?: boolean } = {}): void {
    const args = navigation.args<LoginArgs>();
    this.#routeArgs = args;
    afterNextFrame(() => {
      if (this.#closed) return;
      const prefill = args?.prefillMobile?.trim() ?? '';
      if (prefill) {
        this.phone.value = prefill;
        if (!isFirstInit) this.password.value = '';
      } else if (isFirstInit) {
        const last = UserService.lastLoginMobile;
        if (last) this.phone.value = last;
      }
      this.agreed.value = false;
      this.#updateEnabled();
    });
  }

  /** The text in the fields never enables the button: only the agreement does. */
  #updateEnabled(): void {
    this.loginEnabled.value = this.agreed.value;
  }

  onProtocolChanged(value: boolean | undefined): void {
    this.agreed.value = value ?? false;
    this.#updateEnabled();
  }

  async #loadWechatLoginVisible(): Promise<void> {
    const open = await ReviewAccountGate.refreshSwitchOpen();
    if (!this.#closed) this.wechatLoginVisible.value = open;
  }

  /** Checks in order, then the password login under the busy overlay (not awaited). */
  login(): void {
    unfocus();
    const phone = this.phone.value.trim();
    const password = this.password.value.trim();
    let problem: string | undefined;
    if (!phone) problem = '手机号不能为空！';
    else if (!PHONE_REG.test(phone)) problem = '请输入正确的手机号码';
    else if (!password) problem = '密码不能为空！';
    else if (!this.agreed.value) problem = '请先同意用户协议与隐私政策！';
    if (problem) {
      this.#deps.toast(problem);
      return;
    }
    void this.runPasswordLogin(phone, password);
  }

  /** The overlay stays up until the completion has finished. */
  runPasswordLogin(phone: string, password: string): Promise<void> {
    return this.#deps.busy(async () => {
      let info: QuilloLoginInfo;
      try {
        info = await AuthService.loginByPassword(phone, password);
      } catch (error) {
        console.warn(`business login error: ${errorText(error)}`);
        this.#deps.toast(error instanceof ErrorPair ? failureText(error, '登录失败') : '登录失败，请稍后重试');
        return;
      }
      await this.onLoginSuccess(info);
    });
  }

  wechatLogin(): void {
    if (!this.wechatLoginVisible.value) return;
    if (!this.agreed.value) {
      this.#deps.toast('请阅读并同意用户协议和隐私协议！');
      return;
    }
    void this.runWechatLogin();
  }

  async runWechatLogin(): Promise<void> {
    let openid: string;
    let unionid: string;
    try {
      ({ openid, unionid } = await WeChatLoginService.authorize());
    } catch (error) {
      if (error instanceof WeChatLoginException) {
        if (!error.cancelled) this.#deps.toast(error.message);
      } else {
        console.warn(`wechat authorize error: ${errorText(error)}`);
        this.#deps.toast('微信授权失败，请稍后重试');
      }
      return;
    }
    let info: QuilloLoginInfo;
    try {
      info = await this.#deps.busy(() => AuthService.loginByWx(openid, unionid));
    } catch (error) {
      console.warn(`wechat login error: ${errorText(error)}`);
      LoadingView.singleton.dismiss();
      if (error instanceof ErrorPair && !LoginController.staysOnLogin(error)) {
        // Not bound to a business account yet: register one bound to this WeChat account.
        void this.#deps.navigator.startCommonRegister({ openid, unionid });
      } else {
        this.#deps.toast(failureText(error, '微信登录失败，请稍后重试'));
      }
      return;
    }
    await this.onLoginSuccess(info);
  }

  /** Failures that say nothing about the WeChat account: the network, the session, real-name. */
  static staysOnLogin(error: ErrorPair): boolean {
    return error.code === NETWORK_CODE || error.code === REAL_NAME_CODE || SessionService.isSessionExpired(error);
  }

  /** IM binding, refreshes, the success toast, then back to the opener or onto the main screen. */
  async onLoginSuccess(info: QuilloLoginInfo): Promise<void> {
    // Tokens never reach a log.
    console.info(`[LoginController] 业务登录成功 user=${info.user?.nickname ?? ''}`);
    try {
      if (await ImAuthService.ensureLoggedIn()) {
        await AuthService.refreshMessageAfterLogin();
      } else {
        console.warn('[LoginController] IM 登录/注册失败');
        this.#deps.toast(IM_FAILED);
      }
    } catch (error) {
      console.warn(`[LoginController] IM error: ${errorText(error)}`);
      this.#deps.toast(IM_FAILED);
    }
    await AuthService.refreshProfileAfterLogin();
    this.#deps.toast(info.msg || '登录成功！');
    const redirectTab = this.#routeArgs?.redirectTab;
    if (redirectTab !== undefined && Number.isInteger(redirectTab)) {
      console.info(`[LoginController] 关闭登录页 redirectTab=${redirectTab}`);
      await navigation.back(true);
      LoginController.releaseAfterLeave();
    } else {
      this.#deps.navigator.startMain();
    }
  }

  registerNow(): void {
    void this.#deps.navigator.startCommonRegister();
  }

  forgetPassword(): void {
    void this.#deps.navigator.startForgetPassword();
  }

  openUserAgreement(): void {
    void this.#deps.navigator.startWebView('用户协议', QuilloConfig.protocolUrl);
  }

  openPrivacyPolicy(): void {
    void this.#deps.navigator.startWebView('隐私政策', QuilloConfig.privacyUrl);
  }

  /** After the next frame, drops the registered controller, if any. */
  static releaseAfterLeave(): void {
    afterNextFrame(() => {
      if (registry.isRegistered(LoginController)) registry.delete(LoginController, undefined, { force: true });
    });
  }
}
