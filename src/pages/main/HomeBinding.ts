import { registry, type Binding } from '@platform/state';
import { ConversationLogic } from '@/pages/conversation/ConversationLogic';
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
    registry.lazyPut(HomeTabLogic, () => new HomeTabLogic({ mainScreen: home }), { recreate: true });
    registry.lazyPut(OrderTabLogic, () => new OrderTabLogic(), { recreate: true });
    registry.lazyPut(AddTabLogic, () => new AddTabLogic(), { recreate: true });
    registry.lazyPut(ConversationLogic, () => new ConversationLogic({ firstPage: () => home.conversations.value }));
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
