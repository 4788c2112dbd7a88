import type { Page } from '@playwright/test';
import { settled } from './pageStack';

interface NavigationHandle {
  __quillo?: {
    navigation: {
      stack: readonly { name: string }[];
      push(name: string, args?: Record<string, unknown>): Promise<unknown>;
    };
  };
}

/** Until the page on top of the stack has this route name. */
export async function onTop(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => {
    const stack = (window as unknown as NavigationHandle).__quillo?.navigation.stack ?? [];
    return stack.length > 0 && stack[stack.length - 1].name === n;
  }, name);
}

/**
 * A launch of the app as a person makes it: every launch starts at the splash and, with the
 * consent stored, ends on the main screen.
 */
export async function launch(page: Page): Promise<void> {
  await page.goto('/');
  await onTop(page, '/home');
  await settled(page);
}

/**
 * Launches, then opens a page the way the app opens it (pushed over the main screen with its
 * arguments): no page opens by address.
 */
export async function openPage(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await launch(page);
  await page.evaluate(
    ([n, a]) => void (window as unknown as NavigationHandle).__quillo?.navigation.push(n as string, a as never),
    [name, args] as const,
  );
  await onTop(page, name);
  await settled(page);
}
