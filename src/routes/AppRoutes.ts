import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { Router } from 'vue-router';
import { defineRoute, toRecord, type AppRoute } from './defineRoute';

export const INITIAL_ROUTE = '/splash';
/** Where a page that cannot be shown leaves to. */
export const FALLBACK_ROUTE = '/home';

export const AppRoutes = {
  splash: '/splash',
  home: '/home',
} as const;

const routes: AppRoute[] = [
  defineRoute(
    AppRoutes.splash,
    () => import('@/pages/splash/SplashPage.vue'),
    () => import('@/pages/splash/SplashBinding').then((m) => m.SplashBinding),
  ),
  defineRoute(
    AppRoutes.home,
    () => import('@/pages/main/HomePage.vue'),
    () => import('@/pages/main/HomeBinding').then((m) => m.HomeBinding),
  ),
];

// A page that shows how arguments and results travel; demo builds only.
if (__DEMO__) {
  const { NAV_SAMPLE_ROUTE } = await import('@/pages/nav_sample/openNavSample');
  routes.push(
    defineRoute(
      NAV_SAMPLE_ROUTE,
      () => import('@/pages/nav_sample/NavSamplePage.vue'),
      () => import('@/pages/nav_sample/NavSampleBinding').then((m) => m.NavSampleBinding),
    ),
  );
  // The shared dialogs, sheets and views on one page.
  routes.push(
    defineRoute(
      '/ui_kit_sample',
      () => import('@/pages/ui_kit_sample/UiKitSamplePage.vue'),
      () => import('@/pages/ui_kit_sample/UiKitSampleBinding').then((m) => m.UiKitSampleBinding),
    ),
  );
}

export const routeDefinitions: readonly AppRoute[] = routes;

export function createAppRouter(): Router {
  return createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    routes: [{ path: '/', redirect: INITIAL_ROUTE }, ...routes.map(toRecord)],
  });
}
