/*
 * Checks how pictures are re-encoded before an upload, using an in-memory file system and an
 * encoder whose output sizes are scripted. A test usually stores a file of a chosen size, calls
 * `ensureMax1MB` with a path or `ensureMax1MBUpload` with a `File`, and then reads the recorded
 * passes to see which file, quality and side each one used. Sizes and names drive the outcome, so
 * the files hold nothing but zero bytes. The encoder writes through the shared `fs`, which
 * `beforeEach` must have set before a pass runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem, useFileSystem } from '@platform/files';
import { useImagePlatform, type ImageCompressorPlatform } from '@platform/image';
import { QuilloUploadImageCompress, uploadFileOf } from './QuilloUploadImageCompress';

interface Pass {
  source: string;
  target: string;
  quality: number;
  /**
   * One number covers both dimensions, because the encoder insists that `minWidth` equals
   * `minHeight`.
   */
  side: number;
}

let fs: MemoryFileSystem;

/** An encoder that writes files of the given sizes, one per pass; `null` writes nothing. */
function encoder(sizes: (number | null)[]): { passes: Pass[]; impl: ImageCompressorPlatform } {
  const passes: Pass[] = [];
  return {
    passes,
    impl: {
      async compressAndGetFile(source, target, options) {
        // Checked inside the encoder, so the format and the square bounds hold for every pass of
        // every test that reaches it.
        expect(options.format).toBe('jpeg');
        expect(options.minWidth).toBe(options.minHeight);
        // Recorded before the output is decided, so a pass that produces nothing is counted too.
        passes.push({ source, target, quality: options.quality, side: options.minWidth });
        // Passes beyond the end of the list repeat the last size. A `null` must be the last entry,
        // because `??` would otherwise replace it with the size at the end.
        const size = sizes[passes.length - 1] ?? sizes[sizes.length - 1];
        if (size === null) return null;
        await fs.write(target, new Uint8Array(size));
        return target;
      },
    },
  };
}

const put = (path: string, size: number): Promise<void> => fs.write(path, new Uint8Array(size));

beforeEach(() => {
  fs = new MemoryFileSystem();
  useFileSystem(fs);
});
afterEach(() => {
  useFileSystem(undefined);
  useImagePlatform({});
});

describe('files that pass unchanged', () => {
  it.each(['/pics/a.gif', '/pics/A.GIF', '/pics/clip.mp4', '/pics/notes', '/pics/x.tiff'])('%s', async (path) => {
    const e = encoder([10]);
    useImagePlatform({ compressor: e.impl });
    // At 5,000,000 bytes the file is far above the limit, so its extension alone must be what
    // keeps it from being encoded.
    await put(path, 5_000_000);
    expect(await QuilloUploadImageCompress.ensureMax1MB(path)).toBe(path);
    expect(e.passes).toEqual([]);
  });

  it('a missing file is returned as it is', async () => {
    const e = encoder([10]);
    useImagePlatform({ compressor: e.impl });
    expect(await QuilloUploadImageCompress.ensureMax1MB('/pics/none.jpg')).toBe('/pics/none.jpg');
    expect(e.passes).toEqual([]);
  });

  it('exactly 1 MiB is small enough; one byte more is re-encoded at 85 with side 1920', async () => {
    const e = encoder([900_000]);
    useImagePlatform({ compressor: e.impl });
    // The limit is 1024 × 1024 = 1,048,576 bytes and is itself allowed. The upper-case `.JPG` of
    // the second file shows that the extension is matched without regard to case.
    await put('/pics/ok.jpg', 1_048_576);
    await put('/pics/big.JPG', 1_048_577);
    expect(await QuilloUploadImageCompress.ensureMax1MB('/pics/ok.jpg')).toBe('/pics/ok.jpg');
    const out = await QuilloUploadImageCompress.ensureMax1MB('/pics/big.JPG');
    expect(e.passes).toEqual([{ source: '/pics/big.JPG', target: out, quality: 85, side: 1920 }]);
    expect(out).toMatch(/^\/cache\/quillo_upload_\d{16,}_0\.jpg$/);
  });
});

describe('passes', () => {
  it('each pass works on the previous output; the sides and qualities follow the steps', async () => {
    // Shrinks by 4 % a pass and never gets below the limit.
    const sizes: number[] = [];
    // The first outputs are 4,800,000 and 4,608,000 bytes, and the sixteenth is still about 2.6
    // million, so the size limit never ends the loop and the pass count has to.
    let s = 5_000_000;
    for (let i = 0; i < 16; i++) sizes.push((s = Math.floor(s * 0.96)));
    const e = encoder(sizes);
    useImagePlatform({ compressor: e.impl });
    await put('/pics/huge.png', 5_000_000);
    const out = await QuilloUploadImageCompress.ensureMax1MB('/pics/huge.png');
    // Quality falls by 10 a pass from 85 to 25 and then stays at its floor of 20.
    expect(e.passes.map((p) => p.quality)).toEqual([85, 75, 65, 55, 45, 35, 25, 20, 20, 20, 20, 20, 20, 20, 20, 20]);
    // Saving 4 % is enough to keep the side at 1920 for six passes. From the seventh on it shrinks
    // by a quarter a pass: 810 gives 607.5, rounded to 608, and 342 would give 256.5 but stops at
    // the floor of 320.
    expect(e.passes.map((p) => p.side)).toEqual([
      1920, 1920, 1920, 1920, 1920, 1920, 1440, 1080, 810, 608, 456, 342, 320, 320, 320, 320,
    ]);
    for (let i = 1; i < 16; i++) expect(e.passes[i].source).toBe(e.passes[i - 1].target);
    // After the pass numbered 15 the output of that pass is used, still too large.
    expect(out).toBe(e.passes[15].target);
    expect(out).toMatch(/_15\.jpg$/);
  });

  // From 2,000,000 bytes, 1,950,000 saves 2.5 % and the side drops to 1440, while 1,900,000 saves
  // 5 % and it stays 1920. Quality falls to 75 either way, and the second output of 1,000,000
  // bytes is small enough to end the loop.
  it.each([
    ['less than 3 % gained shrinks the side', 1_950_000, 1440],
    ['5 % gained keeps it', 1_900_000, 1920],
  ])('%s', async (_, first, nextSide) => {
    const e = encoder([first, 1_000_000]);
    useImagePlatform({ compressor: e.impl });
    await put('/pics/p.jpeg', 2_000_000);
    await QuilloUploadImageCompress.ensureMax1MB('/pics/p.jpeg');
    expect(e.passes.map((p) => [p.quality, p.side])).toEqual([
      [85, 1920],
      [75, nextSide],
    ]);
  });

  it('no output ends with the last good file', async () => {
    const e = encoder([1_500_000, null]);
    useImagePlatform({ compressor: e.impl });
    await put('/pics/p.webp', 2_000_000);
    const out = await QuilloUploadImageCompress.ensureMax1MB('/pics/p.webp');
    expect(e.passes).toHaveLength(2);
    // The first output is returned although its 1,500,000 bytes exceed the limit: a failed pass
    // gives up the search but not the progress made.
    expect(out).toBe(e.passes[0].target);
  });

  // A zero-byte output is treated like a missing one, so an empty file never replaces the picture.
  // As this is the first pass, the original path comes back.
  it('an empty output ends with the file it started from', async () => {
    const e = encoder([0]);
    useImagePlatform({ compressor: e.impl });
    await put('/pics/p.heic', 2_000_000);
    expect(await QuilloUploadImageCompress.ensureMax1MB('/pics/p.heic')).toBe('/pics/p.heic');
  });
});

describe('upload step', () => {
  it('a file from the file system is replaced by its re-encoded copy, named after it', async () => {
    useImagePlatform({ compressor: encoder([600_000]).impl });
    await put('/cache/picked/photo.jpg', 3_000_000);
    const original = await uploadFileOf('/cache/picked/photo.jpg');
    const sent = await QuilloUploadImageCompress.ensureMax1MBUpload(original);
    // A new `File` is returned and the caller's object is left alone, so the caller has to send
    // the result.
    expect(sent).not.toBe(original);
    expect(sent.size).toBe(600_000);
    expect(sent.name).toMatch(/^quillo_upload_\d+_0\.jpg$/);
  });

  it('a small file or a plain GIF blob goes unchanged', async () => {
    const e = encoder([10]);
    useImagePlatform({ compressor: e.impl });
    await put('/cache/picked/small.png', 1000);
    const small = await uploadFileOf('/cache/picked/small.png');
    // `toBe` demands the very same object, so nothing was copied or rewrapped on the way.
    expect(await QuilloUploadImageCompress.ensureMax1MBUpload(small)).toBe(small);
    // At 2,000,000 bytes the GIF is over the limit, so it is spared for its type and not for its
    // size.
    const gif = new File([new Uint8Array(2_000_000)], 'anim.gif');
    expect(await QuilloUploadImageCompress.ensureMax1MBUpload(gif)).toBe(gif);
    expect(e.passes).toEqual([]);
  });

  it('a large blob without a path is written to the temporary directory first', async () => {
    const e = encoder([500_000]);
    useImagePlatform({ compressor: e.impl });
    const sent = await QuilloUploadImageCompress.ensureMax1MBUpload(new File([new Uint8Array(2_000_000)], 'x.png'));
    // The encoder reads from a path, which a plain `File` does not have. The temporary name ends
    // in the original `x.png`, so the extension survives the detour.
    expect(e.passes[0].source).toMatch(/^\/cache\/quillo_upload_src_\d+_x\.png$/);
    expect(sent.size).toBe(500_000);
  });
});
