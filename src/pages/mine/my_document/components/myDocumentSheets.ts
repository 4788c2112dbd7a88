import { h } from 'vue';
import { presentOverlay } from '@common/components/overlay/presentOverlay';
import { personalityCharmOptions } from '../documentModel';
import MyDocumentCharmSheet from './MyDocumentCharmSheet.vue';
import MyDocumentOptionSheet from './MyDocumentOptionSheet.vue';

/** The chosen option, or none when the sheet closes without one. */
export function showMyDocumentOptionSheet(options: readonly string[], title: string): Promise<string | undefined> {
  return presentOverlay<string>(
    (handle) =>
      h(MyDocumentOptionSheet, {
        title,
        options,
        onChoose: (o: string) => handle.close(o),
        onCancel: () => handle.close(),
      }),
    { position: 'bottom', onBarrierTap: (handle) => handle.close() },
  );
}

/** The chosen charm code, or none when the sheet closes without "完成" or nothing was selected. */
export function showMyDocumentCharmSheet(selectedCode: string | undefined, title: string): Promise<string | undefined> {
  return presentOverlay<string>(
    (handle) =>
      h(MyDocumentCharmSheet, {
        title,
        options: personalityCharmOptions,
        selectedCode,
        onDone: (code: string | undefined) => handle.close(code),
        onCancel: () => handle.close(),
      }),
    { position: 'bottom', onBarrierTap: (handle) => handle.close() },
  );
}
