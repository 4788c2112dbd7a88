// `npm run bench`: start-up in Chromium, record parsing in Node and Chromium, and the long lists
// (conversation list and chat) in Chromium, each figure as a ratio against a baseline measured in
// the same run, and the demo backend under chat load. Prints a table, writes bench/results.json.
//
// Settings: BENCH_PORT (first of five ports, default 4216), BENCH_LOADS (cold loads per target,
// default 15), BENCH_CPU_THROTTLING (default 4), BENCH_LIST_RUNS (runs per list case, default 3),
// BENCH_ONLY=lists (the long lists alone, on the demo build), BENCH_ONLY=backend (the backend
// alone), BENCH_ONLY=startup (the start-up loads and the coverage run alone), BENCH_ONLY=latency
// (a text from A's chat on B's screen alone), BENCH_LATENCY_MESSAGES (per round, default 40),
// BENCH_ONLY=parse (record parsing alone, Node and Chromium), BENCH_ONLY=rows (the backend's
// requests as its stored data grows, alone), the BENCH_BACKEND_* settings of bench/lib/backend.mjs,
// the BENCH_ROWS_* settings of bench/lib/rows.mjs, CHROMIUM_PATH.
import { execFileSync } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import os from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildAll, buildParse } from './lib/build.mjs';
import { serveDirectory } from './lib/server.mjs';
import { launchChromium, measureStartup, serveWithDemoBackend, startupResults } from './lib/startup.mjs';
import { measureCoverage } from './lib/coverage.mjs';
import { measureLists } from './lib/lists.mjs';
import { measureBackend } from './lib/backend.mjs';
import { measureStoredRows } from './lib/rows.mjs';
import { measureLatency } from './lib/latency.mjs';
import {
  BACKEND_GOALS,
  LATENCY_GOALS,
  STORED_ROWS_GOALS,
  backendRows,
  coverageRows,
  coverageSummaryRow,
  latencyRows,
  listRows,
  parsingRows,
  printTable,
  startupRows,
  storedRowsRows,
  table,
} from './lib/report.mjs';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const firstPort = Number(process.env.BENCH_PORT ?? 4216);
const loads = Number(process.env.BENCH_LOADS ?? 15);
const cpuThrottling = Number(process.env.BENCH_CPU_THROTTLING ?? 4);
const listRuns = Number(process.env.BENCH_LIST_RUNS ?? 3);
const listsOnly = process.env.BENCH_ONLY === 'lists';
const backendOnly = process.env.BENCH_ONLY === 'backend';
const latencyOnly = process.env.BENCH_ONLY === 'latency';
const latencyMessages = Number(process.env.BENCH_LATENCY_MESSAGES ?? 40);
const parseOnly = process.env.BENCH_ONLY === 'parse';
const startupOnly = process.env.BENCH_ONLY === 'startup';
const rowsOnly = process.env.BENCH_ONLY === 'rows';

const log = (line) => process.stderr.write(`${line}\n`);

function commit() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: projectRoot, encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
}

/** What every results file starts with: when, which commit, on what. */
function runFacts(browser, loadBefore) {
  return {
    date: new Date().toISOString(),
    commit: commit(),
    machine: {
      cpu: os.cpus()[0]?.model,
      cores: os.cpus().length,
      platform: `${os.platform()} ${os.release()}`,
      // One-minute load average when the measuring began and when the run ended.
      loadAverage: [loadBefore, os.loadavg()[0]],
    },
    node: process.version,
    chromium: browser.version(),
  };
}

async function runLists(browser, server) {
  log(`Long lists: ${listRuns} runs of each case and its baseline at ${cpuThrottling}x CPU throttling ...`);
  return measureLists(browser, server, {
    cpuThrottling,
    samples: listRuns,
    onRun: (name, round, app, base) =>
      log(
        `  ${round === 0 ? 'warm-up' : `run ${round}`}  ${name}: ${Math.round(app.ms)} ms (longest frame gap ${Math.round(app.longestFrameGapMs)} ms), plain rows ${Math.round(base.ms)} ms`,
      ),
  });
}

/** `BENCH_ONLY=lists`: the demo build and the long lists alone. */
async function mainLists() {
  log('Building the app (demo) ...');
  const t = await buildAll(projectRoot, { listsOnly: true });
  const browser = await launchChromium();
  const server = await serveDirectory({ root: t.appDemo.outDir, port: firstPort });
  const loadBefore = os.loadavg()[0];
  try {
    const lists = await runLists(browser, server);
    const goals = { longestFrameGapMs: 50 };
    const results = {
      ...runFacts(browser, loadBefore),
      lists: { cpuThrottling, runs: listRuns, cases: lists },
      goals,
    };
    const outFile = join(projectRoot, 'bench', 'results-lists.json');
    await writeFile(outFile, `${JSON.stringify(results, null, 2)}\n`);
    console.log(
      `\nLong lists, ${results.date}${results.commit ? ` (${results.commit})` : ''}: Chromium ${results.chromium}, load average ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}\n`,
    );
    console.log(
      table([['figure', 'value', 'baseline (same run)', 'ratio', 'goal', ''], ...listRows(results.lists, goals)]),
    );
    log(`Written: ${outFile}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

function runBackend() {
  log('Demo backend: chat clients over WebSockets against the backend process ...');
  return measureBackend(projectRoot, { log });
}

function runStoredRows() {
  log('Demo backend: requests against the seeded store and a grown one, in turns ...');
  return measureStoredRows(projectRoot, { log });
}

/**
 * `BENCH_ONLY=backend`: the demo backend alone (chat load, then the requests as the stored data
 * grows), written to bench/results-backend.json; `BENCH_ONLY=rows`: the latter alone, written to
 * bench/results-rows.json.
 */
async function mainBackend() {
  const loadBefore = os.loadavg()[0];
  const backend = rowsOnly ? undefined : await runBackend();
  const storedRows = await runStoredRows();
  const results = {
    date: new Date().toISOString(),
    commit: commit(),
    machine: { cpu: os.cpus()[0]?.model, cores: os.cpus().length, loadAverage: [loadBefore, os.loadavg()[0]] },
    node: process.version,
    ...(backend ? { backend } : {}),
    storedRows,
    goals: { ...(backend ? BACKEND_GOALS : {}), storedRows: STORED_ROWS_GOALS },
  };
  const outFile = join(projectRoot, 'bench', rowsOnly ? 'results-rows.json' : 'results-backend.json');
  await writeFile(outFile, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\nDemo backend, ${results.date}${results.commit ? ` (${results.commit})` : ''}\n`);
  console.log(
    table([
      ['figure', 'value', 'baseline (same run)', 'ratio', 'goal', ''],
      ...(backend ? backendRows(backend) : []),
      ...storedRowsRows(storedRows),
    ]),
  );
  log(`Written: ${outFile}`);
}

/** A text from A's chat on B's screen; the demo backend serves the demo build on `port` (0: any free one). */
function runLatency(browser, appDir, port) {
  log(`Latency: a text from A's chat on B's screen, ${cpuThrottling}x CPU throttling, then unthrottled ...`);
  return measureLatency(projectRoot, browser, { appDir, port, cpuThrottling, messages: latencyMessages, log });
}

/** `BENCH_ONLY=latency`: the demo build and the latency alone, written to bench/results-latency.json. */
async function mainLatency() {
  log('Building the app (demo) ...');
  const t = await buildAll(projectRoot, { listsOnly: true });
  const browser = await launchChromium();
  const loadBefore = os.loadavg()[0];
  try {
    const latency = await runLatency(browser, t.appDemo.outDir, firstPort);
    const results = { ...runFacts(browser, loadBefore), latency, goals: LATENCY_GOALS };
    const outFile = join(projectRoot, 'bench', 'results-latency.json');
    await writeFile(outFile, `${JSON.stringify(results, null, 2)}\n`);
    console.log(
      `\nLatency, ${results.date}${results.commit ? ` (${results.commit})` : ''}: Chromium ${results.chromium}, load average ${results.machine.loadAverage.map((l) => l.toFixed(1)).join(' / ')} (start / end)\n`,
    );
    console.log(table([['figure', 'value', 'baseline (same run)', 'ratio', 'goal', ''], ...latencyRows(latency)]));
    log(`Written: ${outFile}`);
  } finally {
    await browser.close();
  }
}

/** `BENCH_ONLY=parse`: record parsing alone, in Node and in Chromium, written to bench/results-parse.json. */
async function mainParse() {
  log('Building the record-parsing bench ...');
  const t = await buildParse(projectRoot);
  const loadBefore = os.loadavg()[0];
  log('Record parsing in Node ...');
  const { runParseBench } = await import(pathToFileURL(join(t.parse.outDir, 'parseBench.js')).href);
  const node = runParseBench();
  const browser = await launchChromium();
  const server = await serveDirectory({ root: t.parse.outDir, port: firstPort });
  try {
    log('Record parsing in Chromium ...');
    const page = await browser.newPage();
    // Any document of the server's origin will do: the bench is imported into it.
    await page.goto(`${server.url}/`);
    const chromium = await page.evaluate(async () => {
      const m = await import('/parseBench.js');
      return m.runParseBench();
    });
    await page.close();
    const goals = { parsingToJsonParse: 3 };
    const results = { ...runFacts(browser, loadBefore), parsing: { node, chromium }, goals };
    const outFile = join(projectRoot, 'bench', 'results-parse.json');
    await writeFile(outFile, `${JSON.stringify(results, null, 2)}\n`);
    console.log(
      `\nRecord parsing, ${results.date}${results.commit ? ` (${results.commit})` : ''}: Node ${results.node}, Chromium ${results.chromium}, load average ${results.machine.loadAverage.map((l) => l.toFixed(1)).join(' / ')} (start / end)\n`,
    );
    console.log(
      table([['figure', 'value', 'baseline (same run)', 'ratio', 'goal', ''], ...parsingRows(results.parsing, goals)]),
    );
    log(`Written: ${outFile}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * One static server per start-up target, on the five ports from BENCH_PORT; the demo build also
 * served by the demo backend, on a free port.
 */
async function serveTargets(t, servers) {
  const ports = { appDemoStatic: 0, vue: 1, static: 2, appProduction: 3, ionic: 4 };
  for (const [key, offset] of Object.entries(ports)) {
    servers[key] = await serveDirectory({
      root: t[key].outDir,
      port: firstPort + offset,
      mounts: key === 'static' && t.parse ? { '/__parse/': t.parse.outDir } : {},
    });
  }
  servers.appDemo = await serveWithDemoBackend(projectRoot, t.appDemo.outDir);
}

/** The start-up loads of every target, then the coverage run of the production build. */
async function runStartup(browser, servers, t) {
  log(`Start-up: ${loads} cold loads of each target at ${cpuThrottling}x CPU throttling (after one warm-up round) ...`);
  const startup = await measureStartup(browser, servers, {
    loads,
    cpuThrottling,
    onLoad: (key, round, s) => log(`  ${round === 0 ? 'warm-up' : `load ${round}`}  ${key}: ${Math.round(s.ms)} ms`),
  });
  log('Start-up coverage of the production build ...');
  const coverage = await measureCoverage(browser, servers.appProduction, { cpuThrottling });
  return { ...startupResults(startup, t, { loads, cpuThrottling }), coverage };
}

const STARTUP_GOALS = { startupToVue: 3.5, startupToIonic: 1.6, startupJsGzipBytes: 150_000, demoToProduction: 1.5 };

/** `BENCH_ONLY=startup`: the start-up targets' builds, their loads and the coverage run alone. */
async function mainStartup() {
  log('Building the app (demo and production) and the baselines ...');
  const t = await buildAll(projectRoot, { startupOnly: true });
  const servers = {};
  const browser = await launchChromium();
  try {
    await serveTargets(t, servers);
    const loadBefore = os.loadavg()[0];
    const results = {
      ...runFacts(browser, loadBefore),
      startup: await runStartup(browser, servers, t),
      goals: STARTUP_GOALS,
    };
    const outFile = join(projectRoot, 'bench', 'results-startup.json');
    await writeFile(outFile, `${JSON.stringify(results, null, 2)}\n`);
    console.log(
      `\nStart-up, ${results.date}${results.commit ? ` (${results.commit})` : ''}: Chromium ${results.chromium}, ${loads} cold loads per target, ${cpuThrottling}x CPU, load average ${results.machine.loadAverage.map((v) => v.toFixed(1)).join(' / ')} (start / end)\n`,
    );
    console.log(
      table([
        ['figure', 'value', 'baseline (same run)', 'ratio', 'goal', ''],
        ...startupRows(results.startup, STARTUP_GOALS),
        coverageSummaryRow(results.startup.coverage),
      ]),
    );
    console.log(`\n${table(coverageRows(results.startup.coverage))}\n`);
    log(`Written: ${outFile}`);
  } finally {
    await browser.close();
    await Promise.all(Object.values(servers).map((s) => s.close()));
  }
}

async function main() {
  if (listsOnly) return mainLists();
  if (backendOnly || rowsOnly) return mainBackend();
  if (latencyOnly) return mainLatency();
  if (parseOnly) return mainParse();
  if (startupOnly) return mainStartup();
  log('Building the app (demo and production) and the baselines ...');
  const t = await buildAll(projectRoot);

  log('Record parsing in Node ...');
  const { runParseBench } = await import(pathToFileURL(join(t.parse.outDir, 'parseBench.js')).href);
  const parseNode = runParseBench();

  const servers = {};
  const browser = await launchChromium();
  try {
    await serveTargets(t, servers);
    const loadBefore = os.loadavg()[0];
    const startup = await runStartup(browser, servers, t);

    log('Record parsing in Chromium ...');
    const page = await browser.newPage();
    await page.goto(`${servers.static.url}/`);
    const parseChromium = await page.evaluate(async () => {
      const m = await import('/__parse/parseBench.js');
      return m.runParseBench();
    });
    await page.close();

    const lists = await runLists(browser, servers.appDemoStatic);
    const latency = await runLatency(browser, t.appDemo.outDir, 0);
    const backend = await runBackend();
    const storedRows = await runStoredRows();

    const results = {
      ...runFacts(browser, loadBefore),
      startup,
      parsing: { node: parseNode, chromium: parseChromium },
      lists: { cpuThrottling, runs: listRuns, cases: lists },
      latency,
      backend,
      storedRows,
      goals: {
        ...STARTUP_GOALS,
        parsingToJsonParse: 3,
        longestFrameGapMs: 50,
        backend: BACKEND_GOALS,
        storedRows: STORED_ROWS_GOALS,
        latency: LATENCY_GOALS,
      },
    };
    const outFile = join(projectRoot, 'bench', 'results.json');
    await writeFile(outFile, `${JSON.stringify(results, null, 2)}\n`);
    printTable(results);
    log(`Written: ${outFile}`);
  } finally {
    await browser.close();
    await Promise.all(Object.values(servers).map((s) => s.close()));
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
