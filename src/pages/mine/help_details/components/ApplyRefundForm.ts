import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { IMViews } from '@common/utils/IMViews';
import { MediaAttachmentController } from '@/components/media/MediaAttachmentController';
import type { HelpOrderDetails } from '@/models/HelpOrderDetails';
import { SingleFlight } from '@platform/state';

/**
 * What the refund dialog needs of the requester's page controller: its loaded order (the attempt
 * hint follows it, also after a reload) and the operation that sends the application, reloads
 * the page and reports the outcome (true when accepted).
 */
export interface RefundApplicant {
  readonly details: Readonly<Ref<HelpOrderDetails | undefined>>;
  applyHelpRefund(evidence: string, orderId: number, reason: string): Promise<boolean>;
}

/** The state of one refund dialog: the reason, the evidence and the submission (one at a time). */
export class ApplyRefundForm {
  readonly reason = ref('');
  readonly evidence = new MediaAttachmentController();
  readonly submitting: ComputedRef<boolean>;
  readonly hint: ComputedRef<string | undefined>;
  readonly #submit = new SingleFlight();
  #shown = true;

  constructor(
    readonly applicant: RefundApplicant,
    readonly orderId: number,
    readonly toast: (text: string) => void = (text) => IMViews.showToast(text),
  ) {
    this.hint = computed(() => applicant.details.value?.orderinfo?.refundApplyLimitHint);
    this.submitting = computed(() => this.#submit.isRunning());
  }

  close(): void {
    this.#shown = false;
  }

  /** True when the application was accepted and the dialog may close. */
  async submit(): Promise<boolean> {
    if (this.submitting.value) return false;
    const reason = this.reason.value.trim();
    if (reason === '') {
      this.toast('请填写退款原因！');
      return false;
    }
    if (this.evidence.length === 0) {
      this.toast('请上传退款佐证图片或视频！');
      return false;
    }
    let accepted = false;
    await this.#submit.run(async () => {
      accepted = await this.applicant.applyHelpRefund(this.evidence.joined, this.orderId, reason);
    });
    return accepted && this.#shown;
  }
}
