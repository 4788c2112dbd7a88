import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
// The browser's implementation sits in this module's chunk: the store opens in one step instead
// of one chunk loading after another (the plugin's own, its web part, then the secure store's).
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import type { KeyValueBackend, SecureStoragePlugin } from './definitions';
import { SecureStorage } from './secure';
import { SecureStorageWeb } from './secure/web';

type PlainStore = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/** The plain preference store of the platform: the plugin on a device, the browser's storage here. */
const plainStore: PlainStore = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();

function backendOf(store: PlainStore): KeyValueBackend {
  return {
    keys: async () => (await store.keys()).keys,
    get: async (key) => (await store.get({ key })).value,
    set: (key, value) => store.set({ key, value }),
    remove: (key) => store.remove({ key }),
  };
}

/** The platform's plain preference store. */
export const preferencesBackend: KeyValueBackend = backendOf(plainStore);

/** A backend over the secure storage plugin; it cannot list its keys, so the caller names them. */
export function secureBackend(plugin: SecureStoragePlugin): Omit<KeyValueBackend, 'keys'> {
  return {
    get: async (key) => (await plugin.get({ key })).value,
    set: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
  };
}

/** The platform's secure store: the keystore plugin on a device, the plain store in the browser. */
export const platformSecureBackend = (): Omit<KeyValueBackend, 'keys'> =>
  secureBackend(Capacitor.isNativePlatform() ? SecureStorage : new SecureStorageWeb(plainStore));
