import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import type { MySosItem } from '@/models/MySosItem';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { StatusTabsLogic } from '@/pages/mine/order_lists/StatusTabsLogic';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { MY_SOS_TABS, mySosStartIndex, type MySosListTab } from './MySosListTab';

export type MySosListApi = Pick<typeof QuilloApi, 'getMySosList'>;

/**
 * "紧急求救" ("/my_sos_list"): the alerts the user sent and the rescues they joined, one paged
 * tab each, a tab loading when it is first shown. A sent alert opens its rescuers, a joined
 * rescue the sender's homepage.
 */
export class MySosListLogic extends StatusTabsLogic<MySosListTab, MySosItem, number> {
  constructor(
    args: RouteArgsOf<typeof AppRoutes.mySosList> | undefined,
    deps: PageDeps = pageDeps(),
    api: MySosListApi = lazyQuilloApi,
  ) {
    super(
      {
        name: 'MySosListLogic',
        tabs: MY_SOS_TABS,
        initialIndex: mySosStartIndex(args?.type),
        first: 1,
        load: async (tab, page) => {
          const items = await api.getMySosList(page, tab.type);
          return { items, next: items.length > 0 ? page + 1 : undefined };
        },
      },
      deps,
    );
  }

  openDetail(item: MySosItem, isMineTab: boolean): void {
    if (isMineTab) {
      if (item.id !== undefined && item.id > 0) void this.deps.navigator.startMySosDetail(item.id);
      return;
    }
    if (item.userId === undefined || item.userId < 1) {
      this.deps.toast('用户不存在');
      return;
    }
    void this.deps.navigator.startCustomerCase(String(item.userId));
  }
}
