/*
 * Ties each of the five order-list routes to the page that draws it and the binding that goes with
 * it, both behind functions that import on demand.
 */
import { defineRoute, familyTable } from '../defineRoute';
import { orderListFamily, orderListRoutes as R } from './orderLists';

/**
 * The route constant is what joins an entry to its arguments: startAssistList opens '/assist_list'
 * with status 'pending', and the R.assistList entry names the page for that same path. My orders
 * reads a tab instead of a status.
 */
export const orderListPages = familyTable(orderListFamily, [
  defineRoute(
    R.helpList,
    () => import('@/pages/mine/help_list/HelpListPage.vue'),
    () => import('@/pages/mine/help_list/HelpListBinding').then((m) => m.HelpListBinding),
  ),
  defineRoute(
    R.assistList,
    () => import('@/pages/mine/assist_list/AssistListPage.vue'),
    () => import('@/pages/mine/assist_list/AssistListBinding').then((m) => m.AssistListBinding),
  ),
  defineRoute(
    R.myOrderList,
    () => import('@/pages/mine/my_order_list/MyOrderListPage.vue'),
    () => import('@/pages/mine/my_order_list/MyOrderListBinding').then((m) => m.MyOrderListBinding),
  ),
  defineRoute(
    R.groupHistory,
    () => import('@/pages/mine/group_history/GroupHistoryPage.vue'),
    () => import('@/pages/mine/group_history/GroupHistoryBinding').then((m) => m.GroupHistoryBinding),
  ),
  defineRoute(
    R.groupJoined,
    () => import('@/pages/mine/group_joined/GroupJoinedPage.vue'),
    () => import('@/pages/mine/group_joined/GroupJoinedBinding').then((m) => m.GroupJoinedBinding),
  ),
]);
