/*
 * Holds every page with header figures to the same two rules: no figures before a load has brought
 * them, and no loss of figures when a later load fails. Each entry of the table builds a real page
 * Logic over a fake network and wraps it in a common shape, so one suite can open, reload and read
 * them all. The network can be switched off between loads and counts its calls, which shows
 * whether one retry fetches header and list together.
 */
import { describe, expect, it } from 'vitest';
import { checkinInitJson, signRecordJson } from '@fixtures/checkin';
import { myRedPacketJson, redPacketPageJson } from '@fixtures/redPacket';
import { balanceEntryJson, helpMoneyEntryJson, mireoEntryJson, rewardEntryJson } from '@fixtures/wallet';
import type { ListSource } from '@common/components/list/listSource';
import { CheckinInit } from '@/models/CheckinInit';
import { MyBalanceData } from '@/models/MyBalanceData';
import { MyHelpMoneyData } from '@/models/MyHelpMoneyData';
import { MyMireoData, MyMireoPageType } from '@/models/MyMireoData';
import { MyRewardData } from '@/models/MyRewardData';
import { MyRedPacketResponse, RedPacketResponse } from '@/models/RedPacketResponse';
import { pageDeps } from '@/pages/PageDeps';
import { CheckInLogic } from '@/pages/mine/check_in/CheckInLogic';
import { MyRedPacketLogic } from '@/pages/mine/my_red_packet/MyRedPacketLogic';
import { HelpMoneyListLogic } from '@/pages/mine/wallet/HelpMoneyListLogic';
import { MyBalanceLogic } from '@/pages/mine/wallet/MyBalanceLogic';
import { MyMireoLogic } from '@/pages/mine/wallet/MyMireoLogic';
import { MyRewardLogic } from '@/pages/mine/wallet/MyRewardLogic';
import type { WalletLedgerLogic } from '@/pages/mine/wallet/WalletLedgerLogic';
import { listPageTest } from '../../../tests/helpers/listPageTest';
import type { HeaderFigures } from './HeaderFigures';

listPageTest();

/** The network as the fakes see it: answers while up, a failure of every call while down. */
class Network {
  /**
   * Read when an answer settles, not when the call starts.
   */
  up = true;
  calls = 0;
  /** The next answers fail, and so does the one in flight when it settles. */
  readonly error = new Error('网络异常');

  /**
   * Wraps a reply as an endpoint. The reply is built anew for each call, so two loads do not share
   * a record.
   */
  answer<T>(reply: () => T): () => Promise<T> {
    return async () => {
      // Counted before the outcome is known, so failed calls count too.
      this.calls += 1;
      // Gives up one turn before looking at the switch, so a call already in flight fails if the
      // network goes down meanwhile.
      await Promise.resolve();
      if (!this.up) throw this.error;
      return reply();
    };
  }
}

/** A wallet page's Logic as its header and list show it. */
interface Header {
  readonly figures: HeaderFigures;
  readonly list: ListSource<unknown>;
  /** The figures as the header draws them. */
  shown(): string[];
  /** The action that needs the figures, when the header has one: shown, and can it be used. */
  action?(): { offered: boolean; usable: boolean };
  /** The page's first load, as on opening. */
  open(): Promise<void>;
  /** The page's own reload (a pull, the refresh icon). */
  reload(): Promise<void>;
  /** The requests of one load; one by default. */
  readonly requests?: number;
}

const deps = () => pageDeps({ toast: () => undefined });
/**
 * Calls the maker twice to get two separate records, which leaves the list with content after a
 * load.
 */
const rows = <T>(make: () => T) => [make(), make()];

/** An account page over one ledger (balance, rewards, Mireo): its figure comes with page 1. */
function ledger<T>(l: WalletLedgerLogic<T>): Header {
  // Opening and reloading are the same call here, since page 1 brings both the figure and the
  // first rows.
  return {
    figures: l.figures,
    list: l.list,
    shown: () => [l.figures.text(l.balance.value)],
    open: () => l.pullToRefresh(),
    reload: () => l.pullToRefresh(),
  };
}

const PAGES: [name: string, make: (net: Network) => Header, figures: string[]][] = [
  [
    'the balance',
    (net) =>
      ledger(
        new MyBalanceLogic(deps(), {
          getMyBalanceList: net.answer(() => MyBalanceData.fromJson({ money: '128.50', list: rows(balanceEntryJson) })),
        }),
      ),
    ['128.50'],
  ],
  [
    'the rewards',
    (net) =>
      ledger(
        new MyRewardLogic(deps(), {
          getMyRewardList: net.answer(() => MyRewardData.fromJson({ ufee: '48.00', list: rows(rewardEntryJson) })),
        }),
      ),
    ['48.00'],
  ],
  ...MyMireoPageType.values.map((type): [string, (net: Network) => Header, string[]] => [
    `the ${type.key} Mireo`,
    (net) => {
      // One reply serves both endpoints, so the entry works whichever of the two the page type
      // asks for.
      const reply = net.answer(() => MyMireoData.fromJson({ mireo: 50, list: rows(mireoEntryJson) }));
      return ledger(new MyMireoLogic(type, deps(), { getPurchasedMireoList: reply, getEarnedMireoList: reply }));
    },
    ['50'],
  ]),
  [
    'the help money',
    (net) => {
      const l = new HelpMoneyListLogic(deps(), {
        getHelpMoneyList: net.answer(() => MyHelpMoneyData.fromJson({ tovu: 77, list: rows(helpMoneyEntryJson) })),
      });
      // This page keeps one list per tab; only the first tab is opened and read, and the reload
      // acts on the current tab.
      return {
        figures: l.figures,
        list: l.stateOf(0),
        shown: () => [l.figures.text(l.balance.value)],
        open: () => l.loadTab(0),
        reload: () => l.refreshCurrentTab(),
      };
    },
    ['77'],
  ],
  [
    'the red packets',
    (net) => {
      const l = new MyRedPacketLogic(deps(), {
        getMyRedPacket: net.answer(() => MyRedPacketResponse.fromJson(myRedPacketJson())),
        getJoinRedPackets: net.answer(() => RedPacketResponse.fromJson(redPacketPageJson({ join_red_packet: [] }))),
        // The tests never trigger these actions; a rejection would expose an unexpected call.
        grabPublicRedPacket: () => Promise.reject(new Error('unused')),
        grabTaskRedPacket: () => Promise.reject(new Error('unused')),
        submitCashRedPacket: () => Promise.reject(new Error('unused')),
      });
      return {
        figures: l.figures,
        list: l.details,
        // The deadline goes through the figures with its label attached, so the label disappears
        // together with the time when there are no figures.
        shown: () => [
          ...[l.undrawnAmountText, l.poolTotalText, l.remainingAmountText].map((t) => l.figures.text(t.value)),
          l.figures.text(`截止时间${l.deadlineText.value}`),
        ],
        action: () => ({ offered: l.figures.offered, usable: l.figures.ready }),
        // One load asks two endpoints, the user's red packets and the joined ones, hence the two
        // requests declared for this page.
        open: () => l.loadData(),
        reload: () => l.loadData(),
        requests: 2,
      };
    },
    ['1.50', '1000.00', '88.00', '截止时间20:30'],
  ],
  [
    'the check-in',
    (net) => {
      const l = new CheckInLogic(deps(), {
        getCheckinInit: net.answer(() =>
          CheckinInit.fromJson(
            checkinInitJson({ user_tovu: 77, sign_num: 3, today_sign: 0, sign_list: [signRecordJson()] }),
          ),
        ),
        submitCheckin: () => Promise.resolve(),
      });
      return {
        figures: l.figures,
        list: l.records,
        // The run text is read directly, without the figures' own filter, so the Logic itself has
        // to leave it empty when no figures were brought.
        shown: () => [l.figures.text(l.balance.value), l.runText.value],
        // Usable means more than having the figures: the fixture sets today_sign to 0, and the
        // test expects check-in to be possible once that has loaded.
        action: () => ({ offered: l.figures.offered, usable: l.canCheckInToday.value }),
        open: () => l.pullToRefresh(),
        reload: () => l.pullToRefresh(),
      };
    },
    ['77', '已连续签到3天'],
  ],
];

describe.each(PAGES)('the header of %s', (_name, make, figures) => {
  it("offline shows no figures and offers no action that needs them; the list's one retry loads both", async () => {
    const net = new Network();
    net.up = false;
    const page = make(net);
    await page.open();
    expect(page.figures.state.value).toBe('none');
    expect(page.shown().every((text) => text === '')).toBe(true);
    // For a page without an action both sides are undefined, so the same line holds for every
    // entry.
    expect(page.action?.()).toEqual(page.action && { offered: false, usable: false });
    expect(page.list.status.value).toBe('error');

    net.up = true;
    // The failed opening has already raised the counter, so only the difference measures the
    // retry.
    const before = net.calls;
    // The retry comes from the list's failure, yet it must bring the header's figures as well.
    await page.list.failure.value?.retry();
    expect(page.figures.state.value).toBe('shown');
    expect(page.shown()).toEqual(figures);
    expect(page.action?.()).toEqual(page.action && { offered: true, usable: true });
    expect(page.list.status.value).toBe('ready');
    // One request per endpoint of the page: header and list come together.
    expect(net.calls - before).toBe(page.requests ?? 1);
  });

  it('keeps the figures it had when a later load fails; until the first load ends the action waits', async () => {
    const net = new Network();
    const page = make(net);
    // Left unawaited so that the state during the first load can be observed.
    const opening = page.open();
    expect(page.figures.state.value).toBe('loading');
    // A page without an action gives undefined here, which counts as not usable.
    expect(page.action?.().usable ?? false).toBe(false);
    await opening;
    expect(page.shown()).toEqual(figures);

    net.up = false;
    await page.reload();
    // The failure is recorded, but figures once brought take precedence over it, so the state does
    // not fall back to none.
    expect(page.figures.state.value).toBe('shown');
    expect(page.shown()).toEqual(figures);
    expect(page.action?.()).toEqual(page.action && { offered: true, usable: true });
  });
});
