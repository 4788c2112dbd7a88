import { h } from 'vue';
import { presentOverlay } from '@common/components/overlay/presentOverlay';
import QuilloKeyboardAwareDialog from '@/components/dialogs/QuilloKeyboardAwareDialog.vue';
import BioDialogCard from './BioDialogCard.vue';

/** The signature editor: the trimmed text (possibly empty) on "确 定", none on "取消"; a tap outside does nothing. */
export function showBioEditor(initial: string): Promise<string | undefined> {
  return presentOverlay<string>((handle) =>
    h(QuilloKeyboardAwareDialog, null, {
      default: () =>
        h(BioDialogCard, {
          initial,
          onCancel: () => handle.close(),
          onConfirm: (text: string) => handle.close(text),
        }),
    }),
  );
}
