/** The design every size is given in. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Heights never scale as if the screen were lower than this (split screen). */
export const MIN_SCREEN_HEIGHT = 700;

const fixed = (n: number): string => String(Number(n.toFixed(5)) || 0);

/**
 * CSS lengths of a design size, one per factor. They are plain CSS, so they follow the screen on
 * every resize without a script: the style sheets get them at build time, inline styles at run time.
 */
export const designCss = {
  /** Width factor: screen width / 375. */
  width(n: number): string {
    return `${fixed((n * 100) / DESIGN_WIDTH)}vw`;
  },
  /** Height factor: max(screen height, 700) / 812; n * max(h, 700) is max(n * h, n * 700) for n >= 0. */
  height(n: number): string {
    const pair = `${fixed((n * 100) / DESIGN_HEIGHT)}vh, ${fixed((n * MIN_SCREEN_HEIGHT) / DESIGN_HEIGHT)}px`;
    return n >= 0 ? `max(${pair})` : `min(${pair})`;
  },
  /** Radius factor: the smaller of the two. */
  radius(n: number): string {
    const pair = `${designCss.width(n)}, ${designCss.height(n)}`;
    return n >= 0 ? `min(${pair})` : `max(${pair})`;
  },
};
