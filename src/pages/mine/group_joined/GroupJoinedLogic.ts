import { loadQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { AppNavigator } from '@/routes/AppNavigator';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { GroupJoinedTab } from '../group_history/GroupHistoryTab';
import { GroupListLogic } from '../group_history/groupListFamily';

export type GroupJoinedApi = Pick<typeof QuilloApi, 'getGroupJoinedList'>;

/** "我参与的": the group orders the user joined, one tab per status. */
export class GroupJoinedLogic extends GroupListLogic {
  constructor(
    args: RouteArgsOf<typeof AppRoutes.groupJoined>,
    api: GroupJoinedApi | Promise<GroupJoinedApi> = loadQuilloApi(),
  ) {
    super('GroupJoinedLogic', GroupJoinedTab.values, GroupJoinedTab.indexOfStatus(args.status), async (...query) =>
      (await api).getGroupJoinedList(...query),
    );
  }

  protected openDetail(orderNo: string): Promise<unknown> {
    return AppNavigator.startGroupJoinerDetails(orderNo);
  }
}
