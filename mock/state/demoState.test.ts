/*
 * Exercises demo state end to end: values are written through the collections, then snapshotted,
 * restored, reset or looked at from another world, and read back. The sections are declared once
 * at module level and shared by the tests, so a reset after each test brings them back to their
 * seeds. The helper that fills them and the one that checks them form a pair: a change to one
 * needs the same change in the other. The second group checks that callbacks given to a table can
 * read its rows but not write to them.
 */
import { types } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { demoSession } from '../business/demoSession';
import { demoWallet } from '../business/demoWallet';
import { helpOrders, nextId, resetDemoStore } from '../business/store';
import { MemoryBlobStore } from './codec';
import { demoLists, demoMap, demoSet, demoTable, demoValue } from './collections';
import {
  demoSection,
  resetDemoState,
  restoreDemoState,
  snapshotDemoState,
  useWorldResolver,
  type DemoStateFile,
} from './demoState';
import { guardRowReads, rawOf } from './tracking';

interface Upload {
  name: string;
  file: Blob;
  seenBy: Set<number>;
}

const uploads = demoMap<string, Upload>('test.uploads');
const tags = demoSet<string>('test.tags', () => new Set(['seed']));
const rows = demoTable<{ id: number; title: string }>('test.rows', () => [{ id: 1, title: 'seeded' }]);
const counter = demoValue('test.counter', () => 10);
const ledgers = demoLists<number, { amount: number }>('test.ledgers');

/**
 * Expects freshly seeded sections, since several steps build on what is there: the counter goes
 * from 10 to 15, and a second call would make it 20.
 */
function fill(): void {
  uploads.set('/uploads/a.png', {
    name: 'a.png',
    file: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
    seenBy: new Set([10001, 10002]),
  });
  tags.add('added');
  rows.insert({ id: 2, title: 'inserted' });
  // `find` returns the tracked view, so an assignment after it returns is stored; the same
  // assignment inside the test callback would be refused.
  rows.find((r) => r.id === 1)!.title = 'changed in place';
  counter.value += 5;
  // Both values go in as one block in argument order: on an empty list they get places -2 and -1,
  // so amount 2 stays first.
  ledgers.of(10001).unshift({ amount: 2 }, { amount: 1 });
}

async function expectFilled(): Promise<void> {
  const upload = uploads.get('/uploads/a.png');
  expect(upload?.seenBy).toEqual(new Set([10001, 10002]));
  expect(upload?.file.type).toBe('image/png');
  expect([...new Uint8Array(await upload!.file.arrayBuffer())]).toEqual([137, 80, 78, 71]);
  expect([...tags]).toEqual(['seed', 'added']);
  expect(rows.rows).toEqual([
    { id: 2, title: 'inserted' },
    { id: 1, title: 'changed in place' },
  ]);
  expect(counter.value).toBe(15);
  expect(ledgers.of(10001)).toEqual([{ amount: 2 }, { amount: 1 }]);
}

afterEach(() => resetDemoState());

describe('the demo state container', () => {
  it('writes every section to JSON and reads it back: Maps, Sets, rows, counters and files', async () => {
    fill();
    const blobs = new MemoryBlobStore();
    // The text round trip proves the snapshot is plain JSON and gives `decode` a fresh object to
    // change in place. The bytes stay in `blobs`, so the restore needs that same store.
    const file = JSON.parse(JSON.stringify(await snapshotDemoState(blobs))) as DemoStateFile;
    resetDemoState();
    expect(uploads.size).toBe(0);
    await restoreDemoState(file, blobs);
    await expectFilled();
  });

  it('refuses a file of another format or version and keeps the state it has', async () => {
    fill();
    for (const bad of [
      null,
      { format: 'other', version: 1, worlds: {} },
      { format: 'quillo-demo-state', version: 0, worlds: {} },
    ]) {
      await expect(restoreDemoState(bad, new MemoryBlobStore())).rejects.toThrow(/not restored/);
    }
    await expectFilled();
  });

  it('refuses values that would not read back, and a second section of one name', async () => {
    const odd = demoValue<unknown>('test.odd', () => null);
    // Assigning a class instance succeeds; the refusal comes only when the snapshot encodes it,
    // and the error names the class.
    odd.value = new (class Point {})();
    await expect(snapshotDemoState(new MemoryBlobStore())).rejects.toThrow(/Point/);
    odd.reset();
    expect(() => demoSection('test.rows', () => [])).toThrow(/declared twice/);
  });

  it('resets every section of the handlers to its seed in one call', async () => {
    const [lin] = demoAccounts;
    const order = helpOrders.rows[0];
    // Plain numbers are copied out here because `order` is a live view and would show the changed
    // status later.
    const before = { status: order.helpStatus, balance: demoWallet.of(lin.id).balanceFen };
    order.helpStatus = 5;
    demoWallet.creditBalance(lin.id, 100, 'test');
    const user = demoSession.create({ mobile: '13900000000', password: 'x' });
    // The reset must hand out this id again, which holds only while nothing earlier in the test
    // takes a `helpOrder` id.
    const firstId = nextId('helpOrder');
    expect(nextId('helpOrder')).toBe(firstId + 1);
    fill();

    resetDemoStore();
    expect(helpOrders.rows[0].helpStatus).toBe(before.status);
    expect(demoWallet.of(lin.id).balanceFen).toBe(before.balance);
    expect(demoSession.byId(user.id)).toBeUndefined();
    expect(nextId('helpOrder')).toBe(firstId);
    expect([uploads.size, [...tags], rows.rows.length, counter.value]).toEqual([0, ['seed'], 1, 10]);
  });

  it('keeps one copy per world: changes and resets in one world leave the others alone', async () => {
    let world = 'a';
    // The resolver reads the variable on each call, so assigning `world` is enough to switch
    // worlds.
    const undo = useWorldResolver(() => world);
    try {
      fill();
      world = 'b';
      expect([uploads.size, counter.value, rows.rows.length]).toEqual([0, 10, 1]);
      counter.value = 99;
      world = 'a';
      await expectFilled();

      const blobs = new MemoryBlobStore();
      const file = await snapshotDemoState(blobs);
      expect(Object.keys(file.worlds).sort()).toEqual(['a', 'b']);
      // World `b` keeps its 99 while `a` falls back to 10; the restore below then brings back `a`
      // from the file.
      resetDemoState('a');
      expect(counter.value).toBe(10);
      world = 'b';
      expect(counter.value).toBe(99);

      await restoreDemoState(file, blobs);
      world = 'a';
      await expectFilled();
    } finally {
      resetDemoState('a');
      resetDemoState('b');
      undo();
    }
  });
});

describe("a table's tests and readers", () => {
  interface Row {
    id: number;
    title: string;
    tags: string[];
    seen: Map<number, Set<number>>;
  }
  // A function, so each call builds new objects: the table's seed and the expected value in the
  // assertions share nothing.
  const seed = (): Row[] => [{ id: 1, title: 'seeded', tags: ['a'], seen: new Map([[7, new Set([1])]]) }];
  const table = demoTable<Row>('test.guarded', seed);

  // The last two cases write after `map` has returned, so they cover guards on returned values,
  // not just on callback arguments.
  const writes: [string, () => unknown][] = [
    [
      'find setting a field',
      () =>
        table.find((r) => {
          r.title = 'changed';
          return true;
        }),
    ],
    ['filter adding to a list', () => table.filter((r) => r.tags.push('b') > 0)],
    ['remove deleting a field', () => table.remove((r) => delete (r as Partial<Row>).title)],
    ['map adding to a Set in a Map', () => table.map((r) => r.seen.get(7)?.add(2))],
    ['a write through a list map returned', () => table.map((r) => r.tags)[0].push('b')],
    ['a clear of a Map map returned', () => table.map((r) => r.seen)[0].clear()],
  ];

  it.each(writes)('refuse a write where tests run (it would be lost): %s', (_what, write) => {
    expect(write).toThrow(/read-only/);
    expect(table.rows).toEqual(seed());
  });

  it('read whatever rows hold; in production they get the rows as stored', () => {
    const found = table.find((r) => r.seen.get(7)?.has(1) === true && [...r.tags].includes('a'));
    // Maps and Sets are spread into arrays because `JSON.stringify` would print them as `{}`.
    const copies = table.map((r) => ({ ...r, seen: [...r.seen].map(([k, v]) => [k, [...v]]) }));
    expect([found?.id, JSON.stringify(copies)]).toEqual([
      1,
      '[{"id":1,"title":"seeded","tags":["a"],"seen":[[7,[1]]]}]',
    ]);
    // A row made from what a reader returned holds the values themselves, never a guard.
    const [copy] = table.map((r) => ({ ...r, id: 2 }));
    // `r` is spread one level deep, so `tags` and `seen` are still guards until `insert` unwraps
    // them. An equality check could miss a leftover proxy, hence `isProxy`.
    const made = rawOf(table.insert(copy));
    expect([types.isProxy(made.tags), types.isProxy(made.seen)]).toEqual([false, false]);

    const undo = guardRowReads(false);
    try {
      const given: Row[] = [];
      // Returning false makes `find` visit every row.
      table.find((r) => {
        given.push(r);
        return false;
      });
      expect(given).toEqual(table.rows.map((r) => rawOf(r)));
      // Identity, not just equal content: the callback received the stored objects themselves.
      expect(given.every((r, i) => r === rawOf(table.rows[i]))).toBe(true);
    } finally {
      undo();
    }
  });
});
