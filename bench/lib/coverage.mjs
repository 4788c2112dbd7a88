// What of the start-up JavaScript runs before the main screen's first frame: Chromium's precise
// block coverage over a throttled cold load, taken at the moment the first-frame mark is set (the
// page stops on a `debugger` statement in the mark's call, so nothing after it counts).
import { gzipSync } from 'node:zlib';
import { phoneContext } from './phoneContext.mjs';
import { FIRST_FRAME_MARK } from './startup.mjs';

const LOAD_TIMEOUT_MS = 60_000;

/**
 * The executed parts of a script, from V8's nested ranges (a range's count holds until a nested
 * range says otherwise), as disjoint [start, end) offsets.
 */
export function executedRanges(functions) {
  const points = [];
  for (const fn of functions) {
    for (const range of fn.ranges) {
      points.push({ offset: range.startOffset, start: true, range });
      points.push({ offset: range.endOffset, start: false, range });
    }
  }
  const length = (r) => r.endOffset - r.startOffset;
  points.sort((a, b) => {
    if (a.offset !== b.offset) return a.offset - b.offset;
    // Ends before starts; the outer range opens first and closes last.
    if (a.start !== b.start) return a.start ? 1 : -1;
    return a.start ? length(b.range) - length(a.range) : length(a.range) - length(b.range);
  });
  const counts = [];
  const out = [];
  let last = 0;
  for (const point of points) {
    if (counts.length > 0 && last < point.offset && counts[counts.length - 1] > 0) {
      const prev = out[out.length - 1];
      if (prev && prev[1] === last) prev[1] = point.offset;
      else out.push([last, point.offset]);
    }
    last = point.offset;
    if (point.start) counts.push(point.range.count);
    else counts.pop();
  }
  return out;
}

/** A chunk's name without its content hash: "/assets/index-Crakbj48.js" is "index". */
export function chunkName(path) {
  const file = path.split('/').pop() ?? path;
  return file.replace(/\.m?js$/, '').replace(/-[\w-]{8}$/, '');
}

/**
 * One cold load of `server`'s page (as the start-up loads: a fresh phone context, consent stored,
 * `cpuThrottling`), with precise coverage from before the first script up to the first-frame mark.
 * Per start-up script (those fetched before the mark): bytes loaded (raw, gzip on the wire) and
 * bytes run before the mark (raw, and gzip of the run parts alone).
 */
export async function measureCoverage(browser, server, { cpuThrottling = 4 } = {}) {
  const context = await phoneContext(browser, server);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: true });
    await cdp.send('Debugger.enable');
    const urls = new Map();
    cdp.on('Debugger.scriptParsed', (e) => urls.set(e.scriptId, e.url));
    let taken;
    const atMark = new Promise((resolve, reject) => {
      cdp.on('Debugger.paused', async () => {
        try {
          taken ??= (await cdp.send('Profiler.takePreciseCoverage')).result;
          resolve(taken);
        } catch (error) {
          reject(error);
        } finally {
          await cdp.send('Debugger.resume').catch(() => undefined);
        }
      });
    });
    await page.addInitScript((mark) => {
      const own = performance.mark.bind(performance);
      performance.mark = (name, ...rest) => {
        const entry = own(name, ...rest);
        // eslint-disable-next-line no-debugger
        if (name === mark) debugger;
        return entry;
      };
    }, FIRST_FRAME_MARK);
    await page.goto(`${server.url}/`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    let timer;
    const coverage = await Promise.race([
      atMark,
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`no "${FIRST_FRAME_MARK}" mark`)), LOAD_TIMEOUT_MS);
      }),
    ]).finally(() => clearTimeout(timer));
    const startupPaths = await page.evaluate((mark) => {
      const at = performance.getEntriesByName(mark, 'mark')[0].startTime;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= at && /\.m?js$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname);
    }, FIRST_FRAME_MARK);
    const byPath = new Map();
    for (const entry of coverage) {
      const url = entry.url || urls.get(entry.scriptId);
      if (!url?.startsWith(server.url)) continue;
      byPath.set(new URL(url).pathname, entry);
    }
    const chunks = [];
    for (const path of [...new Set(startupPaths)]) {
      const entry = byPath.get(path);
      const source = entry
        ? (await cdp.send('Debugger.getScriptSource', { scriptId: entry.scriptId })).scriptSource
        : await (await fetch(`${server.url}${path}`)).text();
      const run = entry ? executedRanges(entry.functions).map(([s, e]) => source.slice(s, e)) : [];
      const runText = run.join('\n');
      chunks.push({
        path,
        file: path.split('/').pop(),
        name: chunkName(path),
        rawBytes: Buffer.byteLength(source),
        gzipBytes: server.sizes.get(path) ?? gzipSync(source, { level: 9 }).length,
        runRawBytes: Buffer.byteLength(runText) - Math.max(0, run.length - 1),
        runGzipBytes: run.length > 0 ? gzipSync(runText, { level: 9 }).length : 0,
      });
    }
    chunks.sort((a, b) => b.gzipBytes - a.gzipBytes);
    const sum = (key) => chunks.reduce((s, c) => s + c[key], 0);
    return {
      mark: FIRST_FRAME_MARK,
      cpuThrottling,
      chunks,
      total: {
        rawBytes: sum('rawBytes'),
        gzipBytes: sum('gzipBytes'),
        runRawBytes: sum('runRawBytes'),
        runGzipBytes: sum('runGzipBytes'),
      },
    };
  } finally {
    await context.close();
  }
}
