/*
 * Supplies the helper's side of the shared order-history list: its tabs, its query and the page a
 * row opens. The base class gets these through the constructor and the `openDetail` override.
 */
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { AssistListTab } from '../help_list/HelpListTab';
import { HelpHistoryLogic } from '../help_list/helpListFamily';

export type AssistListApi = Pick<typeof QuilloApi, 'getAssistOrderList'>;

/** "施助历史": the orders the user helps with, one tab per status. */
export class AssistListLogic extends HelpHistoryLogic {
  constructor(
    args: RouteArgsOf<typeof AppRoutes.assistList>,
    deps: PageDeps = pageDeps(),
    api: AssistListApi = lazyQuilloApi,
  ) {
    // The route's status is turned into a tab index here, and the query arguments pass through to
    // the API unchanged.
    super(
      'AssistListLogic',
      AssistListTab.values,
      AssistListTab.indexOfStatus(args.status),
      (...query) => api.getAssistOrderList(...query),
      deps,
    );
  }

  protected openDetail(orderNo: string): Promise<unknown> {
    return this.deps.navigator.startAssistDetails({ orderNo });
  }
}
