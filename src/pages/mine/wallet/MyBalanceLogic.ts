/*
 * Supplies the wallet ledger base class with cash-balance pages and keeps it current while the
 * page is open. The loader turns each reply into the balance and items the base expects, and
 * settlement events trigger a refresh between onInit and onClose. Recharge and withdrawal both
 * pass their navigation to the base's reloadAfter.
 */
import { Subscription } from '@platform/state/streams';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import type { MyBalanceDetailItem } from '@/models/MyBalanceData';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { orderListEvents } from '@/utils/OrderListRefreshUtil';
import { WalletLedgerLogic } from './WalletLedgerLogic';

export type MyBalanceApi = Pick<typeof QuilloApi, 'getMyBalanceList'>;

/** "我的余额": the cash balance and its ledger; also reloaded after a settlement anywhere while it is open. */
export class MyBalanceLogic extends WalletLedgerLogic<MyBalanceDetailItem> {
  readonly #subscriptions = new Subscription();

  constructor(deps: PageDeps = pageDeps(), api: MyBalanceApi = lazyQuilloApi) {
    super(
      'MyBalanceLogic',
      deps,
      async (page) => {
        const data = await api.getMyBalanceList(page);
        return { balance: data.money, items: data.list };
      },
      '0.00',
    );
  }

  onInit(): void {
    this.#subscriptions.add(orderListEvents.settled.subscribe(() => this.pullToRefresh()));
  }

  override onClose(): void {
    super.onClose();
    // Without this, a settlement after closing would still call pullToRefresh on the closed page
    // and keep it referenced.
    this.#subscriptions.unsubscribe();
  }

  toRecharge(): Promise<void> {
    return this.reloadAfter(this.deps.navigator.startMyBalanceRecharge());
  }

  toWithdraw(): Promise<void> {
    return this.reloadAfter(this.deps.navigator.startMyBalanceWithdraw());
  }
}
