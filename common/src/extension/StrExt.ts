/*
 * Builds Vue virtual nodes for a line of text or a named, fully opaque image, and passes
 * `adjustThumbnailAbsoluteString` on as it is.
 */
import { h, type VNode } from 'vue';
import TextView from '../components/TextView.vue';
import ImageView from '../components/ImageView.vue';
import { adjustThumbnailAbsoluteString } from '../utils/mediaTypes';

/** Text shorthands of the chat layer's views. */
export const StrExt = {
  toText(text: string): VNode {
    return h(TextView, { data: text });
  },
  toImage(assetName: string): VNode {
    return h(ImageView, { name: assetName, opacity: 1 });
  },
  adjustThumbnailAbsoluteString,
};
