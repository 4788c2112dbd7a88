import { nextTick } from 'vue';
import { closeToast, showToast } from 'vant';

/**
 * Vant's toast as the app shows it: centred, 2 seconds, replacing the one before. Resolves once
 * the toast has been handed to Vant.
 */
export function showVantToast(message: string): Promise<void> {
  // A toast keeps the layer it opened on: one still shown is closed first, so that the new text
  // opens above whatever opened since (a dialog) instead of under it.
  closeToast();
  return nextTick(() => {
    showToast({ message, duration: 2000, position: 'middle', forbidClick: false });
  });
}
