/*
 * Supplies GroupListLogic with what is particular to the organiser's side: the tab table, the
 * history request and the owner's detail page. The inherited logic turns cursors into pages and
 * opens rows through `openDetail`.
 */
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { GroupHistoryTab } from './GroupHistoryTab';
import { GroupListLogic } from './groupListFamily';

export type GroupHistoryApi = Pick<typeof QuilloApi, 'getGroupHistory'>;

/** "组队历史": the group orders the user started, one tab per status. */
export class GroupHistoryLogic extends GroupListLogic {
  constructor(
    args: RouteArgsOf<typeof AppRoutes.groupHistory>,
    deps: PageDeps = pageDeps(),
    api: GroupHistoryApi = lazyQuilloApi,
  ) {
    // The arrow calls the method on `api`, keeping its `this`; a bare method reference would lose
    // it.
    super(
      'GroupHistoryLogic',
      GroupHistoryTab.values,
      GroupHistoryTab.indexOfStatus(args.status),
      (...query) => api.getGroupHistory(...query),
      deps,
    );
  }

  protected openDetail(orderNo: string): Promise<unknown> {
    return this.deps.navigator.startGroupOwnerDetails(orderNo);
  }

  /** The title bar's "我参与的". */
  toGroupJoined(): Promise<unknown> {
    return this.deps.navigator.startGroupJoined();
  }
}
