/*
 * Ties the wallet pages' controller classes to factories that build them. No factory passes
 * dependencies or an API, so those come from the constructors' own defaults. The two Mireo account
 * bindings name the same class and differ only in the page type their factory passes.
 */
import { argsBinding, type Binding } from '@platform/state';
import { MyMireoPageType } from '@/models/MyMireoData';
import { HelpMoneyRechargeLogic, MyMireoRechargeLogic } from './CountedPurchaseLogic';
import { HelpMoneyListLogic } from './HelpMoneyListLogic';
import { MyBalanceLogic } from './MyBalanceLogic';
import { MyBalanceRechargeLogic } from './MyBalanceRechargeLogic';
import { MyBalanceWithdrawLogic } from './MyBalanceWithdrawLogic';
import { MyMireoLogic } from './MyMireoLogic';
import { MyMireoWithdrawLogic } from './MyMireoWithdrawLogic';
import { MyRewardLogic } from './MyRewardLogic';
import { MyRewardWithdrawLogic } from './MyRewardWithdrawLogic';

/** The wallet pages' bindings: each registers its page's controller when the route opens. */
export const MyBalanceBinding: Binding = argsBinding(MyBalanceLogic, () => new MyBalanceLogic());
export const MyBalanceRechargeBinding: Binding = argsBinding(
  MyBalanceRechargeLogic,
  () => new MyBalanceRechargeLogic(),
);
export const MyBalanceWithdrawBinding: Binding = argsBinding(
  MyBalanceWithdrawLogic,
  () => new MyBalanceWithdrawLogic(),
);
/**
 * Default parameters are evaluated at each call, so `pageDeps()` runs when the controller is
 * built, not when this module loads.
 */
export const MyRewardBinding: Binding = argsBinding(MyRewardLogic, () => new MyRewardLogic());
/**
 * The typed amount, the chosen source and the guard against a second withdrawal live on the
 * instance, so a reused controller would bring them back to a reopened form.
 */
export const MyRewardWithdrawBinding: Binding = argsBinding(MyRewardWithdrawLogic, () => new MyRewardWithdrawLogic());
export const MyMireoRechargeBinding: Binding = argsBinding(MyMireoRechargeLogic, () => new MyMireoRechargeLogic());
export const MyMireoWithdrawBinding: Binding = argsBinding(MyMireoWithdrawLogic, () => new MyMireoWithdrawLogic());
export const HelpMoneyListBinding: Binding = argsBinding(HelpMoneyListLogic, () => new HelpMoneyListLogic());
export const HelpMoneyRechargeBinding: Binding = argsBinding(
  HelpMoneyRechargeLogic,
  () => new HelpMoneyRechargeLogic(),
);

/** The two Mireo accounts share one page and one controller class; the binding decides which. */
export const PurchasedMireoBinding: Binding = argsBinding(
  MyMireoLogic,
  () => new MyMireoLogic(MyMireoPageType.purchased),
);
/**
 * The class is the same as for the purchased account, so only the factory's argument selects the
 * earned ledger.
 */
export const EarnedMireoBinding: Binding = argsBinding(MyMireoLogic, () => new MyMireoLogic(MyMireoPageType.earned));
