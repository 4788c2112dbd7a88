import dayjs from 'dayjs';
import { demoAccounts } from './demoAccounts';
import { demoLists, demoMap } from '../state/collections';
import { DemoStoreUnreadable } from '../state/demoState';
import { CHECKIN_CATEGORY, seededCheckins } from './checkinSeed';

/** One ledger entry; amounts in fen for yuan accounts, in units for Mireo and help money. */
export interface LedgerEntry {
  inorde: 1 | 2;
  amount: number;
  memo: string;
  title: string;
  createtime: string;
  after: number;
  /** Help-money ledger only: the tab category (1 求助 ... 4 签到 ... 7 购买). */
  category?: number;
}

export interface WithdrawAccount {
  type: string;
  account: string;
  accountName: string;
  company: string;
  bank: string;
  bankZh: string;
  bankNum: string;
}

/** The demo wallet of one user. */
export interface DemoWalletAccount {
  balanceFen: number;
  balanceLog: LedgerEntry[];
  rewardHelpFen: number;
  rewardSaleFen: number;
  frozenFen: number;
  rewardLog: LedgerEntry[];
  mireoPay: number;
  mireoHelp: number;
  mireoSale: number;
  earnedMireoLog: LedgerEntry[];
  boughtMireoLog: LedgerEntry[];
  tovu: number;
  tovuLog: LedgerEntry[];
  redPacketFen: number;
  redPacketLog: LedgerEntry[];
  withdrawAccount: WithdrawAccount | undefined;
  vipUntil: number | undefined;
}

/** Yuan per earned Mireo when it is turned into rewards. */
export const MIREO_BILI = 0.1;
export const LEDGER_PAGE_SIZE = 10;

export function now(): string {
  return dayjs().format('YYYY-MM-DD HH:mm:ss');
}

export function yuan(fen: number): string {
  // Never "NaN": an amount that is no whole number of fen is a fault, answered as one.
  if (!Number.isSafeInteger(fen)) throw new TypeError(`not a whole number of fen: ${JSON.stringify(fen)}`);
  return (fen / 100).toFixed(2);
}

/** The largest amount in yuan the demo server takes in one field (a thank-you per person, a withdrawal …). */
export const MAX_AMOUNT_YUAN = 100_000;

/**
 * The fen of an amount typed in yuan, or why it is refused: the money rule (digits, at most two
 * decimals, so always whole fen), above 0 unless zero is allowed, and at most `MAX_AMOUNT_YUAN`.
 */
export function amountOf(
  text: string | null | undefined,
  what: string,
  options: { allowZero?: boolean } = {},
): { fen: number } | { refusal: string } {
  const t = (text ?? '').trim();
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return { refusal: `${what}格式不正确，请输入最多两位小数的金额` };
  const [whole, fraction = ''] = t.split('.');
  // Compared as digits first: a long run of digits is no number to trust.
  const digits = whole.replace(/^0+(?=\d)/, '');
  if (digits.length > String(MAX_AMOUNT_YUAN).length) return { refusal: `${what}不能超过${MAX_AMOUNT_YUAN}元` };
  const fen = Number(digits) * 100 + Number(fraction.padEnd(2, '0'));
  if (fen > MAX_AMOUNT_YUAN * 100) return { refusal: `${what}不能超过${MAX_AMOUNT_YUAN}元` };
  if (fen === 0 && !options.allowZero) return { refusal: `${what}必须大于0` };
  return { fen };
}

/** Fen of a yuan text by the money rule, above 0 and within the bound; none for anything else. */
export function fenOf(text: string | null | undefined): number | undefined {
  const amount = amountOf(text, '金额');
  return 'fen' in amount ? amount.fen : undefined;
}

function entry(
  inorde: 1 | 2,
  amount: number,
  memo: string,
  createtime: string,
  after: number,
  extra = {},
): LedgerEntry {
  return { inorde, amount, memo, title: memo, createtime, after, ...extra };
}

/** 林小满 is a VIP from the start (until the end of 2030); the others are not. */
const SEEDED_VIP_UNTIL: Readonly<Record<number, number>> = Object.freeze({
  [demoAccounts[0].id]: Date.parse('2030-12-31T23:59:59+08:00'),
});

type Booking = readonly [inorde: 1 | 2, amount: number, memo: string];

/**
 * A ledger, newest first, that ends at `total`: each entry's "after" follows from the ones above
 * it. Entries are a day apart, the newest on `newest`.
 */
function ledger(
  total: number,
  newest: string,
  bookings: readonly Booking[],
  category?: (i: number) => number,
): LedgerEntry[] {
  let after = total;
  const start = dayjs(newest);
  return bookings.map(([inorde, amount, memo], i) => {
    const row = entry(inorde, amount, memo, start.subtract(i, 'day').format('YYYY-MM-DD HH:mm:ss'), after, {
      ...(category ? { category: category(i) } : {}),
    });
    after = inorde === 1 ? after - amount : after + amount;
    return row;
  });
}

function repeat(times: number, booking: (i: number) => Booking): Booking[] {
  return Array.from({ length: times }, (_, i) => booking(i));
}

/** 林小满's ledgers run to more than one page each (the lists page on scroll). */
function seededLin(base: DemoWalletAccount): DemoWalletAccount {
  return {
    ...base,
    balanceLog: ledger(base.balanceFen, '2024-05-02 09:30:00', [
      [2, 2000, '发布求助支付'],
      [1, 5000, '余额充值'],
      ...repeat(12, (i): Booking =>
        i % 3 === 2 ? [2, 500 + i * 10, '发布求助支付'] : [1, 800 + i * 25, '施助酬金转入'],
      ),
    ]),
    rewardLog: ledger(base.rewardHelpFen + base.rewardSaleFen, '2024-05-02 15:00:00', [
      [1, 1200, '服务售出酬金'],
      ...repeat(11, (i): Booking => (i % 4 === 3 ? [2, 300, '酬金提现'] : [1, 200 + i * 5, '施助酬金'])),
    ]),
    earnedMireoLog: ledger(base.mireoHelp + base.mireoSale, '2024-05-02 15:00:00', [
      [1, 20, '服务售出所得'],
      ...repeat(11, (i): Booking => (i % 5 === 4 ? [2, 3, '查看用户资料'] : [1, 2 + i, '施助所得'])),
    ]),
    boughtMireoLog: ledger(base.mireoPay, '2024-04-22 21:00:00', [
      [1, 10, '购买Mireo'],
      ...repeat(11, (i): Booking => (i % 2 === 0 ? [2, 4, '发布求助使用'] : [1, 10, '购买Mireo'])),
    ]),
  };
}

/**
 * Only 林小满 and 周向阳 have seeded money and check-ins; 陈一帆, the review account and every
 * registered account start with nothing in every ledger and have never checked in.
 */
export function hasSeededWallet(userId: number): boolean {
  const [lin, zhou] = demoAccounts;
  return userId === lin.id || userId === zhou.id;
}

/**
 * The help money a seeded user has: the seeded check-ins (as the check-in page lists them) above a
 * few older moves, newest first; the oldest row starts from nothing.
 */
function seededTovuLog(): LedgerEntry[] {
  const rows = [
    ...seededCheckins().records.map((r) => entry(1, r.tovu, r.memo, r.createtime, 0, { category: CHECKIN_CATEGORY })),
    entry(2, 10, '发布求助使用', '2024-05-01 09:00:00', 0, { category: 1 }),
    entry(1, 20, '完成调研任务', '2024-04-28 19:00:00', 0, { category: 6 }),
    entry(1, 20, '购买求助金', '2024-04-20 20:00:00', 0, { category: 7 }),
  ];
  let after = rows.reduce((sum, r) => sum + (r.inorde === 1 ? r.amount : -r.amount), 0);
  for (const r of rows) {
    r.after = after;
    after -= r.inorde === 1 ? r.amount : -r.amount;
  }
  return rows;
}

/** Nothing in any account, no rows. */
function emptyWallet(): DemoWalletAccount {
  return {
    balanceFen: 0,
    balanceLog: [],
    rewardHelpFen: 0,
    rewardSaleFen: 0,
    frozenFen: 0,
    rewardLog: [],
    mireoPay: 0,
    mireoHelp: 0,
    mireoSale: 0,
    earnedMireoLog: [],
    boughtMireoLog: [],
    tovu: 0,
    tovuLog: [],
    redPacketFen: 0,
    redPacketLog: [],
    withdrawAccount: undefined,
    vipUntil: undefined,
  };
}

/** 周向阳 is a company account: his last withdrawal went to the company's bank account. */
function seededZhou(base: DemoWalletAccount): DemoWalletAccount {
  return {
    ...base,
    withdrawAccount: {
      type: 'bank',
      account: '',
      accountName: '周向阳',
      company: '向阳家政服务有限公司',
      bank: '招商银行',
      bankZh: '杭州西湖支行',
      bankNum: '6225880112345678',
    },
  };
}

function seeded(userId: number): DemoWalletAccount {
  if (!hasSeededWallet(userId)) return emptyWallet();
  const base: DemoWalletAccount = {
    balanceFen: 12850,
    balanceLog: [
      entry(2, 2000, '发布求助支付', '2024-05-02 09:30:00', 12850),
      entry(1, 5000, '余额充值', '2024-05-01 09:00:00', 14850),
      entry(1, 9850, '余额充值', '2024-04-20 20:15:00', 9850),
    ],
    rewardHelpFen: 3600,
    rewardSaleFen: 1200,
    frozenFen: 500,
    rewardLog: [
      entry(1, 1200, '服务售出酬金', '2024-05-02 15:00:00', 4800),
      entry(1, 2000, '施助酬金', '2024-05-01 12:00:00', 3600),
      entry(1, 1600, '施助酬金', '2024-04-25 18:00:00', 1600),
    ],
    mireoPay: 50,
    mireoHelp: 80,
    mireoSale: 20,
    earnedMireoLog: [
      entry(1, 20, '服务售出所得', '2024-05-02 15:00:00', 100),
      entry(1, 30, '施助所得', '2024-05-01 12:00:00', 80),
      entry(1, 50, '施助所得', '2024-04-25 18:00:00', 50),
    ],
    boughtMireoLog: [entry(1, 50, '购买Mireo', '2024-04-22 21:00:00', 50)],
    tovu: 0,
    tovuLog: [],
    redPacketFen: 366,
    redPacketLog: [entry(1, 366, '抢公共红包', '2024-05-01 12:01:00', 366)],
    withdrawAccount: undefined,
    vipUntil: SEEDED_VIP_UNTIL[userId],
  };
  const tovuLog = seededTovuLog();
  const withTovu = { ...base, tovu: tovuLog[0]?.after ?? 0, tovuLog };
  return userId === demoAccounts[0].id ? seededLin(withTovu) : seededZhou(withTovu);
}

const SEEDED_VIP = demoAccounts[0].id;

/** The ledgers of an account, each kept apart from the account's value. */
export const LEDGERS = [
  'balanceLog',
  'rewardLog',
  'earnedMireoLog',
  'boughtMireoLog',
  'tovuLog',
  'redPacketLog',
] as const;
type LedgerName = (typeof LEDGERS)[number];

/** The owner of one ledger of a user among the stored ledgers ("10001 balanceLog"). */
export function ledgerOwner(userId: number, ledger: LedgerName): string {
  return `${userId} ${ledger}`;
}
type WalletFields = Omit<DemoWalletAccount, LedgerName>;

function isLedger(key: PropertyKey): key is LedgerName {
  return (LEDGERS as readonly PropertyKey[]).includes(key);
}

/** An account's amounts and settings, one stored row per user. */
const accounts = demoMap<number, WalletFields>('wallet.accounts', undefined, { records: true });
/** Every ledger entry a stored row of its own, by user and ledger ("10001 balanceLog"). */
const ledgers = demoLists<string, LedgerEntry>('wallet.ledgers');

function fieldsOf(account: DemoWalletAccount): WalletFields {
  const fields: Partial<DemoWalletAccount> = { ...account };
  for (const name of LEDGERS) delete fields[name];
  return fields as WalletFields;
}

/** An account's amounts: whole numbers of fen, or of Mireo and help money. */
const AMOUNTS = [
  'balanceFen',
  'rewardHelpFen',
  'rewardSaleFen',
  'frozenFen',
  'redPacketFen',
  'mireoPay',
  'mireoHelp',
  'mireoSale',
  'tovu',
] as const satisfies readonly (keyof WalletFields)[];

const shown = (value: unknown): string => (value === undefined ? 'nothing' : JSON.stringify(value));

/** The stored account as it is read: anything else than whole amounts is stored data that cannot be read. */
function readable(userId: number, fields: WalletFields): WalletFields {
  if (typeof fields !== 'object' || fields === null) {
    throw new DemoStoreUnreadable(`the wallet of user ${userId} is ${shown(fields)}, not an account`);
  }
  for (const name of AMOUNTS) {
    if (!Number.isSafeInteger(fields[name])) {
      throw new DemoStoreUnreadable(
        `the wallet of user ${userId} holds ${shown(fields[name])} for ${name}, not a whole number`,
      );
    }
  }
  if (fields.vipUntil !== undefined && !Number.isSafeInteger(fields.vipUntil)) {
    throw new DemoStoreUnreadable(`the wallet of user ${userId} holds ${shown(fields.vipUntil)} for vipUntil`);
  }
  return fields;
}

/** A ledger's entries as they are shown: their amounts are whole numbers, or the stored ledger cannot be read. */
function readableEntries(entries: LedgerEntry[]): LedgerEntry[] {
  for (const e of entries) {
    for (const name of ['amount', 'after'] as const) {
      if (!Number.isSafeInteger(e[name])) {
        throw new DemoStoreUnreadable(`a wallet ledger entry holds ${shown(e[name])} for ${name}, not a whole number`);
      }
    }
  }
  return entries;
}

/** The accounts handed out, by their stored fields: the amounts are the row's, the ledgers the lists. */
const walletViews = new WeakMap<WalletFields, DemoWalletAccount>();

function walletOf(userId: number): DemoWalletAccount {
  let seed: DemoWalletAccount | undefined;
  const seedOf = (): DemoWalletAccount => (seed ??= seeded(userId));
  const fields = readable(
    userId,
    accounts.getOrCreate(userId, () => fieldsOf(seedOf())),
  );
  const known = walletViews.get(fields);
  if (known) return known;
  const view = new Proxy(fields, {
    get(target, key) {
      if (!isLedger(key)) return Reflect.get(target, key) as unknown;
      return ledgers.getOrCreate(ledgerOwner(userId, key), () => seedOf()[key]);
    },
    set(target, key, value: unknown) {
      if (isLedger(key))
        throw new TypeError(`the ${key} of a wallet takes new entries (demoWallet.book); it is not replaced`);
      return Reflect.set(target, key, value);
    },
  }) as DemoWalletAccount;
  walletViews.set(fields, view);
  return view;
}

/** The user's VIP membership has not ended. */
export function isDemoVip(userId: number): boolean {
  const until = demoWallet.of(userId).vipUntil;
  return until !== undefined && until > Date.now();
}

/** The demo server's wallets, one per user, seeded on first use. */
export const demoWallet = {
  of(userId: number): DemoWalletAccount {
    return walletOf(userId);
  },

  /** Adds an entry at the top of a ledger and returns the new total. */
  book(log: LedgerEntry[], inorde: 1 | 2, amount: number, memo: string, after: number, category?: number): number {
    log.unshift(entry(inorde, amount, memo, now(), after, category === undefined ? {} : { category }));
    return after;
  },

  creditBalance(userId: number, fen: number, memo: string): void {
    const a = demoWallet.of(userId);
    a.balanceFen = demoWallet.book(a.balanceLog, 1, fen, memo, a.balanceFen + fen);
  },

  creditMireo(userId: number, count: number, memo: string): void {
    const a = demoWallet.of(userId);
    a.mireoPay += count;
    demoWallet.book(a.boughtMireoLog, 1, count, memo, a.mireoPay);
  },

  creditTovu(userId: number, count: number, memo: string, category: number): void {
    const a = demoWallet.of(userId);
    a.tovu = demoWallet.book(a.tovuLog, 1, count, memo, a.tovu + count, category);
  },

  creditRedPacket(userId: number, fen: number, memo: string): void {
    const a = demoWallet.of(userId);
    a.redPacketFen = demoWallet.book(a.redPacketLog, 1, fen, memo, a.redPacketFen + fen);
  },

  /**
   * Whether the user is a VIP: the first demo account (林小满) is one from the start, anybody
   * else once a VIP purchase or a share unlock runs into the future.
   */
  isVip(userId: number): boolean {
    if (userId === SEEDED_VIP) return true;
    const until = accounts.get(userId)?.vipUntil;
    return until !== undefined && until > Date.now();
  },

  /** One page (1-based) of a ledger. */
  page(list: readonly LedgerEntry[], page: number): LedgerEntry[] {
    const p = Number.isInteger(page) && page > 0 ? page : 1;
    return readableEntries(list.slice((p - 1) * LEDGER_PAGE_SIZE, p * LEDGER_PAGE_SIZE));
  },

  /** Back to the seeded wallets; for tests. */
  reset(): void {
    accounts.reset();
    ledgers.reset();
  },
};
