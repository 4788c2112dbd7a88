import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { failureText } from '@/core/failureText';
import type { ActivityItem } from '@/models/ActivityItem';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { StatusTabsLogic } from '@/pages/mine/order_lists/StatusTabsLogic';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { FamilyActivityTab, PENDING_STATUS } from './FamilyActivityTab';

export type ActivityListApi = Pick<
  typeof QuilloApi,
  'getAllPendingFamilyActivity' | 'getAllFamilyActivity' | 'takeDownFamilyActivity' | 'deleteFamilyActivity'
>;

/** The row's key for its page and its form: its "id", else its "family_activity_id". */
export const openKey = (item: ActivityItem): string => item.id || item.familyActivityId || '';
/** The row's key for deleting: its "family_activity_id", else its "id". */
export const deleteKey = (item: ActivityItem): string => item.familyActivityId || item.id || '';

/** The row's status action: "下架" for a listed one, "删除" for an ended or taken-down one. */
export function statusAction(status: string | undefined): '下架' | '删除' | undefined {
  if (status === '2') return '下架';
  return status === '4' || status === '5' ? '删除' : undefined;
}

/**
 * "我家有活动" ("/add/family_activity_list"): the user's own activities in five tabs by status,
 * each tab loaded again whenever it is selected; rows are edited, taken down or deleted here.
 * A page it opens changes no tab when it closes.
 */
export class ActivityListLogic extends StatusTabsLogic<FamilyActivityTab, ActivityItem, number> {
  readonly #api: ActivityListApi;

  constructor(
    args: RouteArgsOf<typeof AppRoutes.addFamilyActivityList> | undefined,
    deps: PageDeps = pageDeps(),
    api: ActivityListApi = lazyQuilloApi,
  ) {
    super(
      {
        name: 'ActivityListLogic',
        tabs: FamilyActivityTab.values,
        initialIndex: FamilyActivityTab.indexOfStatus(args?.status),
        first: 1,
        reloadOnSelect: true,
        loadMoreDistance: 80,
        load: async (tab, page) => {
          const items =
            tab.key === PENDING_STATUS
              ? (await api.getAllPendingFamilyActivity(page)).map((p) => p.toActivityItem())
              : await api.getAllFamilyActivity(page, tab.key);
          return { items, next: page + 1 };
        },
      },
      deps,
    );
    this.#api = api;
  }

  toDetail(item: ActivityItem): void {
    const key = openKey(item);
    if (key !== '') void this.deps.navigator.startFamilyActivityDetail(key);
  }

  toEdit(item: ActivityItem): void {
    const key = openKey(item);
    if (key !== '') void this.deps.navigator.startFamilyActivityPublish({ activityId: key });
  }

  toPublish(): void {
    void this.deps.navigator.startFamilyActivityPublish();
  }

  /** Takes a listed row down (its tab then loads again) or deletes an ended or taken-down one. */
  async offlineOrDelete(item: ActivityItem, index: number): Promise<void> {
    const key = deleteKey(item);
    if (key === '') return;
    const status = item.status ?? '';
    if (status === '4' || status === '5') {
      if ((await this.deps.confirm('确定删除该活动吗？')) !== true) return;
      try {
        await this.#api.deleteFamilyActivity(key);
      } catch (error) {
        this.deps.toast(failureText(error, '删除失败'));
        return;
      }
      this.deps.toast('删除成功');
      this.stateOf(index).remove((row) => deleteKey(row) === key);
      return;
    }
    if ((await this.deps.confirm('确定下架该活动吗？')) !== true) return;
    try {
      await this.#api.takeDownFamilyActivity(item.id || key);
    } catch (error) {
      this.deps.toast(failureText(error, '下架失败'));
      return;
    }
    this.deps.toast('下架成功');
    await this.loadTab(index);
  }
}
