import { arg } from '@platform/navigation';
import { open, type Id } from '../open';
import { lenient, routeFamily } from '../routeKinds';

/**
 * A user's public homepage and a user's document. `startCustomerCase` is a starter of the first
 * screens (`StartupNavigator`).
 */
export const homepageRoutes = {
  myDocument: '/my_document',
  customerCase: '/customer_case',
} as const;

const R = homepageRoutes;

export const homepageFamily = routeFamily({
  routes: homepageRoutes,
  args: {
    // The page itself tells a missing or unreadable id ("用户不存在").
    [R.customerCase]: {
      userId: lenient<Id>('a user id', (v) => (typeof v === 'string' || typeof v === 'number' ? v : undefined)),
    },
    [R.myDocument]: { userId: arg.optional(arg.id()) },
  },
});

export const HomepageNavigator = {
  /** Another user's document, or without a user ID (and without any argument map) one's own. */
  startMyDocument({ userId }: { userId?: Id } = {}) {
    return userId === undefined || userId === null ? open(R.myDocument) : open(R.myDocument, { userId });
  },
};
