/*
 * Drives the requester's order page controller through its public actions and checks what it
 * sends, shows and reloads. `rig` builds the controller over fake server calls, dialogs and
 * navigation and runs `onInit`; `loaded` then awaits the first load, because the order actions
 * take their id from the loaded details. The list of loads scripts the detail answers in request
 * order, so a second entry is what the first reload sees. Toasts gather in one array per rig that
 * tests compare whole, so a surplus toast fails them as well. One test runs against the demo
 * server instead and has to sign in first.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { demoAccounts } from '@fixtures/demoAccounts';
import { helpOrderDetailsJson, orderinfoJson, participantJson, userVoJson } from '@fixtures/helpOrder';
import type { Overrides } from '@fixtures/json';
import { reportStateJson } from '@fixtures/orderStates';
import { signedIn } from '../../../../tests/helpers/signedIn';
import { HelpOrderDetails } from '@/models/HelpOrderDetails';
import { OrderCompletionResult } from '@/models/OrderCompletionResult';
import { HelpEndTimeLog } from '@/models/Orderinfo';
import { JudicialInterventionDialog } from '@/components/intervention/JudicialInterventionDialog';
import { AppendRewardShortage } from '../components/AppendRewardShortage';
import { QuilloApi } from '@/api/QuilloApi';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import {
  COMPLETION_BLOCKED,
  CONFIRM_DONE_QUESTION,
  defaultHelpDetailsExtras,
  HelpDetailsLogic,
  NON_VIP_EXTENSION,
  type HelpDetailsApi,
  type HelpDetailsArgs,
  type HelpDetailsExtras,
  type HelpDetailsNav,
} from './HelpDetailsLogic';

/**
 * The first demo account plays the requester, the second a stranger to the order.
 */
const [lin, zhou] = demoAccounts;

/**
 * `order` changes fields inside the order record, while `root` is spread last over the whole
 * answer. A root key such as `user` therefore replaces the default object entirely instead of
 * merging with it.
 */
function details(order: Overrides = {}, root: Overrides = {}): HelpOrderDetails {
  return HelpOrderDetails.fromJson(
    helpOrderDetailsJson({
      orderinfo: orderinfoJson(order),
      user: userVoJson({ id: lin.id, user_id: lin.id }),
      ...root,
    }),
  );
}

/** A promise the test settles itself. */
function deferred<T>() {
  // The no-ops only give the variables a value for the type checker; a Promise executor runs
  // synchronously, so the real settlers are in place before the return.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One scripted answer: an Error is thrown, a promise keeps the request open until the test settles
 * it, and details are returned as they are.
 */
type Load = HelpOrderDetails | Error | Promise<HelpOrderDetails>;

/** The fakes of a rig: the page's collaborators, its pages and its own extras, in one object. */
type Fakes = Partial<HelpDetailsExtras> &
  Pick<PageDeps<HelpDetailsNav>, 'toast' | 'confirm' | 'showMessage' | 'busy'> &
  Pick<HelpDetailsNav, 'startBecomeVip' | 'startReport' | 'startDisputeChat'> & {
    /**
     * Stands in for the page's `viewerId`; it decides whether the controller treats the viewer as
     * the requester.
     */
    viewer(): number | undefined;
  };

/** The page controller over fake server answers and dialogs; `loads` answer the detail requests in turn. */
function rig(
  loads: Load[] = [details()],
  deps: Partial<Fakes> = {},
  args: HelpDetailsArgs = { orderId: 9001 },
  parts: Partial<HelpDetailsExtras> & { api?: Partial<HelpDetailsApi> } = {},
) {
  const toasts: string[] = [];
  // A copy, because `shift` below would otherwise empty the caller's array.
  const queue = [...loads];
  // The answer for requests beyond the script. With loads [A, B], the first request gets A, the
  // second B, and the third B again.
  let last: Load = loads[loads.length - 1] ?? details();
  const api = {
    getHelpOrderDetails: vi.fn(async () => {
      const next = queue.length > 0 ? queue.shift() : last;
      if (next !== undefined) last = next;
      if (next instanceof Error) throw next;
      // Awaiting covers plain details and a deferred promise alike; a rejected promise rejects the
      // request just as a thrown Error does.
      return (await next) ?? details();
    }),
    getHelpEndTimeLogs: vi.fn(async () => [HelpEndTimeLog.fromJson({ old_end_time: '2024-05-03 12:00:00' })]),
    submitPayOrder: vi.fn(async (): Promise<Record<string, unknown>> => ({ status: 1, msg: '' })),
    startHelpOrder: vi.fn(async () => ({})),
    confirmFinishHelp: vi.fn(async () => OrderCompletionResult.fromJson({})),
    cancelHelpOrder: vi.fn(async () => ({})),
    delayHelpEffTime: vi.fn(async () => ({})),
  };
  const fakes = {
    toast: (text: string) => void toasts.push(text),
    confirm: vi.fn(async () => true),
    showMessage: vi.fn(async () => undefined),
    busy: vi.fn((work) => work()),
    // The requester's id matches the `user` built by `details`, so a rig shows the requester's
    // view unless a test passes another viewer.
    viewer: (): number | undefined => lin.id,
    refreshVisibleLists: vi.fn(async () => undefined),
    // Code 1000 on a detail load means the viewer is denied the order. The controller asks this
    // only when loading, so the same code from a payment is an ordinary refusal.
    isBlocked: (error: unknown) => ErrorPair.is(error) && error.code === 1000,
    // Code -1001 leaves open whether the request reached the server, which makes `payOrder` load
    // the order again.
    isUnreachable: (error: unknown) => ErrorPair.is(error) && error.code === -1001,
    handleBlocked: vi.fn(async () => undefined),
    showPayResult: vi.fn(async () => undefined),
    chooseTimeliness: vi.fn(async () => 0),
    startBecomeVip: vi.fn(async () => undefined),
    startReport: vi.fn(async () => true),
    startDisputeChat: vi.fn(async () => undefined),
    withdrawReport: vi.fn(async () => true),
    showJudicialIntervention: vi.fn(async () => undefined),
    appendThanks: vi.fn(async () => undefined),
    ...deps,
  } satisfies Fakes;
  // Counts requests to schedule the dispute feedback alert; it is returned beside the fakes
  // because it is not one of the replaceable `deps`.
  const alerts = vi.fn();
  const navigator = {
    startBecomeVip: fakes.startBecomeVip,
    startReport: fakes.startReport,
    startDisputeChat: fakes.startDisputeChat,
    startFeedback: vi.fn(async () => undefined),
    startRefundChat: vi.fn(async () => undefined),
    startHelpComment: vi.fn(async () => undefined),
    startCustomerCase: vi.fn(async () => undefined),
  } as unknown as HelpDetailsNav;
  const page = pageDeps<HelpDetailsNav>({
    toast: fakes.toast,
    confirm: fakes.confirm,
    showMessage: fakes.showMessage,
    busy: fakes.busy,
    // Reads `fakes.viewer` at call time, so a viewer given through `deps` takes effect.
    viewerId: () => fakes.viewer(),
    navigator,
  });
  // `parts` carries two things: server calls to lay over the fake API, and extras that win over
  // the fakes as they are spread last.
  const { api: partApi, ...partExtras } = parts;
  const allApi = {
    ...api,
    getDisputeNegotiationDetail: async () => undefined,
    ...partApi,
  } as unknown as HelpDetailsApi;
  const logic = new HelpDetailsLogic(args, page, allApi, {
    ...fakes,
    scheduleDisputeFeedbackAlert: alerts,
    // Subscribing does nothing and hands back an unsubscriber that does nothing, so no resume
    // event reaches the controller during a test.
    onResume: () => () => undefined,
    ...partExtras,
  });
  // `onReady` is not called, so no load starts by itself. Tests can inspect the state before
  // loading, and the request counts begin with their own `initData`.
  logic.onInit();
  return { logic, api, deps: fakes, toasts, alerts };
}

/** A rig whose first load has ended. */
async function loaded(...parameters: Parameters<typeof rig>) {
  const r = rig(...parameters);
  await r.logic.initData();
  return r;
}

describe('loading', () => {
  // The three errors separate the toast's two sources: an ErrorPair with text shows that text,
  // while an ErrorPair without text and an error of another kind both show the fallback.
  it('starts in the loading state; a failed first load leaves no details and says why', async () => {
    for (const [error, text] of [
      [new ErrorPair(0, '订单号不能为空'), '订单号不能为空'],
      [new ErrorPair(-1), '获取详情失败'],
      // A fault of ours (an unreadable reply) shows the fallback, never its own text.
      [new TypeError('"thank_record" is not a list'), '获取详情失败'],
    ] as const) {
      const r = rig([error]);
      expect(r.logic.isLoading.value).toBe(true);
      await r.logic.initData();
      expect([r.logic.isLoading.value, r.logic.details.value, r.toasts]).toEqual([false, undefined, [text]]);
    }
  });

  it('a silent reload never shows the spinner, also while there are no details yet', async () => {
    const answer = deferred<HelpOrderDetails>();
    // The first load fails on purpose, so the reload runs with no details to show, the one case
    // where a spinner would otherwise be expected. The second answer stays open to let the state
    // be read in mid-flight.
    const r = await loaded([new ErrorPair(0, '网络异常'), answer.promise]);
    const reload = r.logic.pullToRefresh();
    expect(r.logic.isLoading.value).toBe(false);
    answer.resolve(details());
    await reload;
    expect([r.logic.isLoading.value, r.logic.details.value?.orderinfo?.id]).toEqual([false, 9001]);
    // `pullToRefresh` ends with the order itself; only `refreshDataAndNotifyList` goes on to the
    // lists.
    expect(r.deps.refreshVisibleLists).not.toHaveBeenCalled();
  });

  // A failed load is not applied, so `initData` skips the change log and the earlier entry stays.
  // It still hands the kept order to the duties a second time, and yet the alert is scheduled just
  // once.
  it('a failed reload keeps the shown order and its change log; the alert is decided once', async () => {
    const r = await loaded([details({ title: '第一版' }), new ErrorPair(0, '服务繁忙')]);
    await r.logic.refreshDataAndNotifyList();
    expect(r.logic.details.value?.orderinfo?.title).toBe('第一版');
    expect(r.logic.endTimeLogs.value).toHaveLength(1);
    expect(r.toasts).toEqual(['服务繁忙']);
    expect(r.alerts).toHaveBeenCalledTimes(1);
    // The lists are refreshed even though the order's own reload failed, since `initData` reports
    // the failure by toast and does not reject.
    expect(r.deps.refreshVisibleLists).toHaveBeenCalledTimes(1);
  });

  it('an order without a record or id has no change log; a failed change log is empty and silent', async () => {
    // With no order record there is no id to ask the change log by, so the request is skipped
    // altogether rather than sent with an empty id.
    const bare = await loaded([HelpOrderDetails.fromJson({ agree_num: 1 })]);
    expect([bare.logic.endTimeLogs.value, bare.api.getHelpEndTimeLogs.mock.calls.length]).toEqual([[], 0]);
    const failing = rig([details()]);
    failing.api.getHelpEndTimeLogs.mockRejectedValue(new ErrorPair(0, '获取时间变更历史失败'));
    await failing.logic.initData();
    expect([failing.logic.endTimeLogs.value, failing.toasts]).toEqual([[], []]);
  });

  it('asks by the route: the order number when given, and the id', async () => {
    const r = await loaded([details()], {}, { orderNo: 'H202405010001', orderId: 9001 });
    const bare = await loaded([details()], {}, {});
    expect(r.api.getHelpOrderDetails).toHaveBeenCalledWith('H202405010001', 9001);
    // The controller holds an absent order number as an empty string and turns it back into
    // undefined for the request.
    expect(bare.api.getHelpOrderDetails).toHaveBeenCalledWith(undefined, undefined);
  });
});

describe('a denied order', () => {
  it('drops everything of the order, runs the blocked handling once, and toasts nothing', async () => {
    const denied = new ErrorPair(1000, '您已被移出该订单');
    // One good load followed by two denials: the first denial has an order to clear, the second
    // shows that the handling does not run again.
    const r = await loaded([details(), denied, denied]);
    await r.logic.initData({ silent: true });
    expect([r.logic.details.value, r.logic.endTimeLogs.value, r.logic.footer.value.kind]).toEqual([
      undefined,
      [],
      'none',
    ]);
    expect(r.logic.panel.negotiations.value).toEqual([]);
    await r.logic.initData({ silent: true });
    expect(r.deps.handleBlocked).toHaveBeenCalledTimes(1);
    expect(r.deps.handleBlocked).toHaveBeenCalledWith(denied, '获取详情失败');
    // A blocked error goes to `handleBlocked` alone; the toast branch of the load failure is left
    // out for it.
    expect(r.toasts).toEqual([]);
  });
});

describe('who sees the footer and the report button', () => {
  it('the requester: the footer, no report button; another viewer: no footer, "举报"', async () => {
    const mine = await loaded([details({ help_status: 0 })]);
    expect(mine.logic.footer.value.kind).toBe('buttons');
    expect(mine.logic.reportText.value).toBeUndefined();
    // Only the viewer differs from the case above; the order and its status are the same, so the
    // change in footer and report button comes from the viewer alone.
    const theirs = await loaded([details({ help_status: 0 })], { viewer: () => zhou.id });
    expect([theirs.logic.footer.value.kind, theirs.logic.reportText.value]).toEqual(['none', '举报']);
  });
});

describe('single flight', () => {
  it('a second tap on "支付订单" while the first runs sends nothing', async () => {
    const answer = deferred<Record<string, unknown>>();
    const r = await loaded([details({ help_status: 0 })]);
    r.api.submitPayOrder.mockReturnValueOnce(answer.promise);
    const first = r.logic.handlePayOrder();
    // Awaited while the first payment is still open: the dropped tap must return at once. If it
    // waited for the running one, the test would hang here, because the answer is resolved on the
    // next line.
    await r.logic.handlePayOrder();
    answer.resolve({ status: '2001', msg: '' });
    await first;
    expect(r.api.submitPayOrder).toHaveBeenCalledTimes(1);
    expect(r.deps.showPayResult).toHaveBeenCalledWith({ status: '2001', msg: '' }, expect.any(Function), '求助单');
    // The key is free again once the first run has ended, dialog included, so a later tap sends a
    // second request.
    await r.logic.handlePayOrder();
    expect(r.api.submitPayOrder).toHaveBeenCalledTimes(2);
  });

  // Each action holds its flight key from before the question until its request ends. For
  // "confirm" the inner completion runs under a second key, so the outer flight does not block its
  // own request.
  it.each([
    ['start', (l: HelpDetailsLogic) => l.handleStartOrder(), 'startHelpOrder'],
    ['cancel', (l: HelpDetailsLogic) => l.handleCancelOrder(), 'cancelHelpOrder'],
    ['confirm', (l: HelpDetailsLogic) => l.handleConfirmDone(), 'confirmFinishHelp'],
    ['extend', (l: HelpDetailsLogic) => l.handleDelayEffTime(), 'delayHelpEffTime'],
  ] as const)(
    '%s: a tap while its confirmation is open opens nothing more and sends once',
    async (_what, tap, call) => {
      const answer = deferred<boolean>();
      // Status 2 and one undisputed helper let all four actions reach their request; a disputed
      // helper would stop the confirm row at the completion block.
      const r = await loaded([details({ help_status: 2 }, { helpusers: [participantJson()] })]);
      vi.mocked(r.deps.confirm).mockReturnValueOnce(answer.promise);
      const first = tap(r.logic);
      await tap(r.logic);
      answer.resolve(true);
      await first;
      expect(r.deps.confirm).toHaveBeenCalledTimes(1);
      expect(r.api[call]).toHaveBeenCalledTimes(1);
    },
  );
});

describe('paying', () => {
  it('the result dialog reloads the page when it is done; a refused payment shows no dialog', async () => {
    const r = await loaded([details({ help_status: 0 }), details({ help_status: 1 })]);
    await r.logic.handlePayOrder();
    // The second argument of the dialog call is its completion callback. The fake dialog does not
    // call it, so the test does.
    const onDone = vi.mocked(r.deps.showPayResult).mock.calls[0][1];
    onDone();
    // The callback starts the reload without returning a promise, so the new status has to be
    // polled for.
    await vi.waitFor(() => expect(r.logic.details.value?.orderinfo?.helpStatus).toBe(1));
    r.api.submitPayOrder.mockRejectedValueOnce(new ErrorPair(0));
    await r.logic.handlePayOrder();
    expect(r.toasts).toEqual(['支付失败']);
    expect(r.deps.showPayResult).toHaveBeenCalledTimes(1);
  });
});

describe('a pay whose answer is lost', () => {
  // Order matters here: the reload runs inside the payment's flight, so the pay key stays taken
  // until the server's view of the order is back. Releasing it earlier would let a second payment
  // go out for an order that may already be paid.
  it('asks for the order again before pay is offered again, and shows it as the server has it', async () => {
    const reloaded = deferred<HelpOrderDetails>();
    const r = await loaded([details({ help_status: 0 }), reloaded.promise]);
    r.api.submitPayOrder.mockRejectedValueOnce(new ErrorPair(-1001, '网络异常'));
    const first = r.logic.handlePayOrder();
    // A second detail request proves that the payment has failed and the reload has begun, which
    // is the window the next tap is meant to hit.
    await vi.waitFor(() => expect(r.api.getHelpOrderDetails).toHaveBeenCalledTimes(2));
    // Until the order is known again, a tap on the still shown button sends nothing.
    await r.logic.handlePayOrder();
    expect(r.api.submitPayOrder).toHaveBeenCalledTimes(1);
    reloaded.resolve(details({ help_status: 1 }));
    await first;
    expect(r.toasts).toEqual(['网络异常']);
    expect(r.logic.details.value?.orderinfo?.helpStatus).toBe(1);
    // The footer model is searched as text for the pay action, so the check holds whatever the
    // position of the buttons.
    expect(JSON.stringify(r.logic.footer.value)).not.toContain('"pay"');
    expect(r.deps.showPayResult).not.toHaveBeenCalled();
  });

  it('a refused payment is not asked for again', async () => {
    const r = await loaded([details({ help_status: 0 })]);
    // The code equals the one for a denied order, but the server did answer, so `payOrder` only
    // toasts: one detail request in total and no blocked handling.
    r.api.submitPayOrder.mockRejectedValueOnce(new ErrorPair(1000, '订单无需支付'));
    await r.logic.handlePayOrder();
    expect(r.api.getHelpOrderDetails).toHaveBeenCalledTimes(1);
    expect(r.toasts).toEqual(['订单无需支付']);
  });
});

describe('starting and cancelling', () => {
  it('"进入施助" asks with the agreed and needed counts, then reloads', async () => {
    // The agreed count sits at the root of the answer and the needed count in the order record,
    // hence the two override objects.
    const r = await loaded([details({ help_status: 2, need_num: 3 }, { agree_num: 1 })]);
    await r.logic.handleStartOrder();
    expect(r.deps.confirm).toHaveBeenCalledWith('提醒', {
      message: '当前愿意施助人数(1)还达不到您实际需要人数(3)。您确认可以开始施助了吗？',
    });
    expect(r.api.startHelpOrder).toHaveBeenCalledWith(9001);
    expect(r.toasts).toEqual(['确认成功！']);
    // `startOrder` does not wait for its reload, so the list refresh arrives after the handler has
    // already returned.
    await vi.waitFor(() => expect(r.deps.refreshVisibleLists).toHaveBeenCalledTimes(1));
  });

  // Columns: case name, handler, answer to the question, server call, expected toasts. The name
  // also steers the test, since a name containing "refused" makes the call reject.
  it.each([
    ['a declined start', 'handleStartOrder', false, 'startHelpOrder', []],
    ['a refused start', 'handleStartOrder', true, 'startHelpOrder', ['进入施助失败']],
    ['a cancel', 'handleCancelOrder', true, 'cancelHelpOrder', ['订单已取消成功！']],
    ['a refused cancel', 'handleCancelOrder', true, 'cancelHelpOrder', ['施助已开始，不能取消']],
  ] as const)('%s', async (what, handler, confirmed, call, toasts) => {
    const r = await loaded([details({ help_status: 1 })]);
    vi.mocked(r.deps.confirm).mockResolvedValue(confirmed);
    if (what.includes('refused')) {
      // The refused cancel carries the server's text and the refused start carries none, so one
      // row checks the server's wording and the other the fallback.
      r.api[call].mockRejectedValue(new ErrorPair(0, what === 'a refused cancel' ? '施助已开始，不能取消' : undefined));
    }
    await r.logic[handler]();
    expect(r.api[call]).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    expect(r.toasts).toEqual(toasts);
    if (handler === 'handleCancelOrder') expect(r.deps.confirm).toHaveBeenCalledWith('确认取消本订单吗？');
  });
});

describe('confirming completion', () => {
  // Arguments for `details`: a single helper whose dispute is open, which is the state that blocks
  // confirming completion.
  const blocked: [Overrides, Overrides] = [
    { help_status: 3 },
    { helpusers: [participantJson({ u_dispute: 1, zt_dispute: 0 })] },
  ];

  it('a grey button only says why', async () => {
    const r = await loaded([details(...blocked)]);
    const footer = r.logic.footer.value;
    const button = footer.kind === 'buttons' ? footer.buttons[0] : undefined;
    expect(button).toMatchObject({ action: 'confirm', enabled: false });
    // The tap passes on the button as it was built; `enabled: false` becomes `blockedAtBuild`, so
    // the handler toasts the reason before any question.
    if (button) await r.logic.onFooterTap(button);
    expect(r.toasts).toEqual([COMPLETION_BLOCKED]);
    expect(r.deps.confirm).not.toHaveBeenCalled();
  });

  it('the block is checked again after the confirmation, on the order as it is now', async () => {
    const r = await loaded([details({ help_status: 3 }, { helpusers: [participantJson()] }), details(...blocked)]);
    // Reloads the order while the question is open, so a dispute appears between the tap and the
    // answer. A check made only before the question would let the completion through.
    vi.mocked(r.deps.confirm).mockImplementation(async () => {
      await r.logic.initData({ silent: true });
      return true;
    });
    await r.logic.handleConfirmDone();
    expect(r.deps.confirm).toHaveBeenCalledWith(CONFIRM_DONE_QUESTION);
    expect(r.api.confirmFinishHelp).not.toHaveBeenCalled();
    expect(r.toasts).toEqual([COMPLETION_BLOCKED]);
  });

  // Calls the inner step directly, without a question. An empty result does not count as partly
  // settled, so the plain toast is expected, and the local flag stays set for the rules that read
  // it.
  it('settled: under the busy overlay, then the reload, then "确认成功！"', async () => {
    const r = await loaded([details({ help_status: 3 }), details({ help_status: 4 })]);
    await r.logic.confirmFinishOrder(9001);
    expect(r.deps.busy).toHaveBeenCalledTimes(1);
    expect([r.logic.details.value?.orderinfo?.helpStatus, r.toasts, r.logic.completionConfirmedLocally]).toEqual([
      4,
      ['确认成功！'],
      true,
    ]);
  });

  // Two runs in one rig: the first settles one helper and blocks another, the second is refused.
  // The single toast at the end belongs to the refusal, which shows that the partial result
  // produced none.
  it('partly settled: the message dialog instead of the toast; a failure its fallback; the flag always clears', async () => {
    const r = await loaded([details({ help_status: 3 })]);
    r.api.confirmFinishHelp.mockResolvedValueOnce(
      OrderCompletionResult.fromJson({ completion: { settled_helper_ids: [10002], blocked_helper_ids: [10003] } }),
    );
    await r.logic.confirmFinishOrder(9001);
    expect(r.deps.showMessage).toHaveBeenCalledWith(
      '已为 1 位施助者完成结算。另有 1 位施助者因纠纷或平台介入，答谢仍在冻结中。待全部份额处理完毕后订单才会显示为已完成。',
      { title: '部分份额仍在处理', confirmText: '知道了' },
    );
    r.api.confirmFinishHelp.mockRejectedValueOnce(new ErrorPair(0));
    await r.logic.confirmFinishOrder(9001);
    expect(r.toasts).toEqual(['确认完成求助失败']);
    // The completion key is released after a failure too; otherwise the requester could not try
    // again on this page.
    expect(r.logic.isConfirmingCompletion).toBe(false);
  });
});

describe('extending the time limit', () => {
  // Row 0 is the half hour and row n from 1 on is n hours: row 2 gives 2 × 60 = 120 minutes, row
  // 72 gives 72 × 60 = 4320. The minutes travel as decimal text.
  it.each([
    [0, '30分钟', '30'],
    [2, '2小时', '120'],
    [72, '72小时', '4320'],
  ])('a VIP picks row %i (%s): %s minutes are sent', async (index, label, minutes) => {
    const r = await loaded([details({ help_status: 1 })], { chooseTimeliness: vi.fn(async () => index) });
    await r.logic.handleDelayEffTime();
    // Half an hour plus 1 to 72 hours makes 73 rows, so 72 is the highest index the controller
    // accepts.
    expect(vi.mocked(r.deps.chooseTimeliness).mock.calls[0][0]).toHaveLength(73);
    expect(r.deps.confirm).toHaveBeenCalledWith('确认选择该时效吗？', {
      message: `已选择：${label}\n会员仅有一次延长机会，确认后不可再改。`,
    });
    expect(r.api.delayHelpEffTime).toHaveBeenCalledWith(9001, minutes);
    expect(r.toasts).toEqual(['修改订单时效成功']);
  });

  // The dismissal comes before the confirmation and ends the flight normally, which is why the
  // second call on the same rig can run through to the refused request.
  it('a dismissed sheet sends nothing; a refusal toasts "修改失败"', async () => {
    const r = await loaded([details({ help_status: 1 })], { chooseTimeliness: vi.fn(async () => undefined) });
    await r.logic.handleDelayEffTime();
    expect(r.api.delayHelpEffTime).not.toHaveBeenCalled();
    vi.mocked(r.deps.chooseTimeliness).mockResolvedValue(1);
    r.api.delayHelpEffTime.mockRejectedValue(new ErrorPair(0));
    await r.logic.handleDelayEffTime();
    expect(r.toasts).toEqual(['修改失败']);
  });

  it('without VIP: the offer to become one, no sheet', async () => {
    // Passed as a root override, so the whole user is replaced; the ids must be repeated for the
    // viewer to remain the requester.
    const user = userVoJson({ id: lin.id, user_id: lin.id, is_vip: 0 });
    const r = await loaded([details({ help_status: 1 }, { user })]);
    await r.logic.handleDelayEffTime();
    expect(r.deps.confirm).toHaveBeenCalledWith('提醒', { message: NON_VIP_EXTENSION, confirmText: '成为VIP' });
    expect(r.deps.startBecomeVip).toHaveBeenCalledTimes(1);
    expect(r.deps.chooseTimeliness).not.toHaveBeenCalled();
  });
});

describe('reporting', () => {
  // Builds the load list for one report state; being the only entry, it also answers the reload.
  const state = (s: Overrides) => [details({ report_state: reportStateJson(s) })];

  // Columns: case name, report state, result of the withdrawal, toasts, whether the report page
  // opens, whether the order is loaded again. The fifth is used only as a yes or no.
  it.each<[string, Overrides, boolean, string[], number, boolean]>([
    ['a report', {}, true, [], 1, true],
    ['a withdrawal', { can_withdraw_report: 1, active_report_id: 5 }, true, [], 0, true],
    ['a withdrawal not done', { can_withdraw_report: 1, active_report_id: 5 }, false, [], 0, false],
    ['blocked with a reason', { can_report: 0, report_block_reason: ' 订单已结束 ' }, true, ['订单已结束'], 0, false],
    [
      'a withdrawable flag without a report',
      { can_withdraw_report: 1, active_report_id: 0 },
      true,
      ['当前不可举报'],
      0,
      false,
    ],
  ])('%s', async (_what, s, withdrawn, toasts, reports, reloads) => {
    const r = await loaded(state(s), {
      withdrawReport: vi.fn(async () => withdrawn),
      viewer: () => zhou.id,
    });
    // Taken after the first load, so the difference below counts only what `handleReport` itself
    // caused.
    const before = r.api.getHelpOrderDetails.mock.calls.length;
    await r.logic.handleReport();
    expect(r.toasts).toEqual(toasts);
    // The report page receives the order id as text together with the fixed type '4'.
    expect(vi.mocked(r.deps.startReport).mock.calls).toEqual(reports ? [['9001', '4']] : []);
    expect(r.api.getHelpOrderDetails.mock.calls.length - before).toBe(reloads ? 1 : 0);
  });

  it('before the order has loaded', async () => {
    // `rig` rather than `loaded`: with no order id yet, the handler has to stop at its hint.
    const r = rig();
    await r.logic.handleReport();
    expect(r.toasts).toEqual(['订单信息加载中，请稍后重试']);
  });
});

describe('thanks and the intervention', () => {
  it('"追加答谢" opens the dialog with the first thank type; a Mireo shortage without message offers "购买Mireo"', async () => {
    // Code 2002 without a message is the shortage answer; the lack of text makes the dialog use
    // its fallback wording.
    const addHelpAcknowledge = vi.fn(async () => Promise.reject(new ErrorPair(2002)));
    const r = await loaded(
      [details({ help_status: 1 })],
      { appendThanks: vi.fn(async (_type, _load, submit, orderId) => void (await submit({ order_id: orderId }))) },
      { orderId: 9001 },
      { api: { addHelpAcknowledge } as unknown as HelpDetailsApi },
    );
    // Replaces the dialog's display step, so the choice of title and text still runs while nothing
    // is drawn.
    const show = vi.spyOn(AppendRewardShortage, '_show').mockResolvedValue(undefined);
    await r.logic.handleAppendThanks();
    // The first argument is the type of the order's first thank record, which the append dialog
    // starts from.
    expect(vi.mocked(r.deps.appendThanks).mock.calls[0][0]).toBe(1);
    expect(addHelpAcknowledge).toHaveBeenCalledWith({ order_id: 9001 });
    expect(show).toHaveBeenCalledWith('购买Mireo', 'Mireo数量不足，请购买', expect.any(Function));
  });

  it('the judicial question opens the intervention dialog of its case, which reloads the page when it changes it', async () => {
    const opened: string[] = [];
    // Reports a change as soon as it opens, standing in for a user who alters the case.
    vi.spyOn(JudicialInterventionDialog, 'show').mockImplementation(async (onChanged, id) => {
      opened.push(id);
      onChanged();
    });
    // Puts the real default back in place of the fake, so the way the controller's callback and
    // case id are passed on to the dialog is tested too.
    const r = await loaded([details()], {
      showJudicialIntervention: defaultHelpDetailsExtras.showJudicialIntervention,
    });
    await r.logic.openJudicialIntervention('41');
    // A feedback entry without a case id opens nothing, so only "41" is recorded and only one
    // reload follows the first load.
    await r.logic.openJudicialIntervention(undefined);
    expect(opened).toEqual(['41']);
    await vi.waitFor(() => expect(r.api.getHelpOrderDetails).toHaveBeenCalledTimes(2));
  });
});

describe('against the demo server', () => {
  it('林小满 pays order 9005; order 9021 is beyond her balance; 9027 is not hers to see', async () => {
    // Must come before the controllers are used: they take the viewer from the real page
    // dependencies and call the real API.
    await signedIn(lin);
    const fakes: Partial<HelpDetailsExtras> = {
      showPayResult: vi.fn(async () => undefined),
      handleBlocked: vi.fn(async () => undefined),
      refreshVisibleLists: async () => undefined,
    };
    const open = (orderId: number) => {
      // Only the named extras are replaced. The controller lays them over its defaults, so the
      // real checks for blocked and unreachable errors run here.
      const logic = new HelpDetailsLogic({ orderId }, pageDeps(), QuilloApi, {
        ...fakes,
        scheduleDisputeFeedbackAlert: () => undefined,
      });
      logic.onInit();
      return logic;
    };
    const paying = open(9005);
    // The load has to finish first, since `handlePayOrder` does nothing while the order id is
    // unknown.
    await paying.initData();
    expect(paying.footer.value).toMatchObject({
      kind: 'buttons',
      buttons: [{ text: '支付订单' }, { text: '取消订单' }],
    });
    await paying.handlePayOrder();
    // The fallback `vi.fn()` only satisfies the Partial type. Both payments share this one spy, so
    // order 9005 is call 0 and order 9021 call 1.
    const [data, onDone] = vi.mocked(fakes.showPayResult ?? vi.fn()).mock.calls[0];
    expect(data).toMatchObject({ status: 1 });
    onDone();
    await vi.waitFor(() => expect(paying.details.value?.orderinfo?.helpStatus).toBe(1));

    const short = open(9021);
    await short.initData();
    await short.handlePayOrder();
    // A balance that is too low is an answer and not a failure: the data goes to the result dialog
    // with its status as text, while the paid order's status was a number.
    expect(vi.mocked(fakes.showPayResult ?? vi.fn()).mock.calls[1][0]).toMatchObject({ status: '2001' });

    const denied = open(9027);
    await denied.initData();
    expect(denied.details.value).toBeUndefined();
    expect(fakes.handleBlocked).toHaveBeenCalledWith(expect.objectContaining({ code: 1000 }), '获取详情失败');
    // Closing releases what the panel and the duties hold, so nothing of these three controllers
    // runs on after the test.
    [paying, short, denied].forEach((l) => l.onClose());
  });
});

describe("the helpers' section", () => {
  // One helper with an open dispute and one removed helper, so a single answer fills both parts of
  // the section.
  const rows = {
    helpusers: [
      participantJson({ participant_state: null, u_dispute: 1, zt_dispute: 0 }),
      participantJson({ id: 10003, relationship_status: 4, status: 4, participant_state: null }),
    ],
  };

  it('the requester gets the current card with its decisions and the removed person as history', async () => {
    const { logic } = await loaded([details({}, rows)]);
    const { current, history } = logic.helperSection.value;
    // The open dispute puts the decision chips on the current card; the person in the history
    // keeps only the chat chip.
    expect(current.map((c) => c.chips.map((chip) => chip.label))).toEqual([
      ['聊一聊', '已解决我的诉求', '移出TA', '平台介入'],
    ]);
    expect(history.map((c) => [c.row.id, c.chips.map((chip) => chip.label)])).toEqual([[10003, ['聊一聊']]]);
  });

  // The same rows as above, so the loss of the decision chips comes from the viewer alone.
  it('a viewer who is not the requester sees read-only cards', async () => {
    const { logic } = await loaded([details({}, rows)], { viewer: () => zhou.id });
    expect(logic.helperSection.value.current.map((c) => c.chips.map((chip) => chip.label))).toEqual([['聊一聊']]);
  });

  it('nothing before the order is known', () => {
    // No load is run, and without an order id the section returns empty lists instead of failing.
    const { logic } = rig();
    expect(logic.helperSection.value).toEqual({ current: [], history: [] });
  });
});
