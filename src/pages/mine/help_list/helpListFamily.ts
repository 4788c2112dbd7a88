import type { HelpListItem } from '@/models/HelpListItem';
import type { PageDeps } from '@/pages/PageDeps';
import { StatusTabsLogic } from '../order_lists/StatusTabsLogic';
import type { HelpListTab } from './HelpListTab';

/** One page of a help order list by status: the server pages by number and gives no page size. */
export type HelpListFetch = (helpStatus: number, isDispute: number, page: number) => Promise<readonly HelpListItem[]>;

/**
 * The requester's and the helper's order history: one tab per status, paged by number (an empty
 * page ends paging; a failed one leaves the page where it was). A row opens the side's order
 * page.
 */
export abstract class HelpHistoryLogic extends StatusTabsLogic<HelpListTab, HelpListItem, number> {
  constructor(name: string, tabs: readonly HelpListTab[], initialIndex: number, fetch: HelpListFetch, deps: PageDeps) {
    super(
      {
        name,
        tabs,
        initialIndex,
        first: 1,
        load: async (tab, page) => ({ items: await fetch(tab.helpStatus, tab.isDispute, page), next: page + 1 }),
        key: (item) => item.orderno,
      },
      deps,
    );
  }

  /** Opens the order page of this side. */
  protected abstract openDetail(orderNo: string): Promise<unknown>;

  async openOrderDetail(item: HelpListItem): Promise<void> {
    const orderNo = (item.orderno ?? '').trim();
    if (orderNo !== '') await this.openFromList(this.openDetail(orderNo));
  }
}
