/**
 * Who may read or act on an order: its requester and its helpers, a group's organiser and its
 * participants. Everyone else is answered as the order detail answers them.
 */
import { refused } from './demoSession';
import { findGroupOrder, helpOrders, type DemoGroupOrder, type DemoHelpOrder } from './store';

/** The refusal of a caller who is not part of the order. */
export function notOrderMember(): Response {
  return refused(1000, '无权查看该订单');
}

/** The requester or a helper of the order, whatever their standing now. */
export function isHelpOrderMember(order: DemoHelpOrder, userId: number): boolean {
  return order.ownerId === userId || order.helpers.some((h) => h.userId === userId);
}

/** The organiser or a participant of the group, whatever their standing now. */
export function isGroupOrderMember(order: DemoGroupOrder, userId: number): boolean {
  return order.ownerId === userId || order.members.some((m) => m.userId === userId);
}

/** Whether the user belongs to the help or group order of that id. */
export function isOrderMember(kind: 'help' | 'group', orderId: number, userId: number): boolean {
  if (kind === 'help') {
    const order = helpOrders.find((o) => o.id === orderId);
    return order !== undefined && isHelpOrderMember(order, userId);
  }
  const order = findGroupOrder((o) => o.id === orderId);
  return order !== undefined && isGroupOrderMember(order, userId);
}

/**
 * Whether the user may see the order at all: a member, a user it is addressed to, or anyone while
 * the order hall offers it (an open request addressed to nobody; any open group order).
 */
export function maySeeOrder(kind: 'help' | 'group', orderId: number, userId: number): boolean {
  if (kind === 'help') {
    const order = helpOrders.find((o) => o.id === orderId);
    if (!order) return false;
    // As the order hall lists it: open, and addressed to nobody in particular.
    const offered = order.invited.length === 0 && (order.helpStatus === 1 || order.helpStatus === 2);
    return isHelpOrderMember(order, userId) || order.invited.includes(userId) || offered;
  }
  const order = findGroupOrder((o) => o.id === orderId);
  if (!order) return false;
  const offered = order.groupStatus === 1 || order.groupStatus === 2;
  return isGroupOrderMember(order, userId) || order.invited?.includes(userId) === true || offered;
}
