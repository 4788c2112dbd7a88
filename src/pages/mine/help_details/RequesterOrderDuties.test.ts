/*
 * Tests RequesterOrderDuties against fake collaborators: extending the completion time, the
 * one-time intervention alert, and the operations handed to dialogs. The rig function builds a
 * fresh host, API and set of dialogs for a test, which then changes single mocks, runs a duty and
 * checks toasts, requests and reloads. A fixed clock and a simulated picker make the dates
 * predictable.
 */
import { describe, expect, it, vi } from 'vitest';
import { shallowRef } from 'vue';
import { ErrorPair } from '@common/utils/ErrorPair';
import { helpOrderDetailsJson, orderinfoJson, userVoJson } from '@fixtures/helpOrder';
import type { Overrides } from '@fixtures/json';
import { publishAuditJson } from '@fixtures/orderStates';
import { HelpOrderDetails } from '@/models/HelpOrderDetails';
import { HelpEndTimeLog } from '@/models/Orderinfo';
import { QuilloAlertDialog } from '@/components/dialogs/QuilloAlertDialog';
import { OrderInterventionUtil, type DisputeFeedbackAlert } from '@/utils/OrderInterventionUtil';
import {
  RequesterOrderDuties,
  type RequesterOrderApi,
  type RequesterOrderDeps,
  type RequesterOrderExtras,
} from './RequesterOrderDuties';

/** Every collaborator of the duties in one object, as the tests set and read them. */
type Flat = RequesterOrderExtras &
  Pick<RequesterOrderDeps, 'toast' | 'confirm'> & {
    /**
     * The same object also carries the API and the VIP page opener, so one override argument can
     * replace any of them.
     */
    api: RequesterOrderApi;
    startBecomeVip(): Promise<unknown>;
  };

/**
 * Months count from 0 here, so this is 10 May 2024, 09:30 local time.
 */
const NOW = new Date(2024, 4, 10, 9, 30, 0);

/**
 * The order argument changes fields of the order record and root changes fields beside it. Root is
 * spread last, so an orderinfo given there would replace the record built from the first argument.
 */
function details(order: Overrides = {}, root: Overrides = {}): HelpOrderDetails {
  return HelpOrderDetails.fromJson(helpOrderDetailsJson({ orderinfo: orderinfoJson(order), ...root }));
}

/**
 * The logs argument is the number of earlier end-time changes; the entries are identical, as the
 * tests vary only how many there are.
 */
function rig(loaded: HelpOrderDetails = details(), logs = 0, overrides: Partial<Flat> = {}) {
  const toasts: string[] = [];
  const alerts: DisputeFeedbackAlert[] = [];
  const host = {
    details: shallowRef<HelpOrderDetails | undefined>(loaded),
    endTimeLogs: shallowRef(
      Array.from({ length: logs }, () => HelpEndTimeLog.fromJson({ old_end_time: '2024-05-03 12:00:00' })),
    ),
    refreshDataAndNotifyList: vi.fn(async () => undefined),
  };
  // Returned to the tests under its mock type, so they can make single calls reject. initHelpOrder
  // has no prepared result and yields undefined until a test sets one.
  const api = {
    delayHelpEndTime: vi.fn(async () => ({})),
    initHelpOrder: vi.fn(),
    addHelpAcknowledge: vi.fn(async () => ({})),
    applyHelpRefund: vi.fn(async () => ({})),
  };
  const deps: Flat = {
    api: api as unknown as RequesterOrderApi,
    toast: (text) => toasts.push(text),
    confirm: vi.fn(async () => true),
    // As the wheel does: an earlier initial value moves up to the minimum; the user adds an hour.
    pickDateTime: vi.fn(async (initial: Date, minimum: Date) => new Date(Math.max(+initial, +minimum) + 3_600_000)),
    now: () => NOW,
    startBecomeVip: vi.fn(async () => undefined),
    // Alerts are only collected, not run, so a test can inspect their values and call onRefresh
    // itself.
    scheduleDisputeFeedbackAlert: (alert) => alerts.push(alert),
    handleAppendFailure: vi.fn(async () => false),
    ...overrides,
  };
  const page: RequesterOrderDeps = {
    toast: deps.toast,
    confirm: deps.confirm,
    navigator: { startBecomeVip: () => deps.startBecomeVip() } as RequesterOrderDeps['navigator'],
  };
  // The merged object is passed a second time as the extras, which supplies the picker, the clock
  // and the alert functions.
  return { duties: new RequesterOrderDuties(host, page, deps.api, deps), host, api, deps, toasts, alerts };
}

describe('extending the expected completion time', () => {
  it('two earlier changes: everyone is told the limit, nothing opens', async () => {
    const r = rig(details(), 2);
    // The fallback throws if the fixture has no order, so the test stops there instead of passing
    // undefined on.
    await r.duties.handleDelayEndTime(r.host.details.value?.orderinfo ?? fail());
    expect(r.toasts).toEqual(['期望完成时间只能修改2次']);
    expect(r.deps.pickDateTime).not.toHaveBeenCalled();
  });

  it.each([
    ['confirmed', true, 1],
    ['declined', false, 0],
  ])('one change without VIP: the VIP prompt, %s', async (_what, answer, opened) => {
    // One logged change and is_vip 0 together lead to the prompt; neither branch may reach the
    // picker.
    const r = rig(details({}, { user: userVoJson({ is_vip: 0 }) }), 1);
    vi.mocked(r.deps.confirm).mockResolvedValue(answer);
    await r.duties.handleDelayEndTime(r.host.details.value?.orderinfo ?? fail());
    expect(r.deps.confirm).toHaveBeenCalledWith('提醒', {
      message: '升级为VIP会员后可延长期望完成时间2次',
      confirmText: '成为VIP',
      cancelText: '取消',
    });
    expect(r.deps.startBecomeVip).toHaveBeenCalledTimes(opened);
    expect(r.deps.pickDateTime).not.toHaveBeenCalled();
  });

  it('one change as VIP: the picker starts from the end time with now as its minimum; the confirmed time is sent', async () => {
    // The end time of 4 May lies before the clock's 10 May 09:30, so the simulated picker starts
    // from the clock and adds an hour. That gives the 10:30:00 expected in the request. The user
    // is left at the fixture's default, which has to count as VIP here.
    const r = rig(details({ end_time: '2024-05-04 12:00:00' }), 1);
    await r.duties.handleDelayEndTime(r.host.details.value?.orderinfo ?? fail());
    expect(r.deps.pickDateTime).toHaveBeenCalledWith(new Date(2024, 4, 4, 12, 0, 0), NOW);
    expect(r.deps.confirm).toHaveBeenCalledWith('确认更新期望完成时间吗？');
    expect(r.api.delayHelpEndTime).toHaveBeenCalledWith(9001, '2024-05-10 10:30:00');
    expect(r.toasts).toEqual(['修改期望完成时间成功']);
    expect(r.host.refreshDataAndNotifyList).toHaveBeenCalledTimes(1);
  });

  it('a later end time is the initial value; no change so far needs no VIP', async () => {
    // Covers the date form with slashes too. 1 June is later than the clock, so the end time
    // itself must arrive as the initial value, with the clock still as minimum.
    const r = rig(details({ end_time: '2024/06/01 18:30:00' }, { user: userVoJson({ is_vip: 0 }) }), 0);
    await r.duties.handleDelayEndTime(r.host.details.value?.orderinfo ?? fail());
    expect(r.deps.pickDateTime).toHaveBeenCalledWith(new Date(2024, 5, 1, 18, 30, 0), NOW);
  });

  it.each([
    ['the picker is dismissed', 'picker'],
    ['the confirmation is declined', 'confirm'],
  ])('nothing is sent when %s', async (_what, step) => {
    const r = rig();
    // Undefined stands for a dismissed picker. In the other case a date is picked but the
    // confirmation answers false, so each row stops the flow at a different step.
    if (step === 'picker') vi.mocked(r.deps.pickDateTime).mockResolvedValue(undefined);
    else vi.mocked(r.deps.confirm).mockResolvedValue(false);
    await r.duties.handleDelayEndTime(r.host.details.value?.orderinfo ?? fail());
    expect(r.api.delayHelpEndTime).not.toHaveBeenCalled();
  });

  it.each([
    [new ErrorPair(0, '新的期望完成时间需晚于原时间'), '新的期望完成时间需晚于原时间'],
    [new ErrorPair(0), '修改失败'],
    // A failure that is no error pair shows the fallback, never its own text.
    [new Error('bad'), '修改失败'],
  ])('a failure (%s) toasts %j and reloads nothing', async (error, text) => {
    const r = rig();
    r.api.delayHelpEndTime.mockRejectedValue(error);
    // Calls the operation directly, so the result depends on the rejected request alone and not on
    // the picker or confirmation.
    await r.duties.delayEndTime(9001, '2024-05-10 10:30:00');
    expect(r.toasts).toEqual([text]);
    expect(r.host.refreshDataAndNotifyList).not.toHaveBeenCalled();
  });

  it('one flow at a time: a second tap while the picker is open does nothing', async () => {
    const r = rig();
    let pick: (d: Date) => void = () => undefined;
    // The Promise constructor runs its function at once, so pick already holds the resolver before
    // the flow starts. The picker then stays open until the test calls it.
    vi.mocked(r.deps.pickDateTime).mockReturnValue(new Promise((resolve) => (pick = resolve)));
    const order = r.host.details.value?.orderinfo ?? fail();
    const first = r.duties.handleDelayEndTime(order);
    // This await can finish only if the second tap returns early; a tap that waited on the same
    // open picker would hang, because pick is called afterwards.
    await r.duties.handleDelayEndTime(order);
    pick(new Date(2024, 4, 11, 8, 0, 0));
    await first;
    expect(r.deps.pickDateTime).toHaveBeenCalledTimes(1);
    expect(r.api.delayHelpEndTime).toHaveBeenCalledTimes(1);
  });

  it('the page closed while the picker was open: nothing is sent', async () => {
    const r = rig();
    vi.mocked(r.deps.pickDateTime).mockImplementation(async (_initial, minimum) => {
      // Disposes in the middle of the flow and still returns a valid date. The confirmation would
      // answer true, so the disposal alone has to stop the request.
      r.duties.dispose();
      return minimum;
    });
    await r.duties.handleDelayEndTime(r.host.details.value?.orderinfo ?? fail());
    expect(r.api.delayHelpEndTime).not.toHaveBeenCalled();
  });
});

describe('the intervention alert, decided once', () => {
  it.each([
    [
      'judicial intervention under publish review',
      { is_feedback: 3, publish_audit: publishAuditJson({ review_pending: 1 }) },
      '该订单已进入司法介入流程',
    ],
    ['platform intervention applied for', { is_feedback: 1, is_apply: 0, help_status: 3 }, '已申请平台介入'],
    ['platform intervention with an approved refund', { is_feedback: 1, is_apply: 2 }, undefined],
    ['platform intervention on a completed order', { is_feedback: 1, help_status: 4 }, undefined],
    [
      'platform intervention under publish review',
      { is_feedback: 1, publish_audit: publishAuditJson({ review_pending: 1 }) },
      undefined,
    ],
  ])('%s shows %j', async (_what, order, message) => {
    const shown = vi.spyOn(QuilloAlertDialog, 'showMessage').mockResolvedValue(undefined);
    // Runs the real alert logic instead of collecting the alert, so the rows check which message
    // it chooses; only the final dialog is replaced.
    const run = vi.fn((alert: DisputeFeedbackAlert) => OrderInterventionUtil.runDisputeFeedbackAlert(alert));
    const r = rig(undefined, 0, { scheduleDisputeFeedbackAlert: run });
    r.duties.maybeShowInterventionAlert(details(order));
    // The recorded result is the promise of that run. Without waiting for it, the dialog calls
    // could be read too early.
    await run.mock.results[0]?.value;
    expect(shown.mock.calls.map((c) => c[0])).toEqual(message ? [message] : []);
    // Holds for the rows without a message as well: the decision counts as made even when nothing
    // is shown.
    expect(r.duties.interventionAlertShown).toBe(true);
  });

  it("hands the order's values to the alert, and a later load shows nothing again", () => {
    const r = rig();
    r.duties.maybeShowInterventionAlert(
      details({ is_feedback: 3, new_feedback_remark: [{ plat_int_id: 41 }], help_status: 3 }),
    );
    // The second load would qualify too, so the count of one proves that the first decision is
    // remembered.
    r.duties.maybeShowInterventionAlert(details({ is_feedback: 3 }));
    expect(r.alerts).toHaveLength(1);
    // The intervention id is 41 as a number in the order but is expected as the string '41' in the
    // alert.
    expect(r.alerts[0]).toMatchObject({ isApply: 0, isFeedback: 3, judicialPlatIntId: '41', helpStatus: 3 });
    r.alerts[0].onRefresh();
    expect(r.host.refreshDataAndNotifyList).toHaveBeenCalledTimes(1);
  });

  it('details without an order record leave the decision to a later load', () => {
    const r = rig();
    // Built without the order fixture so that no order record exists; the flag must stay false, or
    // a later complete load could not show the alert.
    r.duties.maybeShowInterventionAlert(HelpOrderDetails.fromJson({ user: userVoJson() }));
    expect(r.duties.interventionAlertShown).toBe(false);
  });

  it("the VIP test reads the loaded order's user", () => {
    expect(rig(details({}, { user: userVoJson({ is_vip: 1 }) })).duties.isCurrentUserVip).toBe(true);
    // A null user counts as no VIP instead of raising an error.
    expect(rig(details({}, { user: null })).duties.isCurrentUserVip).toBe(false);
  });
});

describe('the operations the dialogs are given', () => {
  it('append: success toasts and reloads without waiting; a failure goes to the shortage handling', async () => {
    const r = rig();
    await expect(r.duties.submitAcknowledge({ thank_type: 1 })).resolves.toBe(true);
    expect(r.toasts).toEqual(['追加答谢成功！']);
    const shortage = new ErrorPair(2000, '账户余额不足，请充值');
    // The same instance succeeds first and fails second, and the failure must reach the handler as
    // the same error object with its code.
    r.api.addHelpAcknowledge.mockRejectedValue(shortage);
    await expect(r.duties.submitAcknowledge({ thank_type: 1 })).resolves.toBe(false);
    expect(r.deps.handleAppendFailure).toHaveBeenCalledWith(shortage);
  });

  it('reward items: none after a failure, which is toasted', async () => {
    const r = rig();
    r.api.initHelpOrder.mockRejectedValue(new ErrorPair(0));
    // Resolving to undefined instead of rejecting is what lets the caller treat a failed load as
    // no items.
    await expect(r.duties.initHelpOrder()).resolves.toBeUndefined();
    expect(r.api.initHelpOrder).toHaveBeenCalledWith(0);
    expect(r.toasts).toEqual(['加载失败']);
  });

  it.each([
    ['accepted', undefined, '退款申请已提交，请等待平台审核！', 1, true],
    ['refused with 1012: the page reloads', new ErrorPair(1012, '退款次数已用完'), '退款次数已用完', 1, false],
    ['refused with 1006: the page reloads', new ErrorPair(1006), '申请失败', 1, false],
    ['refused otherwise', new ErrorPair(0, '当前状态不能申请退款'), '当前状态不能申请退款', 0, false],
  ])('refund %s', async (_what, error, toast, reloads, accepted) => {
    const r = rig();
    if (error) r.api.applyHelpRefund.mockRejectedValue(error);
    await expect(r.duties.applyHelpRefund('/r/1.jpg', 9001, '没来')).resolves.toBe(accepted);
    expect(r.api.applyHelpRefund).toHaveBeenCalledWith({ applyfile: '/r/1.jpg', orderId: 9001, remark: '没来' });
    expect(r.toasts).toEqual([toast]);
    // The last row expects 0 because a refusal with another code leaves the page as loaded.
    expect(r.host.refreshDataAndNotifyList).toHaveBeenCalledTimes(reloads);
  });

  it('no refund during an intervention', async () => {
    // Uses 2 rather than 1, so the refusal must not depend on a single value of the flag.
    const r = rig(details({ is_feedback: 2 }));
    await expect(r.duties.applyHelpRefund('/r/1.jpg', 9001, '没来')).resolves.toBe(false);
    expect(r.toasts).toEqual(['平台介入中，不能申请退款']);
    expect(r.api.applyHelpRefund).not.toHaveBeenCalled();
  });
});

/**
 * The never return type lets `?? fail()` yield a definite order for the type checker. As a
 * function declaration it is hoisted, so the tests above can use it.
 */
function fail(): never {
  throw new Error('no order');
}
