import { QuilloDio } from '@/core/QuilloDio';
import { GroupHistoryData, GroupHistoryItem } from '@/models/GroupHistoryItem';
import { parseHelpListItems, type HelpListItem } from '@/models/HelpListItem';
import { OrderSearchToMePage } from '@/models/OrderSearchToMeItem';
import { isJsonObject } from '@/models/readers';
import { expectSuccess } from './facade';

export interface CheckMyOrderQuery {
  cursor?: string;
  tab: string;
  /** "all" when empty. */
  type?: string;
  /** Clamped to 1..50; 10 when not given. */
  pageSize?: number;
}

/** The group lists stop after this many rows or requests, reporting more. */
const GROUP_LIST_ENOUGH_ROWS = 10;
const GROUP_LIST_MAX_REQUESTS = 5;
const GROUP_LIST_PAGE_SIZE = 50;

async function helpList(path: string, fallback: string, helpStatus: number, isDispute: number, page: number) {
  const reply = await QuilloDio.postForm(path, { page, help_status: helpStatus, is_dispute: isDispute });
  expectSuccess(reply, fallback);
  return parseHelpListItems(reply.data);
}

/**
 * The group orders of one status, filtered on the client from the cursor list: pages are read
 * while the server has more, until 10 rows are gathered or 5 requests made.
 */
async function groupList(tab: string, cursor: string | undefined, status: number): Promise<GroupHistoryData> {
  const rows: GroupHistoryItem[] = [];
  let current = cursor;
  let requests = 0;
  let hasMore = false;
  for (;;) {
    if (rows.length >= GROUP_LIST_ENOUGH_ROWS || requests >= GROUP_LIST_MAX_REQUESTS) {
      hasMore = true;
      break;
    }
    const page = await orderListApi.checkMyOrder({
      cursor: current,
      tab,
      type: 'group',
      pageSize: GROUP_LIST_PAGE_SIZE,
    });
    requests += 1;
    for (const row of page.list) {
      if ((row.status ?? row.helpStatus) === status) rows.push(GroupHistoryItem.fromOrderListItem(row));
    }
    current = page.nextCursor;
    hasMore = page.hasMore && current !== undefined && current !== '';
    if (!hasMore) break;
  }
  return new GroupHistoryData({ total: 0, list: Object.freeze(rows), nextCursor: current, hasMore });
}

/** The order lists of the order centre and the group lists. */
export const orderListApi = {
  /** Orders the user asked for. */
  getHelpOrderList(helpStatus: number, isDispute: number, page: number): Promise<readonly HelpListItem[]> {
    return helpList('/api/order/myself_order', '获取求助订单失败', helpStatus, isDispute, page);
  },

  /** Orders the user helps with. */
  getAssistOrderList(helpStatus: number, isDispute: number, page: number): Promise<readonly HelpListItem[]> {
    return helpList('/api/order/myhelp_order', '获取施助订单失败', helpStatus, isDispute, page);
  },

  /** The user's cursor-paged order list. */
  async checkMyOrder(query: CheckMyOrderQuery): Promise<OrderSearchToMePage> {
    const reply = await QuilloDio.postForm('/api/order/checkMyOrder', {
      tab: query.tab,
      type: query.type || 'all',
      cursor: query.cursor ?? '',
      page_size: Math.min(50, Math.max(1, query.pageSize ?? 10)),
    });
    expectSuccess(reply, '获取订单失败');
    return isJsonObject(reply.data) ? OrderSearchToMePage.fromJson(reply.data) : OrderSearchToMePage.empty;
  },

  /** The group orders the user started that have this status. */
  getGroupHistory(cursor: string | undefined, status: number): Promise<GroupHistoryData> {
    return groupList('placed', cursor, status);
  },

  /** The group orders the user joined that have this status. */
  getGroupJoinedList(cursor: string | undefined, status: number): Promise<GroupHistoryData> {
    return groupList('participation', cursor, status);
  },
};
