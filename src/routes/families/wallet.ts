/*
 * Declares the wallet's route names, the results its pages hand back and a start method for each
 * route. The family declares no argument maps, so the start methods pass `open` the route name
 * alone and the pages open in its default `push` mode.
 */
import { open } from '../open';
import { result, routeFamily } from '../routeKinds';

/** The wallet: the balance, Mireo, rewards and help money, with their top-ups and withdrawals. */
export const walletRoutes = {
  myBalance: '/my_balance',
  myBalanceRecharge: '/my_balance_recharge',
  myBalanceWithdraw: '/my_balance_withdraw',
  helpMoneyList: '/help_money_list',
  helpMoneyRecharge: '/help_money_recharge',
  purchasedMireo: '/purchased_mireo',
  earnedMireo: '/earned_mireo',
  myMireoRecharge: '/my_mireo_recharge',
  myMireoWithdraw: '/my_mireo_withdraw',
  myReward: '/my_reward',
  myRewardWithdraw: '/my_reward_withdraw',
} as const;

const R = walletRoutes;

/**
 * `result.truth` reads anything but `true` as undefined, so a page that closes with false looks to
 * its opener like one closed with nothing. Routes without a reader here have no result value to
 * wait for.
 */
export const walletFamily = routeFamily({
  routes: walletRoutes,
  // Each top-up and withdrawal page closes with true after a successful submit.
  results: {
    [R.myBalanceRecharge]: result.truth,
    [R.myBalanceWithdraw]: result.truth,
    [R.helpMoneyRecharge]: result.truth,
    [R.myMireoRecharge]: result.truth,
    [R.myMireoWithdraw]: result.truth,
    [R.myRewardWithdraw]: result.truth,
  },
});

export const WalletNavigator = {
  startMyBalance() {
    return open(R.myBalance);
  },

  // Undefined also comes back when this page was already on top and nothing opened.
  startMyBalanceRecharge() {
    return open(R.myBalanceRecharge);
  },

  startMyBalanceWithdraw() {
    return open(R.myBalanceWithdraw);
  },

  startPurchasedMireo() {
    return open(R.purchasedMireo);
  },

  startEarnedMireo() {
    return open(R.earnedMireo);
  },

  startMyMireoRecharge() {
    return open(R.myMireoRecharge);
  },

  startMyMireoWithdraw() {
    return open(R.myMireoWithdraw);
  },

  startMyReward() {
    return open(R.myReward);
  },

  startMyRewardWithdraw() {
    return open(R.myRewardWithdraw);
  },

  startHelpMoneyList() {
    return open(R.helpMoneyList);
  },

  startHelpMoneyRecharge() {
    return open(R.helpMoneyRecharge);
  },
};
