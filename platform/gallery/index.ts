/*
 * Keeps one shared gallery, built on first request unless a replacement was set.
 */
import type { GalleryPlatform } from './definitions';
import { WebGallery } from './web';

export type { GalleryPlatform } from './definitions';

let current: GalleryPlatform | undefined;

export function gallery(): GalleryPlatform {
  return (current ??= new WebGallery());
}

/** Replaces the gallery (tests). */
export function useGallery(impl: GalleryPlatform | undefined): void {
  // Undefined brings back a new `WebGallery` on the next `gallery` call.
  current = impl;
}
