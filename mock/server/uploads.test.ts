/*
 * Runs upload requests over real HTTP against backends started for each test, then checks the
 * reply envelopes, the files left on disk and the headers they are served with. A test starts a
 * backend, signs an account in for a business or an IM token, uploads with it, and often fetches
 * the returned address back. Backends, child processes and temporary folders are recorded in three
 * shared arrays that the hook after each test empties. A test that closes a backend itself must
 * clear its entry before starting the next one.
 */
import type { ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SparkMD5 from 'spark-md5';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BUSINESS_TOKEN_HEADER } from '@common/apis/businessSession';
import { DEMO_SMS_CODE, demoAccounts, type DemoAccount } from '@fixtures/demoAccounts';
import { HTML_PAGE, pngBytes } from '@fixtures/mediaFiles';
import { MAX_FILES_PER_USER, UPLOAD_LIMIT_REACHED } from '../business/media';
import { WORLD_COOKIE } from './seam';
import { startChildBackend } from '../../tests/helpers/childBackend';
import { demoServer } from '../node';
import { startDemoBackend, type DemoBackend, type DemoBackendOptions } from './backend';
import { DataFolder } from './DataFolder';
import { DemoDatabase } from './DemoDatabase';
import { runDemoBackend } from './main';
import { DEMO_OP_HEADERS, DEMO_RESET_PATH, DEMO_WORLDS_PATH } from './endpoints';
import { SqliteSections } from './SqliteSections';

// These requests go over the wire to a real backend: the in-process demo server steps aside.
beforeAll(() => demoServer.close());
// Request interception is switched on again at the end, with a request that has no handler treated
// as an error.
afterAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));

/**
 * Three distinct users, so one can use up a quota or a budget while another shows whether the
 * limit is personal or shared.
 */
const [lin, zhou, chen] = demoAccounts;
const backends: DemoBackend[] = [];
const children: ChildProcess[] = [];
const dirs: string[] = [];

afterEach(async () => {
  // `splice(0)` hands over the entries and empties the array in one step, so the next test starts
  // with none. Backends are closed before their folders are removed below, since a running one may
  // still use its files.
  await Promise.all(backends.splice(0).map((b) => b.close()));
  // `exitCode` is null while a process is still running; one that ended by itself is left alone.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  await Promise.all(dirs.splice(0).map((d) => rm(d, { recursive: true, force: true })));
});

/**
 * The folder is recorded as soon as it exists, so it is removed even when the test fails halfway.
 */
async function tempDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'quillo-uploads-'));
  dirs.push(dir);
  return dir;
}

/**
 * Port 0 lets the system pick a free port, so the address has to be read from the result's `url`.
 * `more` is spread last and therefore overrides any of the defaults here.
 */
async function start(more: Partial<DemoBackendOptions> = {}): Promise<DemoBackend> {
  const b = await startDemoBackend({ port: 0, host: '127.0.0.1', imWorld: null, log: () => undefined, ...more });
  backends.push(b);
  return b;
}

/**
 * Loose enough for both envelopes: `code` and `msg` from the business API, `errCode`, `errMsg` and
 * `errDlt` from the IM one.
 */
type Reply = Record<string, unknown> & { data?: Record<string, unknown> };

/**
 * The HTTP status is not checked here, so callers judge the outcome by the parsed body; a body
 * that is not JSON rejects.
 */
async function postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Reply> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

/**
 * Signs in anew at each call. If the reply's `data` lacks a token, `String` yields the text
 * "undefined", and the failure shows only at the request that uses it.
 */
async function businessToken(url: string, account: DemoAccount): Promise<string> {
  const res = await fetch(`${url}/api/nologin/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile: account.mobile, password: account.password }).toString(),
  });
  return String(((await res.json()) as { data: { token: string } }).data.token);
}

/** The IM SDK token of the account's chat login: the one its socket logs in with. */
async function imToken(url: string, account: DemoAccount): Promise<string> {
  return String((await chatLogin(url, account)).data?.imToken);
}

/** The account's chat login, with the business session of its phone as the app signs in. */
async function chatLogin(url: string, account: DemoAccount): Promise<Reply> {
  // The password sent is the hash of one configured value, not the account's own. The business
  // sign-in is awaited while the arguments are built, so it is complete before this request
  // leaves.
  return postJson(
    `${url}/chat/account/login`,
    { phoneNumber: account.mobile, password: SparkMD5.hash(import.meta.env.VITE_IM_ACCOUNT_PASSWORD), platform: 2 },
    { [BUSINESS_TOKEN_HEADER]: await businessToken(url, account) },
  );
}

/** A new account, registered as the app does: its business session, then its IM account (whose SDK token it gets). */
async function registeredAccount(url: string, phone: string): Promise<{ token: string; imToken: string }> {
  // The order matters: the token from this business registration goes into the header of the IM
  // registration that follows.
  const business = await fetch(`${url}/api/nologin/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ type: '1', mobile: phone, code: DEMO_SMS_CODE, password: 'secret88' }).toString(),
  });
  const token = String(((await business.json()) as { data: { token: string } }).data.token);
  const im = await postJson(
    `${url}/chat/account/register`,
    {
      verifyCode: import.meta.env.VITE_IM_REGISTER_CODE,
      platform: 2,
      user: { phoneNumber: phone, nickname: phone, password: SparkMD5.hash(import.meta.env.VITE_IM_ACCOUNT_PASSWORD) },
    },
    { [BUSINESS_TOKEN_HEADER]: token },
  );
  return { token, imToken: String(im.data?.imToken) };
}

/**
 * Posts one file as a multipart form and returns the parsed envelope. A missing or empty token
 * leaves the header out altogether instead of sending it blank.
 */
async function upload(
  url: string,
  path: string,
  token: string | undefined,
  file: Blob,
  name: string,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const form = new FormData();
  form.set('file', file, name);
  // No content type is set by hand, because fetch adds the multipart one with the boundary it
  // generated.
  const res = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { ...headers, ...(token ? { token } : {}) },
    body: form,
  });
  // Refusals are expected with status 200 too, so success or failure has to be read from the
  // envelope.
  expect(res.status).toBe(200);
  return (await res.json()) as Reply;
}

const businessUpload = (url: string, token: string, file: Blob, name = 'a.png', headers?: Record<string, string>) =>
  upload(url, '/api/common/upload', token, file, name, headers);
const imUpload = (url: string, token: string | undefined, file: Blob, name = 'a.pdf') =>
  upload(url, '/api/object/upload', token, file, name);

const png = (): Blob => new Blob([pngBytes()], { type: 'image/png' });
const document = (text = '%PDF-1.7 a document'): Blob => new Blob([text], { type: 'application/pdf' });

/**
 * The header fields are null when the response lacks the header, which lets a test assert that a
 * picture has no `content-disposition`.
 */
interface Served {
  status: string;
  type: string | null;
  nosniff: string | null;
  csp: string | null;
  disposition: string | null;
  body: Uint8Array;
}

/** The path of a file host address (the IM upload's is on the image origin of the settings). */
const pathOf = (address: unknown): string => new URL(String(address), 'http://file.host').pathname;

/**
 * Only the path of the address is used, so the request reaches the backend under test even when
 * the address names another origin.
 */
async function headersOf(url: string, address: string): Promise<Served> {
  const res = await fetch(`${url}${pathOf(address)}`);
  const pick = (name: string) => res.headers.get(name);
  return {
    status: String(res.status),
    type: pick('content-type'),
    nosniff: pick('x-content-type-options'),
    csp: pick('content-security-policy'),
    disposition: pick('content-disposition'),
    body: new Uint8Array(await res.arrayBuffer()),
  };
}

describe('the IM SDK’s upload', () => {
  it('keeps a file of any kind for the account of the socket’s token, served safely at a path of the file host', async () => {
    const b = await start();
    const token = await imToken(b.url, zhou);
    const picture = await imUpload(b.url, token, png(), 'p.png');
    const pdf = await imUpload(b.url, token, document(), 'report.pdf');
    const page = await imUpload(b.url, token, new Blob([HTML_PAGE], { type: 'text/html' }), 'x.html');
    // `toEqual` compares the whole envelope, so an extra field would fail the test; only the end
    // of the address is left open.
    for (const reply of [picture, pdf, page]) {
      expect(reply).toEqual({
        errCode: 0,
        errMsg: '',
        errDlt: '',
        data: { url: expect.stringMatching(`^${import.meta.env.VITE_IMAGE_ORIGIN}/uploads/files/`) },
      });
    }
    // The address of the document keeps its ending, although the file is served below as a plain
    // byte stream.
    expect(String(pdf.data?.url)).toMatch(/\.pdf$/);
    expect(await headersOf(b.url, String(picture.data?.url))).toMatchObject({
      status: '200',
      type: 'image/png',
      nosniff: 'nosniff',
      csp: 'sandbox',
      disposition: null,
      body: pngBytes(),
    });
    // A kind the app does not show (a document, a page) only downloads, and never runs.
    for (const reply of [pdf, page]) {
      expect(await headersOf(b.url, String(reply.data?.url))).toMatchObject({
        status: '200',
        type: 'application/octet-stream',
        nosniff: 'nosniff',
        csp: 'sandbox',
        disposition: 'attachment',
      });
    }
  });

  // `chat` and `business` are markers, not tokens: the real ones exist only once a backend runs,
  // so the test body swaps them in. The other two values are sent as they stand.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'im.0123456789abcdef'],
    ['the account API’s token instead of the SDK’s', 'chat'],
    ['a business session token', 'business'],
  ])('refuses %s with the IM server’s token error, keeping nothing', async (_case, which) => {
    // A data folder of its own lets the test list the files on disk at the end.
    const dir = await tempDir();
    const b = await start({ dataDir: dir });
    const login = await chatLogin(b.url, zhou);
    const token =
      which === 'chat'
        ? String(login.data?.chatToken)
        : which === 'business'
          ? await businessToken(b.url, zhou)
          : which;
    expect(await imUpload(b.url, token, document())).toEqual({
      errCode: 1501,
      errMsg: 'token invalid',
      errDlt: 'token invalid',
    });
    // A large body of a refused caller is answered without being read.
    const big = await imUpload(b.url, token, new Blob([new Uint8Array(8 * 1024 * 1024)]));
    // The 8 MiB body gets the same token error as the small one, rather than a message about the
    // file.
    expect(big).toMatchObject({ errCode: 1501 });
    // Listing a folder that does not exist rejects, and the catch turns that into an empty list.
    // Either way nothing was kept.
    expect(await readdir(new DataFolder(dir).filesDir).catch(() => [])).toEqual([]);
  });

  it('counts against the quota of the user behind the IM account, the business uploads’ own', async () => {
    const b = await start();
    const token = await businessToken(b.url, lin);
    // The uploads run together and carry the same bytes, yet each one counts: the quota is full
    // afterwards even though the content is identical.
    const replies = await Promise.all(
      Array.from({ length: MAX_FILES_PER_USER }, () => businessUpload(b.url, token, png())),
    );
    // Filtering out the successes, rather than testing each reply, makes a failure print the
    // unexpected replies.
    expect(replies.filter((r) => r.code !== 1)).toEqual([]);
    // Lin's IM token leads to the same user as the business token, so this upload is one too many.
    // Zhou, with no uploads yet, is still accepted below.
    expect(await imUpload(b.url, await imToken(b.url, lin), document())).toEqual({
      errCode: 1001,
      errMsg: UPLOAD_LIMIT_REACHED,
      errDlt: UPLOAD_LIMIT_REACHED,
    });
    expect(await imUpload(b.url, await imToken(b.url, zhou), document())).toMatchObject({ errCode: 0 });
  });

  it('answers a form without its file, or a file past the upload limit, with a plain message; the business upload is its own', async () => {
    const b = await start();
    const token = await imToken(b.url, zhou);
    // Built by hand because `upload` puts a file into each form it sends.
    const noFile = new FormData();
    noFile.set('name', 'x');
    const res = await fetch(`${b.url}/api/object/upload`, { method: 'POST', headers: { token }, body: noFile });
    expect(await res.json()).toEqual({ errCode: 1001, errMsg: '请选择文件', errDlt: '请选择文件' });
    // One byte past 64 MiB, that is 67,108,865 bytes: the smallest size that this limit turns
    // away.
    const tooLarge = await imUpload(b.url, token, new Blob([new Uint8Array(64 * 1024 * 1024 + 1)]));
    expect(tooLarge).toMatchObject({ errCode: 1001, errMsg: '文件过大' });
    // The business upload keeps its own envelope and its own rules.
    const business = await businessUpload(b.url, await businessToken(b.url, zhou), document(), 'a.pdf');
    expect(business).toMatchObject({ code: 0, msg: '仅支持上传图片、视频或音频文件' });
  });
});

describe('the uploads’ total budget', () => {
  it('refuses any user past it, frees nothing by a refusal, and has room again after a full reset', async () => {
    const dir = await tempDir();
    // The budget is 102,400 bytes. Two files of a little over 40 KiB fit; a third would bring the
    // total past 120 KiB.
    const b = await start({ dataDir: dir, uploadBudgetBytes: 100 * 1024 });
    // `fill` makes the contents differ. Equal contents are stored once, so they would not add up
    // against the budget.
    const file = (fill: number): Blob => new Blob([pngBytes(), new Uint8Array(40 * 1024).fill(fill)]);
    expect(await businessUpload(b.url, await businessToken(b.url, lin), file(1))).toMatchObject({ code: 1 });
    expect(await businessUpload(b.url, await businessToken(b.url, zhou), file(2))).toMatchObject({ code: 1 });
    // Chen has stored nothing so far, so it is the shared total that refuses this file, not a
    // personal quota.
    expect(await businessUpload(b.url, await businessToken(b.url, chen), file(3))).toMatchObject({
      code: 0,
      msg: UPLOAD_LIMIT_REACHED,
    });
    expect(await imUpload(b.url, await imToken(b.url, chen), file(4))).toMatchObject({
      errCode: 1001,
      errMsg: UPLOAD_LIMIT_REACHED,
    });
    // The refused ones left no file, whole or half.
    expect(await readdir(new DataFolder(dir).filesDir)).toHaveLength(2);

    // With `all=1` the reset covers everything, not just one world. Chen signs in again afterwards
    // and the very file refused before is accepted.
    const reset = await fetch(`${b.url}${DEMO_RESET_PATH}?all=1`, {
      method: 'POST',
      headers: DEMO_OP_HEADERS,
      body: '{}',
    });
    expect(reset.status).toBe(200);
    expect(await businessUpload(b.url, await businessToken(b.url, chen), file(3))).toMatchObject({ code: 1 });
  });
  const KiB = 1024;
  /** A picture of about 30 KiB, of its own content for each `fill`. */
  const picture = (fill: number): Blob => new Blob([pngBytes(), new Uint8Array(30 * KiB).fill(fill)]);
  // The business envelope of a refusal; the IM upload reports the same message under `errCode`
  // 1001.
  const refused = { code: 0, msg: UPLOAD_LIMIT_REACHED };

  it('leaves the seeded users at least half of it, whatever the accounts registered since the last full reset upload', async () => {
    const b = await start({ uploadBudgetBytes: 100 * KiB, registrationsPerMinute: 20 });
    // The awaits inside the array run one after the other, so the two registrations are sequential
    // and stay far below 20 a minute.
    const [first, second] = [
      await registeredAccount(b.url, '13900000071'),
      await registeredAccount(b.url, '13900000072'),
    ];
    // This takes about 30 of the 50 KiB open to new accounts. A second picture would need about
    // 60, although the whole budget still has room for it.
    expect(await businessUpload(b.url, first.token, picture(1))).toMatchObject({ code: 1 });
    // Their half (50 KiB) is one picture: the next one of any new account is refused, through either upload.
    expect(await businessUpload(b.url, second.token, picture(2))).toMatchObject(refused);
    expect(await imUpload(b.url, second.imToken, picture(3))).toMatchObject({
      errCode: 1001,
      errMsg: UPLOAD_LIMIT_REACHED,
    });
    // With the new account's picture, lin's and zhou's bring the total to about 90 KiB. Chen's
    // would make it about 120, past the 100 KiB budget.
    expect(await businessUpload(b.url, await businessToken(b.url, lin), picture(4))).toMatchObject({ code: 1 });
    expect(await imUpload(b.url, await imToken(b.url, zhou), picture(5))).toMatchObject({ errCode: 0 });
    // Past the whole budget, the seeded users are refused too.
    expect(await businessUpload(b.url, await businessToken(b.url, chen), picture(6))).toMatchObject(refused);
  });

  it('gives back, at a reset of one world, the files only that world’s records referred to', async () => {
    const dir = await tempDir();
    // Kept in one object so that the second start gets the same folder and the same budget as the
    // first.
    const options = { dataDir: dir, testOps: true, uploadBudgetBytes: 100 * KiB };
    let b = await start(options);
    for (const world of ['a', 'b']) {
      const made = await postJson(`${b.url}${DEMO_WORLDS_PATH}`, { world }, DEMO_OP_HEADERS);
      expect(made).toEqual({ world });
    }
    // The cookie names the world a request belongs to; sign-in, upload, reset and download below
    // all carry it.
    const inWorld = (world: string) => ({ cookie: `${WORLD_COOKIE}=${world}` });
    // `businessToken` takes no headers, so signing in is repeated here with the world's cookie,
    // and the session belongs to the world the upload goes to.
    const signIn = async (world: string, account: DemoAccount): Promise<string> => {
      const res = await fetch(`${b.url}/api/nologin/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...inWorld(world) },
        body: new URLSearchParams({ mobile: account.mobile, password: account.password }).toString(),
      });
      return String(((await res.json()) as { data: { token: string } }).data.token);
    };
    const put = async (world: string, account: DemoAccount, fill: number): Promise<Reply> =>
      businessUpload(b.url, await signIn(world, account), picture(fill), 'a.png', inWorld(world));
    // One content uploaded in both worlds is stored once.
    expect(await put('a', lin, 1)).toMatchObject({ code: 1 });
    // World a now refers to contents 1 and 2, and world b will refer to 1 and 3. That makes three
    // stored files, about 90 KiB, so content 4 is refused. Were content 1 stored twice, content 3
    // would already be over the budget.
    expect(await put('a', lin, 2)).toMatchObject({ code: 1 });
    const shared = await put('b', zhou, 1);
    expect(shared).toMatchObject({ code: 1 });
    expect(await put('b', zhou, 3)).toMatchObject({ code: 1 });
    expect(await put('b', chen, 4)).toMatchObject(refused);
    // Who holds which file is read again at a start.
    await b.close();
    // This backend is closed already; leaving it in the list would make the cleanup close it a
    // second time.
    backends.length = 0;
    b = await start(options);

    // Without `all=1`, the cookie decides which world is reset: a, and not b.
    const reset = await fetch(`${b.url}${DEMO_RESET_PATH}`, {
      method: 'POST',
      headers: { ...DEMO_OP_HEADERS, ...inWorld('a') },
      body: '{}',
    });
    expect(reset.status).toBe(200);
    // World a's own picture is gone; the one world b refers to stays, served there.
    expect(await put('b', chen, 4)).toMatchObject({ code: 1 });
    // Contents 1, 3 and 4 remain. Content 2, which only world a referred to, made the room for 4.
    expect(await readdir(new DataFolder(dir).filesDir)).toHaveLength(3);
    // The business upload returns an address without an origin, so it can be appended to the
    // backend's own.
    const served = await fetch(`${b.url}${String(shared.data?.url)}`, { headers: inWorld('b') });
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await picture(1).arrayBuffer()));
  });

  it('is the setting DEMO_UPLOAD_BUDGET_MB (or --upload-budget-mb); a value that is no size stops the start', async () => {
    // 0.05 MB is 50,000 or about 52,429 bytes, depending on how a megabyte is counted. The file of
    // over 61,440 bytes exceeds both.
    const b = await runDemoBackend(['--port', '0', '--memory'], { DEMO_UPLOAD_BUDGET_MB: '0.05' });
    // Not started through `start`, so it has to be recorded here for the cleanup to close it.
    backends.push(b);
    const big = new Blob([pngBytes(), new Uint8Array(60 * 1024)]);
    expect(await businessUpload(b.url, await businessToken(b.url, lin), big)).toMatchObject({
      msg: UPLOAD_LIMIT_REACHED,
    });
    // A small picture still fits, so the refused upload left nothing charged against the budget.
    expect(await businessUpload(b.url, await businessToken(b.url, lin), png())).toMatchObject({ code: 1 });
    await expect(runDemoBackend(['--port', '0', '--memory', '--upload-budget-mb', 'lots'], {})).rejects.toThrow(
      'not a size in MB: "lots"',
    );
  });
});

describe('uploaded files across a restart', () => {
  it('are served from their files with their safe headers after a restart; the database holds only references', async () => {
    const dir = await tempDir();
    const folder = new DataFolder(dir);
    let b = await start({ dataDir: dir });
    const picture = await businessUpload(b.url, await businessToken(b.url, lin), png());
    const pdf = await imUpload(b.url, await imToken(b.url, zhou), document());
    // The first backend is closed before another opens the same folder, so whatever is served
    // later comes from disk.
    await b.close();
    backends.length = 0;

    b = await start({ dataDir: dir });
    const safe = { status: '200', nosniff: 'nosniff', csp: 'sandbox' };
    expect(await headersOf(b.url, String(picture.data?.url))).toMatchObject({
      ...safe,
      type: 'image/png',
      disposition: null,
      body: pngBytes(),
    });
    expect(await headersOf(b.url, String(pdf.data?.url))).toMatchObject({
      ...safe,
      type: 'application/octet-stream',
      disposition: 'attachment',
    });
    // The backend is still running when a second connection opens its database file, so its
    // pending writes are flushed first.
    await b.flush();
    const db = new DemoDatabase(folder.databaseFile, { log: () => undefined });
    const rows = new SqliteSections(db).read('default', 'media.files');
    await db.close();
    // The expected reference is computed from the picture's bytes alone: a file is referred to by
    // the SHA-256 of its content, in hexadecimal.
    const ref = createHash('sha256').update(Buffer.from(pngBytes())).digest('hex');
    expect(rows.map((r) => r.json).join('\n')).toContain(`"ref":"${ref}"`);
    // No row may carry the content itself, tagged as a blob, beside its reference.
    expect(rows.some((r) => r.json.includes('"$t":"blob"'))).toBe(false);
  });
});

/** The resident memory of a process, in bytes (Linux). */
async function rssOf(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  // The figure is in kB, hence the factor. If the line is missing the result is NaN, which carries
  // through to the final comparison and fails it instead of passing unnoticed.
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1]) * 1024;
}

describe('large uploads', () => {
  it('go to their files and back without the backend holding them in memory', async () => {
    // A separate process is measured, because this one holds the test files in its own memory and
    // would hide what the backend uses.
    const { child, url } = await startChildBackend(['--memory'], children);
    const pid = child.pid ?? 0;
    const MiB = 1024 * 1024;
    // Three files of 60 MiB, each of its own bytes: two videos, and a document through the IM upload.
    const videoHead = new Uint8Array([0, 0, 0, 32, ...new TextEncoder().encode('ftypisom'), 0, 0, 2, 0]);
    // Each file stays under the 64 MiB limit: 60 MiB, plus 16 bytes of head for the two videos.
    // The third has no head and goes through the IM upload, which takes any kind.
    const files = [1, 2, 3].map((n) => {
      // The multiplier varies the bytes: they begin 1, 2, 3 for the first file and 3, 6, 9 for the
      // third. Identical files would be stored once and prove less.
      const block = new Uint8Array(MiB).map((_, i) => (i * n + n) & 0xff);
      const parts = n === 3 ? [] : [videoHead];
      for (let i = 0; i < 60; i++) parts.push(block);
      return new Blob(parts);
    });
    // Taken from the sources before uploading, to be compared with what is downloaded afterwards.
    const digests = await Promise.all(
      files.map(async (f) =>
        createHash('sha256')
          .update(new Uint8Array(await f.arrayBuffer()))
          .digest('hex'),
      ),
    );
    const linToken = await businessToken(url, lin);
    const zhouIm = await imToken(url, zhou);
    // Warmed up: every path the big ones take has run once.
    await businessUpload(url, linToken, png());
    await imUpload(url, zhouIm, document());
    const before = await rssOf(pid);
    let peak = before;
    // Readings are not awaited and may arrive out of order. Each is compared with the peak at the
    // moment it resolves, so a late one cannot lower it.
    const sampler = setInterval(() => void rssOf(pid).then((rss) => (peak = Math.max(peak, rss))), 20);
    try {
      // Sent together, so a backend that buffered whole bodies would hold up to 180 MiB at once.
      const replies = await Promise.all([
        businessUpload(url, linToken, files[0], 'a.mp4'),
        businessUpload(url, linToken, files[1], 'b.mp4'),
        imUpload(url, zhouIm, files[2], 'c.bin'),
      ]);
      const paths = replies.map((r) => pathOf(r.data?.url));
      expect(paths.every((p) => p.startsWith('/uploads/files/'))).toBe(true);
      // Downloads run one at a time and are hashed chunk by chunk, so no whole file is assembled
      // here.
      for (const [i, path] of paths.entries()) {
        const res = await fetch(`${url}${path}`);
        const hash = createHash('sha256');
        for await (const chunk of res.body as AsyncIterable<Uint8Array>) hash.update(chunk);
        expect([res.headers.get('content-length'), hash.digest('hex')]).toEqual([String(files[i].size), digests[i]]);
      }
    } finally {
      // Placed in `finally` so that a failed expectation does not leave the timer reading a
      // process that the cleanup kills.
      clearInterval(sampler);
    }
    // One last reading covers the time since the timer's final tick.
    peak = Math.max(peak, await rssOf(pid));
    // 180 MiB went through; what stays in memory is a few chunks at a time.
    expect((peak - before) / MiB).toBeLessThan(80);
  }, 30_000);
});
