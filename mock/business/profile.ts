/*
 * Keeps what users change about themselves in three maps keyed by user id, and answers the profile
 * endpoints that write them. `demoProfile` is the read side: `personOf` takes a card's words from
 * it. Nicknames and WeChat ids are written onto the signed-in user object instead, so `reset`
 * leaves those alone. Each handler checks its input first and writes last, so a refused call
 * changes nothing.
 */
import { http } from 'msw';
import { apiPath } from '../paths';
import { jsonObjectOf } from '../requestBodies';
import { demoSession, formOf, ok, refused, withDemoUser } from './demoSession';
import { demoMap } from '../state/collections';

/** Basic-info field codes: "1" nickname, "2" avatar, "3" signature. */
const BASIC_FIELDS = new Set(['1', '2', '3']);
/** What the seeded accounts wrote about themselves: every card of theirs shows it. */
const SEEDED_SIGNATURES: readonly (readonly [number, string])[] = [
  [10001, '社区跑腿达人，准时靠谱'],
  [10002, '热心邻居'],
  [10003, '新人报到'],
];
/**
 * A cleared signature is stored as an empty string over the seeded one, so the seed's words do not
 * come back.
 */
const signatures = demoMap<number, string>('profile.signatures', () => new Map(SEEDED_SIGNATURES));
/** New avatars wait for review before they replace the old one. */
const pendingAvatars = demoMap<number, string>('profile.pendingAvatars');
/**
 * Holds the whole reported body per user, extra fields included; a later report replaces the
 * earlier one rather than merging with it.
 */
const locations = demoMap<number, Record<string, unknown>>('profile.locations');

/** Signatures and reported positions; for tests. */
export const demoProfile = {
  signatureOf(userId: number): string {
    return signatures.get(userId) ?? '';
  },

  pendingAvatarOf(userId: number): string | undefined {
    return pendingAvatars.get(userId);
  },

  locationOf(userId: number): Record<string, unknown> | undefined {
    return locations.get(userId);
  },

  reset(): void {
    signatures.reset();
    pendingAvatars.reset();
    locations.reset();
  },
};

/** Basic info, WeChat binding, feedback and the location sync. */
export const profileHandlers = [
  http.post(apiPath('/api/user/save_user_info'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const type = form.get('type') ?? '';
      const content = (form.get('content') ?? '').trim();
      if (!BASIC_FIELDS.has(type)) return refused(0, '资料类型无效');
      // Content is already trimmed, so blanks alone count as empty. Only a signature ("3") may be
      // emptied.
      if (content === '' && type !== '3') return refused(0, '内容不能为空');
      // A nickname takes effect at once. An avatar is only parked in `pendingAvatars`, which is
      // why its success message speaks of review.
      if (type === '1') user.nickname = content;
      else if (type === '2') pendingAvatars.set(user.id, content);
      else signatures.set(user.id, content);
      return ok(undefined, type === '2' ? '提交成功,请等待审核' : '保存成功');
    }),
  ),

  http.post(apiPath('/api/user/update_wx_user'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const openid = (form.get('openid') ?? '').trim();
      const unionid = (form.get('unionid') ?? '').trim();
      // Two empty values unbind WeChat; one alone is a broken authorisation.
      if (openid === '' && unionid === '') {
        user.openid = '';
        user.unionid = '';
        return ok(undefined, '解绑成功');
      }
      // With both values empty handled above, this catches exactly one missing.
      if (openid === '' || unionid === '') return refused(0, '微信授权信息缺失');
      // The lookup goes by openid. Finding the caller's own account is no conflict, so binding the
      // same WeChat again succeeds.
      const other = demoSession.byOpenid(openid);
      if (other && other.id !== user.id) return refused(0, '该微信已绑定其他账号');
      user.openid = openid;
      user.unionid = unionid;
      return ok(undefined, '绑定成功');
    }),
  ),

  http.post(apiPath('/api/user/submit_feedback'), ({ request }) =>
    withDemoUser(request, async () => {
      const form = await formOf(request);
      // Content is checked before the type, so a form lacking both is told about the content.
      // Feedback is acknowledged, not stored.
      if ((form.get('content') ?? '').trim() === '') return refused(0, '请填写反馈内容');
      if ((form.get('type') ?? '') === '') return refused(0, '请选择反馈类型');
      return ok(undefined, '感谢您的反馈');
    }),
  ),

  http.post(apiPath('/api/user/set_user_lnglat'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const body = await jsonObjectOf(request);
      if (!body) return refused(0, '参数错误');
      // Coordinates must be JSON numbers: 116.41 passes, the string "116.41" is refused.
      if (typeof body.user_lng !== 'number' || typeof body.user_lat !== 'number') return refused(0, '坐标无效');
      locations.set(user.id, body);
      return ok();
    }),
  ),
];
