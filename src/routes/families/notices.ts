import { arg } from '@platform/navigation';
import { open } from '../open';
import { anyText, isText, lenientDefaulted, positiveId, routeFamily } from '../routeKinds';

/** Notices: the accepted-order notice page and the notice lists behind the message tab's entries. */
export const noticeRoutes = { acceptedOrderNotice: '/accepted_order_notice' } as const;

export const noticeObjects = { noticeListDetailPage: '/NoticeListDetailPage' } as const;

const R = noticeRoutes;

export const noticeFamily = routeFamily({
  routes: noticeRoutes,
  objects: noticeObjects,
  args: {
    [R.acceptedOrderNotice]: {
      orderType: anyText('help'),
      orderNo: anyText(),
      orderId: positiveId(),
      // The page shows only the notice records among them.
      notices: lenientDefaulted('a list', (v): readonly unknown[] => (Array.isArray(v) ? v : [])),
    },
    // The entry's title and its kinds: without them the page has nothing to show.
    [noticeObjects.noticeListDetailPage]: {
      title: arg.string(),
      kinds: arg.list('notice kinds', isText),
    },
  },
});

export const NoticeNavigator = {
  /** The notices behind one entry of the message tab, by their list kinds; completes when it closes. */
  startNoticeListDetail(title: string, kinds: readonly string[]) {
    return open(noticeObjects.noticeListDetailPage, { title, kinds }, 'pushAllowingDuplicates');
  },
};
