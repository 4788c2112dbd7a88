/**
 * The one container of the demo servers' state. Every piece of state is a named section with a
 * seed; a section's value is seeded on first use. The container keeps one set of values per
 * world (the backend gives each browser test its own world; everything else runs in the default
 * one), and can be reset to the seeds. The page's own demo servers write it to JSON and read it
 * back; the backend attaches a store that keeps each section of each world as a row, committed
 * when it changed.
 */
import { decode, encode, type BlobStore, type Json } from './codec';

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
export const DEMO_STATE_VERSION = 3;

/**
 * Where the demo backend keeps sections: each section of each world a row of its own, written
 * only when its content changed. Writes run in the order they are asked for.
 */
export interface SectionStore {
  /** Writes the changed sections of one world (name to JSON text) in one transaction. */
  write(world: string, changes: ReadonlyMap<string, string>): Promise<void>;
  /** Removes every section of one world, or of every world. */
  clear(world?: string): Promise<void>;
}

/** One world's sections: the values in use, and the JSON each one was last stored as. */
interface WorldValues {
  readonly values: Map<string, unknown>;
  readonly stored: Map<string, string>;
  /** Sections used since the last commit: only these can have changed. */
  readonly touched: Set<string>;
  /**
   * In a world of its own (not the default one), a second copy of each section's seed, taken at
   * its first use, and its JSON once compared: a section that still holds its seed is not written.
   */
  readonly seedCopies: Map<string, unknown>;
  readonly seedTexts: Map<string, string>;
  /** When each section last went back to its stored copy (`undoneCount` then). */
  readonly undone: Map<string, number>;
}

const seeds = new Map<string, () => unknown>();
const worlds = new Map<string, WorldValues>();
const resetListeners = new Set<(world: string) => unknown>();
const pendingResets = new Set<Promise<unknown>>();
let resolveWorld: () => string = () => DEFAULT_WORLD;
/** The sections the request being handled used (the backend's), so that its commit writes them. */
let usedByCaller: () => Set<string> | undefined = () => undefined;
let store: { sections: SectionStore; blobs: BlobStore } | undefined;
/** Commits and clears, one after another, so that an older copy of a section never lands last. */
let storeTail: Promise<void> = Promise.resolve();
/** How many times sections went back to their stored copies, so far. */
let undoneCount = 0;

function emptyWorld(): WorldValues {
  return {
    values: new Map(),
    stored: new Map(),
    touched: new Set(),
    seedCopies: new Map(),
    seedTexts: new Map(),
    undone: new Map(),
  };
}

function worldOf(world: string): WorldValues {
  let found = worlds.get(world);
  if (!found) {
    found = emptyWorld();
    worlds.set(world, found);
  }
  return found;
}

function touch(w: WorldValues, name: string): void {
  w.touched.add(name);
  usedByCaller()?.add(name);
}

function valueOf(world: string, name: string, seed: () => unknown): unknown {
  const w = worldOf(world);
  touch(w, name);
  if (!w.values.has(name)) {
    const text = w.stored.get(name);
    w.values.set(name, text !== undefined && store ? decode(JSON.parse(text) as Json, store.blobs) : seed());
    // Seeds return fresh objects: this copy stays as seeded, whatever the handlers do to the other.
    if (text === undefined && store && world !== DEFAULT_WORLD && !w.seedTexts.has(name))
      w.seedCopies.set(name, seed());
  }
  return w.values.get(name);
}

/**
 * The JSON a section is kept as: its stored row, or in a world of its own the seed it was first
 * used with; undefined when nothing stands for it (a change is then always written).
 */
async function baselineOf(w: WorldValues, name: string, blobs: BlobStore): Promise<string | undefined> {
  const known = w.stored.get(name) ?? w.seedTexts.get(name);
  if (known !== undefined || !w.seedCopies.has(name)) return known;
  const text = JSON.stringify(await encode(w.seedCopies.get(name), blobs));
  w.seedCopies.delete(name);
  w.seedTexts.set(name, text);
  return text;
}

/** The sections among `names` whose values differ from what they are kept as, with their JSON. */
async function changesOf(w: WorldValues, names: Iterable<string>, blobs: BlobStore): Promise<Map<string, string>> {
  const changes = new Map<string, string>();
  for (const section of names) {
    // A section the world no longer holds (it was reset since) is seeded again on its next use.
    if (!w.values.has(section)) continue;
    const text = JSON.stringify(await encode(w.values.get(section), blobs));
    if (text !== (await baselineOf(w, section, blobs))) changes.set(section, text);
  }
  return changes;
}

/** Sections back to what they are kept as: their next use reads the stored copy (or the seed) again. */
function undo(w: WorldValues, names: Iterable<string>): void {
  for (const section of names) {
    w.touched.delete(section);
    if (!w.values.delete(section)) continue;
    w.undone.set(section, ++undoneCount);
  }
}

function queued(work: () => Promise<void>): Promise<void> {
  const next = storeTail.then(work);
  storeTail = next.catch(() => undefined);
  return next;
}

/** Declares a section. Names are unique: a second section of one name is a mistake. */
export function demoSection<T>(name: string, seed: () => T): DemoSection<T> {
  if (seeds.has(name)) throw new Error(`demo state section "${name}" is declared twice`);
  seeds.set(name, seed);
  return {
    name,
    get(): T {
      return valueOf(resolveWorld(), name, seed) as T;
    },
    set(value: T): void {
      const w = worldOf(resolveWorld());
      touch(w, name);
      w.values.set(name, value);
    },
    reset(): void {
      const w = worldOf(resolveWorld());
      touch(w, name);
      // A fresh seed, not the stored copy: the next commit writes it over that.
      w.values.set(name, seed());
    },
  };
}

/**
 * Keeps the sections in `sections` from now on, starting from the rows it holds (the JSON
 * text of each section of each world); returns the undo.
 */
export function attachSectionStore(
  sections: SectionStore,
  blobs: BlobStore,
  rows: Iterable<{ world: string; name: string; json: string }>,
): () => void {
  worlds.clear();
  for (const row of rows) worldOf(row.world).stored.set(row.name, row.json);
  store = { sections, blobs };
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

/**
 * Writes what the sections used since the last commit now hold, for one world or all; resolves
 * once it is stored. The backend calls it before it answers a request, with the sections the
 * request used (`used`): a section it read, then changed in place after an await, may have been
 * taken by another request's commit before the change. A commit that fails leaves none of its
 * changes behind (the sections read their stored copies again), so nothing answered as failed is
 * stored later; a request that started (`since`, from `demoStateMark`) before sections it used
 * were so undone fails too, and its own changes go as well.
 */
export function commitDemoState(world?: string, used: Iterable<string> = [], since?: number): Promise<void> {
  const target = store;
  if (!target) return Promise.resolve();
  const names = world === undefined ? [...worlds.keys()] : [world];
  const also = world === undefined ? [] : [...used];
  if (also.length === 0 && names.every((name) => (worlds.get(name)?.touched.size ?? 0) === 0)) return storeTail;
  return queued(async () => {
    for (const name of names) {
      const w = worlds.get(name);
      if (!w) continue;
      if (since !== undefined && also.some((section) => (w.undone.get(section) ?? 0) > since)) {
        undo(w, (await changesOf(w, also, target.blobs)).keys());
        throw new DemoChangeLost('a section this request used was undone before it was stored');
      }
      const touched = new Set([...w.touched, ...(name === world ? also : [])]);
      if (touched.size === 0) continue;
      w.touched.clear();
      try {
        const changes = await changesOf(w, touched, target.blobs);
        if (changes.size > 0) await target.sections.write(name, changes);
        for (const [section, text] of changes) w.stored.set(section, text);
      } catch (error) {
        undo(w, touched);
        throw error;
      }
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
  return queued(async () => undo(w, (await changesOf(w, names, target.blobs)).keys()));
}

/** Resolves once the work the reset listeners started (an IM world's reseeding) is done. */
export async function demoResetsSettled(): Promise<void> {
  while (pendingResets.size > 0) await Promise.allSettled([...pendingResets]);
}

function notifyReset(world: string): void {
  for (const listener of resetListeners) {
    const result = listener(world);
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
  // Stored rows are read only when the store is attached: a world made anew starts from the seeds.
  worlds.delete(world);
  if (store) {
    const { sections } = store;
    void queued(() => sections.clear(world));
  }
  notifyReset(world);
}

/** Every world back to the seeds. */
export function resetAllDemoState(): void {
  const names = new Set([...worlds.keys(), DEFAULT_WORLD]);
  worlds.clear();
  if (store) {
    const { sections } = store;
    void queued(() => sections.clear());
  }
  for (const world of names) notifyReset(world);
}

/** Runs after each reset of a world; a promise it returns is waited for by `demoResetsSettled`. Returns the unsubscribe. */
export function onDemoReset(listener: (world: string) => unknown): () => void {
  resetListeners.add(listener);
  return () => resetListeners.delete(listener);
}

/** The worlds that hold any state. */
export function demoWorlds(): string[] {
  return [...worlds.keys()];
}

/** Every world's state as JSON, files through `blobs`. */
export async function snapshotDemoState(blobs: BlobStore): Promise<DemoStateFile> {
  const out: Record<string, Record<string, Json>> = {};
  for (const [world, { values }] of worlds) {
    const sections: Record<string, Json> = {};
    for (const [name, value] of values) sections[name] = await encode(value, blobs);
    out[world] = sections;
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
    for (const [name, json] of Object.entries(sections)) w.values.set(name, decode(json, blobs));
    read.set(world, w);
  }
  worlds.clear();
  for (const [world, w] of read) worlds.set(world, w);
}
