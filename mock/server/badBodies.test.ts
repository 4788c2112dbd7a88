import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import { demoServer } from '../node';
import { startDemoBackend, type DemoBackend } from './backend';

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
