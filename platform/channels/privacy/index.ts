/*
 * Reaches the native privacy plugin through a channel object, with a counting channel standing in
 * for it in the browser. The channel in use is chosen on first request and then kept until
 * replaced.
 */
import { registerPlugin } from '@capacitor/core';
import type { PrivacyChannel } from './definitions';
import { WebPrivacyChannel } from './web';

export * from './definitions';
export { WebPrivacyChannel } from './web';

interface PrivacyPlugin {
  onAgreed(): Promise<unknown>;
}

const webChannel = new WebPrivacyChannel();

const QuilloPrivacy = registerPlugin<PrivacyPlugin>('QuilloPrivacy', {
  web: () => ({ onAgreed: () => webChannel.onAgreed() }),
});

/**
 * Uses || after trimming, so a blank setting falls back to the default id just as an unset one
 * does.
 */
const appId = (import.meta.env.VITE_APP_ID ?? '').trim() || 'com.quillo.app';

const pluginChannel: PrivacyChannel = {
  name: `${appId}/privacy`,
  onAgreed: async () => {
    // Awaited without returning, which drops the plugin's answer but still passes on a failure.
    await QuilloPrivacy.onAgreed();
  },
};

let current: PrivacyChannel | undefined;

export function privacyChannel(): PrivacyChannel {
  return (current ??= pluginChannel);
}

/** The browser implementation behind the plugin. */
export function webPrivacyChannel(): WebPrivacyChannel {
  return webChannel;
}

/** Replaces the channel (tests). */
export function usePrivacyChannel(impl: PrivacyChannel | undefined): void {
  current = impl;
}
