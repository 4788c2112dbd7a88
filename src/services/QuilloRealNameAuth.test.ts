/*
 * Checks the real-name gate against mocked server replies: the plain rules, the recognition of a
 * refusing reply, and the flow that asks the index for the user's state and then pushes a page.
 * Before each test navigation.push is replaced by a promise that stays pending until closePage
 * runs, so a pushed page counts as open until the test closes it. Tests that cannot await the flow
 * call settle first and assert afterwards. The flow's guards are released by setTimeout, which is
 * faked here so that the one-second window can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { demoServer } from '@mock/node';
import { apiPath } from '@mock/paths';
import { navigation, type PageEntry } from '@platform/navigation';
import { QuilloApi } from '@/api/QuilloApi';
import { QuilloDio } from '@/core/QuilloDio';
import { freshSession, type FreshSession } from '../../tests/helpers/freshSession';
import { QuilloRealNameAuth, REAL_NAME_ROUTES, RealNameAuthRequiredException } from './QuilloRealNameAuth';
import { SessionService } from './SessionService';
import { UserService } from './UserService';

let session: FreshSession;
let push: ReturnType<typeof vi.spyOn>;
/** Closes the page the flow opened last. */
let closePage: () => void;

/**
 * A null isauth goes out as JSON null, which lets a test cover an index that succeeds but gives no
 * state.
 */
function indexReplies(isauth: number | null): void {
  demoServer.use(http.post(apiPath('/api/user/index'), () => HttpResponse.json({ code: 1, data: { id: 1, isauth } })));
}

/**
 * The number selects the demo account and with it the state stored at login, which the flow falls
 * back on when the index gives none.
 */
async function logIn(mobile = '13800000003'): Promise<void> {
  await UserService.saveLogin(await QuilloApi.loginByPassword(mobile, 'demo1234'), { password: 'demo1234' });
}

/** Lets the flow's requests and awaits run. */
async function settle(): Promise<void> {
  // Advancing by 0 ms runs due timers and pending awaits without moving the clock, so a guard's
  // 1000 ms timer is not used up here.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
  // setImmediate is left real by the fake-timer setup; this turn of the event loop lets the mocked
  // request make progress. A setTimeout here would never fire by itself.
  await new Promise((r) => setImmediate(r));
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  // Awaited before the timers are faked, so setup that waits on a timeout can still finish.
  session = await freshSession();
  push = vi.spyOn(navigation, 'push').mockImplementation(
    () =>
      new Promise((resolve) => {
        // Every push replaces closePage, so it can only close the newest page. Until it is called,
        // the flow stays inside its try block and its guard timer has not started.
        closePage = () => resolve(undefined);
      }),
  );
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('real-name rules', () => {
  // Text must parse as the integer 2, so a leading zero and outer spaces pass while "2.0" fails.
  it.each([
    ['2', true],
    [2, true],
    [2.0, true], // a whole number is an integer
    ['02', true],
    [' 2 ', true],
    ['2.0', false],
    ['x', false],
    [1, false],
    [null, false],
    [undefined, false],
    [true, false],
  ])('isVerifiedDynamic(%j) is %s', (value, verified) => {
    expect(QuilloRealNameAuth.isVerifiedDynamic(value)).toBe(verified);
  });

  // The value is turned into text and upper-cased before the comparison, so "ap1000" matches,
  // while the number 1000 becomes "1000" and lacks the prefix.
  it.each([
    ['AP1000', true],
    ['ap1000', true],
    ['AP1001', false],
    [1000, false],
    [null, false],
  ])('isRealNameAuthCode(%j) is %s', (value, is) => {
    expect(QuilloRealNameAuth.isRealNameAuthCode(value)).toBe(is);
  });

  it('requireVerified toasts the message unless the state is 2', () => {
    expect(QuilloRealNameAuth.requireVerified(2, '未实名认证不允许发起求助。')).toBe(true);
    // An empty message suppresses the toast but the answer is still false, so callers can refuse
    // silently.
    expect(QuilloRealNameAuth.requireVerified(undefined, '')).toBe(false);
    expect(session.toast).not.toHaveBeenCalled();
    expect(QuilloRealNameAuth.requireVerified(1, '未实名认证不允许发起组队。')).toBe(false);
    expect(session.toast).toHaveBeenCalledWith('未实名认证不允许发起组队。');
  });

  it('RealNameAuthRequiredException reads as its message, else "real name auth required"', () => {
    expect(String(new RealNameAuthRequiredException('m'))).toBe('m');
    expect(String(new RealNameAuthRequiredException())).toBe('real name auth required');
  });
});

describe('recognising a real-name demand', () => {
  beforeEach(() => {
    // The result must be a promise because the interception chains catch onto it. Replacing the
    // prompt also keeps toasts and pages out of these tests.
    vi.spyOn(QuilloRealNameAuth, 'handleRealNameRequired').mockResolvedValue(undefined);
  });

  // In the third row code is present with 0, so errcode is not consulted. The last two paths are
  // not guarded and are turned down before the body is read.
  it.each([
    ['/api/myhelp/submit_help', { code: 'ap1000', msg: 'm' }, true],
    ['/api/myhelp/submit_help', { errcode: 'AP1000' }, true],
    ['/api/myhelp/submit_help', { code: 0, errcode: 'AP1000' }, false],
    ['/api/sms/send', { code: 'AP1000' }, false],
    ['/api/nologin/get_help_item', { code: 'AP1000' }, false],
  ])('%s with %j: %s', (path, body, intercepted) => {
    expect(QuilloRealNameAuth.tryHandleApiIntercept(path, body)).toBe(intercepted);
    expect(QuilloRealNameAuth.handleRealNameRequired).toHaveBeenCalledTimes(intercepted ? 1 : 0);
  });

  it('hands on the text of "msg" only', () => {
    QuilloRealNameAuth.tryHandleApiIntercept('/api/x', { code: 'AP1000', msg: 12, errmsg: 'e' });
    QuilloRealNameAuth.tryHandleApiIntercept('/api/x', { code: 'AP1000', errmsg: 'e' });
    // A numeric msg is handed on as text and errmsg is ignored; undefined makes the prompt use its
    // default wording.
    expect(vi.mocked(QuilloRealNameAuth.handleRealNameRequired).mock.calls).toEqual([['12'], [undefined]]);
  });
});

describe('the real-name flow', () => {
  it('a refused request toasts the server text, opens the ID-card page and fails with -1000', async () => {
    await logIn();
    demoServer.use(
      http.post(apiPath('/api/myhelp/submit_help'), () => HttpResponse.json({ code: 'AP1000', msg: '请先实名' })),
    );
    indexReplies(0);
    const e = await QuilloDio.postJson('/api/myhelp/submit_help', {}).catch((err: unknown) => err);
    expect(e).toMatchObject({ code: -1000, msg: '请先实名' });
    // The interception starts the prompt without awaiting it, so the request can fail before the
    // page has been pushed.
    await settle();
    expect(session.toast).toHaveBeenCalledWith('请先实名');
    expect(push).toHaveBeenCalledWith(REAL_NAME_ROUTES.ocr);
  });

  it.each([
    [0, REAL_NAME_ROUTES.ocr],
    [3, REAL_NAME_ROUTES.ocr],
    [null, REAL_NAME_ROUTES.ocr],
    [1, REAL_NAME_ROUTES.authDetail],
    [2, REAL_NAME_ROUTES.authDetail],
  ])('state %j opens %s, and the fresh state is stored', async (isauth, route) => {
    await logIn();
    indexReplies(isauth);
    // Not awaited yet: the flow completes only when its page closes, so awaiting it here would
    // hang.
    const flow = QuilloRealNameAuth.openAuthFlow();
    await settle();
    expect(push.mock.calls).toEqual([[route]]);
    if (isauth !== null) expect(UserService.user?.isauth).toBe(isauth);
    closePage();
    await flow;
  });

  it('when the index fails for the network, the stored state decides', async () => {
    await logIn('13800000001'); // stored state 2
    demoServer.use(http.post(apiPath('/api/user/index'), () => HttpResponse.error()));
    // A network failure is not one of the blocking errors, so the flow goes on with the state read
    // before the request: 2 leads to the detail page.
    void QuilloRealNameAuth.openAuthFlow();
    await settle();
    expect(push.mock.calls).toEqual([[REAL_NAME_ROUTES.authDetail]]);
  });

  it('an expired session opens no page', async () => {
    await logIn();
    vi.spyOn(SessionService, 'handleSessionExpired').mockResolvedValue(undefined);
    demoServer.use(http.post(apiPath('/api/user/index'), () => HttpResponse.json({ code: 401 })));
    // Can be awaited directly, since the flow returns before any push when the session has
    // expired.
    await QuilloRealNameAuth.openAuthFlow();
    expect(push).not.toHaveBeenCalled();
  });

  it('nobody signed in: a direct call toasts "请先登录", an interception toasts its text and opens nothing', async () => {
    await QuilloRealNameAuth.openAuthFlow();
    expect(session.toast.mock.calls).toEqual([['请先登录']]);
    // The call above returned before setting a guard, so this one is not swallowed. It turns off
    // the login toast, which is why only its own text is added.
    await QuilloRealNameAuth.handleRealNameRequired(undefined);
    expect(session.toast.mock.calls).toEqual([['请先登录'], ['请先完成实名认证']]);
    expect(push).not.toHaveBeenCalled();
  });

  it('three demands together give one toast and one page; within 1 s of closing it a new one is ignored', async () => {
    await logIn();
    indexReplies(0);
    // The first call sets the prompt guard before its first await, so the other two return at once
    // even though nothing has been sent yet.
    for (let i = 0; i < 3; i++) QuilloRealNameAuth.tryHandleApiIntercept('/api/x', { code: 'AP1000', msg: 'm' });
    await settle();
    expect(session.toast).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);
    closePage();
    // Lets both finally blocks run and start their 1000 ms timers. At 999 ms the guards still
    // hold; one more millisecond releases them.
    await settle();
    await vi.advanceTimersByTimeAsync(999);
    await QuilloRealNameAuth.handleRealNameRequired('again');
    expect(push).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    void QuilloRealNameAuth.handleRealNameRequired('again');
    await settle();
    expect(push).toHaveBeenCalledTimes(2);
    expect(session.toast).toHaveBeenLastCalledWith('again');
  });

  it('nothing happens while a real-name page is showing', async () => {
    await logIn();
    // The minor page is never opened by the flow itself, yet it belongs to the routes that silence
    // both entry points.
    vi.spyOn(navigation, 'current', 'get').mockReturnValue({ name: REAL_NAME_ROUTES.minor } as PageEntry);
    await QuilloRealNameAuth.handleRealNameRequired('m');
    await QuilloRealNameAuth.openAuthFlow();
    expect(session.toast).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});
