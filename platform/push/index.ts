import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceDescription, PushSdk, PushSdkHandlers } from './definitions';
import { WebPushSdk } from './web/WebPushSdk';

export * from './definitions';
export { WebPushSdk, type AliasCall } from './web/WebPushSdk';

/** The native plugin: calls, and the SDK's events as plugin events named like the handlers. */
interface PushPlugin {
  initialize(): Promise<void>;
  onActivityCreate(): Promise<void>;
  getClientId(): Promise<{ clientId?: string }>;
  bindAlias(options: { alias: string; sequence: string }): Promise<void>;
  unbindAlias(options: { alias: string; sequence: string; thisDeviceOnly: boolean }): Promise<void>;
  addListener(event: string, listener: (data: { value?: unknown }) => void): Promise<PluginListenerHandle>;
}

const EVENTS: readonly (keyof PushSdkHandlers)[] = [
  'onReceiveClientId',
  'onNotificationMessageArrived',
  'onNotificationMessageClicked',
  'onReceiveNotificationResponse',
  'onReceivePayload',
  'onAliasResult',
];

/** The SDK over the app's native plugin. */
class NativePushSdk implements PushSdk {
  readonly #plugin = registerPlugin<PushPlugin>('QuilloPush');

  addEventHandler(handlers: Partial<PushSdkHandlers>): void {
    for (const event of EVENTS) {
      const fn = handlers[event] as ((value: unknown) => void) | undefined;
      if (fn) void this.#plugin.addListener(event, (data) => fn(data.value));
    }
  }

  initialize(): Promise<void> {
    return this.#plugin.initialize();
  }

  onActivityCreate(): Promise<void> {
    return this.#plugin.onActivityCreate();
  }

  async getClientId(): Promise<string> {
    return (await this.#plugin.getClientId()).clientId ?? '';
  }

  bindAlias(alias: string, sequence: string): Promise<void> {
    return this.#plugin.bindAlias({ alias, sequence });
  }

  unbindAlias(alias: string, sequence: string, thisDeviceOnly: boolean): Promise<void> {
    return this.#plugin.unbindAlias({ alias, sequence, thisDeviceOnly });
  }
}

let current: PushSdk | undefined;
let web: WebPushSdk | undefined;

/** The push SDK of this platform: the native one on a device, the recording one in the browser. */
export function pushSdk(): PushSdk {
  if (!current) current = Capacitor.isNativePlatform() ? new NativePushSdk() : webPushSdk();
  return current;
}

/** The browser's recording SDK (demo handles and tests). */
export function webPushSdk(): WebPushSdk {
  return (web ??= new WebPushSdk());
}

/** Brand, maker, model and system release of this device. */
export async function deviceDescription(): Promise<DeviceDescription> {
  const info = await Device.getInfo();
  // The device facility names no brand of its own; the maker is the brand on the phones we ship to.
  return {
    brand: info.manufacturer,
    manufacturer: info.manufacturer,
    model: info.model,
    release: info.osVersion,
  };
}
