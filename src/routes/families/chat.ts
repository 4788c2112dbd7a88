import { arg } from '@platform/navigation';
import { GetTags } from '@platform/state';
import type { ImConversation } from '@platform/im_sdk/definitions';
import { open, whenGiven, whenNonEmpty } from '../open';
import { imConversation, optionalText, routeFamily } from '../routeKinds';
import { mainRoutes } from './main';

/** The chat and the search across chats. */
export const chatRoutes = {
  chat: '/chat',
  globalSearch: '/global_search',
} as const;

const R = chatRoutes;

/** The JSON map of a chat order card. */
export type ChatOrderCardJson = Readonly<Record<string, unknown>>;

export const chatFamily = routeFamily({
  routes: chatRoutes,
  args: {
    [R.chat]: {
      draftText: arg.withDefault(arg.string(), ''),
      conversationInfo: imConversation(),
      searchMessage: arg.optional(arg.record()),
      pendingOrderCard: arg.optional(arg.record()),
      reportUserId: optionalText(),
    },
  },
});

export const ChatNavigator = {
  /**
   * Opens a chat under a new chat tag. With `offUntilHome` every page above the main screen
   * goes, so closing the chat returns there; otherwise the chat is pushed, also over another chat.
   */
  startChat(
    conversationInfo: ImConversation,
    offUntilHome: boolean,
    {
      draftText,
      pendingOrderCard,
      reportUserId,
    }: { draftText?: string; pendingOrderCard?: ChatOrderCardJson; reportUserId?: string } = {},
  ) {
    GetTags.createChatTag();
    return open(
      R.chat,
      {
        draftText: draftText ?? '',
        conversationInfo,
        searchMessage: null,
        ...whenGiven('pendingOrderCard', pendingOrderCard),
        ...whenNonEmpty('reportUserId', reportUserId),
      },
      offUntilHome ? { above: mainRoutes.home } : 'pushAllowingDuplicates',
    );
  },
};
