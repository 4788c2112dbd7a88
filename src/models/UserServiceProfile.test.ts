/*
 * Pins the parsing rules of the personal document, the public homepage, the app version and the
 * identity card scan. Small literal maps isolate one rule at a time, while fixtures stand for
 * whole replies. Many tables pair a raw value with the derived getter, so they cover the reader
 * and the comparison behind it together.
 */
import { describe, expect, it } from 'vitest';
import { appVersionJson, idCardOcrJson, userServiceProfileJson } from '@fixtures/profile';
import { AppVersionInfo } from './AppVersionInfo';
import { RealNameOcrInfo } from './RealNameOcrInfo';
import { UserFileItem, UserProfileOptions, UserServiceProfile } from './UserServiceProfile';

describe('document records', () => {
  // The text 'a,b' gives an empty list because these fields do not split on commas. In user_income
  // the number 3 survives as '3', and in hangye the bare text 'x' is dropped for not being an
  // object.
  it('option lists read only JSON lists, skipping nulls and empty texts', () => {
    const options = UserProfileOptions.fromJson({
      user_zhiye: 'a,b',
      user_income: ['5k', null, '', 3],
      hangye: [{ id: 4, name: 'IT' }, 'x'],
    });
    expect(options.userZhiye).toEqual([]);
    expect(options.userIncome).toEqual(['5k', '3']);
    expect(options.hangye).toEqual([expect.objectContaining({ id: '4', name: 'IT' })]);
  });

  it('the document is all text, empty when absent', () => {
    const doc = UserFileItem.fromJson({ s1_level_cost: 10, nickname: 'n' });
    expect(doc.s1LevelCost).toBe('10');
    expect(doc.xgCharisma).toBe('');
    // Two keys were sent, yet all 19 exist on the record, so a form can read any of them without a
    // presence check.
    expect(Object.keys(doc)).toHaveLength(19);
  });
});

describe('UserServiceProfile', () => {
  it('reads a homepage with its offers', () => {
    const p = UserServiceProfile.fromJson(userServiceProfileJson());
    expect(p.helpItems.map((i) => i.itemId)).toEqual([601]);
    expect(p).toMatchObject({ isVip: true, isEnterprise: false, isFollowed: false, payMireoInt: 20, serviceCount: 2 });
    expect(p.displayBio).toBe('这个人很懒，什么都没留下~');
    expect(p.campusNotice).toBeUndefined();
  });

  // A wrong shape stops the whole parse, whereas null counts as missing and gives an empty list.
  it('fails the parse when "help_items" is no list', () => {
    expect(() => UserServiceProfile.fromJson({ help_items: { a: 1 } })).toThrow(TypeError);
    expect(UserServiceProfile.fromJson({ help_items: null }).helpItems).toEqual([]);
  });

  // Surrounding spaces are tolerated, but a fraction is not cut to 20: it fails to parse as an
  // integer and falls back to 0.
  it.each([
    [' 20 ', 20],
    ['20.5', 0],
    [null, 0],
  ])('payMireoInt of %j is %s', (pay_mireo, n) => {
    expect(UserServiceProfile.fromJson({ pay_mireo }).payMireoInt).toBe(n);
  });

  // The number 1 is read as the text '1', which matches. The text ' 1' keeps its space and fails
  // the exact comparison.
  it.each([
    [1, true],
    [' 1', false],
  ])('isVip of %j is %s', (vip_status, vip) => {
    expect(UserServiceProfile.fromJson({ vip_status }).isVip).toBe(vip);
  });

  it.each([
    ['2', true],
    [2, true],
    [2.0, true], // a whole number is an integer
    ['02', true],
    ['2.0', false],
    [1, false],
    [null, false],
  ])('isRealNameAuth of %j is %s', (auth_status, verified) => {
    const p = UserServiceProfile.fromJson({ auth_status });
    expect(p.isRealNameAuth).toBe(verified);
    expect(p.verifiedLabel).toBe(verified ? '已实名' : '未实名');
  });
});

describe('AppVersionInfo', () => {
  // A blank newversion gives way to version. An enforce value that cannot be understood, such as
  // 'perhaps', passes the decision on to force, but a readable 'no' wins even over force: true.
  // Case and outer spaces do not matter, as ' YES ' shows.
  it.each([
    [{ newversion: ' ', version: '1.2.0' }, '1.2.0', false],
    [{ version: '1', enforce: 'perhaps', force: 1 }, '1', true],
    [{ version: '1', enforce: 'no', force: true }, '1', false],
    [{ version: '1', enforce: 2 }, '1', false],
    [{ version: '1', forceUpdate: ' YES ' }, '1', true],
    [appVersionJson(), '', false],
  ])('%j gives version %j, forced %s', (map, version, forced) => {
    const info = AppVersionInfo.fromJson(map);
    expect(info.version).toBe(version);
    expect(info.enforce).toBe(forced);
  });

  it('download address and notes are absent rather than empty', () => {
    const info = AppVersionInfo.fromJson({ downloadurl: '', downloadUrl: ' u ', desc: 'd' });
    expect(info).toMatchObject({ downloadUrl: 'u', content: 'd' });
    expect(AppVersionInfo.fromJson({}).downloadUrl).toBeUndefined();
  });
});

describe('RealNameOcrInfo', () => {
  it('a successful reply is read as a card', () => {
    const info = RealNameOcrInfo.fromApiData(idCardOcrJson());
    expect(info).toMatchObject({ success: true, name: '林小满', cardType: '身份证' });
    // Comparing the key array fixes the order as well, and shows that success and description stay
    // out of the JSON form.
    expect(Object.keys(info.toJson())).toEqual(['name', 'sex', 'birth', 'address', 'idCard', 'cardType']);
  });

  it.each([
    [{ result: 1 }, '识别失败，请稍后再试'],
    [{ result: 'Fail', description: '模糊' }, '模糊'],
    [{}, '识别失败，请稍后再试'],
    [{ result: null }, '识别失败，请稍后再试'],
  ])('%j gives the failed record', (data, description) => {
    // The name is sent along on purpose: a failed record must drop card fields even when the reply
    // holds them, while cardType keeps its default.
    const info = RealNameOcrInfo.fromApiData({ ...data, name: 'x' });
    expect(info).toMatchObject({ success: false, name: undefined, cardType: '身份证', description });
  });

  it.each([[{ result: 0 }], [{ result: '0' }], [{ result: 'Success' }]])('%j counts as read', (data) => {
    expect(RealNameOcrInfo.isApiSuccess(data)).toBe(true);
  });

  it('reads the older "idcard" key', () => {
    expect(RealNameOcrInfo.fromJson({ idcard: '1' }).idCard).toBe('1');
  });
});
