import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import SparkMD5 from 'spark-md5';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUSINESS_TOKEN_HEADER } from '@common/apis/businessSession';
import { demoAccounts } from '@fixtures/demoAccounts';
import { handlers } from '../handlers';
import { databaseRows } from '../../tests/helpers/databaseRows';
import { demoServer } from '../node';
import { startDemoBackend, type DemoBackend } from './backend';
import { DEMO_OP_HEADERS, DEMO_PATH_PREFIX, DEMO_WORLDS_PATH } from './endpoints';
import { WORLD_COOKIE } from './seam';

// These requests go over the wire to a real backend: the in-process demo server steps aside.
beforeAll(() => demoServer.close());
afterAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));

const ENDPOINTS = [
  '/api/nologin/login',
  '/api/user/save_user_info',
  '/api/myhelp/submit_help',
  '/api/mygroup/submit_group',
  '/api/user/personal_auth',
  '/api/user/set_uclient_id',
  '/api/user/new_submit_user_file',
  '/api/user/set_user_lnglat',
  '/api/payment/create_money_order',
  '/api/near/submit_family_activity',
  '/api/common/upload',
  '/chat/account/login',
];

const TYPES = [
  'application/json',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=xyz',
  'text/plain',
];

/** Field names the endpoints read, so that bodies of the right kind but the wrong shape reach past the parsing. */
const FIELDS = ['title', 'help_num', 'thank_money', 'username', 'idcard', 'cardprev', 'client_id', 'lng', 'money'];

const bodies = fc.oneof(
  fc.string(),
  fc.json(),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.dictionary(fc.constantFrom(...FIELDS), fc.jsonValue()).map((v) => JSON.stringify(v)),
  fc.dictionary(fc.constantFrom(...FIELDS), fc.string()).map((v) => new URLSearchParams(v).toString()),
  fc.uint8Array({ maxLength: 200 }).map((bytes) => Buffer.from(bytes).toString('latin1')),
);

describe('bodies the endpoints cannot read', () => {
  let backend: DemoBackend;
  const logs: string[] = [];
  let token = '';

  beforeAll(async () => {
    backend = await startDemoBackend({ port: 0, host: '127.0.0.1', imWorld: null, log: (line) => logs.push(line) });
    const [lin] = demoAccounts;
    const res = await fetch(`${backend.url}/api/nologin/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mobile: lin.mobile, password: lin.password }).toString(),
    });
    token = String(((await res.json()) as { data: { token: string } }).data.token);
    logs.length = 0;
  });
  afterAll(() => backend.close());

  it('are answered 400 or with the endpoint’s own message, never 500, each with one log line', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...ENDPOINTS), fc.constantFrom(...TYPES), bodies, async (path, type, body) => {
        const res = await fetch(`${backend.url}${path}`, {
          method: 'POST',
          headers: { 'content-type': type, token },
          body,
        });
        await res.arrayBuffer();
        expect(res.status, `${path} ${type} ${JSON.stringify(body)}`).toBeLessThan(500);
      }),
      { numRuns: 300 },
    );
    expect(logs.filter((line) => line.includes('\n'))).toEqual([]);
  });
});

/** Every POST of the demo servers, at the address the app calls it (the IM account server's under "/chat"). */
const POSTS = handlers
  .map((h) => h.info as { method?: unknown; path?: unknown })
  .filter((info) => info.method === 'POST' && typeof info.path === 'string')
  .map((info) => String(info.path).replace(/^\*/, ''))
  .filter((path) => !path.startsWith(DEMO_PATH_PREFIX))
  .map((path) => (path.startsWith('/api/') ? path : `/chat${path}`));

/** The endpoints that read no body: whatever comes, they answer as to none. */
const WITHOUT_BODY = new Set([
  '/api/account/my_money_cash',
  '/api/account/my_red_packet',
  '/api/account/my_use_mireo',
  '/api/account/my_use_ufee',
  '/api/index/all_badge',
  '/api/index/getAppVersion',
  '/api/index/icon_parent_catecory_index',
  '/api/index/joinActStatus',
  '/api/invite/check_submitted',
  '/api/invite/code',
  '/api/invite/record',
  '/api/mygroup/init_group',
  '/api/nologin/switchOn',
  '/api/order/order_badge',
  '/api/share/initiate',
  '/api/share/record',
  '/api/user/auth_userinfo',
  '/api/user/clearAllNoction',
  '/api/user/get_join_red_packtes',
  '/api/user/index',
  '/api/user/user_profile',
  '/chat/account/code/send',
  // Multipart uploads: a file's bytes are no text, and the uploads read their parts themselves.
  '/api/common/upload',
  '/chat/object/upload',
]);
const READERS = POSTS.filter((path) => !WITHOUT_BODY.has(path));
/** The logout reads its body (the token there) only when the header names no session. */
const WITHOUT_TOKEN_HEADER = new Set(['/api/user/logout']);

const bytes = (...parts: (string | number[])[]): Uint8Array<ArrayBuffer> =>
  new Uint8Array(Buffer.concat(parts.map((p) => Buffer.from(p))));
const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * Bodies no endpoint takes. One of each kind of fault (its bytes, a field's type, a field's
 * name; `everywhere`) goes to every endpoint that reads a body; all of them go to one endpoint
 * of each reader (`BY_READER`).
 */
const MALFORMED: readonly [name: string, type: string, body: Uint8Array<ArrayBuffer> | string, everywhere?: true][] = [
  ['JSON whose bytes are not UTF-8', JSON_TYPE, bytes('{"title":"', [0xff, 0xfe, 0xfd], '","help_num":1}'), true],
  ['a form whose bytes are not UTF-8', FORM_TYPE, bytes('title=', [0xc3, 0x28], '&help_num=1')],
  ['a form whose escapes are not UTF-8', FORM_TYPE, 'title=%FF%FE&help_num=1'],
  ['a list where a text goes', JSON_TYPE, '{"title":["x"],"help_num":1}', true],
  ['an object where a number goes', JSON_TYPE, '{"title":"x","money":{"a":1}}'],
  ['a "__proto__" key', JSON_TYPE, '{"__proto__":{"polluted":1},"title":"p"}'],
  ['a "constructor" key inside', JSON_TYPE, '[{"constructor":{"prototype":{"polluted":1}}}]'],
  [
    'a "__proto__" key as deep as the size allows',
    JSON_TYPE,
    `${'['.repeat(30_000)}{"__proto__":1}${']'.repeat(30_000)}`,
  ],
  ['a form field "__proto__"', FORM_TYPE, '__proto__=1&title=p', true],
  ['a form field "prototype"', FORM_TYPE, 'prototype%5Bpolluted%5D=1&prototype=1'],
];
/** An endpoint of each reader: the business forms, the business JSON, the IM account server's JSON with its lists. */
const BY_READER = new Set(['/api/user/save_user_info', '/api/myhelp/submit_help', '/chat/user/find/full']);
const CASES = READERS.flatMap((path) =>
  MALFORMED.filter(([, , , everywhere]) => everywhere || BY_READER.has(path)).map(
    ([name, type, body]) => [path, name, type, body] as const,
  ),
);

const WORLD = 'malformed-bodies';
const IN_WORLD = { cookie: `${WORLD_COOKIE}=${WORLD}` };

describe('malformed bodies', () => {
  let backend: DemoBackend;
  let data = '';
  const logs: string[] = [];
  const tokens = { business: '', chat: '' };

  beforeAll(async () => {
    data = await mkdtemp(join(tmpdir(), 'quillo-bodies-'));
    backend = await startDemoBackend({
      port: 0,
      host: '127.0.0.1',
      dataDir: data,
      imWorld: null,
      // A world of its own, whose seeds are never stored: any row that appears is a change.
      testOps: true,
      log: (l) => logs.push(l),
    });
    const made = await fetch(`${backend.url}${DEMO_WORLDS_PATH}`, {
      method: 'POST',
      headers: DEMO_OP_HEADERS,
      body: JSON.stringify({ world: WORLD }),
    });
    expect(made.status).toBe(200);
    const [lin] = demoAccounts;
    const login = await fetch(`${backend.url}/api/nologin/login`, {
      method: 'POST',
      headers: { 'content-type': FORM_TYPE, ...IN_WORLD },
      body: new URLSearchParams({ mobile: lin.mobile, password: lin.password }).toString(),
    });
    tokens.business = String(((await login.json()) as { data: { token: string } }).data.token);
    const chat = await fetch(`${backend.url}/chat/account/login`, {
      method: 'POST',
      headers: { 'content-type': JSON_TYPE, [BUSINESS_TOKEN_HEADER]: tokens.business, ...IN_WORLD },
      body: JSON.stringify({
        phoneNumber: lin.mobile,
        password: SparkMD5.hash(import.meta.env.VITE_IM_ACCOUNT_PASSWORD),
        platform: 2,
      }),
    });
    tokens.chat = String(((await chat.json()) as { data: { chatToken: string } }).data.chatToken);
  });
  afterAll(async () => {
    await backend.close();
    await rm(data, { recursive: true, force: true });
  });

  it('are refused with 400 by every endpoint that reads a body, each with one log line, and change nothing', async () => {
    await backend.flush();
    const before = databaseRows(data);
    logs.length = 0;
    const answered: string[] = [];
    // A few at once, as a client in a hurry sends them.
    for (let at = 0; at < CASES.length; at += 8) {
      await Promise.all(
        CASES.slice(at, at + 8).map(async ([path, name, type, body]) => {
          const token = path.startsWith('/chat/') ? tokens.chat : tokens.business;
          const headers: Record<string, string> = WITHOUT_TOKEN_HEADER.has(path) ? {} : { token };
          const res = await fetch(`${backend.url}${path}`, {
            method: 'POST',
            headers: { 'content-type': type, ...headers, ...IN_WORLD },
            body,
          });
          const text = await res.text();
          if (res.status !== 400) answered.push(`${path} ${name}: ${res.status} ${text.slice(0, 80)}`);
        }),
      );
    }
    expect(answered).toEqual([]);
    await backend.flush();
    expect(databaseRows(data)).toBe(before);
    expect(logs.filter((line) => line.includes('refused'))).toHaveLength(CASES.length);
    expect(logs.filter((line) => line.includes('\n'))).toEqual([]);
  });
});
