import { QuilloOrderListItemLabels } from '@/components/order_list/orderListLabels';
import { OrderType, type OrderModel } from './OrderModel';

const WAITING = '等待中..';

/** The label block of a card. */
export function labelsOf(row: OrderModel): QuilloOrderListItemLabels {
  const sos = row.type === OrderType.sos;
  return new QuilloOrderListItemLabels({
    title: row.title,
    description: row.description,
    isSos: sos,
    isGroup: row.type === OrderType.team,
    distance: QuilloOrderListItemLabels.formatDistanceDisplay(row.distanceText),
    reward: row.rewardText === '' ? '暂无' : row.rewardText,
    expectedTime: row.expectedTimeText === '' ? '暂无' : row.expectedTimeText,
    ...(sos
      ? {
          people: row.needPeopleText === '' ? undefined : row.needPeopleText,
          rescuers: row.rescuerCountText,
          rescuersHighlight: row.statusSuffix === '' ? undefined : row.statusSuffix,
        }
      : {}),
  });
}

/** The status of a help or group card: "等待中.." moves to the end, once, in bold. */
export function statusParts(status: string): { plain: string; bold: string } {
  if (!status.includes(WAITING)) return { plain: status, bold: '' };
  return { plain: status.split(WAITING).join(''), bold: WAITING };
}

export interface SosButton {
  readonly text: string;
  readonly enabled: boolean;
}

/** The help button of an SOS card: blocked by a report, already joined, or open. */
export function sosHelpButton(row: OrderModel): SosButton {
  const state = row.reportState;
  if (state && !state.canParticipateEffective) {
    return { text: row.hasWithdrawableReport ? '请先撤回举报' : '暂不可参与', enabled: false };
  }
  return { text: '我去救他', enabled: !row.hasJoinedRescue };
}

/** The report button reads "撤回举报" while the viewer's report may be withdrawn. */
export function sosReportText(row: OrderModel): string {
  return row.hasWithdrawableReport ? '撤回举报' : '举报';
}

/** A chip's count pill: none at 0, "99+" from 100. */
export function badgeText(count: number): string {
  if (count < 1) return '';
  return count >= 100 ? '99+' : String(count);
}
