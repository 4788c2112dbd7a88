/** The demo state's sections as rows of the backend's database: one row per section of a world. */
import type Database from 'better-sqlite3';
import type { SectionStore } from '../state/demoState';
import type { DemoDatabase } from './DemoDatabase';

export interface SectionRow {
  world: string;
  name: string;
  json: string;
}

export class SqliteSections implements SectionStore {
  readonly #db: DemoDatabase;
  readonly #put: Database.Statement<[string, string, string]>;
  readonly #clearWorld: Database.Statement<[string]>;
  readonly #clearAll: Database.Statement<[]>;

  constructor(db: DemoDatabase) {
    this.#db = db;
    db.raw.exec(`CREATE TABLE IF NOT EXISTS sections (
      world TEXT NOT NULL,
      name TEXT NOT NULL,
      json TEXT NOT NULL,
      PRIMARY KEY (world, name)
    ) WITHOUT ROWID`);
    this.#put = db.raw.prepare(
      'INSERT INTO sections (world, name, json) VALUES (?, ?, ?) ON CONFLICT (world, name) DO UPDATE SET json = excluded.json',
    );
    this.#clearWorld = db.raw.prepare('DELETE FROM sections WHERE world = ?');
    this.#clearAll = db.raw.prepare('DELETE FROM sections');
  }

  /** Every stored section; read once, when the backend starts. */
  rows(): SectionRow[] {
    return this.#db.raw.prepare('SELECT world, name, json FROM sections').all() as SectionRow[];
  }

  write(world: string, changes: ReadonlyMap<string, string>): Promise<void> {
    return this.#db.transaction(() => this.putAll(world, changes));
  }

  /** Inside a transaction the caller runs. */
  putAll(world: string, changes: Iterable<[string, string]>): void {
    for (const [name, json] of changes) this.#put.run(world, name, json);
  }

  clear(world?: string): Promise<void> {
    return this.#db.transaction(() => {
      if (world === undefined) this.#clearAll.run();
      else this.#clearWorld.run(world);
    });
  }
}
