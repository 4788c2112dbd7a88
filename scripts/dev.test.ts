/*
 * Runs scripts/dev.mjs as a real child process and judges it from outside, by the addresses it
 * answers on, its exit code and its output. The first suite waits with answering until the dev
 * server passes requests on to the backend, then compares the network address with loopback. The
 * second occupies a port first and lets devRun start the script against it. Each run gets its own
 * process group, so stopping it takes a signal to the whole group and a wait for the script's
 * exit.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { connect, createServer as createNetServer, type Socket } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../e2e/support/backend';
import { demoServer } from '../mock/node';
import { startDemoBackend } from '../mock/server/backend';
import { DEMO_OP_HEADERS, DEMO_RESET_PATH } from '../mock/server/endpoints';

// Real processes on the machine's addresses: the in-process demo server steps aside.
beforeAll(() => demoServer.close());
afterAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));

const root = fileURLToPath(new URL('..', import.meta.url));
/** An address of this machine on its network, as a phone on the same Wi-Fi reaches it. */
const lan = Object.values(networkInterfaces())
  .flat()
  .find((i) => i?.family === 'IPv4' && !i.internal)?.address;

/**
 * Polls every 200 ms for up to 60 seconds, and gives up early once the child has an exit code, so
 * a failed start doesn't use up the whole wait.
 */
async function answering(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline && child.exitCode === null) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`nothing answered ${url}`);
}

/**
 * Opens a bare TCP connection, so it tells whether the port accepts at all, whatever HTTP would
 * answer. A failed connection resolves to false instead of rejecting.
 */
function reachable(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, host);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('npm run dev with DEMO_HOST=0.0.0.0', () => {
  it.skipIf(lan === undefined)(
    'opens the dev server to the network, keeps the backend on this machine, and resets only for this machine',
    { timeout: 120_000 },
    async () => {
      const [backendPort, devPort] = [await freePort(), await freePort()];
      // A folder of its own keeps this run, which resets the demo data, off the default
      // .demo-data.
      const dataDir = await mkdtemp(join(tmpdir(), 'quillo-dev-'));
      const env = { ...process.env, DEMO_HOST: '0.0.0.0', DEMO_PORT: String(backendPort), DEMO_DATA_DIR: dataDir };
      const dev = spawn(process.execPath, ['scripts/dev.mjs', '--port', String(devPort), '--strictPort'], {
        cwd: root,
        env,
        stdio: 'ignore',
        detached: true,
      });
      try {
        // The health path is asked on the dev server's port, so an OK reply means both the dev
        // server and the backend behind it are up.
        await answering(`http://127.0.0.1:${devPort}/__demo/health`, dev);
        const reset = (host: string) =>
          fetch(`http://${host}:${devPort}${DEMO_RESET_PATH}`, {
            method: 'POST',
            headers: DEMO_OP_HEADERS,
            body: '{}',
          });
        expect([await reachable(lan!, devPort), await reachable(lan!, backendPort)]).toEqual([true, false]);
        // Both resets go through the same dev server; only the address they are sent to differs.
        expect([(await reset(lan!)).status, (await reset('127.0.0.1')).status]).toEqual([403, 200]);
      } finally {
        // The exit listener is attached before the signal goes out, so the event can't be missed.
        // The negative pid signals the group that detached created, the backend and Vite included.
        const exited = new Promise((resolve) => dev.once('exit', resolve));
        process.kill(-dev.pid!, 'SIGTERM');
        await exited;
        await rm(dataDir, { recursive: true, force: true });
      }
    },
  );
});

/** Runs `npm run dev` until it exits or `withinMs` passes (then it is stopped): its exit code and output. */
async function devRun(
  env: Record<string, string>,
  withinMs: number,
): Promise<{ code: number | null; output: string; exited: boolean }> {
  const dev = spawn(process.execPath, ['scripts/dev.mjs', '--port', String(await freePort()), '--strictPort'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  dev.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  dev.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exit = new Promise<number | null>((resolve) => dev.once('exit', (code) => resolve(code)));
  // A symbol can't be mistaken for a result of exit, which may be a number or null.
  const late = Symbol('late');
  const ended = await Promise.race([exit, new Promise<typeof late>((r) => setTimeout(() => r(late), withinMs))]);
  if (ended !== late) return { code: ended, output, exited: true };
  process.kill(-dev.pid!, 'SIGTERM');
  await exit;
  return { code: null, output, exited: false };
}

describe('npm run dev on a taken backend port', () => {
  it.each([
    [
      'a program that answers nothing',
      async (): Promise<{ port: number; close(): Promise<void> }> => {
        const held: Socket[] = [];
        const silent = createNetServer((socket) => void held.push(socket));
        await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
        const address = silent.address();
        return {
          port: typeof address === 'object' && address ? address.port : 0,
          close: () =>
            new Promise((resolve) => {
              // close calls back only after the open connections have ended, and this server never
              // ends one itself, so the held sockets are destroyed to let it finish.
              silent.close(() => resolve());
              for (const socket of held) socket.destroy();
            }),
        };
      },
    ],
    [
      'another demo backend',
      async (): Promise<{ port: number; close(): Promise<void> }> => {
        const other = await startDemoBackend({ port: 0, host: '127.0.0.1', imWorld: null, log: () => undefined });
        return { port: other.port, close: () => other.close() };
      },
    ],
  ])('held by %s: says which port and how to move the backend, and stops', { timeout: 30_000 }, async (_, hold) => {
    const holder = await hold();
    try {
      // Ten seconds leave ample room: the script probes the port before it starts the backend, and
      // its question to the holder is cut off after one second.
      const run = await devRun({ DEMO_PORT: String(holder.port) }, 10_000);
      expect(run.exited, run.output).toBe(true);
      expect(run.code).not.toBe(0);
      expect(run.output).toContain(`port ${holder.port}`);
      expect(run.output).toContain('DEMO_PORT');
      // The dev server never started in front of someone else's backend.
      expect(run.output).not.toContain('Local:');
    } finally {
      await holder.close();
    }
  });
});
