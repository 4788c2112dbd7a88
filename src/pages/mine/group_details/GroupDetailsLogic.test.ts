/*
 * Tests the owner's and the joiner's group order pages and the removal dialog without a server or
 * a screen. The rigs build a real logic object around fake API functions and recorders for toasts,
 * questions, dialogs and leaving, and the tests then compare what was recorded. Order data comes
 * from JSON fixtures run through the real model parsers, so a test overrides just the fields its
 * case depends on. Each test builds its own rig, since the logic objects remember what they have
 * already shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { groupJoinOrderDetailsJson, groupOrderDetailsJson, groupOrderinfoJson } from '@fixtures/groupOrder';
import type { Overrides } from '@fixtures/json';
import { reportStateJson } from '@fixtures/orderStates';
import { AgreeApplyResult } from '@/models/AgreeApplyResult';
import { GroupOrderDetails } from '@/models/GroupOrderDetails';
import { RedPacketResult } from '@/models/OrderCompletionResult';
import { pageDeps } from '@/pages/PageDeps';
import { GroupRemoveForm } from './components/GroupRemoveForm';
import {
  FINISH_PENDING_MESSAGE,
  GroupOwnerDetailsLogic,
  type GroupOwnerDetailsApi,
  type GroupOwnerDetailsExtras,
} from './GroupOwnerDetailsLogic';
import {
  ENTERED_PARTICIPATION,
  GroupJoinerDetailsLogic,
  type GroupJoinerDetailsApi,
  type GroupJoinerDetailsExtras,
} from './GroupJoinerDetailsLogic';
import { LAST_PLACE_QUESTION, REMOVE_BEFORE_QUESTION, REMOVE_DURING_QUESTION } from './groupDetailsRules';

/**
 * The first argument overrides fields inside orderinfo, the second fields at the root beside it,
 * such as agree_num or helpusers.
 */
const order = (orderinfo: Overrides = {}, root: Overrides = {}) =>
  GroupOrderDetails.fromJson(groupOrderDetailsJson({ orderinfo: groupOrderinfoJson(orderinfo), ...root }));
const joinOrder = (orderinfo: Overrides = {}, root: Overrides = {}) =>
  GroupOrderDetails.fromJson(groupJoinOrderDetailsJson({ orderinfo: groupOrderinfoJson(orderinfo), ...root }));

/** The page collaborators, recording toasts, messages and the questions asked (all answered "确定"). */
function collaborators(answer: boolean | undefined = true) {
  // Kept in separate arrays so a test can tell a toast from a dialog showing the same kind of
  // text.
  const toasts: string[] = [];
  const questions: string[] = [];
  const messages: string[] = [];
  const startReport = vi.fn(async () => undefined);
  const startCustomerCase = vi.fn(async () => undefined);
  const leave = vi.fn(async () => true);
  // busy runs the work directly, so an action's promise settles with its work and no overlay is
  // involved. The navigator has just the two methods these pages call, hence the cast.
  const deps = pageDeps({
    toast: (t) => void toasts.push(t),
    confirm: async (q) => {
      questions.push(q);
      return answer;
    },
    showMessage: async (m) => void messages.push(m),
    busy: (work) => work(),
    leave,
    navigator: { startReport, startCustomerCase } as never,
  });
  return { deps, toasts, questions, messages, startReport, startCustomerCase, leave };
}

/**
 * isBlocked is left out on purpose of the fakes: the joiner's logic merges these over its
 * defaults, so the real check decides which errors count as blocked, while the reaction to them is
 * recorded.
 */
function baseExtras() {
  return {
    refreshVisibleLists: vi.fn(async () => undefined),
    handleBlocked: vi.fn(async (_error: unknown, _fallback: string) => undefined),
    startChat: vi.fn(async (_imUserId: string, _options: object) => undefined),
  };
}

/**
 * Passing an Error as the loaded value makes each load reject with it. The rig does not load
 * anything itself; a test that needs the order on the page calls initData first.
 */
function ownerRig(
  loaded: GroupOrderDetails | Error = order(),
  api: Partial<GroupOwnerDetailsApi> = {},
  extras: Partial<GroupOwnerDetailsExtras> = {},
) {
  const c = collaborators();
  const getGroupOrderDetails = vi.fn(async (_orderNo: string) => {
    if (loaded instanceof Error) throw loaded;
    return loaded;
  });
  const fakes = baseExtras();
  // The extras given by a test are spread last and so replace the fakes. The returned extras are
  // the merged ones, while fakes still refers to the base recorders.
  const all = { ...fakes, input: vi.fn(async () => '人数够了'), ...extras };
  const logic = new GroupOwnerDetailsLogic(
    { orderNo: 'G1' },
    c.deps as never,
    { getGroupOrderDetails, ...api } as GroupOwnerDetailsApi,
    all,
  );
  return { ...c, logic, getGroupOrderDetails, extras: all, fakes };
}

describe('loading a group order', () => {
  // The empty number is passed on instead of being caught on the client, so the message shown is
  // the server's own. After the failure loading must be false again, or the spinner would stay.
  it('asks with the empty order number when the route gave none, and tells the server’s refusal', async () => {
    const c = collaborators();
    const get = vi.fn(async () => {
      throw new ErrorPair(0, '组队不存在');
    });
    const logic = new GroupOwnerDetailsLogic(
      { orderNo: '' },
      c.deps as never,
      { getGroupOrderDetails: get } as never,
      baseExtras(),
    );
    await logic.initData();
    expect(get).toHaveBeenCalledWith('');
    expect(c.toasts).toEqual(['组队不存在']);
    expect([logic.loading.value, logic.details.value]).toEqual([false, undefined]);
  });

  // Both loads fail, yet handleBlocked runs once because the base class remembers that it has
  // handled a block. The toast list stays empty since the dialog replaces the usual failure
  // message.
  it('a 1000 refusal without a message closes the page with the fixed text, once', async () => {
    const r = ownerRig(new ErrorPair(1000, undefined));
    await r.logic.initData();
    await r.logic.initData({ silent: true });
    expect(r.fakes.handleBlocked).toHaveBeenCalledTimes(1);
    expect(r.fakes.handleBlocked.mock.calls[0][1]).toBe('该组队项对您已关闭');
    expect(r.toasts).toEqual([]);
  });

  it('a failed reload keeps the order shown', async () => {
    const r = ownerRig(order());
    await r.logic.initData();
    // Rejects the second load only; the first has already put an order on the page.
    r.getGroupOrderDetails.mockRejectedValueOnce(new ErrorPair(0, undefined));
    await r.logic.initData({ silent: true });
    // The title from the first load is still there, and the fallback text is told because the
    // error carried no message.
    expect(r.logic.details.value?.orderinfo?.title).toBe('周末西湖骑行');
    expect(r.toasts).toEqual(['获取详情失败']);
  });
});

describe('the chat from a group page', () => {
  // The same id is used before and after the load: first the options are an empty object, then
  // they hold the card. A missing order therefore does not prevent a chat, whereas an empty id
  // does.
  it('needs an IM id and carries the order card once loaded', async () => {
    const r = ownerRig();
    await r.logic.startChat('');
    expect(r.toasts).toEqual(['IM账号不存在']);
    await r.logic.startChat('im_10002');
    expect(r.fakes.startChat).toHaveBeenLastCalledWith('im_10002', {});
    await r.logic.initData();
    await r.logic.startChat('im_10002');
    // Takes the latest call, as the chat opened before the load is recorded too.
    const options = r.fakes.startChat.mock.calls.at(-1)?.[1] as { pendingOrderCard?: { orderId?: string } };
    expect(options.pendingOrderCard?.orderId).toBe('G202405010001');
  });
});

describe('the owner’s actions', () => {
  // Only pending_retry 1 leads to the dialog; no result at all and pending_retry 0 both end in the
  // plain toast.
  it.each([
    ['no red packet', undefined, 'toast'],
    ['a red packet being made', RedPacketResult.tryParse({ pending_retry: 1 }), 'dialog'],
    ['a red packet made', RedPacketResult.tryParse({ pending_retry: 0 }), 'toast'],
  ])('finishing with %s reloads, then tells', async (_name, answer, how) => {
    const r = ownerRig(order({ group_status: 3 }), { groupFinishOrder: vi.fn(async () => answer) });
    await r.logic.onFooterAction('finish', 7001);
    expect(r.questions).toEqual(['确认结束本订单吗？提交成功后会相应的款项结算，请确认！']);
    // No initData ran before, so the single fetch is the reload made by the action.
    expect(r.getGroupOrderDetails).toHaveBeenCalledTimes(1);
    expect(how === 'toast' ? r.toasts : r.messages).toEqual([
      how === 'toast' ? '结束组队成功！' : FINISH_PENDING_MESSAGE,
    ]);
  });

  // Both logic objects share one cancel mock, so the check that declining sent nothing has to come
  // before the double tap, which then brings the count to exactly one.
  it('a declined question does nothing; a second tap while one runs sends nothing', async () => {
    const cancel = vi.fn(async () => undefined);
    const r = ownerRig(order(), { groupCancelOrder: cancel });
    const c = collaborators(false);
    const declined = new GroupOwnerDetailsLogic(
      { orderNo: 'G1' },
      c.deps as never,
      { groupCancelOrder: cancel } as never,
      baseExtras(),
    );
    await declined.onFooterAction('cancel', 7001);
    expect(cancel).not.toHaveBeenCalled();
    // Started together without awaiting the first, so the second call arrives while the first is
    // still running and is dropped. One success toast shows that the dropped call reports nothing.
    await Promise.all([r.logic.cancelOrder(7001), r.logic.cancelOrder(7001)]);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(r.toasts).toEqual(['取消成功！']);
  });

  it('accepting the last place asks so and applies the answer’s badge', async () => {
    const audit = vi.fn(async () => AgreeApplyResult.fromJson({ order_badge: { help_num: 1 } }));
    const applyServerBadge = vi.fn();
    // With 4 agreed out of 5 needed, this acceptance makes 4 + 1 = 5 and fills the group, which is
    // what brings up the special question.
    const r = ownerRig(order({ need_num: 5 }, { agree_num: 4 }), { groupAuditApply: audit }, { applyServerBadge });
    await r.logic.initData();
    const row = r.logic.details.value?.helpusers?.[0];
    if (!row) throw new Error('no row');
    await r.logic.onParticipantChip('accept', row);
    expect(r.questions).toEqual([LAST_PLACE_QUESTION]);
    // The order id 7001 comes from the loaded fixture, not from the route's 'G1'.
    expect(audit).toHaveBeenCalledWith({ helpUid: row.id, orderId: 7001, type: 1 });
    expect(applyServerBadge).toHaveBeenCalledTimes(1);
    expect(r.toasts).toEqual(['操作成功']);
  });

  // An undefined answer means the dialog was dismissed, while an empty string is a confirmed
  // answer without text; the two must not be treated alike.
  it('refusing sends the reason typed, none when left empty, nothing after "不用了"', async () => {
    const audit = vi.fn(async () => AgreeApplyResult.fromJson({}));
    const input = vi.fn<() => Promise<string | undefined>>();
    const r = ownerRig(order(), { groupAuditApply: audit }, { input });
    await r.logic.initData();
    const row = r.logic.details.value?.helpusers?.[0];
    if (!row) throw new Error('no row');
    // The queued answers are used up in this order, one for each pass of the loop.
    input.mockResolvedValueOnce(undefined).mockResolvedValueOnce('').mockResolvedValueOnce('人满了');
    for (let i = 0; i < 3; i++) await r.logic.onParticipantChip('refuse', row);
    // Three passes give two calls, as the dismissed one sends nothing. toEqual ignores properties
    // that are undefined, so the first entry accepts a refuse key that is missing or undefined.
    expect(audit.mock.calls).toEqual([
      [{ helpUid: row.id, orderId: 7001, type: 2 }],
      [{ helpUid: row.id, orderId: 7001, type: 2, refuse: '人满了' }],
    ]);
  });

  // The columns are the group status, the row's is_remove_pending and the expected route: a
  // question followed by the API call, the dialog, or no reaction.
  it.each([
    ['before the group', 2, 0, 'before'],
    ['under way', 3, 0, 'dialog'],
    ['under way, already under review', 3, 1, 'nothing'],
  ])('removing %s', async (_name, status, pending, how) => {
    const before = vi.fn(async () => undefined);
    const showRemoveDialog = vi.fn(async () => undefined);
    const r = ownerRig(order({ group_status: status }), { groupRemoveBeforeUser: before }, { showRemoveDialog });
    await r.logic.initData();
    // The row is parsed from its own fixture so that its pending flag can be set; the loaded order
    // supplies only the group status.
    const row = GroupOrderDetails.fromJson(
      groupOrderDetailsJson({ helpusers: [{ id: 10003, relationship_status: 1, is_remove_pending: pending }] }),
    ).helpusers?.[0];
    if (!row) throw new Error('no row');
    await r.logic.onParticipantChip('remove', row);
    // Compares both counters at once, so taking the wrong route fails as well as taking none.
    expect([before.mock.calls.length, showRemoveDialog.mock.calls.length]).toEqual(
      how === 'before' ? [1, 0] : how === 'dialog' ? [0, 1] : [0, 0],
    );
    // The dialog route asks nothing here, because the form asks its own question on submit.
    expect(r.questions).toEqual(how === 'before' ? [REMOVE_BEFORE_QUESTION] : []);
  });

  // The rejection must not escape from removeUser: the awaited call settles normally, with a
  // fallback toast and one reload.
  it('a failed removal is told and still reloads the order', async () => {
    const remove = vi.fn(async () => {
      throw new ErrorPair(0, undefined);
    });
    const r = ownerRig(order({ group_status: 3 }), { groupRemoveUser: remove });
    await r.logic.removeUser(false, 7001, 10003, { removeFile: 'a.jpg', removeReason: '没来' });
    expect(remove).toHaveBeenCalledWith({ orderId: 7001, removeUid: 10003, removeFile: 'a.jpg', removeReason: '没来' });
    expect(r.toasts).toEqual(['操作失败']);
    expect(r.getGroupOrderDetails).toHaveBeenCalledTimes(1);
  });

  // The refusal happens on the client, so the result is false and the append mock stays untouched.
  it('appending thanks to an order that takes no more actions calls no server', async () => {
    const append = vi.fn(async () => undefined);
    const r = ownerRig(order({ group_status: 4, read_only: 1 }), { groupAddAcknowledge: append });
    await r.logic.initData();
    expect(await r.logic.submitAcknowledge({ order_id: 7001 })).toBe(false);
    expect(append).not.toHaveBeenCalled();
    expect(r.toasts).toEqual(['当前订单不可追加答谢']);
  });
});

describe('the removal dialog', () => {
  // Pins the limit on both sides: 500 characters pass and 501 do not. The last column is the
  // number of submissions expected, and also of closings, since a rejected reason must leave the
  // dialog open.
  it.each([
    ['only blanks', '  ', '请填写移出理由', 0],
    ['of 501 characters', '字'.repeat(501), '移出理由最多500字', 0],
    ['of exactly 500 characters', '字'.repeat(500), undefined, 1],
  ])('a reason %s', async (_name, reason, toast, sent) => {
    const remover = { removeUser: vi.fn(async () => undefined) };
    const toasts: string[] = [];
    const questions: string[] = [];
    const form = new GroupRemoveForm(remover, 7001, 10003, {
      toast: (t) => void toasts.push(t),
      confirm: async (q) => {
        questions.push(q);
        return true;
      },
    });
    form.reason.value = reason;
    const close = vi.fn();
    await form.submit(close);
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(remover.removeUser).toHaveBeenCalledTimes(sent);
    expect(close).toHaveBeenCalledTimes(sent);
    if (sent) {
      expect(questions).toEqual([REMOVE_DURING_QUESTION]);
      // removeFile is an empty string because no file was attached.
      expect(remover.removeUser).toHaveBeenCalledWith(false, 7001, 10003, { removeFile: '', removeReason: reason });
    }
  });
});

/**
 * Takes a loaded order only; failures in the joiner's tests come from the action's API call.
 */
function joinerRig(
  loaded: GroupOrderDetails,
  api: Partial<GroupJoinerDetailsApi> = {},
  extras: Partial<GroupJoinerDetailsExtras> = {},
) {
  const c = collaborators();
  const getGroupJoinOrderDetails = vi.fn(async () => loaded);
  const fakes = baseExtras();
  const all = {
    ...fakes,
    input: vi.fn(async () => '我想去'),
    withdrawReport: vi.fn(async () => true),
    handleParticipationBlocked: vi.fn(async () => false),
    // Runs the callback at once, so the access message does not depend on requestAnimationFrame in
    // the test environment.
    afterFrame: (run: () => void) => run(),
    ...extras,
  };
  const logic = new GroupJoinerDetailsLogic(
    { orderNo: 'G1' },
    c.deps as never,
    { getGroupJoinOrderDetails, ...api } as GroupJoinerDetailsApi,
    all,
  );
  return { ...c, logic, getGroupJoinOrderDetails, extras: all, fakes };
}

describe('the joiner’s actions', () => {
  // Two loads bring up the same order, but the message and the leaving each happen once.
  it('a latecomer is told once and the page leaves', async () => {
    const r = joinerRig(joinOrder({ group_status: 3 }, { my_group_status: 0 }));
    await r.logic.initData();
    await r.logic.initData({ silent: true });
    // initData does not wait for the dialog, so leaving happens in a later microtask and has to be
    // waited for.
    await vi.waitFor(() => expect(r.leave).toHaveBeenCalledTimes(1));
    expect(r.messages).toEqual(['组队已完成，感谢您的好意']);
  });

  // Each row gives the error code, the way it is handled and the text belonging to it. Codes 1007
  // and 1008 must show the fixed text although the error carries a message, while code 0 shows the
  // server's message.
  it.each([
    [1005, 'report', '您已提交'],
    [1007, 'toast', ENTERED_PARTICIPATION],
    [1008, 'toast', ENTERED_PARTICIPATION],
    [1000, 'blocked', '当前不可参与该组队项'],
    [0, 'toast', '已满员'],
  ])('a join refused with %s', async (code, how, text) => {
    const join = vi.fn(async () => {
      throw new ErrorPair(code, code === 0 ? '已满员' : '您已提交');
    });
    const r = joinerRig(joinOrder({ group_status: 1 }, { my_group_status: 0 }), { groupJoinApply: join });
    await r.logic.onFooterAction('join', 7001);
    expect(join).toHaveBeenCalledWith('我想去', 7001);
    if (how === 'report') expect(r.extras.handleParticipationBlocked).toHaveBeenCalledTimes(1);
    if (how === 'toast') expect(r.toasts).toEqual([text]);
    if (how === 'blocked') expect(r.fakes.handleBlocked.mock.calls[0][1]).toBe(text);
    // Refusals that change the order reload it; a plain refusal does not.
    expect(r.getGroupJoinOrderDetails).toHaveBeenCalledTimes(how === 'blocked' || code === 0 ? 0 : 1);
  });

  it('a withdrawal refused because the joiner was removed closes the page; another failure reloads', async () => {
    const refuse = vi.fn<() => Promise<never>>();
    const r = joinerRig(joinOrder(), { groupRefuseInvitation: refuse as never });
    // Needs both the blocked code and a message about the removal; the page then closes, so there
    // is nothing to reload.
    refuse.mockRejectedValueOnce(new ErrorPair(1000, '您已被移出该组队'));
    await r.logic.onFooterAction('withdraw', 7001);
    expect(r.fakes.handleBlocked.mock.calls[0][1]).toBe('您已被移出该组队项');
    expect(r.getGroupJoinOrderDetails).not.toHaveBeenCalled();
    // Calls refuseInvitation directly, past the input dialog. An error that is not a block gives
    // the fallback toast and the one reload counted below.
    refuse.mockRejectedValueOnce(new ErrorPair(0, undefined));
    await r.logic.refuseInvitation(7001, 'x');
    expect(r.toasts).toEqual(['拒绝失败']);
    expect(r.getGroupJoinOrderDetails).toHaveBeenCalledTimes(1);
  });

  it('reporting opens the report page for the group and reloads whatever it answers; a withdrawable report is withdrawn', async () => {
    const r = joinerRig(joinOrder({ group_status: 1, report_state: reportStateJson() }));
    // Called before any load, so there is no order id to report and only the toast follows.
    await r.logic.onReport();
    expect(r.toasts).toEqual(['订单信息加载中，请稍后重试']);
    await r.logic.initData();
    await r.logic.onReport();
    expect(r.startReport).toHaveBeenCalledWith('7001', '6');
    // One fetch from initData and one after the report page, although startReport resolved to
    // undefined.
    expect(r.getGroupJoinOrderDetails).toHaveBeenCalledTimes(2);

    const w = joinerRig(
      joinOrder({
        group_status: 1,
        report_state: reportStateJson({ can_withdraw_report: 1, active_report_id: 12, report_status: '0' }),
      }),
    );
    await w.logic.initData();
    await w.logic.onReport();
    expect(w.extras.withdrawReport).toHaveBeenCalledTimes(1);
    expect(w.startReport).not.toHaveBeenCalled();
  });
});
