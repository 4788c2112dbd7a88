import { arg } from '@platform/navigation';
import { open, whenGiven, whenNonEmpty, whenPositive } from '../open';
import { optionalText, positiveId, result, routeFamily } from '../routeKinds';

/** An order's pages: the requester's and the helper's detail pages and the rating form. */
export const orderDetailRoutes = {
  helpDetails: '/help_details',
  assistDetails: '/assist_details',
  helpComment: '/help_comment',
} as const;

export const orderDetailObjects = { helpCommentPage: '/HelpCommentPage' } as const;

const R = orderDetailRoutes;

const orderDetails = {
  orderNo: optionalText(),
  orderId: positiveId(),
  disputeId: positiveId(),
  agreementId: positiveId(),
  openPanel: optionalText(),
};

const ratingForm = {
  orderId: arg.unknown(),
  toUid: arg.unknown(),
  orderNo: arg.unknown(),
  assistToHelpComment: arg.flag(),
};

export const orderDetailFamily = routeFamily({
  routes: orderDetailRoutes,
  objects: orderDetailObjects,
  args: {
    [R.helpDetails]: orderDetails,
    [R.assistDetails]: { ...orderDetails, from: optionalText() },
    [R.helpComment]: ratingForm,
    [orderDetailObjects.helpCommentPage]: ratingForm,
  },
  // True after a rating was submitted.
  results: { [R.helpComment]: result.boolean, [orderDetailObjects.helpCommentPage]: result.boolean },
});

export interface OrderDetailsArgs {
  orderNo?: string;
  orderId?: number;
  disputeId?: number;
  agreementId?: number;
  openPanel?: string;
}

/**
 * An order page: nothing happens without an order number or a positive order ID; a request to
 * open a panel always opens a page, a plain one not over a page of the route.
 */
function orderDetailsPage(route: typeof R.helpDetails | typeof R.assistDetails, p: OrderDetailsArgs, from?: string) {
  const orderNo = (p.orderNo ?? '').trim();
  if (orderNo === '' && !(typeof p.orderId === 'number' && p.orderId > 0)) return Promise.resolve(undefined);
  const openPanel = (p.openPanel ?? '').trim();
  return open(
    route,
    {
      ...whenNonEmpty('orderNo', orderNo),
      ...whenPositive('orderId', p.orderId),
      ...whenGiven('from', from),
      ...whenPositive('disputeId', p.disputeId),
      ...whenPositive('agreementId', p.agreementId),
      ...whenNonEmpty('openPanel', openPanel),
    },
    openPanel === '' ? 'push' : 'pushAllowingDuplicates',
  );
}

export const OrderDetailNavigator = {
  /** The requester's order page; see `orderDetailsPage`. */
  startHelpDetails(p: OrderDetailsArgs) {
    return orderDetailsPage(R.helpDetails, p);
  },

  /** The helper's order page; as `startHelpDetails`, with `from`. */
  startAssistDetails(p: OrderDetailsArgs & { from?: string }) {
    return orderDetailsPage(R.assistDetails, p, p.from);
  },

  /** The rating form; true after a rating was submitted. */
  startHelpComment(p: { assistToHelpComment: boolean; orderId: number; orderNo: string; toUid: number }) {
    return open(
      orderDetailObjects.helpCommentPage,
      { orderId: p.orderId, toUid: p.toUid, orderNo: p.orderNo, assistToHelpComment: p.assistToHelpComment },
      'pushAllowingDuplicates',
    );
  },
};
