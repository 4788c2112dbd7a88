import { http } from 'msw';
import dayjs from 'dayjs';
import { apiPath } from '../paths';
import { demoWallet, fenOf, yuan } from './demoWallet';
import { formOf, ok, refused, withDemoUser } from './demoSession';
import { demoMap, demoValue } from '../state/collections';
import { demoAccounts } from './demoAccounts';

/** The public pool opens once a day, in this window of local time. */
export const GRAB_WINDOW = { start: '08:00:00', end: '22:00:00' } as const;
const DAILY_RELEASE_FEN = 50000;
const DAILY_CHANCES = 3;
/** 陈一帆 has no grab chances: his page shows "暂无次数". */
const NO_CHANCES_USER = demoAccounts[2].id;
/** How long after the world's first use its soonest joined packet expires. */
const SOON_EXPIRY_MS = 10 * 60 * 1000;
/** The first day's window reaches this far around the world's first use. */
const FIRST_DAY_MARGIN_MS = 2 * 3600 * 1000;
const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';
/** What one grab of the public pool wins. */
const PUBLIC_GRAB_FEN = 166;
const TOTAL_POOL_FEN = 8888800;

interface TaskPacket {
  id: number;
  redPacketId: string;
  relatedTaskId: number;
  type: number;
  amountFen: number;
  remainingCount: number;
  status: number;
  expireTime: string;
}

interface PacketState {
  /** The day of the counters below ("YYYY-MM-DD"). */
  day: string;
  chancesLeft: number;
  tasks: TaskPacket[];
}

const users = demoMap<number, PacketState>('redPacket.users');
const releases = demoMap<string, number>('redPacket.releases');
/** When the world first asked for red packets: its first day's window and packets follow it. */
const firstUse = demoValue<number>('redPacket.firstUse', () => Date.now());

function dailyChances(userId: number): number {
  return userId === NO_CHANCES_USER ? 0 : DAILY_CHANCES;
}

function today(): string {
  return dayjs().format('YYYY-MM-DD');
}

/**
 * Today's release: its id, window and what is left of it. On the world's first day the window
 * also spans the hours around its first use, so a world is always first met inside it.
 */
function release(): { packetId: string; start: string; end: string; remainingFen: number } {
  const day = today();
  const remainingFen = releases.getOrCreate(day, () => DAILY_RELEASE_FEN);
  let start = dayjs(`${day} ${GRAB_WINDOW.start}`);
  let end = dayjs(`${day} ${GRAB_WINDOW.end}`);
  const first = dayjs(firstUse.value);
  if (first.format('YYYY-MM-DD') === day) {
    const from = first.subtract(FIRST_DAY_MARGIN_MS, 'ms');
    const until = first.add(FIRST_DAY_MARGIN_MS, 'ms');
    if (from.isBefore(start)) start = from;
    if (until.isAfter(end)) end = until;
  }
  return {
    packetId: `RP${day.replace(/-/g, '')}`,
    start: start.format(DATE_TIME),
    end: end.format(DATE_TIME),
    remainingFen,
  };
}

function stateOf(userId: number): PacketState {
  const s = users.getOrCreate(userId, (): PacketState => {
    const expire = dayjs().add(7, 'day').format('YYYY-MM-DD 23:59:59');
    return {
      day: today(),
      chancesLeft: dailyChances(userId),
      tasks: [
        // A task packet with two openings left that expires soon (the floater counts down to it),
        // one used up, one of a task not done yet, and one more that stays a week.
        {
          id: 1,
          redPacketId: 'TRP1001',
          relatedTaskId: 11,
          type: 1,
          amountFen: 50,
          remainingCount: 2,
          status: 1,
          expireTime: dayjs(firstUse.value + SOON_EXPIRY_MS).format(DATE_TIME),
        },
        {
          id: 2,
          redPacketId: 'TRP1002',
          relatedTaskId: 12,
          type: 2,
          amountFen: 88,
          remainingCount: 0,
          status: 1,
          expireTime: expire,
        },
        {
          id: 3,
          redPacketId: 'TRP1003',
          relatedTaskId: 13,
          type: 1,
          amountFen: 100,
          remainingCount: 1,
          status: 0,
          expireTime: expire,
        },
        {
          id: 4,
          redPacketId: 'TRP1004',
          relatedTaskId: 14,
          type: 2,
          amountFen: 120,
          remainingCount: 1,
          status: 1,
          expireTime: expire,
        },
      ],
    };
  });
  if (s.day !== today()) {
    s.day = today();
    s.chancesLeft = dailyChances(userId);
  }
  return s;
}

/** Inside the window, both ends included. */
function windowState(r: { start: string; end: string }): 'before' | 'open' | 'ended' {
  const t = Date.now();
  if (t < dayjs(r.start).valueOf()) return 'before';
  if (t > dayjs(r.end).valueOf()) return 'ended';
  return 'open';
}

/** Red packets; grab chances also grow with successful invitations. */
export const demoRedPackets = {
  addChances(userId: number, count: number): void {
    stateOf(userId).chancesLeft += count;
  },

  /**
   * The money the red packets still hold: what is left of today's release and of the task
   * packets of every user met so far (each user's are made when they are first met).
   */
  poolFen(): number {
    let fen = release().remainingFen;
    for (const [, s] of users) for (const t of s.tasks) fen += t.amountFen * t.remainingCount;
    return fen;
  },

  reset(): void {
    users.reset();
    releases.reset();
    firstUse.reset();
  },
};

/** The red packet page, the two grabs and the red-packet wallet. */
export const redPacketHandlers = [
  // The server's own spelling of the path.
  http.post(apiPath('/api/user/get_join_red_packtes'), ({ request }) =>
    withDemoUser(request, (user) => {
      const s = stateOf(user.id);
      const r = release();
      return ok({
        join_red_packet: s.tasks.map((t) => ({
          id: t.id,
          expire_time: t.expireTime,
          red_packet_id: t.redPacketId,
          related_task_id: t.relatedTaskId,
          remaining_amount: yuan(t.amountFen * t.remainingCount),
          remaining_count: t.remainingCount,
          status: t.status,
          type: t.type,
        })),
        public_red_packet_amount: Number(yuan(r.remainingFen)),
        public_red_packet_residueDegree: s.chancesLeft,
        public_total_red_packet: { total_amount: yuan(TOTAL_POOL_FEN) },
        release_red_packets: {
          packet_id: r.packetId,
          start_grab_time: r.start,
          end_grab_time: r.end,
          expire_time: r.end,
          release_amount: yuan(DAILY_RELEASE_FEN),
          remaining_amount: yuan(r.remainingFen),
        },
      });
    }),
  ),

  http.post(apiPath('/api/user/grab_public_red_packet'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const r = release();
      if ((await formOf(request)).get('packet_id') !== r.packetId) return refused(0, '红包不存在');
      const state = windowState(r);
      if (state === 'before') return refused(0, '红包尚未开抢');
      if (state === 'ended') return refused(0, '本轮红包已结束');
      const s = stateOf(user.id);
      if (s.chancesLeft < 1) return refused(0, '今日抢红包次数已用完');
      if (r.remainingFen < 1) return refused(0, '红包已抢完');
      const fen = Math.min(PUBLIC_GRAB_FEN, r.remainingFen);
      releases.set(today(), r.remainingFen - fen);
      s.chancesLeft -= 1;
      demoWallet.creditRedPacket(user.id, fen, '抢公共红包');
      return ok(
        {
          packet_id: r.packetId,
          amount: yuan(fen),
          remaining_count: s.chancesLeft,
          packet_status: 1,
          pool_settled: r.remainingFen - fen === 0 ? 1 : 0,
        },
        '恭喜抢到红包',
      );
    }),
  ),

  http.post(apiPath('/api/user/grab_task_red_packet'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const task = stateOf(user.id).tasks.find((t) => t.redPacketId === form.get('red_packet_id'));
      if (!task || String(task.type) !== form.get('type')) return refused(0, '红包不存在');
      if (task.status !== 1) return refused(0, '请先完成任务');
      if (task.remainingCount < 1) return refused(0, '红包已领完');
      if (dayjs().isAfter(dayjs(task.expireTime))) return refused(0, '红包已过期');
      task.remainingCount -= 1;
      demoWallet.creditRedPacket(user.id, task.amountFen, '任务红包');
      return ok({ amount: yuan(task.amountFen) }, '领取成功');
    }),
  ),

  http.post(apiPath('/api/account/my_red_packet'), ({ request }) =>
    withDemoUser(request, (user) => {
      const a = demoWallet.of(user.id);
      const logs = a.redPacketLog.map((e) => ({
        before: yuan(e.inorde === 1 ? e.after - e.amount : e.after + e.amount),
        after: yuan(e.after),
        amount: yuan(e.amount),
        grab_time: e.createtime,
        inorde: e.inorde,
        memo: e.memo,
      }));
      // The server's own spelling of the total's key.
      return ok({ no_draw_red_packet_toatl: yuan(a.redPacketFen), rob_red_packet_logs: logs });
    }),
  ),

  http.post(apiPath('/api/account/submit_cash_red_packet'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const fen = fenOf((await formOf(request)).get('red_packet'));
      const a = demoWallet.of(user.id);
      if (fen === undefined) return refused(0, '请输入正确的提现金额');
      if (fen > a.redPacketFen) return refused(0, '可提现红包余额不足');
      // "提到酬金": into the rewards' other part (其它酬金), kept apart from the rewards of helping.
      a.redPacketFen = demoWallet.book(a.redPacketLog, 2, fen, '红包提到酬金', a.redPacketFen - fen);
      a.rewardSaleFen += fen;
      demoWallet.book(a.rewardLog, 1, fen, '红包提到酬金', a.rewardHelpFen + a.rewardSaleFen);
      return ok(undefined, '提现成功');
    }),
  ),
];
