/*
 * Pins down how user records are read from and written to JSON: which name is shown, what absent
 * keys become, which key order is written and which values are refused. The cases go through the
 * public `fromJson` and `toJson`, so they cover the field readers in `jsonFields` too.
 */
import { describe, expect, it } from 'vitest';
import { DepartmentInfo, ISUserInfo, UserFullInfo } from './UserFullInfo';

describe('UserFullInfo', () => {
  it('reads a map with only a user id', () => {
    const u = UserFullInfo.fromJson({ userID: 'im_1' });
    expect(u.showName).toBe('im_1');
    expect(u.isFriendship).toBe(false);
    expect(u.isBlacklist).toBe(false);
    expect(u.departmentList).toBeUndefined();
  });

  // In the last row the null remark and the empty nickname are both passed over, which leaves the
  // user id.
  it.each([
    [{ userID: 'u', remark: '', nickname: '小满' }, '小满'],
    [{ userID: 'u', remark: '老林', nickname: '小满' }, '老林'],
    [{ userID: 'u', remark: null, nickname: '' }, 'u'],
  ])('shows %j as %s', (json, name) => {
    expect(UserFullInfo.fromJson(json).showName).toBe(name);
  });

  it('writes every key back in table order, absent ones as null, without "mobile"', () => {
    // `mobile` is given a value here so that its absence from the output shows it was left out on
    // purpose, not for being empty.
    const json = UserFullInfo.fromJson({ userID: 'u', password: 'x', mobile: '138', isBlacklist: true }).toJson();
    expect(json).not.toHaveProperty('mobile');
    expect(Object.keys(json).slice(0, 4)).toEqual(['userID', 'password', 'account', 'phoneNumber']);
    expect(Object.keys(json).at(-1)).toBe('departmentList');
    expect(json).toMatchObject({ userID: 'u', password: 'x', nickname: null, isBlacklist: true, departmentList: null });
  });

  // Empty and absent differ: `[]` stays `[]`, while a missing list is written as null.
  it('keeps an empty department list as a list', () => {
    const u = UserFullInfo.fromJson({ userID: 'u', departmentList: [] });
    expect(u.departmentList).toEqual([]);
    expect(u.toJson().departmentList).toEqual([]);
  });

  it('round-trips a department', () => {
    const d = { departmentID: 'd1', departmentOrder: 3, memberPosition: 'lead' };
    const json = UserFullInfo.fromJson({ departmentList: [d] }).toJson();
    // The three given keys come back with the other twelve as null, which the blank department
    // supplies.
    expect(json.departmentList).toEqual([{ ...new DepartmentInfo().toJson(), ...d }]);
  });

  // Numbers are not converted from text, fractions are not rounded, and a list is checked item by
  // item.
  it.each([
    [{ userID: 7 }],
    [{ gender: '1' }],
    [{ gender: 1.5 }],
    [{ departmentList: {} }],
    [{ departmentList: ['x'] }],
    [{ isFriendship: 1 }],
  ])('rejects a value of the wrong type: %j', (json) => {
    expect(() => UserFullInfo.fromJson(json)).toThrow(TypeError);
  });
});

describe('ISUserInfo', () => {
  it('writes the pinyin keys after the user keys, null when absent, without the header flag', () => {
    const u = ISUserInfo.fromJson({ userID: 'u', nickname: 'n' });
    const keys = Object.keys(u.toJson());
    expect(keys.slice(-5)).toEqual(['departmentList', 'tagIndex', 'pinyin', 'shortPinyin', 'namePinyin']);
    expect(u.toJson().pinyin).toBeNull();
    expect(u.showTagHeader).toBe(false);
    // The parsed text can equal the map because absent values are null; undefined ones would
    // vanish from the JSON.
    expect(JSON.parse(String(u))).toEqual(u.toJson());
  });

  it('reads a friend record of the IM SDK by its shared keys', () => {
    const u = ISUserInfo.fromJson({ userID: 'u', nickname: 'n', faceURL: 'f', remark: 'r', tagIndex: 'R' });
    expect([u.userID, u.nickname, u.faceURL, u.remark, u.tagIndex]).toEqual(['u', 'n', 'f', 'r', 'R']);
  });
});
