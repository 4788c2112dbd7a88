import { familyTable, placeholder } from '../defineRoute';
import { walletFamily, walletRoutes as R } from './wallet';

export const walletPages = familyTable(walletFamily, [
  placeholder(R.myBalance, 'MyBalancePage', 'MyBalanceBinding'),
  placeholder(R.myBalanceRecharge, 'MyBalanceRechargePage', 'MyBalanceRechargeBinding'),
  placeholder(R.myBalanceWithdraw, 'MyBalanceWithdrawPage', 'MyBalanceWithdrawBinding'),
  placeholder(R.helpMoneyList, 'HelpMoneyListPage', 'HelpMoneyListBinding'),
  placeholder(R.helpMoneyRecharge, 'HelpMoneyRechargePage', 'HelpMoneyRechargeBinding'),
  // One page for both; the binding decides its page type.
  placeholder(R.purchasedMireo, 'MyMireoPage', 'PurchasedMireoBinding'),
  placeholder(R.earnedMireo, 'MyMireoPage', 'EarnedMireoBinding'),
  placeholder(R.myMireoRecharge, 'MyMireoRechargePage', 'MyMireoRechargeBinding'),
  placeholder(R.myMireoWithdraw, 'MyMireoWithdrawPage', 'MyMireoWithdrawBinding'),
  placeholder(R.myReward, 'MyRewardPage', 'MyRewardBinding'),
  placeholder(R.myRewardWithdraw, 'MyRewardWithdrawPage', 'MyRewardWithdrawBinding'),
]);
