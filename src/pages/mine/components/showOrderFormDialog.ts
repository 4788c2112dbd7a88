import { h, type Component } from 'vue';
import { presentOverlay } from '@common/components/overlay/presentOverlay';
import QuilloKeyboardAwareDialog from '@/components/dialogs/QuilloKeyboardAwareDialog.vue';

/**
 * One order form dialog in the keyboard-aware frame: modal (a tap outside does not close it);
 * `card` gets `props` and closes the dialog by emitting "close". Completes when it has closed.
 */
export async function showOrderFormDialog(card: Component, props: Record<string, unknown>): Promise<void> {
  await presentOverlay<void>((handle) =>
    h(
      QuilloKeyboardAwareDialog,
      { scrollable: true },
      { default: () => h(card, { ...props, onClose: () => handle.close() }) },
    ),
  );
}
