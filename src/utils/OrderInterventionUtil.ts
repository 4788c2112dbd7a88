import { QuilloAlertDialog } from '@/components/dialogs/QuilloAlertDialog';
import { JudicialInterventionDialog } from '@/components/intervention/JudicialInterventionDialog';

export interface PlatformInterventionCheck {
  /** The order's "end_time_unix" (epoch seconds). */
  orderDeadline?: number;
  /** The order's "is_feedback" is 1 or more. */
  alreadyApplied: boolean;
  /** The open dispute's "platform_open_time" (epoch seconds). */
  disputeOpenTime?: number;
  /** Worked out by the caller from the order's dispute state. */
  eligible: boolean;
}

export interface DisputeFeedbackAlert {
  /** The order's "is_apply": 1 refund pending, 2 approved. */
  isApply?: number;
  /** The order's "is_feedback": 1 platform intervention applied, 3 judicial process. */
  isFeedback?: number;
  judicialPlatIntId?: string;
  onRefresh: () => void;
  helpStatus?: number;
}

export const DEADLINE_HINT_TEXT =
  '期望完成时间已过期，三天内无纠纷提交，平台默认无纠纷，7天后会自动确认完成施助，您可对无纠纷方先进行结算，如有问题可提交纠纷或联系平台介入。\n\n平台只能介入一次。';

const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** Runs after the page now being built has been drawn. */
function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/** The "平台介入" action: when to offer it, its confirmation, and the alerts of intervened orders. */
export class OrderInterventionUtil {
  /** Once per order, and only from the deadline on (the dispute's opening time wins over the order's). */
  static canShowPlatformIntervention(check: PlatformInterventionCheck): boolean {
    if (check.alreadyApplied) return false;
    let deadline: number | undefined;
    if (check.disputeOpenTime !== undefined && check.disputeOpenTime >= 1) deadline = check.disputeOpenTime;
    else if (check.orderDeadline !== undefined && check.orderDeadline >= 1) deadline = check.orderDeadline;
    if (!check.eligible) return false;
    if (deadline === undefined) return false;
    return nowSeconds() >= deadline;
  }

  static async confirmApplyPlatform(): Promise<boolean> {
    const confirmed = await QuilloAlertDialog.showConfirm('申请平台介入', {
      message: '平台只能介入一次，确认后将进入申请页。',
    });
    return confirmed === true;
  }

  /** Called once per detail page after the order loaded; the alert shows over the freshly drawn page. */
  static scheduleDisputeFeedbackAlert(alert: DisputeFeedbackAlert): void {
    afterFrame(() => void OrderInterventionUtil.runDisputeFeedbackAlert(alert));
  }

  /** The alert itself; completes when its dialogs have closed. */
  static async runDisputeFeedbackAlert(alert: DisputeFeedbackAlert): Promise<void> {
    const feedback = alert.isFeedback ?? 0;
    if (feedback === 3) {
      await QuilloAlertDialog.showMessage('该订单已进入司法介入流程', {
        confirmText: '我知道了',
        barrierDismissible: false,
      });
      const id = (alert.judicialPlatIntId ?? '').trim();
      if (id === '') return;
      await JudicialInterventionDialog.show(alert.onRefresh, id);
      return;
    }
    if (alert.isApply === 1 || alert.isApply === 2) return;
    if (alert.helpStatus !== undefined && alert.helpStatus >= 4) return;
    if (feedback === 1) await QuilloAlertDialog.showMessage('已申请平台介入');
  }

  static showDeadlineHintAfterFinishAssist(): Promise<void> {
    return QuilloAlertDialog.showMessage(DEADLINE_HINT_TEXT, { title: '温馨提示', confirmText: '我知道了' });
  }
}
