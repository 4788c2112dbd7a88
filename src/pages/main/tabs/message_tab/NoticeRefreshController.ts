import { ref } from 'vue';

export type RefreshState = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadState = 'idle' | 'loading' | 'completed' | 'noMore' | 'failed';

/** The load state of one notice list as its pull-to-refresh list shows it. */
export class NoticeRefreshController {
  readonly refreshState = ref<RefreshState>('idle');
  readonly loadState = ref<LoadState>('idle');

  refreshCompleted(): void {
    this.refreshState.value = 'completed';
  }

  refreshFailed(): void {
    this.refreshState.value = 'failed';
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
}
