import { WebPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { SecureStoragePlugin } from '../definitions';

/** The browser has no keystore: the values live in plain preferences under the same keys. */
export class SecureStorageWeb extends WebPlugin implements SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }> {
    return Preferences.get(options);
  }

  set(options: { key: string; value: string }): Promise<void> {
    return Preferences.set(options);
  }

  remove(options: { key: string }): Promise<void> {
    return Preferences.remove(options);
  }
}
