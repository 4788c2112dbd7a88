/*
 * Checks how calls made before the push service's code has loaded are answered, queued and then
 * run. The hoisted gate holds back the dynamic import of the core module, so a test can make calls
 * first and release them with `service.open()`. `service.loads` counts evaluations of that module,
 * and the first test relies on it still being 0 at the start. The outcome is read from the web
 * SDK's alias calls and the recording navigator.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@platform/state';
import { WebPushSdk } from '@platform/push';
import { WebPushChannel } from '@platform/channels/push';
import { SpUtil } from '@platform/storage';
import { demoAccounts } from '@fixtures/demoAccounts';
import { loginData } from '@fixtures/session';
import { freshSession } from '../../tests/helpers/freshSession';
import { RecordingNavigator } from '../../tests/helpers/recordingNavigator';
import { QuilloLoginInfo } from '@/models/QuilloUser';
import { AppRoutes } from '@/routes/routeNames';
import { QuilloPushService } from './QuilloPushService';
import { SESSION_KEYS, UserService } from './UserService';

// The service's code arrives only when the test lets it.
const service = vi.hoisted(() => {
  // The promise executor runs synchronously, so `open` is assigned before the object below is
  // returned.
  let open!: () => void;
  const arrived = new Promise<void>((resolve) => (open = resolve));
  return { loads: 0, arrived, open };
});
vi.mock('./QuilloPushServiceCore', async (importOriginal) => {
  service.loads += 1;
  await service.arrived;
  return importOriginal();
});

let core: RecordingNavigator;
let sdk: WebPushSdk;
let channel: WebPushChannel;

beforeAll(async () => {
  await Promise.all([import('./PushRouteHandler'), import('@/routes/AppNavigator'), import('@common/res/StrRes')]);
});

beforeEach(async () => {
  await freshSession();
  core = new RecordingNavigator().install();
  sdk = new WebPushSdk('cid-0123456789abcdef');
  channel = new WebPushChannel('com.quillo.test/push');
});

afterEach(() => {
  core.uninstall();
  registry.resetForTests();
});

describe('the registered push service before the service has loaded', () => {
  it('answers what needs no service at once, then hands the first calls to it in their order', async () => {
    let firstFrame: (() => void) | undefined;
    const push = new QuilloPushService({ sdk, channel, afterFirstFrame: (work) => (firstFrame = work) });
    push.onInit();
    // No consent: nothing to start, report, clear or open, and nothing loads for it.
    await push.ensureInitialized();
    await push.syncClientIdIfNeeded();
    await push.unbindBeforeLogout();
    push.logout();
    push.flushPendingRoute();
    push.login('');
    // Only the channel handler exists: `onInit` installs it without asking for consent, while the
    // first-frame callback is registered only with consent stored.
    expect([channel.hasHandler, firstFrame, service.loads]).toEqual([true, undefined, 0]);

    // A vendor open while logged out waits for the login; the alias calls keep their order.
    await channel.invoke('onVendorPushOpen', { payload: '{"category":"sos_up_type","event_id":"e1"}' });
    push.login('im_10001');
    push.logout();
    push.login('im_10002');
    // The session is saved while the calls still queue, so the vendor open, run first once the
    // code arrives, finds a logged-in user and routes directly. Without a session it would become
    // the pending route, and the queued `logout` would drop it.
    await UserService.saveLogin(
      QuilloLoginInfo.fromResponse({ code: 1, data: loginData(demoAccounts[0], 'tok-1', '') }),
    );
    push.flushPendingRoute();
    await vi.waitFor(() => expect(service.loads).toBe(1));
    expect(sdk.aliasCalls).toEqual([]);
    service.open();
    await vi.waitFor(() => expect(core.opened).toHaveLength(1));
    expect(sdk.aliasCalls.map((c) => [c.op, c.alias])).toEqual([
      ['bind', 'im_10001'],
      ['unbind', 'im_10001'],
      ['bind', 'im_10002'],
    ]);
    expect(core.opened).toEqual([{ name: AppRoutes.mySosList, args: { type: 1 } }]);

    // Once there, the service is called at once: a second open of the same notification is a duplicate.
    await channel.invoke('onVendorPushOpen', { payload: '{"category":"sos_up_type","event_id":"e2"}' });
    push.handlePushOpen({ category: 'sos_up_type', event_id: 'e2' });
    await vi.waitFor(() => expect(core.opened).toHaveLength(2));
    // Gives a wrongly dispatched third page a turn to show up before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(core.opened).toHaveLength(2);
    expect(service.loads).toBe(1);
  });

  it('with the consent stored, starts the SDK after the first frame', async () => {
    await SpUtil.putBool(SESSION_KEYS.agreePrivacy, true);
    // The gate stays open once resolved, so this changes nothing after the first test but lets
    // this one run alone.
    service.open();
    let firstFrame: (() => void) | undefined;
    const push = new QuilloPushService({ sdk, channel, afterFirstFrame: (work) => (firstFrame = work) });
    push.onInit();
    expect([channel.hasHandler, sdk.initializeCalls]).toEqual([true, 0]);
    firstFrame?.();
    // The frame callback discards the promise of `ensureInitialized`, so the start can only be
    // polled for.
    await vi.waitFor(() => expect(sdk.initializeCalls).toBe(1));
    await push.ensureInitialized();
    expect(sdk.initializeCalls).toBe(1);
  });
});
