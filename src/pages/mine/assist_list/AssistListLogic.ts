import { loadQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { AppNavigator } from '@/routes/AppNavigator';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { AssistListTab } from '../help_list/HelpListTab';
import { HelpHistoryLogic } from '../help_list/helpListFamily';

export type AssistListApi = Pick<typeof QuilloApi, 'getAssistOrderList'>;

/** "施助历史": the orders the user helps with, one tab per status. */
export class AssistListLogic extends HelpHistoryLogic {
  constructor(
    args: RouteArgsOf<typeof AppRoutes.assistList>,
    api: AssistListApi | Promise<AssistListApi> = loadQuilloApi(),
  ) {
    super('AssistListLogic', AssistListTab.values, AssistListTab.indexOfStatus(args.status), async (...query) =>
      (await api).getAssistOrderList(...query),
    );
  }

  protected openDetail(orderNo: string): Promise<unknown> {
    return AppNavigator.startAssistDetails({ orderNo });
  }
}
