// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent } from 'vue';
import { createMemoryHistory, createRouter, createWebHistory } from 'vue-router';
import { loadSlides } from './transitions';
import { NavigationCore } from './NavigationCore';

const Empty = defineComponent({ render: () => null });

/** A core on a real router, with a stand-in for Ionic's navigation manager. */
async function launchedAt(first: string): Promise<{ core: NavigationCore; navigated: string[] }> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/splash', '/home'].map((path) => ({ path, component: Empty })),
  });
  const navigated: string[] = [];
  const app = createApp(Empty);
  app.provide('navManager', {
    handleNavigate: (location: { path: string }) => {
      navigated.push(location.path);
      void router.replace(location.path);
    },
  });
  const core = new NavigationCore();
  core.install(app, router, { routes: [{ name: '/splash' }, { name: '/home' }], fallbackRoute: '/home' });
  await router.push(first);
  return { core, navigated };
}

afterEach(() => {
  vi.useRealTimers();
});

// Pages slide once their code is in, as after a launch's first frame.
beforeAll(() => loadSlides());

describe('navigation core at launch', () => {
  it('moves on from the first page as soon as it has shown, without its enter event', async () => {
    vi.useFakeTimers();
    const { core, navigated } = await launchedAt('/splash');
    // The first page of a launch: Ionic runs its enter hook but sends no ionViewDidEnter event.
    const splash = core.attachCurrentPage();
    expect(splash?.name).toBe('/splash');
    core.markEntered(splash!);
    void core.replaceAll('/home');
    await vi.advanceTimersByTimeAsync(50);
    expect(navigated).toEqual(['/home']);
  });

  it('still waits for a page that has not shown yet', async () => {
    vi.useFakeTimers();
    const { core, navigated } = await launchedAt('/splash');
    void core.replaceAll('/home');
    await vi.advanceTimersByTimeAsync(50);
    expect(navigated).toEqual([]);
    // ... until the fallback wait is over.
    await vi.advanceTimersByTimeAsync(1500);
    expect(navigated).toEqual(['/home']);
  });

  it('a page pushed before the previous move has reached the router stays on top', async () => {
    vi.useFakeTimers();
    const router = createRouter({
      history: createWebHistory(),
      routes: ['/splash', '/home', '/a'].map((path) => ({ path, component: Empty })),
    });
    const app = createApp(Empty);
    app.provide('navManager', {
      handleNavigate: (location: { path: string; state?: Record<string, string> }, action: string) =>
        void (action === 'push' ? router.push(location) : router.replace(location)),
    });
    const core = new NavigationCore();
    core.install(app, router, {
      routes: [{ name: '/splash' }, { name: '/home' }, { name: '/a' }],
      fallbackRoute: '/home',
    });
    await router.push('/splash');
    core.markEntered(core.attachCurrentPage()!);
    void core.replaceAll('/home');
    void core.push('/a');
    expect(core.stack.map((e) => e.name)).toEqual(['/home', '/a']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(core.stack.map((e) => e.name)).toEqual(['/home', '/a']);
    expect(router.currentRoute.value.path).toBe('/a');
  });

  it('a stack replaced while a push is on its way keeps the new stack when the push lands', async () => {
    vi.useFakeTimers();
    const router = createRouter({
      history: createWebHistory(),
      routes: ['/splash', '/home', '/a', '/login'].map((path) => ({ path, component: Empty })),
    });
    const app = createApp(Empty);
    app.provide('navManager', {
      handleNavigate: (location: { path: string; state?: Record<string, string> }, action: string) =>
        void (action === 'push' ? router.push(location) : router.replace(location)),
    });
    // The pushed page's code arrives only when the test lets it.
    let arrive!: () => void;
    const slowBinding = () =>
      new Promise<{ dependencies(): void }>((resolve) => (arrive = () => resolve({ dependencies: () => undefined })));
    const core = new NavigationCore();
    core.install(app, router, {
      routes: [{ name: '/splash' }, { name: '/home' }, { name: '/a', binding: slowBinding }, { name: '/login' }],
      fallbackRoute: '/home',
    });
    await router.push('/splash');
    core.markEntered(core.attachCurrentPage()!);
    void core.replaceAll('/home');
    await vi.advanceTimersByTimeAsync(0);
    core.markEntered(core.attachCurrentPage()!);
    void core.push('/a');
    await vi.advanceTimersByTimeAsync(0);
    // A session ends while the push waits for its page's code.
    void core.replaceAll('/login', { reason: 'expired' });
    arrive();
    await vi.advanceTimersByTimeAsync(100);
    // The push has landed; the page it was for is no longer wanted.
    expect(core.stack.map((e) => e.name)).toEqual(['/login']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(core.stack.map((e) => e.name)).toEqual(['/login']);
    expect(core.current?.args).toEqual({ reason: 'expired' });
    expect(router.currentRoute.value.path).toBe('/login');
  });
});
