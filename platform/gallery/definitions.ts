/** The device's picture gallery. */
export interface GalleryPlatform {
  /**
   * Saves picture bytes under a name; the answer holds the saved "filePath" (and "isSuccess").
   */
  saveImage(bytes: Uint8Array, options: { name?: string; quality?: number }): Promise<Record<string, unknown>>;
}
