/**
 * A demo backend of one test's own, for tests that stop and start it (the shared one of
 * playwright.config.ts keeps running for every other test). It serves the demo build and keeps
 * its data folder across its restarts, as `npm run demo:server` does.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { Browser, Page } from '@playwright/test';
import { consentStorage } from './consent';

export interface PrivateBackend {
  /** Its origin ("http://localhost:<port>"); the port stays the same across restarts. */
  readonly url: string;
  /** Stops the process as Ctrl-C does (it writes its data file first). */
  stop(): Promise<void>;
  /** Starts it again on the same port and data folder; resolves once it answers. */
  start(): Promise<void>;
  /** A page in a new browser profile (a later launch, consent given) on this backend. */
  newPage(browser: Browser): Promise<Page>;
}

/** A port nobody listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function answering(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the demo backend exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/__demo/health`)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`the demo backend did not answer on ${url}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Starts a backend on a free port with `dataDir` as its data folder; `stop()` it at the end. */
export async function startPrivateBackend(dataDir: string): Promise<PrivateBackend> {
  const port = await freePort();
  const url = `http://localhost:${port}`;
  let child: ChildProcess | undefined;

  const backend: PrivateBackend = {
    url,
    async start() {
      const args = [
        'scripts/demo-server.mjs',
        '--mode',
        'demo',
        '--app',
        'dist-demo',
        '--port',
        String(port),
        '--test-ops',
      ];
      const started = spawn(process.execPath, [...args, '--data', dataDir], { stdio: ['ignore', 'ignore', 'inherit'] });
      child = started;
      await answering(url, started, 30_000);
    },
    async stop() {
      const running = child;
      child = undefined;
      if (!running || running.exitCode !== null) return;
      const exited = new Promise((resolve) => running.once('exit', resolve));
      running.kill('SIGTERM');
      await exited;
    },
    async newPage(browser) {
      const context = await browser.newContext({ baseURL: url, storageState: consentStorage(url) });
      return context.newPage();
    },
  };
  await backend.start();
  return backend;
}
