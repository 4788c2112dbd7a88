import { loadQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { AppNavigator } from '@/routes/AppNavigator';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { HelpListTab } from './HelpListTab';
import { HelpHistoryLogic } from './helpListFamily';

export type HelpListApi = Pick<typeof QuilloApi, 'getHelpOrderList'>;

/** "求助历史": the orders the user published, one tab per status. */
export class HelpListLogic extends HelpHistoryLogic {
  constructor(args: RouteArgsOf<typeof AppRoutes.helpList>, api: HelpListApi | Promise<HelpListApi> = loadQuilloApi()) {
    super('HelpListLogic', HelpListTab.values, HelpListTab.indexOfStatus(args.status), async (...query) =>
      (await api).getHelpOrderList(...query),
    );
  }

  protected openDetail(orderNo: string): Promise<unknown> {
    return AppNavigator.startHelpDetails({ orderNo });
  }
}
