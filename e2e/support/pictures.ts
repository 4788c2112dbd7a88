import type { Page } from '@playwright/test';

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
