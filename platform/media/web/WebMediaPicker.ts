import { showToast } from 'vant';
import type { AlbumKinds, AlbumRequest, MediaAsset, MediaPickerPlatform } from '../definitions';
import { chooseFiles } from './fileInput';
import { WebMediaAsset } from './WebMediaAsset';

const ACCEPT: Record<AlbumKinds, string> = {
  image: 'image/*',
  video: 'video/*',
  imageAndVideo: 'image/*,video/*',
};

/**
 * The browser's album: the file chooser. Each chosen file is offered to the caller's rule as a
 * tap would be; refused files and files beyond the maximum are left out.
 */
export class WebMediaPicker implements MediaPickerPlatform {
  async pickAssets(request: AlbumRequest): Promise<MediaAsset[] | undefined> {
    const room = request.maxCount - request.selected.length;
    if (room < 1) return undefined;
    const files = await chooseFiles({ accept: ACCEPT[request.kinds], multiple: room > 1 });
    if (!files) return undefined;
    const selection: MediaAsset[] = [...request.selected];
    let overflow = false;
    for (const file of files) {
      const asset = await WebMediaAsset.of(file);
      if (selection.some((s) => s.id === asset.id)) continue;
      if (selection.length >= request.maxCount) {
        overflow = true;
        continue;
      }
      if (await request.canToggle(asset, false)) selection.push(asset);
    }
    if (overflow) showToast({ message: `最多选择${room}项`, position: 'middle' });
    return selection.length > request.selected.length ? selection : undefined;
  }
}
