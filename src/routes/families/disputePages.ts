import { defineRoute, familyTable } from '../defineRoute';
import { disputeFamily, disputeObjects as O, disputeRoutes as R } from './disputes';

// The report form opens by name and as a page object: one page, one binding.
const reportPage = () => import('@/pages/mine/report/ReportPage.vue');
const reportBinding = () => import('@/pages/mine/report/ReportBinding').then((m) => m.ReportBinding);

export const disputePages = familyTable(disputeFamily, [
  defineRoute(
    R.disputeChat,
    () => import('@/pages/mine/dispute_chat/DisputeChatPage.vue'),
    () => import('@/pages/mine/dispute_chat/DisputeChatBinding').then((m) => m.DisputeChatBinding),
  ),
  defineRoute(
    R.refundChat,
    () => import('@/pages/mine/refund_chat/RefundChatPage.vue'),
    () => import('@/pages/mine/refund_chat/RefundChatBinding').then((m) => m.RefundChatBinding),
  ),
  defineRoute(R.report, reportPage, reportBinding),
  defineRoute(
    R.feedback,
    () => import('@/pages/mine/feedback/FeedbackPage.vue'),
    () => import('@/pages/mine/feedback/FeedbackBinding').then((m) => m.FeedbackBinding),
  ),
  defineRoute(O.reportPage, reportPage, reportBinding, { popGesture: false, transition: 'platform' }),
]);
