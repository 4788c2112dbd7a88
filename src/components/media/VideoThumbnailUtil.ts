import SparkMD5 from 'spark-md5';
import { fileSystem } from '@platform/files';
import { videoThumbnailer } from '@platform/media';
import { Logger } from '@common/utils/Logger';

const MAX_ACTIVE = 2;
const FRAME_WIDTH = 480;
const FRAME_QUALITY = 60;

/** MD5 of the address with each UTF-16 unit as one byte (its low 8 bits). */
function digestOf(address: string): string {
  const bytes = new Uint8Array(address.length);
  for (let i = 0; i < address.length; i++) bytes[i] = address.charCodeAt(i) & 0xff;
  return SparkMD5.ArrayBuffer.hash(bytes.buffer);
}

/** The address as is when it is plain printable ASCII without spaces, else percent-encoded as a URI. */
function requestAddress(address: string): string {
  return /^[!-~]*$/.test(address) ? address : encodeURI(address);
}

/**
 * First frames of videos as JPEG files in the temporary directory: one extraction per address
 * at a time, at most two at once, remembered for the process and found again in later runs.
 */
export class VideoThumbnailUtil {
  static #cache = new Map<string, string>();
  static #inFlight = new Map<string, Promise<string | undefined>>();
  static #dir: Promise<string> | undefined;
  static #active = 0;
  static #waiting: (() => void)[] = [];

  /** The frame of the address from memory, without waiting. */
  static cached(address: string): string | undefined {
    return VideoThumbnailUtil.#cache.get(address);
  }

  /** The local path of the video's first frame, or none. */
  static async resolve(address: string): Promise<string | undefined> {
    const key = address.trim();
    if (key === '') return undefined;
    const hit = VideoThumbnailUtil.#cache.get(key);
    if (hit !== undefined) return hit;
    let pending = VideoThumbnailUtil.#inFlight.get(key);
    if (!pending) {
      pending = VideoThumbnailUtil.#extract(key).finally(() => VideoThumbnailUtil.#inFlight.delete(key));
      VideoThumbnailUtil.#inFlight.set(key, pending);
    }
    return pending;
  }

  /** The file a video's frame is kept in. */
  static async targetPath(address: string): Promise<string> {
    return `${await VideoThumbnailUtil.#directory()}/${digestOf(address.trim())}.jpg`;
  }

  static #directory(): Promise<string> {
    VideoThumbnailUtil.#dir ??= (async () => {
      const fs = fileSystem();
      const dir = `${await fs.cacheDir()}/video_thumbnails`;
      await fs.mkdirs(dir);
      return dir;
    })().catch((e: unknown) => {
      VideoThumbnailUtil.#dir = undefined;
      throw e;
    });
    return VideoThumbnailUtil.#dir;
  }

  static async #extract(address: string): Promise<string | undefined> {
    try {
      const fs = fileSystem();
      const dir = await VideoThumbnailUtil.#directory();
      const target = `${dir}/${digestOf(address)}.jpg`;
      if ((await fs.exists(target)) && (await fs.size(target)) > 0) {
        VideoThumbnailUtil.#cache.set(address, target);
        return target;
      }
      await VideoThumbnailUtil.#takePlace();
      let output: string | undefined;
      try {
        output = await videoThumbnailer().thumbnailFile({
          video: requestAddress(address),
          directory: dir,
          timeMs: 0,
          maxWidth: FRAME_WIDTH,
          quality: FRAME_QUALITY,
        });
      } finally {
        VideoThumbnailUtil.#givePlace();
      }
      if (!output || !(await fs.exists(output))) return undefined;
      if (output !== target) {
        if (await fs.exists(target)) await fs.remove(target);
        await fs.write(target, await fs.read(output));
        await fs.remove(output);
      }
      VideoThumbnailUtil.#cache.set(address, target);
      return target;
    } catch (error) {
      Logger.print(`generate video thumbnail failed: ${address}, ${error}`);
      return undefined;
    }
  }

  static #takePlace(): Promise<void> {
    if (VideoThumbnailUtil.#active < MAX_ACTIVE) {
      VideoThumbnailUtil.#active += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => VideoThumbnailUtil.#waiting.push(resolve));
  }

  /** The first waiter takes the place over; otherwise it is freed. */
  static #givePlace(): void {
    const next = VideoThumbnailUtil.#waiting.shift();
    if (next) next();
    else VideoThumbnailUtil.#active -= 1;
  }

  /** Forgets memory, places and the directory, as at process start; for tests only. */
  static resetForTests(): void {
    VideoThumbnailUtil.#cache.clear();
    VideoThumbnailUtil.#inFlight.clear();
    VideoThumbnailUtil.#dir = undefined;
    VideoThumbnailUtil.#active = 0;
    VideoThumbnailUtil.#waiting = [];
  }
}
