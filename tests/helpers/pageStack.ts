import { vi } from 'vitest';
import { createApp, defineComponent, type Component } from 'vue';
import { createRouter, createWebHistory, type Router } from 'vue-router';
import { NavigationCore, type RouteDefinition } from '@platform/navigation/NavigationCore';
import type { OverlayStack } from '@platform/navigation/OverlayStack';
import { loadSlides } from '@platform/navigation/transitions';

const Empty = defineComponent({ render: () => null });

/** A route of the stack; `view` loads its page's code, as the route table's page loaders do (an empty page by default). */
export type StackRoute = RouteDefinition & { readonly view?: () => Promise<Component> };

export interface PageStack {
  readonly core: NavigationCore;
  readonly router: Router;
  /** Route names of the stack, bottom first. */
  names(): string[];
  /** Routes the core refused to open, in order. */
  readonly refused: string[];
  /** Routes the core could not open because their code did not load, in order. */
  readonly unreachable: string[];
  /** Until the router shows `path`, then the page there reports that it has shown (its enter hook). */
  shown(path: string): Promise<void>;
  /** Stops following the browser history (the next stack of the same test file gets it alone). */
  close(): void;
}

/**
 * The navigation core on a real router under jsdom (call it from a jsdom test), with a stand-in
 * for Ionic's navigation manager; pages are empty components that report their enter hook when a
 * test says so. It starts at "/splash" and ends on "/home" (both added when missing).
 */
export async function pageStack(routes: readonly StackRoute[], overlays?: OverlayStack): Promise<PageStack> {
  // Pages slide once their code is in, as after a launch's first frame.
  await loadSlides();
  const all: StackRoute[] = [
    { name: '/splash' },
    { name: '/home' },
    ...routes.filter((r) => r.name !== '/splash' && r.name !== '/home'),
  ];
  const history = createWebHistory();
  const router = createRouter({
    history,
    routes: all
      .filter((r) => !r.aliasOf)
      .map((r) => ({ name: r.name, path: `${r.name}/:dup(\\d+)?`, component: r.view ?? Empty })),
  });
  const app = createApp(Empty);
  app.provide('navManager', {
    handleNavigate: (location: { path: string; state?: Record<string, string> }, action: string) =>
      void (action === 'push' ? router.push(location) : router.replace(location)),
    goBack: () => router.back(),
  });
  const core = new NavigationCore(overlays);
  core.install(app, router, { routes: all, fallbackRoute: '/home' });
  const refused: string[] = [];
  core.onRefused((name) => refused.push(name));
  const unreachable: string[] = [];
  core.onUnreachable((name) => unreachable.push(name));
  const shown = async (path: string): Promise<void> => {
    await vi.waitFor(() => {
      if (router.currentRoute.value.path !== path) throw new Error(`at ${router.currentRoute.value.path}`);
    });
    const entry = core.attachCurrentPage();
    if (entry) core.markEntered(entry);
  };
  await router.push('/splash');
  await shown('/splash');
  void core.replaceAll('/home');
  await shown('/home');
  return {
    core,
    router,
    names: () => core.stack.map((e) => e.name),
    refused,
    unreachable,
    shown,
    close: () => history.destroy(),
  };
}
