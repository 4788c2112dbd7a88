import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';

/**
 * What a list or a loaded record shows: the first load is running, rows (or the record) are
 * there, the answer was empty, or the first load failed and can be retried.
 */
export type LoadStatus = 'loading' | 'ready' | 'empty' | 'error';

/** A failed load and the way to ask again. */
export interface LoadFailure {
  readonly error: unknown;
  retry(): Promise<void>;
}

/**
 * A newer request supersedes an older one: each start takes a ticket, and only the holder of
 * the newest ticket may apply its answer.
 */
export class RequestSeq {
  #seq = 0;

  /** Starts a request; older tickets stop being current. */
  next(): number {
    this.#seq += 1;
    return this.#seq;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.#seq;
  }

  /** Makes every running request stale without starting a new one. */
  cancel(): void {
    this.#seq += 1;
  }

  get current(): number {
    return this.#seq;
  }
}

/** One page of a list: its rows and where the next page starts (none: the server has no more). */
export interface ListPage<T, C> {
  readonly items: readonly T[];
  readonly next?: C;
  /** The server's total, when it reports one. */
  readonly total?: number;
}

/** Which load failed: the first one, a pull-to-refresh over shown rows, or a next page. */
export type ListLoadKind = 'first' | 'refresh' | 'more';

export interface ListStateOptions<T, C> {
  /** Where the first page starts (page 1, an empty cursor …). */
  readonly first: C;
  /** Asks for one page. `isCurrent` turns false once a newer load has started. */
  load(cursor: C, isCurrent: () => boolean): Promise<ListPage<T, C>>;
  /** Rows whose key is already shown are dropped from later pages; none: no de-duplication. */
  readonly key?: (item: T) => unknown;
  /**
   * A page that brings no row but reports more is followed at once by the next one, until a page
   * brings rows or the server reports no more. Off: a page without rows ends paging.
   */
  readonly followEmptyPages?: boolean;
  /**
   * A next page that brings no row leaves paging to the server's cursor instead of ending it: for
   * rows filtered on the client, where a page may hold none of the kind shown. The next load-more
   * asks on. Off (default): a next page without rows ends paging, unless empty pages are followed.
   */
  readonly keepPagingPastEmptyPages?: boolean;
  /**
   * A failed refresh over shown rows drops them and shows the failure with its retry, as a failed
   * first load does (for lists whose rows must not outlive a failed reload). Off: the rows stay.
   */
  readonly clearOnFailedRefresh?: boolean;
  /** Told of every failure that is current (toasts); the state itself records the first-load one. */
  readonly onError?: (error: unknown, kind: ListLoadKind) => void;
}

/** Pages asked in a row without a row before giving up, so a misbehaving server cannot spin us. */
const MAX_FOLLOWED_EMPTY_PAGES = 50;

/**
 * The state of a paged list in a page's Logic: status, rows, paging, pull-to-refresh and
 * load-more. A refresh supersedes whatever runs (its answer alone is applied); load-more never
 * runs twice at once, nor during a refresh; a failed next page keeps the rows and the cursor.
 */
export class ListState<T, C = number> {
  readonly status: ShallowRef<LoadStatus> = shallowRef('loading');
  readonly items: ShallowRef<readonly T[]> = shallowRef([]);
  /** The failure of the first load (status "error"); cleared by the next load. */
  readonly failure: ShallowRef<LoadFailure | undefined> = shallowRef();
  /** The last next-page failure, until the next page loads. */
  readonly moreFailure: ShallowRef<LoadFailure | undefined> = shallowRef();
  readonly hasMore: Ref<boolean> = ref(false);
  readonly refreshing: Ref<boolean> = ref(false);
  readonly loadingMore: Ref<boolean> = ref(false);
  readonly total: Ref<number | undefined> = ref();

  readonly #options: ListStateOptions<T, C>;
  readonly #seq = new RequestSeq();
  #next: C | undefined;
  #started = false;

  constructor(options: ListStateOptions<T, C>) {
    this.#options = options;
  }

  /** True once any load has been asked for since the last reset. */
  get started(): boolean {
    return this.#started;
  }

  /** The newest load's ticket; tests and callers can tell whether a load has been superseded. */
  get generation(): number {
    return this.#seq.current;
  }

  /** Loads page one unless a load has already been asked for (tabs loaded on first display). */
  async loadOnce(): Promise<void> {
    if (!this.#started) await this.refresh();
  }

  /**
   * Page one again, superseding any running load. With rows shown they stay until the answer
   * arrives (`refreshing`); `silent` never shows the loading state, even without rows. With
   * `rethrow` the caller gets the failure too (after the state has recorded it); a load that a
   * newer one superseded never fails its caller.
   */
  async refresh({ silent = false, rethrow = false }: { silent?: boolean; rethrow?: boolean } = {}): Promise<void> {
    this.#started = true;
    const ticket = this.#seq.next();
    const hadRows = this.items.value.length > 0;
    this.loadingMore.value = false;
    this.refreshing.value = true;
    this.failure.value = undefined;
    if (!hadRows && !silent) this.status.value = 'loading';
    try {
      const page = await this.#fetch(this.#options.first, ticket, []);
      if (!page) return;
      this.items.value = page.rows;
      this.#afterPage(page.next, page.total);
      this.moreFailure.value = undefined;
      this.status.value = page.rows.length > 0 ? 'ready' : 'empty';
    } catch (error) {
      if (!this.#seq.isCurrent(ticket)) return;
      const kind: ListLoadKind = hadRows ? 'refresh' : 'first';
      if (!hadRows || this.#options.clearOnFailedRefresh === true) {
        this.items.value = [];
        this.hasMore.value = false;
        this.status.value = 'error';
        this.failure.value = { error, retry: () => this.refresh() };
      }
      this.#options.onError?.(error, kind);
      if (rethrow) throw error;
    } finally {
      if (this.#seq.isCurrent(ticket)) this.refreshing.value = false;
    }
  }

  /** The next page, when rows are shown, more are reported and nothing else loads. */
  async loadMore(): Promise<void> {
    if (this.status.value !== 'ready' || !this.hasMore.value) return;
    if (this.loadingMore.value || this.refreshing.value) return;
    const cursor = this.#next as C;
    const ticket = this.#seq.current;
    this.loadingMore.value = true;
    try {
      const page = await this.#fetch(cursor, ticket, this.items.value);
      if (!page) return;
      this.items.value = [...this.items.value, ...page.rows];
      this.#afterPage(page.next, page.total, page.rows.length === 0);
      this.moreFailure.value = undefined;
    } catch (error) {
      if (!this.#seq.isCurrent(ticket)) return;
      this.moreFailure.value = { error, retry: () => this.loadMore() };
      this.#options.onError?.(error, 'more');
    } finally {
      if (this.#seq.isCurrent(ticket)) this.loadingMore.value = false;
    }
  }

  /** Back to nothing loaded; running loads are dropped. */
  reset(): void {
    this.#seq.cancel();
    this.#started = false;
    this.#next = undefined;
    this.items.value = [];
    this.status.value = 'loading';
    this.failure.value = undefined;
    this.moreFailure.value = undefined;
    this.hasMore.value = false;
    this.refreshing.value = false;
    this.loadingMore.value = false;
    this.total.value = undefined;
  }

  /**
   * Shows rows that arrived another way (a first page handed over by the opener) as a loaded
   * first page; running loads are dropped. `next`: where a further page would start, none: no more.
   */
  replace(items: readonly T[], next?: C): void {
    this.#seq.cancel();
    this.#started = true;
    this.items.value = items;
    this.#afterPage(next, undefined);
    this.refreshing.value = false;
    this.loadingMore.value = false;
    this.failure.value = undefined;
    this.moreFailure.value = undefined;
    this.status.value = items.length > 0 ? 'ready' : 'empty';
  }

  /** A local change of the shown rows (a deleted or edited row); no rows left shows "empty". */
  update(change: (items: readonly T[]) => readonly T[]): void {
    this.items.value = change(this.items.value);
    if (this.status.value === 'ready' && this.items.value.length === 0 && !this.hasMore.value) {
      this.status.value = 'empty';
    } else if (this.status.value === 'empty' && this.items.value.length > 0) {
      this.status.value = 'ready';
    }
  }

  /** Removes the rows the test matches; the total, when known, goes down by as many. */
  remove(test: (item: T) => boolean): number {
    const before = this.items.value.length;
    this.update((items) => items.filter((item) => !test(item)));
    const removed = before - this.items.value.length;
    if (removed > 0 && this.total.value !== undefined) this.total.value = Math.max(0, this.total.value - removed);
    return removed;
  }

  /**
   * One page (following empty pages when asked); undefined when superseded. Rows already shown,
   * or repeated inside the page, are dropped by key.
   */
  async #fetch(
    cursor: C,
    ticket: number,
    shown: readonly T[],
  ): Promise<{ rows: T[]; next: C | undefined; total: number | undefined } | undefined> {
    const isCurrent = () => this.#seq.isCurrent(ticket);
    let at = cursor;
    for (let followed = 0; ; followed += 1) {
      const page = await this.#options.load(at, isCurrent);
      if (!isCurrent()) return undefined;
      const rows = this.#dedupe(shown, page.items);
      const next = page.next;
      const follow =
        this.#options.followEmptyPages === true &&
        rows.length === 0 &&
        next !== undefined &&
        next !== at &&
        followed < MAX_FOLLOWED_EMPTY_PAGES;
      if (!follow) return { rows, next, total: page.total };
      at = next;
    }
  }

  #dedupe(shown: readonly T[], incoming: readonly T[]): T[] {
    const key = this.#options.key;
    if (!key) return [...incoming];
    const seen = new Set(shown.map(key));
    const rows: T[] = [];
    for (const item of incoming) {
      const k = key(item);
      if (k !== undefined && seen.has(k)) continue;
      if (k !== undefined) seen.add(k);
      rows.push(item);
    }
    return rows;
  }

  /** An empty next page ends paging unless empty pages are followed or paging goes on past them. */
  #afterPage(next: C | undefined, total: number | undefined, emptyNextPage = false): void {
    this.#next = next;
    const { followEmptyPages, keepPagingPastEmptyPages } = this.#options;
    const ends = emptyNextPage && followEmptyPages !== true && keepPagingPastEmptyPages !== true;
    this.hasMore.value = next !== undefined && !ends;
    if (total !== undefined) this.total.value = total;
  }
}

/**
 * The state of one loaded record (a detail page): the same statuses as a list, a newer load
 * superseding an older one, and silent reloads that keep what is shown.
 */
export class LoadState<T> {
  readonly status: ShallowRef<LoadStatus> = shallowRef('loading');
  readonly value: ShallowRef<T | undefined> = shallowRef();
  readonly failure: ShallowRef<LoadFailure | undefined> = shallowRef();
  readonly loading: Ref<boolean> = ref(false);
  readonly #seq = new RequestSeq();
  readonly #fetch: () => Promise<T | undefined>;
  readonly #onError: ((error: unknown, silent: boolean) => void) | undefined;

  /** `fetch` answers none for "nothing there" (status "empty"). */
  constructor(fetch: () => Promise<T | undefined>, onError?: (error: unknown, silent: boolean) => void) {
    this.#fetch = fetch;
    this.#onError = onError;
  }

  /**
   * Loads again, superseding any running load. What is shown stays until the answer arrives; the
   * loading state shows only when nothing is shown and the load is not `silent`; a failure keeps
   * what is shown. True when this load's answer was applied.
   */
  async load({ silent = false }: { silent?: boolean } = {}): Promise<boolean> {
    const ticket = this.#seq.next();
    this.loading.value = true;
    if (this.value.value === undefined && !silent) {
      this.status.value = 'loading';
      this.failure.value = undefined;
    }
    try {
      const value = await this.#fetch();
      if (!this.#seq.isCurrent(ticket)) return false;
      this.value.value = value;
      this.failure.value = undefined;
      this.status.value = value === undefined ? 'empty' : 'ready';
      return true;
    } catch (error) {
      if (!this.#seq.isCurrent(ticket)) return false;
      if (this.value.value === undefined) {
        this.status.value = 'error';
        this.failure.value = { error, retry: async () => void (await this.load()) };
      }
      this.#onError?.(error, silent);
      return false;
    } finally {
      if (this.#seq.isCurrent(ticket)) this.loading.value = false;
    }
  }

  /** Shows a value without asking (an answer another action brought, or clearing a denied record). */
  set(value: T | undefined): void {
    this.#seq.cancel();
    this.loading.value = false;
    this.value.value = value;
    this.failure.value = undefined;
    this.status.value = value === undefined ? 'empty' : 'ready';
  }
}
