import { loadQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import type { GroupHistoryItem } from '@/models/GroupHistoryItem';
import { AppNavigator } from '@/routes/AppNavigator';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { StatusTabsLogic } from '../order_lists/StatusTabsLogic';
import { GroupJoinedTab, type GroupListTab } from '../group_history/GroupHistoryTab';
import { groupListOptions, groupOrderNoOf } from '../group_history/groupListFamily';

export type GroupJoinedApi = Pick<typeof QuilloApi, 'getGroupJoinedList'>;

/** "我参与的": the group orders the user joined, one tab per status. */
export class GroupJoinedLogic extends StatusTabsLogic<GroupListTab, GroupHistoryItem, string> {
  constructor(
    args: RouteArgsOf<typeof AppRoutes.groupJoined>,
    api: GroupJoinedApi | Promise<GroupJoinedApi> = loadQuilloApi(),
  ) {
    super(
      groupListOptions(
        'GroupJoinedLogic',
        GroupJoinedTab.values,
        GroupJoinedTab.indexOfStatus(args.status),
        async (cursor, status) => (await api).getGroupJoinedList(cursor, status),
      ),
    );
  }

  /** The joiner's page; the list stays as it is when it closes. */
  async openOrderDetail(item: GroupHistoryItem): Promise<void> {
    const orderNo = groupOrderNoOf(item);
    if (orderNo) await AppNavigator.startGroupJoinerDetails(orderNo);
  }
}
