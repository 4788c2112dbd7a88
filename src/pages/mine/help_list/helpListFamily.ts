import type { HelpListItem } from '@/models/HelpListItem';
import type { StatusTabsOptions } from '../order_lists/StatusTabsLogic';
import type { HelpListTab } from './HelpListTab';

/** One page of a help order list by status: the server pages by number and gives no page size. */
export type HelpListFetch = (helpStatus: number, isDispute: number, page: number) => Promise<readonly HelpListItem[]>;

/** The list options shared by the requester's and the helper's pages. */
export function helpListOptions(
  name: string,
  tabs: readonly HelpListTab[],
  initialIndex: number,
  fetch: HelpListFetch,
): StatusTabsOptions<HelpListTab, HelpListItem, number> {
  return {
    name,
    tabs,
    initialIndex,
    first: 1,
    // An empty page ends paging; a failed one leaves the page number where it was.
    load: async (tab, page) => ({ items: await fetch(tab.helpStatus, tab.isDispute, page), next: page + 1 }),
    key: (item) => item.orderno,
  };
}

/** The order number a row opens, or none. */
export function orderNoOf(item: HelpListItem): string | undefined {
  const orderNo = (item.orderno ?? '').trim();
  return orderNo === '' ? undefined : orderNo;
}
