import { OrderSearchToMeNotice } from '@/models/OrderSearchToMeItem';
import { AppNavigator } from '@/routes/AppNavigator';
import type { RouteArgsOf } from '@/routes/routeArgs';
import type { AppRoutes } from '@/routes/routeNames';

export type AcceptedOrderNoticeArgs = RouteArgsOf<typeof AppRoutes.acceptedOrderNotice>;

/** The notices to show: only the notice records among the given values, in their order. */
export function noticesOf(args: AcceptedOrderNoticeArgs | undefined): OrderSearchToMeNotice[] {
  return (args?.notices ?? []).filter((n): n is OrderSearchToMeNotice => n instanceof OrderSearchToMeNotice);
}

/**
 * The tap on any notice: the SOS alert, the group order or (any other kind) the help order of
 * the notices. The order hall is not this page's list: an action on the order reloads it as it
 * reloads every open order list (`OrderListReload`).
 */
export async function openNoticeDetail(args: AcceptedOrderNoticeArgs | undefined): Promise<void> {
  const orderType = args?.orderType ?? 'help';
  const orderNo = (args?.orderNo ?? '').trim();
  if (orderType === 'sos') {
    if (args?.orderId !== undefined) await AppNavigator.startMySosDetail(args.orderId);
  } else if (orderType === 'team') {
    if (orderNo !== '') await AppNavigator.startGroupJoinerDetails(orderNo, { from: 'order_notice' });
  } else if (orderNo !== '') {
    await AppNavigator.startAssistDetails({ orderNo, from: 'order_notice' });
  }
}
