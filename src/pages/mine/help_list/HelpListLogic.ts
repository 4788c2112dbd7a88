/*
 * Sets up the shared order history logic for the requester's side: its tabs, the tab to open
 * first, the list query and the order page. Loading, paging and reloading come from
 * HelpHistoryLogic.
 */
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { HelpListTab } from './HelpListTab';
import { HelpHistoryLogic } from './helpListFamily';

export type HelpListApi = Pick<typeof QuilloApi, 'getHelpOrderList'>;

/** "求助历史": the orders the user published, one tab per status. */
export class HelpListLogic extends HelpHistoryLogic {
  constructor(
    args: RouteArgsOf<typeof AppRoutes.helpList>,
    deps: PageDeps = pageDeps(),
    api: HelpListApi = lazyQuilloApi,
  ) {
    super(
      'HelpListLogic',
      HelpListTab.values,
      HelpListTab.indexOfStatus(args.status),
      (...query) => api.getHelpOrderList(...query),
      deps,
    );
  }

  /**
   * The base class reloads the tab once this promise settles, so the navigator's promise must be
   * returned.
   */
  protected openDetail(orderNo: string): Promise<unknown> {
    return this.deps.navigator.startHelpDetails({ orderNo });
  }
}
