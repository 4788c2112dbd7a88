/**
 * The demo backend's command line (started by scripts/demo-server.mjs, which loads this module
 * with the project's Vite settings).
 *
 *   --port N       DEMO_PORT, default 5180; 0 for a free one
 *   --host ADDR    DEMO_HOST, default 127.0.0.1 (this machine only); 0.0.0.0 for the network
 *   --app DIR      also serve this built demo bundle
 *   --data DIR     DEMO_DATA_DIR, default .demo-data
 *   --memory       an in-memory database (the browser tests); uploaded files in a temporary
 *                  folder, removed when the backend stops
 *   --upload-budget-mb N   DEMO_UPLOAD_BUDGET_MB, default 2048: what every user's uploaded files
 *                  may take together
 *   --test-ops     for tests: a world per cookie, once the test operation POST /__demo/worlds
 *                  made it, the test operations that act as any user ("/__demo/im/…"), and the
 *                  reset for callers on other machines
 *   --im-send-rate N   messages a second one IM user may send, default 5
 *   --im-send-burst N  messages one IM user may send at once, default 50
 *   --registration-rate N  registrations a minute from one caller address on each server, default 3
 *
 * DEMO_PROXY_SECRET, set by `npm run dev` for the run: requests carrying it come from the dev
 * server's proxy, and only their forwarded address is read.
 */
import { parseArgs } from 'node:util';
import { resolve } from 'node:path';
import { DEFAULT_UPLOAD_BUDGET_BYTES, startDemoBackend, type DemoBackend } from './backend';
import { PROXY_SECRET_ENV } from './proxySecret';

export const DEFAULT_PORT = 5180;
const MB = 1024 * 1024;

function positive(option: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${option} takes a number above 0, not "${text}"`);
  return value;
}

export async function runDemoBackend(argv: string[], env: NodeJS.ProcessEnv): Promise<DemoBackend> {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      app: { type: 'string' },
      data: { type: 'string' },
      memory: { type: 'boolean', default: false },
      'upload-budget-mb': { type: 'string' },
      'test-ops': { type: 'boolean', default: false },
      'im-send-rate': { type: 'string' },
      'im-send-burst': { type: 'string' },
      'registration-rate': { type: 'string' },
      mode: { type: 'string' },
    },
    strict: true,
  });
  const portText = values.port ?? env.DEMO_PORT ?? String(DEFAULT_PORT);
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: "${portText}"`);
  const budgetText = values['upload-budget-mb'] ?? env.DEMO_UPLOAD_BUDGET_MB;
  const budgetMb = budgetText === undefined ? DEFAULT_UPLOAD_BUDGET_BYTES / MB : Number(budgetText);
  if (!Number.isFinite(budgetMb) || budgetMb < 0) throw new Error(`not a size in MB: "${budgetText}"`);
  const perSecond = positive('--im-send-rate', values['im-send-rate']);
  const burst = positive('--im-send-burst', values['im-send-burst']);
  const registrationsPerMinute = positive('--registration-rate', values['registration-rate']);
  const backend = await startDemoBackend({
    port,
    host: values.host ?? env.DEMO_HOST ?? '127.0.0.1',
    appDir: values.app === undefined ? undefined : resolve(values.app),
    dataDir: values.memory ? undefined : resolve(values.data ?? env.DEMO_DATA_DIR ?? '.demo-data'),
    testOps: values['test-ops'],
    uploadBudgetBytes: budgetMb * MB,
    imSendRate: { perSecond, burst },
    registrationsPerMinute,
    // Handed over by `npm run dev` for its proxy; never an option, which others on the machine could read.
    proxySecret: env[PROXY_SECRET_ENV] || undefined,
  });
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    void backend.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return backend;
}
