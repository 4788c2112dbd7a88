import { Capacitor, registerPlugin } from '@capacitor/core';
import type { LaunchMode, UrlLauncher } from './definitions';
import { prepareLaunchUrl } from './telNumber';
import { WebUrlLauncher } from './web';

export type { LaunchMode, UrlLauncher } from './definitions';
export { prepareLaunchUrl } from './telNumber';
export { WebUrlLauncher, type LauncherWindow } from './web';

/** Our own plugin on the device: the system decides which app opens a link. */
interface LauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string; external: boolean }): Promise<{ completed: boolean }>;
}

const plugin = registerPlugin<LauncherPlugin>('QuilloUrlLauncher');

class NativeUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    try {
      return (await plugin.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string, mode: LaunchMode = 'default'): Promise<boolean> {
    try {
      return (await plugin.openUrl({ url, external: mode === 'external' })).completed;
    } catch {
      return false;
    }
  }
}

/** Every link passes the same rules first: a phone link dials only what can be dialled. */
class CheckedUrlLauncher implements UrlLauncher {
  readonly #inner: UrlLauncher;

  constructor(inner: UrlLauncher) {
    this.#inner = inner;
  }

  async canOpen(url: string): Promise<boolean> {
    const prepared = prepareLaunchUrl(url);
    return prepared !== undefined && this.#inner.canOpen(prepared);
  }

  async open(url: string, mode: LaunchMode = 'default'): Promise<boolean> {
    const prepared = prepareLaunchUrl(url);
    return prepared !== undefined && this.#inner.open(prepared, mode);
  }
}

let current: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  return (current ??= new CheckedUrlLauncher(
    Capacitor.isNativePlatform() ? new NativeUrlLauncher() : new WebUrlLauncher(),
  ));
}

/** Replaces the launcher (tests); none goes back to the device's. The rules still apply. */
export function useUrlLauncher(impl: UrlLauncher | undefined): void {
  current = impl === undefined ? undefined : new CheckedUrlLauncher(impl);
}
