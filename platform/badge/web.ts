import type { AppIconBadge } from './definitions';

type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/** The browser's Badging API where it exists; the count is kept either way for tests. */
export class WebAppIconBadge implements AppIconBadge {
  count = 0;
  /** Forced answer of `isSupported` (tests, demo); the Badging API decides when unset. */
  supported: boolean | undefined;

  async isSupported(): Promise<boolean> {
    if (this.supported !== undefined) return this.supported;
    return typeof navigator !== 'undefined' && typeof (navigator as BadgingNavigator).setAppBadge === 'function';
  }

  async setCount(count: number): Promise<void> {
    this.count = Math.max(0, Math.trunc(count));
    const nav = typeof navigator === 'undefined' ? undefined : (navigator as BadgingNavigator);
    try {
      if (this.count === 0) await nav?.clearAppBadge?.();
      else await nav?.setAppBadge?.(this.count);
    } catch {
      // A page that is not installed may not badge; the count above is still right.
    }
  }
}
