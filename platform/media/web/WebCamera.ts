import type { CameraPlatform, CameraRequest, MediaAsset } from '../definitions';
import { chooseFiles } from './fileInput';
import { WebMediaAsset } from './WebMediaAsset';

/**
 * The browser's camera: the file chooser with the capture hint, which phones answer with their
 * camera app. A recording outside the requested length is discarded.
 */
export class WebCamera implements CameraPlatform {
  async capture(request: CameraRequest): Promise<MediaAsset | undefined> {
    const files = await chooseFiles({
      accept: request.mode === 'photo' ? 'image/*' : 'video/*',
      multiple: false,
      capture: request.lens === 'back' ? 'environment' : 'user',
    });
    const file = files?.[0];
    if (!file) return undefined;
    const asset = await WebMediaAsset.of(file);
    if (request.mode === 'photo' ? asset.kind !== 'image' : asset.kind !== 'video') return undefined;
    if (
      request.mode === 'video' &&
      request.minSeconds !== undefined &&
      asset.duration > 0 &&
      asset.duration < request.minSeconds
    ) {
      return undefined;
    }
    if (request.canAccept && !(await request.canAccept(asset))) return undefined;
    return asset;
  }
}
