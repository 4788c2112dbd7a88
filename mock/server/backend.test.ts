import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SparkMD5 from 'spark-md5';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { pngBytes } from '@fixtures/mediaFiles';
import { demoServer } from '../node';
import { startDemoBackend, type DemoBackend } from './backend';
import { DEMO_OP_HEADERS, DEMO_RESET_PATH } from './endpoints';
import { WORLD_COOKIE } from './seam';

// These requests go over the wire to a real backend: the in-process demo server steps aside.
beforeAll(() => demoServer.close());
afterAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));

const [lin, zhou] = demoAccounts;
let backend: DemoBackend | undefined;
let dirs: string[] = [];

async function start(
  dataDir?: string,
  appDir?: string,
  more: { testOps?: boolean; imWorld?: null } = { imWorld: null },
): Promise<DemoBackend> {
  backend = await startDemoBackend({ port: 0, host: '127.0.0.1', dataDir, appDir, log: () => undefined, ...more });
  return backend;
}

/** A POST of the backend's own endpoints, as its callers send it. */
function demoPost(b: DemoBackend, path: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${b.url}${path}`, { method: 'POST', headers: { ...DEMO_OP_HEADERS, ...headers }, body: '{}' });
}

async function tempDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'quillo-backend-'));
  dirs.push(dir);
  return dir;
}

afterEach(async () => {
  await backend?.close();
  backend = undefined;
  await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })));
  dirs = [];
});

type Reply = { code?: unknown; msg?: unknown; data?: Record<string, unknown> };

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
  expect(res.status).toBe(200);
  return (await res.json()) as Reply;
}

async function login(b: DemoBackend, world?: string): Promise<string> {
  const reply = await form(b, '/api/nologin/login', { mobile: lin.mobile, password: lin.password }, cookie(world));
  expect(reply).toMatchObject({ code: 1, msg: '登录成功' });
  return String(reply.data?.token);
}

async function nickname(b: DemoBackend, token: string, world?: string): Promise<unknown> {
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

    const im = await fetch(`${b.url}/chat/account/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        phoneNumber: zhou.mobile,
        password: SparkMD5.hash(import.meta.env.VITE_IM_ACCOUNT_PASSWORD),
        platform: 2,
      }),
    });
    expect(await im.json()).toMatchObject({ errCode: 0, data: { userID: zhou.imUserId } });

    const unknown = await fetch(`${b.url}/nothing/here`, { method: 'POST' });
    expect(unknown.status).toBe(404);
  });

  it('keeps one world per cookie, and the reset endpoint brings back the seed of one world', async () => {
    const b = await start();
    const saveName = (token: string, world: string, content: string): Promise<Reply> =>
      form(b, '/api/user/save_user_info', { type: '1', content }, { token, ...cookie(world) });
    const inA = await login(b, 'a');
    const inB = await login(b, 'b');
    expect(await nickname(b, inA, 'b')).toBe(401);
    await saveName(inA, 'a', '小满A');
    await saveName(inB, 'b', '小满B');
    expect([await nickname(b, inA, 'a'), await nickname(b, inB, 'b')]).toEqual(['小满A', '小满B']);

    const reset = await demoPost(b, DEMO_RESET_PATH, cookie('a'));
    expect(await reset.json()).toEqual({ reset: 'a' });
    expect(await nickname(b, inA, 'a')).toBe(401);
    expect(await nickname(b, inB, 'b')).toBe('小满B');

    // A malformed world id is no world of its own.
    expect(await nickname(b, await login(b, '../x'), 'default')).toBe(lin.nickname);
    const badReset = await demoPost(b, `${DEMO_RESET_PATH}?world=../x`);
    expect(badReset.status).toBe(400);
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
    expect(uploaded.data?.fullurl).toBe(`${import.meta.env.VITE_IMAGE_ORIGIN}${path}`);
    await b.close();

    b = await start(data);
    expect(await nickname(b, token)).toBe('重启之前');
    const file = await fetch(`${b.url}${path}`);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(pngBytes());

    await demoPost(b, `${DEMO_RESET_PATH}?all=1`);
    await b.close();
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
    for (const route of ['/', '/common/login']) {
      const res = await fetch(`${b.url}${route}`);
      expect([res.status, await res.text()]).toEqual([200, '<!doctype html><title>quillo</title>']);
    }
    expect(await nickname(b, await login(b))).toBe(lin.nickname);
  });
});

describe('the backend’s own endpoints', () => {
  const crossSite = { origin: 'https://evil.example' };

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
    expect(await nickname(b, token)).toBe(lin.nickname);
  });

  it('grant no preflight, and keep the health and the IM status open', async () => {
    const b = await start(undefined, undefined, { testOps: false });
    const preflight = await fetch(`${b.url}${DEMO_RESET_PATH}`, {
      method: 'OPTIONS',
      headers: { ...crossSite, 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect((await fetch(`${b.url}/__demo/health`)).status).toBe(200);
    expect(await (await fetch(`${b.url}/__demo/im/status`)).json()).toMatchObject({ mounted: true });
  });

  it('serve the IM world’s operations only to a backend started for tests; the reset always', async () => {
    const plain = await start(undefined, undefined, { testOps: false });
    const refused = await demoPost(plain, '/__demo/im/drop');
    expect([refused.status, await refused.json()]).toEqual([
      403,
      { ok: false, message: expect.stringContaining('--test-ops') },
    ]);
    expect(await (await demoPost(plain, `${DEMO_RESET_PATH}?all=1`)).json()).toEqual({ reset: 'all' });
    await plain.close();

    const forTests = await start(undefined, undefined, { testOps: true });
    expect(await (await demoPost(forTests, '/__demo/im/drop')).json()).toEqual({ ok: true, data: { sessions: 0 } });
  });
});
