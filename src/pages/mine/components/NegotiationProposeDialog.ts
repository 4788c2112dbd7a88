import { h } from 'vue';
import { presentOverlay } from '@common/components/overlay/presentOverlay';
import QuilloKeyboardAwareDialog from '@/components/dialogs/QuilloKeyboardAwareDialog.vue';
import type { NegotiationProposeResult } from './negotiationAmounts';
import NegotiationProposeCard from './NegotiationProposeCard.vue';
import type { NegotiationProposeOptions } from './NegotiationProposeForm';

export type { NegotiationProposeOptions } from './NegotiationProposeForm';

/** The requester's partial-refund proposal for one helper. */
export class NegotiationProposeDialog {
  /** Modal (a tap outside does nothing); the proposal, or none for "取消" and the back key. */
  static show(options: NegotiationProposeOptions = {}): Promise<NegotiationProposeResult | undefined> {
    return presentOverlay<NegotiationProposeResult>((handle) =>
      h(
        QuilloKeyboardAwareDialog,
        { scrollable: true },
        {
          default: () =>
            h(NegotiationProposeCard, {
              options,
              onCancel: () => handle.close(),
              onSubmit: (result: NegotiationProposeResult) => handle.close(result),
            }),
        },
      ),
    );
  }
}
