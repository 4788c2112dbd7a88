import type { HelpOrderDetails } from '@/models/HelpOrderDetails';
import type { HelpEndTimeLog, Orderinfo } from '@/models/Orderinfo';
import type { OrderProgressSummary } from '@/models/OrderProgressSummary';
import { QuilloDatePickerUtil } from '@/utils/QuilloDatePickerUtil';

/** The overview's status code: the given one, else the order's, trimmed; empty when neither. */
export function overviewStatusCode(given: string | undefined, order: Orderinfo): string {
  return (given ?? order.statusCode ?? '').trim();
}

/** The orange lines under the overview header. */
export function overviewNotes(
  order: Orderinfo,
  statusCode: string,
  statusText: string | undefined,
  summary: OrderProgressSummary | undefined,
): string[] {
  const notes: string[] = [];
  if (statusCode === 'partial_participants_settled') {
    notes.push((statusText ?? order.displayStatusText).trim() || '部分施助者已结算，等待整单处理');
  }
  if ((summary?.platformProcessingCount ?? 0) > 0) notes.push('部分案件平台处理中');
  return notes;
}

/** Province, city, district and address joined with blanks, trimmed at both ends. */
export function placeText(order: Orderinfo): string {
  return [order.helpProvince, order.helpCity, order.helpDistrict, order.address]
    .map((p) => p ?? '')
    .join(' ')
    .trim();
}

/** "2024-06-01 18:30:00" reads "2024-06-01 18:30 前"; a shorter text gives nothing. */
export function dueLineText(endTime: string | undefined): string {
  const text = endTime ?? '';
  return text.length >= 16 ? `${text.slice(0, 16)} 前` : '';
}

/** "即将过期" or "已过期", only while the order runs and no refund is pending or approved. */
export function dueBadgeText(order: Orderinfo): string | undefined {
  if ((order.helpStatus ?? 0) >= 4 || order.isApply === 1 || order.isApply === 2) return undefined;
  if (order.endStatus === 1) return '即将过期';
  if (order.endStatus === 2) return '已过期';
  return undefined;
}

/** The extension is offered on a writable order in status 1, 2 or 3. */
export function showsExtendControl(order: Orderinfo): boolean {
  const status = order.helpStatus;
  return order.readOnly !== true && (status === 1 || status === 2 || status === 3);
}

/** One line per earlier expected time, in the log's order. */
export function earlierTimeLines(logs: readonly HelpEndTimeLog[]): string[] {
  return logs.map((log) => `${log.oldEndTime ?? ''}(原)`);
}

/** Epoch seconds as local "2024-06-01 18:30:00"; empty for 0 or less. */
export function formatEpochSeconds(seconds: number | undefined): string {
  if (seconds === undefined || seconds <= 0) return '';
  return QuilloDatePickerUtil.formatDateTime(new Date(seconds * 1000));
}

/** One card of the dispute log. */
export interface DisputeLogCard {
  readonly key: string;
  readonly title: string;
  readonly time: string;
  readonly info: string;
  readonly files: readonly string[];
  /** The dispute chat the card links to: only on the last claim of a dispute with an id. */
  readonly chatDisputeId: number | undefined;
}

/** What the dispute log reads of an order reply: the requester's and the helper's replies both have it. */
export type DisputeLogSource = Pick<HelpOrderDetails, 'user' | 'orderinfo' | 'cosUrl'>;

/** Every claim of every dispute, in order, with who claimed against whom and when. */
export function disputeLogCards(details: DisputeLogSource): DisputeLogCard[] {
  const meId = details.user?.id;
  const cards: DisputeLogCard[] = [];
  (details.orderinfo?.orderDispute ?? []).forEach((dispute, d) => {
    const claims = dispute.displayClaims;
    const nameOf = (id: number | undefined): string => {
      if (id !== undefined && id === meId) return '我';
      return dispute.nicknameOf(id) ?? '对方';
    };
    claims.forEach((claim, c) => {
      const claimant = claim.claimantId;
      let respondent = claim.respondentId;
      if (respondent === undefined || respondent < 1) {
        if (claimant !== undefined && claimant === dispute.requesterId) respondent = dispute.helperId;
        else if (claimant !== undefined && claimant === dispute.helperId) respondent = dispute.requesterId;
        else respondent = dispute.toUid;
      }
      const time =
        (claim.createtimeText ?? '') !== ''
          ? (claim.createtimeText ?? '')
          : claim.createtime !== undefined
            ? formatEpochSeconds(claim.createtime)
            : (dispute.disTime ?? '');
      const last = c === claims.length - 1;
      const disputeId = dispute.disputeId;
      cards.push({
        key: `${d}-${c}`,
        title: `${nameOf(claimant)} 对 ${nameOf(respondent)} 发起纠纷`,
        time,
        info: claim.info ?? '',
        files: claim.files,
        chatDisputeId: last && disputeId !== undefined && disputeId >= 1 ? disputeId : undefined,
      });
    });
  });
  return cards;
}
