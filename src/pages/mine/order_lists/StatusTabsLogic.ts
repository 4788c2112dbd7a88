import { ref, type Ref } from 'vue';
import { ListState, type ListLoadKind, type ListPage } from '@platform/state';
import { Logger } from '@common/utils/Logger';
import { nearListEnd, type ScrollMetrics } from '@common/components/list/nearListEnd';
import { failureText } from '@/core/failureText';
import type { PageDeps } from '@/pages/PageDeps';
import { OrderListReload } from '@/utils/OrderListRefreshUtil';

/** One tab of a status-tabbed list: its text and the key a route argument may name. */
export interface StatusTab {
  readonly label: string;
  readonly key: string;
}

/** The index of the first tab whose key is exactly the text; the default for none or an unknown key. */
export function indexOfTabKey(tabs: readonly StatusTab[], key: string | undefined, fallback: number): number {
  if (key === undefined || key === '') return fallback;
  const index = tabs.findIndex((tab) => tab.key === key);
  return index < 0 ? fallback : index;
}

/** A page's constant tab table and the tab a route argument names (the default for none or an unknown key). */
export function statusTabTable<T extends StatusTab>(
  values: readonly T[],
  defaultIndex: number,
): { readonly values: readonly T[]; indexOfStatus(status: string | undefined): number } {
  const frozen = Object.freeze([...values]);
  return Object.freeze({
    values: frozen,
    indexOfStatus: (status: string | undefined) => indexOfTabKey(frozen, status, defaultIndex),
  });
}

export interface StatusTabsOptions<Tab extends StatusTab, T, C> {
  /** For the log. */
  readonly name: string;
  readonly tabs: readonly Tab[];
  readonly initialIndex: number;
  /** Where every tab's first page starts. */
  readonly first: C;
  /** One page of a tab. */
  load(tab: Tab, cursor: C): Promise<ListPage<T, C>>;
  /** Rows already shown are dropped from later pages. */
  readonly key?: (item: T) => unknown;
  /** An answer without rows that reports more is followed at once by the next page. */
  readonly followEmptyPages?: boolean;
  /** A tab whose rows do not fill it keeps asking while more is reported (else only a scroll asks). */
  readonly loadWhileShort?: boolean;
  /** Every selection of a tab loads it again (else only its first showing does). */
  readonly reloadOnSelect?: boolean;
  /** How close to its end a tab asks for its next page; `LOAD_MORE_DISTANCE` by default. */
  readonly loadMoreDistance?: number;
}

/**
 * A row of status tabs over one paged list each: a tab loads the first time it is shown (and
 * again while its first answer is missing), pages on near its end, and keeps its rows while other
 * tabs are shown. A first load that fails is toasted; a failed next page is silent and ends that
 * tab's paging until it is loaded again. A row's order page, once closed, reloads the tab shown.
 */
export class StatusTabsLogic<Tab extends StatusTab, T, C> {
  readonly tabs: readonly Tab[];
  /** The tab shown. */
  readonly current: Ref<number>;
  readonly #states: readonly ListState<T, C>[];
  readonly #options: StatusTabsOptions<Tab, T, C>;
  readonly #reload = new OrderListReload(
    () => this.refreshCurrentTab(),
    () => this.#closed,
  );
  #closed = false;

  constructor(
    options: StatusTabsOptions<Tab, T, C>,
    protected readonly deps: PageDeps,
  ) {
    this.#options = options;
    this.tabs = options.tabs;
    this.current = ref(Math.min(Math.max(options.initialIndex, 0), options.tabs.length - 1));
    this.#states = options.tabs.map((tab) => {
      const state: ListState<T, C> = new ListState<T, C>({
        first: options.first,
        load: (cursor) => options.load(tab, cursor),
        key: options.key,
        followEmptyPages: options.followEmptyPages,
        onError: (error, kind) => this.#failed(state, error, kind),
      });
      return state;
    });
  }

  stateOf(index: number): ListState<T, C> {
    return this.#states[index];
  }

  get currentTab(): Tab {
    return this.tabs[this.current.value];
  }

  /** The page has shown: its first tab loads. */
  onReady(): void {
    void this.loadTab(this.current.value);
  }

  onClose(): void {
    this.#closed = true;
  }

  /** The tab bar or a swipe moved to a tab. */
  selectTab(index: number): void {
    if (index < 0 || index >= this.tabs.length || index === this.current.value) return;
    this.current.value = index;
    const state = this.#states[index];
    if (this.#options.reloadOnSelect === true || (state.status.value === 'loading' && state.items.value.length === 0))
      void this.loadTab(index);
  }

  /** A tab from its first page again; what it shows stays until the answer. */
  loadTab(index: number): Promise<void> {
    return this.#states[index].refresh();
  }

  refreshCurrentTab(): Promise<void> {
    return this.loadTab(this.current.value);
  }

  /** The next page of the tab shown, unless one is loading or the tab has no more. */
  loadMoreCurrentTab(): Promise<void> {
    return this.#states[this.current.value].loadMore();
  }

  /** Opens a row's order page (none: the row opens nothing); the tab shown reloads when it closes. */
  protected openFromList(opening: Promise<unknown> | undefined): Promise<void> {
    return this.#reload.afterPage(opening);
  }

  /** A tab body scrolled: near its end the next page loads; a body its rows do not fill never scrolls. */
  onScroll(index: number, metrics: ScrollMetrics): void {
    if (index === this.current.value && nearListEnd(metrics, this.#options.loadMoreDistance)) {
      void this.loadMoreCurrentTab();
    }
  }

  /** A tab body's rows changed: one they do not fill keeps loading, where the list asks for it. */
  onContentMeasured(index: number, metrics: ScrollMetrics): void {
    if (!this.#options.loadWhileShort || index !== this.current.value || metrics.maxExtent > 0) return;
    const state = this.#states[index];
    if (state.status.value === 'ready' && state.hasMore.value) void this.loadMoreCurrentTab();
  }

  #failed(state: ListState<T, C>, error: unknown, kind: ListLoadKind): void {
    Logger.print(`[${this.#options.name}] ${kind} load failed: ${String(error)}`);
    if (kind === 'more') {
      // Paging of this tab ends until it is loaded again.
      state.hasMore.value = false;
      return;
    }
    this.deps.toast(failureText(error, '加载失败'));
  }
}
