import { AssistDisputeForm, type AssistDisputeSubmitter } from '../../assist_details/components/AssistDisputeForm';
import { showOrderFormDialog } from '../../components/showOrderFormDialog';
import DisputeCard from './DisputeCard.vue';

/**
 * The requester's dispute against a helper: a description and optional pictures or a video. The
 * dialog closes after the request whatever its outcome; a named dispute opens its chat.
 */
export class DisputeDialog {
  static show(submitter: AssistDisputeSubmitter, orderId: number, nickname: string, toUid: number): Promise<void> {
    return showOrderFormDialog(DisputeCard, { form: new AssistDisputeForm(submitter, orderId, nickname, toUid) });
  }
}
