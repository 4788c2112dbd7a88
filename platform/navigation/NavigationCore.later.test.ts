// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent } from 'vue';
import { createRouter, createWebHistory } from 'vue-router';
import { loadSlides } from './transitions';
import { NavigationCore, UnknownRouteError } from './NavigationCore';

const Empty = defineComponent({ render: () => null });

// Pages slide once their code is in, as after a launch's first frame.
beforeAll(() => loadSlides());

describe('routes defined later', () => {
  it('are loaded when a name not known yet is opened, a failed load tried again; results come through their reader', async () => {
    const router = createRouter({
      history: createWebHistory(),
      routes: ['/splash', '/home', '/form'].map((path) => ({ path, component: Empty })),
    });
    const app = createApp(Empty);
    app.provide('navManager', {
      handleNavigate: (location: { path: string; state?: Record<string, string> }, action: string) =>
        void (action === 'push' ? router.push(location) : router.replace(location)),
      goBack: () => router.back(),
    });
    let loads = 0;
    const core = new NavigationCore();
    core.install(app, router, {
      routes: [{ name: '/splash' }, { name: '/home' }],
      fallbackRoute: '/home',
      laterRoutes: async () => {
        loads += 1;
        if (loads === 1) throw new Error('chunk lost');
        return [{ name: '/form', result: (v: unknown) => (v === true ? true : undefined) }];
      },
    });
    await router.push('/splash');
    core.markEntered(core.attachCurrentPage()!);
    void core.replaceAll('/home');
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/home'));
    core.markEntered(core.attachCurrentPage()!);
    const names = () => core.stack.map((e) => e.name);

    // The table lost on the way (offline): nothing opens, the opener gets nothing, and the user hears why.
    const unreachable: string[] = [];
    core.onUnreachable((name) => unreachable.push(name));
    expect(await core.push('/form')).toBeUndefined();
    expect(names()).toEqual(['/home']);
    expect(unreachable).toEqual(['/form']);

    const closedWith = async (value: unknown): Promise<unknown> => {
      const opened = core.push('/form');
      await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/form'));
      expect(names()).toEqual(['/home', '/form']);
      core.markEntered(core.attachCurrentPage()!);
      void core.back(value);
      await vi.waitFor(() => expect(names()).toEqual(['/home']));
      core.markEntered(core.attachCurrentPage()!);
      return opened;
    };
    expect(await closedWith('saved')).toBeUndefined();
    expect(await closedWith(true)).toBe(true);

    // Once the later routes are in, a name no route has fails as before.
    await expect(core.push('/nowhere')).rejects.toBeInstanceOf(UnknownRouteError);
    expect(loads).toBe(2);
  });
});
