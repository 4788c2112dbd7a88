// Cold loads in Chromium: a fresh browser context per load (empty cache, no service worker),
// 4x CPU throttling, time from navigation to the first-frame mark, and the JavaScript and CSS
// fetched before it.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startDemoBackend } from './backend.mjs';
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

/**
 * The demo build as its users get it: served by the demo backend (its own process on loopback, a
 * fresh data folder, any free port), which answers the build's probe, so the in-page demo servers
 * never load. The backend sends files as they are; each counts as its gzip -9 size, as the static
 * server sends it. `close()` stops the backend.
 */
export async function serveWithDemoBackend(projectRoot, appDir) {
  const dataDir = await mkdtemp(join(tmpdir(), 'quillo-bench-startup-'));
  const backend = await startDemoBackend(projectRoot, dataDir, ['--mode', 'demo', '--app', appDir, '--port', '0']);
  const gzipped = new Map();
  const sizes = {
    get(path) {
      if (!gzipped.has(path)) {
        let size;
        try {
          size = gzipSync(readFileSync(join(appDir, normalize(path))), { level: 9 }).length;
        } catch {
          // not a file of the build (an API path)
        }
        gzipped.set(path, size);
      }
      return gzipped.get(path);
    },
  };
  return {
    url: backend.url,
    sizes,
    close: async () => {
      backend.child.kill('SIGTERM');
      await new Promise((resolve) => backend.child.once('exit', resolve));
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** The value at fraction `p` of the sorted values, interpolated between neighbours. */
export function quantile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * p;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

/** Median and quartiles of the values. */
export function spread(values) {
  return { median: quantile(values, 0.5), q1: quantile(values, 0.25), q3: quantile(values, 0.75) };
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
      const before = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= at);
      const of = (pattern) =>
        before.filter((e) => pattern.test(new URL(e.name).pathname)).map((e) => new URL(e.name).pathname);
      const blocking = before
        .filter((e) => e.renderBlockingStatus === 'blocking' && /\.css$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname);
      return { at, scripts: of(/\.m?js$/), styles: of(/\.css$/), blocking };
    }, FIRST_FRAME_MARK);
    const bytes = (paths) => [...new Set(paths)].reduce((sum, path) => sum + (server.sizes.get(path) ?? 0), 0);
    return {
      ms: seen.at,
      jsGzipBytes: bytes(seen.scripts),
      cssGzipBytes: bytes(seen.styles),
      blockingCssGzipBytes: bytes(seen.blocking),
      scripts: [...new Set(seen.scripts)],
      styles: [...new Set(seen.styles)],
    };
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
 * Cold loads of every server, in rounds: each round loads every target once, starting one
 * target further on each round, so a slow spell of the machine hits all alike; one warm-up
 * round first, not counted. Ratios are taken per round (a target against a baseline of the same
 * round), so a busy machine moves both sides together.
 */
export async function measureStartup(browser, servers, { loads = 15, cpuThrottling = 4, onLoad } = {}) {
  const keys = Object.keys(servers);
  const samples = Object.fromEntries(keys.map((k) => [k, []]));
  for (let round = 0; round <= loads; round++) {
    for (let i = 0; i < keys.length; i++) {
      const key = keys[(i + round) % keys.length];
      const sample = await coldLoad(browser, servers[key], { cpuThrottling });
      if (round > 0) samples[key].push(sample);
      onLoad?.(key, round, sample);
    }
  }
  const targets = Object.fromEntries(
    keys.map((key) => {
      const list = samples[key];
      const ms = spread(list.map((s) => s.ms));
      return [
        key,
        {
          medianMs: ms.median,
          q1Ms: ms.q1,
          q3Ms: ms.q3,
          loadsMs: list.map((s) => Math.round(s.ms)),
          jsGzipBytes: quantile(
            list.map((s) => s.jsGzipBytes),
            0.5,
          ),
          cssGzipBytes: quantile(
            list.map((s) => s.cssGzipBytes),
            0.5,
          ),
          blockingCssGzipBytes: quantile(
            list.map((s) => s.blockingCssGzipBytes),
            0.5,
          ),
          scripts: list[list.length - 1].scripts,
          styles: list[list.length - 1].styles,
        },
      ];
    }),
  );
  /** Median and quartiles of `key`'s time over `base`'s, round by round. */
  const ratio = (key, base) => spread(samples[key].map((s, round) => s.ms / samples[base][round].ms));
  return { targets, ratio };
}

/** The start-up part of bench/results.json: every target, and the ratios taken round by round. */
export function startupResults({ targets, ratio }, labels, { loads, cpuThrottling }) {
  const ratios = {
    appProductionToVue: ratio('appProduction', 'vue'),
    ionicToVue: ratio('ionic', 'vue'),
    appProductionToIonic: ratio('appProduction', 'ionic'),
    appProductionToStatic: ratio('appProduction', 'static'),
    appDemoToProduction: ratio('appDemo', 'appProduction'),
    appDemoToVue: ratio('appDemo', 'vue'),
    appDemoStaticToProduction: ratio('appDemoStatic', 'appProduction'),
    appDemoStaticToVue: ratio('appDemoStatic', 'vue'),
  };
  return {
    loads,
    cpuThrottling,
    mark: FIRST_FRAME_MARK,
    targets: Object.fromEntries(Object.entries(targets).map(([k, v]) => [k, { label: labels[k].label, ...v }])),
    // The medians, as numbers; their quartiles beside them.
    ratios: Object.fromEntries(Object.entries(ratios).map(([k, v]) => [k, v.median])),
    ratioQuartiles: ratios,
  };
}
