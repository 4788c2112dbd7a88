import { showOrderFormDialog } from '../../components/showOrderFormDialog';
import ApplyRefundCard from './ApplyRefundCard.vue';
import { ApplyRefundForm, type RefundApplicant } from './ApplyRefundForm';

export type { RefundApplicant } from './ApplyRefundForm';

/** The requester's whole-order refund application: a reason and at least one piece of evidence. */
export class ApplyRefundDialog {
  /** Modal (a tap outside does nothing); completes when the dialog closes. */
  static async show(applicant: RefundApplicant, orderId: number): Promise<void> {
    const form = new ApplyRefundForm(applicant, orderId);
    await showOrderFormDialog(ApplyRefundCard, { form });
    form.close();
  }
}
