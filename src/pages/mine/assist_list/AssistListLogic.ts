import { loadQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import type { HelpListItem } from '@/models/HelpListItem';
import { AppNavigator } from '@/routes/AppNavigator';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { StatusTabsLogic } from '../order_lists/StatusTabsLogic';
import { AssistListTab, type HelpListTab } from '../help_list/HelpListTab';
import { helpListOptions, orderNoOf } from '../help_list/helpListFamily';

export type AssistListApi = Pick<typeof QuilloApi, 'getAssistOrderList'>;

/** "施助历史": the orders the user helps with, one tab per status. */
export class AssistListLogic extends StatusTabsLogic<HelpListTab, HelpListItem, number> {
  constructor(
    args: RouteArgsOf<typeof AppRoutes.assistList>,
    api: AssistListApi | Promise<AssistListApi> = loadQuilloApi(),
  ) {
    super(
      helpListOptions(
        'AssistListLogic',
        AssistListTab.values,
        AssistListTab.indexOfStatus(args.status),
        async (...query) => (await api).getAssistOrderList(...query),
      ),
    );
  }

  /** The helper's order page; the tab reloads when it closes, whatever it answers. */
  async openOrderDetail(item: HelpListItem): Promise<void> {
    const orderNo = orderNoOf(item);
    if (!orderNo) return;
    await AppNavigator.startAssistDetails({ orderNo });
    if (!this.isClosed) await this.refreshCurrentTab();
  }
}
