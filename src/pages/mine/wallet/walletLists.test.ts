/*
 * Checks how the wallet's ledgers page, reload and show their figure. An adapter gives all of them
 * one interface, so the same four paging tests run against each kind; the later tests cover
 * scrolling, late replies, fallback figures, reloads and the help-money tabs. Replies are mostly
 * held back by `deferredCalls`, which lets a test decide when a load finishes and what has
 * happened before that. Controllers are built with plain `pageDeps()`, so toasts and navigation
 * are read through `watch`.
 */
import { describe, expect, it } from 'vitest';
import { ErrorPair } from '@common/utils/ErrorPair';
import { balanceEntryJson, helpMoneyEntryJson, mireoEntryJson, rewardEntryJson } from '@fixtures/wallet';
import { MyBalanceData } from '@/models/MyBalanceData';
import { MyHelpMoneyData } from '@/models/MyHelpMoneyData';
import { MyMireoData, MyMireoPageType } from '@/models/MyMireoData';
import { MyRewardData } from '@/models/MyRewardData';
import { pageDeps } from '@/pages/PageDeps';
import { OrderListRefreshUtil } from '@/utils/OrderListRefreshUtil';
import { deferredCalls, settle } from '../../../../tests/helpers/deferredCalls';
import { listPageTest } from '../../../../tests/helpers/listPageTest';
import { HelpMoneyListLogic } from './HelpMoneyListLogic';
import { MyBalanceLogic } from './MyBalanceLogic';
import { MyMireoLogic } from './MyMireoLogic';
import { MyRewardLogic } from './MyRewardLogic';

const watch = listPageTest();

/** One of the five ledgers, driven the same way: its calls, a reply of n entries, and what it shows. */
interface Ledger {
  /**
   * The page numbers requested so far, in order; a pull shows up as another 1.
   */
  readonly pages: () => number[];
  reply(n: number, figure?: number): Promise<void>;
  fail(error: unknown): Promise<void>;
  refresh(): Promise<void>;
  more(): Promise<void>;
  shown(): number;
  hasMore(): boolean;
  balance(): string;
}

/**
 * Wraps one controller over a fake API. `make` hands out the controller's pull, next page, list
 * and figure, `reply` builds a model in that ledger's own format, and `pageOf` finds the page
 * number among the call's arguments, whose position differs between the APIs.
 */
function ledger<R>(
  make: (fn: (...args: unknown[]) => Promise<R>) => {
    pull(): Promise<void>;
    more(): Promise<void>;
    list: { items: { value: readonly unknown[] }; hasMore: { value: boolean } };
    balance: { value: string };
  },
  reply: (n: number, figure: number) => R,
  pageOf: (args: unknown[]) => number,
): Ledger {
  const api = deferredCalls<unknown[], R>();
  const logic = make(api.fn);
  return {
    pages: () => api.calls.map((c) => pageOf(c.args)),
    // The default of 7 is what the expected header texts in `KINDS` are written for; changing one
    // means changing the other.
    reply: (n, figure = 7) => api.respond(reply(n, figure)),
    fail: (error) => api.fail(error),
    // The pull itself is not awaited, since it stays pending until the test replies. `settle` only
    // gives the request time to reach the fake API.
    refresh: async () => {
      void logic.pull();
      await settle();
    },
    more: async () => {
      void logic.more();
      await settle();
    },
    shown: () => logic.list.items.value.length,
    hasMore: () => logic.list.hasMore.value,
    balance: () => logic.balance.value,
  };
}

/**
 * `make` runs once per entry, so the entries are separate objects.
 */
const entries = <T>(n: number, make: () => T) => Array.from({ length: n }, make);

/**
 * Each row holds the title, a function that builds a new ledger for every test, and the header
 * text for the figure 7: "7.00" where the reply sends money as text, "7" for a plain count.
 */
const KINDS: [string, () => Ledger, string][] = [
  [
    'the balance',
    () =>
      ledger<MyBalanceData>(
        (fn) => {
          const l = new MyBalanceLogic(pageDeps(), { getMyBalanceList: fn });
          return { pull: () => l.pullToRefresh(), more: () => l.loadMore(), list: l.list, balance: l.balance };
        },
        (n, f) => MyBalanceData.fromJson({ money: `${f}.00`, list: entries(n, () => balanceEntryJson()) }),
        ([page]) => page as number,
      ),
    '7.00',
  ],
  [
    'the rewards',
    () =>
      ledger<MyRewardData>(
        (fn) => {
          const l = new MyRewardLogic(pageDeps(), { getMyRewardList: fn });
          return { pull: () => l.pullToRefresh(), more: () => l.loadMore(), list: l.list, balance: l.balance };
        },
        (n, f) => MyRewardData.fromJson({ ufee: `${f}.00`, list: entries(n, () => rewardEntryJson()) }),
        ([page]) => page as number,
      ),
    '7.00',
  ],
  ...MyMireoPageType.values.map((type): [string, () => Ledger, string] => [
    `the ${type.key} Mireo`,
    () =>
      ledger<MyMireoData>(
        (fn) => {
          // Both Mireo calls go to the same fake, so the row records its pages whichever of them
          // the type selects.
          const l = new MyMireoLogic(type, pageDeps(), { getPurchasedMireoList: fn, getEarnedMireoList: fn });
          return { pull: () => l.pullToRefresh(), more: () => l.loadMore(), list: l.list, balance: l.balance };
        },
        (n, f) => MyMireoData.fromJson({ mireo: f, list: entries(n, () => mireoEntryJson()) }),
        ([page]) => page as number,
      ),
    '7',
  ]),
  [
    'a help-money tab',
    () =>
      ledger<MyHelpMoneyData>(
        (fn) => {
          const l = new HelpMoneyListLogic(pageDeps(), { getHelpMoneyList: fn });
          // Help money has a list per tab. Tab 0 is the one in front after construction, so the
          // current-tab methods and `stateOf(0)` refer to the same list.
          return {
            pull: () => l.refreshCurrentTab(),
            more: () => l.loadMoreCurrentTab(),
            list: l.stateOf(0),
            balance: l.balance,
          };
        },
        (n, f) => MyHelpMoneyData.fromJson({ tovu: f, list: entries(n, () => helpMoneyEntryJson()) }),
        ([, page]) => page as number,
      ),
    '7',
  ],
];

describe.each(KINDS)('paging of %s', (_, make, figure) => {
  it('pages on until a page brings nothing; a pull starts again at page 1', async () => {
    const l = make();
    await l.refresh();
    await l.reply(10);
    expect([l.shown(), l.balance()]).toEqual([10, figure]);
    await l.more();
    await l.more(); // one next page at a time
    // A short page does not end paging: after these 4 entries page 3 is still requested, and only
    // its empty reply sets `hasMore` to false.
    await l.reply(4);
    await l.more();
    await l.reply(0);
    expect([l.pages(), l.shown(), l.hasMore()]).toEqual([[1, 2, 3], 14, false]);
    // Paging has ended, so this adds no request.
    await l.more();
    expect(l.pages()).toEqual([1, 2, 3]);
    await l.refresh();
    await l.reply(10);
    // The pull replaces the 14 entries with the new 10 and opens paging again.
    expect([l.pages().at(-1), l.shown(), l.hasMore()]).toEqual([1, 10, true]);
  });

  it('a failed next page steps back silently and ends paging until the next pull', async () => {
    const l = make();
    await l.refresh();
    await l.reply(10);
    await l.more();
    await l.fail(new ErrorPair(0, '服务器繁忙'));
    // The 10 entries of page 1 stay, but scrolling on will not repeat the failed request by
    // itself.
    expect([l.shown(), l.hasMore()]).toEqual([10, false]);
    expect(watch.toast()).not.toHaveBeenCalled();
    await l.refresh();
    await l.reply(10);
    await l.more();
    // After the pull paging goes on with page 2; the failed attempt did not move the count on to
    // 3.
    expect(l.pages()).toEqual([1, 2, 1, 2]);
  });

  it('a failed pull keeps what is shown and says why', async () => {
    const l = make();
    await l.refresh();
    await l.reply(3);
    await l.refresh();
    // The error has no message, so the toast is the general load failure text.
    await l.fail(new ErrorPair(0));
    expect(l.shown()).toBe(3);
    expect(watch.toast()).toHaveBeenCalledWith('加载失败');
  });

  it('a page 2 that answers after a pull is dropped, never added to the fresh page 1', async () => {
    const l = make();
    await l.refresh();
    await l.reply(10);
    await l.more();
    await l.refresh();
    await l.reply(2, 9);
    expect(l.shown()).toBe(2);
    expect(l.hasMore()).toBe(true);
  });
});

describe('the scroll', () => {
  // The next page is requested from a distance of 120 on: 1000 − 880 is 120 and loads, 1000 − 879
  // is 121 and does not. A list with nothing to scroll asks for nothing, although its distance to
  // the end is 0.
  it.each([
    [{ offset: 879, maxExtent: 1000 }, [1]],
    [{ offset: 880, maxExtent: 1000 }, [1, 2]],
    [{ offset: 0, maxExtent: 0 }, [1]],
  ])('at %j asks for pages %j', async (metrics, pages) => {
    const api = deferredCalls<[number], MyBalanceData>();
    const logic = new MyBalanceLogic(pageDeps(), { getMyBalanceList: api.fn });
    logic.onReady();
    await api.respond(MyBalanceData.fromJson({ list: entries(10, () => balanceEntryJson()) }));
    logic.onScroll(metrics);
    // Scroll events come in bursts. The second one finds page 2 still pending, so it is requested
    // once only.
    logic.onScroll(metrics);
    expect(api.calls.map((c) => c.args[0])).toEqual(pages);
  });
});

describe('a page 2 answering late', () => {
  it('is dropped by every ledger, the figure too', async () => {
    const api = deferredCalls<[number], MyBalanceData>();
    const logic = new MyBalanceLogic(pageDeps(), { getMyBalanceList: api.fn });
    void logic.pullToRefresh();
    await api.respond(MyBalanceData.fromJson({ money: '1.00', list: entries(10, () => balanceEntryJson()) }));
    void logic.loadMore();
    // Page 2's call has to be kept before the pull, which makes a newer call the last one.
    const page2 = api.last();
    void logic.pullToRefresh();
    await api.respond(MyBalanceData.fromJson({ money: '2.00', list: [balanceEntryJson()] }));
    // Page 2 answers after the pull has finished. Its load is no longer the current one, so
    // neither its 10 entries nor its figure of 1.50 may replace the pull's single entry and 2.00.
    page2.resolve(MyBalanceData.fromJson({ money: '1.50', list: entries(10, () => balanceEntryJson()) }));
    await settle();
    expect([logic.balance.value, logic.list.items.value.length]).toEqual(['2.00', 1]);
  });
});

describe('the account figures', () => {
  it.each([
    [
      'a balance reply without "money"',
      () => new MyBalanceLogic(pageDeps(), { getMyBalanceList: async () => MyBalanceData.fromJson({}) }),
      '0.00',
    ],
    [
      'a reward reply without "ufee"',
      () => new MyRewardLogic(pageDeps(), { getMyRewardList: async () => MyRewardData.fromJson({}) }),
      '0.00',
    ],
    [
      'a Mireo reply with "mireo" as text',
      () => {
        // The count arrives as text here and has to be shown like a number would be.
        const reply = async () => MyMireoData.fromJson({ mireo: '15' });
        return new MyMireoLogic(MyMireoPageType.earned, pageDeps(), {
          getPurchasedMireoList: reply,
          getEarnedMireoList: reply,
        });
      },
      '15',
    ],
  ])('%s shows %s', async (_, make, shown) => {
    const logic = make();
    await logic.pullToRefresh();
    expect(logic.balance.value).toBe(shown);
  });

  it('the Mireo pages read their own ledger and label', () => {
    const calls: string[] = [];
    const api = {
      // The comma expression notes the call first and then returns an empty reply.
      getPurchasedMireoList: async () => (calls.push('buy'), MyMireoData.fromJson({})),
      getEarnedMireoList: async () => (calls.push('earned'), MyMireoData.fromJson({})),
    };
    const bought = new MyMireoLogic(MyMireoPageType.purchased, pageDeps(), api);
    const earned = new MyMireoLogic(MyMireoPageType.earned, pageDeps(), api);
    void bought.pullToRefresh();
    void earned.pullToRefresh();
    // Nothing is awaited before this check, so a pull has to reach its API call synchronously. An
    // `await` put in front of that call would leave the list empty here.
    expect(calls).toEqual(['buy', 'earned']);
    expect([bought.balanceLabel, earned.balanceLabel]).toEqual(['购买的Mireo（个）', '所得的Mireo（个）']);
  });
});

describe('reloads', () => {
  it.each([
    ['the balance page after recharging', (l: MyBalanceLogic) => l.toRecharge(), '/my_balance_recharge', true],
    [
      'the balance page after leaving the withdrawal by its back button',
      (l: MyBalanceLogic) => l.toWithdraw(),
      '/my_balance_withdraw',
      undefined,
    ],
  ])('%s', async (_, open, route, result) => {
    const api = deferredCalls<[number], MyBalanceData>();
    const logic = new MyBalanceLogic(pageDeps(), { getMyBalanceList: api.fn });
    // What the opened page answers on closing: true after a finished recharge, undefined for the
    // back button. Both have to lead to the same reload.
    watch.nav().results = [result];
    void open(logic);
    await settle();
    expect(watch.nav().opened.map((o) => o.name)).toEqual([route]);
    // `onReady` was not called, so this single request for page 1 is the reload and not the
    // opening load.
    expect(api.calls.map((c) => c.args[0])).toEqual([1]);
  });

  it('the other accounts reload page 1 when the page they opened closes, whatever it answered', async () => {
    const opened: string[] = [];
    const counts = { reward: 0, mireo: 0, help: 0 };
    const reward = new MyRewardLogic(pageDeps(), {
      getMyRewardList: async () => (counts.reward++, MyRewardData.fromJson({})),
    });
    const mireo = new MyMireoLogic(MyMireoPageType.purchased, pageDeps(), {
      getPurchasedMireoList: async () => (counts.mireo++, MyMireoData.fromJson({})),
      getEarnedMireoList: async () => MyMireoData.fromJson({}),
    });
    const help = new HelpMoneyListLogic(pageDeps(), {
      getHelpMoneyList: async () => (counts.help++, MyHelpMoneyData.fromJson({})),
    });
    // Each opened page is noted and closes at once with undefined, so the reloads cannot depend on
    // a result.
    watch.nav().resultFor = (name) => (opened.push(name), undefined);
    await Promise.all([reward.toWithdraw(), mireo.onPrimaryAction(), help.toRecharge()]);
    expect(opened).toEqual(['/my_reward_withdraw', '/my_mireo_recharge', '/help_money_recharge']);
    // None of the three was loaded on opening, so a count of 1 is the reload alone.
    expect(counts).toEqual({ reward: 1, mireo: 1, help: 1 });
    const earned = new MyMireoLogic(MyMireoPageType.earned, pageDeps(), {
      getPurchasedMireoList: async () => MyMireoData.fromJson({}),
      getEarnedMireoList: async () => MyMireoData.fromJson({}),
    });
    // The same action leads the earned account to its withdrawal, where the purchased one above
    // went to the recharge.
    await earned.onPrimaryAction();
    expect(opened.at(-1)).toBe('/my_mireo_withdraw');
  });

  it('a settlement reloads an open balance page, and nothing once it has closed', async () => {
    let loads = 0;
    const logic = new MyBalanceLogic(pageDeps(), {
      getMyBalanceList: async () => (loads++, MyBalanceData.fromJson({})),
    });
    // `onReady` is left out so that the opening load does not blur the count.
    logic.onInit();
    await OrderListRefreshUtil.refreshAfterSettlement();
    expect(loads).toBe(1);
    // From here on the controller counts as closed, and a settlement must not load for it any
    // more.
    logic.onClose();
    await OrderListRefreshUtil.refreshAfterSettlement();
    expect(loads).toBe(1);
  });
});

describe('help-money tabs', () => {
  it('only "求助" loads on opening; a tab loads once even when empty; a refresh reloads the tab shown', async () => {
    const api = deferredCalls<[number, number], MyHelpMoneyData>();
    const logic = new HelpMoneyListLogic(pageDeps(), { getHelpMoneyList: api.fn });
    // Written as the tab's number for the API, counted from 1, then the page: tab 3 asks for
    // "4/1".
    const asked = () => api.calls.map((c) => c.args.join('/'));
    logic.onReady();
    await settle();
    expect(asked()).toEqual(['1/1']);
    await api.respond(MyHelpMoneyData.fromJson({ tovu: 35, list: [helpMoneyEntryJson()] }));
    logic.selectTab(3);
    await settle();
    await api.respond(MyHelpMoneyData.fromJson({ list: [] }));
    // The reply for tab 3 had no figure, so the header keeps the 35 that came with the first tab.
    expect(logic.balance.value).toBe('35');
    logic.selectTab(0);
    // Tab 3 was loaded before and is empty. It still counts as loaded, so coming back sends no
    // request.
    logic.selectTab(3);
    expect(asked()).toEqual(['1/1', '4/1']);
    void logic.refreshCurrentTab();
    await settle();
    await api.respond(MyHelpMoneyData.fromJson({ tovu: 40, list: [] }));
    expect(asked()).toEqual(['1/1', '4/1', '4/1']);
    // The figure belongs to the whole account and follows the refresh of tab 3, while the entry in
    // tab 0 is left alone.
    expect([logic.balance.value, logic.stateOf(0).items.value.length]).toEqual(['40', 1]);
  });

  it('a scroll of a tab that is not shown asks for nothing', async () => {
    const api = deferredCalls<[number, number], MyHelpMoneyData>();
    const logic = new HelpMoneyListLogic(pageDeps(), { getHelpMoneyList: api.fn });
    logic.onReady();
    await api.respond(MyHelpMoneyData.fromJson({ list: entries(10, () => helpMoneyEntryJson()) }));
    logic.selectTab(1);
    await api.respond(MyHelpMoneyData.fromJson({ list: [] }));
    // An offset of 900 out of 1000 lies within the loading distance, so only the tab's being
    // hidden stops the request. The two calls are the first pages of tabs 0 and 1.
    logic.onScroll(0, { offset: 900, maxExtent: 1000 });
    expect(api.calls).toHaveLength(2);
  });
});
