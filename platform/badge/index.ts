import { registerPlugin } from '@capacitor/core';
import type { AppIconBadge } from './definitions';
import { WebAppIconBadge } from './web';

export * from './definitions';
export { WebAppIconBadge } from './web';

/** Our own plugin on the device (launchers differ in how they badge). */
interface BadgePlugin {
  isSupported(): Promise<{ supported: boolean }>;
  setCount(options: { count: number }): Promise<void>;
}

const webBadge = new WebAppIconBadge();

const QuilloBadge = registerPlugin<BadgePlugin>('QuilloBadge', {
  web: () => ({
    isSupported: async () => ({ supported: await webBadge.isSupported() }),
    setCount: ({ count }: { count: number }) => webBadge.setCount(count),
  }),
});

const pluginBadge: AppIconBadge = {
  isSupported: async () => (await QuilloBadge.isSupported()).supported,
  setCount: (count) => QuilloBadge.setCount({ count }),
};

let current: AppIconBadge | undefined;

export function appIconBadge(): AppIconBadge {
  return (current ??= pluginBadge);
}

/** The browser implementation behind the plugin (demo build and tests read its count). */
export function webAppIconBadge(): WebAppIconBadge {
  return webBadge;
}
