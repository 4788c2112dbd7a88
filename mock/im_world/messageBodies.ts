/**
 * A message stored once per world: every copy of it (each member's row, each conversation's latest
 * message) keeps only what it changes of the shared body, such as its own read state.
 */
import type Database from 'better-sqlite3';

/** What one copy changes of the body it shares: the fields it sets, and those it lacks. */
interface CopyDelta {
  readonly set: Record<string, unknown>;
  readonly gone?: readonly string[];
}

/** A copy that changes nothing of its body. */
const SAME: CopyDelta = Object.freeze({ set: Object.freeze({}) });

/** The tables whose rows may refer to a body, by their "body" column. */
const REFERRING = ['im_messages', 'im_conversations'] as const;

/**
 * The bodies' table, the referring tables' "body" column (added to tables written before it: their
 * rows stay whole) and the triggers that drop a body once no row refers to it. A body's id is a
 * number in the order bodies are stored: new entries go at the end of every index that holds it.
 */
export function createBodyTables(db: Database.Database): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS im_message_bodies (id INTEGER PRIMARY KEY, world TEXT NOT NULL, server TEXT NOT NULL, value TEXT NOT NULL)',
  );
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS im_message_bodies_server ON im_message_bodies (world, server)');
  const unreferred = REFERRING.map((t) => `NOT EXISTS (SELECT 1 FROM ${t} WHERE body = old.body)`);
  const drop = `DELETE FROM im_message_bodies WHERE id = old.body AND ${unreferred.join(' AND ')};`;
  for (const table of REFERRING) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === 'body')) db.exec(`ALTER TABLE ${table} ADD COLUMN body INTEGER`);
    db.exec(`CREATE INDEX IF NOT EXISTS ${table}_body ON ${table} (body) WHERE body IS NOT NULL`);
    db.exec(
      `CREATE TRIGGER IF NOT EXISTS ${table}_body_changed AFTER UPDATE OF body ON ${table} WHEN old.body IS NOT NULL AND old.body IS NOT new.body BEGIN ${drop} END`,
    );
    db.exec(
      `CREATE TRIGGER IF NOT EXISTS ${table}_body_deleted AFTER DELETE ON ${table} WHEN old.body IS NOT NULL BEGIN ${drop} END`,
    );
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fieldsOf(message: Record<string, unknown>): Map<string, string> {
  const fields = new Map<string, string>();
  for (const [key, value] of Object.entries(message)) {
    if (value !== undefined) fields.set(key, JSON.stringify(value));
  }
  return fields;
}

/** The copy again: its body's JSON with what it changes. */
export function copyOf(body: string, delta: unknown): Record<string, unknown> {
  const copy = JSON.parse(body) as Record<string, unknown>;
  if (!isRecord(delta)) return copy;
  const { set, gone } = delta as Partial<CopyDelta>;
  if (isRecord(set)) for (const key in set) copy[key] = set[key];
  if (Array.isArray(gone)) for (const key of gone) delete copy[key];
  return copy;
}

/** The bodies of one world's messages, found by the server's message ID. */
export class MessageBodies {
  readonly #of: (sql: string) => Database.Statement;
  readonly #world: string;
  /** The body last compared field by field: the copies of one message change it the same way. */
  #last: { id: number; text: string; fields: Map<string, string> } | undefined;
  /**
   * The body this transaction wrote or found last, known to be there with this text: the row being
   * written refers to it, so no trigger drops it until a row is deleted or the transaction ends.
   */
  #current: { server: string; id: number; json: string } | undefined;

  constructor(of: (sql: string) => Database.Statement, world: string) {
    this.#of = of;
    this.#world = world;
  }

  /**
   * The shared form of a copy of a message the server delivered (one with its server ID): the id of
   * its body, stored now if it is the first copy, and what the copy changes of it. Undefined for a
   * message of one device only (a local insert, a failed send): it is kept whole.
   */
  share(message: unknown): { id: number; delta: CopyDelta } | undefined {
    if (!isRecord(message) || typeof message.serverMsgID !== 'string' || message.serverMsgID === '') return undefined;
    const server = message.serverMsgID;
    const json = JSON.stringify(message);
    // The copies of a delivery are the message itself.
    const current = this.#current;
    if (current?.server === server && current.json === json) return { id: current.id, delta: SAME };
    this.#current = undefined;
    const found = this.#of('SELECT id, value = ? AS same FROM im_message_bodies WHERE world = ? AND server = ?').get(
      json,
      this.#world,
      server,
    ) as { id: number; same: number } | undefined;
    if (found === undefined) {
      const stored = this.#of('INSERT INTO im_message_bodies (world, server, value) VALUES (?, ?, ?)').run(
        this.#world,
        server,
        json,
      );
      const id = Number(stored.lastInsertRowid);
      this.#current = { server, id, json };
      return { id, delta: SAME };
    }
    const { id } = found;
    if (found.same === 1) {
      this.#current = { server, id, json };
      return { id, delta: SAME };
    }
    const { value: text } = this.#of('SELECT value FROM im_message_bodies WHERE id = ?').get(id) as {
      value: string;
    };
    // A body never changes while rows refer to it: its text tells whether it is the one compared last.
    if (this.#last?.id !== id || this.#last.text !== text) {
      this.#last = { id, text, fields: fieldsOf(JSON.parse(text) as Record<string, unknown>) };
    }
    const { fields } = this.#last;
    const set: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(message)) {
      if (value !== undefined && fields.get(key) !== JSON.stringify(value)) set[key] = value;
    }
    const gone = [...fields.keys()].filter((key) => message[key] === undefined);
    return { id, delta: gone.length > 0 ? { set, gone } : { set } };
  }

  /** A transaction begins, or rows go: a body known before may be gone. */
  unsure(): void {
    this.#current = undefined;
  }

  /** Every body of the world gone (its rows are). */
  forget(): void {
    this.#of('DELETE FROM im_message_bodies WHERE world = ?').run(this.#world);
    this.#last = undefined;
    this.#current = undefined;
  }
}
