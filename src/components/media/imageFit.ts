export type ImageFit = 'cover' | 'contain' | 'fill';

export const PLACEHOLDER_ASSET = 'assets/images/common/image_placeholder.png';

/** A box of design pixels; an absent side stays free. */
export function boxStyle(width?: number | string, height?: number | string): Record<string, string | undefined> {
  const side = (v: number | string | undefined): string | undefined => (typeof v === 'number' ? `${v}px` : v);
  return { width: side(width), height: side(height) };
}
