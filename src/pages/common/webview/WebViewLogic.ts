import { ref } from 'vue';
import { navigation } from '@platform/navigation';
import {
  openExternal,
  type NavigationDecision,
  type WebViewController,
  type WebViewEvents,
  type WebViewSettings,
} from '@platform/webview';
import { WebContentPolicy, webAddress } from '@/utils/webContentPolicy';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';

/** What the body shows. */
export type WebViewBody = 'invalid' | 'page' | 'outside';

/** One web page under a title bar: agreements, pledges, rules and help pages. */
export class WebViewLogic {
  /** No script is injected into any page. */
  static readonly initialUserScripts: readonly string[] = Object.freeze([]);

  readonly title: string;
  readonly url: string;
  /** 0 to 1 while the page loads. */
  readonly progress = ref(0);
  #controller: WebViewController | undefined;

  constructor(
    args: RouteArgsOf<typeof AppRoutes.webView>,
    readonly policy: WebContentPolicy = new WebContentPolicy(),
  ) {
    this.title = args.title;
    this.url = args.url;
  }

  /** An empty address is invalid; one off the allowed hosts is offered to the system browser. */
  get body(): WebViewBody {
    if (this.url.trim() === '') return 'invalid';
    if (this.policy.allows(this.url)) return 'page';
    return webAddress(this.url) ? 'outside' : 'invalid';
  }

  get initialSettings(): WebViewSettings {
    return {
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      mediaPlaybackRequiresUserGesture: false,
      allowsInlineMediaPlayback: true,
      supportZoom: false,
      domStorageEnabled: true,
      databaseEnabled: true,
      cacheEnabled: true,
      webContentsDebuggingEnabled: __DEMO__,
    };
  }

  readonly events: WebViewEvents = {
    onProgress: (percent) => {
      this.progress.value = Math.min(Math.max(percent, 0), 100) / 100;
    },
    onNavigationRequest: (url): NavigationDecision => this.policy.decide(url),
    onExternal: (url) => openExternal(url),
  };

  onWebViewCreated(controller: WebViewController): void {
    this.#controller = controller;
  }

  /** The title bar's back arrow: back inside the page's history first, then close the page. */
  async handleBack(): Promise<void> {
    const controller = this.#controller;
    if (controller && (await controller.canGoBack())) {
      await controller.goBack();
      return;
    }
    await navigation.back();
  }

  openOutside(): void {
    openExternal(this.url.trim());
  }

  onClose(): void {
    this.#controller = undefined;
  }
}
