/**
 * The check-in rule and the check-ins a seeded user made before the world's first use, shared by
 * the check-in page and the help-money ledger that booked them.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { seedDay } from './seedClock';

/** Help money for a make-up check-in of an earlier day; a day's own check-in pays its place in the run. */
export const MAKE_UP_TOVU = 2;
/** A run pays one more each day up to this day of it, and this much from then on. */
const MAX_RUN_TOVU = 7;
/** The help-money ledger's category of check-ins. */
export const CHECKIN_CATEGORY = 4;
export const CHECKIN_MEMO = '每日签到';
export const MAKE_UP_MEMO = '补签';
/** Older daily check-ins seeded below the calendar's, so the records run past one page. */
const OLDER_RECORDS = 9;

export interface SignRecord {
  memo: string;
  createtime: string;
  tovu: number;
}

export const dayText = (d: Dayjs): string => d.format('YYYY-MM-DD');

/** Consecutive signed days ending on `day`, that day included. */
export function runEndingAt(set: ReadonlySet<string>, day: Dayjs): number {
  let n = 0;
  for (let d = day; set.has(dayText(d)); d = d.subtract(1, 'day')) n++;
  return n;
}

/** Help money for signing `date`, once it is in `set`: its place in the run, at most `MAX_RUN_TOVU`. */
export function checkinReward(set: ReadonlySet<string>, date: string): number {
  return Math.min(runEndingAt(set, dayjs(date)), MAX_RUN_TOVU);
}

/** A seeded user's check-ins: the days signed, the one of them made up, and the records, newest first. */
export interface SeededCheckins {
  signed: Set<string>;
  madeUp: string;
  records: SignRecord[];
}

/**
 * The three days before the world's first use are signed (the oldest of them made up the evening
 * before it), the two days before those were missed, and an older run of daily check-ins fills
 * the records past a page. The records are paid by the rule, as the days were signed in turn.
 */
export function seededCheckins(): SeededCheckins {
  const older = Array.from({ length: OLDER_RECORDS }, (_, i) => seedDay(7 + i));
  const made = seedDay(3);
  // Oldest first: what was signed, when, and whether it was made up afterwards.
  const history: { day: Dayjs; at: string; madeUp: boolean }[] = [
    ...[...older].reverse().map((d) => ({ day: d, at: `${dayText(d)} 08:00:00`, madeUp: false })),
    ...[seedDay(2), seedDay(1)].map((d) => ({ day: d, at: `${dayText(d)} 08:00:00`, madeUp: false })),
    { day: made, at: `${dayText(seedDay(1))} 20:00:00`, madeUp: true },
  ];
  const signed = new Set<string>();
  const records: SignRecord[] = [];
  for (const { day, at, madeUp } of history) {
    signed.add(dayText(day));
    const tovu = madeUp ? MAKE_UP_TOVU : checkinReward(signed, dayText(day));
    records.unshift({ memo: madeUp ? MAKE_UP_MEMO : CHECKIN_MEMO, createtime: at, tovu });
  }
  return { signed, madeUp: dayText(made), records };
}
