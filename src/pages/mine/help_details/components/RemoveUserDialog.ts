import { showOrderFormDialog } from '../../components/showOrderFormDialog';
import RemoveUserCard from './RemoveUserCard.vue';
import { RemoveUserForm, type HelperRemover } from './RemoveUserForm';

export type { HelperRemover } from './RemoveUserForm';

/** Asks the platform to remove a helper while the help runs: an explanation and proof. */
export class RemoveUserDialog {
  static show(remover: HelperRemover, orderId: number, userId: number): Promise<void> {
    return showOrderFormDialog(RemoveUserCard, { form: new RemoveUserForm(remover, orderId, userId) });
  }
}
