/**
 * The browser tests' `test`: every test runs in a demo world of its own on the shared demo
 * backend (made by the backend's test operation, then named by a cookie, for HTTP and the IM
 * socket alike), so tests running side by side never see each other's changes. A second user of
 * the same test opens `otherUser()`: another browser profile in the same world.
 */
import { test as base, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { DEMO_OP_HEADERS, DEMO_RESET_PATH, DEMO_WORLDS_PATH } from '../../mock/server/endpoints';
import { WORLD_COOKIE } from '../../mock/server/seam';
import { consentStorage } from './consent';

export { expect } from '@playwright/test';

/** Differs between runs, so a kept-open backend (outside CI) never hands an old world to a new run. */
const RUN = Date.now().toString(36);

function worldIdOf(info: TestInfo): string {
  return `e2e-${RUN}-${info.testId}-${info.repeatEachIndex}`.replace(/[^\w-]/g, '_').slice(0, 64);
}

/**
 * Puts a browser profile into a world, which the backend makes first (a made one stays as it is):
 * it refuses a cookie naming a world never made.
 */
export async function joinWorld(context: BrowserContext, world: string, baseURL: string): Promise<void> {
  const made = await fetch(new URL(DEMO_WORLDS_PATH, baseURL), {
    method: 'POST',
    headers: DEMO_OP_HEADERS,
    body: JSON.stringify({ world }),
  });
  if (!made.ok)
    throw new Error(`the demo backend did not make the world ${world}: ${made.status} ${await made.text()}`);
  await context.addCookies([{ name: WORLD_COOKIE, value: world, url: baseURL }]);
}

/** Brings the test's world back to the seed (for a test that starts over halfway). */
export async function resetWorld(page: Page): Promise<void> {
  const res = await page.request.post(DEMO_RESET_PATH, { headers: DEMO_OP_HEADERS, data: {} });
  if (!res.ok()) throw new Error(`the demo backend refused the reset: ${res.status()}`);
}

interface WorldFixtures {
  /** The id of this test's demo world. */
  world: string;
  /** A page in another browser profile (a later launch, consent given) in this test's world. */
  otherUser: () => Promise<Page>;
}

export const test = base.extend<WorldFixtures>({
  // eslint-disable-next-line no-empty-pattern
  world: async ({}, use, info) => {
    await use(worldIdOf(info));
  },
  context: async ({ context, world, baseURL }, use) => {
    await joinWorld(context, world, baseURL ?? '');
    await use(context);
  },
  otherUser: async ({ browser, world, baseURL }, use) => {
    const opened: BrowserContext[] = [];
    await use(async () => {
      const context = await browser.newContext({ storageState: consentStorage(baseURL ?? '') });
      opened.push(context);
      await joinWorld(context, world, baseURL ?? '');
      return context.newPage();
    });
    await Promise.all(opened.map((c) => c.close()));
  },
});
