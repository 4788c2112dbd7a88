import { IMViews } from '@common/utils/IMViews';

/**
 * The platform or judicial intervention dialog of one case: the one way in for the push routing,
 * the order pages and the notices. Its card and form load with the first dialog shown, so the
 * modules that import this one carry none of it.
 */
export class JudicialInterventionDialog {
  /** Opens the case's dialog and completes when it closes; `onChanged` runs after a submitted choice. */
  static async show(onChanged: () => void, platIntId: string): Promise<void> {
    const id = platIntId.trim();
    if (id === '') {
      IMViews.showToast('平台介入信息不存在');
      return;
    }
    const { openInterventionDialog } = await import('./openInterventionDialog');
    await openInterventionDialog(id, onChanged);
  }
}
