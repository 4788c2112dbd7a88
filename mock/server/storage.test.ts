/*
 * Runs the demo backend's state through real SQLite files in temporary folders and checks what
 * outlives a restart, a refused commit, a reset, a migration or a damaged file. The first suites
 * use small sections declared here: `open` attaches a store, a test changes sections,
 * `commitDemoState` writes them and `restart` reopens the folder. Later suites start a backend on
 * a free port and talk HTTP to it. The current world, the open storage and the folders to delete
 * are module variables that a shared `afterEach` puts back, so the tests here must run one after
 * another.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { demoServer } from '../node';
import { MemoryBlobStore } from '../state/codec';
import { demoWallet } from '../business/demoWallet';
import { helpOrders } from '../business/store';
import { demoLists, demoMap, demoSet, demoTable, demoValue } from '../state/collections';
import {
  DemoChangeLost,
  attachSectionStore,
  commitDemoState,
  demoStateMark,
  discardDemoChanges,
  resetAllDemoState,
  resetDemoState,
  snapshotDemoState,
  useWorldResolver,
  type RowWrite,
} from '../state/demoState';
import { startDemoBackend, type DemoBackend, type DemoBackendOptions } from './backend';
import { DataFolder } from './DataFolder';
import { DEMO_DB_VERSION, DemoDatabase, databaseFiles } from './DemoDatabase';
import { SECTIONS_SCHEMA, SqliteSections } from './SqliteSections';

/**
 * Holds a Blob and a Set next to plain text: plain `JSON.stringify` would lose both, so a round
 * trip of this record depends on the codec.
 */
interface Upload {
  name: string;
  file: Blob;
  seenBy: Set<number>;
}

/**
 * These sections are registered once, when the module loads, and shared by the tests below. Their
 * names come back in the expected writes and in the SQL, so renaming one means changing those too.
 * A seed is given as a function, which yields a new value each time it is called.
 */
const uploads = demoMap<string, Upload>('storage.uploads');
const tags = demoSet<string>('storage.tags', () => new Set(['seed']));
const rows = demoTable<{ id: number; title: string }>('storage.rows', () => [{ id: 1, title: 'seeded' }]);
/**
 * The seed 10 is how tests tell where a value came from: 10 means nothing stored was read, while
 * 11 or 42 must have come out of the database.
 */
const counter = demoValue('storage.counter', () => 10);
/**
 * A thousand rows with ids 1 to 1000, so that a commit rewriting the whole table instead of the
 * changed rows would stand out in the count of rows written.
 */
const orders = demoTable<{ id: number; helpers: { userId: number }[] }>('storage.orders', () =>
  Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, helpers: [] })),
);
const ledger = demoLists<number, { amount: number }>('storage.ledger');
const tagged = demoValue<Record<string, unknown>>('storage.tagged', () => ({}));

/**
 * Each call makes a new Blob with the same four bytes: two uploads are then different objects with
 * equal content, which the one-file-per-content check needs.
 */
const png = (): Blob => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

/** The sections a write puts rows of. */
const sectionsOf = (changes: RowWrite): string[] => [...new Set(changes.put.map((row) => row.section))];

/**
 * Folders made by the running test; `afterEach` deletes them and empties the list.
 */
let dirs: string[] = [];
async function tempDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'quillo-storage-'));
  dirs.push(dir);
  return dir;
}

/** The backend's storage on one folder, as a process holds it from its start to its stop. */
interface Opened {
  readonly sections: SqliteSections;
  readonly database: DemoDatabase;
  close(): Promise<void>;
}

/**
 * The storage now open, or undefined. There is one slot, so a test must close or restart before it
 * opens another folder; otherwise the earlier database would stay open with nothing left to close
 * it.
 */
let opened: Opened | undefined;

/**
 * Builds the layers in the order they depend on each other: folder, database file, sections over
 * the database, then the attachment to the in-memory state. Log lines are dropped unless a test
 * passes its own `log`.
 */
function open(dir: string, log: (line: string) => void = () => undefined): Opened {
  const folder = new DataFolder(dir);
  const database = new DemoDatabase(folder.databaseFile, { log, ...SECTIONS_SCHEMA });
  const sections = new SqliteSections(database);
  // The stored rows are read here and handed over with the store, so from this point the sections
  // answer from the folder. The returned function undoes the attachment and is kept for `close`.
  const undo = attachSectionStore(sections, folder.blobStore(), sections.stored());
  opened = {
    sections,
    database,
    async close() {
      // The commit comes first because it needs both the attached store and an open database;
      // detaching or closing earlier would lose the pending changes.
      await commitDemoState();
      undo();
      await database.close();
      // Cleared so that `afterEach` does not close the same storage a second time.
      opened = undefined;
    },
  };
  return opened;
}

/** Committed, then a new process on the same folder. */
async function restart(dir: string): Promise<Opened> {
  await commitDemoState();
  await opened?.close();
  // The new process is imitated inside this one: the folder, database and sections objects are all
  // made again, while the variable `world` keeps its value.
  return open(dir);
}

/**
 * The resolver reads this variable at each call, so assigning it switches the world that the next
 * section access refers to.
 */
let world = 'default';
/**
 * Stays in place for the whole file. Some tests put a second resolver over it that also supplies a
 * set of used section names, then undo that one to return to this.
 */
const undoResolver = useWorldResolver(() => world);
afterAll(() => undoResolver());

afterEach(async () => {
  // Closing comes before the folders are removed, since it still commits into them and holds the
  // database file open.
  await opened?.close();
  world = 'default';
  // Runs once the store is detached, so it clears what the sections hold in memory and the next
  // test begins from the seeds.
  resetAllDemoState();
  await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })));
  dirs = [];
});

describe('the demo state in the database', () => {
  // Each case gives its title, the change made before the restart and the check made after it.
  const roundTrips: [string, () => void, () => Promise<void> | void][] = [
    [
      'a Map holding an uploaded file and a Set',
      () => uploads.set('/uploads/a.png', { name: 'a.png', file: png(), seenBy: new Set([10001, 10002]) }),
      async () => {
        // The type and the bytes are read out one by one because a Blob keeps its content outside
        // its own properties, so `toEqual` on two Blobs would prove little.
        const upload = uploads.get('/uploads/a.png');
        expect(upload?.seenBy).toEqual(new Set([10001, 10002]));
        expect(upload?.file.type).toBe('image/png');
        expect([...new Uint8Array(await upload!.file.arrayBuffer())]).toEqual([137, 80, 78, 71]);
      },
    ],
    ['a Set grown from its seed', () => void tags.add('added'), () => expect([...tags]).toEqual(['seed', 'added'])],
    [
      'rows inserted, and a row changed in place',
      () => {
        // An inserted row goes to the front, which is why the expected order below is id 2, then
        // id 1.
        rows.insert({ id: 2, title: 'inserted' });
        // Sets a field of a row the table handed out, without calling the table itself; the commit
        // has to notice the change all the same.
        rows.find((r) => r.id === 1)!.title = 'changed in place';
      },
      () =>
        expect(rows.rows).toEqual([
          { id: 2, title: 'inserted' },
          { id: 1, title: 'changed in place' },
        ]),
    ],
    ['a counter', () => void (counter.value += 5), () => expect(counter.value).toBe(15)],
    [
      "an object that has the codec's own tag key",
      () => void (tagged.value = { $t: 'map', v: [1] }),
      () => expect(tagged.value).toEqual({ $t: 'map', v: [1] }),
    ],
  ];

  it.each(roundTrips)('reads back what a process committed: %s', async (_what, change, check) => {
    const dir = await tempDir();
    open(dir);
    change();
    await restart(dir);
    await check();
  });

  it('writes only the sections that changed, each as its own row; files stay files, one per content', async () => {
    const dir = await tempDir();
    const { sections } = open(dir);
    // The spy still calls through to the real `write`, so the rows reach the database while the
    // calls are counted.
    const write = vi.spyOn(sections, 'write');
    uploads.set('/uploads/a.png', { name: 'a.png', file: png(), seenBy: new Set() });
    uploads.set('/uploads/copy.png', { name: 'copy.png', file: png(), seenBy: new Set() });
    void rows.rows;
    await commitDemoState();
    // Two uploads were stored under different keys, but their bytes are equal, so the folder holds
    // one file.
    expect(await readdir(join(dir, 'files'))).toHaveLength(1);

    // Forgets the first commit's calls, so that the next expectation covers the second commit
    // alone: the table is read, the counter changed, and just the counter may be written.
    write.mockClear();
    void rows.rows;
    counter.value += 1;
    await commitDemoState();
    expect(write.mock.calls.map(([w, changes]) => [w, sectionsOf(changes)])).toEqual([
      ['default', ['storage.counter']],
    ]);

    // Reads without a change must not reach `write` at all, not even with an empty set of rows.
    write.mockClear();
    void counter.value;
    void uploads.size;
    await commitDemoState();
    expect(write).not.toHaveBeenCalled();
  });

  it('a request stores what it changed in place after another request’s commit took the section', async () => {
    const dir = await tempDir();
    open(dir);
    // Loads the table and commits it, so the test starts from a section that is already stored and
    // unchanged.
    void rows.rows;
    await commitDemoState();
    // A request reads a row, then awaits its body while another request's commit runs.
    const used = new Set<string>();
    // While this resolver is in place, the names of the sections touched are gathered in `used`,
    // as they would be for one request. It is undone before the other request acts, so that
    // request's reads are not counted as this one's.
    const undo = useWorldResolver(
      () => world,
      () => used,
    );
    const row = rows.find((r) => r.id === 1)!;
    undo();
    void rows.rows;
    await commitDemoState('default');
    // Goes through the reference taken before the other commit. Nothing reads the table again
    // afterwards, so `used` is what points the next commit at this section.
    row.title = 'changed after an await';
    await commitDemoState('default', used);
    await restart(dir);
    expect(rows.find((r) => r.id === 1)?.title).toBe('changed after an await');
  });

  it('a request whose world was reset meanwhile stores nothing of it: the world stays the seed', async () => {
    const dir = await tempDir();
    open(dir);
    // Stores 5 over the seed 10, so the final read can tell a world that stayed reset (10) from
    // one whose old value was written back (5).
    counter.value = 5;
    await commitDemoState();
    const used = new Set<string>();
    const undo = useWorldResolver(
      () => world,
      () => used,
    );
    void counter.value;
    undo();
    // The reset falls between the request's read and its commit, so `used` now names a section
    // whose value belongs to the world before the reset.
    resetDemoState();
    // Another request uses the world anew.
    void rows.rows;
    await commitDemoState('default', used);
    await restart(dir);
    expect(counter.value).toBe(10);
  });

  it('a write the database refuses is reported and undone: the sections read their stored copies, and nothing writes it later', async () => {
    const dir = await tempDir();
    const { sections } = open(dir);
    counter.value = 11;
    await commitDemoState('default');
    // Rejects one call and then lets the real `write` run again, so the later commit in this test
    // does reach the database.
    vi.spyOn(sections, 'write').mockRejectedValueOnce(new Error('disk full'));
    counter.value = 12;
    rows.insert({ id: 2, title: 'refused' });
    await expect(commitDemoState('default')).rejects.toThrow('disk full');
    // Back to the last stored state rather than to the seed: the counter goes from 12 to the
    // committed 11, and the table loses the refused row and has 1 again.
    expect([counter.value, rows.rows.length]).toEqual([11, 1]);
    tags.add('after');
    // This commit has the new tag to write. Had the refused 12 or row 2 stayed pending, it would
    // be stored now and show up after the restart.
    await commitDemoState('default');
    await restart(dir);
    expect([counter.value, rows.rows.length, [...tags]]).toEqual([11, 1, ['seed', 'after']]);
  });

  it('a request that used a section undone by a failed commit fails too, and leaves nothing behind', async () => {
    const dir = await tempDir();
    const { sections } = open(dir);
    const used = new Set<string>();
    // Marks the point where the request began. The commit at the end gets the mark as `since`, so
    // it can tell that a section the request used was undone after that.
    const since = demoStateMark();
    const undo = useWorldResolver(
      () => world,
      () => used,
    );
    // It changes a row in place, then awaits while another request's commit of the table fails.
    const row = rows.find((r) => r.id === 1)!;
    undo();
    // The other request changes the same table, so when its commit fails the table is undone,
    // together with the row object that the first request still holds.
    rows.insert({ id: 3, title: 'another request' });
    vi.spyOn(sections, 'write').mockRejectedValueOnce(new Error('disk full'));
    await expect(commitDemoState('default')).rejects.toThrow('disk full');
    row.title = 'changed after the failure';
    counter.value = 13;
    // The tracking resolver is already undone, so the counter is added to the request's sections
    // by hand.
    used.add('storage.counter');
    // The whole request is refused, not just its lost row: the counter was never part of the
    // failed commit, yet its 13 must go as well, and the last check finds the seed 10.
    await expect(commitDemoState('default', used, since)).rejects.toThrow(DemoChangeLost);
    await restart(dir);
    expect([rows.rows.map((r) => r.title), counter.value]).toEqual([['seeded'], 10]);
  });

  it('a failed request’s changes are dropped unstored; what it only read, and other requests’ changes, stay', async () => {
    const dir = await tempDir();
    open(dir);
    void rows.rows;
    await commitDemoState('default');
    const used = new Set<string>();
    const undo = useWorldResolver(
      () => world,
      () => used,
    );
    // Keeps the array itself, so the `===` further down shows that a section which was merely read
    // was not dropped and loaded again.
    const seen = rows.rows;
    counter.value = 14;
    undo();
    // Taken before the discard, so the commit below also shows that one request's discarded
    // changes do not make another request's commit fail.
    const since = demoStateMark();
    tags.add('other request');
    // `used` holds both the table and the counter; the counter was changed and goes back to 10,
    // while the table was just read and stays as it is.
    await discardDemoChanges('default', used);
    expect([rows.rows === seen, counter.value]).toEqual([true, 10]);
    await commitDemoState('default', ['storage.tags'], since);
    await restart(dir);
    expect([counter.value, [...tags]]).toEqual([10, ['seed', 'other request']]);
  });

  it('keeps each record a row of its own, and a commit writes only the rows changed, added or removed', async () => {
    const dir = await tempDir();
    const { sections } = open(dir);
    // Loads the sections and gives the ledger its first entry, so that everything up to here is
    // stored before the spy starts counting.
    void [orders.rows, ledger.of(10001).push({ amount: 1 }), uploads.size];
    await commitDemoState();
    const write = vi.spyOn(sections, 'write');
    // Five records are touched from here on: order 500 changed inside a nested list, order 1001
    // added, order 3 removed, one ledger entry and one upload added. That makes four rows put and
    // one removed.
    orders.find((o) => o.id === 500)!.helpers.push({ userId: 7 });
    orders.insert({ id: 1001, helpers: [] });
    orders.remove((o) => o.id === 3);
    // Puts the entry in front, which moves the older one from index 0 to 1. The older entry must
    // not be written again for that, yet the order has to survive the restart.
    ledger.of(10001).unshift({ amount: 5 });
    uploads.set('/uploads/b.png', { name: 'b.png', file: png(), seenBy: new Set() });
    await commitDemoState();
    expect(write).toHaveBeenCalledTimes(1);
    // Takes the second argument of the single call; the first is the name of the world.
    const [[, changes]] = write.mock.calls;
    // Every row written is one of those five records, each once.
    const put = changes.put.map((row) => [row.section, JSON.parse(row.json) as unknown]);
    expect([put.length, changes.removed.map((row) => row.section)]).toEqual([4, ['storage.orders']]);
    expect(put).toEqual(
      expect.arrayContaining([
        ['storage.uploads', expect.objectContaining({ name: 'b.png' })],
        ['storage.orders', { id: 500, helpers: [{ userId: 7 }] }],
        ['storage.orders', { id: 1001, helpers: [] }],
        ['storage.ledger', { amount: 5 }],
      ]),
    );

    await restart(dir);
    // 1000 seeded rows plus one inserted minus one removed is 1000 again, and the inserted 1001
    // comes first.
    expect([orders.rows.length, orders.rows[0].id, orders.find((o) => o.id === 3)]).toEqual([1000, 1001, undefined]);
    expect(orders.find((o) => o.id === 500)?.helpers).toEqual([{ userId: 7 }]);
    expect(ledger.of(10001)).toEqual([{ amount: 5 }, { amount: 1 }]);
  });

  it('keeps a wallet’s ledger entries apart from its account, one row each', async () => {
    const dir = await tempDir();
    const [lin] = demoAccounts;
    open(dir);
    // Counted before the credit because the seeded wallet may have entries of its own; the check
    // at the end expects this number plus one.
    const entries = demoWallet.of(lin.id).balanceLog.length;
    demoWallet.creditBalance(lin.id, 100, '余额充值');
    await restart(dir);
    // A second, read-only connection looks at the raw rows, since the sections would join the
    // account and its entries again and hide how they are stored.
    const db = new Database(new DataFolder(dir).databaseFile, { readonly: true });
    const stored = db
      .prepare("SELECT section, json FROM sections WHERE world = 'default' AND section LIKE 'wallet.%'")
      .all() as { section: string; json: string }[];
    db.close();
    const account = stored.find((r) => r.section === 'wallet.accounts' && r.json.includes('"balanceFen"'));
    // The ledger fields have names ending in `Log`, such as `balanceLog`, so the absence of that
    // text shows that no ledger was stored within the account row.
    expect(account?.json).not.toContain('Log');
    expect(
      stored.filter((r) => r.section === 'wallet.ledgers' && r.json.includes('"余额充值"')).length,
    ).toBeGreaterThan(0);
    const log = demoWallet.of(lin.id).balanceLog;
    expect([log.length, log[0].memo, log[0].amount]).toEqual([entries + 1, '余额充值', 100]);
  });

  it('a world of its own writes a section once it changes, not when it is first read', async () => {
    const dir = await tempDir();
    const { sections } = open(dir);
    const write = vi.spyOn(sections, 'write');
    world = 'fresh';
    // Reads four sections, and spreads the tags, in a world that has nothing stored yet; the
    // commit after it must find nothing to write.
    void [rows.rows, counter.value, [...tags], uploads.size];
    await commitDemoState('fresh');
    expect(write).not.toHaveBeenCalled();
    counter.value += 1;
    await commitDemoState('fresh');
    expect(write.mock.calls.map(([w, changes]) => [w, sectionsOf(changes)])).toEqual([['fresh', ['storage.counter']]]);
    await restart(dir);
    world = 'fresh';
    expect(counter.value).toBe(11);
  });

  type Act = () => void;
  // Before the act, world a holds 11 and world b holds 99. A 10 in the expected pair therefore
  // means that world fell back to the seed.
  const resets: [string, Act, { a: number; b: number }][] = [
    ['nothing reset', () => undefined, { a: 11, b: 99 }],
    ['a section reset in one world', () => counter.reset(), { a: 10, b: 99 }],
    ['one world reset', () => resetDemoState('a'), { a: 10, b: 99 }],
    ['every world reset', () => resetAllDemoState(), { a: 10, b: 10 }],
  ];

  it.each(resets)('keeps each world apart, across a restart and a reset: %s', async (_what, act, expected) => {
    const dir = await tempDir();
    open(dir);
    world = 'a';
    counter.value = 11;
    world = 'b';
    counter.value = 99;
    // The first restart puts both values in the database, so the act has to clear stored rows and
    // not just memory; the second restart shows that the clearing was stored too.
    await restart(dir);
    world = 'a';
    // Runs with world a current, which is the world `counter.reset()` applies to.
    act();
    await restart(dir);
    world = 'a';
    // Copied out before the switch, because `counter.value` answers for whichever world is current
    // when it is read.
    const a = counter.value;
    world = 'b';
    expect({ a, b: counter.value }).toEqual(expected);
  });
});

describe('a database of another version', () => {
  // Each case gives its title, what is done to the closed database file, and the log line expected
  // at the next start; undefined means the data is kept and nothing is logged.
  const cases: [string, (file: string) => Promise<void> | void, RegExp | undefined][] = [
    ['this version keeps its data', () => undefined, undefined],
    [
      "another app's database is set aside",
      async (file) => {
        // Removes the database with its companion files, so that the file created next holds
        // nothing but the other app's table.
        await Promise.all(databaseFiles(file).map((part) => rm(part, { force: true })));
        const db = new Database(file);
        db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
        // Schema 1 is also a version the demo backend once wrote, so the number alone cannot tell
        // the two apart; the tables have to.
        db.pragma('user_version = 1');
        db.close();
      },
      /set aside \(not a demo database \(schema 1, tables notes\)\)/,
    ],
    [
      'a newer schema is set aside',
      (file) => {
        const db = new Database(file);
        db.pragma(`user_version = ${DEMO_DB_VERSION + 1}`);
        db.close();
      },
      /set aside \(written by a newer demo backend/,
    ],
    ['a file that is no database is set aside', (file) => writeFile(file, 'not a database at all'), /not readable/],
    [
      'a database damaged behind a valid header is set aside',
      async (file) => {
        const bytes = await readFile(file);
        // The SQLite header keeps the page size as two bytes at offset 16.
        const pageSize = bytes.readUInt16BE(16);
        // Overwrites everything after the first page. With a page size of 4096, bytes 0 to 4095
        // stay as they were, so the header still looks valid and the damage has to be found
        // further in.
        bytes.fill(0xa5, pageSize);
        await writeFile(file, bytes);
      },
      /set aside \(damaged/,
    ],
    [
      'a database of another shape (its sections table without the world column) is set aside',
      (file) => {
        const db = new Database(file);
        // The version number is left alone and just the columns differ, so this case rests on
        // comparing the table's shape.
        db.exec('DROP TABLE sections');
        db.exec('CREATE TABLE sections (section TEXT NOT NULL, key TEXT NOT NULL, seq INTEGER, json TEXT)');
        db.close();
      },
      /set aside \(another shape: table sections has \(section, key, seq, json\), this version writes \(world, section/,
    ],
    [
      'a stored record with one byte changed is found at the start and set aside with its database',
      (file) => {
        const db = new Database(file);
        // Replaces the second character of the stored text: a value stored as 42 would become 4#.
        // The database file itself stays intact; it is the JSON in one record that no longer
        // parses.
        db.exec(
          "UPDATE sections SET json = substr(json, 1, 1) || '#' || substr(json, 3) WHERE section = 'storage.counter'",
        );
        db.close();
      },
      /set aside \(damaged: a record of sections cannot be read/,
    ],
    ...(
      [
        [
          'a wallet that is null',
          'wallet.accounts',
          '10001',
          'null',
          /row 10001 of wallet\.accounts .* is null, not an object/,
        ],
        [
          'a table row that is a text',
          'storage.rows',
          '0',
          '"seeded"',
          /row 0 of storage\.rows .* is a text, not an object/,
        ],
        [
          'a ledger entry that is a list',
          'storage.ledger',
          '7|0',
          '[1]',
          /row 7\|0 of storage\.ledger .* is a list, not an object/,
        ],
      ] as const
    ).map(([what, section, key, json, logged]): [string, (file: string) => void, RegExp] => [
      `${what} is found at the start and set aside with its database, as a record that is no JSON`,
      (file) => {
        const db = new Database(file);
        // These texts are valid JSON of the wrong kind, so parsing alone would let them pass. `OR
        // REPLACE` covers a key that already has a row.
        db.prepare("INSERT OR REPLACE INTO sections VALUES ('default', ?, ?, 0, ?)").run(section, key, json);
        db.close();
      },
      new RegExp(`set aside \\(damaged: ${logged.source}`),
    ]),
  ];

  it.each(cases)('%s', async (_what, spoil, logged) => {
    const dir = await tempDir();
    open(dir);
    // Stored before the file is changed: reading 42 later means the data was kept, 10 that a new
    // database began from the seed.
    counter.value = 42;
    // Closing commits the 42 and releases the file, so the case's function works on a complete
    // database that nobody has open.
    await opened?.close();
    const file = new DataFolder(dir).databaseFile;
    await spoil(file);

    const log: string[] = [];
    open(dir, (line) => log.push(line));
    if (!logged) {
      expect([counter.value, log]).toEqual([42, []]);
      return;
    }
    expect(counter.value).toBe(10);
    // Exactly one line is expected, so a case may not be reported twice or for a second reason.
    expect(log).toEqual([expect.stringMatching(logged)]);
    const aside = (await readdir(dir)).filter((name) => name.endsWith('.bak'));
    // The old database was moved within the folder, not deleted, and one backup was made of it.
    expect(aside).toHaveLength(1);
    // The new database is of this version and takes writes.
    counter.value = 7;
    await restart(dir);
    expect(counter.value).toBe(7);
  });
});

describe('a database another process holds locked', () => {
  // Working directory of the child process, so that its `require('better-sqlite3')` resolves from
  // the project's packages.
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const holders: ChildProcess[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its items, so a child is not killed again
    // after the next test.
    for (const child of holders.splice(0)) child.kill('SIGKILL');
  });

  /** Another process takes the database's exclusive lock; resolves once it holds it, and releases it after `holdMs`. */
  function holdLock(file: string, holdMs: number): Promise<ChildProcess> {
    // If the file is in WAL mode, `BEGIN EXCLUSIVE` alone still lets others read; exclusive
    // locking mode, set before the first access, shuts them out too. The word `locked` is printed
    // once a query has succeeded under the lock. `JSON.stringify` quotes the path, so backslashes
    // in it survive.
    const script = `
      const db = new (require('better-sqlite3'))(${JSON.stringify(file)});
      db.pragma('locking_mode = EXCLUSIVE');
      db.exec('BEGIN EXCLUSIVE');
      db.prepare('SELECT count(*) FROM sections').get();
      console.log('locked');
      setTimeout(() => { db.exec('COMMIT'); db.close(); }, ${holdMs});`;
    const child = spawn(process.execPath, ['-e', script], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    holders.push(child);
    // The first output settles the promise. A child that exits before that rejects it, and the
    // exit after a normal release then has no effect.
    return new Promise((resolve, reject) => {
      child.stdout?.once('data', () => resolve(child));
      child.once('exit', (code) => reject(new Error(`the lock holder exited (${code})`)));
    });
  }

  // Leaves a closed database with the counter at 42 and returns its path, so a later read of 42
  // proves that the same file was opened again.
  async function stored(dir: string): Promise<string> {
    open(dir);
    counter.value = 42;
    await opened?.close();
    return new DataFolder(dir).databaseFile;
  }

  it('is waited for while the other process holds it, and then opens with its data', async () => {
    const dir = await tempDir();
    const file = await stored(dir);
    const holder = await holdLock(file, 1000);
    const log: string[] = [];
    // The lock is held for about 1 second and the wait allows 15, so the constructor has to block
    // and then succeed.
    const database = new DemoDatabase(file, { log: (line) => log.push(line), lockWaitMs: 15_000 });
    await database.close();
    holder.kill();
    open(dir);
    // The data is there, nothing was logged and no backup exists: a locked file must not be
    // treated as a damaged one.
    expect([counter.value, log, (await readdir(dir)).filter((name) => name.includes('.bak'))]).toEqual([42, [], []]);
  });

  it('stops the start past the wait with a message that names the lock, and moves nothing', async () => {
    const dir = await tempDir();
    const file = await stored(dir);
    // The holder's own journal may come and go beside the file; nothing else changes.
    const files = async () => (await readdir(dir)).filter((name) => !/-(wal|shm)$/.test(name)).sort();
    const before = await files();
    // Held for 60 seconds against a wait of 300 milliseconds, so the wait is sure to run out
    // first. The message counts whole seconds, which is why it reads 0 s.
    const holder = await holdLock(file, 60_000);
    const log: string[] = [];
    expect(() => new DemoDatabase(file, { log: (line) => log.push(line), lockWaitMs: 300 })).toThrow(
      /database .*demo\.sqlite is locked by another process \(database is locked; waited 0 s\).*nothing was moved/,
    );
    expect([log, await files()]).toEqual([[], before]);
    holder.kill('SIGKILL');
    // The operating system drops the lock when the process ends, so the exit is awaited before the
    // file is opened again.
    await new Promise((resolve) => holder.once('exit', resolve));
    open(dir);
    expect(counter.value).toBe(42);
  });
});

describe('a data folder the database cannot be made in', () => {
  it('stops the start and says what failed, moving nothing', async () => {
    const dir = await tempDir();
    // A plain file where the folder should be: nothing can be created in it, not even by root.
    await writeFile(join(dir, 'data'), '');
    const log: string[] = [];
    // There is no earlier database to set aside here, so the constructor throws with the cause
    // instead of starting on a new file.
    expect(() => new DemoDatabase(join(dir, 'data', 'demo.sqlite'), { log: (line) => log.push(line) })).toThrow(
      /database .*demo\.sqlite could not be created \(not readable: unable to open/,
    );
    expect(log).toEqual([]);
  });
});

/** Each test's backend, reached over the wire: the in-process demo server steps aside meanwhile. */
function overTheWire(): {
  backend: DemoBackend | undefined;
  /** A backend on a free port of this machine, with `options`. */
  start(options: Partial<DemoBackendOptions>): Promise<DemoBackend>;
  post(path: string, fields: Record<string, string>, token?: string): Promise<Record<string, unknown>>;
} {
  beforeAll(() => demoServer.close());
  afterAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
  const wire = {
    backend: undefined as DemoBackend | undefined,
    async start(options: Partial<DemoBackendOptions>): Promise<DemoBackend> {
      // Port 0 lets the operating system pick a free port. The options are spread last, so a test
      // can replace either default.
      const backend = await startDemoBackend({ port: 0, host: '127.0.0.1', ...options });
      // Reached when the start succeeded; a start that throws leaves the previous value in place.
      wire.backend = backend;
      return backend;
    },
    async post(path: string, fields: Record<string, string>, token?: string): Promise<Record<string, unknown>> {
      // A backend must have been started before. The body is parsed as JSON whatever the status,
      // so this helper does not suit answers in plain text.
      const res = await fetch(`${wire.backend!.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
        body: new URLSearchParams(fields).toString(),
      });
      return (await res.json()) as Record<string, unknown>;
    },
  };
  afterEach(async () => {
    await wire.backend?.close();
    wire.backend = undefined;
  });
  return wire;
}

describe('a state file of an earlier version', () => {
  const [lin] = demoAccounts;
  const wire = overTheWire();
  const { post } = wire;

  // Gives the nickname, or the reply's code when the request was refused, so a failed sign-in
  // shows in the assertion as that code.
  async function nickname(token: string): Promise<unknown> {
    const reply = await post('/api/user/index', {}, token);
    return reply.code === 1 ? (reply.data as Record<string, unknown>).nickname : reply.code;
  }

  /** A state file as the backend of the earlier version wrote it: sections by world, the IM world's whole store in one. */
  async function legacyFile(): Promise<{ json: Record<string, unknown>; token: string }> {
    // Runs without a data folder; the state it builds up is taken from memory by the snapshot
    // below.
    await wire.start({ imWorld: null, log: () => undefined });
    const login = await post('/api/nologin/login', { mobile: lin.mobile, password: lin.password });
    const token = String((login.data as Record<string, unknown>).token);
    await post('/api/user/save_user_info', { type: '1', content: '旧文件里的名字' }, token);
    // The backend runs in this same process, so its state can be captured directly although the
    // changes came in over HTTP. It is taken before the backend closes.
    const json = (await snapshotDemoState(new MemoryBlobStore())) as unknown as Record<string, unknown>;
    await wire.backend?.close();
    wire.backend = undefined;
    const message = {
      clientMsgID: 'old-1',
      sendID: lin.imUserId,
      sendTime: 1000,
      textElem: { content: '旧文件里的消息' },
    };
    const worlds = json.worlds as Record<string, Record<string, unknown>>;
    // Added by hand with a single message, `old-1`. The import test expects exactly that list, so
    // messages from the seed would be noticed.
    worlds.default['im.world'] = {
      format: 1,
      stores: {
        users: [{ userID: lin.imUserId, nickname: lin.nickname }],
        messages: [
          { owner: lin.imUserId, clientMsgID: 'old-1', conversationID: 'si_x', sendTime: 1000, value: message },
        ],
      },
    };
    // The session is part of the captured state, so this token still signs the user in once the
    // file has been imported, with no new login.
    return { json, token };
  }

  // Reads the message table through its own read-only connection, which closes even if the query
  // throws.
  function storedMessages(dir: string): string[] {
    const db = new Database(new DataFolder(dir).databaseFile, { readonly: true });
    try {
      return (
        db.prepare('SELECT "clientMsgID" AS id FROM im_messages WHERE world = \'default\'').all() as { id: string }[]
      ).map((r) => r.id);
    } finally {
      db.close();
    }
  }

  it('is imported once, the IM world into its tables, then set aside', async () => {
    const { json, token } = await legacyFile();
    const dir = await tempDir();
    await writeFile(join(dir, 'state.json'), JSON.stringify(json));
    const log: string[] = [];
    await wire.start({ dataDir: dir, log: (l) => log.push(l) });
    expect(await nickname(token)).toBe('旧文件里的名字');
    expect(log).toContainEqual(
      expect.stringMatching(/state file imported into .*demo\.sqlite; moved to .*\.imported$/),
    );
    expect(existsSync(join(dir, 'state.json'))).toBe(false);
    // The world's store is the file's, not the seed's.
    expect(storedMessages(dir)).toEqual(['old-1']);

    // A change made after the import. If the next start imported the file again, the old nickname
    // would return in its place.
    await post('/api/user/save_user_info', { type: '1', content: '导入之后' }, token);
    await wire.backend?.close();
    await wire.start({ dataDir: dir, log: () => undefined });
    expect(await nickname(token)).toBe('导入之后');
  });

  // One case each for the version, the format name and text cut off in the middle; each must lead
  // to the same result.
  const unreadable: [string, string][] = [
    ['another version', '{"format":"quillo-demo-state","version":999,"worlds":{}}'],
    ['another format', '{"format":"something else","version":2,"worlds":{}}'],
    ['not JSON', '{"format":'],
  ];

  it.each(unreadable)('of %s is set aside unread, and the seed is used', async (_what, text) => {
    const dir = await tempDir();
    await writeFile(join(dir, 'state.json'), text);
    await wire.start({ dataDir: dir, imWorld: null, log: () => undefined });
    const login = await post('/api/nologin/login', { mobile: lin.mobile, password: lin.password });
    expect(await nickname(String((login.data as Record<string, unknown>).token))).toBe(lin.nickname);
    // The backup is the one name left that begins with `state.json`, so the file was moved and not
    // copied.
    expect((await readdir(dir)).filter((name) => name.startsWith('state.json'))).toEqual([
      expect.stringMatching(/^state\.json\..*\.bak$/),
    ]);
  });
});

describe('a data folder of the previous shape (schema 1: one row per section of a world)', () => {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  // An account made up for the old folder. Signing in with it works after the migration and must
  // fail once the folder has been cleared.
  const her = { id: 20001, mobile: '13912345678', password: 'old-pass-1' };
  const wire = overTheWire();
  const { post } = wire;

  // Writes the codec's stored form of a Map by hand, because `JSON.stringify` turns a Map into an
  // empty object.
  const map = (entries: [unknown, unknown][]) => ({ $t: 'map', v: entries });

  /** Her order as the form of state 2 kept it: without the fields later versions added. */
  function orderOfStateTwo(): Record<string, unknown> {
    // The JSON round trip makes a deep copy, so deleting fields below does not touch the seeded
    // order.
    const order = JSON.parse(JSON.stringify(helpOrders.rows[0])) as Record<string, unknown>;
    for (const field of ['helpNum', 'needProvince', 'needCity', 'needDistrict', 'promise', 'assistFiles'])
      delete order[field];
    for (const field of ['isPublic', 'thanks', 'lng', 'lat']) delete order[field];
    // The spread comes first so that these values win over the seeded ones; the owner is the
    // made-up account.
    return { ...order, id: 9100, orderno: 'H20261228OLD1', ownerId: her.id, title: '旧库里的求助', invited: [] };
  }

  /** The folder as the backend of schema 1 left it; `sections` are each section's whole value as JSON. */
  function schemaOneFolder(dir: string, sections: Record<string, unknown>): void {
    const db = new Database(new DataFolder(dir).databaseFile);
    db.pragma('journal_mode = WAL');
    // Here a section is one row with its whole value as JSON, keyed by world and name. The
    // migration has to split it into one row per record.
    db.exec(`CREATE TABLE sections (world TEXT NOT NULL, name TEXT NOT NULL, json TEXT NOT NULL,
      PRIMARY KEY (world, name)) WITHOUT ROWID`);
    const put = db.prepare('INSERT INTO sections VALUES (?, ?, ?)');
    for (const [name, value] of Object.entries(sections)) put.run('default', name, JSON.stringify(value));
    // The IM world's tables of that time, without the column of a shared body.
    db.exec(`CREATE TABLE im_worlds (world TEXT PRIMARY KEY, seededAt INTEGER NOT NULL) WITHOUT ROWID;
      INSERT INTO im_worlds VALUES ('default', 0);
      CREATE TABLE im_messages (world TEXT NOT NULL, "owner" TEXT, "clientMsgID" TEXT, "conversationID" TEXT,
        "sendTime" INTEGER, "unread" INTEGER, value TEXT NOT NULL, PRIMARY KEY ("world", "owner", "clientMsgID"))`);
    const message = {
      clientMsgID: 'old-1',
      sendID: 'im_u13912345678',
      sendTime: 1000,
      textElem: { content: '旧消息' },
    };
    // The last column holds the whole record, with the message nested once more under `value`; the
    // columns before it repeat the fields used for lookup.
    db.prepare('INSERT INTO im_messages VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      'default',
      'im_u13912345678',
      'old-1',
      'si_x',
      1000,
      0,
      JSON.stringify({
        owner: 'im_u13912345678',
        clientMsgID: 'old-1',
        conversationID: 'si_x',
        sendTime: 1000,
        value: message,
      }),
    );
    // This number is what the next start goes by when it decides to migrate.
    db.pragma('user_version = 1');
    db.close();
  }

  function schemaOneSections(): Record<string, unknown> {
    // One credit of 4321, in hundredths, that equals the balance of the account below; over the
    // wire both read 43.21.
    const entry = {
      inorde: 1,
      amount: 4321,
      memo: '余额充值',
      title: '余额充值',
      createtime: '2026-12-28 10:00:00',
      after: 4321,
    };
    const none = { rewardHelpFen: 0, rewardSaleFen: 0, frozenFen: 0, mireoPay: 0, mireoHelp: 0, mireoSale: 0, tovu: 0 };
    return {
      'session.users': map([
        [
          her.id,
          {
            ...her,
            nickname: '旧库用户',
            imUserId: 'im_u13912345678',
            avatar: '',
            isauth: 0,
            openid: '',
            unionid: '',
            clientId: '',
          },
        ],
      ]),
      'session.nextId': her.id + 1,
      // A wallet of state 3: the ledgers inside the account.
      'wallet.accounts': map([
        [
          her.id,
          {
            ...none,
            balanceFen: 4321,
            balanceLog: [entry],
            rewardLog: [],
            earnedMireoLog: [],
            boughtMireoLog: [],
            tovuLog: [],
            redPacketFen: 0,
            redPacketLog: [],
          },
        ],
      ]),
      'store.helpOrders': [orderOfStateTwo()],
    };
  }

  // Reads the schema number through a separate read-only connection, so a file can be inspected
  // without being migrated.
  function userVersion(file: string): number {
    const db = new Database(file, { readonly: true });
    try {
      return db.pragma('user_version', { simple: true }) as number;
    } finally {
      db.close();
    }
  }

  function imMessages(dir: string): string[] {
    const db = new Database(new DataFolder(dir).databaseFile, { readonly: true });
    try {
      return db.prepare('SELECT "clientMsgID" FROM im_messages WHERE world = \'default\'').pluck().all() as string[];
    } finally {
      db.close();
    }
  }

  it('is migrated: her account signs in with its balance, ledger, order and chat, and a copy from before is kept', async () => {
    const dir = await tempDir();
    schemaOneFolder(dir, schemaOneSections());
    const log: string[] = [];
    await wire.start({ dataDir: dir, log: (line) => log.push(line) });
    const migrated = log.find((line) => line.includes('migrated'));
    expect(migrated).toMatch(
      /database .*demo\.sqlite migrated from schema 1 to 2; a copy from before is at (.*\.bak)$/,
    );
    // The path is taken from the log line, which also checks that the line names a file that can
    // be opened.
    const copy = /a copy from before is at (.*\.bak)$/.exec(migrated ?? '')![1];
    // The copy still has schema 1, so it was made before the migration changed anything.
    expect([log.some((line) => line.includes('set aside')), userVersion(copy)]).toEqual([false, 1]);

    const login = await post('/api/nologin/login', { mobile: her.mobile, password: her.password });
    const data = login.data as { token: string; userinfo: { money: string; nickname: string } };
    expect([login.code, data.userinfo.money, data.userinfo.nickname]).toEqual([1, '43.21', '旧库用户']);
    const money = await post('/api/account/my_money', {}, data.token);
    const list = (money.data as { list: { money: string; memo: string }[] }).list;
    // The entry lay inside the account in the old folder, so finding it in the list shows that it
    // was moved out and still belongs to her.
    expect(list).toEqual([expect.objectContaining({ money: '43.21', memo: '余额充值' })]);
    const order = await post('/api/myhelp/help_order', { order_id: '9100' }, data.token);
    expect([order.code, JSON.stringify(order.data).includes('旧库里的求助')]).toEqual([1, true]);
    expect(imMessages(dir)).toEqual(['old-1']);

    // Migrated once: the next start reads schema 2 as it is.
    await wire.backend?.close();
    // Emptied in place, so the check at the end covers the lines of the second start alone.
    log.length = 0;
    await wire.start({ dataDir: dir, log: (line) => log.push(line) });
    const again = await post('/api/nologin/login', { mobile: her.mobile, password: her.password });
    expect([(again.data as typeof data).userinfo.money, log.filter((l) => /migrated|set aside/.test(l))]).toEqual([
      '43.21',
      [],
    ]);
  });

  it('that cannot be migrated stops the start with where its copy is and what to do; demo:reset then clears the folder', async () => {
    const dir = await tempDir();
    // An object where the table's list of rows belongs cannot be split into rows, so the migration
    // has to stop at this section.
    schemaOneFolder(dir, { ...schemaOneSections(), 'store.helpOrders': { not: 'a table' } });
    const folder = new DataFolder(dir);
    await mkdir(join(dir, 'files'), { recursive: true });
    // An upload in the folder, so the reset can be seen to remove files as well as the database.
    await writeFile(join(dir, 'files', 'a'.repeat(64)), 'an uploaded file');
    const log: string[] = [];
    const start = wire.start({ dataDir: dir, log: (line) => log.push(line) });
    // Turns the rejection into a value, because the message is needed twice: for the match and for
    // the path of the copy.
    const error = await start.then(
      () => undefined,
      (e: unknown) => e as Error,
    );
    expect(error?.message).toMatch(
      /database .*demo\.sqlite is of an older schema \(1, this is 2\) and cannot be migrated: section store\.helpOrders of world default .*; nothing in it was changed, and a copy of it is at (.*\.bak)\. .*npm run demo:reset/,
    );
    const copy = /a copy of it is at (.*\.bak)\./.exec(error!.message)![1];
    // Both the original and the copy are still at schema 1, so the failed migration left the
    // database as it was.
    expect([userVersion(folder.databaseFile), userVersion(copy), log.filter((l) => l.includes('set aside'))]).toEqual([
      1,
      1,
      [],
    ]);

    // What the message tells her to run, with no backend listening (port 1 is one fetch never reaches).
    const reset = spawn(process.execPath, ['scripts/demo-reset.mjs'], {
      cwd: root,
      env: { ...process.env, DEMO_DATA_DIR: dir, DEMO_PORT: '1' },
      stdio: 'ignore',
    });
    expect(await new Promise((resolve) => reset.once('exit', resolve))).toBe(0);
    // The reset removes the database and the uploads but keeps the copy, the one remaining record
    // of her data.
    expect(await readdir(dir)).toEqual([basename(copy)]);

    await wire.start({ dataDir: dir, imWorld: null, log: () => undefined });
    const [lin] = demoAccounts;
    const login = await post('/api/nologin/login', { mobile: lin.mobile, password: lin.password });
    const unknown = await post('/api/nologin/login', { mobile: her.mobile, password: her.password });
    // A seeded account signs in while hers is unknown, so the backend began from the seed in the
    // cleared folder.
    expect([login.code, unknown.msg]).toEqual([1, '账号或密码错误']);
  });
});

describe('stored records that read wrong, and handlers that fail', () => {
  const [lin] = demoAccounts;
  const wire = overTheWire();

  // Returns the status and the raw text, unlike `post`, because the failure answers checked here
  // are plain sentences and not JSON.
  async function send(path: string, fields: Record<string, string>, token?: string): Promise<[number, string]> {
    const res = await fetch(`${wire.backend!.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
      body: new URLSearchParams(fields).toString(),
    });
    return [res.status, await res.text()];
  }

  /** Her token, from a backend on a folder whose stored wallet `spoil` then changed. */
  async function spoiledWallet(dir: string, spoil: string): Promise<string> {
    await wire.start({ dataDir: dir, imWorld: null, log: () => undefined });
    const login = await wire.post('/api/nologin/login', { mobile: lin.mobile, password: lin.password });
    const token = String((login.data as Record<string, unknown>).token);
    // Her ledger is stored once it is read.
    await wire.post('/api/account/my_money', {}, token);
    // Closing comes before the edit: it finishes the stored rows and leaves no running backend
    // that could write over the change.
    await wire.backend?.close();
    const db = new Database(new DataFolder(dir).databaseFile);
    // Guards the test itself: an UPDATE that matches no row would leave the wallet intact and the
    // test would check nothing.
    expect(db.prepare(spoil).run().changes).toBeGreaterThan(0);
    db.close();
    return token;
  }

  // Both changes leave a valid JSON object with one field of the wrong type, so the check at the
  // start lets them pass and the fault comes up when the wallet is read.
  const spoils: [string, string][] = [
    [
      'a balance stored as text',
      `UPDATE sections SET json = json_set(json, '$.balanceFen', '一百') WHERE section = 'wallet.accounts' AND key = '${lin.id}'`,
    ],
    [
      'a ledger entry whose amount is text',
      `UPDATE sections SET json = json_set(json, '$.amount', '五十') WHERE section = 'wallet.ledgers' AND key LIKE '"${lin.id} balanceLog"|%'`,
    ],
  ];

  it.each(spoils)(
    '%s: her wallet answers 500 "could not read its stored data", and no figure reads NaN',
    async (_what, spoil) => {
      const dir = await tempDir();
      const token = await spoiledWallet(dir, spoil);
      const log: string[] = [];
      await wire.start({ dataDir: dir, imWorld: null, log: (line) => log.push(line) });
      // The first request has to fail. The second may answer either way, but if it answers 200 its
      // text must not contain NaN.
      const answers = [await send('/api/account/my_money', {}, token), await send('/api/user/index', {}, token)];
      expect(answers.filter(([status]) => status === 200).map(([, text]) => text)).not.toContainEqual(
        expect.stringContaining('NaN'),
      );
      expect(answers[0]).toEqual([500, 'the demo backend could not read its stored data']);
      expect(log).toContainEqual(
        expect.stringMatching(/my_money: .*(the wallet of user 10001|a wallet ledger entry) holds/),
      );
    },
  );

  it('any other failure of a handler answers 500 with a plain message, never a 400 that blames the request', async () => {
    const log: string[] = [];
    await wire.start({ imWorld: null, log: (line) => log.push(line) });
    const login = await wire.post('/api/nologin/login', { mobile: lin.mobile, password: lin.password });
    const token = String((login.data as Record<string, unknown>).token);
    // Throws on the next call and then gives way to the real method, so the request after it can
    // succeed.
    vi.spyOn(demoWallet, 'of').mockImplementationOnce(() => {
      throw new TypeError('Cannot create proxy with a non-object as target');
    });
    // Drops the lines of the start and the login, so the log is expected to hold exactly the one
    // line about the failure.
    log.length = 0;
    expect(await send('/api/account/my_money', { page: '1' }, token)).toEqual([
      500,
      'the demo backend failed on this request',
    ]);
    expect(log).toEqual([expect.stringMatching(/my_money failed: TypeError: Cannot create proxy/)]);
    // The next request of hers is answered as ever.
    expect((await send('/api/account/my_money', { page: '1' }, token))[0]).toBe(200);
  });
});
