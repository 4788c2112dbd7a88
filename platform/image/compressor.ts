/*
 * Re-encodes a stored picture in the browser: the file is decoded to a bitmap, drawn at reduced
 * size on a canvas, encoded in the wanted format and written to the target path. Every failure on
 * the way, from reading to writing, ends as null rather than as a thrown error.
 */
import { fileSystem } from '../files';
import type { ImageCompressorPlatform, ImageFormat } from './definitions';

const MIME: Record<ImageFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  webp: 'image/webp',
};

/** Scale divisor that keeps both sides at or above their minimum; pictures are never enlarged. */
export function downscaleFactor(width: number, height: number, minWidth: number, minHeight: number): number {
  // The smaller quotient wins, so the tighter side stops at its minimum: 4000×3000 with minimums
  // of 1000 gives min(4, 3) = 3, about 1333×1000. A picture already below a minimum gets 1.
  return Math.max(1, Math.min(width / minWidth, height / minHeight));
}

/** The browser re-encodes through a canvas; formats the browser cannot write give nothing. */
export class WebImageCompressor implements ImageCompressorPlatform {
  async compressAndGetFile(
    source: string,
    target: string,
    options: { format: ImageFormat; quality: number; minWidth: number; minHeight: number },
  ): Promise<string | null> {
    if (typeof createImageBitmap === 'undefined' || typeof document === 'undefined') return null;
    try {
      const fs = fileSystem();
      const bitmap = await createImageBitmap(new Blob([(await fs.read(source)) as BlobPart]));
      const f = downscaleFactor(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(bitmap.width / f);
      canvas.height = Math.round(bitmap.height / f);
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      bitmap.close();
      const type = MIME[options.format];
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, type, options.quality / 100));
      // A canvas asked for a type it cannot encode falls back to PNG, so the type is compared
      // before anything is written under the wrong format.
      if (!blob || blob.type !== type) return null;
      await fs.write(target, new Uint8Array(await blob.arrayBuffer()));
      return target;
    } catch {
      return null;
    }
  }
}
