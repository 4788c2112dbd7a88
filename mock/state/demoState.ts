/**
 * The one container of the demo servers' state. Every piece of state is a named section with a
 * seed; a section's value is seeded on first use. The container keeps one set of values per
 * world (the backend gives each browser test its own world; everything else runs in the default
 * one), and can be reset to the seeds. The page's own demo servers write it to JSON and read it
 * back; the backend attaches a store that keeps each section of each world as rows: one row per
 * record of a table or map, one for a single value. A change marks its row, so a commit writes
 * the rows that changed and no others.
 */
import { decode, encode, type BlobStore, type Json } from './codec';
import { RowTracker, unwrapDeep } from './tracking';

/** The world of everything that names none: the dev app, the unit tests, the page's own worker. */
export const DEFAULT_WORLD = 'default';

/** A named piece of demo state; `get()` gives the current world's value. */
export interface DemoSection<T> {
  readonly name: string;
  get(): T;
  set(value: T): void;
  /** Back to the seed, in the current world. */
  reset(): void;
}

/** The data file's content. */
export interface DemoStateFile {
  readonly format: typeof FORMAT;
  readonly version: number;
  readonly worlds: { readonly [world: string]: { readonly [section: string]: Json } };
}

const FORMAT = 'quillo-demo-state';
/** Raised when sections change shape, so that an old data file is set aside instead of misread. */
export const DEMO_STATE_VERSION = 4;

/** One stored row of a section: its key within the section, its place among the rows, its JSON. */
export interface StoredRow {
  readonly key: string;
  readonly seq: number;
  readonly json: string;
}

/** What one commit writes for one world, in one transaction. */
export interface RowWrite {
  /** Sections whose stored rows all go first (sections reset to their seed). */
  readonly wiped: readonly string[];
  readonly put: readonly ({ readonly section: string } & StoredRow)[];
  readonly removed: readonly { readonly section: string; readonly key: string }[];
}

/**
 * Where the demo backend keeps sections: each row of each section of each world a row of its own.
 * Writes run in the order they are asked for.
 */
export interface SectionStore {
  /** The stored rows of one section of one world, in their order. Read when a section is first used. */
  read(world: string, section: string): StoredRow[];
  /** Writes one world's changed rows in one transaction. */
  write(world: string, changes: RowWrite): Promise<void>;
  /** Removes every row of one world, or of every world. */
  clear(world?: string): Promise<void>;
}

/** Stored rows that could not be read back: the store, not the request, is at fault. */
export class DemoStoreUnreadable extends Error {}

/**
 * The marks of one section's rows in one world: what changed since the last commit, and what was
 * made from a seed and never stored (it can be made again, so it is stored once it changes).
 */
export class SectionRows {
  /** Rows changed or added since the last commit. */
  readonly changed = new Set<string>();
  /** Stored rows removed since the last commit. */
  readonly removed = new Set<string>();
  /** Unstored seeded rows by group: a group's rows are stored together (a ledger's seeded entries). */
  readonly unstored = new Map<string, Set<string>>();
  /** The section went back to its seed: its stored rows go. */
  wiped = false;
  /** Anything marked since the last commit (also a removal of an unstored row). */
  dirty = false;
  readonly #onMark: () => void;

  constructor(onMark: () => void) {
    this.#onMark = onMark;
  }

  change(key: string): void {
    this.changed.add(key);
    this.removed.delete(key);
    this.#marked();
  }

  remove(key: string, group: string = key): void {
    this.changed.delete(key);
    const seeded = this.unstored.get(group);
    if (seeded?.delete(key)) {
      if (seeded.size === 0) this.unstored.delete(group);
    } else this.removed.add(key);
    this.#marked();
  }

  /** A row made from a seed (`getOrCreate`), stored once it or its group changes. */
  seeded(key: string, group: string = key): void {
    let keys = this.unstored.get(group);
    if (!keys) {
      keys = new Set();
      this.unstored.set(group, keys);
    }
    keys.add(key);
    this.#onMark();
  }

  #marked(): void {
    this.dirty = true;
    this.#onMark();
  }
}

/** A row as a section holds it. */
export interface SectionRow {
  readonly key: string;
  readonly seq: number;
  readonly value: unknown;
}

/** How one kind of section (a table, a map, a single value …) holds its rows in memory. */
export interface SectionKind<S> {
  /** The state of a whole value (a seed, a snapshot's section). */
  fromValue(value: unknown, rows: SectionRows): S;
  /** The state of stored rows, decoded, in their order. */
  fromRows(stored: readonly SectionRow[], rows: SectionRows): S;
  /** The whole value, as a snapshot holds it. */
  valueOf(state: S): unknown;
  /** A row now, or undefined once it is gone. */
  rowOf(state: S, key: string): SectionRow | undefined;
  rowsOf(state: S): Iterable<SectionRow>;
  /** The group of unstored rows a row belongs to (`SectionRows.seeded`). */
  groupOf(key: string): string;
  /** The rows of a section as a snapshot holds it (its JSON), for an import. */
  rowsOfJson(json: Json): { key: string; seq: number; json: Json }[];
  /** Why a section's JSON (a snapshot's) is not of this kind, or undefined when it is. */
  jsonProblem(json: Json): string | undefined;
  /** Why one stored row's JSON is no row of this kind (a table's row that is no object), or undefined. */
  rowProblem(json: Json): string | undefined;
}

/** Why a stored row of one section is not what the section holds, or undefined when it is. */
export type RowCheck = (json: Json) => string | undefined;

interface SectionDef {
  readonly seed: () => unknown;
  readonly kind: SectionKind<unknown>;
  readonly rowCheck?: RowCheck;
}

interface SectionState {
  readonly state: unknown;
  readonly rows: SectionRows;
}

/** One world's sections: the ones in use, and which ones the store holds rows of. */
interface WorldValues {
  readonly sections: Map<string, SectionState>;
  /** Sections with rows in the store (as of the last commit). */
  readonly stored: Set<string>;
  /** Sections marked since the last commit. */
  readonly marked: Set<string>;
  /** When each section last went back to its stored copy (`undoneCount` then). */
  readonly undone: Map<string, number>;
}

const defs = new Map<string, SectionDef>();
const worlds = new Map<string, WorldValues>();
const resetListeners = new Set<(world: string) => unknown>();
const removedListeners = new Set<() => unknown>();
const pendingResets = new Set<Promise<unknown>>();
let resolveWorld: () => string = () => DEFAULT_WORLD;
/** The sections the request being handled used (the backend's), so that its commit can tell they were undone. */
let usedByCaller: () => Set<string> | undefined = () => undefined;
let store: { sections: SectionStore; blobs: BlobStore; log: (line: string) => void } | undefined;
/** Commits and clears, one after another, so that an older copy of a row never lands last. */
let storeTail: Promise<void> = Promise.resolve();
/** How many times sections went back to their stored copies, so far. */
let undoneCount = 0;
/** The default world's seeds could not be stored last time (logged once until they can). */
let seedsFailing = false;

function emptyWorld(stored: Iterable<string> = []): WorldValues {
  return { sections: new Map(), stored: new Set(stored), marked: new Set(), undone: new Map() };
}

function worldOf(world: string): WorldValues {
  let found = worlds.get(world);
  if (!found) {
    found = emptyWorld();
    worlds.set(world, found);
  }
  return found;
}

function decodedRows(world: string, name: string): SectionRow[] {
  const target = store;
  if (!target) return [];
  try {
    return target.sections
      .read(world, name)
      .map((row) => ({ key: row.key, seq: row.seq, value: decode(JSON.parse(row.json) as Json, target.blobs) }));
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    throw new DemoStoreUnreadable(`section ${name} of world ${world} could not be read: ${why}`);
  }
}

function sectionOf(world: string, name: string): SectionState {
  const def = defs.get(name);
  if (!def) throw new Error(`demo state section "${name}" is not declared`);
  const w = worldOf(world);
  usedByCaller()?.add(name);
  let found = w.sections.get(name);
  if (!found) {
    const rows = new SectionRows(() => w.marked.add(name));
    const state = w.stored.has(name)
      ? def.kind.fromRows(decodedRows(world, name), rows)
      : def.kind.fromValue(def.seed(), rows);
    found = { state, rows };
    w.sections.set(name, found);
    // A seeded section is unstored work for the default world (see `commitDemoState`).
    if (!w.stored.has(name)) w.marked.add(name);
  }
  return found;
}

/** A section of one kind, as its collection uses it. */
export interface KindSection<S> {
  readonly name: string;
  /** The current world's state. */
  state(): S;
  /** Back to the seed, in the current world. */
  reset(): void;
}

/**
 * Declares a section of a kind; `rowCheck` holds its rows to more than the kind does. Names are
 * unique: a second section of one name is a mistake.
 */
export function kindSection<S>(
  name: string,
  seed: () => unknown,
  kind: SectionKind<S>,
  rowCheck?: RowCheck,
): KindSection<S> {
  if (defs.has(name)) throw new Error(`demo state section "${name}" is declared twice`);
  defs.set(name, { seed, kind: kind as SectionKind<unknown>, rowCheck });
  return {
    name,
    state: () => sectionOf(resolveWorld(), name).state as S,
    reset(): void {
      const world = resolveWorld();
      const w = worldOf(world);
      usedByCaller()?.add(name);
      const rows = new SectionRows(() => w.marked.add(name));
      // A fresh seed, not the stored copy: the next commit removes that.
      rows.wiped = w.stored.has(name);
      w.sections.set(name, { state: kind.fromValue(seed(), rows), rows });
      w.marked.add(name);
    },
  };
}

// ---- a single value: one row ----

interface ValueState {
  value: unknown;
  view: unknown;
  readonly rows: SectionRows;
  readonly tracker: RowTracker;
}

const VALUE_KEY = '';

const valueKind: SectionKind<ValueState> = {
  fromValue(value, rows) {
    const tracker = new RowTracker(() => rows.change(VALUE_KEY));
    return { value, view: tracker.view(value), rows, tracker };
  },
  fromRows(stored, rows) {
    return valueKind.fromValue(stored.find((r) => r.key === VALUE_KEY)?.value ?? null, rows);
  },
  valueOf: (state) => state.value,
  rowOf: (state, key) => (key === VALUE_KEY ? { key, seq: 0, value: state.value } : undefined),
  rowsOf: (state) => [{ key: VALUE_KEY, seq: 0, value: state.value }],
  groupOf: (key) => key,
  rowsOfJson: (json) => [{ key: VALUE_KEY, seq: 0, json }],
  jsonProblem: () => undefined,
  rowProblem: () => undefined,
};

/** Declares a section holding one value (changed in place or replaced). */
export function demoSection<T>(name: string, seed: () => T): DemoSection<T> {
  const section = kindSection(name, seed, valueKind);
  return {
    name,
    get: () => section.state().view as T,
    set(value: T): void {
      const state = section.state();
      state.value = unwrapDeep(value);
      state.view = state.tracker.view(state.value);
      state.rows.change(VALUE_KEY);
    },
    reset: () => section.reset(),
  };
}

/**
 * Keeps the sections in `sections` from now on; `stored` names the sections it holds rows of, by
 * world (their rows are read when each is first used). Returns the undo.
 */
export function attachSectionStore(
  sections: SectionStore,
  blobs: BlobStore,
  stored: Iterable<{ world: string; section: string }>,
  log: (line: string) => void = () => undefined,
): () => void {
  worlds.clear();
  for (const row of stored) worldOf(row.world).stored.add(row.section);
  store = { sections, blobs, log };
  seedsFailing = false;
  return () => {
    store = undefined;
  };
}

/** Where a request starts: a commit told it learns whether sections it used were undone since. */
export function demoStateMark(): number {
  return undoneCount;
}

/** A request's changes that cannot be stored whole: sections it used went back to their stored copies meanwhile. */
export class DemoChangeLost extends Error {}

/** Sections back to what they are kept as: their next use reads the stored copy (or the seed) again. */
function undo(w: WorldValues, names: Iterable<string>): void {
  for (const name of names) {
    if (!w.sections.delete(name)) continue;
    w.undone.set(name, ++undoneCount);
  }
}

function hasChanges(rows: SectionRows): boolean {
  return rows.dirty || rows.wiped || rows.changed.size > 0 || rows.removed.size > 0;
}

/** The rows one commit takes from one section, taken from its marks before anything awaits. */
interface TakenSection {
  readonly name: string;
  readonly section: SectionState;
  readonly kind: SectionKind<unknown>;
  readonly wiped: boolean;
  /** Written whole: the store holds no rows of it (yet). */
  readonly whole: boolean;
  readonly keys: ReadonlySet<string>;
  readonly removed: readonly string[];
  /** Unstored groups written along. */
  readonly groups: readonly string[];
  /** Whether the commit must store it before its answer (else it is a seed stored when it can). */
  readonly required: boolean;
}

function take(w: WorldValues, name: string, seeds: boolean): TakenSection | undefined {
  const section = w.sections.get(name);
  const def = defs.get(name);
  if (!section || !def) return undefined;
  const { rows } = section;
  const required = hasChanges(rows);
  const storedAfterWipe = w.stored.has(name) && !rows.wiped;
  if (!required && !seeds) return undefined;
  if (!required && storedAfterWipe && rows.unstored.size === 0) return undefined;
  const whole = !storedAfterWipe && (rows.dirty || seeds);
  const keys = new Set<string>();
  const groups: string[] = [];
  if (storedAfterWipe) {
    for (const key of rows.changed) {
      keys.add(key);
      const group = def.kind.groupOf(key);
      const seeded = rows.unstored.get(group);
      if (seeded) {
        for (const k of seeded) keys.add(k);
        groups.push(group);
      }
    }
    if (seeds) {
      for (const [group, seeded] of rows.unstored) {
        for (const k of seeded) keys.add(k);
        groups.push(group);
      }
    }
  }
  const taken: TakenSection = {
    name,
    section,
    kind: def.kind,
    wiped: rows.wiped,
    whole,
    keys,
    removed: storedAfterWipe ? [...rows.removed] : [],
    groups,
    required,
  };
  rows.changed.clear();
  rows.removed.clear();
  rows.wiped = false;
  rows.dirty = false;
  return taken;
}

async function rowJson(row: SectionRow, blobs: BlobStore): Promise<string> {
  return JSON.stringify(await encode(row.value, blobs));
}

async function writeOf(taken: readonly TakenSection[], blobs: BlobStore): Promise<RowWrite> {
  const put: ({ section: string } & StoredRow)[] = [];
  const removed: { section: string; key: string }[] = [];
  for (const t of taken) {
    const { state } = t.section;
    const rows = t.whole ? [...t.kind.rowsOf(state)] : [...t.keys].map((key) => t.kind.rowOf(state, key));
    for (const row of rows) {
      if (row) put.push({ section: t.name, key: row.key, seq: row.seq, json: await rowJson(row, blobs) });
    }
    // A key taken as changed and gone since is removed.
    if (!t.whole) for (const key of t.keys) if (!t.kind.rowOf(state, key)) removed.push({ section: t.name, key });
    for (const key of t.removed) removed.push({ section: t.name, key });
  }
  return { wiped: taken.filter((t) => t.wiped).map((t) => t.name), put, removed };
}

function settle(w: WorldValues, taken: readonly TakenSection[]): void {
  for (const t of taken) {
    if (t.whole) {
      w.stored.add(t.name);
      t.section.rows.unstored.clear();
    } else if (t.wiped) w.stored.delete(t.name);
    for (const group of t.groups) t.section.rows.unstored.delete(group);
  }
}

/** Commits one world: its changes, and in the default world its unstored seeds. */
async function commitWorld(name: string, w: WorldValues, target: NonNullable<typeof store>): Promise<void> {
  // The default world keeps its seeds as first used, so that what was read reads the same after a
  // restart (seed dates lie around the first use); a world of its own stores a section once it
  // changes. Seeds go along with changes, or alone when they can: a read never needs a write.
  const seeds = name === DEFAULT_WORLD;
  const marked = [...w.marked];
  w.marked.clear();
  const taken = marked.map((section) => take(w, section, seeds)).filter((t) => t !== undefined);
  if (taken.length === 0) return;
  const required = taken.some((t) => t.required);
  try {
    await target.sections.write(name, await writeOf(taken, target.blobs));
  } catch (error) {
    if (required) {
      undo(
        w,
        taken.filter((t) => t.required).map((t) => t.name),
      );
      for (const t of taken) if (!t.required) w.marked.add(t.name);
      throw error;
    }
    for (const t of taken) w.marked.add(t.name);
    if (!seedsFailing) target.log(`seeds not stored yet: ${error instanceof Error ? error.message : String(error)}`);
    seedsFailing = true;
    return;
  }
  seedsFailing = false;
  settle(w, taken);
}

function queued(work: () => Promise<void>): Promise<void> {
  const next = storeTail.then(work);
  storeTail = next.catch(() => undefined);
  return next;
}

/**
 * Writes the rows changed since the last commit, for one world or all; resolves once they are
 * stored. The backend calls it before it answers a request, with the sections the request used
 * (`used`). A commit that fails leaves none of its changes behind (the sections read their stored
 * copies again), so nothing answered as failed is stored later; a request that started (`since`,
 * from `demoStateMark`) before sections it used were so undone fails too, and its own changes go
 * as well.
 */
export function commitDemoState(world?: string, used: Iterable<string> = [], since?: number): Promise<void> {
  const target = store;
  if (!target) return Promise.resolve();
  const names = world === undefined ? [...worlds.keys()] : [world];
  const also = world === undefined ? [] : [...used];
  if (also.length === 0 && names.every((name) => (worlds.get(name)?.marked.size ?? 0) === 0)) return storeTail;
  return queued(async () => {
    for (const name of names) {
      const w = worlds.get(name);
      if (!w) continue;
      if (since !== undefined && also.some((section) => (w.undone.get(section) ?? 0) > since)) {
        undo(
          w,
          also.filter((section) => {
            const rows = w.sections.get(section)?.rows;
            return rows !== undefined && hasChanges(rows);
          }),
        );
        throw new DemoChangeLost('a section this request used was undone before it was stored');
      }
      await commitWorld(name, w, target);
    }
  });
}

/**
 * Drops what a request changed in one world's sections (`used`) without storing it: a request
 * that failed halfway leaves nothing behind. Sections it only read stay as they are.
 */
export function discardDemoChanges(world: string, used: Iterable<string>): Promise<void> {
  const target = store;
  const w = worlds.get(world);
  // Without a store the values in use are all there is: nothing to go back to.
  if (!target || !w) return Promise.resolve();
  const names = [...used];
  return queued(async () => {
    undo(
      w,
      names.filter((name) => {
        const rows = w.sections.get(name)?.rows;
        return rows !== undefined && hasChanges(rows);
      }),
    );
  });
}

/** Resolves once the work the reset listeners started (an IM world's reseeding) is done. */
export async function demoResetsSettled(): Promise<void> {
  while (pendingResets.size > 0) await Promise.allSettled([...pendingResets]);
}

function notify<A extends unknown[]>(listeners: Iterable<(...args: A) => unknown>, ...args: A): void {
  for (const listener of listeners) {
    const result = listener(...args);
    if (result instanceof Promise) {
      const pending = result.catch(() => undefined).finally(() => pendingResets.delete(pending));
      pendingResets.add(pending);
    }
  }
}

/** The world that sections resolve to now. */
export function currentDemoWorld(): string {
  return resolveWorld();
}

/**
 * Sets how the current world is found (the backend: from the request being handled), and where
 * the sections a request uses are noted; returns the undo.
 */
export function useWorldResolver(resolve: () => string, used?: () => Set<string> | undefined): () => void {
  const before = { resolveWorld, usedByCaller };
  resolveWorld = resolve;
  usedByCaller = used ?? (() => undefined);
  return () => {
    ({ resolveWorld, usedByCaller } = before);
  };
}

/** Every section of a world back to its seed (the current world unless one is named). */
export function resetDemoState(world: string = resolveWorld()): void {
  // The world starts anew: its rows are cleared in turn, so none is read back.
  worlds.delete(world);
  if (store) {
    const { sections } = store;
    void queued(() => sections.clear(world));
  }
  notify(resetListeners, world);
}

/** Every world but the default removed, and the default back to the seeds. */
export function resetAllDemoState(): void {
  worlds.clear();
  if (store) {
    const { sections } = store;
    void queued(() => sections.clear());
  }
  notify(removedListeners);
  notify(resetListeners, DEFAULT_WORLD);
}

/** Runs after each reset of a world; a promise it returns is waited for by `demoResetsSettled`. Returns the unsubscribe. */
export function onDemoReset(listener: (world: string) => unknown): () => void {
  resetListeners.add(listener);
  return () => resetListeners.delete(listener);
}

/**
 * Runs at a full reset, once every world but the default is gone (before the default's reset);
 * a promise it returns is waited for by `demoResetsSettled`. Returns the unsubscribe.
 */
export function onDemoWorldsRemoved(listener: () => unknown): () => void {
  removedListeners.add(listener);
  return () => removedListeners.delete(listener);
}

/** The worlds that hold any state. */
export function demoWorlds(): string[] {
  return [...worlds.keys()];
}

/** Every world's state in use as JSON, files through `blobs`. */
export async function snapshotDemoState(blobs: BlobStore): Promise<DemoStateFile> {
  const out: Record<string, Record<string, Json>> = {};
  for (const [world, { sections }] of worlds) {
    const values: Record<string, Json> = {};
    for (const [name, section] of sections) {
      const def = defs.get(name);
      if (def) values[name] = await encode(def.kind.valueOf(section.state), blobs);
    }
    out[world] = values;
  }
  return { format: FORMAT, version: DEMO_STATE_VERSION, worlds: out };
}

/** Why a data file cannot be restored, or undefined when it can. */
export function unreadableReason(file: unknown): string | undefined {
  if (typeof file !== 'object' || file === null) return 'not a JSON object';
  const f = file as Partial<DemoStateFile>;
  if (f.format !== FORMAT) return 'not a demo state file';
  if (f.version !== DEMO_STATE_VERSION)
    return `written by state version ${String(f.version)}, this is ${DEMO_STATE_VERSION}`;
  if (typeof f.worlds !== 'object' || f.worlds === null) return 'no worlds';
  return undefined;
}

/** Replaces every world's state with the file's; throws (changing nothing) when it cannot be read. */
export async function restoreDemoState(file: unknown, blobs: BlobStore): Promise<void> {
  const reason = unreadableReason(file);
  if (reason) throw new Error(`demo state not restored: ${reason}`);
  const read = new Map<string, WorldValues>();
  for (const [world, sections] of Object.entries((file as DemoStateFile).worlds)) {
    const w = emptyWorld();
    for (const [name, json] of Object.entries(sections)) {
      const def = defs.get(name);
      if (!def) continue;
      const rows = new SectionRows(() => w.marked.add(name));
      w.sections.set(name, { state: def.kind.fromValue(decode(json, blobs), rows), rows });
    }
    read.set(world, w);
  }
  worlds.clear();
  for (const [world, w] of read) worlds.set(world, w);
}

/** The stored rows of a section as a snapshot holds it (its JSON); none for a section this version has not. */
export function rowsOfSnapshot(name: string, json: Json): StoredRow[] {
  const def = defs.get(name);
  if (!def) return [];
  return def.kind.rowsOfJson(json).map((row) => ({ key: row.key, seq: row.seq, json: JSON.stringify(row.json) }));
}

/** A section's JSON that is not of the section's kind; the message says how ("is no table (an object)"). */
export class SectionMisfit extends Error {}

/**
 * `rowsOfSnapshot`, for JSON that must be carried over whole: throws `SectionMisfit` when it is not
 * of the section's kind or a row is not what the section holds; undefined for a section this
 * version has not.
 */
export function checkedRowsOfSnapshot(name: string, json: Json): StoredRow[] | undefined {
  const def = defs.get(name);
  if (!def) return undefined;
  const problem = def.kind.jsonProblem(json);
  if (problem !== undefined) throw new SectionMisfit(problem);
  for (const row of def.kind.rowsOfJson(json)) {
    const wrong = storedRowProblem(name, row.json);
    if (wrong !== undefined) throw new SectionMisfit(`has a row that ${wrong}`);
  }
  return rowsOfSnapshot(name, json);
}

/**
 * Why a stored row's JSON is not what its section holds (a table's row or a wallet that is not an
 * object …), or undefined when it is or the section is not declared. Read at each start: such a
 * row breaks its owner at every use, as a row that is no JSON would.
 */
export function storedRowProblem(section: string, json: Json): string | undefined {
  const def = defs.get(section);
  return def && (def.kind.rowProblem(json) ?? def.rowCheck?.(json));
}

/** A row check: the row is a JSON object. */
export const isObjectRow: RowCheck = (json) =>
  typeof json === 'object' && json !== null && !Array.isArray(json)
    ? undefined
    : `is ${jsonKindOf(json)}, not an object`;

/** How a JSON value is called in a message. */
export function jsonKindOf(json: Json): string {
  if (json === null) return 'null';
  if (Array.isArray(json)) return 'a list';
  return typeof json === 'object' ? 'an object' : `a ${typeof json === 'string' ? 'text' : typeof json}`;
}
