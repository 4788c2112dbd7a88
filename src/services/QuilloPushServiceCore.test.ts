/*
 * Exercises the loaded push service directly against a web SDK, a web channel and a recording
 * navigator: starting after consent, reporting the client id, the alias, and turning opened
 * notifications into pages. Tests set up consent and a business session separately with `agree`
 * and `login`, because the service checks them separately. Events then enter through `sdk.emit`,
 * `channel.invoke` or a direct call, and results are read from the SDK's counters, captured
 * requests, log lines and opened pages. Routing runs behind dynamic imports, so page checks come
 * after `settle` or `vi.waitFor`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@platform/state';
import { WebPushSdk } from '@platform/push';
import { WebPushChannel } from '@platform/channels/push';
import { Logger } from '@common/utils/Logger';
import { demoAccounts } from '@fixtures/demoAccounts';
import { loginData } from '@fixtures/session';
import { capture } from '../../tests/helpers/capture';
import { freshSession, type FreshSession } from '../../tests/helpers/freshSession';
import { QuilloLoginInfo } from '@/models/QuilloUser';
import { RecordingNavigator } from '../../tests/helpers/recordingNavigator';
import { AppRoutes } from '@/routes/routeNames';
import { mainScreenEvents } from './mainScreenEvents';
import { QuilloPushServiceCore } from './QuilloPushServiceCore';
import { SESSION_KEYS, UserService } from './UserService';
import { SpUtil } from '@platform/storage';

let session: FreshSession;
let core: RecordingNavigator;
let sdk: WebPushSdk;
let channel: WebPushChannel;
let logs: string[];

/**
 * Stands in for the real device description; the client id report below must carry these four
 * values.
 */
const device = async () => ({ brand: 'Xiaomi', manufacturer: 'Xiaomi', model: '2211133C', release: '14' });

function service(): QuilloPushServiceCore {
  return new QuilloPushServiceCore({ sdk, channel, device });
}

async function agree(): Promise<void> {
  await SpUtil.putBool(SESSION_KEYS.agreePrivacy, true);
}

/**
 * Saves the business session that `UserService.isLoggedIn` reflects. It is separate from the
 * service's own `login(userId)`, which binds the alias and flushes a waiting route.
 */
async function login(): Promise<void> {
  const account = demoAccounts[0];
  await UserService.saveLogin(QuilloLoginInfo.fromResponse({ code: 1, data: loginData(account, 'tok-1', '') }));
}

/** Lets a dispatch, the modules it loads on demand and the promises behind them run. */
async function settle(): Promise<void> {
  // Every round is a new timer task, so promise callbacks already queued run before the next one.
  // Chains of uncertain length are awaited with `vi.waitFor` instead.
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

// The routing, the navigator and the toast load with the first opened notification; loaded
// once here, every test's dispatch is as quick as the app's later ones.
beforeAll(async () => {
  await Promise.all([
    import('./PushRouteHandler'),
    import('@/routes/AppNavigator'),
    import('@common/utils/IMViews'),
    import('@common/res/StrRes'),
  ]);
});

beforeEach(async () => {
  session = await freshSession();
  core = new RecordingNavigator().install();
  sdk = new WebPushSdk('cid-0123456789abcdef');
  channel = new WebPushChannel('com.quillo.demo/push');
  logs = [];
  vi.spyOn(Logger, 'print').mockImplementation((line) => {
    logs.push(line);
  });
});

// Real timers come back here rather than in the test that fakes `Date`, so a failure halfway
// through it cannot leave the clock faked for later tests.
afterEach(() => {
  core.uninstall();
  registry.resetForTests();
  vi.useRealTimers();
});

describe('starting the SDK', () => {
  it('waits for the consent, then starts once however often it is asked', async () => {
    const s = service();
    s.onInit();
    await s.ensureInitialized();
    expect(sdk.initializeCalls).toBe(0);
    expect(s.handlersInstalled).toBe(false);
    // The vendor channel is there at once, consent or not.
    expect(channel.hasHandler).toBe(true);

    await agree();
    // The two simultaneous calls share the `#starting` promise; the later one returns early
    // because `sdkInitialized` is already true.
    await Promise.all([s.ensureInitialized(), s.ensureInitialized()]);
    await s.ensureInitialized();
    expect(sdk.initializeCalls).toBe(1);
    expect(sdk.activityCreateCalls).toBe(1);
    expect(s.sdkInitialized).toBe(true);
    expect(s.clientId).toBe('cid-0123456789abcdef');
  });

  it('with the consent stored, takes vendor opens at once and starts the SDK after the first frame', async () => {
    await agree();
    let firstFrame: (() => void) | undefined;
    const s = new QuilloPushServiceCore({ sdk, channel, device, afterFirstFrame: (work) => (firstFrame = work) });
    s.onInit();
    expect([channel.hasHandler, sdk.initializeCalls]).toEqual([true, 0]);
    firstFrame?.();
    await vi.waitFor(() => expect(s.sdkInitialized).toBe(true));
    expect(sdk.initializeCalls).toBe(1);
  });

  it('tries again after a failed start', async () => {
    await agree();
    // The failure is caught and logged inside `#initSdk`, so `ensureInitialized` still resolves.
    // `#starting` is cleared when the attempt ends, which is what allows the second call to make a
    // new one.
    sdk.failInitialize = new Error('no service');
    const s = service();
    await s.ensureInitialized();
    expect(s.sdkInitialized).toBe(false);
    // Matches only the beginning, since the error's stack follows the line break and varies.
    expect(logs.some((l) => l.startsWith('QuilloPushService: init failed: Error: no service\n'))).toBe(true);
    sdk.failInitialize = undefined;
    await s.ensureInitialized();
    expect(s.sdkInitialized).toBe(true);
    expect(sdk.initializeCalls).toBe(2);
  });

  it('reports the client id with the device while logged in', async () => {
    await agree();
    await login();
    // Captured before the start, because the report is sent within `ensureInitialized`:
    // initialize, read the client id, then sync it.
    const report = capture('/api/user/set_uclient_id', { code: 1, msg: 'ok', data: null });
    const s = service();
    await s.ensureInitialized();
    expect(report.requests).toHaveLength(1);
    // The id comes from the SDK and the brand, model, version and manufacturer from `device`;
    // `platform` and `device_os` are not passed in by the service.
    expect(report.requests[0].json).toEqual({
      client_id: 'cid-0123456789abcdef',
      platform: '2',
      device_os: 'Android',
      device_brand: 'Xiaomi',
      device_model: '2211133C',
      device_version: '14',
      device_manufacturer: 'Xiaomi',
    });
    expect(logs).toContain('QuilloPushService: saveDeviceInfo ok');
    // A new id from the SDK is logged masked and reported again.
    sdk.emit('onReceiveClientId', 'abcd12345wxyz');
    await settle();
    await vi.waitFor(() => expect(report.requests).toHaveLength(2));
    expect(logs).toContain('QuilloPushService: clientId=abcd***wxyz');
  });

  // Eight characters are hidden entirely, since showing four at either end would reveal the whole
  // id. From nine on, at least one character stays hidden: only the 5 in the last row.
  it.each([
    ['', ''],
    ['  ', ''],
    ['12345678', '***'],
    ['123456789', '1234***6789'],
  ])('masks the client id %j as %j', (cid, masked) => {
    expect(QuilloPushServiceCore.maskCid(cid)).toBe(masked);
  });
});

describe('the alias', () => {
  it('binds the IM user, unbinds it on logout and ignores an empty id', async () => {
    const s = service();
    s.login('');
    expect(sdk.aliasCalls).toEqual([]);
    s.login('im_10001');
    // The first call clears `aliasUserId` synchronously, so the second has nothing to unbind and
    // sends no request.
    s.logout();
    s.logout();
    await settle();
    expect(sdk.aliasCalls.map((c) => [c.op, c.alias, c.thisDeviceOnly])).toEqual([
      ['bind', 'im_10001', undefined],
      ['unbind', 'im_10001', true],
    ]);
    for (const call of sdk.aliasCalls) expect(call.sequence).toMatch(/^[0-9a-f]{16}$/);
    expect(s.aliasUserId).toBeUndefined();
  });

  it('clears the client id on the server before a user logout', async () => {
    await login();
    const clear = capture('/api/user/set_uclient_id', { code: 1, msg: 'ok', data: null });
    const s = service();
    s.login('im_10001');
    await s.unbindBeforeLogout();
    // The clearing request uses the same endpoint as the report. `unbindBeforeLogout` requires a
    // session for it but does not check consent.
    expect(clear.requests.map((r) => r.json)).toContainEqual(expect.objectContaining({ client_id: '', platform: 0 }));
    expect(logs).toContain('QuilloPushService: clearDeviceClientId ok');
  });
});

describe('opened notifications', () => {
  const sos = { category: 'sos_up_type', event_id: 'e1' };

  it('opens once within 8 seconds and again after them', async () => {
    // Only `Date` is faked: the duplicate window reads `Date.now()`, while `settle` needs real
    // `setTimeout` calls to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    await agree();
    await login();
    capture('/api/user/set_uclient_id', { code: 1, msg: 'ok', data: null });
    const s = service();
    await s.ensureInitialized();
    sdk.emit('onNotificationMessageClicked', sos);
    vi.advanceTimersByTime(7000);
    // The same notification arrives as JSON text through the other callback, and both forms give
    // the key `id:e1`.
    sdk.emit('onReceiveNotificationResponse', JSON.stringify(sos));
    await settle();
    expect(core.opened).toHaveLength(1);
    expect(logs).toContain('QuilloPushService: duplicate push ignored');
    // The clock is now 9000 ms past the first open, so the entry is older than 8000 ms and is
    // removed. The duplicate at 7000 ms did not renew it; had it done so, only 2000 ms would have
    // passed and this open would be ignored.
    vi.advanceTimersByTime(2000);
    sdk.emit('onNotificationMessageClicked', sos);
    await settle();
    expect(core.opened.map((o) => o.name)).toEqual([AppRoutes.mySosList, AppRoutes.mySosList]);
  });

  it('forgets what it handled at logout', async () => {
    await login();
    const s = service();
    s.handlePushOpen(sos);
    // Clears the service's memory but not the session in `UserService`, so the repeated open still
    // routes at once.
    s.logout();
    s.handlePushOpen(sos);
    await settle();
    expect(core.opened).toHaveLength(2);
  });

  // An id is trimmed and wins over the fields, unless it is empty or "0". Otherwise the non-empty
  // fields are joined in the fixed order of `FIELD_KEYS`, not in payload order, so `dispute_id`
  // comes last in the fourth row.
  it.each([
    ['an event id', { event_id: ' 9 ', category: 'x' }, 'id:9'],
    ['a notice id in the params', { route_params: { noticeId: 4 } }, 'id:4'],
    [
      'event id "0" falls back to the fields',
      { event_id: '0', category: 'recourse_type', order_id: 3 },
      'recourse_type|3',
    ],
    [
      'the fields, in order',
      { dispute_id: 2, event: 'case_closed', route_params: { orderno: 'N1' } },
      'case_closed|N1|2',
    ],
    ['nothing to key on', { event_id: '0' }, ''],
  ])('keys %s', (_name, payload, key) => {
    expect(QuilloPushServiceCore.dedupeKey(payload)).toBe(key);
  });

  it('never takes an empty key for a duplicate', async () => {
    await login();
    const s = service();
    expect(s.isDuplicate({ event_id: '0' })).toBe(false);
    expect(s.isDuplicate({ event_id: '0' })).toBe(false);
    // `isDuplicate` also records the key it checks. These two differ as `recourse_type|1` and
    // `recourse_type|2`, while the last pair shares `id:a` whatever the order id.
    expect(s.isDuplicate({ order_id: 1, category: 'recourse_type' })).toBe(false);
    expect(s.isDuplicate({ order_id: 2, category: 'recourse_type' })).toBe(false);
    expect(s.isDuplicate({ event_id: 'a', order_id: 1 })).toBe(false);
    expect(s.isDuplicate({ event_id: 'a', order_id: 2 })).toBe(true);
  });

  it('keeps only the newest open while logged out and opens it once after the login', async () => {
    const s = service();
    s.onInit();
    s.handlePushOpen({ category: 'sos_notice_type', event_id: 'first' });
    await channel.invoke('onVendorPushOpen', { payload: '{"category":"sos_up_type","event_id":"second"}' });
    // The toast loads its widget on demand: wait for it rather than for a number of ticks.
    await vi.waitFor(() => expect(session.toast.mock.calls).toEqual([['请先登录'], ['请先登录']]));
    expect(core.opened).toEqual([]);

    // Without a session the flush returns before it clears `pendingRoute`, so the route survives
    // for the login below.
    s.flushPendingRoute();
    await settle();
    expect(core.opened).toEqual([]);

    await login();
    s.login('im_10001');
    // `s.login` has already flushed the route, and `pendingRoute` is emptied before the dispatch,
    // so this second flush opens nothing more.
    s.flushPendingRoute();
    await settle();
    expect(core.opened).toEqual([{ name: AppRoutes.mySosList, args: { type: 1 } }]);
    expect(s.pendingRoute).toBeUndefined();
  });

  it('drops a waiting route at logout', async () => {
    const s = service();
    s.handlePushOpen({ category: 'sos_up_type' });
    // Logging out happens before any session exists, so the later flush finds no route to open.
    s.logout();
    await login();
    s.flushPendingRoute();
    await settle();
    expect(core.opened).toEqual([]);
  });

  it('lands on the message tab when the routing does not handle the payload', async () => {
    await login();
    const tabs: number[] = [];
    // Subscribed before the open, because the tab request is sent only after the return to the
    // home page has been attempted.
    mainScreenEvents.tabRequested.subscribe((tab) => tabs.push(tab));
    const s = service();
    s.handlePushOpen({ category: 'unknown_type', event_id: 'u1' });
    await settle();
    expect(core.calls.filter((c) => c.mode === 'popUntil').map((c) => c.name)).toEqual([AppRoutes.home]);
    await vi.waitFor(() => expect(tabs).toEqual([3]));
  });

  it('logs an open it cannot decode and ignores other channel methods', async () => {
    await login();
    const s = service();
    s.onInit();
    await channel.invoke('onVendorPushOpen', 'not json');
    // The payload would open a page for a logged-in user, so only the method name keeps it from
    // being handled.
    await channel.invoke('somethingElse', { category: 'sos_up_type' });
    await settle();
    expect(core.opened).toEqual([]);
    expect(logs).toContain('QuilloPushService: unhandled push open message=<unparsable>');
  });

  it('only logs a pass-through message', async () => {
    await agree();
    await login();
    const s = service();
    await s.ensureInitialized();
    // With a session present, treating this as an open would route it at once. The handler only
    // logs it and refreshes the lists, and the logged description leaves out the phone field.
    sdk.emit('onReceivePayload', { category: 'sos_up_type', phone: '13800000001' });
    await settle();
    expect(core.opened).toEqual([]);
    expect(logs).toContain('QuilloPushService: transmit payload={category: sos_up_type}');
  });
});
