#!/usr/bin/env node
// npm run dev: the demo backend and the Vite dev server together; the dev server proxies the
// demo servers' paths to the backend. Arguments go to Vite. DEMO_PORT moves the backend,
// DEMO_HOST=0.0.0.0 lets phones on the same network open the dev server (the backend itself
// stays on this machine: only the dev server talks to it).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = process.env.DEMO_PORT ?? '5180';
const backendUrl = `http://127.0.0.1:${port}`;
const children = [];

function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

function start(command, args, env = process.env) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
  children.push(child);
  child.on('exit', (code, signal) => stopAll(code ?? (signal ? 1 : 0)));
  return child;
}

// DEMO_HOST is the dev server's: the backend listens on this machine whatever the environment says.
start(process.execPath, ['scripts/demo-server.mjs', '--port', port, '--host', '127.0.0.1']);

// The page asks the backend whether it is there as it starts: open the dev server once it answers.
const deadline = Date.now() + 30_000;
for (;;) {
  try {
    if ((await fetch(`${backendUrl}/__demo/health`)).ok) break;
  } catch {
    // not listening yet
  }
  if (Date.now() > deadline || children[0].exitCode !== null) {
    console.error(`[dev] the demo backend did not answer on ${backendUrl}`);
    stopAll(1);
    process.exit(1);
  }
  await new Promise((r) => setTimeout(r, 200));
}

const viteArgs = process.argv.slice(2);
if (process.env.DEMO_HOST && !viteArgs.includes('--host')) viteArgs.push('--host', process.env.DEMO_HOST);
start(`${root}node_modules/.bin/vite`, viteArgs, { ...process.env, DEMO_BACKEND_URL: backendUrl });

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));
