import { loadQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import type { HelpListItem } from '@/models/HelpListItem';
import { AppNavigator } from '@/routes/AppNavigator';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { StatusTabsLogic } from '../order_lists/StatusTabsLogic';
import { HelpListTab } from './HelpListTab';
import { helpListOptions, orderNoOf } from './helpListFamily';

export type HelpListApi = Pick<typeof QuilloApi, 'getHelpOrderList'>;

/** "求助历史": the orders the user published, one tab per status. */
export class HelpListLogic extends StatusTabsLogic<HelpListTab, HelpListItem, number> {
  constructor(args: RouteArgsOf<typeof AppRoutes.helpList>, api: HelpListApi | Promise<HelpListApi> = loadQuilloApi()) {
    super(
      helpListOptions('HelpListLogic', HelpListTab.values, HelpListTab.indexOfStatus(args.status), async (...query) =>
        (await api).getHelpOrderList(...query),
      ),
    );
  }

  /** The requester's order page; the tab reloads when it closes, whatever it answers. */
  async openOrderDetail(item: HelpListItem): Promise<void> {
    const orderNo = orderNoOf(item);
    if (!orderNo) return;
    await AppNavigator.startHelpDetails({ orderNo });
    if (!this.isClosed) await this.refreshCurrentTab();
  }
}
