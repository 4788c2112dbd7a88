import type { OrderBadge } from '@/models/OrderBadge';
import type { QuilloUserInfo } from '@/models/QuilloUser';
import type { ProfileTabLogic } from './ProfileTabLogic';

export const BIO_PLACEHOLDER = '这家伙很懒，什么都不想说!';

/** An amount in yuan as the server sent it, "0.00" when missing. */
export function yuanText(value: string | undefined): string {
  return `¥${value ?? '0.00'}`;
}

/** The introduction: the trimmed bio when the record has one (blanks only give an empty line). */
export function bioText(info: QuilloUserInfo | undefined, loggedIn: boolean): string {
  if (!loggedIn || !info || (info.bio ?? '') === '') return BIO_PLACEHOLDER;
  return (info.bio ?? '').trim();
}

/** An order-centre bubble: none at 0, the count up to 99, "99+" from 100. */
export function bubbleText(count: number | undefined): string {
  const n = count ?? 0;
  if (n < 1) return '';
  return n >= 100 ? '99+' : String(n);
}

export interface OrderCenterItemData {
  readonly icon: string;
  readonly label: string;
  readonly count: number | undefined;
  readonly tip: string | undefined;
  readonly onTap: () => void;
}

const icon = (name: string): string => `assets/images/profile/${name}.png`;

/** The seven entries of the order centre, over the badge (all zero while none is held). */
export function orderCenterItems(logic: ProfileTabLogic, badge: OrderBadge): OrderCenterItemData[] {
  return [
    {
      icon: icon('me_order_pending_pay'),
      label: '待支付',
      count: badge.pendingPayNum,
      tip: undefined,
      onTap: () => logic.toMyOrderPendingPay(),
    },
    {
      icon: icon('me_order_pending_agree'),
      label: '待同意',
      count: badge.pendingAgreeNum,
      tip: undefined,
      onTap: () => logic.toMyOrderPendingAgree(),
    },
    {
      icon: icon('me_order_received'),
      label: '我接的',
      count: badge.participationNum,
      tip: undefined,
      onTap: () => logic.toMyParticipationOrder(),
    },
    {
      icon: icon('me_order_sent'),
      label: '我发的',
      count: badge.placedNum,
      tip: undefined,
      onTap: () => logic.toMyPlacedOrder(),
    },
    {
      icon: icon('me_order_completed'),
      label: '有纠纷',
      count: badge.disputeNum,
      tip: undefined,
      onTap: () => logic.toMyOrderDispute(),
    },
    {
      icon: icon('me_order_refund'),
      label: '退款',
      count: badge.refundNum,
      tip: undefined,
      onTap: () => logic.toMyRefundOrder(),
    },
    {
      icon: icon('me_order_done'),
      label: '已完成',
      count: undefined,
      tip: '评价有红包机会',
      onTap: () => logic.toMyCompletedOrder(),
    },
  ];
}
