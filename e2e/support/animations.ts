import type { Page } from '@playwright/test';

type HeldWindow = Window & { __held?: Animation[] };

/**
 * From now on every animation the page starts waits, paused at its first frame, until the test
 * moves it (`showFrame`) or lets it run (`releaseAnimations`): a flight can be looked at frame by
 * frame however busy the machine is.
 */
export async function holdAnimations(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as HeldWindow;
    if (w.__held) return;
    w.__held = [];
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const a = animate.apply(this, args);
      a.pause();
      w.__held!.push(a);
      return a;
    };
  });
}

/** Until a held animation of the element matching `selector` waits. */
export async function heldOn(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (sel) =>
      ((window as HeldWindow).__held ?? []).some(
        (a) => a.playState === 'paused' && a.effect instanceof KeyframeEffect && a.effect.target?.matches(sel),
      ),
    selector,
    { polling: 50 },
  );
}

/** Puts every held animation at `fraction` (0 first frame, 1 last) of its run. */
export async function showFrame(page: Page, fraction: number): Promise<void> {
  await page.evaluate((f) => {
    for (const a of (window as HeldWindow).__held ?? []) {
      if (a.playState !== 'paused') continue;
      const duration = Number(a.effect?.getComputedTiming().duration ?? 0);
      a.currentTime = Math.min(f * duration, Math.max(duration - 0.01, 0));
    }
  }, fraction);
}

/** Lets every held animation run on, and holds the next ones again. */
export async function releaseAnimations(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as HeldWindow;
    for (const a of w.__held ?? []) if (a.playState === 'paused') a.play();
    w.__held = [];
  });
}

/** Whether the topmost element at a point of the viewport lies inside `selector`. */
export function hitsAt(page: Page, point: { x: number; y: number }, selector: string): Promise<boolean> {
  return page.evaluate(({ x, y, sel }) => document.elementFromPoint(x, y)?.closest(sel) != null, {
    ...point,
    sel: selector,
  });
}
