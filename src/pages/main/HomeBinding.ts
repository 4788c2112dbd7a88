import { registry, type Binding } from '@platform/state';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import { startupPageDeps } from '@/pages/StartupPageDeps';
import { whenMainScreenShown } from '@/utils/firstFrameMark';
import { HomeLogic } from './HomeLogic';
import { loadLaterTabs, type LaterTabs } from './laterTabs';
import { HomeTabLogic } from './tabs/home_tab/HomeTabLogic';

/** The other tabs' controllers for this opening of the main screen (the kept ones only once). */
function registerLaterTabs(home: HomeLogic, tabs: LaterTabs): void {
  registry.lazyPut(tabs.OrderTabLogic, () => new tabs.OrderTabLogic(), { recreate: true });
  registry.lazyPut(tabs.AddTabLogic, () => new tabs.AddTabLogic(), { recreate: true });
  if (!registry.isRegistered(tabs.MessageTabLogic)) {
    // Its own page collaborators and facade (their code comes with the tab's); the chat count is the main screen's.
    const messages = new tabs.MessageTabLogic(undefined, undefined, { chatUnread: () => home.unreadMsgCount.value });
    registry.put(tabs.MessageTabLogic, messages, { permanent: true });
  }
  if (!registry.isRegistered(tabs.ProfileTabLogic)) {
    registry.put(tabs.ProfileTabLogic, new tabs.ProfileTabLogic(), { permanent: true });
  }
}

/**
 * The main screen's controllers. The main screen's, the message tab's and the profile tab's are
 * made once and kept for the process (a later "/home" reuses them); the others come with the
 * route and, but the conversation list, are made again when looked up after a removal. The home
 * tab's comes with the screen; the other four tabs' code loads after its first frame (or when
 * first needed), and their controllers are registered then for this opening.
 */
export const HomeBinding: Binding = {
  dependencies() {
    const home =
      registry.tryFind(HomeLogic) ??
      registry.put(HomeLogic, new HomeLogic(startupPageDeps(), { whenShown: whenMainScreenShown }), {
        permanent: true,
      });
    // The home tab's first loads (the API client, the feed, the location) wait for the main screen's
    // first frame, so they do not hold it back.
    registry.lazyPut(
      HomeTabLogic,
      () => new HomeTabLogic(startupPageDeps(), lazyQuilloApi, { mainScreen: home, whenShown: whenMainScreenShown }),
      { recreate: true },
    );
    const owner = registry.owner;
    home.useLaterTabs(async () => {
      const tabs = await loadLaterTabs();
      registry.withOwner(owner, () => registerLaterTabs(home, tabs));
      return tabs;
    });
    // Kept from an earlier opening: registered at once, as before their code loaded.
    const loaded = home.loadedLaterTabs;
    if (loaded) registerLaterTabs(home, loaded);
    whenMainScreenShown(() => void home.laterTabs().catch(() => undefined));
    // The conversation list's code loads after the main screen's first frame (or when first needed),
    // registered then for this opening of the main screen.
    home.useConversationList(async () => {
      const { ConversationLogic } = await import('@/pages/conversation/ConversationLogic');
      registry.withOwner(owner, () =>
        registry.lazyPut(ConversationLogic, () => new ConversationLogic({ firstPage: () => home.conversations.value })),
      );
      return ConversationLogic;
    });
  },
};
