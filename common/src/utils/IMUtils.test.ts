/*
 * Checks the shared static helpers by result: time texts per locale, the A-Z friend list,
 * conversions of contact-picker results, and small text, password, platform and biometric helpers.
 * The time tests depend on two pieces of shared state, the clock and the current locale, and put
 * both back afterwards. The picker tests share one set of sample records, of which users and
 * friends count as people while groups and conversations do not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BiometricAuthenticator, BiometricOptions } from '@platform/biometric';
import { ISUserInfo, UserFullInfo } from '../models/UserFullInfo';
import { TranslationService } from '../res/TranslationService';
import { IMUtils } from './IMUtils';

/**
 * Months are given from 1 and shifted to Date's count from 0, so at(2024, 5, 15) is 15 May. The
 * time is local, which keeps the expected texts the same in any time zone.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0): number => new Date(y, mo - 1, d, h, mi).getTime();

describe('time texts under the current locale', () => {
  // The clock stands at Wednesday, 15 May 2024, 10:00. Only Date is faked, so timers run as usual.
  beforeEach(() => vi.useFakeTimers({ now: at(2024, 5, 15, 10, 0), toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  // Taiwan gets the same texts as mainland China because only the language code is looked at. With
  // no locale the two kinds of text part ways: day names stay Chinese, while the date patterns
  // fall to the slash form.
  it.each([
    [
      { languageCode: 'zh', countryCode: 'CN' },
      '昨天 23:59',
      '星期一 08:00',
      'yyyy年MM月dd日',
      'yyyy年MM月dd日 HH时mm分',
    ],
    [
      { languageCode: 'zh', countryCode: 'TW' },
      '昨天 23:59',
      '星期一 08:00',
      'yyyy年MM月dd日',
      'yyyy年MM月dd日 HH时mm分',
    ],
    [{ languageCode: 'en', countryCode: 'US' }, 'Yesterday 23:59', 'Monday 08:00', 'yyyy/MM/dd', 'yyyy/MM/dd HH:mm'],
    [undefined, '昨天 23:59', '星期一 08:00', 'yyyy/MM/dd', 'yyyy/MM/dd HH:mm'],
  ])('%j', (locale, yesterday, monday, f1, f2) => {
    TranslationService.setLocale(locale);
    expect(IMUtils.getChatTimeline(at(2024, 5, 15, 9, 5))).toBe('09:05');
    // 14 May lies in the same week too, so "yesterday" must win over the weekday name. 13 May, two
    // days back, gets the weekday.
    expect(IMUtils.getChatTimeline(at(2024, 5, 14, 23, 59))).toBe(yesterday);
    expect(IMUtils.getChatTimeline(at(2024, 5, 13, 8, 0))).toBe(monday);
    expect(IMUtils.getTimeFormat1()).toBe(f1);
    expect(IMUtils.getTimeFormat2()).toBe(f2);
  });

  // The last case leaves no locale set, which would otherwise carry over into later tests.
  afterEach(() => TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' }));
});

describe('A-Z list through IMUtils', () => {
  it('tags and groups a friend list with "#" last', async () => {
    const friends = ['林小满', '周向阳', '8号', 'amy', '刘'].map((n, i) =>
      ISUserInfo.fromJson({ userID: `u${i}`, nickname: n }),
    );
    const list = await IMUtils.convertToAZList(friends);
    // 林小满 and 刘 both fall under L. Their order is left open; what counts is that the first of the
    // group carries the header and the second does not. The name starting with a digit goes under
    // "#", after Z, although "#" comes before the letters in character order.
    expect(list.map((u) => [u.nickname, u.tagIndex, u.showTagHeader])).toEqual([
      ['amy', 'A', true],
      expect.arrayContaining(['L', true]),
      expect.arrayContaining(['L', false]),
      ['周向阳', 'Z', true],
      ['8号', '#', true],
    ]);
    expect((await IMUtils.setAzPinyinAndTag(ISUserInfo.fromJson({ userID: 'x', nickname: '陈' }))).namePinyin).toBe(
      'CHEN',
    );
  });
});

describe('contact-picker results', () => {
  // The conversation s carries the user id of a as well. It must still be skipped, or a would
  // appear twice in the id list.
  const picked = {
    a: ISUserInfo.fromJson({ userID: 'a', nickname: 'A', faceURL: 'fa', remark: 'ra', ex: 'e', phoneNumber: '1' }),
    b: UserFullInfo.fromJson({ userID: 'b', nickname: 'B' }),
    c: { ownerUserID: 'me', userID: 'c', nickname: 'C', remark: 'rc', addSource: 1 },
    d: { userID: 'd', nickname: 'D', createTime: 5 },
    g: { groupID: 'g1', groupName: 'G', faceURL: 'fg' },
    s: { conversationID: 'si_a', conversationType: 1, userID: 'a', showName: 'S', faceURL: 'fs' },
  };

  it('turns users and friends into IM user records and skips groups and conversations', () => {
    // Fields outside the IM user record drop out: the phone number of a, and the owner and source
    // of c. toEqual ignores undefined fields, so b may or may not carry an empty faceURL.
    expect(IMUtils.convertSelectContactsResultToUserInfo(picked)).toEqual([
      { userID: 'a', nickname: 'A', faceURL: 'fa', remark: 'ra', ex: 'e' },
      { userID: 'b', nickname: 'B' },
      { userID: 'c', nickname: 'C', remark: 'rc' },
      { userID: 'd', nickname: 'D', createTime: 5 },
    ]);
    // A Map is accepted just like a plain object with the same entries.
    expect(IMUtils.convertSelectContactsResultToUserID(new Map(Object.entries(picked)))).toEqual(['a', 'b', 'c', 'd']);
  });

  it('gives null for a result that is not a map', () => {
    // An array is an object too, so it has to be told apart from a map; the answer is null, not an
    // empty list.
    expect(IMUtils.convertSelectContactsResultToUserInfo([picked.d])).toBeNull();
    expect(IMUtils.convertSelectContactsResultToUserID([picked.d])).toBeNull();
    expect(IMUtils.convertSelectContactsResultToUserID(undefined)).toBeNull();
  });

  it('fails for a picked user without user id', () => {
    // A missing id raises an error instead of quietly shortening the list. The call is wrapped
    // because it throws synchronously.
    expect(() =>
      IMUtils.convertSelectContactsResultToUserID({ x: UserFullInfo.fromJson({ nickname: 'n' }) }),
    ).toThrow();
  });

  it('names the checked forward targets', () => {
    // The name comes from nickname, groupName or showName, depending on the record. The plain
    // string is passed over and the order of the others is kept.
    expect(IMUtils.convertCheckedListToForwardObj([picked.b, picked.g, picked.s, 'junk', picked.d])).toEqual([
      { nickname: 'B', faceURL: undefined },
      { nickname: 'G', faceURL: 'fg' },
      { nickname: 'S', faceURL: 'fs' },
      { nickname: 'D', faceURL: undefined },
    ]);
  });
});

describe('small text tests', () => {
  it.each([
    ['http://x', true],
    ['https://x', true],
    ['ftp://x', false],
    ['', false],
    [null, false],
  ])('isUrlValid(%j) = %s', (t, v) => expect(IMUtils.isUrlValid(t)).toBe(v));

  it('tells blank texts', () => {
    expect([
      IMUtils.isNotNullEmptyStr('  '),
      IMUtils.isNotNullEmptyStr(' a '),
      IMUtils.isNotNullEmptyStr(null),
    ]).toEqual([false, true, false]);
    // Trimming serves the test only: ' a ' comes back with its blanks. Undefined stays undefined
    // and does not become null.
    expect([IMUtils.emptyStrToNull('   '), IMUtils.emptyStrToNull(' a '), IMUtils.emptyStrToNull(undefined)]).toEqual([
      null,
      ' a ',
      undefined,
    ]);
  });

  it('uses the password rule and formatter', () => {
    expect(IMUtils.getPasswordFormatter()('a b1')).toBe('ab1');
    expect(IMUtils.isValidPassword('abc123')).toBe(true);
  });

  it('is a phone platform without a tablet screen', () => {
    // No screen size is set here, so the result depends on the test environment's own screen.
    expect(IMUtils.getPlatform()).toBe(2);
  });

  it('asks for biometrics only and passes the answer through', async () => {
    let seen: BiometricOptions | undefined;
    const auth: BiometricAuthenticator = { authenticate: async (o) => ((seen = o), true) };
    await expect(IMUtils.checkingBiometric(auth)).resolves.toBe(true);
    expect(seen).toMatchObject({
      biometricOnly: true,
      stickyAuth: false,
      sensitiveTransaction: true,
      useErrorDialogs: true,
    });
    expect(seen?.android.cancelButton).toBe('No, thanks');
    // Without an argument the platform's own authenticator is used. The failure must come as a
    // rejected promise, not as a synchronous throw.
    await expect(IMUtils.checkingBiometric()).rejects.toThrow(/not available/);
  });
});
