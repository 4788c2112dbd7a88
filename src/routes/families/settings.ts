/*
 * Declares the paths, argument schemas and start functions of the settings and legacy account
 * pages. A start function gathers typed values into an argument object and passes it to open with
 * the route constant, and the schema under that same constant says how each field is read. The two
 * sides must change together: a field renamed in a start function has to be renamed in its schema.
 * Pages without a schema are opened by path alone.
 */
import { arg } from '@platform/navigation';
import { open, whenGiven } from '../open';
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
  editMyInfo: '/edit_my_info',
} as const;

const R = settingRoutes;

/**
 * The object and the type below share a name, so EditAttr works both as a value and as a type. The
 * field editor's schema takes its allowed values from this object, so an attribute added here
 * extends the type and the accepted list together.
 */
export const EditAttr = { nickname: 'nickname', email: 'email' } as const;
export type EditAttr = (typeof EditAttr)[keyof typeof EditAttr];

/** Which account a code of the IM account server is for: a phone number (with its area code) or an e-mail. */
interface CodeAccount {
  /**
   * Required for e-mail accounts as well, because the verify, set-password and reset-password
   * schemas read it as a plain string whichever contact is used.
   */
  areaCode: string;
  /**
   * Both contacts are optional in the type, so the caller decides which one identifies the
   * account.
   */
  phoneNumber?: string;
  email?: string;
}

export const settingFamily = routeFamily({
  routes: settingRoutes,
  args: {
    [R.verifyPhone]: {
      phoneNumber: optionalText(),
      email: optionalText(),
      areaCode: arg.string(),
      usedFor: arg.number(),
      invitationCode: optionalText(),
    },
    [R.setPassword]: {
      phoneNumber: optionalText(),
      email: optionalText(),
      areaCode: arg.string(),
      usedFor: arg.number(),
      verificationCode: arg.string(),
      invitationCode: optionalText(),
    },
    [R.setSelfInfo]: {
      phoneNumber: arg.string(),
      areaCode: arg.string(),
      password: arg.string(),
      verificationCode: arg.string(),
      invitationCode: optionalText(),
    },
    [R.resetPassword]: {
      phoneNumber: optionalText(),
      email: optionalText(),
      areaCode: arg.string(),
      verificationCode: arg.string(),
    },
    [R.editMyInfo]: {
      editAttr: arg.oneOf(valuesOf(EditAttr)),
      maxLength: arg.optional(arg.number()),
    },
  },
});

export const SettingNavigator = {
  // Absent optional values stay in the object as keys holding undefined; the schema reads those
  // three fields with optionalText.
  startSetPassword(p: CodeAccount & { usedFor: number; verificationCode: string; invitationCode?: string }) {
    return open(R.setPassword, {
      phoneNumber: p.phoneNumber,
      email: p.email,
      areaCode: p.areaCode,
      usedFor: p.usedFor,
      verificationCode: p.verificationCode,
      invitationCode: p.invitationCode,
    });
  },

  /** The field editor of the legacy my-info page. */
  startEditMyInfo({ attr = EditAttr.nickname, maxLength }: { attr?: EditAttr; maxLength?: number } = {}) {
    // Called with no argument, this sends editAttr 'nickname' and maxLength undefined.
    return open(R.editMyInfo, { editAttr: attr, maxLength });
  },

  startSetting() {
    return open(R.setting);
  },

  /** Settles when the page closes. */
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

  // The legacy account pages no page of the app opens.

  startMyInfo() {
    return open(R.myInfo);
  },

  startAccountSetup() {
    return open(R.accountSetup);
  },

  startRegister() {
    return open(R.register);
  },

  /** The code was requested already; the page starts its resend countdown at once. */
  startVerifyPhone(p: CodeAccount & { usedFor: number; invitationCode?: string }) {
    return open(R.verifyPhone, {
      ...whenGiven('phoneNumber', p.phoneNumber),
      ...whenGiven('email', p.email),
      areaCode: p.areaCode,
      usedFor: p.usedFor,
      ...whenGiven('invitationCode', p.invitationCode),
    });
  },

  // Does not build on CodeAccount: this step needs a phone number and has no e-mail field, as its
  // schema reads phoneNumber with arg.string().
  startSetSelfInfo(p: {
    phoneNumber: string;
    areaCode: string;
    password: string;
    verificationCode: string;
    invitationCode?: string;
  }) {
    return open(R.setSelfInfo, {
      phoneNumber: p.phoneNumber,
      areaCode: p.areaCode,
      password: p.password,
      verificationCode: p.verificationCode,
      ...whenGiven('invitationCode', p.invitationCode),
    });
  },

  // Takes neither usedFor nor an invitation code, unlike the set-password step, and the reset
  // schema has no field for them.
  startResetPassword(p: CodeAccount & { verificationCode: string }) {
    return open(R.resetPassword, {
      ...whenGiven('phoneNumber', p.phoneNumber),
      ...whenGiven('email', p.email),
      areaCode: p.areaCode,
      verificationCode: p.verificationCode,
    });
  },
};
