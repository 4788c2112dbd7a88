import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { consentStorage } from './e2e/support/consent';

/** The system's Chromium: a path from CHROMIUM_PATH, else the first one on PATH. No browser download. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/** A port nobody listens on now, found once by the runner; its workers inherit it. */
function freePort(): string {
  const probe =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim();
}

process.env.E2E_PORT ??= freePort();
const port = Number(process.env.E2E_PORT);

/**
 * Every browser test starts as a later launch, with the privacy consent stored (the app's
 * preferences live in localStorage in the browser). A test of the first launch, or one that
 * drives the IM SDK itself, starts from an empty profile with `test.use({ storageState: EMPTY })`.
 */
const consentStored = consentStorage(`http://localhost:${port}`);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // A test that passes only on a second try has a fault: none is retried.
  retries: 0,
  // Whole flows with several launches and sign-ins; a busy machine can take twice the usual time.
  timeout: 90_000,
  // A launch waits for the IM engine's start; on a loaded machine that alone can take seconds.
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    storageState: consentStored,
    baseURL: `http://localhost:${port}`,
    trace: 'off',
    screenshot: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium' }],
  webServer: {
    // The demo backend serving the demo build, as a user would get it. Each test has a world of
    // its own on it (e2e/support/test.ts), so nothing is written to disk; the tests drive the IM
    // world through its test operations.
    command: `node scripts/demo-server.mjs --mode demo --app dist-demo --port ${port} --memory --test-ops`,
    url: `http://localhost:${port}/__demo/health`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
