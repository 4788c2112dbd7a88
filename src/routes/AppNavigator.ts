import type { Intersection } from './routeKinds';
import { StartupNavigator } from './StartupNavigator';
import { ActivityNavigator } from './families/activities';
import { ChatNavigator } from './families/chat';
import { ContactNavigator } from './families/contacts';
import { DisputeNavigator } from './families/disputes';
import { GroupOrderNavigator } from './families/groupOrders';
import { HomepageNavigator } from './families/homepage';
import { NoticeNavigator } from './families/notices';
import { OrderDetailNavigator } from './families/orderDetails';
import { OrderListNavigator } from './families/orderLists';
import { PerkNavigator } from './families/perks';
import { PublishingNavigator } from './families/publishing';
import { RealNameNavigator } from './families/realName';
import { ServiceOfferNavigator } from './families/serviceOffers';
import { SettingNavigator } from './families/settings';
import { SignInNavigator } from './families/signIn';
import { SosNavigator } from './families/sos';
import { UserProfileNavigator } from './families/userProfile';
import { WalletNavigator } from './families/wallet';
import { WebNavigator } from './families/web';

export type { NavigatorCore } from './open';
export { MissingRoutes } from './families';
export type { OrderDetailsArgs } from './families/orderDetails';

/** The first screens' starters with every family's start methods over them (`core` is theirs). */
function navigatorOf<const P extends readonly object[]>(
  ...families: P
): typeof StartupNavigator & Intersection<P[number]> {
  return Object.assign(Object.create(StartupNavigator) as object, ...families) as typeof StartupNavigator &
    Intersection<P[number]>;
}

/**
 * The one way between pages: every start method builds the argument map its page reads, opens
 * the route in the page's mode and, where the caller needs it, hands back the page's typed result.
 * Each family's start methods live with its routes (src/routes/families/); a new family adds its
 * navigator here.
 */
export const AppNavigator = navigatorOf(
  SignInNavigator,
  WebNavigator,
  ChatNavigator,
  ContactNavigator,
  UserProfileNavigator,
  PublishingNavigator,
  ServiceOfferNavigator,
  OrderListNavigator,
  OrderDetailNavigator,
  GroupOrderNavigator,
  DisputeNavigator,
  NoticeNavigator,
  RealNameNavigator,
  WalletNavigator,
  PerkNavigator,
  ActivityNavigator,
  SosNavigator,
  HomepageNavigator,
  SettingNavigator,
);
