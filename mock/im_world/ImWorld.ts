import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import type { ImMessage, ImUserInfo } from '@platform/im_sdk/definitions';
import { EngineCore } from '@platform/im_sdk/web/core';
import { STORES, type StoreName } from '@platform/im_sdk/web/db';
import { createTestHandle, type ImSdkTestHandle } from '@platform/im_sdk/web/testHandle';
import type { SessionEnd } from '@platform/im_sdk/socket/wire';
import { WorldHub } from './WorldHub';

/** The whole state of a world as its data file holds it. */
export interface WorldSnapshot {
  format: 1;
  stores: Record<StoreName, unknown[]>;
}

/** Where a world keeps its state between runs (the demo backend's state, or a file). */
export interface WorldStore {
  /** The saved state, or undefined to start from the seed. */
  load(): WorldSnapshot | undefined | Promise<WorldSnapshot | undefined>;
  save(snapshot: WorldSnapshot): void | Promise<void>;
}

export interface ImWorldOptions {
  /** None keeps the world in memory only (it still survives a stop and start). */
  store?: WorldStore;
  now?: () => number;
  /** How long after a change the state is saved. */
  saveDelayMs?: number;
  log?: (line: string) => void;
}

export function isWorldSnapshot(value: unknown): value is WorldSnapshot {
  if (typeof value !== 'object' || value === null) return false;
  const { format, stores } = value as { format?: unknown; stores?: unknown };
  return format === 1 && typeof stores === 'object' && stores !== null && !Array.isArray(stores);
}

/** What a world needs of one open connection. */
export interface WorldConnection {
  readonly userID: string | undefined;
  /** Ends the connection: a session end, a restart (the client reconnects) or a plain drop. */
  end(how: SessionEnd | 'restart' | 'drop'): void;
}

const DB_NAME = 'quillo_im_world';

/**
 * One IM world: the IM engine's store (users, friendships, groups, conversations, messages …)
 * held by the server, the relay between its connections, and its data file.
 */
export class ImWorld {
  readonly hub = new WorldHub();
  readonly now: () => number;
  readonly #options: ImWorldOptions;
  readonly #connections = new Set<WorldConnection>();
  #indexedDB = new IDBFactory();
  #admin: EngineCore;
  #test: ImSdkTestHandle;
  #stopped = false;
  #saveTimer: ReturnType<typeof setTimeout> | undefined;
  #saving: Promise<void> = Promise.resolve();
  #ready: Promise<void> | undefined;

  constructor(options: ImWorldOptions = {}) {
    this.#options = options;
    this.now = options.now ?? (() => Date.now());
    this.#admin = this.#newAdmin();
    this.#test = createTestHandle(this.#admin);
  }

  /** The store's options for the engine of one connection. */
  engineOptions(): {
    indexedDB: IDBFactory;
    dbName: string;
    now: () => number;
    afterWrite: () => void;
    seedChats: boolean;
  } {
    return {
      indexedDB: this.#indexedDB,
      dbName: DB_NAME,
      now: this.now,
      afterWrite: () => this.#changed(),
      seedChats: true,
    };
  }

  get stopped(): boolean {
    return this.#stopped;
  }

  /** Opens the store: the data file's state when there is one, else the seed. */
  ready(): Promise<void> {
    this.#ready ??= this.#load();
    return this.#ready;
  }

  add(connection: WorldConnection): void {
    this.#connections.add(connection);
  }

  remove(connection: WorldConnection): void {
    this.#connections.delete(connection);
  }

  connectionsOf(userID?: string): WorldConnection[] {
    return [...this.#connections].filter((c) => userID === undefined || c.userID === userID);
  }

  async snapshot(): Promise<WorldSnapshot> {
    await this.ready();
    const stores = await this.#admin.read(async (tx) => {
      const all = {} as Record<StoreName, unknown[]>;
      for (const store of STORES) all[store] = await tx.getAll(store);
      return all;
    });
    return { format: 1, stores };
  }

  async restore(snapshot: WorldSnapshot): Promise<void> {
    await this.ready();
    await this.#put(snapshot);
  }

  /** Back to the seed; open connections stay and see the seeded state. */
  async reset(): Promise<void> {
    await this.ready();
    await this.#test.reset();
    this.#admin.userID = undefined;
  }

  deliverMessage(options: Parameters<ImSdkTestHandle['deliverMessage']>[0]): Promise<ImMessage> {
    return this.ready().then(() => this.#test.deliverMessage(options));
  }

  updateUserInfo(userID: string, patch: Partial<Omit<ImUserInfo, 'userID'>>): Promise<ImUserInfo> {
    return this.ready().then(() => this.#test.updateUserInfo(userID, patch));
  }

  kick(userID: string, how: SessionEnd): number {
    const connections = this.connectionsOf(userID);
    for (const c of connections) c.end(how);
    return connections.length;
  }

  /** Cuts the sockets (of one user, or all); the clients reconnect. */
  drop(userID?: string): number {
    const connections = this.connectionsOf(userID);
    for (const c of connections) c.end('drop');
    return connections.length;
  }

  /** As a server going down: every socket closes, new ones are refused, the store is dropped after a last save. */
  async stop(): Promise<void> {
    if (this.#stopped) return;
    await this.ready();
    this.#stopped = true;
    for (const c of this.connectionsOf()) c.end('restart');
    const kept = await this.snapshot();
    await this.flush();
    await this.#admin.close();
    this.#memory = kept;
  }

  /** Comes back from its store (or the state kept in memory when it has none). */
  async start(): Promise<void> {
    if (!this.#stopped) return;
    this.#indexedDB = new IDBFactory();
    this.#admin = this.#newAdmin();
    this.#test = createTestHandle(this.#admin);
    this.#ready = this.#load();
    await this.#ready;
    this.#stopped = false;
  }

  /** Saves a pending change now. */
  async flush(): Promise<void> {
    if (this.#saveTimer !== undefined) {
      clearTimeout(this.#saveTimer);
      this.#saveTimer = undefined;
      this.#queueSave();
    }
    await this.#saving;
  }

  async close(): Promise<void> {
    for (const c of this.connectionsOf()) c.end('restart');
    if (!this.#stopped) await this.flush();
    await this.#admin.close();
  }

  /** The state a world without a data file keeps while it is stopped. */
  #memory: WorldSnapshot | undefined;

  #newAdmin(): EngineCore {
    return new EngineCore(
      { ...this.engineOptions(), link: (receive) => this.hub.link(receive) },
      // The world itself is nobody's device: it hears nothing.
      () => undefined,
    );
  }

  async #load(): Promise<void> {
    await this.#admin.db();
    let saved: WorldSnapshot | undefined;
    try {
      saved = await this.#options.store?.load();
    } catch (error) {
      this.#log(`the saved state cannot be read (${String(error)}); starting from the seed`);
    }
    const snapshot = saved ?? this.#memory;
    this.#memory = undefined;
    if (snapshot && !isWorldSnapshot(snapshot)) {
      this.#log('the saved state is not a world snapshot; starting from the seed');
      return;
    }
    if (snapshot) await this.#put(snapshot);
  }

  async #put(snapshot: WorldSnapshot): Promise<void> {
    await this.#admin.write(async (tx) => {
      for (const store of STORES) await tx.clear(store);
      for (const store of STORES) {
        const rows = snapshot.stores[store];
        if (!Array.isArray(rows)) continue;
        for (const row of rows) await tx.put(store, row);
      }
    });
  }

  #changed(): void {
    if (!this.#options.store || this.#saveTimer !== undefined) return;
    this.#saveTimer = setTimeout(() => {
      this.#saveTimer = undefined;
      this.#queueSave();
    }, this.#options.saveDelayMs ?? 100);
  }

  #queueSave(): void {
    const store = this.#options.store;
    if (!store) return;
    this.#saving = this.#saving
      .then(async () => store.save(await this.snapshot()))
      .catch((error: unknown) => this.#log(`saving failed: ${String(error)}`));
  }

  #log(line: string): void {
    (this.#options.log ?? ((l: string) => console.warn(`[IM world] ${l}`)))(line);
  }
}
