/*
 * Checks the time texts of chat headers in Chinese and English, the week rule and date patterns
 * behind them, and which messages get a header. Times are built in local time around one fixed
 * "now", so the results depend on the test zone but not on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { chatTimeline, formatDate, isSameWeek, markTimeHeaders, type TimedMessage } from './chatTime';

const ZH = { chinese: true, weekdays: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'] };
/**
 * The Chinese names are left in on purpose: English texts use their own built-in names, so one of
 * these showing up would reveal that the wrong list was read.
 */
const EN = { chinese: false, weekdays: ZH.weekdays };
/**
 * Takes the month from 1 to 12 and shifts it to the zero-based month of Date.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

// Wednesday 15 May 2024, 10:00 in the test zone.
const NOW = at(2024, 5, 15, 10, 0);

describe('chat time headers', () => {
  it('runs in the fixed test zone', () => {
    // The offset is counted in minutes behind UTC, so -480 means UTC+8 and 10:00 local is 02:00
    // UTC.
    expect(new Date(NOW).getTimezoneOffset()).toBe(-480);
    expect(new Date(NOW).toISOString()).toBe('2024-05-15T02:00:00.000Z');
  });

  // The two Sunday rows straddle the week's lower bound. Now is Wednesday 10:00, so its Monday is
  // 13 May 10:00 and the bound one day earlier is Sunday 12 May 10:00: 15:00 still counts as this
  // week, 09:00 does not.
  it.each([
    ['today', at(2024, 5, 15, 9, 5), '09:05', '09:05'],
    ['yesterday late', at(2024, 5, 14, 23, 59), '昨天 23:59', 'Yesterday 23:59'],
    ['Monday of this week', at(2024, 5, 13, 8, 0), '星期一 08:00', 'Monday 08:00'],
    ['later this week', at(2024, 5, 17, 8, 0), '星期五 08:00', 'Friday 08:00'],
    ['previous Sunday after now’s clock time', at(2024, 5, 12, 15, 0), '星期日 15:00', 'Sunday 15:00'],
    ['previous Sunday before now’s clock time', at(2024, 5, 12, 9, 0), '05月12 09:00', '05/12 09:00'],
    ['earlier this year', at(2024, 2, 3, 7, 30), '02月03 07:30', '02/03 07:30'],
    ['last year', at(2023, 1, 1, 0, 0), '2023年01月01 00:00', '2023/01/01 00:00'],
  ])('%s', (_case, time, zh, en) => {
    expect(chatTimeline(time, NOW, ZH)).toBe(zh);
    expect(chatTimeline(time, NOW, EN)).toBe(en);
  });

  it('uses the given pattern only for the near forms', () => {
    expect(chatTimeline(at(2024, 5, 15, 9, 5, 7), NOW, ZH, 'HH:mm:ss')).toBe('09:05:07');
    expect(chatTimeline(at(2024, 5, 14, 9, 5, 7), NOW, EN, 'HH:mm:ss')).toBe('Yesterday 09:05:07');
    // Dates outside the week use a fixed HH:mm form, so the seconds are dropped.
    expect(chatTimeline(at(2024, 2, 3, 7, 30, 9), NOW, ZH, 'HH:mm:ss')).toBe('02月03 07:30');
  });

  it('counts a Sunday now as the end of its week', () => {
    // Sunday counts as day 7, so six days back gives Monday 13 May 12:00. The lower bound is then
    // 12 May 12:00 exactly, and the comparison is strict, so that very moment is outside.
    const sunday = at(2024, 5, 19, 12, 0);
    expect(isSameWeek(at(2024, 5, 13, 12, 1), sunday)).toBe(true);
    expect(isSameWeek(at(2024, 5, 12, 12, 0), sunday)).toBe(false);
  });

  it('formats the profile date patterns', () => {
    expect(formatDate(at(2024, 5, 3, 8, 9), 'yyyy年MM月dd日 HH时mm分')).toBe('2024年05月03日 08时09分');
    expect(formatDate(at(2024, 5, 3), 'yyyy/MM/dd EEEE')).toBe('2024/05/03 Friday');
  });
});

describe('markTimeHeaders', () => {
  // Each number is an offset in minutes from now.
  const msgs = (...minutes: number[]): TimedMessage[] => minutes.map((m) => ({ sendTime: NOW + m * 60000 }));
  const marked = (list: TimedMessage[]): boolean[] => list.map((m) => m.exMap?.showTime === true);

  it('marks the first message and each one 6 whole minutes after the last mark', () => {
    // The gap is measured from the last mark, not from the previous message: 6 is marked, 11 is
    // only 5 minutes after it, and 12 is 6 minutes after it.
    expect(marked(markTimeHeaders(msgs(0, 5, 6, 11, 12)))).toEqual([true, false, true, false, true]);
    // 5.99 minutes is cut to 5, below the required 6.
    expect(marked(markTimeHeaders(msgs(0, 5.99)))).toEqual([true, false]);
  });

  it('keeps other extras and earlier marks', () => {
    const list: TimedMessage[] = [
      { sendTime: NOW, exMap: { other: 1 } },
      { sendTime: NOW + 60000, exMap: { showTime: true } },
    ];
    markTimeHeaders(list);
    expect(list[0]?.exMap).toEqual({ other: 1, showTime: true });
    expect(list[1]?.exMap?.showTime).toBe(true);
  });

  it('does nothing for an empty list or a first message without a time', () => {
    expect(markTimeHeaders([])).toEqual([]);
  });

  it('an older page put in front does not thicken the headers: a header shown already is the previous one', () => {
    const newer = msgs(40, 41, 46, 47);
    // Marks 40 and 46, which the merged list below then carries as existing headers.
    markTimeHeaders(newer);
    const all = [...msgs(35, 38), ...newer];
    // 35 leads; 40 was marked before and counts as the previous header for 41, 46, 47.
    expect(marked(markTimeHeaders(all))).toEqual([true, false, true, false, true, false]);
    const list: TimedMessage[] = [{ sendTime: null }, { sendTime: NOW }];
    // A first message without a time returns the list untouched, before the loop that would throw
    // for a missing time.
    expect(marked(markTimeHeaders(list))).toEqual([false, false]);
  });
});
