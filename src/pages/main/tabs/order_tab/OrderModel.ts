import { ImmutableRecord } from '@/models/ImmutableRecord';
import type { OrderReportState } from '@/models/OrderReportState';
import type { OrderSearchToMeItem } from '@/models/OrderSearchToMeItem';

/** The kind of a row of the order hall. */
export const OrderType = { help: 'help', team: 'team', sos: 'sos' } as const;
export type OrderType = (typeof OrderType)[keyof typeof OrderType];

export interface OrderModelFields {
  type: OrderType;
  id: number | undefined;
  orderNo: string;
  createTime: string;
  distanceText: string;
  title: string;
  description: string;
  rewardText: string;
  expectedTimeText: string;
  statusText: string;
  avatar: string | undefined;
  nickname: string | undefined;
  needPeopleText: string;
  rescuerCountText: string;
  statusSuffix: string;
  addressText: string;
  userId: number | undefined;
  imUid: string | undefined;
  helpLat: string | undefined;
  helpLng: string | undefined;
  hasJoinedRescue: boolean;
  reportState: OrderReportState | undefined;
}

const trimmed = (text: string | undefined): string => (text ?? '').trim();

function typeOf(item: OrderSearchToMeItem): OrderType {
  if (item.isGroup) return OrderType.team;
  if (item.isSos) return OrderType.sos;
  return OrderType.help;
}

/**
 * The status shown on a card: a cancelled order (text "已取消" or status 5) keeps the server's
 * text; otherwise the participant's state, else the viewer's status, else the server's text.
 */
function statusOf(item: OrderSearchToMeItem): string {
  const server = trimmed(item.statusText);
  if (server === '已取消' || item.status === 5) return server;
  const participant = trimmed(item.participantState?.text);
  if (participant !== '') return participant;
  const mine = trimmed(item.myStatusText);
  return mine !== '' ? mine : server;
}

/** One row of the order hall: a help request, a group order or an SOS alert. */
export class OrderModel extends ImmutableRecord<OrderModelFields>() {
  static fromListItem(item: OrderSearchToMeItem): OrderModel {
    const description = trimmed(item.description);
    const needNum = item.ext?.needNum;
    const suffix = trimmed(item.statusText);
    return new OrderModel({
      type: typeOf(item),
      id: item.id,
      orderNo: item.orderno ?? '',
      createTime: item.createtime ?? '',
      distanceText: item.distanceText,
      title: item.title ?? '',
      description: description === '' ? '暂无' : description,
      rewardText: item.rewardText,
      expectedTimeText: item.expectedTimeText,
      statusText: statusOf(item),
      avatar: item.user?.avatar,
      nickname: item.user?.nickname,
      needPeopleText: needNum === undefined ? '' : `${needNum}人`,
      // The hall never counts the rescuers of an alert.
      rescuerCountText: '0人',
      statusSuffix: suffix === '' ? '' : `（${suffix}）`,
      addressText: item.detailAddressText,
      userId: item.user?.id,
      imUid: item.user?.imUid,
      helpLat: item.helpLat,
      helpLng: item.helpLng,
      hasJoinedRescue: item.ext?.myUrgent === 1 || item.myStatus === 1,
      reportState: item.reportState,
    });
  }

  get isSos(): boolean {
    return this.type === OrderType.sos;
  }

  /** A pending report of the viewer that may be withdrawn. */
  get hasWithdrawableReport(): boolean {
    const state = this.reportState;
    return state !== undefined && state.canWithdrawReport && state.activeReportId >= 1;
  }
}
