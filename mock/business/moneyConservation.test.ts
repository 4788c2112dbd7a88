/**
 * Money is conserved, each currency on its own. Random sequences of what the three demo users and
 * a freshly registered one (whose accounts start at zero) do with money (publish, pay, apply,
 * accept, start, cancel, append, negotiate, confirm, recharge, withdraw, red packets, purchases,
 * check-in, paying to see a document) run through the demo backend's handlers; after each step:
 * - cash in fen (balances, rewards, frozen rewards, red-packet wallets, the red-packet pool and the
 *   money held for open orders) has changed only by recharges (in), balance withdrawals (out), the
 *   fees of moving rewards to the balance (out, at the rate the page shows) and Mireo moved into
 *   rewards (in, at its rate);
 * - Mireo (bought, earned, held) only by purchases and that move (out): a document's price goes
 *   from its viewer to its owner;
 * - help money (accounts, held, and what completed orders' pushes cost) only by purchases and
 *   check-ins;
 * - no account and no hold is below 0;
 * - every account moved by exactly the rows its ledger gained, the newest row ending at the account.
 */
import dayjs from 'dayjs';
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { formCall, jsonCall, registered, tokenOf, type WireReply } from '../../tests/helpers/demoWire';
import { demoWallet, MIREO_BILI, type DemoWalletAccount, type LedgerEntry } from './demoWallet';
import { holdOf, orderLedger } from './ledger';
import { demoRedPackets } from './red_packet';
import {
  disputes,
  groupOrders,
  helpOrders,
  negotiations,
  resetDemoStore,
  type DemoGroupOrder,
  type DemoHelpOrder,
} from './store';

/** The actors: the demo users, then the account registered for the run. */
const USERS: number[] = [];
const NEWCOMER_MOBILE = '13900000066';
/** The purchase pages' packages: count and price in fen. */
const PACKAGES = [
  [10, 100],
  [280, 2800],
  [880, 8800],
] as const;

// ---- what the steps are ----

type Kind = 'help' | 'group';
type Thanks = 'money' | 'mireo' | 'none';

type Step =
  | {
      t: 'publish';
      kind: Kind;
      user: number;
      thanks: Thanks;
      fen: number;
      need: number;
      notify: number;
      open: boolean;
      marker: boolean;
    }
  | { t: 'pay' | 'apply' | 'accept' | 'start' | 'cancel' | 'confirm'; kind: Kind; user: number; pick: number }
  | { t: 'append'; kind: Kind; user: number; pick: number; mireo: boolean; fen: number }
  | { t: 'negotiate'; user: number; pick: number; fixed: boolean; rate: number; fen: number; agree: boolean }
  | { t: 'recharge'; user: number; fen: number }
  | { t: 'withdraw'; user: number; what: 'balance' | 'reward' | 'mireo'; amount: number; source: 1 | 2 }
  | { t: 'grab'; user: number; task: number }
  | { t: 'draw'; user: number; fen: number }
  | { t: 'purchase'; user: number; mireo: boolean; pkg: number }
  | { t: 'checkin'; user: number; daysAgo: number }
  | { t: 'document'; user: number; owner: number; price: number };

const user = fc.integer({ min: 0, max: demoAccounts.length });
const kind = fc.constantFrom<Kind>('help', 'group');
const pick = fc.nat(50);

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    arbitrary: fc.record({
      t: fc.constant('publish' as const),
      kind,
      user,
      thanks: fc.constantFrom<Thanks>('money', 'money', 'mireo', 'none'),
      fen: fc.oneof(fc.integer({ min: 1, max: 3000 }), fc.integer({ min: 1, max: 30000 })),
      need: fc.integer({ min: 1, max: 3 }),
      notify: fc.integer({ min: 1, max: 4 }),
      open: fc.boolean(),
      marker: fc.integer({ min: 0, max: 4 }).map((n) => n === 0),
    }),
    weight: 6,
  },
  {
    arbitrary: fc.record({
      t: fc.constantFrom(
        'pay' as const,
        'apply' as const,
        'accept' as const,
        'start' as const,
        'cancel' as const,
        'confirm' as const,
      ),
      kind,
      user,
      pick,
    }),
    weight: 12,
  },
  {
    arbitrary: fc.record({
      t: fc.constant('append' as const),
      kind,
      user,
      pick,
      mireo: fc.boolean(),
      fen: fc.integer({ min: 1, max: 5000 }),
    }),
    weight: 2,
  },
  {
    arbitrary: fc.record({
      t: fc.constant('negotiate' as const),
      user,
      pick,
      fixed: fc.boolean(),
      rate: fc.integer({ min: 1, max: 9998 }),
      fen: fc.integer({ min: 0, max: 3000 }),
      agree: fc.boolean(),
    }),
    weight: 3,
  },
  {
    arbitrary: fc.record({ t: fc.constant('recharge' as const), user, fen: fc.integer({ min: 1, max: 50000 }) }),
    weight: 2,
  },
  {
    arbitrary: fc.record({
      t: fc.constant('withdraw' as const),
      user,
      what: fc.constantFrom('balance' as const, 'reward' as const, 'mireo' as const),
      amount: fc.integer({ min: 1, max: 6000 }),
      source: fc.constantFrom(1 as const, 2 as const),
    }),
    weight: 2,
  },
  { arbitrary: fc.record({ t: fc.constant('grab' as const), user, task: fc.integer({ min: 0, max: 4 }) }), weight: 1 },
  { arbitrary: fc.record({ t: fc.constant('draw' as const), user, fen: fc.integer({ min: 1, max: 600 }) }), weight: 1 },
  {
    arbitrary: fc.record({
      t: fc.constant('purchase' as const),
      user,
      mireo: fc.boolean(),
      pkg: fc.nat(PACKAGES.length - 1),
    }),
    weight: 1,
  },
  {
    arbitrary: fc.record({ t: fc.constant('checkin' as const), user, daysAgo: fc.integer({ min: 0, max: 5 }) }),
    weight: 1,
  },
  {
    arbitrary: fc.record({
      t: fc.constant('document' as const),
      user,
      owner: user,
      // Above what a seeded user earned, so that some of it comes from bought Mireo.
      price: fc.integer({ min: 0, max: 150 }),
    }),
    weight: 1,
  },
);

// ---- the world's totals ----

interface Totals {
  cash: number;
  mireo: number;
  tovu: number;
}

function totals(): Totals {
  const held = orderLedger.heldTotals();
  const sum = {
    cash: held.fen + demoRedPackets.poolFen(),
    mireo: held.mireo,
    tovu: held.tovu + orderLedger.spentTovu(),
  };
  for (const id of USERS) {
    const a = demoWallet.of(id);
    sum.cash += a.balanceFen + a.rewardHelpFen + a.rewardSaleFen + a.frozenFen + a.redPacketFen;
    sum.mireo += a.mireoPay + a.mireoHelp + a.mireoSale;
    sum.tovu += a.tovu;
  }
  return sum;
}

/** Each account with its ledger. */
const ACCOUNTS: readonly [
  name: string,
  value: (a: DemoWalletAccount) => number,
  log: (a: DemoWalletAccount) => LedgerEntry[],
][] = [
  ['balance', (a) => a.balanceFen, (a) => a.balanceLog],
  ['reward', (a) => a.rewardHelpFen + a.rewardSaleFen, (a) => a.rewardLog],
  ['earned Mireo', (a) => a.mireoHelp + a.mireoSale, (a) => a.earnedMireoLog],
  ['bought Mireo', (a) => a.mireoPay, (a) => a.boughtMireoLog],
  ['help money', (a) => a.tovu, (a) => a.tovuLog],
  ['red packets', (a) => a.redPacketFen, (a) => a.redPacketLog],
];

type Start = Map<string, { value: number; rows: number }>;

function accountsAtStart(): Start {
  const start: Start = new Map();
  for (const id of USERS) {
    const a = demoWallet.of(id);
    for (const [name, value, log] of ACCOUNTS) start.set(`${id} ${name}`, { value: value(a), rows: log(a).length });
  }
  return start;
}

/** Every violation of the rules, as text (none when all hold). */
function violations(start: Totals, expected: Totals, accounts: Start): string[] {
  const found: string[] = [];
  const now = totals();
  for (const k of ['cash', 'mireo', 'tovu'] as const) {
    if (now[k] !== start[k] + expected[k]) found.push(`${k}: ${now[k]}, expected ${start[k] + expected[k]}`);
  }
  for (const id of USERS) {
    const a = demoWallet.of(id);
    for (const [k, v] of Object.entries(a)) if (typeof v === 'number' && v < 0) found.push(`${id} ${k} is ${v}`);
    for (const [name, value, log] of ACCOUNTS) {
      const before = accounts.get(`${id} ${name}`) ?? { value: 0, rows: 0 };
      const rows = log(a).slice(0, log(a).length - before.rows);
      const booked = rows.reduce((s, r) => s + (r.inorde === 1 ? r.amount : -r.amount), 0);
      if (value(a) - before.value !== booked)
        found.push(`${id} ${name} moved ${value(a) - before.value}, booked ${booked}`);
      if (rows.length > 0 && rows[0].after !== value(a))
        found.push(`${id} ${name}: newest row ends at ${rows[0].after}, not ${value(a)}`);
      if (rows.some((r) => !(r.amount > 0) || r.memo === '')) found.push(`${id} ${name}: a row without amount or text`);
    }
  }
  for (const o of helpOrders.rows)
    for (const [k, v] of Object.entries(holdOf('help', o)))
      if (typeof v === 'number' && v < 0) found.push(`help ${o.id} holds ${k} ${v}`);
  for (const o of groupOrders.rows)
    for (const [k, v] of Object.entries(holdOf('group', o)))
      if (typeof v === 'number' && v < 0) found.push(`group ${o.id} holds ${k} ${v}`);
  return found;
}

// ---- running a step ----

const tokens = new Map<number, string>();
/** Request ids of proposals and actions, one per use. */
let requestSeq = 0;
const token = (id: number): string => tokens.get(id) ?? '';
const dataOf = (reply: WireReply) => (reply.data ?? {}) as Record<string, unknown>;
const yuanText = (fen: number) => (fen / 100).toFixed(2);

/** A candidate chosen by the step's pick; any order of the kind when none fits (a refusal then). */
function choose<T>(fitting: T[], all: readonly T[], n: number): T | undefined {
  const list = fitting.length > 0 ? fitting : all;
  return list.length === 0 ? undefined : list[n % list.length];
}

function ordersOf(kind: Kind): readonly (DemoHelpOrder | DemoGroupOrder)[] {
  return kind === 'help' ? helpOrders.rows : groupOrders.rows;
}

function statusOf(kind: Kind, o: { helpStatus?: number; groupStatus?: number }): number {
  return (kind === 'help' ? o.helpStatus : o.groupStatus) ?? -1;
}

/** The people of an order by standing: applicants waiting, and those agreed. */
function people(kind: Kind, o: DemoHelpOrder | DemoGroupOrder): { waiting: number[]; agreed: number[] } {
  if (kind === 'help') {
    const helpers = (o as DemoHelpOrder).helpers;
    return {
      waiting: helpers.filter((h) => h.relation === 0).map((h) => h.userId),
      agreed: helpers.filter((h) => h.relation === 1).map((h) => h.userId),
    };
  }
  const members = (o as DemoGroupOrder).members;
  return {
    waiting: members.filter((m) => m.status === 3).map((m) => m.userId),
    agreed: members.filter((m) => m.status === 1).map((m) => m.userId),
  };
}

const PATHS = {
  help: {
    pay: '/api/myhelp/submit_pay_order',
    apply: '/api/needhelp/submit_agree_help',
    accept: '/api/myhelp/agree_helps_user',
    start: '/api/myhelp/agree_helps_order',
    cancel: '/api/myhelp/cancel_helps_order',
    confirm: '/api/myhelp/confirm_finshed_helps',
    append: '/api/myhelp/submit_apdfee',
    publish: '/api/myhelp/submit_help',
  },
  group: {
    pay: '/api/mygroup/submit_pay_order',
    apply: '/api/needgroup/submit_agree_group',
    accept: '/api/mygroup/agree_helps_user',
    start: '/api/mygroup/agree_helps_order',
    cancel: '/api/mygroup/cancel_group_order',
    confirm: '/api/mygroup/finshed_group_order',
    append: '/api/mygroup/submit_apdfee',
    publish: '/api/mygroup/submit_group',
  },
} as const;

/** Runs a step; answers what it moved in or out of the world (by the rules' named sources). */
async function run(s: Step): Promise<Partial<Totals>> {
  const id = USERS[s.user];
  const tk = token(id);
  switch (s.t) {
    case 'publish': {
      const thanks =
        s.thanks === 'money'
          ? { thank_type: 1, thank_money: yuanText(s.fen) }
          : s.thanks === 'mireo'
            ? { thank_type: 2, thank_money: '0.00', reward_id: s.fen % 4 === 0 ? 2 : 1, reward_mireo: 10 }
            : { thank_type: 4, thank_money: '0.00' };
      const counts =
        s.kind === 'help'
          ? { help_num: s.notify, need_num: s.need }
          : { group_num: Math.max(s.notify, s.need), need_num: s.need };
      const body = {
        title: s.marker ? '[2001]帮个忙' : '帮个忙',
        help_info: '说明',
        group_info: '说明',
        is_public: s.open ? 1 : 0,
        ...thanks,
        ...counts,
      };
      await jsonCall(PATHS[s.kind].publish, body, tk);
      return {};
    }
    case 'pay':
    case 'start':
    case 'cancel':
    case 'confirm': {
      const want = { pay: [0], start: [1, 2], cancel: [0, 1, 2], confirm: [3] }[s.t];
      const mine = ordersOf(s.kind).filter((o) => o.ownerId === id && want.includes(statusOf(s.kind, o)));
      const o = choose(mine, ordersOf(s.kind), s.pick);
      if (o) await formCall(PATHS[s.kind][s.t], { order_id: o.id }, tk);
      return {};
    }
    case 'apply': {
      const open = ordersOf(s.kind).filter((o) => o.ownerId !== id && [1, 2].includes(statusOf(s.kind, o)));
      const o = choose(open, ordersOf(s.kind), s.pick);
      if (o) await formCall(PATHS[s.kind].apply, { order_id: o.id, info: '我来' }, tk);
      return {};
    }
    case 'accept': {
      const mine = ordersOf(s.kind).filter((o) => o.ownerId === id && people(s.kind, o).waiting.length > 0);
      const o = choose(mine, ordersOf(s.kind), s.pick);
      const who = o ? choose(people(s.kind, o).waiting, USERS, s.pick) : undefined;
      if (o && who !== undefined) await formCall(PATHS[s.kind].accept, { order_id: o.id, help_uid: who, type: 1 }, tk);
      return {};
    }
    case 'append': {
      const mine = ordersOf(s.kind).filter((o) => o.ownerId === id && [1, 2, 3].includes(statusOf(s.kind, o)));
      const o = choose(mine, ordersOf(s.kind), s.pick);
      const thanks = s.mireo
        ? { thank_type: 2, thank_money: '0.00', reward_id: 1, reward_mireo: 10 }
        : { thank_type: 1, thank_money: yuanText(s.fen) };
      if (o) await jsonCall(PATHS[s.kind].append, { order_id: o.id, ...thanks, supple_ment: '', supple_files: '' }, tk);
      return {};
    }
    case 'negotiate':
      await negotiate(s, id);
      return {};
    case 'recharge':
      return { cash: (await buy(id, { upay_type: 1, money: s.fen })) ? s.fen : 0 };
    case 'purchase': {
      const [count, fen] = PACKAGES[s.pkg];
      const extra: Record<string, number> = s.mireo ? { upay_type: 2, umireo: count } : { upay_type: 3, utovu: count };
      const paid = await buy(id, { money: fen, ...extra });
      return paid ? (s.mireo ? { mireo: count } : { tovu: count }) : {};
    }
    case 'withdraw': {
      if (s.what === 'balance') {
        // To the name the withdrawal form says the account was verified under.
        const verified = dataOf(await formCall('/api/account/my_money_cash', {}, tk)).username;
        const name = typeof verified === 'string' ? verified : '收款人';
        const body = { money: yuanText(s.amount), type: 'alipay', account: 'pay@example.com', account_name: name };
        const reply = await jsonCall('/api/account/submit_money_cash', body, tk);
        return { cash: reply.code === 1 ? -s.amount : 0 };
      }
      if (s.what === 'reward') {
        const yuan = Math.ceil(s.amount / 100);
        const rates = dataOf(await formCall('/api/account/my_use_ufee', {}, tk));
        const reply = await formCall('/api/account/submit_cash_ufee', { cash_ufee: yuan, cash_type: s.source }, tk);
        // The fee the page shows leaves the world: the amount times the source's rate.
        const fee = Math.round(yuan * Number(rates[s.source === 1 ? 'help_sxf' : 'sale_sxf']) * 100);
        return { cash: reply.code === 1 ? -fee : 0 };
      }
      const count = 1 + (s.amount % 60);
      const reply = await formCall('/api/account/submit_cash_mireo', { mireo: count, cash_type: s.source }, tk);
      return reply.code === 1 ? { mireo: -count, cash: Math.round(count * MIREO_BILI * 100) } : {};
    }
    case 'grab':
      if (s.task === 0)
        await formCall('/api/user/grab_public_red_packet', { packet_id: `RP${dayjs().format('YYYYMMDD')}` }, tk);
      else
        await formCall(
          '/api/user/grab_task_red_packet',
          { red_packet_id: `TRP100${s.task}`, type: String(s.task % 2 === 1 ? 1 : 2) },
          tk,
        );
      return {};
    case 'draw':
      await formCall('/api/account/submit_cash_red_packet', { red_packet: yuanText(s.fen) }, tk);
      return {};
    case 'checkin': {
      const day = dayjs().subtract(s.daysAgo, 'day').format('YYYY-MM-DD');
      const reply = await formCall('/api/signin/dosign', { fill_date: day }, tk);
      if (reply.code !== 1) return {};
      // What the check-in's own record says it granted.
      const records = dataOf(await formCall('/api/signin/index', { page: 1 }, tk)).sign_list as { tovu: number }[];
      return { tovu: records[0]?.tovu ?? 0 };
    }
    case 'document': {
      const owner = USERS[s.owner];
      await formCall('/api/user/set_profile_mireo', { profile_mireo: s.price }, token(owner));
      await formCall('/api/user/see_user_profile', { group_uid: owner, type: 0, order_id: owner }, tk);
      return {};
    }
  }
}

/** A money order paid through the demo pay notify; whether it was credited. */
async function buy(id: number, fields: Record<string, number>): Promise<boolean> {
  const body = { type: 2, wayCode: 'ALI_APP', umireo: 0, utovu: 0, vip_id: 0, user_ip: '127.0.0.1', ...fields };
  const order = await jsonCall('/api/payment/create_money_order', body, token(id));
  if (order.code !== 1) return false;
  return (await formCall('/api/payment/demo_notify', { orderno: String(dataOf(order).orderno) }, token(id))).code === 1;
}

/**
 * On a help order under way where the user is the requester or a helper: the open dispute with
 * one helper (opened when there is none), its pending proposal (made when there is none), which
 * the other side confirms or rejects.
 */
async function negotiate(s: Extract<Step, { t: 'negotiate' }>, id: number): Promise<void> {
  const mine = helpOrders.rows.filter(
    (o) => o.helpStatus === 3 && (o.ownerId === id || o.helpers.some((h) => h.userId === id && h.relation === 1)),
  );
  const o = choose(mine, helpOrders.rows, s.pick);
  if (!o) return;
  const helperId = o.ownerId === id ? choose(people('help', o).agreed, USERS, s.pick) : id;
  if (helperId === undefined) return;
  let dispute = disputes.find((d) => d.orderId === o.id && d.helperId === helperId && d.status === 1);
  if (!dispute) {
    const to = o.ownerId === id ? helperId : o.ownerId;
    await formCall('/api/help/submit_dispute', { order_id: o.id, to_uid: to, info: '有分歧' }, token(id));
    dispute = disputes.find((d) => d.orderId === o.id && d.helperId === helperId && d.status === 1);
  }
  if (!dispute) return;
  let pending = negotiations.find((n) => n.dispute_id === dispute.disputeId && n.status === 'pending');
  if (!pending) {
    const split: Record<string, string | number> = s.fixed
      ? { mode: 'fixed', helper_fee: yuanText(s.fen), helper_mireo: s.fen % 3 }
      : { mode: 'rate', rate_bps: s.rate };
    const fields = {
      order_id: o.id,
      dispute_id: dispute.disputeId,
      completion_outcome: 'completed',
      client_request_id: `r${requestSeq++}`,
      ...split,
    };
    await formCall('/api/help/propose_dispute_negotiation', fields, token(id));
    pending = negotiations.find((n) => n.dispute_id === dispute.disputeId && n.status === 'pending');
  }
  if (!pending) return;
  const other = pending.proposer_id === pending.requester_id ? pending.helper_id : pending.requester_id;
  const fields = {
    agreement_id: Number(pending.agreement_id),
    action: s.agree ? 'confirm' : 'reject',
    client_request_id: `a${requestSeq++}`,
  };
  await formCall('/api/help/action_dispute_negotiation', fields, token(Number(other)));
}

// ---- the property ----

async function begin(): Promise<void> {
  resetDemoStore();
  tokens.clear();
  requestSeq = 0;
  USERS.splice(0);
  for (const account of demoAccounts) {
    USERS.push(account.id);
    tokens.set(account.id, await tokenOf(account));
  }
  const newcomer = await registered(NEWCOMER_MOBILE);
  USERS.push(newcomer.id);
  tokens.set(newcomer.id, newcomer.token);
  // Nothing in any account and no rows: the newcomer brings no money into the world.
  const fresh = demoWallet.of(newcomer.id);
  expect([...ACCOUNTS.map(([name, value, log]) => [name, value(fresh), log(fresh).length]), fresh.frozenFen]).toEqual([
    ...ACCOUNTS.map(([name]) => [name, 0, 0]),
    0,
  ]);
  // Every user's red packets are made when first met: meet them before counting.
  for (const id of USERS) await formCall('/api/user/get_join_red_packtes', {}, token(id));
}

describe('money is conserved', () => {
  beforeEach(() => resetDemoStore());

  it('over random sequences of what the users do with money', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 10, maxLength: 40 }), async (steps) => {
        await begin();
        const start = totals();
        const accounts = accountsAtStart();
        const expected: Totals = { cash: 0, mireo: 0, tovu: 0 };
        for (const [i, s] of steps.entries()) {
          const moved = await run(s);
          expected.cash += moved.cash ?? 0;
          expected.mireo += moved.mireo ?? 0;
          expected.tovu += moved.tovu ?? 0;
          const found = violations(start, expected, accounts);
          if (found.length > 0) throw new Error(`after step ${i} ${JSON.stringify(s)}: ${found.join('; ')}`);
        }
      }),
      { numRuns: 30 },
    );
    // About 5 s alone; a loaded machine can take three times as long.
  }, 60_000);

  it('the sequences reach the interesting states: orders settled, split and cancelled, a document paid for, a withdrawal', async () => {
    // A fixed sequence through each of them, so that the random runs are known to be able to.
    await begin();
    const start = totals();
    const accounts = accountsAtStart();
    const steps: Step[] = [
      { t: 'publish', kind: 'help', user: 0, thanks: 'money', fen: 666, need: 1, notify: 1, open: true, marker: false },
      { t: 'apply', kind: 'help', user: 1, pick: 0 },
      { t: 'accept', kind: 'help', user: 0, pick: 0 },
      { t: 'confirm', kind: 'help', user: 0, pick: 0 },
      { t: 'negotiate', user: 0, pick: 0, fixed: false, rate: 5000, fen: 0, agree: true },
      { t: 'cancel', kind: 'group', user: 0, pick: 0 },
      { t: 'draw', user: 1, fen: 366 },
      { t: 'document', user: 1, owner: 0, price: 130 },
      { t: 'withdraw', user: 0, what: 'balance', amount: 500, source: 1 },
    ];
    let out = 0;
    for (const s of steps) out += (await run(s)).cash ?? 0;
    expect(out).toBe(-500);
    expect(violations(start, { cash: out, mireo: 0, tovu: 0 }, accounts)).toEqual([]);
    expect(
      demoWallet
        .of(USERS[1])
        .rewardLog.slice(0, 3)
        .map((r) => r.memo),
    ).toEqual(expect.arrayContaining(['施助酬金', '红包提到酬金']));
    expect(demoWallet.of(USERS[0]).balanceLog.map((r) => r.memo)).toEqual(expect.arrayContaining(['取消组队退回']));
  });
});
