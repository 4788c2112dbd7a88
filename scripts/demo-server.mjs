#!/usr/bin/env node
// Starts the demo backend (mock/server/). Its TypeScript is loaded through Vite with the
// project's settings (path aliases, the VITE_* values of the mode's .env file), so the handlers
// run here exactly as in the unit tests. Arguments: see mock/server/main.ts; "--mode" picks the
// .env file (default "development").
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const { values } = parseArgs({ args, options: { mode: { type: 'string' } }, strict: false });

const vite = await createServer({
  root,
  configFile: `${root}vite.config.ts`,
  mode: typeof values.mode === 'string' ? values.mode : 'development',
  logLevel: 'warn',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  optimizeDeps: { noDiscovery: true, include: [] },
});

/** Tells `npm run dev`, when it started this process, how the start went (scripts/dev.mjs). */
function tellDev(message) {
  if (!process.send) return Promise.resolve(false);
  return new Promise((resolve) => process.send(message, () => resolve(true)));
}

try {
  const { runDemoBackend } = await vite.ssrLoadModule('/mock/server/main.ts');
  const backend = await runDemoBackend(args, process.env);
  backend.server.once('close', () => void vite.close());
  if (await tellDev({ listening: backend.port })) process.disconnect();
} catch (error) {
  // npm run dev says itself how to move the backend off a taken port.
  const taken = error?.code === 'EADDRINUSE';
  if (!(taken && (await tellDev({ portTaken: error.port })))) {
    const reason = taken
      ? `port ${error.port} is taken by another program; stop it, or choose another port (--port N, or DEMO_PORT=N)`
      : error instanceof Error
        ? error.message
        : String(error);
    console.error(`[demo backend] could not start: ${reason}`);
  }
  await vite.close();
  process.exit(1);
}
