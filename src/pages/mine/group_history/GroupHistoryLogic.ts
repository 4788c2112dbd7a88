import { loadQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { AppNavigator } from '@/routes/AppNavigator';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { GroupHistoryTab } from './GroupHistoryTab';
import { GroupListLogic } from './groupListFamily';

export type GroupHistoryApi = Pick<typeof QuilloApi, 'getGroupHistory'>;

/** "组队历史": the group orders the user started, one tab per status. */
export class GroupHistoryLogic extends GroupListLogic {
  constructor(
    args: RouteArgsOf<typeof AppRoutes.groupHistory>,
    api: GroupHistoryApi | Promise<GroupHistoryApi> = loadQuilloApi(),
  ) {
    super('GroupHistoryLogic', GroupHistoryTab.values, GroupHistoryTab.indexOfStatus(args.status), async (...query) =>
      (await api).getGroupHistory(...query),
    );
  }

  protected openDetail(orderNo: string): Promise<unknown> {
    return AppNavigator.startGroupOwnerDetails(orderNo);
  }

  /** The title bar's "我参与的". */
  toGroupJoined(): Promise<unknown> {
    return AppNavigator.startGroupJoined();
  }
}
