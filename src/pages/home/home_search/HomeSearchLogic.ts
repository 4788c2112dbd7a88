import { computed, ref, type ComputedRef } from 'vue';
import { ListState } from '@platform/state';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { failureText } from '@/core/failureText';
import type { HomeItemData } from '@/models/HomeItemData';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { ScrollWatcher } from '@/utils/ScrollWatcher';

export type HomeSearchApi = Pick<typeof QuilloApi, 'homeSearch'>;

/**
 * Home search: service offers matching a keyword, paged as the list scrolls. A keyword submitted
 * while a page loads supersedes it: its first page is asked for at once and the older answer dropped.
 */
export class HomeSearchLogic {
  /** The field's text. */
  readonly keywordText = ref('');
  readonly searched = ref(false);
  readonly list: ListState<HomeItemData, number>;
  readonly items: ComputedRef<readonly HomeItemData[]>;
  readonly loading: ComputedRef<boolean>;
  readonly scrollController = new ScrollWatcher(() => void this.load(false));
  /** The trimmed keyword of the list shown. */
  keyword = '';
  readonly #deps: PageDeps;

  constructor(deps: PageDeps = pageDeps(), api: HomeSearchApi = lazyQuilloApi) {
    this.#deps = deps;
    this.list = new ListState<HomeItemData, number>({
      first: 1,
      load: async (page) => {
        const keyword = this.keyword;
        const items = await api.homeSearch(keyword, page);
        return { items, next: items.length > 0 ? page + 1 : undefined };
      },
      onError: (error) => this.#deps.toast(failureText(error, '搜索失败')),
    });
    this.items = computed(() => this.list.items.value);
    this.loading = computed(() => this.list.refreshing.value || this.list.loadingMore.value);
  }

  onInit(): void {
    this.scrollController.attach();
  }

  onClose(): void {
    this.scrollController.detach();
  }

  submitSearch(): Promise<void> {
    const text = this.keywordText.value.trim();
    if (text === '') {
      this.#deps.toast('请输入查询关键字！');
      return Promise.resolve();
    }
    this.keyword = text;
    return this.load(true);
  }

  async pullToRefresh(): Promise<void> {
    if (this.keyword !== '') await this.load(true);
  }

  /** Page 1 (superseding what runs) or the next page, when the last one was not empty. */
  async load(refresh: boolean): Promise<void> {
    if (this.keyword === '') return;
    this.searched.value = true;
    if (refresh) await this.list.refresh();
    else await this.list.loadMore();
  }
}
