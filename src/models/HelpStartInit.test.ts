/*
 * Pins how the opening data of two publishing forms is parsed: raw JSON goes in through fromJson,
 * and the tests check the typed record that comes out. The fixture builders supply a complete
 * reply, and a test overrides just the keys it wants to bend. A list key that is absent becomes an
 * empty list, while one of the wrong shape throws a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { groupStartInitJson, helpStartInitJson } from '@fixtures/publishInit';
import { GroupStartInit, HelpStartInit, HelpStartToUser } from './HelpStartInit';

describe('HelpStartInit', () => {
  it('reads the form defaults with their rewards and topics', () => {
    const init = HelpStartInit.fromJson(helpStartInitJson());
    expect(init.personTovu).toBe('10');
    expect(init.toUser).toBeUndefined();
    expect(init.user).toMatchObject({ isauth: 2, isUnder: 0, isVip: 0 });
    expect(init.reward.map((r) => [r.id, r.name, r.weigh])).toEqual([
      [1, '鲜花', 10],
      [2, '咖啡', 30],
    ]);
    expect(init.under).toEqual(['学习辅导', '兴趣交流']);
  });

  it('a directed request carries its target; only real-name state 2 is verified', () => {
    const init = HelpStartInit.fromJson(helpStartInitJson({ to_user: { id: '10002', nickname: '周向阳', isauth: 2 } }));
    // The id arrives as the text '10002' and must come out as a number.
    expect(init.toUser).toMatchObject({ id: 10002, nickname: '周向阳', isVerified: true });
    // The text '1' parses to 1, which differs from the verified state 2.
    expect(HelpStartToUser.fromJson({ isauth: '1' }).isVerified).toBe(false);
  });

  it('topics keep the text of every element, null included; missing lists are empty', () => {
    // Null is turned into the text 'null' instead of being dropped, so the list keeps its length
    // and order.
    expect(HelpStartInit.fromJson(helpStartInitJson({ under: [null, 3] })).under).toEqual(['null', '3']);
    expect(HelpStartInit.fromJson({})).toMatchObject({ reward: [], under: [], user: undefined });
  });

  it.each([
    ['reward', { reward: {} }],
    ['reward element', { reward: [1] }],
    ['under', { under: 'a,b' }],
  ])('a misshapen %s fails the parse', (_, overrides) => {
    expect(() => HelpStartInit.fromJson(helpStartInitJson(overrides))).toThrow(TypeError);
  });
});

describe('GroupStartInit', () => {
  it('reads the form defaults and drops the banner', () => {
    const init = GroupStartInit.fromJson(groupStartInitJson());
    expect(init).toMatchObject({
      personTovu: '10',
      ages: ['不限', '18-25', '26-35', '36-50'],
      gender: ['不限', '男', '女'],
    });
    expect(init.user?.isVerified).toBe(true);
    expect(init.reward[0]).toMatchObject({ id: 1, image: '/uploads/reward/flower.png' });
    expect(Object.keys(init)).not.toContain('banner');
  });

  it.each([
    ['ages', { ages: '不限' }],
    ['gender', { gender: 1 }],
    ['banner', { banner: {} }],
    ['banner element', { banner: ['x'] }],
  ])('a misshapen %s fails the parse', (_, overrides) => {
    // The banner rows throw although the record has no banner field, because fromJson checks that
    // list before it builds the record.
    expect(() => GroupStartInit.fromJson(groupStartInitJson(overrides))).toThrow(TypeError);
  });
});
