import { IMViews } from '@common/utils/IMViews';
import { Logger } from '@common/utils/Logger';

/**
 * The platform or judicial intervention dialog of one case: the one way in for the push routing,
 * the order pages and the notices. Its card belongs to the disputes pages and is not built yet;
 * until it is, a case id only reaches the log.
 */
export class JudicialInterventionDialog {
  /** Opens the case's dialog and completes when it closes; `onChanged` runs after a submitted choice. */
  static async show(onChanged: () => void, platIntId: string): Promise<void> {
    const id = platIntId.trim();
    if (id === '') {
      IMViews.showToast('平台介入信息不存在');
      return;
    }
    void onChanged;
    Logger.print(`JudicialInterventionDialog: the intervention dialog is not available yet (case ${id})`);
  }
}
