import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import type { TypeAdapter } from './codec';
import { boxStore, useBoxStore } from './processStore';

class Tag {
  constructor(readonly name: string) {}
}

const tagAdapter: TypeAdapter<Tag> = {
  typeId: 21,
  handles: (v: unknown): v is Tag => v instanceof Tag,
  toFields: (t) => new Map<number, unknown>([[1, t.name]]),
  fromFields: (f) => new Tag(String(f.get(1))),
};

describe("the process's box store", () => {
  afterEach(() => useBoxStore(undefined));

  it('takes the directory and the adapters before its code loads, and keeps values with them', async () => {
    const store = boxStore();
    expect(boxStore()).toBe(store);
    await store.init(`dir-${crypto.randomUUID()}`);
    store.registerAdapter(tagAdapter);
    expect(store.isAdapterRegistered(21)).toBe(true);
    expect(() => store.registerAdapter(tagAdapter)).toThrow('type id 21 is registered already');
    const box = await store.openBox('tags');
    await box.put('k', [new Tag('a')]);
    expect(await box.get('k')).toEqual([new Tag('a')]);
    // An adapter registered after the load reaches the loaded store.
    store.registerAdapter({ ...tagAdapter, typeId: 22 });
    expect(store.isAdapterRegistered(22)).toBe(true);
    await store.close();
    expect(box.isOpen).toBe(false);
  });

  it('an adapter registered while the code loads reaches the store once', async () => {
    const store = boxStore();
    await store.init(`dir-${crypto.randomUUID()}`);
    const opening = store.openBox('tags');
    store.registerAdapter(tagAdapter);
    const box = await opening;
    await box.put('k', new Tag('b'));
    expect(await box.get('k')).toEqual(new Tag('b'));
    await store.close();
  });

  it('opens no box before it is given its directory', async () => {
    await expect(boxStore().openBox('tags')).rejects.toThrow('box store not initialised');
  });
});
