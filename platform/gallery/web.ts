import type { GalleryPlatform } from './definitions';

/** The browser has no gallery: the picture is handed to the browser as a download. */
export class WebGallery implements GalleryPlatform {
  async saveImage(bytes: Uint8Array, { name }: { name?: string }): Promise<Record<string, unknown>> {
    const fileName = name || `image_${Date.now()}.jpg`;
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
