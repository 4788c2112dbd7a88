/*
 * Gives the app one shared compressor and one shared cropper, each built on first use and kept
 * until replaced.
 */
import { WebImageCompressor } from './compressor';
import { WebImageCropper } from './cropper';
import type { ImageCompressorPlatform, ImageCropperPlatform } from './definitions';

export type { CropOptions, ImageCompressorPlatform, ImageCropperPlatform, ImageFormat } from './definitions';
export { downscaleFactor } from './compressor';

let compressor: ImageCompressorPlatform | undefined;
let cropper: ImageCropperPlatform | undefined;

export function imageCompressor(): ImageCompressorPlatform {
  return (compressor ??= new WebImageCompressor());
}

export function imageCropper(): ImageCropperPlatform {
  return (cropper ??= new WebImageCropper());
}

/** Replaces the compressor or cropper (tests). */
export function useImagePlatform(impl: { compressor?: ImageCompressorPlatform; cropper?: ImageCropperPlatform }): void {
  // Both are assigned even when `impl` names one: the part left out becomes undefined, and its
  // next use builds the browser's version again.
  compressor = impl.compressor;
  cropper = impl.cropper;
}
export { NetworkImageCache, networkImageCache, type ProgressListener } from './cache';
