import { onMounted, onUnmounted, shallowRef, type ShallowRef } from 'vue';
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

/** The screen size, kept current while the calling view is mounted. */
export function useScreenSize(): Readonly<ShallowRef<ScreenSize>> {
  const size = shallowRef(currentScreen());
  const onResize = (): void => {
    size.value = currentScreen();
  };
  onMounted(() => window.addEventListener('resize', onResize));
  onUnmounted(() => window.removeEventListener('resize', onResize));
  return size;
}

// Inline styles in design pixels, scaled as the style sheets' pixels are.
/** A design width as a CSS length that follows the width factor. */
export const dp = designCss.width;
/** A design height as a CSS length that follows the height factor. */
export const dh = designCss.height;
/** A design radius as a CSS length that follows the smaller factor. */
export const dr = designCss.radius;
