import type { Page } from '@playwright/test';
import { atRest } from './pageStack';

interface NavigationHandle {
  __quillo?: { navigation: { push(name: string, args?: Record<string, unknown>): Promise<unknown> } };
}

/**
 * A launch of the app as a person makes it: every launch starts at the splash and, with the
 * consent stored, ends on the main screen at rest.
 */
export async function launch(page: Page): Promise<void> {
  await page.goto('/');
  await atRest(page, '/home');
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
  await atRest(page, name);
}

/**
 * Launches, then opens the login page as the app does when "我的" is tapped without a session or
 * a session expires (`AppNavigator.startLogin`: the login page in place of the whole stack).
 */
export async function openLoginPage(page: Page): Promise<void> {
  await launch(page);
  await page.waitForFunction(() => '__quilloNavigator' in window);
  await page.evaluate(() =>
    (window as unknown as { __quilloNavigator: { startLogin(): void } }).__quilloNavigator.startLogin(),
  );
  await atRest(page, '/common/login');
}
