import { defineRoute, familyTable, placeholder } from '../defineRoute';
import { settingFamily, settingRoutes as R } from './settings';

export const settingPages = familyTable(settingFamily, [
  placeholder(R.myInfo, 'MyInfoPage', 'MyInfoBinding'),
  placeholder(R.accountSetup, 'AccountSetupPage', 'AccountSetupBinding'),
  placeholder(R.blacklist, 'BlacklistPage', 'BlacklistBinding'),
  placeholder(R.languageSetup, 'LanguageSetupPage', 'LanguageSetupBinding'),
  placeholder(R.editMyInfo, 'EditMyInfoPage', 'EditMyInfoBinding'),
  defineRoute(
    R.aboutUs,
    () => import('@/pages/mine/about_us/AboutUsPage.vue'),
    () => import('@/pages/mine/about_us/AboutUsBinding').then((m) => m.AboutUsBinding),
  ),
  defineRoute(
    R.setting,
    () => import('@/pages/mine/setting/SettingPage.vue'),
    () => import('@/pages/mine/setting/SettingBinding').then((m) => m.SettingBinding),
  ),
  defineRoute(
    R.settingBasicInfo,
    () => import('@/pages/mine/setting_basic_info/SettingBasicInfoPage.vue'),
    () => import('@/pages/mine/setting_basic_info/SettingBasicInfoBinding').then((m) => m.SettingBasicInfoBinding),
  ),
  defineRoute(
    R.settingAccountSecurity,
    () => import('@/pages/mine/setting_account_security/SettingAccountSecurityPage.vue'),
    () =>
      import('@/pages/mine/setting_account_security/SettingAccountSecurityBinding').then(
        (m) => m.SettingAccountSecurityBinding,
      ),
  ),
  // The legacy account pages (a binding of the same name as the sign-in registration's).
  placeholder(R.register, 'RegisterPage', 'RegisterBinding'),
  placeholder(R.verifyPhone, 'VerifyPhonePage', 'VerifyPhoneBinding'),
  placeholder(R.setPassword, 'SetPasswordPage', 'SetPasswordBinding'),
  placeholder(R.setSelfInfo, 'SetSelfInfoPage', 'SetSelfInfoBinding'),
  placeholder(R.resetPassword, 'ResetPasswordPage', 'ResetPasswordBinding'),
]);
