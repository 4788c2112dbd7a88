/*
 * Tests the face step, the guardian step and the status page through their logic classes, without
 * rendering a page. The requests pass through the test kit, which records them, so a test can
 * check what was sent as well as what was toasted. replyOn replaces the answer for one path, which
 * is how mismatches and refusals are produced. The camera is swapped by cameraGiving, and the file
 * system and media platform are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation, parseArgs } from '@platform/navigation';
import { useFileSystem } from '@platform/files';
import { useMediaPlatform, type MediaAsset } from '@platform/media';
import { demoSession } from '@mock/business/demoSession';
import { RealNameOcrInfo } from '@/models/RealNameOcrInfo';
import { AppNavigator } from '@/routes/AppNavigator';
import { routeArgSchemas } from '@/routes/routeArgs';
import { AppRoutes } from '@/routes/routeNames';
import { QuilloImagePickerUtil } from '@/utils/QuilloImagePickerUtil';
import { idCardOcrJson } from '@fixtures/profile';
import { RealNameAuthDetailLogic } from './RealNameAuthDetailLogic';
import { RealNameFaceDetectLogic } from './RealNameFaceDetectLogic';
import { RealNameMinorLogic } from './RealNameMinorLogic';
import { realNameKit, replyOn, type RealNameKit } from './realNameTestKit';
import { pageDeps } from '@/pages/PageDeps';

const OCR = RealNameOcrInfo.fromApiData(idCardOcrJson());
/**
 * Route arguments as the ID-card step hands them over: imageUrl1 is the front path and imageUrl2
 * the back path.
 */
const ARGS = { ocrInfo: OCR, imageUrl1: '/uploads/idcard/front.jpg', imageUrl2: '/uploads/idcard/back.jpg' };
let kit: RealNameKit;

beforeEach(async () => {
  kit = await realNameKit();
  // The face step opens the camera only while there is a current route. Without this stub
  // takeFacePhoto would return early and facePath would stay undefined.
  vi.spyOn(navigation, 'current', 'get').mockReturnValue({ name: '/real_name_face_detect' } as never);
});
afterEach(() => {
  useFileSystem(undefined);
  useMediaPlatform({});
});

/**
 * Reads the recorded form submissions anew on each call, in the order sent, so submitted()[1] is
 * the second form.
 */
const submitted = (): Record<string, unknown>[] =>
  kit.requests.filter((r) => r.path === '/api/user/personal_auth').map((r) => JSON.parse(r.body));

/**
 * Sets what the next captures give. An undefined path stands for a camera left without a photo.
 */
function cameraGiving(path: string | undefined): void {
  const item: MediaAsset | undefined = path
    ? { id: path, kind: 'image', duration: 0, mimeType: async () => 'image/jpeg', file: async () => path }
    : undefined;
  useMediaPlatform({ camera: { capture: async () => item } });
}

describe('face step', () => {
  // Gives a logic that already holds an uploaded face photo. The camera has to be in place before
  // takeFacePhoto, which asks for it at once.
  async function withFace(): Promise<RealNameFaceDetectLogic> {
    const logic = new RealNameFaceDetectLogic(ARGS);
    cameraGiving(await kit.photo('face.jpg'));
    await logic.takeFacePhoto();
    return logic;
  }

  it('reads its arguments once; an absent map counts as empty', () => {
    // The missing arguments go through the route's own schema, as they would on real navigation.
    // The page then starts with no identity and two empty paths instead of throwing.
    const logic = new RealNameFaceDetectLogic(
      parseArgs(AppRoutes.realNameFaceDetect, routeArgSchemas[AppRoutes.realNameFaceDetect], undefined),
    );
    expect([logic.ocrInfo, logic.imageUrl1, logic.imageUrl2]).toEqual([undefined, '', '']);
  });

  it('no photo: a toast and no request', async () => {
    const logic = new RealNameFaceDetectLogic(ARGS);
    await logic.submit();
    expect(kit.session.toast).toHaveBeenCalledWith('请拍摄人脸正面照片');
    expect(kit.requests.filter((r) => r.path.startsWith('/api/common/image'))).toEqual([]);
  });

  it('a match submits the adult form with the face photo and closes the flow', async () => {
    const logic = await withFace();
    expect(logic.facePath).toMatch(/^\/uploads\/idcard\//);
    await logic.submit();
    const check = kit.requests.find((r) => r.path === '/api/common/imageRecognition');
    // The whole body is compared, so an additional field would fail the test too. The image is
    // sent as a full address, whereas the form checked next carries the bare path in user_video.
    expect(Object.fromEntries(new URLSearchParams(check?.body))).toEqual({
      imageUrl: `https://img.quillo.demo${logic.facePath}`,
      idCard: '310115199506010028',
      name: '林小满',
    });
    // This also guards the argument order of buildPersonalAuthBody: front must end up in cardprev
    // and back in cardnext.
    expect(submitted()).toEqual([
      expect.objectContaining({ cardprev: ARGS.imageUrl1, cardnext: ARGS.imageUrl2, user_video: logic.facePath }),
    ]);
    // The adult form leaves the guardian fields out altogether instead of sending them empty.
    expect(submitted()[0]).not.toHaveProperty('guard_name');
    expect(kit.session.toast).toHaveBeenCalledWith('资料提交成功，请等待审核!');
    expect(kit.popUntil).toHaveBeenCalled();
    expect(demoSession.byMobile('13800000003')?.isauth).toBe(1);
    expect(logic.submitting.value).toBe(false);
  });

  it('two quick presses start one check', async () => {
    const logic = await withFace();
    // The second call starts before the first has finished, so it has to be turned away by the
    // running submission.
    await Promise.all([logic.submit(), logic.submit()]);
    expect(kit.requests.filter((r) => r.path === '/api/common/imageRecognition')).toHaveLength(1);
  });

  it('a mismatch shows the server description; a refused submission its message; the photo stays', async () => {
    const logic = await withFace();
    // Two failures in a row on the same photo. The mismatch stops before the form, so nothing is
    // submitted; then the check passes and the form itself is refused.
    replyOn('/api/common/imageRecognition', { result: 'Fail', description: '人脸不匹配' });
    await logic.submit();
    expect(kit.session.toast).toHaveBeenCalledWith('人脸不匹配');
    expect(submitted()).toEqual([]);
    replyOn('/api/common/imageRecognition', { result: 'Success' });
    replyOn('/api/user/personal_auth', undefined, 0, '该身份证已被认证');
    await logic.submit();
    expect(kit.session.toast).toHaveBeenLastCalledWith('该身份证已被认证');
    // The photo survives both failures, which is why the second submit needed no new one.
    expect(logic.facePath).toBeDefined();
    expect(kit.popUntil).not.toHaveBeenCalled();
  });

  it('a mismatch without a description shows the default text; a new photo replaces the old one', async () => {
    const logic = await withFace();
    const first = logic.facePath;
    replyOn('/api/common/imageRecognition', { result: 'Fail' });
    await logic.submit();
    expect(kit.session.toast).toHaveBeenCalledWith('人脸识别验证失败，请重新尝试');
    cameraGiving(await kit.photo('face2.jpg'));
    await logic.takeFacePhoto();
    // The retake is uploaded separately and gets its own path, which replaces the first.
    expect(logic.facePath).not.toBe(first);
  });

  it('leaving the camera keeps the page as it was', async () => {
    const logic = await withFace();
    const before = logic.facePath;
    // The camera now gives nothing, so no upload starts and the earlier path remains.
    cameraGiving(undefined);
    await logic.takeFacePhoto();
    expect(logic.facePath).toBe(before);
  });
});

describe('guardian step', () => {
  function minor(): RealNameMinorLogic {
    const logic = new RealNameMinorLogic(ARGS);
    return logic;
  }

  // Each row after the first passes the checks before its own and fails at the next one, which
  // pins the order. The first row leaves everything empty and still gets the agreement text. The
  // blanks in the name and phone rows show that spaces don't count as input.
  it.each([
    [{ agreed: false, name: '', phone: '', code: '' }, '请先同意实名认证协议'],
    [{ agreed: true, name: '   ', phone: '139', code: '1' }, '请填写监护人姓名'],
    [{ agreed: true, name: '林大满', phone: ' ', code: '1' }, '请填写监护人手机号'],
    [{ agreed: true, name: '林大满', phone: '139', code: '' }, '请填写验证码'],
  ])('%j refuses with %s', async (input, text) => {
    const logic = minor();
    logic.agreed.value = input.agreed;
    logic.guardName.value = input.name;
    logic.guardPhone.value = input.phone;
    logic.code.value = input.code;
    await logic.submit();
    expect(kit.session.toast).toHaveBeenCalledWith(text);
    expect(submitted()).toEqual([]);
  });

  it('the card previews are the full addresses of the two paths', () => {
    const logic = minor();
    expect(logic.frontPreviewUrl).toBe('https://img.quillo.demo/uploads/idcard/front.jpg');
    expect(logic.backPreviewUrl).toBe('https://img.quillo.demo/uploads/idcard/back.jpg');
  });

  it('a code needs a number; it is sent for "notice" and may be asked again at once', async () => {
    const logic = minor();
    await logic.sendVerifyCode();
    expect(kit.session.toast).toHaveBeenCalledWith('请输入监护人手机号');
    // The spaces around the number must be gone in the recorded requests.
    logic.guardPhone.value = ' 13900000000 ';
    await logic.sendVerifyCode();
    // Sent again directly after the first one has finished: the logic blocks only while a request
    // is running and sets no waiting time of its own.
    await logic.sendVerifyCode();
    const sends = kit.requests.filter((r) => r.path === '/api/sms/send').map((r) => new URLSearchParams(r.body));
    expect(sends.map((s) => [s.get('event'), s.get('mobile')])).toEqual([
      ['notice', '13900000000'],
      ['notice', '13900000000'],
    ]);
    expect(kit.session.toast).toHaveBeenCalledWith('验证码已发送，注意查收手机短信');
    expect(logic.sending.value).toBe(false);
  });

  it('a submission without a hand-held photo has no user_video; with one it carries its path', async () => {
    const logic = minor();
    logic.agreed.value = true;
    logic.guardName.value = ' 林大满 ';
    logic.guardPhone.value = '13900000000';
    logic.code.value = ' 123456 ';
    await logic.submit();
    // Name and code were entered with spaces around them and arrive trimmed.
    expect(submitted()[0]).toMatchObject({ guard_name: '林大满', guard_phone: '13900000000', captcha: '123456' });
    expect(submitted()[0]).not.toHaveProperty('user_video');

    vi.spyOn(QuilloImagePickerUtil, 'pickFromCameraOnly').mockResolvedValue([await kit.photo('hand.jpg')]);
    await logic.pickFacePhoto();
    // The same logic can submit again because a success does not clear the fields; only the photo
    // is new in this second form.
    await logic.submit();
    expect(submitted()[1].user_video).toBe(logic.photoPath);
  });

  it('a refused submission keeps everything entered', async () => {
    // The refusal is set before submitting, so personalAuth throws and the success steps are
    // skipped.
    replyOn('/api/user/personal_auth', undefined, 0, '验证码错误');
    const logic = minor();
    logic.agreed.value = true;
    logic.guardName.value = '林大满';
    logic.guardPhone.value = '13900000000';
    logic.code.value = '000000';
    await logic.submit();
    expect(kit.session.toast).toHaveBeenCalledWith('验证码错误');
    // Only the code was wrong, so the user must not have to type the name or tick the agreement
    // again.
    expect([logic.guardName.value, logic.code.value, logic.agreed.value]).toEqual(['林大满', '000000', true]);
  });

  it('the agreement opens the personal real-name agreement page', async () => {
    const web = vi.spyOn(AppNavigator, 'startWebView').mockResolvedValue(undefined);
    await minor().openAgreement();
    expect(web).toHaveBeenCalledWith('个人实名协议', 'https://api.quillo.demo/index/news/info/id/12');
  });
});

describe('status page', () => {
  // The rows cover the name and the status separately. trust_name wins over username, which is
  // used when it is absent; with neither, the name is undefined. The status may come as text or
  // number, so "2" is read like 2, while unknown, unreadable and absent values all show the
  // unverified label.
  it.each([
    [{ trust_name: '林小满', username: 'x', isauth: '2' }, '林小满', '已实名'],
    [{ username: '陈一帆', isauth: 1 }, '陈一帆', '认证中'],
    [{ isauth: 3 }, undefined, '认证失败'],
    [{ isauth: 5 }, undefined, '未实名'],
    [{ isauth: 'x' }, undefined, '未实名'],
    [{}, undefined, '未实名'],
  ])('%j shows name %j and status %s', async (user, name, status) => {
    // The row is spread over a user that has only an ID number, so fields left out of a row are
    // really absent from the reply.
    replyOn('/api/user/auth_userinfo', { user: { idcard: '310115199506010028', ...user } });
    const logic = new RealNameAuthDetailLogic();
    await logic.loadData();
    expect(logic.name.value).toBe(name);
    expect(logic.statusLabel.value).toBe(status);
    // No row has a card type, so this is the default label.
    expect(logic.cardType.value).toBe('身份证');
    expect(logic.loading.value).toBe(false);
  });

  it('a failed load toasts the server text and closes the page', async () => {
    const back = vi.fn(async () => true);
    replyOn('/api/user/auth_userinfo', undefined, 0, '');
    // The leave dependency is replaced by a mock, which lets the test see the page close without
    // real navigation.
    const logic = new RealNameAuthDetailLogic(pageDeps({ leave: back }));
    await logic.loadData();
    expect(kit.session.toast).toHaveBeenCalledWith('获取实名信息失败');
    expect(back).toHaveBeenCalled();
    // Loading has to end after a failure as well.
    expect(logic.loading.value).toBe(false);
  });
});
