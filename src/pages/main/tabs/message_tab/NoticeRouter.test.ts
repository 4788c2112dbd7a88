/*
 * Taps notices through a real `MessageTabLogic` and checks what follows: the page opened, the
 * toast shown, the read mark sent and the badges reloaded. A case builds a notice from JSON, taps
 * it, and reads the outcome from the recording navigator, the session's toast mock, the api mocks
 * and the captured intervention ids. Those are module variables that `beforeEach` rebuilds, so
 * `tab()` has to be called inside a case, once they are set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccounts } from '@fixtures/demoAccounts';
import type { Overrides } from '@fixtures/json';
import { noticeJson } from '@fixtures/notices';
import { settle } from '../../../../../tests/helpers/deferredCalls';
import type { FreshSession } from '../../../../../tests/helpers/freshSession';
import { RecordingNavigator } from '../../../../../tests/helpers/recordingNavigator';
import { signedIn } from '../../../../../tests/helpers/signedIn';
import { HomeBadgesVo } from '@/models/HomeBadgesVo';
import { NoticeItem, NotificationData } from '@/models/NoticeItem';
import { AppRoutes } from '@/routes/routeNames';
import { MessageTabLogic, type MessageApi } from './MessageTabLogic';
import { NoticeListKind } from './NoticeListKind';
import { pageDeps } from '@/pages/PageDeps';

let session: FreshSession;
let core: RecordingNavigator;
/**
 * The mapped type drops `readonly`, so a case can swap a single call, as the failing read mark
 * below does.
 */
let api: { -readonly [K in keyof MessageApi]: MessageApi[K] };
let interventions: string[];
/**
 * The callback the last opened dialog was given; calling it plays the user closing that dialog.
 */
let closeIntervention: () => void;
const toasts = (): unknown[] => session.toast.mock.calls.map((c: unknown[]) => c[0]);

/** A read notice without a route of its own, unless the case says otherwise. */
const notice = (o: Overrides): NoticeItem =>
  NoticeItem.fromJson(noticeJson({ views: 1, route: '', route_params: null, event: '', order_id: 0, ...o }));

function tab(): MessageTabLogic {
  return new MessageTabLogic(pageDeps({ toast: session.toast as unknown as (text: string) => void }), api, {
    showIntervention: async (onClosed, id) => {
      interventions.push(id);
      closeIntervention = onClosed;
    },
  });
}

beforeEach(async () => {
  session = await signedIn(demoAccounts[1]);
  core = new RecordingNavigator().install();
  interventions = [];
  // Back to a no-op, so a callback kept by an earlier case cannot reload that case's lists.
  closeIntervention = () => undefined;
  // Each call succeeds with empty data, so a case only has to set up the call it is about.
  api = {
    homeBadgeAll: vi.fn(async () => HomeBadgesVo.fromJson({})),
    getUserNotification: vi.fn(async () => NotificationData.fromJson({ list: [] })),
    getOrderNotification: vi.fn(async () => NotificationData.fromJson({ list: [] })),
    markNoticeRead: vi.fn(async () => undefined),
    deleteUserNotification: vi.fn(async () => undefined),
    clearAllBadges: vi.fn(async () => undefined),
  };
});
// Undoes the `install()` of `beforeEach`, so that the recorder does not outlive its case.
afterEach(() => core.uninstall());

/**
 * Expected records for the two order pages. `toEqual` skips undefined properties, so arguments the
 * router leaves undefined need not be listed.
 */
const help = (args: Record<string, unknown>) => ({ name: AppRoutes.helpDetails, args });
const assist = (args: Record<string, unknown>) => ({ name: AppRoutes.assistDetails, args });

describe('notice routing', () => {
  // Columns: case name, notice fields, pages expected to open, toasts expected to show. In the
  // negotiation row `dispute_id` 82 is passed on, while `agreement_id` 0 counts as missing and
  // must not appear among the arguments.
  it.each([
    ['type 1: the requester’s order', { type: 1, orderno: ' H1 ' }, [help({ orderNo: 'H1' })], []],
    ['type 1 without a number', { type: 1, orderno: '' }, [], ['暂不支持查看详情']],
    ['type 2: a helper’s order', { type: 2, orderno: 'H2' }, [assist({ orderNo: 'H2' })], []],
    [
      'type 3: the group owner’s page',
      { type: 3, orderno: 'G3' },
      [{ name: AppRoutes.groupOwnerDetails, args: { orderNo: 'G3', from: 'message_fragment' } }],
      [],
    ],
    [
      'type 4: a joiner’s page',
      { type: 4, orderno: 'G4' },
      [{ name: AppRoutes.groupJoinerDetails, args: { orderNo: 'G4', from: 'message_fragment' } }],
      [],
    ],
    [
      'type 6: the nearby alerts',
      { type: 6, orderno: 'S6' },
      [{ name: AppRoutes.addNearbySosList, args: { orderNo: 'S6' } }],
      [],
    ],
    ['type 6 without a number', { type: 6, orderno: '' }, [], ['求救信息不存在']],
    ['type 7: the requester’s order', { type: 7, orderno: 'H7' }, [help({ orderNo: 'H7' })], []],
    ['type 9', { type: 9, orderno: 'H9' }, [], ['暂不支持查看详情']],
    [
      'a blocked notice, with its reason',
      { type: 1, orderno: 'H1', can_open: 0, block_reason: '订单已关闭' },
      [],
      ['订单已关闭'],
    ],
    ['a blocked notice without one', { type: 2, route_params: { can_open: 0 } }, [], ['该内容已不可查看']],
    [
      'the role before the type',
      { type: 2, orderno: 'H2', route: 'help_order_detail', route_params: { order_role: 'owner', order_id: 9 } },
      [help({ orderNo: 'H2', orderId: 9 })],
      [],
    ],
    [
      'no role: type 4 is a helper’s help order, not a group page',
      { type: 4, orderno: 'H4', route: 'help_order_detail', route_params: { order_role: '' } },
      [assist({ orderNo: 'H4' })],
      [],
    ],
    [
      'a helper-side role on type 1',
      { type: 1, orderno: 'H1', event: 'Help_Order_Illegal_Closed', route_params: { order_role: ' Helper ' } },
      [assist({ orderNo: 'H1' })],
      [],
    ],
    [
      'an order route without number or id',
      { type: 1, orderno: '', route: 'help_order_detail' },
      [],
      ['暂不支持查看详情'],
    ],
    [
      'a negotiation, whatever its type: the panel with its ids',
      {
        type: 5,
        orderno: 'H5',
        title: '协商部分退款方案待确认',
        route_params: { order_role: 'participation', dispute_id: 82, agreement_id: 0 },
      },
      [assist({ orderNo: 'H5', disputeId: 82, openPanel: 'negotiation' })],
      [],
    ],
    [
      'a group refund by its stage',
      { type: 5, stage: 'rf_group_8', project_id: 8 },
      [{ name: AppRoutes.refundChat, args: { applyId: 8, applyType: 'group' } }],
      [],
    ],
    [
      'a help refund by its stage, though the text says "组队"',
      { type: 5, stage: 'rf_help_8', project_id: 8, info: '组队退款' },
      [{ name: AppRoutes.refundChat, args: { applyId: 8, applyType: 'help' } }],
      [],
    ],
    [
      'a refund by its title and text',
      { type: 5, title: '退款进度', project_id: 9, info: '组队退款已受理' },
      [{ name: AppRoutes.refundChat, args: { applyId: 9, applyType: 'group' } }],
      [],
    ],
    [
      '"订单纠纷通知" with message_id 0: the dispute chat of project_id',
      { type: 5, title: '订单纠纷通知', project_id: 5, message_id: 0, orderno: 'H5' },
      [{ name: AppRoutes.disputeChat, args: { disputeId: 5 } }],
      [],
    ],
    [
      '"订单纠纷通知" with message_id 3: the order',
      { type: 5, title: '订单纠纷通知', project_id: 5, message_id: 3, orderno: 'H5' },
      [help({ orderNo: 'H5' })],
      [],
    ],
    [
      'a platform event with both ids: the dispute chat',
      { type: 5, event: 'platform_message', route_params: { dispute_id: 81, plat_int_id: 41 } },
      [{ name: AppRoutes.disputeChat, args: { disputeId: 81 } }],
      [],
    ],
    [
      'a dispute event without a dispute id: the order',
      { type: 5, event: 'claim_created', orderno: 'H8' },
      [help({ orderNo: 'H8' })],
      [],
    ],
    ['a type-5 notice with nothing to open', { type: 5, title: '系统消息' }, [], []],
  ])('%s', async (_name, json, opened, shown) => {
    await tab().onNoticeItemTap(notice(json));
    // The dispute branches start their page without being awaited, so the tap can resolve before
    // the page is recorded.
    await settle();
    expect(core.opened).toEqual(opened);
    expect(toasts()).toEqual(shown);
    // No row here may reach the dialog, not even the platform event that carries an intervention
    // id: with a dispute id present, the chat goes first.
    expect(interventions).toEqual([]);
  });

  // Judicial events prefer the intervention over the dispute, so of the ids 81 and 41 the dialog
  // gets 41, as a string.
  it('a judicial event with both ids opens the intervention dialog, whose close reloads the system list', async () => {
    const logic = tab();
    await logic.onNoticeItemTap(
      notice({ type: 5, event: 'judicial_verified', route_params: { dispute_id: 81, plat_int_id: 41 } }),
    );
    expect(interventions).toEqual(['41']);
    expect(core.opened).toEqual([]);
    closeIntervention();
    // The reload is started by the close callback and hands back no promise, hence the settling
    // before its effects are checked.
    await settle();
    expect(api.getUserNotification).toHaveBeenCalledWith(1, 5);
    expect(logic.refreshControllers.get(NoticeListKind.system)?.refreshState.value).toBe('completed');
  });

  // Columns: case name, notice fields, order numbers marked on the server, badge loads. An unread
  // notice without a number sends no mark but still reloads the badges, and a type-5 notice
  // reloads them even when already read.
  it.each([
    ['an unread notice', { type: 1, orderno: 'H1', views: 0 }, ['H1'], 1],
    ['an unread blocked notice', { type: 1, orderno: 'H1', views: 0, can_open: 0 }, ['H1'], 1],
    ['an unread notice without a number', { type: 9, orderno: '', views: 0 }, [], 1],
    ['a read notice', { type: 2, orderno: 'H2' }, [], 0],
    ['a read type-5 notice', { type: 5, title: '系统消息' }, [], 1],
  ])('%s: read marks and badges', async (_name, json, marked, badgeLoads) => {
    const logic = tab();
    const item = notice(json);
    // The tapped notice sits in a list, so that the local read mark can be checked there after the
    // tap.
    logic.noticeListFor(NoticeListKind.publishHelp).value = [item];
    // Stays -1 when no page opens, which is why the last check first looks at `core.opened`.
    let badgesAt = -1;
    // Notes how many badge loads had been made when the page was asked for its result; 0 shows
    // that the reload came later.
    core.resultFor = () => {
      badgesAt = vi.mocked(api.homeBadgeAll).mock.calls.length;
      return undefined;
    };
    await logic.onNoticeItemTap(item);
    expect(vi.mocked(api.markNoticeRead).mock.calls.map((c) => c[0])).toEqual(marked);
    // Holds for the read rows too, because `notice()` gives them `views` 1 from the start.
    expect(logic.noticeListFor(NoticeListKind.publishHelp).value[0].views).toBe(1);
    expect(api.homeBadgeAll).toHaveBeenCalledTimes(badgeLoads);
    // The badges reload only after the opened page has come back.
    if (core.opened.length > 0) expect(badgesAt).toBe(0);
  });

  // The mark runs beside the navigation, so its rejection must neither stop the order page from
  // opening nor show a toast.
  it('a failed read mark is only logged', async () => {
    api.markNoticeRead = () => Promise.reject(new Error('down'));
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await tab().onNoticeItemTap(notice({ type: 1, orderno: 'H1', views: 0 }));
    // Gives the rejected promise time to reach its handler before the toasts are checked.
    await settle();
    expect(core.opened).toEqual([help({ orderNo: 'H1' })]);
    expect(toasts()).toEqual([]);
    log.mockRestore();
  });
});
