import { afterEach, beforeEach, vi } from 'vitest';
import { IMViews } from '@common/utils/IMViews';
import { RecordingNavigator } from './recordingNavigator';

/**
 * For the tests of a list page's Logic: a recording navigator and a watched toast around each
 * test, the log kept off the console.
 */
export function listPageTest(): { nav(): RecordingNavigator; toast(): ReturnType<typeof vi.spyOn> } {
  let nav: RecordingNavigator | undefined;
  let toast: ReturnType<typeof vi.spyOn> | undefined;
  beforeEach(() => {
    nav = new RecordingNavigator().install();
    toast = vi.spyOn(IMViews, 'showToast').mockResolvedValue();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => nav?.uninstall());
  return {
    nav: () => {
      if (!nav) throw new Error('outside a test');
      return nav;
    },
    toast: () => {
      if (!toast) throw new Error('outside a test');
      return toast;
    },
  };
}
