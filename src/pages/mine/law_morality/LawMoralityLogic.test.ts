/*
 * Tests the pledge page from its route arguments to the request it sends. The pledges helper
 * parses the arguments with the route's own schema and builds the logic on a fake api, a fake
 * picker and recorded toast and leave calls. Tests then tick, pick and submit as the page would,
 * and compare the state, the messages and what was sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseArgs } from '@platform/navigation';
import { ErrorPair } from '@common/utils/ErrorPair';
import type { UploadFile } from '@/core/QuilloDio';
import { pageDeps } from '@/pages/PageDeps';
import { argSchemaOf, type RouteArgsOf } from '@/routes/routeArgs';
import { AppRoutes } from '@/routes/routeNames';
import { listPageTest } from '../../../../tests/helpers/listPageTest';
import { LawMoralityLogic, type LawMoralityApi } from './LawMoralityLogic';

const watch = listPageTest();
/**
 * One byte of content is enough, because the picker and the upload are both faked and nothing
 * decodes the picture.
 */
const photo = Object.assign(new Blob(['x']), { name: 'a.jpg' }) as UploadFile;

/**
 * Omitted options give a successful pick, upload and submission, so a test names just the step it
 * wants to go wrong.
 */
function pledges(
  given?: Record<string, unknown>,
  options: { picked?: UploadFile; upload?: () => Promise<string>; submit?: () => Promise<void> } = {},
) {
  const toast = vi.fn();
  const leave = vi.fn(async () => true);
  // Numbers the returned paths in upload order, which lets a test tell from the path which photo
  // ended up where.
  let uploads = 0;
  const api = {
    uploadFile: vi.fn(options.upload ?? (async () => `/uploads/pledge/${++uploads}.jpg`)),
    memberLawMoralitySubmit: vi.fn(options.submit ?? (async () => undefined)),
  } satisfies LawMoralityApi;
  const args = parseArgs(AppRoutes.lawMorality, argSchemaOf(AppRoutes.lawMorality)!, given) as RouteArgsOf<
    typeof AppRoutes.lawMorality
  >;
  const logic = new LawMoralityLogic(args, pageDeps({ toast, leave, busy: (work) => work() }), api, {
    // The key's presence matters, not its value: an explicit undefined is a cancelled pick, while
    // a missing key picks the default photo. Using ?? here would turn the cancellation into a
    // pick.
    pickPhoto: async () => ('picked' in options ? options.picked : photo),
  });
  return { logic, api, toast, leave };
}

const state = (logic: LawMoralityLogic) => [
  logic.locked,
  logic.agreedMine.value,
  logic.minePhotoPath.value,
  logic.agreedFamily.value,
  logic.familyPhotoPath.value,
];

describe('opening', () => {
  // One flag equal to the number 1 locks the page and brings in both photo paths. Without such a
  // flag the paths are ignored, even when given, and the page starts blank and editable.
  it.each([
    ['nothing', undefined, [false, false, '', false, '']],
    ['the personal pledge made', { isMy: 1, isHome: 0, myFile: '/m.jpg' }, [true, true, '/m.jpg', false, '']],
    ['both made', { isMy: 1, isHome: 1, myFile: '/m.jpg', homeFile: '/h.jpg' }, [true, true, '/m.jpg', true, '/h.jpg']],
    ['"isMy" as the text 1', { isMy: '1', myFile: '/m.jpg' }, [false, false, '', false, '']],
    ['photos without a flag 1', { isMy: 0, myFile: '/m.jpg', homeFile: '/h.jpg' }, [false, false, '', false, '']],
  ])('with %s', (_case, given, expected) => {
    expect(state(pledges(given).logic)).toEqual(expected);
  });

  // Just the personal pledge was made, yet the family side is locked too, since one flag covers
  // the whole page.
  it('locked: nothing can be ticked, picked or sent; a photo only answers with its preview', async () => {
    const { logic, api, toast } = pledges({ isMy: 1, myFile: '/m.jpg' });
    logic.toggleAgreedFamily(true);
    await logic.pickFamilyPhoto();
    await logic.submit();
    logic.previewMinePhoto();
    logic.previewFamilyPhoto();
    expect(logic.agreedFamily.value).toBe(false);
    expect(api.uploadFile).not.toHaveBeenCalled();
    expect(api.memberLawMoralitySubmit).not.toHaveBeenCalled();
    // A single toast proves two things: submit returned before its checks, which would have
    // complained about the family agreement, and the family preview stays silent while its path is
    // empty.
    expect(toast.mock.calls).toEqual([['预览本人照片']]);
  });
});

describe('photos and sending', () => {
  // Agreements are checked before photos, and the personal side before the family side. In the
  // second row the personal photo is missing too, but the family agreement is reported first.
  it.each([
    ['nothing ticked', [], [], '请先阅读并同意《本人郑重承诺》'],
    ['only the personal agreement, no photo', ['mine'], [], '请先阅读并同意《本人的家人郑重承诺》'],
    ['both ticked, only the family photo', ['mine', 'family'], ['family'], '本人照片必须上传！'],
    ['both ticked, only the personal photo', ['mine', 'family'], ['mine'], '本人的家人照片必须上传！'],
  ])('checks in order: %s', async (_case, ticked, photos, message) => {
    const { logic, api, toast } = pledges();
    if (ticked.includes('mine')) logic.toggleAgreedMine(true);
    if (ticked.includes('family')) logic.toggleAgreedFamily(true);
    if (photos.includes('mine')) await logic.pickMinePhoto();
    if (photos.includes('family')) await logic.pickFamilyPhoto();
    await logic.submit();
    expect(toast).toHaveBeenLastCalledWith(message);
    expect(api.memberLawMoralitySubmit).not.toHaveBeenCalled();
  });

  it('sends both pledges with their photos and closes with true; unticking kept the photo', async () => {
    const { logic, api, toast, leave } = pledges();
    logic.toggleAgreedMine(true);
    await logic.pickMinePhoto();
    // Unticking changes the agreement alone; the photo path survives, so ticking again needs no
    // new upload.
    logic.toggleAgreedMine(false);
    logic.toggleAgreedMine(true);
    logic.toggleAgreedFamily(true);
    await logic.pickFamilyPhoto();
    await logic.submit();
    // The family photo is the first argument and the personal one the last. The personal photo was
    // uploaded first and got 1.jpg, so 2.jpg must lead; both are strings, and the type checker
    // would not notice a swap.
    expect(api.memberLawMoralitySubmit).toHaveBeenCalledWith('/uploads/pledge/2.jpg', 1, 1, '/uploads/pledge/1.jpg');
    expect(toast).toHaveBeenLastCalledWith('提交成功！');
    expect(leave).toHaveBeenCalledWith(true);
  });

  it('a failed send says why and stays; a failed upload or a cancelled pick keeps the box empty', async () => {
    // The error carries no text, so the fallback 提交失败 is shown.
    const failing = pledges({}, { submit: async () => Promise.reject(new ErrorPair(0)) });
    failing.logic.toggleAgreedMine(true);
    failing.logic.toggleAgreedFamily(true);
    await failing.logic.pickMinePhoto();
    await failing.logic.pickFamilyPhoto();
    await failing.logic.submit();
    expect(failing.toast).toHaveBeenLastCalledWith('提交失败');
    expect(failing.leave).not.toHaveBeenCalled();

    // This error does have a text, but the pick ignores it and shows its fixed message.
    const upload = pledges({}, { upload: async () => Promise.reject(new ErrorPair(0, '太大')) });
    await upload.logic.pickMinePhoto();
    expect(upload.toast).toHaveBeenCalledWith('照片上传失败');
    expect(upload.logic.minePhotoPath.value).toBe('');

    const cancelled = pledges({}, { picked: undefined });
    await cancelled.logic.pickMinePhoto();
    expect(cancelled.api.uploadFile).not.toHaveBeenCalled();
  });

  it('the agreements open the help site pages 11 and 10', () => {
    const { logic } = pledges();
    logic.openMineProtocol();
    logic.openFamilyProtocol();
    // Comparing just the part after /id/ keeps the test independent of the help site's address.
    expect(watch.nav().opened.map((o) => [o.args?.title, String(o.args?.url).split('/id/')[1]])).toEqual([
      ['本人郑重承诺', '11'],
      ['本人的家人郑重承诺', '10'],
    ]);
  });
});
