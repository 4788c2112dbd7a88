/*
 * Checks how the browser store deals with a database of another version: it upgrades an older one
 * in place and gives way to a newer one.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { indexedDbStore } from './db';
import { STORES } from './store';

/** A profile's database as the first version made it: every store, messages without the lookup by ID. */
function openVersion1(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = factory.open(name, 1);
    open.onupgradeneeded = () => {
      const db = open.result;
      for (const store of STORES.filter((s) => s !== 'messages')) db.createObjectStore(store);
      const messages = db.createObjectStore('messages', { keyPath: ['owner', 'clientMsgID'] });
      messages.createIndex('owner', 'owner');
      messages.createIndex('conversation', ['owner', 'conversationID', 'sendTime']);
      messages.put({ owner: 'im_10001', clientMsgID: 'm1', conversationID: 'c', sendTime: 1, value: {} });
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('open failed'));
  });
}

describe('the engine database of a browser profile', () => {
  it('of the first version keeps its rows, is not seeded again, and finds messages by ID', async () => {
    const factory = new IDBFactory();
    // This connection has no `onversionchange` handler, so left open it would block the upgrade.
    (await openVersion1(factory, 'profile')).close();
    const seed = vi.fn(async () => undefined);
    const store = await indexedDbStore(factory, 'profile')(seed);
    expect(seed).not.toHaveBeenCalled();
    // The lookup uses the `id` index, which this database gains only in the upgrade; without it
    // the call would throw.
    expect(await store.read((tx) => tx.messageOwners('m1', 2))).toEqual(['im_10001']);
    await store.close();
  });

  it('held open by an older tab lets go when a newer one upgrades it', async () => {
    const factory = new IDBFactory();
    const store = await indexedDbStore(factory, 'profile')(async () => undefined);
    // This open waits until the older connection closes, so without the store's `onversionchange`
    // handler the promise would stay pending and the test would time out.
    const newer = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = factory.open('profile', 99);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('open failed'));
    });
    expect(newer.version).toBe(99);
    newer.close();
    // The handler has already closed this connection; closing it again does nothing.
    await store.close();
  });
});
