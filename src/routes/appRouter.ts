import { createRouter } from '@ionic/vue-router';
import type { Router } from 'vue-router';
import { loadSlides, routeNameOfPath, type RouteDefinition } from '@platform/navigation';
import { launchHistory } from '@platform/navigation/launchHistory';
import { whenMainScreenShown } from '@/utils/firstFrameMark';
import { isRouteAlias, toRecord, type AppRoute } from './defineRoute';
import { mainRoutes } from './families/main';
import { mainPages } from './families/mainPages';

export const INITIAL_ROUTE = mainRoutes.splash;
/** Where a page that cannot be shown leaves to. */
export const FALLBACK_ROUTE = mainRoutes.home;
/** What a page that cannot open where it was asked for says instead. */
export const PAGE_REFUSED_TEXT = '页面已失效，请重新进入';
/** What a page whose code could not load (the device offline) says instead: a request's network failure text. */
export const PAGE_UNREACHABLE_TEXT = '网络异常';
/** The longest the browser history waits for the main screen's first frame (a launch held at the splash). */
export const HISTORY_WAIT_MS = 2_000;

/** The routes a launch knows from its start: the splash and the main screen. */
export const firstRouteDefinitions: readonly RouteDefinition[] = mainPages;

/** The router, with the routes a launch opens before its main screen is drawn. */
export interface AppRouter {
  readonly router: Router;
  /** The address the page was loaded with (a reload or a saved link keeps its own). */
  readonly launchAddress: string;
  /** Gives the router the route of `name` if it lacks it; false for a name no route has. */
  ensureRoute(name: string): boolean;
  /** Gives the router every route it still lacks (of those loaded). */
  addAllRoutes(): void;
  /**
   * Loads the rest of the route table (once the main screen has been drawn, or when a route of
   * it is first opened) and hands its definitions to the navigation core.
   */
  loadLaterRoutes(): Promise<readonly RouteDefinition[]>;
}

/**
 * The router starts with the splash and the main screen only, and the start-up carries only
 * their routes: the rest of the table (every family's routes, schemas and page loaders) is a
 * chunk of its own. Its matchers are added once the main screen has been drawn (`addAllRoutes`),
 * and any of them before that when it is opened (`ensureRoute`, which the navigation core calls)
 * or reached through the history.
 */
export function createAppRouter(): AppRouter {
  // The launch's place goes into the browser history once the main screen has been drawn (or a
  // move needs the browser's history): its writes stay out of the first frames. The pages' slides
  // load then too, ahead of the first page that slides.
  const history = launchHistory(import.meta.env.BASE_URL);
  whenMainScreenShown(() => {
    history.settle();
    loadSlides().catch(() => undefined);
  }, HISTORY_WAIT_MS);
  const launchAddress = history.location;
  // Every launch begins at the splash (consent, IM start), whatever address the page was opened
  // with: a page asked for by address (a reload, a saved link) is not opened on its own.
  history.replace(INITIAL_ROUTE);
  const first = mainPages.filter((e): e is AppRoute => !isRouteAlias(e));
  const router = createRouter({
    history,
    routes: [{ path: '/', redirect: INITIAL_ROUTE }, ...first.map(toRecord)],
  });
  const later = new Map<string, AppRoute>();
  const ensureRoute = (name: string): boolean => {
    const route = later.get(name);
    if (!route) return router.hasRoute(name);
    later.delete(name);
    router.addRoute(toRecord(route));
    return true;
  };
  // A page's address the router does not know yet (a move back through the history): added, then
  // the same address again.
  router.beforeEach((to) => {
    if (to.matched.length > 0) return undefined;
    const name = routeNameOfPath(to.path);
    return later.has(name) && ensureRoute(name) ? to.fullPath : undefined;
  });
  return {
    router,
    launchAddress,
    ensureRoute,
    addAllRoutes: () => [...later.keys()].forEach(ensureRoute),
    loadLaterRoutes: async () => {
      const { routeDefinitions } = await import('./AppRoutes');
      for (const entry of routeDefinitions) {
        if (!isRouteAlias(entry) && !router.hasRoute(entry.name)) later.set(entry.name, entry);
      }
      return routeDefinitions;
    },
  };
}
