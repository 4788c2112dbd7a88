import { defineRoute, familyTable, placeholder } from '../defineRoute';
import { disputeFamily, disputeObjects as O, disputeRoutes as R } from './disputes';

export const disputePages = familyTable(disputeFamily, [
  placeholder(R.disputeChat, 'DisputeChatPage', 'DisputeChatBinding'),
  placeholder(R.refundChat, 'RefundChatPage', 'RefundChatBinding'),
  placeholder(R.report, 'ReportPage', 'ReportBinding'),
  defineRoute(
    R.feedback,
    () => import('@/pages/mine/feedback/FeedbackPage.vue'),
    () => import('@/pages/mine/feedback/FeedbackBinding').then((m) => m.FeedbackBinding),
  ),
  placeholder(O.reportPage, 'ReportPage', 'ReportBinding', { popGesture: false, transition: 'platform' }),
]);
