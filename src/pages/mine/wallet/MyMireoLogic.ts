import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import { MyMireoPageType, type MyMireoDetailItem } from '@/models/MyMireoData';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { WalletLedgerLogic } from './WalletLedgerLogic';

export type MyMireoApi = Pick<typeof QuilloApi, 'getPurchasedMireoList' | 'getEarnedMireoList'>;

/** The purchased or the earned Mireo: the count and its ledger; the page type picks list, texts and action. */
export class MyMireoLogic extends WalletLedgerLogic<MyMireoDetailItem> {
  constructor(
    readonly pageType: MyMireoPageType,
    deps: PageDeps = pageDeps(),
    api: MyMireoApi = lazyQuilloApi,
  ) {
    super(
      `MyMireoLogic(${pageType.key})`,
      deps,
      async (page) => {
        const data =
          pageType === MyMireoPageType.purchased
            ? await api.getPurchasedMireoList(page)
            : await api.getEarnedMireoList(page);
        return { balance: data.mireo === undefined ? undefined : String(data.mireo), items: data.list };
      },
      '0',
    );
  }

  /** "购买的Mireo（个）" or "所得的Mireo（个）". */
  get balanceLabel(): string {
    return `${this.pageType.title}（个）`;
  }

  /** Buys Mireo (purchased) or turns earned Mireo into rewards; either way page 1 reloads after. */
  onPrimaryAction(): Promise<void> {
    const nav = this.deps.navigator;
    return this.reloadAfter(
      this.pageType === MyMireoPageType.purchased ? nav.startMyMireoRecharge() : nav.startMyMireoWithdraw(),
    );
  }
}
