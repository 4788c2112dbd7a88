import { navigation, type OpenOptions, type RouteArgs } from '@platform/navigation';
import { LoadingView } from '@common/components/LoadingView';
import { Logger } from '@common/utils/Logger';
import { AppRoutes, ObjectRoutes } from './routeNames';
import { navigatorEvents } from './navigatorEvents';
import type { ArgRoute, RouteArgsInput } from './routeArgs';

/** The part of the navigation core the navigator drives; tests hand in a recording one. */
export interface NavigatorCore {
  readonly current: { readonly name: string } | undefined;
  push<R = unknown>(name: string, args?: RouteArgs, options?: OpenOptions): Promise<R | undefined>;
  replace(name: string, args?: RouteArgs, options?: OpenOptions): Promise<unknown>;
  replaceAll(name: string, args?: RouteArgs): Promise<unknown>;
  pushAbove<R = unknown>(name: string, args: RouteArgs | undefined, anchor: string): Promise<R | undefined>;
  popUntil(target: string): Promise<boolean>;
}

export type Id = string | number;

/**
 * A route's argument map, typed by its schema; keys whose value is left out (undefined) are
 * dropped, so the page sees them as absent.
 */
export function routeArgs<N extends ArgRoute>(_route: N, map: RouteArgsInput<N>): RouteArgs {
  const out: RouteArgs = {};
  for (const [key, value] of Object.entries(map)) if (value !== undefined) out[key] = value;
  return out;
}

/** Plain push: nothing opens when the page on top already has the route's name. */
export const once: OpenOptions = { preventDuplicates: true };

let core: NavigatorCore = navigation;

/**
 * The start methods the splash, the main screen and its home tab call, apart so the first
 * screens do not carry every other page's opener; `AppNavigator` has these and all the others.
 */
export class StartupNavigator {
  /** The navigation core; replaced in tests (through either class). */
  static get core(): NavigatorCore {
    return core;
  }

  static set core(next: NavigatorCore) {
    core = next;
  }

  static startMain({ isAutoLogin = false }: { isAutoLogin?: boolean } = {}): void {
    void StartupNavigator.core.replaceAll(
      AppRoutes.home,
      routeArgs(AppRoutes.home, { isAutoLogin, conversations: [] }),
    );
    navigatorEvents.loginLeft.next();
  }

  static startLogin(): void {
    LoadingView.singleton.dismiss();
    void StartupNavigator.core.replaceAll(AppRoutes.commonLogin);
  }

  /** The login page over the current page; true when it closed after a login. */
  static async startLoginForTab(targetTab: number): Promise<boolean | undefined> {
    console.debug(
      `[AppNavigator] startLoginForTab targetTab=${targetTab} currentRoute=${StartupNavigator.core.current?.name ?? ''}`,
    );
    Logger.print(`[AppNavigator] startLoginForTab targetTab=${targetTab}`);
    const result = await StartupNavigator.core.push(
      ObjectRoutes.loginView,
      routeArgs(ObjectRoutes.loginView, { redirectTab: targetTab }),
    );
    const line = `[AppNavigator] 登录页返回 result=${String(result)}`;
    console.debug(line);
    Logger.print(line);
    if (result !== true && StartupNavigator.core.current?.name !== AppRoutes.commonLogin)
      navigatorEvents.loginLeft.next();
    return typeof result === 'boolean' ? result : undefined;
  }

  static startMySkills(): Promise<unknown> {
    return StartupNavigator.core.push(AppRoutes.addMySkills, undefined, once);
  }

  /**
   * A service item; each opening gets a controller of its own (the route's binding replaces a
   * registered one). Hands back true after a delete.
   */
  static startHelpItemDetail(itemId: string): Promise<unknown> {
    return StartupNavigator.core.push(AppRoutes.helpItemDetail, routeArgs(AppRoutes.helpItemDetail, { itemId }));
  }

  /** A user's public homepage. */
  static startCustomerCase(userId: Id): Promise<unknown> {
    return StartupNavigator.core.push(AppRoutes.customerCase, routeArgs(AppRoutes.customerCase, { userId }), once);
  }

  static startNearbyActivities(): Promise<unknown> {
    return StartupNavigator.core.push(AppRoutes.addNearbyActivities, undefined, once);
  }

  static startHomeSearch(): Promise<unknown> {
    return StartupNavigator.core.push(AppRoutes.homeSearch, undefined, once);
  }

  static startTransferMarket(): Promise<unknown> {
    return StartupNavigator.core.push(AppRoutes.homeTransferMarket, undefined, once);
  }

  static startCampusCommunity(): Promise<unknown> {
    return StartupNavigator.core.push(AppRoutes.campusCommunity, undefined, once);
  }

  static startCheckIn(): Promise<unknown> {
    return StartupNavigator.core.push(AppRoutes.checkIn, undefined, once);
  }
}
