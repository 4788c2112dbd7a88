import { arg } from '@platform/navigation';
import { open } from '../open';
import { optionalText, routeFamily, valuesOf } from '../routeKinds';

/** The settings hub and its pages, and the legacy account pages that only open each other. */
export const settingRoutes = {
  myInfo: '/my_info',
  accountSetup: '/account_setup',
  blacklist: '/blacklist',
  languageSetup: '/language_setup',
  aboutUs: '/about_us',
  setting: '/setting',
  settingBasicInfo: '/setting_basic_info',
  settingAccountSecurity: '/setting_account_security',
  register: '/register',
  verifyPhone: '/verify_phone',
  setPassword: '/set_password',
  setSelfInfo: '/set_self_info',
  resetPassword: '/reset_password',
} as const;

/** Names the route table lacks; opening them fails until their pages get routes. */
export const settingMissing = { editMyInfo: '/edit_my_info' } as const;

const R = settingRoutes;

export const EditAttr = { nickname: 'nickname', email: 'email' } as const;
export type EditAttr = (typeof EditAttr)[keyof typeof EditAttr];

export const settingFamily = routeFamily({
  routes: settingRoutes,
  missing: settingMissing,
  args: {
    [R.setPassword]: {
      phoneNumber: optionalText(),
      email: optionalText(),
      areaCode: optionalText(),
      usedFor: arg.optional(arg.number()),
      verificationCode: optionalText(),
      invitationCode: optionalText(),
    },
    [settingMissing.editMyInfo]: {
      editAttr: arg.oneOf(valuesOf(EditAttr)),
      maxLength: arg.optional(arg.number()),
    },
  },
});

export const SettingNavigator = {
  startSetPassword(p: {
    areaCode?: string;
    email?: string;
    invitationCode?: string;
    phoneNumber?: string;
    usedFor?: number;
    verificationCode?: string;
  }) {
    return open(R.setPassword, {
      phoneNumber: p.phoneNumber,
      email: p.email,
      areaCode: p.areaCode,
      usedFor: p.usedFor,
      verificationCode: p.verificationCode,
      invitationCode: p.invitationCode,
    });
  },

  /** The field editor of the legacy my-info page; its route is not in the table yet. */
  startEditMyInfo({ attr = EditAttr.nickname, maxLength }: { attr?: EditAttr; maxLength?: number } = {}) {
    return open(settingMissing.editMyInfo, { editAttr: attr, maxLength });
  },

  startSetting() {
    return open(R.setting);
  },

  startSettingBasicInfo() {
    return open(R.settingBasicInfo);
  },

  startSettingAccountSecurity() {
    return open(R.settingAccountSecurity);
  },

  startAboutUs() {
    return open(R.aboutUs);
  },

  startLanguageSetup() {
    return open(R.languageSetup);
  },

  startBlacklist() {
    return open(R.blacklist);
  },
};
