#!/usr/bin/env node
// npm run demo:reset: every world of the demo backend back to the seed. A running backend is
// asked (it resets through its database); else its database and uploaded files are removed.
import { rm } from 'node:fs/promises';
import { resolve } from 'node:path';

const port = process.env.DEMO_PORT ?? '5180';
const dataDir = resolve(process.env.DEMO_DATA_DIR ?? '.demo-data');

try {
  // The backend answers its own POSTs only with a JSON body and this header (mock/server/endpoints.ts).
  const res = await fetch(`http://127.0.0.1:${port}/__demo/reset?all=1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-quillo-demo-op': '1' },
    body: '{}',
  });
  if (!res.ok) throw new Error(`the demo backend on port ${port} answered ${res.status}`);
  console.log(`[demo] the demo backend on port ${port} is back to the seed`);
} catch (error) {
  if (error instanceof TypeError) {
    // Nothing listens: clear the data folder the backend starts from (a state file of an earlier
    // version too, so that it is not imported at the next start).
    for (const name of ['demo.sqlite', 'demo.sqlite-wal', 'demo.sqlite-shm', 'state.json']) {
      await rm(resolve(dataDir, name), { force: true });
    }
    await rm(resolve(dataDir, 'files'), { recursive: true, force: true });
    console.log(`[demo] no demo backend on port ${port}; ${dataDir} cleared, the next start is the seed`);
  } else {
    console.error(`[demo] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
