import { onMounted, onUnmounted, shallowRef, type ShallowRef } from 'vue';

/** The design the sizes are given in. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

// Widths follow the screen width; heights the screen height, but never below 700 (split screen).
export const widthFactor = (screen: ScreenSize): number => screen.width / DESIGN_WIDTH;
export const heightFactor = (screen: ScreenSize): number => Math.max(screen.height, 700) / DESIGN_HEIGHT;

export function currentScreen(): ScreenSize {
  return typeof window === 'undefined'
    ? { width: DESIGN_WIDTH, height: DESIGN_HEIGHT }
    : { width: window.innerWidth, height: window.innerHeight };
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

/** A design width as a CSS length that follows the screen width (as the style sheets' pixels do). */
export function dp(n: number): string {
  return `${Number(((n * 100) / DESIGN_WIDTH).toFixed(5))}vw`;
}
