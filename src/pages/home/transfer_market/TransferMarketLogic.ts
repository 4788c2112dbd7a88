import { computed, ref, type ComputedRef } from 'vue';
import { ListState } from '@platform/state';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { failureText } from '@/core/failureText';
import type { HomeItemData } from '@/models/HomeItemData';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { CityPickerUtil, type ProvinceCitySelection } from '@/utils/CityPickerUtil';
import { HomeCityPrefs } from '@/utils/HomeCityPrefs';
import { ScrollWatcher } from '@/utils/ScrollWatcher';

export type TransferMarketApi = Pick<typeof QuilloApi, 'getIdleTransferList'>;

/** The market's own collaborators beside the page's. */
export interface TransferMarketExtras {
  pickCity(city: string, province: string): Promise<ProvinceCitySelection | undefined>;
}

const defaultExtras: TransferMarketExtras = {
  pickCity: (city, province) => CityPickerUtil.showProvinceCityPicker(city, province),
};

export const MARKET_PAGE_SIZE = 10;

/** The text a keyword is looked for in: title, intro, tag, nickname and delivery as shown, lower-cased. */
export function marketSearchText(item: HomeItemData): string {
  return [item.title, item.helpIntro, item.tag, item.displayNickname, item.displayDeliveryMode]
    .filter((t): t is string => t !== undefined)
    .join(' ')
    .toLowerCase();
}

/**
 * The transfer market: idle goods of one city as compact cards, the city shared with the home
 * tab, and a keyword that filters what is loaded. A city chosen while a page loads supersedes it.
 */
export class TransferMarketLogic {
  readonly searchText = ref('');
  readonly province = ref('上海市');
  readonly city = ref('上海市');
  readonly keyword = ref('');
  readonly list: ListState<HomeItemData, number>;
  readonly items: ComputedRef<readonly HomeItemData[]>;
  readonly isRefreshing: ComputedRef<boolean>;
  readonly isLoadingMore: ComputedRef<boolean>;
  readonly visibleItems: ComputedRef<readonly HomeItemData[]>;
  readonly scrollController = new ScrollWatcher(() => void this.loadItems(false));
  readonly #deps: PageDeps;
  readonly #extras: TransferMarketExtras;

  constructor(
    deps: PageDeps = pageDeps(),
    api: TransferMarketApi = lazyQuilloApi,
    extras: Partial<TransferMarketExtras> = {},
  ) {
    this.#deps = deps;
    this.#extras = { ...defaultExtras, ...extras };
    this.list = new ListState<HomeItemData, number>({
      first: 1,
      load: async (page) => {
        const city = this.city.value;
        const province = this.province.value;
        const items = await api.getIdleTransferList(city, page, province);
        return { items, next: items.length >= MARKET_PAGE_SIZE ? page + 1 : undefined };
      },
      onError: (error) => this.#deps.toast(failureText(error, '加载转让市场失败')),
    });
    this.items = computed(() => this.list.items.value);
    this.isRefreshing = computed(() => this.list.refreshing.value);
    this.isLoadingMore = computed(() => this.list.loadingMore.value);
    this.visibleItems = computed(() => {
      const kw = this.keyword.value.trim().toLowerCase();
      if (kw === '') return this.items.value;
      return this.items.value.filter((item) => marketSearchText(item).includes(kw));
    });
  }

  onInit(): void {
    this.scrollController.attach();
    const saved = HomeCityPrefs.read();
    this.province.value = saved.province;
    this.city.value = saved.city;
    void this.loadItems(true);
  }

  onClose(): void {
    this.scrollController.detach();
  }

  /** The chooser's text: the city without a final "市", or "选择城市". */
  get displayCityName(): string {
    const city = this.city.value.trim();
    if (city === '') return '选择城市';
    return city.endsWith('市') ? city.slice(0, -1) : city;
  }

  /** Page 1 (superseding a running load) or the next page. */
  async loadItems(refresh: boolean): Promise<void> {
    if (refresh) await this.list.refresh();
    else await this.list.loadMore();
  }

  pullToRefresh(): Promise<void> {
    return this.loadItems(true);
  }

  /** The keyword filters the loaded goods; nothing is asked of the server (the page also closes the keyboard). */
  submitSearch(): void {
    this.keyword.value = this.searchText.value.trim();
  }

  async chooseCity(): Promise<void> {
    const choice = await this.#extras.pickCity(this.city.value, this.province.value);
    if (!choice) return;
    if (choice.province === this.province.value && choice.city === this.city.value) return;
    this.province.value = choice.province;
    this.city.value = choice.city;
    await HomeCityPrefs.save({ province: choice.province, city: choice.city });
    await this.loadItems(true);
  }
}
