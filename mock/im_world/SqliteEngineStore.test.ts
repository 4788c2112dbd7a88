import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { indexedDbStore } from '@platform/im_sdk/web/db';
import type { MessageRow } from '@platform/im_sdk/web/model';
import type { EngineStore, MessageRange, Tx } from '@platform/im_sdk/web/store';
import { DemoDatabase, IN_MEMORY } from '../server/DemoDatabase';
import { forgetWorld, sqliteWorldStore } from './SqliteEngineStore';

const LIN = 'im_10001';
const ZHOU = 'im_10002';
const CHAT = 'si_im_10001_im_10002';

function row(
  owner: string,
  id: string,
  sendTime: number,
  from: string,
  isRead = false,
  conversationID = CHAT,
): MessageRow {
  return {
    owner,
    clientMsgID: id,
    conversationID,
    sendTime,
    value: { clientMsgID: id, sendID: from, sendTime, isRead, textElem: { content: id } } as MessageRow['value'],
  };
}

/** Zhou's copy of a chat: two messages share a send time; one of his own; one read; one in another chat. */
const seedRows: MessageRow[] = [
  row(ZHOU, 'b', 200, LIN),
  row(ZHOU, 'a', 200, LIN),
  row(ZHOU, 'c', 100, LIN, true),
  row(ZHOU, 'd', 300, ZHOU),
  row(ZHOU, 'e', 400, LIN),
  row(ZHOU, 'x', 250, LIN, false, 'si_other'),
  row(LIN, 'a', 200, LIN),
];

const seed = async (tx: Tx): Promise<void> => {
  for (const r of seedRows) await tx.put('messages', r);
  await tx.put('members', { groupID: 'g2', userID: LIN, roleLevel: 20 });
  await tx.put('members', { groupID: 'g1', userID: ZHOU, roleLevel: 100 });
  await tx.put('members', { groupID: 'g1', userID: LIN, roleLevel: 20 });
};

const databases: DemoDatabase[] = [];
const stores: EngineStore[] = [];
afterEach(async () => {
  await Promise.all(stores.splice(0).map((s) => s.close()));
  await Promise.all(databases.splice(0).map((d) => d.close()));
});

const kinds: [string, () => Promise<EngineStore>][] = [
  ['IndexedDB', () => indexedDbStore(new IDBFactory(), 'store-test')(seed)],
  [
    'SQLite',
    () => {
      const database = new DemoDatabase(IN_MEMORY);
      databases.push(database);
      return sqliteWorldStore(database, 'w', () => 0)(seed);
    },
  ],
];

const ids = (rows: MessageRow[]) => rows.map((r) => r.clientMsgID);

describe.each(kinds)('the engine store in %s', (_kind, open) => {
  const pages: [string, MessageRange | undefined, string[]][] = [
    ['the whole chat, oldest first, ties by client message ID', undefined, ['c', 'a', 'b', 'd', 'e']],
    ['before a message that shares its send time', { before: { sendTime: 200, clientMsgID: 'b' } }, ['c', 'a']],
    ['before a send time alone', { before: { sendTime: 200, clientMsgID: '' } }, ['c']],
    ['the newest two', { last: 2 }, ['d', 'e']],
    ['the newest two before a message', { before: { sendTime: 300, clientMsgID: 'd' }, last: 2 }, ['a', 'b']],
    ['unread messages of others', { unreadOnly: true }, ['a', 'b', 'e']],
  ];

  it.each(pages)('pages a conversation: %s', async (_what, range, expected) => {
    const store = await open();
    stores.push(store);
    expect(ids(await store.read((tx) => tx.conversationMessages(ZHOU, CHAT, range)))).toEqual(expected);
  });

  it('finds by key and index, keeps a change, and a thrown write leaves nothing behind', async () => {
    const store = await open();
    stores.push(store);
    expect(ids(await store.read((tx) => tx.messagesSince(ZHOU, 200)))).toEqual(['x', 'd', 'e']);
    const members = await store.read((tx) => tx.getAll<{ groupID: string }>('members', LIN, 'user'));
    expect(members.map((m) => m.groupID)).toEqual(['g1', 'g2']);
    expect(await store.read((tx) => tx.get('messages', [ZHOU, 'missing']))).toBeUndefined();

    // Reading a row as read takes it out of the unread lookup.
    await store.write(async (tx) => {
      const e = await tx.get<MessageRow>('messages', [ZHOU, 'e']);
      e!.value.isRead = true;
      await tx.put('messages', e);
      await tx.delete('messages', [ZHOU, 'a']);
    });
    const unread = await store.read((tx) => tx.conversationMessages(ZHOU, CHAT, { unreadOnly: true }));
    expect(ids(unread)).toEqual(['b']);

    await expect(
      store.write(async (tx) => {
        await tx.clear('messages');
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(ids(await store.read((tx) => tx.getAll<MessageRow>('messages', LIN, 'owner')))).toEqual(['a']);
  });
});

describe('the SQLite store of many worlds', () => {
  it('keeps each world apart, seeds a world once, and seeds a forgotten world anew', async () => {
    const database = new DemoDatabase(IN_MEMORY);
    databases.push(database);
    let seeded = 0;
    const counting = async (tx: Tx) => {
      seeded += 1;
      await seed(tx);
    };
    const a = await sqliteWorldStore(database, 'a', () => 0)(counting);
    const b = await sqliteWorldStore(database, 'b', () => 0)(counting);
    await a.write((tx) => tx.clear('messages'));
    expect(await a.read((tx) => tx.getAll('messages'))).toEqual([]);
    expect(await b.read((tx) => tx.getAll('messages'))).toHaveLength(seedRows.length);

    // Another process on the same database finds world a seeded already.
    await sqliteWorldStore(database, 'a', () => 0)(counting);
    expect(seeded).toBe(2);
    await forgetWorld(database, 'a');
    const again = await sqliteWorldStore(database, 'a', () => 0)(counting);
    expect([seeded, (await again.read((tx) => tx.getAll('messages'))).length]).toEqual([3, seedRows.length]);
  });
});
