import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { ListState, type ListPage } from '@platform/state';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { failureText } from '@/core/failureText';
import type { ActivityViewItem } from '@/models/ActivityItem';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { nearListEnd, type ScrollMetrics } from '@common/components/list/nearListEnd';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { ActivityEvaluateFilter, filterEvaluations } from './activityEvaluateFilter';

export type ActivityEvaluateListApi = Pick<typeof QuilloApi, 'getAllFamilyActivityViews'>;

/** The list asks for its next page this close to its end. */

/**
 * Every evaluation of one activity ("/add/family_activity_evaluate_list"): the server's counts in
 * three chips, the loaded evaluations narrowed to good or bad ones on the client, page after page.
 */
export class ActivityEvaluateListLogic {
  readonly activityId: string;
  readonly list: ListState<ActivityViewItem, number>;
  readonly filter: Ref<ActivityEvaluateFilter> = ref(ActivityEvaluateFilter.all);
  readonly totalCount = ref('0');
  readonly goodCount = ref('0');
  readonly badCount = ref('0');
  readonly filteredList: ComputedRef<ActivityViewItem[]>;

  readonly #api: ActivityEvaluateListApi;

  constructor(
    args: RouteArgsOf<typeof AppRoutes.addFamilyActivityEvaluateList> | undefined,
    deps: PageDeps = pageDeps(),
    api: ActivityEvaluateListApi = lazyQuilloApi,
  ) {
    this.activityId = args?.activityId ?? '';
    this.#api = api;
    this.list = new ListState<ActivityViewItem, number>({
      first: 1,
      load: (page, isCurrent) => this.#load(page, isCurrent),
      onError: (error) => deps.toast(failureText(error, '加载失败')),
    });
    this.filteredList = computed(() => filterEvaluations(this.list.items.value, this.filter.value));
  }

  onReady(): void {
    void this.refreshList();
  }

  refreshList(): Promise<void> {
    return this.list.refresh();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** Only what is shown changes; nothing is asked. */
  setFilter(filter: ActivityEvaluateFilter): void {
    this.filter.value = filter;
  }

  /** Near the end of a list that can scroll, the next page. */
  onScroll(metrics: ScrollMetrics): void {
    if (nearListEnd(metrics)) void this.loadMore();
  }

  async #load(page: number, isCurrent: () => boolean): Promise<ListPage<ActivityViewItem, number>> {
    // Without an activity nothing is asked: no evaluations, counts of 0.
    if (this.activityId === '') return { items: [] };
    const answer = await this.#api.getAllFamilyActivityViews(this.activityId, page);
    if (isCurrent()) {
      this.totalCount.value = answer.viewcount ?? '0';
      this.goodCount.value = answer.goodViewcount ?? '0';
      this.badCount.value = answer.badViewcount ?? '0';
    }
    // A page without entries ends the paging.
    return { items: answer.viewlist, next: answer.viewlist.length > 0 ? page + 1 : undefined };
  }
}
