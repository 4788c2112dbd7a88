/*
 * Checks the evaluation form from its input checks to the request it sends, and the picture
 * picking beside it. `form()` supplies a mocked api, recorded toasts and leaving, and a real
 * attachment controller, whose `pick` is replaced where no picker may open. The submit cases set
 * rating and text, call `submit()` and compare the request or the toasts. The last case goes
 * deeper: it lets the logic create its own controller and replaces just the image picker and the
 * upload call, to follow pictures one by one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem, useFileSystem } from '@platform/files';
import type { MediaAsset } from '@platform/media';
import { LoadingView } from '@common/components/LoadingView';
import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloApi } from '@/api/QuilloApi';
import { MediaAttachmentController } from '@/components/media/MediaAttachmentController';
import { QuilloConfig } from '@/core/QuilloConfig';
import { RealNameUploadResult } from '@/models/RealNameOcrInfo';
import { QuilloImagePickerUtil } from '@/utils/QuilloImagePickerUtil';
import { pageDeps } from '@/pages/PageDeps';
import { QuilloLocation } from '@/services/LocationService';
import { deferredCalls } from '../../../../../tests/helpers/deferredCalls';
import { ActivityEvaluateLogic, ratingDesc, type ActivityEvaluateApi } from './ActivityEvaluateLogic';

let restoreConfig: () => void;
// The override is global, so the function that undoes it is kept and run after each case.
beforeEach(() => (restoreConfig = QuilloConfig.overrideForTests({ imageOrigin: 'https://img.test' })));
afterEach(() => restoreConfig());

/**
 * Builds the form with its doubles. An `Error` given as `place` makes `locate` reject, as a
 * refused permission would; leaving it out means no place is known.
 */
function form(options: { id?: string; place?: QuilloLocation | Error } = {}) {
  const toast = vi.fn();
  const leave = vi.fn(async () => true);
  const busyRuns = { count: 0 };
  // Runs the work straight away and only counts it, so a case can tell that sending went through
  // the busy overlay.
  const busy = <T>(work: () => Promise<T>): Promise<T> => {
    busyRuns.count += 1;
    return work();
  };
  const api = {
    submitFamilyActivityView: vi.fn<ActivityEvaluateApi['submitFamilyActivityView']>(async () => undefined),
  };
  // Handed to the logic and also returned, so a case can put pictures into the form without
  // picking any.
  const media = new MediaAttachmentController({ maxImages: 9, allowVideo: false });
  const logic = new ActivityEvaluateLogic({ activityId: options.id ?? '801' }, pageDeps({ toast, leave, busy }), api, {
    media,
    locate: async () => {
      if (options.place instanceof Error) throw options.place;
      return options.place;
    },
  });
  return { logic, api, toast, leave, busyRuns, media };
}

describe('ratingDesc', () => {
  // Zero stars shares the lowest label with one star.
  it.each([
    [0, '很差'],
    [1, '很差'],
    [2, '较差'],
    [3, '一般'],
    [4, '满意'],
    [5, '超赞'],
  ])('%s stars: %s', (stars, label) => {
    expect(ratingDesc(stars)).toBe(label);
  });
});

describe('submitting', () => {
  // Each row breaks a check whose turn comes first: the first has a valid rating and text but no
  // activity, the second has text but no stars, the third has stars but only blanks. Exactly one
  // toast may appear, so checking has to stop at the first failure.
  it.each([
    ['no activity', '', 4, '好', '活动不存在'],
    ['the rating before the text', '801', 0, '不错', '请选择评分'],
    ['only blanks typed', '801', 3, '   ', '请输入评价内容'],
  ])('%s: %s', async (_case, id, stars, text, toast) => {
    const f = form({ id });
    f.logic.setRating(stars);
    f.logic.content.value = text;
    await f.logic.submit();
    expect(f.toast.mock.calls).toEqual([[toast]]);
    expect(f.api.submitFamilyActivityView).not.toHaveBeenCalled();
  });

  it('sends the review for review under the busy overlay and leaves with true', async () => {
    const f = form({ place: new QuilloLocation({ latitude: 30, longitude: 120, province: '浙江省', city: '杭州市' }) });
    // The region is looked up ahead of sending; `submit()` then uses what was found.
    await f.logic.loadLocation();
    // Puts two pictures in place as already uploaded, so no upload takes part in this case.
    f.media.reset(['/uploads/a.jpg', '/uploads/b.jpg']);
    f.logic.setRating(4);
    f.logic.content.value = '  很好  ';
    f.logic.toggleAnonymous();
    await f.logic.submit();
    // Shows how the form is turned into texts: the review loses its outer blanks, the paths are
    // joined with a comma, the 4 stars become "4", and the district the place lacks goes as an
    // empty text. One toggle from the start gives anonymous "2".
    expect(f.api.submitFamilyActivityView).toHaveBeenCalledWith({
      activityId: '801',
      info: '很好',
      viewfiles: '/uploads/a.jpg,/uploads/b.jpg',
      starLevel: '4',
      province: '浙江省',
      city: '杭州市',
      district: '',
      anonymous: '2',
    });
    expect(f.busyRuns.count).toBe(1);
    expect(f.toast.mock.calls).toEqual([['发布成功待后台审核后展示。']]);
    expect(f.leave).toHaveBeenCalledWith(true);
  });

  it('signed, without pictures and without a region (refused): "1" and empty texts', async () => {
    const f = form({ place: new Error('denied') });
    // Must resolve although `locate` rejects; a refused location leaves the region empty and does
    // not block the review.
    await f.logic.loadLocation();
    f.logic.setRating(5);
    f.logic.content.value = '好';
    await f.logic.submit();
    expect(f.api.submitFamilyActivityView.mock.calls[0][0]).toMatchObject({
      viewfiles: '',
      anonymous: '1',
      province: '',
      city: '',
      district: '',
    });
  });

  it.each([
    ["the server's message", new ErrorPair(0, '请选择星级'), '请选择星级'],
    ['"评价失败" without one', new ErrorPair(0), '评价失败'],
  ])('a refusal shows %s and keeps everything', async (_case, error, text) => {
    const f = form();
    // Only this one call is refused, after the form's own checks have passed.
    f.api.submitFamilyActivityView.mockRejectedValueOnce(error);
    f.logic.setRating(2);
    f.logic.content.value = '一般';
    await f.logic.submit();
    expect(f.toast.mock.calls).toEqual([[text]]);
    // Rating and text must survive and the page must not close, so the user can send again without
    // retyping.
    expect([f.logic.rating.value, f.logic.content.value, f.leave.mock.calls.length]).toEqual([2, '一般', 0]);
  });
});

describe('pictures', () => {
  it('while pictures upload, picking and sending are refused with "图片正在上传中，请稍后再试"', async () => {
    const f = form();
    // Keeps the pick unanswered until `respond`, which holds the form in its uploading state for
    // as long as the case needs.
    const picking = deferredCalls<[], void>();
    vi.spyOn(f.media, 'pick').mockImplementation(picking.fn);
    // Not awaited, since it cannot finish yet. The flag is checked on the very next line, so it
    // has to be set before the logic first waits.
    void f.logic.pickPhotos();
    expect(f.logic.isUploading.value).toBe(true);
    f.logic.setRating(4);
    f.logic.content.value = '好';
    await f.logic.pickPhotos();
    await f.logic.submit();
    // One refusal from the second pick and one from `submit()`, both with the same text.
    expect(f.toast.mock.calls).toEqual([['图片正在上传中，请稍后再试'], ['图片正在上传中，请稍后再试']]);
    expect(f.api.submitFamilyActivityView).not.toHaveBeenCalled();
    await picking.respond(undefined);
    expect(f.logic.isUploading.value).toBe(false);
    // The same rating and text now go through, so the earlier refusal has not disturbed the form.
    await f.logic.submit();
    expect(f.api.submitFamilyActivityView).toHaveBeenCalledTimes(1);
  });

  it('nine pictures held: no pick, "最多只能上传9张图片"; removing one allows picking again', async () => {
    const f = form();
    const pick = vi.spyOn(f.media, 'pick').mockResolvedValue();
    // Nine paths fill the controller up to the `maxImages` that `form()` gave it.
    f.media.reset(Array.from({ length: 9 }, (_, i) => `/p${i}.jpg`));
    await f.logic.pickPhotos();
    expect(f.toast.mock.calls).toEqual([['最多只能上传9张图片']]);
    // Positions count from 0, so 3 takes out "/p3.jpg" and leaves eight.
    f.logic.removePhoto(3);
    await f.logic.pickPhotos();
    // One call in total: the attempt with nine pictures never reached the picker.
    expect(pick).toHaveBeenCalledTimes(1);
    expect(f.media.uploadedPaths.value).not.toContain('/p3.jpg');
  });

  it('takes JPEG and PNG only, and shows each picture as soon as its own upload ends, the form not covered', async () => {
    const fs = new MemoryFileSystem();
    // Replaces the file system for everything that uses it, which is why the `finally` below must
    // put it back even when a check fails.
    useFileSystem(fs);
    const picked = await Promise.all(
      ['a', 'b'].map(async (id) => {
        // The file has to exist with some content under the path the picker reports, as a picked
        // picture would.
        await fs.write(`/cache/${id}.jpg`, new Uint8Array(10));
        const asset: MediaAsset = {
          id,
          kind: 'image',
          duration: 0,
          mimeType: async () => 'image/jpeg',
          file: async () => '',
        };
        return { file: `/cache/${id}.jpg`, asset };
      }),
    );
    const pick = vi.spyOn(QuilloImagePickerUtil, 'pickImagesWithMeta').mockResolvedValue(picked);
    // Each upload waits for its own answer, so the case can look at the form between the first and
    // the second.
    const uploads = deferredCalls<Parameters<typeof QuilloApi.uploadFileDetailed>, RealNameUploadResult>();
    vi.spyOn(QuilloApi, 'uploadFileDetailed').mockImplementation(uploads.fn);
    const covered = vi.spyOn(LoadingView.singleton, 'show');
    const toast = vi.fn();
    // No api and no controller are passed, so the logic falls back to its own; the two spies above
    // take the place of the picker and the upload.
    const logic = new ActivityEvaluateLogic({ activityId: '801' }, pageDeps({ toast }), undefined, {
      locate: async () => undefined,
    });
    try {
      const picking = logic.pickPhotos();
      // Just one upload may have started: the second picture waits until the first has been
      // answered.
      await vi.waitFor(() => expect(uploads.calls).toHaveLength(1));
      expect(pick.mock.calls[0][0]).toMatchObject({ jpgPngOnly: true, maxAssets: 9 });
      await uploads.respond(RealNameUploadResult.create('/uploads/a.jpg', 'https://img.test/uploads/a.jpg'));
      await vi.waitFor(() => expect(uploads.calls).toHaveLength(2));
      // The first picture is already on show while the second is still uploading, so the flag
      // below must still be true.
      expect(logic.media.displayUrls.value).toEqual(['https://img.test/uploads/a.jpg']);
      expect(logic.isUploading.value).toBe(true);
      await uploads.respond(RealNameUploadResult.create('/uploads/b.jpg', 'https://img.test/uploads/b.jpg'));
      await picking;
      expect(logic.media.uploadedPaths.value).toEqual(['/uploads/a.jpg', '/uploads/b.jpg']);
      expect(logic.isUploading.value).toBe(false);
      // The full-screen loading view stayed away throughout, leaving the form usable during the
      // uploads.
      expect(covered).not.toHaveBeenCalled();
    } finally {
      useFileSystem(undefined);
    }
  });
});
