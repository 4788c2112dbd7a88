/** Shared reading of the wallet ledger pages: entries from "list" only when it is a JSON list. */
import { objectList } from './jsonFields';
import type { JsonMap } from './readers';

export function ledgerEntries<T>(map: JsonMap, parse: (entry: JsonMap) => T): readonly T[] {
  return objectList(map.list, parse);
}

/** "inorde" 1 is an income; any other value, or none, an expense. */
export function isIncome(inorde: number | undefined): boolean {
  return inorde === 1;
}
