// Cold loads in Chromium: a fresh browser context per load (empty cache, no service worker),
// 4x CPU throttling, time from navigation to the first-frame mark, and the JavaScript fetched
// before it.
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { phoneContext } from './phoneContext.mjs';

export const FIRST_FRAME_MARK = 'quillo:main-screen-first-frame';
const LOAD_TIMEOUT_MS = 60_000;

/** The system's Chromium, as the browser tests find it. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: run `npm run setup`, or set CHROMIUM_PATH');
}

export async function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Nothing but this machine: any other host fails at once instead of waiting for a timeout.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One cold load of `server`'s page in a new browser context (empty cache, no service worker);
 * the consent is stored beforehand, as on a later launch.
 */
async function coldLoad(browser, server, { cpuThrottling }) {
  const context = await phoneContext(browser, server);
  const errors = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    await page.goto(`${server.url}/`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction((mark) => performance.getEntriesByName(mark, 'mark').length > 0, FIRST_FRAME_MARK, {
      polling: 100,
      timeout: LOAD_TIMEOUT_MS,
    });
    const seen = await page.evaluate((mark) => {
      const at = performance.getEntriesByName(mark, 'mark')[0].startTime;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= at && /\.m?js$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname);
      return { at, scripts };
    }, FIRST_FRAME_MARK);
    const scripts = [...new Set(seen.scripts)];
    const jsGzipBytes = scripts.reduce((sum, path) => sum + (server.sizes.get(path) ?? 0), 0);
    return { ms: seen.at, jsGzipBytes, scripts };
  } catch (error) {
    const detail = errors.length > 0 ? ` (page errors: ${errors.join('; ')})` : '';
    throw new Error(`${server.url}: no "${FIRST_FRAME_MARK}" mark: ${error.message}${detail}`);
  } finally {
    await context.close();
    // The closed page's processes wind down before the next load starts.
    await pause(500);
  }
}

/**
 * Cold loads of every server, in rounds (each round loads every target once, so a slow spell
 * of the machine hits all alike); one warm-up round first, not counted.
 */
export async function measureStartup(browser, servers, { loads = 7, cpuThrottling = 4, onLoad } = {}) {
  const samples = Object.fromEntries(Object.keys(servers).map((k) => [k, []]));
  for (let round = 0; round <= loads; round++) {
    for (const [key, server] of Object.entries(servers)) {
      const sample = await coldLoad(browser, server, { cpuThrottling });
      if (round > 0) samples[key].push(sample);
      onLoad?.(key, round, sample);
    }
  }
  return Object.fromEntries(
    Object.entries(samples).map(([key, list]) => [
      key,
      {
        medianMs: median(list.map((s) => s.ms)),
        loadsMs: list.map((s) => Math.round(s.ms)),
        jsGzipBytes: median(list.map((s) => s.jsGzipBytes)),
        scripts: list[list.length - 1].scripts,
      },
    ]),
  );
}
