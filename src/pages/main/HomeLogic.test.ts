/*
 * Exercises the main screen's controller together with the real registry, binding and tab
 * controllers, while the IM side, app badge, call-record cache and navigation are replaced by
 * recording fakes. Setup clears the session and registry, then registers the fakes, because the
 * controller looks them up in its constructor. A test usually obtains the controller through
 * `home()`, feeds it taps, stream events or SDK answers, and reads its refs, the spies or the
 * recorded navigations. Fakes that the binding or `onInit` uses must be in place before that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventSubject, ReplaySubject } from '@platform/state/streams';
import { navigation } from '@platform/navigation';
import { registry, type Key } from '@platform/state';
import { DataSp } from '@platform/storage';
import type { ImFriendApplication, ImGroupApplication } from '@platform/im_sdk';
import { Apis } from '@common/apis/Apis';
import { CacheController } from '@common/controller/CacheController';
import { Logger } from '@common/utils/Logger';
import { IMViews } from '@common/utils/IMViews';
import { demoAccounts } from '@fixtures/demoAccounts';
import { freshSession } from '../../../tests/helpers/freshSession';
import { QuilloApi } from '@/api/QuilloApi';
import { AppController } from '@/core/controller/AppController';
import { IMController, KickoffType } from '@/core/controller/IMController';
import { RecordingNavigator } from '../../../tests/helpers/recordingNavigator';
import { AppRoutes, ObjectRoutes } from '@/routes/routeNames';
import { AuthService } from '@/services/AuthService';
import { ImAuthService } from '@/services/ImAuthService';
import { QuilloPushService } from '@/services/QuilloPushService';
import { ReviewAccountGate } from '@/services/ReviewAccountGate';
import { SessionService } from '@/services/SessionService';
import { UserService } from '@/services/UserService';
import { UpgradeManger } from '@/utils/UpgradeManger';
import { markMainScreenFirstFrame, resetFirstFrameMarkForTests } from '@/utils/firstFrameMark';
import { HomeBinding } from './HomeBinding';
import { sessionEvents } from '@/services/sessionEvents';
import { HomeLogic } from './HomeLogic';
import { friendApplicationKey, groupApplicationKey } from './applicationKeys';
import { ConversationLogic } from '@/pages/conversation/ConversationLogic';
import { mainScreenEvents } from '@/services/mainScreenEvents';
import { OrderListRefreshUtil } from '@/utils/OrderListRefreshUtil';
import { HomeTabLogic } from './tabs/home_tab/HomeTabLogic';
import { MessageTabLogic } from './tabs/message_tab/MessageTabLogic';
import { OrderTabLogic } from './tabs/order_tab/OrderTabLogic';
import { ProfileTabLogic } from './tabs/profile_tab/ProfileTabLogic';

/** The IM controller's streams and the SDK answers the main screen reads. */
function fakeIm() {
  // The three managers read `sdk` when they are called, not when it is built. A test can therefore
  // replace `unread`, `friends` or `groups` after the controller exists, and the next count sees
  // the new answer.
  const sdk = {
    unread: '0',
    friends: [] as ImFriendApplication[],
    groups: [] as ImGroupApplication[],
    conversationManager: { getTotalUnreadMsgCount: async () => sdk.unread },
    friendshipManager: { getFriendApplicationListAsRecipient: async () => sdk.friends },
    groupManager: { getGroupApplicationListAsRecipient: async () => sdk.groups },
  };
  // `onInit` subscribes to five of these streams directly: the unread, the two application, the
  // kicked-offline and the device-full ones. Removing one of those makes the controller fail while
  // it starts, before a test reaches its own checks.
  return {
    sdk,
    logout: async () => undefined,
    resetSelfInfo: () => undefined,
    totalUnreadCountEvents: new EventSubject<number>(),
    friendApplicationEvents: new EventSubject<ImFriendApplication>(),
    groupApplicationEvents: new EventSubject<ImGroupApplication>(),
    // What the conversation list follows.
    newConversationEvents: new EventSubject<unknown[]>(),
    conversationChangedEvents: new EventSubject<unknown[]>(),
    friendInfoChangedEvents: new EventSubject<unknown>(),
    groupInfoChangedEvents: new EventSubject<unknown>(),
    sdkStatusHistory: new ReplaySubject<unknown>(),
    kickedOfflineEvents: new EventSubject<KickoffType>(),
    deviceFullEvents: new EventSubject<void>(),
  };
}

/**
 * These four are assigned again before each test, so recorded calls and stream subscribers do not
 * carry over. Helpers and tests read them only after that setup has run.
 */
let core: RecordingNavigator;
let im: ReturnType<typeof fakeIm>;
let badge: ReturnType<typeof vi.fn>;
let callRecords: ReturnType<typeof vi.fn>;

async function login(): Promise<void> {
  const account = demoAccounts[0];
  await UserService.saveLogin(await QuilloApi.loginByPassword(account.mobile, account.password));
}

/** The main screen's first frame, as its page would mark it (no DOM here: at the next frame). */
function drawFirstFrame(): void {
  // Each requested frame becomes a zero-delay timer, so the mark lands in a later task than this
  // call. Tests that need its effect must wait for it.
  vi.stubGlobal('requestAnimationFrame', (frame: () => void) => setTimeout(frame, 0));
  vi.stubGlobal('Element', class {});
  markMainScreenFirstFrame();
}

/** The main screen as its binding makes it, with the other tabs' code in (as after its first frame). */
async function home(): Promise<HomeLogic> {
  HomeBinding.dependencies();
  const logic = registry.find(HomeLogic);
  // Waiting here puts the tab classes in the controller's `LoadOnce`, and their controllers in the
  // registry. After that, a tap runs its tab work synchronously, and `registry.find` on a tab
  // controller gives the instance to spy on.
  await logic.laterTabs();
  return logic;
}

beforeEach(async () => {
  await freshSession();
  registry.resetForTests();
  core = new RecordingNavigator().install();
  im = fakeIm();
  badge = vi.fn(async () => undefined);
  callRecords = vi.fn(async () => undefined);
  // The `HomeLogic` constructor finds these three controllers, so they must be registered before
  // the binding makes it. The casts are needed because each fake holds only a few members of its
  // class.
  registry.put(IMController, im as unknown as IMController);
  registry.put(AppController, { showBadge: badge } as unknown as AppController);
  registry.put(CacheController, { initCallRecords: callRecords } as unknown as CacheController);
  // The id matches `toUserID` in the friend applications below. This is a plain assignment and not
  // a spy, so the teardown has to put back a function that answers undefined.
  DataSp.currentImUserId = () => 'im_10001';
  // `onInit` takes its arguments from the current route. With this answer `isAutoLogin` becomes
  // true and the first page of conversations is empty.
  vi.spyOn(navigation, 'current', 'get').mockReturnValue({
    name: AppRoutes.home,
    args: { isAutoLogin: true, conversations: [] },
  } as never);
  vi.spyOn(Logger, 'print').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(UpgradeManger.shared, 'checkUpdate').mockResolvedValue(undefined);
  ReviewAccountGate.resetForTests('');
});

afterEach(() => {
  // The first-frame mark outlives a single test. If it stayed set, a later test's first-display
  // work would start without waiting for its own frame.
  resetFirstFrameMarkForTests();
  vi.unstubAllGlobals();
  core.uninstall();
  DataSp.currentImUserId = () => undefined;
  registry.resetForTests();
});

describe('the tab rule', () => {
  it('opens the login page over the main screen for a visitor tapping "消息", then the tab after the login', async () => {
    const logic = await home();
    const refresh = vi.spyOn(AuthService, 'refreshMessageAfterLogin');
    const gate = vi.spyOn(ReviewAccountGate, 'ensureSwitchOn');
    core.resultFor = (name) => (name === ObjectRoutes.loginView ? true : undefined);
    // The original method is bound before the spy replaces it. Calling `core.push` inside the mock
    // instead would call the mock again without end.
    const push = core.push.bind(core);
    vi.spyOn(core, 'push').mockImplementation(async (name, args, options) => {
      const result = await push(name, args, options);
      // The login is saved before the push resolves. `openLoginForTab` needs both a result of true
      // and `UserService.isLoggedIn`, so a result without a saved login would leave the tab at 0.
      if (name === ObjectRoutes.loginView) await login();
      return result as never;
    });
    logic.onTabSelected(3);
    // `onTabSelected` starts the login page without awaiting it, so the tab is still 0 on return.
    // It becomes 3 only after the login, the review gate and the message refresh have finished.
    expect(logic.currentTab.value).toBe(0);
    // A login against the demo server and the refreshes after it: slow on a busy machine.
    await vi.waitFor(() => expect(logic.currentTab.value).toBe(3), { timeout: 5000 });
    expect(core.calls[0]).toEqual({
      mode: 'pushAllowingDuplicates',
      name: ObjectRoutes.loginView,
      args: { redirectTab: 3 },
    });
    expect(gate).toHaveBeenCalled();
    expect(refresh).toHaveBeenCalled();
  });

  it('opens the tab after a login even when the message refresh fails', async () => {
    const logic = await home();
    await login();
    // `completeLoginAndSwitchTab` catches this rejection and logs it, then still switches. The
    // awaited call below therefore resolves, and the tab is 3.
    vi.spyOn(AuthService, 'refreshMessageAfterLogin').mockRejectedValue(new Error('IM not ready'));
    core.resultFor = (name) => (name === ObjectRoutes.loginView ? true : undefined);
    await logic.openLoginForTab(3);
    expect(logic.currentTab.value).toBe(3);
  });

  // Only a result of exactly true goes on to the tab. Undefined and false both stop at that
  // comparison, so neither the message refresh nor the switch runs.
  it.each([
    ['backed out of', undefined],
    ['closed without a login', false],
  ])('leaves the tab as it was when the login page is %s', async (_name, result) => {
    const logic = await home();
    core.resultFor = (name) => (name === ObjectRoutes.loginView ? result : undefined);
    await logic.openLoginForTab(3);
    expect(logic.currentTab.value).toBe(0);
  });

  it('replaces the whole stack with the login page for a visitor tapping "我的"', async () => {
    const logic = await home();
    logic.onTabSelected(4);
    // Comparing the whole call list also proves that no login page was pushed on top. The profile
    // tab takes the `startLogin` path and returns before the switch, which is why the tab stays 0.
    expect(core.calls).toEqual([{ mode: 'replaceAll', name: AppRoutes.commonLogin, args: undefined }]);
    expect(logic.currentTab.value).toBe(0);
  });

  it('runs the tab work on every tap, also of the current tab', async () => {
    const logic = await home();
    const visible = vi.spyOn(registry.find(HomeTabLogic), 'onTabVisible');
    logic.onTabSelected(0);
    logic.onTabSelected(0);
    // `onTabSelected` does not compare the tapped tab with the current one. Two taps on tab 0
    // therefore give two `onTabVisible` calls, and both have been made by the time the taps
    // return.
    expect(visible).toHaveBeenCalledTimes(2);
    const orders = vi.spyOn(registry.find(OrderTabLogic), 'pullToRefresh');
    const badges = vi.spyOn(registry.find(MessageTabLogic), 'getBadges');
    logic.onTabSelected(1);
    expect(logic.currentTab.value).toBe(1);
    expect(orders).toHaveBeenCalled();
    expect(badges).toHaveBeenCalled();
    // The publish tab needs no login and has no work.
    logic.onTabSelected(2);
    expect(logic.currentTab.value).toBe(2);
  });

  it('lets a logged-in user in at once', async () => {
    // The login comes before the tap, so the gate for tabs 3 and 4 lets it through. The empty call
    // list further down shows that no route was opened on the way.
    await login();
    const logic = await home();
    logic.onTabSelected(4);
    expect(logic.currentTab.value).toBe(4);
    expect(core.calls).toEqual([]);
    logic.resetToHomeTab();
    expect(logic.currentTab.value).toBe(0);
  });
});

describe('counts', () => {
  // The answer is a text that counts only when, once trimmed, it is entirely digits and not too
  // large. `parseInt` would read "12abc" as 12 and `Number` would read "1e3" as 1000, yet both
  // must give 0 here. The negative and the twenty-digit answers also give 0.
  it.each([
    ['', 0],
    ['7', 7],
    [' 7 ', 7],
    ['x', 0],
    ['12abc', 0],
    ['1.5', 0],
    ['1e3', 0],
    ['-3', 0],
    ['99999999999999999999', 0],
  ])('reads the unread answer %j as %i and puts it on the icon badge', async (answer, count) => {
    im.sdk.unread = answer;
    const logic = await home();
    await logic.getUnreadMsgCount();
    expect(logic.unreadMsgCount.value).toBe(count);
    expect(badge).toHaveBeenCalledWith(count);
  });

  it('follows the IM unread stream', async () => {
    const logic = await home();
    // The event's number goes straight into the ref in the same call, without asking the SDK,
    // whose answer is still "0" here. That is why no wait is needed.
    im.totalUnreadCountEvents.next(12);
    expect(logic.unreadMsgCount.value).toBe(12);
  });

  it('counts unhandled applications that were not opened, and recounts on every application event', async () => {
    const seen: ImFriendApplication = { fromUserID: 'a', toUserID: 'im_10001', createTime: 1, handleResult: 0 };
    im.sdk.friends = [
      seen,
      { fromUserID: 'b', toUserID: 'im_10001', createTime: 2, handleResult: 0 },
      { fromUserID: 'c', toUserID: 'im_10001', createTime: 3, handleResult: 1 },
    ];
    im.sdk.groups = [{ groupID: 'g', userID: 'u', reqTime: 5, handleResult: 0 }];
    // This stores a's key as already opened. Of the three friend applications, a is skipped as
    // opened and c as handled, which leaves b. One friend plus one group application gives the
    // total of 2.
    await DataSp.putHaveReadUnHandleFriendApplication([friendApplicationKey(seen)]);
    const logic = await home();
    await logic.getUnhandledFriendApplicationCount();
    await logic.getUnhandledGroupApplicationCount();
    expect([logic.unhandledFriendApplicationCount.value, logic.unhandledGroupApplicationCount.value]).toEqual([1, 1]);
    expect(logic.unhandledCount.value).toBe(2);

    // The list must grow before the event is sent, because the subscriber ignores the event's
    // payload and reads the list again. The new entry has no `handleResult` and counts as
    // unhandled, so friends become 2 and the total 3.
    im.sdk.friends = [...im.sdk.friends, { fromUserID: 'd', toUserID: 'im_10001', createTime: 4 }];
    im.friendApplicationEvents.next(im.sdk.friends[3]);
    await vi.waitFor(() => expect(logic.unhandledCount.value).toBe(3));
  });

  it('counts the applications again when a login reloads the message pages', async () => {
    const logic = await home();
    im.sdk.friends = [{ fromUserID: 'b', toUserID: 'im_10001', createTime: 2, handleResult: 0 }];
    im.sdk.groups = [{ groupID: 'g', userID: 'u', reqTime: 5, handleResult: 0 }];
    // The fake IM side has no conversations to reload; only the counts matter here.
    await sessionEvents.messagesReloadRequested.emit().catch(() => undefined);
    // The reload starts the friend count, and the group count after it, without awaiting either.
    // The total can thus arrive after the emit has settled: 1 friend plus 1 group makes 2.
    await vi.waitFor(() => expect(logic.unhandledCount.value).toBe(2));
  });

  it('keeps the counts when no IM user is logged in yet', async () => {
    im.sdk.friends = [{ fromUserID: 'b', toUserID: 'x' }];
    const logic = await home();
    DataSp.currentImUserId = () => undefined;
    // The value 4 is a marker. The SDK holds one open application, so a recount would have
    // replaced it. Finding 4 afterwards shows that the method left the ref alone.
    logic.unhandledFriendApplicationCount.value = 4;
    await logic.getUnhandledFriendApplicationCount();
    expect(logic.unhandledFriendApplicationCount.value).toBe(4);
  });

  // A missing `createTime` is written as the text null, not as undefined or nothing. Opened
  // applications are recognised by comparing these strings, so a changed format would make them
  // count as new again.
  it.each([
    [{ fromUserID: 'a', toUserID: 'b', createTime: 9 }, 'a-b-9'],
    [{ fromUserID: 'a', toUserID: 'b' }, 'a-b-null'],
  ])('keys a friend application as the request list stores it', (application, key) => {
    expect(friendApplicationKey(application as ImFriendApplication)).toBe(key);
  });

  it('keys a group application with two hyphens before the inviter', () => {
    // The parts are group g, creator c, request time 3 and user u. With no inviter given, the last
    // part is the text null.
    expect(groupApplicationKey({ groupID: 'g', creatorUserID: 'c', reqTime: 3, userID: 'u' })).toBe('g-c-3-u--null');
  });
});

describe('first display', () => {
  it('once drawn, checks for an update, counts, loads call records, logs IM in, then refreshes, badges and the waiting route', async () => {
    await login();
    const order: string[] = [];
    vi.spyOn(ImAuthService, 'ensureLoggedIn').mockImplementation(async () => {
      order.push('im');
      return true;
    });
    vi.spyOn(AuthService, 'refreshMessageAfterLogin').mockImplementation(async () => {
      order.push('messages');
    });
    const logic = await home();
    vi.spyOn(registry.find(OrderTabLogic), 'fetchBadges').mockImplementation(async () => {
      order.push('badges');
    });
    const push = { flushPendingRoute: vi.fn(() => order.push('route')) };
    registry.put(QuilloPushService, push as unknown as QuilloPushService);
    logic.onReady();
    // A zero-delay timer lets pending promises run first. Work that failed to wait for the frame
    // would have had a chance to show up in the check that follows.
    await new Promise((r) => setTimeout(r, 0));
    // Nothing before the screen's first frame.
    expect([order, callRecords.mock.calls]).toEqual([[], []]);
    drawFirstFrame();
    await vi.waitFor(() => expect(order).toEqual(['im', 'messages', 'badges', 'route']));
    expect(UpgradeManger.shared.checkUpdate).toHaveBeenCalled();
    expect(callRecords).toHaveBeenCalled();
    expect(badge).toHaveBeenCalledWith(0);
  });

  it('still refreshes the badges and the waiting route after a failed IM login, and nothing for a visitor', async () => {
    vi.spyOn(ImAuthService, 'ensureLoggedIn').mockResolvedValue(false);
    const refresh = vi.spyOn(AuthService, 'refreshMessageAfterLogin');
    const push = { flushPendingRoute: vi.fn() };
    registry.put(QuilloPushService, push as unknown as QuilloPushService);
    const visitor = await home();
    drawFirstFrame();
    visitor.onReady();
    await vi.waitFor(() => expect(callRecords).toHaveBeenCalled());
    // The call records show that the first-display work has begun. These two extra turns give a
    // visitor's run the chance to go on to the waiting route before the check that it did not.
    await Promise.resolve();
    await Promise.resolve();
    expect(push.flushPendingRoute).not.toHaveBeenCalled();

    // The main-screen controller is kept for the process, so a second one needs an emptied
    // registry with the fakes put back. The first-frame mark is not reset here, so the logged-in
    // half does not draw another frame.
    registry.resetForTests();
    registry.put(IMController, im as unknown as IMController);
    registry.put(AppController, { showBadge: badge } as unknown as AppController);
    registry.put(CacheController, { initCallRecords: callRecords } as unknown as CacheController);
    registry.put(QuilloPushService, push as unknown as QuilloPushService);
    await login();
    (await home()).onReady();
    await vi.waitFor(() => expect(push.flushPendingRoute).toHaveBeenCalled());
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('the main screen binding', () => {
  it('makes the other tabs’ controllers once their code is in, and runs the work of a tab tapped before that', async () => {
    // The spy sits on the prototype because no order tab instance exists yet. For the same reason
    // the test calls the binding itself, since `home()` would already wait for the tabs' code.
    const pull = vi.spyOn(OrderTabLogic.prototype, 'pullToRefresh').mockResolvedValue();
    const later: Key<object>[] = [OrderTabLogic, MessageTabLogic, ProfileTabLogic];
    HomeBinding.dependencies();
    const logic = registry.find(HomeLogic);
    expect(logic.orderNavCount).toBe(0);
    logic.onTabSelected(1);
    expect(logic.currentTab.value).toBe(1);
    // The tap changes the tab at once, but its work waits for the load. This check runs in the
    // same task, before the dynamic import can finish, so none of the three is registered.
    expect(later.map((t) => registry.isRegistered(t))).toEqual([false, false, false]);
    await vi.waitFor(() => expect(pull).toHaveBeenCalledTimes(1));
    expect(later.map((t) => registry.isRegistered(t))).toEqual([true, true, true]);
    // A later opening of the main screen registers them at once.
    registry.delete(OrderTabLogic, undefined, { force: true });
    // The tabs' code is already loaded by now. The binding can register the order tab within this
    // call, and the check needs no wait.
    HomeBinding.dependencies();
    expect(registry.isRegistered(OrderTabLogic)).toBe(true);
  });

  it('keeps one main-screen controller and its streams for the process', async () => {
    const first = await home();
    HomeBinding.dependencies();
    expect(registry.find(HomeLogic)).toBe(first);
    expect(first.isAutoLogin).toBe(true);
    // A delete without the force option leaves this controller in place. The same instance, with
    // its live subscriptions, must come back.
    registry.delete(HomeLogic);
    expect(registry.find(HomeLogic)).toBe(first);
  });

  it('tells the home tab each time the app comes back to the foreground, and stops when closed', async () => {
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    // `onInit` attaches the foreground detector only when a `document` exists, so the stub has to
    // come before `home()`.
    vi.stubGlobal('document', page);
    const logic = await home();
    const resumed = vi.spyOn(registry.find(HomeTabLogic), 'onAppResumed').mockImplementation(() => undefined);
    const turn = (state: DocumentVisibilityState): void => {
      page.visibilityState = state;
      page.dispatchEvent(new Event('visibilitychange'));
    };
    // Being visible without having been hidden is no return to the foreground, so nothing is
    // called. The two hidden-then-visible pairs that follow give exactly 2 calls, and a third pair
    // after `onClose` adds none.
    turn('visible');
    expect(resumed).not.toHaveBeenCalled();
    turn('hidden');
    turn('visible');
    turn('hidden');
    turn('visible');
    expect(resumed).toHaveBeenCalledTimes(2);
    logic.onClose();
    turn('hidden');
    turn('visible');
    expect(resumed).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });

  it.each([
    ['the account server’s kick-off code', () => Apis.kickoffController.next(1501)],
    ['the IM server closing this device’s session', () => im.kickedOfflineEvents.next(KickoffType.kickedOffline)],
  ])('turns %s into the forced logout with its message', async (_case, kick) => {
    // Both sources end in the same handler, which is loaded by a dynamic import, so the check has
    // to wait. The mock keeps a real logout from running.
    const expired = vi.spyOn(SessionService, 'handleSessionExpired').mockResolvedValue(undefined);
    await home();
    kick();
    await vi.waitFor(() => expect(expired).toHaveBeenCalledWith('账号已在其他设备登录'));
  });

  it('says so when this browser has no room for another chat connection, and signs nothing out', async () => {
    await login();
    const expired = vi.spyOn(SessionService, 'handleSessionExpired');
    const toast = vi.spyOn(IMViews, 'showToast').mockResolvedValue(undefined);
    // Also when it was refused before the main screen listened.
    im.deviceFullEvents.next();
    await home();
    // `onInit` subscribes with `withLast()`, which replays the earlier event during the
    // subscription. An ordinary subscription would miss it, and no toast would appear.
    expect(toast).toHaveBeenCalledWith('聊天已在本浏览器的其他窗口打开，请关闭部分窗口后刷新');
    expect(expired).not.toHaveBeenCalled();
    expect(UserService.isLoggedIn).toBe(true);
  });

  it('shows the bar counts, but none on "消息" for the review account', async () => {
    await login();
    const logic = await home();
    await registry.find(OrderTabLogic).fetchBadges();
    await registry.find(MessageTabLogic).getBadges();
    logic.unreadMsgCount.value = 1;
    expect(logic.orderNavCount).toBe(registry.find(OrderTabLogic).badges.value?.publicOrderNum);
    expect(logic.messageNavCount).toBe(registry.find(MessageTabLogic).totalUnreadCount);
    // The IM unread count accounts for only 1 of this number. A larger value shows that the counts
    // fetched by `getBadges` are added to it.
    expect(logic.messageNavCount).toBeGreaterThan(1);
    // The gate now names the logged-in account. `messageNavCount` asks the gate on each read, so
    // it drops to 0 although the tab's own counts are unchanged.
    ReviewAccountGate.resetForTests(demoAccounts[0].mobile);
    expect(logic.messageNavCount).toBe(0);
  });

  it('adds the IM unread count to the message tab badge and clears both at logout', async () => {
    await login();
    const logic = await home();
    const messages = registry.find(MessageTabLogic);
    logic.unreadMsgCount.value = 2;
    expect(messages.totalUnreadCount).toBe(2);
    await messages.getBadges();
    expect(messages.totalUnreadCount).toBeGreaterThan(2);
    // The logout reaches the main screen as a stream event that clears the IM count and the
    // message tab's own counts. If either part were left, the total below would not be 0.
    await AuthService.forceLogout();
    expect(logic.unreadMsgCount.value).toBe(0);
    expect(messages.totalUnreadCount).toBe(0);
  });
});

describe('what the main screen answers while it exists', () => {
  /** The conversation list, as a stand-in registered before the binding (which then keeps it). */
  function conversationList(): { onRefresh: () => Promise<void>; clearConversations: () => void } {
    const list = { onRefresh: async () => undefined, clearConversations: () => undefined };
    registry.put(ConversationLogic, list as unknown as ConversationLogic);
    return list;
  }

  it('reloads its message pages after a login in their order, the unread recount last and not awaited', async () => {
    await login();
    const list = conversationList();
    const logic = await home();
    const order: string[] = [];
    vi.spyOn(list, 'onRefresh').mockImplementation(async () => void order.push('conversations'));
    vi.spyOn(registry.find(MessageTabLogic), 'onTabVisible').mockImplementation(
      async () => void order.push('message tab'),
    );
    // This promise never resolves. If the reload awaited the unread recount, the refresh below
    // would hang and the test would time out.
    vi.spyOn(logic, 'getUnreadMsgCount').mockImplementation(() => new Promise(() => void order.push('unread')));
    await AuthService.refreshMessageAfterLogin();
    expect(order).toEqual(['conversations', 'message tab', 'unread']);
  });

  it('empties the message pages when asked, selects a requested tab, and stops answering once closed', async () => {
    await login();
    const list = conversationList();
    const logic = await home();
    // Besides checking the registration, this loads the list's code. Clearing skips a list whose
    // code is not in, so without this await `clearConversations` would not be called.
    expect(await logic.conversationList()).toBe(list);
    const conversations = vi.spyOn(list, 'clearConversations');
    const messageTab = vi.spyOn(registry.find(MessageTabLogic), 'clearSession');
    logic.unreadMsgCount.value = 5;
    AuthService.clearMessageUiState();
    expect([logic.unreadMsgCount.value, conversations.mock.calls.length, messageTab.mock.calls.length]).toEqual([
      0, 1, 1,
    ]);
    // The request goes through `onTabSelected` and so meets the same login gate as a tap. The
    // login at the start is what lets tab 3 open.
    mainScreenEvents.tabRequested.next(3);
    expect(logic.currentTab.value).toBe(3);

    logic.onClose();
    mainScreenEvents.tabRequested.next(0);
    AuthService.clearMessageUiState();
    expect([logic.currentTab.value, conversations.mock.calls.length]).toEqual([3, 1]);
  });

  it('its tabs follow order actions and the session while they exist', async () => {
    await login();
    await home();
    const orders = registry.find(OrderTabLogic);
    const profile = registry.find(ProfileTabLogic);
    const loadOrders = vi.spyOn(orders, 'loadOrders');
    const profileBadge = vi.spyOn(profile, 'refreshOrderBadge');
    const profileIndex = vi.spyOn(profile, 'fetchUserIndex').mockResolvedValue(undefined);
    const profileReload = vi.spyOn(profile, 'loadData').mockImplementation(() => undefined);
    await OrderListRefreshUtil.refreshAfterSettlement();
    // A settlement causes one order reload with true, one badge refresh and one silent index
    // fetch. The order reload is spied on but not mocked, so its real code runs.
    expect([loadOrders.mock.calls, profileBadge.mock.calls.length, profileIndex.mock.calls]).toEqual([
      [[true]],
      1,
      [[{ silent: true }]],
    ]);
    await AuthService.refreshProfileAfterLogin();
    await AuthService.forceLogout();
    // One reload comes from the refresh after login and the other from the logout.
    expect(profileReload).toHaveBeenCalledTimes(2);

    // A closed order tab hears nothing more.
    registry.delete(OrderTabLogic);
    await OrderListRefreshUtil.refreshVisibleLists();
    // The count is still the 1 from the settlement above, so the deleted tab did not react to the
    // second refresh.
    expect(loadOrders).toHaveBeenCalledTimes(1);
  });
});
