import { ref, type Ref } from 'vue';
import { lazyQuilloApi } from '@/api/loadQuilloApi';
import type { QuilloApi } from '@/api/QuilloApi';
import type { HelpMoneyDetailItem } from '@/models/MyHelpMoneyData';
import { pageDeps, type PageDeps } from '@/pages/PageDeps';
import { HeaderFigures } from '@/components/balance/HeaderFigures';
import { StatusTabsLogic, type StatusTab } from '../order_lists/StatusTabsLogic';

/** One tab of the help-money records: its label and the category the server files entries under. */
export interface HelpMoneyCategory extends StatusTab {
  readonly category: number;
}

export const HELP_MONEY_CATEGORIES: readonly HelpMoneyCategory[] = Object.freeze(
  ['求助', '组队', '做任务', '签到', 'Velta', '调研', '购买'].map((label, i) =>
    Object.freeze({ label, key: String(i + 1), category: i + 1 }),
  ),
);

export type HelpMoneyListApi = Pick<typeof QuilloApi, 'getHelpMoneyList'>;

/**
 * "求助金记录": the help-money count and one ledger per category tab. A tab loads when first shown
 * (only "求助" on opening), the refresh icon and a pull reload the tab shown, and the count comes
 * from the latest reply that carries one; until one has, a failed load leaves the header without
 * a count (`HeaderFigures`).
 */
export class HelpMoneyListLogic extends StatusTabsLogic<HelpMoneyCategory, HelpMoneyDetailItem, number> {
  readonly balance: Ref<string> = ref('0');
  readonly figures = new HeaderFigures();

  constructor(deps: PageDeps = pageDeps(), api: HelpMoneyListApi = lazyQuilloApi) {
    super(
      {
        name: 'HelpMoneyListLogic',
        tabs: HELP_MONEY_CATEGORIES,
        initialIndex: 0,
        first: 1,
        load: async (tab, page) => {
          const data = await api.getHelpMoneyList(tab.category, page).catch((error: unknown) => {
            this.figures.failed();
            throw error;
          });
          if (data.tovu !== undefined) {
            this.balance.value = String(data.tovu);
            this.figures.brought();
          }
          return { items: data.list, next: page + 1 };
        },
      },
      deps,
    );
  }

  /** Buys help money; the tab shown reloads when that page closes, whatever it answered. */
  toRecharge(): Promise<void> {
    return this.openFromList(this.deps.navigator.startHelpMoneyRecharge());
  }
}
