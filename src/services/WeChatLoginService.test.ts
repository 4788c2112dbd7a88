import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { WeChatSdk, type WeChatResponse } from '@platform/wechat';
import { WeChatWeb } from '@platform/wechat/web';
import { demoServer } from '@mock/node';
import { WeChatLoginException, WeChatLoginService, WeChatOAuthResult } from './WeChatLoginService';
import { WeChatShareService } from './WeChatShareService';

const EXCHANGE = '*/sns/oauth2/access_token';
let wechat: WeChatWeb;
let resume: (() => void) | undefined;
let restore: (() => void)[] = [];

function calls(method: string): unknown[] {
  return wechat.calls.filter((c) => c.method === method).map((c) => c.options);
}

/** The state the last authorisation request sent. */
function sentState(): string {
  return (calls('sendAuth').at(-1) as { state: string }).state;
}

/** Stands for the state the request sent, in a scripted answer. */
const SENT = '<sent state>';

/** Authorises while WeChat answers with `response` once the request is out. */
async function authorizeWith(response: WeChatResponse, state?: string): Promise<WeChatOAuthResult> {
  wechat.behaviour.auth = 'none';
  const result = WeChatLoginService.authorize(state ? { state } : {});
  await vi.waitFor(() => expect(calls('sendAuth')).toHaveLength(1));
  wechat.emit(response.type === 'auth' && response.state === SENT ? { ...response, state: sentState() } : response);
  return result;
}

function exchangeAnswers(body: unknown): void {
  demoServer.use(
    http.get(EXCHANGE, () =>
      typeof body === 'string' ? new HttpResponse(body, { status: 200 }) : HttpResponse.json(body as object),
    ),
  );
}

beforeEach(() => {
  wechat = new WeChatWeb({ installed: true, reachable: true, auth: 'success', authCode: 'demo_wx_code_10001' });
  wechat.behaviour.responseDelayMs = 5;
  WeChatShareService.sdk = new WeChatSdk(wechat);
  restore = [WeChatShareService.overrideForTests()];
  WeChatLoginService.watchResume = (listener) => {
    resume = listener;
    return () => {
      resume = undefined;
    };
  };
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  for (const r of restore) r();
});

describe('authorisation', () => {
  it('asks WeChat with the scope and state, and exchanges the code with the settings for the identity', async () => {
    const seen: URLSearchParams[] = [];
    demoServer.events.on('request:start', ({ request }) => {
      if (request.url.includes('/sns/oauth2/')) seen.push(new URL(request.url).searchParams);
    });
    const result = await WeChatLoginService.authorize();
    demoServer.events.removeAllListeners();
    expect(result).toEqual(new WeChatOAuthResult('demo_openid_10001', 'demo_unionid_10001'));
    expect(calls('register')).toEqual([
      { appId: 'wxd000000000quillo', universalLink: 'https://help.quillo.demo/app/' },
    ]);
    expect(calls('sendAuth')).toEqual([
      {
        scope: 'snsapi_userinfo',
        state: expect.stringMatching(/^quillo_app_login_[0-9a-f]{32}$/),
        nonAutomatic: false,
      },
    ]);
    expect(Object.fromEntries(seen[0])).toEqual({
      appid: 'wxd000000000quillo',
      secret: 'demo-wechat-secret',
      code: 'demo_wx_code_10001',
      grant_type: 'authorization_code',
    });
    expect(resume).toBeUndefined();
  });

  it('the secret is the deployment setting: a wrong one is refused by WeChat', async () => {
    restore.push(WeChatLoginService.overrideForTests({ appSecret: 'other' }));
    await expect(WeChatLoginService.authorize()).rejects.toEqual(new WeChatLoginException('invalid appsecret'));
  });

  it('with no decision in WeChat: each resume asks for a pending answer, and 120 s end it with a time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    wechat.behaviour.auth = 'none';
    const result = WeChatLoginService.authorize();
    const failed = expect(result).rejects.toEqual(new WeChatLoginException('微信授权超时'));
    await vi.advanceTimersByTimeAsync(60_000);
    resume?.();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(calls('deliverPendingResponse')).toHaveLength(1);
    let settled = false;
    void result.catch(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    // Everything of the call is released; a late answer finds nobody.
    expect(resume).toBeUndefined();
    wechat.emit({ type: 'auth', errCode: 0, code: 'late', state: 'quillo_app_login' });
  });

  it('an answer held while the app was away arrives on resume', async () => {
    wechat.behaviour.responseDelayMs = 10 * 60_000;
    const result = WeChatLoginService.authorize({ state: 'quillo_app_bind' });
    await vi.waitFor(() => expect(calls('sendAuth')).toHaveLength(1));
    resume?.();
    await expect(result).resolves.toEqual(new WeChatOAuthResult('demo_openid_10001', 'demo_unionid_10001'));
    expect(sentState()).toMatch(/^quillo_app_bind_[0-9a-f]{32}$/);
  });

  it.each<[string, WeChatResponse, WeChatLoginException]>([
    ['cancelled', { type: 'auth', errCode: -2, state: SENT }, new WeChatLoginException('已取消微信授权', true)],
    ['refused', { type: 'auth', errCode: -4 }, new WeChatLoginException('已取消微信授权', true)],
    ['failed with a text', { type: 'auth', errCode: -1, errStr: '签名错误' }, new WeChatLoginException('签名错误')],
    ['failed without one', { type: 'auth', errCode: -5 }, new WeChatLoginException('微信授权失败')],
    ['failed with a blank one', { type: 'auth', errCode: -5, errStr: '  ' }, new WeChatLoginException('微信授权失败')],
    [
      'granted without a code',
      { type: 'auth', errCode: 0, code: '  ', state: SENT },
      new WeChatLoginException('微信授权码为空'),
    ],
    [
      'granted for another state',
      { type: 'auth', errCode: 0, code: 'demo_wx_code_10001', state: 'quillo_app_bind' },
      new WeChatLoginException('微信授权校验失败，请重试'),
    ],
    [
      'granted without a state',
      { type: 'auth', errCode: 0, code: 'demo_wx_code_10001' },
      new WeChatLoginException('微信授权校验失败，请重试'),
    ],
    [
      'granted for the fixed text alone',
      { type: 'auth', errCode: 0, code: 'demo_wx_code_10001', state: 'quillo_app_login' },
      new WeChatLoginException('微信授权校验失败，请重试'),
    ],
  ])('an answer %s fails so', async (_name, response, error) => {
    const result = authorizeWith(response);
    await expect(result).rejects.toEqual(error);
    await expect(result).rejects.toHaveProperty('cancelled', error.cancelled);
  });

  it('each request sends a state of its own; the answer to an earlier one is refused', async () => {
    await WeChatLoginService.authorize();
    const first = sentState();
    wechat.behaviour.auth = 'none';
    const second = WeChatLoginService.authorize();
    await vi.waitFor(() => expect(calls('sendAuth')).toHaveLength(2));
    expect(sentState()).not.toBe(first);
    expect(sentState().startsWith('quillo_app_login_')).toBe(true);
    wechat.emit({ type: 'auth', errCode: 0, code: 'demo_wx_code_10001', state: first });
    await expect(second).rejects.toEqual(new WeChatLoginException('微信授权校验失败，请重试'));
  });

  it('a payment or share answer does not end the wait; a code with blanks is trimmed', async () => {
    wechat.behaviour.auth = 'none';
    const result = WeChatLoginService.authorize();
    await vi.waitFor(() => expect(calls('sendAuth')).toHaveLength(1));
    wechat.emit({ type: 'pay', errCode: 0 });
    wechat.emit({ type: 'share', errCode: -2 });
    wechat.emit({ type: 'auth', errCode: 0, code: ' demo_wx_code_10002 ', state: sentState() });
    await expect(result).resolves.toEqual(new WeChatOAuthResult('demo_openid_10002', 'demo_unionid_10002'));
  });

  it.each([
    ['not installed', { installed: false }, '未安装微信', 0],
    ['the request not sent', { reachable: false }, '调起微信授权失败', 1],
  ])('%s fails with %s', async (_name, behaviour, message, sent) => {
    Object.assign(wechat.behaviour, behaviour);
    await expect(WeChatLoginService.authorize()).rejects.toEqual(new WeChatLoginException(message));
    expect(calls('sendAuth')).toHaveLength(sent);
    expect(resume).toBeUndefined();
  });

  it('a failed registration reaches the caller and is tried again next time', async () => {
    wechat.behaviour.registerFails = true;
    await expect(WeChatLoginService.authorize()).rejects.toThrow('WeChat registration failed');
    wechat.behaviour.registerFails = false;
    await expect(WeChatLoginService.authorize()).resolves.toBeInstanceOf(WeChatOAuthResult);
    expect(calls('register')).toHaveLength(2);
  });
});

describe('the code exchange', () => {
  const ok = { type: 'auth', errCode: 0, code: 'c', state: SENT } as const;

  it.each([
    ['errcode 0 as a number', { errcode: 0, openid: ' o1 ', unionid: ' u1 ' }, new WeChatOAuthResult('o1', 'u1')],
    ['no errcode and no unionid', { openid: 'o2', access_token: 'at' }, new WeChatOAuthResult('o2', '')],
    ['errcode "0" as text', { errcode: '0', openid: 'o3', unionid: 7 }, new WeChatOAuthResult('o3', '7')],
  ])('%s gives the identity', async (_name, body, expected) => {
    exchangeAnswers(body);
    await expect(authorizeWith(ok)).resolves.toEqual(expected);
  });

  it.each([
    ['an error with its text', { errcode: 40029, errmsg: 'invalid code' }, 'invalid code'],
    ['an error without text', { errcode: '40163' }, '获取微信用户信息失败'],
    ['an error with a blank text', { errcode: 40029, errmsg: ' ' }, '获取微信用户信息失败'],
    ['no openid', { errcode: 0, openid: '  ', unionid: 'u' }, '微信 openid 为空'],
    ['a JSON list', [1, 2], '获取微信用户信息失败'],
  ])('%s fails with %s', async (_name, body, message) => {
    exchangeAnswers(body);
    await expect(authorizeWith(ok)).rejects.toEqual(new WeChatLoginException(message));
  });

  it('an answer that is no JSON fails with the reader error itself', async () => {
    exchangeAnswers('<html>bad gateway</html>');
    const error = await authorizeWith(ok).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
  });
});
