import { h, type Component, type VNode } from 'vue';
import NetworkImage from '../components/image/NetworkImage.vue';
import { imagePlaceholder, setImagePlaceholder } from '../components/imagePlaceholder';

type Fit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** The chat layer's picture views. */
export const ImageUtil = {
  /** The picture shown for a failed picture and by default avatars; set at start-up (an asset path). */
  setPlaceholder(asset: string | undefined): void {
    setImagePlaceholder(asset);
  },

  get placeholder(): string | undefined {
    return imagePlaceholder.value || undefined;
  },

  networkImage(
    url: string,
    {
      width,
      height,
      fit,
      errorWidget,
      loadProgress = true,
    }: { width?: number; height?: number; fit?: Fit; errorWidget?: VNode | Component; loadProgress?: boolean } = {},
  ): VNode {
    return h(NetworkImage, { url, width, height, fit, errorWidget, loadProgress });
  },

  fileImage(file: string, { fit, width, height }: { fit?: Fit; width?: number; height?: number } = {}): VNode {
    return h(NetworkImage, { file, width, height, fit });
  },
};

export { NetworkImage };
