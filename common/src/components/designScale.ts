import { shallowRef, type ShallowRef } from 'vue';
import { DESIGN_HEIGHT, DESIGN_WIDTH, MIN_SCREEN_HEIGHT, designCss } from './designUnits';

export { DESIGN_HEIGHT, DESIGN_WIDTH };

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

// Widths follow the screen width; heights the screen height, but never below 700 (split screen).
export const widthFactor = (screen: ScreenSize): number => screen.width / DESIGN_WIDTH;
export const heightFactor = (screen: ScreenSize): number => Math.max(screen.height, MIN_SCREEN_HEIGHT) / DESIGN_HEIGHT;

/*
 * Read once and on every resize: reading the window's size right after the page changed forces
 * a layout, and views that are made by the hundred (rows of long lists) ask for it each.
 */
let cached: ScreenSize | undefined;
function readScreen(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

export function currentScreen(): ScreenSize {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  if (cached === undefined) {
    cached = readScreen();
    window.addEventListener('resize', () => (cached = readScreen()), { passive: true });
  }
  return cached;
}

let screenSize: ShallowRef<ScreenSize> | undefined;

/**
 * The screen size, kept current. One value for every view: reading the window's size while the
 * page has pending changes forces a layout, which a view mounted among hundreds (list rows) must
 * not pay each time.
 */
export function useScreenSize(): Readonly<ShallowRef<ScreenSize>> {
  if (!screenSize) {
    const size = shallowRef(currentScreen());
    window.addEventListener('resize', () => {
      size.value = currentScreen();
    });
    screenSize = size;
  }
  return screenSize;
}

// Inline styles in design pixels, scaled as the style sheets' pixels are.
/** A design width as a CSS length that follows the width factor. */
export const dp = designCss.width;
/** A design height as a CSS length that follows the height factor. */
export const dh = designCss.height;
