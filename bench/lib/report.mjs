// The printed table of a benchmark run.
const ms = (v) => `${v < 10 ? v.toFixed(2) : v < 100 ? v.toFixed(1) : Math.round(v)} ms`;
/**
 * Kilobytes here are 1,000 bytes, not 1,024: 123,456 bytes print as "123.5 KB".
 */
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const x = (ratio) => `${ratio.toFixed(2)}x`;
const verdict = (ok) => (ok ? 'met' : 'missed');

/**
 * Lays out the rows as plain text columns. The first row is the header and fixes the number of
 * columns measured, so `rows` must hold at least one row; a row with fewer cells is filled up with
 * blanks.
 */
export function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i] ?? '').length)));
  // A null or undefined cell becomes blank, while a 0 is kept. Trimming the end drops the padding
  // left by empty goal and verdict cells.
  const line = (r) =>
    r
      .map((c, i) => String(c ?? '').padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n');
}

/** The long lists: time against plain rows in the same list, and the longest frame gap. */
export function listRows(lists, goals) {
  const rows = [];
  for (const c of Object.values(lists.cases)) {
    // The goal and its verdict travel as a pair, so a case without `goalMs` still fills both
    // columns with blanks. The verdict uses the unrounded median: 1000.4 ms against a goal of 1000
    // prints as "1000 ms" and is still missed.
    const timeGoal = c.goalMs === undefined ? ['', ''] : [`<= ${ms(c.goalMs)}`, verdict(c.medianMs <= c.goalMs)];
    rows.push([c.label, ms(c.medianMs), `plain rows ${ms(c.baselineMedianMs)}`, x(c.ratio), ...timeGoal]);
    // A case's own frame goal wins over the shared one, so the gap row carries a verdict for every
    // case, even one with no time goal.
    const gapGoal = c.frameGoalMs ?? goals.longestFrameGapMs;
    rows.push([
      '  longest gap between frames',
      ms(c.longestFrameGapMs),
      `plain rows ${ms(c.baselineLongestFrameGapMs)}`,
      '',
      `<= ${gapGoal} ms`,
      verdict(c.longestFrameGapMs <= gapGoal),
    ]);
  }
  return rows;
}

/**
 * A median of 1.234 with quartiles 1.2 and 1.31 prints as "1.23x (1.20-1.31)".
 */
const spreadX = (r) => `${x(r.median)} (${r.q1.toFixed(2)}-${r.q3.toFixed(2)})`;
/**
 * Only the median carries the unit; the quartiles are whole milliseconds, as in "1234 ms
 * (1200-1301)".
 */
const spreadMs = (t) => `${ms(t.medianMs)} (${Math.round(t.q1Ms)}-${Math.round(t.q3Ms)})`;

/** The start-up rows: times with quartiles, ratios taken round by round, JS and CSS bytes. */
export function startupRows(startup, goals) {
  const s = startup.targets;
  // The quartile objects are read rather than `startup.ratios`, which holds bare medians that
  // `spreadX` could not format.
  const q = startup.ratioQuartiles;
  const rows = [];
  // Adds one target's group of rows. Each entry of `versus` is the last four cells of a row:
  // baseline, ratio, goal, verdict. The first entry shares the row with the target's label and
  // time, and the others follow under two blank cells, so `versus` needs at least one entry.
  const time = (key, versus) => {
    const [first, ...rest] = versus;
    rows.push([`start-up, ${s[key].label}`, spreadMs(s[key]), ...first]);
    for (const r of rest) rows.push(['', '', ...r]);
  };
  const vue = `${s.vue.label} ${ms(s.vue.medianMs)}`;
  // The median alone decides the verdict; the quartiles beside it are shown but not judged.
  const goal = (r) => [`<= ${goals.startupToVue}x`, verdict(r.median <= goals.startupToVue)];
  time('appProduction', [
    [vue, spreadX(q.appProductionToVue), ...goal(q.appProductionToVue)],
    [
      `${s.ionic.label} ${ms(s.ionic.medianMs)}`,
      spreadX(q.appProductionToIonic),
      `<= ${goals.startupToIonic}x`,
      verdict(q.appProductionToIonic.median <= goals.startupToIonic),
    ],
    [`${s.static.label} ${ms(s.static.medianMs)}`, spreadX(q.appProductionToStatic), '', ''],
  ]);
  const production = `${s.appProduction.label} ${ms(s.appProduction.medianMs)}`;
  time('appDemo', [
    [
      production,
      spreadX(q.appDemoToProduction),
      `<= ${goals.demoToProduction}x`,
      verdict(q.appDemoToProduction.median <= goals.demoToProduction),
    ],
    [vue, spreadX(q.appDemoToVue), '', ''],
  ]);
  // These comparisons have no goal, so the goal column carries a remark or stays blank, and the
  // verdict cell is empty.
  time('appDemoStatic', [
    [production, spreadX(q.appDemoStaticToProduction), '(demo servers in the page)', ''],
    [vue, spreadX(q.appDemoStaticToVue), '', ''],
  ]);
  time('ionic', [[vue, spreadX(q.ionicToVue), '(the stack alone)', '']]);
  for (const key of ['appProduction', 'appDemo', 'appDemoStatic', 'ionic']) {
    const app = s[key];
    // Only the production build is held to the byte goal. The other targets get the same figures
    // and the ratio to the Vue baseline, with both goal cells blank.
    const counts = key === 'appProduction';
    rows.push([
      `start-up JavaScript (gzip), ${app.label}`,
      kb(app.jsGzipBytes),
      `${s.vue.label} ${kb(s.vue.jsGzipBytes)}`,
      x(app.jsGzipBytes / s.vue.jsGzipBytes),
      counts ? `<= ${kb(goals.startupJsGzipBytes)}` : '',
      counts ? verdict(app.jsGzipBytes <= goals.startupJsGzipBytes) : '',
    ]);
  }
  // A second pass over the same targets keeps the JavaScript rows together ahead of the CSS rows.
  // The baseline column here holds no other target: it shows the render-blocking part of the same
  // target's CSS.
  for (const key of ['appProduction', 'appDemo', 'appDemoStatic', 'ionic']) {
    const app = s[key];
    rows.push([
      `start-up CSS (gzip), ${app.label}`,
      kb(app.cssGzipBytes),
      `render-blocking ${kb(app.blockingCssGzipBytes)}`,
      '',
      '',
      '',
    ]);
  }
  return rows;
}

/**
 * A whole of 0 gives "0 %" instead of a division by zero; 300 of 1,200 gives "25 %".
 */
const pct = (part, whole) => `${whole > 0 ? ((100 * part) / whole).toFixed(0) : 0} %`;

/**
 * The coverage run: per start-up chunk (and in total) the bytes loaded, raw and gzip, and the
 * bytes run before the first-frame mark (raw, share of the raw bytes, and the gzip of those parts).
 */
export function coverageRows(coverage) {
  // The rows start with their own header because they are printed as a separate table, with
  // columns unlike those of the main one.
  const rows = [
    [
      'start-up chunk (coverage to the first frame)',
      'loaded raw',
      'loaded gzip',
      'run before the mark',
      'run',
      'run, gzip',
    ],
  ];
  // The total is appended as if it were one more chunk, so it goes through the same formatting and
  // comes last.
  for (const c of [...coverage.chunks, { file: 'total', ...coverage.total }]) {
    rows.push([
      c.file,
      kb(c.rawBytes),
      kb(c.gzipBytes),
      kb(c.runRawBytes),
      pct(c.runRawBytes, c.rawBytes),
      kb(c.runGzipBytes),
    ]);
  }
  return rows;
}

/** The coverage figure's row in the main table: what share of the start-up code runs before the mark. */
export function coverageSummaryRow(coverage) {
  const t = coverage.total;
  // The goal is strictly more than half and is checked on the bytes, not on the rounded share: 504
  // of 1,000 bytes prints as "50 %" and is met, while exactly 500 is missed.
  return [
    'start-up JavaScript run before the first frame (coverage)',
    `${pct(t.runRawBytes, t.rawBytes)} (${kb(t.runRawBytes)} of ${kb(t.rawBytes)} raw)`,
    '',
    '',
    '> 50 %',
    verdict(t.runRawBytes > t.rawBytes / 2),
  ];
}

/** The demo backend's goals under chat load. */
export const BACKEND_GOALS = { p95Ms: 50, cpuPerMessageMs: 2, cpuRatio: 1.5 };

/** The demo backend under chat load: the same figures with a small and a large stored history. */
export function backendRows(backend) {
  const rows = [];
  for (const run of [backend.small, backend.large]) {
    const held = `${run.clients} clients x ${run.rate}/s for ${run.seconds} s, ${run.storedAtStart.toLocaleString('en')} stored`;
    rows.push([`backend: ${held}`, `${run.messagesPerSecond.toFixed(1)} messages/s`, '', '', '', '']);
    rows.push(['  errors (failed sends, receipts lost)', String(run.errors), '', '', '0', verdict(run.errors === 0)]);
    rows.push([
      '  send to peer receipt p50 / p95 / max',
      `${ms(run.p50Ms)} / ${ms(run.p95Ms)} / ${ms(run.maxMs)}`,
      '',
      '',
      `p95 <= ${BACKEND_GOALS.p95Ms} ms`,
      verdict(run.p95Ms <= BACKEND_GOALS.p95Ms),
    ]);
    // The run is recognised by object identity. Only the large run shows the small run's CPU time
    // and the ratio, and it must pass both limits: 1.8 ms per message with a ratio of 1.6 is
    // missed, because 1.6 is above 1.5.
    const isLarge = run === backend.large;
    rows.push([
      '  backend CPU per message',
      ms(run.cpuPerMessageMs),
      isLarge ? `${backend.small.storedAtStart.toLocaleString('en')} stored ${ms(backend.small.cpuPerMessageMs)}` : '',
      isLarge ? x(backend.cpuRatio) : '',
      isLarge
        ? `<= ${BACKEND_GOALS.cpuPerMessageMs} ms, <= ${BACKEND_GOALS.cpuRatio}x`
        : `<= ${BACKEND_GOALS.cpuPerMessageMs} ms`,
      verdict(
        run.cpuPerMessageMs <= BACKEND_GOALS.cpuPerMessageMs &&
          (!isLarge || backend.cpuRatio <= BACKEND_GOALS.cpuRatio),
      ),
    ]);
  }
  return rows;
}

/** Requests against the grown store, each at most this many times the seeded store's. */
export const STORED_ROWS_GOALS = { ratio: 1.5, measured: ['orderPage', 'apply', 'wallet'] };

/**
 * The keys must match the request kinds timed in `round` of rows.mjs. Their order here is the
 * order of the printed rows, and a kind without a label is not printed.
 */
const STORED_ROWS_LABELS = {
  orderPage: "周向阳's order page (order centre, placed)",
  apply: 'an apply to an open order',
  withdraw: 'its withdrawal',
  publish: 'a publish',
  wallet: "周向阳's wallet (balance, first page)",
};

/** The stored-rows bench: each request's median against the grown store, against the seeded one's. */
export function storedRowsRows(rows) {
  const out = [
    [
      `backend: requests with ${rows.orders.toLocaleString('en')} orders and ${rows.ledger.toLocaleString('en')} ledger rows stored (median of ${rows.rounds})`,
      '',
      '',
      '',
      '',
      '',
    ],
  ];
  for (const [kind, label] of Object.entries(STORED_ROWS_LABELS)) {
    // Kinds outside `measured`, the withdrawal and the publish, still show their times and ratio
    // but get no goal and no verdict.
    const goal = STORED_ROWS_GOALS.measured.includes(kind);
    out.push([
      `  ${label}`,
      ms(rows.large[kind]),
      `seeded store ${ms(rows.seeded[kind])}`,
      x(rows.ratios[kind]),
      goal ? `<= ${STORED_ROWS_GOALS.ratio}x` : '',
      goal ? verdict(rows.ratios[kind] <= STORED_ROWS_GOALS.ratio) : '',
    ]);
  }
  return out;
}

/** A text from A's chat on B's screen: the goals at the throttled rate (A's own row in the first frame after the tap). */
export const LATENCY_GOALS = { peerP95Ms: 100, ownFrames: 1 };

/** A to B and A's own row, throttled, then unthrottled as the reference. */
export function latencyRows(latency) {
  const three = (f) => `${ms(f.p50Ms)} / ${ms(f.p95Ms)} / ${ms(f.maxMs)}`;
  const { throttled: t, unthrottled: u } = latency;
  // Ratios compare the 95th percentiles, throttled over unthrottled. One missed message fails both
  // verdicts, however good the percentiles are. The `ownFrames` fields end in `Ms` but are treated
  // as frame counts, so they are printed without a unit and compared with a number of frames.
  return [
    [
      `latency: send tap to the row on B's screen, ${latency.cpuThrottling}x CPU (p50 / p95 / max, ${t.messages} messages${t.missed ? `, ${t.missed} missed` : ''})`,
      three(t.peer),
      `unthrottled ${three(u.peer)}`,
      x(t.peer.p95Ms / u.peer.p95Ms),
      `p95 <= ${LATENCY_GOALS.peerP95Ms} ms`,
      verdict(t.missed === 0 && t.peer.p95Ms <= LATENCY_GOALS.peerP95Ms),
    ],
    [
      `  send tap to the frame with A's own row, ${latency.cpuThrottling}x CPU`,
      three(t.own),
      `unthrottled ${three(u.own)}`,
      x(t.own.p95Ms / u.own.p95Ms),
      '',
      '',
    ],
    [
      `  frames A drew from the tap to its own row (p50 / p95 / max)`,
      `${t.ownFrames.p50Ms} / ${t.ownFrames.p95Ms} / ${t.ownFrames.maxMs}`,
      `unthrottled ${u.ownFrames.p50Ms} / ${u.ownFrames.p95Ms} / ${u.ownFrames.maxMs}`,
      '',
      `${LATENCY_GOALS.ownFrames} (the first frame)`,
      verdict(t.missed === 0 && t.ownFrames.p95Ms <= LATENCY_GOALS.ownFrames),
    ],
  ];
}

/**
 * Gives one row per case, Node first and then Chromium, both held to the same limit on the ratio
 * to a bare `JSON.parse`. The ratio arrives already computed and is only formatted and judged
 * here.
 */
export function parsingRows(parsing, goals) {
  const rows = [];
  for (const [where, cases] of [
    ['Node', parsing.node],
    ['Chromium', parsing.chromium],
  ]) {
    for (const c of cases) {
      rows.push([
        `record parsing (${where}), ${c.label}`,
        ms(c.fromJsonMs),
        `JSON.parse alone ${ms(c.jsonParseMs)}`,
        x(c.ratio),
        `<= ${goals.parsingToJsonParse}x`,
        verdict(c.ratio <= goals.parsingToJsonParse),
      ]);
    }
  }
  return rows;
}

/**
 * Joins the sections into one table and prints it. Every row builder used for it returns six cells
 * to match the header, so a new section has to do the same. Start-up, parsing and lists must be
 * present in `results`; coverage, latency, backend and stored rows are left out when absent.
 */
export function printTable(results) {
  const { startup, parsing, goals } = results;
  const rows = [['figure', 'value', 'baseline (same run)', 'ratio', 'goal', '']];
  rows.push(...startupRows(startup, goals));
  if (startup.coverage) rows.push(coverageSummaryRow(startup.coverage));
  rows.push(...parsingRows(parsing, goals));
  rows.push(...listRows(results.lists, goals));
  if (results.latency) rows.push(...latencyRows(results.latency));
  if (results.backend) rows.push(...backendRows(results.backend));
  if (results.storedRows) rows.push(...storedRowsRows(results.storedRows));
  console.log(
    `\nQuillo benchmarks, ${results.date}${results.commit ? ` (${results.commit})` : ''}: Chromium ${results.chromium}, Node ${results.node}, ${results.machine.cores} cores`,
  );
  // The load average is added only when the machine data has one, so the sentence disappears as a
  // whole otherwise.
  console.log(
    `Start-up: ${startup.loads} cold loads per target, ${startup.cpuThrottling}x CPU throttling, navigation to the "${startup.mark}" mark; times as median (quartiles), ratios taken per round.${results.machine.loadAverage ? ` Load average ${results.machine.loadAverage.map((v) => v.toFixed(1)).join(' / ')} (start / end).` : ''}\n`,
  );
  console.log(table(rows));
  if (startup.coverage) console.log(`\n${table(coverageRows(startup.coverage))}`);
  console.log('');
}
