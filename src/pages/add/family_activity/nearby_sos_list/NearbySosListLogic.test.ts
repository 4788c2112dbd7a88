/*
 * Runs the nearby SOS list's logic against stubs for the API, launcher, location, report
 * withdrawal and chat. A factory builds the logic for a chosen viewer and order number, and alerts
 * come from one fixture with overrides. The tests go from loading the list to what a card offers,
 * then to the actions behind it: rescue, report, chat and route. Tables pair an alert's state with
 * the expected buttons, toast or number of list loads, so a new rule can often be covered by one
 * more row.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImConversation } from '@platform/im_sdk';
import type { UrlLauncher } from '@platform/launcher/urlLauncher';
import { ErrorPair } from '@common/utils/ErrorPair';
import { demoAccounts } from '@fixtures/demoAccounts';
import type { Overrides } from '@fixtures/json';
import { reportStateJson } from '@fixtures/orderStates';
import { nearbySosJson } from '@fixtures/sos';
import { NearbySosItem } from '@/models/NearbySosItem';
import { pageDeps } from '@/pages/PageDeps';
import { AppRoutes, ObjectRoutes } from '@/routes/routeNames';
import { QuilloLocation } from '@/services/LocationService';
import { UserService } from '@/services/UserService';
import { listPageTest } from '../../../../../tests/helpers/listPageTest';
import { signedIn } from '../../../../../tests/helpers/signedIn';
import { NearbySosListLogic, type NearbySosListApi } from './NearbySosListLogic';

const watch = listPageTest();
/**
 * `lin` is the default viewer and `zhou` the sender of the default alert, so an unmodified alert
 * belongs to someone else.
 */
const [lin, zhou] = demoAccounts;
const alert = (overrides: Overrides = {}) => NearbySosItem.fromJson(nearbySosJson(overrides));
/**
 * Shared by the card, rescue and report tests, so all three face the same withdrawable report.
 */
const pending = { report_state: reportStateJson({ can_withdraw_report: 1, active_report_id: 7, report_status: '0' }) };

type Fetch = NearbySosListApi['getNearbySosList'];

/**
 * With no options the viewer is `lin`, one alert is listed, confirmations and withdrawals succeed,
 * and no position is found.
 */
function sosList(
  options: {
    orderNo?: string;
    viewer?: number;
    fetch?: Fetch;
    help?: () => Promise<void>;
    confirm?: boolean;
    withdraw?: boolean;
    place?: QuilloLocation;
  } = {},
) {
  const toast = vi.fn();
  const api = {
    getNearbySosList: vi.fn<Fetch>(options.fetch ?? (async () => [alert()])),
    nearbySosHelpUser: vi.fn(options.help ?? (async () => undefined)),
  } satisfies NearbySosListApi;
  const opened: string[] = [];
  const launcher: UrlLauncher = {
    canOpen: async () => true,
    open: async (url) => {
      opened.push(url);
      return true;
    },
  };
  const confirmAndWithdraw = vi.fn(async () => options.withdraw ?? true);
  // Only the id is filled in, hence the cast; the chat test looks for this object in the chat
  // page's arguments.
  const conversation = { conversationID: 'si_1' } as ImConversation;
  const singleChat = vi.fn(async () => conversation);
  const logic = new NearbySosListLogic(
    options.orderNo === undefined ? undefined : { orderNo: options.orderNo },
    pageDeps({
      toast,
      // `??` keeps a viewer of 0, the signed-out case; only undefined falls back to `lin`.
      viewerId: () => options.viewer ?? lin.id,
      confirm: async () => options.confirm ?? true,
      // Runs the work directly, so its result or error passes straight through.
      busy: (work) => work(),
    }),
    api,
    { launcher, locate: async () => options.place, confirmAndWithdraw, singleChat },
  );
  return { logic, api, toast, opened, confirmAndWithdraw, singleChat, conversation };
}

describe('currentUserId', () => {
  it('is the signed-in user id every page reads, 0 when signed out', async () => {
    await signedIn(zhou);
    expect(NearbySosListLogic.currentUserId).toBe(zhou.id);
    // Uses the default page dependencies, not the stubbed viewer, to show that both ways of
    // reading the id agree.
    expect(pageDeps().viewerId()).toBe(NearbySosListLogic.currentUserId);
    await UserService.logout();
    expect(NearbySosListLogic.currentUserId).toBe(0);
  });
});

describe('loading', () => {
  it('sends the position and the trimmed order number with every page; only then "查看全部"', async () => {
    const { logic, api } = sosList({
      orderNo: '  S1 ',
      place: new QuilloLocation({ latitude: 30, longitude: 120.5 }),
    });
    await logic.onReady();
    await logic.loadMore();
    // Page 2 must repeat the position and the order filter, or rows from other orders could be
    // mixed in. The blanks around "S1" are gone, and the whole latitude 30 is sent as "30.0".
    expect(api.getNearbySosList.mock.calls).toEqual([
      ['30.0', '120.5', 1, { orderno: 'S1' }],
      ['30.0', '120.5', 2, { orderno: 'S1' }],
    ]);
    expect(logic.isNotificationFilter).toBe(true);
    expect(sosList().logic.isNotificationFilter).toBe(false);
    // Replaces the page with one that has empty arguments, which drops the order filter.
    logic.showAll();
    expect(watch.nav().calls.at(-1)).toMatchObject({ mode: 'replace', name: AppRoutes.addNearbySosList, args: {} });
  });

  it('without a position sends empty texts; a newer reload drops an older answer and a late next page', async () => {
    let resolveOld!: (rows: NearbySosItem[]) => void;
    let resolveMore!: (rows: NearbySosItem[]) => void;
    let calls = 0;
    const { logic, api } = sosList({
      // Call 1 fills the list, call 2 is the next page and is held back, call 3 is the older
      // reload and is held too, and call 4 answers at once with alert 3.
      fetch: async (_lat, _lng, page) => {
        calls += 1;
        if (calls === 1) return [alert({ id: 1 })];
        if (page === 2) return new Promise((res) => (resolveMore = res));
        if (calls === 3) return new Promise((res) => (resolveOld = res));
        return [alert({ id: 3 })];
      },
    });
    await logic.onReady();
    const more = logic.loadMore();
    const older = logic.refreshList();
    await logic.refreshList();
    // Both held answers are released only after alert 3 is in the list; if either were applied, id
    // 2 or 9 would show up.
    resolveMore([alert({ id: 2 })]);
    resolveOld([alert({ id: 9 })]);
    // Lets both late loads finish before the list is read.
    await Promise.all([more, older]);
    // At this level a missing position is passed as undefined for both coordinates.
    expect(api.getNearbySosList.mock.calls[0].slice(0, 2)).toEqual([undefined, undefined]);
    expect(logic.list.items.value.map((a) => a.id)).toEqual([3]);
  });
});

describe('what a card offers', () => {
  // The expected values are `canChat`, `canReport` and `rescueButton`. An undefined button means
  // none is offered, as on one's own alert, while going already, a pending report or a block only
  // disables it. A pending report keeps `canReport` true because that same action withdraws it.
  // For chat, only an empty IM id counts as missing.
  it.each([
    ['one own alert: only the place and the avatar', { user_id: lin.id }, [false, false, undefined]],
    ['another sender', {}, [true, true, { text: '我去救他', enabled: true }]],
    ['already going', { my_urgent: 1 }, [true, true, { text: '我去救他', enabled: false }]],
    ['a pending report', pending, [true, true, { text: '请先撤回举报', enabled: false }]],
    [
      'a blocked one',
      { report_state: reportStateJson({ can_participate: 0, can_report: 0 }) },
      [true, false, { text: '暂不可参与', enabled: false }],
    ],
    ['no IM id; blanks count as one', { im_uid: '' }, [false, true, { text: '我去救他', enabled: true }]],
    ['an IM id of blanks', { im_uid: '  ' }, [true, true, { text: '我去救他', enabled: true }]],
  ])('%s', (_case, over, [chat, report, rescue]) => {
    const { logic } = sosList();
    const item = alert(over);
    expect([logic.canChat(item), logic.canReport(item), logic.rescueButton(item)]).toEqual([chat, report, rescue]);
  });

  it('user id 0 is never one own alert, and its avatar opens nothing', () => {
    // An undefined viewer falls back to `lin`, so this logic is signed in; the signed-out viewer
    // is built separately below.
    const { logic } = sosList({ viewer: undefined });
    const anonymous = alert({ user_id: 0 });
    // Both ids are 0 here, yet equality alone must not make the alert one's own.
    expect(sosList({ viewer: 0 }).logic.isSelf(anonymous)).toBe(false);
    logic.openHomepage(anonymous);
    logic.openHomepage(alert());
    // A single entry: the alert with user id 0 opened nothing, the second one its sender's page.
    expect(watch.nav().opened).toEqual([{ name: AppRoutes.customerCase, args: { userId: String(zhou.id) } }]);
  });
});

describe('the rescue', () => {
  // Each row gives the failure, the last toast and the list loads. One load is the initial
  // refresh; a second means the rescue reloaded the list. Success and codes 1005, 1007 and 1008
  // reload and show fixed texts, whatever message the error carries. Other codes show their own
  // message, or the general one when it is empty, and leave the list alone.
  it.each([
    ['success', undefined, '确认成功，请尽快前去施救！', 2],
    ['1005', new ErrorPair(1005, '您已举报该求救'), '请先撤回待审核举报', 2],
    ['1007', new ErrorPair(1007, 'x'), '该求救已进入施救流程', 2],
    ['1008', new ErrorPair(1008), '该求救已进入施救流程', 2],
    ['another code', new ErrorPair(1009, '求救信息不存在'), '求救信息不存在', 1],
    ['a pair without a message', new ErrorPair(0), '操作失败', 1],
  ])('%s', async (_case, failure, message, loads) => {
    const { logic, api, toast } = sosList({ help: async () => (failure ? Promise.reject(failure) : undefined) });
    await logic.refreshList();
    await logic.helpUser(alert());
    expect(api.nearbySosHelpUser).toHaveBeenCalledWith(5001);
    expect(toast).toHaveBeenLastCalledWith(message);
    expect(api.getNearbySosList).toHaveBeenCalledTimes(loads);
  });

  // Each row trips one check that comes before the confirmation. The stubbed confirmation says
  // yes, so a check that failed to stop would show up as a sent request. Already going stops
  // silently, and a given block reason is shown in place of the general text.
  it.each([
    ['one own alert', { user_id: lin.id }, '不能对自己施救'],
    ['already going', { my_urgent: 1 }, undefined],
    ['a pending report', pending, '您已提交该订单举报，请先撤回举报后再参与'],
    [
      'a block reason',
      { report_state: reportStateJson({ can_participate: 0, report_block_reason: '举报处理中' }) },
      '举报处理中',
    ],
    ['no block reason', { report_state: reportStateJson({ can_participate: 0 }) }, '当前不可参与'],
  ])('stops before asking: %s', async (_case, over, message) => {
    const { logic, api, toast } = sosList();
    await logic.helpUser(alert(over));
    expect(api.nearbySosHelpUser).not.toHaveBeenCalled();
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('a declined confirmation sends nothing', async () => {
    const { logic, api } = sosList({ confirm: false });
    await logic.helpUser(alert());
    expect(api.nearbySosHelpUser).not.toHaveBeenCalled();
  });
});

describe('report, chat and the place', () => {
  it('a pending report is withdrawn (the list reloads when it was); otherwise the report page opens, then the list reloads', async () => {
    const withdrawn = sosList();
    await withdrawn.logic.reportItem(alert(pending));
    expect(withdrawn.confirmAndWithdraw).toHaveBeenCalledOnce();
    // The list was never loaded before this, so the one call is the reload after the withdrawal.
    expect(withdrawn.api.getNearbySosList).toHaveBeenCalledTimes(1);

    const kept = sosList({ withdraw: false });
    await kept.logic.reportItem(alert(pending));
    expect(kept.api.getNearbySosList).not.toHaveBeenCalled();

    const reported = sosList();
    // The report page closes without a result, and the list reloads even so.
    watch.nav().results = [undefined];
    await reported.logic.reportItem(alert());
    // Route arguments are texts, so the numeric id 5001 arrives as "5001".
    expect(watch.nav().opened).toEqual([{ name: ObjectRoutes.reportPage, args: { itemId: '5001', type: '8' } }]);
    expect(reported.api.getNearbySosList).toHaveBeenCalledTimes(1);
  });

  // In these cases the report stops with a toast; a reason that comes with the alert is shown as
  // it stands.
  it.each([
    ['one own alert', { user_id: lin.id }, '当前不可举报'],
    [
      'a refused report with its reason',
      { report_state: reportStateJson({ can_report: 0, report_block_reason: '已举报' }) },
      '已举报',
    ],
    ['an alert without id', { id: 0 }, '求救信息异常'],
  ])('report: %s', async (_case, over, message) => {
    const { logic, toast } = sosList();
    await logic.reportItem(alert(over));
    expect(toast).toHaveBeenCalledWith(message);
    expect(watch.nav().opened).toEqual([]);
  });

  it('chat: the sender conversation over this page; none without an IM id, a failure says so', async () => {
    const { logic, singleChat, conversation, toast } = sosList();
    await logic.startChat(alert({ im_uid: ' im_10002' }));
    // The leading blank stays: the IM id is passed on exactly as received, not trimmed.
    expect(singleChat).toHaveBeenCalledWith(' im_10002');
    expect(watch.nav().calls.at(-1)).toMatchObject({ name: AppRoutes.chat });
    expect(watch.nav().calls.at(-1)?.args).toMatchObject({ conversationInfo: conversation });
    await logic.startChat(alert({ im_uid: '' }));
    expect(toast).toHaveBeenLastCalledWith('该用户未开通聊天功能');
    // Fails the next call only. The toast shows the fixed text, not the error's "offline".
    singleChat.mockRejectedValueOnce(new Error('offline'));
    await logic.startChat(alert());
    expect(toast).toHaveBeenLastCalledWith('无法启动聊天');
  });

  // An unreadable coordinate and a missing one end the same way, before the launcher is reached.
  it.each([
    ['an unreadable latitude', { help_lat: 'north' }],
    ['no longitude', { help_lng: undefined }],
  ])('the place: %s says "位置信息异常" and opens nothing', async (_case, over) => {
    const { logic, toast, opened } = sosList();
    await logic.goHere(alert(over));
    expect(toast).toHaveBeenCalledWith('位置信息异常');
    expect(opened).toEqual([]);
  });

  it('the place opens the route there with the encoded nickname', async () => {
    const { logic, opened } = sosList();
    await logic.goHere(alert({ help_lat: '30', nickname: '周 向阳' }));
    // Longitude comes first, the latitude "30" is written as "30.0", and the blank in the nickname
    // becomes %20.
    expect(opened[0]).toContain('to=120.12,30.0,%E5%91%A8%20%E5%90%91%E9%98%B3&mode=car&coordinate=gaode');
  });
});
