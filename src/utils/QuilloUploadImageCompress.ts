import { fileSystem } from '@platform/files';
import { lookupMimeType } from '@platform/file_opener/mime';
import { imageCompressor } from '@platform/image';
import type { UploadFile } from '@/core/QuilloDio';

const LIMIT_BYTES = 1_048_576;
const MAX_PASSES = 16;
const START_SIDE = 1920;
const MIN_SIDE = 320;
const MAX_SIDE = 1920;
const START_QUALITY = 85;
const QUALITY_STEP = 10;
const MIN_QUALITY = 20;
const LOW_QUALITY = 35;
const LITTLE_GAIN = 0.97;
const SIDE_FACTOR = 0.75;

const COMPRESSIBLE = ['.jpg', '.jpeg', '.png', '.webp', '.heic', '.heif', '.bmp'];

/** A file to upload that also knows where it lies in the app's file system. */
export type LocalUploadFile = UploadFile & { readonly path: string };

const baseName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** Microseconds since the epoch, for unique output names. */
function nowMicros(): number {
  const ms = typeof performance !== 'undefined' ? performance.timeOrigin + performance.now() : Date.now();
  return Math.round(ms * 1000);
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

/** Rounds halves away from zero (sides are positive, so up). */
const roundHalfAway = (v: number): number => Math.sign(v) * Math.round(Math.abs(v));

/** The upload form of a file in the app's file system, named after its last path component. */
export async function uploadFileOf(path: string): Promise<LocalUploadFile> {
  const bytes = await fileSystem().read(path);
  const file = new File([bytes as BlobPart], baseName(path), { type: lookupMimeType(path) ?? '' });
  return Object.assign(file, { path });
}

/** Pictures go to the server at 1 MiB or less where re-encoding as JPEG can achieve it. */
export class QuilloUploadImageCompress {
  static readonly limitBytes = LIMIT_BYTES;

  static isCompressible(path: string): boolean {
    const lower = path.toLowerCase();
    if (lower.endsWith('.gif')) return false;
    return COMPRESSIBLE.some((ext) => lower.endsWith(ext));
  }

  /**
   * The given file, or a re-encoded copy in the temporary directory. Each pass starts from the
   * previous pass's output; when the compressor gives nothing usable, the best file so far.
   */
  static async ensureMax1MB(file: string): Promise<string> {
    const fs = fileSystem();
    if (!(await fs.exists(file))) return file;
    if (!QuilloUploadImageCompress.isCompressible(file)) return file;
    let size = await fs.size(file);
    if (size <= LIMIT_BYTES) return file;
    let current = file;
    let side = START_SIDE;
    let quality = START_QUALITY;
    const dir = await fs.cacheDir();
    for (let pass = 0; pass < MAX_PASSES && size > LIMIT_BYTES; pass++) {
      const target = `${dir}/quillo_upload_${nowMicros()}_${pass}.jpg`;
      const output = await imageCompressor().compressAndGetFile(current, target, {
        format: 'jpeg',
        quality,
        minWidth: side,
        minHeight: side,
      });
      if (!output) return current;
      const newSize = await fs.size(output);
      if (newSize < 1) return current;
      if (newSize <= LIMIT_BYTES) return output;
      if (newSize >= LITTLE_GAIN * size || quality <= LOW_QUALITY) {
        side = clamp(roundHalfAway(side * SIDE_FACTOR), MIN_SIDE, MAX_SIDE);
      }
      quality = clamp(quality - QUALITY_STEP, MIN_QUALITY, START_QUALITY);
      size = newSize;
      current = output;
    }
    return current;
  }

  /**
   * The upload step of the business API: a file from the app's file system is shrunk in place;
   * any other large picture is first written to the temporary directory.
   */
  static async ensureMax1MBUpload(file: UploadFile): Promise<UploadFile> {
    const known = 'path' in file && typeof file.path === 'string' ? file.path : undefined;
    let path = known;
    if (path === undefined) {
      if (!QuilloUploadImageCompress.isCompressible(file.name) || file.size <= LIMIT_BYTES) return file;
      const fs = fileSystem();
      path = `${await fs.cacheDir()}/quillo_upload_src_${nowMicros()}_${baseName(file.name)}`;
      await fs.write(path, new Uint8Array(await file.arrayBuffer()));
    }
    const result = await QuilloUploadImageCompress.ensureMax1MB(path);
    return result === known ? file : uploadFileOf(result);
  }
}
