import { http } from 'msw';
import dayjs, { type Dayjs } from 'dayjs';
import { apiPath } from '../paths';
import { demoWallet, now } from './demoWallet';
import { formOf, ok, refused, withDemoUser } from './demoSession';
import { demoMap } from '../state/collections';

/** Help money for today's check-in and for a make-up check-in of an earlier day. */
const TODAY_TOVU = 5;
const MAKE_UP_TOVU = 2;
const PAGE_SIZE = 10;
const DAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const CHECKIN_CATEGORY = 4;

interface SignRecord {
  memo: string;
  createtime: string;
  tovu: number;
}

const signed = demoMap<number, Set<string>>('checkin.signed');
const records = demoMap<number, SignRecord[]>('checkin.records');

/** The seven days of the current week, Monday first. */
function week(): Dayjs[] {
  const t = dayjs().startOf('day');
  const monday = t.subtract((t.day() + 6) % 7, 'day');
  return DAY_NAMES.map((_, i) => monday.add(i, 'day'));
}

function signedOf(userId: number): Set<string> {
  let set = signed.get(userId);
  if (!set) {
    // Seeded: yesterday is signed, so today continues a run.
    set = new Set([dayjs().subtract(1, 'day').format('YYYY-MM-DD')]);
    signed.set(userId, set);
    records.set(userId, [
      { memo: '每日签到', createtime: `${dayjs().subtract(1, 'day').format('YYYY-MM-DD')} 08:00:00`, tovu: TODAY_TOVU },
    ]);
  }
  return set;
}

/** Consecutive signed days ending today, or yesterday while today is not signed yet. */
function run(set: Set<string>): number {
  let day = dayjs().startOf('day');
  if (!set.has(day.format('YYYY-MM-DD'))) day = day.subtract(1, 'day');
  let n = 0;
  while (set.has(day.format('YYYY-MM-DD'))) {
    n++;
    day = day.subtract(1, 'day');
  }
  return n;
}

/** Check-ins; for tests. */
export const demoCheckins = {
  reset(): void {
    signed.reset();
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
        sign_days: week().map((d, i) => ({
          date: d.format('YYYY-MM-DD'),
          dayname: DAY_NAMES[i],
          is_sign: set.has(d.format('YYYY-MM-DD')) ? 1 : 0,
          fill_sign: 0,
        })),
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
      const inWeek = week().some((d) => d.format('YYYY-MM-DD') === date);
      if (!inWeek) return refused(0, '只能签到本周的日期');
      if (date > todayText) return refused(0, '还没到这一天');
      if (set.has(date)) return refused(0, date === todayText ? '今天已签到' : '这一天已签到');
      set.add(date);
      const tovu = date === todayText ? TODAY_TOVU : MAKE_UP_TOVU;
      const memo = date === todayText ? '每日签到' : '补签';
      records.get(user.id)?.unshift({ memo, createtime: now(), tovu });
      demoWallet.creditTovu(user.id, tovu, memo, CHECKIN_CATEGORY);
      return ok(undefined, '签到成功');
    }),
  ),
];
