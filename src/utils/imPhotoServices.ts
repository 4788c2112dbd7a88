/*
 * Carries one picture, as a file path with its MIME type, from the album or camera through
 * cropping and re-encoding to an upload by the IM SDK. Both sources end in the same conversion
 * from a media asset, and each later step takes the picture the step before it returned. Undefined
 * stands for no result, except in compression, which hands back its input instead.
 */
import { fileSystem } from '@platform/files';
import { imageCompressor, imageCropper } from '@platform/image';
import { imSdk } from '@platform/im_sdk';
import { cameraScreen, mediaPicker, type MediaAsset } from '@platform/media';
import type { LocalPicture, PhotoPicker, PhotoServices } from '@common/utils/IMViews';
import { IMUtils } from '@common/utils/IMUtils';

/**
 * Gives undefined for a missing asset or one without a file path; the MIME type is asked for only
 * once there is a path.
 */
async function pictureOf(asset: MediaAsset | undefined): Promise<LocalPicture | undefined> {
  if (!asset) return undefined;
  const path = await asset.file();
  return path ? { path, mimeType: await asset.mimeType() } : undefined;
}

/** The SDK answers an upload with a JSON text holding "url". */
function uploadedUrl(answer: string): string | undefined {
  // An answer that is a bare address makes JSON.parse throw, and the empty catch lets it reach the
  // final return unchanged.
  try {
    const parsed: unknown = JSON.parse(answer);
    if (parsed !== null && typeof parsed === 'object' && 'url' in parsed && typeof parsed.url === 'string') {
      return parsed.url;
    }
  } catch {
    // not JSON: the address itself
  }
  return answer;
}

const picker: PhotoPicker = {
  async pickFromAlbum(canChoose) {
    const picked = await mediaPicker().pickAssets({
      kinds: 'image',
      selected: [],
      maxCount: 1,
      gridCount: 4,
      // An item already selected passes without asking canChoose, so it can be deselected. For
      // others only the MIME type is known at this point, hence the empty path.
      canToggle: async (item, selected) => selected || canChoose({ path: '', mimeType: await item.mimeType() }),
    });
    return pictureOf(picked?.[0]);
  },
  async takePhoto() {
    const taken = await cameraScreen().capture({
      mode: 'photo',
      enableAudio: false,
      lens: 'back',
      flash: 'off',
      resolution: 'max',
    });
    return pictureOf(taken);
  },
};

/**
 * The photo sheet's album, camera, cropper, re-encoding and upload through the IM SDK: what the
 * IM profile pages hand `IMViews.openPhotoSheet`.
 */
export const imPhotoServices: PhotoServices & { picker: PhotoPicker } = {
  picker,
  async crop(picture) {
    const path = await imageCropper().crop(picture.path, {
      toolbarTitle: '',
      toolbarColor: 0xff000000,
      toolbarWidgetColor: 0xffffffff,
      lockAspectRatio: false,
      initAspectRatio: 'square',
      cropStyle: 'rectangle',
      aspectRatioPresets: ['original', 'square', 'ratio3x2', 'ratio4x3', 'ratio16x9'],
    });
    return path ? { path, mimeType: 'image/jpeg' } : undefined;
  },
  async compress(picture, quality) {
    // The random name keeps two compressions from writing to the same cache file.
    const target = `${await fileSystem().cacheDir()}/photo_${crypto.randomUUID()}.jpg`;
    const path = await imageCompressor().compressAndGetFile(picture.path, target, {
      format: 'jpeg',
      quality,
      minWidth: 1080,
      minHeight: 1080,
    });
    // Without a compressed file the input picture goes on with its own MIME type, so the caller
    // still has something to upload.
    return path ? { path, mimeType: 'image/jpeg' } : picture;
  },
  async upload(picture, { id, name }) {
    const answer = await imSdk.uploadFile({ id, filePath: picture.path, name, contentType: picture.mimeType });
    return IMUtils.emptyStrToNull(uploadedUrl(answer)) ?? undefined;
  },
};
