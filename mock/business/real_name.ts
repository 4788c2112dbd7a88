import { http } from 'msw';
import { DEMO_ID_CARD, demoIdentities, type DemoIdentity } from './demoAccounts';
import { jsonObjectOf } from '../requestBodies';
import { apiPath, settingOrigin } from '../paths';
import { UPLOAD_LIMIT_REACHED, demoFiles, receiveUpload } from './media';
import { formOf, ok, refused, withDemoUser } from './demoSession';
import { demoMap } from '../state/collections';
import { idCardOcrJson } from '../builders/profile';

/** A category names a folder of the file host: a plain word, never a path. */
const CATEGORY = /^[A-Za-z0-9_-]{1,32}$/;

/** The real-name records by user id: the seeded verified accounts', then every submission. */
const submissions = demoMap<number, DemoIdentity>(
  'realName.submissions',
  () => new Map(Object.entries(demoIdentities).map(([id, identity]) => [Number(id), { ...identity }])),
);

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
      if (!body.username || !body.idcard || !body.cardprev || !body.cardnext) return refused(0, '实名资料不完整');
      user.isauth = 1;
      submissions.set(user.id, {
        username: String(body.username),
        idcard: String(body.idcard),
        address: typeof body.address === 'string' ? body.address : '',
        cardtype: typeof body.cardtype === 'string' ? body.cardtype : '身份证',
      });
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
