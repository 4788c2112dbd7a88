import { h } from 'vue';
import { presentOverlay } from '../overlay/presentOverlay';
import CustomDialogView from './CustomDialogView.vue';

export interface CustomDialogOptions {
  title?: string;
  /** A line under the title (the log-out confirmation passes one). */
  content?: string;
  /** Defaults to `StrRes.determine`. */
  rightText?: string;
  /** Defaults to `StrRes.cancel`. */
  leftText?: string;
}

/**
 * The two-button confirmation of the contacts, group and settings screens: true for the right
 * button, false for the left one, none for a tap outside or the back key. Callers act only on true.
 */
export function showCustomDialog(options: CustomDialogOptions = {}): Promise<boolean | undefined> {
  return presentOverlay<boolean>(
    (handle) =>
      h(CustomDialogView, {
        ...options,
        onLeft: () => handle.close(false),
        onRight: () => handle.close(true),
      }),
    { onBarrierTap: (handle) => handle.close() },
  );
}
