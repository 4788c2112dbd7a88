import { ref } from 'vue';
import {
  openExternal,
  type JavaScriptChannel,
  type NavigationDecision,
  type WebResourceErrorInfo,
  type WebViewEvents,
  type WebViewSettings,
} from '@platform/webview';
import { WebContentPolicy } from '@/utils/webContentPolicy';

/** How long one snack bar stays. */
export const SNACK_MS = 4000;

export interface H5Log {
  /** The app's log. */
  log(line: string): void;
  /** The debug console only. */
  debug(line: string): void;
}

const consoleLog: H5Log = { log: (l) => console.info(l), debug: (l) => console.debug(l) };

/**
 * The state of the bare full-screen web page: load progress, the navigation rule, the "Toaster"
 * channel and the snack bars it shows, one after another.
 */
export class H5ContainerState {
  readonly progress = ref(0);
  /** The snack bar's text while one is shown. */
  readonly snack = ref<string | undefined>();
  #queue: string[] = [];
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly url: string,
    readonly policy: WebContentPolicy = new WebContentPolicy(),
    readonly out: H5Log = consoleLog,
    readonly external: (url: string) => void = openExternal,
  ) {
    this.out.log(`H5Container: ${url}`);
  }

  readonly settings: WebViewSettings = {
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: false,
    mediaPlaybackRequiresUserGesture: false,
    allowsInlineMediaPlayback: true,
    supportZoom: false,
    domStorageEnabled: true,
    databaseEnabled: true,
    cacheEnabled: true,
    // Remote inspection only in development builds.
    webContentsDebuggingEnabled: __DEMO__,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  };

  readonly events: WebViewEvents = {
    onProgress: (percent) => {
      this.out.debug(`WebView is loading (progress : ${percent}%)`);
      this.progress.value = Math.min(Math.max(percent, 0), 100) / 100;
    },
    onPageStarted: (url) => this.out.debug(`Page started loading: ${url}`),
    onPageFinished: (url) => this.out.debug(`Page finished loading: ${url}`),
    onHttpError: (status) => this.out.debug(`Error occurred on page: ${status}`),
    onWebResourceError: (e: WebResourceErrorInfo) =>
      this.out.debug(
        `Page resource error:\n  code: ${e.code}\n  description: ${e.description}\n  errorType: ${e.errorType}\n  isForMainFrame: ${e.isForMainFrame}`,
      ),
    onUrlChange: (url) => this.out.debug(`url change to ${url}`),
    onNavigationRequest: (url): NavigationDecision => {
      const decision = this.policy.decideH5(url);
      this.out.debug(`${decision === 'allow' ? 'allowing' : 'blocking'} navigation to ${url}`);
      return decision;
    },
    onExternal: (url) => this.external(url),
  };

  /** Pages on the allowed hosts may post texts; each becomes one snack bar. */
  readonly toaster: JavaScriptChannel = {
    name: 'Toaster',
    accepts: (origin, url) => (url === undefined ? this.policy.allowsOrigin(origin) : this.policy.allows(url)),
    onMessage: (message) => this.showSnack(message),
  };

  /** Whether the first address may load here at all; otherwise it goes to the system browser. */
  get loadsInPlace(): boolean {
    return this.policy.decideH5(this.url) === 'allow';
  }

  /** Called each time the view is drawn. */
  built(): void {
    this.out.log(`H5Container: ${this.url}`);
  }

  showSnack(text: string): void {
    this.#queue.push(text);
    if (this.snack.value === undefined) this.#next();
  }

  dispose(): void {
    if (this.#timer) clearTimeout(this.#timer);
    this.#queue = [];
    this.snack.value = undefined;
  }

  #next(): void {
    const text = this.#queue.shift();
    this.snack.value = text;
    if (text === undefined) return;
    this.#timer = setTimeout(() => this.#next(), SNACK_MS);
  }
}
