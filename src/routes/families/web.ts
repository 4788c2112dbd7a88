import { arg } from '@platform/navigation';
import { open } from '../open';
import { routeFamily } from '../routeKinds';

/** Web pages: the app's web view and the H5 container that pages push as an object. */
export const webRoutes = { webView: '/web_view' } as const;

export const webObjects = { h5Container: '/H5Container' } as const;

const R = webRoutes;

export const webFamily = routeFamily({
  routes: webRoutes,
  objects: webObjects,
  args: {
    [R.webView]: { title: arg.withDefault(arg.string(), ''), url: arg.withDefault(arg.string(), '') },
    [webObjects.h5Container]: { url: arg.withDefault(arg.string(), '') },
  },
});

export const WebNavigator = {
  startWebView(title: string, url: string) {
    return open(R.webView, { title, url });
  },
};
