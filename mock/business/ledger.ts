/**
 * The demo's one ledger of order money. Publishing an order (or paying it later, or appending
 * thanks) takes its thanks from the requester: money thanks from the balance, a reward item's
 * Mireo from the bought Mireo, the push's help money from the help money. What was taken is held
 * for the open order until it is cancelled (all of it back), settled (each confirmed helper's or
 * joiner's share into their reward and earned-Mireo accounts, the rest back, the push's help money
 * spent) or split by an agreed negotiation. Every move books a row on each account it touches.
 *
 * Amounts: fen for money, whole counts for Mireo and help money.
 */
import type { JsonObject } from '@mock/builders/json';
import { demoMap, demoValue } from '../state/collections';
import { demoWallet, fenOf, yuan } from './demoWallet';
import { groupOrders, helpOrders, type DemoGroupOrder, type DemoHelpOrder } from './store';

export type OrderKind = 'help' | 'group';
type MoneyOrder = DemoHelpOrder | DemoGroupOrder;

/** Money (fen), Mireo and help money. */
export interface Assets {
  fen: number;
  mireo: number;
  tovu: number;
}

/** What an open order holds, and who of its people has been paid their share. */
interface Hold extends Assets {
  settled: number[];
}

const ZERO: Readonly<Assets> = Object.freeze({ fen: 0, mireo: 0, tovu: 0 });

/** Held amounts by order ("help:9001"); an order without a row holds what its status implies. */
const holds = demoMap<string, Hold>('ledger.holds');
/** Help money the pushes of completed orders cost: it left the users for good. */
const spentTovu = demoValue<number>('ledger.spentTovu', () => 0);

/** The ledger texts of each kind of order. */
const TEXTS = {
  help: {
    pay: '发布求助支付',
    use: '发布求助使用',
    cancel: '取消求助退回',
    rest: '求助结算退回',
    reward: '施助酬金',
    earned: '施助所得',
    category: 1,
  },
  group: {
    pay: '发布组队支付',
    use: '发布组队使用',
    cancel: '取消组队退回',
    rest: '组队结算退回',
    reward: '组队酬金',
    earned: '组队所得',
    category: 2,
  },
} as const;

const APPEND_TEXTS = { pay: '追加答谢支付', use: '追加答谢使用' } as const;
const NEGOTIATION_TEXTS = { reward: '协商施助酬金', earned: '协商施助所得', refund: '协商退款' } as const;

/** The shortage codes of the publish and pay answers, and what each says. */
export const SHORTAGE_MESSAGES: Readonly<Record<number, string>> = Object.freeze({
  2000: '账户余额和求助金不足',
  2001: '账户余额不足',
  2002: 'Mireo数量和求助金不足',
  2003: 'Mireo数量不足',
  2004: '求助金不足',
});

function key(kind: OrderKind, order: MoneyOrder): string {
  return `${kind}:${order.id}`;
}

function statusOf(kind: OrderKind, order: MoneyOrder): number {
  return kind === 'help' ? (order as DemoHelpOrder).helpStatus : (order as DemoGroupOrder).groupStatus;
}

/** Paid and not yet done: waiting, awaiting consent or recruiting, under way. */
function isOpen(kind: OrderKind, order: MoneyOrder): boolean {
  const s = statusOf(kind, order);
  return s >= 1 && s <= 3;
}

function count(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** One person's thanks of a list of thank-you items: money (type 1) and a reward item's Mireo (type 2). */
export function shareOfThanks(thanks: readonly JsonObject[]): { fen: number; mireo: number } {
  let fen = 0;
  let mireo = 0;
  for (const t of thanks) {
    if (t.thank_type === 1) fen += fenOf(String(t.thank_money ?? '')) ?? 0;
    else if (t.thank_type === 2) mireo += count(t.weigh);
  }
  return { fen, mireo };
}

/** Each helper's (or joiner's) share: the published thanks and the appended ones, per person. */
export function shareOf(order: MoneyOrder): { fen: number; mireo: number } {
  return shareOfThanks([...order.thanks, ...order.appendedThanks]);
}

/** How many people the thanks are paid for: the needed count. */
export function slotsOf(order: MoneyOrder): number {
  return Math.max(order.needNum, 1);
}

/** The push's help money: none for an order offered to everyone. */
function pushTovuOf(order: MoneyOrder): number {
  return order.isPublic === 1 ? 0 : Math.max(order.needTovu, 0);
}

/** What paying the order costs: every needed person's share, and the push. */
export function costOf(order: MoneyOrder): Assets {
  const share = shareOf(order);
  const slots = slotsOf(order);
  return { fen: share.fen * slots, mireo: share.mireo * slots, tovu: pushTovuOf(order) };
}

/** The seed's open orders were paid before the world began: they hold what they cost. */
function impliedHold(kind: OrderKind, order: MoneyOrder): Hold {
  return isOpen(kind, order) ? { ...costOf(order), settled: [] } : { ...ZERO, settled: [] };
}

/** What the order holds now. */
export function holdOf(kind: OrderKind, order: MoneyOrder): Readonly<Hold> {
  return holds.get(key(kind, order)) ?? impliedHold(kind, order);
}

/** The order's hold as a row of its own, to change. */
function heldRow(kind: OrderKind, order: MoneyOrder): Hold {
  return holds.getOrCreate(key(kind, order), () => impliedHold(kind, order));
}

/** The shortage code for what is short, none when the user can pay. */
function shortageOf(userId: number, cost: Assets): number | undefined {
  const a = demoWallet.of(userId);
  const cash = cost.fen > a.balanceFen;
  const mireo = cost.mireo > a.mireoPay;
  const tovu = cost.tovu > a.tovu;
  if (cash) return tovu ? 2000 : 2001;
  if (mireo) return tovu ? 2002 : 2003;
  return tovu ? 2004 : undefined;
}

/** What is needed and what there is, for each short account. */
function shortageText(userId: number, cost: Assets): string {
  const a = demoWallet.of(userId);
  const parts: string[] = [];
  if (cost.fen > a.balanceFen) parts.push(`需支付 ¥${yuan(cost.fen)}，可用余额 ¥${yuan(a.balanceFen)}`);
  if (cost.mireo > a.mireoPay) parts.push(`需支付 ${cost.mireo} Mireo，可用 ${a.mireoPay} Mireo`);
  if (cost.tovu > a.tovu) parts.push(`需支付 ${cost.tovu} 求助金，可用 ${a.tovu} 求助金`);
  return parts.join('；');
}

/** Takes the assets from the user, one row per account. */
function take(userId: number, cost: Assets, texts: { pay: string; use: string }, category: number): void {
  const a = demoWallet.of(userId);
  if (cost.fen > 0) a.balanceFen = demoWallet.book(a.balanceLog, 2, cost.fen, texts.pay, a.balanceFen - cost.fen);
  if (cost.mireo > 0) {
    a.mireoPay -= cost.mireo;
    demoWallet.book(a.boughtMireoLog, 2, cost.mireo, texts.use, a.mireoPay);
  }
  if (cost.tovu > 0) a.tovu = demoWallet.book(a.tovuLog, 2, cost.tovu, texts.use, a.tovu - cost.tovu, category);
}

/** Gives assets back to where they were taken from, one row per account. */
function giveBack(userId: number, back: Assets, memo: string, category: number): void {
  const a = demoWallet.of(userId);
  if (back.fen > 0) a.balanceFen = demoWallet.book(a.balanceLog, 1, back.fen, memo, a.balanceFen + back.fen);
  if (back.mireo > 0) {
    a.mireoPay += back.mireo;
    demoWallet.book(a.boughtMireoLog, 1, back.mireo, memo, a.mireoPay);
  }
  if (back.tovu > 0) a.tovu = demoWallet.book(a.tovuLog, 1, back.tovu, memo, a.tovu + back.tovu, category);
}

/** Pays a helper: money into the rewards earned by helping, Mireo into the earned Mireo. */
function reward(userId: number, fen: number, mireo: number, texts: { reward: string; earned: string }): void {
  const a = demoWallet.of(userId);
  if (fen > 0) {
    a.rewardHelpFen += fen;
    demoWallet.book(a.rewardLog, 1, fen, texts.reward, a.rewardHelpFen + a.rewardSaleFen);
  }
  if (mireo > 0) {
    a.mireoHelp += mireo;
    demoWallet.book(a.earnedMireoLog, 1, mireo, texts.earned, a.mireoHelp + a.mireoSale);
  }
}

/** Takes one person's share still held out of the hold and marks them paid; answers the share. */
function releaseShare(kind: OrderKind, order: MoneyOrder, userId: number): { fen: number; mireo: number } {
  const left = orderLedger.shareLeft(kind, order, userId);
  const held = heldRow(kind, order);
  held.fen -= left.fen;
  held.mireo -= left.mireo;
  held.settled.push(userId);
  return left;
}

/** A refusal for a shortage: its code and what is short. */
export interface Shortage {
  code: number;
  msg: string;
}

/** The people whose share an order pays. */
export type Payees = readonly number[];

/** The ledger of order money. */
export const orderLedger = {
  /**
   * Pays an unpaid order from its owner's accounts and holds the money; or says what is short
   * (nothing is taken then).
   */
  pay(kind: OrderKind, order: MoneyOrder): Shortage | undefined {
    const cost = costOf(order);
    const code = shortageOf(order.ownerId, cost);
    if (code !== undefined) return { code, msg: shortageText(order.ownerId, cost) };
    take(order.ownerId, cost, TEXTS[kind], TEXTS[kind].category);
    holds.set(key(kind, order), { ...cost, settled: [] });
    return undefined;
  },

  /**
   * Appends thanks per person to an open order: takes them for every needed person and holds
   * them, or answers the shortage code of the append rule (2000 balance, 2002 Mireo).
   */
  append(kind: OrderKind, order: MoneyOrder, thank: JsonObject): Shortage | undefined {
    const share = shareOfThanks([thank]);
    const slots = slotsOf(order);
    const cost = { fen: share.fen * slots, mireo: share.mireo * slots, tovu: 0 };
    const a = demoWallet.of(order.ownerId);
    if (cost.fen > a.balanceFen) return { code: 2000, msg: '账户余额不足，请充值' };
    if (cost.mireo > a.mireoPay) return { code: 2002, msg: 'Mireo数量不足，请购买' };
    const held = heldRow(kind, order);
    take(order.ownerId, cost, APPEND_TEXTS, TEXTS[kind].category);
    held.fen += cost.fen;
    held.mireo += cost.mireo;
    return undefined;
  },

  /** Cancelled or closed before completion: everything held goes back to the owner. */
  release(kind: OrderKind, order: MoneyOrder): void {
    const held = heldRow(kind, order);
    giveBack(order.ownerId, held, TEXTS[kind].cancel, TEXTS[kind].category);
    holds.set(key(kind, order), { ...ZERO, settled: held.settled });
  },

  /** The share still held for one person: nothing once they were paid. */
  shareLeft(kind: OrderKind, order: MoneyOrder, userId: number): { fen: number; mireo: number } {
    const held = holdOf(kind, order);
    if (held.settled.includes(userId)) return { fen: 0, mireo: 0 };
    const share = shareOf(order);
    return { fen: Math.min(share.fen, held.fen), mireo: Math.min(share.mireo, held.mireo) };
  },

  /** Whether the person's share has been paid. */
  isSettled(kind: OrderKind, order: MoneyOrder, userId: number): boolean {
    return holdOf(kind, order).settled.includes(userId);
  },

  /** Pays each of the people their whole share (once); answers whom it paid. */
  settle(kind: OrderKind, order: MoneyOrder, payees: Payees): number[] {
    const paid: number[] = [];
    for (const userId of payees) {
      if (orderLedger.isSettled(kind, order, userId)) continue;
      const left = releaseShare(kind, order, userId);
      reward(userId, left.fen, left.mireo, TEXTS[kind]);
      paid.push(userId);
    }
    return paid;
  },

  /**
   * Splits one helper's share as agreed: the helper's part into their accounts, the rest back to
   * the requester. The parts are capped by the share. Answers what each side got.
   */
  split(
    kind: OrderKind,
    order: MoneyOrder,
    helperId: number,
    helperPart: { fen: number; mireo: number },
  ): { helper: { fen: number; mireo: number }; requester: { fen: number; mireo: number } } {
    const left = orderLedger.shareLeft(kind, order, helperId);
    const helper = { fen: Math.min(helperPart.fen, left.fen), mireo: Math.min(helperPart.mireo, left.mireo) };
    const requester = { fen: left.fen - helper.fen, mireo: left.mireo - helper.mireo };
    if (!orderLedger.isSettled(kind, order, helperId)) {
      releaseShare(kind, order, helperId);
      reward(helperId, helper.fen, helper.mireo, NEGOTIATION_TEXTS);
      giveBack(order.ownerId, { ...requester, tovu: 0 }, NEGOTIATION_TEXTS.refund, TEXTS[kind].category);
    }
    return { helper, requester };
  },

  /** The order is complete: what no one was paid goes back to the owner; the push's help money is spent. */
  finish(kind: OrderKind, order: MoneyOrder): void {
    const held = heldRow(kind, order);
    giveBack(order.ownerId, { fen: held.fen, mireo: held.mireo, tovu: 0 }, TEXTS[kind].rest, TEXTS[kind].category);
    spentTovu.value += held.tovu;
    holds.set(key(kind, order), { ...ZERO, settled: held.settled });
  },

  /** Everything the open orders of the world hold. */
  heldTotals(): Assets {
    const total = { ...ZERO };
    const add = (kind: OrderKind, order: MoneyOrder): void => {
      const held = holdOf(kind, order);
      total.fen += held.fen;
      total.mireo += held.mireo;
      total.tovu += held.tovu;
    };
    for (const order of helpOrders.rows) add('help', order);
    // The closed archive holds nothing: its orders are all closed.
    for (const order of groupOrders.rows) add('group', order);
    return total;
  },

  /** The help money the pushes of completed orders cost. */
  spentTovu(): number {
    return spentTovu.value;
  },
};
