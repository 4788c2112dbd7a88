import { h } from 'vue';
import { presentOverlay, type OverlayHandle } from '@common/components/overlay/presentOverlay';
import InterventionCard from './InterventionCard.vue';
import { InterventionForm } from './InterventionForm';

/**
 * The intervention card of one case over the page on top; completes when it has closed, however
 * it closed. A tap outside, the cross and the back key close it unless a choice is being sent.
 */
export async function openInterventionDialog(platIntId: string, onChanged: () => void): Promise<void> {
  let overlay: OverlayHandle<void> | undefined;
  const form = new InterventionForm(platIntId, onChanged, () => overlay?.close());
  void form.load();
  await presentOverlay<void>(
    (handle) => {
      overlay = handle;
      return h(InterventionCard, { form });
    },
    { onBarrierTap: () => form.dismiss(), onBack: () => form.dismiss() },
  );
  form.dispose();
}
