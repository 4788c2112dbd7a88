import { defineRoute, familyTable } from '../defineRoute';
import { groupOrderFamily, groupOrderRoutes as R } from './groupOrders';

export const groupOrderPages = familyTable(groupOrderFamily, [
  defineRoute(
    R.groupOwnerDetails,
    () => import('@/pages/mine/group_details/GroupOwnerDetailsPage.vue'),
    () => import('@/pages/mine/group_details/GroupOwnerDetailsBinding').then((m) => m.GroupOwnerDetailsBinding),
  ),
  defineRoute(
    R.groupJoinerDetails,
    () => import('@/pages/mine/group_details/GroupJoinerDetailsPage.vue'),
    () => import('@/pages/mine/group_details/GroupJoinerDetailsBinding').then((m) => m.GroupJoinerDetailsBinding),
  ),
  // Every opening has a page key, and so a controller, of its own.
  defineRoute(
    R.helpItemDetail,
    () => import('@/pages/mine/help_item_detail/HelpItemDetailPage.vue'),
    () => import('@/pages/mine/help_item_detail/HelpItemDetailBinding').then((m) => m.HelpItemDetailBinding),
    { preventDuplicates: false },
  ),
]);
