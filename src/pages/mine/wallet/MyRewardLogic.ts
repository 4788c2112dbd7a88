/*
 * Feeds the base class's paged ledger from one reward call per page, taking `ufee` as the header
 * figure and `list` as the entries. The base does the paging, and opening the withdrawal page ends
 * in a reload of page 1.
 */
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import type { MyRewardDetailItem } from '@/models/MyRewardData';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { WalletLedgerLogic } from './WalletLedgerLogic';

export type MyRewardApi = Pick<typeof QuilloApi, 'getMyRewardList'>;

/** "我的酬金": the rewards and their ledger. */
export class MyRewardLogic extends WalletLedgerLogic<MyRewardDetailItem> {
  constructor(deps: PageDeps = pageDeps(), api: MyRewardApi = lazyQuilloApi) {
    super(
      'MyRewardLogic',
      deps,
      async (page) => {
        const data = await api.getMyRewardList(page);
        // When `ufee` is undefined the base falls back to the '0.00' given below.
        return { balance: data.ufee, items: data.list };
      },
      '0.00',
    );
  }

  toWithdraw(): Promise<void> {
    return this.reloadAfter(this.deps.navigator.startMyRewardWithdraw());
  }
}
