import type { Locator, Page } from '@playwright/test';
import { expect } from './test';

/**
 * Until every picture on the screen has arrived: each <img> inside the viewport is complete, and
 * no network image is still loading. For screenshots, so a picture on its way is not taken as missing.
 */
export async function picturesShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const onScreen = (el: Element): boolean => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
      };
      const images = [...document.querySelectorAll('img')].filter(onScreen);
      if (images.some((img) => !img.complete)) return false;
      return ![...document.querySelectorAll('[data-test=network-image][data-state=loading]')].some(onScreen);
    },
    undefined,
    { polling: 50 },
  );
}

/**
 * The `count` network pictures in `scope` have all arrived with a width: none was refused or
 * lost on its way (a failed one gives way to the placeholder, which is not counted).
 */
export async function picturesLoaded(scope: Locator, count: number): Promise<void> {
  const images = scope.locator('[data-test=network-image] img');
  await expect(images).toHaveCount(count);
  await expect
    .poll(() => images.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
}
