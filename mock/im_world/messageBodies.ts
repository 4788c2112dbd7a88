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

/** The tables whose rows may refer to a body, by their "body" column. */
const REFERRING = ['im_messages', 'im_conversations'] as const;

export const BODY_TABLE =
  'CREATE TABLE IF NOT EXISTS im_message_bodies (world TEXT NOT NULL, id TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (world, id)) WITHOUT ROWID';

/** The referring tables get their "body" column: one written before it keeps its rows whole. */
export function addBodyColumns(db: Database.Database): void {
  for (const table of REFERRING) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === 'body')) db.exec(`ALTER TABLE ${table} ADD COLUMN body TEXT`);
    db.exec(`CREATE INDEX IF NOT EXISTS ${table}_body ON ${table} (world, body) WHERE body IS NOT NULL`);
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

/** The bodies of one world's messages, keyed by the server's message ID. */
export class MessageBodies {
  readonly #of: (sql: string) => Database.Statement;
  readonly #world: string;
  /** The body last compared with: a delivery puts many copies of one message. */
  #last: { id: string; text: string; fields: Map<string, string> } | undefined;

  constructor(of: (sql: string) => Database.Statement, world: string) {
    this.#of = of;
    this.#world = world;
  }

  #text(id: string): string | undefined {
    const row = this.#of('SELECT value FROM im_message_bodies WHERE world = ? AND id = ?').get(this.#world, id) as
      { value: string } | undefined;
    return row?.value;
  }

  /**
   * The shared form of a copy of a message the server delivered (one with its server ID): the id of
   * its body, stored now if it is the first copy, and what the copy changes of it. Undefined for a
   * message of one device only (a local insert, a failed send): it is kept whole.
   */
  share(message: unknown): { id: string; delta: CopyDelta } | undefined {
    if (!isRecord(message) || typeof message.serverMsgID !== 'string' || message.serverMsgID === '') return undefined;
    const id = message.serverMsgID;
    const text = this.#text(id);
    if (text === undefined) {
      const json = JSON.stringify(message);
      this.#of('INSERT INTO im_message_bodies (world, id, value) VALUES (?, ?, ?)').run(this.#world, id, json);
      this.#last = { id, text: json, fields: fieldsOf(message) };
      return { id, delta: { set: {} } };
    }
    // A body never changes while rows refer to it: the text tells whether the one compared last is it.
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

  /** The copy again: its body with what it changes. */
  copyOf(id: string, delta: unknown): Record<string, unknown> {
    const text = this.#text(id);
    if (text === undefined) throw new Error(`the stored message ${id} has lost its body`);
    const copy = JSON.parse(text) as Record<string, unknown>;
    const { set, gone } = (isRecord(delta) ? delta : {}) as Partial<CopyDelta>;
    if (isRecord(set)) Object.assign(copy, set);
    if (Array.isArray(gone)) for (const key of gone) delete copy[key];
    return copy;
  }

  /** Drops the body once no row refers to it. */
  release(id: string): void {
    const unreferred = REFERRING.map((t) => `NOT EXISTS (SELECT 1 FROM ${t} WHERE world = ? AND body = ?)`);
    this.#of(`DELETE FROM im_message_bodies WHERE world = ? AND id = ? AND ${unreferred.join(' AND ')}`).run(
      this.#world,
      id,
      ...REFERRING.flatMap(() => [this.#world, id]),
    );
  }

  /** Drops every body no row refers to (after a store is cleared). */
  sweep(): void {
    const unreferred = REFERRING.map(
      (t) => `NOT EXISTS (SELECT 1 FROM ${t} WHERE ${t}.world = b.world AND ${t}.body = b.id)`,
    );
    this.#of(`DELETE FROM im_message_bodies AS b WHERE b.world = ? AND ${unreferred.join(' AND ')}`).run(this.#world);
    this.#last = undefined;
  }
}
