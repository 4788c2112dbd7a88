/*
 * Lists the page and binding loaders for the settings pages and the legacy account pages, one
 * entry for each path in settingRoutes. The table holds functions rather than loaded modules, so
 * evaluating it imports no page. Arguments are not described here: they come from the family
 * declaration passed to familyTable, and the route constant links the two. A new settings page
 * therefore needs a path in settingRoutes, an entry here and, if it takes arguments, a schema in
 * the family.
 */
import { defineRoute, familyTable } from '../defineRoute';
import { settingFamily, settingRoutes as R } from './settings';

/**
 * Paths are flat while the page folders are grouped under mine, register and forget_password:
 * '/reset_password', for instance, loads from forget_password/reset_password. The folder can thus
 * change without touching the path that callers open. Each binding class is named only inside its
 * own then callback, so two modules may export classes of the same name without clashing in this
 * table.
 */
export const settingPages = familyTable(settingFamily, [
  defineRoute(
    R.myInfo,
    () => import('@/pages/mine/my_info/MyInfoPage.vue'),
    () => import('@/pages/mine/my_info/MyInfoBinding').then((m) => m.MyInfoBinding),
  ),
  defineRoute(
    R.accountSetup,
    () => import('@/pages/mine/account_setup/AccountSetupPage.vue'),
    () => import('@/pages/mine/account_setup/AccountSetupBinding').then((m) => m.AccountSetupBinding),
  ),
  defineRoute(
    R.blacklist,
    () => import('@/pages/mine/blacklist/BlacklistPage.vue'),
    () => import('@/pages/mine/blacklist/BlacklistBinding').then((m) => m.BlacklistBinding),
  ),
  defineRoute(
    R.languageSetup,
    () => import('@/pages/mine/language_setup/LanguageSetupPage.vue'),
    () => import('@/pages/mine/language_setup/LanguageSetupBinding').then((m) => m.LanguageSetupBinding),
  ),
  defineRoute(
    R.editMyInfo,
    () => import('@/pages/mine/edit_my_info/EditMyInfoPage.vue'),
    () => import('@/pages/mine/edit_my_info/EditMyInfoBinding').then((m) => m.EditMyInfoBinding),
  ),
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
  defineRoute(
    R.register,
    () => import('@/pages/register/RegisterPage.vue'),
    () => import('@/pages/register/RegisterBinding').then((m) => m.RegisterBinding),
  ),
  defineRoute(
    R.verifyPhone,
    () => import('@/pages/register/verify_phone/VerifyPhonePage.vue'),
    () => import('@/pages/register/verify_phone/VerifyPhoneBinding').then((m) => m.VerifyPhoneBinding),
  ),
  defineRoute(
    R.setPassword,
    () => import('@/pages/register/set_password/SetPasswordPage.vue'),
    () => import('@/pages/register/set_password/SetPasswordBinding').then((m) => m.SetPasswordBinding),
  ),
  defineRoute(
    R.setSelfInfo,
    () => import('@/pages/register/set_self_info/SetSelfInfoPage.vue'),
    () => import('@/pages/register/set_self_info/SetSelfInfoBinding').then((m) => m.SetSelfInfoBinding),
  ),
  defineRoute(
    R.resetPassword,
    () => import('@/pages/forget_password/reset_password/ResetPasswordPage.vue'),
    () => import('@/pages/forget_password/reset_password/ResetPasswordBinding').then((m) => m.ResetPasswordBinding),
  ),
]);
