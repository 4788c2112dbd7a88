/**
 * The demo backend's one SQLite database: the state sections of every world and the IM world's
 * tables. One connection, and every transaction runs through one queue, so that an IM operation
 * awaiting its own reads never has another caller's statements land inside it.
 */
import Database from 'better-sqlite3';
import { existsSync, renameSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Raised when a table changes shape: a database of an older version is migrated (`SchemaMigration`),
 * one of a newer version set aside, never misread.
 */
export const DEMO_DB_VERSION = 2;

/** In memory: the browser tests' backend, and unit tests. */
export const IN_MEMORY = ':memory:';

/** How long a database another process holds locked is waited for when the backend starts. */
export const LOCK_WAIT_MS = 10_000;
/** How long a statement waits for a lock once the backend runs (better-sqlite3's own default). */
const RUN_BUSY_MS = 5_000;

/** Carries a database of one schema to the next, inside the transaction the opening runs. */
export interface SchemaMigration {
  /** The schema it migrates from (to the next one). */
  readonly from: number;
  /** Whether the database holds this schema's tables: one that does not is no demo database of it. */
  recognises(db: Database.Database): boolean;
  /** Rewrites the tables; throws `MigrationRefused` when what is stored cannot be carried over. Returns notes for the log. */
  run(db: Database.Database): readonly string[];
}

/** What a migration found it cannot carry over: the start stops, the database stays as it was. */
export class MigrationRefused extends Error {}

/**
 * A check of one table's records beyond their JSON (a row of the wrong kind), made as each record
 * is read at the start: a problem sets the file aside.
 */
export interface RecordCheck {
  readonly table: string;
  /** Why the record (its row, its JSON read) is not what the table holds, or undefined. */
  check(row: Readonly<Record<string, unknown>>, json: unknown): string | undefined;
}

export interface DemoDatabaseOptions {
  readonly log?: (line: string) => void;
  /** The tables this version writes (their CREATE statements): a file whose tables differ is set aside. */
  readonly tables?: readonly string[];
  /** How databases of older schemas become this one's, one step each. */
  readonly migrations?: readonly SchemaMigration[];
  /** Checks of the stored records beyond their JSON (a row of the wrong kind): a problem sets the file aside. */
  readonly checks?: readonly RecordCheck[];
  /** `LOCK_WAIT_MS` unless set. */
  readonly lockWaitMs?: number;
}

/** The start stops with a message that says what to do; nothing was moved or changed. */
export class DemoDatabaseRefused extends Error {}

/** The database is held locked by another process: nothing was moved, the start stops. */
export class DemoDatabaseLocked extends DemoDatabaseRefused {}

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
      migrations: options.migrations ?? [],
      checks: options.checks ?? [],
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

/** The names of a database's tables. */
function tableNames(db: Database.Database): string[] {
  return db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all() as string[];
}

/**
 * What an opened database needs before this version uses it: nothing, the migrations from its
 * schema, or (as a text) why it is set aside.
 */
function versionCheck(db: Database.Database, migrations: readonly SchemaMigration[]): SchemaMigration[] | string {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === DEMO_DB_VERSION) return [];
  const tables = tableNames(db);
  if (version === 0 && tables.length === 0) {
    db.pragma(`user_version = ${DEMO_DB_VERSION}`);
    return [];
  }
  if (version > DEMO_DB_VERSION)
    return `written by a newer demo backend (schema ${version}, this is ${DEMO_DB_VERSION})`;
  const steps: SchemaMigration[] = [];
  for (let from = version; from < DEMO_DB_VERSION; from++) {
    const step = migrations.find((m) => m.from === from);
    if (!step) break;
    steps.push(step);
  }
  if (steps.length === DEMO_DB_VERSION - version && steps[0].recognises(db)) return steps;
  return `not a demo database (schema ${version}, tables ${tables.join(', ') || 'none'})`;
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

/**
 * Every stored record read once: the first one whose JSON cannot be read, or that a check of its
 * table refuses, or undefined when all can be used.
 */
function unreadableRecord(db: Database.Database, checks: readonly RecordCheck[] = []): string | undefined {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
  for (const table of tables) {
    const columns = (db.pragma(`table_info(${JSON.stringify(table)})`) as { name: string }[])
      .map((c) => c.name)
      .filter((name) => name === 'json' || name === 'value');
    const tableChecks = checks.filter((c) => c.table === table);
    for (const column of columns) {
      // The whole row only where a check reads it; elsewhere the record alone.
      const read = db.prepare(
        tableChecks.length > 0 ? `SELECT * FROM "${table}"` : `SELECT "${column}" AS "${column}" FROM "${table}"`,
      );
      for (const row of read.iterate() as IterableIterator<Record<string, unknown>>) {
        let json: unknown;
        try {
          json = JSON.parse(String(row[column]));
        } catch (error) {
          return `damaged: a record of ${table} cannot be read (${error instanceof Error ? error.message : String(error)})`;
        }
        for (const { check } of tableChecks) {
          const problem = check(row, json);
          if (problem !== undefined) return `damaged: ${problem}`;
        }
      }
    }
  }
  return undefined;
}

interface OpenOptions {
  readonly log: (line: string) => void;
  readonly tables: readonly string[];
  readonly migrations: readonly SchemaMigration[];
  readonly checks: readonly RecordCheck[];
  readonly lockWaitMs: number;
}

/** A time for the names of copies and set-aside files. */
function stamp(): string {
  return new Date().toISOString().replace(/[:.]/g, '-');
}

/**
 * Migrates an older database in place, in one transaction, after a copy of it is made (the
 * copy first: nothing is migrated that was not kept). A migration that cannot carry the data
 * over leaves the database as it was and stops the start with what to do.
 */
function migrate(
  db: Database.Database,
  file: string,
  steps: readonly SchemaMigration[],
  log: (line: string) => void,
): void {
  const from = steps[0].from;
  const copy = `${file}.schema-${from}.${stamp()}.bak`;
  try {
    db.prepare('VACUUM INTO ?').run(copy);
  } catch (error) {
    if (isBusy(error)) throw error;
    throw new DemoDatabaseRefused(
      `the database ${file} is of an older schema (${from}, this is ${DEMO_DB_VERSION}) and is migrated only once a copy ` +
        `of it is kept, which could not be made (${error instanceof Error ? error.message : String(error)}); nothing was changed`,
    );
  }
  const notes: string[] = [];
  try {
    db.exec('BEGIN IMMEDIATE');
    for (const step of steps) notes.push(...step.run(db));
    db.pragma(`user_version = ${DEMO_DB_VERSION}`);
    db.exec('COMMIT');
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    if (isBusy(error)) throw error;
    const why = error instanceof Error ? error.message : String(error);
    const dir = dirname(file);
    throw new DemoDatabaseRefused(
      `the database ${file} is of an older schema (${from}, this is ${DEMO_DB_VERSION}) and cannot be migrated: ${why}; ` +
        `nothing in it was changed, and a copy of it is at ${copy}. To keep using it, run the version of the demo that wrote it; ` +
        `to start from the seed instead, run \`DEMO_DATA_DIR=${dir} npm run demo:reset\` (it deletes the database and the ` +
        `uploaded files in ${dir}; the copy stays) and start again`,
    );
  }
  log(
    `database ${file} migrated from schema ${from} to ${DEMO_DB_VERSION}` +
      `${notes.length > 0 ? ` (${notes.join('; ')})` : ''}; a copy from before is at ${copy}`,
  );
}

function lockedError(file: string, waitMs: number, error: unknown): DemoDatabaseLocked {
  const why = error instanceof Error ? error.message : String(error);
  return new DemoDatabaseLocked(
    `the database ${file} is locked by another process (${why}; waited ${Math.round(waitMs / 1000)} s): ` +
      'stop that process (another demo backend on this data folder?) or give this one another data folder; nothing was moved',
  );
}

/** Why a database cannot be used as it is (migrating one of an older schema first), or undefined when it can. */
function problemOf(db: Database.Database, file: string, options: OpenOptions): string | undefined {
  const { log, tables, migrations, checks } = options;
  const steps = versionCheck(db, migrations);
  if (typeof steps === 'string') return steps;
  if (steps.length === 0) return damage(db) ?? shapeProblem(db, tables) ?? unreadableRecord(db, checks);
  // Its records are read whole before it is migrated: damage is set aside, never carried over.
  const before = damage(db) ?? unreadableRecord(db);
  if (before !== undefined) return before;
  migrate(db, file, steps, log);
  return shapeProblem(db, tables) ?? unreadableRecord(db, checks);
}

function openChecked(file: string, options: OpenOptions): Database.Database {
  const { log, lockWaitMs } = options;
  if (file === IN_MEMORY) {
    const db = open(file);
    db.pragma(`user_version = ${DEMO_DB_VERSION}`);
    return db;
  }
  let problem: string | undefined;
  try {
    const db = open(file, lockWaitMs);
    try {
      problem = problemOf(db, file, options);
    } catch (error) {
      db.close();
      if (error instanceof DemoDatabaseRefused) throw error;
      if (isBusy(error)) throw lockedError(file, lockWaitMs, error);
      problem = `damaged: ${error instanceof Error ? error.message : String(error)}`;
    }
    if (problem === undefined) {
      db.pragma(`busy_timeout = ${RUN_BUSY_MS}`);
      return db;
    }
    if (db.open) db.close();
  } catch (error) {
    if (error instanceof DemoDatabaseRefused) throw error;
    if (isBusy(error)) throw lockedError(file, lockWaitMs, error);
    problem = `not readable: ${error instanceof Error ? error.message : String(error)}`;
  }
  return setAside(file, problem, log);
}

/** Moves a database this version cannot use aside (with its journal) and opens a new one in its place. */
function setAside(file: string, problem: string, log: (line: string) => void): Database.Database {
  const parts = databaseFiles(file).filter((part) => existsSync(part));
  // Nothing there to be at fault: the folder itself takes no database (read-only, not a folder).
  if (parts.length === 0) throw new Error(`the database ${file} could not be created (${problem})`);
  const aside = `${file}.${stamp()}.bak`;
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
