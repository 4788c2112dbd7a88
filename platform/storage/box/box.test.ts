import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { BinaryBoxStore, IndexedDbByteBackend, MemoryByteBackend } from './BinaryBoxStore';
import { BinaryReader, BinaryWriter, BoxFormatError, type TypeAdapter } from './codec';

class Point {
  constructor(
    readonly x: number,
    readonly label?: string,
  ) {}
}

const pointAdapter: TypeAdapter<Point> = {
  typeId: 9,
  handles: (v: unknown): v is Point => v instanceof Point,
  toFields: (p) =>
    new Map<number, unknown>([[1, p.x], ...(p.label === undefined ? [] : [[2, p.label] as [number, unknown]])]),
  fromFields: (f) => {
    const x = f.get(1);
    if (typeof x !== 'number') throw new BoxFormatError('x missing');
    const label = f.get(2);
    return new Point(x, typeof label === 'string' ? label : undefined);
  },
};

describe('box value encoding', () => {
  it('round-trips plain values and records', () => {
    const value = [null, 1, 2.5, true, 'é中', { a: [1] }, new Point(3, 'p'), new Point(4)];
    const w = new BinaryWriter((v) => (pointAdapter.handles(v) ? pointAdapter : undefined));
    w.write(value);
    const back = new BinaryReader(w.bytes, (id) => (id === 9 ? pointAdapter : undefined)).readAll();
    expect(back).toEqual(value);
  });

  it('writes a record as type id, field count, then numbered fields', () => {
    const w = new BinaryWriter(() => pointAdapter);
    w.write(new Point(1));
    expect([...w.bytes.slice(0, 4)]).toEqual([7, 9, 1, 1]);
  });

  it('fails on data that ends early, on unknown types and on trailing bytes', () => {
    const w = new BinaryWriter(() => pointAdapter);
    w.write([new Point(1, 'label')]);
    const bytes = w.bytes;
    const lookup = (): TypeAdapter<unknown> => pointAdapter;
    expect(() => new BinaryReader(bytes.slice(0, -2), lookup).readAll()).toThrow(BoxFormatError);
    expect(() => new BinaryReader(bytes).readAll()).toThrow(/no adapter/);
    expect(() => new BinaryReader(Uint8Array.from([...bytes, 0]), lookup).readAll()).toThrow(/trailing/);
  });
});

describe('box store', () => {
  it.each([
    ['memory', () => new MemoryByteBackend()],
    ['IndexedDB', (path: string) => new IndexedDbByteBackend(path)],
  ])('keeps values by key in the %s backend', async (_name, backend) => {
    const store = new BinaryBoxStore(backend);
    await store.init(`/docs-${_name}/`);
    store.registerAdapter(pointAdapter);
    expect(store.isAdapterRegistered(9)).toBe(true);
    expect(() => store.registerAdapter(pointAdapter)).toThrow();
    const box = await store.openBox('points');
    await box.put('u1', [new Point(1)]);
    expect(await box.get('u1')).toEqual([new Point(1)]);
    expect(await box.get('u2')).toBeUndefined();
    await store.close();
    expect(box.isOpen).toBe(false);
    await expect(box.get('u1')).rejects.toThrow(/closed/);
    const reopened = await store.openBox('points');
    expect(await reopened.get('u1')).toEqual([new Point(1)]);
  });

  it('refuses to open a box before init', async () => {
    await expect(new BinaryBoxStore(() => new MemoryByteBackend()).openBox('x')).rejects.toThrow(/not initialised/);
  });
});
