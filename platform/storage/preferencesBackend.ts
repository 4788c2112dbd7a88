import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend, SecureStoragePlugin } from './definitions';

/** The platform's plain preference store. */
export const preferencesBackend: KeyValueBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** A backend over the secure storage plugin; it cannot list its keys, so the caller names them. */
export function secureBackend(plugin: SecureStoragePlugin): Omit<KeyValueBackend, 'keys'> {
  return {
    get: async (key) => (await plugin.get({ key })).value,
    set: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
  };
}
