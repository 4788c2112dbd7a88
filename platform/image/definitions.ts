export type ImageFormat = 'jpeg' | 'png' | 'heic' | 'webp';

/** The platform's picture re-encoder. */
export interface ImageCompressorPlatform {
  /**
   * Re-encodes the picture at `source` into `target`; the picture is scaled down, never up, to
   * no less than the minimum width and height. Answers the written path, or null when nothing
   * was written.
   */
  compressAndGetFile(
    source: string,
    target: string,
    options: { format: ImageFormat; quality: number; minWidth: number; minHeight: number },
  ): Promise<string | null>;
}

export interface CropOptions {
  readonly toolbarTitle: string;
  /** ARGB. */
  readonly toolbarColor: number;
  readonly toolbarWidgetColor: number;
  readonly lockAspectRatio: boolean;
  readonly initAspectRatio: 'square';
  readonly cropStyle: 'rectangle';
  readonly aspectRatioPresets: readonly ('original' | 'square' | 'ratio3x2' | 'ratio4x3' | 'ratio16x9')[];
}

/** The platform's picture cropper: answers the cropped file's path, or null when the user cancels. */
export interface ImageCropperPlatform {
  crop(path: string, options: CropOptions): Promise<string | null>;
}
