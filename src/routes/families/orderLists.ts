import type { ArgField } from '@platform/navigation';
import { open } from '../open';
import { lenient, routeFamily } from '../routeKinds';

/** The order lists: the requester's and the helper's by status, my orders, the group lists. */
export const orderListRoutes = {
  helpList: '/help_list',
  assistList: '/assist_list',
  myOrderList: '/my_order_list',
  groupHistory: '/group_history',
  groupJoined: '/group_joined',
} as const;

const R = orderListRoutes;

const myOrderTabKeys = {
  placed: 'placed',
  participation: 'participation',
  completed: 'completed',
  pendingAgree: 'pending_agree',
  pendingPay: 'pending_pay',
  dispute: 'dispute',
  refund: 'refund',
} as const;

/** The tabs of the my-orders page; each member is the server key the page is opened with and sends. */
export type MyOrderTab = (typeof myOrderTabKeys)[keyof typeof myOrderTabKeys];

export const MyOrderTab = Object.freeze({
  ...myOrderTabKeys,
  /** Every tab, in the page's order. */
  values: Object.freeze(Object.values(myOrderTabKeys)) as readonly MyOrderTab[],
  /** The first tab whose key or member name is exactly the text; none for an empty or unknown text. */
  fromValue(text: string | null | undefined): MyOrderTab | undefined {
    if (text === null || text === undefined || text === '') return undefined;
    for (const [name, key] of Object.entries(myOrderTabKeys)) if (key === text || name === text) return key;
    return undefined;
  },
});

/** The my-orders tab, by key or member name of the value as text; anything else opens "placed". */
const myOrderTab = (): ArgField<MyOrderTab, 'defaulted'> => ({
  presence: 'defaulted',
  what: 'a my-orders tab',
  read: (v) => (v === undefined || v === null ? undefined : MyOrderTab.fromValue(String(v))) ?? MyOrderTab.placed,
});

/** A tab key of a list page; anything but a text reads as absent, and the page picks its default tab. */
const statusKey = () => lenient('a tab key', (v) => (typeof v === 'string' ? v : undefined));

export const orderListFamily = routeFamily({
  routes: orderListRoutes,
  args: {
    [R.myOrderList]: { tab: myOrderTab() },
    [R.helpList]: { status: statusKey() },
    [R.assistList]: { status: statusKey() },
    [R.groupHistory]: { status: statusKey() },
    [R.groupJoined]: { status: statusKey() },
  },
});

export const OrderListNavigator = {
  startMyOrderList(tab: MyOrderTab) {
    return open(R.myOrderList, { tab });
  },

  startAssistList() {
    return open(R.assistList, { status: 'pending' });
  },

  startGroupHistory() {
    return open(R.groupHistory, { status: 'waiting' });
  },

  startGroupJoined() {
    return open(R.groupJoined, { status: 'pending' });
  },
};
