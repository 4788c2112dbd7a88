import type { Page } from '@playwright/test';

interface NavigationHandle {
  __quillo: { navigation: { stack: readonly { name: string; hasEntered: boolean }[] } };
}

/** The route names of the page stack, bottom first. */
export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as NavigationHandle).__quillo.navigation.stack.map((e) => e.name));
}

/** Until no page transition (nor any other animation that ends) runs. */
export async function settled(page: Page): Promise<void> {
  // Calm for a while: a queued transition may start only after the one before it ended.
  await page.evaluate(() => delete (window as unknown as { __calmSince?: number }).__calmSince);
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __calmSince?: number };
      // Spinners turn for as long as they show; only animations that end count.
      const running = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
      if (running.length > 0) {
        w.__calmSince = undefined;
        return false;
      }
      w.__calmSince ??= performance.now();
      return performance.now() - w.__calmSince > 200;
    },
    undefined,
    { polling: 50 },
  );
}

/**
 * Until the page stack is at rest, with the route `top` on top when one is named: the top page
 * has entered (its controller's first-display work has started), and no transition runs.
 */
export async function atRest(page: Page, top?: string): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const entry = (window as unknown as NavigationHandle).__quillo?.navigation.stack.at(-1);
      return entry !== undefined && entry.hasEntered && (name === undefined || entry.name === name);
    },
    top,
    { polling: 50 },
  );
  await settled(page);
}
