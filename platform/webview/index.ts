import type { WebViewController, WebViewOptions } from './definitions';
import { IframeWebView } from './web/IframeWebView';

export type {
  JavaScriptChannel,
  NavigationDecision,
  WebResourceErrorInfo,
  WebViewController,
  WebViewEvents,
  WebViewOptions,
  WebViewSettings,
} from './definitions';
export { openExternal } from './web/openExternal';

/**
 * Makes a web view inside `host`. The browser build (and the tests) run the frame-based web
 * implementation; the Android side brings its own native view behind the same interface.
 */
export function createWebView(host: HTMLElement, options: WebViewOptions): WebViewController {
  return new IframeWebView(host, options);
}
