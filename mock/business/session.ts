import { http } from 'msw';
import { DEMO_SMS_CODE, demoProfiles } from './demoAccounts';
import { appVersionJson } from '../builders/profile';
import {
  USER_INDEX_BADGE_KEYS,
  loginData,
  userIndexJson,
  type QuilloUserRow,
  type UserIndexRow,
} from '../builders/session';
import { TOO_FREQUENT, TOO_MANY_TRIES, registrationPaced, trySecret } from '../callerLimits';
import { jsonObjectOf } from '../requestBodies';
import { apiPath } from '../paths';
import { demoImAccountServer } from '../im/imAccount';
import { demoSession, formOf, ok, refused, sessionExpiredReply, withDemoUser, type DemoUser } from './demoSession';
import { demoWallet, yuan } from './demoWallet';
import { demoDocuments } from './document';
import { accountTypeOf, genderText, userCounters } from './people';
import { demoProfile } from './profile';
import { demoSos } from './sos';
import { serviceItems } from './store';

/** Every demo account is of the level that may set the price of its document. */
const ACCOUNT_LEVEL = 1;

/** What the login's user and the user index both say of the account, from its records. */
function accountFacts(user: DemoUser) {
  const wallet = demoWallet.of(user.id);
  return {
    id: user.id,
    user_id: user.id,
    type: accountTypeOf(user.id),
    isauth: user.isauth,
    mobile: user.mobile,
    username: user.mobile,
    nickname: user.nickname,
    avatar: user.avatar,
    im_uid: user.imUserId,
    // The chat account signs in with the app's own password: the server hands out none.
    im_pwd: '',
    money: yuan(wallet.balanceFen),
    mireo: wallet.mireoPay,
    tovu: wallet.tovu,
    level: ACCOUNT_LEVEL,
    profile_mireo: demoDocuments.priceOf(user.id),
    bio: demoProfile.signatureOf(user.id),
  };
}

function loginUser(user: DemoUser, token: string): QuilloUserRow {
  return {
    ...accountFacts(user),
    openid: user.openid,
    unionid: user.unionid,
    gender: genderText(user.id),
    birthday: demoProfiles[user.id]?.birthday ?? '',
    email: '',
    status: 'normal',
    token,
    // The demo keeps no sign-up time, and its sessions do not expire.
    createtime: 0,
    expiretime: 0,
    expires_in: 0,
  };
}

/** The user index, from the user's account, wallet, counters, pledges and service items. */
function userIndexRow(user: DemoUser): UserIndexRow {
  const wallet = demoWallet.of(user.id);
  const counters = userCounters(user.id);
  const pledges = demoSos.pledgesOf(user.id);
  return {
    ...accountFacts(user),
    client_id: user.clientId,
    ufee: yuan(wallet.rewardHelpFen + wallet.rewardSaleFen),
    my_mireo: wallet.mireoHelp + wallet.mireoSale,
    is_vip: wallet.vipUntil !== undefined && wallet.vipUntil > Date.now() ? 1 : 0,
    vip_until_time: wallet.vipUntil === undefined ? 0 : Math.floor(wallet.vipUntil / 1000),
    credit_level: counters.creditLevel,
    help_num: counters.helpNum,
    honor: counters.honor,
    userviews: counters.userviews,
    gz_num: counters.followers,
    is_helpitem: serviceItems.find((i) => i.userId === user.id && i.status !== 'delete') ? 1 : 0,
    // File paths are used as they are: the demo names no storage origin to put before them.
    cos_url: '',
    ishome: pledges.home,
    ismy: pledges.my,
    // The pledges' files are not kept.
    homefile: '',
    myfile: '',
    // The order centre counts on "/api/order/order_badge"; the index's copies by state say nothing.
    badges: Object.fromEntries(USER_INDEX_BADGE_KEYS.map((key) => [key, 0])) as UserIndexRow['badges'],
  };
}

function loginReply(user: DemoUser, msg: string): Response {
  const token = demoSession.issueToken(user);
  return ok(loginData(loginUser(user, token), `refresh-${crypto.randomUUID()}`), msg);
}

const MOBILE = /^1\d{10}$/;

/** The refusal of the SMS code a form sends for a phone (the demo's fixed code), if any. */
function codeTried(mobile: string, form: URLSearchParams): Response | undefined {
  const tried = trySecret(`business.code ${mobile}`, form.get('code') === DEMO_SMS_CODE);
  if (tried === 'locked') return refused(0, TOO_MANY_TRIES);
  return tried === 'wrong' ? refused(0, '验证码错误') : undefined;
}

/** Sign-in, registration, SMS codes, the user index, IM account, device binding and app version. */
export const sessionHandlers = [
  http.post(apiPath('/api/nologin/login'), async ({ request }) => {
    const form = await formOf(request);
    const user = demoSession.byMobile(form.get('mobile') ?? '');
    if (!user) return refused(0, '账号或密码错误');
    const tried = trySecret(`business.password ${user.mobile}`, user.password === form.get('password'));
    if (tried === 'locked') return refused(0, TOO_MANY_TRIES);
    if (tried === 'wrong') return refused(0, '账号或密码错误');
    return loginReply(user, '登录成功');
  }),

  http.post(apiPath('/api/nologin/wxlogin'), async ({ request }) => {
    const form = await formOf(request);
    const user = demoSession.byOpenid(form.get('openid') ?? '');
    if (!user) return refused(0, '该微信未绑定账号，请先注册');
    return loginReply(user, '登录成功');
  }),

  http.post(apiPath('/api/nologin/register'), async ({ request }) => {
    const form = await formOf(request);
    const mobile = form.get('mobile') ?? '';
    const password = form.get('password') ?? '';
    if (form.get('type') !== '1') return refused(0, '注册类型错误');
    if (!MOBILE.test(mobile)) return refused(0, '手机号格式错误');
    const code = codeTried(mobile, form);
    if (code) return code;
    if (password.length < 6) return refused(0, '密码至少6位');
    if (demoSession.byMobile(mobile)) return refused(0, '该手机号已注册');
    if (!registrationPaced('business')) return refused(0, TOO_FREQUENT);
    const user = demoSession.create({
      mobile,
      password,
      openid: form.get('openid') ?? undefined,
      unionid: form.get('unionid') ?? undefined,
    });
    return loginReply(user, '注册成功');
  }),

  http.post(apiPath('/api/sms/send'), async ({ request }) => {
    const form = await formOf(request);
    if (!MOBILE.test(form.get('mobile') ?? '')) return refused(0, '手机号格式错误');
    if (!['register', 'resetpwd', 'notice'].includes(form.get('event') ?? '')) return refused(0, '事件类型错误');
    return ok(undefined, '发送成功');
  }),

  http.post(apiPath('/api/nologin/resetpwd'), async ({ request }) => {
    const form = await formOf(request);
    const user = demoSession.byMobile(form.get('mobile') ?? '');
    if (!user) return refused(0, '该手机号未注册');
    const code = codeTried(user.mobile, form);
    if (code) return code;
    const password = form.get('newpassword') ?? '';
    if (password.length < 6) return refused(0, '密码至少6位');
    user.password = password;
    // Whoever held the old password is signed out everywhere.
    demoSession.revokeAllOf(user.id);
    return ok(undefined, '重置成功');
  }),

  // Ends the caller's own session, its token in the header, the body or both; never another one.
  http.post(apiPath('/api/user/logout'), async ({ request }) => {
    const header = request.headers.get('token') ?? '';
    const token = demoSession.byToken(header) ? header : ((await formOf(request)).get('token') ?? '');
    if (!demoSession.byToken(token)) return sessionExpiredReply();
    demoSession.revoke(token);
    return ok(undefined, '退出成功');
  }),

  // The figures come from the user's own records, so the profile follows every change.
  http.post(apiPath('/api/user/index'), ({ request }) =>
    withDemoUser(request, (user) => ok(userIndexJson(userIndexRow(user)))),
  ),

  http.post(apiPath('/api/user/update_im_account'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const imUid = (await formOf(request)).get('im_uid') ?? '';
      // Only the chat account of the caller's own phone.
      if (demoImAccountServer.byId(imUid)?.phoneNumber !== user.mobile) return refused(0, 'IM账号与当前账号不符');
      user.imUserId = imUid;
      return ok(undefined, '更新成功');
    }),
  ),

  http.post(apiPath('/api/user/set_uclient_id'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const body = await jsonObjectOf(request);
      if (!body) return refused(0, '参数错误');
      user.clientId = typeof body.client_id === 'string' ? body.client_id : '';
      return ok(undefined, '设置成功');
    }),
  ),

  // The demo server knows no newer version.
  http.post(apiPath('/api/index/getAppVersion'), () =>
    ok(appVersionJson({ newversion: '', downloadurl: '', content: '', enforce: 0 })),
  ),
];
