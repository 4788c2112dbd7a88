/**
 * An embedded web view: one page loaded into a host element, with its own history, a rule for
 * every navigation, load progress and JavaScript channels the page can post texts to.
 */

/** What happens to a navigation the page asks for. */
export type NavigationDecision = 'allow' | 'block' | 'external';

export interface WebViewSettings {
  javaScriptEnabled: boolean;
  /** Always false here: pages never open windows of their own. */
  javaScriptCanOpenWindowsAutomatically: false;
  mediaPlaybackRequiresUserGesture: boolean;
  allowsInlineMediaPlayback: boolean;
  supportZoom: boolean;
  domStorageEnabled: boolean;
  databaseEnabled: boolean;
  cacheEnabled: boolean;
  /** Remote inspection of the page's content; development builds only. */
  webContentsDebuggingEnabled: boolean;
  /** CSS colour behind the page. */
  backgroundColor?: string;
}

export interface WebResourceErrorInfo {
  readonly code: number;
  readonly description: string;
  readonly errorType: string;
  readonly isForMainFrame: boolean;
}

export interface WebViewEvents {
  /** 0 to 100 while a page loads. */
  onProgress?(percent: number): void;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onUrlChange?(url: string): void;
  onHttpError?(statusCode: number): void;
  onWebResourceError?(error: WebResourceErrorInfo): void;
  /** Asked for every navigation the page itself starts (a followed link); allowed when absent. */
  onNavigationRequest?(url: string): NavigationDecision;
  /** A link the rule sent outside: the caller opens it in the system browser. */
  onExternal?(url: string): void;
}

export interface JavaScriptChannel {
  readonly name: string;
  /**
   * Whether a page may post: its origin, and its address where the web view can see it (pages
   * of the app's own origin). Messages from any other page are dropped.
   */
  accepts(origin: string, url: string | undefined): boolean;
  onMessage(message: string): void;
}

export interface WebViewController {
  /** Loads the address as a new page of the web view's history. */
  loadUrl(url: string): void;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  currentUrl(): string | undefined;
  addJavaScriptChannel(channel: JavaScriptChannel): void;
  dispose(): void;
}

export interface WebViewOptions {
  settings: WebViewSettings;
  events?: WebViewEvents;
}
