import type { GroupHistoryData, GroupHistoryItem } from '@/models/GroupHistoryItem';
import type { StatusTabsOptions } from '../order_lists/StatusTabsLogic';
import type { GroupListTab } from './GroupHistoryTab';

/** The group orders of one status from a cursor on (none: the first page). */
export type GroupListFetch = (cursor: string | undefined, status: number) => Promise<GroupHistoryData>;

/**
 * The list options shared by the organiser's and the joiner's pages. An answer may bring no row
 * and still report more: the next page is asked for at once, so "暂无数据" shows only when the
 * server has no more. More without a cursor ends paging (the first page is never asked again).
 */
export function groupListOptions(
  name: string,
  tabs: readonly GroupListTab[],
  initialIndex: number,
  fetch: GroupListFetch,
): StatusTabsOptions<GroupListTab, GroupHistoryItem, string> {
  return {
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
  };
}

/** The order number a row opens, or none. */
export function groupOrderNoOf(item: GroupHistoryItem): string | undefined {
  const orderNo = (item.orderno ?? '').trim();
  return orderNo === '' ? undefined : orderNo;
}
