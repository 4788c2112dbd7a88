import { showOrderFormDialog } from '../../components/showOrderFormDialog';
import AssistDisputeCard from './AssistDisputeCard.vue';
import { AssistDisputeForm, type AssistDisputeSubmitter } from './AssistDisputeForm';

export type { AssistDisputeSubmitter } from './AssistDisputeForm';

/** The helper's dispute claim against the requester: a description and optional pictures or a video. */
export class AssistDisputeDialog {
  /** Modal (a tap outside does not close it); completes when the dialog has closed. */
  static show(submitter: AssistDisputeSubmitter, orderId: number, nickname: string, toUid: number): Promise<void> {
    return showOrderFormDialog(AssistDisputeCard, { form: new AssistDisputeForm(submitter, orderId, nickname, toUid) });
  }
}
