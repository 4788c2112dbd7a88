import { BinaryReader, BinaryWriter, type TypeAdapter } from './codec';
import type { Box, BoxStore, ByteBackend } from './definitions';

/** The box store over a byte backend (IndexedDB in the browser, memory in tests). */
export class BinaryBoxStore implements BoxStore {
  readonly #adapters = new Map<number, TypeAdapter<unknown>>();
  readonly #open = new Map<string, BackendBox>();
  readonly #backend: (path: string) => ByteBackend;
  #store: ByteBackend | undefined;

  constructor(backend: (path: string) => ByteBackend) {
    this.#backend = backend;
  }

  async init(path: string): Promise<void> {
    this.#store ??= this.#backend(path);
  }

  registerAdapter(adapter: TypeAdapter<unknown>): void {
    if (this.#adapters.has(adapter.typeId)) throw new Error(`type id ${adapter.typeId} is registered already`);
    this.#adapters.set(adapter.typeId, adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.#adapters.has(typeId);
  }

  async openBox(name: string): Promise<Box> {
    if (!this.#store) throw new Error('box store not initialised');
    const open = this.#open.get(name);
    if (open) return open;
    const box = new BackendBox(name, this.#store, this.#adapters, () => this.#open.delete(name));
    this.#open.set(name, box);
    return box;
  }

  async close(): Promise<void> {
    for (const box of [...this.#open.values()]) await box.close();
  }
}

class BackendBox implements Box {
  #open = true;

  constructor(
    readonly name: string,
    private readonly backend: ByteBackend,
    private readonly adapters: Map<number, TypeAdapter<unknown>>,
    private readonly onClose: () => void,
  ) {}

  get isOpen(): boolean {
    return this.#open;
  }

  #check(): void {
    if (!this.#open) throw new Error(`box ${this.name} is closed`);
  }

  async get(key: string): Promise<unknown> {
    this.#check();
    const bytes = await this.backend.get(this.name, key);
    if (bytes === undefined) return undefined;
    return new BinaryReader(bytes, (id) => this.adapters.get(id)).readAll();
  }

  async put(key: string, value: unknown): Promise<void> {
    this.#check();
    const w = new BinaryWriter((v) => [...this.adapters.values()].find((a) => a.handles(v)));
    w.write(value);
    await this.backend.put(this.name, key, w.bytes);
  }

  async delete(key: string): Promise<void> {
    this.#check();
    await this.backend.delete(this.name, key);
  }

  async close(): Promise<void> {
    this.#open = false;
    this.onClose();
  }
}

/** Bytes in memory (tests). */
export class MemoryByteBackend implements ByteBackend {
  readonly entries = new Map<string, Uint8Array>();
  async get(box: string, key: string): Promise<Uint8Array | undefined> {
    return this.entries.get(`${box}/${key}`);
  }
  async put(box: string, key: string, bytes: Uint8Array): Promise<void> {
    this.entries.set(`${box}/${key}`, bytes);
  }
  async delete(box: string, key: string): Promise<void> {
    this.entries.delete(`${box}/${key}`);
  }
}

/** Bytes in IndexedDB, one database per store directory. */
export class IndexedDbByteBackend implements ByteBackend {
  #db: Promise<IDBDatabase> | undefined;

  constructor(private readonly path: string) {}

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(`quillo-box:${this.path}`, 1);
      req.onupgradeneeded = () => req.result.createObjectStore('entries');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('box store unavailable'));
    });
    this.#db.catch(() => (this.#db = undefined));
    return this.#db;
  }

  async #run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.#open();
    return new Promise((resolve, reject) => {
      const req = op(db.transaction('entries', mode).objectStore('entries'));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('box store request failed'));
    });
  }

  async get(box: string, key: string): Promise<Uint8Array | undefined> {
    const v = await this.#run<unknown>('readonly', (s) => s.get([box, key]));
    return v instanceof Uint8Array ? v : v instanceof ArrayBuffer ? new Uint8Array(v) : undefined;
  }

  async put(box: string, key: string, bytes: Uint8Array): Promise<void> {
    await this.#run('readwrite', (s) => s.put(bytes, [box, key]));
  }

  async delete(box: string, key: string): Promise<void> {
    await this.#run('readwrite', (s) => s.delete([box, key]));
  }
}
