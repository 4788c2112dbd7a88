import type { GalleryPlatform } from './definitions';

/** The extension of a picture by its first bytes; "jpg" when unknown. */
export function pictureExtension(bytes: Uint8Array): string {
  const starts = (...sig: number[]): boolean => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'webp';
  if (starts(0x42, 0x4d)) return 'bmp';
  return 'jpg';
}

/** The browser has no gallery: the picture is handed to the browser as a download. */
export class WebGallery implements GalleryPlatform {
  async saveImage(bytes: Uint8Array, { name }: { name?: string }): Promise<Record<string, unknown>> {
    const fileName = name || `image_${Date.now()}.${pictureExtension(bytes)}`;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = fileName;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return { isSuccess: true, filePath: `download://${fileName}` };
  }
}
