/**
 * The demo backend's one SQLite database: the state sections of every world and the IM world's
 * tables. One connection, and every transaction runs through one queue, so that an IM operation
 * awaiting its own reads never has another caller's statements land inside it.
 */
import Database from 'better-sqlite3';
import { existsSync, renameSync } from 'node:fs';

/** Raised when a table changes shape: a database of another version is set aside, never misread. */
export const DEMO_DB_VERSION = 2;

/** In memory: the browser tests' backend, and unit tests. */
export const IN_MEMORY = ':memory:';

export interface DemoDatabaseOptions {
  readonly log?: (line: string) => void;
}

export class DemoDatabase {
  readonly file: string;
  readonly raw: Database.Database;
  #tail: Promise<unknown> = Promise.resolve();
  #closed = false;

  constructor(file: string, options: DemoDatabaseOptions = {}) {
    this.file = file;
    const log = options.log ?? (() => undefined);
    this.raw = openChecked(file, log);
  }

  /**
   * Runs `work` alone on the connection, after everything queued before it. Work that awaits
   * must await only its own statements: anything slower holds every other writer up.
   */
  run<T>(work: () => T | Promise<T>): Promise<T> {
    const next = this.#tail.then(() => {
      if (this.#closed) throw new Error('the demo database is closed');
      return work();
    });
    this.#tail = next.catch(() => undefined);
    return next;
  }

  /** `work` in one transaction, committed before the promise resolves; a throw rolls it back. */
  transaction<T>(work: () => T | Promise<T>): Promise<T> {
    return this.run(async () => {
      this.raw.exec('BEGIN IMMEDIATE');
      try {
        const result = await work();
        this.raw.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
        throw error;
      }
    });
  }

  /** Waits for the queue, then closes. */
  async close(): Promise<void> {
    if (this.#closed) return;
    await this.run(() => undefined).catch(() => undefined);
    this.#closed = true;
    this.raw.close();
  }
}

/** The database file's companions in WAL mode. */
export function databaseFiles(file: string): string[] {
  return [file, `${file}-wal`, `${file}-shm`];
}

function open(file: string): Database.Database {
  const db = new Database(file);
  if (file !== IN_MEMORY) db.pragma('journal_mode = WAL');
  // In WAL mode NORMAL keeps every commit through a killed process; only a power cut can lose the last ones.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = OFF');
  return db;
}

/** Why an opened database cannot be used by this version, or undefined when it can. */
function versionProblem(db: Database.Database): string | undefined {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === DEMO_DB_VERSION) return undefined;
  const tables = db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get() as { n: number };
  if (version === 0 && tables.n === 0) {
    db.pragma(`user_version = ${DEMO_DB_VERSION}`);
    return undefined;
  }
  return version > DEMO_DB_VERSION
    ? `written by a newer demo backend (schema ${version}, this is ${DEMO_DB_VERSION})`
    : `an older schema (${version}, this is ${DEMO_DB_VERSION}) with no migration`;
}

/** Why a database's pages cannot be trusted, or undefined when its quick check passes. */
function damage(db: Database.Database): string | undefined {
  const found = (db.pragma('quick_check') as { quick_check: string }[]).map((r) => r.quick_check);
  return found.length === 1 && found[0] === 'ok' ? undefined : `damaged: ${found.join('; ').split('\n')[0]}`;
}

function openChecked(file: string, log: (line: string) => void): Database.Database {
  if (file === IN_MEMORY) {
    const db = open(file);
    db.pragma(`user_version = ${DEMO_DB_VERSION}`);
    return db;
  }
  let problem: string;
  try {
    const db = open(file);
    try {
      const found = versionProblem(db) ?? damage(db);
      if (found === undefined) return db;
      problem = found;
    } catch (error) {
      problem = `damaged: ${error instanceof Error ? error.message : String(error)}`;
    }
    db.close();
  } catch (error) {
    problem = `not readable: ${error instanceof Error ? error.message : String(error)}`;
  }
  const parts = databaseFiles(file).filter((part) => existsSync(part));
  // Nothing there to be at fault: the folder itself takes no database (read-only, not a folder).
  if (parts.length === 0) throw new Error(`the database ${file} could not be created (${problem})`);
  const aside = `${file}.${new Date().toISOString().replace(/[:.]/g, '-')}.bak`;
  try {
    // Its WAL may hold committed pages: it moves along with the file, so the copy opens whole.
    for (const part of parts) renameSync(part, `${aside}${part.slice(file.length)}`);
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    throw new Error(`the database ${file} cannot be used (${problem}) and could not be moved aside: ${why}`);
  }
  log(`database ${file} set aside (${problem}); moved to ${aside}, starting from the seed`);
  const db = open(file);
  db.pragma(`user_version = ${DEMO_DB_VERSION}`);
  return db;
}
