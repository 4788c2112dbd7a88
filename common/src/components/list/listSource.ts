import { computed } from 'vue';
import type { LoadFailure, LoadState, LoadStatus } from '@platform/state';

/** A value the view reads (a ref, a computed ref). */
export interface Readable<T> {
  readonly value: T;
}

/**
 * What `ListStateView` draws from: a `ListState` is one as it stands; a list kept another way
 * (one loaded record, a list of its own) is read through an adapter such as `loadStateSource`.
 */
export interface ListSource<T> {
  readonly status: Readable<LoadStatus>;
  readonly items: Readable<readonly T[]>;
  /** The first load's failure (status "error") and its retry. */
  readonly failure: Readable<LoadFailure | undefined>;
  readonly hasMore: Readable<boolean>;
  readonly loadingMore: Readable<boolean>;
  readonly moreFailure?: Readable<LoadFailure | undefined>;
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
}

const never: Readable<boolean> = { value: false };

/**
 * A list held inside one loaded record (`rows` of its value): loading, the failure and its retry
 * are the record's; a loaded record without rows is empty. It has no further pages.
 */
export function loadStateSource<R, T>(state: LoadState<R>, rows: (value: R) => readonly T[]): ListSource<T> {
  const items = computed(() => {
    const value = state.value.value;
    return value === undefined ? [] : rows(value);
  });
  return {
    status: computed(() => (state.status.value === 'ready' && items.value.length === 0 ? 'empty' : state.status.value)),
    items,
    failure: state.failure,
    hasMore: never,
    loadingMore: never,
    refresh: async () => void (await state.load()),
    loadMore: () => Promise.resolve(),
  };
}

/**
 * A list shown behind a load of its own page (the categories its requests name, a spinner the page
 * keeps while it changes the list): while that runs the list shows its spinner and no rows; a
 * failure of it is the list's failure, its retry running that load again.
 */
export function behindLoad<T>(
  list: ListSource<T>,
  page: { readonly loading: Readable<boolean>; readonly failure: Readable<LoadFailure | undefined> },
): ListSource<T> {
  const empty: readonly T[] = [];
  return {
    ...list,
    status: computed(() => {
      if (page.loading.value) return 'loading';
      return page.failure.value ? 'error' : list.status.value;
    }),
    items: computed(() => (page.loading.value || page.failure.value ? empty : list.items.value)),
    failure: computed(() => page.failure.value ?? list.failure.value),
    refresh: () => list.refresh(),
    loadMore: () => list.loadMore(),
  };
}
