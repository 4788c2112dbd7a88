import { GetTags, registry, type Binding } from '@platform/state';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { GroupSetupLogic } from '@/pages/contacts/group_setup/GroupSetupLogic';
import { ChatLogic } from './ChatLogic';

/**
 * "/chat": a controller of its own under the newest chat tag (the navigator made one for this
 * opening), so chats can be stacked. A group chat also registers its settings' controller (made
 * when the settings page first opens, released with the chat); the settings page keeps it.
 */
export const ChatBinding: Binding = {
  dependencies(args) {
    const tag = GetTags.chat;
    const given = args as RouteArgsOf<typeof AppRoutes.chat>;
    registry.lazyPut(ChatLogic, () => new ChatLogic(given, { tag }), { tag });
    const groupID = given.conversationInfo.groupID;
    if (typeof groupID === 'string' && groupID.trim() !== '') {
      // A chat opened over another group's chat: its settings are this group's.
      registry.delete(GroupSetupLogic);
      registry.lazyPut(GroupSetupLogic, () => new GroupSetupLogic({ conversationInfo: given.conversationInfo }));
    }
  },
};
