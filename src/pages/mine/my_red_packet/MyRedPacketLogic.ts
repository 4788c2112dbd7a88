/*
 * Loads the wallet and the packet record as one pair and turns them into the refs the page shows.
 * A load that succeeds sets `answers`, the synchronous watcher passes the pair to `#apply`, and
 * the update methods fill texts, button, floater and count-down from it. Grabbing, claiming and
 * withdrawing read the same held records, call the API and come back to `loadData`, so shown
 * values follow the server's answers. `onInit` starts the first load and the reload on settled
 * orders; `onClose` must run to end that subscription, the watcher and the timer.
 */
import { ref, shallowRef, watch } from 'vue';
import type { SubscriptionLike } from '@platform/state/streams';
import { LoadState, SingleFlight } from '@platform/state';
import { loadStateSource, type ListSource } from '@common/components/list/listSource';
import { QuilloApi } from '@/api/QuilloApi';
import { failureText } from '@/core/failureText';
import { QuilloConfig } from '@/core/QuilloConfig';
import { QuilloInputDialog } from '@/components/dialogs/QuilloInputDialog';
import { HeaderFigures } from '@/components/balance/HeaderFigures';
import {
  RedPacketLogItem,
  parseGrabTime,
  type MyRedPacketResponse,
  type RedPacketResponse,
  type ReleaseRedPacket,
} from '@/models/RedPacketResponse';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { orderListEvents } from '@/utils/OrderListRefreshUtil';
import {
  countdownText,
  deadlineText,
  grabButtonState,
  joinTitle,
  nearestExpirePacket,
  withdrawAmountText,
  withdrawError,
  yuanText,
} from './redPacketRules';

/**
 * Narrowed to the calls this page makes, so a stub passed to the constructor needs no other API
 * method.
 */
export type RedPacketApi = Pick<
  typeof QuilloApi,
  'getJoinRedPackets' | 'getMyRedPacket' | 'grabPublicRedPacket' | 'grabTaskRedPacket' | 'submitCashRedPacket'
>;

export interface MyRedPacketExtras {
  /** The withdrawal dialog: the entered text, or none when cancelled. */
  askAmount(maxText: string, validator: (text: string) => string | undefined): Promise<string | undefined>;
  /** Shows a won amount; `onDismissed` runs when the user closes it (not on the back key). */
  showResult(amount: string, onDismissed: () => void): void;
  wait(ms: number): Promise<void>;
}

const defaultExtras = (): MyRedPacketExtras => ({
  askAmount: (maxText, validator) =>
    QuilloInputDialog.show('提到酬金', '请输入金额', {
      message: `请输入提取金额（最多 ¥${maxText}）`,
      initialValue: maxText,
      keyboardType: 'decimal',
      confirmText: '确 认',
      validator,
    }),
  showResult: (amount, onDismissed) =>
    void import('./RedPacketOpenResultView').then((m) => m.showRedPacketOpenResult(amount, onDismissed)),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

/** Failure words after which a grab reloads, so chances, window and pool are shown fresh. */
const RELOAD_WORDS = ['冲突', '请重试', '资格', '次数', '已结算', '已抢完'];

/** The red-packet page "/my_red_packet": the wallet, the public pool, joined packets and their count-down. */
export class MyRedPacketLogic {
  /**
   * Shallow refs react to a replaced value, not to a changed field inside it, so an update must
   * assign a new record or array.
   */
  readonly redPacketInfo = shallowRef<RedPacketResponse>();
  readonly myRedPacket = shallowRef<MyRedPacketResponse>();
  readonly logItems = shallowRef<readonly RedPacketLogItem[]>([]);
  readonly deadlineText = ref('--:--');
  readonly countdownText = ref('00:00:00');
  readonly showJoinFloater = ref(false);
  readonly joinBadgeText = ref('');
  readonly joinTitle = ref('');
  readonly grabButtonText = ref('我要开抢');
  readonly grabEnabled = ref(false);
  readonly poolTotalText = ref('0.00');
  readonly remainingAmountText = ref('0.00');
  readonly undrawnAmountText = ref('0.00');
  /**
   * Undefined while no count-down runs; at most one interval exists at a time.
   */
  #countdownTimer: ReturnType<typeof setInterval> | undefined;

  /**
   * Set once, in `onClose`; a load that fails after that still reaches `figures` but shows no
   * toast.
   */
  #closed = false;
  /** The header's amounts, deadline and buttons come with the answers. */
  readonly figures = new HeaderFigures();
  /**
   * Both answers as one loaded record: a newer load's answers win, an older load's late answer is
   * dropped, a failure keeps what is shown; every failure is toasted while the page is open.
   */
  readonly answers = new LoadState<readonly [MyRedPacketResponse, RedPacketResponse]>(
    () => Promise.all([this.api.getMyRedPacket(), this.api.getJoinRedPackets()]),
    (error) => {
      this.figures.failed();
      if (!this.#closed) this.deps.toast(failureText(error, '加载失败'));
    },
  );
  /** "红包明细" as the list view reads it: a failed first load is its failure with a retry, not its empty text. */
  readonly details: ListSource<RedPacketLogItem> = loadStateSource(this.answers, () => this.logItems.value);
  // The answers, as they arrive (a retry's too), are derived at once.
  readonly #derive = watch(this.answers.value, (answers) => answers && this.#apply(answers), { flush: 'sync' });

  /**
   * Three separate guards: each blocks a repeat of its own action only, so a running grab does not
   * hold up a claim or a withdrawal.
   */
  readonly #grab = new SingleFlight();
  readonly #claim = new SingleFlight();
  readonly #withdraw = new SingleFlight();
  readonly #extras: MyRedPacketExtras;
  #settled: SubscriptionLike | undefined;

  constructor(
    readonly deps: PageDeps = pageDeps(),
    readonly api: RedPacketApi = QuilloApi,
    extras: Partial<MyRedPacketExtras> = {},
  ) {
    // Spread last, the given extras replace defaults one by one; a caller may pass just `wait` and
    // keep the real dialogs.
    this.#extras = { ...defaultExtras(), ...extras };
  }

  /**
   * Stays true through the reload that follows a grab, not just during the request, because
   * `#grabPublic` awaits both.
   */
  get isGrabbing(): boolean {
    return this.#grab.isRunning();
  }

  onInit(): void {
    this.#settled = orderListEvents.settled.subscribe(() => this.loadData());
    void this.loadData();
  }

  onClose(): void {
    this.#closed = true;
    this.#settled?.unsubscribe();
    // With the watcher stopped, an answer that arrives late no longer reaches `#apply` and so
    // cannot start the count-down again after it is stopped below.
    this.#derive.stop();
    this.stopJoinRedPacketCountdownTimer();
  }

  /** Both answers together (`answers`); their values are derived as they arrive. */
  async loadData(): Promise<void> {
    await this.answers.load();
  }

  #apply([wallet, info]: readonly [MyRedPacketResponse, RedPacketResponse]): void {
    // Both records are stored before anything is derived, since the update methods read the refs
    // and take no arguments.
    this.myRedPacket.value = wallet;
    this.redPacketInfo.value = info;
    this.updateMyRedPacketUI();
    this.updateJoinRedPacketUI();
    this.figures.brought();
  }

  updateMyRedPacketUI(): void {
    const wallet = this.myRedPacket.value;
    if (!wallet) return;
    this.undrawnAmountText.value = yuanText(wallet.noDrawRedPacketTotal);
    this.logItems.value = wallet.robRedPacketLogs.map((log) => RedPacketLogItem.fromLog(log));
  }

  updateJoinRedPacketUI(): void {
    const info = this.redPacketInfo.value;
    if (!info) return;
    const total = info.publicTotalRedPacket;
    // Without a pool total the text keeps its former value instead of falling back to 0.00.
    if (total) this.poolTotalText.value = yuanText(total.totalAmountDouble);
    const release = info.releaseRedPackets;
    this.remainingAmountText.value = yuanText(release ? release.remainingAmountDouble : info.publicRedPacketAmount);
    this.updateGrabButtonState(release, info.publicRedPacketResidueDegree);
    this.updateJoinRedPacketComponent();
    // A release sets the deadline by its own end time; without one, the active joined packet that
    // expires next does.
    if (release) this.updateDeadlineTime(release.endGrabTime);
    else this.updateDeadlineTimeFromJoinRedPackets();
  }

  updateGrabButtonState(release: ReleaseRedPacket | undefined, chances: number): void {
    const state = grabButtonState(release, chances);
    this.grabButtonText.value = state.text;
    this.grabEnabled.value = state.enabled;
  }

  updateJoinRedPacketComponent(): void {
    // The badge counts active packets (three give "X3") and the title names the first of them in
    // list order, while the count-down follows the one that expires soonest.
    const active = (this.redPacketInfo.value?.joinRedPacket ?? []).filter((packet) => packet.isActive);
    if (active.length === 0) {
      this.showJoinFloater.value = false;
      this.stopJoinRedPacketCountdownTimer();
      return;
    }
    this.showJoinFloater.value = true;
    this.joinBadgeText.value = `X${active.length}`;
    this.joinTitle.value = joinTitle(active[0].type);
    this.startJoinRedPacketCountdownTimer();
  }

  updateDeadlineTime(text: string): void {
    this.deadlineText.value = deadlineText(text);
  }

  updateDeadlineTimeFromJoinRedPackets(): void {
    const packet = nearestExpirePacket(this.redPacketInfo.value?.joinRedPacket ?? [], Date.now());
    this.deadlineText.value = deadlineText(packet?.expireTime);
  }

  startJoinRedPacketCountdownTimer(): void {
    // Each reload comes through here, so the former interval has to go first or two would write
    // the same text.
    this.stopJoinRedPacketCountdownTimer();
    const packet = nearestExpirePacket(this.redPacketInfo.value?.joinRedPacket ?? [], Date.now());
    const expiry = packet ? parseGrabTime(packet.expireTime) : undefined;
    if (expiry === undefined) {
      this.countdownText.value = '00:00:00';
      return;
    }
    // `nearestExpirePacket` already skips expired packets, so this holds only if the clock passes
    // the expiry between the two reads.
    if (Date.now() >= expiry) {
      this.countdownText.value = '已过期';
      return;
    }
    this.#countdownTimer = setInterval(() => {
      // Measured from the fixed expiry at each tick, so delayed ticks add no drift; 3,725,000 ms
      // left shows "01:02:05".
      const left = expiry - Date.now();
      if (left > 0) {
        this.countdownText.value = countdownText(left);
        return;
      }
      this.countdownText.value = '已过期';
      // Stopped before the reload, or every further tick would load again. The new answers start
      // the next count-down if another active packet is still to expire.
      this.stopJoinRedPacketCountdownTimer();
      void this.loadData();
    }, 1000);
  }

  stopJoinRedPacketCountdownTimer(): void {
    if (this.#countdownTimer !== undefined) clearInterval(this.#countdownTimer);
    this.#countdownTimer = undefined;
  }

  /** The grab button; a tap while a grab runs does nothing. */
  async grabPublicRedPacket(): Promise<void> {
    await this.#grab.run(() => this.#grabPublic());
  }

  async #grabPublic(): Promise<void> {
    const info = this.redPacketInfo.value;
    if (!info || info.publicRedPacketResidueDegree < 1) {
      this.deps.toast('暂无次数');
      return;
    }
    const release = info.releaseRedPackets;
    let packetId: string | undefined;
    // A release with a packet id decides alone, and its window must be open. Otherwise the first
    // joined packet of type 3 with status 1 supplies the id, with no window check.
    if (release && release.packetId !== '') {
      if (release.isBeforeGrabTime) {
        this.deps.toast('还未到开抢时间');
        return;
      }
      if (!release.isInGrabTimeRange) {
        this.deps.toast('开抢时间已结束');
        return;
      }
      packetId = release.packetId;
    } else {
      packetId = info.joinRedPacket.find((packet) => packet.type === 3 && packet.status === 1)?.redPacketId;
    }
    if (!packetId) {
      this.deps.toast('暂无可抢的红包');
      return;
    }
    // Disabled for the length of the request; the `finally` below sets the button again on every
    // way out, including the early return for an answer without an amount.
    this.grabEnabled.value = false;
    try {
      const answer = await this.deps.busy(() => this.api.grabPublicRedPacket(packetId));
      const amount = answer.amount;
      if (!amount) {
        this.deps.toast('抢红包失败');
        return;
      }
      const spent = answer.poolSettled || answer.packetStatus === 2 || answer.remainingCount < 1;
      // Shows the used chance before the reload answers: with 3 chances and an open window the
      // button reads "我要开抢 x2". A spent pool or packet skips this, so the button stays disabled
      // meanwhile.
      if (!spent) this.updateGrabButtonState(release, Math.max(0, info.publicRedPacketResidueDegree - 1));
      await this.loadData();
      this.showRedPacketResult(amount);
    } catch (error) {
      const text = failureText(error, '抢红包失败');
      this.deps.toast(text);
      // Matched as part of the message, so a longer text containing "已抢完" counts too; other
      // failures leave the held records as they are.
      if (RELOAD_WORDS.some((word) => text.includes(word))) await this.loadData();
    } finally {
      // Read from the ref again, because a reload may have replaced the `info` captured at the
      // start.
      const held = this.redPacketInfo.value;
      if (held) this.updateGrabButtonState(held.releaseRedPackets, held.publicRedPacketResidueDegree);
    }
  }

  /** The floater: claims the last active joined packet; a tap while a claim runs does nothing. */
  async grabJoinRedPacket(): Promise<void> {
    await this.#claim.run(async () => {
      const packets = this.redPacketInfo.value?.joinRedPacket ?? [];
      // Copied before reversing, since `reverse` works in place and would reorder the list held in
      // `redPacketInfo`.
      const packet = [...packets].reverse().find((p) => p.status === 1 && p.remainingCount > 0);
      if (!packet) {
        this.deps.toast('暂无可领取的红包');
        return;
      }
      try {
        const answer = await this.deps.busy(() => this.api.grabTaskRedPacket(packet.redPacketId, String(packet.type)));
        // Nothing reloads here: after a won amount, the reload comes when the result view is
        // dismissed.
        if (!answer.amount) this.deps.toast('领取红包失败');
        else this.showRedPacketResult(answer.amount);
      } catch (error) {
        this.deps.toast(failureText(error, '领取红包失败'));
      }
    });
  }

  /** The result view; the page reloads when the user closes it. */
  showRedPacketResult(amount: string): void {
    this.#extras.showResult(amount, () => void this.loadData());
  }

  /** "提到酬金": asks for the amount, then draws it; a second tap while this runs does nothing. */
  async showWithdrawDialog(): Promise<void> {
    await this.#withdraw.run(async () => {
      const wallet = this.myRedPacket.value;
      if (!wallet || wallet.noDrawRedPacketTotal <= 0) {
        this.deps.toast('暂无可提取的红包金额');
        return;
      }
      // Taken once, so the prompt, the validator and the check after the dialog share one limit
      // even if a reload replaces the wallet while it is open.
      const max = wallet.noDrawRedPacketTotal;
      const typed = await this.#extras.askAmount(yuanText(max), (text) => withdrawError(text, max));
      // Cancelling ends here without a message. The check is repeated on the returned text, so an
      // `askAmount` that ignores its validator still cannot lead to an amount out of range.
      if (typed === undefined || withdrawError(typed, max) !== undefined) return;
      const amount = withdrawAmountText(typed);
      if (amount !== undefined) await this.submitWithdraw(amount);
    });
  }

  /**
   * Expects the text from `withdrawAmountText`, with two decimals such as "5.00", which is both
   * sent and shown. A failed request shows its message and returns, with neither success toast nor
   * reload.
   */
  async submitWithdraw(amount: string): Promise<void> {
    try {
      await this.deps.busy(() => this.api.submitCashRedPacket(amount));
    } catch (error) {
      this.deps.toast(failureText(error, '提现失败'));
      return;
    }
    this.deps.toast(`成功提取红包金额 ¥${amount}`);
    // `showWithdrawDialog` awaits this method, so its guard also covers the pause and the reload,
    // and a second withdrawal cannot start in between.
    await this.#extras.wait(1000);
    await this.loadData();
  }

  openRulesPage(): void {
    void this.deps.navigator.startWebView('红包奖励规则', QuilloConfig.helpSitePage(27));
  }
}
