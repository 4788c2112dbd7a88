/**
 * The demo state of earlier versions, carried to this one. Each step takes one world's sections
 * (each its whole value as JSON, as a database of schema 1 kept it) from one state version to the
 * next; what a step cannot carry over stops the migration with why.
 */
import { LEDGERS, ledgerOwner } from '../business/demoWallet';
import type { Json } from '../state/codec';
import { DEMO_STATE_VERSION, jsonKindOf } from '../state/demoState';
import { MigrationRefused } from './DemoDatabase';

/** One world's sections by name, each its whole value as JSON. */
export type WorldSections = Map<string, Json>;

type JsonObject = { [key: string]: Json };

function isObject(json: Json | undefined): json is JsonObject {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

/** The entries of a Map as `codec` tags it; undefined for anything else. */
function mapEntries(json: Json | undefined): Json[][] | undefined {
  if (!isObject(json) || json.$t !== 'map' || !Array.isArray(json.v)) return undefined;
  return json.v.every((pair) => Array.isArray(pair) && pair.length === 2) ? (json.v as Json[][]) : undefined;
}

const taggedMap = (entries: Json[][]): Json => ({ $t: 'map', v: entries });

/** The order tables of state 2 and after. */
const ORDER_TABLES = ['store.helpOrders', 'store.groupOrders', 'store.closedGroupArchive'];

/** State 3 keeps every field an order's form sent: an order of state 2 gets what its form did not keep. */
function ordersKeepTheirForms(sections: WorldSections): void {
  for (const name of ORDER_TABLES) {
    const rows = sections.get(name);
    // A table of another kind is refused when its rows are made.
    if (!Array.isArray(rows)) continue;
    for (const order of rows) {
      if (!isObject(order)) continue;
      const invited = Array.isArray(order.invited) ? order.invited : [];
      const money = typeof order.thankMoney === 'string' ? order.thankMoney : '0.00';
      const thanks =
        Number(money) > 0
          ? [{ id: 1, thank_type: 1, thank_money: money, supple_ment: '', supple_files: [], name: '酬金', weigh: 0 }]
          : [];
      const missing: JsonObject = {
        needProvince: '',
        needCity: '',
        needDistrict: '',
        promise: '',
        assistFiles: [],
        isPublic: invited.length > 0 ? 0 : 1,
        thanks,
        lng: '',
        lat: '',
        ...(name === 'store.helpOrders' ? { helpNum: typeof order.needNum === 'number' ? order.needNum : 1 } : {}),
      };
      for (const [field, value] of Object.entries(missing)) if (!(field in order)) order[field] = value;
    }
  }
}

/** State 4 keeps a wallet's ledgers apart from its account: each list of entries goes to the ledgers. */
function walletLedgersApart(sections: WorldSections): void {
  const json = sections.get('wallet.accounts');
  if (json === undefined) return;
  const entries = mapEntries(json);
  if (!entries) throw new MigrationRefused(`section wallet.accounts is no map (${jsonKindOf(json)})`);
  const accounts: Json[][] = [];
  const ledgers: Json[][] = [];
  for (const [userId, account] of entries) {
    if (typeof userId !== 'number' || !isObject(account)) {
      throw new MigrationRefused(
        `the wallet of user ${JSON.stringify(userId)} is ${jsonKindOf(account)}, not an account`,
      );
    }
    const fields: JsonObject = { ...account };
    for (const ledger of LEDGERS) {
      const list = fields[ledger];
      delete fields[ledger];
      if (list === undefined) continue;
      if (!Array.isArray(list)) {
        throw new MigrationRefused(`the ${ledger} of the wallet of user ${userId} is ${jsonKindOf(list)}, not a list`);
      }
      if (list.length > 0) ledgers.push([ledgerOwner(userId, ledger), list]);
    }
    accounts.push([userId, fields]);
  }
  sections.set('wallet.accounts', taggedMap(accounts));
  sections.set('wallet.ledgers', taggedMap(ledgers));
}

/** The step from each state version to the next. */
const STEPS: Readonly<Record<number, (sections: WorldSections) => void>> = {
  2: ordersKeepTheirForms,
  3: walletLedgersApart,
};

/** Carries one world's sections from state `version` to this one, in place. */
export function upgradeSections(version: number, sections: WorldSections): void {
  for (let from = version; from < DEMO_STATE_VERSION; from++) {
    const step = STEPS[from];
    if (!step) throw new MigrationRefused(`no migration from state ${from} to ${from + 1}`);
    step(sections);
  }
}
