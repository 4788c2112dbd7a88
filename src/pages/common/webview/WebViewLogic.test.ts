/*
 * Checks how the web page screen sorts addresses, walks back, reports load progress and answers
 * link requests. A fixed policy replaces the default one, so the results depend on the hosts
 * written here. The tests call the event handlers and a small fake web view directly, and no real
 * page is loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigation, parseArgs } from '@platform/navigation';
import { routeArgSchemas } from '@/routes/routeArgs';
import { AppRoutes } from '@/routes/routeNames';
import type { WebViewController } from '@platform/webview';
import { WebContentPolicy } from '@/utils/webContentPolicy';
import { WebViewLogic } from './WebViewLogic';

const policy = new WebContentPolicy(
  { businessHost: 'https://api.q.test', helpSite: 'https://help.q.test', imageOrigin: '', h5BlockedPrefix: '' },
  'https://app.q.test/',
);

/** The page as the navigation core opens it: its arguments read through the route's schema. */
function opened(args: Record<string, unknown> | undefined): WebViewLogic {
  return new WebViewLogic(parseArgs(AppRoutes.webView, routeArgSchemas[AppRoutes.webView], args), policy);
}

/**
 * The history counts the current page too, so going back is possible while depth is above 1. With
 * 3 the fake allows two steps (3 to 2 to 1) and then refuses; back counts the steps taken.
 */
function controller(history: number): WebViewController & { back: number } {
  let depth = history;
  return {
    back: 0,
    loadUrl: () => undefined,
    canGoBack: async () => depth > 1,
    async goBack() {
      depth -= 1;
      this.back += 1;
    },
    currentUrl: () => undefined,
    addJavaScriptChannel: () => undefined,
    dispose: () => undefined,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('WebViewLogic', () => {
  // A web address off the policy's hosts becomes 'outside', while a javascript: address is neither
  // allowed nor a web address and so ends as 'invalid', like an empty one. Missing arguments still
  // give an empty title.
  it.each([
    [{ title: '用户协议', url: '' }, '用户协议', 'invalid'],
    [undefined, '', 'invalid'],
    [{ title: '帮助中心', url: 'https://help.q.test/#/HelpList' }, '帮助中心', 'page'],
    [{ title: '官网', url: 'https://www.quillo.example/' }, '官网', 'outside'],
    [{ title: 'x', url: 'javascript:alert(1)' }, 'x', 'invalid'],
  ])('opened with %j shows the title %s and the body %s', (args, title, body) => {
    const logic = opened(args);
    expect(logic.title).toBe(title);
    expect(logic.body).toBe(body);
  });

  it('walks back inside the page twice, then closes the page on the third tap', async () => {
    const back = vi.spyOn(navigation, 'back').mockResolvedValue(undefined);
    const logic = opened({ title: '帮助中心', url: 'https://help.q.test/' });
    const web = controller(3);
    logic.onWebViewCreated(web);
    await logic.handleBack();
    await logic.handleBack();
    expect(web.back).toBe(2);
    expect(back).not.toHaveBeenCalled();
    // Depth is now 1, so canGoBack answers false and the call goes to navigation.back.
    await logic.handleBack();
    expect(back).toHaveBeenCalledTimes(1);
  });

  // No controller was handed over, so handleBack skips the web view's history and closes the page.
  it('closes the page when the web view is not there yet', async () => {
    const back = vi.spyOn(navigation, 'back').mockResolvedValue(undefined);
    await opened({ title: '', url: '' }).handleBack();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('draws the bar until the load reaches 100 and again when a followed link starts', () => {
    const logic = opened({ title: 't', url: 'https://help.q.test/' });
    expect(logic.progress.value).toBe(0);
    logic.events.onProgress?.(40);
    expect(logic.progress.value).toBeCloseTo(0.4);
    logic.events.onProgress?.(100);
    expect(logic.progress.value).toBe(1);
    // Progress is not held at its highest value: a new load takes it from 1 back to 0.1, which
    // brings the bar back.
    logic.events.onProgress?.(10);
    expect(logic.progress.value).toBeLessThan(1);
  });

  it('keeps links to other hosts out of the page and never lets pages open windows', () => {
    const logic = opened({ title: 't', url: 'https://help.q.test/' });
    // Same host as the opened page, so the link stays inside; the next address is on a host the
    // policy does not list and is sent outside.
    expect(logic.events.onNavigationRequest?.('https://help.q.test/a.html')).toBe('allow');
    expect(logic.events.onNavigationRequest?.('https://evil.example/')).toBe('external');
    expect(logic.initialSettings.javaScriptCanOpenWindowsAutomatically).toBe(false);
    expect(WebViewLogic.initialUserScripts).toEqual([]);
  });
});
