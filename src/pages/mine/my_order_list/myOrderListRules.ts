/**
 * What the my-order list keeps of a server page and how a card reads, per tab and per side of
 * the row (publisher or participant).
 */
import type { OrderSearchToMeItem } from '@/models/OrderSearchToMeItem';
import { MyOrderTab } from '@/routes/routeArgs';

const PARTICIPANT_ROLES = new Set(['participation', 'helper', 'assist', 'needhelp']);
const PUBLISHER_ROLES = new Set(['placed', 'owner', 'requester']);

/** Whether the signed-in user stands on the participant's side of the row. */
export function isParticipationPerspective(tab: MyOrderTab, row: OrderSearchToMeItem): boolean {
  const role = (row.orderRole ?? '').trim().toLowerCase();
  if (PARTICIPANT_ROLES.has(role)) return true;
  if (PUBLISHER_ROLES.has(role)) return false;
  const source = (row.source ?? '').trim().toLowerCase();
  if (source === 'participation') return true;
  if (source === 'placed') return false;
  return tab === MyOrderTab.participation;
}

const agreedOrUnknown = (row: OrderSearchToMeItem): boolean => row.agreeStatus === undefined || row.agreeStatus === 1;

/** The rows a tab lists, in the server's order. */
export function filterListForTab(tab: MyOrderTab, rows: readonly OrderSearchToMeItem[]): OrderSearchToMeItem[] {
  return rows.filter((row) => {
    switch (tab) {
      case MyOrderTab.pendingAgree:
        return !row.isIllegalClosed && !row.isSos;
      case MyOrderTab.pendingPay:
      case MyOrderTab.dispute:
      case MyOrderTab.refund:
        return !row.isIllegalClosed;
      case MyOrderTab.participation:
        return !row.isIllegalClosed || agreedOrUnknown(row);
      case MyOrderTab.completed:
        return !row.isIllegalClosed || !isParticipationPerspective(tab, row) || agreedOrUnknown(row);
      default:
        return true;
    }
  });
}

const trimmed = (text: string | undefined): string => (text ?? '').trim();

/** The time at the right of the card's header. */
export function headerTime(tab: MyOrderTab, row: OrderSearchToMeItem): string {
  switch (tab) {
    case MyOrderTab.pendingAgree:
      return row.applyTime ?? row.createtime ?? '';
    case MyOrderTab.refund:
      return row.refund?.applyTime ?? row.createtime ?? '';
    case MyOrderTab.completed:
      return row.completedTime ?? row.createtime ?? '';
    default:
      return row.createtime ?? '';
  }
}

/** The label before the other party's name. */
export function counterpartLabel(tab: MyOrderTab): string {
  if (tab === MyOrderTab.pendingAgree) return '申请人：';
  if (tab === MyOrderTab.dispute) return '纠纷对方：';
  return '对方：';
}

/** The reward line: on the to-pay tab what is still to be paid. */
export function rewardTextOf(tab: MyOrderTab, row: OrderSearchToMeItem): string {
  if (tab === MyOrderTab.pendingPay && row.pendingAmount) return row.pendingAmount.displayText;
  return row.rewardText;
}

/** The dispute tab's case line: round, role, case number and both claims, the parts that exist. */
export function disputeLine(tab: MyOrderTab, row: OrderSearchToMeItem): string {
  const dispute = row.dispute;
  if (tab !== MyOrderTab.dispute || !dispute) return '';
  const role = dispute.roleLabel;
  const caseNo = trimmed(dispute.caseNo);
  const mine = trimmed(dispute.myClaim?.statusText);
  const theirs = trimmed(dispute.otherClaim?.statusText);
  return [
    dispute.roundLabel,
    role === '' ? '' : `我是${role}`,
    caseNo === '' ? '' : `案件号 ${caseNo}`,
    mine === '' ? '' : `我的诉求：${mine}`,
    theirs === '' ? '' : `对方诉求：${theirs}`,
  ]
    .filter((part) => part !== '')
    .join(' · ');
}

/** The current state after "当前状态：" (empty: shown as "—"). */
export function statusTextOf(tab: MyOrderTab, row: OrderSearchToMeItem, isParticipant: boolean): string {
  if (tab === MyOrderTab.refund) return trimmed(row.refund?.statusText ?? row.statusText);
  if (tab === MyOrderTab.dispute) {
    const d = row.dispute;
    return trimmed(d?.statusText ?? d?.interventionStatus ?? row.statusText);
  }
  const participant = trimmed(row.participantState?.text);
  if (isParticipant && participant !== '') return participant;
  const text = trimmed(row.statusText);
  if (text === '' && trimmed(row.statusCode).toLowerCase() === 'illegal') return '违规关闭';
  return text;
}

/** "部分案件平台处理中" under the state: the publisher's row while the platform handles some helpers. */
export function showsPlatformProcessing(row: OrderSearchToMeItem, isParticipant: boolean): boolean {
  return !isParticipant && (row.orderProgressSummary?.platformProcessingCount ?? 0) > 0;
}

/** The bold words at the right of the state line, or empty. */
export function trailingStatus(tab: MyOrderTab, row: OrderSearchToMeItem, isParticipant: boolean): string {
  if (row.isIllegalClosed) return '违规关闭';
  switch (tab) {
    case MyOrderTab.pendingPay: {
      const amount = trimmed(row.pendingAmount?.displayText);
      return amount === '' || amount === '暂无' ? '' : `待支付 ${amount}`;
    }
    case MyOrderTab.pendingAgree:
      return '待同意';
    case MyOrderTab.refund:
      return trimmed(row.refund?.statusText);
    case MyOrderTab.completed: {
      const reason = trimmed(row.completedReasonText);
      return reason !== '' ? reason : trimmed(row.orderRoleText ?? row.myStatusText);
    }
    default:
      break;
  }
  if (isParticipant) {
    if (statusTextOf(tab, row, true) === '已取消' || row.status === 5) return '订单对您关闭';
    return trimmed(row.myStatusText);
  }
  const need = row.ext?.needNum;
  if (need === undefined) return '';
  if (row.isHelp) return `已同意 ${row.ext?.helpNum ?? 0}/${need}`;
  if (row.isGroup) return `已组队 ${row.ext?.groupNum ?? 0}/${need}`;
  return '';
}
