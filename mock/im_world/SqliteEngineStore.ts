/**
 * The IM engine's stores as tables of the demo backend's database, one set of rows per world.
 * Each table keeps the row as JSON beside the columns its key and lookups need, with an index
 * for each lookup: messages by conversation and time, by client message ID (whoever's copy), by
 * owner and time.
 * A delivered message is stored once: its copies (each member's, each conversation's latest)
 * keep what they change of its body (`messageBodies.ts`).
 */
import type Database from 'better-sqlite3';
import type { MessageRow } from '@platform/im_sdk/web/model';
import {
  STORES,
  isUnreadRow,
  type EngineStore,
  type MessageRange,
  type OpenEngineStore,
  type StoreIndex,
  type StoreKey,
  type StoreName,
  type Tx,
} from '@platform/im_sdk/web/store';
import type { DemoDatabase } from '../server/DemoDatabase';
import { MessageBodies, copyOf, createBodyTables } from './messageBodies';

interface TableSpec {
  /** The row fields of the key, in order. */
  readonly key: readonly string[];
  readonly indexes?: Partial<Record<StoreIndex, readonly string[]>>;
}

const SPECS: Record<StoreName, TableSpec> = {
  users: { key: ['userID'] },
  friends: { key: ['ownerUserID', 'userID'], indexes: { owner: ['ownerUserID'] } },
  blacks: { key: ['ownerUserID', 'userID'], indexes: { owner: ['ownerUserID'] } },
  friendApps: { key: ['fromUserID', 'toUserID'], indexes: { from: ['fromUserID'], to: ['toUserID'] } },
  groups: { key: ['groupID'] },
  members: { key: ['groupID', 'userID'], indexes: { group: ['groupID'], user: ['userID'] } },
  groupApps: { key: ['groupID', 'userID'], indexes: { group: ['groupID'], user: ['userID'] } },
  conversations: { key: ['owner', 'conversationID'], indexes: { owner: ['owner'] } },
  messages: { key: ['owner', 'clientMsgID'], indexes: { owner: ['owner'] } },
  meta: { key: ['key'] },
};

/** Columns of the messages table beyond its key, for the conversation's pages, the catch-up and unread rows. */
const MESSAGE_COLUMNS = ['conversationID', 'sendTime', 'unread'] as const;

/** Where a row holds a message that is stored once. */
interface MessagePlace {
  /** The message in the row. */
  of(row: Row): unknown;
  /** A copy of the row with `message` there instead (what is written). */
  with(row: Row, message: unknown): Row;
  /** Puts the message into a row just read. */
  restore(row: Row, message: unknown): void;
}

/** The stores whose rows hold a message that is stored once: each member's copy, each conversation's latest. */
const SHARED: Partial<Record<StoreName, MessagePlace>> = {
  messages: {
    of: (row) => row.value,
    with: (row, message) => ({ ...row, value: message }),
    restore: (row, message) => void (row.value = message),
  },
  conversations: {
    of: (row) => (isRow(row.value) ? row.value.latestMsg : undefined),
    with: (row, message) => ({ ...row, value: { ...(isRow(row.value) ? row.value : {}), latestMsg: message } }),
    restore: (row, message) => {
      if (isRow(row.value)) row.value.latestMsg = message;
    },
  },
};

type Row = Record<string, unknown>;

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const table = (store: StoreName): string => `im_${store}`;
const column = (field: string): string => `"${field}"`;

function columnsOf(store: StoreName): string[] {
  const spec = SPECS[store];
  const fields = new Set<string>(spec.key);
  for (const fieldsOfIndex of Object.values(spec.indexes ?? {})) for (const f of fieldsOfIndex) fields.add(f);
  if (store === 'messages') for (const f of MESSAGE_COLUMNS) fields.add(f);
  if (SHARED[store]) fields.add('body');
  return [...fields];
}

/** The tables, created when missing; part of the database's one schema version. */
export function createImTables(db: Database.Database): void {
  const statements: string[] = [
    'CREATE TABLE IF NOT EXISTS im_worlds (world TEXT PRIMARY KEY, seededAt INTEGER NOT NULL) WITHOUT ROWID',
  ];
  for (const store of STORES) {
    const spec = SPECS[store];
    const columns = columnsOf(store).map(
      (c) => `${column(c)} ${c === 'sendTime' || c === 'unread' || c === 'body' ? 'INTEGER' : 'TEXT'}`,
    );
    const key = ['world', ...spec.key].map(column).join(', ');
    statements.push(
      `CREATE TABLE IF NOT EXISTS ${table(store)} (world TEXT NOT NULL, ${columns.join(', ')}, value TEXT NOT NULL, PRIMARY KEY (${key}))`,
    );
    for (const [name, fields] of Object.entries(spec.indexes ?? {})) {
      // A lookup by the key's first field is served by the key itself.
      if (fields.every((f, i) => spec.key[i] === f)) continue;
      const on = ['world', ...fields, ...spec.key].map(column).join(', ');
      statements.push(`CREATE INDEX IF NOT EXISTS ${table(store)}_${name} ON ${table(store)} (${on})`);
    }
  }
  statements.push(
    'CREATE INDEX IF NOT EXISTS im_messages_conversation ON im_messages (world, owner, "conversationID", "sendTime", "clientMsgID")',
    'CREATE INDEX IF NOT EXISTS im_messages_time ON im_messages (world, owner, "sendTime")',
    'CREATE INDEX IF NOT EXISTS im_messages_id ON im_messages (world, "clientMsgID", owner)',
    'CREATE INDEX IF NOT EXISTS im_messages_unread ON im_messages (world, owner, "conversationID", "sendTime") WHERE unread = 1',
  );
  for (const sql of statements) db.exec(sql);
  createBodyTables(db);
}

type Bind = string | number | null;

function keyValues(store: StoreName, key: StoreKey): Bind[] {
  const parts = Array.isArray(key) ? key : [key];
  if (parts.length !== SPECS[store].key.length)
    throw new TypeError(`a key of ${store} has ${SPECS[store].key.length} parts`);
  return parts as Bind[];
}

function fieldOf(row: Record<string, unknown>, field: string): Bind {
  const value = row[field];
  if (typeof value === 'string' || typeof value === 'number') return value;
  return null;
}

/** The statements of one database, prepared once. */
class Statements {
  readonly #db: Database.Database;
  readonly #cache = new Map<string, Database.Statement>();

  constructor(db: Database.Database) {
    this.#db = db;
  }

  of(sql: string): Database.Statement {
    let statement = this.#cache.get(sql);
    if (!statement) {
      statement = this.#db.prepare(sql);
      this.#cache.set(sql, statement);
    }
    return statement;
  }
}

const statementsOf = new WeakMap<Database.Database, Statements>();

function statements(db: Database.Database): Statements {
  let found = statementsOf.get(db);
  if (!found) {
    createImTables(db);
    found = new Statements(db);
    statementsOf.set(db, found);
  }
  return found;
}

/** A row as read: its JSON, and the body of the message it holds when that is stored once. */
interface StoredRow {
  value: string;
  bodyId?: number | null;
  body?: string | null;
}

/** The rows of a store as `t`, with the body of the message each holds when it is stored once. */
function rowsOf(store: StoreName): string {
  return SHARED[store]
    ? `SELECT t.value AS value, t.body AS bodyId, b.value AS body FROM ${table(store)} t LEFT JOIN im_message_bodies b ON b.id = t.body`
    : `SELECT t.value AS value FROM ${table(store)} t`;
}

/** Statements' texts, made once: building them costs more than running some. */
const texts = new Map<string, string>();

function sqlOnce(key: string, make: () => string): string {
  let sql = texts.get(key);
  if (sql === undefined) {
    sql = make();
    texts.set(key, sql);
  }
  return sql;
}

/**
 * The statement that writes a row; for a row that refers to a body an update, not a replacement,
 * so that its trigger lets go of a body it no longer names.
 */
function putSql(store: StoreName): string {
  return sqlOnce(`put ${store}`, () => {
    const columns = columnsOf(store);
    const { key } = SPECS[store];
    const insert = `INTO ${table(store)} (world, ${columns.map(column).join(', ')}, value) VALUES (?, ${columns.map(() => '?').join(', ')}, ?)`;
    const updated = [...columns, 'value'].filter((c) => !key.includes(c));
    return SHARED[store]
      ? `INSERT ${insert} ON CONFLICT (${['world', ...key].map(column).join(', ')}) DO UPDATE SET ${updated.map((c) => `${column(c)} = excluded.${column(c)}`).join(', ')}`
      : `INSERT OR REPLACE ${insert}`;
  });
}

/** `t.field = ?` for each field. */
const equalTo = (fields: readonly string[]): string => fields.map((f) => `t.${column(f)} = ?`).join(' AND ');

/** The synchronous work of one world's rows; `SqliteTx` wraps it in the engine's promises. */
class WorldRows {
  readonly #s: Statements;
  readonly #world: string;
  readonly #bodies: MessageBodies;

  constructor(db: Database.Database, world: string) {
    this.#s = statements(db);
    this.#world = world;
    this.#bodies = new MessageBodies((sql) => this.#s.of(sql), world);
  }

  #parsed<T>(store: StoreName, rows: unknown[]): T[] {
    return rows.map((r) => this.#row<T>(store, r as StoredRow));
  }

  #row<T>(store: StoreName, stored: StoredRow): T {
    const row = JSON.parse(stored.value) as Row;
    const shared = SHARED[store];
    if (!shared || typeof stored.bodyId !== 'number') return row as T;
    if (typeof stored.body !== 'string') throw new Error(`the stored message ${stored.bodyId} has lost its body`);
    shared.restore(row, copyOf(stored.body, shared.of(row)));
    return row as T;
  }

  get<T>(store: StoreName, key: StoreKey): T | undefined {
    const sql = sqlOnce(`get ${store}`, () => `${rowsOf(store)} WHERE t.world = ? AND ${equalTo(SPECS[store].key)}`);
    const row = this.#s.of(sql).get(this.#world, ...keyValues(store, key)) as StoredRow | undefined;
    return row ? this.#row<T>(store, row) : undefined;
  }

  getAll<T>(store: StoreName, value?: StoreKey, index?: StoreIndex): T[] {
    const spec = SPECS[store];
    const order = spec.key.map((f) => `t.${column(f)}`);
    if (index === undefined) {
      const sql = sqlOnce(`all ${store}`, () => `${rowsOf(store)} WHERE t.world = ? ORDER BY ${order.join(', ')}`);
      return this.#parsed<T>(store, this.#s.of(sql).all(this.#world));
    }
    const fields = spec.indexes?.[index];
    if (!fields) throw new TypeError(`${store} has no index ${index}`);
    const values = (Array.isArray(value) ? value : [value]) as Bind[];
    const sql = sqlOnce(
      `all ${store} by ${index}`,
      () =>
        `${rowsOf(store)} WHERE t.world = ? AND ${equalTo(fields)} ORDER BY ${[...fields.map((f) => `t.${column(f)}`), ...order].join(', ')}`,
    );
    return this.#parsed<T>(store, this.#s.of(sql).all(this.#world, ...values));
  }

  conversationMessages(owner: string, conversationID: string, range: MessageRange = {}): MessageRow[] {
    const where = ['t.world = ?', 't.owner = ?', 't."conversationID" = ?'];
    const params: Bind[] = [this.#world, owner, conversationID];
    if (range.before) {
      where.push('(t."sendTime" < ? OR (t."sendTime" = ? AND t."clientMsgID" < ?))');
      params.push(range.before.sendTime, range.before.sendTime, range.before.clientMsgID);
    }
    if (range.unreadOnly) where.push('t.unread = 1');
    const shape = `page ${Boolean(range.before)} ${Boolean(range.unreadOnly)} ${range.last === undefined}`;
    const base = `${rowsOf('messages')} WHERE ${where.join(' AND ')}`;
    if (range.last === undefined) {
      const sql = sqlOnce(shape, () => `${base} ORDER BY t."sendTime", t."clientMsgID"`);
      return this.#parsed('messages', this.#s.of(sql).all(...params));
    }
    // The newest `last`, read from the newest end, then put oldest first.
    const sql = sqlOnce(shape, () => `${base} ORDER BY t."sendTime" DESC, t."clientMsgID" DESC LIMIT ?`);
    return this.#parsed<MessageRow>('messages', this.#s.of(sql).all(...params, range.last)).reverse();
  }

  messagesSince(owner: string, since: number): MessageRow[] {
    const sql = sqlOnce(
      'since',
      () =>
        `${rowsOf('messages')} WHERE t.world = ? AND t.owner = ? AND t."sendTime" > ? ORDER BY t."sendTime", t."clientMsgID"`,
    );
    return this.#parsed('messages', this.#s.of(sql).all(this.#world, owner, since));
  }

  messageOwners(clientMsgID: string, limit: number): string[] {
    const sql = 'SELECT owner FROM im_messages WHERE world = ? AND "clientMsgID" = ? LIMIT ?';
    const rows = this.#s.of(sql).all(this.#world, clientMsgID, limit) as { owner: string }[];
    return rows.map((r) => r.owner);
  }

  put(store: StoreName, value: unknown): void {
    const row = value as Row;
    const columns = columnsOf(store);
    const spec = SPECS[store];
    const shared = SHARED[store];
    // A delivered message's copy keeps only what it changes of the message's one body.
    const split = shared ? this.#bodies.share(shared.of(row)) : undefined;
    // A row that stops referring to a body may let its trigger drop the one known last.
    if (shared && !split) this.#bodies.unsure();
    const values = columns.map((c) => {
      if (store === 'messages' && c === 'unread') return isUnreadRow(value as MessageRow) ? 1 : 0;
      if (c === 'body') return split?.id ?? null;
      const v = fieldOf(row, c);
      if (v === null && spec.key.includes(c)) throw new TypeError(`a row of ${store} has no ${c}`);
      return v;
    });
    const stored = split && shared ? shared.with(row, split.delta) : row;
    this.#s.of(putSql(store)).run(this.#world, ...values, JSON.stringify(stored));
  }

  delete(store: StoreName, key: StoreKey): void {
    const where = SPECS[store].key.map((f) => `${column(f)} = ?`).join(' AND ');
    this.#s.of(`DELETE FROM ${table(store)} WHERE world = ? AND ${where}`).run(this.#world, ...keyValues(store, key));
    if (SHARED[store]) this.#bodies.unsure();
  }

  clear(store: StoreName): void {
    this.#s.of(`DELETE FROM ${table(store)} WHERE world = ?`).run(this.#world);
    if (SHARED[store]) this.#bodies.unsure();
  }

  /** A transaction of this world begins: what another one did is not known here. */
  begin(): void {
    this.#bodies.unsure();
  }

  seeded(): boolean {
    return this.#s.of('SELECT 1 FROM im_worlds WHERE world = ?').get(this.#world) !== undefined;
  }

  markSeeded(at: number): void {
    this.#s.of('INSERT OR REPLACE INTO im_worlds (world, seededAt) VALUES (?, ?)').run(this.#world, at);
  }

  /** Every row of the world gone, and it counts as new: the next open seeds it. */
  forget(): void {
    for (const store of STORES) this.clear(store);
    this.#bodies.forget();
    this.#s.of('DELETE FROM im_worlds WHERE world = ?').run(this.#world);
  }
}

class SqliteTx implements Tx {
  constructor(readonly rows: WorldRows) {}

  async get<T>(store: StoreName, key: StoreKey): Promise<T | undefined> {
    return this.rows.get<T>(store, key);
  }

  async getAll<T>(store: StoreName, value?: StoreKey, index?: StoreIndex): Promise<T[]> {
    return this.rows.getAll<T>(store, value, index);
  }

  async conversationMessages(owner: string, conversationID: string, range?: MessageRange): Promise<MessageRow[]> {
    return this.rows.conversationMessages(owner, conversationID, range);
  }

  async messagesSince(owner: string, since: number): Promise<MessageRow[]> {
    return this.rows.messagesSince(owner, since);
  }

  async messageOwners(clientMsgID: string, limit: number): Promise<string[]> {
    return this.rows.messageOwners(clientMsgID, limit);
  }

  async put(store: StoreName, value: unknown): Promise<void> {
    this.rows.put(store, value);
  }

  async delete(store: StoreName, key: StoreKey): Promise<void> {
    this.rows.delete(store, key);
  }

  async clear(store: StoreName): Promise<void> {
    this.rows.clear(store);
  }
}

/**
 * The store of one world: every engine of the world (the world's own and one per connection)
 * shares it; it is seeded the first time the world is opened, and stays seeded across restarts.
 */
export function sqliteWorldStore(database: DemoDatabase, world: string, now: () => number): OpenEngineStore {
  let opened: Promise<EngineStore> | undefined;
  return (seed) => {
    opened ??= (async () => {
      const rows = new WorldRows(database.raw, world);
      const tx = new SqliteTx(rows);
      const store: EngineStore = {
        read: (work) =>
          database.run(() => {
            rows.begin();
            return work(tx);
          }),
        write: (work) =>
          database.transaction(() => {
            rows.begin();
            return work(tx);
          }),
        // The database belongs to the backend.
        close: async () => undefined,
      };
      await store.write(async () => {
        if (rows.seeded()) return;
        await seed(tx);
        rows.markSeeded(now());
      });
      return store;
    })();
    opened.catch(() => {
      opened = undefined;
    });
    return opened;
  };
}

/** A world's rows gone, to be seeded anew when it is next opened (a reset of a world not open). */
export function forgetWorld(database: DemoDatabase, world: string): Promise<void> {
  return database.transaction(() => new WorldRows(database.raw, world).forget());
}

/** Every world's rows gone but `kept`'s, whether or not it is open in this process (a full reset). */
export function forgetWorldsBut(database: DemoDatabase, kept: string): Promise<void> {
  return database.transaction(() => {
    const worlds = database.raw.prepare('SELECT world FROM im_worlds WHERE world <> ?').pluck().all(kept) as string[];
    for (const world of worlds) new WorldRows(database.raw, world).forget();
  });
}

/** The shape in which state files of earlier versions kept a world's store (its "im.world" section). */
interface LegacyWorldSnapshot {
  format: 1;
  stores: Partial<Record<StoreName, unknown[]>>;
}

function isLegacySnapshot(value: unknown): value is LegacyWorldSnapshot {
  if (typeof value !== 'object' || value === null) return false;
  const { format, stores } = value as { format?: unknown; stores?: unknown };
  return format === 1 && typeof stores === 'object' && stores !== null && !Array.isArray(stores);
}

/**
 * Puts a world's store from an old state file into the tables, replacing the world's rows; runs
 * inside the caller's transaction. False when it is not such a store (nothing is changed then).
 */
export function importLegacyWorld(db: Database.Database, world: string, snapshot: unknown, now: number): boolean {
  if (!isLegacySnapshot(snapshot)) return false;
  const rows = new WorldRows(db, world);
  rows.forget();
  for (const store of STORES) {
    const stored = snapshot.stores[store];
    if (!Array.isArray(stored)) continue;
    for (const row of stored) rows.put(store, row);
  }
  rows.markSeeded(now);
  return true;
}
