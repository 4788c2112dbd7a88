#!/usr/bin/env node
// npm run dev: the demo backend and the Vite dev server together; the dev server proxies the
// demo servers' paths to the backend. Arguments go to Vite. DEMO_PORT moves the backend,
// DEMO_HOST=0.0.0.0 lets phones on the same network open the dev server (the backend itself
// stays on this machine: only the dev server talks to it). Both get a secret made for this run
// (DEMO_PROXY_SECRET, mock/server/proxySecret.ts): the backend believes the address the dev
// server's proxy forwards, and no other program's.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const portText = process.env.DEMO_PORT ?? '5180';
const port = Number(portText);
// What the backend's start may take on a busy machine, before it listens.
const START_MS = 60_000;
const children = [];

function fail(message) {
  console.error(`[dev] ${message}`);
  stopAll(1);
  process.exit(1);
}

if (!/^\d+$/.test(portText) || port > 65535) fail(`DEMO_PORT is no port: "${portText}"`);

function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

function start(command, args, env, stdio = 'inherit') {
  const child = spawn(command, args, { cwd: root, stdio, env });
  children.push(child);
  child.on('exit', (code, signal) => stopAll(code ?? (signal ? 1 : 0)));
  return child;
}

/** Whether another program listens on the backend's port, where the backend would. */
function taken(at) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
    probe.listen(at, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

/** What to say of a taken port: whose it is, as far as its holder tells within a second, and what to do. */
async function takenMessage(at) {
  let holder = 'another program';
  try {
    const reply = await fetch(`http://127.0.0.1:${at}/__demo/health`, { signal: AbortSignal.timeout(1000) });
    const body = await reply.json();
    // DEMO_SERVICE of mock/server/health.ts.
    if (body?.service === 'quillo-demo-backend') {
      holder = 'another demo backend (a second npm run dev, or npm run demo:server)';
    }
  } catch {
    // it answers nothing, or not as a demo backend
  }
  const next = at < 65535 ? at + 1 : 5181;
  return `port ${at}, the demo backend's, is taken by ${holder}: stop it, or move the backend with DEMO_PORT (DEMO_PORT=${next} npm run dev)`;
}

if (port !== 0 && (await taken(port))) fail(await takenMessage(port));

const secret = randomBytes(32).toString('base64url');
const env = { ...process.env, DEMO_PROXY_SECRET: secret };
// DEMO_HOST is the dev server's: the backend listens on this machine whatever the environment says.
const backend = start(process.execPath, ['scripts/demo-server.mjs', '--port', portText, '--host', '127.0.0.1'], env, [
  'inherit',
  'inherit',
  'inherit',
  'ipc',
]);

// The page asks the backend whether it is there as it starts: the dev server opens once the
// backend says it listens (scripts/demo-server.mjs), never in front of another one.
const started = await new Promise((resolve) => {
  const timer = setTimeout(() => resolve({ late: true }), START_MS);
  backend.once('message', (message) => {
    clearTimeout(timer);
    resolve(message);
  });
  backend.once('exit', () => {
    clearTimeout(timer);
    resolve({ exited: true });
  });
});
if (started.portTaken !== undefined) fail(await takenMessage(started.portTaken));
if (started.late) fail(`the demo backend did not start listening within ${START_MS / 1000} s`);
if (typeof started.listening !== 'number') fail('the demo backend did not start (its reason is above)');

const viteArgs = process.argv.slice(2);
if (process.env.DEMO_HOST && !viteArgs.includes('--host')) viteArgs.push('--host', process.env.DEMO_HOST);
start(`${root}node_modules/.bin/vite`, viteArgs, { ...env, DEMO_BACKEND_URL: `http://127.0.0.1:${started.listening}` });

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));
