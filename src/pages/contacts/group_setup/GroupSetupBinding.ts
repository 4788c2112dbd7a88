import { registry, type Binding } from '@platform/state';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { contactRoutes } from '@/routes/families/contacts';
import { GroupSetupLogic } from './GroupSetupLogic';

/** "/group_chat_setup": one controller without tag; one the chat registered already is kept. */
export const GroupSetupBinding: Binding = {
  dependencies(args) {
    const given = args as RouteArgsOf<typeof contactRoutes.groupChatSetup>;
    registry.lazyPut(GroupSetupLogic, () => new GroupSetupLogic(given));
  },
};
