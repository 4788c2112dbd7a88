import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { ListState, type ListPage } from '@platform/state';
import type { HelpItemsReviewItem, HelpItemsReviewPage } from '@/models/HelpItemsReviewPage';
import { HomeItemData } from '@/models/HomeItemData';
import { NoNoticeItem } from '@/models/NoNoticeItem';
import { failureText } from '@/core/failureText';
import type { PageDeps } from '@/pages/PageDeps';
import { confirmOfferDelete, reportFailure, type ServiceOfferApi } from '../serviceOfferDeps';

/** The tabs of the offer lists: (value sent as "notice", label). */
export const NOTICE_FILTERS: readonly (readonly [string, string])[] = Object.freeze([
  ['0', '公示'],
  ['1', '非公示'],
]);

export const HELP_ITEMS_PAGE_SIZE = 10;

/**
 * What the campus list and the review list share: pages of ten of one user's offers asked by
 * number, a newer reset dropping an older answer, repeats (by item id from 1) dropped from later
 * pages, paging only through "加载更多", the public and non-public tabs, the delete of a
 * non-public offer and opening an offer.
 */
export abstract class HelpItemsListLogic {
  /** 0 public, 1 not public. */
  readonly noticeIndex: Ref<number> = ref(0);
  readonly list: ListState<HelpItemsReviewItem, number>;
  readonly items: ComputedRef<readonly HelpItemsReviewItem[]>;
  /** A reset load runs. */
  readonly isLoading: ComputedRef<boolean>;
  readonly isLoadingMore: Ref<boolean>;
  readonly hasMore: ComputedRef<boolean>;
  readonly visibleItems: ComputedRef<readonly HelpItemsReviewItem[]>;
  protected readonly deps: PageDeps;
  readonly #api: ServiceOfferApi;

  constructor(deps: PageDeps, api: ServiceOfferApi) {
    this.deps = deps;
    this.#api = api;
    this.list = new ListState<HelpItemsReviewItem, number>({
      first: 1,
      load: async (page) => {
        const answer = await this.fetchPage(api, page);
        return this.#page(answer, page);
      },
      key: (item) => (item.itemId >= 1 ? item.itemId : undefined),
      // A page of repeats alone asks for the next one; an empty page ends paging.
      followEmptyPages: true,
      onError: (error, kind) => {
        if (kind === 'more') console.warn('next page of offers failed:', error);
        else reportFailure(deps, 'offer list', error, '加载失败');
      },
    });
    this.items = computed(() => this.list.items.value);
    this.isLoading = computed(() => this.list.status.value === 'loading');
    this.isLoadingMore = this.list.loadingMore;
    this.hasMore = computed(() => this.list.hasMore.value && this.morePages());
    this.visibleItems = computed(() => {
      if (!this.filtersByNotice) return this.items.value;
      const notice = this.noticeIndex.value;
      return this.items.value.filter((i) => i.notice === undefined || i.notice === notice);
    });
  }

  /** One page of the list from the server. */
  protected abstract fetchPage(api: ServiceOfferApi, page: number): Promise<HelpItemsReviewPage>;

  /** Whether a page that brought offers lets more follow. */
  protected abstract hasNextPage(answer: HelpItemsReviewPage): boolean;

  /** Further bounds on paging, read whenever the control is drawn. */
  protected morePages(): boolean {
    return true;
  }

  /** The tabs filter the loaded offers (an offer without "notice" shows on both). */
  protected get filtersByNotice(): boolean {
    return true;
  }

  /** A reason to ask nothing at all, shown at every load. */
  protected refusal(): string | undefined {
    return undefined;
  }

  /** The deletes and tab changes this page allows. */
  protected get mayChange(): boolean {
    return true;
  }

  get _notice(): string {
    return NOTICE_FILTERS[this.noticeIndex.value]?.[0] ?? '0';
  }

  onReady(): void {
    void this.load(true);
  }

  /** The first page (the list emptied at once), or the next one. */
  async load(reset: boolean): Promise<void> {
    const refused = this.refusal();
    if (refused !== undefined) {
      this.deps.toast(refused);
      // Nothing will load: the empty text, not the first load's spinner.
      if (!this.list.started) this.list.replace([]);
      return;
    }
    if (reset) {
      this.list.reset();
      await this.list.refresh();
      return;
    }
    if (!this.hasMore.value) return;
    await this.list.loadMore();
  }

  switchNotice(index: number): Promise<void> {
    if (!this.mayChange || (index !== 0 && index !== 1) || index === this.noticeIndex.value) return Promise.resolve();
    this.noticeIndex.value = index;
    return this.load(true);
  }

  _toNoNoticeItem(item: HelpItemsReviewItem): NoNoticeItem {
    return new NoNoticeItem({ ...item.toNoNoticeItem(), name: item.displayName });
  }

  /** The waterfall card of an offer; `userId` and an empty series as the page says. */
  protected homeItemOf(item: HelpItemsReviewItem, userId: number, series: string): HomeItemData {
    return HomeItemData.create({
      itemId: item.itemId,
      userId,
      mainPic: item.mainPic,
      helpIntro: item.helpIntro,
      title: item.categoryNames.trim() || item.name.trim(),
      avatar: item.avatar,
      nickName: item.nickname,
      helpNum: 0,
      categories: [],
      serviceFee: item.serviceFee,
      tag: item.tag,
      modeDelivery: item.modeDelivery,
      status: item.status,
      series,
    });
  }

  /** The delete icon of a non-public card: only a confirmed answer deletes. */
  async askDeletePrivateItem(item: HelpItemsReviewItem): Promise<void> {
    if (!this.mayChange || item.itemId <= 0) return;
    if ((await confirmOfferDelete(this.deps)) === true) await this.deletePrivateItem(item);
  }

  /** Removes the offer from the list without a reload. */
  async deletePrivateItem(item: HelpItemsReviewItem): Promise<void> {
    if (!this.mayChange || item.itemId <= 0) return;
    const type = item.uhcId < 1 ? '1' : '2';
    try {
      await this.deps.busy(() => this.#api.deleteUserHelpItems(item.itemId, type, item.uhcId));
    } catch (error) {
      console.warn('deleteUserHelpItems failed:', error);
      this.deps.toast(failureText(error, '删除失败'));
      return;
    }
    this.list.update((items) => items.filter((i) => i.itemId !== item.itemId));
    this.afterDelete();
    this.deps.toast('删除成功');
  }

  protected afterDelete(): void {}

  /** Opens the offer's detail; a true answer (deleted there) reloads the list. */
  async openItem(item: HelpItemsReviewItem): Promise<void> {
    if (item.itemId <= 0) return;
    const changed = await this.deps.navigator.startHelpItemDetail(String(item.itemId));
    if (changed === true) await this.load(true);
  }

  #page(answer: HelpItemsReviewPage, page: number): ListPage<HelpItemsReviewItem, number> {
    const more = answer.list.length > 0 && this.hasNextPage(answer);
    return { items: answer.list, next: more ? page + 1 : undefined, total: answer.total };
  }
}
