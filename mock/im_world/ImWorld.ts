import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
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

export interface ImWorldOptions {
  /** Where the world keeps its state between runs; none keeps it in memory only. */
  dataFile?: string;
  now?: () => number;
  /** How long after a change the data file is written. */
  saveDelayMs?: number;
  log?: (line: string) => void;
}

/** What a world needs of one open connection. */
export interface WorldConnection {
  readonly userID: string | undefined;
  /** Ends the connection: a session end, a restart (the client reconnects) or a plain drop. */
  end(how: SessionEnd | 'restart' | 'drop'): void;
}

const DB_NAME = 'quillo_im_world';

function isSnapshot(value: unknown): value is WorldSnapshot {
  if (typeof value !== 'object' || value === null) return false;
  const { format, stores } = value as { format?: unknown; stores?: unknown };
  return format === 1 && typeof stores === 'object' && stores !== null;
}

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
  engineOptions(): { indexedDB: IDBFactory; dbName: string; now: () => number; afterWrite: () => void } {
    return { indexedDB: this.#indexedDB, dbName: DB_NAME, now: this.now, afterWrite: () => this.#changed() };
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

  /** Comes back from the data file (or the state kept in memory when it has none). */
  async start(): Promise<void> {
    if (!this.#stopped) return;
    this.#indexedDB = new IDBFactory();
    this.#admin = this.#newAdmin();
    this.#test = createTestHandle(this.#admin);
    this.#ready = this.#load();
    await this.#ready;
    this.#stopped = false;
  }

  /** Writes a pending change to the data file now. */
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
    const saved = await this.#readFile();
    const snapshot = saved ?? this.#memory;
    this.#memory = undefined;
    if (snapshot) await this.#put(snapshot);
  }

  async #readFile(): Promise<WorldSnapshot | undefined> {
    const file = this.#options.dataFile;
    if (!file) return undefined;
    let text: string;
    try {
      text = await readFile(file, 'utf8');
    } catch {
      return undefined;
    }
    try {
      const value: unknown = JSON.parse(text);
      if (isSnapshot(value)) return value;
    } catch {
      // reported below
    }
    // A damaged file is kept aside for a look and the world starts from the seed.
    this.#log(`IM world: ${file} is not a world snapshot; kept as ${file}.bad, starting from the seed`);
    await rename(file, `${file}.bad`).catch(() => undefined);
    return undefined;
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
    if (!this.#options.dataFile || this.#saveTimer !== undefined) return;
    this.#saveTimer = setTimeout(() => {
      this.#saveTimer = undefined;
      this.#queueSave();
    }, this.#options.saveDelayMs ?? 100);
  }

  #queueSave(): void {
    const file = this.#options.dataFile;
    if (!file) return;
    this.#saving = this.#saving
      .then(async () => {
        const text = JSON.stringify(await this.snapshot());
        await mkdir(dirname(file), { recursive: true });
        // Written aside and renamed: a crash mid-write never leaves half a file.
        const temporary = `${file}.tmp`;
        await writeFile(temporary, text);
        await rename(temporary, file);
      })
      .catch((error: unknown) => this.#log(`IM world: saving ${file} failed: ${String(error)}`));
  }

  #log(line: string): void {
    (this.#options.log ?? ((l: string) => console.warn(l)))(line);
  }
}
