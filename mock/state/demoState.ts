/**
 * The one container of the demo servers' state. Every piece of state is a named section with a
 * seed; a section's value is seeded on first use. The container keeps one set of values per
 * world (the backend gives each browser test its own world; everything else runs in the default
 * one), and can be written to JSON, read back and reset to the seeds.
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

const seeds = new Map<string, () => unknown>();
const worlds = new Map<string, Map<string, unknown>>();
const resetListeners = new Set<(world: string) => void>();
let resolveWorld: () => string = () => DEFAULT_WORLD;

function valuesOf(world: string): Map<string, unknown> {
  let values = worlds.get(world);
  if (!values) {
    values = new Map();
    worlds.set(world, values);
  }
  return values;
}

/** Declares a section. Names are unique: a second section of one name is a mistake. */
export function demoSection<T>(name: string, seed: () => T): DemoSection<T> {
  if (seeds.has(name)) throw new Error(`demo state section "${name}" is declared twice`);
  seeds.set(name, seed);
  return {
    name,
    get(): T {
      const values = valuesOf(resolveWorld());
      if (!values.has(name)) values.set(name, seed());
      return values.get(name) as T;
    },
    set(value: T): void {
      valuesOf(resolveWorld()).set(name, value);
    },
    reset(): void {
      valuesOf(resolveWorld()).delete(name);
    },
  };
}

/** The world that sections resolve to now. */
export function currentDemoWorld(): string {
  return resolveWorld();
}

/** Sets how the current world is found (the backend: from the request being handled); returns the undo. */
export function useWorldResolver(resolve: () => string): () => void {
  const before = resolveWorld;
  resolveWorld = resolve;
  return () => {
    resolveWorld = before;
  };
}

/** Every section of a world back to its seed (the current world unless one is named). */
export function resetDemoState(world: string = resolveWorld()): void {
  worlds.delete(world);
  for (const listener of resetListeners) listener(world);
}

/** Every world back to the seeds. */
export function resetAllDemoState(): void {
  const names = new Set([...worlds.keys(), DEFAULT_WORLD]);
  worlds.clear();
  for (const world of names) for (const listener of resetListeners) listener(world);
}

/** Runs after each reset of a world; returns the unsubscribe. */
export function onDemoReset(listener: (world: string) => void): () => void {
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
  for (const [world, values] of worlds) {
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
  const read = new Map<string, Map<string, unknown>>();
  for (const [world, sections] of Object.entries((file as DemoStateFile).worlds)) {
    const values = new Map<string, unknown>();
    for (const [name, json] of Object.entries(sections)) values.set(name, await decode(json, blobs));
    read.set(world, values);
  }
  worlds.clear();
  for (const [world, values] of read) worlds.set(world, values);
}
