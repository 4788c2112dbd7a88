import type { Intersection, RouteFamily } from '../routeKinds';
import { activityFamily } from './activities';
import { chatFamily } from './chat';
import { contactFamily } from './contacts';
import { devFamily } from './dev';
import { disputeFamily } from './disputes';
import { groupOrderFamily } from './groupOrders';
import { homeFeedFamily } from './homeFeeds';
import { homepageFamily } from './homepage';
import { mainFamily } from './main';
import { noticeFamily } from './notices';
import { orderDetailFamily } from './orderDetails';
import { orderListFamily } from './orderLists';
import { perkFamily } from './perks';
import { publishingFamily } from './publishing';
import { realNameFamily } from './realName';
import { serviceOfferFamily } from './serviceOffers';
import { settingFamily } from './settings';
import { signInFamily } from './signIn';
import { sosFamily } from './sos';
import { userProfileFamily } from './userProfile';
import { walletFamily } from './wallet';
import { webFamily } from './web';

/** Every page family's declaration; a new family adds its line here. */
export const routeFamilies = [
  mainFamily,
  signInFamily,
  webFamily,
  chatFamily,
  contactFamily,
  userProfileFamily,
  publishingFamily,
  serviceOfferFamily,
  orderListFamily,
  orderDetailFamily,
  groupOrderFamily,
  disputeFamily,
  noticeFamily,
  homeFeedFamily,
  realNameFamily,
  walletFamily,
  perkFamily,
  activityFamily,
  sosFamily,
  homepageFamily,
  settingFamily,
  devFamily,
] as const satisfies readonly RouteFamily[];

type Family = (typeof routeFamilies)[number];
type Joined<K extends keyof RouteFamily> = Intersection<Family[K]>;

function joined<K extends keyof RouteFamily>(key: K): Joined<K> {
  return Object.assign({}, ...routeFamilies.map((f) => f[key])) as Joined<K>;
}

/** The names of the route table, by family. */
export const AppRoutes = joined('routes');

/**
 * Pages pushed as objects rather than by name: each is a route named "/" and the page's class
 * name, without the edge swipe, with the platform's own transition (the H5 container slides).
 */
export const ObjectRoutes = joined('objects');

/** Names the route table lacks; opening them fails until their pages get routes. */
export const MissingRoutes = joined('missing');

/** The argument map of every route that takes one, by route name. */
export const routeArgSchemas = joined('args');

/** The reader of every page that hands back a result, by route name. */
export const routeResultReaders = joined('results');
