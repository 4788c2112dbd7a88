import { GetTags, registry, type Binding } from '@platform/state';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';
import { ChatLogic } from './ChatLogic';

/**
 * "/chat": a controller of its own under the newest chat tag (the navigator made one for this
 * opening), so chats can be stacked. The group settings' controller joins here with its page.
 */
export const ChatBinding: Binding = {
  dependencies(args) {
    const tag = GetTags.chat;
    const given = args as RouteArgsOf<typeof AppRoutes.chat>;
    registry.lazyPut(ChatLogic, () => new ChatLogic(given, { tag }), { tag });
  },
};
