/*
 * Tests the identity submission helper: the request body it builds, the rule and dialog for users
 * under 18, and the steps after a successful submission. Each test gets its own kit, whose
 * recorded requests and mocked dialogs, toasts and navigation show what the helper did. The last
 * group also compares the session token in UserService before and after, so it depends on the
 * signed-in state the kit prepares.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFileSystem } from '@platform/files';
import { demoSession } from '@mock/business/demoSession';
import { SpUtil } from '@platform/storage';
import { QuilloApi } from '@/api/QuilloApi';
import { RealNameOcrInfo } from '@/models/RealNameOcrInfo';
import { pageDeps } from '@/pages/PageDeps';
import { UserService } from '@/services/UserService';
import { idCardOcrJson } from '@fixtures/profile';
import { RealNameAuthHelper } from './RealNameAuthHelper';
import { realNameKit, stackTest, type RealNameKit } from './realNameTestKit';

const OCR = RealNameOcrInfo.fromApiData(idCardOcrJson());
let kit: RealNameKit;

// The kit is made anew for each test, since the tests search its recorded requests and read the
// first call of its mocks.
beforeEach(async () => {
  kit = await realNameKit();
});
afterEach(() => useFileSystem(undefined));

describe('buildPersonalAuthBody', () => {
  it('an adult form: the keys in order, the face photo as user_video, no guardian fields', () => {
    // The back photo is passed first and the front second, yet the front goes out as cardprev and
    // the back as cardnext. Distinct paths make a swap of the two visible.
    const body = RealNameAuthHelper.buildPersonalAuthBody('/back.jpg', '/front.jpg', OCR, '/face.jpg');
    expect(Object.keys(body)).toEqual([
      'username',
      'province',
      'city',
      'district',
      'address',
      'idcard',
      'cardtype',
      'cardprev',
      'cardnext',
      'user_video',
    ]);
    expect(body).toMatchObject({
      username: '林小满',
      province: '1',
      idcard: '310115199506010028',
      cardtype: '身份证',
      cardprev: '/front.jpg',
      cardnext: '/back.jpg',
      user_video: '/face.jpg',
    });
  });

  it('a minor without a hand-held photo: guardian fields, no user_video; nothing recognised gives nulls', () => {
    // Without a face photo the user_video key is left out altogether, whereas name and address
    // stay in the body as null when nothing was recognised.
    const body = RealNameAuthHelper.buildPersonalAuthBody('/b', '/f', undefined, undefined, {
      guardName: '林大满',
      guardPhone: '13900000000',
      captcha: '123456',
    });
    expect(body).not.toHaveProperty('user_video');
    expect(body).toMatchObject({ username: null, address: null, guard_name: '林大满', captcha: '123456' });
    expect(Object.keys(body).slice(-3)).toEqual(['guard_name', 'guard_phone', 'captcha']);
  });
});

describe('rules', () => {
  // The second number has only 16 characters and is not treated as a minor's. The third carries a
  // birth year 17 years before the current one, so its holder is under 18 in whatever year the
  // test runs.
  it.each([
    ['310115199506010028', false],
    ['3101151995060100', false],
    [`110101${new Date().getFullYear() - 17}01010012`, true],
  ])('minor flow for %s: %s', (idCard, minor) => {
    expect(RealNameAuthHelper.shouldUseMinorFlow(RealNameOcrInfo.fromJson({ idCard }))).toBe(minor);
  });

  it('the confirm dialog names the age; only a confirmation counts', async () => {
    // A dialog that resolves to undefined must give false, so that the minor flow is entered only
    // on a confirmation.
    kit.confirms.mockResolvedValueOnce(undefined);
    expect(await RealNameAuthHelper.confirmMinorFlow(pageDeps())).toBe(false);
    expect(kit.confirms).toHaveBeenCalledWith('由于您的年龄未满18岁，需要添加更详细的信息');
  });
});

describe('finishAuthSuccess', () => {
  it('a token in the reply replaces the session token in memory and storage', async () => {
    const before = UserService.businessToken;
    // The new token is issued for the user with mobile 13800000003, the same one expected to be
    // signed in afterwards, so only the token changes.
    const fresh = demoSession.issueToken(demoSession.byMobile('13800000003')!);
    await RealNameAuthHelper.finishAuthSuccess({ token: fresh }, pageDeps(), QuilloApi);
    expect(UserService.businessToken).toBe(fresh);
    expect(SpUtil.getString('quillo_business_token')).toBe(fresh);
    // Had the two tokens been equal, the checks above would pass without any replacement.
    expect(before).not.toBe(fresh);
    // The reload of the user index already goes with the new token.
    expect(kit.requests.find((r) => r.path === '/api/user/index')?.token).toBe(fresh);
    // The user is kept.
    expect(UserService.user?.mobile).toBe('13800000003');
  });

  it('without a token the session token stays; the index is reloaded, the toast shown, the flow closed', async () => {
    const before = UserService.businessToken;
    await RealNameAuthHelper.finishAuthSuccess({}, pageDeps(), QuilloApi);
    expect(UserService.businessToken).toBe(before);
    expect(kit.requests.map((r) => r.path)).toContain('/api/user/index');
    expect(kit.session.toast).toHaveBeenCalledWith('资料提交成功，请等待审核!');
    // popUntil receives a predicate on route entries, not a route name. Running it over a sample
    // stack shows where popping stops: both authentication pages go, and /setting_basic_info is
    // left on top.
    const test = kit.popUntil.mock.calls[0][0] as (e: { name: string }) => boolean;
    const stack = ['/home', '/setting_basic_info', '/real_name_ocr', '/real_name_face_detect'];
    expect(stackTest(stack)(test as never)).toEqual(['/home', '/setting_basic_info']);
  });
});
