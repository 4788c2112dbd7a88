import { computed, ref, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import { LoadState } from '@platform/state';
import type { LabelIconItem } from '@/models/CategoryRes';
import type { HelpDefaultPageRes } from '@/models/HelpDefaultPageRes';
import type { MyHelpNoticeItem } from '@/models/MyHelpItemsData';
import type { NoNoticeItem } from '@/models/NoNoticeItem';
import { AppNavigator } from '@/routes/AppNavigator';
import { confirmOfferDelete, defaultServiceOfferKit, reportFailure, type ServiceOfferKit } from '../serviceOfferKit';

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
  readonly #kit: ServiceOfferKit;
  #closed = false;

  constructor(kit: ServiceOfferKit = defaultServiceOfferKit) {
    this.#kit = kit;
    this.state = new LoadState(
      async () => (await kit.api()).getUserHelpItems(),
      (error) => reportFailure(kit, 'getUserHelpItems', error, '获取数据失败'),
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
        this.categoryGroups.value = await this.#kit.busy(async () =>
          (await this.#kit.api()).getIconParentCategoryIndex(),
        );
      } catch (error) {
        reportFailure(this.#kit, 'getIconParentCategoryIndex', error, '获取分类失败');
        return;
      }
    }
    if (this.#closed) return;
    if (this.categoryGroups.value.length === 0) {
      this.#kit.toast('暂无分类数据');
      return;
    }
    const chosen = await this.#kit.pickCategory(this.categoryGroups.value);
    if (!chosen) return;
    const published = await AppNavigator.startReceivingOrdersPublish({ cateName: chosen.name });
    if (published === true) await this.fetchData();
  }

  /** The delete icon of a card: only a confirmed answer deletes. */
  async askDeleteNoNoticeItem(item: NoNoticeItem): Promise<void> {
    if ((await confirmOfferDelete(this.#kit)) === true) await this.deleteNoNoticeItem(item);
  }

  /** After the confirmation; the lists are reloaded from the server. */
  async deleteNoNoticeItem(item: NoNoticeItem): Promise<void> {
    try {
      await this.#kit.busy(async () => (await this.#kit.api()).deleteUserHelpItems(item.itemId, '2', item.uhcId));
    } catch (error) {
      reportFailure(this.#kit, 'deleteUserHelpItems', error, '删除失败');
      return;
    }
    this.#kit.toast('删除成功');
    await this.fetchData();
  }

  async openHelpItemDetail(item: MyHelpNoticeItem): Promise<void> {
    if (item.itemId <= 0) {
      this.#kit.toast('施助项不存在');
      return;
    }
    const changed = await AppNavigator.startHelpItemDetail(String(item.itemId));
    if (changed === true) await this.fetchData();
  }
}
