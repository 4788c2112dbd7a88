import { showOrderFormDialog } from '../../components/showOrderFormDialog';
import GroupRemoveCard from './GroupRemoveCard.vue';
import { GroupRemoveForm, type GroupRemover } from './GroupRemoveForm';

/** Removes a participant while the group is under way: a reason of up to 500 characters and up to 20 pictures. */
export class GroupRemoveDialog {
  /** Modal; completes when the dialog has closed. */
  static show(remover: GroupRemover, orderId: number, removeUid: number): Promise<void> {
    return showOrderFormDialog(GroupRemoveCard, { form: new GroupRemoveForm(remover, orderId, removeUid) });
  }
}
