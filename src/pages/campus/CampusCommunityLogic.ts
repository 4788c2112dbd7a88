import { computed, ref, watch, type ComputedRef, type WatchStopHandle } from 'vue';
import { ListState, LoadState, SingleFlight, type LoadFailure } from '@platform/state';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { failureText } from '@/core/failureText';
import { CategoryRes } from '@/models/CategoryRes';
import type { HomeItemData } from '@/models/HomeItemData';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { HomeCityPrefs } from '@/utils/HomeCityPrefs';
import { ScrollWatcher } from '@/utils/ScrollWatcher';

export type CampusApi = Pick<typeof QuilloApi, 'getCategoryIndexByLevel3' | 'campusSearch' | 'getAreaSelectionList'>;

/** Keystrokes this close together make one keyword search. */
export const CAMPUS_DEBOUNCE_MS = 400;
/** A page this long may have another after it. */
export const CAMPUS_PAGE_SIZE = 10;
export const CAMPUS_KEYWORD_MAX = 50;
export const ALL_SLOT_NAME = '全部';

/** One entry of the category row. */
export interface CampusCategorySlot {
  readonly name: string;
  readonly category: CategoryRes;
  readonly iconUrl: string | undefined;
  readonly normalAsset: string | undefined;
  readonly selectedAsset: string | undefined;
  readonly fallbackAsset: string | undefined;
}

export const hasLocalPair = (slot: CampusCategorySlot): boolean => !!slot.normalAsset && !!slot.selectedAsset;

const CAMPUS = 'assets/images/campus';

/** The first row whose words the name contains wins; "全部" also by equality. */
const ICON_RULES: readonly { words: readonly string[]; pair: string; fallback?: string }[] = [
  { words: ['全部'], pair: 'all' },
  { words: ['跑腿'], pair: 'xiaoyuapaotui', fallback: 'campus_category_errand' },
  { words: ['家教'], pair: 'jiajiaojianzhi', fallback: 'campus_category_tutor' },
  { words: ['勤工'], pair: 'qingongjianxue', fallback: 'campus_category_work_study' },
  { words: ['技能'], pair: 'jinengjianzhi', fallback: 'campus_category_skill' },
  { words: ['闲置', '二手'], pair: 'ershou', fallback: 'campus_category_secondhand' },
];

const ruleFor = (name: string) => ICON_RULES.find((r) => r.words.some((w) => name.includes(w)));

/** The local normal and selected pictures of a category name, or none. */
export function localIconPairForName(name: string): { normal: string; selected: string } | undefined {
  const rule = ruleFor(name);
  return rule ? { normal: `${CAMPUS}/${rule.pair}_nor.png`, selected: `${CAMPUS}/${rule.pair}_sel.png` } : undefined;
}

/** The local picture used when a category has neither a pair nor an icon address. */
export function fallbackAssetForName(name: string): string | undefined {
  const fallback = ruleFor(name)?.fallback;
  return fallback ? `${CAMPUS}/${fallback}@2x.png` : undefined;
}

/** "全部" in front, then the server's categories with a name, in order. */
export function buildCategorySlots(categories: readonly CategoryRes[]): CampusCategorySlot[] {
  const slot = (category: CategoryRes, name: string, iconUrl: string | undefined): CampusCategorySlot => {
    const pair = localIconPairForName(name);
    return {
      name,
      category,
      iconUrl,
      normalAsset: pair?.normal,
      selectedAsset: pair?.selected,
      fallbackAsset: name === ALL_SLOT_NAME ? undefined : fallbackAssetForName(name),
    };
  };
  const all = CategoryRes.fromJson({ cate_pid: -1, cate_pname: ALL_SLOT_NAME, cate_name: ALL_SLOT_NAME });
  const server = categories
    .map((c) => slot(c, (c.parentName ?? c.name ?? '').trim(), c.icon))
    .filter((s) => s.name !== '');
  return [slot(all, ALL_SLOT_NAME, undefined), ...server];
}

/**
 * The campus community: the campus categories with "全部" in front, a keyword search 400 ms
 * after the last keystroke, and the offers of the category or keyword, paged by ten. Only the
 * newest request may change the list or report a failure.
 */
export class CampusCommunityLogic {
  readonly keywordText = ref('');
  /** The category row, loaded once when the page opens. */
  readonly categories: LoadState<readonly CampusCategorySlot[]>;
  readonly categorySlots: ComputedRef<readonly CampusCategorySlot[]>;
  readonly selectedIndex = ref(0);
  /** The trimmed keyword in force. */
  readonly keyword = ref('');
  /** A first-page load started by the page runs (not a pull): the content shows a spinner. */
  readonly loading: ComputedRef<boolean>;
  /** The categories failed to load: the content shows the failure; its retry loads the page again. */
  readonly categoryFailure: ComputedRef<LoadFailure | undefined>;
  readonly list: ListState<HomeItemData, number>;
  readonly items: ComputedRef<readonly HomeItemData[]>;
  readonly loadingMore: ComputedRef<boolean>;
  readonly scrollController = new ScrollWatcher(() => {
    if (!this.loading.value) void this.loadItems(false);
  });
  debounceTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #deps: PageDeps;
  readonly #pull = new SingleFlight();
  /** Whether the newest request was a keyword search (for its failure text). */
  #searching = false;
  #stopWatching: WatchStopHandle | undefined;

  constructor(deps: PageDeps = pageDeps(), api: CampusApi = lazyQuilloApi) {
    this.#deps = deps;
    this.categories = new LoadState(
      async () => buildCategorySlots(await api.getCategoryIndexByLevel3('1', { type: 'campus', withToken: true })),
      (error) => this.#showError(error, '大学生社加载失败'),
    );
    this.categorySlots = computed(() => this.categories.value.value ?? []);
    this.categoryFailure = computed(() => {
      const failure = this.categories.failure.value;
      return failure && { error: failure.error, retry: () => this.loadInitial() };
    });
    this.list = new ListState<HomeItemData, number>({
      first: 1,
      load: async (page) => {
        // What the request asks is fixed when it starts.
        const kw = this.keyword.value.trim();
        const id = this.activeCategory?.category.parentId;
        const { province, city } = HomeCityPrefs.read();
        this.#searching = kw !== '';
        const answer =
          kw !== ''
            ? await api.campusSearch(kw, page)
            : await api.getAreaSelectionList(String(id ?? ''), city, page, province, 'campus', { withToken: true });
        return { items: answer, next: answer.length >= CAMPUS_PAGE_SIZE ? page + 1 : undefined };
      },
      onError: (error) => this.#showError(error, this.#searching ? '搜索失败' : '大学生施助项加载失败'),
    });
    this.items = computed(() => this.list.items.value);
    this.loadingMore = computed(() => this.list.loadingMore.value);
    this.loading = computed(
      () => this.categories.status.value === 'loading' || (this.list.refreshing.value && !this.#pull.isRunning()),
    );
  }

  get activeCategory(): CampusCategorySlot | undefined {
    return this.categorySlots.value[this.selectedIndex.value];
  }

  get isSearching(): boolean {
    return this.keyword.value.trim() !== '';
  }

  /** Six slots or more scroll; fewer share the row. */
  get categoryScrollable(): boolean {
    return this.categorySlots.value.length >= 6;
  }

  onInit(): void {
    this.scrollController.attach();
    this.#stopWatching = watch(this.keywordText, () => this.onSearchChanged(), { flush: 'sync' });
    void this.loadInitial();
  }

  onClose(): void {
    this.#cancelDebounce();
    this.scrollController.detach();
    this.#stopWatching?.();
  }

  async loadInitial(): Promise<void> {
    if (!(await this.categories.load())) return;
    if (this.categorySlots.value.length > 0) {
      this.selectedIndex.value = 0;
      await this.loadItems(true);
    }
  }

  /** Page 1 (superseding whatever runs) or the next page; nothing without a keyword or a category. */
  async loadItems(refresh: boolean): Promise<void> {
    if (!this.isSearching && this.activeCategory?.category.parentId === undefined) return;
    if (refresh) await this.list.refresh();
    else await this.list.loadMore();
  }

  selectCategory(index: number): Promise<void> {
    if (index < 0 || index >= this.categorySlots.value.length) return Promise.resolve();
    if (index === this.selectedIndex.value && this.keyword.value === '') return Promise.resolve();
    this.selectedIndex.value = index;
    this.#cancelDebounce();
    this.#setKeyword('');
    return this.#reloadWithSpinner();
  }

  submitSearch(): Promise<void> {
    this.#cancelDebounce();
    this.keyword.value = this.keywordText.value.trim();
    return this.reloadForKeyword();
  }

  clearSearch(): Promise<void> {
    if (this.keyword.value === '' && this.keywordText.value === '') return Promise.resolve();
    this.#cancelDebounce();
    this.#setKeyword('');
    return this.reloadForKeyword();
  }

  /** A keyword search always shows "全部" selected. */
  reloadForKeyword(): Promise<void> {
    if (this.keyword.value !== '' && this.categorySlots.value.length > 0) this.selectedIndex.value = 0;
    return this.#reloadWithSpinner();
  }

  async pullToRefresh(): Promise<void> {
    await this.#pull.run(() => this.loadItems(true));
  }

  async openPublish(): Promise<void> {
    await this.#deps.navigator.startCampusHelpItemPublish();
    await this.pullToRefresh();
  }

  openDetail(item: HomeItemData): void {
    if (item.itemId > 0) void this.#deps.navigator.startHelpItemDetail(String(item.itemId));
  }

  /** Every change of the field; the page's own clearing and changes of surrounding spaces do nothing. */
  onSearchChanged(): void {
    const text = this.keywordText.value.trim();
    if (text === this.keyword.value) return;
    this.keyword.value = text;
    this.#cancelDebounce();
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      void this.reloadForKeyword();
    }, CAMPUS_DEBOUNCE_MS);
  }

  /** Page 1; the content shows the spinner meanwhile (a newer first page keeps it). */
  #reloadWithSpinner(): Promise<void> {
    return this.loadItems(true);
  }

  #setKeyword(value: string): void {
    this.keyword.value = value;
    this.keywordText.value = value;
  }

  #cancelDebounce(): void {
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
  }

  #showError(error: unknown, fallback: string): void {
    this.#deps.toast(failureText(error, fallback));
  }
}
