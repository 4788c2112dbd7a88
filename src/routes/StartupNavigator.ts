import { LoadingView } from '@common/components/LoadingView';
import { Logger } from '@common/utils/Logger';
import { mainRoutes } from './families/main';
import { navigatorEvents } from './navigatorEvents';
import { navigatorCore, open, type Id, type NavigatorCore } from './open';

export type { NavigatorCore } from './open';

/**
 * The start methods the splash, the main screen and its home tab call, apart so the first
 * screens carry no other family's code: their routes are named here, the families hold the rest
 * of them. `AppNavigator` has these and all the others.
 */
export class StartupNavigator {
  /** The navigation core; replaced in tests (through either navigator). */
  static get core(): NavigatorCore {
    return navigatorCore.get();
  }

  static set core(next: NavigatorCore) {
    navigatorCore.set(next);
  }

  static startMain({ isAutoLogin = false }: { isAutoLogin?: boolean } = {}): void {
    void open(mainRoutes.home, { isAutoLogin, conversations: [] }, 'replaceAll');
    navigatorEvents.loginLeft.next();
  }

  static startLogin(): void {
    LoadingView.singleton.dismiss();
    void open('/common/login', undefined, 'replaceAll');
  }

  /** The login page over the current page; true when it closed after a login. */
  static async startLoginForTab(targetTab: number): Promise<boolean | undefined> {
    const core = navigatorCore.get();
    console.debug(`[AppNavigator] startLoginForTab targetTab=${targetTab} currentRoute=${core.current?.name ?? ''}`);
    Logger.print(`[AppNavigator] startLoginForTab targetTab=${targetTab}`);
    const result = await open('/LoginView', { redirectTab: targetTab }, 'pushAllowingDuplicates');
    const line = `[AppNavigator] 登录页返回 result=${String(result)}`;
    console.debug(line);
    Logger.print(line);
    if (result !== true && navigatorCore.get().current?.name !== '/common/login') navigatorEvents.loginLeft.next();
    return result;
  }

  /** Back to the main screen; with none in the stack the main screen becomes the only page. */
  static async startBackMain(): Promise<void> {
    if (!(await navigatorCore.get().popUntil(mainRoutes.home))) void open(mainRoutes.home, undefined, 'replaceAll');
  }

  static startMySkills() {
    return open('/add/my_skills');
  }

  /**
   * A service item; each opening gets a controller of its own (the route's binding replaces a
   * registered one). True after a delete.
   */
  static startHelpItemDetail(itemId: string) {
    return open('/help_item_detail', { itemId }, 'pushAllowingDuplicates');
  }

  /** A user's public homepage. */
  static startCustomerCase(userId: Id) {
    return open('/customer_case', { userId });
  }

  static startNearbyActivities() {
    return open('/add/nearby_activities');
  }

  static startHomeSearch() {
    return open('/home_search');
  }

  static startTransferMarket() {
    return open('/home/transfer_market');
  }

  static startCampusCommunity() {
    return open('/campus/community');
  }

  static startCheckIn() {
    return open('/check_in');
  }
}
