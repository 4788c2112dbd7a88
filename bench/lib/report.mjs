// The printed table of a benchmark run.
const ms = (v) => `${v < 10 ? v.toFixed(2) : v < 100 ? v.toFixed(1) : Math.round(v)} ms`;
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const x = (ratio) => `${ratio.toFixed(2)}x`;
const verdict = (ok) => (ok ? 'met' : 'missed');

export function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i] ?? '').length)));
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
    const timeGoal = c.goalMs === undefined ? ['', ''] : [`<= ${ms(c.goalMs)}`, verdict(c.medianMs <= c.goalMs)];
    rows.push([c.label, ms(c.medianMs), `plain rows ${ms(c.baselineMedianMs)}`, x(c.ratio), ...timeGoal]);
    rows.push([
      '  longest gap between frames',
      ms(c.longestFrameGapMs),
      `plain rows ${ms(c.baselineLongestFrameGapMs)}`,
      '',
      `<= ${goals.longestFrameGapMs} ms`,
      verdict(c.longestFrameGapMs <= goals.longestFrameGapMs),
    ]);
  }
  return rows;
}

const spreadX = (r) => `${x(r.median)} (${r.q1.toFixed(2)}-${r.q3.toFixed(2)})`;
const spreadMs = (t) => `${ms(t.medianMs)} (${Math.round(t.q1Ms)}-${Math.round(t.q3Ms)})`;

/** The start-up rows: times with quartiles, ratios taken round by round, JS and CSS bytes. */
export function startupRows(startup, goals) {
  const s = startup.targets;
  const q = startup.ratioQuartiles;
  const rows = [];
  const time = (key, versus) => {
    const [first, ...rest] = versus;
    rows.push([`start-up, ${s[key].label}`, spreadMs(s[key]), ...first]);
    for (const r of rest) rows.push(['', '', ...r]);
  };
  const vue = `${s.vue.label} ${ms(s.vue.medianMs)}`;
  const goal = (r) => [`<= ${goals.startupToVue}x`, verdict(r.median <= goals.startupToVue)];
  time('appProduction', [
    [vue, spreadX(q.appProductionToVue), ...goal(q.appProductionToVue)],
    [`${s.ionic.label} ${ms(s.ionic.medianMs)}`, spreadX(q.appProductionToIonic), '', ''],
    [`${s.static.label} ${ms(s.static.medianMs)}`, spreadX(q.appProductionToStatic), '', ''],
  ]);
  time('appDemo', [
    [vue, spreadX(q.appDemoToVue), '(demo servers included)', ''],
    [`${s.static.label} ${ms(s.static.medianMs)}`, spreadX(q.appDemoToStatic), '', ''],
  ]);
  time('ionic', [[vue, spreadX(q.ionicToVue), '(the stack alone)', '']]);
  for (const key of ['appProduction', 'appDemo', 'ionic']) {
    const app = s[key];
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
  for (const key of ['appProduction', 'appDemo', 'ionic']) {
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

export function printTable(results) {
  const { startup, parsing, goals } = results;
  const rows = [['figure', 'value', 'baseline (same run)', 'ratio', 'goal', '']];
  rows.push(...startupRows(startup, goals));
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
  rows.push(...listRows(results.lists, goals));
  console.log(
    `\nQuillo benchmarks, ${results.date}${results.commit ? ` (${results.commit})` : ''}: Chromium ${results.chromium}, Node ${results.node}, ${results.machine.cores} cores`,
  );
  console.log(
    `Start-up: ${startup.loads} cold loads per target, ${startup.cpuThrottling}x CPU throttling, navigation to the "${startup.mark}" mark; times as median (quartiles), ratios taken per round.${results.machine.loadAverage ? ` Load average ${results.machine.loadAverage.map((v) => v.toFixed(1)).join(' / ')} (start / end).` : ''}\n`,
  );
  console.log(table(rows));
  console.log('');
}
