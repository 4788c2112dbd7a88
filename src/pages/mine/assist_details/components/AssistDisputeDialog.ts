import { h } from 'vue';
import { presentOverlay } from '@common/components/overlay/presentOverlay';
import QuilloKeyboardAwareDialog from '@/components/dialogs/QuilloKeyboardAwareDialog.vue';
import AssistDisputeCard from './AssistDisputeCard.vue';
import { AssistDisputeForm, type AssistDisputeSubmitter } from './AssistDisputeForm';

export type { AssistDisputeSubmitter } from './AssistDisputeForm';

/** The helper's dispute claim against the requester: a description and optional pictures or a video. */
export class AssistDisputeDialog {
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
        { default: () => h(AssistDisputeCard, { form, onClose: () => handle.close() }) },
      ),
    );
  }
}
