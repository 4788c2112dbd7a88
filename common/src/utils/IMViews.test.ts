// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import * as vant from 'vant';
import { overlays } from '@platform/navigation';
import { TranslationService } from '@common/res/TranslationService';
import { LoadingView } from '@common/components/LoadingView';
import { IMViews, type LocalPicture, type PhotoPicker, type PhotoServices } from './IMViews';

// Keeps the rest of Vant real and replaces just `showToast`. `vi.mock` is hoisted above the
// imports, so the `vant` namespace imported here holds the same mock that the toast widget calls.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof vant>()), showToast: vi.fn() }));

/** The toast and the sheets load on first use: a turn of the event loop, then Vue's updates. */
async function settle(): Promise<void> {
  // A timer task lets the promises of modules that are already loaded resolve; the ticks after it
  // let Vue render what those promises led to.
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (let i = 0; i < 5; i++) await nextTick();
}
/**
 * `pop()` takes the last match in document order, so a row of an earlier sheet still in the
 * document is passed over. The `!` hides a missing row, which then fails where it is used.
 */
const row = (i: number): HTMLElement =>
  [...document.body.querySelectorAll<HTMLElement>(`[data-test="sheet-item-${i}"]`)].pop()!;

// The toast widget and the sheets load on first use; loaded once here, the tests see what the
// app's later uses see.
beforeAll(async () => {
  await Promise.all([import('./vantToast'), import('@common/components/dialogs/BottomSheet')]);
});

afterEach(async () => {
  // The overlay stack and the locale are shared by the tests. An overlay left open would be found
  // by the next test's queries, so they are closed one at a time until `closeTop()` reports none,
  // and the photo sheet test needs the Chinese labels back.
  while (overlays.closeTop()) await settle();
  TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
});

describe('the toast filter', () => {
  const long = '订'.repeat(150);
  // An expected `undefined` means no toast at all. A text of exactly 100 characters comes back
  // unchanged from the cut and gets no dots, while 150 are cut to 100 plus `...`. An emoji counts
  // as one character: 99 letters and one emoji fill the limit, though they are 101 UTF-16 units.
  it.each([
    ['  已保存 \n', '已保存'],
    ['', undefined],
    ['   \n\t ', undefined],
    [null, undefined],
    [undefined, undefined],
    ['SocketException: Connection reset', undefined],
    ['DioException [connection error]', undefined],
    ['Failed host lookup: api.quillo.demo', undefined],
    ['Connection errored: timeout', undefined],
    ['OS Error: Network is unreachable', undefined],
    ['connection refused', undefined],
    ['网络异常', '网络异常'],
    ['a'.repeat(100), 'a'.repeat(100)],
    [long, `${'订'.repeat(100)}...`],
    // A character outside the basic plane is never cut in half.
    [`${'a'.repeat(99)}😀tail`, `${'a'.repeat(99)}😀...`],
    ['😀'.repeat(101), `${'😀'.repeat(100)}...`],
  ])('%j shows %j', (text, shown) => {
    expect(IMViews.toastText(text)).toBe(shown);
  });

  it('hands what passes to the one toast, centred for 2 seconds, and nothing else', async () => {
    const show = vi.mocked(vant.showToast);
    // Only this text passes the filter. The next two become `undefined`, so their calls resolve
    // without asking for the widget.
    IMViews.showToast('  操作成功 ');
    IMViews.showToast('socketexception');
    IMViews.showToast('  ');
    await vi.waitFor(() => expect(show).toHaveBeenCalled());
    // `waitFor` returns at the first call, so this extra wait gives an unwanted second toast time
    // to arrive before the count is checked.
    await settle();
    expect(show).toHaveBeenCalledOnce();
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ message: '操作成功', duration: 2000, position: 'middle' }),
    );
  });
});

/**
 * `bytes` is not part of `LocalPicture`; it shows that the services receive the caller's own file
 * type with its extra data.
 */
interface FakeFile extends LocalPicture {
  readonly bytes: number;
}

/**
 * The overrides are spread last and replace a default whole, so an overridden `upload` records
 * nothing in `uploads`. The default `compress` moves a file to `/cache/` under the same name but
 * gives a GIF back as the same object, so a path tells which step produced it.
 */
function fakeServices(overrides: Partial<PhotoServices<FakeFile>> = {}) {
  const uploads: { path: string; id: string; name: string }[] = [];
  const services = {
    crop: vi.fn(async (p: FakeFile) => ({ path: '/tmp/cropped_1.jpg', bytes: p.bytes })),
    compress: vi.fn(async (p: FakeFile) =>
      p.path.endsWith('.gif') ? p : { path: `/cache/${p.path.split('/').pop()}`, bytes: 1 },
    ),
    upload: vi.fn(async (p: FakeFile, u: { id: string; name: string }) => {
      uploads.push({ path: p.path, ...u });
      return 'https://img.quillo.demo/u/1.jpg';
    }),
    ...overrides,
  };
  return { services, uploads };
}

describe('uCropPic', () => {
  it('crops, compresses and uploads under the busy overlay', async () => {
    const { services, uploads } = fakeServices();
    // Without a mock implementation the spy still runs the real `wrap`, and the compression and
    // upload happen inside it.
    const wrap = vi.spyOn(LoadingView.singleton, 'wrap');
    const result = await IMViews.uCropPic({ path: '/photos/IMG_1.PNG', bytes: 5 }, { services });
    // The result names the cropped file, not the compressed copy that was uploaded.
    expect(result).toEqual({ path: '/tmp/cropped_1.jpg', url: 'https://img.quillo.demo/u/1.jpg' });
    expect(services.compress).toHaveBeenCalledWith({ path: '/tmp/cropped_1.jpg', bytes: 5 }, 80);
    // `/tmp/cropped_1.jpg` is compressed to `/cache/cropped_1.jpg`, whose last segment becomes the
    // name. The id is a fresh random UUID, so only its shape can be checked.
    expect(uploads).toEqual([
      { path: '/cache/cropped_1.jpg', id: expect.stringMatching(/^[0-9a-f-]{36}$/), name: 'cropped_1.jpg' },
    ]);
    expect(wrap).toHaveBeenCalledOnce();
  });

  it('uploads a GIF uncropped, named by its whole path', async () => {
    const { services, uploads } = fakeServices();
    const result = await IMViews.uCropPic({ path: '/photos/a.gif', bytes: 5 }, { services, quality: 60 });
    // The `.gif` ending skips the cropper, and the name is then the compressed file's path as it
    // stands, without taking the last segment.
    expect(services.crop).not.toHaveBeenCalled();
    expect(result.path).toBe('/photos/a.gif');
    expect(uploads[0].name).toBe('/photos/a.gif');
  });

  it('gives both values absent and uploads nothing when the cropper is cancelled', async () => {
    const { services } = fakeServices({ crop: vi.fn(async () => undefined) });
    // A cancelled crop returns before the overlay and the upload start; it is a normal result, not
    // an error.
    expect(await IMViews.uCropPic({ path: '/p/x.jpg', bytes: 1 }, { services })).toEqual({
      path: undefined,
      url: undefined,
    });
    expect(services.upload).not.toHaveBeenCalled();
  });

  it('passes an upload failure on', async () => {
    const failure = new Error('上传失败');
    const { services } = fakeServices({ upload: vi.fn(async () => Promise.reject(failure)) });
    // `toBe` asks for the very same error object, so the failure may be neither wrapped nor turned
    // into an empty result.
    await expect(IMViews.uCropPic({ path: '/p/x.jpg', bytes: 1 }, { services })).rejects.toBe(failure);
  });
});

describe('the photo and download sheets', () => {
  // Leaving out `photo` plays a user who leaves the camera. `canChoose` is the check that
  // `openPhotoSheet` passes in, so the refusals and their toast come from the real code.
  function picker(album: FakeFile[], photo?: FakeFile): PhotoPicker<FakeFile> & { refused: string[] } {
    const refused: string[] = [];
    return {
      refused,
      // The album screen offers each item in turn until one may be chosen.
      pickFromAlbum: async (canChoose) => {
        for (const item of album) {
          if (canChoose(item)) return item;
          refused.push(item.path);
        }
        return undefined;
      },
      takePhoto: async () => photo,
    };
  }

  it('offers album and camera, refuses pictures that are neither PNG nor JPEG, and hands on the upload', async () => {
    const toast = vi.spyOn(IMViews, 'showToast');
    const { services } = fakeServices();
    const p = picker([
      { path: '/a/anim.gif', mimeType: 'image/gif', bytes: 1 },
      { path: '/a/b.heic', mimeType: 'image/heic', bytes: 1 },
      { path: '/a/ok.jpg', mimeType: 'image/jpeg', bytes: 1 },
    ]);
    const onData = vi.fn();
    // Not awaited yet: the promise stays pending until a row is chosen or the sheet is closed, and
    // the rows can be clicked only after `settle()`.
    const done = IMViews.openPhotoSheet(onData, { services: { ...services, picker: p } });
    await settle();
    expect(row(0).textContent?.trim()).toBe('相册');
    expect(row(1).textContent?.trim()).toBe('拍摄');
    row(0).click();
    await done;
    expect(p.refused).toEqual(['/a/anim.gif', '/a/b.heic']);
    expect(toast).toHaveBeenCalledWith('仅支持png、jpg、jpeg、gif、bmp及webp格式。');
    expect(onData).toHaveBeenCalledWith('/tmp/cropped_1.jpg', 'https://img.quillo.demo/u/1.jpg');
  });

  it('takes a photo from the camera row; leaving the camera or the sheet does nothing', async () => {
    const { services } = fakeServices();
    const onData = vi.fn();
    const withPhoto = IMViews.openPhotoSheet(onData, {
      services: { ...services, picker: picker([], { path: '/dcim/p.jpg', mimeType: 'image/jpeg', bytes: 1 }) },
    });
    await settle();
    row(1).click();
    await withPhoto;
    // The photo goes straight to the cropper, because the MIME check sits in the album's
    // `canChoose` and the camera branch has none.
    expect(services.crop).toHaveBeenCalledWith({ path: '/dcim/p.jpg', mimeType: 'image/jpeg', bytes: 1 });

    // The first flow has already called `onData`; without clearing it, the final check would fail.
    onData.mockClear();
    const left = IMViews.openPhotoSheet(onData, { services: { ...services, picker: picker([]) } });
    await settle();
    row(1).click();
    await left;
    const dismissed = IMViews.openPhotoSheet(onData, { services: { ...services, picker: picker([]) } });
    await settle();
    // Closing the overlay ends the sheet without a choice, so the flow returns before it asks the
    // picker.
    overlays.closeTop();
    await dismissed;
    expect(onData).not.toHaveBeenCalled();
  });

  it('calls onData with nothing after a cancelled crop, and not at all after a failed upload', async () => {
    const onData = vi.fn();
    const cancelled = fakeServices({ crop: vi.fn(async () => undefined) }).services;
    const file = { path: '/a/ok.png', mimeType: 'image/png', bytes: 1 };
    const a = IMViews.openPhotoSheet(onData, { services: { ...cancelled, picker: picker([file]) } });
    await settle();
    row(0).click();
    await a;
    // A cancelled crop still reports back, with both values absent, unlike leaving the picker.
    expect(onData).toHaveBeenCalledWith(undefined, undefined);

    onData.mockClear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = fakeServices({ upload: vi.fn(async () => Promise.reject(new Error('x'))) }).services;
    const b = IMViews.openPhotoSheet(onData, { services: { ...failing, picker: picker([file]) } });
    await settle();
    row(0).click();
    // Resolves although the upload rejected: `openPhotoSheet` catches the error, logs it and
    // returns before `onData`.
    await b;
    expect(onData).not.toHaveBeenCalled();
  });

  it('downloads only after storage access is given, with the row in the current language', async () => {
    TranslationService.setLocale({ languageCode: 'en', countryCode: 'US' });
    const onDownload = vi.fn();
    // Collects the `granted` callbacks instead of running them, so the test decides when access is
    // given.
    const requests: (() => void)[] = [];
    const done = IMViews.openDownloadSheet(onDownload, (granted) => requests.push(granted));
    await settle();
    expect(row(0).textContent?.trim()).toBe('Download');
    row(0).click();
    await done;
    // The sheet's promise does not wait for the storage answer, so it completes while the request
    // is still open.
    expect(onDownload).not.toHaveBeenCalled();
    requests[0]();
    expect(onDownload).toHaveBeenCalledOnce();
  });
});
