/**
 * Who may read or act on an order, by their standing now: its requester and the helpers who apply
 * or were agreed, a group's organiser and the participants who wait or were agreed. One who
 * withdrew, was turned down or removed is no longer one of them, and sees what anyone sees. The
 * parties of a refund, a dispute, a negotiation or an intervention are narrower still: the
 * requester or organiser and the agreed helpers or participants.
 */
import { refused } from './demoSession';
import { findGroupOrder, helpOrders, type DemoGroupOrder, type DemoHelpOrder } from './store';

/** The refusal of a caller who is not part of the order. */
export function notOrderMember(): Response {
  return refused(1000, '无权查看该订单');
}

/** A helper's relations that keep them among the order's people: applying (0) and agreed (1). */
const CURRENT_HELPER: ReadonlySet<number> = new Set([0, 1]);
/** A participant's: waiting (3) and agreed (1). */
const CURRENT_MEMBER: ReadonlySet<number> = new Set([3, 1]);
/** Agreed, for a helper and a participant alike. */
const AGREED = 1;

/** The requester, or a helper who applies or was agreed. */
export function isHelpOrderMember(order: DemoHelpOrder, userId: number): boolean {
  return order.ownerId === userId || order.helpers.some((h) => h.userId === userId && CURRENT_HELPER.has(h.relation));
}

/** The organiser, or a participant who waits or was agreed. */
export function isGroupOrderMember(order: DemoGroupOrder, userId: number): boolean {
  return order.ownerId === userId || order.members.some((m) => m.userId === userId && CURRENT_MEMBER.has(m.status));
}

/** The requester, or an agreed helper. */
export function isHelpOrderParty(order: DemoHelpOrder, userId: number): boolean {
  return order.ownerId === userId || order.helpers.some((h) => h.userId === userId && h.relation === AGREED);
}

/** The organiser, or an agreed participant. */
function isGroupOrderParty(order: DemoGroupOrder, userId: number): boolean {
  return order.ownerId === userId || order.members.some((m) => m.userId === userId && m.status === AGREED);
}

/** Whether the user is a party to the help or group order of that id. */
export function isOrderParty(kind: 'help' | 'group', orderId: number, userId: number): boolean {
  if (kind === 'help') {
    const order = helpOrders.find((o) => o.id === orderId);
    return order !== undefined && isHelpOrderParty(order, userId);
  }
  const order = findGroupOrder((o) => o.id === orderId);
  return order !== undefined && isGroupOrderParty(order, userId);
}

/** Whether the user is a party to the help order or the group order of that id, whichever it is. */
export function isPartyOfOrderId(orderId: number, userId: number): boolean {
  return isOrderParty('help', orderId, userId) || isOrderParty('group', orderId, userId);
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
