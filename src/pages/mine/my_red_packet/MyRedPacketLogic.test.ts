/*
 * Drives the red packet page's logic through its public methods and reads back its refs, the
 * toasts, the fake API's calls and the amounts shown as results. Each test builds its own logic
 * over stubbed collaborators, mostly with one load already done, then changes the next answer,
 * holds one back or makes it fail. The clock is fake and starts inside the grab window, so window
 * checks, deadlines and the count-down give fixed texts. The cases run from the grab button and
 * loading through public grabs, joined claims and withdrawals to the rules page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import {
  grabPublicRedPacketJson,
  joinRedPacketJson,
  myRedPacketJson,
  redPacketPageJson,
  releaseRedPacketJson,
} from '@fixtures/redPacket';
import type { JsonObject, Overrides } from '@fixtures/json';
import {
  GrabPublicRedPacketResponse,
  GrabTaskRedPacketResponse,
  MyRedPacketResponse,
  RedPacketResponse,
  ReleaseRedPacket,
} from '@/models/RedPacketResponse';
import { pageDeps } from '@/pages/PageDeps';
import { orderListEvents } from '@/utils/OrderListRefreshUtil';
import { MyRedPacketLogic, type MyRedPacketExtras } from './MyRedPacketLogic';
import { withdrawError } from './redPacketRules';

/** The release of the fixture opens 20:00 and ends 20:30 on 2024-05-01, local time. */
const INSIDE = '2024-05-01T20:10:00';

// The fake clock has to be installed before its time is set. Every test starts at 20:10, ten
// minutes into the release window, unless it moves the clock itself.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(INSIDE));
});
// Restoring the real timers also drops a count-down that a test left running, so it cannot tick
// into the next test.
afterEach(() => vi.useRealTimers());

/**
 * A promise settled by hand, used to hold an answer back while the test looks at the state in
 * between. The executor runs synchronously, so `resolve` is assigned before the function returns,
 * which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds the logic without loading anything. `page` and `wallet` override the two load answers,
 * and `extras` is spread last so a test can replace the result view, the wait or the amount
 * dialog.
 */
function rig(page: Overrides = {}, wallet: Overrides = {}, extras: Partial<MyRedPacketExtras> = {}) {
  const toasts: string[] = [];
  // A one-slot holder rather than a plain value: the API stub reads slot 0 when it is called, so
  // `nextPage` changes later loads without touching answers already given.
  const pages: JsonObject[] = [redPacketPageJson(page)];
  const api = {
    getJoinRedPackets: vi.fn(async () => RedPacketResponse.fromJson(pages[0])),
    getMyRedPacket: vi.fn(async () => MyRedPacketResponse.fromJson(myRedPacketJson(wallet))),
    grabPublicRedPacket: vi.fn(async (_id: string) => GrabPublicRedPacketResponse.fromJson(grabPublicRedPacketJson())),
    grabTaskRedPacket: vi.fn(async (_id: string, _type: string) =>
      GrabTaskRedPacketResponse.fromJson({ amount: '0.50' }),
    ),
    submitCashRedPacket: vi.fn(async (_amount: string) => undefined),
  };
  const startWebView = vi.fn(async () => undefined);
  const shown: string[] = [];
  const dismissals: (() => void)[] = [];
  const logic = new MyRedPacketLogic(
    pageDeps({
      toast: (t) => void toasts.push(t),
      // Runs the work directly, so what a test awaits is the work itself and its result or failure
      // passes straight through.
      busy: (work) => work(),
      navigator: { startWebView } as never,
    }),
    api,
    {
      // Keeps the dismissal callback instead of calling it, so a test decides when the result view
      // closes and can tell what happens before that from what happens after.
      showResult: (amount, onDismissed) => {
        shown.push(amount);
        dismissals.push(onDismissed);
      },
      // Resolves without a timer, so a pause taken through it needs no clock advance.
      wait: async () => undefined,
      ...extras,
    },
  );
  /** The next page answer of the joined/public load. */
  const nextPage = (overrides: Overrides) => void (pages[0] = redPacketPageJson(overrides));
  return { logic, api, toasts, shown, dismissals, nextPage, startWebView };
}

/**
 * Adds one finished load to the rig. Call counts therefore start at one: two calls of a load
 * request mean exactly one reload.
 */
async function loaded(page: Overrides = {}, wallet: Overrides = {}, extras: Partial<MyRedPacketExtras> = {}) {
  const r = rig(page, wallet, extras);
  await r.logic.loadData();
  return r;
}

describe('the grab button', () => {
  const release = (overrides: Overrides = {}) => ReleaseRedPacket.fromJson(releaseRedPacketJson(overrides));

  // Columns are the case name, the clock, the release, the chances left, and the expected label
  // and enabled flag. Both window ends are inclusive: 20:30:00 still grabs and 20:30:01 has ended.
  // Outside the window the label ignores the chances, and a start or end that cannot be read
  // counts as ended.
  it.each<[string, string, ReleaseRedPacket | undefined, number, string, boolean]>([
    ['no release, 3 chances', INSIDE, undefined, 3, '我要开抢 x3', true],
    ['no release, no chance', INSIDE, undefined, 0, '暂无次数', false],
    ['before the start, chances left', '2024-05-01T19:59:59', release(), 3, '即将开抢', false],
    ['at the start', '2024-05-01T20:00:00', release(), 2, '我要开抢 x2', true],
    ['inside, no chance', INSIDE, release(), 0, '暂无次数', false],
    ['at the end', '2024-05-01T20:30:00', release(), 1, '我要开抢 x1', true],
    ['after the end', '2024-05-01T20:30:01', release(), 3, '已结束', false],
    ['an unreadable end', INSIDE, release({ end_grab_time: 'soon' }), 3, '已结束', false],
    ['an unreadable start', INSIDE, release({ start_grab_time: '' }), 3, '已结束', false],
  ])('%s', (_name, now, given, chances, text, enabled) => {
    // The clock has to be set before the update, because the button is judged against the current
    // time. Nothing is loaded here, so the two arguments alone decide the outcome.
    vi.setSystemTime(new Date(now));
    const { logic } = rig();
    logic.updateGrabButtonState(given, chances);
    expect([logic.grabButtonText.value, logic.grabEnabled.value]).toEqual([text, enabled]);
  });
});

describe('loading', () => {
  it('derives the wallet, pool, floater and deadline from both answers', async () => {
    const { logic } = await loaded(
      {
        public_total_red_packet: { total_amount: '12.3' },
        join_red_packet: [
          joinRedPacketJson({ type: 2, red_packet_id: 'a', expire_time: '2024-05-02 08:00:00' }),
          joinRedPacketJson({ type: 1, red_packet_id: 'b', remaining_count: 0 }),
        ],
      },
      { no_draw_red_packet_toatl: 3, rob_red_packet_logs: [{ inorde: 2, amount: '1.00' }] },
    );
    // The number 3 becomes "3.00". The log row has no memo and no balance, so it falls back to the
    // general title and "0.00", and its `inorde` of 2 gives the minus sign.
    expect(logic.undrawnAmountText.value).toBe('3.00');
    expect(logic.logItems.value.map((i) => [i.title, i.amountText, i.balanceAfter])).toEqual([
      ['红包记录', '-¥1.00', '0.00'],
    ]);
    // Of the two joined packets only the first has anything left, so the badge counts one and the
    // title follows its type 2.
    expect([logic.poolTotalText.value, logic.remainingAmountText.value]).toEqual(['12.30', '88.00']);
    expect([logic.showJoinFloater.value, logic.joinBadgeText.value, logic.joinTitle.value]).toEqual([
      true,
      'X1',
      '组队红包',
    ]);
    expect([logic.grabButtonText.value, logic.deadlineText.value]).toEqual(['我要开抢 x2', '20:30']);
  });

  // Covers both notations of an expiry: a date and time split by a blank, and a string of digits
  // read as seconds, hence the division of the milliseconds by 1000.
  it.each<[string, Overrides, string]>([
    ['without a release the nearest joined expiry, blank read as "T"', {}, '08:00'],
    ['digits alone are seconds', { second: String(new Date('2024-05-01T21:05:00').getTime() / 1000) }, '21:05'],
  ])('deadline: %s', async (_name, { second }, deadline) => {
    // With no release the deadline comes from the joined packets. The one at 10:00 has passed and
    // the one at 20:20 has status 0, so both are skipped although 20:20 would be nearest; "near"
    // then beats "late". The remaining amount comes from `public_red_packet_amount`.
    const { logic } = await loaded({
      release_red_packets: null,
      public_red_packet_amount: 7,
      join_red_packet: [
        joinRedPacketJson({ red_packet_id: 'late', expire_time: '2024-05-03 09:00:00' }),
        joinRedPacketJson({ red_packet_id: 'near', expire_time: second ?? '2024-05-02 08:00:00' }),
        joinRedPacketJson({ red_packet_id: 'past', expire_time: '2024-05-01 10:00:00' }),
        joinRedPacketJson({ red_packet_id: 'closed', status: 0, expire_time: '2024-05-01 20:20:00' }),
      ],
    });
    expect(logic.deadlineText.value).toBe(deadline);
    expect(logic.remainingAmountText.value).toBe('7.00');
  });

  it('the nearest expiry on a tie is the first in list order; the count-down runs for it', async () => {
    // The first packet expires at 21:10 and the other two at 20:40, so the count-down must follow
    // the smallest expiry, not the first row. From 20:10 that is 30 minutes.
    const { logic } = await loaded({
      join_red_packet: [
        joinRedPacketJson({ type: 2, expire_time: '2024-05-01 21:10:00' }),
        joinRedPacketJson({ type: 1, expire_time: '2024-05-01 20:40:00' }),
        joinRedPacketJson({ type: 3, expire_time: '2024-05-01 20:40:00' }),
      ],
    });
    // Loading alone leaves the text at zero; the first tick, a second later, writes 00:29:59.
    expect(logic.countdownText.value).toBe('00:00:00');
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.countdownText.value).toBe('00:29:59');
  });

  it('a joined list whose packets are all used up hides the floater and stops the count-down', async () => {
    const { logic, nextPage } = await loaded();
    expect(logic.showJoinFloater.value).toBe(true);
    // One packet is used up and the other has status 2. Either is enough to make a packet
    // inactive, so none is left to count down for and no timer may remain.
    nextPage({ join_red_packet: [joinRedPacketJson({ remaining_count: 0 }), joinRedPacketJson({ status: 2 })] });
    await logic.loadData();
    expect(logic.showJoinFloater.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a count-down of 125 hours shows three hour digits; at expiry "已过期" and one reload', async () => {
    // 125 hours from now, passed as whole seconds. After one tick 124:59:59 is left, which shows
    // that hours are neither cut to two digits nor turned into days.
    const expiry = new Date(new Date(INSIDE).getTime() + 125 * 3_600_000);
    const stamp = String(Math.floor(expiry.getTime() / 1000));
    const { logic, api, nextPage } = await loaded({ join_red_packet: [joinRedPacketJson({ expire_time: stamp })] });
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.countdownText.value).toBe('124:59:59');
    // The reload at expiry must find an empty joined list, so the answer is swapped before the
    // clock gets there.
    nextPage({ join_red_packet: [] });
    // Jumps to half a second before expiry without firing the ticks in between; the next second of
    // timers then crosses it. The five further seconds prove that the expiry triggers a single
    // reload.
    vi.setSystemTime(new Date(expiry.getTime() - 500));
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.countdownText.value).toBe('已过期');
    expect(api.getJoinRedPackets).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.getJoinRedPackets).toHaveBeenCalledTimes(2);
    expect(logic.showJoinFloater.value).toBe(false);
  });

  it('a failed load keeps what is shown and toasts once', async () => {
    const { logic, api, toasts } = await loaded();
    // Both requests of the same load fail, yet only one message is toasted, and the button keeps
    // the label from the first load.
    api.getMyRedPacket.mockRejectedValueOnce(new ErrorPair(-1, '服务繁忙'));
    api.getJoinRedPackets.mockRejectedValueOnce(new ErrorPair(-1, '另一个'));
    await logic.loadData();
    expect(toasts).toEqual(['服务繁忙']);
    expect(logic.grabButtonText.value).toBe('我要开抢 x2');
  });

  it('the detail list: a failed first load is its failure with a retry, never its empty text; a failed reload keeps the rows', async () => {
    const { logic, api, toasts } = rig(
      {},
      { rob_red_packet_logs: [{ memo: '抢公共红包', inorde: 1, amount: '1.66' }] },
    );
    api.getMyRedPacket.mockRejectedValueOnce(new ErrorPair(-1001, '网络异常'));
    await logic.loadData();
    expect([logic.details.status.value, logic.details.items.value]).toEqual(['error', []]);
    expect(toasts).toEqual(['网络异常']);

    // The retry held by the failure runs a whole load again: the undrawn amount is filled in along
    // with the rows.
    await logic.details.failure.value?.retry();
    expect(logic.details.status.value).toBe('ready');
    expect(logic.details.items.value.map((row) => row.title)).toEqual(['抢公共红包']);
    expect(logic.undrawnAmountText.value).toBe('1.50');

    // Only the page request fails here while the wallet request succeeds. The load still counts as
    // failed, so there is a second toast and the row stays in place with status "ready".
    api.getJoinRedPackets.mockRejectedValueOnce(new ErrorPair(-1001, '网络异常'));
    await logic.loadData();
    expect([logic.details.status.value, logic.details.items.value.length]).toEqual(['ready', 1]);
    expect(toasts).toEqual(['网络异常', '网络异常']);
  });

  it('an older load answering late is dropped: the newer answer stays', async () => {
    const { logic, api } = rig();
    // The one-time answers are used up in order: the first load gets the held promise, the second
    // the answer with 1 chance. When the first finally answers with 3, the label must stay at x1.
    const slow = deferred<RedPacketResponse>();
    api.getJoinRedPackets.mockImplementationOnce(() => slow.promise);
    const older = logic.loadData();
    api.getJoinRedPackets.mockResolvedValueOnce(
      RedPacketResponse.fromJson(redPacketPageJson({ public_red_packet_residueDegree: 1 })),
    );
    await logic.loadData();
    slow.resolve(RedPacketResponse.fromJson(redPacketPageJson({ public_red_packet_residueDegree: 3 })));
    await older;
    expect(logic.grabButtonText.value).toBe('我要开抢 x1');
  });

  it('reloads when an order is settled, until the page closes', async () => {
    const { logic, api } = rig();
    logic.onInit();
    // Lets the load started by `onInit` finish before the event is sent, so the second request can
    // only come from the event.
    await vi.advanceTimersByTimeAsync(0);
    await orderListEvents.settled.emit();
    expect(api.getJoinRedPackets).toHaveBeenCalledTimes(2);
    // Closing has to end the subscription and the count-down alike: a further event adds no
    // request and no timer is left.
    logic.onClose();
    await orderListEvents.settled.emit();
    expect(api.getJoinRedPackets).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('grabbing from the public pool', () => {
  it('shows one chance less while the reload runs, then the result', async () => {
    const { logic, api, shown, nextPage } = await loaded({ public_red_packet_residueDegree: 3 });
    // Holding the reload back makes the middle state visible: 3 chances loaded, the grab has
    // succeeded, and the label already reads x2 although no new page answer has arrived.
    const reload = deferred<RedPacketResponse>();
    api.getJoinRedPackets.mockImplementationOnce(() => reload.promise);
    const grab = logic.grabPublicRedPacket();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.grabPublicRedPacket).toHaveBeenCalledWith('pp_1');
    expect([logic.grabButtonText.value, logic.isGrabbing]).toEqual(['我要开抢 x2', true]);
    // A second tap while the first grab is still running must not send another request.
    void logic.grabPublicRedPacket();
    expect(api.grabPublicRedPacket).toHaveBeenCalledTimes(1);
    nextPage({ public_red_packet_residueDegree: 2 });
    reload.resolve(RedPacketResponse.fromJson(redPacketPageJson({ public_red_packet_residueDegree: 2 })));
    await grab;
    expect(shown).toEqual(['1.50']);
    expect([logic.grabButtonText.value, logic.isGrabbing]).toEqual(['我要开抢 x2', false]);
  });

  // Columns are the case name, the grab's answer, the expected toasts, the total number of page
  // loads and the amounts shown. The first load is included, so 1 means no reload and 2 means one.
  it.each<[string, () => unknown, string[], number, string[]]>([
    [
      'no amount: "抢红包失败", no reload',
      () => GrabPublicRedPacketResponse.fromJson({ amount: '' }),
      ['抢红包失败'],
      1,
      [],
    ],
    [
      'a settled pool: the label comes from the reload only',
      () => GrabPublicRedPacketResponse.fromJson(grabPublicRedPacketJson({ pool_settled: true })),
      [],
      2,
      ['1.50'],
    ],
    [
      'a failure naming "次数" reloads',
      () => Promise.reject(new ErrorPair(0, '今日抢红包次数已用完')),
      ['今日抢红包次数已用完'],
      2,
      [],
    ],
    ['a failure without a message does not', () => Promise.reject(new ErrorPair(-1)), ['抢红包失败'], 1, []],
  ])('%s', async (_name, answer, toasts, loads, shown) => {
    const r = await loaded({ public_red_packet_residueDegree: 3 });
    r.api.grabPublicRedPacket.mockImplementationOnce(answer as never);
    const labels: string[] = [];
    // Replaced after the first load, so `labels` records only what the button read at the moment a
    // reload was requested.
    r.api.getJoinRedPackets.mockImplementation(async () => {
      labels.push(r.logic.grabButtonText.value);
      return RedPacketResponse.fromJson(redPacketPageJson({ public_red_packet_residueDegree: 3 }));
    });
    await r.logic.grabPublicRedPacket();
    expect(r.toasts).toEqual(toasts);
    expect(r.api.getJoinRedPackets).toHaveBeenCalledTimes(loads);
    expect(r.shown).toEqual(shown);
    // The reload saw the label before its answer: never the count less for a settled pool.
    if (loads === 2) expect(labels[labels.length - 1]).toBe('我要开抢 x3');
    expect(r.logic.isGrabbing).toBe(false);
  });

  // Columns are the case name, the page overrides, the expected toast (empty for none) and the id
  // sent, if there is one. At 20:10 a start of 20:20 is too early and an end of 20:05 too late.
  // Without a release the type-3 packet with status 0 is passed over, while one with a remaining
  // count of 0 is still used.
  it.each<[string, Overrides, string, string | undefined]>([
    ['no chance', { public_red_packet_residueDegree: 0 }, '暂无次数', undefined],
    [
      'before the window',
      { release_red_packets: releaseRedPacketJson({ start_grab_time: '2024-05-01 20:20:00' }) },
      '还未到开抢时间',
      undefined,
    ],
    [
      'after the window',
      { release_red_packets: releaseRedPacketJson({ end_grab_time: '2024-05-01 20:05:00' }) },
      '开抢时间已结束',
      undefined,
    ],
    [
      'no release: the first open type-3 packet',
      {
        release_red_packets: null,
        join_red_packet: [
          joinRedPacketJson({ type: 3, status: 0, red_packet_id: 'shut' }),
          joinRedPacketJson({ type: 3, remaining_count: 0, red_packet_id: 'pool' }),
        ],
      },
      '',
      'pool',
    ],
    ['no release and no type-3 packet', { release_red_packets: null }, '暂无可抢的红包', undefined],
  ])('%s', async (_name, page, toast, sent) => {
    const { logic, api, toasts } = await loaded(page);
    await logic.grabPublicRedPacket();
    expect(toasts).toEqual(toast ? [toast] : []);
    if (sent) expect(api.grabPublicRedPacket).toHaveBeenCalledWith(sent);
    else expect(api.grabPublicRedPacket).not.toHaveBeenCalled();
  });
});

describe('claiming a joined packet', () => {
  it('claims the last active packet in list order; the reload follows the result view', async () => {
    const { logic, api, shown, dismissals } = await loaded({
      join_red_packet: [
        joinRedPacketJson({ type: 2, red_packet_id: 'first' }),
        joinRedPacketJson({ type: 1, red_packet_id: 'last' }),
        joinRedPacketJson({ type: 3, red_packet_id: 'spent', remaining_count: 0 }),
      ],
    });
    // Two of the three packets are active. The claim takes the later of them and sends its type as
    // a string; the spent one after it is not considered.
    expect(logic.joinBadgeText.value).toBe('X2');
    await logic.grabJoinRedPacket();
    expect(api.grabTaskRedPacket).toHaveBeenCalledWith('last', '1');
    expect(shown).toEqual(['0.50']);
    expect(api.getJoinRedPackets).toHaveBeenCalledTimes(1);
    // No reload happens while the result is on view. Dismissing it sends the request at once, so
    // the count can be checked without awaiting anything.
    dismissals[0]();
    expect(api.getJoinRedPackets).toHaveBeenCalledTimes(2);
  });

  it('a tap during a claim does nothing; failures toast their message or the fallback', async () => {
    const { logic, api, toasts } = await loaded();
    const answer = deferred<GrabTaskRedPacketResponse>();
    api.grabTaskRedPacket.mockImplementationOnce(() => answer.promise);
    const first = logic.grabJoinRedPacket();
    await logic.grabJoinRedPacket();
    // An answer without an amount counts as a failure, just like the rejection without a message
    // below; both end in the same fallback toast. Two requests in total prove that the tap in
    // between sent none.
    answer.resolve(GrabTaskRedPacketResponse.fromJson({}));
    await first;
    api.grabTaskRedPacket.mockRejectedValueOnce(new ErrorPair(-1));
    await logic.grabJoinRedPacket();
    expect(api.grabTaskRedPacket).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual(['领取红包失败', '领取红包失败']);
  });
});

describe('drawing the undrawn amount', () => {
  // The rows agree with rounding to cents before the range check: 0.001 becomes 0.00 and is
  // refused, 0.005 becomes 0.01 and passes, and 2.504 becomes 2.50, which equals the maximum and
  // is allowed.
  it.each<[string, string | undefined]>([
    ['', '请输入金额'],
    ['0', '金额必须在 0 到 ¥2.50 之间'],
    ['0.001', '金额必须在 0 到 ¥2.50 之间'],
    ['abc', '金额必须在 0 到 ¥2.50 之间'],
    ['-1', '金额必须在 0 到 ¥2.50 之间'],
    ['2.51', '金额必须在 0 到 ¥2.50 之间'],
    ['2.504', undefined],
    ['2.5', undefined],
    ['0.005', undefined],
  ])('the dialog answers %j with %j', (typed, error) => {
    expect(withdrawError(typed, 2.5)).toBe(error);
  });

  it('sends the checked amount once, toasts, then reloads', async () => {
    const asked: string[] = [];
    const { logic, api, toasts } = await loaded(
      {},
      { no_draw_red_packet_toatl: 2.5 },
      {
        // Stands in for the dialog: it notes the maximum it was given and what the validator says
        // to 9, then answers with an amount that still needs rounding.
        askAmount: async (maxText, validator) => {
          asked.push(maxText, validator('9') ?? '');
          return '1.999';
        },
      },
    );
    await logic.showWithdrawDialog();
    expect(asked).toEqual(['2.50', '金额必须在 0 到 ¥2.50 之间']);
    // The typed 1.999 is sent as "2.00", and the toast names that same rounded amount. Comparing
    // the whole call list also proves there was just one request.
    expect(api.submitCashRedPacket.mock.calls).toEqual([['2.00']]);
    expect(toasts).toEqual(['成功提取红包金额 ¥2.00']);
    expect(api.getMyRedPacket).toHaveBeenCalledTimes(2);
  });

  it('nothing undrawn: a toast and no dialog; a second tap while the dialog is open does nothing', async () => {
    const ask = deferred<string | undefined>();
    const askAmount = vi.fn(() => ask.promise);
    const empty = await loaded({}, { no_draw_red_packet_toatl: 0 }, { askAmount });
    await empty.logic.showWithdrawDialog();
    expect(empty.toasts).toEqual(['暂无可提取的红包金额']);
    expect(askAmount).not.toHaveBeenCalled();

    // Uses a non-zero undrawn amount, so the dialog opens. It stays open until `ask` resolves, and
    // the second tap falls into that time.
    const { logic, api, toasts } = await loaded({}, {}, { askAmount });
    const first = logic.showWithdrawDialog();
    await logic.showWithdrawDialog();
    // An undefined answer means the dialog was left without an amount: nothing is submitted and
    // nothing is toasted.
    ask.resolve(undefined);
    await first;
    expect(askAmount).toHaveBeenCalledTimes(1);
    expect(api.submitCashRedPacket).not.toHaveBeenCalled();
    api.submitCashRedPacket.mockRejectedValueOnce(new ErrorPair(-1));
    // Calls the submit step directly, without the dialog. The rejection carries no message, so the
    // fallback text appears, and it is the only toast of this logic.
    await logic.submitWithdraw('1.00');
    expect(toasts).toEqual(['提现失败']);
  });
});

// Needs no load: the title and the page address do not depend on any answer.
it('the rules open the help site page 27 in the web view', async () => {
  const { logic, startWebView } = rig();
  logic.openRulesPage();
  expect(startWebView).toHaveBeenCalledWith('红包奖励规则', 'https://help.quillo.demo/index/news/info/id/27');
});
