import { defineRoute, familyTable } from '../defineRoute';
import { noticeFamily, noticeObjects as O, noticeRoutes as R } from './notices';

export const noticePages = familyTable(noticeFamily, [
  // No controller of its own.
  defineRoute(
    R.acceptedOrderNotice,
    () => import('@/pages/main/tabs/order_tab/accepted_order_notice/AcceptedOrderNoticePage.vue'),
  ),
  // The notices behind one entry of the message tab.
  defineRoute(
    O.noticeListDetailPage,
    () => import('@/pages/main/tabs/message_tab/components/NoticeListDetailPage.vue'),
    undefined,
    { popGesture: false, transition: 'platform' },
  ),
]);
