/**
 * The worlds of a backend started for tests: made only by the test operation that asks for one
 * (each is a whole seed, so a cookie alone never makes one), kept in the database across
 * restarts, and all removed but the default by a full reset.
 */
import type { DemoDatabase } from './DemoDatabase';
import { DEFAULT_WORLD } from './seam';

/** The made worlds (the default world is always there and never listed). */
export const WORLDS_TABLE = 'CREATE TABLE IF NOT EXISTS demo_worlds (world TEXT PRIMARY KEY) WITHOUT ROWID';

/** What a world's id may be. */
export const WORLD_ID = /^[\w-]{1,64}$/;

export class DemoWorlds {
  readonly #db: DemoDatabase;
  readonly #made: Set<string>;

  constructor(db: DemoDatabase) {
    this.#db = db;
    db.raw.exec(WORLDS_TABLE);
    this.#made = new Set(db.raw.prepare('SELECT world FROM demo_worlds').pluck().all() as string[]);
  }

  has(world: string): boolean {
    return world === DEFAULT_WORLD || this.#made.has(world);
  }

  /** Makes a world (a made one stays as it is); stored before it resolves. */
  async make(world: string): Promise<void> {
    if (this.has(world)) return;
    await this.#db.transaction(() => {
      this.#db.raw.prepare('INSERT OR IGNORE INTO demo_worlds (world) VALUES (?)').run(world);
    });
    this.#made.add(world);
  }

  /** Every made world gone: from now on only the default world is served. */
  async removeAll(): Promise<void> {
    this.#made.clear();
    await this.#db.transaction(() => {
      this.#db.raw.exec('DELETE FROM demo_worlds');
    });
  }
}
