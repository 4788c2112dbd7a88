/*
 * Holds the IM engine's store to one behaviour on two backends, then checks what is particular to
 * the SQLite one. The shared suites run each test against IndexedDB and against SQLite, starting
 * from the same seeded rows, so a difference between the two shows up as a failure. The SQLite
 * suites go below the store interface and query the tables through `database.raw`, to see how
 * often a message body is stored, when it goes, and which index a lookup uses. Opened stores and
 * databases are collected in two lists that are emptied after each test.
 */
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

/**
 * The owner, ID, chat and time stand both on the row, where the key and lookups find them, and
 * inside `value`, where sender and read state also live. The cast lets a message carry just the
 * fields these tests need.
 */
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

/**
 * Zhou's "b" goes in before "a", and group g2 before g1, so a lookup that returned insertion order
 * instead of key order would fail.
 */
const seed = async (tx: Tx): Promise<void> => {
  for (const r of seedRows) await tx.put('messages', r);
  await tx.put('members', { groupID: 'g2', userID: LIN, roleLevel: 20 });
  await tx.put('members', { groupID: 'g1', userID: ZHOU, roleLevel: 100 });
  await tx.put('members', { groupID: 'g1', userID: LIN, roleLevel: 20 });
};

const databases: DemoDatabase[] = [];
const stores: EngineStore[] = [];
// The SQLite store's own `close` does nothing, so its database has to be closed separately, after
// the stores. `splice(0)` empties the lists as it reads them, so nothing is closed twice.
afterEach(async () => {
  await Promise.all(stores.splice(0).map((s) => s.close()));
  await Promise.all(databases.splice(0).map((d) => d.close()));
});

/**
 * Each call opens a new, empty backend, a fresh `IDBFactory` or a fresh in-memory database, so the
 * writes of one test can't reach the next.
 */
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
  // Five of the seeded messages are in this chat under Zhou: c at 100, a and b at 200, d at 300, e
  // at 400. Before b at 200 leaves c and a, since a shares the time but has the smaller ID. The
  // newest two before d are a and b, still given oldest first. Unread leaves out c, which is read,
  // and d, which Zhou sent.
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
    // The bound is exclusive: a and b, sent at exactly 200, stay out. The lookup spans chats, so x
    // from the other chat is in.
    expect(ids(await store.read((tx) => tx.messagesSince(ZHOU, 200)))).toEqual(['x', 'd', 'e']);
    const members = await store.read((tx) => tx.getAll<{ groupID: string }>('members', LIN, 'user'));
    // Rows with the same index value come in key order, here by group ID.
    expect(members.map((m) => m.groupID)).toEqual(['g1', 'g2']);
    expect(await store.read((tx) => tx.get('messages', [ZHOU, 'missing']))).toBeUndefined();
    // Whose stores hold a message, whoever's copy it is.
    expect(await store.read((tx) => tx.messageOwners('a', 5))).toEqual([LIN, ZHOU]);
    // With a limit below the number of copies, just the count is checked, not whose copy is
    // returned.
    expect(await store.read((tx) => tx.messageOwners('a', 1))).toHaveLength(1);
    expect(await store.read((tx) => tx.messageOwners('missing', 5))).toEqual([]);

    // Reading a row as read takes it out of the unread lookup.
    await store.write(async (tx) => {
      // In SQLite the row is parsed from JSON on each read, so changing it does nothing until it
      // is put back; the put also works out the unread column again.
      const e = await tx.get<MessageRow>('messages', [ZHOU, 'e']);
      e!.value.isRead = true;
      await tx.put('messages', e);
      await tx.delete('messages', [ZHOU, 'a']);
    });
    const unread = await store.read((tx) => tx.conversationMessages(ZHOU, CHAT, { unreadOnly: true }));
    // Of a, b and e, the first was deleted and the last is now read.
    expect(ids(unread)).toEqual(['b']);

    // Clearing removes the rows of every owner, so finding Lin's row afterwards shows that the
    // whole transaction was undone. It also shows that deleting Zhou's copy of "a" left Lin's
    // alone.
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
    // Counts the seed's runs: worlds a and b make two, opening a again adds none, and opening it
    // after it was forgotten makes three.
    let seeded = 0;
    const counting = async (tx: Tx) => {
      seeded += 1;
      await seed(tx);
    };
    const a = await sqliteWorldStore(database, 'a', () => 0)(counting);
    const b = await sqliteWorldStore(database, 'b', () => 0)(counting);
    // An emptied world still counts as seeded, because that is recorded in a table of its own and
    // not judged by whether rows exist.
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

/** One group message as the server delivered it to four members: the same copy, one of them read. */
const GROUP_CHAT = 'sg_3001001';
const MEMBERS = [LIN, ZHOU, 'im_10003', 'im_30001'];
/**
 * The copies differ in two places: Zhou's is read, and Lin's, the sender's, has an extra element
 * with the read count. The long text makes it obvious in the size checks whether a copy holds the
 * body.
 */
const delivered = (owner: string): MessageRow => ({
  owner,
  clientMsgID: 'g1',
  conversationID: GROUP_CHAT,
  sendTime: 500,
  value: {
    clientMsgID: 'g1',
    serverMsgID: 's-g1',
    sendID: LIN,
    groupID: '3001001',
    sendTime: 500,
    status: 2,
    isRead: owner === ZHOU,
    contentType: 101,
    textElem: { content: '长'.repeat(20_000) },
    ...(owner === LIN ? { attachedInfoElem: { groupHasReadInfo: { hasReadCount: 1 } } } : {}),
  } as MessageRow['value'],
});
const conversationOf = (owner: string) => ({
  owner,
  conversationID: GROUP_CHAT,
  value: { conversationID: GROUP_CHAT, groupID: '3001001', unreadCount: 1, latestMsg: delivered(owner).value },
});

/**
 * One transaction leaves eight rows naming the same message: four members' copies and four
 * conversations' latest.
 */
async function deliverToMembers(store: EngineStore): Promise<void> {
  await store.write(async (tx) => {
    for (const owner of MEMBERS) {
      await tx.put('messages', delivered(owner));
      await tx.put('conversations', conversationOf(owner));
    }
  });
}

describe.each(kinds)('a message delivered to every member, in %s', (_kind, open) => {
  it('reads back as each member’s copy, with what each changed', async () => {
    const store = await open();
    stores.push(store);
    await deliverToMembers(store);
    // Changes one field and removes another, so what the row keeps of its own has to express a
    // missing field as well as a different one.
    await store.write(async (tx) => {
      const copy = (await tx.get<MessageRow>('messages', ['im_10003', 'g1']))!;
      copy.value.isRead = true;
      delete copy.value.groupID;
      await tx.put('messages', copy);
    });
    const read = await store.read(async (tx) => ({
      rows: await Promise.all(MEMBERS.map((owner) => tx.get<MessageRow>('messages', [owner, 'g1']))),
      page: await tx.conversationMessages(ZHOU, GROUP_CHAT),
      conversations: await Promise.all(MEMBERS.map((owner) => tx.get('conversations', [owner, GROUP_CHAT]))),
    }));
    // Built anew instead of reusing the row that was read, so the expectation doesn't depend on
    // what the store returned.
    const chen = delivered('im_10003');
    chen.value.isRead = true;
    delete chen.value.groupID;
    expect(read.rows).toEqual([delivered(LIN), delivered(ZHOU), chen, delivered('im_30001')]);
    expect(read.page).toEqual([delivered(ZHOU)]);
    expect(read.conversations).toEqual(MEMBERS.map(conversationOf));
  });
});

describe('a message in the SQLite store', () => {
  // The store isn't added to `stores`, since closing the database is enough. The seeded messages
  // have no server ID and so add no bodies, which lets the counts below start from zero.
  const openSqlite = async (database = new DemoDatabase(IN_MEMORY)) => {
    databases.push(database);
    const store = await sqliteWorldStore(database, 'w', () => 0)(seed);
    return { database, store };
  };
  // Runs a query whose single result column is named `n`; a sum over no rows gives null.
  const bytes = (database: DemoDatabase, sql: string) => (database.raw.prepare(sql).get() as { n: number | null }).n;

  it('is stored once, not once per member: the rows and conversations keep what they change of it', async () => {
    const { database, store } = await openSqlite();
    await deliverToMembers(store);
    // 20,000 characters of three bytes each, 60,000 bytes. SQLite's `length` counts characters for
    // text, hence the cast to a blob in the query that is compared with this.
    const text = Buffer.byteLength('长'.repeat(20_000));
    expect(bytes(database, "SELECT count(*) AS n FROM im_message_bodies WHERE world = 'w'")).toBe(1);
    expect(bytes(database, 'SELECT sum(length(CAST(value AS BLOB))) AS n FROM im_message_bodies')).toBeGreaterThan(
      text,
    );
    // Four whole copies would exceed 80,000 characters, so a sum under 2000 means that none of
    // these rows contains the text.
    expect(
      bytes(database, 'SELECT sum(length(value)) AS n FROM im_messages WHERE "conversationID" = \'sg_3001001\''),
    ).toBeLessThan(2000);
    expect(bytes(database, 'SELECT sum(length(value)) AS n FROM im_conversations')).toBeLessThan(2000);

    // Once no copy refers to it, the body goes.
    await store.write(async (tx) => {
      for (const owner of MEMBERS.slice(1)) await tx.delete('messages', [owner, 'g1']);
      await tx.clear('conversations');
    });
    // Lin's copy is the one reference left, and it is enough to keep the body.
    expect(bytes(database, 'SELECT count(*) AS n FROM im_message_bodies')).toBe(1);
    await store.write((tx) => tx.delete('messages', [LIN, 'g1']));
    expect(bytes(database, 'SELECT count(*) AS n FROM im_message_bodies')).toBe(0);
  });

  it('a write that is undone takes its body along; the next copy stores it again', async () => {
    const { database, store } = await openSqlite();
    await expect(
      store.write(async (tx) => {
        await tx.put('messages', delivered(LIN));
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(bytes(database, 'SELECT count(*) AS n FROM im_message_bodies')).toBe(0);
    // The undone write had already stored a body in its transaction. The store must not go on
    // relying on that one, or this row would name a body that doesn't exist and reading it would
    // throw.
    await store.write((tx) => tx.put('messages', delivered(ZHOU)));
    expect(await store.read((tx) => tx.get('messages', [ZHOU, 'g1']))).toEqual(delivered(ZHOU));
    // A conversation that moves on to another message lets go of the one only it still named.
    await store.write(async (tx) => {
      await tx.put('conversations', conversationOf(ZHOU));
      await tx.delete('messages', [ZHOU, 'g1']);
    });
    // The message row is gone, but the conversation's latest message still refers to the body.
    expect(bytes(database, 'SELECT count(*) AS n FROM im_message_bodies')).toBe(1);
    const next = { ...delivered(ZHOU).value, clientMsgID: 'g2', serverMsgID: 's-g2' };
    // Putting the conversation again updates its row in place, and that update is what releases
    // the body of g1.
    await store.write((tx) => tx.put('conversations', { ...conversationOf(ZHOU), value: { latestMsg: next } }));
    expect(database.raw.prepare('SELECT server FROM im_message_bodies').all()).toEqual([{ server: 's-g2' }]);
  });

  it('finds the owners of a message ID by its index, not by reading the rows', async () => {
    const { database, store } = await openSqlite();
    await store.read((tx) => tx.messageOwners('a', 2));
    // The query text is a copy of the one in `messageOwners`. If that changes, this must change
    // with it, or the plan checked here is no longer the plan of the real lookup.
    const plan = database.raw
      .prepare('EXPLAIN QUERY PLAN SELECT owner FROM im_messages WHERE world = ? AND "clientMsgID" = ? LIMIT ?')
      .all('w', 'a', 2) as { detail: string }[];
    // The index holds world, message ID and owner, so the answer comes from the index alone. The
    // plan must have this single step.
    expect(plan.map((p) => p.detail)).toEqual([expect.stringMatching(/USING COVERING INDEX im_messages_id/)]);
  });

  it('a message of one device (no server ID) is kept whole in its row', async () => {
    const { database, store } = await openSqlite();
    const hint = row(LIN, 'hint', 600, LIN);
    await store.write((tx) => tx.put('messages', hint));
    expect(await store.read((tx) => tx.get('messages', [LIN, 'hint']))).toEqual(hint);
    // The count covers the whole table, so it also shows that the seeded messages, which have no
    // server ID either, are kept in their rows.
    expect(bytes(database, 'SELECT count(*) AS n FROM im_message_bodies')).toBe(0);
  });

  it('rows written before messages were stored once stay readable, files inline and all', async () => {
    const database = new DemoDatabase(IN_MEMORY);
    // 3000 bytes become 4000 characters of base64, a file carried inside the message itself.
    const picture = `data:image/png;base64,${Buffer.alloc(3000).toString('base64')}`;
    const old: MessageRow = {
      owner: ZHOU,
      clientMsgID: 'p1',
      conversationID: CHAT,
      sendTime: 100,
      value: {
        clientMsgID: 'p1',
        serverMsgID: 's-p1',
        sendID: LIN,
        contentType: 102,
        pictureElem: { sourcePicture: { url: picture } },
      } as MessageRow['value'],
    };
    const conversation = { owner: ZHOU, conversationID: CHAT, value: { conversationID: CHAT, latestMsg: old.value } };
    // The tables as an earlier version made them: no column for a shared body.
    database.raw.exec(`
      CREATE TABLE im_worlds (world TEXT PRIMARY KEY, seededAt INTEGER NOT NULL) WITHOUT ROWID;
      INSERT INTO im_worlds VALUES ('w', 0);
      CREATE TABLE im_messages (world TEXT NOT NULL, "owner" TEXT, "clientMsgID" TEXT, "conversationID" TEXT,
        "sendTime" INTEGER, "unread" INTEGER, value TEXT NOT NULL, PRIMARY KEY ("world", "owner", "clientMsgID"));
      CREATE TABLE im_conversations (world TEXT NOT NULL, "owner" TEXT, "conversationID" TEXT, value TEXT NOT NULL,
        PRIMARY KEY ("world", "owner", "conversationID"));`);
    // The values follow the column order of the table above; the 1 before the JSON is the unread
    // flag.
    database.raw
      .prepare('INSERT INTO im_messages VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run('w', ZHOU, 'p1', CHAT, 100, 1, JSON.stringify(old));
    database.raw
      .prepare('INSERT INTO im_conversations VALUES (?, ?, ?, ?)')
      .run('w', ZHOU, CHAT, JSON.stringify(conversation));
    // Opening comes after the tables are filled: it creates the ones that are missing, and the
    // plain CREATE TABLE statements above would fail on tables that exist. World w is already
    // marked as seeded, so the seed doesn't run.
    const { store } = await openSqlite(database);
    // A row without a body reference is returned just as its JSON has it.
    expect(await store.read((tx) => tx.get('messages', [ZHOU, 'p1']))).toEqual(old);
    expect(await store.read((tx) => tx.getAll('conversations', ZHOU, 'owner'))).toEqual([conversation]);
    // Read, it is written again in the shared form, and reads the same.
    await store.write(async (tx) => tx.put('messages', { ...old, value: { ...old.value, isRead: true } }));
    // The read flag now differs from the first write, while the picture must come back unchanged.
    expect(await store.read((tx) => tx.get<MessageRow>('messages', [ZHOU, 'p1']))).toMatchObject({
      value: { isRead: true, pictureElem: { sourcePicture: { url: picture } } },
    });
  });
});
