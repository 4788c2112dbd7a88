/**
 * The engine's IndexedDB: one database per browser profile, shared by every tab, so it plays both
 * the IM server and each user's local store. Rows of one user's local store carry `owner`.
 */
import type { MessageRow } from './model';
import {
  STORES,
  isUnreadRow,
  messageBefore,
  type EngineStore,
  type MessageRange,
  type OpenEngineStore,
  type StoreIndex,
  type StoreKey,
  type StoreName,
  type Tx,
} from './store';

export { STORES, type StoreName } from './store';

/** 2: messages by client message ID. */
const DB_VERSION = 2;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * One transaction. Its callers await only its own requests, so it stays open until the work is
 * done and commits as a whole; a thrown error aborts everything written in it.
 */
export class IdbTx implements Tx {
  constructor(readonly raw: IDBTransaction) {}

  get<T>(store: StoreName, key: StoreKey): Promise<T | undefined> {
    return request(this.raw.objectStore(store).get(key as IDBValidKey)) as Promise<T | undefined>;
  }

  getAll<T>(store: StoreName, value?: StoreKey, index?: StoreIndex): Promise<T[]> {
    const source = index ? this.raw.objectStore(store).index(index) : this.raw.objectStore(store);
    return request(source.getAll(value as IDBValidKey | undefined)) as Promise<T[]>;
  }

  async conversationMessages(owner: string, conversationID: string, range: MessageRange = {}): Promise<MessageRow[]> {
    const { before } = range;
    const bounds = IDBKeyRange.bound(
      [owner, conversationID, -Infinity],
      [owner, conversationID, before?.sendTime ?? Infinity],
    );
    let rows = (await request(this.raw.objectStore('messages').index('conversation').getAll(bounds))) as MessageRow[];
    if (before) rows = rows.filter((r) => messageBefore(r, before));
    if (range.unreadOnly) rows = rows.filter(isUnreadRow);
    return range.last === undefined ? rows : rows.slice(Math.max(0, rows.length - range.last));
  }

  async messagesSince(owner: string, since: number): Promise<MessageRow[]> {
    const rows = (await request(this.raw.objectStore('messages').index('owner').getAll(owner))) as MessageRow[];
    return rows.filter((r) => r.sendTime > since).sort((a, b) => a.sendTime - b.sendTime);
  }

  async messageOwners(clientMsgID: string, limit: number): Promise<string[]> {
    const keys = await request(this.raw.objectStore('messages').index('id').getAllKeys(clientMsgID, limit));
    return keys.map((key) => String((key as [string, string])[0]));
  }

  async put(store: StoreName, value: unknown): Promise<void> {
    await request(this.raw.objectStore(store).put(value));
  }

  async delete(store: StoreName, key: StoreKey): Promise<void> {
    await request(this.raw.objectStore(store).delete(key as IDBValidKey));
  }

  async clear(store: StoreName): Promise<void> {
    await request(this.raw.objectStore(store).clear());
  }
}

function createSchema(db: IDBDatabase): void {
  db.createObjectStore('users', { keyPath: 'userID' });
  db.createObjectStore('friends', { keyPath: ['ownerUserID', 'userID'] }).createIndex('owner', 'ownerUserID');
  db.createObjectStore('blacks', { keyPath: ['ownerUserID', 'userID'] }).createIndex('owner', 'ownerUserID');
  const friendApps = db.createObjectStore('friendApps', { keyPath: ['fromUserID', 'toUserID'] });
  friendApps.createIndex('from', 'fromUserID');
  friendApps.createIndex('to', 'toUserID');
  db.createObjectStore('groups', { keyPath: 'groupID' });
  const members = db.createObjectStore('members', { keyPath: ['groupID', 'userID'] });
  members.createIndex('group', 'groupID');
  members.createIndex('user', 'userID');
  const groupApps = db.createObjectStore('groupApps', { keyPath: ['groupID', 'userID'] });
  groupApps.createIndex('group', 'groupID');
  groupApps.createIndex('user', 'userID');
  db.createObjectStore('conversations', { keyPath: ['owner', 'conversationID'] }).createIndex('owner', 'owner');
  const messages = db.createObjectStore('messages', { keyPath: ['owner', 'clientMsgID'] });
  messages.createIndex('owner', 'owner');
  messages.createIndex('conversation', ['owner', 'conversationID', 'sendTime']);
  messages.createIndex('id', 'clientMsgID');
  db.createObjectStore('meta', { keyPath: 'key' });
}

/** Opens the database; a new one is created and seeded in the same upgrade, once per profile. */
export function openDatabase(factory: IDBFactory, name: string, seed: (tx: Tx) => Promise<void>): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = factory.open(name, DB_VERSION);
    open.onupgradeneeded = (event) => {
      const upgrade = open.transaction;
      if (event.oldVersion === 0) {
        createSchema(open.result);
        if (upgrade) void seed(new IdbTx(upgrade)).catch(() => upgrade.abort());
        return;
      }
      // A profile's database of an earlier version keeps its rows and gains what it lacks.
      if (event.oldVersion < 2) upgrade?.objectStore('messages').createIndex('id', 'clientMsgID');
    };
    open.onsuccess = () => {
      // A tab of a newer version upgrades the database: this one lets go instead of holding it back.
      open.result.onversionchange = () => open.result.close();
      resolve(open.result);
    };
    open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
  });
}

/** Runs `work` in one transaction over every store and resolves after the commit. */
export async function inTransaction<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  work: (tx: Tx) => Promise<T>,
): Promise<T> {
  const raw = db.transaction([...STORES], mode);
  const committed = new Promise<void>((resolve, reject) => {
    raw.oncomplete = () => resolve();
    raw.onabort = () => reject(raw.error ?? new Error('IndexedDB transaction aborted'));
    raw.onerror = () => reject(raw.error ?? new Error('IndexedDB transaction failed'));
  });
  let result: T;
  try {
    result = await work(new IdbTx(raw));
  } catch (error) {
    committed.catch(() => undefined);
    try {
      raw.abort();
    } catch {
      // already finished
    }
    throw error;
  }
  await committed;
  return result;
}

/** The engine's store in an IndexedDB database of `factory`. */
export function indexedDbStore(factory: IDBFactory, name: string): OpenEngineStore {
  return async (seed) => {
    const db = await openDatabase(factory, name, seed);
    const store: EngineStore = {
      read: (work) => inTransaction(db, 'readonly', work),
      write: (work) => inTransaction(db, 'readwrite', work),
      close: async () => db.close(),
    };
    return store;
  };
}
