import { defineRoute, familyTable } from '../defineRoute';
import { mainFamily, mainRoutes as R } from './main';

export const mainPages = familyTable(mainFamily, [
  defineRoute(
    R.splash,
    () => import('@/pages/splash/SplashPage.vue'),
    () => import('@/pages/splash/SplashBinding').then((m) => m.SplashBinding),
  ),
  // The table gives the main screen a process-wide binding; HomeBinding grows into it with the main screen.
  defineRoute(
    R.home,
    () => import('@/pages/main/HomePage.vue'),
    () => import('@/pages/main/HomeBinding').then((m) => m.HomeBinding),
  ),
]);
