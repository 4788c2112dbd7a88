/**
 * The demo state's sections as rows of the backend's database: one row per record of a section of
 * a world (a table's row, a map's entry, a ledger's entry; one for a single value).
 */
import type Database from 'better-sqlite3';
import type { RowWrite, SectionStore, StoredRow } from '../state/demoState';
import type { DemoDatabase } from './DemoDatabase';

/** The table, as this version writes it (checked against the file at each start). */
export const SECTIONS_TABLE = `CREATE TABLE IF NOT EXISTS sections (
  world TEXT NOT NULL,
  section TEXT NOT NULL,
  key TEXT NOT NULL,
  seq INTEGER NOT NULL,
  json TEXT NOT NULL,
  PRIMARY KEY (world, section, key)
) WITHOUT ROWID`;

export class SqliteSections implements SectionStore {
  readonly #db: DemoDatabase;
  readonly #read: Database.Statement<[string, string], StoredRow>;
  readonly #put: Database.Statement<[string, string, string, number, string]>;
  readonly #remove: Database.Statement<[string, string, string]>;
  readonly #wipe: Database.Statement<[string, string]>;
  readonly #clearWorld: Database.Statement<[string]>;
  readonly #clearAll: Database.Statement<[]>;

  constructor(db: DemoDatabase) {
    this.#db = db;
    db.raw.exec(SECTIONS_TABLE);
    this.#read = db.raw.prepare('SELECT key, seq, json FROM sections WHERE world = ? AND section = ? ORDER BY seq');
    this.#put = db.raw.prepare(
      'INSERT INTO sections (world, section, key, seq, json) VALUES (?, ?, ?, ?, ?) ON CONFLICT (world, section, key) DO UPDATE SET seq = excluded.seq, json = excluded.json',
    );
    this.#remove = db.raw.prepare('DELETE FROM sections WHERE world = ? AND section = ? AND key = ?');
    this.#wipe = db.raw.prepare('DELETE FROM sections WHERE world = ? AND section = ?');
    this.#clearWorld = db.raw.prepare('DELETE FROM sections WHERE world = ?');
    this.#clearAll = db.raw.prepare('DELETE FROM sections');
  }

  /** The sections each world has rows of; read once, when the backend starts. */
  stored(): { world: string; section: string }[] {
    return this.#db.raw.prepare('SELECT DISTINCT world, section FROM sections').all() as {
      world: string;
      section: string;
    }[];
  }

  /** Every stored row's JSON, one at a time. */
  *jsonTexts(): Generator<string> {
    for (const json of this.#db.raw.prepare('SELECT json FROM sections').pluck().iterate()) yield json as string;
  }

  read(world: string, section: string): StoredRow[] {
    return this.#read.all(world, section);
  }

  write(world: string, changes: RowWrite): Promise<void> {
    return this.#db.transaction(() => {
      for (const section of changes.wiped) this.#wipe.run(world, section);
      for (const { section, key } of changes.removed) this.#remove.run(world, section, key);
      this.putRows(world, changes.put);
    });
  }

  /** Inside a transaction the caller runs. */
  putRows(world: string, rows: Iterable<{ section: string } & StoredRow>): void {
    for (const { section, key, seq, json } of rows) this.#put.run(world, section, key, seq, json);
  }

  clear(world?: string): Promise<void> {
    return this.#db.transaction(() => {
      if (world === undefined) this.#clearAll.run();
      else this.#clearWorld.run(world);
    });
  }
}
