import { http, HttpResponse } from 'msw';
import { demoSession } from '../business/demoSession';

const CODE_PREFIX = 'demo_wx_code_';
const NEW_PREFIX = `${CODE_PREFIX}new`;

function wxError(errcode: number, errmsg: string): Response {
  return HttpResponse.json({ errcode, errmsg });
}

/**
 * WeChat's OAuth code exchange as the demo knows it: the demo app credentials, and codes
 * "demo_wx_code_<user id>" for the WeChat account bound to that seeded user, or
 * "demo_wx_code_new…" for a WeChat account bound to nobody.
 */
export const wechatHandlers = [
  http.get('*/sns/oauth2/access_token', ({ request }) => {
    const q = new URL(request.url).searchParams;
    const env = import.meta.env;
    if (!env.VITE_WECHAT_APP_ID || q.get('appid') !== env.VITE_WECHAT_APP_ID) return wxError(40013, 'invalid appid');
    if (!env.VITE_WECHAT_APP_SECRET || q.get('secret') !== env.VITE_WECHAT_APP_SECRET)
      return wxError(40125, 'invalid appsecret');
    if (q.get('grant_type') !== 'authorization_code') return wxError(40002, 'invalid grant_type');
    const code = q.get('code') ?? '';
    let openid: string;
    let unionid: string;
    if (code.startsWith(NEW_PREFIX)) {
      const suffix = code.slice(NEW_PREFIX.length) || 'guest';
      openid = `demo_openid_new_${suffix}`;
      unionid = `demo_unionid_new_${suffix}`;
    } else {
      const user = demoSession.byId(Number(code.slice(CODE_PREFIX.length)));
      if (!code.startsWith(CODE_PREFIX) || !user) return wxError(40029, 'invalid code');
      // The WeChat account of a seeded user keeps its ids when the user unbinds it.
      openid = `demo_openid_${user.id}`;
      unionid = `demo_unionid_${user.id}`;
    }
    return HttpResponse.json({
      access_token: `demo-access-${crypto.randomUUID()}`,
      expires_in: 7200,
      refresh_token: `demo-refresh-${crypto.randomUUID()}`,
      openid,
      scope: 'snsapi_userinfo',
      unionid,
    });
  }),
];
