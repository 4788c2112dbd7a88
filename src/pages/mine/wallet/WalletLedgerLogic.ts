import { ref, type Ref } from 'vue';
import { ListState, type ListLoadKind } from '@platform/state';
import { Logger } from '@common/utils/Logger';
import { failureText } from '@/core/failureText';
import { HeaderFigures } from '@/components/balance/HeaderFigures';
import type { PageDeps } from '@/pages/PageDeps';
import { OrderListReload } from '@/utils/OrderListRefreshUtil';
import { nearListEnd, type ScrollMetrics } from '@common/components/list/nearListEnd';

/** One page of a wallet ledger as its account page reads it: the account's figure and the entries. */
export interface LedgerPage<T> {
  /** The account's figure as text; none when the reply has none. */
  readonly balance: string | undefined;
  readonly items: readonly T[];
}

/**
 * An account page over one paged ledger (balance, rewards, Mireo): the figure in the header and
 * the entries, page 1 on opening and on every pull, the next page near the end of the scroll. A
 * next page without entries, or a failed one, ends paging silently until the next pull; a failed
 * first load or pull is toasted and keeps what is shown. A newer load supersedes an older one, so
 * a page 2 that answers after a pull is never added to the fresh page 1. A page it opened
 * reloads page 1 when it closes, whatever that page answered. The figure comes with page 1, so
 * the header follows the one rule of `HeaderFigures`.
 */
export class WalletLedgerLogic<T> {
  /** The account's figure in the header. */
  readonly balance: Ref<string>;
  readonly figures = new HeaderFigures();
  readonly list: ListState<T, number>;
  protected readonly deps: PageDeps;
  readonly #name: string;
  readonly #emptyBalance: string;
  readonly #reload = new OrderListReload(
    () => this.pullToRefresh(),
    () => this.#closed,
  );
  #closed = false;

  constructor(name: string, deps: PageDeps, fetch: (page: number) => Promise<LedgerPage<T>>, emptyBalance: string) {
    this.#name = name;
    this.deps = deps;
    this.#emptyBalance = emptyBalance;
    this.balance = ref(emptyBalance);
    this.list = new ListState<T, number>({
      first: 1,
      load: async (page, isCurrent) => {
        const reply = await fetch(page);
        if (isCurrent()) {
          this.balance.value = reply.balance ?? this.#emptyBalance;
          this.figures.brought();
        }
        return { items: reply.items, next: page + 1 };
      },
      onError: (error, kind) => this.#failed(error, kind),
    });
  }

  onReady(): void {
    void this.pullToRefresh();
  }

  onClose(): void {
    this.#closed = true;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Page 1 again; the entries shown stay until it answers. */
  pullToRefresh(): Promise<void> {
    return this.list.refresh();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** The body scrolled: within `LOAD_MORE_DISTANCE` of its end the next page loads. */
  onScroll(metrics: ScrollMetrics): void {
    if (nearListEnd(metrics)) void this.loadMore();
  }

  /** Waits for a page this one opened, then reloads page 1. */
  protected reloadAfter(opening: Promise<unknown>): Promise<void> {
    return this.#reload.afterPage(opening);
  }

  #failed(error: unknown, kind: ListLoadKind): void {
    Logger.print(`[${this.#name}] ${kind} load failed: ${String(error)}`);
    this.figures.failed();
    if (kind === 'more') {
      // Paging ends until the next pull.
      this.list.hasMore.value = false;
      return;
    }
    this.deps.toast(failureText(error, '加载失败'));
  }
}
