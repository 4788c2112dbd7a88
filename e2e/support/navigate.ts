import type { Locator, Page } from '@playwright/test';
import { atRest } from './pageStack';
import { answered } from './requests';
import { top } from './ui';

/** Calls a start method of the navigator in the page without waiting for the page it opens to close. */
export async function startPage(page: Page, method: string, ...args: unknown[]): Promise<void> {
  await page.waitForFunction(() => '__quilloNavigator' in window);
  await page.evaluate(
    ([method, args]) => {
      const nav = (window as unknown as { __quilloNavigator: Record<string, (...a: unknown[]) => unknown> })
        .__quilloNavigator;
      void nav[method](...args);
    },
    [method, args] as const,
  );
}

/** Opens a route by name, with arguments, as a push does. */
export async function pushRoute(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([name, args]) => {
      const nav = (window as unknown as { __quillo: { navigation: { push(n: string, a?: object): unknown } } }).__quillo
        .navigation;
      void nav.push(name, args);
    },
    [name, args] as const,
  );
}

/** Opens an order page ("/help_details" or "/assist_details") as a notice would; resolves with the page once its order has loaded. */
export async function openOrderPage(page: Page, route: string, orderId: number): Promise<Locator> {
  const loaded = answered(page, route === '/help_details' ? '/api/myhelp/help_order' : '/api/needhelp/help_order');
  await pushRoute(page, route, { orderId });
  await loaded;
  await atRest(page, route);
  return top(page);
}
