import { LoadingView } from '@common/components/LoadingView';
import { ErrorPair } from '@common/utils/ErrorPair';
import { IMViews } from '@common/utils/IMViews';
import { QuilloApi } from '@/api/QuilloApi';
import { QuilloAlertDialog } from '@/components/dialogs/QuilloAlertDialog';
import type { OrderReportState } from '@/models/OrderReportState';

export const REPORT_BLOCKS_PARTICIPATION = '您已提交该订单举报，请先撤回举报后再参与';

function withdrawable(state: OrderReportState | undefined): state is OrderReportState {
  return state !== undefined && state.canWithdrawReport && state.activeReportId >= 1;
}

/** Withdrawing the viewer's pending report on an order, and what taking part does while it stands. */
export class ReportWithdrawUtil {
  /** Asks, then withdraws; true only when the server took the withdrawal. */
  static async confirmAndWithdraw(state: OrderReportState | undefined): Promise<boolean> {
    if (!withdrawable(state)) return false;
    const confirmed = await QuilloAlertDialog.showConfirm('撤回待审核举报吗？', {
      message: '撤回后可在订单仍开放时参与，举报记录不会删除。',
      confirmText: '撤回',
    });
    if (confirmed !== true) return false;
    try {
      await LoadingView.singleton.wrap(() => QuilloApi.withdrawReport(state.activeReportId));
      IMViews.showToast('举报已撤回');
      return true;
    } catch (e) {
      // The toast itself drops raw network texts.
      IMViews.showToast(ErrorPair.is(e) ? (e.msg ?? '撤回失败') : String(e));
      return false;
    }
  }

  /** For an apply, accept or join refused because of the viewer's own report: true when the caller may retry. */
  static async handleParticipationBlocked(state: OrderReportState | undefined): Promise<boolean> {
    if (!withdrawable(state)) {
      IMViews.showToast(REPORT_BLOCKS_PARTICIPATION);
      return false;
    }
    const withdrawn = await ReportWithdrawUtil.confirmAndWithdraw(state);
    if (!withdrawn) IMViews.showToast(REPORT_BLOCKS_PARTICIPATION);
    return withdrawn;
  }
}
