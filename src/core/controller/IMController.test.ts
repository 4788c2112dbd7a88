/*
 * Drives the IM controller through a shell built afresh for each test, covering the SDK start, the
 * event streams and the login. Most tests subscribe first, then make the shell's test controls, a
 * second device or a direct callback produce an event, and compare what was collected. Delivery is
 * often asynchronous, so they poll with `until` before asserting. The module-level `shell` is the
 * shared state: the hooks create and close it, and a test that needs another one has to close the
 * old one itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Observable } from '@platform/state/streams';
import { DataSp, LoginCertificate } from '@platform/storage';
import { ImErrorCode, ImPlatformError, type ImMessage } from '@platform/im_sdk';
import { UserFullInfo } from '@common/models/UserFullInfo';
import { Logger } from '@common/utils/Logger';
import { createImShell, until, type ImShell } from '../../../tests/helpers/imShell';
import { IMSdkStatus, type SdkStatusRecord } from './IMController';

const LIN = 'im_10001';
const ZHOU = 'im_10002';
const CHEN = 'im_10003';

let shell: ImShell;

beforeEach(async () => {
  shell = await createImShell();
});

afterEach(async () => {
  await shell.close();
});

/**
 * The returned array is live: it keeps growing with the stream, so callers read it again after
 * waiting. A replaying stream fills it during `subscribe`, before this function returns.
 */
function collect<T>(stream: Observable<T>): T[] {
  const seen: T[] = [];
  stream.subscribe((v) => seen.push(v));
  return seen;
}

/**
 * Login alone is not the end of the start-up states. Waiting for `syncEnded` keeps them out of
 * whatever a test collects afterwards.
 */
async function startAndLogIn(userID = LIN): Promise<void> {
  await shell.im.ensureStarted();
  await shell.im.login(userID, `token-${userID}`);
  await until(() => shell.im.latestSdkStatus?.status === IMSdkStatus.syncEnded);
}

describe('the SDK start', () => {
  it('starts once for two callers that arrive together; both finish with it', async () => {
    // The spy counts calls but still runs the real `initSDK`, so the start completes normally.
    const init = vi.spyOn(shell.sdk, 'initSDK');
    const initialized = collect(shell.im.sdkInitializedEvents);
    const first = shell.im.ensureStarted();
    const second = shell.im.ensureStarted();
    // Identity, not equality: both callers must hold the very same promise. An `async` wrapper
    // around a shared start would break this, since each call would return a new promise.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    await shell.im.ensureStarted();
    expect(init).toHaveBeenCalledTimes(1);
    expect(init.mock.calls[0][0]).toMatchObject({
      apiAddr: 'https://im.quillo.demo/api',
      wsAddr: 'wss://im.quillo.demo/msg_gateway',
      logLevel: 5,
      isCompression: false,
      isEncryption: false,
      isLogStandardOutput: true,
    });
    expect(initialized).toEqual([true]);
    expect(Logger.instance.sdkReady).toBe(true);
  });

  it('keeps a failed start: later callers get the same failure and nothing retries', async () => {
    shell.test.failNextCall(ImErrorCode.notInitialized, { method: 'initSDK' });
    const init = vi.spyOn(shell.sdk, 'initSDK');
    const initialized = collect(shell.im.sdkInitializedEvents);
    // The catch turns the rejection into a value. Had the start succeeded, `failure` would be
    // undefined and the next check would fail.
    const failure = await shell.im.ensureStarted().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ImPlatformError);
    // The same error object must come back, which shows that the first outcome was kept and not
    // produced again by a second attempt.
    expect(await shell.im.ensureStarted().catch((e: unknown) => e)).toBe(failure);
    expect(init).toHaveBeenCalledTimes(1);
    expect(initialized).toEqual([]);
    expect(Logger.instance.sdkReady).toBe(false);
  });

  it('schedules the start from its own initialisation only when the consent is stored', async () => {
    shell.im.onInit();
    expect(shell.im.startRequested).toBe(false);
    // The hook closes only the shell that the variable holds at the end, so the first one must be
    // closed before it is replaced.
    await shell.close();
    shell = await createImShell({ consent: true });
    // The shell's controller ran onInit when it was registered.
    expect(shell.im.startRequested).toBe(true);
    // Lets the scheduled start finish before the hook closes the shell under it.
    await until(() => Logger.instance.sdkReady);
  });
});

describe('event streams', () => {
  it('gives a late subscriber no old event; one that asks gets the last one first', async () => {
    await startAndLogIn(LIN);
    const chen = await shell.otherDevice(CHEN);
    // Chen and Lin are friends in the seed: end that first, so that Chen can apply again.
    await chen.sdk.friendshipManager.deleteFriend({ userID: LIN });
    // These two subscribe before the events and serve as proof of delivery: once each holds one
    // entry, an empty late subscriber means no replay and not merely an event still under way.
    const early = collect(shell.im.friendApplicationEvents);
    const earlyChanges = collect(shell.im.friendInfoChangedEvents);
    await chen.sdk.friendshipManager.addFriend({ toUserID: LIN, reqMsg: '你好' });
    await shell.test.updateUserInfo(ZHOU, { nickname: '周向阳（新）' });
    await until(() => early.length === 1 && earlyChanges.length === 1);

    const applications = collect(shell.im.friendApplicationEvents);
    // No wait follows, so `withLast()` has to hand over the remembered event during the
    // subscription itself.
    const asked = collect(shell.im.friendApplicationEvents.withLast());
    const friendChanges = collect(shell.im.friendInfoChangedEvents);
    expect(applications).toEqual([]);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatchObject({ fromUserID: CHEN, toUserID: LIN, reqMsg: '你好' });
    expect(friendChanges).toEqual([]);

    // A second change shows that the late subscriber is connected after all: its first entry is
    // this nickname, not the earlier one.
    await shell.test.updateUserInfo(ZHOU, { nickname: '周向阳' });
    await until(() => friendChanges.length === 1);
    expect(friendChanges[0]).toMatchObject({ userID: ZHOU, nickname: '周向阳' });
  });

  it('replays every state since the start to a late subscriber of the status history, ending with syncEnded', async () => {
    // Subscribed before the start, because this stream does not replay and would otherwise miss
    // `connecting`.
    const live = collect(shell.im.sdkStatusEvents);
    await startAndLogIn(LIN);
    const late: SdkStatusRecord[] = collect(shell.im.sdkStatusHistory);
    expect(late.map((r) => r.status)).toEqual([
      IMSdkStatus.connecting,
      IMSdkStatus.connectionSucceeded,
      IMSdkStatus.syncStart,
      IMSdkStatus.syncProgress,
      IMSdkStatus.syncEnded,
    ]);
    expect(late[2].reInstall).toBe(true);
    expect(late[3].progress).toBe(100);
    expect(live).toEqual(late);
    // The non-replaying twin gives a late subscriber nothing.
    expect(collect(shell.im.sdkStatusEvents)).toEqual([]);
  });

  it('maps the session losses onto the kick-off stream', async () => {
    await startAndLogIn(LIN);
    const kicks = collect(shell.im.kickedOfflineEvents);
    // An expired token is reported as `kickedOffline`, just like a real kick, so subscribers
    // cannot tell these two apart; only the invalid token has its own value.
    shell.test.setConnectionState('tokenExpired');
    shell.test.setConnectionState('tokenInvalid');
    shell.test.setConnectionState('kickedOffline');
    expect(kicks).toEqual(['kickedOffline', 'userTokenInvalid', 'kickedOffline']);
  });

  it('tells once that the browser has no room for another chat connection, again only after a connection succeeded; nothing ends', async () => {
    await startAndLogIn(LIN);
    const full = collect(shell.im.deviceFullEvents);
    const kicks = collect(shell.im.kickedOfflineEvents);
    // The error code is a string while a connection failure carries a number; `connectFailed`
    // turns it back into a string before comparing.
    const noRoom = { code: Number(ImErrorCode.deviceConnectionsFull), message: 'device full' };
    shell.test.setConnectionState('failed', noRoom);
    // An unrelated failure must not re-arm the notice. The first full failure emits and sets the
    // flag, -1 does not match the code, and the next full failure stops at the flag, leaving one
    // event. Only `connected` clears the flag, so the failure after it makes two.
    shell.test.setConnectionState('failed', { code: -1, message: 'down' });
    shell.test.setConnectionState('failed', noRoom);
    expect(full).toHaveLength(1);
    shell.test.setConnectionState('connected');
    shell.test.setConnectionState('failed', noRoom);
    expect(full).toHaveLength(2);
    expect(kicks).toEqual([]);
    expect(shell.im.loginUserID).toBe(LIN);
  });

  it('a new message runs the alert rule and reaches the installed handler; an offline one only alerts', async () => {
    await startAndLogIn(LIN);
    const alerts = vi.spyOn(shell.app, 'showNotification');
    // No handler is installed yet, so this message can only alert.
    await shell.test.deliverMessage({ fromUserID: ZHOU, text: '没有页面在听' });
    await until(() => alerts.mock.calls.length === 1);

    const handled: ImMessage[] = [];
    shell.im.newMessageHandler = (m) => handled.push(m);
    await shell.test.deliverMessage({ fromUserID: ZHOU, text: '聊天页开着' });
    await shell.test.deliverMessage({ fromUserID: ZHOU, text: '离线消息', offline: true });
    // Three alerts are the unhandled, the handled and the offline message. Waiting for the last
    // one makes its absence from `handled` meaningful.
    await until(() => alerts.mock.calls.length === 3);
    expect(handled.map((m) => m.textElem?.content)).toEqual(['聊天页开着']);
  });

  it('the total unread count sets the badge before it is published', async () => {
    const order: string[] = [];
    // The mock records its entry synchronously when called. The callback does not await the badge,
    // so the order shows that the badge call starts first, not that it has finished.
    vi.spyOn(shell.app, 'showBadge').mockImplementation(async (n) => void order.push(`badge ${n}`));
    shell.im.totalUnreadCountEvents.subscribe((n) => order.push(`stream ${n}`));
    shell.im.totalUnreadMsgCountChanged(4);
    expect(order).toEqual(['badge 4', 'stream 4']);
  });

  it('drops events after close', async () => {
    const seen = collect(shell.im.groupInfoChangedEvents);
    shell.im.close();
    shell.im.groupInfoChanged({ groupID: 'g1' });
    // `imSdkStatus` returns before recording anything once closed, so the latest status stays
    // undefined as well.
    shell.im.imSdkStatus(IMSdkStatus.syncEnded);
    expect(seen).toEqual([]);
    expect(shell.im.latestSdkStatus).toBeUndefined();
  });
});

describe('login', () => {
  it('fills the self info from the SDK record, then from the IM account server', async () => {
    shell.fullInfo.value = UserFullInfo.fromJson({ allowBeep: 1, allowVibration: 0, phoneNumber: '13800000001' });
    await shell.im.ensureStarted();
    await shell.im.login(LIN, 'token');
    expect(shell.im.selfInfo.value.userID).toBe(LIN);
    expect(shell.im.selfInfo.value.nickname).toBe('林小满');
    // The account server's values arrive after `login` has resolved, hence the wait here but not
    // for the nickname.
    await until(() => shell.im.selfInfo.value.allowBeep === 1);
    // `userID` is absent from the server data above, so its survival shows a merge and not a
    // replacement.
    expect(shell.im.selfInfo.value).toMatchObject({ allowVibration: 0, phoneNumber: '13800000001', userID: LIN });
  });

  it('reuses the session when the same user is logged in already', async () => {
    await startAndLogIn(LIN);
    // The token differs from the one used at first, so the user ID decides the reuse.
    await expect(shell.im.login(LIN, 'token')).resolves.toBeUndefined();
    expect(shell.sdk.loginUserID).toBe(LIN);
  });

  it('for another logged-in user logs the SDK out, drops the certificate and fails', async () => {
    await startAndLogIn(LIN);
    // Stored beforehand so that the null check at the end shows a removal.
    await DataSp.putLoginCertificate(new LoginCertificate(ZHOU, 'im', 'chat'));
    const failure = await shell.im.login(ZHOU, 'token').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ImPlatformError);
    expect((failure as ImPlatformError).code).toBe(ImErrorCode.alreadyLoggedIn);
    expect(await shell.sdk.getLoginUserID()).toBeUndefined();
    expect(DataSp.getLoginCertificate()).toBeNull();
  });

  it('passes other failures on and keeps the certificate', async () => {
    await shell.im.ensureStarted();
    await DataSp.putLoginCertificate(new LoginCertificate(LIN, 'im', 'chat'));
    await expect(shell.im.login(LIN, '')).rejects.toMatchObject({ code: ImErrorCode.argsError });
    expect(DataSp.getLoginCertificate()?.userID).toBe(LIN);
  });

  it('shows the IM login state to watch: the user after a login, none after a logout', async () => {
    await shell.im.ensureStarted();
    expect(shell.im.loginState.value).toBeUndefined();
    await shell.im.login(LIN, 'token');
    expect(shell.im.loginState.value).toBe(LIN);
    await shell.im.logout();
    expect(shell.im.loginState.value).toBeUndefined();
  });

  it('copies an updated own record into the self info', async () => {
    await startAndLogIn(LIN);
    const updates = collect(shell.im.selfInfoUpdatedEvents);
    // 2 is the value at which `showNotification` ends without alerting, so this copy also governs
    // the alerts.
    await shell.test.updateUserInfo(LIN, { nickname: '小满', globalRecvMsgOpt: 2 });
    await until(() => updates.length === 1);
    expect(shell.im.selfInfo.value).toMatchObject({ nickname: '小满', globalRecvMsgOpt: 2 });
  });
});
