/*
 * Fixes the behaviour of the HTTP client from the outside: what it sends, how it reads a reply,
 * and which failure a caller sees. Requests go to the demo server, where a helper answers them and
 * records the token header, while another helper turns an expected rejection into an ErrorPair to
 * inspect. Session, log history and HTTP client are shared between tests, so the hooks and some
 * tests put them back. The groups cover the token header, session expiry and real-name demands,
 * late refusals, error statuses, body forms, transport failures and the masking of logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { demoServer } from '@mock/node';
import { apiPath } from '@mock/paths';
import { freshSession } from '../../tests/helpers/freshSession';
import { SpUtil } from '@platform/storage';
import { ErrorPair } from '@common/utils/ErrorPair';
import { QuilloRealNameAuth } from '@/services/QuilloRealNameAuth';
import { SessionService } from '@/services/SessionService';
import { UserService } from '@/services/UserService';
import { QuilloLoginInfo } from '@/models/QuilloUser';
import { normalizeBody, QuilloDio } from './QuilloDio';
import { QuilloTalker } from './talker/QuilloTalker';

/** Answers every request to `path` with the reply and records the token header it got. */
function answer(path: string, reply: () => Response): { tokens: (string | null)[] } {
  // Returned before a request arrives and filled by the handler later, so a test reads it after
  // its call. A request without the header is recorded as null.
  const seen = { tokens: [] as (string | null)[] };
  const record = ({ request }: { request: Request }): Response => {
    seen.tokens.push(request.headers.get('token'));
    return reply();
  };
  // Registers both methods, so one helper serves GET and POST. Handlers added later take
  // precedence, which lets a test replace an earlier answer for the same path.
  demoServer.use(http.post(apiPath(path), record), http.get(apiPath(path), record));
  return seen;
}

/**
 * Resolves to the error for inspection. If the call unexpectedly succeeds, the value is undefined
 * and the class check below fails the test.
 */
async function failure(p: Promise<unknown>): Promise<ErrorPair> {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ErrorPair);
  return e as ErrorPair;
}

/**
 * The token must be in storage before the restart, so that the restarted session can begin with
 * it.
 */
async function logIn(token: string): Promise<void> {
  await SpUtil.putString('quillo_business_token', token);
  await freshSessionHandle.restart();
}

let freshSessionHandle: Awaited<ReturnType<typeof freshSession>>;

beforeEach(async () => {
  freshSessionHandle = await freshSession();
  // The history belongs to a shared instance; the log tests read its last entry or expect it to be
  // empty, so entries from earlier tests must be gone.
  QuilloTalker.instance.clear();
});

afterEach(() => {
  // One test switches the shared traffic logger on; left on, it would write entries into the
  // history of the tests after it.
  QuilloDio.httpLogger.settings.enabled = false;
});

describe('the token header', () => {
  const file = new File(['x'], 'dir/a.txt');
  // The columns are a name, the call and whether the token is expected. The calls are wrapped so
  // that they go out inside the test, after login, and not while the table is built.
  const sends: [string, () => Promise<unknown>, boolean][] = [
    ['form POST', () => QuilloDio.postForm('/api/t', {}), true],
    ['form POST without token', () => QuilloDio.postForm('/api/t', {}, { withToken: false }), false],
    ['JSON POST', () => QuilloDio.postJson('/api/t', {}), true],
    ['GET', () => QuilloDio.get('/api/t'), true],
    ['upload', () => QuilloDio.uploadFile(undefined, file), true],
  ];

  it.each(sends)('a logged-in %s carries it: %s', async (_kind, send, carries) => {
    await logIn('tok-1');
    const seen = answer('/api/t', () => HttpResponse.json({ code: 1 }));
    const upload = answer('/api/common/upload', () => HttpResponse.json({ code: 1 }));
    await send();
    // A call hits just one of the two addresses, so joining both lists must give exactly one
    // entry, wherever the request went.
    expect([...seen.tokens, ...upload.tokens]).toEqual([carries ? 'tok-1' : null]);
  });

  it.each(sends)('with no stored token or an empty one, a %s carries none', async (_kind, send) => {
    const seen = answer('/api/t', () => HttpResponse.json({ code: 1 }));
    const upload = answer('/api/common/upload', () => HttpResponse.json({ code: 1 }));
    await send();
    await logIn('');
    await send();
    // One entry for each of the two sends. Null means that the header is absent; an empty token
    // sent as a header would have been recorded as an empty string.
    expect([...seen.tokens, ...upload.tokens]).toEqual([null, null]);
  });

  it('takes a login or logout into account with the next request', async () => {
    const seen = answer('/api/t', () => HttpResponse.json({ code: 1 }));
    await QuilloDio.postForm('/api/t', {});
    await SpUtil.putString('quillo_business_token', 'later');
    // The token was written straight to storage, bypassing UserService, so the service is reset
    // before the next request is expected to send it.
    UserService.resetForTests();
    await QuilloDio.postForm('/api/t', {});
    await UserService.logout();
    await QuilloDio.postForm('/api/t', {});
    expect(seen.tokens).toEqual([null, 'later', null]);
  });

  it('sends the query of a GET and the form fields in order', async () => {
    let query = '';
    let form = '';
    demoServer.use(
      http.get(apiPath('/api/q'), ({ request }) => {
        query = new URL(request.url).search;
        return HttpResponse.json({ code: 1 });
      }),
      http.post(apiPath('/api/f'), async ({ request }) => {
        form = `${request.headers.get('content-type')} ${await request.text()}`;
        return HttpResponse.json({ code: 1 });
      }),
    );
    await QuilloDio.get('/api/q', { queryParameters: { page: 2, kw: '跑腿' } });
    await QuilloDio.postForm('/api/f', { b: 2, a: ' x ' });
    // The query keeps the order of the parameters and encodes the Chinese text as UTF-8 percent
    // escapes. The form keeps b before a and sends the spaces around x as "+", so values are not
    // trimmed.
    expect(query).toBe('?page=2&kw=%E8%B7%91%E8%85%BF');
    expect(form).toBe('application/x-www-form-urlencoded b=2&a=+x+');
  });

  it('uploads the file as part "file" named by its last path component, then the fields', async () => {
    let parts: [string, string][] = [];
    demoServer.use(
      http.post(apiPath('/api/common/upload'), async ({ request }) => {
        const data = await request.formData();
        parts = [...data.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name]);
        return HttpResponse.json({ code: 1 });
      }),
    );
    // The name holds a Windows path: backslashes have to count as separators too, or the whole
    // path would be sent as the file name.
    await QuilloDio.uploadFile({ category: 'idcard' }, new File(['x'], 'C:\\tmp\\front.jpg'));
    // Checks the order as well: the file comes before the fields, although the call passes the
    // fields first.
    expect(parts).toEqual([
      ['file', 'front.jpg'],
      ['category', 'idcard'],
    ]);
  });
});

describe('session expiry and real-name demands', () => {
  // The stubs keep the real logout and real-name flows from running, so the tests see just whether
  // they were started and with which message.
  beforeEach(() => {
    vi.spyOn(SessionService, 'handleSessionExpired').mockResolvedValue(undefined);
    vi.spyOn(QuilloRealNameAuth, 'handleRealNameRequired').mockResolvedValue(undefined);
  });

  // The HTTP status is 200 here; the 401 stands in the envelope alone and is still treated as an
  // expired session.
  it('an envelope status 401 on a guarded path forces the logout and fails with (401, msg)', async () => {
    answer('/api/user/index', () => HttpResponse.json({ code: 401, msg: 'x' }));
    const e = await failure(QuilloDio.postForm('/api/user/index', {}));
    expect([e.code, e.msg]).toEqual([401, 'x']);
    expect(SessionService.handleSessionExpired).toHaveBeenCalledWith('x');
  });

  // The code may come as text or as a number, and 402 and 403 both reach the caller as 401. The
  // two messages differ on purpose of the rule: "errmsg" is passed to the logout flow, while the
  // pair reads "msg" alone and otherwise takes the default text.
  it.each(['402', 403])('envelope status %j expires the session too; without "msg" the default text', async (code) => {
    answer('/api/user/index', () => HttpResponse.json({ code, errmsg: 'e' }));
    const e = await failure(QuilloDio.postForm('/api/user/index', {}));
    expect([e.code, e.msg]).toEqual([401, '请登录后操作']);
    expect(SessionService.handleSessionExpired).toHaveBeenCalledWith('e');
  });

  // On these paths an envelope with 401 is an ordinary answer, handed to the caller unchanged and
  // without a logout.
  it.each(['/api/nologin/login', '/api/sms/send'])('the same reply on the visitor path %s completes', async (path) => {
    answer(path, () => HttpResponse.json({ code: 401, msg: 'x' }));
    await expect(QuilloDio.postForm(path, {}, { withToken: false })).resolves.toEqual({ code: 401, msg: 'x' });
    expect(SessionService.handleSessionExpired).not.toHaveBeenCalled();
  });

  it('a blank message of an expired session gives the default text', async () => {
    answer('/api/user/index', () => HttpResponse.json({ code: 401, msg: '  ' }));
    const e = await failure(QuilloDio.postForm('/api/user/index', {}));
    expect([e.code, e.msg]).toEqual([401, '请登录后操作']);
  });

  // The columns are the reply, the message passed to the real-name flow and the message of the
  // pair. The code matches in upper, lower or mixed case and may stand in either field. A blank
  // message reaches the flow as undefined, while the pair gets the default text.
  it.each([
    [{ code: 'AP1000', msg: ' ' }, undefined, '请先完成实名认证'],
    [{ code: 'ap1000', msg: 'y' }, 'y', 'y'],
    [{ code: 'Ap1000' }, undefined, '请先完成实名认证'],
    [{ errcode: 'AP1000', msg: 'z' }, 'z', 'z'],
  ])('%j on a guarded path opens the real-name flow and fails with -1000', async (body, shown, msg) => {
    answer('/api/myhelp/submit_help', () => HttpResponse.json(body));
    const e = await failure(QuilloDio.postJson('/api/myhelp/submit_help', {}));
    expect([e.code, e.msg]).toEqual([-1000, msg]);
    expect(QuilloRealNameAuth.handleRealNameRequired).toHaveBeenCalledWith(shown);
    expect(SessionService.handleSessionExpired).not.toHaveBeenCalled();
  });

  // With code 0 present, errcode is not consulted, so the reply completes and its refusal is left
  // to the caller.
  it('a present "code" wins over an "errcode" of AP1000; visitor paths are never intercepted', async () => {
    answer('/api/myhelp/submit_help', () => HttpResponse.json({ code: 0, errcode: 'AP1000' }));
    answer('/api/nologin/x', () => HttpResponse.json({ code: 'AP1000' }));
    await expect(QuilloDio.postForm('/api/myhelp/submit_help', {})).resolves.toEqual({ code: 0, errcode: 'AP1000' });
    await expect(QuilloDio.postForm('/api/nologin/x', {})).resolves.toEqual({ code: 'AP1000' });
    expect(QuilloRealNameAuth.handleRealNameRequired).not.toHaveBeenCalled();
  });

  // Unlike a 401 in the envelope, an HTTP 401 ends the session on a visitor path too. The body is
  // empty, so the logout gets the default text while the pair names the status.
  it('an HTTP 401 on any path forces the logout once and fails as a reply of status 400 or more', async () => {
    answer('/api/nologin/x', () => new HttpResponse(null, { status: 401 }));
    const e = await failure(QuilloDio.postForm('/api/nologin/x', {}));
    expect([e.code, e.msg]).toEqual([401, 'HTTP 401']);
    expect(SessionService.handleSessionExpired).toHaveBeenCalledTimes(1);
    expect(SessionService.handleSessionExpired).toHaveBeenCalledWith('请登录后操作');
  });

  it('an HTTP 401 whose envelope expires the session forces the logout with its message only', async () => {
    answer('/api/user/index', () => HttpResponse.json({ code: 402, msg: 'z' }, { status: 401 }));
    const e = await failure(QuilloDio.postForm('/api/user/index', {}));
    expect([e.code, e.msg]).toEqual([401, 'z']);
    // Both the status and the envelope ask for a logout here. Comparing the complete call list
    // proves that it ran once, with the envelope's message and without a second call carrying the
    // default text.
    expect(vi.mocked(SessionService.handleSessionExpired).mock.calls).toEqual([['z']]);
  });
});

describe('a late refusal of an earlier session', () => {
  it.each([
    ['an HTTP 401', () => new HttpResponse(null, { status: 401 })],
    ['an envelope status 401', () => HttpResponse.json({ code: 401, msg: 'x' })],
  ])('%s to a request sent with the old token leaves the new session alone', async (_name, reply) => {
    const expired = vi.spyOn(SessionService, 'handleSessionExpired').mockResolvedValue(undefined);
    await logIn('old-token');
    // The promise executor runs at once, so release is set before it is used; the "!" tells the
    // compiler so. The reply stays held until the new login is stored.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const seen = answer('/api/user/index', () => reply());
    // Registered after the plain answer, so this handler takes the POST first. It adds to the same
    // token list and then waits, which keeps the request open.
    demoServer.use(
      http.post(apiPath('/api/user/index'), async ({ request }) => {
        seen.tokens.push(request.headers.get('token'));
        await held;
        return reply();
      }),
    );
    // Not awaited, because the request must still be under way during the new login. Wrapping it
    // in failure() at once also means that the later rejection is already handled.
    const late = failure(QuilloDio.postForm('/api/user/index', {}));
    // Waits until the server has seen the old token. Without this the new login could come first,
    // and the request would go out with the new token.
    await vi.waitFor(() => expect(seen.tokens).toEqual(['old-token']));
    await UserService.saveLogin(QuilloLoginInfo.fromResponse({ code: 1, data: { token: 'new-token' } }));
    release();
    // The caller of the old request still gets its 401; what is left out is the logout, which
    // would have thrown away the new token.
    expect((await late).code).toBe(401);
    expect(expired).not.toHaveBeenCalled();
    expect(UserService.businessToken).toBe('new-token');

    // The same refusal to a request of the session of now ends it.
    await failure(QuilloDio.postForm('/api/user/index', {}));
    expect(expired).toHaveBeenCalledTimes(1);
  });
});

describe('replies of status 400 or more', () => {
  // For these statuses "errcode" and "errmsg" come before "code" and "msg", the reverse of the
  // order used for a reply below 400: with codes 3 and 4 the pair gets 4 and "em". The text "12"
  // is parsed, whereas "E_BUSY" and 7.5 are not usable and leave the HTTP status as the code. A
  // blank message is passed over, ending with "HTTP" and the status.
  it.each([
    [500, { errcode: 7, msg: 'busy' }, 7, 'busy'],
    [404, null, 404, 'HTTP 404'],
    [400, { code: 3, errcode: 4, msg: 'm', errmsg: 'em' }, 4, 'em'],
    [400, { code: 3, msg: 'm' }, 3, 'm'],
    [409, { errcode: null, code: '12' }, 12, 'HTTP 409'],
    [503, { errcode: 'E_BUSY', errmsg: 'later' }, 503, 'later'],
    [502, { code: 7.5, msg: 0 }, 502, '0'],
    [500, { errmsg: ' ', msg: 'busy' }, 500, 'busy'],
    [500, { msg: '' }, 500, 'HTTP 500'],
  ])('status %s with %j fails with (%s, %s)', async (status, body, code, msg) => {
    // A null row needs a reply without a body; HttpResponse.json(null) would send the four
    // characters "null" instead.
    answer('/api/t', () => (body === null ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status })));
    const e = await failure(QuilloDio.postForm('/api/t', {}));
    expect([e.code, e.msg]).toEqual([code, msg]);
  });

  // A refusal with code 0 does not fail at this level, so callers have to check the envelope
  // themselves.
  it('a status below 400 completes with whatever envelope it holds', async () => {
    answer('/api/t', () => HttpResponse.json({ code: 0, msg: 'no' }, { status: 201 }));
    await expect(QuilloDio.postForm('/api/t', {})).resolves.toEqual({ code: 0, msg: 'no' });
  });
});

describe('reply bodies', () => {
  it.each([
    ['a text', () => HttpResponse.text('ok'), { raw: 'ok' }],
    ['a JSON list', () => HttpResponse.json([1, 2]), {}],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), {}],
    ['JSON sent as text', () => HttpResponse.text('{"code":1}'), { code: 1 }],
  ])('%s', async (_name, reply, body) => {
    answer('/api/t', reply);
    await expect(QuilloDio.postForm('/api/t', {})).resolves.toEqual(body);
  });

  // A list that is already decoded gives an empty map, but the text of a list or of a JSON string
  // is kept unparsed under "raw". Just the text of an object is taken over as the map.
  it.each([
    ['[1,2]', { raw: '[1,2]' }],
    ['', {}],
    [5, {}],
    [null, {}],
    [[1], {}],
    ['{"a":1}', { a: 1 }],
    ['"s"', { raw: '"s"' }],
  ])('normalizeBody(%j)', (value, body) => {
    expect(normalizeBody(value)).toEqual(body);
  });
});

describe('transport failures', () => {
  it('a refused connection fails with (-1001, "网络异常")', async () => {
    answer('/api/t', () => HttpResponse.error());
    const e = await failure(QuilloDio.get('/api/t'));
    expect([e.code, e.msg]).toEqual([-1001, '网络异常']);
  });

  it('waits 30 s for a reply; a time-out fails with (-1001, "网络异常")', async () => {
    expect(QuilloDio.client.defaults.timeout).toBe(30_000);
    const timeout = QuilloDio.client.defaults.timeout;
    // The default of 30 seconds is checked first, then cut to 50 ms against a reply that takes
    // 1000 ms. The client is shared, so the finally block restores the value even if the test
    // fails.
    QuilloDio.client.defaults.timeout = 50;
    try {
      demoServer.use(
        http.post(
          apiPath('/api/slow'),
          () => new Promise<Response>((r) => setTimeout(() => r(HttpResponse.json({})), 1000)),
        ),
      );
      const e = await failure(QuilloDio.postForm('/api/slow', {}));
      expect([e.code, e.msg]).toEqual([-1001, '网络异常']);
    } finally {
      QuilloDio.client.defaults.timeout = timeout;
    }
  });

  // Statuses from 400 to 599 are accepted here so that they come through as replies, and the
  // client can read an envelope out of them. 600 and 0 are rejected and end like a broken
  // connection.
  it('treats a missing or 600+ status as a transport failure', () => {
    const accept = QuilloDio.client.defaults.validateStatus!;
    expect([accept(200), accept(401), accept(599), accept(600), accept(0)]).toEqual([true, true, true, false, false]);
  });

  it('raises an unexpected error unchanged and logs it under the operation', async () => {
    // A BigInt cannot be serialized as JSON, so the call fails with a TypeError before a request
    // is made. Such an error is not wrapped in an ErrorPair.
    await expect(QuilloDio.postJson('/api/t', { n: 1n })).rejects.toBeInstanceOf(TypeError);
    const last = QuilloTalker.instance.history.value.at(-1);
    expect(last?.title).toBe('POST /api/t unexpected error');
    expect(last?.lines[0]).toMatch(/^Error: TypeError/);
  });
});

describe('logs', () => {
  it('the failure log masks secrets at every depth and never shows the token header', async () => {
    // Logs in first so that the request has a token header whose value could turn up in the log.
    await logIn('secret-token');
    answer('/api/nologin/login', () => HttpResponse.error());
    await failure(
      QuilloDio.postJson('/api/nologin/login', {
        mobile: '138',
        password: 'pw',
        nested: { token: 'inner', list: [{ chatToken: 'c' }] },
      }),
    );
    const entry = QuilloTalker.instance.history.value.at(-1)!;
    expect(entry.title).toBe('POST https://api.quillo.demo/api/nologin/login failed');
    const text = entry.lines.join('\n');
    expect(text).toContain('Type: connectionError');
    expect(text).toContain('"password": "***"');
    expect(text).toContain('"token": "***"');
    expect(text).toContain('"chatToken": "***"');
    expect(text).toContain('"mobile": "138"');
    // The patterns carry quotes where the bare text is too short: "c" without them would match
    // inside ordinary words of the entry.
    expect(text).not.toMatch(/pw"|inner|secret-token|"c"/);
  });

  it('the failure log of a refused reply shows its status and masked body', async () => {
    answer('/api/t', () => HttpResponse.json({ code: 401, data: { token: 'leak' } }));
    vi.spyOn(SessionService, 'handleSessionExpired').mockResolvedValue(undefined);
    await failure(QuilloDio.postForm('/api/t', { code: '654321' }));
    const text = QuilloTalker.instance.history.value.at(-1)!.lines.join('\n');
    // The logged status is that of HTTP, 200, although the envelope said 401. The request's own
    // "code" field, 654321, must be masked as well as the token in the reply.
    expect(text).toContain('Status: 200');
    expect(text).not.toMatch(/leak|654321/);
  });

  it('the traffic logger is attached switched off and records nothing', async () => {
    answer('/api/t', () => HttpResponse.json({ code: 1 }));
    await QuilloDio.postForm('/api/t', { password: 'pw' });
    // An empty history after a successful call shows that success leaves no entry, even though the
    // request held a password.
    expect(QuilloTalker.instance.history.value).toEqual([]);
  });

  it('switched on, the traffic logger masks bodies at depth and the token header', async () => {
    await logIn('secret-token');
    // Changes the existing settings object in place, so the logger that is already attached picks
    // it up. The hook after each test sets enabled back to false.
    Object.assign(QuilloDio.httpLogger.settings, {
      enabled: true,
      printRequestHeaders: true,
      printRequestData: true,
      printResponseData: true,
    });
    answer('/api/t', () => HttpResponse.json({ code: 1, data: { userinfo: { token: 'reply-token' } } }));
    await QuilloDio.postForm('/api/t', { password: 'pw', mobile: '138' });
    await QuilloDio.postJson('/api/t', { a: { newpassword: 'np' } });
    // Joins the lines of both requests and their replies, so one search covers the form, the JSON
    // body, the headers and the nested token of the reply.
    const text = QuilloTalker.instance.history.value.flatMap((e) => e.lines).join('\n');
    expect(text).toContain('"mobile": "138"');
    expect(text).not.toMatch(/secret-token|reply-token|"pw"|"np"/);
    expect(text).toContain('"token": "***"');
  });
});

describe('failures are error pairs', () => {
  it('a failing call reaches the caller as an ErrorPair, also when the flow it started fails', async () => {
    // The logout flow itself fails here. Its error "broken" must not replace the 401 pair that the
    // caller is waiting for.
    vi.spyOn(SessionService, 'handleSessionExpired').mockRejectedValue(new Error('broken'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answer('/api/t', () => new HttpResponse(null, { status: 401 }));
    const e = await failure(QuilloDio.postForm('/api/t', {}));
    expect(e.code).toBe(401);
  });
});
