import { computed, ref, type ComputedRef } from 'vue';
import type { HelpItemsReviewItem, HelpItemsReviewPage } from '@/models/HelpItemsReviewPage';
import type { HomeItemData } from '@/models/HomeItemData';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { ServiceOfferApi } from '../../serviceOfferDeps';
import { HELP_ITEMS_PAGE_SIZE, HelpItemsListLogic } from '../HelpItemsListLogic';

/** The review-state filters: (value sent as "status", label); no control of the page changes it. */
export const STATUS_FILTERS: readonly (readonly [string, string])[] = Object.freeze([
  ['all', '全部'],
  ['unchecked', '待审核'],
  ['rejection', '被拒绝'],
  ['illegal', '违法'],
]);

/**
 * The signed-in user's own offers of every series with their review state ("待审核"), public
 * and non-public; paging stops at the server's total.
 */
export class HelpItemsReviewLogic extends HelpItemsListLogic {
  readonly statusIndex = ref(0);
  /** The server's count for the current tab. */
  readonly total: ComputedRef<number> = computed(() => this.list.total.value ?? 0);

  constructor(
    args: RouteArgsOf<typeof AppRoutes.addTalentStationHelpItemsReview> | undefined,
    deps: PageDeps = pageDeps(),
    api: ServiceOfferApi = lazyQuilloApi,
  ) {
    super(deps, api);
    this.noticeIndex.value = args?.notice === '1' ? 1 : 0;
  }

  get _status(): string {
    return STATUS_FILTERS[this.statusIndex.value]?.[0] ?? 'all';
  }

  protected fetchPage(api: ServiceOfferApi, page: number): Promise<HelpItemsReviewPage> {
    return api.getMyHelpItemsReviewList({
      page,
      pageSize: HELP_ITEMS_PAGE_SIZE,
      notice: this._notice,
      status: this._status,
    });
  }

  /** The server's "has_more" is not consulted: the total bounds paging. */
  protected hasNextPage(): boolean {
    return true;
  }

  protected override morePages(): boolean {
    return this.items.value.length < this.total.value;
  }

  protected override afterDelete(): void {
    if (this.total.value > 0) this.list.total.value = this.total.value - 1;
  }

  _toHomeItem(item: HelpItemsReviewItem): HomeItemData {
    return this.homeItemOf(item, 0, item.series);
  }
}
