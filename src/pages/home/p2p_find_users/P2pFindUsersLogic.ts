import { computed, ref, type ComputedRef } from 'vue';
import { LoadState } from '@platform/state';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { failureText } from '@/core/failureText';
import type { HomeFollowUser } from '@/models/HomeItemData';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { ScrollWatcher } from '@/utils/ScrollWatcher';

export type P2pFindUsersApi = Pick<typeof QuilloApi, 'searchP2pUsers'>;

/**
 * Finding users by nickname, phone number or name, one search at a time on the screen: the
 * matches of the last submitted text are shown, an earlier answer arriving later is dropped.
 */
export class P2pFindUsersLogic {
  readonly keywordText = ref('');
  readonly searched = ref(false);
  readonly result: LoadState<readonly HomeFollowUser[]>;
  readonly users: ComputedRef<readonly HomeFollowUser[]>;
  readonly loading: ComputedRef<boolean>;
  /** The page's scroll view; the list has no further pages. */
  readonly scrollController = new ScrollWatcher(() => undefined);
  readonly #deps: PageDeps;
  #words = '';

  constructor(deps: PageDeps = pageDeps(), api: P2pFindUsersApi = lazyQuilloApi) {
    this.#deps = deps;
    this.result = new LoadState(
      () => api.searchP2pUsers(this.#words),
      (error) => this.#deps.toast(failureText(error, '搜索失败')),
    );
    this.users = computed(() => this.result.value.value ?? []);
    this.loading = computed(() => this.result.loading.value);
  }

  onClose(): void {
    this.scrollController.detach();
  }

  async submitSearch(): Promise<void> {
    const text = this.keywordText.value.trim();
    if (text === '') {
      this.#deps.toast('请输入查询关键字！');
      return;
    }
    this.#words = text;
    this.searched.value = true;
    await this.result.load();
  }
}
