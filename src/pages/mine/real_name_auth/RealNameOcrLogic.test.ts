/*
 * Tests the ID-card step from picking a photo to choosing the next page. The image picker and the
 * two navigator calls are replaced by spies, while uploads and recognition run through the real
 * logic against the test kit, which records the requests. A test queues files through the uploaded
 * helper, may override a server reply with replyOn, and then checks the state, the messages and
 * the page opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { useFileSystem } from '@platform/files';
import { AppNavigator } from '@/routes/AppNavigator';
import { QuilloImagePickerUtil } from '@/utils/QuilloImagePickerUtil';
import { idCardOcrJson } from '@fixtures/profile';
import { RealNameOcrLogic } from './RealNameOcrLogic';
import { realNameKit, replyOn, type RealNameKit } from './realNameTestKit';

let kit: RealNameKit;
let pick: MockInstance<typeof QuilloImagePickerUtil.pickImages>;
let toFace: MockInstance<typeof AppNavigator.startRealNameFaceDetect>;
let toMinor: MockInstance<typeof AppNavigator.startRealNameMinor>;
/** The files the next picks answer. */
let picks: string[][];

beforeEach(async () => {
  kit = await realNameKit();
  picks = [];
  // Each pick takes the next queued entry. An empty queue answers an empty list, which is what the
  // logic sees when the user picks nothing.
  pick = vi.spyOn(QuilloImagePickerUtil, 'pickImages').mockImplementation(async () => picks.shift() ?? []);
  // The navigator calls are stubbed, so nextStep can be judged by its arguments without opening a
  // page.
  toFace = vi.spyOn(AppNavigator, 'startRealNameFaceDetect').mockResolvedValue(undefined);
  toMinor = vi.spyOn(AppNavigator, 'startRealNameMinor').mockResolvedValue(undefined);
});
afterEach(() => useFileSystem(undefined));

async function uploaded(logic: RealNameOcrLogic, front: boolean, name: string): Promise<void> {
  // The file has to be queued before the pick starts, because the spy takes it from the queue when
  // called.
  picks.push([await kit.photo(name)]);
  await (front ? logic.pickFront() : logic.pickBack());
}

describe('photo steps', () => {
  it('the portrait side is uploaded as "idcard" and recognised; the emblem side only uploaded', async () => {
    const logic = new RealNameOcrLogic();
    await uploaded(logic, true, 'front.jpg');
    await uploaded(logic, false, 'back.jpg');
    expect(pick).toHaveBeenCalledWith({ maxAssets: 1 });
    expect(logic.frontPath).toMatch(/^\/uploads\/idcard\/.+\.jpg$/);
    expect(logic.backPath).toMatch(/^\/uploads\/idcard\/.+\.jpg$/);
    expect(logic.frontPreview.value).toBe(`https://img.quillo.demo${logic.frontPath}`);
    expect(logic.record.value?.name).toBe('林小满');
    // Two photos are uploaded but only one recognition request may appear, carrying the portrait
    // path. A check of the emblem side would add a second entry and fail the comparison.
    const checks = kit.requests.filter((r) => r.path === '/api/common/checkIdCardInformation');
    expect(checks.map((r) => new URLSearchParams(r.body).get('imageUrl'))).toEqual([logic.frontPath]);
    expect(logic.frontUploading.value).toBe(false);
  });

  it('nothing picked changes nothing and uploads nothing', async () => {
    // No file is queued, so the logic gets an empty list and returns before any upload.
    const logic = new RealNameOcrLogic();
    await logic.pickFront();
    expect(kit.requests.filter((r) => r.path === '/api/common/upload')).toEqual([]);
  });

  it('an unreadable new portrait photo drops its path, its preview and the earlier recognition', async () => {
    const logic = new RealNameOcrLogic();
    await uploaded(logic, true, 'good.jpg');
    await uploaded(logic, false, 'back.jpg');
    expect(logic.record.value).toBeDefined();
    // The override comes after the first portrait photo was recognised, so there is a record and a
    // preview for the second photo to drop.
    replyOn('/api/common/checkIdCardInformation', { result: 'Fail', description: '照片模糊' });
    await uploaded(logic, true, 'blurred.jpg');
    expect(kit.messages).toHaveBeenCalledWith('照片模糊');
    expect(logic.frontPath).toBeUndefined();
    expect(logic.frontPreview.value).toBeUndefined();
    expect(logic.record.value).toBeUndefined();
    // Dropping the front path and the record must also block the next step, although the back
    // photo is still there.
    await logic.nextStep();
    expect(kit.messages).toHaveBeenLastCalledWith('请重新上传清晰的身份证照片进行扫描');
    expect(toFace).not.toHaveBeenCalled();
  });

  it('a failed record without a description shows the default text', async () => {
    const logic = new RealNameOcrLogic();
    replyOn('/api/common/checkIdCardInformation', { result: 'Fail' });
    await uploaded(logic, true, 'f.jpg');
    expect(kit.messages).toHaveBeenCalledWith('识别失败，请稍后再试');
  });

  it('a failed recognition request keeps the new photo but never the old data; the server text is toasted', async () => {
    const logic = new RealNameOcrLogic();
    await uploaded(logic, true, 'first.jpg');
    await uploaded(logic, false, 'back.jpg');
    // Unlike a "Fail" result, this reply makes the request itself throw. The logic has stored the
    // new path by then and cleared the old record, so the photo stays without any recognised data.
    replyOn('/api/common/checkIdCardInformation', undefined, 0, '识别服务繁忙');
    await uploaded(logic, true, 'second.jpg');
    expect(kit.session.toast).toHaveBeenCalledWith('识别服务繁忙');
    expect(logic.frontPath).toBeDefined();
    expect(logic.record.value).toBeUndefined();
    // A front path alone is not enough: without a record nextStep refuses, so the second photo
    // can't travel with the first photo's identity.
    await logic.nextStep();
    expect(toFace).not.toHaveBeenCalled();
  });

  it('a failed upload toasts and leaves that side as it was', async () => {
    const logic = new RealNameOcrLogic();
    await uploaded(logic, false, 'back.jpg');
    // The first upload succeeds and its path is remembered. The failing second one must leave
    // exactly this value.
    const before = logic.backPath;
    replyOn('/api/common/upload', undefined, 0, '文件过大');
    await uploaded(logic, false, 'back2.jpg');
    expect(kit.session.toast).toHaveBeenCalledWith('文件过大');
    expect(logic.backPath).toBe(before);
    // The side has to be free again after a failure, otherwise it would accept no further photo.
    expect(logic.backUploading.value).toBe(false);
  });
});

describe('next step', () => {
  it('only the emblem side: the retake dialog', async () => {
    const logic = new RealNameOcrLogic();
    await uploaded(logic, false, 'back.jpg');
    await logic.nextStep();
    expect(kit.messages).toHaveBeenCalledWith('请重新上传清晰的身份证照片进行扫描');
  });

  it('an adult goes straight to the face step with both paths and the record', async () => {
    const logic = new RealNameOcrLogic();
    await uploaded(logic, true, 'f.jpg');
    await uploaded(logic, false, 'b.jpg');
    await logic.nextStep();
    // The order is front, back, record. No confirmation may appear, because that dialog belongs to
    // the under-age branch.
    expect(toFace).toHaveBeenCalledWith(logic.frontPath, logic.backPath, logic.record.value);
    expect(kit.confirms).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a 16-year-old is asked first; confirmed %s opens the guardian step %i times', async (answer, times) => {
    // The birth date inside the number is 1 January of the year 16 years back. That birthday has
    // passed on whatever day the test runs, so the age is 16 all year and the test does not go
    // stale.
    replyOn(
      '/api/common/checkIdCardInformation',
      idCardOcrJson({ idCard: `110101${new Date().getFullYear() - 16}01010012` }),
    );
    const logic = new RealNameOcrLogic();
    await uploaded(logic, true, 'f.jpg');
    await uploaded(logic, false, 'b.jpg');
    // The answer has to be set before nextStep, which awaits the dialog.
    kit.confirms.mockResolvedValueOnce(answer);
    await logic.nextStep();
    expect(kit.confirms).toHaveBeenCalledWith('由于您的年龄未满18岁，需要添加更详细的信息');
    expect(toMinor).toHaveBeenCalledTimes(times);
    // Declining must not fall through to the adult's face step: the user stays on this page.
    expect(toFace).not.toHaveBeenCalled();
  });
});
