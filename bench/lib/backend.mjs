// The demo backend under chat load: N clients over WebSockets, each sending text messages at a
// fixed rate to a peer for a fixed time, against the real backend process on loopback. Measured
// twice: with about 1,000 messages stored in the world, then with 100,000.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SparkMD5 from 'spark-md5';
import { WebSocket } from 'ws';

const CLOCK_TICKS = 100;

/** The VITE_* values of the mode the backend runs in. */
async function envOf(projectRoot, mode) {
  const text = await readFile(join(projectRoot, `.env.${mode}`), 'utf8');
  return Object.fromEntries(
    text
      .split('\n')
      .map((line) => /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line))
      .filter(Boolean)
      .map((m) => [m[1], m[2]]),
  );
}

/** The demo backend as its own process on loopback, on a data folder of its own; `args`: its further options. */
export function startDemoBackend(projectRoot, dataDir, args = ['--port', '0']) {
  const child = spawn(process.execPath, ['scripts/demo-server.mjs', ...args, '--data', dataDir], {
    cwd: projectRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk.toString();
      const port = /listening on http:\/\/localhost:(\d+)/.exec(out)?.[1];
      if (port) resolve({ child, url: `http://127.0.0.1:${port}` });
    });
    child.once('exit', (code) => reject(new Error(`the demo backend exited (${code}): ${out}`)));
  });
}

/** User and system CPU of a process so far, in ms (Linux). */
async function cpuMs(pid) {
  const stat = await readFile(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS;
}

const percentile = (sorted, p) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/** p50, p95 and the largest of times in ms. */
export function spreadOf(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return { p50Ms: percentile(sorted, 50), p95Ms: percentile(sorted, 95), maxMs: sorted.at(-1) ?? 0 };
}

/** The demo business server's fixed SMS code (mock/business/demoAccounts.ts). */
const DEMO_SMS_CODE = '123456';

/** The business session of a phone registered for the run: the chat account server answers only its holder. */
async function businessSession(url, phoneNumber) {
  const res = await fetch(`${url}/api/nologin/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ type: '1', mobile: phoneNumber, code: DEMO_SMS_CODE, password: 'bench888' }).toString(),
  });
  const registered = await res.json();
  if (typeof registered.data?.token !== 'string') {
    throw new Error(`business registration failed: ${JSON.stringify(registered)}`);
  }
  return registered.data.token;
}

/** One IM client: an account registered for the run, logged in on its own socket. */
async function client(url, env, index, runId) {
  const phoneNumber = `1${String(runId).slice(-4)}${String(index).padStart(6, '0')}`;
  const res = await fetch(`${url}/chat/account/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', businessToken: await businessSession(url, phoneNumber) },
    body: JSON.stringify({
      verifyCode: env.VITE_IM_REGISTER_CODE,
      platform: 2,
      user: { phoneNumber, nickname: `压测${index}`, password: SparkMD5.hash(env.VITE_IM_ACCOUNT_PASSWORD) },
    }),
  });
  const registered = await res.json();
  if (registered.errCode !== 0) throw new Error(`registration failed: ${JSON.stringify(registered)}`);
  const { userID, imToken } = registered.data;
  const socket = new WebSocket(`${url.replace('http', 'ws')}/msg_gateway`);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const waiting = new Map();
  const c = {
    userID,
    socket,
    closed: false,
    /** Receipts of messages addressed to this client: clientMsgID to the time it arrived. */
    onMessage: () => undefined,
    next: 1,
    call(frame) {
      return new Promise((resolve) => {
        if (c.closed) return resolve({ ok: false, code: 'closed' });
        const id = c.next++;
        waiting.set(id, resolve);
        socket.send(JSON.stringify({ ...frame, id }));
      });
    },
  };
  socket.on('message', (data) => {
    const at = performance.now();
    const frame = JSON.parse(String(data));
    if (frame.t === 'reply') {
      waiting.get(frame.id)?.(frame);
      waiting.delete(frame.id);
    } else if (frame.t === 'event' && frame.event === 'onRecvNewMessage') {
      c.onMessage(frame.data.message, at);
    }
  });
  socket.on('close', () => {
    c.closed = true;
    for (const resolve of waiting.values()) resolve({ ok: false, code: 'closed' });
    waiting.clear();
  });
  const login = await c.call({ t: 'login', userID, token: imToken, platformID: 2, loginSync: 'manual' });
  if (!login.ok) throw new Error(`login failed: ${JSON.stringify(login)}`);
  return c;
}

let sequence = 0;
const send = (from, to, text) => {
  const clientMsgID = `bench-${process.pid}-${++sequence}`;
  const message = { clientMsgID, contentType: 101, createTime: Date.now(), textElem: { content: text } };
  return {
    clientMsgID,
    reply: from.call({ t: 'call', method: 'sendMessage', options: { message, userID: to.userID, groupID: '' } }),
  };
};

/** Sends `count` messages across the pairs, `inFlight` at a time per client: the stored history. */
async function preload(clients, count, onProgress) {
  let done = 0;
  let failed = 0;
  await Promise.all(
    clients.map(async (c, i) => {
      const peer = clients[i ^ 1];
      const lanes = Array.from({ length: 8 }, async () => {
        while (done < count) {
          const { reply } = send(c, peer, `历史消息 ${done}`);
          done += 1;
          if (!(await reply).ok) failed += 1;
          if (done % 10_000 === 0) onProgress?.(done);
        }
      });
      await Promise.all(lanes);
    }),
  );
  if (failed > 0) throw new Error(`${failed} messages of the stored history failed`);
}

/** Every client sends `rate` messages a second to its peer for `seconds`; returns the figures. */
async function measure(backend, clients, { rate, seconds }) {
  const sentAt = new Map();
  const latencies = [];
  let errors = 0;
  let sent = 0;
  let received = 0;
  for (const c of clients) {
    c.onMessage = (message, at) => {
      const t0 = sentAt.get(message.clientMsgID);
      if (t0 === undefined) return;
      sentAt.delete(message.clientMsgID);
      latencies.push(at - t0);
      received += 1;
    };
  }
  const cpuBefore = await cpuMs(backend.child.pid);
  const started = performance.now();
  const intervalMs = 1000 / rate;
  const timers = clients.map((c, i) => {
    const peer = clients[i ^ 1];
    let n = 0;
    const tick = () => {
      const { clientMsgID, reply } = send(c, peer, `压测消息 ${i}-${n++}`);
      sentAt.set(clientMsgID, performance.now());
      sent += 1;
      void reply.then((r) => {
        if (!r.ok) errors += 1;
      });
    };
    // The clients' sends spread over the interval, as independent people's would be.
    const first = setTimeout(
      () => {
        tick();
        timers[i].interval = setInterval(tick, intervalMs);
      },
      (i / clients.length) * intervalMs,
    );
    return { first, interval: undefined };
  });
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  for (const t of timers) {
    clearTimeout(t.first);
    clearInterval(t.interval);
  }
  const sendWindowMs = performance.now() - started;
  // Receipts still on their way get a moment; what has not arrived then counts as an error.
  const deadline = performance.now() + 5000;
  while (sentAt.size > 0 && performance.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
  const cpu = (await cpuMs(backend.child.pid)) - cpuBefore;
  const lost = sentAt.size;
  return {
    clients: clients.length,
    rate,
    seconds,
    sent,
    received,
    errors: errors + lost,
    lost,
    messagesPerSecond: received / (sendWindowMs / 1000),
    ...spreadOf(latencies),
    cpuMs: cpu,
    cpuPerMessageMs: received > 0 ? cpu / received : 0,
    socketsClosed: clients.filter((c) => c.closed).length,
  };
}

/**
 * The backend bench row. Settings: BENCH_BACKEND_CLIENTS (50), BENCH_BACKEND_RATE (messages a
 * second per client, 5), BENCH_BACKEND_SECONDS (60), BENCH_BACKEND_STORED (100000).
 */
export async function measureBackend(projectRoot, { log = () => undefined } = {}) {
  const clientsWanted = Number(process.env.BENCH_BACKEND_CLIENTS ?? 50);
  const rate = Number(process.env.BENCH_BACKEND_RATE ?? 5);
  const seconds = Number(process.env.BENCH_BACKEND_SECONDS ?? 60);
  const stored = Number(process.env.BENCH_BACKEND_STORED ?? 100_000);
  const small = 1000;
  const env = await envOf(projectRoot, 'development');
  const dataDir = await mkdtemp(join(tmpdir(), 'quillo-bench-backend-'));
  // The stored history goes in as fast as the backend takes it, far beyond a person's pace: the
  // senders' allowance is lifted for the run (the measured 5 a second is within the default), and
  // so is the registration pace, as every client registers from this one address.
  const backend = await startDemoBackend(projectRoot, dataDir, [
    '--port',
    '0',
    '--im-send-rate',
    '1000000',
    '--im-send-burst',
    '1000000',
    '--registration-rate',
    '1000000',
  ]);
  const clients = [];
  try {
    const runId = Date.now();
    for (let i = 0; i < clientsWanted + (clientsWanted % 2); i++)
      clients.push(await client(backend.url, env, i, runId));
    log(`  ${clients.length} clients logged in; storing ${small} messages ...`);
    await preload(clients, small);
    log(`  ${clients.length} clients x ${rate} messages/s for ${seconds} s, ${small} messages stored ...`);
    const atSmall = { storedAtStart: small, ...(await measure(backend, clients, { rate, seconds })) };
    const already = small + atSmall.sent;
    log(`  storing up to ${stored} messages ...`);
    if (stored > already) {
      await preload(clients, stored - already, (n) => log(`    ${already + n} stored`));
    }
    log(`  ${clients.length} clients x ${rate} messages/s for ${seconds} s, ${stored} messages stored ...`);
    const atLarge = {
      storedAtStart: Math.max(stored, already),
      ...(await measure(backend, clients, { rate, seconds })),
    };
    return { small: atSmall, large: atLarge, cpuRatio: atLarge.cpuPerMessageMs / atSmall.cpuPerMessageMs };
  } finally {
    for (const c of clients) c.socket.terminate();
    backend.child.kill('SIGTERM');
    await new Promise((resolve) => backend.child.once('exit', resolve));
    await rm(dataDir, { recursive: true, force: true });
  }
}
