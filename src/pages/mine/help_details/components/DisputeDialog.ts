import { h } from 'vue';
import { presentOverlay } from '@common/components/overlay/presentOverlay';
import QuilloKeyboardAwareDialog from '@/components/dialogs/QuilloKeyboardAwareDialog.vue';
import { AssistDisputeForm, type AssistDisputeSubmitter } from '../../assist_details/components/AssistDisputeForm';
import DisputeCard from './DisputeCard.vue';

/**
 * The requester's dispute against a helper: a description and optional pictures or a video. The
 * dialog closes after the request whatever its outcome; a named dispute opens its chat.
 */
export class DisputeDialog {
  /** Modal (a tap outside does not close it); completes when the dialog has closed. */
  static async show(
    submitter: AssistDisputeSubmitter,
    orderId: number,
    nickname: string,
    toUid: number,
  ): Promise<void> {
    const form = new AssistDisputeForm(submitter, orderId, nickname, toUid);
    await presentOverlay<void>((handle) =>
      h(
        QuilloKeyboardAwareDialog,
        { scrollable: true },
        { default: () => h(DisputeCard, { form, onClose: () => handle.close() }) },
      ),
    );
  }
}
