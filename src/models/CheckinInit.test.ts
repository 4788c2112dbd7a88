/*
 * Checks the parsing of the check-in page data: list reading, number defaults, day labels and the
 * type error for a malformed list.
 */
import { describe, expect, it } from 'vitest';
import { checkinInitJson, signDayJson } from '@fixtures/checkin';
import { CheckinInit, CheckinSignDay } from './CheckinInit';

describe('CheckinInit', () => {
  it('reads the days, the records and the counters; elements that are no objects are skipped', () => {
    // The bare 1 is dropped, the text '3' becomes the number 3, and the absent "inorde" becomes 0.
    const init = CheckinInit.fromJson(checkinInitJson({ sign_list: [1, { memo: 'm', tovu: '3' }] }));
    expect(init.signDays.map((d) => [d.date, d.statusLabel])).toEqual([
      ['2024-05-01', '已签'],
      ['2024-05-02', '待签'],
    ]);
    expect(init.signList).toHaveLength(1);
    expect(init.signList[0]).toMatchObject({ memo: 'm', tovu: 3, inorde: 0 });
    expect(init).toMatchObject({ signNum: 1, todaySign: 0, userTovu: 12 });
    expect(CheckinInit.fromJson({})).toEqual(CheckinInit.empty);
  });

  it('a day signed by make-up still shows "待签"', () => {
    expect(CheckinSignDay.fromJson(signDayJson({ is_sign: 1, fill_sign: 1 })).statusLabel).toBe('待签');
  });

  it.each([['sign_days'], ['sign_list']])('a "%s" that is not a list fails the parse', (key) => {
    // An object is used because null would give an empty list instead of throwing.
    expect(() => CheckinInit.fromJson(checkinInitJson({ [key]: {} }))).toThrow(TypeError);
  });
});
