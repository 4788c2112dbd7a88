import { showToast } from 'vant';

/** Vant's toast as the app shows it: centred, 2 seconds, replacing the one before. */
export function showVantToast(message: string): void {
  showToast({ message, duration: 2000, position: 'middle', forbidClick: false });
}
