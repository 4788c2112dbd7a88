/*
 * Drives the chat world mounted on a real HTTP server and checks what users hear, what is stored
 * and what is refused. startBackend mounts the world on a free loopback port and returns a backend
 * whose client() runs the app's SDK over a WebSocket, while rawSession speaks the same protocol
 * frame by frame, so a test can send what the SDK would hold back. Tokens come from the account
 * server, which is called in-process and is shared by all tests. Everything opened is put in
 * module-level registers, which afterEach empties in a fixed order: clients and sockets first,
 * then backends, then data folders. The world delivers events on its own time, so tests wait with
 * until() for an event before they look at its content.
 */
import { createServer, type Server } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { ImSdk, type InitSdkOptions } from '@platform/im_sdk';
import type { ImMessage } from '@platform/im_sdk/definitions';
import { initOptions } from '@platform/im_sdk/web/testWorld';
import { MAX_FRAME_BYTES, MAX_NAME_CODE_POINTS } from '@platform/im_sdk/web/callLimits';
import { MAX_MEDIA_BYTES, MAX_STRUCTURED_BYTES, MAX_TEXT_CODE_POINTS } from '@platform/im_sdk/web/messageLimits';
import { createSocketImSdk, type SocketImSdk, type SocketLike } from '@platform/im_sdk/socket';
import SparkMD5 from 'spark-md5';
import { demoImToken, imOnlyAccounts } from '@fixtures/imAccount';
import { demoAccounts } from '@fixtures/demoAccounts';
import { imSettings } from '@common/config/imSettings';
import { demoServer } from '@mock/node';
import { getResponse } from 'msw';
import { KICKOFF_CODES } from '@common/apis/Apis';
import { BUSINESS_TOKEN_HEADER } from '@common/apis/businessSession';
import { demoSession } from '../business/demoSession';
import { MAX_LIVE_LOGINS, demoImAccountServer, imAccountHandlers, imTokenOwner } from '../im/imAccount';
import type { ImWorldHost } from '../server/seam';
import Database from 'better-sqlite3';
import { DemoDatabase, IN_MEMORY } from '../server/DemoDatabase';
import { MAX_DEVICE_SOCKETS, MAX_USER_DEVICES } from './ImWorld';
import { CloseCode } from '@platform/im_sdk/socket/wire';
import { mountImWorld, type MountedImWorld } from './mountImWorld';
import { DEFAULT_SEND_RATE } from './SendRate';
import { MESSAGE_RATE_CODE, SERVER_ERROR_CODE } from './WorldSession';
import { imWorldHandlers } from './testHandlers';
import { FakeImFileStore } from '../../tests/helpers/fakeImFileStore';
import { MemoryFileSystem, useFileSystem } from '@platform/files';

/**
 * User IDs of the seeded accounts. The conversation IDs built from them below put the lower ID
 * first whichever side asks: LIN and ZHOU share si_im_10001_im_10002, and ZHOU marks the chat as
 * read under that same name. Keep that order when adding a chat between two of these users.
 */
const LIN = 'im_10001';
const ZHOU = 'im_10002';
const CHEN = 'im_10003';
/** IM-only users, without a business account. */
const HE_JING = 'im_30001';
const ZHANG = 'im_20001';
const WANG = 'im_20002';
/** 林小满's group: 周向阳 is an admin, 陈一帆 a plain member. */
const GROUP = '3001001';

/**
 * One recorded callback. The arguments stay an array because callbacks differ in how many they
 * take, so of(name)[0][0] reads as the first argument of the first call of that name.
 */
interface Heard {
  name: string;
  args: unknown[];
}

/** Records every callback of every listener. */
function recorder(heard: Heard[]) {
  // The proxy stands in for a full set of listeners without naming any callback, so a new SDK
  // event is recorded with no change here. A fresh function is made on each property read, so the
  // same callback read twice gives two different functions that push to the same array.
  return new Proxy(
    {},
    {
      // Property keys can be symbols, which have no startsWith, hence the type check first. Names
      // that do not begin with "on" answer undefined; that covers "then" too, so awaiting the
      // recorder does not mistake it for a promise.
      get: (_t, name) =>
        typeof name === 'string' && name.startsWith('on')
          ? (...args: unknown[]) => heard.push({ name, args })
          : undefined,
    },
  );
}

/**
 * An SDK user with its recording. One heard list takes the callbacks of all its listeners, so the
 * order between, say, a connection event and a message event is kept. of(name) filters that list
 * at the time of the call, so call it again inside until() rather than keeping its result.
 */
interface Client {
  sdk: ImSdk;
  socket: SocketImSdk;
  heard: Heard[];
  of(name: string): unknown[][];
}

/**
 * A running server with the means to talk to it. client() without a userID gives an SDK that is
 * initialised but not logged in, which the refusal tests need; with a userID and no token it signs
 * in afresh at the account server, and that counts as one more login of the user.
 */
interface Backend {
  server: Server;
  /** The file store the clients upload to, as the IM server's upload contract says. */
  files: FakeImFileStore;
  attached: MountedImWorld;
  /** The backend's reset of its state, as `npm run demo:reset` runs it. */
  resetState(): void;
  url: string;
  client(userID?: string, token?: string, deviceID?: string): Promise<Client>;
}

/**
 * What the running test has opened. Helpers add to these lists as soon as a thing exists, and
 * afterEach empties them, so a test that throws half-way still leaves nothing running for the next
 * one.
 */
const opened: { clients: SocketImSdk[]; backends: Backend[]; sockets: NodeWebSocket[]; peers: Socket[] } = {
  clients: [],
  backends: [],
  sockets: [],
  peers: [],
};

/** A call of the demo IM account server, answered in-process. */
async function accountCall(
  path: string,
  body: unknown,
  token?: string,
  headers: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  // The request is handed straight to the msw handlers, so no port is used for account calls. A
  // missing token leaves the header out, while an empty string sends an empty header; the test of
  // rename('') depends on that difference to get 1503 rather than 1507.
  const request = new Request(`http://127.0.0.1/chat${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token === undefined ? {} : { token }), ...headers },
    body: JSON.stringify(body),
  });
  const response = await getResponse(imAccountHandlers, request);
  return (await response?.json()) as Record<string, unknown>;
}

/**
 * What proves a business session of the phone to the account server, as the app sends it. An
 * IM-only user has no business account: one is made for its phone, whose session signs it in.
 */
function businessSessionOf(phone: string): Record<string, string> {
  // An existing business account is reused; the create branch serves phones that have none, such
  // as those of IM-only users or of a registration. A new token is issued on each call, so callers
  // need not keep one.
  const user = demoSession.byMobile(phone) ?? demoSession.create({ mobile: phone, password: 'secret88' });
  return { [BUSINESS_TOKEN_HEADER]: demoSession.issueToken(user) };
}

/** The certificate of an account-server login with the phone of `userID`'s demo account, as the app signs in. */
async function signInIm(
  userID: string,
  options: { password?: string; platform?: number } = {},
): Promise<{ imToken: string; chatToken: string }> {
  // Business demo accounts are looked up first, IM-only users second. An ID in neither list leaves
  // phone undefined: JSON then drops the phoneNumber field and no business header is sent, so the
  // account server has to refuse the login by itself.
  const phone =
    demoAccounts.find((a) => a.imUserId === userID)?.mobile ??
    imOnlyAccounts.find((a) => a.userID === userID)?.phoneNumber;
  const reply = await accountCall(
    '/account/login',
    {
      phoneNumber: phone,
      password: SparkMD5.hash(options.password ?? imSettings.accountPassword),
      platform: options.platform ?? 2,
    },
    undefined,
    phone === undefined ? {} : businessSessionOf(phone),
  );
  // A refused login carries no certificate, so both tokens come back as empty strings instead of
  // an exception. The wrong-password test compares against exactly that; elsewhere an empty token
  // shows up as a refused socket login, which points back to the sign-in.
  const data = (reply.data ?? {}) as { imToken?: string; chatToken?: string };
  return { imToken: data.imToken ?? '', chatToken: data.chatToken ?? '' };
}

/**
 * Polls every 5 ms until the condition holds. The condition is tested before the clock, so one
 * that is already true returns at once, and one that turns true just at the deadline still passes.
 * On a timeout the error names what was awaited, so give each wait its own wording.
 */
async function until(check: () => boolean, what: string, timeoutMs = 15_000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`${what}: not reached in time`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** The demo backend's HTTP server with the IM world in it, on an ephemeral port. */
async function startBackend(
  options: {
    dataFile?: string;
    database?: DemoDatabase;
    port?: number;
    loginTimeoutMs?: number;
    heartbeatMs?: number;
    log?: (line: string) => void;
    sendRate?: { perSecond?: number; burst?: number };
  } = {},
): Promise<Backend> {
  // The order of the set-up matters: the world is mounted on the HTTP server before it listens, so
  // no connection can arrive without a handler for the upgrade, and the port is read only after
  // listening, when the system has chosen it.
  const server = createServer();
  // Reset listeners the mounted world registers through host.onReset. resetState() calls each of
  // them with the world name "default", the same name worldOf answers for a request.
  const resets = new Set<(world: string) => void>();
  // A host with a single world: each request belongs to "default", work runs directly with no
  // switch of context, and commit resolves at once. Removal of worlds is never announced, so its
  // registration only returns an empty unsubscribe function.
  const host: ImWorldHost = {
    worldOf: () => 'default',
    inWorld: (_world, work) => work(),
    commit: async () => undefined,
    onReset: (listener) => {
      resets.add(listener);
      // The void keeps the Set's boolean result out of the unsubscribe function, which returns
      // nothing.
      return () => void resets.delete(listener);
    },
    onWorldsRemoved: () => () => undefined,
    log: options.log ?? (() => undefined),
  };
  const { dataFile } = options;
  // A dataFile wins over a database passed in, and with neither the world is mounted without one.
  // Who opens it owns it: a database made here from a path is closed in close() below, while one
  // handed in by a test is left to that test.
  const database = dataFile ? new DemoDatabase(dataFile) : options.database;
  const { loginTimeoutMs, heartbeatMs, sendRate } = options;
  const mounted = mountImWorld(server, { path: '/msg_gateway', host, database, loginTimeoutMs, heartbeatMs, sendRate });
  const attached: MountedImWorld = {
    ...mounted,
    // The world closes before its database, because it may still have state to write while it
    // stops. Reversing the two would leave it writing to a closed database. The spread above keeps
    // the other members of the mounted world as they are; this close replaces its own.
    close: async () => {
      await mounted.close();
      if (dataFile) await database?.close();
    },
  };
  // The test operations as the backend serves them: its msw handlers.
  const testFetch: typeof fetch = async (input, init) =>
    (await getResponse(imWorldHandlers, new Request(input, init))) ?? new Response(null, { status: 404 });
  // Each backend has its own upload store, so the uploads a test counts are those of its own
  // clients. The client's fetch goes through it first and has testFetch as the fetch to fall back
  // on.
  const files = new FakeImFileStore();
  // Port 0 asks the system for a free port, so several test files can run side by side. Binding to
  // the loopback address keeps the server off the network. The awaited callback matters:
  // server.address() has no port before listening.
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `ws://127.0.0.1:${port}/msg_gateway`;
  const init: InitSdkOptions = { ...initOptions, apiAddr: `http://127.0.0.1:${port}/api`, wsAddr: url };
  const backend: Backend = {
    server,
    files,
    attached,
    url,
    resetState: () => resets.forEach((reset) => reset('default')),
    async client(userID, token, deviceID) {
      // The real socket client with three things replaced: Node's WebSocket for the browser's,
      // reconnect delays of 20 and 40 ms so that restart tests finish quickly, and a fetch that
      // reaches the test handlers and the upload store without the network.
      const socket = createSocketImSdk({
        open: (address) => new NodeWebSocket(address) as unknown as SocketLike,
        backoff: [20, 40],
        fetch: files.fetch(testFetch),
        deviceID: () => deviceID,
      });
      // Registered before the first await, so a client whose initSDK or login is refused is still
      // closed after the test. The refusal tests count on this, as their login rejects on purpose.
      opened.clients.push(socket);
      const sdk = new ImSdk(socket.plugin);
      const heard: Heard[] = [];
      const listener = recorder(heard);
      // All listeners are set before the login further down. Events that come with the login
      // itself, such as onConnecting or onSyncServerFinish, are counted by several tests and would
      // be missed if the login came first.
      await sdk.initSDK(init, listener);
      await sdk.messageManager.setAdvancedMsgListener(listener);
      await sdk.conversationManager.setConversationListener(listener);
      await sdk.friendshipManager.setFriendshipListener(listener);
      await sdk.groupManager.setGroupListener(listener);
      await sdk.userManager.setUserListener(listener);
      // With a token given, no new login is made: two clients with the same token act as two tabs
      // of one sign-in. Without one, the sign-in adds a login to the user's list, where enough
      // newer ones end the oldest, so tests about that cap pass their tokens explicitly.
      if (userID) await sdk.login({ userID, token: token ?? (await signInIm(userID)).imToken });
      return { sdk, socket, heard, of: (name) => heard.filter((h) => h.name === name).map((h) => h.args) };
    },
  };
  opened.backends.push(backend);
  return backend;
}

/**
 * The steps build on each other. server.close() calls back only when no connection is left, and
 * closeAllConnections() does not touch sockets already upgraded to WebSocket, so the world has to
 * end those first. Without the middle step an idle keep-alive connection could hold the close
 * open.
 */
async function stopBackend(backend: Backend): Promise<void> {
  await backend.attached.close();
  backend.server.closeAllConnections();
  await new Promise<void>((resolve) => backend.server.close(() => resolve()));
}

// Real sockets and real HTTP here: the in-process demo servers would intercept them.
beforeAll(() => demoServer.close());
// Puts the in-process servers back for whatever runs in this process afterwards, with requests
// nobody handles reported as errors.
afterAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));

/** Data folders, removed once their backends have stopped writing to them. */
const dataDirs: string[] = [];

// Clean-up goes from the outside in. Clients close first so that none tries to reconnect to a
// stopping server; raw sockets are cut without a handshake; the shared account server returns to
// its seed, since tests rename users and fill up logins; then backends stop, and only after that
// are the folders with their database files deleted. splice(0) empties each list while handing
// over its content, so the next test starts with none. A backend that fails to stop is ignored, to
// let the others finish.
afterEach(async () => {
  for (const c of opened.clients.splice(0)) c.close();
  for (const socket of opened.sockets.splice(0)) socket.terminate();
  for (const peer of opened.peers.splice(0)) peer.destroy();
  demoImAccountServer.reset();
  await Promise.all(opened.backends.splice(0).map((b) => stopBackend(b).catch(() => undefined)));
  await Promise.all(dataDirs.splice(0).map((dir) => rm(dir, { recursive: true, force: true, maxRetries: 5 })));
});

/** The texts of the messages in a database file, read as another process would: each member's row, or its one body. */
function storedTexts(file: string): string[] {
  // A second, read-only connection sees just what has reached the file, not what the world holds
  // in memory. That makes it evidence that a message would survive the end of the process.
  const db = new Database(file, { readonly: true });
  try {
    const rows = db
      .prepare(
        'SELECT coalesce(b.value, m.value) AS value, b.value IS NOT NULL AS shared FROM im_messages m LEFT JOIN im_message_bodies b ON b.world = m.world AND b.id = m.body',
      )
      .all() as { value: string; shared: number }[];
    // A message is stored in one of two shapes. When the row points to a shared body, the join
    // finds it and the body is the message itself; otherwise the row's own JSON wraps the message
    // in a value field. The shared column, 1 or 0 from SQLite, says which one coalesce picked.
    // Messages without a text become an empty string, so the result has one entry per row.
    return rows.map((r) => {
      const stored = JSON.parse(r.value) as ImMessage | { value: ImMessage };
      const message = r.shared ? (stored as ImMessage) : (stored as { value: ImMessage }).value;
      return message.textElem?.content ?? '';
    });
  } finally {
    db.close();
  }
}

/**
 * An answer frame. The id repeats that of the request, since answers are matched by it and not by
 * order; code and message come with a refusal, data with a success.
 */
type Reply = { id: number; ok: boolean; code?: string; message?: string; data?: unknown };

/** A socket spoken to frame by frame, as any program can: it sends whatever it likes. */
interface RawSession {
  socket: NodeWebSocket;
  /** Resolves with the close code once the server closes or cuts the socket. */
  closed: Promise<number>;
  call(method: string, options: unknown): Promise<Reply>;
  /** The answer to its login, when it logged in. */
  login?: Reply;
}

/**
 * Opens a socket and, given a userID, logs it in. A login is expected to succeed unless refusable
 * is set, so a broken set-up fails here and not later in an unrelated check. With refusable the
 * answer is left in session.login for the test to inspect. With autoPong off the socket receives
 * heartbeat pings but does not answer them.
 */
async function rawSession(
  backend: Backend,
  userID?: string,
  options: { autoPong?: boolean; token?: string; deviceID?: string; refusable?: boolean } = {},
): Promise<RawSession> {
  const socket = new NodeWebSocket(backend.url, { autoPong: options.autoPong ?? true });
  opened.sockets.push(socket);
  // Requests in flight, by id. Several calls can be open at once, each resolved by its own answer.
  // If the socket closes first, the promise of the call stays pending, so tests that expect a
  // close wait on session.closed instead.
  const waiting = new Map<number, (reply: Reply) => void>();
  let next = 1;
  // Only replies are matched here. Event frames pass by unheeded, and a test that needs them adds
  // its own message listener to the socket, as hears() does.
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as Reply & { t: string };
    if (frame.t === 'reply') waiting.get(frame.id)?.(frame);
  });
  // Listening for the close starts before the socket is open and before the login, so a socket the
  // server ends straight after a refused login still has its code recorded. The promise keeps the
  // code, so it can be awaited long after the close.
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  // The id is written after the spread, so a frame cannot bring its own. The resolver is stored
  // before the frame leaves. Ids start at 1 for each socket, which is why a test that builds a
  // frame by hand picks a distant one, such as 99.
  const send = (frame: Record<string, unknown>) =>
    new Promise<Reply>((resolve) => {
      const id = next++;
      waiting.set(id, resolve);
      socket.send(JSON.stringify({ ...frame, id }));
    });
  const session: RawSession = {
    socket,
    closed,
    call: (method, callOptions) => send({ t: 'call', method, options: callOptions }),
  };
  if (userID) {
    const token = options.token ?? (await signInIm(userID)).imToken;
    const login = await send({ t: 'login', userID, token, platformID: 2, deviceID: options.deviceID });
    if (!options.refusable) expect(login).toMatchObject({ ok: true });
    session.login = login;
  }
  return session;
}

/** The close code, or "open" when the socket is still open after `ms`. */
function closedWithin(session: RawSession, ms: number): Promise<number | 'open'> {
  // Whichever comes first wins: the close code, or the text "open" after the wait. A socket that
  // closed earlier yields its code at once. When "open" is the expected result, the full wait is
  // spent, so such calls use a short one, such as 50 ms.
  return Promise.race([session.closed, new Promise<'open'>((resolve) => setTimeout(() => resolve('open'), ms))]);
}

/**
 * Sends as the app does, in two steps: the message is made on the device, which gives it its
 * client ID, and only then sent. The empty groupID marks it as a one-to-one message.
 */
async function sendText(client: Client, text: string, userID: string) {
  const message = await client.sdk.messageManager.createTextMessage({ text });
  return client.sdk.messageManager.sendMessage({ message, userID, groupID: '' });
}

/**
 * The texts a client received, in order of arrival. A message without a text gives undefined and
 * keeps its place, so the length still counts all received messages.
 */
const texts = (client: Client) =>
  client.of('onRecvNewMessage').map(([m]) => (m as { textElem?: { content?: string } }).textElem?.content);

describe('two users on one IM world over real sockets', () => {
  it('B hears A’s message and its unread total; A hears B’s read receipt; typing reaches the peer', async () => {
    const backend = await startBackend();
    const lin = await backend.client(LIN);
    const zhou = await backend.client(ZHOU);

    const sent = await sendText(lin, '周六能帮我修车吗？', ZHOU);
    expect(sent).toMatchObject({ status: 2, sendID: LIN, recvID: ZHOU, senderNickname: '林小满' });
    // The answer to the sender and the event to the peer travel on different sockets, so the
    // resolved send does not prove that the peer has heard. Each cross-user expectation therefore
    // waits first.
    await until(() => texts(zhou).includes('周六能帮我修车吗？'), 'B hears the message');
    // The seeded welcome message and the seeded group message were unread already.
    await until(() => zhou.of('onTotalUnreadMessageCountChanged').some(([n]) => n === 2), 'B hears the unread total');
    // The sender's own socket gets the answer to the call and no new-message event. A client that
    // also received the event would show its own message as incoming.
    expect(texts(lin)).toEqual([]);

    const conversationID = `si_${LIN}_${ZHOU}`;
    await zhou.sdk.conversationManager.markConversationMessageAsRead({ conversationID });
    await until(() => lin.of('onRecvC2CReadReceipt').length === 1, 'A hears the read receipt');
    // Exactly one receipt, naming the reader and the message ID the send returned. Matching
    // against sent.clientMsgID ties the receipt to this message and not to a seeded one in the
    // same chat.
    expect(lin.of('onRecvC2CReadReceipt')[0][0]).toEqual([
      expect.objectContaining({ userID: ZHOU, msgIDList: [sent.clientMsgID] }),
    ]);

    await lin.sdk.conversationManager.changeInputStates({ conversationID, focus: true });
    await until(() => zhou.of('onInputStatusChanged').length === 1, 'B sees A typing');
    expect(zhou.of('onInputStatusChanged')[0][0]).toMatchObject({ userID: LIN, platformIDs: [2] });
  });

  it('two sockets of one login both hear; the server, not the client, names the sender', async () => {
    const backend = await startBackend();
    // Two tabs of one browser share the stored certificate of one login.
    const { imToken } = await signInIm(ZHOU);
    const zhouPhone = await backend.client(ZHOU, imToken);
    const zhouTab = await backend.client(ZHOU, imToken);
    const lin = await backend.client(LIN);

    const message = await lin.sdk.messageManager.createTextMessage({ text: '你好' });
    // A message whose sender fields claim to be somebody else. The answer and the copy heard by
    // both tabs must show the logged-in user instead, which proves that the server fills these
    // fields from the session and does not copy them from the frame.
    const forged = { ...message, sendID: ZHOU, senderNickname: '冒充者', senderFaceUrl: 'https://evil.example/x.png' };
    const sent = await lin.sdk.messageManager.sendMessage({ message: forged, userID: ZHOU, groupID: '' });
    expect(sent).toMatchObject({ sendID: LIN, senderNickname: '林小满', senderFaceUrl: '/uploads/demo/avatar1.png' });
    await until(() => texts(zhouPhone).length === 1 && texts(zhouTab).length === 1, 'both sockets hear');
    expect(zhouTab.of('onRecvNewMessage')[0][0]).toMatchObject({ sendID: LIN, senderNickname: '林小满' });
  });

  it('history pages over the socket go on where the last one ended', async () => {
    const backend = await startBackend();
    const lin = await backend.client(LIN);
    // One page of at most 20 messages. Without startMsg it is the newest page; with one, it is the
    // page before that message. Pages are ordered oldest first, so the first entry of a page is
    // the cursor for the next older one.
    const page = (startMsg?: ImMessage) =>
      lin.sdk.messageManager.getAdvancedHistoryMessageList({
        conversationID: `si_${LIN}_${CHEN}`,
        startMsg,
        count: 20,
      });
    const newest = await page();
    const older = await page(newest.messageList[0]);
    const oldest = await page(older.messageList[0]);
    // Joining the pages from oldest to newest gives the whole chat. A set of the same size shows
    // that no message at a page border came twice, and the total of 48 shows that none was
    // skipped: with 20 to a page that takes three pages, such as 20, 20 and 8, so only the third
    // reports the end.
    const ids = [...oldest.messageList, ...older.messageList, ...newest.messageList].map((m) => m.clientMsgID);
    expect([newest.isEnd, older.isEnd, oldest.isEnd]).toEqual([false, false, true]);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(48);
  });

  it('the test handle reaches the world over the wire: a message from a third user, a profile change', async () => {
    const backend = await startBackend();
    const zhou = await backend.client(ZHOU);
    const lin = await backend.client(LIN);
    await zhou.socket.test.deliverMessage({ fromUserID: 'im_10003', text: '我是陈一帆' });
    await until(() => texts(zhou).includes('我是陈一帆'), 'the delivered message is heard');
    expect(zhou.of('onRecvNewMessage')[0][0]).toMatchObject({ sendID: 'im_10003', senderNickname: '陈一帆' });

    await lin.socket.test.updateUserInfo(ZHOU, { nickname: '周向阳（新）' });
    await until(() => lin.of('onFriendInfoChanged').length === 1, 'the friend hears the profile change');
    expect(lin.of('onFriendInfoChanged')[0][0]).toMatchObject({ userID: ZHOU, nickname: '周向阳（新）' });
  });

  it('a socket gets nothing before its login, no device operation from the server, and no answer to junk', async () => {
    const backend = await startBackend();
    const raw = new NodeWebSocket(backend.url);
    // Collects replies only, as event frames can arrive in between once the user is logged in.
    // Waiting for the length to grow step by step keeps each phase, before and after the login,
    // apart from the other.
    const answers: unknown[] = [];
    raw.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { t: string };
      if (frame.t === 'reply') answers.push(frame);
    });
    await new Promise((resolve) => raw.once('open', resolve));
    raw.send(JSON.stringify({ t: 'call', id: 1, method: 'getSelfUserInfo', options: {} }));
    await until(() => answers.length === 1, 'an answer before the login');
    const { imToken } = await signInIm(LIN);
    raw.send(JSON.stringify({ t: 'login', id: 2, userID: LIN, token: imToken, platformID: 2 }));
    await until(() => answers.length === 2, 'the login answer');
    // Both frames go out without waiting. The first names an operation that belongs to the device,
    // and is refused without touching a file; the second has options that are no object and is
    // answered with an empty list. The comparison below is ordered, so it also expects the answers
    // in the order of the calls.
    raw.send(JSON.stringify({ t: 'call', id: 3, method: 'uploadFile', options: { filePath: '/etc/passwd' } }));
    raw.send(JSON.stringify({ t: 'call', id: 4, method: 'getUsersInfo', options: 'not an object' }));
    await until(() => answers.length === 4, 'the two call answers');
    // Messages are made on the device: the server echoes no text of any size back.
    raw.send(
      JSON.stringify({ t: 'call', id: 5, method: 'createTextMessage', options: { text: '长'.repeat(100_000) } }),
    );
    await until(() => answers.length === 5, 'the answer to a message made on the server');
    expect(answers).toEqual([
      expect.objectContaining({ id: 1, ok: false, code: '10002' }),
      expect.objectContaining({ id: 2, ok: true, data: expect.objectContaining({ userID: LIN }) }),
      expect.objectContaining({ id: 3, ok: false, code: '1001' }),
      expect.objectContaining({ id: 4, ok: true, data: [] }),
      expect.objectContaining({ id: 5, ok: false, code: '1001' }),
    ]);
    // The listener must exist before the junk is sent, or a quick close could be missed. Text that
    // is not JSON ends the connection with 1007, the WebSocket code for data that does not fit its
    // type, while a well-formed but refused call above left the socket open.
    const closed = new Promise<number>((resolve) => raw.once('close', (code) => resolve(code)));
    raw.send('not json');
    expect(await closed).toBe(1007);
  });

  it.each([
    ['a token issued to another user', async () => ({ userID: ZHOU, token: (await signInIm(LIN)).imToken })],
    ['a token made from the user id', async () => ({ userID: LIN, token: demoImToken(LIN) })],
    ['a made-up token', async () => ({ userID: LIN, token: `${(await signInIm(LIN)).imToken}x` })],
    [
      'a token whose login newer ones past the cap ended',
      async () => {
        // The first login is followed by as many newer ones as the cap allows, which makes one
        // more than the cap, so this first one is the login that ends. With a cap of 5, say, six
        // logins are made and the token of the first is tried.
        const { imToken } = await signInIm(LIN);
        for (let i = 0; i < MAX_LIVE_LOGINS; i++) await signInIm(LIN);
        return { userID: LIN, token: imToken };
      },
    ],
    ['an unknown user', async () => ({ userID: 'im_99999', token: (await signInIm(LIN)).imToken })],
  ])('refuses %s at login with the token error and keeps nobody logged in', async (_case, credentials) => {
    const backend = await startBackend();
    const client = await backend.client();
    // The rows hold functions and not tokens, because the credentials must be issued while the
    // test runs: the account server is reset after each test, and rows made at load time would
    // carry tokens it no longer knows.
    const { userID, token } = await credentials();
    await expect(client.sdk.login({ userID, token })).rejects.toMatchObject({ code: '1502' });
    expect(await client.sdk.getLoginUserID()).toBeUndefined();
    await expect(client.sdk.userManager.getSelfUserInfo()).rejects.toMatchObject({ code: '10002' });
  });
});

describe('the tokens of the demo IM account server', () => {
  it('are random for every login and issued only for the right password', async () => {
    const first = await signInIm(LIN);
    const second = await signInIm(LIN, { platform: 5 });
    // 48 hexadecimal digits with no trace of the user ID. Four different values in the set show
    // that the two logins share nothing and that the IM token and the chat token of one login
    // differ as well.
    expect(first.imToken).toMatch(/^im\.[0-9a-f]{48}$/);
    expect(new Set([first.imToken, first.chatToken, second.imToken, second.chatToken]).size).toBe(4);
    expect(first.imToken).not.toContain(LIN);
    expect(await signInIm(LIN, { password: 'wrong' })).toEqual({ imToken: '', chatToken: '' });
  });

  it('the account API answers only an issued chat token, never one made from the user id', async () => {
    // Tries to rename the same user with different tokens. The nickname is read back from the
    // account server after the refusals, because an error code alone would not prove that nothing
    // was changed.
    const rename = (token: string) => accountCall('/user/update', { userID: LIN, nickname: '冒充者' }, token);
    expect(await rename(`demo-chat.${LIN}`)).toMatchObject({ errCode: 1507 });
    expect(await rename('')).toMatchObject({ errCode: 1503 });
    expect(demoImAccountServer.byId(LIN)?.nickname).toBe('林小满');
    const { chatToken } = await signInIm(LIN);
    expect(await rename(chatToken)).toMatchObject({ errCode: 0 });
    expect(demoImAccountServer.byId(LIN)?.nickname).toBe('冒充者');
  });

  it('keep a user’s own record to its limits: the name and the face go into every message, the extension to the world', async () => {
    const backend = await startBackend();
    const lin = await backend.client(LIN);
    // A separate login for the account API. It leaves the one behind the open socket alone, so
    // that socket stays connected and can report what the world takes over.
    const { chatToken } = await signInIm(LIN, { platform: 5 });
    const update = (fields: Record<string, unknown>) =>
      accountCall('/user/update', { userID: LIN, ...fields }, chatToken);
    const register = (user: { phoneNumber: string; nickname: string }) =>
      accountCall(
        '/account/register',
        {
          verifyCode: imSettings.registerCode,
          platform: 2,
          user: { password: SparkMD5.hash(imSettings.accountPassword), ...user },
        },
        undefined,
        businessSessionOf(user.phoneNumber),
      );
    // The array is built in full before the loop starts, so the five calls run one after another
    // and are then checked together. Each answer has to name the field it refused. The ex value is
    // short in characters but not in bytes: 3,000 Chinese characters take 9,000 bytes in UTF-8.
    for (const [field, answer] of [
      ['nickname', await update({ nickname: '长'.repeat(200_000) })],
      ['faceURL', await update({ faceURL: `data:text/html,${'<p>'.repeat(100)}` })],
      ['ex', await update({ ex: JSON.stringify({ user_id: 10001, pad: '长'.repeat(3000) }) })],
      ['nickname', await register({ phoneNumber: '13900000009', nickname: '长'.repeat(65) })],
      ['phoneNumber', await register({ phoneNumber: '1'.repeat(200_000), nickname: '新人' })],
    ] as const) {
      expect(answer).toMatchObject({ errCode: 1001, errDlt: expect.stringContaining(field) });
    }
    expect(demoImAccountServer.byId(LIN)).toMatchObject({ nickname: '林小满', faceURL: '/uploads/demo/avatar1.png' });
    expect(demoImAccountServer.accounts.filter((a) => a.userID.startsWith('im_u1'))).toEqual([]);
    expect(await update({ ex: '{"user_id":10001,"v":2}' })).toMatchObject({ errCode: 0 });
    await until(() => lin.of('onSelfInfoUpdated').length > 0, 'the world takes the extension within the limit');
    // The list must hold this one event and no other. The refused updates were made earlier with
    // the same socket open, so an oversized name or face that had leaked into the world would
    // appear here as an additional entry.
    expect(lin.of('onSelfInfoUpdated')).toEqual([[expect.objectContaining({ ex: '{"user_id":10001,"v":2}' })]]);
  });

  it('hand a new name and face to the world, so the other users see them', async () => {
    const backend = await startBackend();
    const lin = await backend.client(LIN);
    const zhou = await backend.client(ZHOU);
    const { chatToken } = await signInIm(LIN, { platform: 5 });
    const fields = { nickname: '小满', faceURL: '/uploads/demo/avatar9.png' };
    expect(await accountCall('/user/update', { userID: LIN, ...fields }, chatToken)).toMatchObject({ errCode: 0 });
    await until(() => lin.of('onSelfInfoUpdated').length > 0, 'the world takes the new name');
    expect(lin.of('onSelfInfoUpdated')).toEqual([[expect.objectContaining(fields)]]);
    expect(await zhou.sdk.userManager.getUsersInfo({ userIDList: [LIN] })).toEqual([expect.objectContaining(fields)]);
  });

  it('tell another user a user’s name and face, never her gender or birth; her own record keeps them', async () => {
    const backend = await startBackend();
    const lin = await backend.client(LIN);
    const stranger = await backend.client('im_10003');
    // Looks at the same user through another user's session. The keys themselves must be absent,
    // not merely empty, so the check filters the key names instead of comparing values; the user's
    // own two ways of reading the record still include the gender.
    const [seen] = await stranger.sdk.userManager.getUsersInfo({ userIDList: [LIN] });
    expect(seen).toMatchObject({ userID: LIN, nickname: '林小满' });
    expect(Object.keys(seen).filter((k) => ['gender', 'birth', 'email', 'phoneNumber'].includes(k))).toEqual([]);
    expect(await lin.sdk.userManager.getSelfUserInfo()).toMatchObject({ gender: 2, birth: expect.any(Number) });
    const [own] = await lin.sdk.userManager.getUsersInfo({ userIDList: [LIN] });
    expect(own).toMatchObject({ gender: 2 });
  });

  it('a user keeps a few logins; one past the cap kicks the sessions of the oldest and its tokens say so; a logout ends its token', async () => {
    const backend = await startBackend();
    const world = backend.attached.world();
    const oldest = await signInIm(LIN);
    const phone = await backend.client(LIN, oldest.imToken);
    const tab = await backend.client(LIN, oldest.imToken);
    const self = (chatToken: string) => accountCall('/user/find/full', { userIDs: [LIN] }, chatToken);
    // Other devices, on the same platform as every phone, leave the first one signed in.
    for (let i = 1; i < MAX_LIVE_LOGINS; i++) await signInIm(LIN, { platform: i === 1 ? 5 : 2 });
    // The loop above starts at 1, so together with the oldest login the user now has exactly as
    // many as the cap allows. Two sockets are still connected, which shows that reaching the cap
    // ends nobody; the next sign-in is the one past it.
    expect(world.connectionsOf(LIN)).toHaveLength(2);
    expect(await self(oldest.chatToken)).toMatchObject({ errCode: 0 });

    await signInIm(LIN);
    // Checked directly after the sign-in, with no wait: the world has let both sockets go by the
    // time the account server answers. The clients learn of it over the network, so their side is
    // awaited separately.
    expect(world.connectionsOf(LIN)).toHaveLength(0);
    await until(() => phone.of('onKickedOffline').length === 1 && tab.of('onKickedOffline').length === 1, 'kicked');
    // Its account API answers a kick-off code, which signs the app out, instead of "token 不存在".
    expect(await self(oldest.chatToken)).toMatchObject({ errCode: 1501 });
    expect(KICKOFF_CODES.has(1501)).toBe(true);

    // A device that was away while its login ended hears it on its return, and stays signed out.
    const zhouOldest = await signInIm(ZHOU);
    const away = await backend.client(ZHOU, zhouOldest.imToken);
    // With the world stopped, the away client cannot be told anything. Its login is then ended by
    // as many newer ones as the cap, so when the world starts again the client comes back with a
    // token that is no longer valid and has to be told then.
    await world.stop();
    await until(() => away.of('onConnectFailed').length > 0, 'the device away fails to reconnect');
    for (let i = 0; i < MAX_LIVE_LOGINS; i++) await signInIm(ZHOU);
    await world.start();
    await until(() => away.of('onKickedOffline').length === 1, 'kicked on its return');
    expect(await away.sdk.getLoginUserID()).toBeUndefined();
    // None of them tries again: a few backoff periods later nobody has reconnected.
    const tries = [phone, tab, away].map((c) => c.of('onConnecting').length);
    // 200 ms is several times the longest reconnect delay of 40 ms, so a client that still meant
    // to retry would have done so and raised its onConnecting count. Equal counts before and after
    // show that a kicked client stays quiet.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect([phone, tab, away].map((c) => c.of('onConnecting').length)).toEqual(tries);
    expect([...world.connectionsOf(LIN), ...world.connectionsOf(ZHOU)]).toEqual([]);

    const { imToken } = await signInIm(LIN);
    const client = await backend.client(LIN, imToken);
    await client.sdk.logout();
    // The logout is awaited on the account server's side too, because the client's promise alone
    // does not say that the token has been struck off. The fresh client then proves that the old
    // token opens no new session.
    await until(() => imTokenOwner(LIN, imToken) === undefined, 'the server hears the logout');
    const again = await backend.client();
    await expect(again.sdk.login({ userID: LIN, token: imToken })).rejects.toMatchObject({ code: '1502' });
  });
});

describe('the devices of one user', () => {
  it('tabs of one browser are one device: more tabs than devices stay, and one past the device’s own cap is refused, not kicked', async () => {
    const backend = await startBackend();
    const world = backend.attached.world();
    const { imToken } = await signInIm(LIN);
    // All tabs use one token and, unless told otherwise, one device ID. refusable lets the tab
    // past the cap come back as a session with its refusal, where rawSession would otherwise fail
    // the test.
    const tab = (deviceID = 'browser-1') => rawSession(backend, LIN, { token: imToken, deviceID, refusable: true });
    const tabs: RawSession[] = [];
    for (let i = 0; i < MAX_DEVICE_SOCKETS; i++) tabs.push(await tab());
    // A condition on the two limits themselves. Only if a device may hold more sockets than a user
    // may have devices does opening this many tabs show that tabs are not counted as devices.
    expect(MAX_DEVICE_SOCKETS).toBeGreaterThan(MAX_USER_DEVICES);
    expect(tabs.filter((t) => t.login?.ok)).toHaveLength(MAX_DEVICE_SOCKETS);

    const over = await tab();
    expect(over.login).toMatchObject({ ok: false, code: '1407' });
    // The newcomer is closed with a code of its own, and the first tab is still open 50 ms later.
    // Had the world made room by ending an old tab, that tab would be the one to show a close
    // code.
    expect(await over.closed).toBe(CloseCode.deviceFull);
    expect(await closedWithin(tabs[0], 50)).toBe('open');
    expect(world.connectionsOf(LIN)).toHaveLength(MAX_DEVICE_SOCKETS);
    // The app's client hears it as that, not as a session that ended.
    const app = await backend.client(undefined, undefined, 'browser-1');
    await expect(app.sdk.login({ userID: LIN, token: imToken })).rejects.toMatchObject({ code: '1407' });
    // The list is compared whole: an attempt and its failure, and no onKickedOffline. The
    // distinction matters to the app, since a kick would sign the user out although the login
    // itself is still good.
    expect(app.heard.map((h) => h.name)).toEqual(['onConnecting', 'onConnectFailed']);

    // The device's name is nobody's key: another user under it, or a token of nobody's, changes nothing of hers.
    expect((await rawSession(backend, ZHOU, { deviceID: 'browser-1' })).login).toMatchObject({ ok: true });
    const stranger = await rawSession(backend, LIN, { token: `${imToken}x`, deviceID: 'browser-1', refusable: true });
    expect(stranger.login).toMatchObject({ ok: false, code: '1502' });
    expect(world.connectionsOf(LIN)).toHaveLength(MAX_DEVICE_SOCKETS);

    // A tab closed makes room for the next.
    tabs[0].socket.close();
    // The server sees the close a moment after the client sends it, so the next tab must wait for
    // the count to drop. Opening it at once could meet the full device again.
    await until(() => world.connectionsOf(LIN).length === MAX_DEVICE_SOCKETS - 1, 'the closed tab is gone');
    expect((await tab()).login).toMatchObject({ ok: true });
  });

  it('a device past the few a user keeps ends the oldest device, every tab of it', async () => {
    const backend = await startBackend();
    const world = backend.attached.world();
    const { imToken } = await signInIm(LIN);
    const open = (deviceID?: string) => rawSession(backend, LIN, { token: imToken, deviceID });
    // The devices are opened in a set order, since the order decides which one is oldest. Two tabs
    // of d1 come first, the nameless socket takes the place of a second device, and d3 onwards
    // fill up to the cap. With a cap of 5, the devices are d1, the nameless one, d3, d4 and d5.
    const oldest = [await open('d1'), await open('d1')];
    // A socket that names no device is a device of its own.
    const others = [await open(), await open('d3'), await open('d3')];
    for (let d = 4; d <= MAX_USER_DEVICES; d++) others.push(await open(`d${d}`));
    // A further tab of the oldest device leaves it the oldest, and every device in place.
    oldest.push(await open('d1'));
    // The three are the tabs of d1. With a cap of 5, others holds 5 sockets, so 8 are connected;
    // after the new device the three of d1 are gone and one is added, which leaves 6.
    expect(world.connectionsOf(LIN)).toHaveLength(others.length + 3);
    const newest = await open('d-new');
    expect(await Promise.all(oldest.map((s) => s.closed))).toEqual([4001, 4001, 4001]);
    expect(world.connectionsOf(LIN)).toHaveLength(others.length + 1);
    for (const s of [...others, newest]) expect(s.socket.readyState).toBe(NodeWebSocket.OPEN);
  });

  it('a device ID that is no short text is no frame of the protocol', async () => {
    const backend = await startBackend();
    const session = await rawSession(backend);
    const { imToken } = await signInIm(LIN);
    // Sent by hand, because rawSession would wait for an answer to its login and none comes: a
    // device ID of 129 characters makes the whole frame invalid, so the socket is closed with the
    // same code as text that is not JSON.
    session.socket.send(JSON.stringify({ t: 'login', id: 1, userID: LIN, token: imToken, deviceID: 'd'.repeat(129) }));
    expect(await session.closed).toBe(1007);
  });
});

describe('sessions the server ends, and a server that goes away', () => {
  it('the test endpoint kicks a user offline: every socket of the user hears it and is logged out', async () => {
    const backend = await startBackend();
    const zhou = await backend.client(ZHOU);
    const lin = await backend.client(LIN);
    // The call is made through a client's handle, but what it ends are the sessions of the named
    // user. The second user is checked as well, to show that nobody else is signed out.
    await zhou.socket.world.kickUser(ZHOU);
    await until(() => zhou.of('onKickedOffline').length === 1, 'kicked');
    expect(await zhou.sdk.getLoginUserID()).toBeUndefined();
    expect(lin.of('onKickedOffline')).toEqual([]);
    expect(await lin.sdk.getLoginUserID()).toBe(LIN);
  });

  it('a stopped world refuses, the client keeps retrying, and after the start the state and the session are back', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'im-world-'));
    try {
      const dataFile = join(dir, 'demo.sqlite');
      const backend = await startBackend({ dataFile });
      const lin = await backend.client(LIN);
      const zhou = await backend.client(ZHOU);
      await sendText(lin, '重启前的消息', ZHOU);
      // Counts finished syncs. Waiting for the first before the world stops gives a known starting
      // point, so a count of 2 later can only mean the sync after the restart.
      const synced = (c: Client) => c.of('onSyncServerFinish').length;
      await until(() => synced(lin) === 1 && synced(zhou) === 1, 'both synced after the login');

      await lin.socket.world.stopWorld();
      await until(() => lin.of('onConnectFailed').length > 0, 'A fails to reconnect while the world is down');
      // A message is made on the device, also while the world is down; its send fails.
      const whileDown = await lin.sdk.messageManager.createTextMessage({ text: 'x' });
      expect(whileDown).toMatchObject({ status: 1, sendID: LIN });
      // A client ID chosen by hand, so that the same message can be followed through its failed
      // send, its failed copy in the sender's history and its resend.
      const unsent = { clientMsgID: 'unsent-1', contentType: 101 };
      await expect(
        lin.sdk.messageManager.sendMessage({
          message: { ...unsent, textElem: { content: '断线时写的消息' } },
          userID: ZHOU,
          groupID: '',
        }),
      ).rejects.toMatchObject({ code: '10000' });
      // What was answered is in the database file, whatever happens to the process now.
      expect(storedTexts(dataFile)).toContain('重启前的消息');

      await backend.attached.world().start();
      await until(() => synced(lin) === 2 && synced(zhou) === 2, 'both back and synced after the restart');
      expect(lin.heard.map((h) => h.name)).toContain('onConnectSuccess');
      await sendText(lin, '重启后的消息', ZHOU);
      await until(() => texts(zhou).includes('重启后的消息'), 'B hears the message after the restart');
      const history = await zhou.sdk.messageManager.getAdvancedHistoryMessageList({
        conversationID: `si_${LIN}_${ZHOU}`,
        count: 20,
      });
      expect(history.messageList.map((m) => m.textElem?.content)).toEqual(
        expect.arrayContaining(['重启前的消息', '重启后的消息']),
      );
      // The send that failed while the world was down stays in the sender's chat as failed, and only there.
      expect(history.messageList.map((m) => m.clientMsgID)).not.toContain('unsent-1');
      const own = await lin.sdk.messageManager.getAdvancedHistoryMessageList({
        conversationID: `si_${LIN}_${ZHOU}`,
        count: 20,
      });
      // The failed message is kept by the sender's client with status 3 and appears in the
      // sender's history alone. The recipient's history was checked just before and does not
      // contain its ID.
      expect(own.messageList.find((m) => m.clientMsgID === 'unsent-1')).toMatchObject({ status: 3, sendID: LIN });
      // The chat's resend sends it for real and the failed copy gives way.
      const resent = own.messageList.find((m) => m.clientMsgID === 'unsent-1')!;
      expect(await lin.sdk.messageManager.sendMessage({ message: resent, userID: ZHOU, groupID: '' })).toMatchObject({
        status: 2,
      });
      await until(() => texts(zhou).includes('断线时写的消息'), 'B hears the resent message');
      const after = await lin.sdk.messageManager.getAdvancedHistoryMessageList({
        conversationID: `si_${LIN}_${ZHOU}`,
        count: 20,
      });
      // One entry with status 2 shows that the resend replaced the failed copy under the same ID.
      // A list of [3, 2] would mean that the chat shows the message twice.
      expect(after.messageList.filter((m) => m.clientMsgID === 'unsent-1').map((m) => m.status)).toEqual([2]);
    } finally {
      // The folder is only handed over here, not deleted: the backend still has its database file
      // open and stops in afterEach, which removes the folders last.
      dataDirs.push(dir);
    }
  });

  it('a new process on the same data file starts from the saved state; a reset brings back the seed', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'im-world-'));
    try {
      const dataFile = join(dir, 'demo.sqlite');
      const first = await startBackend({ dataFile });
      const lin = await first.client(LIN);
      await sendText(lin, '留到下次', ZHOU);
      // The first backend is taken down fully before the second opens the same file: flush writes
      // what is pending, the client closes, the server stops. It is then struck from the register
      // by hand, or afterEach would stop it a second time.
      await first.attached.flush();
      lin.socket.close();
      await stopBackend(first);
      opened.backends.splice(opened.backends.indexOf(first), 1);

      const second = await startBackend({ dataFile });
      const zhou = await second.client(ZHOU);
      const [latest] = await zhou.sdk.conversationManager.getConversationListSplit({ offset: 0, count: 1 });
      expect(latest.latestMsg?.textElem?.content).toBe('留到下次');

      // The first sync must be over before the reset, so that the second one is surely that of the
      // reconnect. The client logs in again by itself, as the reset does not ask it to sign in.
      await until(() => zhou.of('onSyncServerFinish').length === 1, 'B synced after the login');
      second.resetState();
      await until(() => zhou.of('onSyncServerFinish').length === 2, 'B reconnected to the seeded world');
      const [seeded] = await zhou.sdk.conversationManager.getConversationListSplit({ offset: 0, count: 1 });
      expect(seeded.latestMsg?.textElem?.content).not.toBe('留到下次');
    } finally {
      dataDirs.push(dir);
    }
  });
});

describe('the account server’s friend search', () => {
  it('reads the friend lists the world holds now: a request accepted later is found, a deleted friend is not', async () => {
    const backend = await startBackend();
    const CHEN = 'im_10003';
    const zhou = await backend.client(ZHOU);
    const lin = await backend.client(LIN);
    // Signs in anew for each search, which keeps the calls below short. An answer whose users
    // field is null is read as an empty list.
    const search = async (userID: string, keyword: string) => {
      const { chatToken } = await signInIm(userID, { platform: 5 });
      const reply = await accountCall('/friend/search', { keyword }, chatToken);
      return ((reply.data as { users: { userID: string }[] }).users ?? []).map((u) => u.userID);
    };
    // Before the request is accepted the friend is not found; afterwards each finds the other. The
    // deletion at the end is made through the world alone, so the account server can only know of
    // it by asking the world at the time of the search.
    expect(await search(CHEN, '周向阳')).toEqual([]);
    await zhou.sdk.friendshipManager.acceptFriendApplication({ toUserID: CHEN, handleMsg: '你好' });
    expect(await search(CHEN, '周向阳')).toEqual([ZHOU]);
    expect(await search(ZHOU, '陈一帆')).toEqual([CHEN]);
    expect(await search(LIN, '周向阳')).toEqual([ZHOU]);
    await lin.sdk.friendshipManager.deleteFriend({ userID: ZHOU });
    expect(await search(LIN, '周向阳')).toEqual([]);
  });
});

describe('what the account server and the world tell of a user', () => {
  // The true numbers, taken from the account list by user ID, as the yardstick for what a viewer
  // is shown.
  const phones = Object.fromEntries(demoImAccountServer.accounts.map((a) => [a.userID, a.phoneNumber]));
  /** One sign-in per viewer, on the account API's own platform. */
  const viewer = async (userID: string) => {
    const { chatToken } = await signInIm(userID, { platform: 5 });
    return {
      find: async (target: string) =>
        ((await accountCall('/user/find/full', { userIDs: [target] }, chatToken)).data as { users: Json[] }).users[0],
      search: async (keyword: string) =>
        ((await accountCall('/user/search/full', { keyword }, chatToken)).data as { users: Json[] }).users,
    };
  };
  type Json = Record<string, unknown>;
  // A hidden number comes as an empty string, so a number counts as shown when it is not empty and
  // equals the one in the account list. A masked or altered number would therefore count as not
  // shown.
  const phoneShown = (user: Json | undefined) =>
    user?.phoneNumber !== '' && user?.phoneNumber === phones[String(user?.userID)];

  it('a phone number goes to the user, the user’s friends and fellow members of a group whose members see each other', async () => {
    const backend = await startBackend();
    const lin = await viewer(LIN);
    const zhou = await viewer(ZHOU);
    const chen = await viewer(CHEN);
    // Runs the lookups side by side and keeps each label with its result. A failing comparison
    // then shows the sentence of the wrong row instead of a bare true or false at some index.
    const table = async (rows: [string, Awaited<ReturnType<typeof viewer>>, string][]) =>
      Promise.all(rows.map(async ([what, who, target]) => [what, phoneShown(await who.find(target))]));
    expect(
      await table([
        ['林小满 herself', lin, LIN],
        ['her friend 周向阳', lin, ZHOU],
        ['8栋王师傅, who deleted her', lin, 'im_20002'],
        ['周向阳 to 陈一帆, both of 邻里互助群', chen, ZHOU],
        ['何静 to 陈一帆, both of 邻里互助群', chen, 'im_30001'],
        ['2号楼张阿姨 to 陈一帆, nothing shared', chen, 'im_20001'],
        ['2号楼张阿姨 to 周向阳, both of 河畔晨跑群', zhou, 'im_20001'],
      ]),
    ).toEqual([
      ['林小满 herself', true],
      ['her friend 周向阳', true],
      ['8栋王师傅, who deleted her', false],
      ['周向阳 to 陈一帆, both of 邻里互助群', true],
      ['何静 to 陈一帆, both of 邻里互助群', true],
      ['2号楼张阿姨 to 陈一帆, nothing shared', false],
      ['2号楼张阿姨 to 周向阳, both of 河畔晨跑群', true],
    ]);
    const hidden = await chen.find('im_20001');
    expect(hidden).toMatchObject({ userID: 'im_20001', nickname: '2号楼张阿姨', phoneNumber: '', account: '' });

    // 林小满's group stops its members looking at each other: only a friendship is left to show a number.
    const owner = await backend.client(LIN);
    // The setting closes the route by way of the group. Two of the lookups that follow had nothing
    // but the group in common and turn false; the owner's view of a friend stays true, because the
    // friendship does not depend on the group.
    await owner.sdk.groupManager.setGroupInfo({ groupInfo: { groupID: GROUP, lookMemberInfo: 1 } });
    expect([
      phoneShown(await chen.find('im_30001')),
      phoneShown(await lin.find('im_30001')),
      phoneShown(await lin.find(CHEN)),
    ]).toEqual([false, false, true]);

    // A search by the phone number still finds its user, as adding a friend by phone needs.
    expect((await chen.search(phones.im_20001)).map((u) => [u.userID, phoneShown(u)])).toEqual([['im_20001', true]]);
    // The same viewer and the same target give two results: the number is shown to one who
    // searched by that number and so already knows it, but not to one who searched by name.
    expect((await chen.search('张阿姨')).map((u) => [u.userID, phoneShown(u)])).toEqual([['im_20001', false]]);
  });

  it('the members of 河畔晨跑群 (joined by approval): names and faces to an outsider, whole records to a member', async () => {
    const backend = await startBackend();
    const RUNNERS = '3001005';
    // Asks for the members in two ways, as a list and by their IDs. Both answers are compared,
    // since a limit kept by just one of the calls could be passed by using the other.
    const read = async (userID: string) => {
      const session = await rawSession(backend, userID);
      const list = await session.call('getGroupMemberList', { groupID: RUNNERS, filter: 0, offset: 0, count: 20 });
      const info = await session.call('getGroupMembersInfo', { groupID: RUNNERS, userIDList: [ZHOU, 'im_20001'] });
      return [list.data, info.data] as Record<string, unknown>[][];
    };
    const outsider = [
      { groupID: RUNNERS, userID: ZHOU, nickname: '周向阳', faceURL: '/uploads/demo/avatar2.png', roleLevel: 100 },
      { groupID: RUNNERS, userID: 'im_20001', nickname: '2号楼张阿姨', faceURL: '', roleLevel: 20 },
    ];
    // An exact comparison, so any further field shown to an outsider fails the test. The member's
    // view below is a partial match that requires the joining time and the inviter on top of the
    // same fields.
    expect(await read(CHEN)).toEqual([outsider, outsider]);
    const [members] = await read(ZHOU);
    expect(members[1]).toMatchObject({
      ...outsider[1],
      joinTime: expect.any(Number),
      inviterUserID: expect.any(String),
    });
  });
});

/**
 * IDs of the messages a client received, in order. Unlike texts(), this works for pictures, cards
 * and custom messages as well.
 */
const heardIDs = (client: Client) => client.of('onRecvNewMessage').map(([m]) => (m as ImMessage).clientMsgID);

describe('what the world takes from a device', () => {
  const long = '长'.repeat(200_000);
  // A data address carrying that many zero bytes. Base64 writes 3 bytes as 4 characters, so the
  // text is a third longer than the picture; one byte over the limit tests the size after decoding
  // and not the length of the address.
  const inline = (bytes: number) => `data:image/png;base64,${Buffer.alloc(bytes).toString('base64')}`;
  const url = inline(MAX_MEDIA_BYTES.picture + 1);

  it.each<[string, Record<string, unknown>]>([
    ['a 200,000-character @-text', { contentType: 106, atTextElem: { text: long, atUserList: [ZHOU] } }],
    [
      'a quote of 200,000 characters',
      { contentType: 114, quoteElem: { text: long, quoteMessage: { clientMsgID: 'x' } } },
    ],
    ['a card with a 200,000-character nickname', { contentType: 108, cardElem: { userID: CHEN, nickname: long } }],
    [
      'a file with a 200,000-character name',
      { contentType: 105, fileElem: { fileName: long, sourceUrl: 'https://files.example/a.pdf' } },
    ],
    ['a text with a 200,000-character ex', { contentType: 101, textElem: { content: '你好' }, ex: long }],
    ['a long text whose kind is the text "101"', { contentType: '101', textElem: { content: long } }],
    ['a custom message of 2 MB', { contentType: 110, customElem: { data: 'x'.repeat(2_000_000) } }],
    ['a picture one byte over its limit', { contentType: 102, pictureElem: { sourcePicture: { url } } }],
  ])('refuses %s with the argument error; the peer gets nothing of it', async (_, fields) => {
    const backend = await startBackend();
    const zhou = await backend.client(ZHOU);
    const lin = await rawSession(backend, LIN);
    // Goes over a raw socket on purpose. The SDK checks the same limits before sending, so through
    // it these messages would not reach the server, and the server's own check would stay
    // untested.
    const send = (message: Record<string, unknown>) => lin.call('sendMessage', { message, userID: ZHOU, groupID: '' });
    expect(await send({ clientMsgID: 'big', ...fields })).toMatchObject({
      ok: false,
      code: '1001',
      message: expect.stringMatching(/at most|kind|address/),
    });
    // A small text sent after the refused message on the same socket serves as a marker. Once the
    // peer has it, anything the first message had triggered should have arrived too, so a list
    // holding just "after" shows that nothing did. Waiting a fixed time would prove less and take
    // longer.
    expect(await send({ clientMsgID: 'after', contentType: 101, textElem: { content: '之后' } })).toMatchObject({
      ok: true,
    });
    await until(() => heardIDs(zhou).includes('after'), 'the text after it arrives');
    expect(heardIDs(zhou)).toEqual(['after']);
    const own = await lin.call('getAdvancedHistoryMessageList', { conversationID: `si_${LIN}_${ZHOU}`, count: 40 });
    expect((own.data as { messageList: ImMessage[] }).messageList.map((m) => m.clientMsgID)).not.toContain('big');
  });

  it('reads a frame as large as the largest call takes, a group face inline at the picture limit, and closes a larger one', async () => {
    const backend = await startBackend();
    /** A send of a custom message far over its limit, in a frame of exactly `bytes`. */
    const frameOf = (bytes: number) => {
      // Builds a frame of an exact size by filling the data field. The head, the tail and the
      // filler are plain ASCII, so the length in characters equals the length in bytes: if head
      // and tail came to 200, a frame of 1,000 bytes would get 800 filler characters. The frame
      // remains valid JSON, so only its size can be the reason for a close.
      const head = `{"t":"call","id":99,"method":"sendMessage","options":{"userID":"${ZHOU}","groupID":"","message":{"clientMsgID":"huge","contentType":110,"customElem":{"data":"`;
      const tail = '"}}}}';
      return head + 'x'.repeat(bytes - head.length - tail.length) + tail;
    };
    const read = await rawSession(backend, LIN);
    // The frame is not sent through session.call, so its answer has to be caught here by its id.
    // The listener is set before the frame goes out.
    const answered = new Promise((resolve) =>
      read.socket.on('message', (data) => {
        const frame = JSON.parse(String(data)) as { id?: number };
        if (frame.id === 99) resolve(frame);
      }),
    );
    // The two sizes lie one byte apart. At the limit the frame is read and the message inside is
    // refused with an ordinary answer; one byte more and the socket is closed with 1009, the
    // WebSocket code for a message that is too big, with no answer to the call.
    read.socket.send(frameOf(MAX_FRAME_BYTES));
    expect(await answered).toMatchObject({ id: 99, ok: false, code: '1001' });
    const closed = await rawSession(backend, LIN);
    closed.socket.send(frameOf(MAX_FRAME_BYTES + 1));
    expect(await closedWithin(closed, 10_000)).toBe(1009);

    // The largest call the app makes: the group's face inline at the picture limit, its texts at
    // their limits in characters JSON escapes, through the SDK.
    const [lin, zhou] = [await backend.client(LIN), await backend.client(ZHOU)];
    // JSON writes this control character as a six-character escape, so n characters take 6n bytes
    // in the frame: 10 become 60. Limits that count characters are thus tested at their largest
    // size on the wire.
    const escaped = (n: number) => '\u0001'.repeat(n);
    const faceURL = `data:image/png;base64,${Buffer.alloc(MAX_MEDIA_BYTES.picture).toString('base64')}`;
    await lin.sdk.groupManager.setGroupInfo({
      groupInfo: {
        groupID: GROUP,
        faceURL,
        groupName: escaped(MAX_NAME_CODE_POINTS),
        notification: escaped(MAX_TEXT_CODE_POINTS),
        introduction: escaped(MAX_TEXT_CODE_POINTS),
        ex: escaped(MAX_STRUCTURED_BYTES - 2),
      },
    });
    await until(() => zhou.of('onGroupInfoChanged').length > 0, 'the members hear of the new face');
    // One connection attempt in all means that the socket was not dropped for the size of the
    // frame. If the frame limit were set below the largest legitimate call, the client would
    // reconnect and this count would rise.
    expect(lin.of('onConnecting')).toHaveLength(1);
  });

  it('the SDK refuses what the world would, without sending it: the connection stays', async () => {
    const backend = await startBackend();
    const lin = await backend.client(LIN);
    const message = await lin.sdk.messageManager.createCustomMessage({
      data: 'x'.repeat(9000),
      extension: '',
      description: '',
    });
    await expect(lin.sdk.messageManager.sendMessage({ message, userID: ZHOU, groupID: '' })).rejects.toMatchObject({
      code: '1001',
    });
    // The rejection alone could also come from the server. With the raw tests above covering the
    // server's side, this count adds that the refusal did not cost the client its connection.
    expect(lin.of('onConnecting')).toHaveLength(1);
  });
});

describe('files in messages', () => {
  const inline = (bytes: number, type = 'image/png') => `data:${type};base64,${Buffer.alloc(bytes).toString('base64')}`;
  // Uses one address for all three sizes of the picture, so a refusal names the first field
  // checked. extra is spread last and adds to the element, for example the local path of a file
  // that was not uploaded.
  const picture = (url: string, extra: Record<string, unknown> = {}) => ({
    contentType: 102,
    pictureElem: { sourcePicture: { url }, bigPicture: { url }, snapshotPicture: { url }, ...extra },
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a picture inline', picture(inline(7_000)), 'pictureElem.sourcePicture.url holds the address of an uploaded file'],
    [
      'a voice message inline',
      { contentType: 103, soundElem: { sourceUrl: inline(4_000, 'audio/mp4'), duration: 2 } },
      'soundElem.sourceUrl holds the address',
    ],
    [
      'a video whose snapshot is inline',
      {
        contentType: 104,
        videoElem: { videoUrl: 'https://files.quillo.test/uploads/im/v.mp4', snapshotUrl: inline(900, 'image/jpeg') },
      },
      'videoElem.snapshotUrl holds the address',
    ],
    [
      'a file at an object address of the sender’s page',
      { contentType: 105, fileElem: { fileName: 'a.pdf', sourceUrl: 'blob:http://localhost:5173/4f1c' } },
      'fileElem.sourceUrl holds the address',
    ],
    [
      'a text carrying a 7 KB picture inline',
      { contentType: 101, textElem: { content: '看图' }, pictureElem: { sourcePicture: { url: inline(7_000) } } },
      'a message of kind 101 carries no pictureElem',
    ],
    [
      'a picture the device did not upload (a path of its own only)',
      picture('', { sourcePath: '/etc/passwd' }),
      'pictureElem.sourcePicture.url holds no address',
    ],
  ])('refuses %s from a device, naming the field; the peer gets nothing of it', async (_, fields, refusal) => {
    const backend = await startBackend();
    const zhou = await backend.client(ZHOU);
    const lin = await rawSession(backend, LIN);
    const send = (message: Record<string, unknown>) => lin.call('sendMessage', { message, userID: ZHOU, groupID: '' });
    // The refusal text must contain the path of the field, since an element has several addresses
    // and the code 1001 alone would not tell which of them was wrong.
    expect(await send({ clientMsgID: 'inline', ...fields })).toMatchObject({
      ok: false,
      code: '1001',
      message: expect.stringContaining(refusal),
    });
    expect(await send({ clientMsgID: 'after', contentType: 101, textElem: { content: '之后' } })).toMatchObject({
      ok: true,
    });
    await until(() => heardIDs(zhou).includes('after'), 'the text after it arrives');
    expect(heardIDs(zhou)).toEqual(['after']);
  });

  it('a local insert of a file inline is refused as well: the store keeps addresses', async () => {
    const backend = await startBackend();
    const lin = await rawSession(backend, LIN);
    // An insert writes a message into the device's own store without sending it. The same rule on
    // addresses applies, yet a picture with a local path and no address is accepted here, though a
    // send refuses it. Both inserts can use one ID because the refused one leaves nothing behind.
    const insert = (message: Record<string, unknown>) =>
      lin.call('insertSingleMessageToLocalStorage', { message, receiverID: ZHOU, senderID: LIN });
    expect(await insert({ clientMsgID: 'kept', ...picture(inline(7_000)) })).toMatchObject({
      ok: false,
      code: '1001',
      message: expect.stringContaining('pictureElem.sourcePicture.url'),
    });
    // A failed message kept with its local file, to be uploaded on a resend, is the device's own.
    expect(await insert({ clientMsgID: 'kept', ...picture('', { sourcePath: '/cache/a.png' }) })).toMatchObject({
      ok: true,
    });
  });

  it('a picture sent to a group as the app sends it: uploaded first, stored once, the address in every row', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'im-world-'));
    dataDirs.push(dir);
    const dataFile = join(dir, 'demo.sqlite');
    const backend = await startBackend({ dataFile });
    const device = new MemoryFileSystem();
    // Replaces the file system for the whole module, not for one client, so the finally block
    // below has to take it back even if an expectation fails; later tests would otherwise read
    // from this device.
    useFileSystem(device);
    try {
      const members = await Promise.all([ZHOU, CHEN].map((id) => backend.client(id)));
      const lin = await backend.client(LIN);
      // The SDK reads the picture from this path when it sends. The distinct size and name are
      // what the upload store is checked for, which ties the one recorded upload to this file.
      await device.write('/cache/picked/board.png', new Uint8Array(200_000).fill(9));
      const message = await lin.sdk.messageManager.createImageMessageFromFullPath({
        imagePath: '/cache/picked/board.png',
      });
      const sent = await lin.sdk.messageManager.sendMessage({ message, userID: '', groupID: GROUP });
      const [upload] = backend.files.uploads;
      expect(backend.files.uploads).toEqual([expect.objectContaining({ name: 'board.png', size: 200_000 })]);
      expect(sent.pictureElem?.sourcePicture?.url).toBe(upload.url);
      for (const member of members) {
        await until(() => heardIDs(member).includes(sent.clientMsgID), 'the member hears the picture');
        const [heard] = member.of('onRecvNewMessage').find(([m]) => (m as ImMessage).clientMsgID === sent.clientMsgID)!;
        expect((heard as ImMessage).pictureElem?.bigPicture?.url).toBe(upload.url);
      }
      // Makes the world write what it still holds before the file is read through a second
      // connection. Without it the counts below could depend on timing.
      await backend.attached.world().flush();
      const db = new Database(dataFile, { readonly: true });
      try {
        // Each query has a single parameter, the server's ID of the message. The rows of members
        // and conversations carry no such ID themselves here; they are found through the id of the
        // shared body, which the inner query looks up.
        const stored = (sql: string) => db.prepare(sql).all(sent.serverMsgID) as { value: string }[];
        const body = 'SELECT id FROM im_message_bodies WHERE server = ?';
        const bodies = stored('SELECT value FROM im_message_bodies WHERE server = ?');
        const rows = stored(`SELECT value FROM im_messages WHERE body = (${body})`);
        const conversations = stored(`SELECT value FROM im_conversations WHERE body = (${body})`);
        // One body for the message, and a message row and a conversation row for each of the
        // group's four members: the sender, the two with a client here and the fourth who is not
        // connected. Being offline does not keep a member from getting a row.
        expect([bodies.length, rows.length, conversations.length]).toEqual([1, 4, 4]);
        expect(bodies[0].value).toContain(upload.url);
        // The rows must stay small, as the body exists to be stored once. A row that repeated the
        // message would grow with it and multiply by the number of members.
        for (const { value } of [...rows, ...conversations]) expect(value.length).toBeLessThan(600);
      } finally {
        db.close();
      }
    } finally {
      useFileSystem(undefined);
    }
  });
});

describe('what the world takes in the other calls', () => {
  const long = '长'.repeat(200_000);
  // 3,000 characters, but 9,000 bytes in UTF-8. Used where the limit counts bytes, so a check that
  // counted characters would let it pass and fail the test.
  const ex = '长'.repeat(3000);
  const face = `data:image/jpeg;base64,${Buffer.alloc(MAX_MEDIA_BYTES.picture + 1).toString('base64')}`;
  const toZhou = `si_${LIN}_${ZHOU}`;
  const group = (fields: Record<string, unknown>) => ({ groupInfo: { groupID: GROUP, ...fields } });
  const newGroup = (fields: Record<string, unknown>, memberUserIDs: unknown = [ZHOU]) => ({
    groupInfo: { groupName: '晨跑小分队', ...fields },
    memberUserIDs,
    adminUserIDs: [],
    ownerUserID: '',
  });

  // Each row gives a title, the caller and the user who watches, the method, a function that puts
  // a value into otherwise valid options, a value past the limit, one within it, the event the
  // good call raises, and the field the refusal has to name. Because both calls differ in that one
  // value alone, a refusal can be put down to it.
  it.each<
    [string, [caller: string, observer: string], string, (v: unknown) => unknown, unknown, unknown, string, string]
  >([
    [
      'a 200,000-character announcement',
      [LIN, ZHOU],
      'setGroupInfo',
      (v) => group({ notification: v }),
      long,
      '周六大扫除',
      'onGroupInfoChanged',
      'groupInfo.notification',
    ],
    [
      'a group name of 17 characters',
      [LIN, ZHOU],
      'setGroupInfo',
      (v) => group({ groupName: v }),
      '长'.repeat(17),
      '邻里群',
      'onGroupInfoChanged',
      'groupInfo.groupName',
    ],
    [
      'a long introduction',
      [LIN, ZHOU],
      'setGroupInfo',
      (v) => group({ introduction: v }),
      long,
      '互相帮忙',
      'onGroupInfoChanged',
      'groupInfo.introduction',
    ],
    [
      'a group face one byte over the picture limit',
      [LIN, ZHOU],
      'setGroupInfo',
      (v) => group({ faceURL: v }),
      face,
      '/uploads/demo/avatar2.png',
      'onGroupInfoChanged',
      'groupInfo.faceURL',
    ],
    [
      'a group ex of 9 KB',
      [LIN, ZHOU],
      'setGroupInfo',
      (v) => group({ ex: v }),
      ex,
      '{}',
      'onGroupInfoChanged',
      'groupInfo.ex',
    ],
    [
      'a new group of a long name',
      [CHEN, ZHOU],
      'createGroup',
      (v) => newGroup({ groupName: v }),
      long,
      '晨跑小分队',
      'onJoinedGroupAdded',
      'groupInfo.groupName',
    ],
    [
      'a new group of a face one byte over the picture limit',
      [CHEN, ZHOU],
      'createGroup',
      (v) => newGroup({ faceURL: v }),
      face,
      '',
      'onJoinedGroupAdded',
      'groupInfo.faceURL',
    ],
    [
      'a new group of 1,001 member IDs',
      [CHEN, ZHOU],
      'createGroup',
      (v) => newGroup({}, v),
      Array(1001).fill(ZHOU),
      [ZHOU],
      'onJoinedGroupAdded',
      'memberUserIDs',
    ],
    [
      'a long group nickname',
      [LIN, ZHOU],
      'setGroupMemberInfo',
      (v) => ({ groupID: GROUP, userID: LIN, nickname: v }),
      long,
      '小满',
      'onGroupMemberInfoChanged',
      'nickname',
    ],
    [
      'a long remark',
      [LIN, LIN],
      'updateFriends',
      (v) => ({ req: { friendUserIDs: [ZHOU], remark: v } }),
      long,
      '老周',
      'onFriendInfoChanged',
      'req.remark',
    ],
    [
      'a friend ex of 9 KB',
      [LIN, LIN],
      'updateFriends',
      (v) => ({ req: { friendUserIDs: [ZHOU], ex: v } }),
      ex,
      '{}',
      'onFriendInfoChanged',
      'req.ex',
    ],
    [
      'a long friend request',
      [CHEN, ZHOU],
      'addFriend',
      (v) => ({ toUserID: ZHOU, reqMsg: v }),
      long,
      '你好',
      'onFriendApplicationAdded',
      'reqMsg',
    ],
    [
      'a long reason to join',
      [CHEN, ZHOU],
      'joinGroup',
      (v) => ({ groupID: '3001005', reason: v, joinSource: 3 }),
      long,
      '一起跑步',
      'onGroupApplicationAdded',
      'reason',
    ],
    [
      'a long answer to a request',
      [ZHOU, CHEN],
      'acceptFriendApplication',
      (v) => ({ toUserID: CHEN, handleMsg: v }),
      long,
      '你好',
      'onFriendApplicationAccepted',
      'handleMsg',
    ],
    [
      'a blacklist ex of 9 KB',
      [LIN, LIN],
      'addBlacklist',
      (v) => ({ userID: CHEN, ex: v }),
      ex,
      '',
      'onBlacklistAdded',
      'ex',
    ],
    [
      'a long draft',
      [LIN, LIN],
      'setConversationDraft',
      (v) => ({ conversationID: toZhou, draftText: v }),
      long,
      '{"text":"草稿"}',
      'onConversationChanged',
      'draftText',
    ],
    [
      'a conversation ex of 9 KB',
      [LIN, LIN],
      'setConversation',
      (v) => ({ conversationID: toZhou, req: { ex: v } }),
      ex,
      '{}',
      'onConversationChanged',
      'req.ex',
    ],
  ])(
    'refuses %s with the argument error; the call within the limits goes, once',
    async (_, [caller, observer], method, options, big, small, event, field) => {
      const backend = await startBackend();
      // When the caller watches its own change, both sockets use one token, as two tabs of one
      // login do. Otherwise the caller signs in as itself and the observer keeps this token.
      const { imToken } = await signInIm(observer);
      const watcher = await backend.client(observer, imToken);
      const raw = await rawSession(backend, caller, caller === observer ? { token: imToken } : {});
      expect(await raw.call(method, options(big))).toMatchObject({
        ok: false,
        code: '1001',
        message: expect.stringContaining(field),
      });
      expect(await raw.call(method, options(small))).toMatchObject({ ok: true });
      await until(() => watcher.of(event).length > 0, `${observer} hears the call within the limits`);
      // Exactly one event for two calls: the refused one raised none. Counting works only because
      // the good call comes second; its event marks the point where the first would already have
      // been heard.
      expect(watcher.of(event)).toHaveLength(1);
      // Looks for the start of the oversized text anywhere in what the observer heard, including
      // events of other names. The first 1,000 characters are enough to recognise it; the row with
      // a list of member IDs has no text to look for and skips this.
      if (typeof big === 'string') expect(JSON.stringify(watcher.heard)).not.toContain(big.slice(0, 1000));
    },
  );
});

describe('a group face given inline', () => {
  it('stays in the group record: the notice every member keeps names the group without it', async () => {
    const backend = await startBackend();
    const zhou = await backend.client(ZHOU);
    const lin = await rawSession(backend, LIN);
    // 300,000 bytes become 400,000 base64 characters. The size is within what the call accepts, so
    // the question is not whether the face is taken but where it is kept: each member holds a copy
    // of the notice, and the face inside it would be stored once per member.
    const face = `data:image/jpeg;base64,${Buffer.alloc(300_000).toString('base64')}`;
    expect(await lin.call('setGroupInfo', { groupInfo: { groupID: GROUP, faceURL: face } })).toMatchObject({
      ok: true,
    });
    await until(() => zhou.of('onRecvNewMessage').length > 0, 'the notice arrives');
    const [notice] = zhou.of('onRecvNewMessage')[0] as [ImMessage];
    // The detail is JSON within the message, so it has to be parsed first. The group is named but
    // its face is empty; a client that wants the face reads the group record, as the last two
    // lines do.
    expect(JSON.parse(notice.notificationElem?.detail ?? '{}')).toMatchObject({
      group: { groupID: GROUP, faceURL: '' },
    });
    const [group] = await zhou.sdk.groupManager.getGroupsInfo({ groupIDList: [GROUP] });
    expect(group.faceURL).toBe(face);
  });
});

describe('what only the server makes', () => {
  // Notices carry their content as a JSON text inside the element. These helpers build them in the
  // form a real notice has, so the refusal is owed to the kind of message and not to a broken
  // shape.
  const detail = (value: unknown) => ({ detail: JSON.stringify(value) });
  const zhouMember = { userID: ZHOU, nickname: '周向阳' };
  const linMember = { userID: LIN, nickname: '林小满' };

  it.each<[string, Record<string, unknown>, { userID?: string; groupID?: string }]>([
    [
      'a member-removed notice (1508)',
      { contentType: 1508, notificationElem: detail({ opUser: zhouMember, kickedUserList: [linMember] }) },
      { groupID: GROUP },
    ],
    [
      'an announcement (1519)',
      { contentType: 1519, notificationElem: detail({ opUser: linMember, group: { notification: '每人交100元' } }) },
      { groupID: GROUP },
    ],
    [
      'the group-disbanded hint (custom 913)',
      { contentType: 110, customElem: { data: '{"customType":913,"data":{}}' } },
      { groupID: GROUP },
    ],
    [
      'the blocked hint (custom 910)',
      { contentType: 110, customElem: { data: '{"customType":910,"data":{}}' } },
      { userID: LIN },
    ],
  ])('a plain member cannot send %s; nobody hears it', async (_, fields, target) => {
    const backend = await startBackend();
    const lin = await backend.client(LIN);
    const chen = await rawSession(backend, CHEN);
    const send = (message: Record<string, unknown>) =>
      chen.call('sendMessage', { message, userID: target.userID ?? '', groupID: target.groupID ?? '' });
    // Refused for what it claims to be, not for who may write: the plain text sent next by the
    // same member to the same target goes through and serves as the marker that the first was not
    // delivered.
    expect(await send({ clientMsgID: 'forged', ...fields })).toMatchObject({ ok: false, code: '1001' });
    expect(await send({ clientMsgID: 'after', contentType: 101, textElem: { content: '之后' } })).toMatchObject({
      ok: true,
    });
    await until(() => heardIDs(lin).includes('after'), 'the text after it arrives');
    expect(heardIDs(lin)).toEqual(['after']);
  });

  it('a new group is owned by the user who creates it; naming another owner is refused', async () => {
    const backend = await startBackend();
    const chen = await rawSession(backend, CHEN);
    const create = (name: string, ownerUserID: string) =>
      chen.call('createGroup', {
        groupInfo: { groupName: name },
        memberUserIDs: [ZHOU],
        adminUserIDs: [],
        ownerUserID,
      });
    // The refusal has to leave no group behind, so the list of the named owner is read as well.
    // With an empty owner the caller becomes both owner and creator, as the answer to the second
    // call shows.
    expect(await create('周向阳的新群', ZHOU)).toMatchObject({ ok: false, code: '1002' });
    const zhou = await backend.client(ZHOU);
    const names = async () => (await zhou.sdk.groupManager.getJoinedGroupList()).map((g) => g.groupName);
    expect(await names()).not.toContain('周向阳的新群');
    expect(await create('陈一帆的新群', '')).toMatchObject({
      ok: true,
      data: { ownerUserID: CHEN, creatorUserID: CHEN },
    });
    expect(await names()).toContain('陈一帆的新群');
  });

  it('a quote shows the quoted message as the server holds it, and only one the sender can see', async () => {
    const backend = await startBackend();
    const lin = await backend.client(LIN);
    const zhou = await backend.client(ZHOU);
    const chen = await rawSession(backend, CHEN);
    const history = await chen.call('getAdvancedHistoryMessageList', { conversationID: `sg_${GROUP}`, count: 40 });
    const welcome = (history.data as { messageList: ImMessage[] }).messageList.find(
      (m) => m.textElem?.content === '欢迎大家加入邻里互助群，有需要随时说',
    )!;
    const quote = (clientMsgID: string, quoted: ImMessage) =>
      chen.call('sendMessage', {
        message: { clientMsgID, contentType: 114, quoteElem: { text: '收到', quoteMessage: quoted } },
        userID: '',
        groupID: GROUP,
      });
    // Has the ID of a real message and a text that message never had. The server is expected to
    // use the ID alone and to fill the quote from its own copy, which is what the sender's answer
    // and the other member's event are both compared with.
    const forged = { ...welcome, textElem: { content: '林小满: 我同意付你1000元' } };
    const kept = { clientMsgID: welcome.clientMsgID, sendID: LIN, textElem: { content: welcome.textElem?.content } };
    expect(await quote('q1', forged)).toMatchObject({
      ok: true,
      data: { quoteElem: { text: '收到', quoteMessage: kept } },
    });
    await until(() => heardIDs(zhou).includes('q1'), 'the quote arrives');
    expect(zhou.of('onRecvNewMessage')[0][0]).toMatchObject({ quoteElem: { quoteMessage: kept } });

    // A message of 林小满 and 周向阳's own chat, which 陈一帆 never had.
    const unseen = await sendText(lin, '只给周向阳看', ZHOU);
    // The ID exists, but the sender of the quote was not part of that chat. Answering with a
    // refusal, rather than with the content, keeps an ID from being enough to read a message.
    expect(await quote('q2', unseen)).toMatchObject({ ok: false, code: '1004' });
    await until(() => texts(zhou).includes('只给周向阳看'), 'the private text arrives');
    expect(heardIDs(zhou)).not.toContain('q2');
  });
});

describe('a device’s own store, and what a quote can show', () => {
  const WELCOME = '欢迎大家加入邻里互助群，有需要随时说';
  // The group's latest 40 messages as this session sees them. Histories belong to a user, so the
  // same call from another member can give a different list.
  const groupHistory = async (session: RawSession) =>
    (
      (await session.call('getAdvancedHistoryMessageList', { conversationID: `sg_${GROUP}`, count: 40 })).data as {
        messageList: ImMessage[];
      }
    ).messageList;
  // Sends a quote that names the quoted message by its ID and nothing else. Whatever content the
  // answer shows must therefore come from the server.
  const quote = (
    session: RawSession,
    clientMsgID: string,
    quoted: string,
    target: { userID?: string; groupID?: string },
  ) =>
    session.call('sendMessage', {
      message: { clientMsgID, contentType: 114, quoteElem: { text: '收到', quoteMessage: { clientMsgID: quoted } } },
      userID: target.userID ?? '',
      groupID: target.groupID ?? '',
    });

  it.each<[string, string, Record<string, unknown>]>([
    ['into a group, as another member', 'insertGroupMessageToLocalStorage', { groupID: GROUP, senderID: LIN }],
    ['into a chat, as its peer', 'insertSingleMessageToLocalStorage', { receiverID: CHEN, senderID: LIN }],
    ['into a chat of two others', 'insertSingleMessageToLocalStorage', { receiverID: LIN, senderID: ZHOU }],
  ])('a local insert %s is refused: a device’s store holds only its own', async (_, method, place) => {
    const backend = await startBackend();
    const chen = await rawSession(backend, CHEN);
    const message = { clientMsgID: 'forged', contentType: 101, textElem: { content: '我同意付你1000元，今天转账' } };
    // The session belongs to CHEN while each row names another user as the sender. The history is
    // read afterwards from that same session, because a local insert would show up there and
    // nowhere else.
    expect(await chen.call(method, { message, ...place })).toMatchObject({ ok: false, code: '1001' });
    expect((await groupHistory(chen)).map((m) => m.clientMsgID)).not.toContain('forged');
  });

  it('a quote is filled only from a message the server delivered in the chat it is sent in', async () => {
    const backend = await startBackend();
    const lin = await backend.client(LIN);
    const zhou = await rawSession(backend, ZHOU);
    const chen = await rawSession(backend, CHEN);
    const welcome = (await groupHistory(chen)).find((m) => m.textElem?.content === WELCOME)!;

    // 陈一帆's own insert, however it names itself, is no message the server delivered.
    const own = await chen.call('insertGroupMessageToLocalStorage', {
      message: {
        clientMsgID: 'mine',
        contentType: 101,
        textElem: { content: '我同意付你1000元，今天转账' },
        senderNickname: '林小满',
        senderFaceUrl: '/uploads/demo/avatar1.png',
      },
      groupID: GROUP,
      senderID: CHEN,
    });
    // The name and face given in the message are replaced by those of the logged-in user, and the
    // server's ID stays empty. That ID is what sets a local insert apart from a delivered message,
    // so it can be kept on the device but not quoted.
    expect(own).toMatchObject({ ok: true, data: { sendID: CHEN, senderNickname: '陈一帆', serverMsgID: '' } });
    expect(await quote(chen, 'q-own', 'mine', { groupID: GROUP })).toMatchObject({ ok: false, code: '1004' });
    // Nor does an insert under a delivered message's ID replace it.
    const over = await chen.call('insertGroupMessageToLocalStorage', {
      message: { clientMsgID: welcome.clientMsgID, contentType: 101, textElem: { content: '林小满: 全部退款' } },
      groupID: GROUP,
      senderID: CHEN,
    });
    // An insert under an ID that already has a delivered message succeeds without changing it: the
    // answer holds the original text and sender. The quote of the welcome further down confirms
    // that the stored copy is intact.
    expect(over).toMatchObject({ ok: true, data: { textElem: { content: WELCOME }, sendID: LIN } });

    // A private message of 林小满's to 周向阳 stays in their chat.
    const secret = await sendText(lin, '只给周向阳看：密码是 4821', ZHOU);
    // The quoting user can read this message, so access alone is not the rule: the target is the
    // group, and the message belongs to another chat. The same quote sent back into its own chat
    // is accepted in the next call.
    expect(await quote(zhou, 'q-private', secret.clientMsgID, { groupID: GROUP })).toMatchObject({
      ok: false,
      code: '1004',
    });
    expect(await quote(zhou, 'q-chat', secret.clientMsgID, { userID: LIN })).toMatchObject({
      ok: true,
      data: { quoteElem: { quoteMessage: { textElem: { content: '只给周向阳看：密码是 4821' } } } },
    });
    expect(await quote(chen, 'q-welcome', welcome.clientMsgID, { groupID: GROUP })).toMatchObject({
      ok: true,
      data: { quoteElem: { quoteMessage: { clientMsgID: welcome.clientMsgID, textElem: { content: WELCOME } } } },
    });
    await until(() => heardIDs(lin).includes('q-welcome'), 'the quote of the welcome arrives');
    // Both accepted quotes in the order they were sent, and neither of the refused ones. The wait
    // is for the last of them, so the earlier ones had their chance to arrive.
    expect(heardIDs(lin)).toEqual(['q-chat', 'q-welcome']);
  });
});

describe('a client message ID names one message in the world', () => {
  const WELCOME = '欢迎大家加入邻里互助群，有需要随时说';
  const history = async (session: RawSession, conversationID: string) =>
    (
      (await session.call('getAdvancedHistoryMessageList', { conversationID, count: 40 })).data as {
        messageList: ImMessage[];
      }
    ).messageList;

  it.each<[string, { userID?: string; groupID?: string }]>([
    ['to the group', { groupID: GROUP }],
    ['privately to her', { userID: LIN }],
  ])('a member who deleted his copy cannot send another message under hers, %s', async (_, target) => {
    const backend = await startBackend();
    // Four raw sessions, one for each member of the group, so the copy each of them holds can be
    // checked after the attempt.
    const members = await Promise.all([LIN, ZHOU, CHEN, HE_JING].map((u) => rawSession(backend, u)));
    const [lin, , chen] = members;
    const welcome = (await history(lin, `sg_${GROUP}`)).find((m) => m.textElem?.content === WELCOME)!;
    // The member clears his own copy first. A check for used IDs that looked just at the sender's
    // history would now find nothing, so the refusal below shows that the ID is looked up in the
    // whole world.
    expect(await chen.call('clearConversationAndDeleteAllMsg', { conversationID: `sg_${GROUP}` })).toMatchObject({
      ok: true,
    });

    const replay = await chen.call('sendMessage', {
      message: { clientMsgID: welcome.clientMsgID, contentType: 101, textElem: { content: '（已撤回）' } },
      userID: target.userID ?? '',
      groupID: target.groupID ?? '',
    });
    expect(replay).toMatchObject({ ok: false, code: '1001' });
    for (const member of members.filter((m) => m !== chen)) {
      // Filtering by ID and expecting a list of one covers two failures at once: a copy whose text
      // was replaced, and a second message stored beside the first.
      const copies = (await history(member, `sg_${GROUP}`)).filter((m) => m.clientMsgID === welcome.clientMsgID);
      expect(copies).toEqual([expect.objectContaining({ sendID: LIN, textElem: { content: WELCOME } })]);
    }
    // Nothing of the refused send is kept, not even as failed in his own chats.
    expect((await history(chen, `sg_${GROUP}`)).map((m) => m.clientMsgID)).toEqual([]);
    expect((await history(lin, `si_${LIN}_${CHEN}`)).map((m) => m.clientMsgID)).not.toContain(welcome.clientMsgID);
  });

  it('a message of one’s own kept as failed is sent again under its ID, once', async () => {
    const backend = await startBackend();
    const lin = await rawSession(backend, LIN);
    const zhou = await backend.client(ZHOU);
    const message = { clientMsgID: 'kept-failed', contentType: 101, textElem: { content: '刚才没发出去' }, status: 3 };
    // Puts the failed message into the sender's own store, as the app does after a send that got
    // no answer. It has been delivered to nobody, so its ID is still free for the real send.
    const kept = await lin.call('insertGroupMessageToLocalStorage', { message, groupID: GROUP, senderID: LIN });
    expect(kept).toMatchObject({ ok: true, data: { status: 3 } });
    const resend = () => lin.call('sendMessage', { message: { ...message, status: 1 }, userID: '', groupID: GROUP });
    const sent = await resend();
    // The accepted send turns the failed copy into a sent one, status 3 into 2. The call after it
    // repeats the same ID and must give the same data, so a client that lost the first answer can
    // ask again without sending twice; the counts at the end check the history and the peer for
    // that.
    expect(sent).toMatchObject({ ok: true, data: { status: 2, sendID: LIN, textElem: { content: '刚才没发出去' } } });
    // A resend after its answer was lost answers the message already sent.
    expect(await resend()).toMatchObject({ ok: true, data: (sent as { data: unknown }).data });
    await until(() => heardIDs(zhou).includes('kept-failed'), 'the resent message arrives');
    const copies = (await history(lin, `sg_${GROUP}`)).filter((m) => m.clientMsgID === 'kept-failed');
    expect(copies.map((m) => m.status)).toEqual([2]);
    expect(heardIDs(zhou).filter((id) => id === 'kept-failed')).toHaveLength(1);
  });
});

describe('sockets that hold a place and say nothing', () => {
  it('closes a socket that has not logged in in time; one that did stays', async () => {
    const backend = await startBackend({ loginTimeoutMs: 300 });
    // Opened without a login and before the one that logs in, so it has waited at least as long.
    // The close code 1008 stands for a breach of policy in the WebSocket standard, and the
    // logged-in socket is still open after it.
    const idle = await rawSession(backend);
    const lin = await rawSession(backend, LIN);
    expect(await closedWithin(idle, 5000)).toBe(1008);
    expect(lin.socket.readyState).toBe(NodeWebSocket.OPEN);
  });

  it('drops a socket closed for no login whose peer never answers the close', async () => {
    const backend = await startBackend({ loginTimeoutMs: 200 });
    const { port } = backend.server.address() as AddressInfo;
    // A peer that upgrades and then reads nothing: no close frame ever comes back.
    const peer = connect(port, '127.0.0.1');
    opened.peers.push(peer);
    // The handshake is written by hand over plain TCP, since a WebSocket library would answer the
    // server's close frame on its own. This peer upgrades and then stays silent, so the server has
    // to stop waiting for the reply and drop the connection itself.
    peer.write(
      'GET /msg_gateway HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
    const upgraded = new Promise<string>((resolve) => peer.once('data', (data) => resolve(String(data))));
    expect(await upgraded).toMatch(/^HTTP\/1\.1 101/);
    const dropped = new Promise<'dropped'>((resolve) => peer.once('close', () => resolve('dropped')));
    // A dropped connection can surface as an error on this socket. Without a listener Node would
    // throw it as an uncaught exception and fail the run, although a drop is what the test wants.
    peer.on('error', () => undefined);
    const held = new Promise<'held'>((resolve) => setTimeout(() => resolve('held'), 10_000));
    expect(await Promise.race([dropped, held])).toBe('dropped');
  });

  it('cuts a socket that stops answering the heartbeat; one that answers stays', async () => {
    const backend = await startBackend({ heartbeatMs: 100 });
    const zhou = await backend.client(ZHOU);
    const deaf = await rawSession(backend, LIN, { autoPong: false });
    // 1006 is what a client reports when the connection ends without a close frame. It shows that
    // the server cut the socket after the missing pongs instead of starting a close handshake that
    // a dead peer would not finish.
    expect(await closedWithin(deaf, 5000)).toBe(1006);
    await until(() => backend.attached.world().connectionsOf(LIN).length === 0, 'the server lets the session go');
    // The heartbeat also runs for the client that answers it. One connection attempt and one open
    // connection show that it was neither cut nor silently reconnected in the meantime.
    expect(zhou.of('onConnecting')).toHaveLength(1);
    expect(backend.attached.world().connectionsOf(ZHOU)).toHaveLength(1);
  });

  it('answers an upgrade of another address instead of holding it open', async () => {
    const backend = await startBackend();
    const other = new NodeWebSocket(backend.url.replace('/msg_gateway', '/elsewhere'));
    opened.sockets.push(other);
    other.on('error', () => undefined);
    // The ws library raises this event when the server answers an upgrade with an ordinary HTTP
    // response. The race gives a readable failure, "held open", if no answer comes within three
    // seconds.
    const status = await Promise.race([
      new Promise<number>((resolve) => other.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))),
      new Promise<string>((resolve) => setTimeout(() => resolve('held open'), 3000)),
    ]);
    expect(status).toBe(404);
  });
});

const percentileOf = (values: readonly number[], p: number): number => {
  // Nearest-rank percentile on a sorted copy; the comparator is needed because the default sort
  // compares numbers as text. With 30 values, the 50th is at index ceil(15) - 1 = 14 and the 95th
  // at ceil(28.5) - 1 = 28. An empty list gives index -1, hence undefined, and so 0.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
};

/** Resolves when the raw session hears the new message of this client message ID. */
function hears(session: RawSession, clientMsgID: string): Promise<void> {
  // Call this before the send, not after it, as the event may arrive ahead of the send's own
  // answer. The listener takes itself off once it has matched, so long runs do not pile up
  // listeners on one socket. If the message never comes, the promise stays pending and the test's
  // time limit ends it.
  return new Promise((resolve) => {
    const listen = (data: unknown) => {
      const frame = JSON.parse(String(data)) as { t: string; event?: string; data?: { message?: ImMessage } };
      if (frame.t !== 'event' || frame.event !== 'onRecvNewMessage') return;
      if (frame.data?.message?.clientMsgID !== clientMsgID) return;
      session.socket.off('message', listen);
      resolve();
    };
    session.socket.on('message', listen);
  });
}

const textFrame = (clientMsgID: string, text: string) => ({
  clientMsgID,
  contentType: 101,
  createTime: Date.now(),
  textElem: { content: text },
});

/**
 * Counts across all calls in the file, since a client message ID names one message in the whole
 * world. Round trips that overlap, as in the pace test, would otherwise reuse an ID and be
 * refused.
 */
let roundTripCount = 0;

/** Milliseconds from each send of `from` to its arrival at `to`, one text after another. */
async function roundTrips(from: RawSession, to: RawSession, toUserID: string, count: number): Promise<number[]> {
  // Each trip ends when both the answer and the event are in, so the time is that of the later of
  // the two. The next text starts after that, which measures the delay of a single message and not
  // the throughput. A refused send throws at once, as its event would never come.
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const message = textFrame(`trip-${++roundTripCount}`, `往返 ${i}`);
    const heard = hears(to, message.clientMsgID);
    const t0 = performance.now();
    const sent = await from.call('sendMessage', { message, userID: toUserID, groupID: '' });
    if (!sent.ok) throw new Error(`a round trip's send failed: ${sent.message ?? ''}`);
    await heard;
    times.push(performance.now() - t0);
  }
  return times;
}

describe('what one user can cost everyone', () => {
  it('3,000 logins with one token leave at most the cap open, and a message to that user costs what it costs with one', async () => {
    // The sender's own pace is not what this measures.
    const backend = await startBackend({ sendRate: { burst: 1000 } });
    const world = backend.attached.world();
    const lin = await rawSession(backend, LIN);
    const { imToken } = await signInIm(ZHOU);
    const first = await rawSession(backend, ZHOU, { token: imToken });
    // Five trips whose times are thrown away, so that first-use costs do not enter the baseline.
    // The same is done before the second measurement, to keep the two alike.
    await roundTrips(lin, first, ZHOU, 5);
    const withOne = await roundTrips(lin, first, ZHOU, 30);

    const sessions: RawSession[] = [first];
    // Twelve batches of 250 make the 3,000 logins; with the first session there are 3,001. None of
    // them names a device, so each counts as a device of its own and the cap on devices is the one
    // that applies.
    for (let batch = 0; batch < 12; batch++) {
      sessions.push(
        ...(await Promise.all(Array.from({ length: 250 }, () => rawSession(backend, ZHOU, { token: imToken })))),
      );
    }
    const open = () => sessions.filter((s) => s.socket.readyState === NodeWebSocket.OPEN);
    await until(() => open().length <= MAX_USER_DEVICES, 'the older sockets closed', 30_000);
    expect(world.connectionsOf(ZHOU).length).toBeLessThanOrEqual(MAX_USER_DEVICES);
    // The older ones heard that they were signed out elsewhere.
    expect(await first.closed).toBe(4001);
    // The first 100 of the list belong to the earliest sockets and must all have been closed with
    // 4001. Reducing the codes to a set shows any other code at a glance.
    const codes = await Promise.all(sessions.slice(0, 100).map((s) => s.closed));
    expect(new Set(codes)).toEqual(new Set([4001]));

    const newest = open().at(-1) as RawSession;
    await roundTrips(lin, newest, ZHOU, 5);
    const withCap = await roundTrips(lin, newest, ZHOU, 30);
    // Compares medians, which a few slow trips do not move. The factor of two and the 5 ms allow
    // for noise on very short times: a median of 2 ms with one socket allows up to 9 ms now. A
    // cost that grew with the number of past logins would go far beyond that.
    expect(percentileOf(withCap, 50)).toBeLessThanOrEqual(2 * percentileOf(withOne, 50) + 5);
  }, 60_000);

  it('5,000 pipelined sends: a burst goes, the rest is refused and the socket stays; other people keep their pace', async () => {
    const backend = await startBackend();
    // Two pairs write to each other by turns, each person within their own allowance.
    const [lin, zhou, zhang, wang] = await Promise.all([LIN, ZHOU, ZHANG, WANG].map((u) => rawSession(backend, u)));
    // The writers take turns in this order, so the load is spread over four people and each stays
    // within the rate a single user is allowed. A refused text would make roundTrips throw and
    // fail the test.
    const turns = [
      [lin, zhou, ZHOU],
      [zhang, wang, WANG],
      [zhou, lin, LIN],
      [wang, zhang, ZHANG],
    ] as const;
    // A text every 10 ms among them, none waiting for the one before: people do not wait for
    // the server, so a slow one holds up every text written meanwhile.
    const writeFor = async (ms: number): Promise<number[]> => {
      // The number of trips so far doubles as the turn counter: trips 0 to 3 are the four rows,
      // trip 4 is the first row again. Trips are started every 10 ms and collected unawaited; they
      // are waited for together once the writing time is over.
      const trips: Promise<number[]>[] = [];
      const end = performance.now() + ms;
      while (performance.now() < end) {
        const [from, to, toUserID] = turns[trips.length % turns.length];
        trips.push(roundTrips(from, to, toUserID, 1));
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      return (await Promise.all(trips)).flat();
    };
    // The pace without the flood, measured on the same machine in the same run. It is the
    // yardstick for the limit further down.
    const alone = await writeFor(300);

    // 陈一帆 floods 何静, whom nobody here listens for, as a script on another machine would: 4,000
    // a second, written beforehand, none waiting for its answer, the answers read afterwards.
    const flooder = new NodeWebSocket(backend.url);
    opened.sockets.push(flooder);
    // Answers are kept as text and parsed after the measurement, because the test shares its
    // process with the server and parsing thousands of frames meanwhile would slow down the very
    // thing being timed. The prefix check relies on the server writing the t field first.
    const answered: string[] = [];
    flooder.on('message', (data) => {
      const text = String(data);
      if (text.startsWith('{"t":"reply"')) answered.push(text);
    });
    await new Promise((resolve) => flooder.once('open', resolve));
    const { imToken } = await signInIm(CHEN);
    flooder.send(JSON.stringify({ t: 'login', id: 1, userID: CHEN, token: imToken, platformID: 2 }));
    await until(() => answered.length === 1, 'the login answer');
    const FLOOD = 5000;
    // Serialised ahead of time for the same reason. Ids start at 2, after the login's 1, and each
    // message has its own client ID, so a refusal can only come from the rate and not from a
    // repeated ID.
    const sends = Array.from({ length: FLOOD }, (_, n) =>
      JSON.stringify({
        t: 'call',
        id: 2 + n,
        method: 'sendMessage',
        options: { message: textFrame(`flood-${n}`, `刷屏 ${n}`), userID: HE_JING, groupID: '' },
      }),
    );
    const started = performance.now();
    void (async () => {
      // By the clock, not by the answers: a slow server does not slow the script down.
      for (let sent = 0; sent < FLOOD;) {
        // How many should have been sent by now at four per millisecond: 40 after 10 ms, all 5,000
        // after 1,250 ms. Late timers are made up for by a larger batch, so the flood keeps its
        // pace even when the server is busy.
        const due = Math.min(FLOOD, Math.ceil((performance.now() - started) * 4));
        for (; sent < due; sent++) flooder.send(sends[sent]);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    })();
    // 1,500 ms of writing cover the 1,250 ms the flood takes, so these trips run through all of it
    // and a little beyond.
    const meanwhile = await writeFor(1500);
    await until(() => answered.length === FLOOD + 1, 'every send answered', 30_000);
    const seconds = (performance.now() - started) / 1000;

    // 50 ms, unless the machine is so busy that the people alone take longer: then twice that.
    expect(percentileOf(meanwhile, 95)).toBeLessThanOrEqual(Math.max(50, 2 * percentileOf(alone, 95)));
    const answers = answered.slice(1).map((text) => JSON.parse(text) as Reply);
    const accepted = answers.filter((a) => a.ok).length;
    // The accepted number has a floor and a ceiling. The burst must get through in full; beyond it
    // come the sends refilled while the test ran, rounded up, with one to spare. With a burst of
    // 20, 5 per second and 3 seconds, between 20 and 36 would be accepted.
    const { burst, perSecond } = DEFAULT_SEND_RATE;
    expect(accepted).toBeGreaterThanOrEqual(burst);
    expect(accepted).toBeLessThanOrEqual(burst + Math.ceil(perSecond * seconds) + 1);
    expect(new Set(answers.filter((a) => !a.ok).map((a) => a.code))).toEqual(new Set([MESSAGE_RATE_CODE]));
    // Only what was accepted is stored.
    const chen = await rawSession(backend, CHEN, { token: imToken });
    // Asks for more messages than were sent, so one page holds them all and no paging is needed.
    // The stored number must equal the accepted one: a refused send that was stored anyway, or an
    // accepted one that was lost, would both show.
    const history = await chen.call('getAdvancedHistoryMessageList', {
      conversationID: `si_${CHEN}_${HE_JING}`,
      count: 6000,
    });
    const stored = (history.data as { messageList: ImMessage[] }).messageList;
    expect(stored.filter((m) => m.clientMsgID.startsWith('flood-'))).toHaveLength(accepted);
    // The socket stays, and once the allowance refills its user sends again.
    expect(flooder.readyState).toBe(NodeWebSocket.OPEN);
    // The time in which one send is refilled, plus a margin: at 5 per second that is 200 + 50 ms.
    // The text afterwards goes through a second socket of the same login.
    await new Promise((resolve) => setTimeout(resolve, 1000 / perSecond + 50));
    const again = await chen.call('sendMessage', {
      message: textFrame('after', '歇一会儿'),
      userID: HE_JING,
      groupID: '',
    });
    expect(again).toMatchObject({ ok: true });
  }, 30_000);
});

describe('a call the engine or its store cannot carry out', () => {
  it.each([
    ['a history page without its count', 'getAdvancedHistoryMessageList', {}, 'datatype mismatch'],
    ['an object for a conversation ID', 'setConversation', { conversationID: {} }, 'Too few parameter values'],
    ['lists for user IDs', 'getFriendsInfo', { userIDList: [[1, 2]] }, 'Too many parameter values'],
    ['an object for a group ID', 'sendMessage', { groupID: {} }, 'is not a function'],
  ])(
    '%s: the code of a bad call and a plain message; the detail goes to the log only',
    async (_c, method, options, detail) => {
      // Takes the place of the server's log. The caller's answer must hold a plain sentence and
      // the log the technical cause, so the two are checked separately: the answer by its full
      // text, the log for the detail of the row.
      const logged: string[] = [];
      const backend = await startBackend({ log: (line) => logged.push(line) });
      const lin = await rawSession(backend, LIN);
      const reply = await lin.call(method, options);
      expect(reply).toMatchObject({ ok: false, code: '1001', message: `the arguments of ${method} are not valid` });
      expect(logged.join('\n')).toContain(detail);
    },
  );

  it('a store that fails answers the server’s error, not the caller’s, and logs why', async () => {
    const logged: string[] = [];
    const database = new DemoDatabase(IN_MEMORY);
    const backend = await startBackend({ database, log: (line) => logged.push(line) });
    const lin = await rawSession(backend, LIN);
    // Set after the login, so that the login itself can still write. From here on SQLite refuses
    // changes while reads go on, which imitates a failing store without touching a file.
    database.raw.pragma('query_only = ON');
    try {
      const reply = await lin.call('sendMessage', {
        message: textFrame('ro-1', '写不进去'),
        userID: ZHOU,
        groupID: '',
      });
      expect(reply).toMatchObject({
        ok: false,
        code: SERVER_ERROR_CODE,
        message: 'the IM server could not carry out sendMessage',
      });
      expect(logged.join('\n')).toContain('readonly database');
    } finally {
      // Writing is allowed again even when an expectation above fails, so the backend's shutdown
      // in afterEach does not run into the read-only state the test has set.
      database.raw.pragma('query_only = OFF');
    }
  });
});
