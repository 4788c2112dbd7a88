/*
 * Drives the attachment field from pick to stored path with an in-memory file system and replaced
 * picker and upload calls. A test queues what the picker will answer and names the uploads that
 * should fail, then picks and looks at the field's paths, library items and toasts. Setup renews
 * the queue, the failures and the files before each test. The configuration, file system and media
 * platform are set module-wide and are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MemoryFileSystem, useFileSystem } from '@platform/files';
import { useMediaPlatform, type MediaAsset, type MediaKind } from '@platform/media';
import { LoadingView } from '@common/components/LoadingView';
import { ErrorPair } from '@common/utils/ErrorPair';
import { IMViews } from '@common/utils/IMViews';
import { QuilloApi } from '@/api/QuilloApi';
import { QuilloConfig } from '@/core/QuilloConfig';
import { RealNameUploadResult } from '@/models/RealNameOcrInfo';
import { QuilloImagePickerUtil, type PickMediaOptions, type QuilloPickedMedia } from '@/utils/QuilloImagePickerUtil';
import { MediaAttachmentController } from './MediaAttachmentController';
import { MediaPreviewUtil } from './MediaPreviewUtil';

/**
 * Display addresses are expected to be this origin followed by the relative path.
 */
const ORIGIN = 'https://img.test';

let fs: MemoryFileSystem;
let toast: MockInstance<typeof IMViews.showToast>;
let pickMedia: MockInstance<typeof QuilloImagePickerUtil.pickMedia>;
let upload: MockInstance<typeof QuilloApi.uploadFileDetailed>;
let restoreConfig: () => void;
/** What the next picks answer, one list per pick. */
let picks: QuilloPickedMedia[][];
/** Names of uploads that fail. */
let failing: Set<string>;

function asset(id: string, kind: MediaKind = 'image'): MediaAsset {
  return {
    id,
    kind,
    duration: kind === 'video' ? 10 : 0,
    mimeType: async () => undefined,
    file: async () => `/c/${id}`,
  };
}

/**
 * Writes a file of the given size, because the size decides whether a video is compressed. The id
 * becomes the file name, so a test can make "p2.jpg" fail and recognise its path later.
 */
async function media(id: string, kind: MediaKind = 'image', size = 100): Promise<QuilloPickedMedia> {
  const file = `/cache/picked/${id}.${kind === 'video' ? 'mp4' : 'jpg'}`;
  await fs.write(file, new Uint8Array(size));
  return { file, asset: asset(id, kind) };
}

beforeEach(() => {
  fs = new MemoryFileSystem();
  useFileSystem(fs);
  // Returns the function that undoes the override, kept for the cleanup.
  restoreConfig = QuilloConfig.overrideForTests({ imageOrigin: ORIGIN });
  picks = [];
  failing = new Set();
  toast = vi.spyOn(IMViews, 'showToast').mockResolvedValue();
  // `show` and `dismiss` are silenced while `wrap` stays real, so the uploads inside it still run.
  vi.spyOn(LoadingView.singleton, 'show').mockImplementation(() => undefined);
  vi.spyOn(LoadingView.singleton, 'dismiss').mockImplementation(() => undefined);
  // Takes one queued list for each pick. With the queue used up it answers an empty list, like a
  // user who cancels.
  pickMedia = vi.spyOn(QuilloImagePickerUtil, 'pickMedia').mockImplementation(async () => picks.shift() ?? []);
  // Fails by file name and otherwise answers with both the relative path and the full address.
  // Category "group" and "p1.jpg" give "/uploads/group/p1.jpg"; without a category the folder is
  // "files".
  upload = vi.spyOn(QuilloApi, 'uploadFileDetailed').mockImplementation(async (category, file) => {
    if (failing.has(file.name)) throw new ErrorPair(0, '上传失败');
    const dir = category ?? 'files';
    return RealNameUploadResult.create(`/uploads/${dir}/${file.name}`, `${ORIGIN}/uploads/${dir}/${file.name}`);
  });
});

afterEach(() => {
  restoreConfig();
  useFileSystem(undefined);
  useMediaPlatform({});
});

/**
 * Needs at least one pick before it: with no recorded call the index finds nothing and the access
 * throws.
 */
const lastPick = (): PickMediaOptions => pickMedia.mock.calls[pickMedia.mock.calls.length - 1][0];

describe('picking', () => {
  // The limit is 6 by default, so one held picture leaves 5 and rules out the video. The second
  // pick has nothing queued; just the options it was given matter.
  it('empty field with default settings offers pictures and a 30 s video; one picture held offers 5 pictures', async () => {
    const c = new MediaAttachmentController();
    picks = [[await media('a')]];
    await c.pick();
    expect(lastPick()).toEqual({ allowVideo: true, maxVideoSeconds: 30, remainingImages: 6, selectedAssets: [] });
    await c.pick();
    expect(lastPick()).toMatchObject({ allowVideo: false, remainingImages: 5 });
    expect(lastPick().selectedAssets?.map((a) => a.id)).toEqual(['a']);
  });

  it('pictures are uploaded one after the other under one overlay, with the category; a failed one is left out', async () => {
    const c = new MediaAttachmentController({ category: 'group' });
    picks = [[await media('p1'), await media('p2'), await media('p3')]];
    failing.add('p2.jpg');
    // A spy without a replacement, so the calls are counted and the real method still runs.
    const wrap = vi.spyOn(LoadingView.singleton, 'wrap');
    await c.pick();
    expect(wrap).toHaveBeenCalledTimes(1);
    // The third upload follows the failed second one, so a failure does not stop the rest. Paths,
    // addresses and library items then all lack p2 and stay aligned.
    expect(upload.mock.calls.map((call) => [call[0], call[1].name])).toEqual([
      ['group', 'p1.jpg'],
      ['group', 'p2.jpg'],
      ['group', 'p3.jpg'],
    ]);
    expect(c.uploadedPaths.value).toEqual(['/uploads/group/p1.jpg', '/uploads/group/p3.jpg']);
    expect(c.displayUrls.value).toEqual([`${ORIGIN}/uploads/group/p1.jpg`, `${ORIGIN}/uploads/group/p3.jpg`]);
    expect(c.pickedAssets.map((a) => a.id)).toEqual(['p1', 'p3']);
    expect(toast.mock.calls).toEqual([['照片上传失败']]);
  });

  // Pictures set through `reset` count towards the limit like picked ones. `pick` checks the room
  // itself and does not rely on the add tile being hidden.
  it('six pictures held: no room, a direct pick shows the maximum toast naming 6', async () => {
    const c = new MediaAttachmentController();
    c.reset(['/1.jpg', '/2.jpg', '/3.jpg', '/4.jpg', '/5.jpg', '/6.jpg']);
    expect(c.canAdd).toBe(false);
    await c.pick();
    expect(toast).toHaveBeenCalledWith('最多选择6张图片');
    expect(pickMedia).not.toHaveBeenCalled();
  });

  // The video is held as an item but is not reported among the picked library items. The second
  // pick is refused before the picker opens, so the picker's call count stays at one.
  it('a video makes the field exactly that video; a pick then refuses mixing; removing it brings the add tile back', async () => {
    const c = new MediaAttachmentController();
    picks = [[await media('v', 'video')]];
    await c.pick();
    expect(c.uploadedPaths.value).toEqual(['/uploads/files/v.mp4']);
    expect(c.hasVideo.value).toBe(true);
    expect(c.canAdd).toBe(false);
    expect(c.pickedAssets).toEqual([]);
    await c.pick();
    expect(toast).toHaveBeenCalledWith('仅能选择图片或视频，不支持混选');
    expect(pickMedia).toHaveBeenCalledTimes(1);
    c.removeAt(0);
    expect(c.hasVideo.value).toBe(false);
    expect(c.canAdd).toBe(true);
  });

  it('a failed video upload changes nothing and says so', async () => {
    const c = new MediaAttachmentController();
    picks = [[await media('v', 'video')]];
    failing.add('v.mp4');
    await c.pick();
    expect(c.length).toBe(0);
    expect(toast).toHaveBeenCalledWith('视频上传失败');
  });

  // The limit is inclusive: 30 × 1,048,576 is 31,457,280 bytes, which is uploaded as it is, and
  // one byte more is compressed.
  it.each([
    [31_457_280, false],
    [31_457_281, true],
  ])('a video of %i bytes goes through the compressor: %s', async (size, compressed) => {
    // Writes the smaller file it names, since the controller goes on to upload that path.
    const compress = vi.fn(async () => {
      await fs.write('/cache/small.mp4', new Uint8Array(10));
      return '/cache/small.mp4';
    });
    useMediaPlatform({ videoCompressor: { compress } });
    const c = new MediaAttachmentController();
    picks = [[await media('big', 'video', size)]];
    await c.pick();
    expect(compress).toHaveBeenCalledTimes(compressed ? 1 : 0);
    expect(upload.mock.calls[0][1].name).toBe(compressed ? 'small.mp4' : 'big.mp4');
  });

  it('a compressor that fails leaves the picked video to be uploaded', async () => {
    useMediaPlatform({ videoCompressor: { compress: async () => Promise.reject(new Error('codec')) } });
    // One byte over the limit; a smaller file would be returned without asking the compressor, and
    // the test would prove nothing.
    await fs.write('/cache/v.mp4', new Uint8Array(31_457_281));
    expect(await MediaAttachmentController.smallEnoughVideo('/cache/v.mp4')).toBe('/cache/v.mp4');
  });

  // Nothing is queued, so the picker answers an empty list. That counts as a cancel and not as a
  // failure, hence no toast.
  it('an empty answer of the picker ends silently', async () => {
    const c = new MediaAttachmentController({ allowVideo: false, maxImages: 3 });
    await c.pick();
    expect(lastPick()).toMatchObject({ allowVideo: false, remainingImages: 3 });
    expect(upload).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('content', () => {
  // Of four entries the two blank ones are dropped. The full address loses its origin in `joined`,
  // while `displayUrls` adds the origin to the relative one.
  it('joined makes every path relative, drops blank entries and joins with ","', () => {
    const c = new MediaAttachmentController();
    c.reset(['/a.jpg', `${ORIGIN}/b.jpg`, '   ', '']);
    expect(c.length).toBe(2);
    expect(c.joined).toBe('/a.jpg,/b.jpg');
    expect(c.first).toBe('/a.jpg');
    expect(c.displayUrls.value).toEqual([`${ORIGIN}/a.jpg`, `${ORIGIN}/b.jpg`]);
    c.clear();
    expect(c.joined).toBe('');
    expect(c.first).toBe('');
    expect(c.isNotEmpty).toBe(false);
  });

  // The upper-case extension shows that a video is recognised whatever the case.
  it('reset with a video path sets has video', () => {
    const c = new MediaAttachmentController();
    c.reset(['/uploads/clip.MP4']);
    expect(c.hasVideo.value).toBe(true);
  });

  // The two indexes just outside a list of two. The negative one matters because `splice` counts
  // it from the end and would take out the last picture.
  it.each([-1, 2])('removeAt(%i) outside the items changes nothing', (index) => {
    const c = new MediaAttachmentController();
    c.reset(['/a.jpg', '/b.jpg']);
    c.removeAt(index);
    expect(c.uploadedPaths.value).toEqual(['/a.jpg', '/b.jpg']);
  });

  // The stored picture has no library item, so positions among items and among library items
  // differ. Removing item 0 must not take the first library item, which belongs to item 1.
  it('removing a stored item after a reset keeps the library item of a picked one', async () => {
    const c = new MediaAttachmentController();
    c.reset(['/stored.jpg']);
    picks = [[await media('n')]];
    await c.pick();
    expect(c.uploadedPaths.value).toEqual(['/stored.jpg', '/uploads/files/n.jpg']);
    c.removeAt(0);
    expect(c.uploadedPaths.value).toEqual(['/uploads/files/n.jpg']);
    expect(c.pickedAssets.map((a) => a.id)).toEqual(['n']);
    c.removeAt(0);
    expect(c.pickedAssets).toEqual([]);
  });

  // The whole list goes to the preview with the index, pictures and video together.
  it('preview opens the display addresses at the index', async () => {
    const preview = vi.spyOn(MediaPreviewUtil, 'preview').mockResolvedValue(undefined);
    const c = new MediaAttachmentController();
    c.reset(['/a.jpg', '/b.mp4']);
    await c.preview(1);
    expect(preview).toHaveBeenCalledWith([`${ORIGIN}/a.jpg`, `${ORIGIN}/b.mp4`], 1);
  });
});

describe('a pictures-only field (the case chats and the report)', () => {
  // This kind of field uses another picker method, which reads from the same queue. The outer
  // setup runs first, so the queue is already empty when this one is installed.
  let pickImages: MockInstance<typeof QuilloImagePickerUtil.pickImagesWithMeta>;
  beforeEach(() => {
    pickImages = vi
      .spyOn(QuilloImagePickerUtil, 'pickImagesWithMeta')
      .mockImplementation(async () => picks.shift() ?? []);
  });

  // The last number is the smaller of the room left and the limit for one pick: 9 − 7 gives 2, and
  // an endless total gives 9 even with 12 held. Undefined means no room, so the picker must not
  // open.
  it.each<[string, number, number, number, number | undefined]>([
    ['9 at most, 7 held', 9, Infinity, 7, 2],
    ['no total limit, 9 a pick', Infinity, 9, 12, 9],
    ['6 at most, 6 held: the limit toast', 6, Infinity, 6, undefined],
  ])('%s', async (_name, maxImages, perPick, held, offered) => {
    const c = new MediaAttachmentController({
      maxImages,
      perPick,
      jpgPngPicturesOnly: true,
      limitText: '最多添加6张图片',
    });
    // Makes as many distinct paths as the row holds, since the field counts its items to find the
    // room left.
    c.reset(Array.from({ length: held }, (_, i) => `/${i}.jpg`));
    await c.pick();
    if (offered === undefined) {
      expect(pickImages).not.toHaveBeenCalled();
      expect(toast.mock.calls).toEqual([['最多添加6张图片']]);
    } else {
      expect(pickImages.mock.calls[0][0]).toMatchObject({ jpgPngOnly: true, maxAssets: offered });
    }
  });

  // After the failed b the items are a and c, and the next pick must offer exactly those two as
  // already selected. With "shot" added, removing index 1 takes out c together with its library
  // item, and "shot" moves up still paired with its own.
  it('each item keeps its own library item: removing the middle one, a failed second of three', async () => {
    const c = new MediaAttachmentController({
      maxImages: 9,
      jpgPngPicturesOnly: true,
      uploadFailedText: '图片上传失败',
    });
    picks = [[await media('a'), await media('b'), await media('c')]];
    failing.add('b.jpg');
    await c.pick();
    expect(toast.mock.calls).toEqual([['图片上传失败']]);
    expect(c.uploadedPaths.value).toEqual(['/uploads/files/a.jpg', '/uploads/files/c.jpg']);
    picks = [[await media('shot')]];
    await c.pick();
    expect(pickImages.mock.calls[1][0]?.selectedAssets?.map((a) => a.id)).toEqual(['a', 'c']);
    c.removeAt(1);
    expect(c.items.value.map((i) => [i.path, i.asset?.id])).toEqual([
      ['/uploads/files/a.jpg', 'a'],
      ['/uploads/files/shot.jpg', 'shot'],
    ]);
  });
});
