import { lookupMimeType } from '../../file_opener/mime';
import type { MediaAsset, MediaKind } from '../definitions';
import { storeChosenFile } from './localFiles';

function kindOf(type: string): MediaKind {
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('audio/')) return 'audio';
  return 'other';
}

/** The length of a video file in whole seconds; 0 when the browser cannot read it. */
function videoSeconds(file: File): Promise<number> {
  if (typeof document === 'undefined') return Promise.resolve(0);
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    const done = (seconds: number): void => {
      URL.revokeObjectURL(url);
      video.removeAttribute('src');
      resolve(Number.isFinite(seconds) ? Math.round(seconds) : 0);
    };
    video.preload = 'metadata';
    video.onloadedmetadata = () => done(video.duration);
    video.onerror = () => done(0);
    video.src = url;
  });
}

/**
 * A file the user chose in the browser, as a library item. The identifier is made of the name,
 * size and modification time, so choosing the same file again is recognised as the same item.
 */
export class WebMediaAsset implements MediaAsset {
  readonly id: string;
  readonly kind: MediaKind;
  #path: Promise<string> | undefined;

  private constructor(
    readonly source: File,
    readonly duration: number,
  ) {
    this.id = `${source.name}|${source.size}|${source.lastModified}`;
    this.kind = kindOf(source.type || (lookupMimeType(source.name) ?? ''));
  }

  static async of(file: File): Promise<WebMediaAsset> {
    const type = file.type || (lookupMimeType(file.name) ?? '');
    return new WebMediaAsset(file, type.startsWith('video/') ? await videoSeconds(file) : 0);
  }

  async mimeType(): Promise<string | undefined> {
    return this.source.type || (lookupMimeType(this.source.name) ?? undefined);
  }

  file(): Promise<string | undefined> {
    this.#path ??= storeChosenFile(this.source);
    return this.#path;
  }
}
