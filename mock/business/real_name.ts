import { http, HttpResponse } from 'msw';
import { DEMO_ID_CARD, demoIdentities, type DemoIdentity } from './demoAccounts';
import { jsonObjectOf } from '../requestBodies';
import { apiPath, settingOrigin } from '../paths';
import { UPLOAD_LIMIT_REACHED, demoFiles, receiveUpload } from './media';
import { formOf, ok, refused, withDemoUser, type DemoUser } from './demoSession';
import { demoMap } from '../state/collections';
import { idCardOcrJson } from '../builders/profile';
import { envelope } from '../builders/envelope';

/** A category names a folder of the file host: a plain word, never a path. */
const CATEGORY = /^[A-Za-z0-9_-]{1,32}$/;

/** The real-name records by user id: the seeded verified accounts', then every submission. */
const submissions = demoMap<number, DemoIdentity>(
  'realName.submissions',
  () => new Map(Object.entries(demoIdentities).map(([id, identity]) => [Number(id), { ...identity }])),
);

/**
 * How long the demo's review, standing in for the platform's, takes: a complete submission is
 * approved this long after it arrived (`DemoUser.authReviewDue`).
 */
export const REAL_NAME_REVIEW_MS = 60_000;

/** The name a user was verified under; none unless the user is verified. */
export function verifiedNameOf(user: DemoUser): string | undefined {
  if (user.isauth !== 2) return undefined;
  const name = submissions.get(user.id)?.username;
  return name ? name : undefined;
}

/**
 * The answer that demands real-name verification (the app opens its verification flow), or none
 * when the user is verified under a name.
 */
export function realNameDemand(user: DemoUser, message: string, underReviewMessage: string): Response | undefined {
  if (verifiedNameOf(user) !== undefined) return undefined;
  const msg = user.isauth === 1 ? underReviewMessage : message;
  return HttpResponse.json(envelope(undefined, { code: 'AP1000', msg }));
}

const filled = (value: unknown): boolean => typeof value === 'string' && value.trim() !== '';

/** An adult's submission carries the face photo; a minor's the guardian, the guardian's phone and its code. */
function isComplete(body: Record<string, unknown>): boolean {
  if (!['username', 'idcard', 'cardprev', 'cardnext'].every((k) => filled(body[k]))) return false;
  return filled(body.user_video) || ['guard_name', 'guard_phone', 'captcha'].every((k) => filled(body[k]));
}

/** Uploads, ID-card recognition, face check and the real-name submission. */
export const realNameHandlers = [
  http.post(apiPath('/api/common/upload'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const { fields, file } = await receiveUpload(request, user.id, 'media');
      if (!file) return refused(0, '请选择文件');
      if ('refused' in file) {
        return refused(0, file.refused === 'limit' ? UPLOAD_LIMIT_REACHED : '仅支持上传图片、视频或音频文件');
      }
      const category = fields.get('category');
      const dir = category !== undefined && CATEGORY.test(category) ? category : 'files';
      const url = `/uploads/${dir}/${crypto.randomUUID()}.${file.mediaType?.extension ?? 'bin'}`;
      demoFiles.record(url, file.kept);
      const imageOrigin = settingOrigin(import.meta.env.VITE_IMAGE_ORIGIN, request);
      return ok({ url, fullurl: `${imageOrigin}${url}` }, '上传成功');
    }),
  ),

  http.post(apiPath('/api/common/checkIdCardInformation'), ({ request }) =>
    withDemoUser(request, async () => {
      const imageUrl = (await formOf(request)).get('imageUrl') ?? '';
      if (!imageUrl) return refused(0, '请上传身份证照片');
      return ok(idCardOcrJson(DEMO_ID_CARD), '识别成功');
    }),
  ),

  http.post(apiPath('/api/common/imageRecognition'), ({ request }) =>
    withDemoUser(request, async () => {
      const form = await formOf(request);
      if (!form.get('imageUrl')) return refused(0, '请上传人脸照片');
      return ok({ result: 'Success', score: 92 }, '识别成功');
    }),
  ),

  http.post(apiPath('/api/user/personal_auth'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const body = await jsonObjectOf(request);
      if (!body) return refused(0, '参数错误');
      // A verified identity is not replaced, nor one under review.
      if (user.isauth === 2) return refused(0, '您已完成实名认证，无需重复提交');
      if (user.isauth === 1) return refused(0, '实名认证审核中，请勿重复提交');
      if (!isComplete(body)) return refused(0, '实名资料不完整');
      user.isauth = 1;
      submissions.set(user.id, {
        username: String(body.username).trim(),
        idcard: String(body.idcard).trim(),
        address: typeof body.address === 'string' ? body.address : '',
        cardtype: typeof body.cardtype === 'string' ? body.cardtype : '身份证',
      });
      user.authReviewDue = Date.now() + REAL_NAME_REVIEW_MS;
      return ok({}, '提交成功，等待审核');
    }),
  ),

  http.post(apiPath('/api/user/auth_userinfo'), ({ request }) =>
    withDemoUser(request, (user) => {
      const s = submissions.get(user.id);
      return ok({
        user: {
          username: s?.username ?? '',
          idcard: s?.idcard ?? '',
          address: s?.address ?? '',
          cardtype: s?.cardtype ?? '身份证',
          remark: '',
          isauth: user.isauth,
        },
      });
    }),
  ),
];
