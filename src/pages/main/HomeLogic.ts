import { ref, shallowRef } from 'vue';
import type { SubscriptionLike } from '@platform/state/streams';
import { LoadOnce, registry, type Key } from '@platform/state';
import { ForegroundDetector } from '@platform/lifecycle/ForegroundDetector';
import type { ImConversation } from '@platform/im_sdk';
import { kickoffController } from '@common/apis/kickoff';
import { CacheController } from '@common/controller/CacheController';
import { Logger } from '@common/utils/Logger';
import { AppController } from '@/core/controller/AppController';
import { afterFirstFrame } from '@/core/controller/firstFrame';
import { IMController, KickoffType } from '@/core/controller/IMController';
import type { ConversationLogic } from '@/pages/conversation/ConversationLogic';
import type { PageDeps } from '@/pages/PageDeps';
import { startupPageDeps } from '@/pages/StartupPageDeps';
import type { StartupNavigator } from '@/routes/StartupNavigator';
import { currentRouteArgs } from '@/routes/routeBinding';
import { mainRoutes } from '@/routes/families/main';
import { mainScreenEvents } from '@/services/mainScreenEvents';
import { ReviewAccountGate } from '@/services/ReviewAccountGate';
import { sessionEvents } from '@/services/sessionEvents';
import { UserService } from '@/services/UserService';
import type * as FirstDisplayCode from './homeFirstDisplay';
import { loadLaterTabs, type LaterTabs } from './laterTabs';
import { HomeTabLogic } from './tabs/home_tab/HomeTabLogic';

export const HOME_TAB = 0;
export const ORDER_TAB = 1;
export const ADD_TAB = 2;
export const MESSAGE_TAB = 3;
export const PROFILE_TAB = 4;

const KICKED_OFF = '账号已在其他设备登录';
/** This tab's chat connection refused: the chat is open in as many tabs of this browser as it may. */
const CHAT_OPEN_ELSEWHERE = '聊天已在本浏览器的其他窗口打开，请关闭部分窗口后刷新';

/** To the debug console and the console log. */
function both(line: string): void {
  console.debug(line);
  Logger.print(line);
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

type ConversationListClass = typeof ConversationLogic;
type FirstDisplay = typeof FirstDisplayCode;

/** The registered controller of a class, or none; nothing is made for an unregistered one. */
function registered<T>(key: Key<T>): T | undefined {
  return registry.isRegistered(key) ? registry.tryFind(key) : undefined;
}

/**
 * The main screen's controller, kept for the process: the current tab and its login gate, the IM
 * unread and unhandled application counts, the first-display work and the kick-off.
 */
export class HomeLogic {
  readonly currentTab = ref(HOME_TAB);
  readonly unreadMsgCount = ref(0);
  readonly unhandledFriendApplicationCount = ref(0);
  readonly unhandledGroupApplicationCount = ref(0);
  readonly unhandledCount = ref(0);
  isAutoLogin: boolean | undefined;
  /** A first page for the conversation list; the forced logout empties it. */
  readonly conversations = shallowRef<readonly ImConversation[]>([]);

  readonly imController: IMController;
  readonly cacheController: CacheController;
  readonly appController: AppController;
  readonly #subscriptions: SubscriptionLike[] = [];
  #stopForeground: (() => void) | undefined;
  readonly #list = new LoadOnce<ConversationListClass>(
    async () => (await import('@/pages/conversation/ConversationLogic')).ConversationLogic,
  );
  /** The other tabs' controller classes. */
  readonly #tabs = new LoadOnce<LaterTabs>(loadLaterTabs);
  /** The first display's work and the counts, which all run after the first frame. */
  readonly #firstDisplay = new LoadOnce<FirstDisplay>(() => import('./homeFirstDisplay'));

  readonly #deps: PageDeps<typeof StartupNavigator>;
  readonly #whenShown: (work: () => void) => void;

  /** `whenShown` runs the first display's work once the screen has been drawn (at once by default). */
  constructor(
    deps: PageDeps<typeof StartupNavigator> = startupPageDeps(),
    extras: { whenShown?: (work: () => void) => void } = {},
  ) {
    this.#deps = deps;
    this.#whenShown = extras.whenShown ?? ((work) => work());
    this.imController = registry.find(IMController);
    this.cacheController = registry.find(CacheController);
    this.appController = registry.find(AppController);
  }

  onInit(): void {
    const args = currentRouteArgs(mainRoutes.home);
    this.isAutoLogin = args?.isAutoLogin === true;
    if (args) this.conversations.value = [...(args.conversations ?? [])];
    const im = this.imController;
    this.#subscriptions.push(
      im.totalUnreadCountEvents.subscribe((count) => {
        this.unreadMsgCount.value = count;
      }),
      im.friendApplicationEvents.subscribe(() => void this.getUnhandledFriendApplicationCount()),
      im.groupApplicationEvents.subscribe(() => void this.getUnhandledGroupApplicationCount()),
      kickoffController.subscribe(() => this.#kickedOff()),
      // The IM server closing this device's session (another device took its place) is the same
      // kick-off: without it the device would stay signed in with its chat gone.
      im.kickedOfflineEvents.subscribe((kind) => {
        if (kind === KickoffType.kickedOffline) this.#kickedOff();
      }),
      // No kick-off: the other tabs keep the session this one shares.
      im.deviceFullEvents.withLast().subscribe(() => this.#deps.toast(CHAT_OPEN_ELSEWHERE)),
      // The main screen answers for its message pages: the conversation list and the message tab.
      sessionEvents.messageStateCleared.subscribe(() => this.#clearMessagePages()),
      sessionEvents.messagesReloadRequested.subscribe(() => this.#reloadMessagePages()),
      mainScreenEvents.tabRequested.subscribe((tab) => this.onTabSelected(tab)),
    );
    // The app back in the foreground ("resumed"): the home tab retries a load the network broke.
    if (typeof document !== 'undefined') {
      this.#stopForeground = new ForegroundDetector((background) => {
        if (!background) registered(HomeTabLogic)?.onAppResumed();
      }).attach();
    }
  }

  /**
   * The first display; none of the steps waits for another unless said. They start once the
   * screen has been drawn, so the update check, the IM login and the call records do not hold
   * its first frame back.
   */
  onReady(): void {
    this.#whenShown(() => void this.#withFirstDisplay((code) => code.homeFirstDisplay(this)));
    afterFirstFrame(() => {
      if (this.currentTab.value === HOME_TAB) this.#onTabResumed(HOME_TAB);
    });
  }

  #kickedOff(): void {
    void import('@/services/SessionService')
      .then(({ SessionService }) => SessionService.handleSessionExpired(KICKED_OFF))
      .catch((error: unknown) => Logger.print(`[HomeLogic] kick-off: ${String(error)}`));
  }

  onTabSelected(tab: number): void {
    const token = UserService.businessToken;
    both(
      `[HomeLogic] onTabSelected tab=${tab} isLoggedIn=${UserService.isLoggedIn} tokenEmpty=${!token} current=${this.currentTab.value}`,
    );
    if ((tab === MESSAGE_TAB || tab === PROFILE_TAB) && !UserService.isLoggedIn) {
      both(`[HomeLogic] 未登录，打开登录页 targetTab=${tab}`);
      if (tab === PROFILE_TAB) this.#deps.navigator.startLogin();
      else void this.openLoginForTab(tab);
      return;
    }
    both(`[HomeLogic] 切换 Tab -> ${tab}`);
    this.#switchToTab(tab);
  }

  /** The login page over the main screen; after a login the tab opens. */
  async openLoginForTab(tab: number): Promise<void> {
    try {
      const loggedIn = await this.#deps.navigator.startLoginForTab(tab);
      both(`[HomeLogic] openLoginForTab 结束 loggedIn=${String(loggedIn)} isLoggedIn=${UserService.isLoggedIn}`);
      if (loggedIn === true && UserService.isLoggedIn) await this.completeLoginAndSwitchTab(tab);
    } catch (error) {
      both(`[HomeLogic] openLoginForTab 异常: ${String(error)}\n${stackOf(error)}`);
    }
  }

  async completeLoginAndSwitchTab(tab: number): Promise<void> {
    Logger.print(`[HomeLogic] completeLoginAndSwitchTab -> ${tab}`);
    await ReviewAccountGate.ensureSwitchOn();
    try {
      const { AuthService } = await import('@/services/AuthService');
      await AuthService.refreshMessageAfterLogin();
    } catch (error) {
      // The user has logged in: a failed refresh must not keep the tab closed.
      both(`[HomeLogic] refresh after login failed: ${String(error)}`);
    }
    this.#switchToTab(tab);
  }

  /** How this opening of the main screen gets the conversation list's code (and registers it). */
  useConversationList(load: () => Promise<ConversationListClass>): void {
    this.#list.use(load);
  }

  /** The conversation list, its code loaded first when it has not been. */
  async conversationList(): Promise<ConversationLogic | undefined> {
    return registered(await this.#list.get());
  }

  /** The conversation list if its code is in: before that there is none to update. */
  #loadedConversationList(): ConversationLogic | undefined {
    const list = this.#list.loaded;
    return list && registered(list);
  }

  /** How this opening of the main screen gets the other tabs' code (and registers their controllers). */
  useLaterTabs(load: () => Promise<LaterTabs>): void {
    this.#tabs.use(load);
  }

  /** The other tabs' controller classes, their code loaded first when it has not been. */
  laterTabs(): Promise<LaterTabs> {
    return this.#tabs.get();
  }

  /** The other tabs' controller classes if their code is in. */
  get loadedLaterTabs(): LaterTabs | undefined {
    return this.#tabs.loaded;
  }

  /** The registered controller of another tab; none while its code is not in. */
  #tab<T>(pick: (tabs: LaterTabs) => Key<T>): T | undefined {
    const tabs = this.#tabs.loaded;
    return tabs && registered(pick(tabs));
  }

  /** Waits for the other tabs' code; a failed load is logged (their work is then skipped). */
  async #tabsIn(): Promise<void> {
    await this.laterTabs().catch((error: unknown) => Logger.print(`[HomeLogic] tabs: ${String(error)}`));
  }

  /** Another tab's registered controller once their code is in; none when it failed to load. */
  async tabController<T>(pick: (tabs: LaterTabs) => Key<T>): Promise<T | undefined> {
    await this.#tabsIn();
    return this.#tab(pick);
  }

  /** `work` with the first display's code; a failed load is logged (the work is then skipped). */
  async #withFirstDisplay(work: (code: FirstDisplay) => void | Promise<void>): Promise<void> {
    let code: FirstDisplay;
    try {
      code = await this.#firstDisplay.get();
    } catch (error) {
      Logger.print(`[HomeLogic] first display: ${String(error)}`);
      return;
    }
    await work(code);
  }

  /** `work` with the other tabs' controllers: at once when their code is in, else once it is. */
  #withTabs(work: () => void): void {
    if (this.#tabs.loaded) work();
    else void this.#tabsIn().then(work);
  }

  /** The bottom bar's "接单" count. */
  get orderNavCount(): number {
    return this.#tab((t) => t.OrderTabLogic)?.orderNavBadgeCount ?? 0;
  }

  /** The bottom bar's "消息" count; none for the review account. */
  get messageNavCount(): number {
    if (ReviewAccountGate.isSpecifiedUser) return 0;
    return this.#tab((t) => t.MessageTabLogic)?.totalUnreadCount ?? 0;
  }

  /** After logout and account closing: tab 0 without any refresh. */
  resetToHomeTab(): void {
    this.currentTab.value = HOME_TAB;
  }

  /** The IM total unread count (a text; 0 when it does not parse), also on the icon badge. */
  getUnreadMsgCount(): Promise<void> {
    return this.#withFirstDisplay((code) => code.countUnreadMessages(this));
  }

  /** Received friend applications not yet handled and not opened in the request list. */
  getUnhandledFriendApplicationCount(): Promise<void> {
    return this.#withFirstDisplay((code) => code.recountFriendApplications(this));
  }

  getUnhandledGroupApplicationCount(): Promise<void> {
    return this.#withFirstDisplay((code) => code.recountGroupApplications(this));
  }

  /** The forced logout's part: no conversations, no unread count. */
  clearMessageState(): void {
    this.conversations.value = [];
    this.unreadMsgCount.value = 0;
  }

  /** The logout's part: the main screen's, the conversation list's and the message tab's state. */
  #clearMessagePages(): void {
    this.clearMessageState();
    const clear = (work: () => void, name: string): void => {
      try {
        work();
      } catch (error) {
        Logger.print(`[HomeLogic] clearing ${name} failed: ${String(error)}`);
      }
    };
    clear(() => this.#loadedConversationList()?.clearConversations(), 'the conversations');
    clear(() => this.#tab((t) => t.MessageTabLogic)?.clearSession(), 'the message tab');
  }

  /** After a login: the conversations, then the message tab, then (not awaited) the unread recount. */
  async #reloadMessagePages(): Promise<void> {
    // The first display's counts ran before this login's IM user existed.
    void this.getUnhandledFriendApplicationCount().then(() => this.getUnhandledGroupApplicationCount());
    await (await this.conversationList())?.onRefresh();
    await this.#tabsIn();
    await this.#tab((t) => t.MessageTabLogic)?.onTabVisible();
    void this.getUnreadMsgCount();
  }

  /** Never called while the process runs: the controller is permanent. */
  onClose(): void {
    for (const s of this.#subscriptions) s.unsubscribe();
    this.#stopForeground?.();
  }

  #switchToTab(tab: number): void {
    Logger.print(`[HomeLogic] _switchToTab ${tab}`);
    this.currentTab.value = tab;
    this.#onTabResumed(tab);
  }

  /** The work of a tab each time it is selected, for the controllers that are registered. */
  #onTabResumed(tab: number): void {
    const run = (work: Promise<unknown> | undefined, name: string): void => {
      void work?.catch((error: unknown) => Logger.print(`[HomeLogic] ${name} failed: ${String(error)}`));
    };
    switch (tab) {
      case HOME_TAB:
        registered(HomeTabLogic)?.onTabVisible();
        break;
      case ORDER_TAB:
        this.#withTabs(() => {
          run(this.#tab((t) => t.OrderTabLogic)?.pullToRefresh(), 'order refresh');
          run(this.#tab((t) => t.MessageTabLogic)?.getBadges(), 'message badges');
        });
        break;
      case MESSAGE_TAB:
        run(
          this.conversationList().then((list) => list?.onRefresh()),
          'conversation refresh',
        );
        this.#withTabs(() => run(this.#tab((t) => t.MessageTabLogic)?.onTabVisible(), 'message tab refresh'));
        break;
      case PROFILE_TAB:
        this.#withTabs(() => this.#tab((t) => t.ProfileTabLogic)?.loadData());
        break;
      default:
        break;
    }
  }
}
