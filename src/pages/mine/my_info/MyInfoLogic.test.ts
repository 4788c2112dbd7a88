import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shallowRef } from 'vue';
import { UserFullInfo } from '@common/models/UserFullInfo';
import { StrRes } from '@common/res/StrRes';
import type { IMController } from '@/core/controller/IMController';
import { pageDeps } from '@/pages/PageDeps';
import { AppRoutes } from '@/routes/routeNames';
import { RecordingNavigator } from '../../../../tests/helpers/recordingNavigator';
import { AccountSetupLogic } from '../account_setup/AccountSetupLogic';
import { EditMyInfoLogic } from '../edit_my_info/EditMyInfoLogic';
import { MyInfoLogic, type MyInfoExtras } from './MyInfoLogic';
import { birthSeconds, birthText, isMale, loginTypeFromRawValue, LoginType } from './myInfoRules';

let nav: RecordingNavigator;

/** The shared self information as the IM controller keeps it. */
function selfInfo(json: Record<string, unknown>): Pick<IMController, 'selfInfo' | 'updateSelfInfo'> {
  // A shallow ref reacts to a new `.value`, not to changes inside the object.
  const selfInfo = shallowRef(UserFullInfo.fromJson(json));
  return {
    selfInfo,
    // Copies the current fields and then the patch into a new object, so fields outside the patch
    // survive and watchers see the replacement.
    updateSelfInfo: (patch) => (selfInfo.value = Object.assign(new UserFullInfo(), selfInfo.value, patch)),
  };
}

/**
 * Gender 2, birth 0 and `allowBeep` 1 are the starting values later expectations compare with.
 * Extras are spread last, so when a test passes its own `updateUserInfo`, the returned mock is not
 * the one the logic calls.
 */
function myInfo(extras: Partial<MyInfoExtras> = {}) {
  const im = selfInfo({ userID: 'im_10001', nickname: '林小满', gender: 2, birth: 0, allowBeep: 1 });
  const updateUserInfo = vi.fn<MyInfoExtras['updateUserInfo']>(async () => ({}));
  const logic = new MyInfoLogic(pageDeps({ busy: (work) => work() }), {
    im: () => im,
    imUserId: () => 'im_10001',
    updateUserInfo,
    storedLoginType: () => 0,
    ...extras,
  });
  return { logic, im, updateUserInfo };
}

// A fresh navigator per test keeps `nav.opened` free of pages opened by an earlier one.
beforeEach(() => {
  nav = new RecordingNavigator().install();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => nav.uninstall());

describe('rules', () => {
  it.each([
    [1, true],
    [2, false],
    [0, false],
    [undefined, false],
  ])('gender %j is male: %s', (gender, male) => {
    expect(isMale(gender)).toBe(male);
  });

  it('reads an unknown stored login type as phone', () => {
    // 7 and -1 match no login type and fall back to phone. `map` also passes the index, so the
    // function must go by its first argument alone.
    expect([0, 1, 2, 7, -1].map(loginTypeFromRawValue)).toEqual([
      LoginType.phone,
      LoginType.email,
      LoginType.account,
      LoginType.phone,
      LoginType.phone,
    ]);
    expect(myInfo({ storedLoginType: () => 9 }).logic.loginType).toBe(LoginType.phone);
  });

  it('shows the birthday in the pattern, time 0 when absent, and sends whole seconds', () => {
    // Month 4 is May, and the time is local, as is the text expected from it. The 950 milliseconds
    // are there to be cut off.
    const local = new Date(2001, 4, 9, 13, 5, 7, 950);
    expect(birthText(local.getTime(), 'yyyy年MM月dd日')).toBe('2001年05月09日');
    // Compared with time 0 instead of a fixed text, because the local date of time 0 depends on
    // the time zone.
    expect(birthText(undefined, 'yyyy/MM/dd')).toBe(birthText(0, 'yyyy/MM/dd'));
    expect(birthSeconds(local) * 1000).toBe(local.getTime() - 950);
  });
});

describe('my info', () => {
  // The record carries seven values but six are taken: `allowBeep` is 2 in the record and must
  // stay 1. The gender changes from 2 to 1, which the derived text has to follow.
  it('takes the six profile fields of the IM account server and leaves the rest', async () => {
    const record = UserFullInfo.fromJson({
      nickname: '小满',
      faceURL: 'https://f/1.png',
      gender: 1,
      phoneNumber: '138',
      birth: 5000,
      email: 'a@b.cn',
      allowBeep: 2,
    });
    const { logic, im } = myInfo({ queryMyFullInfo: async () => record });
    await logic._queryMyFullIno();
    const info = im.selfInfo.value;
    expect([
      info.nickname,
      info.faceURL,
      info.gender,
      info.phoneNumber,
      info.birth,
      info.email,
      info.allowBeep,
    ]).toEqual(['小满', 'https://f/1.png', 1, '138', 5000, 'a@b.cn', 1]);
    expect(logic.genderText.value).toBe(StrRes.man);
  });

  it('a picked date goes as whole seconds times 1000, no later than now', async () => {
    const chosen = new Date(2000, 0, 2, 3, 4, 5, 678);
    const now = new Date(2026, 11, 27);
    const pickDate = vi.fn(async () => chosen);
    const { logic, im, updateUserInfo } = myInfo({ pickDate, now: () => now });
    await logic.openDatePicker();
    // The first argument is the stored birth of 0 as a date, and the second is the latest day that
    // can be picked.
    expect(pickDate).toHaveBeenCalledWith(new Date(0), now);
    // The 678 milliseconds are dropped, and the same rounded value must be both sent and kept.
    const birth = Math.floor(chosen.getTime() / 1000) * 1000;
    expect(updateUserInfo.mock.calls).toEqual([['im_10001', { birth }]]);
    expect(im.selfInfo.value.birth).toBe(birth);
  });

  it('a refused change leaves the shown value; a dismissed choice sends nothing', async () => {
    // `busy` passes the rejection straight through, so the awaited call can only finish normally
    // if the logic handles the error itself. The gender stays 2 because the shared value changes
    // only after success.
    const refused = myInfo({ updateUserInfo: async () => Promise.reject(new Error('1001')) });
    await refused.logic._updateGender(1);
    expect(refused.im.selfInfo.value.gender).toBe(2);
    const dismissed = myInfo({ chooseGender: async () => undefined, uploadPhoto: async () => undefined });
    await dismissed.logic.selectGender();
    await dismissed.logic.openPhotoSheet();
    expect(dismissed.updateUserInfo).not.toHaveBeenCalled();
  });

  it('opens the name editor without a limit and the e-mail editor with 30', async () => {
    const { logic } = myInfo();
    await logic.editMyName();
    await logic.editEmail();
    // `toEqual` treats an undefined property like an absent one, so the first entry only rules out
    // a limit being set.
    expect(nav.opened).toEqual([
      { name: AppRoutes.editMyInfo, args: { editAttr: 'nickname', maxLength: undefined } },
      { name: AppRoutes.editMyInfo, args: { editAttr: 'email', maxLength: 30 } },
    ]);
  });
});

describe('the pages around it', () => {
  it('the nickname editor saves to the IM account server, then into the shared self information', async () => {
    const im = selfInfo({ nickname: '林小满', email: 'lin@quillo.demo' });
    const updateNickname = vi.fn(async () => ({}));
    const leave = vi.fn(async () => true);
    const logic = new EditMyInfoLogic({ editAttr: 'nickname' }, pageDeps({ leave, busy: (w) => w() }), {
      im: () => im,
      imUserId: () => 'im_10001',
      updateNickname,
    });
    // `onInit` copies the current nickname into `text`, so it has to run before the text is read
    // or edited.
    logic.onInit();
    expect(logic.text.value).toBe('林小满');
    // The spaces around the name must be gone from both the request and the shared information.
    logic.text.value = ' 阿满 ';
    await logic.save();
    expect(updateNickname.mock.calls).toEqual([['im_10001', '阿满']]);
    expect([im.selfInfo.value.nickname, leave.mock.calls.length]).toEqual(['阿满', 1]);

    // The e-mail is shown, never saved.
    const email = new EditMyInfoLogic({ editAttr: 'email', maxLength: 30 }, pageDeps(), {
      im: () => im,
      updateNickname,
    });
    email.onInit();
    await email.save();
    // Both editors share one `updateNickname` mock, so a count of 1 is the nickname's own save and
    // shows that the e-mail editor added none.
    expect([email.text.value, email.editable, email.maxLength, updateNickname.mock.calls.length]).toEqual([
      'lin@quillo.demo',
      false,
      30,
      1,
    ]);
  });

  it('account setup takes only the friend and notification switches, and names the stored language', async () => {
    const im = selfInfo({ nickname: '林小满', allowBeep: 1, allowVibration: 1, allowAddFriend: 1 });
    // Every value differs from the starting information, so the unchanged nickname shows that it
    // was not copied.
    const record = UserFullInfo.fromJson({ nickname: '别名', allowBeep: 2, allowVibration: 2, allowAddFriend: 2 });
    const logic = new AccountSetupLogic(pageDeps({ busy: (w) => w() }), {
      im: () => im,
      queryMyFullInfo: async () => record,
      storedLanguage: () => 2,
    });
    await logic._queryMyFullInfo();
    logic.onReady();
    const info = im.selfInfo.value;
    expect([info.nickname, info.allowBeep, info.allowVibration, info.allowAddFriend]).toEqual(['林小满', 2, 2, 2]);
    // The stored language 2 is given its name once `onReady` has run.
    expect(logic.curLanguage.value).toBe('English');
    await logic.blacklist();
    await logic.languageSetting();
    expect(nav.opened.map((o) => o.name)).toEqual([AppRoutes.blacklist, AppRoutes.languageSetup]);
  });
});
