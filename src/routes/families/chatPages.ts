import { defineRoute, familyTable } from '../defineRoute';
import { chatFamily, chatRoutes as R } from './chat';

export const chatPages = familyTable(chatFamily, [
  // One controller per opening, under the newest chat tag.
  defineRoute(
    R.chat,
    () => import('@/pages/chat/ChatPage.vue'),
    () => import('@/pages/chat/ChatBinding').then((m) => m.ChatBinding),
    { preventDuplicates: false },
  ),
  defineRoute(
    R.globalSearch,
    () => import('@/pages/global_search/GlobalSearchPage.vue'),
    () => import('@/pages/global_search/GlobalSearchBinding').then((m) => m.loadGlobalSearchBinding()),
  ),
]);
