/*
 * Ties the two web routes to their components. The H5 container has no binding, so `undefined`
 * fills that place ahead of its options.
 */
import { defineRoute, familyTable } from '../defineRoute';
import { webFamily, webObjects as O, webRoutes as R } from './web';

export const webPages = familyTable(webFamily, [
  defineRoute(
    R.webView,
    () => import('@/pages/common/webview/WebViewPage.vue'),
    () => import('@/pages/common/webview/WebViewBinding').then((m) => m.WebViewBinding),
  ),
  defineRoute(O.h5Container, () => import('@/components/h5/H5Container.vue'), undefined, { popGesture: false }),
]);
