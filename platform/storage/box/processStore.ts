import type { TypeAdapter } from './codec';
import type { Box, BoxStore } from './definitions';

/**
 * The process's box store as the start-up sees it: it takes the directory and the adapters at
 * once, and loads the store's code (IndexedDB, the binary codec) with the first box opened,
 * which no first screen does.
 */
class LazyBoxStore implements BoxStore {
  #path: string | undefined;
  readonly #adapters = new Map<number, TypeAdapter<unknown>>();
  #store: Promise<BoxStore> | undefined;

  async init(path: string): Promise<void> {
    this.#path ??= path;
    if (this.#store) await (await this.#store).init(path);
  }

  registerAdapter(adapter: TypeAdapter<unknown>): void {
    if (this.#adapters.has(adapter.typeId)) throw new Error(`type id ${adapter.typeId} is registered already`);
    this.#adapters.set(adapter.typeId, adapter);
    void this.#store?.then((store) => store.registerAdapter(adapter));
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.#adapters.has(typeId);
  }

  async openBox(name: string): Promise<Box> {
    return (await this.#load()).openBox(name);
  }

  async close(): Promise<void> {
    if (this.#store) await (await this.#store).close();
  }

  #load(): Promise<BoxStore> {
    this.#store ??= import('./BinaryBoxStore').then(async ({ BinaryBoxStore, IndexedDbByteBackend }) => {
      const store = new BinaryBoxStore((path) => new IndexedDbByteBackend(path));
      if (this.#path !== undefined) await store.init(this.#path);
      for (const adapter of this.#adapters.values()) store.registerAdapter(adapter);
      return store;
    });
    this.#store.catch(() => (this.#store = undefined));
    return this.#store;
  }
}

let current: BoxStore | undefined;

/** The process's box store (IndexedDB in the browser). */
export function boxStore(): BoxStore {
  return (current ??= new LazyBoxStore());
}

/** Replaces the box store, e.g. with one over a `MemoryByteBackend` in tests. */
export function useBoxStore(store: BoxStore | undefined): void {
  current = store;
}
