import { arg } from '@platform/navigation';
import { navigatorCore, open, whenNonEmpty } from '../open';
import { optionalText, result, routeFamily } from '../routeKinds';

/**
 * Signing in: the login page (by name, and as a page object for a tab), registration and its
 * success page, the password reset. `startLogin` and `startLoginForTab` are starters of the first
 * screens (`StartupNavigator`).
 */
export const signInRoutes = {
  commonLogin: '/common/login',
  commonRegister: '/common/register',
  commonRegisterSuccess: '/common/register_success',
  forgetPassword: '/forget_password',
} as const;

export const signInObjects = { loginView: '/LoginView' } as const;

const R = signInRoutes;

const loginPage = {
  redirectTab: arg.optional(arg.number()),
  prefillMobile: optionalText(),
};

export const signInFamily = routeFamily({
  routes: signInRoutes,
  objects: signInObjects,
  args: {
    [R.commonLogin]: loginPage,
    [signInObjects.loginView]: loginPage,
    [R.commonRegister]: { openid: optionalText(), unionid: optionalText() },
    [R.commonRegisterSuccess]: { registerType: arg.withDefault(arg.string(), '个人'), mobile: optionalText() },
    [R.forgetPassword]: { fromSettings: arg.flag() },
  },
  // True after a login, false or nothing otherwise.
  results: { [signInObjects.loginView]: result.boolean },
});

export const SignInNavigator = {
  /** Back to the login page; with none in the stack the login page becomes the only page. */
  async startBackLogin(): Promise<void> {
    const core = navigatorCore.get();
    if (!(await core.popUntil(R.commonLogin))) void open(R.commonLogin, undefined, 'replaceAll');
  },

  startCommonRegister({ openid, unionid }: { openid?: string; unionid?: string } = {}) {
    return open(R.commonRegister, { ...whenNonEmpty('openid', openid), ...whenNonEmpty('unionid', unionid) });
  },

  startRegisterSuccess(mobile: string | undefined): void {
    void open(R.commonRegisterSuccess, { registerType: '个人', ...whenNonEmpty('mobile', mobile) }, 'replace');
  },

  startForgetPassword({ fromSettings = false }: { fromSettings?: boolean } = {}) {
    return open(R.forgetPassword, { fromSettings });
  },
};
