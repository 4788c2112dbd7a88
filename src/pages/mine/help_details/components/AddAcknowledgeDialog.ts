import { h } from 'vue';
import { presentOverlay } from '@common/components/overlay/presentOverlay';
import { IMViews } from '@common/utils/IMViews';
import QuilloKeyboardAwareDialog from '@/components/dialogs/QuilloKeyboardAwareDialog.vue';
import AddAcknowledgeCard from './AddAcknowledgeCard.vue';
import { AddAcknowledgeForm, type AcknowledgeLoad, type AcknowledgeSubmit } from './AddAcknowledgeForm';

/**
 * The append-thanks dialog of the requester's and the group owner's pages. The page passes the
 * order's first thank type (only 1 and 2 can be appended to), its load and send operations and the order id.
 */
export class AddAcknowledgeDialog {
  /** Modal (a tap outside does nothing); completes when the dialog closes. */
  static async show(
    thankType: number | undefined,
    load: AcknowledgeLoad,
    submit: AcknowledgeSubmit,
    orderId: number,
  ): Promise<void> {
    if (thankType !== 1 && thankType !== 2) {
      IMViews.showToast('当前答谢类型不支持追加');
      return;
    }
    const form = new AddAcknowledgeForm(orderId, load, submit);
    void form.start();
    await presentOverlay<void>((handle) =>
      h(QuilloKeyboardAwareDialog, null, {
        default: () =>
          h(AddAcknowledgeCard, {
            form,
            onClose: () => handle.close(),
          }),
      }),
    );
    form.close();
  }
}
