import { computed, ref, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import { LoadState } from '@platform/state';
import type { LabelIconItem } from '@/models/CategoryRes';
import type { HelpDefaultPageRes } from '@/models/HelpDefaultPageRes';
import type { MyHelpNoticeItem } from '@/models/MyHelpItemsData';
import type { NoNoticeItem } from '@/models/NoNoticeItem';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import {
  confirmOfferDelete,
  defaultServiceOfferExtras,
  reportFailure,
  type ServiceOfferApi,
  type ServiceOfferExtras,
} from '../serviceOfferDeps';

/**
 * The talent station ("/add/talent_station", "达人艺栈"): the user's own offers, public and not,
 * the add flow through the category picker, and deleting an offer that is not public. Loads are
 * numbered, so a late answer never brings back an offer deleted since.
 */
export class TalentStationLogic {
  readonly state: LoadState<HelpDefaultPageRes>;
  /** 0 the public offers, 1 the others. */
  readonly segmentIndex = ref(0);
  /** Loaded at the first tap on the add button that finds it empty, then kept. */
  readonly categoryGroups: ShallowRef<readonly LabelIconItem[]> = shallowRef([]);
  readonly isLoading: ComputedRef<boolean>;
  /** The unfinished offer first, then the public ones in the server's order. */
  readonly noticeItems: ComputedRef<readonly MyHelpNoticeItem[]>;
  readonly noNoticeItems: ComputedRef<readonly NoNoticeItem[]>;
  readonly #deps: PageDeps;
  readonly #api: ServiceOfferApi;
  readonly #extras: ServiceOfferExtras;
  #closed = false;

  constructor(
    deps: PageDeps = pageDeps(),
    api: ServiceOfferApi = lazyQuilloApi,
    extras: Partial<ServiceOfferExtras> = {},
  ) {
    this.#deps = deps;
    this.#api = api;
    this.#extras = { ...defaultServiceOfferExtras, ...extras };
    this.state = new LoadState(
      () => api.getUserHelpItems(),
      (error) => reportFailure(deps, 'getUserHelpItems', error, '获取数据失败'),
    );
    this.isLoading = computed(() => this.state.status.value === 'loading');
    this.noticeItems = computed(() => {
      const page = this.state.value.value;
      if (!page) return [];
      return page.draft ? [page.draft, ...page.notice] : page.notice;
    });
    this.noNoticeItems = computed(() => this.state.value.value?.noNotice ?? []);
  }

  onInit(): void {
    void this.fetchData({ showLoading: true });
  }

  onClose(): void {
    this.#closed = true;
  }

  async fetchData({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    await this.state.load({ silent: !showLoading });
  }

  pullToRefresh(): Promise<void> {
    return this.fetchData();
  }

  selectSegment(index: number): void {
    if (index === 0 || index === 1) this.segmentIndex.value = index;
  }

  /** The category picker, then the form with the chosen category; a publish reloads the lists. */
  async showAddSkillDialog(): Promise<void> {
    if (this.categoryGroups.value.length === 0) {
      try {
        this.categoryGroups.value = await this.#deps.busy(() => this.#api.getIconParentCategoryIndex());
      } catch (error) {
        reportFailure(this.#deps, 'getIconParentCategoryIndex', error, '获取分类失败');
        return;
      }
    }
    if (this.#closed) return;
    if (this.categoryGroups.value.length === 0) {
      this.#deps.toast('暂无分类数据');
      return;
    }
    const chosen = await this.#extras.pickCategory(this.categoryGroups.value);
    if (!chosen) return;
    const published = await this.#deps.navigator.startReceivingOrdersPublish({ cateName: chosen.name });
    if (published === true) await this.fetchData();
  }

  /** The delete icon of a card: only a confirmed answer deletes. */
  async askDeleteNoNoticeItem(item: NoNoticeItem): Promise<void> {
    if ((await confirmOfferDelete(this.#deps)) === true) await this.deleteNoNoticeItem(item);
  }

  /** After the confirmation; the lists are reloaded from the server. */
  async deleteNoNoticeItem(item: NoNoticeItem): Promise<void> {
    try {
      await this.#deps.busy(() => this.#api.deleteUserHelpItems(item.itemId, '2', item.uhcId));
    } catch (error) {
      reportFailure(this.#deps, 'deleteUserHelpItems', error, '删除失败');
      return;
    }
    this.#deps.toast('删除成功');
    await this.fetchData();
  }

  async openHelpItemDetail(item: MyHelpNoticeItem): Promise<void> {
    if (item.itemId <= 0) {
      this.#deps.toast('施助项不存在');
      return;
    }
    const changed = await this.#deps.navigator.startHelpItemDetail(String(item.itemId));
    if (changed === true) await this.fetchData();
  }
}
