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
    rows.push([c.label, ms(c.medianMs), `plain rows ${ms(c.baselineMedianMs)}`, x(c.ratio), '', '']);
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

export function printTable(results) {
  const { startup, parsing, goals } = results;
  const s = startup.targets;
  const rows = [['figure', 'value', 'baseline (same run)', 'ratio', 'goal', '']];
  for (const key of ['appDemo', 'appProduction']) {
    const app = s[key];
    const toVue = app.medianMs / s.vue.medianMs;
    rows.push([
      `start-up, ${app.label}`,
      ms(app.medianMs),
      `${s.vue.label} ${ms(s.vue.medianMs)}`,
      x(toVue),
      `<= ${goals.startupToVue}x`,
      verdict(toVue <= goals.startupToVue),
    ]);
    rows.push(['', '', `${s.static.label} ${ms(s.static.medianMs)}`, x(app.medianMs / s.static.medianMs), '', '']);
  }
  for (const key of ['appDemo', 'appProduction']) {
    const app = s[key];
    const goal = key === 'appProduction';
    rows.push([
      `start-up JavaScript (gzip), ${app.label}`,
      kb(app.jsGzipBytes),
      `${s.vue.label} ${kb(s.vue.jsGzipBytes)}`,
      x(app.jsGzipBytes / s.vue.jsGzipBytes),
      goal ? `<= ${kb(goals.startupJsGzipBytes)}` : '(demo servers included)',
      goal ? verdict(app.jsGzipBytes <= goals.startupJsGzipBytes) : '',
    ]);
  }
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
    `Start-up: median of ${startup.loads} cold loads, ${startup.cpuThrottling}x CPU throttling, navigation to the "${startup.mark}" mark.\n`,
  );
  console.log(table(rows));
  console.log('');
}
