/*
 * Pairs each wallet route with its page and its binding. Each entry imports its own page
 * component, while the binding classes come from one shared module, reached through `bindings`.
 */
import { defineRoute, familyTable } from '../defineRoute';
import { walletFamily, walletRoutes as R } from './wallet';

/**
 * Repeated calls resolve to the same module, because a module is evaluated once: opening the
 * balance and then its top-up page does not load the bindings twice. In return, the first wallet
 * page opened brings in the bindings of all the others.
 */
const bindings = () => import('@/pages/mine/wallet/walletBindings');

/**
 * A new wallet page needs its name in `walletRoutes` and its binding class exported from the
 * shared module, since each entry picks the class by that name.
 */
export const walletPages = familyTable(walletFamily, [
  defineRoute(
    R.myBalance,
    () => import('@/pages/mine/wallet/MyBalancePage.vue'),
    () => bindings().then((m) => m.MyBalanceBinding),
  ),
  defineRoute(
    R.myBalanceRecharge,
    () => import('@/pages/mine/wallet/MyBalanceRechargePage.vue'),
    () => bindings().then((m) => m.MyBalanceRechargeBinding),
  ),
  defineRoute(
    R.myBalanceWithdraw,
    () => import('@/pages/mine/wallet/MyBalanceWithdrawPage.vue'),
    () => bindings().then((m) => m.MyBalanceWithdrawBinding),
  ),
  defineRoute(
    R.helpMoneyList,
    () => import('@/pages/mine/wallet/HelpMoneyListPage.vue'),
    () => bindings().then((m) => m.HelpMoneyListBinding),
  ),
  defineRoute(
    R.helpMoneyRecharge,
    () => import('@/pages/mine/wallet/HelpMoneyRechargePage.vue'),
    () => bindings().then((m) => m.HelpMoneyRechargeBinding),
  ),
  // One page for both Mireo accounts; the binding decides its page type.
  defineRoute(
    R.purchasedMireo,
    () => import('@/pages/mine/wallet/MyMireoPage.vue'),
    () => bindings().then((m) => m.PurchasedMireoBinding),
  ),
  defineRoute(
    R.earnedMireo,
    () => import('@/pages/mine/wallet/MyMireoPage.vue'),
    () => bindings().then((m) => m.EarnedMireoBinding),
  ),
  defineRoute(
    R.myMireoRecharge,
    () => import('@/pages/mine/wallet/MyMireoRechargePage.vue'),
    () => bindings().then((m) => m.MyMireoRechargeBinding),
  ),
  defineRoute(
    R.myMireoWithdraw,
    () => import('@/pages/mine/wallet/MyMireoWithdrawPage.vue'),
    () => bindings().then((m) => m.MyMireoWithdrawBinding),
  ),
  defineRoute(
    R.myReward,
    () => import('@/pages/mine/wallet/MyRewardPage.vue'),
    () => bindings().then((m) => m.MyRewardBinding),
  ),
  defineRoute(
    R.myRewardWithdraw,
    () => import('@/pages/mine/wallet/MyRewardWithdrawPage.vue'),
    () => bindings().then((m) => m.MyRewardWithdrawBinding),
  ),
]);
