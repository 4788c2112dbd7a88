import { defineRoute, familyTable } from '../defineRoute';
import { homeFeedFamily, homeFeedRoutes as R } from './homeFeeds';

export const homeFeedPages = familyTable(homeFeedFamily, [
  defineRoute(
    R.campusCommunity,
    () => import('@/pages/campus/CampusCommunityPage.vue'),
    () => import('@/pages/campus/CampusCommunityBinding').then((m) => m.CampusCommunityBinding),
  ),
  defineRoute(
    R.homeTransferMarket,
    () => import('@/pages/home/transfer_market/TransferMarketPage.vue'),
    () => import('@/pages/home/transfer_market/TransferMarketBinding').then((m) => m.TransferMarketBinding),
  ),
  defineRoute(
    R.homeSearch,
    () => import('@/pages/home/home_search/HomeSearchPage.vue'),
    () => import('@/pages/home/home_search/HomeSearchBinding').then((m) => m.HomeSearchBinding),
  ),
  defineRoute(
    R.p2pFindUsers,
    () => import('@/pages/home/p2p_find_users/P2pFindUsersPage.vue'),
    () => import('@/pages/home/p2p_find_users/P2pFindUsersBinding').then((m) => m.P2pFindUsersBinding),
  ),
]);
