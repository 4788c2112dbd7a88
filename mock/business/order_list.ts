/*
 * Turns the demo store's help orders, group orders and SOS alerts into a viewer's order lists and
 * counters, and answers the mock HTTP calls that read the lists. One function flattens the three
 * sources into entries, one per order and tab; the counters and the cursor-paged list both filter
 * that result, so a count and its list agree. The two help-only lists bypass it and filter the
 * store by status and page number. Nothing is cached here, so each call reflects the store as it
 * stands.
 */
import { http } from 'msw';
import type { JsonObject } from '@mock/builders/json';
import { orderBadgeJson, type OrderBadge, type OrderBadgeKey } from '../builders/orderBadge';
import { orderListPageJson } from '../builders/orderList';
import { apiPath } from '../paths';
import { formOf, ok, withDemoUser, type DemoUser } from './demoSession';
import { intField, textField } from './forms';
import { groupOrderRow, helpListRow, helpOrderRow } from './orderViews';
import { sosOrderRows } from './sos';
import {
  disputes,
  everyGroupOrder,
  helpOrders,
  negotiations,
  refundChats,
  type DemoGroupOrder,
  type DemoHelpOrder,
} from './store';

interface ListedOrder {
  /** The "type" filter the row answers to. */
  kind: 'help' | 'group' | 'urgent';
  role: 'placed' | 'participation';
  createtime: string;
  row: () => JsonObject;
  /** Whether the order belongs under the tab. */
  tab: string;
}

/**
 * The role is itself the first tab, and the others are added independently. A placed order with
 * status 0 and a helper whose relation is 0 therefore lands in placed, pending_pay and
 * pending_agree at once.
 */
function helpTabs(order: DemoHelpOrder, role: ListedOrder['role'], viewer: DemoUser): string[] {
  const tabs: string[] = [role];
  const s = order.helpStatus;
  if (s === 4) tabs.push('completed');
  if (s === 0 && role === 'placed') tabs.push('pending_pay');
  if (role === 'placed' && order.helpers.some((h) => h.relation === 0)) tabs.push('pending_agree');
  if (
    disputes.find(
      (d) => d.orderId === order.id && d.status === 1 && (d.requesterId === viewer.id || d.helperId === viewer.id),
    )
  ) {
    // The dispute must have status 1 and name the viewer as requester or helper, so another helper
    // on the same order does not get this tab.
    tabs.push('dispute');
  }
  // Matches on the order alone, so its owner and its helpers both get the tab.
  if (refundChats.find((r) => r.applyType === 'help' && r.orderId === order.id)) tabs.push('refund');
  return tabs;
}

/**
 * Group orders get neither a dispute nor a refund tab, so dispute_group_num stays 0.
 */
function groupTabs(order: DemoGroupOrder, role: ListedOrder['role']): string[] {
  const tabs: string[] = [role];
  if (order.groupStatus === 4) tabs.push('completed');
  if (order.groupStatus === 0 && role === 'placed') tabs.push('pending_pay');
  if (role === 'placed' && order.members.some((m) => m.status === 3)) tabs.push('pending_agree');
  return tabs;
}

/** Every order the viewer published or takes part in, once per tab it belongs under, newest first. */
function ordersOf(viewer: DemoUser): ListedOrder[] {
  const listed: ListedOrder[] = [];
  const { id } = viewer;
  const involved = helpOrders.filter((o) => o.ownerId === id || o.helpers.some((h) => h.userId === id));
  for (const order of involved) {
    // Ownership is tested first, so an owner who is also among the helpers is listed as placed and
    // not a second time as a participant.
    const role =
      order.ownerId === viewer.id
        ? 'placed'
        : order.helpers.some((h) => h.userId === viewer.id)
          ? 'participation'
          : undefined;
    if (!role) continue;
    for (const tab of helpTabs(order, role, viewer)) {
      listed.push({
        kind: 'help',
        role,
        createtime: order.createtime,
        tab,
        // Kept as a closure because counting needs only kind and tab; the list handler builds rows
        // just for the page it sends.
        row: () => helpOrderRow(order, role, { viewerId: viewer.id, tab }),
      });
    }
  }
  for (const order of everyGroupOrder()) {
    const role =
      order.ownerId === viewer.id
        ? 'placed'
        : order.members.some((m) => m.userId === viewer.id)
          ? 'participation'
          : undefined;
    // The group orders were not narrowed to the viewer beforehand, so this is what drops the ones
    // they have no part in.
    if (!role) continue;
    for (const tab of groupTabs(order, role)) {
      listed.push({
        kind: 'group',
        role,
        createtime: order.createtime,
        tab,
        row: () => groupOrderRow(order, role, { viewerId: viewer.id, tab }),
      });
    }
  }
  for (const alert of sosOrderRows(viewer.id)) {
    listed.push({ kind: 'urgent', role: alert.role, createtime: alert.createtime, tab: alert.role, row: alert.row });
  }
  // Times are compared as text, which is newest first only while createtime sorts alphabetically
  // in time order.
  return listed.sort((a, b) => b.createtime.localeCompare(a.createtime));
}

/** The tabs the order centre counts, each with a counter per kind ("placed_num", "placed_help_num" …). */
const COUNTED_TABS = ['pending_pay', 'pending_agree', 'placed', 'participation', 'dispute', 'completed'] as const;
const KINDS: readonly ListedOrder['kind'][] = ['help', 'group', 'urgent'];

/** The order centre's counters: how many rows each of the viewer's lists holds. */
export function orderBadgeOf(viewer: DemoUser): JsonObject {
  const listed = ordersOf(viewer);
  const count = (tab: string, kind?: ListedOrder['kind']) =>
    listed.filter((o) => o.tab === tab && (kind === undefined || o.kind === kind)).length;
  const counters: Partial<Record<OrderBadgeKey, number>> = {
    refund_num: count('refund'),
    // Proposals that wait for the viewer's answer.
    pending_negotiation_num: negotiations.filter((n) => n.status === 'pending' && n.counterparty_id === viewer.id)
      .length,
  };
  // With 2 help orders and 1 group order under placed, this sets placed_num 3, placed_help_num 2,
  // placed_group_num 1 and placed_urgent_num 0.
  for (const tab of COUNTED_TABS) {
    counters[`${tab}_num`] = count(tab);
    for (const kind of KINDS) counters[`${tab}_${kind}_num`] = count(tab, kind);
  }
  // Every key is counted above: one per tab and kind, the refunds and the proposals.
  return orderBadgeJson(counters as OrderBadge);
}

/** The cursor is the offset of the next row, as "c_<offset>". */
function offsetOf(cursor: string): number {
  const m = /^c_(\d+)$/.exec(cursor);
  return m ? Number(m[1]) : 0;
}

function helpListHandler(path: string, mine: (order: DemoHelpOrder, viewer: DemoUser) => boolean) {
  return http.post(apiPath(path), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const status = intField(form, 'help_status');
      // With is_dispute 1 only disputed orders pass. Otherwise status 3 leaves disputed orders
      // out, while other statuses ignore the flag.
      const isDispute = intField(form, 'is_dispute') ?? 0;
      const page = Math.max(intField(form, 'page') ?? 1, 1);
      const rows = helpOrders
        .filter(
          (o) =>
            mine(o, user) &&
            o.helpStatus === status &&
            (isDispute === 1 ? o.isDispute === 1 : status !== 3 || o.isDispute === 0),
        )
        .slice((page - 1) * 10, page * 10)
        .map(helpListRow);
      return ok(rows);
    }),
  );
}

/** The order centre's lists. */
export const orderListHandlers = [
  helpListHandler('/api/order/myself_order', (o, viewer) => o.ownerId === viewer.id),
  helpListHandler('/api/order/myhelp_order', (o, viewer) =>
    o.helpers.some((h) => h.userId === viewer.id && h.relation !== 4),
  ),

  http.post(apiPath('/api/order/checkMyOrder'), ({ request }) =>
    withDemoUser(request, async (user) => {
      const form = await formOf(request);
      const tab = textField(form, 'tab');
      const type = textField(form, 'type') || 'all';
      // Clamped to 1 through 50: a request for 0 gives 1 row, and one for 80 gives 50.
      const size = Math.min(Math.max(intField(form, 'page_size') ?? 10, 1), 50);
      const offset = offsetOf(textField(form, 'cursor'));
      const matching = ordersOf(user).filter((o) => o.tab === tab && (type === 'all' || o.kind === type));
      const page = matching.slice(offset, offset + size);
      // With 23 matches, size 10 and cursor c_20, the page holds 3 rows and next is 23, so
      // has_more is 0 and the cursor is empty. An offset past the end also stops there, with an
      // empty page.
      const next = offset + page.length;
      const hasMore = next < matching.length;
      return ok(
        orderListPageJson({
          list: page.map((o) => o.row()),
          next_cursor: hasMore ? `c_${next}` : '',
          has_more: hasMore ? 1 : 0,
          total: matching.length,
        }),
      );
    }),
  ),
];
