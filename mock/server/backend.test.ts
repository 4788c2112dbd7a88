/*
 * Runs the demo backend inside the test process on a local port and checks what a client sees:
 * replies, headers, closed sockets and the rows left in the database file. A test usually starts a
 * backend, signs in for a token, and then probes state with further requests, so most checks read
 * the effect of one request through another. Persistence is checked by flushing or closing the
 * backend and then opening its data folder again, either with a new backend or with a second
 * database connection. The running backend and the temporary folders are module state that is
 * cleaned up after each test, so tests here must run one after another. Because backend and test
 * share one process, some tests also reach into its stores, spy on its storage class or read the
 * mounted IM world.
 */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { getResponse } from 'msw';
import SparkMD5 from 'spark-md5';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { BUSINESS_TOKEN_HEADER } from '@common/apis/businessSession';
import { demoAccounts } from '@fixtures/demoAccounts';
import { pngBytes } from '@fixtures/mediaFiles';
import { databaseRows } from '../../tests/helpers/databaseRows';
import { demoServer } from '../node';
import { startDemoBackend, type DemoBackend } from './backend';
import { DataFolder } from './DataFolder';
import { databaseFiles } from './DemoDatabase';
import { helpOrders } from '../business/store';
import { WALLET_FAIL_NEXT_PATH } from '../business/walletDemoOps';
import { IM_TEST_PATH } from '@platform/im_sdk/socket/wire';
import { imWorldHandlers } from '../im_world/testHandlers';
import { mountedImWorld } from '../im_world/mountImWorld';
import { DEMO_HEALTH_PATH, DEMO_OP_HEADERS, DEMO_RESET_PATH, DEMO_WORLDS_PATH } from './endpoints';
import { PROXY_SECRET_HEADER } from './proxySecret';
import { WORLD_COOKIE } from './seam';
import { WRITE_BURST, WRITE_PACE_REFUSAL } from './writePace';
import { SqliteSections } from './SqliteSections';

// These requests go over the wire to a real backend: the in-process demo server steps aside.
beforeAll(() => demoServer.close());
// The in-process server is put back in its strict mode, where a request that no handler matches is
// an error instead of going out to the network.
afterAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));

/**
 * The order of the demo accounts matters here: the first signs in for nearly every test, the
 * second plays the other user whose state or permissions must stay separate.
 */
const [lin, zhou] = demoAccounts;
/**
 * Holds only the backend started last, which is the one closed after the test. A test that starts
 * a second one has to close the first itself, because `start` overwrites this variable.
 */
let backend: DemoBackend | undefined;
let dirs: string[] = [];

/**
 * The default for `more` is a whole object and is not merged with what a caller passes. A caller
 * giving `{ testOps: true }` alone therefore drops `imWorld: null`, and the IM world is mounted;
 * tests that use sockets or the IM operations rely on that, the others repeat `imWorld: null`.
 */
async function start(
  dataDir?: string,
  appDir?: string,
  more: { testOps?: boolean; imWorld?: null; bodyIdleMs?: number } = { imWorld: null },
): Promise<DemoBackend> {
  // Assigned to the module variable before it is returned, so the backend is closed after the test
  // even when an expectation throws. Port 0 lets the system pick a free port, so tests must take
  // the address from `url` or `port` of the result.
  backend = await startDemoBackend({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    appDir,
    log: () => undefined,
    proxySecret: PROXY_SECRET,
    ...more,
  });
  return backend;
}

/**
 * Given to the backend at its start and sent by `proxiedFrom`, so both sides agree on it. A
 * forwarded address without it is not believed, which the reset cases below check with a bare
 * `x-forwarded-for`. It is declared after `start`, which works because `start` reads it only when
 * called.
 */
const PROXY_SECRET = 'the-secret-of-this-run';
/** What the dev server's proxy adds to a request it was sent from `address`. */
const proxiedFrom = (address: string): Record<string, string> => ({
  'x-forwarded-for': address,
  [PROXY_SECRET_HEADER]: PROXY_SECRET,
});

/** A POST of the backend's own endpoints, as its callers send it. */
function demoPost(
  b: DemoBackend,
  path: string,
  headers: Record<string, string> = {},
  body: unknown = {},
): Promise<Response> {
  // The caller's headers are spread last, so they can add a cookie or a proxy address, or replace
  // one of the operation headers. The body defaults to an empty object, sent as `{}`, so that the
  // request still carries valid JSON.
  return fetch(`${b.url}${path}`, {
    method: 'POST',
    headers: { ...DEMO_OP_HEADERS, ...headers },
    body: JSON.stringify(body),
  });
}

/** Makes the worlds through the test operation that asks for one, as the browser tests' fixture does. */
async function makeWorlds(b: DemoBackend, ...worlds: string[]): Promise<void> {
  // One at a time, each answer checked before the next request. Naming the same world twice is
  // allowed: the second request is also answered 200 with that name.
  for (const world of worlds) {
    const made = await demoPost(b, DEMO_WORLDS_PATH, {}, { world });
    expect([made.status, await made.json()]).toEqual([200, { world }]);
  }
}

async function tempDir(): Promise<string> {
  // `mkdtemp` adds random characters to the prefix, so each call gets a folder of its own. It is
  // recorded before it is returned, and so is removed even if the test fails on its next line.
  const dir = await mkdtemp(join(tmpdir(), 'quillo-backend-'));
  dirs.push(dir);
  return dir;
}

afterEach(async () => {
  // The backend closes first, because it may still have its database open in one of these folders
  // or have writes to finish. The optional call covers a test that failed before its backend
  // started, and `force` covers a folder that is already gone.
  await backend?.close();
  backend = undefined;
  await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })));
  dirs = [];
});

/**
 * The envelope of the business API, with its fields left unknown because nothing validates them.
 * In these tests `code` 1 is success, 0 a refusal with its reason in `msg`, and 401 a token that
 * the world does not know.
 */
type Reply = { code?: unknown; msg?: unknown; data?: Record<string, unknown> };

/**
 * Without a name, or with an empty one, no cookie is sent at all, which leaves the request in the
 * default world.
 */
function cookie(world: string | undefined): Record<string, string> {
  return world ? { cookie: `${WORLD_COOKIE}=${world}` } : {};
}

async function form(
  b: DemoBackend,
  path: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const res = await fetch(`${b.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
  // Business refusals also arrive with HTTP status 200, their outcome being in the envelope's
  // `code`. A test that expects a 4xx or 500 status must call `fetch` itself, since this line
  // would fail first.
  expect(res.status).toBe(200);
  return (await res.json()) as Reply;
}

/**
 * The token belongs to the world it was issued in, so later requests must send the same world's
 * cookie or they get 401.
 */
async function login(b: DemoBackend, world?: string): Promise<string> {
  const reply = await form(b, '/api/nologin/login', { mobile: lin.mobile, password: lin.password }, cookie(world));
  expect(reply).toMatchObject({ code: 1, msg: '登录成功' });
  return String(reply.data?.token);
}

async function nickname(b: DemoBackend, token: string, world?: string): Promise<unknown> {
  // One call probes two things: a nickname shows that the session is still valid and which profile
  // is stored, while a failure gives the envelope's code. Tests use a result of 401 as the sign
  // that a reset has removed the session.
  const reply = await form(b, '/api/user/index', {}, { token, ...cookie(world) });
  return reply.code === 1 ? reply.data?.nickname : reply.code;
}

describe('the demo backend over HTTP', () => {
  it('answers the business API and the IM account API, and says who it is', async () => {
    const b = await start();
    const health = await (await fetch(`${b.url}/__demo/health`)).json();
    expect(health).toEqual({ service: 'quillo-demo-backend', world: 'default', imWorld: false });

    const token = await login(b);
    expect(await nickname(b, token)).toBe(lin.nickname);
    expect(await nickname(b, 'forged')).toBe(401);

    // The IM login takes an MD5 hash of one password shared through the environment, not the
    // account's own. The business token in the header accompanies it, and the answer must name the
    // IM user that belongs to the same demo account.
    const im = await fetch(`${b.url}/chat/account/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [BUSINESS_TOKEN_HEADER]: token },
      body: JSON.stringify({
        phoneNumber: lin.mobile,
        password: SparkMD5.hash(import.meta.env.VITE_IM_ACCOUNT_PASSWORD),
        platform: 2,
      }),
    });
    expect(await im.json()).toMatchObject({ errCode: 0, data: { userID: lin.imUserId } });

    const unknown = await fetch(`${b.url}/nothing/here`, { method: 'POST' });
    expect(unknown.status).toBe(404);
  });

  it('started for tests, keeps one world per cookie, and the reset endpoint brings back the seed of one world', async () => {
    const b = await start(undefined, undefined, { testOps: true, imWorld: null });
    await makeWorlds(b, 'a', 'b');
    const saveName = (token: string, world: string, content: string): Promise<Reply> =>
      form(b, '/api/user/save_user_info', { type: '1', content }, { token, ...cookie(world) });
    const inA = await login(b, 'a');
    const inB = await login(b, 'b');
    // Sessions are kept per world, so a token issued in world a is unknown in world b although
    // both were issued to the same account.
    expect(await nickname(b, inA, 'b')).toBe(401);
    await saveName(inA, 'a', '小满A');
    await saveName(inB, 'b', '小满B');
    expect([await nickname(b, inA, 'a'), await nickname(b, inB, 'b')]).toEqual(['小满A', '小满B']);

    // The world to reset comes from the cookie here. World a loses its session and its changed
    // name, while the unchanged name in b shows that the reset stayed within one world.
    const reset = await demoPost(b, DEMO_RESET_PATH, cookie('a'));
    expect(await reset.json()).toEqual({ reset: 'a' });
    expect(await nickname(b, inA, 'a')).toBe(401);
    expect(await nickname(b, inB, 'b')).toBe('小满B');

    // A world named in the query is checked for its form first: `../x` is answered 400, while a
    // well-formed name that was never made gets 404, as the next test shows.
    const badReset = await demoPost(b, `${DEMO_RESET_PATH}?world=../x`);
    expect(badReset.status).toBe(400);
  });

  it('started for tests, serves a world only once the test operation made it: a cookie naming another is refused', async () => {
    const b = await start(undefined, undefined, { testOps: true, imWorld: null });
    const refusal = [404, expect.stringMatching(/demo world .*was never made.*POST \/__demo\/worlds/)];
    // In a cookie both names are refused alike, the malformed one included: 404 with the text that
    // says how to make a world. The loop runs them against a business path, the health path and
    // the reset, so the refusal does not depend on the endpoint.
    for (const named of ['never-made', '../x']) {
      for (const path of ['/api/nologin/login', DEMO_HEALTH_PATH, `${DEMO_RESET_PATH}`]) {
        const res = await fetch(`${b.url}${path}`, {
          method: path === DEMO_HEALTH_PATH ? 'GET' : 'POST',
          headers: { ...DEMO_OP_HEADERS, ...cookie(named) },
          body: path === DEMO_HEALTH_PATH ? undefined : '{}',
        });
        // The name and path are part of the compared array, so that a failure inside the two loops
        // says which combination it was.
        expect([named, path, res.status, await res.text()]).toEqual([named, path, ...refusal]);
      }
    }
    const notMade = await demoPost(b, `${DEMO_RESET_PATH}?world=never-made`);
    expect([notMade.status, await notMade.text()]).toEqual(refusal);
    // The operation that makes worlds judges the name itself: a path-like name, an empty one and a
    // number are all 400, and none of them is turned into a string and accepted.
    for (const world of ['../x', '', 7]) {
      expect((await demoPost(b, DEMO_WORLDS_PATH, {}, { world })).status).toBe(400);
    }

    await makeWorlds(b, 'made', 'made');
    const token = await login(b, 'made');
    expect(await nickname(b, token, 'made')).toBe(lin.nickname);
    expect(await (await fetch(`${b.url}${DEMO_HEALTH_PATH}`, { headers: cookie('made') })).json()).toMatchObject({
      world: 'made',
    });
  });

  it('makes no world of a cookie unless started for tests: every request is in the default world', async () => {
    const b = await start();
    // The sign-in names world a and the next request names b, yet the token works in both. That is
    // possible only if the two cookies were ignored and both requests were served by the default
    // world.
    const token = await login(b, 'a');
    expect(await nickname(b, token, 'b')).toBe(lin.nickname);
    const health = await (await fetch(`${b.url}/__demo/health`, { headers: cookie('a') })).json();
    expect(health).toMatchObject({ world: 'default' });
  });

  it('started for tests, stores a world’s sections once they change, not when the world is made', async () => {
    const data = await tempDir();
    const b = await start(data, undefined, { testOps: true, imWorld: null });
    await makeWorlds(b, 'fresh');
    const token = await login(b, 'fresh');
    expect(await nickname(b, token, 'fresh')).toBe(lin.nickname);
    // A request that only reads, made so that the check below can tell the sections that were read
    // from the section that changed.
    await form(b, '/api/index/all_badge', {}, { token, ...cookie('fresh') });
    await b.flush();
    // A second, read-only connection to the file the backend still has open. The flush before it
    // matters: without it, rows not yet written would be absent and the test would pass or fail by
    // timing.
    const db = new Database(new DataFolder(data).databaseFile, { readonly: true });
    const names = (
      db.prepare("SELECT DISTINCT section AS name FROM sections WHERE world = 'fresh'").all() as { name: string }[]
    ).map((r) => r.name);
    db.close();
    // The login's session is stored; the accounts and orders it read are still the seed's.
    expect(names).toContain('session.tokens');
    expect(names.filter((n) => n === 'session.users' || n.startsWith('store.'))).toEqual([]);
  });

  it('reads the wrong tries an earlier version counted per account, and rows of no known shape, without failing', async () => {
    const data = await tempDir();
    // Starting and closing once creates the database file with its tables, so that rows can be
    // placed in it by hand while no backend has it open.
    await (await start(data)).close();
    const db = new Database(new DataFolder(data).databaseFile);
    const put = db.prepare('INSERT INTO sections (world, section, key, seq, json) VALUES (?, ?, ?, ?, ?)');
    const rows: [key: string, json: string][] = [
      [`business.password ${zhou.mobile}`, JSON.stringify({ count: 5, at: Date.now() })],
      ['torn', 'null'],
      ['odd', '"5"'],
    ];
    // Keys are stored as JSON, so a string key is written with its quotes, and `seq` is the row's
    // index: the three rows get 0, 1 and 2. Their values are an object, a bare `null` and a
    // string; each is valid JSON, but only the first has the shape of a count.
    rows.forEach(([key, json], seq) => put.run('default', 'limits.wrongTries', JSON.stringify(key), seq, json));
    db.close();
    const b = await start(data);
    const guess = { mobile: zhou.mobile, password: 'guess123' };
    // With 5 tries already stored for this account, the guess still gets the ordinary answer for a
    // wrong password and not a refusal to try. The owner, signing in from another address, is let
    // in too, so the old count blocks neither.
    expect(await form(b, '/api/nologin/login', guess, proxiedFrom('192.168.1.66'))).toMatchObject({
      msg: '账号或密码错误',
    });
    const owner = { mobile: zhou.mobile, password: zhou.password };
    expect(await form(b, '/api/nologin/login', owner, proxiedFrom('192.168.1.20'))).toMatchObject({ code: 1 });
  });

  it('survives a restart: sessions, changes and uploaded files come back from the data folder; "all" clears it', async () => {
    const data = await tempDir();
    let b = await start(data);
    const token = await login(b);
    await form(b, '/api/user/save_user_info', { type: '1', content: '重启之前' }, { token });
    const upload = new FormData();
    upload.set('file', new File([pngBytes()], 'photo.png', { type: 'image/png' }));
    upload.set('category', 'avatar');
    const uploaded = (await (
      await fetch(`${b.url}/api/common/upload`, { method: 'POST', headers: { token }, body: upload })
    ).json()) as Reply;
    const path = String(uploaded.data?.url);
    expect(path).toMatch(/^\/uploads\/avatar\/.+\.png$/);
    // The stored address is a path without a host, and the full one is that path behind the
    // configured image origin. The test later fetches the path from the backend itself, whose port
    // differs after the restart.
    expect(uploaded.data?.fullurl).toBe(`${import.meta.env.VITE_IMAGE_ORIGIN}${path}`);
    await b.close();

    b = await start(data);
    expect(await nickname(b, token)).toBe('重启之前');
    const file = await fetch(`${b.url}${path}`);
    expect(file.headers.get('content-type')).toBe('image/png');
    // Compared byte for byte, so a file that was re-encoded or cut short on its way to the folder
    // and back would fail here.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(pngBytes());

    await demoPost(b, `${DEMO_RESET_PATH}?all=1`);
    await b.close();
    // The restart shows that the reset reached the data folder and not only memory: otherwise the
    // session and the upload would come back with the new backend.
    b = await start(data);
    expect(await nickname(b, token)).toBe(401);
    expect((await fetch(`${b.url}${path}`)).status).toBe(404);
  });

  it('hands out order ids above the seed that never repeat across a restart', async () => {
    const data = await tempDir();
    const publish = async (b: DemoBackend, token: string): Promise<number> => {
      const res = await fetch(`${b.url}/api/myhelp/submit_help`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token },
        body: JSON.stringify({ title: '帮忙浇花', help_num: 1, thank_type: 1, thank_money: '5' }),
      });
      const reply = (await res.json()) as Reply;
      expect(reply).toMatchObject({ code: 1 });
      // An answer without an id becomes NaN, and NaN fails the comparisons below, so it cannot
      // pass as a valid order id.
      return Number(reply.data?.order_id);
    };
    let b = await start(data);
    const token = await login(b);
    const before = [await publish(b, token), await publish(b, token)];
    await b.close();
    b = await start(data);
    const after = await publish(b, token);
    // 9409 is the highest help order id of the seed.
    expect(Math.min(...before)).toBeGreaterThan(9409);
    // Three ids and a set of size 3 mean that no two are equal. The line after it asks for more:
    // the id handed out after the restart must be above both earlier ones, so the sequence goes on
    // from the stored orders and does not start over at the seed.
    expect(new Set([...before, after]).size).toBe(3);
    expect(after).toBeGreaterThan(Math.max(...before));
  });

  it('sets a data file it cannot read aside and starts from the seed', async () => {
    const data = await tempDir();
    await writeFile(join(data, 'state.json'), '{"format":"quillo-demo-state","version":999,"worlds":{}}');
    const b = await start(data);
    expect(await nickname(b, await login(b))).toBe(lin.nickname);
  });

  it('serves a built bundle, with its index page for page routes', async () => {
    const app = await tempDir();
    await writeFile(join(app, 'index.html'), '<!doctype html><title>quillo</title>');
    const b = await start(undefined, app);
    // The second route has no file in the bundle folder and still gets the index page, which lets
    // the app's own router handle it. The sign-in after the loop shows that this fallback does not
    // swallow the API's paths.
    for (const route of ['/', '/common/login']) {
      const res = await fetch(`${b.url}${route}`);
      expect([res.status, await res.text()]).toEqual([200, '<!doctype html><title>quillo</title>']);
    }
    expect(await nickname(b, await login(b))).toBe(lin.nickname);
  });
});

describe('a write the backend could not store', () => {
  it('is answered 500 and never happens, also once the storage works again', async () => {
    const data = await tempDir();
    let b = await start(data);
    const token = await login(b);
    // Spied on the prototype, so the store that the running backend already created is affected
    // too. Only the next write fails; later ones run the real method, which stands for storage
    // that works again.
    vi.spyOn(SqliteSections.prototype, 'write').mockRejectedValueOnce(new Error('disk full'));
    const refused = await fetch(`${b.url}/api/user/save_user_info`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body: new URLSearchParams({ type: '1', content: '没存下的名字' }).toString(),
    });
    expect([refused.status, await refused.text()]).toEqual([500, 'the demo backend could not store this change']);
    expect(await nickname(b, token)).toBe(lin.nickname);
    // This write succeeds and must not carry the refused one along. The name is checked twice, in
    // memory right after the refusal and again after a restart, because a change left in the
    // section could be stored by the next write to it.
    await form(b, '/api/user/submit_feedback', { type: '1', content: '存储又能用了' }, { token });
    await b.close();
    b = await start(data);
    expect(await nickname(b, token)).toBe(lin.nickname);
  });
});

describe('one user’s writes', () => {
  it('are held to a person’s pace: a burst, then refused in the envelope; refused writes cost nothing; others go on', async () => {
    const b = await start();
    const token = await login(b);
    const zhouToken = String(
      (await form(b, '/api/nologin/login', { mobile: zhou.mobile, password: zhou.password })).data?.token,
    );
    // Offered to everyone with nothing to thank with, a publish costs nothing: only the pace holds it.
    const publish = async (title: string): Promise<Reply> => {
      const res = await fetch(`${b.url}/api/myhelp/submit_help`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token },
        body: JSON.stringify({ title, help_num: 1, thank_type: 4, is_public: 1 }),
      });
      return (await res.json()) as Reply;
    };
    const placed = async () =>
      Number((await form(b, '/api/order/checkMyOrder', { tab: 'placed' }, { token })).data?.total);
    const before = await placed();
    // Writes their endpoint refuses do not count.
    for (let i = 0; i < WRITE_BURST + 2; i++) {
      expect(await publish(' ')).toMatchObject({ code: 0, msg: '请填写求助标题' });
    }
    // Sent at once, as a script would: the burst and no more.
    const replies = await Promise.all(Array.from({ length: 25 }, () => publish('帮忙浇花')));
    const published = replies.filter((r) => r.code === 1);
    expect(published).toHaveLength(WRITE_BURST);
    expect(new Set(replies.filter((r) => r.code !== 1).map((r) => [r.code, r.msg].join(' ')))).toEqual(
      new Set([`0 ${WRITE_PACE_REFUSAL}`]),
    );
    // Counts the orders through another endpoint, so a publish that was answered as refused but
    // stored anyway would show.
    expect(await placed()).toBe(before + WRITE_BURST);
    // Her cancels are held too; another user's applies are not.
    const cancel = await form(
      b,
      '/api/myhelp/cancel_helps_order',
      { order_id: String(published[0].data?.order_id) },
      { token },
    );
    expect(cancel).toMatchObject({ code: 0, msg: WRITE_PACE_REFUSAL });
    expect(await form(b, '/api/needhelp/submit_agree_help', { order_id: '9003' }, { token: zhouToken })).toMatchObject({
      code: 1,
    });
  });
});

describe('a full reset', () => {
  it('gives the data folder’s space back', async () => {
    const data = await tempDir();
    const b = await start(data);
    // Flushes first, so that pending writes are in the files, and then adds up the files SQLite
    // may keep for one database. A file that does not exist at the moment counts as 0 bytes.
    const size = async () => {
      await b.flush();
      const files = databaseFiles(new DataFolder(data).databaseFile);
      const sizes = await Promise.all(
        files.map((f) =>
          stat(f).then(
            (s) => s.size,
            () => 0,
          ),
        ),
      );
      return sizes.reduce((sum, n) => sum + n, 0);
    };
    const fresh = await size();
    for (let i = 0; i < 2000; i++) {
      // Puts the rows straight into the store the backend serves from, which works because both
      // live in this process. Each text is 7 characters repeated 200 times, 1400 characters or
      // 4200 bytes in UTF-8, so 2000 rows come to about 8.4 MB, well above the 5 MB that the
      // growth check asks for.
      helpOrders.insert({ ...helpOrders.rows[0], id: 100_000 + i, helpInfo: '很长的求助说明'.repeat(200) });
      // Flushes at 0, 100, 200 and so on up to 1900, so the rows are written in batches; the call
      // of `size` after the loop flushes the last 99.
      if (i % 100 === 0) await b.flush();
    }
    const grown = await size();
    expect(grown).toBeGreaterThan(fresh + 5_000_000);
    expect((await demoPost(b, `${DEMO_RESET_PATH}?all=1`)).status).toBe(200);
    // Deleting rows in SQLite leaves their pages in the file as free space, so an empty table
    // alone would not pass: the file itself has to shrink back to near its first size.
    expect(await size()).toBeLessThan(fresh + 200_000);
  });
});

describe('the worlds of a backend started for tests', () => {
  /** A socket of the IM SDK in the cookie's world: how it ends (its close, or "open" once it opened). */
  function socketIn(b: DemoBackend, world: string): { opened: Promise<void>; closed: Promise<[number, string]> } {
    const ws = new WebSocket(`ws://127.0.0.1:${b.port}/msg_gateway`, { headers: cookie(world) });
    // An `error` event without a listener would throw out of the emitter and break the run; the
    // tests look at the opening or the close instead.
    ws.on('error', () => undefined);
    // Both listeners are attached at once, so neither event can pass before a test awaits it. The
    // promise for an event that does not happen stays pending, so a test should await only the one
    // it expects.
    return {
      opened: new Promise((resolve) => ws.once('open', () => resolve())),
      closed: new Promise((resolve) => ws.once('close', (code, reason) => resolve([code, reason.toString()]))),
    };
  }

  /** The rows of every table of the database that belong to a world. */
  function rowsOfWorld(data: string, world: string): number {
    const db = new Database(new DataFolder(data).databaseFile, { readonly: true });
    try {
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
      // Tables are found by their `world` column and not by name, so a table added later is
      // counted without a change here. Their names are put into the SQL text because SQLite binds
      // values only, not identifiers; the world is bound as a value.
      return tables
        .filter((t) => (db.pragma(`table_info(${t})`) as { name: string }[]).some((c) => c.name === 'world'))
        .reduce(
          (sum, t) => sum + (db.prepare(`SELECT count(*) FROM ${t} WHERE world = ?`).pluck().get(world) as number),
          0,
        );
    } finally {
      db.close();
    }
  }

  it('are made only by the test operation: a socket naming another is closed with why, and nothing of it is stored', async () => {
    const data = await tempDir();
    const b = await start(data, undefined, { testOps: true });
    // The connection is upgraded first and then closed with 1008, the WebSocket code for a policy
    // violation, because a close frame can carry the reason to the client where a failed upgrade
    // would not.
    expect(await socketIn(b, 'never-made').closed).toEqual([1008, expect.stringContaining('was never made')]);
    await b.flush();
    expect(rowsOfWorld(data, 'never-made')).toBe(0);

    await makeWorlds(b, 'made');
    const made = socketIn(b, 'made');
    await made.opened;
    await form(
      b,
      '/api/user/save_user_info',
      { type: '1', content: '小满M' },
      { token: await login(b, 'made'), ...cookie('made') },
    );
    await b.flush();
    // The counterpart of the zero above: a changed world does leave rows, so the counter is shown
    // to find them and the earlier 0 means that nothing was stored.
    expect(rowsOfWorld(data, 'made')).toBeGreaterThan(0);
  });

  it('are all removed by a full reset, their sockets and rows with them; the default world stays', async () => {
    const data = await tempDir();
    const b = await start(data, undefined, { testOps: true });
    await makeWorlds(b, 'a');
    const inA = socketIn(b, 'a');
    await inA.opened;
    const token = await login(b, 'a');
    await form(b, '/api/user/save_user_info', { type: '1', content: '小满A' }, { token, ...cookie('a') });
    const inDefault = socketIn(b, 'default');
    await inDefault.opened;

    expect((await demoPost(b, `${DEMO_RESET_PATH}?all=1`)).status).toBe(200);
    // The open socket is closed by the reset with a code other than 1008, which is kept for naming
    // a world that does not exist. A new socket for the same name gets exactly that code, since
    // the world is now gone.
    expect((await inA.closed)[0]).not.toBe(1008);
    expect(await socketIn(b, 'a').closed).toEqual([1008, expect.stringContaining('was never made')]);
    const res = await fetch(`${b.url}/api/user/index`, { method: 'POST', headers: { token, ...cookie('a') } });
    expect(res.status).toBe(404);
    await b.flush();
    expect(rowsOfWorld(data, 'a')).toBe(0);
    expect(await nickname(b, await login(b))).toBe(lin.nickname);
  });
});

describe('stored data the backend cannot read', () => {
  it('is answered 500 as the store’s fault with one log line, never 400 as the request’s', async () => {
    const data = await tempDir();
    let b = await start(data);
    const token = await login(b);
    await form(b, '/api/user/save_user_info', { type: '1', content: '存下的名字' }, { token });
    await b.close();
    const log: string[] = [];
    // Started by hand because `start` throws the log lines away and this test counts them. It is
    // assigned to `backend` as well, so that it is still closed after the test.
    b = backend = await startDemoBackend({
      port: 0,
      host: '127.0.0.1',
      dataDir: data,
      imWorld: null,
      log: (l) => log.push(l),
    });
    // Damaged after the start's own check, before the section's first use.
    const db = new Database(new DataFolder(data).databaseFile);
    // Cuts the first character off each value, so `{"id":1}` would become `"id":1}`, which no
    // longer parses. The running backend has not read this section yet, so its first use meets the
    // damaged text.
    db.exec("UPDATE sections SET json = substr(json, 2) WHERE section = 'session.users'");
    db.close();
    const res = await fetch(`${b.url}/api/user/index`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body: 'page=1',
    });
    expect([res.status, await res.text()]).toEqual([500, 'the demo backend could not read its stored data']);
    // Filtering by path and comparing with an array of one element checks two things together: the
    // failure is logged, and it is logged once.
    expect(log.filter((line) => line.includes('/api/user/index'))).toEqual([
      expect.stringMatching(/section session\.users of world default could not be read/),
    ]);
  });
});

describe('a full disk', () => {
  /** A read of each kind the pages make, each the first of its kind in the world. */
  const reads: [string, string, Record<string, string>][] = [
    ['the profile', '/api/user/index', {}],
    ['the badges', '/api/index/all_badge', {}],
    ['the notices', '/api/user/user_notice', {}],
    ['the order notices', '/api/order/notice_list', { type: '1' }],
    ['the order centre', '/api/order/checkMyOrder', { tab: 'placed' }],
    ['an order page', '/api/myhelp/help_order', { order_id: '9001' }],
    ['the wallet', '/api/account/my_money', {}],
    ['the help money', '/api/account/my_tovu', { category: '4' }],
    ['the check-in page', '/api/signin/index', {}],
    ['the red packets', '/api/user/get_join_red_packtes', {}],
  ];

  it('still answers every read: a read never needs a write; a change is refused 500 and undone', async () => {
    const data = await tempDir();
    const b = await start(data);
    const token = await login(b);
    // Nothing but the sign-in is stored yet: every read below is its section's first use.
    const full = Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
    // Fails each write from here on, unlike the single failure in the earlier test, so a read that
    // tried to store something on first use would be answered with an error.
    vi.spyOn(SqliteSections.prototype, 'write').mockRejectedValue(full);
    const answers: [string, number, unknown][] = [];
    for (const [what, path, fields] of reads) {
      const res = await fetch(`${b.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        body: new URLSearchParams(fields).toString(),
      });
      // Keeps the envelope's code for a 200 and the body's text for any other status, so a failing
      // read shows its reason in the comparison.
      answers.push([what, res.status, res.status === 200 ? ((await res.json()) as Reply).code : await res.text()]);
    }
    expect(answers).toEqual(reads.map(([what]) => [what, 200, 1]));
    const change = await fetch(`${b.url}/api/user/save_user_info`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body: new URLSearchParams({ type: '1', content: '磁盘满了' }).toString(),
    });
    expect(change.status).toBe(500);
    expect(await nickname(b, token)).toBe(lin.nickname);
  });
});

/** A request written by hand on a socket of its own; resolves with what came back once it closes, or at `waitMs`. */
function rawRequest(
  b: DemoBackend,
  head: string,
  body: string,
  waitMs: number,
): Promise<{ reply: string; closed: boolean }> {
  return new Promise((resolve) => {
    const socket = connect(b.port, '127.0.0.1');
    let reply = '';
    // The fallback for a connection that the backend leaves open. Destroying the socket also fires
    // `close`, whose second `resolve` has no effect on a promise already settled, so `closed`
    // stays false.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ reply, closed: false });
    }, waitMs);
    socket.on('data', (chunk) => (reply += chunk.toString()));
    // The backend may cut the connection while the body is still being sent, which can surface
    // here as a reset. Nothing is done with it because `close` follows and resolves with whatever
    // reply arrived.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ reply, closed: true });
    });
    // The caller's head ends without a line break; this adds the `host` header that HTTP/1.1
    // requires and the blank line that ends the headers. The body follows as it is, so its length
    // may differ from the announced one.
    socket.write(`${head}\r\nhost: localhost\r\n\r\n${body}`);
  });
}

describe('request bodies', () => {
  const post = (b: DemoBackend, path: string, body: BodyInit, headers: Record<string, string>) =>
    fetch(`${b.url}${path}`, { method: 'POST', headers, body });
  const formType = { 'content-type': 'application/x-www-form-urlencoded' };

  it('are refused past what the endpoint’s largest field needs; uploads take more, from a signed-in caller only', async () => {
    const b = await start();
    const token = await login(b);
    // Each of these characters takes 3 bytes in UTF-8, so the title alone is 1,050,000 bytes. The
    // feedback text below it is 2 to the power of 21, or 2,097,152 bytes, and both must be
    // answered 413.
    const title = '标'.repeat(350_000);
    const publish = await post(b, '/api/myhelp/submit_help', JSON.stringify({ title, help_num: 1 }), {
      'content-type': 'application/json',
      token,
    });
    const feedback = await post(
      b,
      '/api/user/submit_feedback',
      new URLSearchParams({ type: '1', content: 'x'.repeat(2 ** 21) }),
      {
        ...formType,
        token,
      },
    );
    expect([publish.status, feedback.status]).toEqual([413, 413]);
    // The largest text the app sends, form-encoded, goes through.
    const longest = await form(b, '/api/user/submit_feedback', { type: '1', content: '反'.repeat(1000) }, { token });
    expect(longest.code).toBe(1);

    // A picture past what the other endpoints take.
    const picture = (): FormData => {
      // Built anew for each request. No content type is set for it either, because `fetch` has to
      // write the multipart header itself with the boundary it chose.
      const upload = new FormData();
      upload.set('file', new File([pngBytes(), new Uint8Array(256 * 1024)], 'big.png', { type: 'image/png' }));
      return upload;
    };
    const signedIn = await post(b, '/api/common/upload', picture(), { token });
    expect(((await signedIn.json()) as Reply).code).toBe(1);
    // The same picture with a token that is not known: the larger allowance depends on the
    // session, so the body is refused by its size before it is handled as an upload.
    const signedOut = await post(b, '/api/common/upload', picture(), { token: 'forged' });
    expect(signedOut.status).toBe(413);

    // The IM profile's picture comes inline, as a data: address.
    const profile = (bytes: number) =>
      post(
        b,
        '/chat/user/update',
        JSON.stringify({ userID: lin.imUserId, faceURL: `data:image/jpeg;base64,${'A'.repeat(bytes)}` }),
        {
          'content-type': 'application/json',
        },
      );
    // The 1.4 million base64 characters that pass here are more than the title refused above, so
    // the limit differs by endpoint. They stand for 1,050,000 bytes of picture, as base64 spends 4
    // characters on 3 bytes.
    expect([(await profile(1_400_000)).status, (await profile(3_000_000)).status]).toEqual([200, 413]);
  });

  it('announced far larger than the limit are refused at once, and the connection closed', async () => {
    const b = await start();
    // Announces 10 GiB and sends 1024 bytes. The 413 can therefore come only from the announced
    // length, as the body never gets near a limit, and it has to arrive within the 3 seconds of
    // waiting.
    const head =
      'POST /api/user/submit_feedback HTTP/1.1\r\ncontent-type: application/x-www-form-urlencoded\r\ncontent-length: 10737418240';
    const { reply, closed } = await rawRequest(b, head, 'x'.repeat(1024), 3000);
    expect([reply.split('\r\n')[0], closed]).toEqual(['HTTP/1.1 413 Payload Too Large', true]);
  });

  it('that stop arriving are timed out, and the connection closed', async () => {
    const b = await start(undefined, undefined, { imWorld: null, bodyIdleMs: 200 });
    // Announces 30,000 bytes and stops after 1024. The answer is 408 and not 413, so the announced
    // size is within the limit and it is the silence of 200 ms that ends the request.
    const head =
      'POST /api/user/submit_feedback HTTP/1.1\r\ncontent-type: application/x-www-form-urlencoded\r\ncontent-length: 30000';
    const { reply, closed } = await rawRequest(b, head, 'x'.repeat(1024), 3000);
    expect([reply.split('\r\n')[0], closed]).toEqual(['HTTP/1.1 408 Request Timeout', true]);
  });
});

describe('the pages the backend serves', () => {
  it('may be framed by the app’s own origin where its web view shows them (help site, legal pages), else by none', async () => {
    const app = await tempDir();
    await writeFile(join(app, 'index.html'), '<!doctype html><title>quillo</title>');
    await mkdir(join(app, 'demo-help'));
    await writeFile(join(app, 'demo-help', 'index.html'), '<!doctype html><title>help</title>');
    const b = await start(undefined, app);
    const framing = async (path: string) => {
      const res = await fetch(`${b.url}${path}`);
      expect(res.status).toBe(200);
      return [res.headers.get('x-frame-options'), res.headers.get('content-security-policy')];
    };
    // The last of these paths begins with the same letters as the uploads folder without lying in
    // it, so it must be handled as a page route with the strict headers.
    for (const page of ['/', '/common/login', '/uploads-like/page']) {
      expect(await framing(page)).toEqual(['DENY', "frame-ancestors 'none'"]);
    }
    // The legal pages are matched by their path and not by a file on disk: only the help index was
    // written above, yet all three routes answer 200 and allow framing by their own origin.
    for (const page of ['/demo-help/index.html', '/index/news/info/id/3', '/demo-help/index/news/info/id/5']) {
      expect(await framing(page)).toEqual(['SAMEORIGIN', "frame-ancestors 'self'"]);
    }
  });
});

describe('the backend’s own endpoints', () => {
  const crossSite = { origin: 'https://evil.example' };

  // A browser lets any page send a `text/plain` POST to another origin without asking first. Each
  // case lacks at least one of the two things the endpoint wants, the JSON type and the operation
  // header, so having only one of them is not enough.
  it.each([
    ['a form POST, as any page can send', { 'content-type': 'text/plain' }],
    ['JSON without the header', { 'content-type': 'application/json' }],
    ['the header without JSON', { 'content-type': 'text/plain', 'x-quillo-demo-op': '1' }],
  ])('refuse %s and change nothing', async (_case, headers) => {
    const b = await start();
    const token = await login(b);
    const res = await fetch(`${b.url}${DEMO_RESET_PATH}?all=1`, {
      method: 'POST',
      headers: { ...crossSite, ...headers },
    });
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ ok: false });
    // The session still answering with the seed's name shows that the reset did not run before the
    // 403 was sent.
    expect(await nickname(b, token)).toBe(lin.nickname);
  });

  it('grant no preflight, and keep the health and the IM status open', async () => {
    const b = await start(undefined, undefined, { testOps: false });
    // A browser asks this before it sends JSON or a custom header to another origin. With a 403
    // and no allow-origin header, it does not send the real request.
    const preflight = await fetch(`${b.url}${DEMO_RESET_PATH}`, {
      method: 'OPTIONS',
      headers: { ...crossSite, 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect((await fetch(`${b.url}/__demo/health`)).status).toBe(200);
    expect(await (await fetch(`${b.url}/__demo/im/status`)).json()).toMatchObject({ mounted: true });
  });

  it.each([
    ['the IM world’s operations', '/__demo/im/drop', { ok: true, data: { sessions: 0 } }],
    ['the wallet’s failure switch', WALLET_FAIL_NEXT_PATH, { code: 1 }],
  ])('serve %s only to a backend started for tests', async (_name, path, answer) => {
    const plain = await start(undefined, undefined, { testOps: false });
    const token = await login(plain);
    // The path is tried as it is and behind an extra segment, because the endpoints are found
    // behind a prefix as well and the refusal has to cover that form too.
    for (const at of [path, `/x${path}`]) {
      const refused = await demoPost(plain, at);
      expect([refused.status, await refused.json()]).toEqual([
        403,
        { ok: false, message: expect.stringContaining('--test-ops') },
      ]);
    }
    // Refused, it switched nothing: the wallet answers.
    expect(await form(plain, '/api/account/my_money', {}, { token })).toMatchObject({ code: 1 });
    // Closed here because the next `start` replaces the module variable, after which the cleanup
    // would no longer reach this backend.
    await plain.close();

    const forTests = await start(undefined, undefined, { testOps: true });
    expect(await (await demoPost(forTests, path)).json()).toMatchObject(answer);
  });

  // The tests reach the backend from this machine: a request of another one comes through the dev
  // server's proxy on it, which appends the address it was reached from.
  it.each([
    ['this machine', {}, false, 200],
    ['this machine through the proxy', proxiedFrom('127.0.0.1'), false, 200],
    ['a phone through the proxy', proxiedFrom('192.168.1.20'), false, 403],
    ['a phone that names this machine itself', proxiedFrom('127.0.0.1, 192.168.1.20'), false, 403],
    ['a phone on a backend started for tests', proxiedFrom('192.168.1.20'), true, 200],
    // Without the secret, the header is the program's own word: the request is this machine's.
    ['a program here naming a phone', { 'x-forwarded-for': '192.168.1.20' }, false, 200],
  ])('answer the reset to %s', async (_from, headers, testOps, status) => {
    const b = await start(undefined, undefined, { testOps, imWorld: null });
    const token = await login(b);
    // The second form has a prefix and a slash before the query. Both must get the same status, so
    // the rule about the caller's address holds however the path reaches the endpoint.
    for (const path of [`${DEMO_RESET_PATH}?all=1`, `/x${DEMO_RESET_PATH}/?all=1`]) {
      expect((await demoPost(b, path, headers)).status).toBe(status);
    }
    expect(await nickname(b, token)).toBe(status === 200 ? 401 : lin.nickname);
  });

  it('keep `npm run demo:reset` working', async () => {
    const b = await start();
    const token = await login(b);
    const root = fileURLToPath(new URL('../..', import.meta.url));
    // Runs the script in a process of its own with the same Node binary, from the project root,
    // and hands it this backend's port through `DEMO_PORT`. A non-zero exit code rejects the
    // promise and fails the test before the output is looked at.
    const { stdout } = await promisify(execFile)(process.execPath, ['scripts/demo-reset.mjs'], {
      cwd: root,
      env: { ...process.env, DEMO_PORT: String(b.port) },
    });
    expect(stdout).toContain('is back to the seed');
    expect(await nickname(b, token)).toBe(401);
  });

  /** A request as written, path and host untouched by any client library. */
  function send(
    b: DemoBackend,
    method: string,
    path: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<number> {
    return new Promise((resolve, reject) => {
      // `fetch` would normalise the path and does not let a caller choose the `host` header, and
      // both are what the spellings below vary. Node's own client sends the path as it is given.
      const req = httpRequest({ host: '127.0.0.1', port: b.port, method, path, headers }, (res) => {
        // The body is not needed but has to be consumed: without this the response would stay
        // paused, `end` would not fire and the promise would hang.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      });
      req.on('error', reject);
      req.end(body);
    });
  }

  // Who may use an endpoint: `anyone` has no condition, `this machine` needs a local caller with
  // the operation headers, and `tests only` is refused to every caller here because the backend is
  // started without the test operations.
  type Opening = 'anyone' | 'this machine' | 'tests only';
  const im = (op: string, body: unknown): [string, string, Opening, string] => [
    'POST',
    `${IM_TEST_PATH}${op}`,
    'tests only',
    JSON.stringify(body),
  ];
  // Together with the spellings and callers below this is a full product: 12 endpoints, 10
  // spellings and 3 callers make 360 requests. An endpoint added here is tried in each combination
  // without further code.
  const OWN: readonly [method: string, path: string, opening: Opening, body: string][] = [
    ['GET', DEMO_HEALTH_PATH, 'anyone', ''],
    ['GET', `${IM_TEST_PATH}status`, 'anyone', ''],
    ['POST', `${DEMO_RESET_PATH}?all=1`, 'this machine', '{}'],
    im('deliverMessage', { fromUserID: lin.imUserId, toUserID: zhou.imUserId, text: '冒名的消息' }),
    im('updateUserInfo', { userID: zhou.imUserId, patch: { nickname: '改掉的名字' } }),
    im('kick', { userID: zhou.imUserId }),
    im('drop', {}),
    im('stop', {}),
    im('start', {}),
    im('reset', {}),
    ['POST', WALLET_FAIL_NEXT_PATH, 'tests only', '{}'],
    ['POST', DEMO_WORLDS_PATH, 'tests only', '{"world":"made-by-a-stranger"}'],
  ];
  /** Other spellings of a path under "/__demo/"; the router finds the endpoint in all but the last ones. */
  const SPELLINGS: readonly [name: string, spell: (path: string) => { path: string; host?: string }][] = [
    ['/__DEMO/', (p) => ({ path: p.replace('/__demo/', '/__DEMO/') })],
    ['/__Demo/', (p) => ({ path: p.replace('/__demo/', '/__Demo/') })],
    ['/api/__DEMO/', (p) => ({ path: `/api${p.replace('/__demo/', '/__DEMO/')}` })],
    ['/chat/__DEMO/', (p) => ({ path: `/chat${p.replace('/__demo/', '/__DEMO/')}` })],
    ['/uploads/__DEMO/', (p) => ({ path: `/uploads${p.replace('/__demo/', '/__DEMO/')}` })],
    ['//__demo/ (the rest becomes the host)', (p) => ({ path: `/${p}` })],
    ['/\\__DEMO/', (p) => ({ path: `/\\${p.slice(1).replace('__demo', '__DEMO')}` })],
    ['the host "__demo"', (p) => ({ path: p.slice('/__demo'.length), host: '__demo' })],
    ['/%5F%5Fdemo/', (p) => ({ path: p.replace('/__demo/', '/%5F%5Fdemo/') })],
    ['/__demo//', (p) => ({ path: p.replace('/__demo/', '/__demo//') })],
  ];
  /** The spellings the router does not take for the endpoint: refused, or not found. */
  const UNROUTED = new Set(['/%5F%5Fdemo/', '/__demo//']);
  // `local` says whether the caller counts as this machine with the right headers. The last entry
  // must pass `DEMO_OP_HEADERS` itself and not a copy, because the cases below compare it by
  // identity.
  const CALLERS: readonly [name: string, headers: Record<string, string>, local: boolean][] = [
    ['another address', { ...DEMO_OP_HEADERS, ...proxiedFrom('192.168.1.20') }, false],
    ['a cross-origin page', { origin: 'https://evil.example', 'content-type': 'text/plain' }, false],
    ['this machine with the header', DEMO_OP_HEADERS, true],
  ];
  const CASES = OWN.flatMap(([method, path, opening, body]) =>
    SPELLINGS.flatMap(([spelling, spell]) =>
      CALLERS.map(([caller, headers, local]) => {
        // Worked out from the rule and the caller alone, without regard to the spelling. So a
        // local reset counts as answered even in the two spellings that the router does not find,
        // and for those `expected` still asks for 403 or 404.
        const answered = opening === 'anyone' || (opening === 'this machine' && local && headers === DEMO_OP_HEADERS);
        const sent = spell(path);
        return {
          name: `${method} ${path} as ${spelling} from ${caller}`,
          method,
          path: sent.path,
          headers: { ...headers, host: sent.host ?? 'localhost' },
          body: method === 'GET' ? undefined : body,
          answered,
          expected: UNROUTED.has(spelling) ? [403, 404] : answered ? [200] : [403],
        };
      }),
    ),
  );

  it('in any spelling, from any caller, are refused or answered as their rule says, and a refusal changes nothing', async () => {
    const data = await tempDir();
    const b = await start(data, undefined, { testOps: false });
    const token = await login(b);
    await form(b, '/api/user/save_user_info', { type: '1', content: '没被重置' }, { token });
    await b.flush();
    // A snapshot of the database taken after a flush, so that a later difference can come only
    // from the requests sent in between.
    const before = databaseRows(data);

    // Only the reset changes what it answers; it goes last.
    const resets = CASES.filter((c) => c.answered && c.method === 'POST');
    // The statuses are collected under the case's name and judged together, so one run shows each
    // combination that went wrong and not just the first.
    const statuses: Record<string, number> = {};
    for (const c of CASES.filter((x) => !resets.includes(x))) {
      statuses[c.name] = await send(b, c.method, c.path, c.headers, c.body);
    }
    expect(
      Object.entries(statuses).filter(
        ([name, status]) => !CASES.find((c) => c.name === name)?.expected.includes(status),
      ),
    ).toEqual([]);
    await b.flush();
    // Equal rows alone would not show a change held only in memory, so the next lines ask further:
    // the IM world still runs although `stop` was sent, the wallet does not fail although its
    // switch was, and the saved name is still there.
    expect(databaseRows(data)).toBe(before);
    expect(mountedImWorld()?.world().stopped).toBe(false);
    expect(await form(b, '/api/account/my_money', {}, { token })).toMatchObject({ code: 1 });
    expect(await nickname(b, token)).toBe('没被重置');

    // There are 10 of these, one local reset per spelling: 8 reach the endpoint and 2 do not. They
    // run last because the first one that succeeds removes the session and the name checked above.
    for (const c of resets) {
      expect([c.name, await send(b, c.method, c.path, c.headers, c.body)]).toEqual([
        c.name,
        expect.toBeOneOf(c.expected),
      ]);
    }
    expect(await nickname(b, token)).toBe(401);
  });

  it('run the IM world’s operations in the world the backend gave the request, never in one its cookie names', async () => {
    // The result is not needed: starting the backend mounts the IM world in this process, and the
    // next line picks it up from there.
    await start(undefined, undefined, { testOps: false });
    const mounted = mountedImWorld();
    // The spy still calls the real method and only records its arguments, so the operation runs as
    // usual while the test learns which world it asked for.
    const world = vi.spyOn(mounted as NonNullable<typeof mounted>, 'world');
    // As if a request had passed the refusal: without --test-ops every request is in the default world.
    const reply = await getResponse(
      imWorldHandlers,
      new Request(`http://localhost${IM_TEST_PATH}drop`, {
        method: 'POST',
        headers: { ...DEMO_OP_HEADERS, ...cookie('made-by-a-cookie') },
        body: '{}',
      }),
    );
    expect(await reply?.json()).toMatchObject({ ok: true });
    // Exactly one call, with `default`: the cookie's name was not passed along, not even in an
    // additional lookup.
    expect(world.mock.calls).toEqual([['default']]);
  });
});
