import { computed, ref, type ComputedRef } from 'vue';
import { IMViews } from '@common/utils/IMViews';
import { MediaAttachmentController } from '@/components/media/MediaAttachmentController';
import { AppNavigator } from '@/routes/AppNavigator';
import { SingleFlight } from '@platform/state';

/** What the dispute dialog needs of the helper's page controller. */
export interface AssistDisputeSubmitter {
  /** Sends the claim and reloads the page; the dispute id the server names, or none. */
  submitDispute(files: string, info: string, orderId: number, toUid: number): Promise<number | undefined>;
}

export interface AssistDisputeFormDeps {
  toast(text: string): void;
  openDisputeChat(disputeId: number): Promise<unknown>;
}

const defaultDeps: AssistDisputeFormDeps = {
  toast: (text) => IMViews.showToast(text),
  openDisputeChat: (disputeId) => AppNavigator.startDisputeChat(disputeId),
};

/** The state of one dispute dialog: the description, the evidence, the one submission at a time. */
export class AssistDisputeForm {
  readonly description = ref('');
  /** Pictures or one video, at most 6 pictures. */
  readonly attachments = new MediaAttachmentController();
  readonly submitting: ComputedRef<boolean>;
  readonly title: string;
  readonly #submit = new SingleFlight();

  constructor(
    readonly submitter: AssistDisputeSubmitter,
    readonly orderId: number,
    nickname: string,
    readonly toUid: number,
    readonly deps: AssistDisputeFormDeps = defaultDeps,
  ) {
    this.title = `对 ${nickname} 发起纠纷`;
    this.submitting = computed(() => this.#submit.isRunning());
  }

  /**
   * A blank description stays open with a toast. Otherwise the claim goes, the dialog closes
   * whatever the answer (the input is not kept), and a named dispute opens its chat.
   */
  async submit(close: () => void): Promise<void> {
    if (this.submitting.value) return;
    const info = this.description.value.trim();
    if (info === '') {
      this.deps.toast('请填写纠纷描述');
      return;
    }
    let disputeId: number | undefined;
    await this.#submit.run(async () => {
      disputeId = await this.submitter.submitDispute(this.attachments.joined, info, this.orderId, this.toUid);
    });
    close();
    if (disputeId !== undefined && disputeId > 0) await this.deps.openDisputeChat(disputeId);
  }
}
