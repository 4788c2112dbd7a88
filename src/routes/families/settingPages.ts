import { familyTable, placeholder } from '../defineRoute';
import { settingFamily, settingRoutes as R } from './settings';

export const settingPages = familyTable(settingFamily, [
  placeholder(R.myInfo, 'MyInfoPage', 'MyInfoBinding'),
  placeholder(R.accountSetup, 'AccountSetupPage', 'AccountSetupBinding'),
  placeholder(R.blacklist, 'BlacklistPage', 'BlacklistBinding'),
  placeholder(R.languageSetup, 'LanguageSetupPage', 'LanguageSetupBinding'),
  placeholder(R.aboutUs, 'AboutUsPage', 'AboutUsBinding'),
  placeholder(R.setting, 'SettingPage', 'SettingBinding'),
  placeholder(R.settingBasicInfo, 'SettingBasicInfoPage', 'SettingBasicInfoBinding'),
  placeholder(R.settingAccountSecurity, 'SettingAccountSecurityPage', 'SettingAccountSecurityBinding'),
  // The legacy account pages (a binding of the same name as the sign-in registration's).
  placeholder(R.register, 'RegisterPage', 'RegisterBinding'),
  placeholder(R.verifyPhone, 'VerifyPhonePage', 'VerifyPhoneBinding'),
  placeholder(R.setPassword, 'SetPasswordPage', 'SetPasswordBinding'),
  placeholder(R.setSelfInfo, 'SetSelfInfoPage', 'SetSelfInfoBinding'),
  placeholder(R.resetPassword, 'ResetPasswordPage', 'ResetPasswordBinding'),
]);
