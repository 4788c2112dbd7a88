/*
 * Checks that writes made through a `RowTracker` view land in the underlying value and call the
 * tracker's callback, while reads and assignments of an equal value leave it uncalled. `tracked`
 * gives each case its own seeded value, a view of it and a mark counter. The write cases act on
 * the view but read the result from the raw value, so a change held only by the view fails. The
 * last test covers identity: repeated reads yield one view, and views put back in are stored as
 * the values behind them.
 */
import { describe, expect, it } from 'vitest';
import { RowTracker, rawOf } from './tracking';

interface Row {
  title: string;
  helpers: { userId: number; relation: number }[];
  tags: Set<string>;
  seen: Map<number, Set<number>>;
  extra?: Record<string, unknown>;
}

function fresh(): Row {
  return {
    title: 'seeded',
    helpers: [
      { userId: 1, relation: 0 },
      { userId: 2, relation: 1 },
    ],
    tags: new Set(['a']),
    seen: new Map([[7, new Set([1])]]),
  };
}

function tracked(): { row: Row; raw: Row; marks: () => number } {
  let marks = 0;
  const raw = fresh();
  const row = new RowTracker(() => void marks++).view(raw);
  // The count goes out as a function, because a plain number would be copied here and stay 0
  // whatever is written later.
  return { row, raw, marks: () => marks };
}

describe('a row handed out as a write-tracking view', () => {
  const writes: [string, (row: Row) => void, (raw: Row) => unknown, unknown][] = [
    ['a field set', (r) => void (r.title = 'changed'), (raw) => raw.title, 'changed'],
    ['a nested field set', (r) => void (r.helpers[1].relation = 3), (raw) => raw.helpers[1].relation, 3],
    ['a push', (r) => void r.helpers.push({ userId: 3, relation: 0 }), (raw) => raw.helpers.length, 3],
    ['a splice', (r) => void r.helpers.splice(0, 1), (raw) => raw.helpers.map((h) => h.userId), [2]],
    ['a sort', (r) => void r.helpers.sort((a, b) => b.userId - a.userId), (raw) => raw.helpers[0].userId, 2],
    [
      'an array replaced by a filter of itself',
      (r) => void (r.helpers = r.helpers.filter((h) => h.userId !== 1)),
      (raw) => raw.helpers.map((h) => h.userId),
      [2],
    ],
    ['a field deleted', (r) => void delete r.extra, (raw) => 'extra' in raw, false],
    ['Object.assign', (r) => void Object.assign(r, { title: 'assigned' }), (raw) => raw.title, 'assigned'],
    ['a Set grown', (r) => void r.tags.add('b'), (raw) => [...raw.tags], ['a', 'b']],
    ['a Set shrunk', (r) => void r.tags.delete('a'), (raw) => raw.tags.size, 0],
    ['a Set inside a Map grown', (r) => void r.seen.get(7)?.add(2), (raw) => [...(raw.seen.get(7) ?? [])], [1, 2]],
    ['a Map entry set', (r) => void r.seen.set(8, new Set()), (raw) => [...raw.seen.keys()], [7, 8]],
    ['a Map cleared', (r) => r.seen.clear(), (raw) => raw.seen.size, 0],
  ];

  it.each(writes)('marks its row on %s, and changes the value itself', (_what, write, read, expected) => {
    const { row, raw, marks } = tracked();
    // Set on the raw value, so it adds no mark; without it the delete case would have no field to
    // remove.
    raw.extra = { note: 1 };
    write(row);
    // Asks for more than zero marks, not exactly one: `splice(0, 1)` on two helpers moves the
    // second down, then shortens the array.
    expect([marks() > 0, read(raw)]).toEqual([true, expected]);
  });

  const reads: [string, (row: Row) => unknown][] = [
    ['finds and filters', (r) => r.helpers.filter((h) => h.relation === 1).find((h) => h.userId === 2)],
    ['spreads and copies', (r) => ({ ...r, helpers: [...r.helpers] })],
    ['JSON', (r) => JSON.stringify(r)],
    ['a Map and a Set iterated', (r) => [[...r.seen.entries()], [...r.tags], r.seen.get(7)?.has(1), r.tags.size]],
    ['a field set to what it holds', (r) => void (r.title = 'seeded')],
  ];

  it.each(reads)('leaves its row unmarked when it only %s', (_what, read) => {
    const { row, marks } = tracked();
    read(row);
    expect(marks()).toBe(0);
  });

  it('keeps one view per value, and stores plain values, not views, of what is put into it', () => {
    const { row, raw } = tracked();
    expect(row.helpers[0]).toBe(row.helpers[0]);
    expect(row.seen).toBeInstanceOf(Map);
    // The views sit inside a new plain object, one of them deeper in a list, so unwrapping just
    // the assigned object would leave them in place.
    row.extra = { copied: row.helpers[0], list: [row.helpers[1]] };
    expect(raw.extra?.copied).toBe(raw.helpers[0]);
    expect((raw.extra?.list as unknown[])[0]).toBe(raw.helpers[1]);
    expect(rawOf(row)).toBe(raw);
    // A view cannot be cloned: none was left inside the value.
    expect(() => structuredClone(raw)).not.toThrow();
  });
});
