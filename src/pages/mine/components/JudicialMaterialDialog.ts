import { IMViews } from '@common/utils/IMViews';
import JudicialMaterialCard from './JudicialMaterialCard.vue';
import { JudicialMaterialForm } from './JudicialMaterialForm';
import { showOrderFormDialog } from './showOrderFormDialog';

/**
 * Opens the judicial-material form of a platform-intervention case and completes when it closes
 * (modal: a tap outside does not close it); `onSubmitted` runs after a successful submission.
 */
export type JudicialMaterialFormOpener = (platIntId: number, onSubmitted: () => void) => Promise<void>;

/** The form itself, in the keyboard-aware frame. */
export const openJudicialMaterialForm: JudicialMaterialFormOpener = async (platIntId, onSubmitted) => {
  const form = new JudicialMaterialForm(platIntId, onSubmitted);
  await showOrderFormDialog(JudicialMaterialCard, { form });
  form.close();
};

/** The one way into the judicial-material form, shared by the requester's and the helper's pages. */
export class JudicialMaterialDialog {
  /**
   * A case id below 1 opens nothing ("平台介入信息不存在"); otherwise the form, and this completes
   * when the form closes.
   */
  static async show(
    platIntId: number,
    onSubmitted: () => void,
    openForm: JudicialMaterialFormOpener = openJudicialMaterialForm,
  ): Promise<void> {
    if (!Number.isInteger(platIntId) || platIntId < 1) {
      IMViews.showToast('平台介入信息不存在');
      return;
    }
    await openForm(platIntId, onSubmitted);
  }
}
