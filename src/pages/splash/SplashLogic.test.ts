/*
 * Runs SplashLogic through first and later launches against a shell IM SDK, with the consent
 * dialog and the move to the main screen replaced by spies. `launch` builds the state of a
 * process, then `openSplash` plays the page's first two lifecycle calls; a test must run them in
 * that order. The mocked start steps write their names into the shared `order`, so one array shows
 * which of them ran, how often and in what sequence. Entering happens asynchronously, which is why
 * the tests wait for a `startMain` call before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { registry } from '@platform/state';
import { SpUtil } from '@platform/storage';
import { usePrivacyChannel } from '@platform/channels/privacy';
import { ImErrorCode } from '@platform/im_sdk';
import { WebPushSdk } from '@platform/push';
import { WebPushChannel } from '@platform/channels/push';
import { QuilloPrivacyDialog } from '@/components/privacy/QuilloPrivacyDialog';
import { StartupNavigator } from '@/routes/StartupNavigator';
import { PrivacySdkGate } from '@/services/PrivacySdkGate';
import { QuilloPushService } from '@/services/QuilloPushService';
import { SESSION_KEYS, UserService } from '@/services/UserService';
import { WeChatShareService } from '@/services/WeChatShareService';
import { createImShell, until, type ImShell } from '../../../tests/helpers/imShell';
import { SplashLogic } from './SplashLogic';

let shell: ImShell;
let order: string[];
let channelCalls: number;
let pushStarts: number;
let startMain: MockInstance<typeof StartupNavigator.startMain>;
let dialog: MockInstance<typeof QuilloPrivacyDialog.show>;

/** Builds the process: `consent` stored or not, the dialog answering `answer`. */
async function launch({ consent = false, answer = true as boolean | undefined, token = false } = {}): Promise<void> {
  shell = await createImShell({ consent });
  UserService.resetForTests();
  if (token) await SpUtil.putString(SESSION_KEYS.token, 'stored-token');
  PrivacySdkGate.resetForTests();
  order = [];
  channelCalls = 0;
  usePrivacyChannel({
    name: 'com.quillo.test/privacy',
    onAgreed: async () => {
      channelCalls += 1;
      order.push('channel');
    },
  });
  // `void` drops the new length that `push` returns, so the mock resolves with undefined.
  vi.spyOn(shell.app, 'onPrivacyAgreed').mockImplementation(async () => void order.push('app'));
  pushStarts = 0;
  const push = registry.put(
    QuilloPushService,
    // Its own start of a launch with stored consent runs at once here, before what the test counts.
    new QuilloPushService({
      sdk: new WebPushSdk('cid-1'),
      channel: new WebPushChannel('com.quillo.test/push'),
      afterFirstFrame: (work) => work(),
    }),
    { permanent: true },
  );
  vi.spyOn(push, 'ensureInitialized').mockImplementation(async () => {
    pushStarts += 1;
    order.push('push');
  });
  vi.spyOn(WeChatShareService, 'init').mockImplementation(async () => void order.push('wechat'));
  // The real method is bound before the spy takes its place. Calling `shell.sdk.initSDK` inside
  // the mock would reach the mock again and recurse without end.
  const init = shell.sdk.initSDK.bind(shell.sdk);
  vi.spyOn(shell.sdk, 'initSDK').mockImplementation((o, l) => {
    // Noted before the real call, so a start that then fails still leaves 'im' in `order`.
    order.push('im');
    return init(o, l);
  });
  dialog = vi.spyOn(QuilloPrivacyDialog, 'show').mockResolvedValue(answer);
  startMain = vi.spyOn(StartupNavigator, 'startMain').mockImplementation(() => undefined);
}

/**
 * `onInit` comes first so that the splash is already subscribed when `onReady` starts the consent
 * flow. Nothing is awaited here: the splash is returned while that flow is still pending.
 */
function openSplash(): SplashLogic {
  const splash = new SplashLogic();
  splash.onInit();
  splash.onReady();
  return splash;
}

afterEach(async () => {
  usePrivacyChannel(undefined);
  UserService.resetForTests();
  await shell.close();
});

describe('first launch', () => {
  beforeEach(() => launch());

  it('agreeing starts each consent-bound part once, in order, and enters the main screen once', async () => {
    const splash = openSplash();
    await until(() => startMain.mock.calls.length > 0);
    expect(UserService.isAgreePrivacy).toBe(true);
    expect(order).toEqual(['channel', 'app', 'push', 'wechat', 'im']);
    expect(channelCalls).toBe(1);
    expect(pushStarts).toBe(1);
    expect(startMain.mock.calls).toEqual([[{ isAutoLogin: false }]]);
    // A late SDK-initialised event changes nothing.
    shell.im.sdkInitializedEvents.next(true);
    // Both the late event and a second consent are tried: the event meets the `entered` flag in
    // `_tryEnter`, and the gate adds no step, so `order` stays at five entries.
    await PrivacySdkGate.onAgreed();
    expect(startMain).toHaveBeenCalledTimes(1);
    expect(order).toHaveLength(5);
    splash.onClose();
  });

  it('declining keeps the splash and starts nothing', async () => {
    dialog.mockResolvedValue(false);
    openSplash();
    // There is no event to wait for when nothing should happen, so a short fixed wait gives a
    // wrong start the time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(UserService.isAgreePrivacy).toBe(false);
    expect([order, channelCalls, shell.im.startRequested]).toEqual([[], 0, false]);
    expect(startMain).not.toHaveBeenCalled();
  });

  it('a failing IM start still lets the splash enter', async () => {
    shell.test.failNextCall(ImErrorCode.notInitialized, { method: 'initSDK' });
    openSplash();
    await until(() => startMain.mock.calls.length > 0);
    // Asking for the start again gives the same error, which proves that the splash entered on a
    // failed start and not on one that had recovered.
    await expect(shell.im.ensureStarted()).rejects.toMatchObject({ code: ImErrorCode.notInitialized });
  });

  it('the native channel failing is ignored; a failing step stops the gate, not the splash', async () => {
    usePrivacyChannel({
      name: 'x/privacy',
      onAgreed: () => Promise.reject(new Error('no native handler')),
    });
    // Neither this mock nor the channel above writes to `order` any more, so their names are
    // absent below although both were called.
    vi.mocked(shell.app.onPrivacyAgreed).mockRejectedValue(new Error('notifications broken'));
    openSplash();
    await until(() => startMain.mock.calls.length > 0);
    // The gate stopped before push and WeChat; the splash started the IM SDK itself.
    expect(order).toEqual(['im']);
    expect(PrivacySdkGate.started).toBe(true);
  });
});

describe('later launches', () => {
  it('with a stored consent and token: no dialog, the IM start of the controller, isAutoLogin true', async () => {
    await launch({ consent: true, token: true });
    openSplash();
    await until(() => startMain.mock.calls.length > 0);
    expect(dialog).not.toHaveBeenCalled();
    expect(startMain.mock.calls).toEqual([[{ isAutoLogin: true }]]);
    // Nothing that runs only at the moment of consent ran again.
    expect(order).toEqual(['im']);
    expect(channelCalls).toBe(0);
  });

  it('a start that finished before the splash existed is seen through its last event, whatever its result', async () => {
    await launch({ consent: true });
    await shell.im.ensureStarted();
    // The value false is sent on purpose: the splash's subscriber ignores the value and counts the
    // event itself as the end of the start. `withLast` replays it during `onInit`, so the flag is
    // set before `onReady` has run.
    shell.im.sdkInitializedEvents.next(false);
    const splash = new SplashLogic();
    splash.onInit();
    expect(splash.sdkInitialized).toBe(true);
    splash.onReady();
    await until(() => startMain.mock.calls.length > 0);
  });
});
