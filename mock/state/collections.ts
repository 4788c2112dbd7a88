/**
 * The shapes demo handlers keep their state in, each a named section of the demo state: a table
 * of rows, a map, lists by owner (ledgers), a set and a single value. They read and write the
 * current world's copy at every use, so handlers keep no references of their own across requests.
 * A table's rows, a map's entries and a list's entries are stored one row each, handed out as
 * write-tracking views (mock/state/tracking.ts): changing one in place, at any depth, stores that
 * one alone.
 */
import type { Json } from './codec';
import {
  demoSection,
  isObjectRow,
  jsonKindOf,
  kindSection,
  type DemoSection,
  type KindSection,
  type SectionKind,
  type SectionRow,
  type SectionRows,
} from './demoState';
import { RowTracker, forReading, rawOf, unwrapDeep } from './tracking';

/** One stored record in memory: its value, and the view handlers get. */
interface Entry {
  readonly key: string;
  readonly seq: number;
  raw: unknown;
  view: unknown;
  readonly tracker: RowTracker;
}

function entry(key: string, seq: number, value: unknown, rows: SectionRows): Entry {
  const tracker = new RowTracker(() => rows.change(key));
  const raw = unwrapDeep(value);
  return { key, seq, raw, view: tracker.view(raw), tracker };
}

function replace(e: Entry, value: unknown): void {
  e.raw = unwrapDeep(value);
  e.view = e.tracker.view(e.raw);
}

const rowOfEntry = (e: Entry): SectionRow => ({ key: e.key, seq: e.seq, value: e.raw });

function asArray(json: Json): Json[] {
  return Array.isArray(json) ? json : [];
}

/** Why a JSON value is not a Map as `codec` tags it (entries of [key, value]), or undefined when it is. */
function mapJsonProblem(json: Json, value?: (v: Json) => string | undefined): string | undefined {
  const tagged =
    json !== null && typeof json === 'object' && !Array.isArray(json) && json.$t === 'map' ? json.v : undefined;
  if (!Array.isArray(tagged)) return `is no map (${jsonKindOf(json)})`;
  for (const pair of tagged) {
    if (!Array.isArray(pair) || pair.length !== 2) return 'is no map (an entry is no pair of key and value)';
    if (typeof pair[0] !== 'string' && typeof pair[0] !== 'number')
      return `is no map (a key is ${jsonKindOf(pair[0])})`;
    const problem = value?.(pair[1]);
    if (problem !== undefined) return problem;
  }
  return undefined;
}

/** A Map's entries as its JSON holds them (`codec`'s tagged form). */
function mapEntriesOfJson(json: Json): [Json, Json][] {
  const tagged = json !== null && typeof json === 'object' && !Array.isArray(json) ? json.v : undefined;
  return asArray(tagged ?? null).map((pair) => {
    const [k, v] = asArray(pair);
    return [k ?? null, v ?? null];
  });
}

// ---- tables ----

interface TableState {
  readonly rows: SectionRows;
  readonly byKey: Map<string, Entry>;
  /** The rows' views, newest first. */
  list: unknown[];
  /** Their values, in the same order: tests run on these, at a plain object's speed. */
  raws: unknown[];
  /** The place of the newest row: a new one goes before it. */
  first: number;
}

const tableKind: SectionKind<TableState> = {
  fromValue(value, rows) {
    const values = Array.isArray(value) ? (value as unknown[]) : [];
    return tableKind.fromRows(
      values.map((v, i) => ({ key: String(i), seq: i, value: v })),
      rows,
    );
  },
  fromRows(stored, rows) {
    const entries = stored.map((r) => entry(r.key, r.seq, r.value, rows));
    return {
      rows,
      byKey: new Map(entries.map((e) => [e.key, e])),
      list: entries.map((e) => e.view),
      raws: entries.map((e) => e.raw),
      first: entries.reduce((low, e) => Math.min(low, e.seq), 0),
    };
  },
  valueOf: (state) => state.list.map(rawOf),
  rowOf: (state, key) => {
    const e = state.byKey.get(key);
    return e && rowOfEntry(e);
  },
  rowsOf: (state) => [...state.byKey.values()].map(rowOfEntry),
  groupOf: (key) => key,
  rowsOfJson: (json) => asArray(json).map((row, i) => ({ key: String(i), seq: i, json: row })),
  jsonProblem: (json) => (Array.isArray(json) ? undefined : `is no table (${jsonKindOf(json)})`),
  rowProblem: isObjectRow,
};

/** A list of demo rows, newest first. Rows are plain objects that handlers change in place. */
export class DemoTable<T> {
  readonly #section: KindSection<TableState>;

  constructor(name: string, seed: () => T[]) {
    this.#section = kindSection(name, seed, tableKind);
  }

  reset(): void {
    this.#section.reset();
  }

  get rows(): readonly T[] {
    return this.#section.state().list as T[];
  }

  /**
   * The first row `test` takes. Tests and readers get the rows as stored, at a plain object's
   * speed: a change made through one would never be stored, so where tests run they get
   * read-only guards that refuse it (`guardRowReads`).
   */
  find(test: (row: T) => boolean): T | undefined {
    const state = this.#section.state();
    const at = (state.raws as T[]).findIndex((row) => test(forReading(row)));
    return at < 0 ? undefined : (state.list[at] as T);
  }

  /** The rows `test` takes; `test` reads each row and changes none. */
  filter(test: (row: T) => boolean): T[] {
    const state = this.#section.state();
    const raws = state.raws as T[];
    const found: T[] = [];
    for (let i = 0; i < raws.length; i++) if (test(forReading(raws[i]))) found.push(state.list[i] as T);
    return found;
  }

  /**
   * What `read` reads of every row, newest first (ids, totals): neither `read` nor its caller
   * changes a row through it (where tests run, what it returns of a row is guarded as well).
   */
  map<U>(read: (row: T) => U): U[] {
    return (this.#section.state().raws as T[]).map((row) => read(forReading(row)));
  }

  /** Newest first, as the lists show them; returns the row as the table keeps it. */
  insert(row: T): T {
    const state = this.#section.state();
    const seq = --state.first;
    const e = entry(String(seq), seq, row, state.rows);
    state.byKey.set(e.key, e);
    state.list.unshift(e.view);
    state.raws.unshift(e.raw);
    state.rows.change(e.key);
    return e.view as T;
  }

  remove(test: (row: T) => boolean): number {
    const state = this.#section.state();
    const gone = [...state.byKey.values()].filter((e) => test(forReading(e.raw as T)));
    for (const e of gone) {
      state.byKey.delete(e.key);
      state.rows.remove(e.key);
    }
    if (gone.length > 0) {
      const left = new Set(gone.map((e) => e.raw));
      state.list = state.list.filter((_view, i) => !left.has(state.raws[i]));
      state.raws = state.raws.filter((raw) => !left.has(raw));
    }
    return gone.length;
  }
}

export function demoTable<T>(name: string, seed: () => T[]): DemoTable<T> {
  return new DemoTable(name, seed);
}

// ---- maps ----

/** A map key as its rows are keyed: maps in the demo state are keyed by strings or numbers. */
function keyText(key: unknown): string {
  if (typeof key === 'string' || (typeof key === 'number' && Number.isFinite(key))) return JSON.stringify(key);
  throw new TypeError(`demo maps are keyed by strings or numbers, not by ${typeof key}`);
}

interface MapState {
  readonly rows: SectionRows;
  readonly byKey: Map<unknown, Entry>;
  readonly byText: Map<string, Entry>;
  next: number;
}

const mapKind: SectionKind<MapState> = {
  fromValue(value, rows) {
    const entries = value instanceof Map ? [...(value as Map<unknown, unknown>)] : [];
    return mapKind.fromRows(
      entries.map(([k, v], i) => ({ key: keyText(k), seq: i, value: v })),
      rows,
    );
  },
  fromRows(stored, rows) {
    const state: MapState = { rows, byKey: new Map(), byText: new Map(), next: 0 };
    for (const r of stored) {
      const e = entry(r.key, r.seq, r.value, rows);
      state.byKey.set(JSON.parse(r.key) as unknown, e);
      state.byText.set(r.key, e);
      state.next = Math.max(state.next, r.seq + 1);
    }
    return state;
  },
  valueOf: (state) => new Map([...state.byKey].map(([k, e]) => [k, e.raw])),
  rowOf: (state, key) => {
    const e = state.byText.get(key);
    return e && rowOfEntry(e);
  },
  rowsOf: (state) => [...state.byText.values()].map(rowOfEntry),
  groupOf: (key) => key,
  rowsOfJson: (json) => mapEntriesOfJson(json).map(([k, v], i) => ({ key: JSON.stringify(k), seq: i, json: v })),
  jsonProblem: (json) => mapJsonProblem(json),
  // What an entry is, its map says (`DemoMapOptions`).
  rowProblem: () => undefined,
};

/** How a map's entries are held to their shape. */
export interface DemoMapOptions {
  /** Every entry is a record (an object): any other stored entry is found at the start. */
  readonly records?: boolean;
}

/** A Map kept as demo state, one stored row per key; empty unless a seed is given. */
export class DemoMap<K, V> implements Iterable<[K, V]> {
  readonly #section: KindSection<MapState>;

  constructor(name: string, seed: () => Map<K, V> = () => new Map(), options: DemoMapOptions = {}) {
    this.#section = kindSection(name, seed, mapKind, options.records ? isObjectRow : undefined);
  }

  get size(): number {
    return this.#section.state().byKey.size;
  }

  get(key: K): V | undefined {
    return this.#section.state().byKey.get(key)?.view as V | undefined;
  }

  has(key: K): boolean {
    return this.#section.state().byKey.has(key);
  }

  set(key: K, value: V): this {
    this.#put(this.#section.state(), key, value).rows.change(keyText(key));
    return this;
  }

  delete(key: K): boolean {
    const state = this.#section.state();
    const e = state.byKey.get(key);
    if (!e) return false;
    state.byKey.delete(key);
    state.byText.delete(e.key);
    state.rows.remove(e.key);
    return true;
  }

  /**
   * The value of `key`, made with `create` when there is none yet. What `create` makes is a seed:
   * it is stored once it changes (a read never needs a write), so it must be made the same again.
   */
  getOrCreate(key: K, create: () => V): V {
    const state = this.#section.state();
    const known = state.byKey.get(key);
    if (known) return known.view as V;
    this.#put(state, key, create());
    state.rows.seeded(keyText(key));
    return state.byKey.get(key)?.view as V;
  }

  clear(): void {
    for (const key of [...this.keys()]) this.delete(key);
  }

  keys(): MapIterator<K> {
    return this.#section.state().byKey.keys() as MapIterator<K>;
  }

  values(): MapIterator<V> {
    return [...this.#section.state().byKey.values()].map((e) => e.view as V).values();
  }

  entries(): MapIterator<[K, V]> {
    return [...this.#section.state().byKey].map(([k, e]): [K, V] => [k as K, e.view as V]).values();
  }

  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }

  /** Back to the seed, in the current world. */
  reset(): void {
    this.#section.reset();
  }

  #put(state: MapState, key: K, value: V): MapState {
    const text = keyText(key);
    const known = state.byKey.get(key);
    if (known) replace(known, value);
    else {
      const e = entry(text, state.next++, value, state.rows);
      state.byKey.set(key, e);
      state.byText.set(text, e);
    }
    return state;
  }
}

export function demoMap<K, V>(name: string, seed?: () => Map<K, V>, options?: DemoMapOptions): DemoMap<K, V> {
  return new DemoMap(name, seed, options);
}

// ---- lists by owner ----

/** One owner's list: its entries newest first (their places rising), and the array handlers get. */
interface OwnerList {
  readonly owner: string;
  readonly entries: Entry[];
  readonly view: unknown[];
}

interface ListsState {
  readonly rows: SectionRows;
  readonly owners: Map<string, OwnerList>;
}

const OWNER_END = '|';

function listKey(owner: string, seq: number): string {
  return `${owner}${OWNER_END}${seq}`;
}

function ownerOfKey(key: string): string {
  return key.slice(0, key.lastIndexOf(OWNER_END));
}

function isIndex(key: PropertyKey): boolean {
  if (typeof key !== 'string' || key.length === 0) return false;
  const c = key.charCodeAt(0);
  return c >= 48 && c <= 57 && String(Number(key)) === key;
}

function ownerList(state: ListsState, owner: string): OwnerList {
  const known = state.owners.get(owner);
  if (known) return known;
  const entries: Entry[] = [];
  const { rows } = state;
  const add = (values: unknown[], atStart: boolean): number => {
    const added = values.map((v, i) => {
      const seq = atStart ? (entries[0]?.seq ?? 0) - (values.length - i) : (entries.at(-1)?.seq ?? -1) + 1 + i;
      return entry(listKey(owner, seq), seq, v, rows);
    });
    if (atStart) entries.unshift(...added);
    else entries.push(...added);
    for (const e of added) rows.change(e.key);
    return entries.length;
  };
  // Any other change than adding at either end: the owner's rows are written anew.
  const renew = (values: unknown[]): void => {
    for (const e of entries) rows.remove(e.key, owner);
    entries.length = 0;
    add(values, false);
  };
  const view = new Proxy(entries as unknown[], {
    get(target, key) {
      if (isIndex(key)) return entries[Number(key)]?.view;
      if (key === 'unshift') return (...values: unknown[]) => add(values, true);
      if (key === 'push') return (...values: unknown[]) => add(values, false);
      return Reflect.get(target, key) as unknown;
    },
    set(_target, key, value: unknown) {
      const values = entries.map((e) => e.raw);
      if (key === 'length') values.length = Number(value);
      else if (isIndex(key)) values[Number(key)] = value;
      else return false;
      renew(values.filter((v) => v !== undefined));
      return true;
    },
    deleteProperty(_target, key) {
      if (!isIndex(key)) return false;
      const values = entries.map((e) => e.raw);
      values.splice(Number(key), 1);
      renew(values);
      return true;
    },
  });
  const list: OwnerList = { owner, entries, view };
  state.owners.set(owner, list);
  return list;
}

/** The entry of a key, found by its place (entries are in rising places). */
function entryOfKey(list: OwnerList, key: string): Entry | undefined {
  const seq = Number(key.slice(key.lastIndexOf(OWNER_END) + 1));
  let low = 0;
  let high = list.entries.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const e = list.entries[mid];
    if (e.seq === seq) return e.key === key ? e : undefined;
    if (e.seq < seq) low = mid + 1;
    else high = mid - 1;
  }
  return undefined;
}

const listsKind: SectionKind<ListsState> = {
  fromValue(value, rows) {
    const owners = value instanceof Map ? [...(value as Map<unknown, unknown>)] : [];
    return listsKind.fromRows(
      owners.flatMap(([owner, list]) => {
        const text = keyText(owner);
        return (Array.isArray(list) ? (list as unknown[]) : []).map((v, i) => ({
          key: listKey(text, i),
          seq: i,
          value: v,
        }));
      }),
      rows,
    );
  },
  fromRows(stored, rows) {
    const state: ListsState = { rows, owners: new Map() };
    const byOwner = new Map<string, SectionRow[]>();
    for (const r of stored) {
      const owner = ownerOfKey(r.key);
      let list = byOwner.get(owner);
      if (!list) {
        list = [];
        byOwner.set(owner, list);
      }
      list.push(r);
    }
    for (const [owner, list] of byOwner) {
      const { entries } = ownerList(state, owner);
      for (const r of [...list].sort((a, b) => a.seq - b.seq)) entries.push(entry(r.key, r.seq, r.value, rows));
    }
    return state;
  },
  valueOf: (state) =>
    new Map(
      [...state.owners.values()]
        .filter((list) => list.entries.length > 0)
        .map((list) => [JSON.parse(list.owner) as unknown, list.entries.map((e) => e.raw)]),
    ),
  rowOf(state, key) {
    const list = state.owners.get(ownerOfKey(key));
    const e = list && entryOfKey(list, key);
    return e && rowOfEntry(e);
  },
  rowsOf: (state) => [...state.owners.values()].flatMap((list) => list.entries.map(rowOfEntry)),
  groupOf: ownerOfKey,
  rowsOfJson: (json) =>
    mapEntriesOfJson(json).flatMap(([owner, list]) =>
      asArray(list).map((v, i) => ({ key: listKey(JSON.stringify(owner), i), seq: i, json: v })),
    ),
  jsonProblem: (json) =>
    mapJsonProblem(json, (list) => (Array.isArray(list) ? undefined : `holds ${jsonKindOf(list)} for a list`)),
  rowProblem: isObjectRow,
};

/**
 * Lists by owner (a user's ledger), newest first, each entry a stored row of its own: a list takes
 * new entries at either end (`unshift`, `push`), and a change to one entry stores that entry.
 */
export class DemoLists<K, T> {
  readonly #section: KindSection<ListsState>;

  constructor(name: string) {
    this.#section = kindSection(name, () => new Map(), listsKind);
  }

  /** The owner's list, empty when it has none. */
  of(owner: K): T[] {
    return ownerList(this.#section.state(), keyText(owner)).view as T[];
  }

  /**
   * The owner's list, made with `create` when it has no entries yet. What `create` makes is a seed,
   * stored with the list's first new entry (or its first change), so it must be made the same again.
   */
  getOrCreate(owner: K, create: () => T[]): T[] {
    const state = this.#section.state();
    const text = keyText(owner);
    const list = ownerList(state, text);
    if (list.entries.length === 0) {
      create().forEach((value, seq) => {
        const e = entry(listKey(text, seq), seq, value, state.rows);
        list.entries.push(e);
        state.rows.seeded(e.key, text);
      });
    }
    return list.view as T[];
  }

  reset(): void {
    this.#section.reset();
  }
}

export function demoLists<K, T>(name: string): DemoLists<K, T> {
  return new DemoLists(name);
}

// ---- single values ----

/** A Set kept as demo state (one stored row); empty unless a seed is given. */
export class DemoSet<T> implements Iterable<T> {
  readonly #section: DemoSection<Set<T>>;

  constructor(name: string, seed: () => Set<T> = () => new Set()) {
    this.#section = demoSection(name, seed);
  }

  get size(): number {
    return this.#section.get().size;
  }

  has(value: T): boolean {
    return this.#section.get().has(value);
  }

  add(value: T): this {
    this.#section.get().add(value);
    return this;
  }

  delete(value: T): boolean {
    return this.#section.get().delete(value);
  }

  clear(): void {
    this.#section.get().clear();
  }

  [Symbol.iterator](): SetIterator<T> {
    return this.#section.get().values();
  }

  reset(): void {
    this.#section.reset();
  }
}

export function demoSet<T>(name: string, seed?: () => Set<T>): DemoSet<T> {
  return new DemoSet(name, seed);
}

/** One value kept as demo state (a counter, a record). */
export class DemoValue<T> {
  readonly #section: DemoSection<T>;

  constructor(name: string, seed: () => T) {
    this.#section = demoSection(name, seed);
  }

  get value(): T {
    return this.#section.get();
  }

  set value(value: T) {
    this.#section.set(value);
  }

  reset(): void {
    this.#section.reset();
  }
}

export function demoValue<T>(name: string, seed: () => T): DemoValue<T> {
  return new DemoValue(name, seed);
}
