import { ImErrorCode, type ImSdkEventMap, type ImSdkEventName } from '../definitions';
import { indexedDbStore } from './db';
import { fail, totalUnread } from './base';
import { Outbox, Relay, type Envelope, type RelayLink } from './relay';
import type { EngineStore, OpenEngineStore, Tx } from './store';

export interface EngineOptions {
  /** Also seed the demo's chats of every message kind (the shared demo world does). */
  seedChats?: boolean;
  /** The IndexedDB factory; the browser's by default. */
  indexedDB?: IDBFactory;
  dbName?: string;
  /** Another store than IndexedDB (the demo backend's tables); it is opened by each engine and closed by its owner. */
  store?: OpenEngineStore;
  /** Tabs on the same channel name hear each other. */
  channelName?: string;
  now?: () => number;
  /** The link to the other engines of the world; a broadcast channel named `channelName` by default. */
  link?: (receive: (envelope: Envelope) => void) => RelayLink;
  /** Called after every committed write. */
  afterWrite?: () => void;
  /**
   * A device's files may come inline, and local files are read into the message (the in-page
   * engine, which has no file store; the default). False: only addresses of files the device
   * uploaded first (the IM world).
   */
  filesInline?: boolean;
}

export type Emit = <E extends ImSdkEventName>(event: E, data: ImSdkEventMap[E]) => void;

/** How the login's synchronisation runs: by itself, or only when a test drives it. */
export type LoginSyncMode = 'auto' | 'manual';

/**
 * The state one tab's engine keeps: the database, the relay to the other tabs, the logged-in
 * user and the pieces the test handle drives.
 */
export class EngineCore {
  readonly now: () => number;
  readonly emit: Emit;
  initialized = false;
  platformID = 2;
  loginSync: LoginSyncMode = 'auto';
  appBadge = 0;
  readonly sdkLog: string[] = [];
  /** Failures to answer instead of running the next matching call. */
  readonly injected: { code: string; message: string; method?: string }[] = [];
  readonly seedChats: boolean;
  readonly filesInline: boolean;

  readonly #options: Required<Pick<EngineOptions, 'dbName' | 'channelName'>> &
    Pick<EngineOptions, 'indexedDB' | 'link' | 'afterWrite' | 'store'>;
  #store: Promise<EngineStore> | undefined;
  #relay: RelayLink | undefined;
  #userID: string | undefined;
  #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(options: EngineOptions, emit: Emit) {
    this.now = options.now ?? (() => Date.now());
    this.seedChats = options.seedChats ?? false;
    this.filesInline = options.filesInline ?? true;
    this.emit = emit;
    this.#options = {
      dbName: options.dbName ?? 'quillo_im',
      channelName: options.channelName ?? 'quillo_im',
      indexedDB: options.indexedDB,
      store: options.store,
      link: options.link,
      afterWrite: options.afterWrite,
    };
  }

  get userID(): string | undefined {
    return this.#userID;
  }

  set userID(id: string | undefined) {
    this.#userID = id;
    if (id) this.#channel();
    else this.cancelTimers();
  }

  me(): string {
    return this.#userID ?? fail(ImErrorCode.notLoggedIn, 'not logged in');
  }

  store(): Promise<EngineStore> {
    this.#store ??= (async () => {
      let open = this.#options.store;
      if (!open) {
        const factory = this.#options.indexedDB ?? globalThis.indexedDB;
        if (!factory) fail(ImErrorCode.notInitialized, 'IndexedDB is not available');
        open = indexedDbStore(factory, this.#options.dbName);
      }
      // Demo accounts and their data are for the demo and test builds; a production database starts
      // empty. The seed's code is there before the store opens: its transaction awaits nothing else.
      const seed = __DEMO__ ? (await import('./seed')).seedDatabase : undefined;
      return open((tx) => (seed ? seed(tx, this.now(), this.seedChats) : Promise.resolve()));
    })();
    return this.#store;
  }

  async read<T>(work: (tx: Tx) => Promise<T>): Promise<T> {
    return (await this.store()).read(work);
  }

  /** Writes in one transaction, then tells every user concerned once the data is committed. */
  async write<T>(work: (tx: Tx, out: Outbox) => Promise<T>): Promise<T> {
    const out = new Outbox();
    const result = await (await this.store()).write((tx) => work(tx, out));
    this.#options.afterWrite?.();
    this.flush(out);
    return result;
  }

  flush(out: Outbox): void {
    for (const envelope of out.envelopes()) {
      // Posted first: the copy the other tabs get is taken before a local listener can touch it.
      this.#channel().post(envelope);
      if (envelope.to === this.#userID) {
        for (const e of envelope.events) if (!e.remoteOnly) this.emit(e.event, e.data);
        if (envelope.unread) void this.#emitUnread();
      }
    }
  }

  /** Runs `fn` later unless the user logs out first. */
  later(fn: () => void, ms = 0): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      fn();
    }, ms);
    this.#timers.add(timer);
  }

  cancelTimers(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }

  /** Throws the injected failure that matches this call, if any. */
  takeInjected(method: string): void {
    const index = this.injected.findIndex((f) => !f.method || f.method === method);
    if (index < 0) return;
    const [failure] = this.injected.splice(index, 1);
    fail(failure.code, failure.message);
  }

  async close(): Promise<void> {
    this.cancelTimers();
    this.#relay?.close();
    this.#relay = undefined;
    if (this.#store) await (await this.#store.catch(() => undefined))?.close();
    this.#store = undefined;
  }

  #channel(): RelayLink {
    const receive = (e: Envelope) => this.#receive(e);
    this.#relay ??= this.#options.link ? this.#options.link(receive) : new Relay(this.#options.channelName, receive);
    return this.#relay;
  }

  #receive(envelope: Envelope): void {
    if (!this.#userID || envelope.to !== this.#userID) return;
    for (const e of envelope.events) this.emit(e.event, e.data);
    if (envelope.unread) void this.#emitUnread();
  }

  async #emitUnread(): Promise<void> {
    const userID = this.#userID;
    if (!userID) return;
    const count = await this.read((tx) => totalUnread(tx, userID));
    if (this.#userID === userID) this.emit('onTotalUnreadMessageCountChanged', { count });
  }
}
