import { computed, ref, shallowRef, type Ref } from 'vue';
import type { LoadFailure } from '@platform/state';
import type { ListSource } from '@common/components/list/listSource';

export type RefreshState = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadState = 'idle' | 'loading' | 'completed' | 'noMore' | 'failed';

/** The load state of one notice list as its pull-to-refresh list shows it. */
export class NoticeRefreshController {
  readonly refreshState = ref<RefreshState>('idle');
  readonly loadState = ref<LoadState>('idle');
  /** What the last failed refresh failed with. */
  readonly refreshError = shallowRef<unknown>();

  refreshCompleted(): void {
    this.refreshState.value = 'completed';
    this.refreshError.value = undefined;
  }

  refreshFailed(error?: unknown): void {
    this.refreshState.value = 'failed';
    this.refreshError.value = error;
  }

  loadComplete(): void {
    this.loadState.value = 'completed';
  }

  loadNoData(): void {
    this.loadState.value = 'noMore';
  }

  loadFailed(): void {
    this.loadState.value = 'failed';
  }

  /** Loading more is possible again. */
  resetNoData(): void {
    this.loadState.value = 'idle';
  }

  get noMore(): boolean {
    return this.loadState.value === 'noMore';
  }

  dispose(): void {
    this.refreshState.value = 'idle';
    this.loadState.value = 'idle';
  }

  /**
   * The list as `ListStateView` draws it: rows once there are any; without rows, the spinner
   * until the first refresh has answered, then the empty text, or the failure with its retry.
   */
  source<T>(items: Readonly<Ref<readonly T[]>>, load: (refresh: boolean) => Promise<void>): ListSource<T> {
    const failure = computed((): LoadFailure | undefined =>
      this.refreshState.value === 'failed' ? { error: this.refreshError.value, retry: () => load(true) } : undefined,
    );
    return {
      status: computed(() => {
        if (items.value.length > 0) return 'ready';
        if (this.refreshState.value === 'failed') return 'error';
        return this.refreshState.value === 'completed' ? 'empty' : 'loading';
      }),
      items,
      failure,
      hasMore: computed(() => !this.noMore),
      loadingMore: computed(() => this.loadState.value === 'loading'),
      refresh: () => load(true),
      loadMore: () => load(false),
    };
  }
}
