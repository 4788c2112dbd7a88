import { shallowRef } from 'vue';
import { assetUrl } from './image/imageAssets';

/**
 * The picture shown where a picture is missing (default avatars, failed network pictures): an
 * asset address set once at start-up; empty means none, and avatars then show their initial.
 */
export const imagePlaceholder = shallowRef('');

/** Sets the placeholder to an asset path (none: no placeholder). */
export function setImagePlaceholder(asset: string | undefined): void {
  imagePlaceholder.value = asset ? assetUrl(asset) : '';
}
