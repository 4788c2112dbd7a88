import type {
  JavaScriptChannel,
  WebViewController,
  WebViewEvents,
  WebViewOptions,
  WebViewSettings,
} from '../definitions';

/** Progress reported when a load starts; the frame tells nothing more until it has loaded. */
const STARTED_PERCENT = 10;

/**
 * The browser's web view: a sandboxed frame. It keeps its own history and moves the frame with
 * `location.replace`, so pages inside never add entries to the app's history and the app's back
 * action always closes the page. Pages from the app's own origin are fully driven: their links
 * go through the navigation rule, `window.open` does nothing and channels are injected as
 * `window.<name>.postMessage(text)`. Pages of other origins post `{channel, message}` to the
 * parent instead; the rule cannot see their links (the native web view applies it to all).
 */
export class IframeWebView implements WebViewController {
  readonly #frame: HTMLIFrameElement;
  readonly #events: WebViewEvents;
  readonly #channels: JavaScriptChannel[] = [];
  #history: string[] = [];
  #pending: string | undefined;
  #lastUrl: string | undefined;
  #disposed = false;
  /** Documents already wired, so that each is wired once, as early as it can be. */
  #wired = new WeakSet<Document>();
  #watch: ReturnType<typeof setInterval> | undefined;

  constructor(host: HTMLElement, { settings, events = {} }: WebViewOptions) {
    this.#events = events;
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', sandboxOf(settings));
    if (!settings.mediaPlaybackRequiresUserGesture) frame.setAttribute('allow', 'autoplay; fullscreen');
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    frame.style.cssText = `display:block;width:100%;height:100%;border:0;background:${settings.backgroundColor ?? 'transparent'}`;
    this.#frame = frame;
    frame.addEventListener('load', this.#onLoad);
    window.addEventListener('message', this.#onPosted);
    host.appendChild(frame);
  }

  get element(): HTMLIFrameElement {
    return this.#frame;
  }

  loadUrl(url: string): void {
    this.#history.push(url);
    this.#go(url);
  }

  async canGoBack(): Promise<boolean> {
    return this.#history.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.#history.length < 2) return;
    this.#history.pop();
    this.#go(this.#history[this.#history.length - 1]);
  }

  currentUrl(): string | undefined {
    return this.#sameOriginWindow()?.location.href ?? this.#history[this.#history.length - 1];
  }

  addJavaScriptChannel(channel: JavaScriptChannel): void {
    this.#channels.push(channel);
    const win = this.#sameOriginWindow();
    if (win) this.#inject(win);
  }

  dispose(): void {
    this.#disposed = true;
    this.#stopWatching();
    this.#frame.removeEventListener('load', this.#onLoad);
    window.removeEventListener('message', this.#onPosted);
    this.#frame.remove();
  }

  #go(url: string): void {
    if (this.#disposed) return;
    this.#pending = url;
    this.#events.onPageStarted?.(url);
    this.#events.onProgress?.(STARTED_PERCENT);
    const win = this.#frame.contentWindow;
    const hashOnly = this.#isSameDocument(url);
    if (win) win.location.replace(url);
    else this.#frame.src = url;
    // A jump within the same document fires no load: it has finished already.
    if (hashOnly) this.#finished(url);
    else this.#watchForDocument();
  }

  /** Wires the new document as soon as it exists, before it has loaded, so early taps are ruled too. */
  #watchForDocument(): void {
    this.#stopWatching();
    const before = this.#frame.contentDocument;
    this.#watch = setInterval(() => {
      const win = this.#sameOriginWindow();
      if (win && win.document !== before && win.location.href !== 'about:blank') {
        this.#stopWatching();
        this.#instrument(win);
      }
    }, 16);
  }

  #stopWatching(): void {
    if (this.#watch !== undefined) clearInterval(this.#watch);
    this.#watch = undefined;
  }

  #isSameDocument(url: string): boolean {
    const current = this.#sameOriginWindow()?.location.href;
    if (!current || current === 'about:blank') return false;
    const a = new URL(current);
    const b = new URL(url, current);
    return a.origin === b.origin && a.pathname === b.pathname && a.search === b.search && b.hash !== '';
  }

  readonly #onLoad = (): void => {
    if (this.#disposed) return;
    const win = this.#sameOriginWindow();
    const href = win?.location.href;
    // The frame's first, empty document.
    if (href === 'about:blank' && this.#pending === undefined) return;
    const url = href && href !== 'about:blank' ? href : (this.#pending ?? '');
    this.#stopWatching();
    if (win) {
      this.#instrument(win);
      // The page moved on by itself (redirect or script): keep the history's top in step.
      if (this.#pending === undefined && this.#history.length > 0) this.#history.push(url);
      else if (this.#history.length > 0) this.#history[this.#history.length - 1] = url;
    }
    this.#finished(url);
  };

  #finished(url: string): void {
    this.#pending = undefined;
    this.#events.onProgress?.(100);
    this.#events.onPageFinished?.(url);
    if (url !== this.#lastUrl) {
      this.#lastUrl = url;
      this.#events.onUrlChange?.(url);
    }
  }

  /** The frame's window when its page is of the app's own origin; none across origins. */
  #sameOriginWindow(): Window | undefined {
    const win = this.#frame.contentWindow;
    if (!win) return undefined;
    try {
      void win.location.href;
      return win.document ? win : undefined;
    } catch {
      return undefined;
    }
  }

  #instrument(win: Window): void {
    if (this.#wired.has(win.document)) return;
    this.#wired.add(win.document);
    // No page opens windows of its own.
    win.open = () => null;
    win.addEventListener('click', (ev) => this.#onFrameClick(ev, win));
    win.addEventListener('hashchange', () => {
      const url = win.location.href;
      if (url !== this.#lastUrl) {
        this.#lastUrl = url;
        this.#events.onUrlChange?.(url);
      }
    });
    this.#inject(win);
  }

  /** Runs after the page's own handlers: a link the page handled itself is left alone. */
  #onFrameClick(ev: MouseEvent, win: Window): void {
    if (ev.defaultPrevented || ev.button !== 0) return;
    const target = ev.target as Element | null;
    const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link) return;
    const raw = link.getAttribute('href') ?? '';
    if (/^\s*javascript:/i.test(raw)) return;
    ev.preventDefault();
    const url = new URL(raw, win.location.href).href;
    const decision = this.#events.onNavigationRequest?.(url) ?? 'allow';
    if (decision === 'allow') this.loadUrl(url);
    else if (decision === 'external') this.#events.onExternal?.(url);
  }

  #inject(win: Window): void {
    for (const channel of this.#channels) {
      const deliver = (message: unknown): void => {
        const page = this.#sameOriginWindow();
        if (!page || page !== win) return;
        if (channel.accepts(page.location.origin, page.location.href)) channel.onMessage(String(message));
      };
      Object.defineProperty(win, channel.name, {
        value: Object.freeze({ postMessage: deliver }),
        configurable: true,
      });
    }
  }

  readonly #onPosted = (ev: MessageEvent): void => {
    if (this.#disposed || ev.source !== this.#frame.contentWindow) return;
    const data = ev.data as { channel?: unknown; message?: unknown } | null;
    if (!data || typeof data.channel !== 'string') return;
    const channel = this.#channels.find((c) => c.name === data.channel);
    if (channel && channel.accepts(ev.origin, undefined)) channel.onMessage(String(data.message ?? ''));
  };
}

function sandboxOf(settings: WebViewSettings): string {
  // No popups, no top-level navigation: a page can neither open windows nor move the app.
  const flags = ['allow-forms', 'allow-same-origin'];
  if (settings.javaScriptEnabled) flags.push('allow-scripts');
  return flags.join(' ');
}
