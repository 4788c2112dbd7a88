/*
 * Shows the pictures in a Vant preview and returns a promise that resolves once it closes, keeping
 * it registered with `overlays` in between.
 */
import { showImagePreview } from 'vant';
import { overlays } from '@platform/navigation';
import type { PreviewSource } from './picturePreview';

/** Vant's image preview; the back key closes it. */
export function vantPicturePreview(sources: readonly PreviewSource[], index: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const preview = showImagePreview({
      images: sources.map((s) => s.url),
      startPosition: index,
      closeOnPopstate: false,
      // Uses `unregister`, declared further down, so it must not run before `overlays.add` has
      // returned.
      onClose: () => {
        unregister();
        resolve();
      },
    });
    const unregister = overlays.add({ close: () => preview?.close() });
  });
}
