// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { negotiationActionJson, negotiationJson } from '@fixtures/dispute';
import type { Overrides } from '@fixtures/json';
import { DisputeNegotiation } from '@/models/DisputeNegotiation';
import { NegotiationActionResult } from '@/models/NegotiationActionResult';
import type { NegotiationProposeResult } from './negotiationAmounts';
import {
  CONFIRM_QUESTION,
  EXPIRED_MESSAGE,
  MODIFY_QUESTION,
  NegotiationPanelMixin,
  PROPOSE_QUESTION,
  WITHDRAW_FIRST_QUESTION,
  WITHDRAW_LAST_QUESTION,
  type NegotiationPanelApi,
  type NegotiationPanelDeps,
  type NegotiationPanelExtras,
  type NegotiationPanelHost,
} from './NegotiationPanelMixin';

/** Every collaborator of the panel in one object, as the tests set and read them. */
type Flat = NegotiationPanelDeps & NegotiationPanelExtras & { api: NegotiationPanelApi };

/**
 * Unless overridden, this is agreement 301 of dispute 81: pending, version 1.
 */
const neg = (overrides: Overrides = {}): DisputeNegotiation => DisputeNegotiation.fromJson(negotiationJson(overrides));
/**
 * Unless overridden, this describes a confirmation that settled, so confirming with it also
 * refreshes the wallets.
 */
const result = (overrides: Overrides = {}): NegotiationActionResult =>
  NegotiationActionResult.fromJson(negotiationActionJson(overrides));

/**
 * The mocks are typed loosely here so that a test can replace an answer or read the recorded calls
 * without casts.
 */
interface Rig {
  panel: NegotiationPanelMixin;
  host: {
    negotiationOrderId: number;
    negotiationsFromOrder: DisputeNegotiation[];
    refreshDataAndNotifyList: ReturnType<typeof vi.fn>;
  };
  deps: Flat;
  api: {
    getDisputeNegotiationDetail: ReturnType<typeof vi.fn>;
    actionDisputeNegotiation: ReturnType<typeof vi.fn>;
    proposeDisputeNegotiation: ReturnType<typeof vi.fn>;
  };
  toasts: string[];
  /** Every call of the server and of the page, in order. */
  log: string[];
  /**
   * Plays the app's return to the foreground.
   */
  resume: () => void;
}

/**
 * Builds a panel whose collaborators are all fakes. By default the user agrees to every question
 * and proposes a rate of 8000 without termination. A `proposal` key that is present but undefined
 * means a cancelled dialog; leaving the key out gives the default, which is why the fake tests
 * with `in`.
 */
function rig(options: { confirm?: boolean; proposal?: NegotiationProposeResult | undefined } = {}): Rig {
  const toasts: string[] = [];
  const log: string[] = [];
  let ids = 0;
  let resume: () => void = () => undefined;
  const api = {
    getDisputeNegotiationDetail: vi.fn(async () => {
      // The default answer is "nothing found"; tests that need a negotiation from the server
      // replace this mock, and then this log entry is gone too.
      log.push('detail');
      return undefined as DisputeNegotiation | undefined;
    }),
    actionDisputeNegotiation: vi.fn(async (args: { action: string }) => {
      // Logs the action's own name, so a withdrawal before a proposal shows up as "withdraw",
      // "propose".
      log.push(args.action);
      return result({ agreement: negotiationJson({ status: 'rejected' }), settlement: null, order_completed: 0 });
    }),
    proposeDisputeNegotiation: vi.fn(async () => {
      log.push('propose');
      // The new agreement has another id and a higher version than the `neg` default, so it can be
      // told apart from the one it follows.
      return result({
        agreement: negotiationJson({ agreement_id: 302, version: 2 }),
        settlement: null,
        order_completed: 0,
      });
    }),
  };
  const host = {
    negotiationOrderId: 9001,
    negotiationsFromOrder: [] as DisputeNegotiation[],
    refreshDataAndNotifyList: vi.fn(async () => {
      log.push('refresh');
    }),
  };
  const deps: Flat = {
    api: api as unknown as NegotiationPanelApi,
    confirm: vi.fn(async () => options.confirm ?? true),
    showMessage: vi.fn(async () => undefined),
    propose: vi.fn(async () => ('proposal' in options ? options.proposal : { rateBps: 8000, terminate: false })),
    toast: (text) => void toasts.push(text),
    busy: (work) => work(),
    // Counts up from uuid-1, so a test can see whether two requests shared an id.
    newRequestId: () => `uuid-${++ids}`,
    refreshAfterSettlement: vi.fn(async () => undefined),
    // Holds a single listener; the returned function puts the no-op back, which is how the effect
    // of disposing becomes visible.
    onResume: (listener) => {
      resume = listener;
      return () => (resume = () => undefined);
    },
    // Runs at once, so scrolling can be checked synchronously.
    afterFrame: (run) => run(),
    scrollIntoSight: vi.fn(),
  };
  // One flat object serves as both the dependencies and the extras, which lets a test find every
  // mock under `deps`.
  const panel = new NegotiationPanelMixin(host as NegotiationPanelHost, deps, deps.api, deps);
  // The wrapper looks the variable up at call time. Returning `resume` itself would hand out the
  // initial no-op, because the listener is registered only later.
  return { panel, host, deps, api, toasts, log, resume: () => resume() };
}

/**
 * The ids in display order, as the panel publishes them.
 */
const shownIds = (panel: NegotiationPanelMixin): number[] => panel.negotiations.value.map((n) => n.agreementId);

describe('route arguments', () => {
  // Ids may be numbers or text with blanks around them; anything that is not a positive whole
  // number becomes 0, such as "abc", -3 or 2.5. A valid agreement id requests the panel by itself,
  // a dispute id does not, and `openPanel` is trimmed but compared with its case.
  it.each([
    [{ agreementId: 12 }, 12, 0, true],
    [{ agreementId: ' 12 ', disputeId: '7' }, 12, 7, true],
    [{ agreementId: 'abc' }, 0, 0, false],
    [{ agreementId: '0' }, 0, 0, false],
    [{ agreementId: -3, disputeId: 2.5 }, 0, 0, false],
    [{ disputeId: 81 }, 0, 81, false],
    [{ openPanel: 'Negotiation' }, 0, 0, false],
    [{ openPanel: ' negotiation ' }, 0, 0, true],
    ['not a map', 0, 0, false],
  ])('%j: agreement %i, dispute %i, panel requested %s', (args, agreement, dispute, requested) => {
    const { panel } = rig();
    panel.initNegotiationPanel(args);
    expect([panel.targetAgreementId, panel.targetDisputeId, panel.openPanelRequested]).toEqual([
      agreement,
      dispute,
      requested,
    ]);
  });

  it('the return to the foreground reloads only a requested or non-empty panel; dispose stops it', async () => {
    const r = rig();
    r.host.negotiationsFromOrder = [neg()];
    r.panel.initNegotiationPanel({});
    // The order already embeds a negotiation, but nothing has been rebuilt yet: the published list
    // is still empty and the panel was not requested, so no load starts.
    r.resume();
    expect(r.api.getDisputeNegotiationDetail).not.toHaveBeenCalled();
    // Publishes the embedded negotiation, which makes the panel non-empty and the next return to
    // the foreground load it.
    r.panel._rebuildNegotiations();
    r.resume();
    await vi.waitFor(() => expect(r.api.getDisputeNegotiationDetail).toHaveBeenCalledTimes(1));
    r.panel.disposeNegotiationPanel();
    r.resume();
    // The count stays at 1: after disposal the listener is gone.
    expect(r.api.getDisputeNegotiationDetail).toHaveBeenCalledTimes(1);
  });
});

describe("merging the order's negotiations with the fetched ones", () => {
  // Each dispute has one slot, placed where the dispute first appears. In the first case
  // agreements 1 and 2 belong to dispute 81 and 5 to dispute 90: version 2 beats version 1 and
  // takes the first place, giving 2, 5.
  it.each([
    {
      what: "the higher version of a dispute wins, in the dispute's first place",
      embedded: [
        neg({ agreement_id: 1, version: 1 }),
        neg({ agreement_id: 5, dispute_id: 90 }),
        neg({ agreement_id: 2, version: 2 }),
      ],
      loaded: [],
      target: 0,
      shown: [2, 5],
    },
    {
      what: 'equal versions keep the first',
      embedded: [neg({ agreement_id: 1 }), neg({ agreement_id: 2 })],
      loaded: [],
      target: 0,
      shown: [1],
    },
    {
      what: "the route's target is shown after the dispute slots; the rest of the cache is pruned",
      embedded: [neg({ agreement_id: 2, version: 2 })],
      loaded: [
        neg({ agreement_id: 1, version: 1 }),
        neg({ agreement_id: 9, version: 1, dispute_id: 0 }),
        neg({ agreement_id: 4, version: 1 }),
      ],
      target: 1,
      shown: [2, 9, 1],
    },
  ])('$what', ({ embedded, loaded, target, shown }) => {
    const { panel, host } = rig();
    host.negotiationsFromOrder = embedded;
    // In the last case agreements 1 and 4 both lose to version 2 of their dispute. Agreement 1 is
    // the route's target and is appended at the end, while 4 disappears; 9 belongs to no dispute
    // and keeps a slot of its own.
    panel.targetAgreementId = target;
    for (const n of loaded) panel.loadedNegotiations.set(n.agreementId, n);
    panel._rebuildNegotiations();
    expect(shownIds(panel)).toEqual(shown);
    // The cache may keep only what is shown. In the last case 1 and 9 stay and 4 goes; agreement 2
    // is shown but came from the order, so it is not added to the cache.
    expect([...panel.loadedNegotiations.keys()].sort()).toEqual(
      loaded
        .map((n) => n.agreementId)
        .filter((id) => shown.includes(id))
        .sort(),
    );
  });

  it('a fetched copy of the shown agreement replaces the embedded one', () => {
    const { panel, host } = rig();
    host.negotiationsFromOrder = [neg({ status: 'pending' })];
    // Same id and same version as the embedded copy: the fetched one wins because it was fetched,
    // not because of its version.
    panel.loadedNegotiations.set(301, neg({ status: 'withdrawn' }));
    panel._rebuildNegotiations();
    expect(panel.negotiations.value.map((n) => n.status.name)).toEqual(['withdrawn']);
  });
});

describe('loading', () => {
  // The order of requests matters: the agreement the user was sent to should not wait for the
  // others.
  it("asks for the route's target first, then each embedded agreement once, one after another", async () => {
    const r = rig();
    r.panel.initNegotiationPanel({ disputeId: 82 });
    // Agreement 311 belongs to the dispute named by the route, so it can be reached both by its
    // dispute and by its own id.
    r.host.negotiationsFromOrder = [neg({ agreement_id: 301 }), neg({ agreement_id: 311, dispute_id: 82 })];
    r.api.getDisputeNegotiationDetail.mockImplementation(async (locator: { agreementId?: number }) =>
      locator.agreementId === 301 ? neg({ status: 'rejected' }) : undefined,
    );
    // Put into the cache beforehand, so that its removal after an empty answer can be seen.
    r.panel.loadedNegotiations.set(311, neg({ agreement_id: 311, dispute_id: 82 }));
    await r.panel.loadNegotiation();
    // The route gives only a dispute id, hence the undefined agreement id in the first request. It
    // does not count as a duplicate of 311, which is asked for again by its own id: three requests
    // in all.
    expect(r.api.getDisputeNegotiationDetail.mock.calls.map((c) => c[0])).toEqual([
      { agreementId: undefined, disputeId: 82, orderId: 9001 },
      { agreementId: 301, disputeId: 81, orderId: 9001 },
      { agreementId: 311, disputeId: 82, orderId: 9001 },
    ]);
    // No answer for 311: it leaves the cache; the order still embeds it.
    expect([...r.panel.loadedNegotiations.keys()]).toEqual([301]);
    // 301 shows the fetched status; 311 falls back to the embedded copy, still pending.
    expect(r.panel.negotiations.value.map((n) => `${n.agreementId}:${n.status.name}`)).toEqual([
      '301:rejected',
      '311:pending',
    ]);
    expect(r.panel.negotiationLoading.value).toBe(false);
  });

  // The requests run one after another, so the answer for 301 is already stored when the one for
  // 311 fails.
  it('a failure on a later target keeps the earlier answer cached without rebuilding; no toast', async () => {
    const r = rig();
    r.host.negotiationsFromOrder = [neg({ agreement_id: 301 }), neg({ agreement_id: 311, dispute_id: 82 })];
    r.panel._rebuildNegotiations();
    r.api.getDisputeNegotiationDetail
      .mockResolvedValueOnce(neg({ status: 'rejected' }))
      .mockRejectedValueOnce(new ErrorPair(-1001, '网络异常'));
    await r.panel.loadNegotiation();
    expect(r.panel.loadedNegotiations.get(301)?.status.name).toBe('rejected');
    // The rebuild after the last answer was skipped, so the panel still shows both embedded
    // copies; the cached rejection becomes visible with the next rebuild.
    expect(r.panel.negotiations.value.map((n) => n.status.name)).toEqual(['pending', 'pending']);
    expect(r.toasts).toEqual([]);
    expect(r.panel.negotiationLoadRunning).toBe(false);
  });

  it('one load at a time, and none without targets', async () => {
    const r = rig();
    // Neither a route target nor an embedded negotiation gives a target, so no request is sent.
    await r.panel.loadNegotiation();
    expect(r.api.getDisputeNegotiationDetail).not.toHaveBeenCalled();
    r.host.negotiationsFromOrder = [neg()];
    // Not awaited on purpose: the loading flag has to be set synchronously, before the first
    // answer, or a second call could slip in.
    const first = r.panel.loadNegotiation();
    expect(r.panel.negotiationLoading.value).toBe(true);
    // Returns without a request of its own while the first load is under way.
    await r.panel.loadNegotiation();
    await first;
    expect(r.api.getDisputeNegotiationDetail).toHaveBeenCalledTimes(1);
  });
});

describe('scrolling to the panel', () => {
  it('once per page, when asked for and something is shown, to the bound view', () => {
    const r = rig();
    r.panel.initNegotiationPanel({ openPanel: 'negotiation' });
    // Nothing is shown yet, so this attempt must not use up the single scroll.
    r.panel.syncNegotiationFromOrder();
    expect(r.panel.panelScrolled).toBe(false);
    const view = document.body.appendChild(document.createElement('div'));
    r.panel.negotiationPanelKey.bind(view);
    // A second view is bound to the same key; the scroll below still goes to the first one.
    r.panel.negotiationPanelKey.bind(document.body.appendChild(document.createElement('div')));
    r.host.negotiationsFromOrder = [neg()];
    r.panel.syncNegotiationFromOrder();
    // The repeated call proves that the scroll happens once, even though the panel is still
    // requested and filled.
    r.panel.syncNegotiationFromOrder();
    expect(r.deps.scrollIntoSight).toHaveBeenCalledTimes(1);
    expect(r.deps.scrollIntoSight).toHaveBeenCalledWith(view);
  });

  it('without a view carrying the key nothing scrolls, then or later', () => {
    const r = rig();
    r.panel.initNegotiationPanel({ agreementId: 301 });
    r.host.negotiationsFromOrder = [neg()];
    // There is something to show but no view to scroll to. This attempt uses up the single scroll,
    // so the view bound afterwards is not scrolled to either.
    r.panel.syncNegotiationFromOrder();
    r.panel.negotiationPanelKey.bind(document.body.appendChild(document.createElement('div')));
    r.panel.syncNegotiationFromOrder();
    expect(r.deps.scrollIntoSight).not.toHaveBeenCalled();
  });

  // An agreement id picks the agreement itself and a dispute id the negotiation of that dispute;
  // without either, the first one shown is the target.
  it.each([
    [{ agreementId: 311 }, [false, true]],
    [{ disputeId: 81 }, [true, false]],
    [{}, [true, false]],
  ])('with %j the scroll targets are %j', (args, expected) => {
    const { panel, host } = rig();
    panel.initNegotiationPanel(args);
    host.negotiationsFromOrder = [neg(), neg({ agreement_id: 311, dispute_id: 82 })];
    panel._rebuildNegotiations();
    expect(panel.negotiations.value.map((n) => panel.isNegotiationScrollTarget(n))).toEqual(expected);
  });

  // Executing still blocks the dispute like a pending negotiation, while executed does not.
  it('a dispute has a pending negotiation while it is pending or executing', () => {
    const { panel, host } = rig();
    host.negotiationsFromOrder = [
      neg({ status: 'executing' }),
      neg({ agreement_id: 311, dispute_id: 82, status: 'executed' }),
    ];
    panel._rebuildNegotiations();
    expect([panel.hasPendingNegotiation(81), panel.hasPendingNegotiation(82)]).toEqual([true, false]);
  });
});

describe('actions on a negotiation', () => {
  // Walks the whole successful path in one go; the tests after it vary one part each.
  it('confirm: the question, one request with a fresh id, the toast, the page and the wallets refreshed', async () => {
    const r = rig();
    r.api.actionDisputeNegotiation.mockResolvedValue(result());
    await r.panel.confirmNegotiation(neg());
    expect(r.deps.confirm).toHaveBeenCalledWith(CONFIRM_QUESTION);
    // The order id comes from the host, the agreement and dispute ids from the negotiation.
    expect(r.api.actionDisputeNegotiation).toHaveBeenCalledWith({
      action: 'confirm',
      agreementId: 301,
      clientRequestId: 'uuid-1',
      disputeId: 81,
      orderId: 9001,
    });
    expect(r.toasts).toEqual(['方案已确认并完成结算']);
    expect(r.host.refreshDataAndNotifyList).toHaveBeenCalledTimes(1);
    expect(r.deps.refreshAfterSettlement).toHaveBeenCalledTimes(1);
    expect(r.panel.negotiationActionRunning).toBe(false);
  });

  // An idempotent settlement changes the toast but still refreshes the wallets. Without a
  // settlement and with the order not completed, the usual success text appears and the wallets
  // are left alone.
  it.each([
    ['a settlement done before', { settlement: { idempotent: 1 } }, '该方案已确认', true],
    ['no settlement, order not completed', { settlement: null, order_completed: 0 }, '方案已确认并完成结算', false],
  ])('confirm with %s toasts %j', async (_what, overrides, text, settles) => {
    const r = rig();
    r.api.actionDisputeNegotiation.mockResolvedValue(result(overrides));
    await r.panel.confirmNegotiation(neg());
    expect(r.toasts).toEqual([text]);
    expect(r.deps.refreshAfterSettlement).toHaveBeenCalledTimes(settles ? 1 : 0);
  });

  // Only the withdrawal's question depends on the version: version 1 and version 2 are asked about
  // with different texts.
  it.each([
    ['reject', 1, '确认拒绝该协商方案吗？', '已拒绝该方案'],
    ['withdraw', 1, WITHDRAW_FIRST_QUESTION, '已撤回该方案'],
    ['withdraw', 2, WITHDRAW_LAST_QUESTION, '已撤回该方案'],
  ])('%s of version %i asks %j and toasts %j', async (action, version, question, text) => {
    const r = rig();
    const n = neg({ version });
    await (action === 'reject' ? r.panel.rejectNegotiation(n) : r.panel.withdrawNegotiation(n));
    expect(r.deps.confirm).toHaveBeenCalledWith(question);
    expect(r.toasts).toEqual([text]);
  });

  it('an expired answer shows the expiry message instead of a toast; no money moved', async () => {
    const r = rig();
    // Only the agreement's status is overridden; the rest of the answer still looks like a
    // settlement. The expiry must therefore be checked first, or a success toast and a wallet
    // refresh would follow.
    r.api.actionDisputeNegotiation.mockResolvedValue(result({ agreement: negotiationJson({ status: 'expired' }) }));
    await r.panel.confirmNegotiation(neg());
    expect(r.deps.showMessage).toHaveBeenCalledWith(EXPIRED_MESSAGE, { title: '该方案已过期' });
    expect(r.toasts).toEqual([]);
    // The page is still refreshed, since the agreement's status has changed on the server.
    expect(r.host.refreshDataAndNotifyList).toHaveBeenCalledTimes(1);
    expect(r.deps.refreshAfterSettlement).not.toHaveBeenCalled();
  });

  it('one action at a time: a second one while the first runs opens no dialog', async () => {
    const r = rig();
    let answer: (value: NegotiationActionResult) => void = () => undefined;
    // The answer is held back until the test calls `answer`, which keeps the first action running
    // in between.
    r.api.actionDisputeNegotiation.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = r.panel.confirmNegotiation(neg());
    // The first action asks its question before it sends, so the test waits until the request is
    // really out.
    await vi.waitFor(() => expect(r.api.actionDisputeNegotiation).toHaveBeenCalled());
    await r.panel.rejectNegotiation(neg());
    await r.panel.proposeNegotiation(81);
    expect(r.deps.confirm).toHaveBeenCalledTimes(2);
    expect(r.deps.propose).not.toHaveBeenCalled();
    answer(result());
    await first;
    expect(r.panel.negotiationActionRunning).toBe(false);
  });

  it('nothing is sent for an unknown agreement, or without a confirmation', async () => {
    const r = rig({ confirm: false });
    // An agreement id of 0 stands for an agreement that cannot be addressed: the user is told to
    // refresh and no request goes out.
    await r.panel.confirmNegotiation(neg({ agreement_id: 0 }));
    expect(r.toasts).toEqual(['协商方案不存在，请刷新后重试']);
    await r.panel.rejectNegotiation(neg());
    expect(r.api.actionDisputeNegotiation).not.toHaveBeenCalled();
  });

  // A rejected agreement is over, but its dispute may get a new proposal. With the target moved
  // from 301 to dispute 81, a later load can still find that one.
  it("ending the route's target agreement makes its dispute the target", async () => {
    const r = rig();
    r.panel.initNegotiationPanel({ agreementId: 301, openPanel: 'negotiation' });
    await r.panel.rejectNegotiation(neg());
    expect([r.panel.targetAgreementId, r.panel.targetDisputeId]).toEqual([0, 81]);
  });

  // Every failure toasts once; the code decides what follows. 1001 clears the panel without asking
  // the server, 1004 and 1006 load the details and then refresh the page, and any other failure
  // leaves the panel as it is.
  it.each([
    ['1001 empties the panel', new ErrorPair(1001, '方案已失效'), '方案已失效', [], []],
    ['1004 reloads the panel and the page', new ErrorPair(1004), '操作失败', ['detail', 'refresh'], [301]],
    [
      '1006 reloads the panel and the page',
      new ErrorPair(1006, '纠纷已结束'),
      '纠纷已结束',
      ['detail', 'refresh'],
      [301],
    ],
    ['another code only toasts', new ErrorPair(0, '方案已处理'), '方案已处理', [], [301]],
    ['a failure that is no pair toasts the fallback', new TypeError('boom'), '操作失败', [], [301]],
  ])('%s', async (_what, error, toast, after, shown) => {
    const r = rig();
    r.host.negotiationsFromOrder = [neg()];
    r.panel._rebuildNegotiations();
    // The agreement is both embedded and cached, so for 1001 the empty panel shows that neither
    // source brings it back.
    r.panel.loadedNegotiations.set(301, neg());
    r.api.actionDisputeNegotiation.mockRejectedValue(error);
    await r.panel.rejectNegotiation(neg());
    expect(r.toasts).toEqual([toast]);
    expect(r.log.filter((e) => e !== 'reject')).toEqual(after);
    // After 1004 and 1006 the reload finds nothing, yet 301 stays visible because the order still
    // embeds it.
    expect(shownIds(r.panel)).toEqual(shown);
    expect(r.panel.negotiationActionRunning).toBe(false);
  });
});

describe('proposals', () => {
  it('a first proposal: the warning, a dialog without initial values, the proposal with its own id', async () => {
    // Termination is chosen here so that its translation into the `completionOutcome` of the
    // request can be checked.
    const r = rig({ proposal: { rateBps: 8000, terminate: true } });
    await r.panel.proposeNegotiation(81);
    expect(r.deps.confirm).toHaveBeenCalledWith(PROPOSE_QUESTION);
    // No earlier negotiation exists, so the dialog starts blank and in rate mode.
    expect(r.deps.propose).toHaveBeenCalledWith({
      originalAssets: undefined,
      initialRateBps: undefined,
      initialHelperAssets: undefined,
      initialFixedMode: false,
      initialTerminate: false,
    });
    // The dialog returned a rate, so both fixed amounts stay undefined.
    expect(r.api.proposeDisputeNegotiation).toHaveBeenCalledWith({
      clientRequestId: 'uuid-1',
      completionOutcome: 'terminated',
      disputeId: 81,
      helperMireo: undefined,
      helperFee: undefined,
      rateBps: 8000,
      orderId: 9001,
    });
    expect(r.toasts).toEqual(['方案已提交，等待对方确认']);
    // The order embeds no negotiation and the faked refresh adds none, so 302 can only come from
    // the answer to the proposal.
    expect(shownIds(r.panel)).toEqual([302]);
  });

  it('cancelling the dialog sends nothing and leaves the guard clear', async () => {
    // The key is given explicitly: this is the cancelled dialog, not the default proposal.
    const r = rig({ proposal: undefined });
    await r.panel.proposeNegotiation(81);
    expect(r.log).toEqual([]);
    expect(r.panel.negotiationActionRunning).toBe(false);
  });

  it('an order or dispute without id opens nothing', async () => {
    const r = rig();
    r.host.negotiationOrderId = 0;
    // Calls `_propose` directly; the missing order id is reported before the dialog opens.
    await r.panel._propose(81);
    expect(r.toasts).toEqual(['订单信息不完整，请刷新后重试']);
    expect(r.deps.propose).not.toHaveBeenCalled();
  });

  // The log fixes the order: the withdrawal has to reach the server before the new proposal, and
  // the page is refreshed last. Only a version that is both pending and the first is withdrawn;
  // the other rows change one of the two conditions each.
  it.each([
    [
      'a pending first version is withdrawn first, with an id of its own',
      { status: 'pending', version: 1 },
      ['withdraw', 'propose', 'refresh'],
    ],
    ['a pending second version is not withdrawn', { status: 'pending', version: 2 }, ['propose', 'refresh']],
    ['a rejected version is not withdrawn', { status: 'rejected', version: 1 }, ['propose', 'refresh']],
  ])('modifying: %s', async (_what, overrides, log) => {
    const r = rig({ proposal: { helperFee: '12.50', helperMireo: 3, terminate: false } });
    await r.panel.modifyNegotiation(neg({ mode: 'fixed', completion_outcome: 'terminated', ...overrides }));
    expect(r.deps.confirm).toHaveBeenCalledWith(MODIFY_QUESTION);
    // The dialog is filled from the old negotiation. In fixed mode that means the helper's amounts
    // (50.00 and 20) instead of a rate, next to the original amounts that limit nothing here but
    // are shown as the reference.
    expect(r.deps.propose).toHaveBeenCalledWith({
      originalAssets: expect.objectContaining({ fee: '100.00', mireo: 40 }),
      initialRateBps: undefined,
      initialHelperAssets: expect.objectContaining({ fee: '50.00', mireo: 20 }),
      initialFixedMode: true,
      initialTerminate: true,
    });
    expect(r.log).toEqual(log);
    const ids = [
      ...r.api.actionDisputeNegotiation.mock.calls.map((c) => c[0].clientRequestId),
      ...r.api.proposeDisputeNegotiation.mock.calls.map((c) => c[0].clientRequestId),
    ];
    // Equal sizes mean no id occurs twice: a withdrawal and the proposal after it are separate
    // requests, and sharing an id could make the second look like a repeat of the first.
    expect(new Set(ids).size).toBe(ids.length);
  });

  // The counterpart of fixed mode: the rate of 3550 is handed over and the helper's amounts are
  // left out.
  it('a rate proposal is modified from its rate', async () => {
    const r = rig();
    await r.panel.modifyNegotiation(neg({ rate_bps: 3550, status: 'rejected' }));
    expect(r.deps.propose).toHaveBeenCalledWith(
      expect.objectContaining({ initialRateBps: 3550, initialHelperAssets: undefined, initialFixedMode: false }),
    );
  });

  // The withdrawal has already gone through when the proposal fails, so the panel is out of date
  // whatever the error was; that is why even a plain failure reloads here. Code 1006 asks for a
  // reload by itself, and the log shows that the two reasons do not add up to a second one.
  it.each([
    [
      'a refusal after the withdrawal toasts, then reloads the panel and the page',
      new ErrorPair(0, '比例过高'),
      '比例过高',
      ['withdraw', 'propose', 'detail', 'refresh'],
    ],
    [
      'a failure without message says so',
      new Error('offline'),
      '提交协商方案失败',
      ['withdraw', 'propose', 'detail', 'refresh'],
    ],
    ['1006 reloads once', new ErrorPair(1006), '提交协商方案失败', ['withdraw', 'propose', 'detail', 'refresh']],
  ])('%s', async (_what, error, toast, log) => {
    const r = rig();
    r.host.negotiationsFromOrder = [neg({ proposer_id: 10001 })];
    r.panel._rebuildNegotiations();
    // Replaces the rig's mock together with its logging, so the entry has to be written here.
    r.api.proposeDisputeNegotiation.mockImplementation(async () => {
      r.log.push('propose');
      throw error;
    });
    await r.panel.modifyNegotiation(neg({ proposer_id: 10001 }));
    // A single toast, about the proposal; the withdrawal that succeeded before it is not
    // announced.
    expect(r.toasts).toEqual([toast]);
    expect(r.log).toEqual(log);
    expect(r.panel.negotiationActionRunning).toBe(false);
  });

  it('a failed withdrawal sends no proposal and reloads nothing', async () => {
    const r = rig();
    // The withdrawal is the first of the two requests, so its failure leaves the server's state
    // unchanged.
    r.api.actionDisputeNegotiation.mockImplementation(async () => {
      r.log.push('withdraw');
      throw new ErrorPair(0, '当前不能执行该操作');
    });
    await r.panel.modifyNegotiation(neg());
    // Neither a proposal nor a reload follows: the old version still stands, and what the panel
    // shows is still right.
    expect(r.log).toEqual(['withdraw']);
    expect(r.toasts).toEqual(['当前不能执行该操作']);
  });
});
