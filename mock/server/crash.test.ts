import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SparkMD5 from 'spark-md5';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { BUSINESS_TOKEN_HEADER } from '@common/apis/businessSession';
import { demoAccounts } from '@fixtures/demoAccounts';
import { startChildBackend } from '../../tests/helpers/childBackend';
import { demoServer } from '../node';

// Real processes on loopback: the in-process demo server steps aside.
beforeAll(() => demoServer.close());
afterAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));

const [lin, zhou, chen] = demoAccounts;
const children: ChildProcess[] = [];
const dirs: string[] = [];

afterEach(async () => {
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  await Promise.all(dirs.splice(0).map((d) => rm(d, { recursive: true, force: true })));
});

async function postJson(
  url: string,
  body: unknown,
  token?: string,
  headers: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}), ...headers },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

async function businessToken(url: string, account: (typeof demoAccounts)[number] = lin): Promise<string> {
  const res = await fetch(`${url}/api/nologin/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile: account.mobile, password: account.password }).toString(),
  });
  return String(((await res.json()) as { data: { token: string } }).data.token);
}

/** An IM socket logged in as a demo account, with the token its account login gave. */
async function imSocket(url: string, account: (typeof demoAccounts)[number]) {
  const login = await postJson(
    `${url}/chat/account/login`,
    { phoneNumber: account.mobile, password: SparkMD5.hash(import.meta.env.VITE_IM_ACCOUNT_PASSWORD), platform: 2 },
    undefined,
    { [BUSINESS_TOKEN_HEADER]: await businessToken(url, account) },
  );
  const token = String((login.data as { imToken: string }).imToken);
  const socket = new WebSocket(`${url.replace('http', 'ws')}/msg_gateway`);
  const waiting = new Map<number, (frame: { ok: boolean; data?: unknown }) => void>();
  let closed = false;
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as { t: string; id: number; ok: boolean; data?: unknown };
    if (frame.t === 'reply') waiting.get(frame.id)?.(frame);
  });
  // A call the socket took down with it was not answered.
  socket.on('close', () => {
    closed = true;
    for (const answer of waiting.values()) answer({ ok: false });
  });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let next = 1;
  const send = (frame: Record<string, unknown>) =>
    new Promise<{ ok: boolean; data?: unknown }>((resolve) => {
      if (closed) return resolve({ ok: false });
      const id = next++;
      waiting.set(id, resolve);
      socket.send(JSON.stringify({ ...frame, id }));
    });
  const loggedIn = await send({ t: 'login', userID: account.imUserId, token, platformID: 2, loginSync: 'manual' });
  expect(loggedIn.ok).toBe(true);
  return {
    call: (method: string, options: unknown) => send({ t: 'call', method, options }),
    close: () => socket.terminate(),
  };
}

describe('a demo backend killed in a burst of writes', () => {
  it('has every write it answered when it starts again on the same folder', { timeout: 90_000 }, async () => {
    const dir = await mkdtemp(join(tmpdir(), 'quillo-crash-'));
    dirs.push(dir);
    let { child, url } = await startChildBackend(['--data', dir], children);
    // Each publishing lane is a user of its own: one user's publishes are held to a person's pace.
    const publishers = [lin, zhou, chen];
    const tokens = await Promise.all(publishers.map((account) => businessToken(url, account)));
    const sender = await imSocket(url, lin);
    const peer = await imSocket(url, zhou);
    peer.close();

    /** Order numbers answered, with the lane (the user) that published each. */
    const published: [string, number][] = [];
    const sent: string[] = [];
    let killed = false;
    const publishing = async (lane: number) => {
      for (let i = 0; !killed; i++) {
        const title = `崩溃测试 ${lane}-${i}`;
        const body = { title, help_info: '在崩溃之前', thank_type: 1, thank_money: '5.00', help_num: 1, need_num: 1 };
        const reply = await postJson(`${url}/api/myhelp/submit_help`, body, tokens[lane]).catch(() => undefined);
        // Paid, or created unpaid once her accounts run short: either way an order was stored.
        const orderno = (reply?.data as { orderno?: string } | undefined)?.orderno;
        if (orderno && !killed) published.push([orderno, lane]);
        // Past the user's pace: the next publish is refused for a while.
        else await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    const chatting = async (lane: number) => {
      for (let i = 0; !killed; i++) {
        const clientMsgID = `crash-${lane}-${i}`;
        const message = { clientMsgID, contentType: 101, textElem: { content: `消息 ${lane}-${i}` } };
        const reply = await sender.call('sendMessage', { message, userID: zhou.imUserId, groupID: '' });
        if (reply.ok && !killed) sent.push(clientMsgID);
        // A dead socket answers at once: leave the event loop room to hear of the exit.
        else await new Promise((resolve) => setTimeout(resolve, 5));
      }
    };
    const lanes = [...publishers.map((_, lane) => publishing(lane)), ...[0, 1, 2, 3].map((lane) => chatting(lane))];
    // Killed once both kinds have been answered a few times (a busy machine answers slowly), at a
    // moment of its own choosing while the publishers still have writes left in their pace (ten
    // each), with requests of both kinds in flight.
    const killAt = 18 + Math.floor(Math.random() * 8);
    while (published.length < killAt || sent.length < 20) await new Promise((resolve) => setTimeout(resolve, 2));
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await exited;
    killed = true;
    await Promise.all(lanes);
    expect(published.length).toBeGreaterThan(10);
    expect(sent.length).toBeGreaterThan(10);

    ({ child, url } = await startChildBackend(['--data', dir], children));
    const again = await Promise.all(publishers.map((account) => businessToken(url, account)));
    const missingOrders: string[] = [];
    for (const [orderno, lane] of published) {
      const reply = await fetch(`${url}/api/myhelp/help_order`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token: again[lane] },
        body: new URLSearchParams({ orderno }).toString(),
      });
      if (((await reply.json()) as { code: unknown }).code !== 1) missingOrders.push(orderno);
    }
    expect(missingOrders).toEqual([]);

    const reader = await imSocket(url, zhou);
    const history = await reader.call('getAdvancedHistoryMessageList', {
      conversationID: `si_${[lin.imUserId, zhou.imUserId].sort().join('_')}`,
      count: sent.length + 100,
    });
    const received = new Set(
      ((history.data as { messageList: { clientMsgID: string }[] }).messageList ?? []).map((m) => m.clientMsgID),
    );
    expect(sent.filter((id) => !received.has(id))).toEqual([]);
    reader.close();
  });
});
