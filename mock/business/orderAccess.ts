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

/** An order sent to chosen people: only they (and its own people) meet it. */
export function sentToChosen(order: { invited?: readonly number[] }): boolean {
  return (order.invited?.length ?? 0) > 0;
}

/** Whether the order hall offers the order to everyone: open, and sent to nobody in particular. */
export function offeredInHall(kind: 'help' | 'group', order: DemoHelpOrder | DemoGroupOrder): boolean {
  const status = kind === 'help' ? (order as DemoHelpOrder).helpStatus : (order as DemoGroupOrder).groupStatus;
  return !sentToChosen(order) && (status === 1 || status === 2);
}

/**
 * Whether the user may see the order at all: a member, a user it is sent to, or anyone while the
 * order hall offers it.
 */
export function maySeeOrder(kind: 'help' | 'group', orderId: number, userId: number): boolean {
  if (kind === 'help') {
    const order = helpOrders.find((o) => o.id === orderId);
    if (!order) return false;
    return isHelpOrderMember(order, userId) || order.invited.includes(userId) || offeredInHall('help', order);
  }
  const order = findGroupOrder((o) => o.id === orderId);
  if (!order) return false;
  return isGroupOrderMember(order, userId) || order.invited?.includes(userId) === true || offeredInHall('group', order);
}
