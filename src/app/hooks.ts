import type { Locale } from './locale';

/**
 * What the root view asks of the app-wide controller. The controller registers itself here, so
 * the root view does not depend on it being built yet.
 */
export interface RootController {
  /** The locale the app is built with. */
  getLocale(): Locale;
  runningBackground(background: boolean): void;
}

export const rootHooks: {
  /** Creates and registers the app-wide controller; run before anything else of the view tree. */
  createAppController?: () => RootController;
  /** Runs the initial registrations, before the first route opens. */
  initBindings: (() => void)[];
} = { initBindings: [] };
