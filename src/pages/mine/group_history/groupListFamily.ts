import type { GroupHistoryData, GroupHistoryItem } from '@/models/GroupHistoryItem';
import type { PageDeps } from '@/pages/PageDeps';
import { StatusTabsLogic } from '../order_lists/StatusTabsLogic';
import type { GroupListTab } from './GroupHistoryTab';

/** The group orders of one status from a cursor on (none: the first page). */
export type GroupListFetch = (cursor: string | undefined, status: number) => Promise<GroupHistoryData>;

/**
 * The organiser's and the joiner's group lists: one tab per status over the cursor list. An
 * answer may bring no row and still report more: the next page is asked for at once (also while
 * a tab's rows do not fill it), so "暂无数据" shows only once the server has no more; more without
 * a cursor ends paging, so the first page is never asked for again. A row opens the group's page
 * of this side.
 */
export abstract class GroupListLogic extends StatusTabsLogic<GroupListTab, GroupHistoryItem, string> {
  constructor(
    name: string,
    tabs: readonly GroupListTab[],
    initialIndex: number,
    fetch: GroupListFetch,
    deps: PageDeps,
  ) {
    super(
      {
        name,
        tabs,
        initialIndex,
        first: '',
        load: async (tab, cursor) => {
          const data = await fetch(cursor === '' ? undefined : cursor, tab.status);
          const next = data.hasMore && (data.nextCursor ?? '') !== '' ? data.nextCursor : undefined;
          return { items: data.list, next };
        },
        key: (item) => item.orderno,
        followEmptyPages: true,
        loadWhileShort: true,
      },
      deps,
    );
  }

  /** Opens the group page of this side. */
  protected abstract openDetail(orderNo: string): Promise<unknown>;

  async openOrderDetail(item: GroupHistoryItem): Promise<void> {
    const orderNo = (item.orderno ?? '').trim();
    if (orderNo !== '') await this.openFromList(this.openDetail(orderNo));
  }
}
