import { LoadOnce } from '../../state/LoadOnce';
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
  readonly #store = new LoadOnce<BoxStore>(() =>
    import('./BinaryBoxStore').then(async ({ BinaryBoxStore, IndexedDbByteBackend }) => {
      const store = new BinaryBoxStore((path) => new IndexedDbByteBackend(path));
      if (this.#path !== undefined) await store.init(this.#path);
      for (const adapter of this.#adapters.values()) store.registerAdapter(adapter);
      return store;
    }),
  );

  async init(path: string): Promise<void> {
    this.#path ??= path;
    if (this.#store.requested) await (await this.#store.get()).init(path);
  }

  registerAdapter(adapter: TypeAdapter<unknown>): void {
    if (this.#adapters.has(adapter.typeId)) throw new Error(`type id ${adapter.typeId} is registered already`);
    this.#adapters.set(adapter.typeId, adapter);
    // A load on its way may take it from the map itself; a failed one is the box opener's error.
    if (this.#store.requested) {
      void this.#store.get().then(
        (store) => store.isAdapterRegistered(adapter.typeId) || store.registerAdapter(adapter),
        () => undefined,
      );
    }
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.#adapters.has(typeId);
  }

  async openBox(name: string): Promise<Box> {
    return (await this.#store.get()).openBox(name);
  }

  async close(): Promise<void> {
    if (this.#store.requested) await (await this.#store.get()).close();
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
