/*
 * Fills in GroupListLogic for groups the user takes part in, with their own four tabs, request and
 * joiner's detail page. Paging and row opening are inherited.
 */
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { GroupJoinedTab } from '../group_history/GroupHistoryTab';
import { GroupListLogic } from '../group_history/groupListFamily';

export type GroupJoinedApi = Pick<typeof QuilloApi, 'getGroupJoinedList'>;

/** "我参与的": the group orders the user joined, one tab per status. */
export class GroupJoinedLogic extends GroupListLogic {
  constructor(
    args: RouteArgsOf<typeof AppRoutes.groupJoined>,
    deps: PageDeps = pageDeps(),
    api: GroupJoinedApi = lazyQuilloApi,
  ) {
    // The starting position is a tab index, not a status: 'done' gives index 1, whose requests
    // carry status 3.
    super(
      'GroupJoinedLogic',
      GroupJoinedTab.values,
      GroupJoinedTab.indexOfStatus(args.status),
      (...query) => api.getGroupJoinedList(...query),
      deps,
    );
  }

  /**
   * `openOrderDetail` has already trimmed the number and skipped blank ones.
   */
  protected openDetail(orderNo: string): Promise<unknown> {
    return this.deps.navigator.startGroupJoinerDetails(orderNo);
  }
}
