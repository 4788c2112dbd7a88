// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { DateWheels, QuilloDatePickerUtil as U, makeDateTime } from './QuilloDatePickerUtil';

describe('date texts', () => {
  // The year 987 is padded to four digits, which the parser also demands. It shows too that
  // `makeDateTime` takes months from 1.
  it.each([
    ['5 March 987', makeDateTime(987, 3, 5), '0987-03-05', '00:00', '0987-03-05 00:00:00'],
    ['1 January 2024, 9:05:07', makeDateTime(2024, 1, 1, 9, 5, 7), '2024-01-01', '09:05', '2024-01-01 09:05:07'],
    [
      '31 December 2024, 23:59:59',
      makeDateTime(2024, 12, 31, 23, 59, 59),
      '2024-12-31',
      '23:59',
      '2024-12-31 23:59:59',
    ],
  ])('%s', (_, d, date, time, dateTime) => {
    expect(U.formatDate(d)).toBe(date);
    expect(U.formatTime(d)).toBe(time);
    expect(U.formatDateTime(d)).toBe(dateTime);
    expect(U.formatDateTime(d, false)).toBe(`${date} ${time}`);
  });

  // Slashes are read as dashes and outer blanks are dropped before matching. Comparing epoch
  // milliseconds makes the fraction .250 count as well.
  it.each([
    [' 2024/01/02 03:04:05 ', makeDateTime(2024, 1, 2, 3, 4, 5)],
    ['2024/05/01 08:30', makeDateTime(2024, 5, 1, 8, 30)],
    ['2024-05-01', makeDateTime(2024, 5, 1)],
    ['2024-05-01T08:30:15.250', makeDateTime(2024, 5, 1, 8, 30, 15, 250)],
    ['2024-02-29 00:00', makeDateTime(2024, 2, 29)],
    // Asia/Shanghai in the tests: UTC+8.
    ['2024-05-01T00:30:00Z', makeDateTime(2024, 5, 1, 8, 30)],
  ])('reads %j', (text, expected) => {
    expect(U.tryParse(text)?.getTime()).toBe(expected.getTime());
  });

  // Some rows fail on form, such as a one-digit month or hour. Others have the right form but an
  // impossible field: month 13, 29 February in a year of 28 days, or hour 24, as hours end at 23.
  it.each([
    [undefined],
    [''],
    ['   '],
    ['abc'],
    ['2024/5/1'],
    ['2024-05-01 8:30'],
    ['2024-13-01'],
    ['2023-02-29'],
    ['2024-05-01 24:00'],
  ])('%j does not parse', (text) => {
    expect(U.tryParse(text)).toBeUndefined();
  });

  // Works for a value without milliseconds, which the written text does not carry.
  it('a text the formats wrote reads back as the same date-time', () => {
    const d = makeDateTime(2031, 7, 9, 18, 2, 44);
    expect(U.tryParse(U.formatDateTime(d))?.getTime()).toBe(d.getTime());
  });
});

describe('date wheels', () => {
  // Both bounds fall in the middle of a year, month, day and hour, so a wheel is shortened only
  // while the wheels before it stand on the same values as the bound.
  const min = makeDateTime(2024, 5, 10, 14, 30);
  const max = makeDateTime(2025, 2, 20, 9, 15);

  it.each([
    ['a week before the minimum opens on the minimum', makeDateTime(2024, 5, 3, 14, 30), min],
    ['after the maximum opens on the maximum', makeDateTime(2026, 1, 1), max],
    ['inside the range stays', makeDateTime(2024, 8, 8, 8, 8), makeDateTime(2024, 8, 8, 8, 8)],
  ])('%s', (_, initial, expected) => {
    expect(new DateWheels('dateAndTime', initial, min, max).confirm().getTime()).toBe(expected.getTime());
  });

  it('offers only rows inside the range', () => {
    // The value is the minimum itself, so every wheel starts at the bound's own field and every
    // selected index is 0.
    const wheels = new DateWheels('dateAndTime', min, min, max);
    const [years, months, days, hours, minutes] = wheels.columns();
    expect(years).toEqual(['2024年', '2025年']);
    expect(months[0]).toBe('5月');
    expect(days[0]).toBe('10日');
    expect(hours[0]).toBe('14时');
    expect(minutes[0]).toBe('30分');
    expect(wheels.indexes()).toEqual([0, 0, 0, 0, 0]);
    // Turning only the year gives 10 May 2025, past the maximum, so the value falls back to 20
    // February 2025 and the month wheel ends at 2.
    wheels.turn(0, 1); // 2025: up to February, the 20th, 9:15
    expect(wheels.columns()[1]).toEqual(['1月', '2月']);
  });

  it('a turn that leaves the range comes back to its edge; the day fits the month', () => {
    const wheels = new DateWheels('dateAndTime', makeDateTime(2024, 12, 31, 10, 0), min, max);
    wheels.turn(0, 1); // 2025-12-31 is past the maximum
    expect(wheels.confirm().getTime()).toBe(max.getTime());
    // Without a range, row 1 of the month wheel is February. The day 31 is cut to 29 for 2024;
    // left alone it would roll over into 2 March.
    const d = new DateWheels('date', makeDateTime(2024, 1, 31));
    d.turn(1, 1); // February
    expect(U.formatDate(d.confirm())).toBe('2024-02-29');
  });

  it('without a minimum the years start at 1; without a maximum they go on past the value', () => {
    const years = new DateWheels('date', makeDateTime(2024, 6, 1)).columns()[0];
    expect(years[0]).toBe('1年');
    // The clock is not frozen here, so the expected end is computed: a hundred years past the
    // later of the current year and 2024.
    expect(years.at(-1)).toBe(`${Math.max(new Date().getFullYear(), 2024) + 100}年`);
  });

  it('time mode ignores any range and opens on the initial time', () => {
    const initial = makeDateTime(2020, 1, 1, 7, 45);
    // The initial time lies years before the minimum and would be moved to it in the other modes.
    // Both wheels start at 0, so each index equals its value, 7 and 45.
    const wheels = new DateWheels('time', initial, min, max);
    expect(wheels.confirm().getTime()).toBe(initial.getTime());
    expect(wheels.columns().map((c) => c.length)).toEqual([24, 60]);
    expect(wheels.indexes()).toEqual([7, 45]);
    wheels.turn(0, 23);
    expect(U.formatDateTime(wheels.confirm())).toBe('2020-01-01 23:45:00');
  });
});

describe('opening the date picker', () => {
  // Empties the page so that the next test does not find the buttons of an earlier sheet.
  afterEach(() => {
    document.body.innerHTML = '';
  });
  // Waits one timer turn for the sheet to reach the document, then takes the last match, the one
  // added latest.
  const button = async (test: string): Promise<HTMLElement> => {
    await new Promise((r) => setTimeout(r, 0));
    const all = document.querySelectorAll<HTMLElement>(`[data-test=${test}]`);
    return all[all.length - 1];
  };

  it("confirming at once returns the clamped initial value, under the mode's title", async () => {
    const min = makeDateTime(2024, 5, 10, 9, 0);
    // The answer is awaited only after the click, because it settles when the sheet is answered.
    // The second argument is the minimum here, whereas `showDate` takes the maximum in that place.
    const answer = U.showDateTime(makeDateTime(2024, 5, 3), min);
    expect((await button('picker-title')).textContent).toBe('时间选择');
    (await button('picker-confirm')).click();
    expect((await answer)?.getTime()).toBe(min.getTime());
  });

  it('cancelling returns none', async () => {
    const answer = U.showDate(makeDateTime(2024, 5, 3));
    expect((await button('picker-title')).textContent).toBe('日期选择');
    (await button('picker-cancel')).click();
    // Cancelling resolves with undefined and does not reject, so callers need a check for no
    // value, not a catch.
    await expect(answer).resolves.toBeUndefined();
  });
});
