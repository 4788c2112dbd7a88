import { isRouteAlias, type AppRoute, type TableEntry } from './defineRoute';
import { AppRoutes } from './families';
import { activityPages } from './families/activityPages';
import { chatPages } from './families/chatPages';
import { contactPages } from './families/contactPages';
import { devPages } from './families/devPages';
import { disputePages } from './families/disputePages';
import { groupOrderPages } from './families/groupOrderPages';
import { homeFeedPages } from './families/homeFeedPages';
import { homepagePages } from './families/homepagePages';
import { mainPages } from './families/mainPages';
import { noticePages } from './families/noticePages';
import { orderDetailPages } from './families/orderDetailPages';
import { orderListPages } from './families/orderListPages';
import { perkPages } from './families/perkPages';
import { publishingPages } from './families/publishingPages';
import { realNamePages } from './families/realNamePages';
import { serviceOfferPages } from './families/serviceOfferPages';
import { settingPages } from './families/settingPages';
import { signInPages } from './families/signInPages';
import { sosPages } from './families/sosPages';
import { userProfilePages } from './families/userProfilePages';
import { walletPages } from './families/walletPages';
import { webPages } from './families/webPages';

/**
 * The route table: every family's entries (a new family adds its line here). It loads after the
 * main screen's first frame, or when one of its routes is first opened (src/routes/appRouter.ts).
 */
const entries: readonly TableEntry[] = [
  ...mainPages,
  ...signInPages,
  ...webPages,
  ...chatPages,
  ...contactPages,
  ...userProfilePages,
  ...publishingPages,
  ...serviceOfferPages,
  ...orderListPages,
  ...orderDetailPages,
  ...groupOrderPages,
  ...disputePages,
  ...noticePages,
  ...homeFeedPages,
  ...realNamePages,
  ...walletPages,
  ...perkPages,
  ...activityPages,
  ...sosPages,
  ...homepagePages,
  ...settingPages,
  ...devPages,
];

const named = new Set<string>(Object.values(AppRoutes));

/** The 109 named routes of the table, without the page objects and demo pages. */
export const routeTable: readonly AppRoute[] = entries.filter(
  (e): e is AppRoute => !isRouteAlias(e) && named.has(e.name),
);

/** Names that callers open but no route has, with the route that serves them. */
export const RouteAliases: Readonly<Record<string, string>> = Object.fromEntries(
  entries.filter(isRouteAlias).map((a) => [a.name, a.aliasOf]),
);

/** Every entry: the routes, the page objects, the demo pages and the aliases. */
export const routeDefinitions: readonly TableEntry[] = entries;
