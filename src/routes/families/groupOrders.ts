import { open, whenGiven } from '../open';
import { optionalText, result, routeFamily, textFormOrEmpty } from '../routeKinds';

/**
 * Group orders and service items: the owner's and the joiner's group-order pages and a service
 * item's page. `startHelpItemDetail` is a starter of the first screens (`StartupNavigator`).
 */
export const groupOrderRoutes = {
  groupOwnerDetails: '/group_owner_details',
  groupJoinerDetails: '/group_joiner_details',
  helpItemDetail: '/help_item_detail',
} as const;

const R = groupOrderRoutes;

export const groupOrderFamily = routeFamily({
  routes: groupOrderRoutes,
  args: {
    // An opening without an order number asks the server with "", which answers with its error.
    [R.groupOwnerDetails]: { orderNo: textFormOrEmpty(), from: optionalText() },
    [R.groupJoinerDetails]: { orderNo: textFormOrEmpty(), from: optionalText() },
    // Push payloads send the id as a number; none shows the item as deleted.
    [R.helpItemDetail]: { itemId: textFormOrEmpty() },
  },
  // True after its owner deleted the item.
  results: { [R.helpItemDetail]: result.truth },
});

export const GroupOrderNavigator = {
  startGroupOwnerDetails(orderNo: string, { from }: { from?: string } = {}) {
    return open(R.groupOwnerDetails, { orderNo, ...whenGiven('from', from) });
  },

  startGroupJoinerDetails(orderNo: string, { from }: { from?: string } = {}) {
    return open(R.groupJoinerDetails, { orderNo, ...whenGiven('from', from) });
  },
};
