import { defineRoute, familyTable } from '../defineRoute';
import { orderDetailFamily, orderDetailObjects as O, orderDetailRoutes as R } from './orderDetails';

// The rating form opens by name and as a page object: one page, one binding.
const helpCommentPage = () => import('@/pages/mine/help_comment/HelpCommentPage.vue');
const helpCommentBinding = () =>
  import('@/pages/mine/help_comment/HelpCommentBinding').then((m) => m.HelpCommentBinding);

export const orderDetailPages = familyTable(orderDetailFamily, [
  defineRoute(
    R.helpDetails,
    () => import('@/pages/mine/help_details/HelpDetailsPage.vue'),
    () => import('@/pages/mine/help_details/HelpDetailsBinding').then((m) => m.HelpDetailsBinding),
  ),
  defineRoute(
    R.assistDetails,
    () => import('@/pages/mine/assist_details/AssistDetailsPage.vue'),
    () => import('@/pages/mine/assist_details/AssistDetailsBinding').then((m) => m.AssistDetailsBinding),
  ),
  // Made again on each opening after a close.
  defineRoute(R.helpComment, helpCommentPage, helpCommentBinding),
  defineRoute(O.helpCommentPage, helpCommentPage, helpCommentBinding, { popGesture: false, transition: 'platform' }),
]);
