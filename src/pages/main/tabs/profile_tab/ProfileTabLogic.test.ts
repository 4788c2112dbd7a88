/*
 * Drives `ProfileTabLogic` without mounting a page and checks its state, its toasts, the pages it
 * opens and the requests it makes. A signed-in session, a recording navigator and a fake api are
 * rebuilt before each test and shared through the variables below. User-index requests stay
 * pending until a test answers or fails them, which lets it refresh, log out or switch user while
 * one is under way. The usual order is therefore load, settle, answer, then assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { demoAccounts } from '@fixtures/demoAccounts';
import { userIndexJson } from '@fixtures/session';
import { deferredCalls, settle } from '../../../../../tests/helpers/deferredCalls';
import type { FreshSession } from '../../../../../tests/helpers/freshSession';
import { RecordingNavigator } from '../../../../../tests/helpers/recordingNavigator';
import { signedIn } from '../../../../../tests/helpers/signedIn';
import { QuilloApi } from '@/api/QuilloApi';
import { HelpNumDetail } from '@/models/CategoryRes';
import { OrderBadge } from '@/models/OrderBadge';
import { QuilloUserInfo } from '@/models/QuilloUser';
import { AppRoutes } from '@/routes/routeNames';
import { UserService } from '@/services/UserService';
import { ProfileTabLogic, type ProfileApi, type ProfileTabExtras } from './ProfileTabLogic';
import { pageDeps } from '@/pages/PageDeps';

const [lin, zhou] = demoAccounts;

/**
 * The default record carries a client id, so an ordinary answer does not trigger a device report;
 * tests override single fields through `fields`.
 */
const index = (fields: Record<string, unknown> = {}): QuilloUserInfo =>
  QuilloUserInfo.fromJson({ ...userIndexJson(zhou), client_id: 'cid', ...fields });

let session: FreshSession;
let core: RecordingNavigator;
/**
 * Keeps the pending requests in call order, so a test can answer `calls[1]` before `calls[0]`.
 */
let userIndex: ReturnType<typeof deferredCalls<[], QuilloUserInfo>>;
/**
 * The readonly marks are removed so that a test can swap a single method, even after the logic has
 * been built with this object.
 */
let api: { -readonly [K in keyof ProfileApi]: ProfileApi[K] };
let syncDeviceInfo: ReturnType<typeof vi.fn<() => void>>;
/**
 * A function rather than a value, because it must read the toasts shown up to the moment of the
 * assertion.
 */
const toasts = (): unknown[] => session.toast.mock.calls.map((c: unknown[]) => c[0]);

function profile(extra: Partial<ProfileTabExtras> = {}): ProfileTabLogic {
  // `busy` simply runs the work, so actions are tested without any blocking indicator.
  const page = pageDeps({ toast: session.toast as unknown as (text: string) => void, busy: (work) => work() });
  // `extra` is spread last and so replaces the defaults, for example with a dialog that answers at
  // once.
  return new ProfileTabLogic(page, api, { syncImProfile: async () => undefined, syncDeviceInfo, ...extra });
}

/** Answers the newest user-index request and lets the badge and red packets follow. */
async function answer(record: QuilloUserInfo = index()): Promise<void> {
  await userIndex.respond(record);
  await settle();
}

beforeEach(async () => {
  session = await signedIn(zhou);
  core = new RecordingNavigator().install();
  userIndex = deferredCalls<[], QuilloUserInfo>();
  syncDeviceInfo = vi.fn();
  api = {
    getUserIndex: userIndex.fn,
    getOrderBadge: async () => OrderBadge.fromJson({ pending_pay_num: 2, dispute_num: 100 }),
    getActiveRedPacketCount: async () => 2,
    setProfileMireo: vi.fn(async () => undefined),
    getHelpNumDetail: vi.fn(async () => HelpNumDetail.fromJson({ assistance_num: 3 })),
  };
});
afterEach(() => core.uninstall());

describe('loading for the current login only', () => {
  it('the first load shows the indicator; the record, badge and red packets follow', async () => {
    const logic = profile();
    logic.loadData();
    await settle();
    // The request is still unanswered here, which is the only time the indicator can be observed.
    expect(logic.isLoading.value).toBe(true);
    await answer();
    expect(logic.isLoading.value).toBe(false);
    expect(logic.userInfo.value?.nickname).toBe(zhou.nickname);
    expect(logic.orderBadge.value?.pendingPayNum).toBe(2);
    expect(logic.activeRedPacketCount.value).toBe(2);
    expect(UserService.user?.profileMireo).toBe(10);

    // A later load of the same login has no indicator, but still says what failed.
    logic.loadData();
    await settle();
    expect(logic.isLoading.value).toBe(false);
    // This failure belongs to `loadData` and is toasted, although that load showed no indicator.
    await userIndex.fail(new ErrorPair(0, '服务维护中'));
    void logic.pullToRefresh();
    await settle();
    // The same kind of failure after a pull stays silent, so the list below holds one message, not
    // two.
    await userIndex.fail(new ErrorPair(0, '不会显示'));
    expect(toasts()).toEqual(['服务维护中']);
    expect(logic.userInfo.value?.nickname).toBe(zhou.nickname);
  });

  it.each([
    ['the pair’s message', new ErrorPair(0, '网络繁忙'), ['网络繁忙']],
    ['"加载失败" without one', new ErrorPair(500), ['加载失败']],
    // A failure that is no error pair shows the fallback, never its own text.
    ['another error with the fallback', new Error('boom'), ['加载失败']],
    ['nothing for 401', new ErrorPair(401, '请登录'), []],
    ['nothing for 402', new ErrorPair(402, '请登录'), []],
    ['nothing for 403', new ErrorPair(403), []],
  ])('a failed load toasts %s', async (_name, error, shown) => {
    const logic = profile();
    logic.loadData();
    await settle();
    // The cases differ only in the error: codes 401, 402 and 403 show nothing even when a message
    // is present, while code 0 shows its message.
    await userIndex.fail(error);
    expect(toasts()).toEqual(shown);
    expect(logic.isLoading.value).toBe(false);
  });

  it('drops the answers of an overtaken request; a silent one leaves the first one’s indicator on', async () => {
    const logic = profile();
    logic.loadData();
    await settle();
    void logic.pullToRefresh();
    await settle();
    // The second request is answered first. The late answer to the first one must then not put the
    // older nickname back.
    userIndex.calls[1].resolve(index({ nickname: '新的' }));
    await settle();
    userIndex.calls[0].resolve(index({ nickname: '旧的' }));
    await settle();
    expect(logic.userInfo.value?.nickname).toBe('新的');
    // The indicator was switched on by the overtaken request. Neither the silent answer nor the
    // dropped one switches it off.
    expect(logic.isLoading.value).toBe(true);
  });

  it('stores nothing of a request when the user logs out meanwhile; the next load clears the state', async () => {
    const logic = profile();
    logic.loadData();
    await settle();
    await answer();
    expect(logic.hasLoadedOnce).toBe(true);
    void logic.pullToRefresh();
    await settle();
    await UserService.logout();
    // This request was sent while logged in and is answered after the logout. The record on show
    // stays as it was, since clearing is left to the next load.
    await answer(index({ nickname: '迟到的' }));
    expect(logic.userInfo.value?.nickname).toBe(zhou.nickname);
    logic.loadData();
    await logic.fetchUserIndex();
    // The two requests are the first load and the pull; the load and the fetch made after the
    // logout add none.
    expect(userIndex.calls).toHaveLength(2);
    expect([logic.userInfo.value, logic.orderBadge.value, logic.activeRedPacketCount.value]).toEqual([
      undefined,
      undefined,
      0,
    ]);
    expect([logic.hasLoadedOnce, logic.isLoading.value]).toEqual([false, false]);
  });

  it('drops the previous login’s state when another user logs in', async () => {
    const logic = profile();
    logic.loadData();
    await settle();
    await answer();
    await UserService.saveLogin(await QuilloApi.loginByPassword(lin.mobile, lin.password));
    logic.loadData();
    // There is no settling in between, so the old record must be gone as soon as `loadData`
    // returns, before the new user's answer. The indicator is back as well, because this is the
    // first load of the new login.
    expect(logic.userInfo.value).toBeUndefined();
    expect(logic.isLoading.value).toBe(true);
  });

  it('reports the device only while the record has no push client id', async () => {
    const logic = profile();
    logic.loadData();
    await settle();
    await answer(index({ client_id: '' }));
    void logic.pullToRefresh();
    await settle();
    await answer(index({ client_id: null }));
    void logic.pullToRefresh();
    await settle();
    await answer(index({ client_id: 'cid_1' }));
    // Three answers give two reports: '' and null both count as having no id, 'cid_1' does not.
    expect(syncDeviceInfo).toHaveBeenCalledTimes(2);
  });

  it('a failed badge leaves every counter at 0; a stale one changes nothing', async () => {
    api.getOrderBadge = () => Promise.reject(new Error('down'));
    api.getActiveRedPacketCount = () => Promise.reject(new Error('down'));
    const logic = profile();
    logic.loadData();
    await settle();
    await answer();
    expect(logic.orderBadge.value).toEqual(OrderBadge.empty);
    expect(logic.activeRedPacketCount.value).toBe(0);

    const badge = deferredCalls<[], OrderBadge>();
    // Swapped on the object the logic already holds, so the next badge request stays pending.
    api.getOrderBadge = badge.fn;
    const refresh = logic.refreshOrderBadge();
    await settle();
    // Starting a newer load makes the badge request above stale. This load is never answered, so
    // it cannot change the badge itself.
    void logic.pullToRefresh();
    await settle();
    await badge.calls[0].resolve(OrderBadge.fromJson({ refund_num: 5 }));
    await refresh;
    // The stale answer carried 5; the 0 is still the one from the empty badge set after the
    // failure.
    expect(logic.orderBadge.value?.refundNum).toBe(0);
  });

  it('logged out: nothing is asked', async () => {
    await UserService.logout();
    const logic = profile();
    logic.loadData();
    await logic.fetchUserIndex({ showLoading: true });
    await logic.refreshOrderBadge();
    // Even a badge handed in directly, without a request, is ignored while nobody is logged in.
    logic.applyOrderBadge(OrderBadge.fromJson({ refund_num: 1 }));
    expect(userIndex.calls).toHaveLength(0);
    expect(logic.orderBadge.value).toBeUndefined();
  });
});

describe('the entries', () => {
  it.each([
    ['toBalance', AppRoutes.myBalance, undefined],
    ['toHelpMoney', AppRoutes.helpMoneyList, undefined],
    ['toReward', AppRoutes.myReward, undefined],
    ['toPurchasedMireo', AppRoutes.purchasedMireo, undefined],
    ['toEarnedMireo', AppRoutes.earnedMireo, undefined],
    ['toRedPacket', AppRoutes.myRedPacket, undefined],
    ['toMyOrderPendingPay', AppRoutes.myOrderList, { tab: 'pending_pay' }],
    ['toMyOrderPendingAgree', AppRoutes.myOrderList, { tab: 'pending_agree' }],
    ['toMyParticipationOrder', AppRoutes.myOrderList, { tab: 'participation' }],
    ['toMyPlacedOrder', AppRoutes.myOrderList, { tab: 'placed' }],
    ['toMyOrderDispute', AppRoutes.myOrderList, { tab: 'dispute' }],
    ['toMyRefundOrder', AppRoutes.myOrderList, { tab: 'refund' }],
    ['toMyCompletedOrder', AppRoutes.myOrderList, { tab: 'completed' }],
  ] as const)('%s opens its page and reloads silently on the way back', async (name, route, args) => {
    const logic = profile();
    logic[name]();
    await settle();
    expect(core.opened).toEqual([{ name: route, args }]);
    // `loadData` is not called in this test, so the one request can only come from returning from
    // the opened page.
    expect(userIndex.calls).toHaveLength(1);
  });

  it('"VIP" hands over the VIP state; a page closed after a logout reloads nothing', async () => {
    const logic = profile();
    logic.loadData();
    await settle();
    await answer(index({ is_vip: 1, vip_until_time: 1735660800 }));
    let close: (value: unknown) => void = () => undefined;
    // The opened page stays open until `close` is called, which leaves room for the logout before
    // the way back.
    core.resultFor = () => new Promise((resolve) => (close = resolve));
    logic.toVip();
    await settle();
    expect(core.opened).toEqual([{ name: AppRoutes.becomeVip, args: { is_vip: 1, vip_until_time: 1735660800 } }]);
    await UserService.logout();
    close(undefined);
    await settle();
    // The single request is the one from `loadData`; closing the page added none.
    expect(userIndex.calls).toHaveLength(1);
  });

  it.each(['toVip', 'toBalance', 'toMyPlacedOrder', 'toUserHome', 'toSettings'] as const)(
    'logged out, %s replaces the stack with the login page',
    async (name) => {
      await UserService.logout();
      profile()[name]();
      // `calls` is checked instead of `opened` because the mode matters here: the login page
      // replaces the whole stack. Nothing is awaited, so the redirect has to happen within the
      // call itself.
      expect(core.calls.map((c) => [c.mode, c.name])).toEqual([['replaceAll', AppRoutes.commonLogin]]);
    },
  );

  it.each([
    ['no record', undefined, [], ['用户不存在']],
    ['a user id of 0, even with an id', index({ user_id: 0, id: 10002 }), [], ['用户不存在']],
    ['no user id: the id', index({ user_id: null, id: 10002 }), ['10002'], []],
    ['the user id', index({ user_id: 20002, id: 10002 }), ['20002'], []],
  ])('the homepage with %s', async (_name, record, ids, shown) => {
    const logic = profile();
    // The record is set directly, without a load, so each case controls exactly which ids are
    // present. Only a null `user_id` falls back to `id`; a 0 counts as given and leads to the
    // message. With 20002 and 10002 both present, 20002 wins.
    logic.userInfo.value = record;
    logic.toUserHome();
    expect(core.opened.map((o) => o.args?.userId)).toEqual(ids);
    expect(toasts()).toEqual(shown);
  });
});

describe('the viewing price', () => {
  it('sends the entered price, updates the record and the stored user; the next dialog starts from it', async () => {
    const asked: (number | undefined)[] = [];
    // The comma expression records the price the dialog was opened with and then answers 30.
    const logic = profile({ askProfileMireo: async (current) => (asked.push(current), 30) });
    logic.loadData();
    await settle();
    await answer();
    await logic.showSetProfileMireoDialog();
    expect(api.setProfileMireo).toHaveBeenCalledWith(30);
    expect(toasts()).toEqual(['设置成功']);
    expect(logic.userInfo.value?.profileMireo).toBe(30);
    // Only the price changes; the rest of the loaded record has to survive the update.
    expect(logic.userInfo.value?.nickname).toBe(zhou.nickname);
    expect(UserService.user?.profileMireo).toBe(30);
    await logic.showSetProfileMireoDialog();
    // The first dialog starts from the loaded price of 10, the second from the 30 saved just
    // before.
    expect(asked).toEqual([10, 30]);
  });

  it('a cancelled dialog sends nothing; a refusal keeps the price', async () => {
    const logic = profile({ askProfileMireo: async () => undefined });
    logic.userInfo.value = index();
    await logic.showSetProfileMireoDialog();
    expect(api.setProfileMireo).not.toHaveBeenCalled();
    vi.mocked(api.setProfileMireo).mockRejectedValue(new ErrorPair(0));
    // A second logic with no loaded record still sends the price. The rejection has no message, so
    // the fallback text is shown.
    await profile({ askProfileMireo: async () => 5 }).showSetProfileMireoDialog();
    expect(toasts()).toEqual(['设置失败']);
    // The stored user must change only after the server accepts, so the refused 5 may not appear
    // there.
    expect(UserService.user?.profileMireo).not.toBe(5);
  });
});

describe('the help numbers', () => {
  it('loads them for the user and shows them; without a user nothing happens; a failure is toasted', async () => {
    const shown: HelpNumDetail[] = [];
    const logic = profile({ showHelpNumDetail: async (d) => void shown.push(d) });
    // No record is set yet, so this call must end without a request or a dialog. The single entry
    // expected in `shown` comes from the second call.
    await logic.showHelpNumDetail();
    logic.userInfo.value = index();
    await logic.showHelpNumDetail();
    expect(api.getHelpNumDetail).toHaveBeenCalledWith(zhou.id);
    expect(shown.map((d) => d.assistanceNum)).toEqual([3]);
    vi.mocked(api.getHelpNumDetail).mockRejectedValue(new ErrorPair(0));
    await logic.showHelpNumDetail();
    // The one toast belongs to the rejected request; the earlier call without a user left no
    // message.
    expect(toasts()).toEqual(['加载失败']);
  });
});
