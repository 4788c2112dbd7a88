/*
 * Drives H5ContainerState without a real web view: the tests call its event and channel handlers
 * directly and read its refs and log lines. A real WebContentPolicy on made-up hosts decides about
 * links and message origins, so the container and the policy are checked together. Snack bars run
 * on fake timers, which are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebContentPolicy } from '@/utils/webContentPolicy';
import { H5ContainerState, SNACK_MS } from './H5ContainerState';

const policy = new WebContentPolicy(
  {
    businessHost: 'https://api.q.test',
    helpSite: 'https://help.q.test/h5',
    imageOrigin: '',
    h5BlockedPrefix: 'https://video.test/',
  },
  'https://app.q.test/',
);

/**
 * Both log outputs write to one array, so their order is kept; the "log " prefix marks the app's
 * log, and lines without it went to the debug console.
 */
function state() {
  const lines: string[] = [];
  const external = vi.fn();
  const s = new H5ContainerState(
    'https://api.q.test/index/news/info/id/3',
    policy,
    { log: (l) => lines.push(`log ${l}`), debug: (l) => lines.push(l) },
    external,
  );
  return { s, lines, external };
}

afterEach(() => vi.useRealTimers());

describe('H5 container', () => {
  it('logs the address when made and each time it is drawn', () => {
    const { s, lines } = state();
    // The constructor has already written the first line; this call adds the second.
    s.built();
    expect(lines).toEqual([
      'log H5Container: https://api.q.test/index/news/info/id/3',
      'log H5Container: https://api.q.test/index/news/info/id/3',
    ]);
  });

  it.each([
    ['https://video.test/watch', 'block', 'blocking navigation to https://video.test/watch'],
    [
      'https://api.q.test/index/news/info/id/6',
      'allow',
      'allowing navigation to https://api.q.test/index/news/info/id/6',
    ],
    ['https://elsewhere.example/', 'external', 'blocking navigation to https://elsewhere.example/'],
  ])('a link to %s: %s', (url, decision, line) => {
    const { s, lines } = state();
    // Any decision other than "allow" is logged as blocking, which is why the "external" row
    // expects that wording too.
    expect(s.events.onNavigationRequest?.(url)).toBe(decision);
    expect(lines).toContain(line);
  });

  it('takes "Toaster" messages only from pages of the allowed hosts', () => {
    const { s } = state();
    expect(s.toaster.accepts('https://help.q.test', 'https://help.q.test/h5/list')).toBe(true);
    // The origin is the same as above, but a known page address takes precedence and its path is
    // outside /h5. The origin is judged only when the address is undefined.
    expect(s.toaster.accepts('https://help.q.test', 'https://help.q.test/other')).toBe(false);
    expect(s.toaster.accepts('https://api.q.test', undefined)).toBe(true);
    expect(s.toaster.accepts('https://evil.example', undefined)).toBe(false);
  });

  it('shows each message unchanged in its own snack bar, one after another', () => {
    vi.useFakeTimers();
    const { s } = state();
    s.toaster.onMessage('第一条 <b>不是标记</b>');
    // The first text is still showing, so this one waits in the queue until the 4000 ms timer
    // takes it; the next timer finds the queue empty and clears the bar.
    s.toaster.onMessage('第二条');
    expect(s.snack.value).toBe('第一条 <b>不是标记</b>');
    vi.advanceTimersByTime(SNACK_MS);
    expect(s.snack.value).toBe('第二条');
    vi.advanceTimersByTime(SNACK_MS);
    expect(s.snack.value).toBeUndefined();
  });

  it('reports progress to the console and hides the bar at 100 until the next load starts', () => {
    const { s, lines } = state();
    s.events.onProgress?.(100);
    expect(s.progress.value).toBe(1);
    expect(lines).toContain('WebView is loading (progress : 100%)');
    s.events.onPageStarted?.('https://api.q.test/x');
    // Starting a page only writes a line; it is this report that moves progress from 1 down to
    // 0.1.
    s.events.onProgress?.(10);
    expect(s.progress.value).toBeLessThan(1);
    expect(lines).toContain('Page started loading: https://api.q.test/x');
  });

  it('writes resource errors on indented lines', () => {
    const { s, lines } = state();
    s.events.onWebResourceError?.({
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
      errorType: 'hostLookup',
      isForMainFrame: true,
    });
    expect(lines).toContain(
      'Page resource error:\n  code: -2\n  description: net::ERR_NAME_NOT_RESOLVED\n  errorType: hostLookup\n  isForMainFrame: true',
    );
  });

  it('turns on web-content debugging only outside production builds', () => {
    // Compared with the build flag rather than a fixed value, so the test holds in either kind of
    // build.
    expect(state().s.settings.webContentsDebuggingEnabled).toBe(__DEMO__);
  });
});
