import type { ArgSchema, ArgsInput, ArgsOf } from '@platform/navigation';
import { routeArgSchemas, routeResultReaders, type AppRoutes, type MissingRoutes, type ObjectRoutes } from './families';

/**
 * The routes' arguments and results as pages and openers see them, joined from the families
 * (src/routes/families/): each family declares its own.
 */

export { routeArgSchemas };
export type {
  ImConversation,
  ImFriendApplication,
  ImGroupApplication,
  ImGroupInfo,
  ImUserInfo,
} from '@platform/im_sdk/definitions';
export type { RealNameOcrInfo } from '@/models/RealNameOcrInfo';
export { readPositiveId } from './routeKinds';
export { type ChatOrderCardJson } from './families/chat';
export { EditNameType, GroupMemberOpType, JoinGroupMethod, SelAction } from './families/contacts';
export { MyOrderTab } from './families/orderLists';
export { isHelpSelectLabelResult, type HelpSelectLabelResult } from './families/publishing';
export { type OfferSeries } from './families/serviceOffers';
export { EditAttr } from './families/settings';
export { SearchType } from './families/contacts';

type Values<T> = T[keyof T];

/** Every name a start method opens: the table's routes, the page objects and the missing ones. */
export type RouteName = Values<typeof AppRoutes> | Values<typeof ObjectRoutes> | Values<typeof MissingRoutes>;

type Schemas = typeof routeArgSchemas;

/** Routes that take arguments. */
export type ArgRoute = keyof Schemas;

/** The arguments a page of the route gets (as the navigation core read them). */
export type RouteArgsOf<N extends ArgRoute> = ArgsOf<Schemas[N]>;

/** What an opener passes to the route. */
export type RouteArgsInput<N extends ArgRoute> = ArgsInput<Schemas[N]>;

type Readers = typeof routeResultReaders;

/** What the page of a route hands back when it closes (besides nothing). */
export type RouteResultOf<N extends string> = N extends keyof Readers
  ? Exclude<ReturnType<Readers[N]>, undefined>
  : never;

/** The schema of a route, when it takes arguments. */
export function argSchemaOf(name: string): ArgSchema | undefined {
  return (routeArgSchemas as Readonly<Record<string, ArgSchema>>)[name];
}

/** How the opener of a route reads its page's result, when the page hands back one. */
export function resultReaderOf(name: string): ((value: unknown) => unknown) | undefined {
  return (routeResultReaders as Readonly<Record<string, (value: unknown) => unknown>>)[name];
}
