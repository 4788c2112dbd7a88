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

/** How long a database another process holds locked is waited for when the backend starts. */
export const LOCK_WAIT_MS = 10_000;
/** How long a statement waits for a lock once the backend runs (better-sqlite3's own default). */
const RUN_BUSY_MS = 5_000;

export interface DemoDatabaseOptions {
  readonly log?: (line: string) => void;
  /** The tables this version writes (their CREATE statements): a file whose tables differ is set aside. */
  readonly tables?: readonly string[];
  /** `LOCK_WAIT_MS` unless set. */
  readonly lockWaitMs?: number;
}

/** The database is held locked by another process: nothing was moved, the start stops. */
export class DemoDatabaseLocked extends Error {}

export class DemoDatabase {
  readonly file: string;
  readonly raw: Database.Database;
  #tail: Promise<unknown> = Promise.resolve();
  #closed = false;

  constructor(file: string, options: DemoDatabaseOptions = {}) {
    this.file = file;
    this.raw = openChecked(file, {
      log: options.log ?? (() => undefined),
      tables: options.tables ?? [],
      lockWaitMs: options.lockWaitMs ?? LOCK_WAIT_MS,
    });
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

  /**
   * Gives the space of removed rows back to the disk, after everything queued: the file and its
   * journal shrink to what the database holds.
   */
  compact(): Promise<void> {
    return this.run(() => {
      if (this.file !== IN_MEMORY) this.raw.pragma('wal_checkpoint(TRUNCATE)');
      this.raw.exec('VACUUM');
      if (this.file !== IN_MEMORY) this.raw.pragma('wal_checkpoint(TRUNCATE)');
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

function open(file: string, busyMs = RUN_BUSY_MS): Database.Database {
  const db = new Database(file, { timeout: busyMs });
  if (file !== IN_MEMORY) db.pragma('journal_mode = WAL');
  // In WAL mode NORMAL keeps every commit through a killed process; only a power cut can lose the last ones.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = OFF');
  return db;
}

/** Another connection holds the lock SQLite needed (and kept it past the wait). */
function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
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

/** A table's columns as SQLite describes them: name, type, key place, nullability. */
function columnsOf(db: Database.Database, table: string): string[] {
  const columns = db.pragma(`table_info(${JSON.stringify(table)})`) as {
    name: string;
    type: string;
    notnull: number;
    pk: number;
  }[];
  return columns.map((c) => `${c.name} ${c.type}${c.notnull ? ' NOT NULL' : ''}${c.pk ? ` key ${c.pk}` : ''}`);
}

/** How a table of this version differs from the file's of the same name, or undefined when none does. */
function shapeProblem(db: Database.Database, tables: readonly string[]): string | undefined {
  if (tables.length === 0) return undefined;
  const expected = new Database(IN_MEMORY);
  try {
    for (const sql of tables) expected.exec(sql);
    const names = expected.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
    for (const name of names) {
      const found = columnsOf(db, name);
      const wanted = columnsOf(expected, name);
      if (found.length > 0 && found.join(', ') !== wanted.join(', ')) {
        const brief = (columns: string[]) => columns.map((c) => c.split(' ')[0]).join(', ');
        return `another shape: table ${name} has (${brief(found)}), this version writes (${brief(wanted)})`;
      }
    }
    return undefined;
  } finally {
    expected.close();
  }
}

/** Why a database's pages cannot be trusted, or undefined when its quick check passes. */
function damage(db: Database.Database): string | undefined {
  const found = (db.pragma('quick_check') as { quick_check: string }[]).map((r) => r.quick_check);
  return found.length === 1 && found[0] === 'ok' ? undefined : `damaged: ${found.join('; ').split('\n')[0]}`;
}

/** Every stored record read once: the first one whose JSON cannot be read, or undefined when all can. */
function unreadableRecord(db: Database.Database): string | undefined {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
  for (const table of tables) {
    const columns = (db.pragma(`table_info(${JSON.stringify(table)})`) as { name: string }[])
      .map((c) => c.name)
      .filter((name) => name === 'json' || name === 'value');
    for (const column of columns) {
      const texts = db.prepare(`SELECT "${column}" FROM "${table}"`).pluck().iterate() as IterableIterator<unknown>;
      for (const text of texts) {
        try {
          JSON.parse(String(text));
        } catch (error) {
          return `damaged: a record of ${table} cannot be read (${error instanceof Error ? error.message : String(error)})`;
        }
      }
    }
  }
  return undefined;
}

interface OpenOptions {
  readonly log: (line: string) => void;
  readonly tables: readonly string[];
  readonly lockWaitMs: number;
}

function lockedError(file: string, waitMs: number, error: unknown): DemoDatabaseLocked {
  const why = error instanceof Error ? error.message : String(error);
  return new DemoDatabaseLocked(
    `the database ${file} is locked by another process (${why}; waited ${Math.round(waitMs / 1000)} s): ` +
      'stop that process (another demo backend on this data folder?) or give this one another data folder; nothing was moved',
  );
}

function openChecked(file: string, options: OpenOptions): Database.Database {
  const { log, tables, lockWaitMs } = options;
  if (file === IN_MEMORY) {
    const db = open(file);
    db.pragma(`user_version = ${DEMO_DB_VERSION}`);
    return db;
  }
  let problem: string;
  try {
    const db = open(file, lockWaitMs);
    try {
      const found = versionProblem(db) ?? damage(db) ?? shapeProblem(db, tables) ?? unreadableRecord(db);
      if (found === undefined) {
        db.pragma(`busy_timeout = ${RUN_BUSY_MS}`);
        return db;
      }
      problem = found;
    } catch (error) {
      if (isBusy(error)) {
        db.close();
        throw lockedError(file, lockWaitMs, error);
      }
      problem = `damaged: ${error instanceof Error ? error.message : String(error)}`;
    }
    db.close();
  } catch (error) {
    if (error instanceof DemoDatabaseLocked) throw error;
    if (isBusy(error)) throw lockedError(file, lockWaitMs, error);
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
