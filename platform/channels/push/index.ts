/*
 * Hands out one push channel, picked by platform on first request and then kept. Native calls
 * arrive as plugin events and go to the current handler; in the browser `invoke` feeds the handler
 * directly.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { PushChannel, PushChannelHandler } from './definitions';
import { WebPushChannel } from './web';

export * from './definitions';
export { WebPushChannel } from './web';

/** The native plugin hands each call of the channel over as one event. */
interface PushChannelPlugin {
  addListener(
    event: 'methodCall',
    listener: (call: { method: string; arguments?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * An id of spaces alone falls back too, because `||` tests the trimmed text.
 */
const appId = (import.meta.env.VITE_APP_ID ?? '').trim() || 'com.quillo.app';
const channelName = `${appId}/push`;

class NativePushChannel implements PushChannel {
  readonly name = channelName;
  readonly #plugin = registerPlugin<PushChannelPlugin>('QuilloPushChannel');
  #handler: PushChannelHandler | undefined;
  #listening = false;

  setMethodCallHandler(handler: PushChannelHandler | undefined): void {
    this.#handler = handler;
    // The plugin listener is added once and reads `#handler` at each call, so a later handler
    // replaces the earlier one and undefined drops calls without unsubscribing.
    if (this.#listening) return;
    this.#listening = true;
    void this.#plugin.addListener('methodCall', (call) => {
      void Promise.resolve(this.#handler?.(call.method, call.arguments)).catch((error: unknown) =>
        console.warn(`${channelName}: ${call.method} failed: ${String(error)}`),
      );
    });
  }
}

let current: PushChannel | undefined;
let web: WebPushChannel | undefined;

export function pushChannel(): PushChannel {
  if (!current) current = Capacitor.isNativePlatform() ? new NativePushChannel() : webPushChannel();
  return current;
}

/** The browser's channel, whose `invoke` plays the native side. */
export function webPushChannel(): WebPushChannel {
  // In a browser `pushChannel` returns this same instance, so `invoke` reaches the handler set
  // there.
  return (web ??= new WebPushChannel(channelName));
}
