// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Router } from 'vue-router';
import { markMainScreenFirstFrame, resetFirstFrameMarkForTests } from '@/utils/firstFrameMark';
import { FALLBACK_ROUTE, INITIAL_ROUTE, createAppRouter } from './appRouter';
import { AppRoutes } from './routeNames';

/** The named routes the router has (the start address's redirect has none). */
const names = (router: Router): string[] =>
  router
    .getRoutes()
    .flatMap((r) => (typeof r.name === 'string' ? [r.name] : []))
    .sort();

describe('the app router', () => {
  // The history's own wait for the main screen runs on this clock, not the test's.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('starts with the splash and the main screen, and gets a later route when it is opened', async () => {
    const { router, ensureRoute, addAllRoutes, loadLaterRoutes } = createAppRouter();
    expect(names(router)).toEqual([FALLBACK_ROUTE, INITIAL_ROUTE].sort());
    // The rest of the table is not there before it has loaded.
    expect(ensureRoute(AppRoutes.commonLogin)).toBe(false);

    const definitions = await loadLaterRoutes();
    expect(ensureRoute(AppRoutes.commonLogin)).toBe(true);
    expect(router.hasRoute(AppRoutes.commonLogin)).toBe(true);
    expect(ensureRoute('/no_such_page')).toBe(false);

    // An address reached through the history before its route was added: added, then shown.
    await router.push({ path: `${AppRoutes.aboutUs}/2`, state: { qk: 'k1' } });
    expect([router.currentRoute.value.name, router.currentRoute.value.params.dup]).toEqual([AppRoutes.aboutUs, '2']);
    expect(router.options.history.state).toMatchObject({ qk: 'k1' });

    addAllRoutes();
    const routes = definitions.filter((d) => !d.aliasOf).map((d) => d.name);
    expect(names(router)).toEqual([...routes].sort());
  });

  afterEach(() => {
    vi.useRealTimers();
    resetFirstFrameMarkForTests();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('writes the browser history only once the main screen has been drawn', async () => {
    const writes = vi.spyOn(window.history, 'replaceState');
    const { router } = createAppRouter();
    await router.push(INITIAL_ROUTE);
    await router.replace({ path: FALLBACK_ROUTE, state: { qk: 'k1' } });
    expect([writes.mock.calls.length, router.currentRoute.value.path]).toEqual([0, FALLBACK_ROUTE]);
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => setTimeout(frame, 0));
    markMainScreenFirstFrame();
    await vi.advanceTimersByTimeAsync(2);
    expect(window.location.pathname).toBe(FALLBACK_ROUTE);
    expect(window.history.state).toMatchObject({ qk: 'k1' });
  });
});
