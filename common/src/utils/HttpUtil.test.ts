/*
 * Posts through HttpUtil to a mock server and checks what reaches the log, the caller and the
 * user. The printed lines are collected in an array emptied before each test, and the toast is
 * stubbed so its texts can be compared. The client is shared by all tests and set up once; a test
 * that needs another reply lays its own handler over the default one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { demoServer } from '@mock/node';
import { imOk } from '@fixtures/imAccount';
import { TranslationService } from '../res/TranslationService';
import { HttpUtil } from './HttpUtil';
import { IMViews } from './IMViews';
import { Logger } from './Logger';

const URL_ = 'https://im.log.test/chat/account/login';

let lines: string[];

beforeAll(() => {
  // The second call must change nothing. Were the interceptors added twice, the request and its
  // reply would give four lines instead of the two counted below.
  HttpUtil.init();
  HttpUtil.init();
});

beforeEach(() => {
  // The toast text is compared in Chinese below, so the locale is fixed here.
  TranslationService.setLocale({ languageCode: 'zh', countryCode: 'CN' });
  lines = [];
  vi.spyOn(Logger, 'print').mockImplementation((l) => void lines.push(l));
  vi.spyOn(IMViews, 'showToast').mockResolvedValue();
  demoServer.use(http.post(URL_, () => HttpResponse.json(imOk({ chatToken: 'secret-chat', user: { password: 'x' } }))));
});

// The switch is static and outlives a test, so it is turned on again after the test that turns it
// off.
afterEach(() => {
  HttpUtil.logBodies = true;
});

// Long enough that no time-based operation id holds it by chance.
const PHONE = '13800138000';

/**
 * Secrets sit at the top level, two levels down and in a header. The phone number is not masked,
 * so it shows that the body was logged at all.
 */
const send = (): Promise<unknown> =>
  HttpUtil.post(
    URL_,
    { phoneNumber: PHONE, password: 'md5here', verifyCode: '123456', user: { nested: { imToken: 't' } } },
    { options: { headers: { token: 'chat-token-value' } } },
  );

describe('the IM request log', () => {
  it('writes one request and one reply line, with secrets masked at every depth', async () => {
    await send();
    expect(lines.filter((l) => l.startsWith('[IM http]'))).toHaveLength(2);
    const text = lines.join('\n');
    expect(text).toContain(PHONE);
    // The one-letter values are searched with their quotes, since a bare t or x occurs in ordinary
    // log text.
    for (const secret of ['md5here', '123456', 'chat-token-value', 'secret-chat', '"t"', '"x"'])
      expect(text).not.toContain(secret);
    expect(text).toContain('"password":"***"');
  });

  it('writes no bodies in the production configuration', async () => {
    HttpUtil.logBodies = false;
    await send();
    const text = lines.join('\n');
    expect(text).not.toContain('body=');
    expect(text).not.toContain(PHONE);
    expect(text).not.toContain('chat-token-value');
  });

  it('stamps each request with the time as its operation id', async () => {
    let seen: string | null = null;
    demoServer.use(
      http.post(URL_, ({ request }) => ((seen = request.headers.get('operationID')), HttpResponse.json(imOk()))),
    );
    const before = Date.now();
    await HttpUtil.post(URL_, {});
    // A missing header would be null, which Number turns into 0, so the comparison fails then too.
    expect(Number(seen)).toBeGreaterThanOrEqual(before);
  });

  it('treats a status outside 2xx as a transport failure: "网络异常" to the user, the detail to the log', async () => {
    // The body is a valid success envelope, yet 302 lies outside 200 to 299, so axios rejects
    // before the envelope is read.
    demoServer.use(http.post(URL_, () => HttpResponse.json(imOk(), { status: 302 })));
    await expect(HttpUtil.post(URL_, {})).rejects.toThrow(/^接口：.* {2}信息：Request failed with status code 302$/);
    expect(vi.mocked(IMViews.showToast).mock.calls).toEqual([['网络异常']]);
    expect(lines.some((l) => /接口：.* {2}信息：Request failed with status code 302/.test(l))).toBe(true);
    // With the toast switched off the call still rejects, and the count stays at the one toast of
    // the first post.
    await expect(HttpUtil.post(URL_, {}, { showErrorToast: false })).rejects.toThrow();
    expect(IMViews.showToast).toHaveBeenCalledTimes(1);
  });
});

describe('what the user is shown of a failed request', () => {
  // Both replies arrive with status 200, so the post itself succeeds and reading the envelope
  // fails. The caller gets that TypeError unchanged, not an ImTransportError.
  it.each([
    ['a reply that is no object', () => HttpResponse.text('<html>502</html>'), 'reply is not a JSON object'],
    ['a key of the wrong type', () => HttpResponse.json({ errCode: 1, errMsg: 7 }), '"errMsg"'],
  ])('%s: "网络异常", with the reading error in the log', async (_, reply, detail) => {
    demoServer.use(http.post(URL_, reply));
    await expect(HttpUtil.post(URL_, {})).rejects.toThrow(TypeError);
    expect(vi.mocked(IMViews.showToast).mock.calls).toEqual([['网络异常']]);
    expect(lines.some((l) => l.includes(detail))).toBe(true);
  });
});
