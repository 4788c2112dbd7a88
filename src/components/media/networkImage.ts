import { h, type VNode } from 'vue';
import type { ImageFit } from './imageFit';
import QuilloImagePlaceholder from './QuilloImagePlaceholder.vue';

export { default as QuilloNetworkImage } from './QuilloNetworkImage.vue';

/** The placeholder picture at a size and fit, for pages that have no picture to show. */
export function quilloImagePlaceholder(
  width?: number | string,
  height?: number | string,
  fit: ImageFit = 'cover',
): VNode {
  return h(QuilloImagePlaceholder, { width, height, fit });
}
