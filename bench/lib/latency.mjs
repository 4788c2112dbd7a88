// A text from A's chat on B's screen: the demo build served by the demo backend as its own
// process (a fresh data folder, on loopback), two browser contexts signed in as two seeded users
// with their one-to-one chat open, both pages under the same CPU throttling. A types and taps
// send again and again; per message the time from the tap (taken in A's page) to the frame that
// shows the row in B's open chat, and to the frame that shows A's own row. Both pages read the same
// clock (performance.timeOrigin + performance.now(), one machine). Measured throttled, then
// unthrottled as a reference.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spreadOf, startDemoBackend } from './backend.mjs';
import { phoneContext } from './phoneContext.mjs';

const TIMEOUT_MS = 60_000;
const TYPE_TO_TAP_MS = 150;
const [LIN, ZHOU] = [
  { mobile: '13800000001', password: 'demo1234', nickname: '林小满', imUserId: 'im_10001' },
  { mobile: '13800000002', password: 'demo1234', nickname: '周向阳', imUserId: 'im_10002' },
];

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Until no animation that ends runs, for 200 ms (a page transition, a toast). */
async function settled(page) {
  await page.evaluate(() => delete window.__calmSince);
  await page.waitForFunction(
    () => {
      const running = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
      if (running.length > 0) {
        window.__calmSince = undefined;
        return false;
      }
      window.__calmSince ??= performance.now();
      return performance.now() - window.__calmSince > 200;
    },
    undefined,
    { polling: 50, timeout: TIMEOUT_MS },
  );
}

async function atRest(page, route) {
  await page.waitForFunction(
    (name) => {
      const entry = window.__quillo?.navigation.stack.at(-1);
      return entry !== undefined && entry.hasEntered && entry.name === name;
    },
    route,
    { polling: 50, timeout: TIMEOUT_MS },
  );
  await settled(page);
}

/** A launch, the login page as the app opens it, phone and password; then the IM session up on the backend. */
async function signIn(page, url, account) {
  await page.goto(`${url}/`);
  await atRest(page, '/home');
  await page.waitForFunction(() => '__quilloNavigator' in window, undefined, { timeout: TIMEOUT_MS });
  await page.evaluate(() => window.__quilloNavigator.startLogin());
  await atRest(page, '/common/login');
  const login = page.locator('[data-test=login-page]');
  await login.getByLabel('手机号码').fill(account.mobile);
  await login.getByLabel('密码', { exact: true }).fill(account.password);
  await login.locator('[data-test=agreement-box]').click();
  await login.locator('[data-test=login-submit]').click();
  await page.waitForURL(/\/home$/, { timeout: TIMEOUT_MS });
  await atRest(page, '/home');
  await page.waitForFunction(
    async (id) => {
      if (!window.__quillo) return false;
      const { sdk, world } = await window.__quillo.im();
      return world !== undefined && sdk.loginUserID === id;
    },
    account.imUserId,
    { polling: 200, timeout: TIMEOUT_MS },
  );
}

async function openChat(page, name) {
  await page.locator('[data-test=nav-3]').click();
  await page
    .locator('[data-test=conversation-row]')
    .filter({ has: page.locator('[data-test=conversation-name]', { hasText: name }) })
    .click();
  await atRest(page, '/chat');
}

/**
 * The page's watcher: `wanted` names texts; the time (shared clock) of the first frame laid out
 * with a chat text row holding one, visible on screen, is kept under that text. Once such a row
 * is in the DOM, a one-pixel box changes its width in every frame, so a resize observer runs in
 * that frame's rendering, after its layout and just before its paint, and looks for the row
 * there (a message posted after the frame would wait behind the socket's tasks, and the
 * browser's element timing reports no text painted late). A row that enters the DOM inside a
 * frame's animation-frame callbacks is seen in that frame. Frames are counted by animation
 * frames; the box changes only while a row waits, so the page is not made to draw frames it
 * would not draw. Also the time of every tap on send, by A's page.
 */
export function installWatcher() {
  const now = () => performance.timeOrigin + performance.now();
  const w = { wanted: new Set(), seen: new Map(), framesAt: new Map(), taps: [], frames: 0 };
  window.__latency = w;
  const chat = () => document.querySelector('.ion-page:not(.ion-page-hidden) [data-test=chat-page]');
  const rowOf = (text) => {
    const page = chat();
    if (!page) return undefined;
    const rows = page.querySelectorAll('[data-test=chat-text]');
    // The newest rows are the last ones drawn: a few from the end.
    for (let i = rows.length - 1; i >= Math.max(0, rows.length - 6); i--) {
      if (rows[i].textContent?.includes(text)) return rows[i];
    }
    return undefined;
  };
  const visible = (el) => {
    if (!el.isConnected || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
  document.body.append(box);
  /** Rows in the DOM not yet seen in a laid-out frame. */
  const waiting = new Set();
  // A new width at every nudge: two in one frame must not give the width the observer last saw.
  let nudges = 0;
  const nudge = () => {
    nudges += 1;
    box.style.width = `${1 + (nudges % 64)}px`;
  };
  new ResizeObserver(() => {
    if (waiting.size === 0) return;
    const at = now();
    for (const text of waiting) {
      const row = rowOf(text);
      if (!row || !visible(row)) continue;
      waiting.delete(text);
      w.wanted.delete(text);
      w.seen.set(text, at);
      w.framesAt.set(text, w.frames);
    }
  }).observe(box);
  new MutationObserver(() => {
    for (const text of w.wanted) if (!waiting.has(text) && rowOf(text)) waiting.add(text);
    if (waiting.size > 0) nudge();
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
  const frame = () => {
    w.frames += 1;
    if (waiting.size > 0) nudge();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  addEventListener(
    'click',
    (e) => {
      if (e.target instanceof Element && e.target.closest('[data-test=input-send]')) {
        w.taps.push({ at: performance.timeOrigin + e.timeStamp, frames: w.frames });
      }
    },
    { capture: true },
  );
  return true;
}

const expectText = (page, text) => page.evaluate((t) => void window.__latency.wanted.add(t), text);
const seenAt = (page, text) =>
  page.evaluate((t) => {
    const at = window.__latency.seen.get(t);
    return at === undefined ? undefined : { at, frames: window.__latency.framesAt.get(t) };
  }, text);

/**
 * `count` messages from A to B, one every 300 to 500 ms (typed, sent 150 ms later); per message the
 * two times.
 */
async function sendRound(a, b, { count, label, log }) {
  const input = a.locator('.ion-page:not(.ion-page-hidden) [data-test=chat-page] [data-test=chat-input]').last();
  const sendButton = a.locator('.ion-page:not(.ion-page-hidden) [data-test=chat-page] [data-test=input-send]');
  const samples = [];
  let missed = 0;
  for (let i = 0; i < count; i++) {
    const text = `延迟测试 ${label} ${i} ${Date.now().toString(36)}`;
    const started = Date.now();
    await input.fill(text);
    // A moment from the last key to the tap, as a thumb takes to reach the send button.
    await pause(TYPE_TO_TAP_MS);
    await expectText(a, text);
    await expectText(b, text);
    const tapsBefore = await a.evaluate(() => window.__latency.taps.length);
    await sendButton.last().click();
    const deadline = Date.now() + 10_000;
    let own;
    let peer;
    while (Date.now() < deadline && (own === undefined || peer === undefined)) {
      await pause(20);
      own ??= await seenAt(a, text);
      peer ??= await seenAt(b, text);
    }
    const tap = await a.evaluate((n) => window.__latency.taps[n], tapsBefore);
    if (tap === undefined || own === undefined || peer === undefined) {
      missed += 1;
    } else {
      samples.push({ ownMs: own.at - tap.at, peerMs: peer.at - tap.at, ownFrames: own.frames - tap.frames });
    }
    // The next tap 300 to 500 ms after this one.
    const wait = 300 + Math.random() * 200 - (Date.now() - started);
    if (wait > 0) await pause(wait);
    if ((i + 1) % 10 === 0) log?.(`    ${label}: ${i + 1} of ${count} sent`);
  }
  return {
    messages: samples.length,
    missed,
    peer: spreadOf(samples.map((s) => s.peerMs)),
    own: spreadOf(samples.map((s) => s.ownMs)),
    /** Frames A rendered from the tap to the one with its row (1: the first frame after the tap). */
    ownFrames: spreadOf(samples.map((s) => s.ownFrames)),
    samples: samples.map((s) => ({
      ownMs: Math.round(s.ownMs * 10) / 10,
      peerMs: Math.round(s.peerMs * 10) / 10,
      ownFrames: s.ownFrames,
    })),
  };
}

/**
 * The latency bench row. Settings: BENCH_LATENCY_MESSAGES (per round, 40), BENCH_CPU_THROTTLING.
 * `appDir` is the demo build; the backend listens on `port`.
 */
export async function measureLatency(
  projectRoot,
  browser,
  { appDir, port, cpuThrottling = 4, messages = 40, log = () => undefined },
) {
  const dataDir = await mkdtemp(join(tmpdir(), 'quillo-bench-latency-'));
  const backend = await startDemoBackend(projectRoot, dataDir, [
    '--mode',
    'demo',
    '--app',
    appDir,
    '--port',
    String(port),
  ]);
  const contexts = [];
  const errors = [];
  try {
    const server = { url: backend.url };
    const pages = [];
    for (const account of [LIN, ZHOU]) {
      const context = await phoneContext(browser, server);
      contexts.push(context);
      const page = await context.newPage();
      page.on('pageerror', (e) => errors.push(String(e)));
      await signIn(page, backend.url, account);
      pages.push(page);
    }
    const [a, b] = pages;
    await openChat(a, ZHOU.nickname);
    await openChat(b, LIN.nickname);
    for (const page of pages) await page.evaluate(installWatcher);
    log(`  both signed in, the chat open on both sides; ${messages} messages a round`);
    const cdps = await Promise.all(pages.map((p, i) => contexts[i].newCDPSession(p)));
    // A few sends first, unmeasured: the code on the way runs once before it is timed.
    await sendRound(a, b, { count: 3, label: 'warm-up' });
    await Promise.all(cdps.map((c) => c.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling })));
    const throttled = await sendRound(a, b, { count: messages, label: `${cpuThrottling}x`, log });
    await Promise.all(cdps.map((c) => c.send('Emulation.setCPUThrottlingRate', { rate: 1 })));
    const unthrottled = await sendRound(a, b, { count: messages, label: '1x', log });
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return { cpuThrottling, throttled, unthrottled };
  } finally {
    for (const c of contexts) await c.close().catch(() => undefined);
    backend.child.kill('SIGTERM');
    await new Promise((resolve) => backend.child.once('exit', resolve));
    await rm(dataDir, { recursive: true, force: true });
  }
}
