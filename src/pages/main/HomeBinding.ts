import { registry, type Binding } from '@platform/state';
import { whenMainScreenShown } from '@/utils/firstFrameMark';
import { HomeLogic } from './HomeLogic';
import { AddTabLogic } from './tabs/add/AddTabLogic';
import { HomeTabLogic } from './tabs/home_tab/HomeTabLogic';
import { MessageTabLogic } from './tabs/message_tab/MessageTabLogic';
import { OrderTabLogic } from './tabs/order_tab/OrderTabLogic';
import { ProfileTabLogic } from './tabs/profile_tab/ProfileTabLogic';

/**
 * The main screen's controllers. The main screen's, the message tab's and the profile tab's are
 * made once and kept for the process (a later "/home" reuses them); the others come with the
 * route and, but the conversation list, are made again when looked up after a removal.
 */
export const HomeBinding: Binding = {
  dependencies() {
    const home = registry.tryFind(HomeLogic) ?? registry.put(HomeLogic, new HomeLogic(), { permanent: true });
    // The home tab's first loads (the API client, the feed, the location) wait for the main screen's
    // first frame, so they do not hold it back.
    registry.lazyPut(HomeTabLogic, () => new HomeTabLogic({ mainScreen: home, whenShown: whenMainScreenShown }), {
      recreate: true,
    });
    registry.lazyPut(OrderTabLogic, () => new OrderTabLogic(), { recreate: true });
    registry.lazyPut(AddTabLogic, () => new AddTabLogic(), { recreate: true });
    // The conversation list's code loads after the main screen's first frame (or when first needed),
    // registered then for this opening of the main screen.
    const owner = registry.owner;
    home.useConversationList(async () => {
      const { ConversationLogic } = await import('@/pages/conversation/ConversationLogic');
      registry.withOwner(owner, () =>
        registry.lazyPut(ConversationLogic, () => new ConversationLogic({ firstPage: () => home.conversations.value })),
      );
      return ConversationLogic;
    });
    if (!registry.isRegistered(MessageTabLogic)) {
      registry.put(MessageTabLogic, new MessageTabLogic({ chatUnread: () => home.unreadMsgCount.value }), {
        permanent: true,
      });
    }
    if (!registry.isRegistered(ProfileTabLogic)) {
      registry.put(ProfileTabLogic, new ProfileTabLogic(), { permanent: true });
    }
  },
};
