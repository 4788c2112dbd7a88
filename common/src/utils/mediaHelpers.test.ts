/*
 * Exercises saving pictures, finding voice files, previewing received files, building viewer items
 * and compressing images without a device. Before each test an in-memory file system, a gallery
 * and permissions are installed, and they are taken out afterwards. Network replies come from
 * handlers that the tests add to the mock server. What the helpers do is recorded in shared arrays
 * such as saved, toasts and opened, which are emptied before each test and read once the helper
 * has been awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { demoServer } from '@mock/node';
import { MemoryFileSystem, useFileSystem } from '@platform/files';
import { useGallery, type GalleryPlatform } from '@platform/gallery';
import { usePermissions, type PermissionsPlatform, type PermissionStatus } from '@platform/permissions';
import { networkImageCache, useImagePlatform, type ImageCompressorPlatform } from '@platform/image';
import { useFileOpener, type FileOpenerPlatform } from '@platform/file_opener';
import { navigation } from '@platform/navigation';
import type { ImMessage } from '@platform/im_sdk';
import { LoadingView } from '../components/LoadingView';
import { Config } from '../config/Config';
import { TranslationService } from '../res/TranslationService';
import { IMViews } from './IMViews';
import { Logger } from './Logger';
import { HttpUtil, IntervalDo } from './HttpUtil';
import {
  compressImageAndGetFile,
  mediaSourceOf,
  parseClickEvent,
  previewFile,
  resolveSoundPath,
  saveImage,
} from './mediaHelpers';
import { receivedFilePath } from './mediaFiles';
import { setImFileHost } from '../components/imFace';

/**
 * vi.mock is moved above the imports, so its factory can only use a variable that vi.hoisted
 * creates just as early.
 */
const opened = vi.hoisted(() => [] as { page: unknown; props: Record<string, unknown> }[]);
// Records the page and its props instead of showing anything, and resolves at once as if the page
// had closed without a result.
vi.mock('../components/TransparentRoute', () => ({
  pushTransparentRoute: async (page: unknown, props: Record<string, unknown>) => {
    opened.push({ page, props });
    return undefined;
  },
}));

/**
 * Eight bytes. The length matters as well as the content: the file tests use it as the size of a
 * complete file.
 */
const PIC = Uint8Array.from([0xff, 0xd8, 0xff, 1, 2, 3, 4, 5]);

/**
 * The same object the helpers work on, so a test can place files beforehand and look at the
 * results directly.
 */
let fs: MemoryFileSystem;
let saved: { bytes: Uint8Array; name?: string }[];
let toasts: string[];
let storage: PermissionStatus;

beforeEach(() => {
  // The two roots, cache first and documents second, explain the "/cache" and "/docs" prefixes in
  // the expected paths.
  fs = new MemoryFileSystem('/cache', '/docs');
  useFileSystem(fs);
  saved = [];
  const gallery: GalleryPlatform = {
    saveImage: async (bytes, { name }) => {
      saved.push({ bytes, name });
      return { isSuccess: true, filePath: 'file:///storage/emulated/0/Pictures/x.jpg' };
    },
  };
  useGallery(gallery);
  storage = 'granted';
  const perms: PermissionsPlatform = {
    // Reads storage at the time of the request, so a test can still refuse access by assigning the
    // variable after this set-up.
    request: async () => storage,
    androidSdkInt: async () => undefined,
    openAppSettings: async () => true,
  };
  usePermissions(perms);
  toasts = [];
  vi.spyOn(IMViews, 'showToast').mockImplementation(async (t) => void toasts.push(String(t)));
  vi.spyOn(LoadingView.singleton, 'show').mockImplementation(() => undefined);
  vi.spyOn(LoadingView.singleton, 'dismiss').mockImplementation(() => undefined);
  vi.spyOn(Logger, 'print').mockImplementation(() => undefined);
  // The expected save toasts are Chinese texts, so the locale has to be fixed.
  TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  // Emptied in place, since the mocked route keeps pushing into this very array.
  opened.length = 0;
});

// Also covers the file opener and the image compressor, which only some groups install, so that
// they do not carry over into later tests.
afterEach(() => {
  useFileSystem(undefined);
  useGallery(undefined);
  usePermissions(undefined);
  useImagePlatform({});
  useFileOpener(undefined);
  Config.resetStorageForTests();
});

/**
 * withLength decides whether the reply announces its size. A download has to work without that
 * header too.
 */
function servePicture(url: string, withLength: boolean): void {
  demoServer.use(
    http.get(url, () => {
      const headers: Record<string, string> = { 'content-type': 'image/jpeg' };
      if (withLength) headers['content-length'] = String(PIC.length);
      return new HttpResponse(PIC, { headers });
    }),
  );
}

describe('saveImage', () => {
  it.each([true, false])('downloads, saves once and dismisses the overlay (length given: %s)', async (withLength) => {
    servePicture('https://img.test/a/pic.jpg', withLength);
    // The query does not keep the handler from matching, and it does not become part of the stored
    // name: the file is expected as "pic.jpg".
    await saveImage('https://img.test/a/pic.jpg?x=1');
    expect(saved).toHaveLength(1);
    expect([...(saved[0]?.bytes ?? [])]).toEqual([...PIC]);
    expect(await fs.exists('/cache/picture/pic.jpg')).toBe(true);
    expect(LoadingView.singleton.dismiss).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['保存成功:/storage/emulated/0/Pictures/x.jpg']);
  });

  // Decoded, the last part of the address reads "../../evil". The expected path is the picture
  // directory plus 32 hexadecimal digits and nothing else, so no part of that name may survive as
  // a path.
  it('keeps a hostile picture name inside the picture directory', async () => {
    servePicture('https://img.test/a/%2E%2E%2F%2E%2E%2Fevil', true);
    await saveImage('https://img.test/a/%2E%2E%2F%2E%2E%2Fevil');
    expect([...fs.files.keys()].every((p) => /^\/cache\/picture\/[0-9a-f]{32}$/.test(p))).toBe(true);
    expect(saved).toHaveLength(1);
  });

  // A failed download must leave the overlay closed, or the user would be stuck behind it.
  it('toasts a failed download, saves nothing and still dismisses the overlay', async () => {
    demoServer.use(http.get('https://img.test/missing.jpg', () => new HttpResponse(null, { status: 404 })));
    await saveImage('https://img.test/missing.jpg');
    expect(saved).toEqual([]);
    expect(LoadingView.singleton.dismiss).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['保存失败']);
  });

  // Unlike a failed download, a refusal gives no toast, but the overlay is still dismissed exactly
  // once.
  it('saves nothing and toasts nothing when storage is refused', async () => {
    storage = 'denied';
    servePicture('https://img.test/p.png', true);
    await saveImage('https://img.test/p.png');
    expect(saved).toEqual([]);
    expect(toasts).toEqual([]);
    expect(LoadingView.singleton.dismiss).toHaveBeenCalledTimes(1);
  });

  // The test sets up no reply for this address: the bytes come from the image cache, and the last
  // part of the address names the picture.
  it('saves a cached picture without downloading it again', async () => {
    networkImageCache.put('https://img.test/cached.png', new Blob([PIC]));
    await saveImage('https://img.test/cached.png');
    expect(saved.map((s) => s.name)).toEqual(['cached.png']);
    expect(LoadingView.singleton.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('IntervalDo', () => {
  // The second drop at 1000 ms restarts the wait. Action 1 would have been due at 1500 ms and
  // never runs, nothing has run at 2499 ms, and action 2 runs at 2500 ms.
  it('runs only the last dropped action, 1.5 s after the last drop', () => {
    vi.useFakeTimers();
    try {
      const runs: number[] = [];
      const d = new IntervalDo();
      d.drop(() => runs.push(1));
      vi.advanceTimersByTime(1000);
      d.drop(() => runs.push(2));
      vi.advanceTimersByTime(1499);
      expect(runs).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(runs).toEqual([2]);
    } finally {
      // Must happen even when an expectation fails, because later tests await real asynchronous
      // work.
      vi.useRealTimers();
    }
  });
});

describe('resolveSoundPath', () => {
  // The client message id also names the downloaded file, so tests pass their own id when the name
  // matters.
  const voice = (soundElem: ImMessage['soundElem'], clientMsgID = 'm1'): ImMessage => ({
    clientMsgID,
    contentType: 103,
    soundElem,
  });

  beforeEach(() => {
    // Ends with a slash, so the relative "sound/a.m4a" becomes "/docs/sound/a.m4a" by plain
    // joining.
    Config.cachePath = '/docs/';
  });

  // At first only the copy under the data directory exists, so the fallback answers. Once the
  // stored path exists too, it takes precedence.
  it('prefers the stored path, then the same path under the IM data directory', async () => {
    await fs.write('/docs/sound/a.m4a', PIC);
    expect(await resolveSoundPath(voice({ soundPath: 'sound/a.m4a' }))).toBe('/docs/sound/a.m4a');
    await fs.write('sound/a.m4a', PIC);
    expect(await resolveSoundPath(voice({ soundPath: 'sound/a.m4a' }))).toBe('sound/a.m4a');
  });

  it('never climbs out of the IM data directory', async () => {
    // Written under exactly the path that joining would give, so the null below does not merely
    // mean that the file is missing.
    await fs.write('/docs/../secret.m4a', PIC);
    expect(await resolveSoundPath(voice({ soundPath: '../secret.m4a' }))).toBeNull();
  });

  it('downloads a network voice into the voice cache under a safe name', async () => {
    demoServer.use(http.get('https://im.test/v.m4a', () => new HttpResponse(PIC)));
    const path = await resolveSoundPath(voice({ sourceUrl: 'https://im.test/v.m4a' }, '../../x'));
    expect(path).toMatch(/^\/cache\/voice\/[0-9a-f]{32}\.m4a$/);
    // The same id with another address returns the first file: an existing download is found by
    // message id, and the new address is not fetched.
    expect(await resolveSoundPath(voice({ sourceUrl: 'https://other.test/never' }, '../../x'))).toBe(path);
  });

  // The host ends with a slash and the server path begins with one, yet the request must go to an
  // address with a single slash between them.
  it('downloads a voice the file store names by a server path from the file host', async () => {
    setImFileHost('https://files.test/');
    demoServer.use(http.get('https://files.test/uploads/files/v.m4a', () => new HttpResponse(PIC)));
    expect(await resolveSoundPath(voice({ sourceUrl: '/uploads/files/v.m4a' }, 'm2'))).toBe('/cache/voice/m2.m4a');
    // The host is shared module state, so it is cleared for the tests that follow.
    setImFileHost('');
  });

  // After a failed download the caller gets the network address itself, and the failure is logged.
  // A blank path counts as no path, an ftp address is not accepted as a source, and a message
  // without a sound element gives null as well.
  it('hands back the address when the download fails, and null without any source', async () => {
    demoServer.use(http.get('https://im.test/gone.m4a', () => new HttpResponse(null, { status: 500 })));
    expect(await resolveSoundPath(voice({ sourceUrl: 'https://im.test/gone.m4a' }))).toBe('https://im.test/gone.m4a');
    expect(vi.mocked(Logger.print).mock.calls.some(([l]) => l.startsWith('resolveSoundPath download failed: '))).toBe(
      true,
    );
    expect(await resolveSoundPath(voice({ soundPath: ' ', sourceUrl: 'ftp://x' }))).toBeNull();
    expect(await resolveSoundPath({ clientMsgID: 'x', contentType: 103 })).toBeNull();
  });
});

describe('received files', () => {
  // extra is spread last, so a test can add a filePath or replace one of the fields before it.
  const fileMsg = (fileName: string, fileSize: number, extra: object = {}): ImMessage => ({
    clientMsgID: 'cid9',
    contentType: 105,
    fileElem: { fileName, fileSize, sourceUrl: 'https://f.test/x', ...extra },
  });
  let opens: string[];

  beforeEach(() => {
    opens = [];
    // The comma expression records the path and then answers "done", as if another app had taken
    // the file.
    const opener: FileOpenerPlatform = { open: async (p) => (opens.push(p), { type: 'done', message: '' }) };
    useFileOpener(opener);
    // Viewers are opened only while there is a current page, so the tests need one.
    vi.spyOn(navigation, 'current', 'get').mockReturnValue({
      key: 'k',
      name: '/chat',
      path: '/chat',
      args: {},
      entered: Promise.resolve(),
      hasEntered: true,
    });
  });

  // The name is cut at its first dot and the extension taken after its last, so "report.v2.pdf"
  // becomes "report_cid9.pdf" without the "v2". The other two names are not kept as they are: "报告"
  // is replaced by 32 hexadecimal digits, and so is the stem "a/" because of its slash. Both keep
  // the extension.
  it('looks for a name with two dots under stem, id and last extension', async () => {
    expect(await receivedFilePath(fileMsg('report.v2.pdf', 1))).toBe('/docs/report_cid9.pdf');
    expect(await receivedFilePath(fileMsg('报告.pdf', 1))).toMatch(/^\/docs\/[0-9a-f]{32}\.pdf$/);
    expect(await receivedFilePath(fileMsg('a/../../x.pdf', 1))).toMatch(/^\/docs\/[0-9a-f]{32}\.pdf$/);
  });

  // The declared size decides: eight bytes on disk against a declared nine count as incomplete,
  // and the file is not opened.
  it('opens a complete file with another app, and leaves an incomplete one alone', async () => {
    await fs.write('/docs/report_cid9.pdf', PIC);
    await previewFile(fileMsg('report.v2.pdf', PIC.length + 1));
    expect(opens).toEqual([]);
    await previewFile(fileMsg('report.v2.pdf', PIC.length));
    expect(opens).toEqual(['/docs/report_cid9.pdf']);
  });

  // Each row breaks one rule of isOwnAppFile. "/docs-other/hosts", for example, fails because the
  // directory is compared together with its trailing slash, and "/docs//hosts" because an empty
  // segment is no safe base name.
  it.each([
    ['a system file', '/etc/hosts'],
    ['a path that climbs out of the documents', '/docs/../etc/hosts'],
    ['a directory that merely starts like the documents', '/docs-other/hosts'],
    ['a relative path', 'docs/hosts'],
    ['a hidden base name', '/docs/.hidden'],
    ['a base name with characters no safe name has', '/docs/a|b.pdf'],
    ['an empty segment', '/docs//hosts'],
  ])('never opens the path a sender named when it is %s', async (_, filePath) => {
    // The file really exists there with the full size, so only the path itself can be the reason
    // for not opening it.
    await fs.write(filePath, PIC);
    await previewFile(fileMsg('report.pdf', PIC.length, { filePath }));
    expect(opens).toEqual([]);
    // The app's own copy of the file still opens.
    await fs.write('/docs/report_cid9.pdf', PIC);
    await previewFile(fileMsg('report.pdf', PIC.length, { filePath }));
    expect(opens).toEqual(['/docs/report_cid9.pdf']);
  });

  // The check on a named path is wider than the names safeFileName keeps: sub-directories, blanks
  // and Chinese characters pass here, while receivedFilePath replaces "报告" with digits.
  it.each(['/docs/sent_cid9.pdf', '/cache/picked/1a2b3c4d_报告 最终.pdf'])(
    'opens the own file %s a sent message names',
    async (filePath) => {
      await fs.write(filePath, PIC);
      await previewFile(fileMsg('sent.pdf', PIC.length, { filePath }));
      expect(opens).toEqual([filePath]);
    },
  );

  // The file's extension picks the way: a picture goes to the viewer and not to another app, while
  // a video file reaches neither, so the count of opened pages stays at 1.
  it('shows a picture file in the picture viewer and ignores a video file', async () => {
    await fs.write('/docs/pic_cid9.png', PIC);
    await previewFile(fileMsg('pic.png', PIC.length));
    expect(opened).toHaveLength(1);
    expect(opened[0]?.props.items).toEqual([
      { url: 'https://f.test/x', thumbUrl: '', file: '/docs/pic_cid9.png', isVideo: false, tag: 'cid9' },
    ]);
    await fs.write('/docs/clip_cid9.mp4', PIC);
    await previewFile(fileMsg('clip.mp4', PIC.length));
    expect(opened).toHaveLength(1);
    expect(opens).toEqual([]);
  });

  it('tells the user when no app can open the file', async () => {
    useFileOpener({ open: async () => ({ type: 'noAppToOpen', message: '' }) });
    await fs.write('/docs/a_cid9.xyz', PIC);
    await previewFile(fileMsg('a.xyz', PIC.length));
    expect(toasts).toEqual(['No supported app available']);
  });
});

describe('media viewers', () => {
  // The sender equals the current user, so the local video path is kept. The snapshot's own query
  // is replaced by the one asking for a 960 by 960 picture.
  it('builds the viewer item of a video and of a picture', () => {
    expect(
      mediaSourceOf(
        {
          clientMsgID: 'v',
          contentType: 104,
          sendID: 'me',
          videoElem: {
            videoUrl: 'https://v.test/a.mp4',
            videoPath: '/docs/a.mp4',
            snapshotUrl: 'https://v.test/a.jpg?s=1',
          },
        },
        'me',
      ),
    ).toEqual({
      url: 'https://v.test/a.mp4',
      thumbUrl: 'https://v.test/a.jpg?height=960&width=960&type=image',
      file: '/docs/a.mp4',
      isVideo: true,
      tag: 'v',
    });
    // A GIF thumbnail loses its query but gets no resize query, and the upper-case extension is
    // still recognised.
    expect(
      mediaSourceOf({
        clientMsgID: 'p',
        contentType: 102,
        pictureElem: {
          sourcePicture: { url: 'https://p.test/a.GIF?x' },
          snapshotPicture: { url: 'https://p.test/a.GIF?x' },
        },
      }),
    ).toMatchObject({ thumbUrl: 'https://p.test/a.GIF', isVideo: false });
    // A picture message without its picture element is an error for the caller, not an empty item.
    expect(() => mediaSourceOf({ clientMsgID: 'p', contentType: 102 })).toThrow();
  });

  // A path from another user's device means nothing on this one, so the file is set only when the
  // sender is the current user.
  it("never takes a peer's local path: the path a message names is the sender's", () => {
    const peer = { clientMsgID: 'p', contentType: 102, sendID: 'peer', pictureElem: { sourcePath: '../a' } };
    expect(mediaSourceOf(peer, 'me').file).toBeUndefined();
    expect(mediaSourceOf({ ...peer, sendID: 'me' }, 'me').file).toBe('../a');
  });

  it('opens the media browser for a tapped picture, with auto-play off unless asked', async () => {
    vi.spyOn(navigation, 'current', 'get').mockReturnValue({
      key: 'k',
      name: '/chat',
      path: '/chat',
      args: {},
      entered: Promise.resolve(),
      hasEntered: true,
    });
    await parseClickEvent({
      clientMsgID: 'p',
      contentType: 102,
      pictureElem: { sourcePicture: { url: 'https://p.test/a.png' } },
    });
    expect(opened).toHaveLength(1);
    const props = opened[0]?.props ?? {};
    expect(props.initialIndex).toBe(0);
    expect(props.muted).toBe(false);
    expect((props.onAutoPlay as (i: unknown) => boolean)(undefined)).toBe(false);
    // A message of type 101 has nothing to view, so the number of opened pages does not change.
    await parseClickEvent({ clientMsgID: 't', contentType: 101 });
    expect(opened).toHaveLength(1);
  });

  it('opens nothing while there is no page stack', async () => {
    vi.spyOn(navigation, 'current', 'get').mockReturnValue(undefined);
    await parseClickEvent({
      clientMsgID: 'p',
      contentType: 102,
      pictureElem: { sourcePicture: { url: 'https://p.test/a.png' } },
    });
    expect(opened).toEqual([]);
  });
});

describe('compressImageAndGetFile', () => {
  let calls: { source: string; target: string; format: string; quality: number }[];
  beforeEach(() => {
    calls = [];
    const compressor: ImageCompressorPlatform = {
      // Records the call and hands back the target path, which stands for a successful encoding.
      compressAndGetFile: async (source, target, o) => (
        calls.push({ source, target, format: o.format, quality: o.quality }),
        target
      ),
    };
    useImagePlatform({ compressor });
  });

  // The target is the lower-cased base name in the cache directory. A bmp is encoded as jpeg but
  // keeps its name. "/cache/a.png" would be its own target, so it gets the prefix "compressed-"
  // and the source is not overwritten. Without an option the quality is 80.
  it.each([
    ['/pick/IMG_1.HEIC', '/cache/img_1.heic', 'heic'],
    ['/pick/a.JPEG', '/cache/a.jpeg', 'jpeg'],
    ['/pick/a.webp', '/cache/a.webp', 'webp'],
    ['/pick/a.bmp', '/cache/a.bmp', 'jpeg'],
    ['/cache/a.png', '/cache/compressed-a.png', 'png'],
  ])('%s is written to %s as %s', async (source, target, format) => {
    expect(await compressImageAndGetFile(source)).toBe(target);
    expect(calls).toEqual([{ source, target, format, quality: 80 }]);
  });

  // The GIF never reaches the encoder. When the encoder returns null, the caller still gets a
  // usable path, that of the source.
  it('returns a GIF unchanged and the source when the encoder writes nothing', async () => {
    expect(await compressImageAndGetFile('/pick/a.GIF')).toBe('/pick/a.GIF');
    expect(calls).toEqual([]);
    useImagePlatform({ compressor: { compressAndGetFile: async () => null } });
    expect(await compressImageAndGetFile('/pick/b.png', { quality: 50 })).toBe('/pick/b.png');
  });
});

describe('HttpUtil.download', () => {
  it('reports progress and writes the file', async () => {
    // This reply sets no content-length header, yet progress must be reported at least once and
    // all eight bytes written.
    demoServer.use(http.get('https://img.test/nolen', () => new HttpResponse(PIC)));
    const totals: number[] = [];
    await HttpUtil.download('https://img.test/nolen', '/cache/x', { onProgress: (_r, t) => totals.push(t) });
    expect(totals.length).toBeGreaterThan(0);
    expect(await fs.size('/cache/x')).toBe(PIC.length);
  });
});
