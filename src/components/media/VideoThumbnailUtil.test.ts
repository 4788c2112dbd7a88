/*
 * Exercises the first-frame lookup against an in-memory file system and a thumbnailer whose
 * extractions finish only on command. Each test starts requests, flushes so they get as far as
 * they can, then ends chosen extractions and checks what started, which file resulted and what was
 * remembered. The utility's state is static, so it is reset before each test along with a fresh
 * file system.
 */
import SparkMD5 from 'spark-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem, useFileSystem } from '@platform/files';
import { useMediaPlatform, type VideoThumbnailRequest } from '@platform/media';
import { Logger } from '@common/utils/Logger';
import { VideoThumbnailUtil } from './VideoThumbnailUtil';

let fs: MemoryFileSystem;

/** A thumbnailer whose extractions end only when the test says so. */
function controlledThumbnailer() {
  const calls: { request: VideoThumbnailRequest; finish: (path?: string | Error) => void }[] = [];
  return {
    calls,
    impl: {
      thumbnailFile: (request: VideoThumbnailRequest) =>
        new Promise<string | undefined>((resolve, reject) => {
          calls.push({
            request,
            finish: (result) => {
              if (result instanceof Error) {
                reject(result);
                return;
              }
              if (result === undefined) {
                resolve(undefined);
                return;
              }
              // The file must exist before the promise resolves, because resolve treats an output
              // path with no file behind it as no frame.
              void fs.write(result, new Uint8Array([1, 2, 3])).then(() => resolve(result));
            },
          });
        }),
    },
  };
}

/**
 * A timer callback runs after the queued promise callbacks, so chained awaits that need no timer
 * have settled by then.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  fs = new MemoryFileSystem();
  useFileSystem(fs);
  // Some tests leave extractions unfinished; without the reset their taken places would make later
  // requests wait, and the remembered directory would belong to the previous file system.
  VideoThumbnailUtil.resetForTests();
  vi.spyOn(Logger, 'print').mockImplementation(() => undefined);
});
afterEach(() => {
  useFileSystem(undefined);
  useMediaPlatform({});
});

describe('VideoThumbnailUtil', () => {
  it('two requests for one address share one extraction; the frame lands at the MD5 name and is cached', async () => {
    const t = controlledThumbnailer();
    useMediaPlatform({ thumbnailer: t.impl });
    const address = 'https://img.quillo.demo/v/a.mp4';
    const first = VideoThumbnailUtil.resolve(address);
    // Surrounding spaces are trimmed before the lookup, so this joins the extraction already
    // running.
    const second = VideoThumbnailUtil.resolve(`  ${address} `);
    await flush();
    expect(t.calls).toHaveLength(1);
    expect(t.calls[0].request).toMatchObject({ video: address, timeMs: 0, maxWidth: 480, quality: 60 });
    expect(t.calls[0].request.directory).toBe('/cache/video_thumbnails');
    t.calls[0].finish('/cache/video_thumbnails/out_1.jpg');
    // For a plain ASCII address the string hash equals the utility's hash over single bytes, so it
    // can serve as the expected name.
    const target = `/cache/video_thumbnails/${SparkMD5.hash(address)}.jpg`;
    expect(await first).toBe(target);
    expect(await second).toBe(target);
    // The thumbnailer's output is copied to the target and then removed, leaving one file per
    // address.
    expect(await fs.exists('/cache/video_thumbnails/out_1.jpg')).toBe(false);
    expect(VideoThumbnailUtil.cached(address)).toBe(target);
    expect(await VideoThumbnailUtil.resolve(address)).toBe(target);
    expect(t.calls).toHaveLength(1);
  });

  it('five videos at once: two run, three wait and start in the order they asked', async () => {
    const t = controlledThumbnailer();
    useMediaPlatform({ thumbnailer: t.impl });
    const results = ['v1', 'v2', 'v3', 'v4', 'v5'].map((v) => VideoThumbnailUtil.resolve(`https://x/${v}.mp4`));
    await flush();
    expect(t.calls.map((c) => c.request.video)).toEqual(['https://x/v1.mp4', 'https://x/v2.mp4']);
    // A failed extraction must hand its place on too; here v3, the first waiter, takes it.
    t.calls[1].finish(new Error('broken'));
    await flush();
    expect(t.calls.map((c) => c.request.video)).toHaveLength(3);
    expect(t.calls[2].request.video).toBe('https://x/v3.mp4');
    t.calls[0].finish('/cache/video_thumbnails/o1.jpg');
    await flush();
    expect(t.calls[3].request.video).toBe('https://x/v4.mp4');
    // Two places come free but only v5 is waiting: it takes over one, and the other is released.
    t.calls[2].finish(undefined);
    t.calls[3].finish('/cache/video_thumbnails/o4.jpg');
    await flush();
    t.calls[4].finish('/cache/video_thumbnails/o5.jpg');
    const paths = await Promise.all(results);
    // v2 threw and v3 produced no output; both give undefined rather than a rejection.
    expect(paths.map((p) => p !== undefined)).toEqual([true, false, false, true, true]);
    expect(Logger.print).toHaveBeenCalledWith('generate video thumbnail failed: https://x/v2.mp4, Error: broken');
    // Places are all given back: a new request runs at once.
    void VideoThumbnailUtil.resolve('https://x/v6.mp4');
    // Both new requests must start at once, making 5 + 2 = 7 calls; a leaked place would leave one
    // of them waiting.
    void VideoThumbnailUtil.resolve('https://x/v7.mp4');
    await flush();
    expect(t.calls).toHaveLength(7);
  });

  it('failures are not remembered: the next request tries again', async () => {
    const t = controlledThumbnailer();
    useMediaPlatform({ thumbnailer: t.impl });
    const first = VideoThumbnailUtil.resolve('https://x/a.mp4');
    await flush();
    t.calls[0].finish(undefined);
    expect(await first).toBeUndefined();
    void VideoThumbnailUtil.resolve('https://x/a.mp4');
    await flush();
    expect(t.calls).toHaveLength(2);
  });

  it('spaces and Chinese are percent-encoded for the thumbnailer; the file name comes from the trimmed address', async () => {
    const t = controlledThumbnailer();
    useMediaPlatform({ thumbnailer: t.impl });
    const address = 'https://x/我的 视频.mp4';
    const result = VideoThumbnailUtil.resolve(` ${address}`);
    await flush();
    expect(t.calls[0].request.video).toBe('https://x/%E6%88%91%E7%9A%84%20%E8%A7%86%E9%A2%91.mp4');
    t.calls[0].finish('/cache/video_thumbnails/o.jpg');
    // Each UTF-16 unit counts as its low byte.
    const lowBytes = Uint8Array.from(address, (c) => c.charCodeAt(0) & 0xff);
    // For example, 我 is U+6211 and enters the hash as 0x11. The percent-encoded form goes only to
    // the thumbnailer, never into the file name.
    expect(await result).toBe(`/cache/video_thumbnails/${SparkMD5.ArrayBuffer.hash(lowBytes.buffer)}.jpg`);
  });

  it('a frame kept from an earlier run is found without extraction; an empty one is extracted again', async () => {
    const t = controlledThumbnailer();
    useMediaPlatform({ thumbnailer: t.impl });
    const kept = `/cache/video_thumbnails/${SparkMD5.hash('https://x/k.mp4')}.jpg`;
    await fs.write(kept, new Uint8Array([9]));
    expect(await VideoThumbnailUtil.resolve('https://x/k.mp4')).toBe(kept);
    // A zero-length file does not count as a kept frame, so this address goes on to extraction.
    await fs.write(`/cache/video_thumbnails/${SparkMD5.hash('https://x/e.mp4')}.jpg`, new Uint8Array());
    void VideoThumbnailUtil.resolve('https://x/e.mp4');
    await flush();
    expect(t.calls.map((c) => c.request.video)).toEqual(['https://x/e.mp4']);
  });

  it('an empty address gives none without work', async () => {
    const t = controlledThumbnailer();
    useMediaPlatform({ thumbnailer: t.impl });
    expect(await VideoThumbnailUtil.resolve('   ')).toBeUndefined();
    expect(t.calls).toEqual([]);
  });
});
