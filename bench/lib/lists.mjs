// The long lists in Chromium: the demo build's "/list_bench" page hands rows to the virtual list
// and reports, per run, the time until the wanted row is drawn and the longest gap between two
// animation frames in that span. Each row of the table is a pair: the app's case and, in the same
// run, as many plain one-line rows handed at once to the same list.

import { phoneContext } from './phoneContext.mjs';

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The cases: what is handed over, which row must show, and whether the list is scrolled to its top. */
export const LIST_CASES = {
  conversations: {
    label: '10,000 conversations as one change batch',
    app: { view: 'conversations', rows: 10_000, wanted: 'bc_9999', toTop: false },
    baseline: { view: 'plain', rows: 10_000, wanted: 'p_0', toTop: false },
  },
  chat: {
    label: 'chat of 5,000 messages scrolled to its oldest',
    app: { view: 'chat', rows: 5_000, wanted: 'bm_1', toTop: true },
    baseline: { view: 'plainChat', rows: 5_000, wanted: 'bm_1', toTop: true },
  },
  // `rows` is the text's length here; the baseline is one plain row.
  longTextList: {
    label: 'a text of 100,000 characters as the latest message, in the conversation list',
    app: { view: 'longTextConversation', rows: 100_000, wanted: 'bc_long', toTop: false },
    baseline: { view: 'plain', rows: 1, wanted: 'p_0', toTop: false },
    goalMs: 1000,
  },
  // The longest text a message may hold (`MAX_TEXT_CODE_POINTS`, platform/im_sdk/web/messageLimits.ts);
  // the bench's text has no character outside the BMP, so its characters are its code points.
  // The frames until the chat is still count too: the text's parts are laid out as they near the view.
  longestTextChat: {
    label: 'a chat opened on the longest text the IM world accepts (10,000 code points)',
    app: { view: 'longTextChat', rows: 10_000, wanted: 'bm_long', toTop: false },
    baseline: { view: 'plainChat', rows: 1, wanted: 'bm_1', toTop: false },
    goalMs: 300,
    frameGoalMs: 100,
    settleMs: 500,
  },
  // Ten times the longest text a message may hold: a stress figure.
  longTextChat: {
    label: 'a chat opened on a text of 100,000 characters',
    app: { view: 'longTextChat', rows: 100_000, wanted: 'bm_long', toTop: false },
    baseline: { view: 'plainChat', rows: 1, wanted: 'bm_1', toTop: false },
    goalMs: 1000,
    settleMs: 500,
  },
};

async function openBenchPage(browser, server, cpuThrottling) {
  const context = await phoneContext(browser, server);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Every launch starts at the splash; the bench page is then opened as the app opens pages.
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => window.__quillo?.navigation !== undefined, undefined, { timeout: 60_000 });
  await page.waitForURL(/\/home$/, { timeout: 60_000 });
  await page.evaluate(() => void window.__quillo.navigation.push('/list_bench'));
  await page.waitForFunction(() => '__listBench' in window, undefined, { timeout: 60_000 });
  await settled(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  return { context, page, errors };
}

/**
 * Waits until the launch's own work is over (the main screen's loads after its first frame, the
 * IM login) and the page has been idle for a moment: the runs measure the lists, not the launch.
 */
async function settled(page) {
  await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined);
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        // Three idle periods in a row with room to spare, or five seconds at most.
        const give = setTimeout(resolve, 5_000);
        let quiet = 0;
        const idle = (deadline) => {
          quiet = deadline.timeRemaining() >= 40 ? quiet + 1 : 0;
          if (quiet >= 3) {
            clearTimeout(give);
            resolve();
          } else requestIdleCallback(idle);
        };
        requestIdleCallback(idle);
      }),
  );
}

/**
 * One run; with `settleMs`, the frames that long after the one that shows the wanted row count to
 * its longest gap (counted in the page from that frame on, so none falls between two calls).
 */
function runCase(page, { view, rows, wanted, toTop }, settleMs = 0) {
  return page.evaluate(
    async ({ view, rows, wanted, toTop, settleMs }) => {
      const run = await window.__listBench.run(view, rows, wanted, toTop);
      if (settleMs <= 0) return run;
      const shown = performance.now();
      let last = shown;
      let longest = run.longestFrameGapMs;
      await new Promise((resolve) => {
        const frame = (now) => {
          longest = Math.max(longest, now - last);
          last = now;
          if (now - shown >= settleMs) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      return { ...run, longestFrameGapMs: longest };
    },
    { view, rows, wanted, toTop, settleMs },
  );
}

/** `samples` runs of each case and its baseline, taking turns, after one warm-up pair. */
export async function measureLists(browser, server, { cpuThrottling = 4, samples = 5, onRun } = {}) {
  const { context, page, errors } = await openBenchPage(browser, server, cpuThrottling);
  try {
    const results = {};
    for (const [name, c] of Object.entries(LIST_CASES)) {
      const app = [];
      const base = [];
      for (let round = 0; round <= samples; round++) {
        const a = await runCase(page, c.app, c.settleMs);
        const b = await runCase(page, c.baseline, c.settleMs);
        if (round > 0) {
          app.push(a);
          base.push(b);
        }
        onRun?.(name, round, a, b);
      }
      const appMs = median(app.map((r) => r.ms));
      const baseMs = median(base.map((r) => r.ms));
      results[name] = {
        label: c.label,
        medianMs: appMs,
        baselineMedianMs: baseMs,
        ratio: appMs / baseMs,
        longestFrameGapMs: Math.max(...app.map((r) => r.longestFrameGapMs)),
        baselineLongestFrameGapMs: Math.max(...base.map((r) => r.longestFrameGapMs)),
        framesMedian: median(app.map((r) => r.frames)),
        runsMs: app.map((r) => Math.round(r.ms)),
        ...(c.goalMs === undefined ? {} : { goalMs: c.goalMs }),
        ...(c.frameGoalMs === undefined ? {} : { frameGoalMs: c.frameGoalMs }),
      };
    }
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return results;
  } finally {
    await context.close();
  }
}
