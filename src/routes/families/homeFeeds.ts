import { routeFamily } from '../routeKinds';

/**
 * The home tab's pages: the campus community, the transfer market, the search and the user
 * finder. Their start methods are starters of the first screens (`StartupNavigator`).
 */
export const homeFeedRoutes = {
  campusCommunity: '/campus/community',
  homeTransferMarket: '/home/transfer_market',
  homeSearch: '/home_search',
  p2pFindUsers: '/p2p_find_users',
} as const;

export const homeFeedFamily = routeFamily({ routes: homeFeedRoutes });
