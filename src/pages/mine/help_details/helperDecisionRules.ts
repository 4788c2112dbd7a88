import { resolveCurrentParticipants, type HelpOrderDetails } from '@/models/HelpOrderDetails';
import type { Helpusers } from '@/models/Helpusers';

export const LAST_HELPER_TITLE = '此人是最后一个，将直接进入施助您是否确定';
export const AGREE_TITLE = '确认同意TA施助吗？';

/** Accepting the helper that fills the last wanted place starts the help; the title says so. */
export function agreeConfirmTitle(details: HelpOrderDetails | undefined): string {
  const need = details?.orderinfo?.needNum ?? 0;
  const accepted = details?.agreeNum ?? 0;
  return need > 0 && accepted + 1 >= need ? LAST_HELPER_TITLE : AGREE_TITLE;
}

/**
 * The requester has confirmed completion: the server's time, this page's own confirmation, or an
 * order in help that can no longer be completed (by the order's flag, else the reply's).
 */
export function orderCompletionConfirmed(details: HelpOrderDetails | undefined, confirmedLocally: boolean): boolean {
  const order = details?.orderinfo;
  if (!details || !order) return false;
  if ((order.completionConfirmedAt ?? 0) > 0 || confirmedLocally) return true;
  if (order.helpStatus !== 3) return false;
  return order.canComplete === false || details.canComplete === false;
}

/** A participant still in a dispute: an active case, or an open claim of either side. */
function inOpenDispute(row: Helpusers): boolean {
  if (row.caseActive === 1) return true;
  return (row.uDispute === 1 || row.toDispute === 1) && (row.ztDispute ?? 1) === 0;
}

/** Completion was confirmed while the help runs, and disputes are left over. */
export function leftDisputesAfterFinishAssist(
  details: HelpOrderDetails | undefined,
  confirmedLocally: boolean,
): boolean {
  const order = details?.orderinfo;
  if (!details || !order || order.helpStatus !== 3) return false;
  if (!orderCompletionConfirmed(details, confirmedLocally)) return false;
  return order.isDispute === 1 || resolveCurrentParticipants(details).some(inOpenDispute);
}

/** Resolving one's claim now pays the person out: the confirmation says the money goes. */
export function shouldWarnMoneyOnResolveDispute(
  details: HelpOrderDetails | undefined,
  person: Helpusers,
  confirmedLocally: boolean,
): boolean {
  if (!details?.orderinfo || !details.canShowApplyRefund) return false;
  const participant = person.participantState;
  if (participant?.settlementState?.code === 'settled' || participant?.isCompletedWaitingOrder === true) return false;
  if (!orderCompletionConfirmed(details, confirmedLocally)) return false;
  return person.caseActive === 1 || person.uDispute === 1 || person.toDispute === 1;
}
