import { http } from 'msw';
import dayjs, { type Dayjs } from 'dayjs';
import { apiPath } from '../paths';
import {
  CHECKIN_CATEGORY,
  CHECKIN_MEMO,
  checkinReward,
  dayText,
  MAKE_UP_MEMO,
  MAKE_UP_TOVU,
  runEndingAt,
  seededCheckins,
  type SignRecord,
} from './checkinSeed';
import { demoWallet, hasSeededWallet, isDemoVip, now } from './demoWallet';
import { formOf, ok, refused, withDemoUser } from './demoSession';
import { demoMap } from '../state/collections';

export { checkinReward } from './checkinSeed';

const PAGE_SIZE = 10;
/** By `Dayjs.day()`: Sunday first. */
const DAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
/** Days of the calendar before today, and after it. */
const DAYS_BEFORE = 5;
const DAYS_AFTER = 1;
/** A VIP makes up at most this many days in a month, counted in the month they are made up in. */
export const MAKE_UPS_PER_MONTH = 4;

const signed = demoMap<number, Set<string>>('checkin.signed');
/** The days signed afterwards (补签), a subset of the signed ones. */
const madeUp = demoMap<number, Set<string>>('checkin.madeUp');
const records = demoMap<number, SignRecord[]>('checkin.records');

const daysAgo = (n: number): Dayjs => dayjs().startOf('day').subtract(n, 'day');

/** The calendar: the last days up to tomorrow, oldest first. */
function week(): Dayjs[] {
  return Array.from({ length: DAYS_BEFORE + 1 + DAYS_AFTER }, (_, i) => daysAgo(DAYS_BEFORE - i));
}

/** The user's signed days; a seeded wallet's are seeded on first use with the check-ins its help-money ledger booked. */
function signedOf(userId: number): Set<string> {
  // Seeds, so that a read stores nothing: each is stored once it changes.
  let seed: { signed: Set<string>; madeUp?: string; records: SignRecord[] } | undefined;
  const first = () =>
    (seed ??= hasSeededWallet(userId)
      ? seededCheckins()
      : { signed: new Set<string>(), madeUp: undefined, records: [] });
  madeUp.getOrCreate(userId, () => {
    const day = first().madeUp;
    return new Set(day === undefined ? [] : [day]);
  });
  records.getOrCreate(userId, () => first().records);
  return signed.getOrCreate(userId, () => first().signed);
}

/** How many days the user made up this month, by the check-in records. */
function makeUpsThisMonth(userId: number): number {
  const month = dayjs().format('YYYY-MM');
  return (records.get(userId) ?? []).filter((r) => r.memo === MAKE_UP_MEMO && r.createtime.startsWith(month)).length;
}

/** 1 signed, 2 missed (a past day not signed), 0 to come; a made-up day carries fill_sign 1. */
function dayJson(userId: number, d: Dayjs, set: Set<string>) {
  const text = dayText(d);
  const past = text < dayText(dayjs());
  return {
    date: text,
    dayname: DAY_NAMES[d.day()],
    is_sign: set.has(text) ? 1 : past ? 2 : 0,
    fill_sign: madeUp.get(userId)?.has(text) ? 1 : 0,
  };
}

/** Consecutive signed days ending today, or yesterday while today is not signed yet. */
function run(set: ReadonlySet<string>): number {
  const today = dayjs().startOf('day');
  return runEndingAt(set, set.has(dayText(today)) ? today : today.subtract(1, 'day'));
}

/** Check-ins; for tests. */
export const demoCheckins = {
  reset(): void {
    signed.reset();
    madeUp.reset();
    records.reset();
  },
};

/** The check-in page and today's or a make-up check-in. */
export const checkinHandlers = [
  http.post(apiPath('/api/signin/index'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const page = Math.max(1, Number((await formOf(request)).get('page')) || 1);
      const set = signedOf(user.id);
      const todayText = dayjs().format('YYYY-MM-DD');
      return ok({
        sign_days: week().map((d) => dayJson(user.id, d, set)),
        sign_num: run(set),
        sign_list: (records.get(user.id) ?? [])
          .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
          .map((r) => ({ ...r, inorde: 1 })),
        today_sign: set.has(todayText) ? 1 : 0,
        user_tovu: demoWallet.of(user.id).tovu,
      });
    }),
  ),

  http.post(apiPath('/api/signin/dosign'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const date = (await formOf(request)).get('fill_date') ?? '';
      const set = signedOf(user.id);
      const todayText = dayjs().format('YYYY-MM-DD');
      const inWeek = week().some((d) => dayText(d) === date);
      if (!inWeek) return refused(0, '只能签到日历中的日期');
      if (date > todayText) return refused(0, '还没到这一天');
      if (set.has(date)) return refused(0, date === todayText ? '今天已签到' : '这一天已签到');
      if (date !== todayText && !isDemoVip(user.id)) return refused(0, 'VIP会员才可以补签');
      if (date !== todayText && makeUpsThisMonth(user.id) >= MAKE_UPS_PER_MONTH) {
        return refused(0, `本月补签次数已用完，每月最多补签${MAKE_UPS_PER_MONTH}次`);
      }
      set.add(date);
      if (date !== todayText) madeUp.get(user.id)?.add(date);
      const tovu = date === todayText ? checkinReward(set, date) : MAKE_UP_TOVU;
      const memo = date === todayText ? CHECKIN_MEMO : MAKE_UP_MEMO;
      records.get(user.id)?.unshift({ memo, createtime: now(), tovu });
      demoWallet.creditTovu(user.id, tovu, memo, CHECKIN_CATEGORY);
      return ok(undefined, '签到成功');
    }),
  ),
];
