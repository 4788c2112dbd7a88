import type {
  CameraPlatform,
  MediaPermissionsPlatform,
  MediaPickerPlatform,
  VideoCompressorPlatform,
  VideoThumbnailerPlatform,
} from './definitions';
import { WebCamera } from './web/WebCamera';
import { WebMediaPermissions } from './web/WebMediaPermissions';
import { WebMediaPicker } from './web/WebMediaPicker';
import { WebVideoCompressor } from './web/WebVideoCompressor';
import { WebVideoThumbnailer } from './web/WebVideoThumbnailer';

export type * from './definitions';
export { localFileUrl } from './web/localFiles';

/**
 * The media facilities: album and camera screens, their permissions, video frames and video
 * compression. Picture re-encoding and cropping are the picture facility's (`@platform/image`).
 */
export interface MediaPlatform {
  picker: MediaPickerPlatform;
  camera: CameraPlatform;
  permissions: MediaPermissionsPlatform;
  thumbnailer: VideoThumbnailerPlatform;
  videoCompressor: VideoCompressorPlatform;
}

let current: Partial<MediaPlatform> = {};

export function mediaPicker(): MediaPickerPlatform {
  return (current.picker ??= new WebMediaPicker());
}

export function cameraScreen(): CameraPlatform {
  return (current.camera ??= new WebCamera());
}

export function mediaPermissions(): MediaPermissionsPlatform {
  return (current.permissions ??= new WebMediaPermissions());
}

export function videoThumbnailer(): VideoThumbnailerPlatform {
  return (current.thumbnailer ??= new WebVideoThumbnailer());
}

export function videoCompressor(): VideoCompressorPlatform {
  return (current.videoCompressor ??= new WebVideoCompressor());
}

/** Replaces some facilities (tests); the others go back to the browser's. */
export function useMediaPlatform(impl: Partial<MediaPlatform>): void {
  current = { ...impl };
}
