import { arg } from '@platform/navigation';
import type { ImConversation } from '@platform/im_sdk/definitions';
import { isImConversation, routeFamily } from '../routeKinds';

/**
 * The first screens: the splash every launch starts at and the main screen. They are the only
 * routes of the start-up bundle; their start methods are the starters the first screens call
 * (`StartupNavigator`).
 */
export const mainRoutes = {
  splash: '/splash',
  home: '/home',
} as const;

const R = mainRoutes;

export const mainFamily = routeFamily({
  routes: mainRoutes,
  args: {
    [R.home]: {
      isAutoLogin: arg.flag(),
      conversations: arg.optional(arg.list<ImConversation>('conversations', isImConversation)),
    },
  },
});
