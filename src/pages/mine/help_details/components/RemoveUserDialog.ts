import { h } from 'vue';
import { presentOverlay } from '@common/components/overlay/presentOverlay';
import QuilloKeyboardAwareDialog from '@/components/dialogs/QuilloKeyboardAwareDialog.vue';
import RemoveUserCard from './RemoveUserCard.vue';
import { RemoveUserForm, type HelperRemover } from './RemoveUserForm';

export type { HelperRemover } from './RemoveUserForm';

/** Asks the platform to remove a helper while the help runs: an explanation and proof. */
export class RemoveUserDialog {
  /** Modal (a tap outside does not close it); completes when the dialog has closed. */
  static async show(remover: HelperRemover, orderId: number, userId: number): Promise<void> {
    const form = new RemoveUserForm(remover, orderId, userId);
    await presentOverlay<void>((handle) =>
      h(
        QuilloKeyboardAwareDialog,
        { scrollable: true },
        { default: () => h(RemoveUserCard, { form, onClose: () => handle.close() }) },
      ),
    );
  }
}
