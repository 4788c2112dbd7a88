import type { VideoCompressorPlatform } from '../definitions';

/**
 * The browser has no video encoder this app can drive at default settings, so it makes no
 * copy; callers then upload the original file.
 */
export class WebVideoCompressor implements VideoCompressorPlatform {
  async compress(): Promise<string | undefined> {
    return undefined;
  }
}
