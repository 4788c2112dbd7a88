// The demo backend's requests as its stored data grows: 周向阳's order page, an apply (and its
// withdrawal), a publish and his wallet, against the seeded store and against one that holds
// 10,000 more orders and 100,000 more ledger rows (one user's, published and cancelled), each its
// own backend process on loopback. The two take turns, request by request, so a busy spell moves
// both alike; each figure is the median of the rounds' times, seen by the client.
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { startDemoBackend } from './backend.mjs';

const run = promisify(execFile);

/** Bench users with a session each: one user's order writes are held to a person's pace. */
const USERS = 30;
const WARM_UP = 5;

async function filled(projectRoot, orders, ledger) {
  const dataDir = await mkdtemp(join(tmpdir(), 'quillo-bench-rows-'));
  const { stdout } = await run(
    process.execPath,
    ['bench/lib/rowsFill.mjs', dataDir, String(orders), String(ledger), String(USERS)],
    { cwd: projectRoot, maxBuffer: 1 << 24 },
  );
  return { dataDir, tokens: JSON.parse(stdout.trim().split('\n').at(-1)) };
}

async function timed(url, path, token, body, json = false) {
  const started = performance.now();
  const res = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded', token },
    body: json ? JSON.stringify(body) : new URLSearchParams(body).toString(),
  });
  const reply = await res.json();
  const ms = performance.now() - started;
  if (reply.code !== 1) throw new Error(`${path} answered ${JSON.stringify(reply).slice(0, 200)}`);
  return ms;
}

/** One round of the requests measured, on one store; `user` is the bench user whose writes these are. */
async function round(store, user) {
  const token = store.tokens.users[user];
  const zhou = store.tokens.zhou;
  return {
    orderPage: await timed(store.url, '/api/order/checkMyOrder', zhou, { tab: 'placed' }),
    apply: await timed(store.url, '/api/needhelp/submit_agree_help', token, { order_id: '9003' }),
    withdraw: await timed(store.url, '/api/needhelp/submit_refuse_help', token, { order_id: '9003' }),
    publish: await timed(
      store.url,
      '/api/myhelp/submit_help',
      token,
      { title: '压测发布', help_num: 1, thank_type: 4, is_public: 1 },
      true,
    ),
    wallet: await timed(store.url, '/api/account/my_money', zhou, { page: '1' }),
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.floor((sorted.length - 1) / 2)];
};

/**
 * The stored-rows bench. Settings: BENCH_ROWS_ORDERS (10000), BENCH_ROWS_LEDGER (100000),
 * BENCH_ROWS_ROUNDS (40).
 */
export async function measureStoredRows(projectRoot, { log = () => undefined } = {}) {
  const orders = Number(process.env.BENCH_ROWS_ORDERS ?? 10_000);
  const ledger = Number(process.env.BENCH_ROWS_LEDGER ?? 100_000);
  const rounds = Number(process.env.BENCH_ROWS_ROUNDS ?? 40);
  log(
    `  filling a store with ${orders.toLocaleString('en')} orders and ${ledger.toLocaleString('en')} ledger rows ...`,
  );
  const stores = {
    seeded: await filled(projectRoot, 0, 0),
    large: await filled(projectRoot, orders, ledger),
  };
  const backends = [];
  try {
    for (const store of Object.values(stores)) {
      const backend = await startDemoBackend(projectRoot, store.dataDir);
      backends.push(backend);
      store.url = backend.url;
    }
    const times = { seeded: [], large: [] };
    for (let r = 0; r < WARM_UP + rounds; r++) {
      const order = r % 2 === 0 ? ['seeded', 'large'] : ['large', 'seeded'];
      for (const name of order) {
        const t = await round(stores[name], r % USERS);
        if (r >= WARM_UP) times[name].push(t);
      }
    }
    const figures = {};
    for (const name of Object.keys(times)) {
      figures[name] = {};
      for (const kind of Object.keys(times[name][0])) figures[name][kind] = median(times[name].map((t) => t[kind]));
    }
    const ratios = Object.fromEntries(
      Object.keys(figures.seeded).map((kind) => [kind, figures.large[kind] / figures.seeded[kind]]),
    );
    return { orders, ledger, rounds, seeded: figures.seeded, large: figures.large, ratios };
  } finally {
    for (const backend of backends) {
      backend.child.kill('SIGTERM');
      await new Promise((resolve) => backend.child.once('exit', resolve));
    }
    for (const store of Object.values(stores)) await rm(store.dataDir, { recursive: true, force: true });
  }
}
