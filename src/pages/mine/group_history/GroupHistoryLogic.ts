import { loadQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import type { GroupHistoryItem } from '@/models/GroupHistoryItem';
import { AppNavigator } from '@/routes/AppNavigator';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { StatusTabsLogic } from '../order_lists/StatusTabsLogic';
import { GroupHistoryTab, type GroupListTab } from './GroupHistoryTab';
import { groupListOptions, groupOrderNoOf } from './groupListFamily';

export type GroupHistoryApi = Pick<typeof QuilloApi, 'getGroupHistory'>;

/** "组队历史": the group orders the user started, one tab per status. */
export class GroupHistoryLogic extends StatusTabsLogic<GroupListTab, GroupHistoryItem, string> {
  constructor(
    args: RouteArgsOf<typeof AppRoutes.groupHistory>,
    api: GroupHistoryApi | Promise<GroupHistoryApi> = loadQuilloApi(),
  ) {
    super(
      groupListOptions(
        'GroupHistoryLogic',
        GroupHistoryTab.values,
        GroupHistoryTab.indexOfStatus(args.status),
        async (cursor, status) => (await api).getGroupHistory(cursor, status),
      ),
    );
  }

  /** The organiser's page; the list stays as it is when it closes. */
  async openOrderDetail(item: GroupHistoryItem): Promise<void> {
    const orderNo = groupOrderNoOf(item);
    if (orderNo) await AppNavigator.startGroupOwnerDetails(orderNo);
  }

  /** The title bar's "我参与的". */
  toGroupJoined(): Promise<unknown> {
    return AppNavigator.startGroupJoined();
  }
}
