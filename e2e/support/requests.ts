import type { Page, Response } from '@playwright/test';

/**
 * The answer to the next request to `path` (a path of the page's origin, "/api/nologin/login").
 * Start waiting before the action that sends it:
 *
 *   const login = answered(page, '/api/nologin/login');
 *   await submit.click();
 *   await login;
 */
export function answered(
  page: Page,
  path: string,
  options: { method?: string; timeout?: number } = {},
): Promise<Response> {
  const method = options.method?.toUpperCase();
  return page.waitForResponse(
    (res) => new URL(res.url()).pathname === path && (method === undefined || res.request().method() === method),
    { timeout: options.timeout },
  );
}
