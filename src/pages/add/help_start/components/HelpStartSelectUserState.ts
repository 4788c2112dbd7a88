import { computed, ref, shallowRef, type ComputedRef } from 'vue';
import { ListState, RequestSeq } from '@platform/state';
import type { HelpStartSelectUser } from '@/models/HelpStartSelectUser';
import { failureText } from '@/core/failureText';
import type { PublishApi } from '../publishFormDeps';

/** How near the end of the list the next followed page is asked for, in pixels. */
export const PAGE_AHEAD_PX = 48;

/**
 * The specified-users dialog while it is open: the followed users page by page, or the results
 * of a search, and the ticked users in the order they were ticked (kept across both lists).
 */
export class HelpStartSelectUserState {
  readonly searchText = ref('');
  readonly searchMode = ref(false);
  readonly selected = shallowRef<readonly HelpStartSelectUser[]>([]);
  readonly follows: ListState<HelpStartSelectUser, number>;
  readonly searchResults = shallowRef<readonly HelpStartSelectUser[]>([]);
  readonly searching = ref(false);
  /** The users shown: the search results once a search has run, else the followed users. */
  readonly users: ComputedRef<readonly HelpStartSelectUser[]> = computed(() =>
    this.searchMode.value ? this.searchResults.value : this.follows.items.value,
  );
  readonly loading: ComputedRef<boolean> = computed(
    () => this.searching.value || this.follows.refreshing.value || this.follows.loadingMore.value,
  );
  readonly #searches = new RequestSeq();

  constructor(
    initial: readonly HelpStartSelectUser[],
    private readonly api: () => Promise<Pick<PublishApi, 'memberFollowUsers' | 'searchHelpUser'>>,
    private readonly toast: (text: string) => void,
  ) {
    this.selected.value = [...initial];
    this.follows = new ListState<HelpStartSelectUser, number>({
      first: 1,
      load: async (page) => {
        const users = await (await this.api()).memberFollowUsers(page);
        // An empty page ends the list.
        return { items: users, next: users.length > 0 ? page + 1 : undefined };
      },
      key: (user) => user.id,
      onError: (error) => this.toast(failureText(error, '加载失败')),
    });
  }

  /** The first followed page. */
  open(): Promise<void> {
    return this.follows.refresh();
  }

  /** Near the end of the followed users, the next page (never for search results, never twice at once). */
  onScroll(offset: number, maxOffset: number): void {
    if (this.searchMode.value || this.loading.value || !this.follows.hasMore.value) return;
    if (offset >= maxOffset - PAGE_AHEAD_PX) void this.follows.loadMore();
  }

  /** Searches by phone number or nickname; a follow page or an older search answering later is dropped. */
  async search(): Promise<void> {
    const words = this.searchText.value.trim();
    if (words === '') {
      this.toast('关键字不能为空');
      return;
    }
    const ticket = this.#searches.next();
    this.follows.reset();
    this.searchMode.value = true;
    this.searchResults.value = [];
    this.searching.value = true;
    try {
      const found = await (await this.api()).searchHelpUser(words);
      if (!this.#searches.isCurrent(ticket)) return;
      this.searchResults.value = found;
      if (found.length === 0) this.toast('未查到该用户');
    } catch (error) {
      if (this.#searches.isCurrent(ticket)) this.toast(failureText(error, '搜索失败'));
    } finally {
      if (this.#searches.isCurrent(ticket)) this.searching.value = false;
    }
  }

  isSelected(user: HelpStartSelectUser): boolean {
    return user.id !== undefined && this.selected.value.some((s) => s.id === user.id);
  }

  toggle(user: HelpStartSelectUser): void {
    if (user.id === undefined) return;
    this.selected.value = this.isSelected(user)
      ? this.selected.value.filter((s) => s.id !== user.id)
      : [...this.selected.value, user];
  }

  get isAllSelected(): boolean {
    const users = this.users.value;
    return users.length > 0 && users.every((u) => this.isSelected(u));
  }

  /** Ticks every shown user, or unticks them all when all are ticked; users not shown keep their tick. */
  toggleSelectAll(): void {
    const users = this.users.value;
    if (users.length === 0) return;
    if (this.isAllSelected) {
      const shown = new Set(users.map((u) => u.id));
      this.selected.value = this.selected.value.filter((s) => !shown.has(s.id));
      return;
    }
    const added = users.filter((u) => u.id !== undefined && !this.isSelected(u));
    this.selected.value = [...this.selected.value, ...added];
  }

  /** The ticked users, in the order they were ticked. */
  result(): HelpStartSelectUser[] {
    return [...this.selected.value];
  }

  /** Answers that arrive after the dialog has closed change nothing. */
  close(): void {
    this.#searches.cancel();
    this.follows.reset();
  }
}
