/**
 * The demo state's sections as rows of the backend's database: one row per record of a section of
 * a world (a table's row, a map's entry, a ledger's entry; one for a single value).
 */
import type Database from 'better-sqlite3';
import type { Json } from '../state/codec';
import {
  SectionMisfit,
  checkedRowsOfSnapshot,
  storedRowProblem,
  type RowWrite,
  type SectionStore,
  type StoredRow,
} from '../state/demoState';
import {
  MigrationRefused,
  type DemoDatabase,
  type DemoDatabaseOptions,
  type RecordCheck,
  type SchemaMigration,
} from './DemoDatabase';
import { upgradeSections, type WorldSections } from './stateUpgrades';

/** The table, as this version writes it (checked against the file at each start). */
export const SECTIONS_TABLE = `CREATE TABLE IF NOT EXISTS sections (
  world TEXT NOT NULL,
  section TEXT NOT NULL,
  key TEXT NOT NULL,
  seq INTEGER NOT NULL,
  json TEXT NOT NULL,
  PRIMARY KEY (world, section, key)
) WITHOUT ROWID`;

/** The state a database of schema 1 holds: 2 or 3 (it did not say which; the step from 2 fills only what is missing). */
const SCHEMA_1_STATE = 2;

/**
 * Schema 1 kept each section of a world as one row of its whole value's JSON (world, name, json);
 * schema 2 keeps a row per record. Every section is carried over, its state upgraded, or the
 * migration is refused with the section that does not fit.
 */
const FROM_SCHEMA_1: SchemaMigration = {
  from: 1,
  recognises(db) {
    const columns = (db.pragma('table_info(sections)') as { name: string }[]).map((c) => c.name);
    return columns.join(', ') === 'world, name, json';
  },
  run(db) {
    const worlds = new Map<string, WorldSections>();
    const read = db.prepare('SELECT world, name, json FROM sections').iterate() as IterableIterator<{
      world: string;
      name: string;
      json: string;
    }>;
    for (const { world, name, json } of read) {
      let sections = worlds.get(world);
      if (!sections) {
        sections = new Map();
        worlds.set(world, sections);
      }
      sections.set(name, JSON.parse(json) as Json);
    }
    db.exec('DROP TABLE sections');
    db.exec(SECTIONS_TABLE);
    const put = db.prepare('INSERT INTO sections (world, section, key, seq, json) VALUES (?, ?, ?, ?, ?)');
    const gone = new Set<string>();
    for (const [world, sections] of worlds) {
      upgradeSections(SCHEMA_1_STATE, sections);
      for (const [name, json] of sections) {
        let rows: StoredRow[] | undefined;
        try {
          rows = checkedRowsOfSnapshot(name, json);
        } catch (error) {
          if (!(error instanceof SectionMisfit)) throw error;
          throw new MigrationRefused(`section ${name} of world ${world} ${error.message}`);
        }
        if (!rows) gone.add(name);
        for (const row of rows ?? []) put.run(world, name, row.key, row.seq, row.json);
      }
    }
    return gone.size > 0 ? [`sections this version has not, kept in the copy only: ${[...gone].join(', ')}`] : [];
  },
};

/** A stored row that is not what its section holds (a table's row that is no object …). */
const misfitRow: RecordCheck = {
  table: 'sections',
  check(row, json) {
    const problem = storedRowProblem(String(row.section), json as Json);
    return problem && `row ${String(row.key)} of ${String(row.section)} in world ${String(row.world)} ${problem}`;
  },
};

/**
 * What the backend's database holds of the sections: their table, how older schemas become it,
 * and the check of every stored row at the start.
 */
export const SECTIONS_SCHEMA: Pick<DemoDatabaseOptions, 'tables' | 'migrations' | 'checks'> = {
  tables: [SECTIONS_TABLE],
  migrations: [FROM_SCHEMA_1],
  checks: [misfitRow],
};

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

  /** Every stored row's world, section and JSON, one at a time. */
  *rows(): Generator<{ world: string; section: string; json: string }> {
    const rows = this.#db.raw.prepare('SELECT world, section, json FROM sections').iterate();
    for (const row of rows) yield row as { world: string; section: string; json: string };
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
