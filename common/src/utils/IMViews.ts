import { showToast } from 'vant';

/** The app's one toast. */
export class IMViews {
  static showToast(text: string | undefined | null): void {
    const t = (text ?? '').trim();
    if (!t) return;
    showToast({ message: t, duration: 2000, position: 'middle' });
  }
}
