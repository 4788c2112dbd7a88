/*
 * Checks the label of a notice time against a fixed viewing moment, including times slightly ahead
 * of it and texts that cannot be parsed.
 */
import { describe, expect, it } from 'vitest';
import { formatNoticeTime } from './noticeTime';

// Viewed at 10:30 on 1 May 2024, local time.
const now = new Date(2024, 4, 1, 10, 30, 0);

describe('formatNoticeTime', () => {
  // 10:29:50 is 10 seconds back, which truncates to 0 minutes, and 10:31:00 gives -1; both are
  // below 1. The unreadable "2024/05/01" has just 10 characters and stays whole, while "2024/05/01
  // 1" loses its first five.
  it.each([
    ['2024-05-01 10:29:50', '刚刚'],
    ['2024-05-01 10:31:00', '刚刚'],
    ['2024-05-01 10:29:00', '1分钟前'],
    ['2024-05-01 09:45:00', '45分钟前'],
    ['2024-05-01T09:31:00', '59分钟前'],
    ['2024-05-01 08:05:00', '08:05'],
    ['2024-05-01 00:00', '00:00'],
    ['2024-04-30 23:00:00', '昨天'],
    ['2024-04-30', '昨天'],
    ['2024-04-28 10:00:00', '04-28'],
    ['2023-12-31 10:00:00', '12-31'],
    ['', ''],
    ['昨天下午三点', '昨天下午三点'],
    ['2024/05/01', '2024/05/01'],
    ['2024/05/01 10:00:00', '05/01 10:00'],
    ['2024/05/01 1', '05/01 1'],
    ['2024/05/01 10:0', '05/01 10:0'],
  ])('%j → %j', (text, label) => {
    expect(formatNoticeTime(text, now)).toBe(label);
  });

  // 10:00 at +08:00 is 02:00 UTC, so both texts lie five minutes before `viewed`, whatever the
  // machine's time zone.
  it('reads an offset as the instant it names', () => {
    const utc = new Date(Date.UTC(2024, 4, 1, 2, 0, 0));
    const viewed = new Date(utc.getTime() + 5 * 60_000);
    expect(formatNoticeTime('2024-05-01T02:00:00Z', viewed)).toBe('5分钟前');
    expect(formatNoticeTime('2024-05-01T10:00:00+08:00', viewed)).toBe('5分钟前');
  });
});
