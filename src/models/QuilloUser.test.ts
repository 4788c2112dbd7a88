import { describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { quilloUserJson, userIndexJson } from '@fixtures/session';
import { QuilloLoginInfo, QuilloUser, QuilloUserInfo } from './QuilloUser';

describe('QuilloUser', () => {
  it('round-trips through its JSON form with all 26 keys, nulls included', () => {
    const user = QuilloUser.fromJson({ ...quilloUserJson(demoAccounts[0], 't1'), bio: null, gender: undefined });
    const json = user.toJson();
    expect(Object.keys(json)).toHaveLength(26);
    expect(Object.keys(json)[25]).toBe('expires_in');
    expect(json.bio).toBeNull();
    expect(json.gender).toBeNull();
    expect(QuilloUser.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });

  it.each([
    ['12', 12],
    [12, 12],
    ['12a', undefined],
    [12.5, undefined],
  ])('reads "id" %j as %j', (id, expected) => {
    expect(QuilloUser.fromJson({ id }).id).toBe(expected);
  });

  it('keeps texts as their text form, unformatted', () => {
    expect(QuilloUser.fromJson({ money: 12.5, nickname: ' a ' })).toMatchObject({ money: '12.5', nickname: ' a ' });
  });

  it('copyWith replaces given values only; null keeps, empty sets', () => {
    const user = QuilloUser.fromJson({ nickname: 'n', bio: 'b' });
    expect(user.copyWith({ nickname: undefined }).nickname).toBe('n');
    expect(user.copyWith({ nickname: '' }).nickname).toBe('');
    expect(user.copyWith({ mobile: '138' })).toMatchObject({ mobile: '138', bio: 'b' });
  });
});

describe('QuilloLoginInfo.fromResponse', () => {
  it('takes the token of "userinfo", trimmed, when the data has none', () => {
    const info = QuilloLoginInfo.fromResponse({ code: 1, data: { userinfo: { id: 1, token: ' abc ' } } });
    expect(info.token).toBe('abc');
    expect(info.isSuccess).toBe(true);
  });

  it('reads fields at the root when there is no data', () => {
    const info = QuilloLoginInfo.fromResponse({
      code: 1,
      msg: 'ok',
      user: { id: 3 },
      token: 't',
      refresh_token: ' r ',
    });
    expect(info).toMatchObject({ code: 1, msg: 'ok', token: 't', refreshToken: ' r ' });
    expect(info.user?.id).toBe(3);
  });

  it.each([
    [{ code: 1, data: { token: '   ' } }],
    [{ code: 1, data: {} }],
    [{ code: 0, data: { token: 't' } }],
    [{ errcode: '1', data: '{"token":""}' }],
  ])('%j is no success', (reply) => {
    expect(QuilloLoginInfo.fromResponse(reply).isSuccess).toBe(false);
  });

  it('reads data given as JSON text', () => {
    expect(QuilloLoginInfo.fromResponse({ code: '1', data: '{"token":"x"}' }).isSuccess).toBe(true);
  });
});

describe('QuilloUserInfo', () => {
  it('reads the index with its 46 fields', () => {
    const info = QuilloUserInfo.fromJson(userIndexJson(demoAccounts[0]));
    expect(info).toMatchObject({ id: 10001, money: '128.50', gzNum: 2, myhelpSosBadge: 0, helpBadgeOne: 1 });
    expect(Object.keys(info)).toHaveLength(46);
  });

  it.each([
    [1, '认证中'],
    ['2', '已实名'],
    [3, '认证失败'],
    [0, '未实名'],
    [null, '未实名'],
  ])('authLabel of isauth %j is %s', (isauth, label) => {
    expect(QuilloUserInfo.fromJson({ isauth }).authLabel).toBe(label);
  });

  it.each([
    [{ nickname: 'n', username: 'u' }, 'n'],
    [{ nickname: '', username: null }, '用户'],
    [{ nickname: '', username: '' }, ''],
    [{ username: 'u' }, 'u'],
  ])('displayNickname of %j is %j', (map, expected) => {
    expect(QuilloUserInfo.fromJson(map).displayNickname).toBe(expected);
  });

  it.each([
    [null, 'https://img.quillo.demo/uploads/quillo/avatar.png'],
    ['', 'https://img.quillo.demo/uploads/quillo/avatar.png'],
    ['https://x.test/a.png', 'https://x.test/a.png'],
    ['/a/b.png', 'https://img.quillo.demo/a/b.png'],
    ['a/b.png', 'https://img.quillo.demo/a/b.png'],
  ])('avatarUrl of %j is %s', (avatar, url) => {
    expect(QuilloUserInfo.fromJson({ avatar }).avatarUrl).toBe(url);
  });
});
